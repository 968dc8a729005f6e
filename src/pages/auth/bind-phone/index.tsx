import { useRef, useState } from 'react';
import { Image, Pressable, Text, TextInput, View } from 'react-native';

import { imageUrl } from '@/config';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { AreaCodePicker } from '@/pages/auth/components/AreaCodePicker';
import { LoginCaptchaOverlay, usePendingCaptcha } from '@/pages/auth/components/Captcha';
import { navigateTo, setNavigationBarTitle, useDidShow, usePageQuery, useReady } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { LoginService } from '@/services/LoginService';
import type { PhoneCodeRequest } from '@/services/types';
import { encryptAESByObj } from '@/utils/aes';
import { $toast } from '@/utils/appUtils';
import { tw } from '@/utils/tw';

import { INVALID_PHONE_TEXT, isValidPhone } from './phoneCheck';
import { CODE_COUNT_DOWN_S, useCountDown } from './useCountDown';

export const VERIFY_CODE_PATH = '/pages/auth/verif-code/index';
export const PASSWORD_LOGIN_PATH = '/pages/auth/login/index';
export const TERMS_PATH = '/pages/my-info/clause/protocol/index';
export const PRIVACY_PATH = '/pages/my-info/clause/policy/index';

const arrowPicture = imageUrl('icon-arrow-down.png');

