import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pxTransform } from '@/platform/size';
import { ShadowView } from '@/components/ShadowView';

/** The upward shadow of every fixed bottom bar. */
export const bottomBarShadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: -1 },
  shadowOpacity: 0.1,
  shadowRadius: 1,
  elevation: 5,
} as const;

/** Pins a bar to the bottom of a `SafeAreaRoot`, across the full width, above the content. */
export const bottomBarPosition: ViewStyle = {
  position: 'absolute',
  bottom: 0,
  left: 0,
  right: 0,
  zIndex: 10,
};

/**
 * The bar row's bottom padding: the device's bottom inset, or 20 where it has none, taken as design
 * pixels (34 on a 390-wide window is about 35.4 units).
 */
export function bottomBarPadding(bottomInset: number | undefined, windowWidth?: number): number {
  const inset = bottomInset !== undefined && bottomInset > 0 ? bottomInset : 20;
  return pxTransform(inset, windowWidth);
}

export interface BottomActionBarProps {
  /** Merged over the white row's own style. */
  rowStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * The fixed action bar at the bottom of a page: a shadowed bar holding one white row that clears the
 * home indicator. The page's content above it is the window height less 140 units.
 */
export function BottomActionBar({ rowStyle, testID = 'bottom-action-bar', children }: BottomActionBarProps) {
  const { bottom } = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <ShadowView {...bottomBarShadow} style={bottomBarPosition} testID={testID}>
      <View style={[styles.row, { paddingBottom: bottomBarPadding(bottom, width) }, rowStyle]}>
        {children}
      </View>
    </ShadowView>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    paddingTop: 20,
  },
});
