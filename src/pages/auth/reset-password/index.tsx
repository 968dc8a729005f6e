import { useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { PasswordRules } from '@/constants/tables';
import { INVALID_PHONE_TEXT, isValidPhone } from '@/pages/auth/bind-phone/phoneCheck';
import { CODE_COUNT_DOWN_S } from '@/pages/auth/bind-phone/useCountDown';
import { LoginCaptchaOverlay, usePendingCaptcha } from '@/pages/auth/components/Captcha';
import {
  AgreementRow,
  loginChannel,
  passwordLoginFailureText,
  PasswordInput,
  registrationFailureText,
  statusText,
  useSentCode,
} from '@/pages/auth/shared';
import { setNavigationBarTitle, useDidShow, usePageQuery, useReady } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { LoginService } from '@/services/LoginService';
import type { ApiResponse } from '@/services/request';
import type {
  EmailCodeRequest,
  EmailPasswordLogin,
  EmailPasswordReset,
  EmailRegistration,
  PhoneCodeRequest,
  PhonePasswordLogin,
  PhonePasswordReset,
  PhoneRegistration,
} from '@/services/types';
import { encryptAESByObj } from '@/utils/aes';
import { $hideLoading, $showLoading, $toast, $trim } from '@/utils/appUtils';
import { finishLogin } from '@/utils/finishLogin';
import { readLoginRecord } from '@/utils/loginRecord';
import { tw } from '@/utils/tw';

/** What the next passed captcha does on this page. */
export const PendingCaptchaAction = { VERIFY_CODE: 1, LOGIN_PHONE: 2, LOGIN_EMAIL: 3 } as const;
type Pending = (typeof PendingCaptchaAction)[keyof typeof PendingCaptchaAction];

export const CODE_LENGTH = 4;
const NO_ERROR = ' ';
const WRONG_CODE_TEXT = '验证码错误';
// The rule without its leading "请输入", for the notice.
const RULE_NOTICE = `密码需要${PasswordRules.describe.slice(3)}`;

/** A new password with the recovery code just sent, then the login with it. */
export default function ResetPasswordPage() {
  const query = usePageQuery();
  const invite = query.invite || undefined;
  const areaCode = query.phoneAreaCode ?? '';
  const phone = query.phoneNum ?? '';
  const email = query.email ?? '';
  const phoneMode = areaCode !== '' && phone !== '';
  const emailMode = !phoneMode && email !== '';

  // The record as it was when the page opened goes to the completion.
  const [storedAtOpen] = useState(readLoginRecord);
  const sentCode = useSentCode(Number(query.countDownNum ?? 0), phoneMode || email !== '');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [bubbleArmed, setBubbleArmed] = useState(false);
  const [error, setError] = useState(NO_ERROR);
  // Set while a request of this page runs: further taps that would send are ignored.
  const busy = useRef(false);
  const codeInput = useRef<TextInput>(null);

  useReady(() => setNavigationBarTitle(' '));
  useDidShow(() => codeInput.current?.focus());

  const resend = async (uuid: string) => {
    if (busy.current) return;
    busy.current = true;
    setError(NO_ERROR);
    try {
      let answer: ApiResponse<unknown>;
      if (phone !== '') {
        const plain: PhoneCodeRequest = { phoneAreaCode: areaCode, phone };
        answer = await LoginService.sendCapcthaByPhone(encryptAESByObj(plain), uuid, plain);
      } else {
        const plain: EmailCodeRequest = { email: $trim(email) };
        answer = await LoginService.sendCapcthaByEmail(encryptAESByObj(plain), uuid, plain);
      }
      if (answer.result) {
        $toast('验证码发送成功');
        sentCode.start(CODE_COUNT_DOWN_S);
      } else {
        $toast(statusText(answer));
      }
    } catch {
      // No usable answer: the request pipeline has said so.
    } finally {
      busy.current = false;
    }
  };

  /** Registers an account the service does not know, then asks for the captcha of its login. */
  const register = async (byEmail: boolean): Promise<void> => {
    $showLoading();
    const channel = loginChannel();
    let answer: ApiResponse<unknown>;
    if (byEmail) {
      const plain: EmailRegistration = {
        email: $trim(email),
        password,
        vcode: code,
        channel,
        agreementVersion: '1.0',
      };
      answer = await LoginService.registerByEmail(encryptAESByObj(plain), plain);
    } else {
      const plain: PhoneRegistration = {
        phoneAreaCode: areaCode,
        phone,
        password,
        vcode: code,
        channel,
        agreementVersion: '1.0',
      };
      answer = await LoginService.registerByPhone(encryptAESByObj(plain), plain);
    }
    $hideLoading();
    if (answer.result)
      captcha.open(byEmail ? PendingCaptchaAction.LOGIN_EMAIL : PendingCaptchaAction.LOGIN_PHONE);
    else $toast(registrationFailureText(answer, byEmail));
  };

  const login = async (byEmail: boolean, uuid: string) => {
    if (busy.current) return;
    busy.current = true;
    $showLoading();
    try {
      let answer;
      if (byEmail) {
        // The address as received: the registration trims it, the login does not.
        const plain: EmailPasswordLogin = { email, password, channel: loginChannel() };
        answer = await LoginService.loginByEmail(encryptAESByObj(plain), plain, uuid);
      } else {
        const plain: PhonePasswordLogin = {
          phoneAreaCode: areaCode,
          phone,
          password,
          channel: loginChannel(),
        };
        answer = await LoginService.loginByPhone(encryptAESByObj(plain), plain, uuid);
      }
      $hideLoading();
      if (answer.result) {
        // Held until the completion ends, so a second tap cannot log in (and go back) twice.
        await finishLogin(answer.data, await storedAtOpen, true, 3, invite);
      } else if (!byEmail && answer.status === 'A1102') {
        await register(false);
      } else {
        $toast(passwordLoginFailureText(answer, true));
      }
    } catch {
      // No usable answer: the request pipeline's toast has replaced the loading indicator.
    } finally {
      busy.current = false;
    }
  };

  const captcha = usePendingCaptcha<Pending>(PendingCaptchaAction.VERIFY_CODE, (action, uuid) => {
    if (action === PendingCaptchaAction.VERIFY_CODE) void resend(uuid);
    else void login(action === PendingCaptchaAction.LOGIN_EMAIL, uuid);
  });

  const onResend = () => {
    if (sentCode.left > 0 || sentCode.sent || busy.current) return;
    if (phone !== '') {
      if (!isValidPhone(areaCode, phone)) {
        $toast(INVALID_PHONE_TEXT);
        return;
      }
    } else if (email === '') {
      return;
    }
    captcha.open(PendingCaptchaAction.VERIFY_CODE);
  };

  const onFinish = async () => {
    if (busy.current) return;
    if (!agreed) {
      setBubbleArmed(true);
      return;
    }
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

    busy.current = true;
    try {
      let answer: ApiResponse<unknown>;
      if (phoneMode) {
        const plain: PhonePasswordReset = {
          phoneAreaCode: areaCode,
          phone,
          password,
          vcode: code,
          conPassword: password,
        };
        answer = await LoginService.resetPasswordByPhone(encryptAESByObj(plain), plain);
      } else {
        const plain: EmailPasswordReset = { email, password, vcode: code, conPassword: password };
        answer = await LoginService.resetPasswordByEmail(encryptAESByObj(plain), plain);
      }
      if (answer.result) {
        captcha.open(phoneMode ? PendingCaptchaAction.LOGIN_PHONE : PendingCaptchaAction.LOGIN_EMAIL);
      } else if (answer.status === 'A1102') {
        if (phoneMode) $toast('该账户不存在');
        else await register(true);
      } else if (answer.status === 'A0130') {
        $toast(WRONG_CODE_TEXT);
        setError(WRONG_CODE_TEXT);
      } else {
        $toast(typeof answer.message === 'string' ? answer.message : '');
      }
    } catch {
      // No usable answer: the request pipeline's toast has replaced any loading indicator.
    } finally {
      busy.current = false;
    }
  };

  if (captcha.visible) {
    return (
      <View style={tw`flex-1 bg-white`} testID="reset-password-page">
        <LoginCaptchaOverlay {...captcha.props} />
      </View>
    );
  }

  const counting = sentCode.sent && sentCode.left > 0;
  return (
    <View
      style={[tw`flex-1 bg-white`, { paddingHorizontal: pxTransform(30), paddingTop: pxTransform(40) }]}
      testID="reset-password-page"
    >
      <Text style={tw`text-[24px] text-A333 font-bold`}>找回密码</Text>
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

      <View
        style={[
          tw`flex-row items-center border-b border-EBEBEB`,
          { marginTop: pxTransform(36), height: pxTransform(50) },
        ]}
      >
        <TextInput
          ref={codeInput}
          testID="reset-code-input"
          style={tw`flex-1 text-[16px] text-A333`}
          value={code}
          onChangeText={setCode}
          maxLength={CODE_LENGTH}
          keyboardType="number-pad"
          placeholder="请输入验证码"
          placeholderTextColor="#CCC"
        />
        <Pressable testID="reset-resend" onPress={onResend} hitSlop={8}>
          {counting ? (
            <Text testID="reset-countdown" style={tw`text-[14px] text-A999`}>
              {`${sentCode.left}s`}
            </Text>
          ) : (
            <Text style={tw`text-[14px] text-primary`}>重新发送</Text>
          )}
        </Pressable>
      </View>

      <PasswordInput
        testID="reset-password-input"
        value={password}
        onChangeText={setPassword}
        shown={passwordShown}
        onToggleShown={() => setPasswordShown((shown) => !shown)}
        placeholder="请输入密码"
        placeholderTextColor="#CCC"
        style={{ marginTop: pxTransform(16) }}
      />

      <View style={{ marginTop: pxTransform(60) }}>
        <AgreementRow
          testIDPrefix="reset"
          agreed={agreed}
          showBubble={bubbleArmed && !agreed}
          onToggle={() => setAgreed((value) => !value)}
          onBubble={() => setAgreed(true)}
        />
      </View>

      <Text
        testID="reset-error"
        style={[tw`text-[12px] text-primary`, { marginTop: pxTransform(20), marginBottom: pxTransform(6) }]}
      >
        {error}
      </Text>
      <Pressable
        testID="reset-submit"
        onPress={() => void onFinish()}
        style={[
          tw`bg-primary rounded-full items-center justify-center`,
          { height: pxTransform(46), opacity: code.length === CODE_LENGTH ? 1 : 0.4 },
        ]}
      >
        <Text style={tw`text-white text-[16px]`}>完成</Text>
      </Pressable>
    </View>
  );
}
