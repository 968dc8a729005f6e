/*
 * Drives the phone login page through its test ids, with the router and `finishLogin` mocked so
 * that flows end at recorded calls. The first group checks the login: the encrypted body, the
 * agreement bubble, refused answers and repeated taps. The second checks the recovery: the phone
 * number test, the code request, the address of the reset page and the 60 second wait. In both, a
 * request goes out only after the captcha helper has reported a pass, and the service spies show
 * its arguments.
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
  type,
  type Testing,
} from '@/pages/auth/shared/testing';

import LoginPage from '.';

jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));
jest.mock('@/pages/auth/shared/finishLogin', () => ({ finishLogin: jest.fn(() => Promise.resolve()) }));
// The factory loads the testing module itself, because Jest runs it ahead of this file's imports.
jest.mock('@/platform/router', () => jest.requireActual<Testing>('@/pages/auth/shared/testing').routerMock());

const spies = setUpPageTests();

/**
 * Types into both fields and leaves the agreement box and the area code as they are.
 */
const fill = (phone: string, password: string) => {
  type('login-phone-input', phone);
  type('login-password-input', password);
};

describe('LoginPage: the login', () => {
  test.each([
    ['ios', 7, {}, undefined],
    ['android', 6, { invite: 'INV9' }, 'INV9'],
  ] as const)(
    'on %s sends the encrypted body behind the captcha and completes with the record read at opening',
    async (os, channel, query, invite) => {
      // The platform and the query are set before rendering, so the page finds them from its first
      // render on.
      setPhoneOSForTests(os);
      setQuery(query);
      // This record has no earlier login, only a `unionid`. It must reach `finishLogin` unchanged,
      // with its `null` kept.
      await deviceStore.setItem(
        StorageKeys.miniInfo,
        JSON.stringify({ userLoginResponse: null, unionid: 'UN' }),
      );
      render(<LoginPage />);
      // Replacing the record once the page is up separates a read at opening from a read at login:
      // the later read would hand `null` to `finishLogin`.
      await act(async () => deviceStore.setItem(StorageKeys.miniInfo, 'null'));

      // The number is not checked here: the server decides.
      fill('12345', 'short');
      tap('login-agree-box');
      tap('login-submit');
      await passCaptcha();

      const [ciphertext, plain, uuid] = spies.loginByPhone.mock.calls[0];
      // The area code was not touched, so `+86` is the page's default. It travels in a field of
      // its own, apart from the number.
      expect(plain).toEqual({ phoneAreaCode: '+86', phone: '12345', password: 'short', channel });
      expect(decryptAESToObj(ciphertext)).toEqual(plain);
      expect(uuid).toBe('uuid-1');
      expect(finishLogin).toHaveBeenCalledWith(
        LOGIN_DATA,
        { userLoginResponse: null, unionid: 'UN' },
        true,
        2,
        invite,
      );
    },
  );

  test('an empty field sends nothing and shows nothing, ticked or not', () => {
    render(<LoginPage />);
    // Two incomplete forms, one without a number and one without a password. Each is submitted
    // first unticked, then ticked.
    for (const [phone, password] of [
      ['', 'Abcdefg1'],
      ['13800138000', ''],
    ]) {
      fill(phone, password);
      tap('login-submit');
      // With a field empty the bubble stays away even though the box is unticked. The e-mail login
      // page differs here and shows it.
      expect(screen.queryByTestId('login-agree-bubble')).toBeNull();
      tap('login-agree-box');
      tap('login-submit');
      expect(captchaShown()).toBe(false);
      // Unticks the box again, so the second pair starts from the same state as the first.
      tap('login-agree-box');
    }
    // The loop ended with an empty password, so the button is dimmed. It was still tapped above,
    // which shows that dimming is not what holds the login back.
    expect(screen.getByTestId('login-submit')).toHaveStyle({ opacity: 0.4 });
    expect(spies.toast).not.toHaveBeenCalled();
  });

  test('an unticked box shows the bubble; a tap on it ticks the box, and the next tap opens the captcha', async () => {
    render(<LoginPage />);
    fill('13800138000', 'Kestrova123');
    // Full opacity with the box still unticked: the dimming follows the two fields and not the
    // agreement.
    expect(screen.getByTestId('login-submit')).toHaveStyle({ opacity: 1 });
    tap('login-submit');
    expect(screen.getByText('请先勾选，同意后再进行登录')).toBeTruthy();
    expect(captchaShown()).toBe(false);
    tap('login-agree-bubble');
    expect(screen.queryByTestId('login-agree-bubble')).toBeNull();
    // Armed once, the bubble is back whenever the box is unticked.
    tap('login-agree-box');
    expect(screen.getByTestId('login-agree-bubble')).toBeTruthy();
    // Ticks the box again, since the submit that follows would otherwise bring up the bubble and
    // not the captcha.
    tap('login-agree-box');

    tap('login-submit');
    // Closing the captcha sends nothing; the form comes back as it was.
    await closeCaptcha();
    // A closed captcha carries no ticket, so neither the ticket check nor the login may have been
    // called.
    expect(spies.check).not.toHaveBeenCalled();
    expect(spies.loginByPhone).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-phone-input').props.value).toBe('13800138000');
    expect(screen.getByTestId('login-password-input').props.value).toBe('Kestrova123');
  });

  // The first three statuses have fixed texts; the last two fall back to the status and the
  // server's message, joined by a colon.
  test.each([
    ['A1201', '账户名或密码错误'],
    ['A0211', '用户输入密码错误次数超出限制'],
    ['A0202', '用户账户被冻结'],
    ['A0210', 'A0210: message of A0210'],
    ['A1102', 'A1102: message of A1102'],
  ])('a login answered %s shows %p and leaves the page usable', async (status, shown) => {
    spies.loginByPhone.mockResolvedValue(refusal(status));
    render(<LoginPage />);
    fill('13800138000', 'Wrong123');
    tap('login-agree-box');
    tap('login-submit');
    await passCaptcha();
    expect(spies.toast).toHaveBeenLastCalledWith(shown);
    expect(finishLogin).not.toHaveBeenCalled();
    // The captcha opening again proves that the refused request has released the page and that the
    // form is still complete.
    tap('login-submit');
    expect(captchaShown()).toBe(true);
  });

  test('taps while the login runs send nothing more', async () => {
    // Holding the answer back keeps the login running while the next taps arrive.
    const pending = deferred<ReturnType<typeof answer>>();
    spies.loginByPhone.mockReturnValue(pending.promise);
    render(<LoginPage />);
    fill('13800138000', 'Kestrova123');
    tap('login-agree-box');
    tap('login-submit');
    await passCaptcha();
    tap('login-submit');
    // The recovery is tapped as well, because a running login must block both buttons, not just
    // its own.
    tap('login-recover');
    expect(captchaShown()).toBe(false);
    // Settling inside `act` lets the page finish the completion and its state updates before the
    // counts are checked.
    await act(async () => pending.settle(answer({ data: LOGIN_DATA })));
    expect(spies.loginByPhone).toHaveBeenCalledTimes(1);
    expect(finishLogin).toHaveBeenCalledTimes(1);
  });

  test('"邮箱密码登录" replaces the page with the e-mail login, without a query', () => {
    // The page has an invite here, yet the expected address has no query, so the switch drops it.
    setQuery({ invite: 'INV9' });
    render(<LoginPage />);
    tap('login-email-link');
    expect(redirectTo).toHaveBeenCalledWith('/pages/auth/email-login/index');
  });
});

