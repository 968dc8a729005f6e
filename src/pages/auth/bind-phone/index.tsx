/*
 * Shows the SMS login form and takes a press of its button through to the code page. A press is
 * checked first, then opens the captcha; the captcha's uuid goes to `sendCode`, which requests the
 * code, starts the count-down and navigates. The count-down and the request guard both keep a
 * second code from being asked for too early.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, Text, TextInput } from 'react-native';

import { pagePaths } from '@/constants/pagePaths';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { AreaCodePicker } from '@/pages/auth/components/AreaCodePicker';
import { usePendingCaptcha } from '@/pages/auth/components/Captcha';
import {
  AgreementRow,
  AuthPage,
  CODE_COUNT_DOWN_S,
  CountDownLine,
  phoneAccepted,
  PhoneRow,
  requestCode,
  smsCodeQuery,
  SubmitButton,
  useAgreement,
  useAreaCode,
  useCountDown,
  useRequestGuard,
} from '@/pages/auth/shared';
import {
  buildQuery,
  navigateTo,
  setNavigationBarTitle,
  useDidShow,
  usePageQuery,
  useReady,
} from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { tw } from '@/utils/tw';

/** The SMS login page: a calling code and a number, a code sent behind the captcha, then the code page. */
export default function SmsLoginPage() {
  const query = usePageQuery();
  // An empty `invite` counts as none, so neither the code page nor the password page is handed a
  // blank one.
  const invite = query.invite || undefined;

  const { areaCode, openPicker, pickerProps } = useAreaCode();
  const [phone, setPhone] = useState('');
  const agreement = useAgreement();
  // Starts at 0, so the button is usable before the first send.
  const countDown = useCountDown(0);
  // A code counts as sent until its count-down has run out: 60 seconds after a send the button works again.
  const codeSent = countDown.left > 0;
  const guard = useRequestGuard();
  const phoneInput = useRef<TextInput>(null);

  useReady(() => setNavigationBarTitle(' '));
  // Puts the cursor in the number box on each showing, also on coming back from the code page.
  useDidShow(() => phoneInput.current?.focus());

  // Runs under the guard, whose `running()` makes `onVerify` drop presses until the request has
  // ended.
  const sendCode = (uuid: string) =>
    guard.run(async () => {
      // A failed request stops here, before the count-down, so the user can try again at once.
      if (!(await requestCode({ phoneAreaCode: areaCode, phone }, uuid))) return;
      // Started before leaving, so a user who comes straight back finds the button still held for
      // the rest of the 60 seconds.
      countDown.start(CODE_COUNT_DOWN_S);
      void navigateTo(`${pagePaths.pagesAuthVerifCodeIndex}${smsCodeQuery(invite, areaCode, phone)}`);
    });

  // This page has a single captcha action, so the callback ignores which one it was and uses only
  // the uuid.
  const captcha = usePendingCaptcha('sendCode', (_action, uuid) => void sendCode(uuid));

  // The order matters: the number is checked before the agreement, so a refused number brings up
  // neither the captcha nor the agreement bubble.
  const onVerify = () => {
    // These three cases end silently. The first two also dim the button; a running request does
    // not, so its presses are stopped only here.
    if (phone === '' || codeSent || guard.running()) return;
    if (!phoneAccepted(areaCode, phone)) return;
    // Without the agreement the press only arms the bubble; the user has to agree and press again.
    if (agreement.agreed) captcha.open();
    else agreement.armBubble();
  };

  // The password link passes on the invite alone, not the number typed here.
  return (
    <AuthPage testID="sms-login-page" captcha={captcha} paddingTop={80}>
      <AgreementRow testIDPrefix="sms" suffix="，运营商将对你提供的手机号进行验证" {...agreement.rowProps} />

      <PhoneRow
        testIDPrefix="sms"
        marginTop={24}
        areaCode={areaCode}
        onAreaCodePress={openPicker}
        phone={phone}
        onChangePhone={setPhone}
        inputRef={phoneInput}
      />

      <Text style={[tw`text-[12px] text-A999`, { marginTop: pxTransform(10) }]}>
        未注册的手机号验证通过后将自动注册
      </Text>

      <SubmitButton
        testID="sms-submit"
        label="验证并登录"
        onPress={onVerify}
        marginTop={30}
        dimmed={phone === '' || codeSent}
      />

      <CountDownLine testID="sms-countdown" left={countDown.left} />

      <Pressable
        testID="sms-password-login"
        onPress={() => void navigateTo(`${pagePaths.pagesAuthLoginIndex}${buildQuery({ invite })}`)}
        style={[
          tw`flex-row items-center justify-center self-center rounded-full border border-CCC`,
          { marginTop: pxTransform(40), height: pxTransform(36), paddingHorizontal: pxTransform(20) },
        ]}
      >
        <Image
          source={{ uri: sharedImageUrls.imgKey }}
          style={{ width: pxTransform(14), height: pxTransform(14), marginRight: pxTransform(6) }}
        />
        <Text style={tw`text-[14px] text-A333`}>密码登录</Text>
      </Pressable>

      <AreaCodePicker {...pickerProps} />
    </AuthPage>
  );
}
