import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, Text, TextInput, View } from 'react-native';

import { imageUrl } from '@/config';
import { PasswordRules } from '@/constants/tables';
import { INVALID_PHONE_TEXT } from '@/pages/auth/bind-phone/phoneCheck';
import { CODE_COUNT_DOWN_S } from '@/pages/auth/bind-phone/useCountDown';
import { AreaCodePicker } from '@/pages/auth/components/AreaCodePicker';
import { LoginCaptchaOverlay, usePendingCaptcha } from '@/pages/auth/components/Captcha';
import {
  AuthPaths,
  EMPTY_EMAIL_TEXT,
  INVALID_EMAIL_TEXT,
  isRegistrationEmail,
  loginChannel,
  passwordLoginFailureText,
  PasswordInput,
  registrationFailureText,
  statusText,
  useSentCode,
} from '@/pages/auth/shared';
import {
  buildQuery,
  getCurrentPages,
  navigateBack,
  navigateTo,
  setNavigationBarTitle,
  usePageQuery,
  useReady,
} from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { LoginService } from '@/services/LoginService';
import type {
  EmailCodeRequest,
  EmailPasswordLogin,
  EmailRegistration,
  PhoneCodeRequest,
  PhonePasswordLogin,
  PhoneRegistration,
} from '@/services/types';
import { encryptAESByObj } from '@/utils/aes';
import { $hideLoading, $showLoading, $toast, $trim } from '@/utils/appUtils';
import { finishLogin } from '@/utils/finishLogin';
import { readLoginRecord } from '@/utils/loginRecord';
import { tw } from '@/utils/tw';

/** What the next passed captcha does on this page. */
export const PendingCaptchaAction = { REGISTER_PHONE: 1, REGISTER_EMAIL: 2, REGISTER_CODE: 3 } as const;
type Pending = (typeof PendingCaptchaAction)[keyof typeof PendingCaptchaAction];

type Tab = 'phone' | 'email';

const EMPTY_PHONE_TEXT = '请输入有效手机号';
const EMPTY_CODE_TEXT = '请输入验证码';
const DIGITS = /^\d+$/;

// This page's own pictures.
const pictures = {
  arrow: imageUrl('register-arrow-down.png'),
  eyeOpen: imageUrl('register-eye-open.png'),
  eyeClosed: imageUrl('register-eye-close.png'),
  checked: imageUrl('register-checked.png'),
  unchecked: imageUrl('register-unchecked.png'),
};

function Tip({ text, testID }: { text: string; testID: string }) {
  if (text === '') return null;
  return (
    <Text testID={testID} style={[tw`text-[12px] text-primary`, { marginTop: pxTransform(4) }]}>
      {text}
    </Text>
  );
}

