/*
 * Drives the reset page from the outside: a test sets the page query, renders, types and taps,
 * then reads the service spies, the toast and the captcha layer. The first group covers the notice
 * and the resend, the second the path from "完成" through reset, captcha and login, with a
 * registration in between for unknown accounts. The query, the spied answers and the phone OS have
 * to be set before the step that reads them, so those calls come first. The login completion is
 * mocked, which lets its arguments be checked without running it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { StorageKeys } from '@/constants/storageKeys';
import { setPhoneOSForTests } from '@/platform/os';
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

import ResetPasswordPage from '.';

// A plain string stands in for the component, so React renders it as a host element and no native
// web view is loaded.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));
// Resolves at once, because the page awaits the completion inside its request guard and would stay
// busy on a promise that never settled.
jest.mock('@/pages/auth/shared/finishLogin', () => ({ finishLogin: jest.fn(() => Promise.resolve()) }));
// Jest hoists this call above the imports, so the factory loads the helper module itself instead
// of using an imported binding.
jest.mock('@/platform/router', () => jest.requireActual<Testing>('@/pages/auth/shared/testing').routerMock());

/**
 * The full text the page toasts. The notice under the title drops its first three characters and
 * puts "密码需要" in front.
 */
const RULE = '请输入8～20位，同时包含大、小字母、数字、特殊符号(除空格)至少3种';
/**
 * Query values are strings, so the 60 is quoted here and the page converts it with Number.
 */
const PHONE = { phoneAreaCode: '+86', phoneNum: '13800138000', countDownNum: '60' };
/**
 * Without a calling code and a number the page falls to e-mail mode.
 */
const EMAIL = { email: 'a+b@example.com', countDownNum: '60' };

/**
 * A test that calls no setQuery, such as the one on a phone login answered "A1102", runs with this
 * phone query.
 */
const spies = setUpPageTests(PHONE);

/** Code, password and agreement filled; then "完成". */
async function finish(code = '1234', password = 'Changed123') {
  // Meant for one call per screen: the box tap goes to a toggle, so tests that submit again tap
  // "reset-submit" directly.
  type('reset-code-input', code);
  type('reset-password-input', password);
  tap('reset-agree-box');
  await tapAsync('reset-submit');
}

/**
 * Reads the raw child rather than matching text, since text matchers normalise white space and the
 * idle value is a single blank.
 */
const errorLine = () => screen.getByTestId('reset-error').props.children;

