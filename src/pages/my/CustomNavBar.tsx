import { Image, Pressable, Text, View, useWindowDimensions, type ViewProps } from 'react-native';

import { imageUrl } from '@/config';
import { navigateBack } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { tw } from '@/utils/tw';

import { useSystemInfo } from './useSystemInfo';

const backArrows = { light: imageUrl('nav-back-white.png'), dark: imageUrl('nav-back-black.png') };

export type CustomNavBarProps = ViewProps & {
  title?: string;
  /** "light": white title and arrow; anything else dark. */
  theme?: string;
  showBackBtn?: boolean;
  /** Without it the arrow goes back one page. */
  goBack?: () => void;
  /** Further style classes for the bar. */
  className?: string;
};

/** A title bar drawn by a page that has none from the router, just below the status bar. */
export function CustomNavBar({
  title,
  theme = 'light',
  showBackBtn = true,
  goBack,
  className = '',
  style,
  ...rest
}: CustomNavBarProps) {
  const { width } = useWindowDimensions();
  const info = useSystemInfo();
  const light = theme === 'light';
  return (
    <View
      testID="custom-nav-bar"
      {...rest}
      style={[
        tw`absolute left-0 right-0 z-10 items-center justify-center ${className}`,
        { top: pxTransform(info?.statusBarHeight ?? 0, width), height: 30 },
        style,
      ]}
    >
      {showBackBtn && (
        <Pressable
          testID="custom-nav-bar-back"
          onPress={() => (goBack ? goBack() : navigateBack())}
          style={{ position: 'absolute', left: 8, top: 3 }}
        >
          <Image
            source={{ uri: light ? backArrows.light : backArrows.dark }}
            style={{ width: 24, height: 24 }}
          />
        </Pressable>
      )}
      <Text
        testID="custom-nav-bar-title"
        style={[tw`text-[18px] font-PF-ME`, { lineHeight: 30, color: light ? '#FFF' : '#000' }]}
      >
        {title}
      </Text>
    </View>
  );
}
