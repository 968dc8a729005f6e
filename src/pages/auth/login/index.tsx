/*
 * Signs a user in by phone number and password, or starts password recovery by SMS, with one
 * captcha standing before both requests. Each button first checks its own conditions and opens the
 * captcha with an action; once it is passed, that action picks the login or the recovery and hands
 * over the captcha's uuid. Both requests run through the same guard, which the buttons ask before
 * opening the captcha. A successful recovery request starts the count-down and moves on to the
 * reset page.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { pagePaths } from '@/constants/pagePaths';
import { AreaCodePicker } from '@/pages/auth/components/AreaCodePicker';
import { usePendingCaptcha } from '@/pages/auth/components/Captcha';
import {
  AuthPage,
  AuthTitle,
  CODE_COUNT_DOWN_S,
  CountDownLine,
  EMPTY_PHONE_TEXT,
  PasswordAndAgreement,
  passwordLoginFailureText,
  phoneAccepted,
  PhoneRow,
  RecoverRow,
  requestCode,
  sendPasswordLogin,
  smsCodeQuery,
  SubmitButton,
  useAgreement,
  useAreaCode,
  useCountDown,
  useLoginCompletion,
  usePasswordField,
  useRequestGuard,
} from '@/pages/auth/shared';
import {
  navigateTo,
  redirectTo,
  setNavigationBarTitle,
  useDidShow,
  usePageQuery,
  useReady,
} from '@/platform/router';
import { $toast } from '@/utils/appUtils';

/** What the next passed captcha does on this page. */
export const PendingCaptchaAction = { LOGIN: 1, RECOVER_PASSWORD: 2 } as const;
type Pending = (typeof PendingCaptchaAction)[keyof typeof PendingCaptchaAction];

/** The phone-password login: a calling code, a number and a password behind the captcha; recovery by SMS. */
export default function LoginPage() {
  const query = usePageQuery();
  const invite = query.invite || undefined;

  const complete = useLoginCompletion(true, 2, invite);
  const { areaCode, openPicker, pickerProps } = useAreaCode();
  const [phone, setPhone] = useState('');
  const { password, inputProps: passwordProps } = usePasswordField();
  const agreement = useAgreement();
  const countDown = useCountDown(0);
  // A recovery code counts as sent until its count-down has run out.
  const codeSent = countDown.left > 0;
  const guard = useRequestGuard();
  const phoneInput = useRef<TextInput>(null);

  useReady(() => setNavigationBarTitle(' '));
  // Runs on each showing of the page, so coming back from another page focuses the number again;
  // the optional chain covers an input that is not mounted.
  useDidShow(() => phoneInput.current?.focus());

  const login = (uuid: string) =>
    guard.run(async () => {
      const answer = await sendPasswordLogin({ phoneAreaCode: areaCode, phone }, password, uuid);
      // Awaiting the completion keeps the guarded task unfinished until the login has been fully
      // handled.
      if (answer.result) await complete(answer.data);
      else $toast(passwordLoginFailureText(answer, false));
    });

  const recover = (uuid: string) =>
    guard.run(async () => {
      // A failed request ends here, so no count-down starts and the recovery link can be tried
      // again.
      if (!(await requestCode({ phoneAreaCode: areaCode, phone }, uuid))) return;
      // Started before leaving, so that on return codeSent still blocks another request until the
      // seconds run out.
      countDown.start(CODE_COUNT_DOWN_S);
      void navigateTo(`${pagePaths.pagesAuthResetPasswordIndex}${smsCodeQuery(invite, areaCode, phone)}`);
    });

  // Anything but LOGIN goes to recovery, so a third action would need its own branch here.
  const captcha = usePendingCaptcha<Pending>(PendingCaptchaAction.RECOVER_PASSWORD, (action, uuid) => {
    if (action === PendingCaptchaAction.LOGIN) void login(uuid);
    else void recover(uuid);
  });

  const onLogin = () => {
    if (guard.running()) return;
    // An empty field sends nothing and says nothing; the server judges the number and password.
    if (phone === '' || password === '') return;
    // Only the login asks for the agreement; onRecover opens the captcha without looking at it.
    if (agreement.agreed) captcha.open(PendingCaptchaAction.LOGIN);
    else agreement.armBubble();
  };

  const onRecover = () => {
    if (phone === '') {
      $toast(EMPTY_PHONE_TEXT);
      return;
    }
    // A tap during the count-down is dropped silently, while the toast for an empty field still
    // shows because that check comes first.
    if (codeSent || guard.running()) return;
    if (phoneAccepted(areaCode, phone)) captcha.open(PendingCaptchaAction.RECOVER_PASSWORD);
  };

  return (
    <AuthPage testID="login-page" captcha={captcha} paddingTop={40}>
      <AuthTitle>手机号密码登录</AuthTitle>

      <PhoneRow
        testIDPrefix="login"
        marginTop={36}
        areaCode={areaCode}
        onAreaCodePress={openPicker}
        phone={phone}
        onChangePhone={setPhone}
        inputRef={phoneInput}
      />

      <PasswordAndAgreement testIDPrefix="login" password={passwordProps} agreement={agreement.rowProps} />

      <SubmitButton
        testID="login-submit"
        label="登录"
        onPress={onLogin}
        marginTop={20}
        dimmed={phone === '' || password === ''}
      />

      <RecoverRow
        recoverTestID="login-recover"
        onRecover={onRecover}
        switchTestID="login-email-link"
        switchText="邮箱密码登录"
        onSwitch={() => void redirectTo(pagePaths.pagesAuthEmailLoginIndex)}
      />

      <CountDownLine testID="login-countdown" left={countDown.left} />

      <AreaCodePicker {...pickerProps} />
    </AuthPage>
  );
}
