/*
 * Sets a new password with a code already sent and then logs in with it. The page query decides
 * between phone and e-mail; submitting checks the fields, sends the encrypted reset and opens a
 * captcha, whose id the login needs. An account the service answers as unknown is registered on
 * the way, by e-mail after the reset and by phone after the login. Resend, reset and login share
 * one request guard, and the action handed to captcha.open tells what the next passed captcha
 * runs.
 */
import { useRef, useState } from 'react';
import { Text, TextInput } from 'react-native';

import { PasswordRules } from '@/constants/tables';
import { usePendingCaptcha } from '@/pages/auth/components/Captcha';
import {
  accountOf,
  AuthPage,
  AuthTitle,
  CODE_COUNT_DOWN_S,
  CODE_LENGTH,
  CodeRow,
  ErrorLine,
  messageText,
  PasswordAndAgreement,
  passwordLoginFailureText,
  phoneAccepted,
  registrationFailureText,
  requestCode,
  sendPasswordLogin,
  sendRegistration,
  SubmitButton,
  useAgreement,
  useLoginCompletion,
  usePasswordField,
  useRequestGuard,
  useSentCode,
  WRONG_CODE_TEXT,
} from '@/pages/auth/shared';
import { setNavigationBarTitle, useDidShow, usePageQuery, useReady } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { LoginService } from '@/services/LoginService';
import type { ApiResponse } from '@/services/request';
import type { EmailPasswordReset, PhonePasswordReset } from '@/services/types';
import { encryptAESByObj } from '@/utils/aes';
import { $toast, $trim } from '@/utils/appUtils';
import { tw } from '@/utils/tw';

/** What the next passed captcha does on this page. */
export const PendingCaptchaAction = { VERIFY_CODE: 1, LOGIN_PHONE: 2, LOGIN_EMAIL: 3 } as const;
/**
 * The union 1 | 2 | 3, so a captcha cannot be opened for an action outside the table.
 */
type Pending = (typeof PendingCaptchaAction)[keyof typeof PendingCaptchaAction];

const NO_ERROR = ' ';
// The rule without its leading "请输入", for the notice.
const RULE_NOTICE = `密码需要${PasswordRules.describe.slice(3)}`;

