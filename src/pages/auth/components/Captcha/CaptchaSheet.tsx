import { Modal, StyleSheet, View } from 'react-native';

import { CaptchaFrame } from './CaptchaFrame';
import { useCaptchaMessages } from './useCaptchaMessages';
import type { CaptchaViewProps } from './types';

function SheetBody({ setVisible, onSuccess }: Omit<CaptchaViewProps, 'visible'>) {
  const onMessage = useCaptchaMessages({ setVisible, onSuccess });
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => setVisible(false)}>
      <View style={styles.layer} testID="captcha-sheet">
        <CaptchaFrame onMessage={onMessage} />
      </View>
    </Modal>
  );
}

/**
 * The captcha of the account-cancellation pages: a transparent modal layer, with the page visible
 * beneath it; the system back button closes it.
 */
export function CaptchaSheet({ visible, setVisible, onSuccess }: CaptchaViewProps) {
  if (!visible) return null;
  return <SheetBody setVisible={setVisible} onSuccess={onSuccess} />;
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
