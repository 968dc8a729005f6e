/*
 * Drives the e-mail login page through its test ids and checks which requests, toasts and
 * navigations come out. The router and `finishLogin` are mocked, so a login ends at the
 * `finishLogin` call and a page change is only recorded. Most flows fill the form, tap a button,
 * and then pass or close the captcha; the service spies show what was sent afterwards. The first
 * group covers the login, the second the recovery by e-mail.
 */
import { act, render, screen } from '@testing-library/react-native';

import { StorageKeys } from '@/constants/storageKeys';
import { setPhoneOSForTests } from '@/platform/os';
import { navigateTo, redirectTo } from '@/platform/router';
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
  type Testing,
  type,
} from '@/pages/auth/shared/testing';

import EmailLoginPage from '.';

jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));
// The mock returns a resolved promise so that code awaiting the completion carries on as after a
// real one.
jest.mock('@/pages/auth/shared/finishLogin', () => ({ finishLogin: jest.fn(() => Promise.resolve()) }));
// Jest lifts this call above the imports, so the factory cannot use the names imported from the
// testing module and has to load it itself.
jest.mock('@/platform/router', () => jest.requireActual<Testing>('@/pages/auth/shared/testing').routerMock());

/**
 * Called at module level, outside both groups, so the tests of both work with the same spies.
 */
const spies = setUpPageTests();

/**
 * Fills the two text fields only; the agreement box stays as it was, and each test ticks it where
 * needed.
 */
const fill = (email: string, password: string) => {
  type('email-login-email-input', email);
  type('email-login-password-input', password);
};

describe('EmailLoginPage: the login', () => {
  // The platform decides the channel sent with the login: 7 on iOS, 6 on Android. The rows also
  // pair a missing invite, expected as `undefined`, with one taken from the page's query.
  test.each([
    ['ios', 7, {}, undefined],
    ['android', 6, { invite: 'INV9' }, 'INV9'],
  ] as const)(
    'on %s sends the address as typed behind the captcha and completes with the record read at opening',
    async (os, channel, query, invite) => {
      setPhoneOSForTests(os);
      setQuery(query);
      const stored = {
        userLoginResponse: { token: 'old', userId: 1, userNum: 'U1', invitationCode: 'I' },
        studentNum: 'S1',
      };
      await deviceStore.setItem(StorageKeys.miniInfo, JSON.stringify(stored));
      render(<EmailLoginPage />);
      // The stored record is overwritten after the page has rendered. The expectation on `stored`
      // below can then only hold if the page read the record at opening and kept it.
      await act(async () => deviceStore.setItem(StorageKeys.miniInfo, 'null'));

      // This address has spaces and no top-level domain. The login asks only for a non-empty
      // field, so it goes out unchanged, while the recovery would refuse it.
      fill(' a@b ', 'pw');
      tap('email-login-agree-box');
      tap('email-login-submit');
      await passCaptcha();

      const [ciphertext, plain, uuid] = spies.loginByEmail.mock.calls[0];
      expect(plain).toEqual({ email: ' a@b ', password: 'pw', channel });
      // The service receives the body twice, encrypted and plain. Decrypting the first must give
      // the second, so the two cannot drift apart.
      expect(decryptAESToObj(ciphertext)).toEqual(plain);
      expect(uuid).toBe('uuid-1');
      expect(finishLogin).toHaveBeenCalledWith(LOGIN_DATA, stored, true, 2, invite);
    },
  );

  // The last column is whether the bubble shows. On this page each tap arms it, even with an empty
  // password, so it depends on the box alone and not on the fields.
  test.each([
    ['an empty field, unticked', '', false, true],
    ['an empty field, ticked', '', true, false],
    ['both filled, unticked', 'Abcdefg1', false, true],
  ])('"登录" with %s opens no captcha', (_label, password, ticked, bubble) => {
    render(<EmailLoginPage />);
    fill('a@b.cn', password);
    if (ticked) tap('email-login-agree-box');
    tap('email-login-submit');
    expect(captchaShown()).toBe(false);
    expect(screen.queryByTestId('email-login-agree-bubble') !== null).toBe(bubble);
    expect(spies.toast).not.toHaveBeenCalled();
  });

  // Ticking through the bubble does not submit by itself; a second tap on the button is needed to
  // open the captcha.
  test('a tap on the bubble ticks the box; the next "登录" opens the captcha, and closing it sends nothing', async () => {
    render(<EmailLoginPage />);
    fill('a@b.cn', 'Abcdefg1');
    tap('email-login-submit');
    tap('email-login-agree-bubble');
    expect(screen.queryByTestId('email-login-agree-bubble')).toBeNull();
    tap('email-login-submit');
    await closeCaptcha();
    expect(spies.loginByEmail).not.toHaveBeenCalled();
    expect(screen.getByTestId('email-login-email-input').props.value).toBe('a@b.cn');
  });

  // Three statuses have a text of their own. The last row shows the general form, status and
  // message joined by a colon, for a status without one.
  test.each([
    ['A1201', '账户名或密码错误'],
    ['A0211', '用户输入密码错误次数超出限制'],
    ['A0202', '用户账户被冻结'],
    ['A0210', 'A0210: message of A0210'],
  ])('a login answered %s shows %p', async (status, shown) => {
    // The refusal is a resolved answer, not a rejected promise, so it takes the page's `else`
    // branch.
    spies.loginByEmail.mockResolvedValue(refusal(status));
    render(<EmailLoginPage />);
    fill('a@b.cn', 'Wrong123');
    tap('email-login-agree-box');
    tap('email-login-submit');
    await passCaptcha();
    expect(spies.toast).toHaveBeenLastCalledWith(shown);
    expect(finishLogin).not.toHaveBeenCalled();
  });

  test('taps while the login runs send nothing more', async () => {
    // The answer is held back so that the request is still running at the second tap. That tap
    // stops at the request guard, before the captcha could open.
    const pending = deferred<ReturnType<typeof answer>>();
    spies.loginByEmail.mockReturnValue(pending.promise);
    render(<EmailLoginPage />);
    fill('a@b.cn', 'Abcdefg1');
    tap('email-login-agree-box');
    tap('email-login-submit');
    await passCaptcha();
    tap('email-login-submit');
    expect(captchaShown()).toBe(false);
    await act(async () => pending.settle(answer({ data: LOGIN_DATA })));
    expect(spies.loginByEmail).toHaveBeenCalledTimes(1);
  });

  test('"手机号密码登录" replaces the page with the phone login, without a query', () => {
    // An invite is set on purpose, to show that it is not carried over to the phone login.
    setQuery({ invite: 'INV9' });
    render(<EmailLoginPage />);
    tap('email-login-phone-link');
    expect(redirectTo).toHaveBeenCalledWith('/pages/auth/login/index');
  });
});