/** A new password with the recovery code just sent, then the login with it. */
export default function ResetPasswordPage() {
  const query = usePageQuery();
  // An empty invite becomes undefined too, so the completion sees a single form of "none".
  const invite = query.invite || undefined;
  const areaCode = query.phoneAreaCode ?? '';
  const phone = query.phoneNum ?? '';
  const email = query.email ?? '';
  // Phone mode needs both the calling code and the number. At most one mode holds, and with
  // neither the submit stops before any request.
  const phoneMode = areaCode !== '' && phone !== '';
  const emailMode = !phoneMode && email !== '';

  const complete = useLoginCompletion(true, 3, invite);
  // A missing countDownNum counts as 0, which offers the resend at once.
  const sentCode = useSentCode(Number(query.countDownNum ?? 0), phoneMode || email !== '');
  const [code, setCode] = useState('');
  const { password, inputProps: passwordProps } = usePasswordField();
  const agreement = useAgreement();
  const [error, setError] = useState(NO_ERROR);
  const guard = useRequestGuard();
  const codeInput = useRef<TextInput>(null);

  useReady(() => setNavigationBarTitle(' '));
  // The optional call covers a show event that arrives while the input is not mounted.
  useDidShow(() => codeInput.current?.focus());

  const resend = (uuid: string) =>
    guard.run(async () => {
      // Cleared before the request, so the old red line goes even when the new code is refused.
      setError(NO_ERROR);
      // By SMS whenever a number came with the query, else to the address.
      if (await requestCode(accountOf(phone === '', areaCode, phone, email), uuid)) {
        // Reached only after an accepted request; a refusal leaves the resend available.
        sentCode.start(CODE_COUNT_DOWN_S);
      }
    });

  /** Registers an account the service does not know, then asks for the captcha of its login. */
  const register = async (byEmail: boolean): Promise<void> => {
    // Takes no guard of its own, since both callers, the submit and the login, already run inside
    // guard.run. It reads the captcha declared further down, which works because it is called only
    // after rendering.
    const answer = await sendRegistration(accountOf(byEmail, areaCode, phone, email), password, code);
    if (answer.result)
      captcha.open(byEmail ? PendingCaptchaAction.LOGIN_EMAIL : PendingCaptchaAction.LOGIN_PHONE);
    else $toast(registrationFailureText(answer, byEmail));
  };

  const login = (byEmail: boolean, uuid: string) =>
    guard.run(async () => {
      // The address as received: the registration trims it, the login does not.
      const answer = await sendPasswordLogin(accountOf(byEmail, areaCode, phone, email), password, uuid);
      // Only a phone login registers on "A1102": in e-mail mode the reset has already dealt with
      // an unknown address. The true passed below gives "A0210" its own text.
      if (answer.result) await complete(answer.data);
      else if (!byEmail && answer.status === 'A1102') await register(false);
      else $toast(passwordLoginFailureText(answer, true));
    });

  // The action given to captcha.open comes back here with the captcha's id. The promises are not
  // awaited, so the guard is what keeps requests from overlapping.
  const captcha = usePendingCaptcha<Pending>(PendingCaptchaAction.VERIFY_CODE, (action, uuid) => {
    if (action === PendingCaptchaAction.VERIFY_CODE) void resend(uuid);
    else void login(action === PendingCaptchaAction.LOGIN_EMAIL, uuid);
  });

  const onResend = () => {
    // Stops while seconds remain, while the code still counts as sent, or while another request
    // runs.
    if (sentCode.left > 0 || sentCode.sent || guard.running()) return;
    if (phone !== '') {
      // The check shows its own toast for a bad number, so nothing is added here.
      if (!phoneAccepted(areaCode, phone)) return;
    } else if (email === '') {
      return;
    }
    captcha.open(PendingCaptchaAction.VERIFY_CODE);
  };

  const onFinish = async () => {
    // Comes before the field checks, so a tap during a request raises neither a toast nor the
    // bubble.
    if (guard.running()) return;
    if (!agreement.agreed) {
      agreement.armBubble();
      return;
    }
    // Compares the length only: "123" stops here and "0123" passes, its leading zero kept because
    // the code stays a string.
    if (code.length !== CODE_LENGTH) {
      $toast('请输入4位数字验证码');
      return;
    }
    // Checked without blanks at its ends, sent as typed.
    if (password === '' || !PasswordRules.regulex.test($trim(password))) {
      $toast(PasswordRules.describe);
      return;
    }
    if (!phoneMode && !emailMode) return;

    await guard.run(async () => {
      let answer: ApiResponse<unknown>;
      if (phoneMode) {
        // The page has one password field, so conPassword repeats it. The plain object is passed
        // along with its encrypted form.
        const plain: PhonePasswordReset = {
          phoneAreaCode: areaCode,
          phone,
          password,
          vcode: code,
          conPassword: password,
        };
        answer = await LoginService.resetPasswordByPhone(encryptAESByObj(plain), plain);
      } else {
        // The address goes out as received, without trimming.
        const plain: EmailPasswordReset = { email, password, vcode: code, conPassword: password };
        answer = await LoginService.resetPasswordByEmail(encryptAESByObj(plain), plain);
      }
      if (answer.result) {
        // Opening the captcha ends this guarded run; the login starts a new one when the captcha
        // is passed, and closing it leaves the form usable.
        captcha.open(phoneMode ? PendingCaptchaAction.LOGIN_PHONE : PendingCaptchaAction.LOGIN_EMAIL);
      } else if (answer.status === 'A1102') {
        // An unknown number ends here, while an unknown address is registered with the same
        // password and code.
        if (phoneMode) $toast('该账户不存在');
        else await register(true);
      } else if (answer.status === 'A0130') {
        $toast(WRONG_CODE_TEXT);
        // The toast passes but the red line stays, even while another code is typed, until a
        // resend clears it.
        setError(WRONG_CODE_TEXT);
      } else {
        $toast(messageText(answer));
      }
    });
  };

  // When false the row gets null instead of a text such as "59s", and then shows "重新发送".
  const counting = sentCode.sent && sentCode.left > 0;
  return (
    <AuthPage testID="reset-password-page" captcha={captcha} paddingTop={40}>
      <AuthTitle>找回密码</AuthTitle>
      <Text testID="reset-notice" style={[tw`text-[13px] text-A999`, { marginTop: pxTransform(10) }]}>
        {phone !== '' ? (
          <>
            验证码已经通过短信发送至 <Text style={tw`text-black font-bold`}>{`${areaCode} ${phone}。`}</Text>
          </>
        ) : email !== '' ? (
          <>
            验证码已经发送至 <Text style={tw`text-black font-bold`}>{`${email}。`}</Text>
          </>
        ) : null}
        {RULE_NOTICE}
      </Text>

      <CodeRow
        marginTop={36}
        inputTestID="reset-code-input"
        inputRef={codeInput}
        value={code}
        onChangeText={setCode}
        maxLength={CODE_LENGTH}
        placeholderTextColor="#CCC"
        sendTestID="reset-resend"
        onSend={onResend}
        countDownTestID="reset-countdown"
        countDownText={counting ? `${sentCode.left}s` : null}
        sendText="重新发送"
      />

      <PasswordAndAgreement testIDPrefix="reset" password={passwordProps} agreement={agreement.rowProps} />

      <ErrorLine testID="reset-error" text={error} marginTop={20} />
      <SubmitButton
        testID="reset-submit"
        label="完成"
        onPress={() => void onFinish()}
        dimmed={code.length !== CODE_LENGTH}
      />
    </AuthPage>
  );
}
