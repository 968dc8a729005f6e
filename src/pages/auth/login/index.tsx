import { useRef, useState } from 'react';
import { Image, Pressable, Text, TextInput, View } from 'react-native';

import { imageUrl } from '@/config';
import { INVALID_PHONE_TEXT, isValidPhone } from '@/pages/auth/bind-phone/phoneCheck';
import { CODE_COUNT_DOWN_S, useCountDown } from '@/pages/auth/bind-phone/useCountDown';
import { AreaCodePicker } from '@/pages/auth/components/AreaCodePicker';
import { LoginCaptchaOverlay, usePendingCaptcha } from '@/pages/auth/components/Captcha';
import {
  AgreementRow,
  AuthPaths,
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
import type { PhoneCodeRequest, PhonePasswordLogin } from '@/services/types';
import { encryptAESByObj } from '@/utils/aes';
import { $hideLoading, $showLoading, $toast } from '@/utils/appUtils';
import { finishLogin } from '@/utils/finishLogin';
import { readLoginRecord } from '@/utils/loginRecord';
import { tw } from '@/utils/tw';

/** What the next passed captcha does on this page. */
export const PendingCaptchaAction = { LOGIN: 1, RECOVER_PASSWORD: 2 } as const;
type Pending = (typeof PendingCaptchaAction)[keyof typeof PendingCaptchaAction];

const EMPTY_PHONE_TEXT = '请输入有效手机号';
const arrowPicture = imageUrl('icon-arrow-down.png');

/** The reset page's query in phone mode, each value encoded once; `invite` only when there is one. */
export function resetByPhoneQuery(invite: string | undefined, areaCode: string, phone: string): string {
  return buildQuery({
    invite,
    phoneAreaCode: areaCode,
    phoneNum: phone,
    countDownNum: String(CODE_COUNT_DOWN_S),
  });
}

/** The phone-password login: a calling code, a number and a password behind the captcha; recovery by SMS. */
export default function LoginPage() {
  const query = usePageQuery();
  const invite = query.invite || undefined;

  // The record as it was when the page opened goes to the completion.
  const [storedAtOpen] = useState(readLoginRecord);
  const [areaCode, setAreaCode] = useState('+86');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [bubbleArmed, setBubbleArmed] = useState(false);
  const countDown = useCountDown(0);
  // A recovery code counts as sent until its count-down has run out.
  const codeSent = countDown.left > 0;
  // Set while a request of this page runs: further taps that would send are ignored.
  const busy = useRef(false);
  const phoneInput = useRef<TextInput>(null);

  useReady(() => setNavigationBarTitle(' '));
  useDidShow(() => phoneInput.current?.focus());

  const login = async (uuid: string) => {
    if (busy.current) return;
    busy.current = true;
    $showLoading();
    const plain: PhonePasswordLogin = { phoneAreaCode: areaCode, phone, password, channel: loginChannel() };
    try {
      const answer = await LoginService.loginByPhone(encryptAESByObj(plain), plain, uuid);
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
    const plain: PhoneCodeRequest = { phoneAreaCode: areaCode, phone };
    try {
      const answer = await LoginService.sendCapcthaByPhone(encryptAESByObj(plain), uuid, plain);
      if (answer.result) {
        $toast('验证码发送成功');
        countDown.start(CODE_COUNT_DOWN_S);
        void navigateTo(`${AuthPaths.resetPassword}${resetByPhoneQuery(invite, areaCode, phone)}`);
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
    // An empty field sends nothing and says nothing; the server judges the number and password.
    if (phone === '' || password === '') return;
    if (agreed) captcha.open(PendingCaptchaAction.LOGIN);
    else setBubbleArmed(true);
  };

  const onRecover = () => {
    if (phone === '') {
      $toast(EMPTY_PHONE_TEXT);
      return;
    }
    if (codeSent || busy.current) return;
    if (!isValidPhone(areaCode, phone)) {
      $toast(INVALID_PHONE_TEXT);
      return;
    }
    captcha.open(PendingCaptchaAction.RECOVER_PASSWORD);
  };

  if (captcha.visible) {
    return (
      <View style={tw`flex-1 bg-white`} testID="login-page">
        <LoginCaptchaOverlay {...captcha.props} />
      </View>
    );
  }

  const dimmed = phone === '' || password === '';
  return (
    <View
      style={[tw`flex-1 bg-white`, { paddingHorizontal: pxTransform(30), paddingTop: pxTransform(40) }]}
      testID="login-page"
    >
      <Text style={tw`text-[24px] text-A333 font-bold`}>手机号密码登录</Text>

      <View
        style={[
          tw`flex-row items-center border-b border-EBEBEB`,
          { marginTop: pxTransform(36), height: pxTransform(50) },
        ]}
      >
        <Pressable
          testID="login-area-code"
          onPress={() => setPickerVisible(true)}
          style={tw`flex-row items-center`}
        >
          <Text style={tw`text-[16px] text-A333`}>{areaCode}</Text>
          <Image
            source={{ uri: arrowPicture }}
            style={{ width: pxTransform(10), height: pxTransform(10), marginLeft: pxTransform(4) }}
          />
        </Pressable>
        <View
          style={[tw`bg-CCC`, { width: 1, height: pxTransform(16), marginHorizontal: pxTransform(12) }]}
        />
        <TextInput
          ref={phoneInput}
          testID="login-phone-input"
          style={tw`flex-1 text-[16px] text-A333`}
          value={phone}
          onChangeText={setPhone}
          keyboardType="number-pad"
          placeholder="请输入手机号"
          placeholderTextColor="#999"
        />
      </View>

      <PasswordInput
        testID="login-password-input"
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
          testIDPrefix="login"
          agreed={agreed}
          showBubble={bubbleArmed && !agreed}
          onToggle={() => setAgreed((value) => !value)}
          onBubble={() => setAgreed(true)}
        />
      </View>

      <Pressable
        testID="login-submit"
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
          <Text testID="login-recover" style={tw`text-primary`} onPress={onRecover}>
            找回密码
          </Text>
        </Text>
        <Text
          testID="login-email-link"
          style={tw`text-[13px] text-A333`}
          onPress={() => void redirectTo(AuthPaths.emailLogin)}
        >
          邮箱密码登录
        </Text>
      </View>

      {countDown.left > 0 ? (
        <Text
          testID="login-countdown"
          style={[tw`text-[12px] text-A999 text-center`, { marginTop: pxTransform(12) }]}
        >
          <Text style={tw`text-primary`}>{countDown.left}</Text>
          秒后重新获取验证码
        </Text>
      ) : null}

      <AreaCodePicker
        visible={pickerVisible}
        value={areaCode}
        setVisible={setPickerVisible}
        onChange={(record) => setAreaCode(record.code)}
      />
    </View>
  );
}
