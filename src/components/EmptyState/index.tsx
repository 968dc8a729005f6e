import {
  Image,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextProps,
  type ViewProps,
} from 'react-native';
import { pictures } from '@/config';
import { tw } from '@/utils/tw';

/** The four fixed pictures by name; any other text is a picture address. */
export const emptyPictures = {
  default: pictures.emptyDefault,
  error: pictures.emptyError,
  search: pictures.emptySearch,
  network: pictures.emptyNetwork,
} as const;

export type EmptyPictureName = keyof typeof emptyPictures;

const isPictureName = (src: string): src is EmptyPictureName =>
  Object.prototype.hasOwnProperty.call(emptyPictures, src);

export function emptyPictureUrl(src: string = 'default'): string {
  return isPictureName(src) ? emptyPictures[src] : src;
}

export interface EmptyStateProps extends ViewProps {
  /** Classes added to the container's own. */
  className?: string;
}

export interface EmptyStateImageProps {
  /** "default", "error", "search", "network", or a picture address. */
  src?: EmptyPictureName | (string & {});
  className?: string;
  /** Merged over the picture's own style. */
  style?: StyleProp<ImageStyle>;
}

export interface EmptyStateDescriptionProps extends TextProps {
  className?: string;
}

// A `style` given to the container or the description replaces its own style, classes included.
function EmptyStateRoot({ className, style, ...rest }: EmptyStateProps) {
  return (
    <View
      testID="empty-state"
      {...rest}
      style={style ?? tw.style('flex-col items-center justify-center p-16', className)}
    />
  );
}

function EmptyStateImage({ src, className, style }: EmptyStateImageProps) {
  return (
    <Image
      testID="empty-state-image"
      source={{ uri: emptyPictureUrl(src) }}
      style={[tw.style('w-[160px] h-[160px]', className), style]}
    />
  );
}

function EmptyStateDescription({ className, style, ...rest }: EmptyStateDescriptionProps) {
  return (
    <Text
      testID="empty-state-description"
      {...rest}
      style={style ?? tw.style('mt-4 text-[14px] text-[#969799]', className)}
    />
  );
}

/** An empty list: `<EmptyState><EmptyState.Image src="search" /><EmptyState.Description>暂无数据</EmptyState.Description></EmptyState>`. */
export const EmptyState = Object.assign(EmptyStateRoot, {
  Image: EmptyStateImage,
  Description: EmptyStateDescription,
});
