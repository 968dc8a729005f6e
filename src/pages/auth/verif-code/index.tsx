import { useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { digitsOnly, INVALID_PHONE_TEXT, isValidPhone } from '@/pages/auth/bind-phone/phoneCheck';
import { CODE_COUNT_DOWN_S, useCountDown } from '@/pages/auth/bind-phone/useCountDown';
import { LoginCaptchaOverlay, usePendingCaptcha } from '@/pages/auth/components/Captcha';
import { isIOS } from '@/platform/os';
import { setNavigationBarTitle, useDidShow, usePageQuery, useReady } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { LoginService } from '@/services/LoginService';
import type { PhoneCodeRequest, SmsCodeLogin } from '@/services/types';
import { encryptAESByObj } from '@/utils/aes';
import { $toast } from '@/utils/appUtils';
import { finishLogin } from '@/utils/finishLogin';
import { readLoginRecord } from '@/utils/loginRecord';
import { tw } from '@/utils/tw';

export const CODE_LENGTH = 4;
const NO_ERROR = ' ';

/** The code-entry page: the 4-digit code, a resend behind the captcha, and the SMS-code login. */
export default function VerifyCodePage() {
  const query = usePageQuery();
  const invite = query.invite || undefined;
  const areaCode = query.phoneAreaCode ?? '';
  const phone = query.phoneNum ?? '';

  // The record as it was when the page opened goes to the completion.
  const [storedAtOpen] = useState(readLoginRecord);
  const countDown = useCountDown(Number(query.countDownNum ?? 0));
  // A code counts as sent while its count-down runs; opened without one, none is.
  const codeSent = countDown.left > 0;
  const [code, setCode] = useState('');
  const [error, setError] = useState(NO_ERROR);
  const busy = useRef(false);
  const codeInput = useRef<TextInput>(null);

  useReady(() => setNavigationBarTitle(' '));
  useDidShow(() => codeInput.current?.focus());

  const resend = async (uuid: string) => {
    if (busy.current) return;
    busy.current = true;
    setError(NO_ERROR);
    const plain: PhoneCodeRequest = { phoneAreaCode: areaCode, phone };
    try {
      const answer = await LoginService.sendCapcthaByPhone(encryptAESByObj(plain), uuid, plain);
      if (answer.result) {
        $toast('验证码发送成功');
        countDown.start(CODE_COUNT_DOWN_S);
      } else {
        $toast(`${answer.status}: ${answer.message}`);
      }
    } catch {
      // No usable answer: the request pipeline has said so.
    } finally {
      busy.current = false;
    }
  };

  const captcha = usePendingCaptcha('resend', (_action, uuid) => void resend(uuid));

  const onResend = () => {
    if (phone === '' || countDown.left > 0) return;
    if (codeSent || busy.current) return;
    if (!isValidPhone(areaCode, phone)) {
      $toast(INVALID_PHONE_TEXT);
      return;
    }
    captcha.open();
  };

  const onLogin = async () => {
    setError(NO_ERROR);
    if (code.length !== CODE_LENGTH || busy.current) return;
    busy.current = true;
    const plain: SmsCodeLogin = { channel: isIOS() ? 7 : 6, phoneAreaCode: areaCode, phone, vcode: code };
    try {
      const answer = await LoginService.loginByPhoneDynamic(encryptAESByObj(plain), plain);
      if (answer.result) {
        // Held until the completion ends, so a second tap cannot log in (and go back) twice.
        await finishLogin(answer.data, await storedAtOpen, false, 2, invite);
      } else if (answer.status === 'A0130') {
        $toast('验证码错误');
        setError('验证码错误');
      } else if (answer.status === 'B0400') {
        $toast('当前手机号码已绑定其他微信，请重新绑定');
      } else {
        $toast(typeof answer.message === 'string' ? answer.message : '');
      }
    } catch {
      // No usable answer: the request pipeline has said so.
    } finally {
      busy.current = false;
    }
  };

  if (captcha.visible) {
    return (
      <View style={tw`flex-1 bg-white`} testID="verify-code-page">
        <LoginCaptchaOverlay {...captcha.props} />
      </View>
    );
  }

  return (
    <View style={[tw`flex-1 bg-white`, { paddingHorizontal: pxTransform(30), paddingTop: pxTransform(40) }]} testID="verify-code-page">
      <Text style={tw`text-[24px] text-A333 font-bold`}>请输入验证码</Text>
      <Text testID="code-sent-to" style={[tw`text-[13px] text-A999`, { marginTop: pxTransform(10) }]}>
        验证码已经通过短信发送至{' '}
        <Text style={tw`text-black font-semibold`}>
          {areaCode} {phone}
        </Text>
      </Text>

      <View style={[tw`flex-row items-center border-b border-EBEBEB`, { marginTop: pxTransform(36), height: pxTransform(50) }]}>
        <TextInput
          ref={codeInput}
          testID="code-input"
          style={tw`flex-1 text-[16px] text-A333`}
          value={code}
          onChangeText={(text) => {
            setError(NO_ERROR);
            setCode(digitsOnly(text, CODE_LENGTH));
          }}
          keyboardType="number-pad"
          placeholder="请输入验证码"
          placeholderTextColor="#CCC"
        />
        <Pressable testID="code-resend" onPress={onResend} hitSlop={8}>
          {codeSent ? (
            <Text testID="code-countdown" style={tw`text-[14px] text-A999`}>
              {countDown.left}s
            </Text>
          ) : (
            <Text style={tw`text-[14px] text-primary`}>重新发送</Text>
          )}
        </Pressable>
      </View>

      <Text testID="code-error" style={[tw`text-[12px] text-primary`, { marginTop: pxTransform(24), marginBottom: pxTransform(6) }]}>
        {error}
      </Text>
      <Pressable
        testID="code-submit"
        onPress={() => void onLogin()}
        style={[tw`bg-primary rounded-full items-center justify-center`, { height: pxTransform(46), opacity: code.length === CODE_LENGTH ? 1 : 0.4 }]}
      >
        <Text style={tw`text-white text-[16px]`}>登录</Text>
      </Pressable>
    </View>
  );
}
