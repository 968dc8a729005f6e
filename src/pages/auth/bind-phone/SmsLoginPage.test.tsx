/*
 * Drives the SMS login page through its test ids, with the router and the web view mocked. Each
 * send takes the same road: type a number, tick the agreement, press submit, pass the captcha. The
 * tests then look at what reached the send spy, the toast and `navigateTo`, and at when the button
 * works again.
 */
import { act, render, screen } from '@testing-library/react-native';

import { navigateTo } from '@/platform/router';
import { decryptAESToObj } from '@/utils/aes';
import {
  deferred,
  passCaptcha,
  refusal,
  setQuery,
  setUpPageTests,
  tap,
  type,
  type Testing,
} from '@/pages/auth/shared/testing';

import SmsLoginPage from '.';

jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));
// Jest lifts this call above the imports, so the factory loads the shared helpers itself with
// `requireActual`; an imported binding could not be used here yet.
jest.mock('@/platform/router', () => jest.requireActual<Testing>('@/pages/auth/shared/testing').routerMock());

const spies = setUpPageTests();
// With fake timers the 60-second count-down moves only when a test advances it.
beforeEach(() => jest.useFakeTimers());

const typePhone = (phone: string) => type('sms-phone-input', phone);

describe('SmsLoginPage', () => {
  // Columns: label, page query, the invite part of the code page's path, and the whole password
  // login path. The space in `I 1` must come out as `%20` in both paths.
  test.each([
    ['without invite', {}, '', '/pages/auth/login/index'],
    ['with invite', { invite: 'I 1' }, 'invite=I%201&', '/pages/auth/login/index?invite=I%201'],
  ])(
    '%s: sends the code behind the captcha and opens the code page',
    async (_label, query, invitePart, passwordPath) => {
      setQuery(query);
      render(<SmsLoginPage />);
      // The number is typed with its own `+86`. It is expected unchanged in `phone`, next to the
      // separate `phoneAreaCode`, and as `%2B86…` in the path.
      typePhone('+8613800138000');
      tap('sms-agree-box');
      tap('sms-submit');
      await passCaptcha();

      const [ciphertext, uuid, plain] = spies.sendCapcthaByPhone.mock.calls[0];
      expect([uuid, plain]).toEqual(['uuid-1', { phoneAreaCode: '+86', phone: '+8613800138000' }]);
      // The first argument is the encrypted form of the third, so decrypting it must give the same
      // object.
      expect(decryptAESToObj(ciphertext)).toEqual(plain);
      expect(spies.toast).toHaveBeenLastCalledWith('验证码发送成功');
      expect(navigateTo).toHaveBeenLastCalledWith(
        `/pages/auth/verif-code/index?${invitePart}phoneAreaCode=%2B86&phoneNum=%2B8613800138000&countDownNum=60`,
      );

      tap('sms-password-login');
      expect(navigateTo).toHaveBeenLastCalledWith(passwordPath);
    },
  );

  test('after a send, the button does nothing until its 60 s count-down has run out', async () => {
    render(<SmsLoginPage />);
    typePhone('13800138000');
    tap('sms-agree-box');
    tap('sms-submit');
    await passCaptcha();
    expect(screen.getByTestId('sms-countdown')).toHaveTextContent('60秒后重新获取验证码');
    expect(screen.getByTestId('sms-submit')).toHaveStyle({ opacity: 0.4 });

    // 59 of the 60 seconds are gone, so one is left and a tap must still open no captcha.
    act(() => jest.advanceTimersByTime(59_000));
    tap('sms-submit');
    expect(screen.queryByTestId('login-captcha-overlay')).toBeNull();
    expect(screen.getByTestId('sms-countdown')).toHaveTextContent('1秒后重新获取验证码');

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('sms-countdown')).toBeNull();
    tap('sms-submit');
    expect(screen.getByTestId('login-captcha-overlay')).toBeTruthy();
  });

  test('a refused send shows the status toast and opens nothing; taps while it runs are ignored', async () => {
    // The held promise keeps the request running, so the second tap below meets the request guard;
    // no count-down has started yet.
    const pending = deferred<ReturnType<typeof refusal>>();
    spies.sendCapcthaByPhone.mockReturnValue(pending.promise);
    render(<SmsLoginPage />);
    typePhone('13800138000');
    tap('sms-agree-box');
    tap('sms-submit');
    await passCaptcha();
    tap('sms-submit');
    expect(screen.queryByTestId('login-captcha-overlay')).toBeNull();

    // Settling inside an awaited `act` lets the page finish handling the refusal before the
    // checks.
    await act(async () => pending.settle(refusal('A0301', '人机验证已失效，请重新验证')));
    expect(spies.toast).toHaveBeenLastCalledWith('A0301: 人机验证已失效，请重新验证');
    expect(navigateTo).not.toHaveBeenCalled();
    expect(spies.sendCapcthaByPhone).toHaveBeenCalledTimes(1);
    // Usable again.
    tap('sms-submit');
    // A refusal starts no count-down, and the guard is free once the request ends.
    expect(screen.getByTestId('login-captcha-overlay')).toBeTruthy();
  });

  test.each([
    ['sms-terms-link', '/pages/my-info/clause/protocol/index'],
    ['sms-privacy-link', '/pages/my-info/clause/policy/index'],
  ])('%s opens %s', (id, path) => {
    render(<SmsLoginPage />);
    tap(id);
    expect(navigateTo).toHaveBeenCalledWith(path);
  });
});
