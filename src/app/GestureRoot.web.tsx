import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** No page uses a gesture of the gesture library, so the web build leaves it out. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