describe('ResetPasswordPage: the screen and the resend', () => {
  test.each([
    ['phone mode', PHONE, '验证码已经通过短信发送至 +86 13800138000。'],
    ['e-mail mode', EMAIL, '验证码已经发送至 a+b@example.com。'],
    ['neither', {}, ''],
  ])('%s: the notice', (_label, query, lead) => {
    // The query has to be in place before render, because the page derives its mode from it while
    // rendering.
    setQuery(query);
    render(<ResetPasswordPage />);
    expect(screen.getByTestId('reset-notice')).toHaveTextContent(
      `${lead}密码需要8～20位，同时包含大、小字母、数字、特殊符号(除空格)至少3种`,
    );
  });

  test.each([
    ['phone mode', PHONE, 'sendCapcthaByPhone', { phoneAreaCode: '+86', phone: '13800138000' }],
    [
      'e-mail mode',
      { ...EMAIL, email: ' a+b@example.com' },
      'sendCapcthaByEmail',
      { email: 'a+b@example.com' },
    ],
  ] as const)(
    '%s: the seconds from 60, then "重新发送" sends a new code behind the captcha and restarts at 60',
    async (_label, query, method, plain) => {
      // Switched on before render so that the count-down started by the page runs on the fake
      // clock.
      jest.useFakeTimers();
      setQuery(query);
      render(<ResetPasswordPage />);
      expect(screen.getByTestId('reset-countdown')).toHaveTextContent('60s');
      tap('reset-resend');
      // With seconds left the tap returns early, so neither a captcha nor a request follows.
      expect(captchaShown()).toBe(false);
      // 60 000 ms is the whole count-down of 60 s; act lets React apply the ticks before the next
      // query.
      act(() => jest.advanceTimersByTime(60_000));
      expect(screen.queryByTestId('reset-countdown')).toBeNull();
      expect(screen.getByText('重新发送')).toBeTruthy();

      // A wrong code's red line goes with the new code.
      spies.resetPasswordByPhone.mockResolvedValue(refusal('A0130'));
      // Both services refuse, so one test body serves the phone row and the e-mail row.
      spies.resetPasswordByEmail.mockResolvedValue(refusal('A0130'));
      await finish();
      expect(errorLine()).toBe('验证码错误');

      tap('reset-resend');
      await passCaptcha();
      // The code request takes ciphertext, captcha id, then the plain object; the password login
      // below has the last two swapped. In the e-mail row the query's leading blank is gone from
      // what is sent.
      const [ciphertext, uuid, sentPlain] = spies[method].mock.calls[0];
      expect([uuid, sentPlain]).toEqual(['uuid-1', plain]);
      expect(decryptAESToObj(ciphertext)).toEqual(plain);
      expect(spies.toast).toHaveBeenLastCalledWith('验证码发送成功');
      expect(errorLine()).toBe(' ');
      expect(screen.getByTestId('reset-countdown')).toHaveTextContent('60s');
    },
  );

  // Neither query carries countDownNum, so the count starts at 0 and the tap reaches the number
  // check instead of stopping at the count-down.
  test.each([
    ['an invalid mainland number', { phoneAreaCode: '+86', phoneNum: '12800138000' }, '请输入正确的手机号'],
    ['no number and no address', {}, undefined],
  ])('the resend with %s opens no captcha', (_label, query, shown) => {
    setQuery(query);
    render(<ResetPasswordPage />);
    tap('reset-resend');
    expect(captchaShown()).toBe(false);
    // The bad number is explained by a toast, while a query with no account at all is dropped
    // silently.
    if (shown) expect(spies.toast).toHaveBeenLastCalledWith(shown);
    else expect(spies.toast).not.toHaveBeenCalled();
  });

  test('with another calling code any digits pass the resend check', () => {
    setQuery({ phoneAreaCode: '+44', phoneNum: '7700900123' });
    render(<ResetPasswordPage />);
    tap('reset-resend');
    expect(captchaShown()).toBe(true);
  });

  test('a refused resend shows the status toast and starts no count-down', async () => {
    setQuery({ phoneAreaCode: '+86', phoneNum: '13800138000' });
    // The refusal shows as status, ": " and message, and the page starts its count-down only after
    // an accepted request.
    spies.sendCapcthaByPhone.mockResolvedValue(refusal('A0301', '人机验证已失效，请重新验证'));
    render(<ResetPasswordPage />);
    tap('reset-resend');
    await passCaptcha();
    expect(spies.toast).toHaveBeenLastCalledWith('A0301: 人机验证已失效，请重新验证');
    expect(screen.queryByTestId('reset-countdown')).toBeNull();
  });
});

