import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { LoginCaptchaOverlay, type PendingCaptcha } from '@/pages/auth/components/Captcha';
import { pxTransform } from '@/platform/size';
import { tw } from '@/utils/tw';

export interface AuthPageProps {
  testID: string;
  /** While its captcha shows, the page shows the captcha layer instead of its form. */
  captcha: Pick<PendingCaptcha<unknown>, 'visible' | 'props'>;
  /** Space above the form, in design pixels. */
  paddingTop: number;
  children: ReactNode;
}

/** The white page of the login, registration and reset pages: the form, or the captcha over it. */
export function AuthPage({ testID, captcha, paddingTop, children }: AuthPageProps) {
  if (captcha.visible) {
    return (
      <View style={tw`flex-1 bg-white`} testID={testID}>
        <LoginCaptchaOverlay {...captcha.props} />
      </View>
    );
  }
  return (
    <View
      style={[
        tw`flex-1 bg-white`,
        { paddingHorizontal: pxTransform(30), paddingTop: pxTransform(paddingTop) },
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** The large title at the top of a form. */
export function AuthTitle({ children }: { children: string }) {
  return <Text style={tw`text-[24px] text-A333 font-bold`}>{children}</Text>;
}

export interface SubmitButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  /** Space above, in design pixels; none when omitted. */
  marginTop?: number;
  /** Drawn faint while the form is not ready; a page that never dims it leaves this out. */
  dimmed?: boolean;
}

/** The wide red button that sends the form. */
export function SubmitButton({ testID, label, onPress, marginTop, dimmed }: SubmitButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={[
        tw`bg-primary rounded-full items-center justify-center`,
        {
          ...(marginTop === undefined ? null : { marginTop: pxTransform(marginTop) }),
          height: pxTransform(46),
          ...(dimmed === undefined ? null : { opacity: dimmed ? 0.4 : 1 }),
        },
      ]}
    >
      <Text style={tw`text-white text-[16px]`}>{label}</Text>
    </Pressable>
  );
}

export interface RecoverRowProps {
  recoverTestID: string;
  onRecover: () => void;
  /** The link to the other password login, at the row's end. */
  switchTestID: string;
  switchText: string;
  onSwitch: () => void;
}

/** "忘记了？ 找回密码" under a password login, and the link to the other password login. */
export function RecoverRow({
  recoverTestID,
  onRecover,
  switchTestID,
  switchText,
  onSwitch,
}: RecoverRowProps) {
  return (
    <View style={[tw`flex-row items-center justify-between`, { marginTop: pxTransform(16) }]}>
      <Text style={tw`text-[13px] text-A999`}>
        忘记了？{' '}
        <Text testID={recoverTestID} style={tw`text-primary`} onPress={onRecover}>
          找回密码
        </Text>
      </Text>
      <Text testID={switchTestID} style={tw`text-[13px] text-A333`} onPress={onSwitch}>
        {switchText}
      </Text>
    </View>
  );
}
