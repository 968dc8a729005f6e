/*
 * Drives the rendered register page through its test IDs and checks the captcha, the toasts, the
 * tips and the plain and encrypted data handed to the request spies. The router, the web view and
 * finishLogin are mocked, so a login ends at the arguments finishLogin receives and navigation
 * ends at the router's mock calls. A typical test sets spies and query first, renders, fills the
 * form, submits and then passes or closes the captcha. The groups follow the page's flow: getting
 * a code, registering with the login after it, and the link to the login.
 */
import { act, render, screen } from '@testing-library/react-native';

import { StorageKeys } from '@/constants/storageKeys';
import { setPhoneOSForTests } from '@/platform/os';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router';
import { deviceStore } from '@/platform/store';
import { decryptAESToObj } from '@/utils/aes';
import { finishLogin } from '@/pages/auth/shared/finishLogin';
import {
  answer,
  captchaShown,
  closeCaptcha,
  deferred,
  LOGIN_DATA,
  passCaptcha,
  refusal,
  setQuery,
  setUpPageTests,
  tap,
  tapAsync,
  type Testing,
  type,
} from '@/pages/auth/shared/testing';

import RegisterPage from '.';

// A plain string serves as the component type, so the captcha's web view renders as an inert
// element without native code.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));
// Resolves at once, so the page's awaited completion can end; the tests look only at the
// arguments.
jest.mock('@/pages/auth/shared/finishLogin', () => ({ finishLogin: jest.fn(() => Promise.resolve()) }));
// Jest hoists this call above the imports, so the factory loads the helper by requireActual
// instead of using an imported binding.
jest.mock('@/platform/router', () => jest.requireActual<Testing>('@/pages/auth/shared/testing').routerMock());

/**
 * Shared by every test here. They read mock.calls[0] and exact call counts, so records and mocked
 * answers must not carry over from one test to the next.
 */
const spies = setUpPageTests();

/**
 * Must match PasswordRules.describe character for character, since the page shows that text as its
 * password tip.
 */
const RULE = '请输入8～20位，同时包含大、小字母、数字、特殊符号(除空格)至少3种';

/**
 * The page renders no element for an empty tip, so a missing element is read as an empty string
 * and both mean that no tip is shown.
 */
const tip = (name: 'identity' | 'code' | 'password') =>
  screen.queryByTestId(`register-${name}-tip`)?.props.children ?? '';

/** A filled form with the agreement ticked, on the given tab. */
function fillForm(tab: 'phone' | 'email', identity: string, code = '1234', password = 'Newpass123') {
  // The tab has to come first: selecting one clears the identity and the password, which would
  // undo the typing below.
  if (tab === 'email') tap('register-tab-email');
  type('register-identity-input', identity);
  type('register-code-input', code);
  type('register-password-input', password);
  tap('register-agree-box');
}