describe('EmailLoginPage: the recovery', () => {
  // The recovery is stricter than the login. Surrounding spaces are not trimmed but refused, a
  // one-letter top-level domain fails, and quoted names and bracketed IP addresses pass.
  test.each([
    ['student1@kestrova.test', true],
    ['first.last@sub.example.org', true],
    ['"any text"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['a+b@example.com', true],
    [' student1@kestrova.test', false],
    ['student1@kestrova.test ', false],
    ['user@localhost', false],
    ['user@example.c', false],
    ['two..dots@example.com', false],
    ['a(b)@example.com', false],
  ])('%s may get a code: %p', (email, passes) => {
    render(<EmailLoginPage />);
    type('email-login-email-input', email);
    tap('email-login-recover');
    expect(captchaShown()).toBe(passes);
    if (!passes) expect(spies.toast).toHaveBeenLastCalledWith('请输入正确的邮箱');
  });

  test('an empty address asks for one', () => {
    render(<EmailLoginPage />);
    tap('email-login-recover');
    expect(spies.toast).toHaveBeenLastCalledWith('请输入有效邮箱');
    expect(captchaShown()).toBe(false);
  });

  test.each([
    ['without invite', {}, ''],
    ['with invite', { invite: 'INV9' }, 'invite=INV9&'],
  ])(
    '%s: sends the code by e-mail, opens the reset page with the address, and waits 60 s for another',
    async (_label, query, invitePart) => {
      // Fake timers must be in place before the page renders and starts its count-down; a timer
      // created earlier would run on real time.
      jest.useFakeTimers();
      setQuery(query);
      render(<EmailLoginPage />);
      type('email-login-email-input', 'a+b@example.com');
      tap('email-login-recover');
      await passCaptcha();

      // The argument order differs from `loginByEmail`: here the `uuid` comes second and the plain
      // body third.
      const [ciphertext, uuid, plain] = spies.sendCapcthaByEmail.mock.calls[0];
      expect([uuid, plain]).toEqual(['uuid-1', { email: 'a+b@example.com' }]);
      expect(decryptAESToObj(ciphertext)).toEqual(plain);
      expect(spies.toast).toHaveBeenLastCalledWith('验证码发送成功');
      // The plus sign must arrive as `%2B`, since many query readers turn a bare `+` into a space
      // and would change the address.
      expect(navigateTo).toHaveBeenLastCalledWith(
        `/pages/auth/reset-password/index?${invitePart}email=a%2Bb%40example.com&countDownNum=60`,
      );

      // After 59 of the 60 seconds one is still left, so the tap does nothing. The remaining 1000
      // ms bring the count to zero and free the button.
      act(() => jest.advanceTimersByTime(59_000));
      tap('email-login-recover');
      expect(captchaShown()).toBe(false);
      act(() => jest.advanceTimersByTime(1000));
      tap('email-login-recover');
      expect(captchaShown()).toBe(true);
    },
  );

  test('a refused send shows the status toast and opens nothing', async () => {
    spies.sendCapcthaByEmail.mockResolvedValue(refusal('A0400', '邮箱格式不正确'));
    render(<EmailLoginPage />);
    type('email-login-email-input', 'a@b.cn');
    tap('email-login-recover');
    await passCaptcha();
    expect(spies.toast).toHaveBeenLastCalledWith('A0400: 邮箱格式不正确');
    expect(navigateTo).not.toHaveBeenCalled();
    // Nothing was sent, so nothing blocks another try.
    tap('email-login-recover');
    expect(captchaShown()).toBe(true);
  });
});
