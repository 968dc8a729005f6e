/*
 * Registers an account by phone or e-mail and then logs it in with the same password. A captcha
 * precedes two of the three requests: sending the code and the login; the registration itself goes
 * out directly, and its success opens the captcha for the login. The pending action decides what a
 * passed captcha starts, and one guard covers all three requests, with the buttons ignoring taps
 * while it runs. Both tabs share the code, the password and the agreement, while the identity
 * comes from the phone or the e-mail state.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, Text, TextInput, View } from 'react-native';

import { imageUrl } from '@/config';
import { pagePaths } from '@/constants/pagePaths';
import { PasswordRules } from '@/constants/tables';
import { AreaCodePicker } from '@/pages/auth/components/AreaCodePicker';
import { usePendingCaptcha } from '@/pages/auth/components/Captcha';
import {
  accountOf,
  AuthPage,
  CODE_COUNT_DOWN_S,
  CodeRow,
  EMPTY_EMAIL_TEXT,
  EMPTY_PHONE_TEXT,
  FieldRow,
  INVALID_EMAIL_TEXT,
  INVALID_PHONE_TEXT,
  isDigits,
  isRegistrationEmail,
  PasswordInput,
  passwordLoginFailureText,
  registrationFailureText,
  requestCode,
  sendPasswordLogin,
  sendRegistration,
  SubmitButton,
  useAgreement,
  useAreaCode,
  useLoginCompletion,
  usePasswordField,
  useRequestGuard,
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
import { $toast } from '@/utils/appUtils';
import { tw } from '@/utils/tw';

/** What the next passed captcha does on this page. */
export const PendingCaptchaAction = { REGISTER_PHONE: 1, REGISTER_EMAIL: 2, REGISTER_CODE: 3 } as const;
/**
 * Derived from the constant's values, here 1, 2 or 3, so a new action widens the type by itself.
 */
type Pending = (typeof PendingCaptchaAction)[keyof typeof PendingCaptchaAction];

type Tab = 'phone' | 'email';

const EMPTY_CODE_TEXT = '请输入验证码';

// This page's own pictures.
const pictures = {
  arrow: imageUrl('register-arrow-down.png'),
  eyeOpen: imageUrl('register-eye-open.png'),
  eyeClosed: imageUrl('register-eye-close.png'),
  checked: imageUrl('register-checked.png'),
  unchecked: imageUrl('register-unchecked.png'),
};