/** The query of the code-entry page, each value encoded once; `invite` only when there is one. */
export function verifyCodeQuery(invite: string | undefined, areaCode: string, phone: string): string {
  const pairs: [string, string][] = [];
  if (invite) pairs.push(['invite', invite]);
  pairs.push(['phoneAreaCode', areaCode], ['phoneNum', phone], ['countDownNum', String(CODE_COUNT_DOWN_S)]);
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

type AgreementProps = { agreed: boolean; showBubble: boolean; onToggle: () => void; onBubble: () => void };

function AgreementRow({ agreed, showBubble, onToggle, onBubble }: AgreementProps) {
  return (
    <View style={tw`relative`}>
      {showBubble ? (
        <Pressable
          testID="sms-agree-bubble"
          onPress={onBubble}
          style={[tw`absolute left-0 bg-[#3B3B42] rounded-md px-[10px] py-[6px]`, { bottom: pxTransform(30) }]}
        >
          <Text style={tw`text-white text-[12px]`}>请先勾选，同意后再进行登录</Text>
          {/* The pointer towards the box. */}
          <View
            style={[
              tw`absolute`,
              {
                borderTopColor: '#3B3B42',
                left: pxTransform(4),
                bottom: -pxTransform(6),
                width: 0,
                height: 0,
                borderLeftWidth: pxTransform(6),
                borderRightWidth: pxTransform(6),
                borderTopWidth: pxTransform(6),
                borderLeftColor: 'transparent',
                borderRightColor: 'transparent',
              },
            ]}
          />
        </Pressable>
      ) : null}
      <View style={tw`flex-row items-center flex-wrap`}>
        <Pressable testID="sms-agree-box" onPress={onToggle} hitSlop={10} accessibilityRole="checkbox" accessibilityState={{ checked: agreed }}>
          <Image
            source={{ uri: agreed ? sharedImageUrls.imgChecked : sharedImageUrls.imgNocheck }}
            style={{ width: pxTransform(14), height: pxTransform(14), marginRight: pxTransform(6) }}
          />
        </Pressable>
        <Text style={tw`text-[12px] text-A999 flex-1`}>
          已阅读并同意
          <Text testID="sms-terms-link" style={tw`text-A333`} onPress={() => void navigateTo(TERMS_PATH)}>
            {' 服务条款 '}
          </Text>
          和
          <Text testID="sms-privacy-link" style={tw`text-A333`} onPress={() => void navigateTo(PRIVACY_PATH)}>
            {' 隐私协议 '}
          </Text>
          ，运营商将对你提供的手机号进行验证
        </Text>
      </View>
    </View>
  );
}

/** The SMS login page: a calling code and a number, a code sent behind the captcha, then the code page. */
export default function SmsLoginPage() {
  const query = usePageQuery();
  const invite = query.invite || undefined;

  const [areaCode, setAreaCode] = useState('+86');
  const [phone, setPhone] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [bubbleArmed, setBubbleArmed] = useState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  const countDown = useCountDown(0);
  // A code counts as sent until its count-down has run out: 60 seconds after a send the button works again.
  const codeSent = countDown.left > 0;
  const sending = useRef(false);
  const phoneInput = useRef<TextInput>(null);

  useReady(() => setNavigationBarTitle(' '));
  useDidShow(() => phoneInput.current?.focus());

  const sendCode = async (uuid: string) => {
    if (sending.current) return;
    sending.current = true;
    const plain: PhoneCodeRequest = { phoneAreaCode: areaCode, phone };
    try {
      const answer = await LoginService.sendCapcthaByPhone(encryptAESByObj(plain), uuid, plain);
      if (answer.result) {
        $toast('验证码发送成功');
        countDown.start(CODE_COUNT_DOWN_S);
        void navigateTo(`${VERIFY_CODE_PATH}?${verifyCodeQuery(invite, areaCode, phone)}`);
      } else {
        $toast(`${answer.status}: ${answer.message}`);
      }
    } catch {
      // No usable answer: the request pipeline has said so.
    } finally {
      sending.current = false;
    }
  };

  const captcha = usePendingCaptcha('sendCode', (_action, uuid) => void sendCode(uuid));

  const onVerify = () => {
    if (phone === '' || countDown.left > 0) return;
    if (codeSent || sending.current) return;
    if (!isValidPhone(areaCode, phone)) {
      $toast(INVALID_PHONE_TEXT);
      return;
    }
    if (agreed) captcha.open();
    else setBubbleArmed(true);
  };

  const passwordLogin = () => {
    void navigateTo(invite ? `${PASSWORD_LOGIN_PATH}?invite=${encodeURIComponent(invite)}` : PASSWORD_LOGIN_PATH);
  };

  if (captcha.visible) {
    return (
      <View style={tw`flex-1 bg-white`} testID="sms-login-page">
        <LoginCaptchaOverlay {...captcha.props} />
      </View>
    );
  }

  const dimmed = phone === '' || countDown.left > 0;
  return (
    <View style={[tw`flex-1 bg-white`, { paddingHorizontal: pxTransform(30), paddingTop: pxTransform(80) }]} testID="sms-login-page">
      <AgreementRow
        agreed={agreed}
        showBubble={bubbleArmed && !agreed}
        onToggle={() => setAgreed((value) => !value)}
        onBubble={() => setAgreed(true)}
      />

      <View style={[tw`flex-row items-center border-b border-EBEBEB`, { marginTop: pxTransform(24), height: pxTransform(50) }]}>
        <Pressable testID="sms-area-code" onPress={() => setPickerVisible(true)} style={tw`flex-row items-center`}>
          <Text style={tw`text-[16px] text-A333`}>{areaCode}</Text>
          <Image source={{ uri: arrowPicture }} style={{ width: pxTransform(10), height: pxTransform(10), marginLeft: pxTransform(4) }} />
        </Pressable>
        <View style={[tw`bg-CCC`, { width: 1, height: pxTransform(16), marginHorizontal: pxTransform(12) }]} />
        <TextInput
          ref={phoneInput}
          testID="sms-phone-input"
          style={tw`flex-1 text-[16px] text-A333`}
          value={phone}
          onChangeText={setPhone}
          keyboardType="number-pad"
          placeholder="请输入手机号"
          placeholderTextColor="#999"
        />
      </View>

      <Text style={[tw`text-[12px] text-A999`, { marginTop: pxTransform(10) }]}>未注册的手机号验证通过后将自动注册</Text>

      <Pressable
        testID="sms-submit"
        onPress={onVerify}
        style={[tw`bg-primary rounded-full items-center justify-center`, { marginTop: pxTransform(30), height: pxTransform(46), opacity: dimmed ? 0.4 : 1 }]}
      >
        <Text style={tw`text-white text-[16px]`}>验证并登录</Text>
      </Pressable>

      {countDown.left > 0 ? (
        <Text testID="sms-countdown" style={[tw`text-[12px] text-A999 text-center`, { marginTop: pxTransform(12) }]}>
          <Text style={tw`text-primary`}>{countDown.left}</Text>
          秒后重新获取验证码
        </Text>
      ) : null}

      <Pressable
        testID="sms-password-login"
        onPress={passwordLogin}
        style={[tw`flex-row items-center justify-center self-center rounded-full border border-CCC`, { marginTop: pxTransform(40), height: pxTransform(36), paddingHorizontal: pxTransform(20) }]}
      >
        <Image source={{ uri: sharedImageUrls.imgKey }} style={{ width: pxTransform(14), height: pxTransform(14), marginRight: pxTransform(6) }} />
        <Text style={tw`text-[14px] text-A333`}>密码登录</Text>
      </Pressable>

      <AreaCodePicker
        visible={pickerVisible}
        value={areaCode}
        setVisible={setPickerVisible}
        onChange={(record) => setAreaCode(record.code)}
      />
    </View>
  );
}