describe('RegisterPage: the code', () => {
  test.each([
    ['phone', '1234567', true],
    ['phone', '138 0013', false],
    ['phone', '+8613800138000', false],
    ['email', 'first.last-x+y@sub-domain.example.com', true],
    ['email', 'a@b', false],
    ['email', 'a@b.cn ', false],
    ['email', '"quoted"@example.com', false],
  ] as const)('on the %s tab %s may get a code: %p', (tab, identity, passes) => {
    render(<RegisterPage />);
    if (tab === 'email') tap('register-tab-email');
    type('register-identity-input', identity);
    tap('register-send-code');
    // The captcha opens only after the format check, so its presence tells whether the identity
    // was accepted.
    expect(captchaShown()).toBe(passes);
    if (!passes)
      expect(spies.toast).toHaveBeenLastCalledWith(
        tab === 'phone' ? '请输入正确的手机号' : '请输入正确的邮箱',
      );
  });

  test('an empty field sends nothing and says nothing', () => {
    render(<RegisterPage />);
    tap('register-send-code');
    expect(captchaShown()).toBe(false);
    expect(spies.toast).not.toHaveBeenCalled();
  });

  // Each row names the spy that must be called and the plain data it must get; the calling code
  // goes along only with a phone.
  test.each([
    ['phone', 'sendCapcthaByPhone', '13600136000', { phoneAreaCode: '+86', phone: '13600136000' }],
    ['email', 'sendCapcthaByEmail', 'new@kestrova.test', { email: 'new@kestrova.test' }],
  ] as const)(
    'on the %s tab the code goes by %s; the count-down blocks a second send, also after a tab switch',
    async (tab, method, identity, plain) => {
      // Installed before rendering, so that the timers the count-down sets are the fake ones
      // advanced below.
      jest.useFakeTimers();
      render(<RegisterPage />);
      if (tab === 'email') tap('register-tab-email');
      type('register-identity-input', identity);
      tap('register-send-code');
      await passCaptcha();

      const [ciphertext, uuid, sentPlain] = spies[method].mock.calls[0];
      expect([uuid, sentPlain]).toEqual(['uuid-1', plain]);
      // Decrypting the first argument shows that the encrypted data carries the same fields as the
      // plain copy beside it.
      expect(decryptAESToObj(ciphertext)).toEqual(plain);
      expect(spies.toast).toHaveBeenLastCalledWith('验证码发送成功');
      expect(screen.getByTestId('register-countdown')).toHaveTextContent('已发送60s');
      type('register-code-input', '4321');

      // The other tab forgets the sent code but not its count-down; the typed code stays.
      tap(tab === 'phone' ? 'register-tab-email' : 'register-tab-phone');
      // The send label is back although about 60 seconds are left, because the count-down text
      // needs both a sent code and remaining time.
      expect(screen.getByText('发送验证码')).toBeTruthy();
      expect(screen.getByTestId('register-code-input').props.value).toBe('4321');
      expect(screen.getByTestId('register-identity-input').props.value).toBe('');
      type('register-identity-input', tab === 'phone' ? 'other@kestrova.test' : '13900139000');
      // 60 - 59 leaves one second, so the next tap must still be refused; the further 1000 ms
      // bring the count to 0 and the same tap opens the captcha.
      act(() => jest.advanceTimersByTime(59_000));
      tap('register-send-code');
      expect(captchaShown()).toBe(false);
      act(() => jest.advanceTimersByTime(1000));
      tap('register-send-code');
      // Passing here also shows that the tab switch cleared the sent mark, which would block the
      // send by itself.
      expect(captchaShown()).toBe(true);
    },
  );

  test('a refused send shows the status toast and starts no count-down', async () => {
    spies.sendCapcthaByPhone.mockResolvedValue(refusal('A0301', '人机验证已失效，请重新验证'));
    render(<RegisterPage />);
    type('register-identity-input', '13600136000');
    tap('register-send-code');
    await passCaptcha();
    // The toast joins the status and the server's message, and the missing count-down leaves the
    // send control free for another try.
    expect(spies.toast).toHaveBeenLastCalledWith('A0301: 人机验证已失效，请重新验证');
    expect(screen.queryByTestId('register-countdown')).toBeNull();
  });
});

