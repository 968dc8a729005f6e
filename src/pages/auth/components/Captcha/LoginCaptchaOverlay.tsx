import { StyleSheet, View } from 'react-native';

import { CaptchaFrame } from './CaptchaFrame';
import { useCaptchaMessages } from './useCaptchaMessages';
import type { CaptchaViewProps } from './types';

function OverlayBody({ setVisible, onSuccess }: Omit<CaptchaViewProps, 'visible'>) {
  const onMessage = useCaptchaMessages({ setVisible, onSuccess });
  return (
    <View style={styles.layer} testID="login-captcha-overlay">
      <CaptchaFrame onMessage={onMessage} />
    </View>
  );
}

/**
 * The captcha layer of the login, registration and reset pages. It covers its parent; the page
 * shows it instead of its form. Each opening mounts afresh, so the captcha starts from scratch.
 */
export function LoginCaptchaOverlay({ visible, setVisible, onSuccess }: CaptchaViewProps) {
  if (!visible) return null;
  return <OverlayBody setVisible={setVisible} onSuccess={onSuccess} />;
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
});
