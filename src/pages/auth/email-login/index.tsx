/*
 * Shows the e-mail login form and runs its two actions, login and password recovery, behind one
 * shared captcha. A button handler checks the input and opens the captcha with the action to run.
 * Once the ticket check passes, that action is called with the check's `uuid`. Both actions go
 * through the same request guard, and the handlers ask it first, so a tap during a running request
 * is dropped. A sent recovery code also starts a count-down that blocks further recoveries until
 * it reaches zero.
 */
import { useRef, useState } from 'react';
import { TextInput } from 'react-native';

import { pagePaths } from '@/constants/pagePaths';
import { usePendingCaptcha } from '@/pages/auth/components/Captcha';
import {
  AuthPage,
  AuthTitle,
  CODE_COUNT_DOWN_S,
  EMPTY_EMAIL_TEXT,
  FieldRow,
  INVALID_EMAIL_TEXT,
  isRecoveryEmail,
  PasswordAndAgreement,
  passwordLoginFailureText,
  RecoverRow,
  requestCode,
  sendPasswordLogin,
  SubmitButton,
  useAgreement,
  useCountDown,
  useLoginCompletion,
  usePasswordField,
  useRequestGuard,
} from '@/pages/auth/shared';
import {
  buildQuery,
  navigateTo,
  redirectTo,
  setNavigationBarTitle,
  useDidShow,
  usePageQuery,
  useReady,
} from '@/platform/router';
import { $toast } from '@/utils/appUtils';
import { tw } from '@/utils/tw';

/** What the next passed captcha does on this page. */
export const PendingCaptchaAction = { LOGIN: 1, RECOVER_PASSWORD: 2 } as const;
/**
 * The union of the object's values, `1 | 2`, so a new action added above becomes part of the type
 * by itself.
 */
type Pending = (typeof PendingCaptchaAction)[keyof typeof PendingCaptchaAction];

/** The reset page's query in e-mail mode, each value encoded once; `invite` only when there is one. */
export function resetByEmailQuery(invite: string | undefined, email: string): string {
  return buildQuery({ invite, email, countDownNum: String(CODE_COUNT_DOWN_S) });
}

/** The e-mail password login: an address and a password behind the captcha; recovery by e-mail. */
export default function EmailLoginPage() {
  const query = usePageQuery();
  // An empty invite counts as none; as `undefined` it is left out of the reset page's query.
  const invite = query.invite || undefined;

  const complete = useLoginCompletion(true, 2, invite);
  const [email, setEmail] = useState('');
  const { password, inputProps: passwordProps } = usePasswordField();
  const agreement = useAgreement();
  // Starting at zero leaves the recovery available when the page opens.
  const countDown = useCountDown(0);
  // A recovery code counts as sent until its count-down has run out.
  const codeSent = countDown.left > 0;
  const guard = useRequestGuard();
  const emailInput = useRef<TextInput>(null);

  useReady(() => setNavigationBarTitle(' '));
  useDidShow(() => emailInput.current?.focus());

  const login = (uuid: string) =>
    guard.run(async () => {
      const answer = await sendPasswordLogin({ email }, password, uuid);
      // The completion is awaited inside the guarded function, so the work is not over until the
      // login has been completed.
      if (answer.result) await complete(answer.data);
      else $toast(passwordLoginFailureText(answer, false));
    });

  const recover = (uuid: string) =>
    guard.run(async () => {
      // `requestCode` shows the failure toast itself, so a refusal just ends here: no count-down
      // starts and another try is possible at once.
      if (!(await requestCode({ email }, uuid))) return;
      // The same number of seconds starts here and goes into the reset page's query, so both pages
      // count from the same value.
      countDown.start(CODE_COUNT_DOWN_S);
      void navigateTo(`${pagePaths.pagesAuthResetPasswordIndex}${resetByEmailQuery(invite, email)}`);
    });

  // The hook keeps the callback of the latest render, so `login` and `recover` see the fields as
  // they are when the check passes, not as they were when the captcha opened.
  const captcha = usePendingCaptcha<Pending>(PendingCaptchaAction.RECOVER_PASSWORD, (action, uuid) => {
    if (action === PendingCaptchaAction.LOGIN) void login(uuid);
    else void recover(uuid);
  });

  const onLogin = () => {
    if (guard.running()) return;
    // Every tap arms the bubble, so an unticked box always says why nothing happens.
    agreement.armBubble();
    // An empty field gives no toast. The button is dimmed then but still takes taps, which is how
    // the bubble can appear on an incomplete form.
    if (email !== '' && password !== '' && agreement.agreed) captcha.open(PendingCaptchaAction.LOGIN);
  };

  const onRecover = () => {
    if (email === '') {
      $toast(EMPTY_EMAIL_TEXT);
      return;
    }
    // This comes before the format check, so during the count-down even a malformed address gets
    // no toast.
    if (codeSent || guard.running()) return;
    if (!isRecoveryEmail(email)) {
      $toast(INVALID_EMAIL_TEXT);
      return;
    }
    captcha.open(PendingCaptchaAction.RECOVER_PASSWORD);
  };

  return (
    <AuthPage testID="email-login-page" captcha={captcha} paddingTop={40}>
      <AuthTitle>邮箱密码登录</AuthTitle>

      <FieldRow marginTop={36}>
        <TextInput
          ref={emailInput}
          testID="email-login-email-input"
          style={tw`flex-1 text-[16px] text-A333`}
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="请输入邮箱"
          placeholderTextColor="#999"
        />
      </FieldRow>

      <PasswordAndAgreement
        testIDPrefix="email-login"
        password={passwordProps}
        agreement={agreement.rowProps}
      />

      <SubmitButton
        testID="email-login-submit"
        label="登录"
        onPress={onLogin}
        marginTop={20}
        dimmed={email === '' || password === ''}
      />

      <RecoverRow
        recoverTestID="email-login-recover"
        onRecover={onRecover}
        switchTestID="email-login-phone-link"
        switchText="手机号密码登录"
        onSwitch={() => void redirectTo(pagePaths.pagesAuthLoginIndex)}
      />
    </AuthPage>
  );
}
