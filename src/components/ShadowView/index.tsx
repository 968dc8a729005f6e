import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ShadowViewProps {
  shadowColor?: string;
  shadowOffset?: { width: number; height: number };
  shadowOpacity?: number;
  shadowRadius?: number;
  /** Android draws its shadow from this. */
  elevation?: number;
  /** A style or a list of styles; later values win, also over the shadow properties. */
  style?: StyleProp<ViewStyle>;
  /** Accepted for callers' sake; the shared class sheet defines nothing, so it adds nothing. */
  className?: string;
  testID?: string;
  children?: ReactNode;
}

const NO_OFFSET = { width: 0, height: 0 };

/** One view with a shadow, used as the fixed bottom bar of a page. */
export function ShadowView({
  shadowColor = '#000',
  shadowOffset = NO_OFFSET,
  shadowOpacity = 1,
  shadowRadius = 0,
  elevation = 1,
  style,
  testID = 'shadow-view',
  children,
}: ShadowViewProps) {
  const merged = StyleSheet.flatten([
    { shadowColor, shadowOffset, shadowOpacity, shadowRadius, elevation },
    style,
  ]);
  return (
    <View testID={testID} style={merged}>
      {children}
    </View>
  );
}