describe('ResetPasswordPage: "完成"', () => {
  // Follows the order of the early returns in the submit handler: each step satisfies one check so
  // that the next one answers.
  test('the agreement first (even with an empty code), then the code length, then the password rule', async () => {
    render(<ResetPasswordPage />);
    await tapAsync('reset-submit');
    expect(screen.getByText('请先勾选，同意后再进行登录')).toBeTruthy();
    expect(spies.toast).not.toHaveBeenCalled();
    // Tapping the bubble also ticks the box, which is why the later submits get past the agreement
    // check.
    tap('reset-agree-bubble');
    expect(screen.queryByTestId('reset-agree-bubble')).toBeNull();

    type('reset-code-input', '123');
    // Three of four digits only dim the button; it still takes the press, so the toast can say
    // what is missing.
    expect(screen.getByTestId('reset-submit')).toHaveStyle({ opacity: 0.4 });
    await tapAsync('reset-submit');
    expect(spies.toast).toHaveBeenLastCalledWith('请输入4位数字验证码');
    type('reset-code-input', '1234');
    expect(screen.getByTestId('reset-submit')).toHaveStyle({ opacity: 1 });
    // The empty one fails outright and "weakpass" has lower-case letters only. "Abc 12345" has
    // nine characters of three kinds and fails for its inner blank, which trimming the ends leaves
    // in place.
    for (const password of ['', 'weakpass', 'Abc 12345']) {
      type('reset-password-input', password);
      await tapAsync('reset-submit');
      expect(spies.toast).toHaveBeenLastCalledWith(RULE);
    }
    expect(spies.resetPasswordByPhone).not.toHaveBeenCalled();
  });

  test.each([
    ['ios', 7, 'phone', PHONE, undefined],
    ['android', 6, 'email', { ...EMAIL, invite: 'INV9' }, 'INV9'],
  ] as const)(
    'on %s (channel %s), by %s: the reset with the password as typed, the captcha, the login and the completion back 3',
    async (os, channel, mode, query, invite) => {
      setPhoneOSForTests(os);
      setQuery(query);
      // Stored before render and overwritten right after it. The completion is still expected to
      // receive this first value, so the page must take it when it opens, not when the login
      // succeeds.
      await deviceStore.setItem(
        StorageKeys.miniInfo,
        JSON.stringify({ userLoginResponse: null, unionid: 'UN' }),
      );
      render(<ResetPasswordPage />);
      await act(async () => deviceStore.setItem(StorageKeys.miniInfo, 'null'));
      // Tested without its blanks, sent with them.
      await finish('0123', ' Changed123 ');

      const password = ' Changed123 ';
      const reset = mode === 'phone' ? spies.resetPasswordByPhone : spies.resetPasswordByEmail;
      // The first argument is the encrypted form of the second; decrypting it below proves that
      // the two agree.
      const [resetCipher, resetPlain] = reset.mock.calls[0];
      expect(resetPlain).toEqual(
        mode === 'phone'
          ? { phoneAreaCode: '+86', phone: '13800138000', password, vcode: '0123', conPassword: password }
          : { email: 'a+b@example.com', password, vcode: '0123', conPassword: password },
      );
      expect(decryptAESToObj(resetCipher)).toEqual(resetPlain);

      // The accepted reset only opens the captcha; the login goes out once it is passed and
      // carries its id.
      await passCaptcha();
      const login = mode === 'phone' ? spies.loginByPhone : spies.loginByEmail;
      const [loginCipher, loginPlain, uuid] = login.mock.calls[0];
      expect(loginPlain).toEqual(
        mode === 'phone'
          ? { phoneAreaCode: '+86', phone: '13800138000', password, channel }
          : { email: 'a+b@example.com', password, channel },
      );
      expect(decryptAESToObj(loginCipher)).toEqual(loginPlain);
      expect(uuid).toBe('uuid-1');
      // The true and the 3 are the page's fixed arguments to its completion hook, and the invite
      // comes from the query, undefined when absent.
      expect(finishLogin).toHaveBeenCalledWith(
        LOGIN_DATA,
        { userLoginResponse: null, unionid: 'UN' },
        true,
        3,
        invite,
      );
    },
  );

  // The last column is the red line: a refused code fills it, while other refusals leave the
  // blank. "A0400" has no text of its own here, so the answer's message is shown without its
  // status.
  test.each([
    ['phone', 'A1102', '该账户不存在', ' '],
    ['phone', 'A0130', '验证码错误', '验证码错误'],
    ['email', 'A0130', '验证码错误', '验证码错误'],
    ['phone', 'A0400', '两次输入的密码不一致', ' '],
  ] as const)('a %s reset answered %s shows %p', async (mode, status, shown, line) => {
    setQuery(mode === 'phone' ? PHONE : EMAIL);
    spies.resetPasswordByPhone.mockResolvedValue(refusal(status, '两次输入的密码不一致'));
    spies.resetPasswordByEmail.mockResolvedValue(refusal(status, '两次输入的密码不一致'));
    render(<ResetPasswordPage />);
    await finish();
    expect(spies.toast).toHaveBeenLastCalledWith(shown);
    expect(errorLine()).toBe(line);
    expect(captchaShown()).toBe(false);
    // In phone mode "A1102" on the reset ends with a toast; a number is registered only when the
    // login gives that answer.
    expect(spies.registerByPhone).not.toHaveBeenCalled();
    // Another code keeps the red line until a new code is sent.
    type('reset-code-input', '9999');
    expect(errorLine()).toBe(line);
  });

  test('in e-mail mode an unknown address is registered (trimmed), then logged in as received', async () => {
    setQuery({ email: ' a+b@example.com ' });
    spies.resetPasswordByEmail.mockResolvedValue(refusal('A1102'));
    render(<ResetPasswordPage />);
    await finish('1234', 'Changed123');
    // Blanks at both ends of the address are cut for the registration but kept in the login
    // checked below.
    expect(spies.registerByEmail.mock.calls[0][1]).toEqual({
      email: 'a+b@example.com',
      password: 'Changed123',
      vcode: '1234',
      channel: 7,
      agreementVersion: '1.0',
    });
    expect(spies.toast).not.toHaveBeenCalledWith('该账户不存在');
    await passCaptcha();
    expect(spies.loginByEmail.mock.calls[0][1]).toEqual({
      email: ' a+b@example.com ',
      password: 'Changed123',
      channel: 7,
    });
    expect(finishLogin).toHaveBeenCalledTimes(1);
  });

  test('in phone mode a login answered "A1102" registers the number, then logs in again after a captcha', async () => {
    // Refuses the first login only; the second falls back to the default answer, which succeeds.
    spies.loginByPhone.mockResolvedValueOnce(refusal('A1102'));
    render(<ResetPasswordPage />);
    await finish();
    await passCaptcha();
    expect(spies.registerByPhone.mock.calls[0][1]).toEqual({
      phoneAreaCode: '+86',
      phone: '13800138000',
      password: 'Changed123',
      vcode: '1234',
      channel: 7,
      agreementVersion: '1.0',
    });
    // A second captcha is needed because the accepted registration opens a new one for the
    // repeated login.
    await passCaptcha();
    expect(spies.loginByPhone).toHaveBeenCalledTimes(2);
    expect(finishLogin).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['phone', 'A1201', '账户名或密码错误'],
    ['email', 'A0210', '用户密码错误'],
    ['email', 'A0211', '用户输入密码错误次数超出限制'],
    ['email', 'A0202', '用户账户被冻结'],
  ] as const)('a login by %s answered %s shows %p', async (mode, status, shown) => {
    setQuery(mode === 'phone' ? PHONE : EMAIL);
    spies.loginByPhone.mockResolvedValue(refusal(status));
    spies.loginByEmail.mockResolvedValue(refusal(status));
    render(<ResetPasswordPage />);
    // The reset itself succeeds by default, so the captcha opens and the toast comes from the
    // refused login.
    await finish();
    await passCaptcha();
    expect(spies.toast).toHaveBeenLastCalledWith(shown);
    expect(finishLogin).not.toHaveBeenCalled();
  });

  // "A0210" appears twice because its text depends on the mode: the e-mail registration names it,
  // the phone one shows status and message.
  test.each([
    ['A1101', 'phone', '该账户已存在，请勿重复注册'],
    ['A0410', 'email', '邀请码无效'],
    ['A0210', 'phone', 'A0210: message of A0210'],
    ['A0210', 'email', '用户密码错误'],
  ] as const)('a registration answered %s by %s shows %p', async (status, mode, shown) => {
    setQuery(mode === 'phone' ? PHONE : EMAIL);
    spies.loginByPhone.mockResolvedValue(refusal('A1102'));
    spies.resetPasswordByEmail.mockResolvedValue(refusal('A1102'));
    spies.registerByPhone.mockResolvedValue(refusal(status));
    spies.registerByEmail.mockResolvedValue(refusal(status));
    render(<ResetPasswordPage />);
    await finish();
    // By phone the registration follows a refused login, which needs a captcha first; by e-mail it
    // follows the refused reset directly.
    if (mode === 'phone') await passCaptcha();
    expect(spies.toast).toHaveBeenLastCalledWith(shown);
    expect(captchaShown()).toBe(false);
  });

  test('opened with neither a number nor an address, "完成" sends nothing', async () => {
    setQuery({});
    render(<ResetPasswordPage />);
    // Code, password and agreement are valid here, so it is the check for a usable account that
    // stops the submit.
    await finish();
    expect(spies.resetPasswordByPhone).not.toHaveBeenCalled();
    expect(spies.resetPasswordByEmail).not.toHaveBeenCalled();
  });

  test('taps while the reset runs send nothing more; closing the captcha after it leaves "完成" usable', async () => {
    // Holds the reset open until settled by hand, which keeps the guard busy during the two extra
    // taps.
    const pending = deferred<ReturnType<typeof answer>>();
    spies.resetPasswordByPhone.mockReturnValueOnce(pending.promise);
    render(<ResetPasswordPage />);
    await finish();
    await tapAsync('reset-submit');
    await tapAsync('reset-submit');
    expect(spies.resetPasswordByPhone).toHaveBeenCalledTimes(1);
    await act(async () => pending.settle(answer()));
    await closeCaptcha();
    expect(spies.loginByPhone).not.toHaveBeenCalled();
    await tapAsync('reset-submit');
    // The guard was released when the reset ended, not when the captcha closed, so another submit
    // sends a second reset.
    expect(spies.resetPasswordByPhone).toHaveBeenCalledTimes(2);
  });
});