/** Registration by phone or e-mail with a code, then the login of the new account. */
export default function RegisterPage() {
  const query = usePageQuery();
  const invite = query.invite || undefined;

  // The record as it was when the page opened goes to the completion.
  const [storedAtOpen] = useState(readLoginRecord);
  const [tab, setTab] = useState<Tab>('phone');
  const [areaCode, setAreaCode] = useState('+86');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [identityTip, setIdentityTip] = useState('');
  const [codeTip, setCodeTip] = useState('');
  const [passwordTip, setPasswordTip] = useState('');
  const [focusCode, setFocusCode] = useState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  const sentCode = useSentCode(0, false);
  // Set while a request of this page runs: further taps that would send are ignored.
  const busy = useRef(false);
  const codeInput = useRef<TextInput>(null);

  useReady(() => setNavigationBarTitle(' '));
  useEffect(() => {
    if (focusCode) codeInput.current?.focus();
  }, [focusCode]);

  const byEmail = tab === 'email';
  const identity = byEmail ? email : phone;

  const sendCode = async (uuid: string) => {
    if (busy.current) return;
    busy.current = true;
    try {
      let answer;
      if (byEmail) {
        const plain: EmailCodeRequest = { email: $trim(email) };
        answer = await LoginService.sendCapcthaByEmail(encryptAESByObj(plain), uuid, plain);
      } else {
        const plain: PhoneCodeRequest = { phoneAreaCode: areaCode, phone };
        answer = await LoginService.sendCapcthaByPhone(encryptAESByObj(plain), uuid, plain);
      }
      if (answer.result) {
        $toast('验证码发送成功');
        sentCode.start(CODE_COUNT_DOWN_S);
        setFocusCode(true);
      } else {
        $toast(statusText(answer));
      }
    } catch {
      // No usable answer: the request pipeline has said so.
    } finally {
      busy.current = false;
    }
  };

  const loginAfterRegistration = async (withEmail: boolean, uuid: string) => {
    if (busy.current) return;
    busy.current = true;
    $showLoading();
    try {
      let answer;
      if (withEmail) {
        // The login sends the address as typed, the registration sent it trimmed.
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
        await finishLogin(answer.data, await storedAtOpen, false, 3, invite);
      } else {
        $toast(passwordLoginFailureText(answer, true));
      }
    } catch {
      // No usable answer: the request pipeline's toast has replaced the loading indicator.
    } finally {
      busy.current = false;
    }
  };

  const captcha = usePendingCaptcha<Pending>(PendingCaptchaAction.REGISTER_PHONE, (action, uuid) => {
    if (action === PendingCaptchaAction.REGISTER_CODE) void sendCode(uuid);
    else void loginAfterRegistration(action === PendingCaptchaAction.REGISTER_EMAIL, uuid);
  });

  const selectTab = (next: Tab) => {
    // The typed code and a running count-down stay; the send control forgets the sent code.
    setTab(next);
    setPhone('');
    setEmail('');
    setPassword('');
    setIdentityTip('');
    setCodeTip('');
    setPasswordTip('');
    sentCode.clearSent();
  };

  const onIdentity = (text: string) => {
    if (byEmail) setEmail(text);
    else setPhone(text);
    setIdentityTip(text === '' ? (byEmail ? EMPTY_EMAIL_TEXT : EMPTY_PHONE_TEXT) : '');
  };

  const onPassword = (text: string) => {
    setPassword(text);
    setPasswordTip(text !== '' && PasswordRules.regulex.test(text) ? '' : PasswordRules.describe);
  };

  const onSend = () => {
    if (identity === '' || sentCode.left > 0) return;
    if (sentCode.sent || busy.current) return;
    if (byEmail ? !isRegistrationEmail(email) : !DIGITS.test(phone)) {
      $toast(byEmail ? INVALID_EMAIL_TEXT : INVALID_PHONE_TEXT);
      return;
    }
    captcha.open(PendingCaptchaAction.REGISTER_CODE);
  };

  const onRegister = async () => {
    if (busy.current) return;
    if (identity === '' || password === '') {
      setIdentityTip(identity === '' ? (byEmail ? EMPTY_EMAIL_TEXT : EMPTY_PHONE_TEXT) : '');
      setCodeTip(code === '' ? EMPTY_CODE_TEXT : '');
      setPasswordTip(password === '' ? PasswordRules.describe : '');
      return;
    }
    if (!agreed) {
      $toast('请阅读并同意以下政策及协议');
      return;
    }
    // The code, the number or address and the password rule are the server's to judge here.
    busy.current = true;
    $showLoading();
    try {
      let answer;
      if (byEmail) {
        const plain: EmailRegistration = {
          email: $trim(email),
          password,
          vcode: code,
          channel: loginChannel(),
          agreementVersion: '1.0',
        };
        answer = await LoginService.registerByEmail(encryptAESByObj(plain), plain);
      } else {
        const plain: PhoneRegistration = {
          phoneAreaCode: areaCode,
          phone,
          password,
          vcode: code,
          channel: loginChannel(),
          agreementVersion: '1.0',
        };
        answer = await LoginService.registerByPhone(encryptAESByObj(plain), plain);
      }
      $hideLoading();
      if (answer.result) {
        captcha.open(byEmail ? PendingCaptchaAction.REGISTER_EMAIL : PendingCaptchaAction.REGISTER_PHONE);
      } else {
        $toast(registrationFailureText(answer, byEmail));
      }
    } catch {
      // No usable answer: the request pipeline's toast has replaced the loading indicator.
    } finally {
      busy.current = false;
    }
  };

  const onLoginLink = () => {
    // Reached by path, this page may be the stack's root: there is nothing to go back to.
    if (getCurrentPages().length > 1) navigateBack(1);
    else void navigateTo(`${AuthPaths.smsLogin}${buildQuery({ invite })}`);
  };

  if (captcha.visible) {
    return (
      <View style={tw`flex-1 bg-white`} testID="register-page">
        <LoginCaptchaOverlay {...captcha.props} />
      </View>
    );
  }

  const codeCounting = sentCode.sent && sentCode.left > 0;
  return (
    <View
      style={[tw`flex-1 bg-white`, { paddingHorizontal: pxTransform(30), paddingTop: pxTransform(30) }]}
      testID="register-page"
    >
      <View style={[tw`flex-row border-b border-EBEBEB`]}>
        {(
          [
            ['phone', '手机号码'],
            ['email', '电子邮箱'],
          ] as const
        ).map(([key, label]) => (
          <Pressable
            key={key}
            testID={`register-tab-${key}`}
            onPress={() => selectTab(key)}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === key }}
            style={[tw`items-center`, { marginRight: pxTransform(30), paddingBottom: pxTransform(8) }]}
          >
            <Text style={tw`text-[20px] ${tab === key ? 'text-A333 font-bold' : 'text-A999'}`}>{label}</Text>
            {tab === key ? (
              <View
                style={[
                  tw`bg-primary rounded-full absolute bottom-0`,
                  { width: pxTransform(24), height: pxTransform(3) },
                ]}
              />
            ) : null}
          </Pressable>
        ))}
      </View>

      <View
        style={[
          tw`flex-row items-center border-b border-EBEBEB`,
          { marginTop: pxTransform(24), height: pxTransform(50) },
        ]}
      >
        {byEmail ? null : (
          <Pressable
            testID="register-area-code"
            onPress={() => setPickerVisible(true)}
            style={[
              tw`flex-row items-center bg-F5F6F9 rounded-md`,
              { paddingHorizontal: pxTransform(8), height: pxTransform(32), marginRight: pxTransform(10) },
            ]}
          >
            <Text style={tw`text-[16px] text-A333`}>{areaCode}</Text>
            <Image
              source={{ uri: pictures.arrow }}
              style={{ width: pxTransform(10), height: pxTransform(10), marginLeft: pxTransform(4) }}
            />
          </Pressable>
        )}
        <TextInput
          key={tab}
          testID="register-identity-input"
          style={tw`flex-1 text-[16px] text-A333`}
          value={identity}
          onChangeText={onIdentity}
          keyboardType={byEmail ? 'default' : 'number-pad'}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={byEmail ? '请输入邮箱' : '请输入手机号'}
          placeholderTextColor="#999"
        />
      </View>
      <Tip text={identityTip} testID="register-identity-tip" />

      <View
        style={[
          tw`flex-row items-center border-b border-EBEBEB`,
          { marginTop: pxTransform(16), height: pxTransform(50) },
        ]}
      >
        <TextInput
          ref={codeInput}
          testID="register-code-input"
          style={tw`flex-1 text-[16px] text-A333`}
          value={code}
          onChangeText={setCode}
          onBlur={() => setFocusCode(false)}
          keyboardType="number-pad"
          placeholder="请输入验证码"
          placeholderTextColor="#999"
        />
        <Pressable testID="register-send-code" onPress={onSend} hitSlop={8}>
          {codeCounting ? (
            <Text testID="register-countdown" style={tw`text-[14px] text-A999`}>
              {`已发送${sentCode.left}s`}
            </Text>
          ) : (
            <Text style={tw`text-[14px] text-primary`}>发送验证码</Text>
          )}
        </Pressable>
      </View>
      <Tip text={codeTip} testID="register-code-tip" />

      <PasswordInput
        testID="register-password-input"
        value={password}
        onChangeText={onPassword}
        shown={passwordShown}
        onToggleShown={() => setPasswordShown((shown) => !shown)}
        placeholder="请设置登录密码"
        placeholderTextColor="#999"
        eyes={{ open: pictures.eyeOpen, closed: pictures.eyeClosed }}
        style={{ marginTop: pxTransform(16) }}
      />
      <Tip text={passwordTip} testID="register-password-tip" />

      <Pressable
        testID="register-submit"
        onPress={() => void onRegister()}
        style={[
          tw`bg-primary rounded-full items-center justify-center`,
          { marginTop: pxTransform(36), height: pxTransform(46) },
        ]}
      >
        <Text style={tw`text-white text-[16px]`}>注册</Text>
      </Pressable>

      <Text style={[tw`text-[13px] text-A999 text-center`, { marginTop: pxTransform(16) }]}>
        已有账户？
        <Text testID="register-login-link" style={tw`text-primary`} onPress={onLoginLink}>
          立即登录
        </Text>
      </Text>

      <View style={[tw`flex-row items-start`, { marginTop: pxTransform(30) }]}>
        <Pressable
          testID="register-agree-box"
          onPress={() => setAgreed((value) => !value)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
        >
          <Image
            source={{ uri: agreed ? pictures.checked : pictures.unchecked }}
            style={{
              width: pxTransform(14),
              height: pxTransform(14),
              marginRight: pxTransform(6),
              marginTop: pxTransform(2),
            }}
          />
        </Pressable>
        <Text style={tw`text-[12px] text-A999 flex-1`}>
          继续登录或创建帐号，说明已阅读并同意Kestrova
          <Text
            testID="register-terms-link"
            style={tw`text-A333 underline`}
            onPress={() => void navigateTo(AuthPaths.terms)}
          >
            《服务条款》
          </Text>
          和
          <Text
            testID="register-privacy-link"
            style={tw`text-A333 underline`}
            onPress={() => void navigateTo(AuthPaths.privacy)}
          >
            《隐私政策》
          </Text>
        </Text>
      </View>

      <AreaCodePicker
        visible={pickerVisible}
        value={areaCode}
        setVisible={setPickerVisible}
        onChange={(record) => setAreaCode(record.code)}
      />
    </View>
  );
}