describe('RegisterPage: the registration', () => {
  test('typing sets the tips; "注册" with an empty field sets all three and looks at nothing else', () => {
    render(<RegisterPage />);
    // The empty-field tip comes from a change event, so something has to be typed before it can be
    // erased; a fresh page shows no tip.
    type('register-identity-input', '1');
    type('register-identity-input', '');
    expect(tip('identity')).toBe('请输入有效手机号');
    // "weak" has four characters of one kind. "Strong123" has nine with capitals, small letters
    // and digits, which meets both the length and the three kinds.
    type('register-password-input', 'weak');
    expect(tip('password')).toBe(RULE);
    type('register-password-input', 'Strong123');
    expect(tip('password')).toBe('');

    type('register-code-input', '12');
    // The identity is still empty, so the submit stops there, but the filled code and password get
    // empty tips.
    tap('register-submit');
    expect([tip('identity'), tip('code'), tip('password')]).toEqual(['请输入有效手机号', '', '']);
    type('register-password-input', '');
    type('register-code-input', '');
    tap('register-submit');
    expect([tip('identity'), tip('code'), tip('password')]).toEqual([
      '请输入有效手机号',
      '请输入验证码',
      RULE,
    ]);
    // The agreement is unticked here too; no toast proves that the empty-field branch returns
    // before that check.
    expect(spies.toast).not.toHaveBeenCalled();

    tap('register-tab-email');
    expect([tip('identity'), tip('code'), tip('password')]).toEqual(['', '', '']);
    // The switch emptied the password and the address field starts empty, so this submit stops at
    // the same branch with the e-mail wording.
    tap('register-submit');
    expect(tip('identity')).toBe('请输入有效邮箱');
    expect(spies.registerByPhone).not.toHaveBeenCalled();
  });

  test('an unticked agreement is said; a weak password and an empty code still go to the server', async () => {
    render(<RegisterPage />);
    type('register-identity-input', '13600136000');
    type('register-password-input', 'weak');
    // Both required fields are filled, so this submit gets past the empty-field branch and stops
    // at the agreement.
    await tapAsync('register-submit');
    expect(spies.toast).toHaveBeenLastCalledWith('请阅读并同意以下政策及协议');
    expect(spies.registerByPhone).not.toHaveBeenCalled();

    tap('register-agree-box');
    await tapAsync('register-submit');
    const [ciphertext, plain] = spies.registerByPhone.mock.calls[0];
    // The weak password and the empty code arrive unchanged: the page's password tip is advice and
    // does not stop a submit.
    expect(plain).toEqual({
      phoneAreaCode: '+86',
      phone: '13600136000',
      password: 'weak',
      vcode: '',
      channel: 7,
      agreementVersion: '1.0',
    });
    expect(decryptAESToObj(ciphertext)).toEqual(plain);
  });

  // The spaces around the e-mail address are deliberate: they tell the trimmed registration from
  // the untrimmed login. The first row has no invite in its query and expects undefined at the
  // end.
  test.each([
    ['ios', 7, 'phone', '13600136000', {}, undefined],
    ['android', 6, 'email', ' New@kestrova.test ', { invite: 'INV9' }, 'INV9'],
  ] as const)(
    'on %s (channel %s), by %s: registration, a second captcha, the login, the completion with four fields and back 3',
    async (os, channel, tab, identity, query, invite) => {
      setPhoneOSForTests(os);
      setQuery(query);
      await deviceStore.setItem(
        StorageKeys.miniInfo,
        JSON.stringify({ userLoginResponse: null, unionid: 'UN' }),
      );
      render(<RegisterPage />);
      // The stored value is replaced after rendering, yet finishLogin is expected to get the
      // earlier one. The completion must therefore work with what was stored when the page opened,
      // not with a later reading.
      await act(async () => deviceStore.setItem(StorageKeys.miniInfo, 'null'));
      fillForm(tab, identity);
      await tapAsync('register-submit');

      if (tab === 'phone') {
        expect(spies.registerByPhone.mock.calls[0][1]).toEqual({
          phoneAreaCode: '+86',
          phone: identity,
          password: 'Newpass123',
          vcode: '1234',
          channel,
          agreementVersion: '1.0',
        });
      } else {
        // The registration trims the address; the login sends it as typed.
        expect(spies.registerByEmail.mock.calls[0][1]).toEqual({
          email: 'New@kestrova.test',
          password: 'Newpass123',
          vcode: '1234',
          channel,
          agreementVersion: '1.0',
        });
      }
      expect(spies.check).not.toHaveBeenCalled();
      // The registration went out without a captcha; this one was opened by its success and
      // releases the login.
      await passCaptcha();

      const login = tab === 'phone' ? spies.loginByPhone : spies.loginByEmail;
      const [ciphertext, plain, uuid] = login.mock.calls[0];
      // The login carries neither the code nor the agreement version, and an e-mail address keeps
      // its outer spaces.
      expect(plain).toEqual(
        tab === 'phone'
          ? { phoneAreaCode: '+86', phone: identity, password: 'Newpass123', channel }
          : { email: identity, password: 'Newpass123', channel },
      );
      expect(decryptAESToObj(ciphertext)).toEqual(plain);
      expect(uuid).toBe('uuid-1');
      // The false and the 3 are the values the page gives to useLoginCompletion, followed by the
      // invite.
      expect(finishLogin).toHaveBeenCalledWith(
        LOGIN_DATA,
        { userLoginResponse: null, unionid: 'UN' },
        false,
        3,
        invite,
      );
    },
  );

  // A0210 appears twice on purpose: by e-mail it has its own text, by phone it falls back to the
  // status followed by the message.
  test.each([
    ['phone', 'A1101', '该账户已存在，请勿重复注册'],
    ['phone', 'A0130', '验证码错误'],
    ['phone', 'A0410', '邀请码无效'],
    ['phone', 'A0211', '用户输入密码错误次数超出限制'],
    ['phone', 'A0210', 'A0210: message of A0210'],
    ['email', 'A0210', '用户密码错误'],
    ['email', 'A0120', 'A0120: message of A0120'],
  ] as const)(
    'a registration by %s answered %s shows %p and leaves the page usable',
    async (tab, status, shown) => {
      spies.registerByPhone.mockResolvedValue(refusal(status));
      spies.registerByEmail.mockResolvedValue(refusal(status));
      render(<RegisterPage />);
      fillForm(tab, tab === 'phone' ? '13600136000' : 'a@b.cn');
      await tapAsync('register-submit');
      expect(spies.toast).toHaveBeenLastCalledWith(shown);
      expect(captchaShown()).toBe(false);
      // A second request proves that the guard was released after the refusal and that the form
      // kept its values.
      await tapAsync('register-submit');
      expect(spies[tab === 'phone' ? 'registerByPhone' : 'registerByEmail']).toHaveBeenCalledTimes(2);
    },
  );

  // The login has its own table of texts: A0210 is worded here for a phone account, unlike in the
  // registration above.
  test.each([
    ['A1201', '账户名或密码错误'],
    ['A0210', '用户密码错误'],
    ['A0211', '用户输入密码错误次数超出限制'],
    ['A0202', '用户账户被冻结'],
    ['A1102', 'A1102: message of A1102'],
  ])('the login after the registration answered %s shows %p', async (status, shown) => {
    spies.loginByPhone.mockResolvedValue(refusal(status));
    render(<RegisterPage />);
    fillForm('phone', '13600136000');
    await tapAsync('register-submit');
    await passCaptcha();
    expect(spies.toast).toHaveBeenLastCalledWith(shown);
    expect(finishLogin).not.toHaveBeenCalled();
  });

  test('closing the second captcha leaves the student registered and logged out; taps while a registration runs are ignored', async () => {
    // Holds the first registration open, so the second tap falls while the guard is still running.
    const pending = deferred<ReturnType<typeof answer>>();
    spies.registerByPhone.mockReturnValueOnce(pending.promise);
    render(<RegisterPage />);
    fillForm('phone', '13600136000');
    await tapAsync('register-submit');
    await tapAsync('register-submit');
    expect(spies.registerByPhone).toHaveBeenCalledTimes(1);
    // Settling with a success opens the captcha, which is then closed without passing, so no login
    // may follow.
    await act(async () => pending.settle(answer()));
    await closeCaptcha();
    expect(spies.loginByPhone).not.toHaveBeenCalled();

    // "注册" again registers again; the server says the account exists.
    spies.registerByPhone.mockResolvedValue(refusal('A1101'));
    await tapAsync('register-submit');
    expect(spies.toast).toHaveBeenLastCalledWith('该账户已存在，请勿重复注册');
  });
});

describe('RegisterPage: "立即登录"', () => {
  test.each([
    ['above another page', [{}, {}], {}, 'back'],
    ['at the stack root', [{}], {}, '/pages/auth/bind-phone/index'],
    ['at the stack root, with invite', [{}], { invite: 'INV9' }, '/pages/auth/bind-phone/index?invite=INV9'],
  ])('%s', (_label, pages, query, expected) => {
    // The page looks only at the number of entries, so empty objects are enough to stand for
    // pages.
    (getCurrentPages as jest.Mock).mockReturnValue(pages);
    setQuery(query);
    render(<RegisterPage />);
    tap('register-login-link');
    if (expected === 'back') {
      expect(navigateBack).toHaveBeenCalledWith(1);
      expect(navigateTo).not.toHaveBeenCalled();
    } else {
      expect(navigateTo).toHaveBeenCalledWith(expected);
      expect(navigateBack).not.toHaveBeenCalled();
    }
  });
});
