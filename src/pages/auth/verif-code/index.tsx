/*
 * Lets a user type the SMS code sent to the number in the page's query and logs in with it. The
 * count-down from the query decides whether a resend is offered; a resend passes the phone check,
 * then the captcha, whose uuid goes with the code request. Login and resend share one request
 * guard, so neither starts while the other runs. Both clear the inline error first, and only a
 * wrong code fills it again.
 */
import { useRef, useState } from 'react';
import { Text, TextInput } from 'react-native';

import { usePendingCaptcha } from '@/pages/auth/components/Captcha';
import {
  AuthPage,
  AuthTitle,
  CODE_COUNT_DOWN_S,
  CODE_LENGTH,
  CodeRow,
  digitsOnly,
  ErrorLine,
  loginChannel,
  messageText,
  phoneAccepted,
  requestCode,
  SubmitButton,
  useCountDown,
  useLoginCompletion,
  useRequestGuard,
  WRONG_CODE_TEXT,
} from '@/pages/auth/shared';
import { setNavigationBarTitle, useDidShow, usePageQuery, useReady } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { LoginService } from '@/services/LoginService';
import type { SmsCodeLogin } from '@/services/types';
import { encryptAESByObj } from '@/utils/aes';
import { $toast } from '@/utils/appUtils';
import { tw } from '@/utils/tw';

const NO_ERROR = ' ';

/** The code-entry page: the 4-digit code, a resend behind the captcha, and the SMS-code login. */
export default function VerifyCodePage() {
  const query = usePageQuery();
  // An empty invitation in the query counts as none.
  const invite = query.invite || undefined;
  const areaCode = query.phoneAreaCode ?? '';
  const phone = query.phoneNum ?? '';

  const complete = useLoginCompletion(false, 2, invite);
  // The query holds text: "60" starts at 60, a missing value at 0, and text that is no number
  // gives NaN, which useCountDown also turns into 0.
  const countDown = useCountDown(Number(query.countDownNum ?? 0));
  // A code counts as sent while its count-down runs; opened without one, none is.
  const codeSent = countDown.left > 0;
  const [code, setCode] = useState('');
  const [error, setError] = useState(NO_ERROR);
  const guard = useRequestGuard();
  const codeInput = useRef<TextInput>(null);

  useReady(() => setNavigationBarTitle(' '));
  // The ref is null while the captcha stands in place of the form, hence the optional call.
  useDidShow(() => codeInput.current?.focus());

  const resend = (uuid: string) =>
    guard.run(async () => {
      setError(NO_ERROR);
      // A refused request resolves false and leaves the count-down at 0, so the user can ask again
      // at once.
      if (await requestCode({ phoneAreaCode: areaCode, phone }, uuid)) countDown.start(CODE_COUNT_DOWN_S);
    });

  const captcha = usePendingCaptcha('resend', (_action, uuid) => void resend(uuid));

  const onResend = () => {
    // The guard is asked here too, so that no captcha is opened for a resend that a running login
    // would block.
    if (phone === '' || codeSent || guard.running()) return;
    if (phoneAccepted(areaCode, phone)) captcha.open();
  };

  const onLogin = async () => {
    setError(NO_ERROR);
    if (code.length !== CODE_LENGTH) return;
    await guard.run(async () => {
      // The code travels as text, so a leading zero as in "0123" survives.
      const plain: SmsCodeLogin = { channel: loginChannel(), phoneAreaCode: areaCode, phone, vcode: code };
      const answer = await LoginService.loginByPhoneDynamic(encryptAESByObj(plain), plain);
      if (answer.result) {
        // Awaited inside the guard, so a further tap stays blocked until the completion has
        // finished.
        await complete(answer.data);
      } else if (answer.status === 'A0130') {
        $toast(WRONG_CODE_TEXT);
        setError(WRONG_CODE_TEXT);
      } else if (answer.status === 'B0400') {
        $toast('当前手机号码已绑定其他微信，请重新绑定');
      } else {
        $toast(messageText(answer));
      }
    });
  };

  return (
    <AuthPage testID="verify-code-page" captcha={captcha} paddingTop={40}>
      <AuthTitle>请输入验证码</AuthTitle>
      <Text testID="code-sent-to" style={[tw`text-[13px] text-A999`, { marginTop: pxTransform(10) }]}>
        验证码已经通过短信发送至{' '}
        <Text style={tw`text-black font-semibold`}>
          {areaCode} {phone}
        </Text>
      </Text>

      <CodeRow
        marginTop={36}
        inputTestID="code-input"
        inputRef={codeInput}
        value={code}
        onChangeText={(text) => {
          setError(NO_ERROR);
          // Filtering before storing keeps the state to at most four digits: "12a345" becomes
          // "1234".
          setCode(digitsOnly(text, CODE_LENGTH));
        }}
        placeholderTextColor="#CCC"
        sendTestID="code-resend"
        onSend={onResend}
        countDownTestID="code-countdown"
        countDownText={codeSent ? `${countDown.left}s` : null}
        sendText="重新发送"
      />

      <ErrorLine testID="code-error" text={error} marginTop={24} />
      <SubmitButton
        testID="code-submit"
        label="登录"
        onPress={() => void onLogin()}
        dimmed={code.length !== CODE_LENGTH}
      />
    </AuthPage>
  );
}
