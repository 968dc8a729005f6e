import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

export interface SafeAreaRootProps {
  /** Edges on which the content stays clear of the device insets. */
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  /** Accepted for callers' sake; the shared class sheet defines nothing, so it adds nothing. */
  className?: string;
  testID?: string;
  children?: ReactNode;
}

const DEFAULT_EDGES: readonly Edge[] = ['right', 'bottom', 'left'];
const FULL_WIDTH: ViewStyle = { width: '100%' };

/** A page root inside the safe area; it always spans the full width, whatever the style says. */
export function SafeAreaRoot({
  edges = DEFAULT_EDGES,
  style,
  testID = 'safe-area-root',
  children,
}: SafeAreaRootProps) {
  return (
    <SafeAreaView testID={testID} edges={edges} style={[style, FULL_WIDTH]}>
      {children}
    </SafeAreaView>
  );
}
