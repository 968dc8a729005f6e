import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { sharedImageUrls } from '@/constants/sharedImageUrls';

export interface PayStatusDialogProps {
  visible: boolean;
  /** The system back button hides the dialog with false (the status poll goes on). */
  setVisible: (visible: boolean) => void;
  /** The close icon. */
  onCancel: () => void;
}

/**
 * "支付中" while a payment runs. Drawn in the page tree, not in a native modal, so the app's toasts
 * stay visible above it. A tap on the dimmed area does nothing.
 */
export function PayStatusDialog({ visible, setVisible, onCancel }: PayStatusDialogProps) {
  const { width } = useWindowDimensions();
  const hide = useRef(setVisible);
  useEffect(() => {
    hide.current = setVisible;
  });
  useEffect(() => {
    if (!visible) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      hide.current(false);
      return true;
    });
    return () => sub.remove();
  }, [visible]);

  if (!visible) return null;
  return (
    <View style={styles.mask} testID="pay-status-dialog" accessibilityViewIsModal>
      <View style={[styles.card, { width: width * 0.8 }]}>
        <View style={styles.header}>
          <Text style={styles.title}>支付中</Text>
          <Pressable
            testID="pay-status-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={onCancel}
            hitSlop={10}
            style={styles.close}
          >
            <Image source={{ uri: sharedImageUrls.imgClose }} style={styles.closeIcon} />
          </Pressable>
        </View>
        <View style={styles.body}>
          <ActivityIndicator size="large" color="#FE4747" testID="pay-status-spinner" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { minHeight: 300, backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  header: {
    height: 48,
    backgroundColor: '#F4F4F4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16, fontWeight: '600', color: '#333' },
  close: { position: 'absolute', right: 12, top: 14 },
  closeIcon: { width: 20, height: 20 },
  body: { flex: 1, minHeight: 252, alignItems: 'center', justifyContent: 'center' },
});
