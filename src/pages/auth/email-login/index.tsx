import { useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { CODE_COUNT_DOWN_S, useCountDown } from '@/pages/auth/bind-phone/useCountDown';
import { LoginCaptchaOverlay, usePendingCaptcha } from '@/pages/auth/components/Captcha';
import {
  AgreementRow,
  AuthPaths,
  EMPTY_EMAIL_TEXT,
  INVALID_EMAIL_TEXT,
  isRecoveryEmail,
  loginChannel,
  passwordLoginFailureText,
  PasswordInput,
  statusText,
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
import { pxTransform } from '@/platform/size';
import { LoginService } from '@/services/LoginService';
import type { EmailCodeRequest, EmailPasswordLogin } from '@/services/types';
import { encryptAESByObj } from '@/utils/aes';
import { $hideLoading, $showLoading, $toast, $trim } from '@/utils/appUtils';
import { finishLogin } from '@/utils/finishLogin';
import { readLoginRecord } from '@/utils/loginRecord';
import { tw } from '@/utils/tw';

/** What the next passed captcha does on this page. */
export const PendingCaptchaAction = { LOGIN: 1, RECOVER_PASSWORD: 2 } as const;
type Pending = (typeof PendingCaptchaAction)[keyof typeof PendingCaptchaAction];

/** The reset page's query in e-mail mode, each value encoded once; `invite` only when there is one. */
export function resetByEmailQuery(invite: string | undefined, email: string): string {
  return buildQuery({ invite, email, countDownNum: String(CODE_COUNT_DOWN_S) });
}

/** The e-mail password login: an address and a password behind the captcha; recovery by e-mail. */
export default function EmailLoginPage() {
  const query = usePageQuery();
  const invite = query.invite || undefined;

  // The record as it was when the page opened goes to the completion.
  const [storedAtOpen] = useState(readLoginRecord);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [bubbleArmed, setBubbleArmed] = useState(false);
  const countDown = useCountDown(0);
  // A recovery code counts as sent until its count-down has run out.
  const codeSent = countDown.left > 0;
  // Set while a request of this page runs: further taps that would send are ignored.
  const busy = useRef(false);
  const emailInput = useRef<TextInput>(null);

  useReady(() => setNavigationBarTitle(' '));
  useDidShow(() => emailInput.current?.focus());

  const login = async (uuid: string) => {
    if (busy.current) return;
    busy.current = true;
    $showLoading();
    // The address goes as typed: the server decides on it.
    const plain: EmailPasswordLogin = { email, password, channel: loginChannel() };
    try {
      const answer = await LoginService.loginByEmail(encryptAESByObj(plain), plain, uuid);
      $hideLoading();
      if (answer.result) {
        // Held until the completion ends, so a second tap cannot log in (and go back) twice.
        await finishLogin(answer.data, await storedAtOpen, true, 2, invite);
      } else {
        $toast(passwordLoginFailureText(answer, false));
      }
    } catch {
      // No usable answer: the request pipeline's toast has replaced the loading indicator.
    } finally {
      busy.current = false;
    }
  };

  const recover = async (uuid: string) => {
    if (busy.current) return;
    busy.current = true;
    const plain: EmailCodeRequest = { email: $trim(email) };
    try {
      const answer = await LoginService.sendCapcthaByEmail(encryptAESByObj(plain), uuid, plain);
      if (answer.result) {
        $toast('验证码发送成功');
        countDown.start(CODE_COUNT_DOWN_S);
        void navigateTo(`${AuthPaths.resetPassword}${resetByEmailQuery(invite, email)}`);
      } else {
        $toast(statusText(answer));
      }
    } catch {
      // No usable answer: the request pipeline has said so.
    } finally {
      busy.current = false;
    }
  };

  const captcha = usePendingCaptcha<Pending>(PendingCaptchaAction.RECOVER_PASSWORD, (action, uuid) => {
    if (action === PendingCaptchaAction.LOGIN) void login(uuid);
    else void recover(uuid);
  });

  const onLogin = () => {
    if (busy.current) return;
    // Every tap arms the bubble, so an unticked box always says why nothing happens.
    setBubbleArmed(true);
    if (email !== '' && password !== '' && agreed) captcha.open(PendingCaptchaAction.LOGIN);
  };

  const onRecover = () => {
    if (email === '') {
      $toast(EMPTY_EMAIL_TEXT);
      return;
    }
    if (codeSent || busy.current) return;
    if (!isRecoveryEmail(email)) {
      $toast(INVALID_EMAIL_TEXT);
      return;
    }
    captcha.open(PendingCaptchaAction.RECOVER_PASSWORD);
  };

  if (captcha.visible) {
    return (
      <View style={tw`flex-1 bg-white`} testID="email-login-page">
        <LoginCaptchaOverlay {...captcha.props} />
      </View>
    );
  }

  const dimmed = email === '' || password === '';
  return (
    <View
      style={[tw`flex-1 bg-white`, { paddingHorizontal: pxTransform(30), paddingTop: pxTransform(40) }]}
      testID="email-login-page"
    >
      <Text style={tw`text-[24px] text-A333 font-bold`}>邮箱密码登录</Text>

      <View
        style={[
          tw`flex-row items-center border-b border-EBEBEB`,
          { marginTop: pxTransform(36), height: pxTransform(50) },
        ]}
      >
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
      </View>

      <PasswordInput
        testID="email-login-password-input"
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
          testIDPrefix="email-login"
          agreed={agreed}
          showBubble={bubbleArmed && !agreed}
          onToggle={() => setAgreed((value) => !value)}
          onBubble={() => setAgreed(true)}
        />
      </View>

      <Pressable
        testID="email-login-submit"
        onPress={onLogin}
        style={[
          tw`bg-primary rounded-full items-center justify-center`,
          { marginTop: pxTransform(20), height: pxTransform(46), opacity: dimmed ? 0.4 : 1 },
        ]}
      >
        <Text style={tw`text-white text-[16px]`}>登录</Text>
      </Pressable>

      <View style={[tw`flex-row items-center justify-between`, { marginTop: pxTransform(16) }]}>
        <Text style={tw`text-[13px] text-A999`}>
          忘记了？{' '}
          <Text testID="email-login-recover" style={tw`text-primary`} onPress={onRecover}>
            找回密码
          </Text>
        </Text>
        <Text
          testID="email-login-phone-link"
          style={tw`text-[13px] text-A333`}
          onPress={() => void redirectTo(AuthPaths.phoneLogin)}
        >
          手机号密码登录
        </Text>
      </View>
    </View>
  );
}