describe('LoginPage: the recovery', () => {
  // With `+86` a number that repeats the area code passes, while one starting with 128 fails. With
  // `+44` the plain digits pass and a hyphen makes the number fail.
  test.each([
    ['+86', '+8613800138000', true],
    ['+86', '12800138000', false],
    ['+44', '7700900123', true],
    ['+44', '7700-900', false],
  ])('with %s, %s passes the phone check: %p', (areaCode, phone, passes) => {
    render(<LoginPage />);
    // `+86` is already selected when the page opens, so the picker is used only for another code.
    // Searching for the country's name narrows the list before the choice is confirmed.
    if (areaCode !== '+86') {
      tap('login-area-code');
      type('area-code-search', '英国');
      tap('area-code-confirm');
    }
    type('login-phone-input', phone);
    tap('login-recover');
    expect(captchaShown()).toBe(passes);
    if (!passes) expect(spies.toast).toHaveBeenLastCalledWith('请输入正确的手机号');
  });

  test('an empty number asks for one', () => {
    render(<LoginPage />);
    tap('login-recover');
    expect(spies.toast).toHaveBeenLastCalledWith('请输入有效手机号');
    expect(captchaShown()).toBe(false);
  });

  // The invite `I 1` contains a space to pin the encoding: it must become `%20`, not a plus sign.
  // The area code's own plus likewise becomes `%2B`.
  test.each([
    ['without invite', {}, ''],
    ['with invite', { invite: 'I 1' }, 'invite=I%201&'],
  ])(
    '%s: sends the code without consulting the box, opens the reset page and blocks a second recovery for 60 s',
    async (_label, query, invitePart) => {
      jest.useFakeTimers();
      setQuery(query);
      render(<LoginPage />);
      // Neither the password nor the agreement box is touched, so the recovery needs the phone
      // number alone.
      type('login-phone-input', '13800138000');
      tap('login-recover');
      await passCaptcha();

      const [ciphertext, uuid, plain] = spies.sendCapcthaByPhone.mock.calls[0];
      // The `uuid` is the second argument here and the plain body the third, the other way round
      // from `loginByPhone`.
      expect([uuid, plain]).toEqual(['uuid-1', { phoneAreaCode: '+86', phone: '13800138000' }]);
      expect(decryptAESToObj(ciphertext)).toEqual(plain);
      expect(spies.toast).toHaveBeenLastCalledWith('验证码发送成功');
      expect(navigateTo).toHaveBeenLastCalledWith(
        `/pages/auth/reset-password/index?${invitePart}phoneAreaCode=%2B86&phoneNum=13800138000&countDownNum=60`,
      );
      expect(screen.getByTestId('login-countdown')).toHaveTextContent('60秒后重新获取验证码');

      // One second is left after this step, so the tap is ignored. The next 1000 ms end the wait,
      // remove the count-down text and make the recovery available again.
      act(() => jest.advanceTimersByTime(59_000));
      tap('login-recover');
      expect(captchaShown()).toBe(false);
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('login-countdown')).toBeNull();
      tap('login-recover');
      expect(captchaShown()).toBe(true);
    },
  );

  test('a refused send shows the status toast and opens nothing', async () => {
    spies.sendCapcthaByPhone.mockResolvedValue(refusal('A0301', '人机验证已失效，请重新验证'));
    render(<LoginPage />);
    type('login-phone-input', '13800138000');
    tap('login-recover');
    await passCaptcha();
    expect(spies.toast).toHaveBeenLastCalledWith('A0301: 人机验证已失效，请重新验证');
    expect(navigateTo).not.toHaveBeenCalled();
    // The count-down starts only after a code was sent; a refused request must not make the
    // student wait for the next try.
    expect(screen.queryByTestId('login-countdown')).toBeNull();
  });
});