/**
 * Renders nothing for an empty text, so a cleared tip takes no room and its test ID disappears
 * from the tree.
 */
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
  // An empty invite becomes undefined, so the completion and the login link both treat it as
  // absent.
  const invite = query.invite || undefined;

  const complete = useLoginCompletion(false, 3, invite);
  // Also serves as the key of the identity input, so a switch mounts a fresh TextInput with the
  // other keyboard type.
  const [tab, setTab] = useState<Tab>('phone');
  const { areaCode, openPicker, pickerProps } = useAreaCode();
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // The setter is needed besides the input props: a tab switch empties the password, and
  // onPassword replaces the field's own change handler to set the tip too.
  const { password, setPassword, inputProps: passwordProps } = usePasswordField();
  const [code, setCode] = useState('');
  const agreement = useAgreement();
  const [identityTip, setIdentityTip] = useState('');
  const [codeTip, setCodeTip] = useState('');
  const [passwordTip, setPasswordTip] = useState('');
  // Focus is asked for through state. The code input's blur sets it back to false, so that the
  // next sent code changes it to true again; were it left true, the effect would not run a second
  // time.
  const [focusCode, setFocusCode] = useState(false);
  // Holds two separate facts: whether a code counts as sent and how many seconds are left. A tab
  // switch resets only the first.
  const sentCode = useSentCode(0, false);
  const guard = useRequestGuard();
  const codeInput = useRef<TextInput>(null);

  useReady(() => setNavigationBarTitle(' '));
  useEffect(() => {
    if (focusCode) codeInput.current?.focus();
  }, [focusCode]);

  const byEmail = tab === 'email';
  const identity = byEmail ? email : phone;
  // Built anew on each render from the current tab, for the code request and the registration
  // alike.
  const account = accountOf(byEmail, areaCode, phone, email);

  const sendCode = (uuid: string) =>
    guard.run(async () => {
      // On failure neither the count-down nor the focus changes, so the user can ask for a code
      // again.
      if (!(await requestCode(account, uuid))) return;
      sentCode.start(CODE_COUNT_DOWN_S);
      setFocusCode(true);
    });

  // The kind of account comes from the pending action, fixed when the registration succeeded, and
  // not from the tab. The identity and the password are taken from the form, which is why they
  // have to survive until the captcha is passed.
  const loginAfterRegistration = (withEmail: boolean, uuid: string) =>
    guard.run(async () => {
      // The login sends the address as typed, the registration sent it trimmed.
      const answer = await sendPasswordLogin(accountOf(withEmail, areaCode, phone, email), password, uuid);
      if (answer.result) await complete(answer.data);
      else $toast(passwordLoginFailureText(answer, true));
    });

  // Everything but REGISTER_CODE leads to the login, and only REGISTER_EMAIL makes it an e-mail
  // login, so a new action needs a branch of its own.
  const captcha = usePendingCaptcha<Pending>(PendingCaptchaAction.REGISTER_PHONE, (action, uuid) => {
    if (action === PendingCaptchaAction.REGISTER_CODE) void sendCode(uuid);
    else void loginAfterRegistration(action === PendingCaptchaAction.REGISTER_EMAIL, uuid);
  });

  const selectTab = (next: Tab) => {
    // The typed code and a running count-down stay; the send control forgets the sent code.
    setTab(next);
    // Both identities are emptied, so going back to a tab does not restore what was typed there.
    // Tapping the tab already shown runs the same resets.
    setPhone('');
    setEmail('');
    setPassword('');
    setIdentityTip('');
    setCodeTip('');
    setPasswordTip('');
    // The remaining seconds run on. With 59 left the label offers sending again, but onSend still
    // refuses until they reach 0, so switching tabs cannot get round the wait.
    sentCode.clearSent();
  };

  const onIdentity = (text: string) => {
    if (byEmail) setEmail(text);
    else setPhone(text);
    // Any text removes the tip, even a malformed one; the format is checked only when a code is
    // asked for.
    setIdentityTip(text === '' ? (byEmail ? EMPTY_EMAIL_TEXT : EMPTY_PHONE_TEXT) : '');
  };

  const onPassword = (text: string) => {
    setPassword(text);
    // An empty password gets the rule as its tip as well, whatever the pattern says. The result
    // only sets the tip and never blocks onRegister.
    setPasswordTip(text !== '' && PasswordRules.regulex.test(text) ? '' : PasswordRules.describe);
  };

  const onSend = () => {
    // An empty field or a running count-down ends the tap without a word; only a malformed
    // identity gets a toast.
    if (identity === '' || sentCode.left > 0) return;
    // Checked apart from the seconds, because clearSent can reset the mark while time remains.
    if (sentCode.sent || guard.running()) return;
    // Any digits pass here, whatever the calling code: the server judges the number.
    if (byEmail ? !isRegistrationEmail(email) : !isDigits(phone)) {
      // For example, "1234567" gets past the check, while "+8613800138000" ends here because of
      // its plus sign.
      $toast(byEmail ? INVALID_EMAIL_TEXT : INVALID_PHONE_TEXT);
      return;
    }
    captcha.open(PendingCaptchaAction.REGISTER_CODE);
  };

  const onRegister = async () => {
    if (guard.running()) return;
    // An empty code alone does not stop the registration; its tip is set only when the identity or
    // the password is empty too.
    if (identity === '' || password === '') {
      // All three tips are set anew, so a filled field loses an old one. With no phone, the code
      // "12" and the password "Strong123", only the identity tip shows.
      setIdentityTip(identity === '' ? (byEmail ? EMPTY_EMAIL_TEXT : EMPTY_PHONE_TEXT) : '');
      setCodeTip(code === '' ? EMPTY_CODE_TEXT : '');
      setPasswordTip(password === '' ? PasswordRules.describe : '');
      return;
    }
    // Comes after the empty-field check, so the agreement is mentioned only once the identity and
    // the password are filled.
    if (!agreement.agreed) {
      $toast('请阅读并同意以下政策及协议');
      return;
    }
    // The code, the number or address and the password rule are the server's to judge here.
    await guard.run(async () => {
      // Success carries no login with it: the account exists from here on, even if the captcha
      // opened next is closed. Another tap then registers again and gets the server's refusal.
      const answer = await sendRegistration(account, password, code);
      if (answer.result) {
        // Records the tab used for this registration, so that the login after the captcha is of
        // the same kind.
        captcha.open(byEmail ? PendingCaptchaAction.REGISTER_EMAIL : PendingCaptchaAction.REGISTER_PHONE);
      } else {
        // The tab matters for the wording, since the same status can read differently for a phone
        // and an e-mail account.
        $toast(registrationFailureText(answer, byEmail));
      }
    });
  };

  // With a page below, going back one step is enough and the invite is not passed on. At the root
  // the bind-phone page is opened instead, with a query such as "?invite=INV9", or with none when
  // there is no invite.
  const onLoginLink = () => {
    // Reached by path, this page may be the stack's root: there is nothing to go back to.
    if (getCurrentPages().length > 1) navigateBack(1);
    else void navigateTo(`${pagePaths.pagesAuthBindPhoneIndex}${buildQuery({ invite })}`);
  };

  // Both parts are needed: after a tab switch seconds may remain while the sent mark is gone, and
  // the send label then shows in place of the count.
  const codeCounting = sentCode.sent && sentCode.left > 0;
  return (
    <AuthPage testID="register-page" captcha={captcha} paddingTop={30}>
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

      <FieldRow marginTop={24}>
        {byEmail ? null : (
          <Pressable
            testID="register-area-code"
            onPress={openPicker}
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
      </FieldRow>
      <Tip text={identityTip} testID="register-identity-tip" />

      <CodeRow
        marginTop={16}
        inputTestID="register-code-input"
        inputRef={codeInput}
        value={code}
        onChangeText={setCode}
        onBlur={() => setFocusCode(false)}
        placeholderTextColor="#999"
        sendTestID="register-send-code"
        onSend={onSend}
        countDownTestID="register-countdown"
        countDownText={codeCounting ? `已发送${sentCode.left}s` : null}
        sendText="发送验证码"
      />
      <Tip text={codeTip} testID="register-code-tip" />

      <PasswordInput
        testID="register-password-input"
        {...passwordProps}
        onChangeText={onPassword}
        placeholder="请设置登录密码"
        placeholderTextColor="#999"
        eyes={{ open: pictures.eyeOpen, closed: pictures.eyeClosed }}
        style={{ marginTop: pxTransform(16) }}
      />
      <Tip text={passwordTip} testID="register-password-tip" />

      <SubmitButton testID="register-submit" label="注册" onPress={() => void onRegister()} marginTop={36} />

      <Text style={[tw`text-[13px] text-A999 text-center`, { marginTop: pxTransform(16) }]}>
        已有账户？
        <Text testID="register-login-link" style={tw`text-primary`} onPress={onLoginLink}>
          立即登录
        </Text>
      </Text>

      <View style={[tw`flex-row items-start`, { marginTop: pxTransform(30) }]}>
        <Pressable
          testID="register-agree-box"
          onPress={agreement.toggle}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreement.agreed }}
        >
          <Image
            source={{ uri: agreement.agreed ? pictures.checked : pictures.unchecked }}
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
            onPress={() => void navigateTo(pagePaths.pagesMyInfoClauseProtocolIndex)}
          >
            《服务条款》
          </Text>
          和
          <Text
            testID="register-privacy-link"
            style={tw`text-A333 underline`}
            onPress={() => void navigateTo(pagePaths.pagesMyInfoClausePolicyIndex)}
          >
            《隐私政策》
          </Text>
        </Text>
      </View>

      <AreaCodePicker {...pickerProps} />
    </AuthPage>
  );
}
