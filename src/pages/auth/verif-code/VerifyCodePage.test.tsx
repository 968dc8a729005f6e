/*
 * Drives the code-entry page from its query to the login call, the error line and the resend. The
 * shared set-up answers the login service with successes before each test; a test overrides an
 * answer or the query before it renders, since the page reads the query while rendering. Typing
 * and taps go through test IDs, and the checks look at the arguments of the spies, the last toast
 * and the text on screen. finishLogin is mocked, so the tests end where a successful login is
 * handed over.
 */
import { act, render, screen } from '@testing-library/react-native';

import { StorageKeys } from '@/constants/storageKeys';
import { setPhoneOSForTests } from '@/platform/os';
import { deviceStore } from '@/platform/store';
import { decryptAESToObj } from '@/utils/aes';
import { finishLogin } from '@/pages/auth/shared/finishLogin';
import {
  answer,
  deferred,
  LOGIN_DATA,
  passCaptcha,
  setQuery,
  setUpPageTests,
  tap,
  tapAsync,
  type,
  type Testing,
} from '@/pages/auth/shared/testing';

import VerifyCodePage from '.';

jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));
jest.mock('@/pages/auth/shared/finishLogin', () => ({ finishLogin: jest.fn(() => Promise.resolve()) }));
// Jest lifts this call above the imports, so the factory loads the helper module itself instead of
// using an imported name.
jest.mock('@/platform/router', () => jest.requireActual<Testing>('@/pages/auth/shared/testing').routerMock());

const QUERY = { phoneAreaCode: '+86', phoneNum: '13800138000', countDownNum: '60' };
/**
 * The returned object is filled before each test, so its spies can be read only inside a test.
 */
const spies = setUpPageTests(QUERY);

const typeCode = (text: string) => type('code-input', text);
const submit = () => tapAsync('code-submit');

describe('VerifyCodePage', () => {
  test.each([
    ['ios', 7],
    ['android', 6],
  ] as const)(
    'on %s logs in with the typed code as text and completes with the record read at opening',
    async (os, channel) => {
      setPhoneOSForTests(os);
      await deviceStore.setItem(
        StorageKeys.miniInfo,
        JSON.stringify({ userLoginResponse: null, unionid: 'UN' }),
      );
      setQuery({ ...QUERY, invite: 'I7' });
      render(<VerifyCodePage />);
      // The record changes after the page opened: the completion still gets the one read at opening.
      await act(async () => deviceStore.setItem(StorageKeys.miniInfo, 'null'));

      // Three digits fall short of CODE_LENGTH, so the submit returns before any request is built.
      typeCode('012');
      await submit();
      expect(spies.loginByPhoneDynamic).not.toHaveBeenCalled();

      typeCode('0123');
      await submit();
      const [ciphertext, plain] = spies.loginByPhoneDynamic.mock.calls[0];
      expect(plain).toEqual({ channel, phoneAreaCode: '+86', phone: '13800138000', vcode: '0123' });
      expect(decryptAESToObj(ciphertext)).toEqual(plain);
      // The false, the 2 and the invitation are what the page gave useLoginCompletion when it
      // rendered.
      expect(finishLogin).toHaveBeenCalledWith(
        LOGIN_DATA,
        { userLoginResponse: null, unionid: 'UN' },
        false,
        2,
        'I7',
      );
    },
  );

  // Only A0130 also writes under the field; the other two refusals toast and leave the line at its
  // single space.
  test.each([
    ['A0130', '验证码错误', '验证码错误'],
    ['B0400', '当前手机号码已绑定其他微信，请重新绑定', ' '],
    ['A0240', '验证码已过期，请重新获取', ' '],
  ])('a login answered %s shows %p', async (status, shown, inline) => {
    spies.loginByPhoneDynamic.mockResolvedValue(
      answer({ status, message: status === 'A0240' ? '验证码已过期，请重新获取' : 'x', result: false }),
    );
    render(<VerifyCodePage />);
    typeCode('1234');
    await submit();
    expect(spies.toast).toHaveBeenLastCalledWith(shown);
    expect(screen.getByTestId('code-error').props.children).toBe(inline);
    expect(screen.getByTestId('code-input').props.value).toBe('1234');
    expect(finishLogin).not.toHaveBeenCalled();
    // The next typing clears the inline error.
    typeCode('123');
    expect(screen.getByTestId('code-error').props.children).toBe(' ');
  });

  test('a second tap while the login runs sends nothing', async () => {
    // The login stays unanswered until the test settles it, so the second tap falls while the
    // first request is still running.
    const pending = deferred<ReturnType<typeof answer>>();
    spies.loginByPhoneDynamic.mockReturnValue(pending.promise);
    render(<VerifyCodePage />);
    typeCode('1234');
    await submit();
    await submit();
    expect(spies.loginByPhoneDynamic).toHaveBeenCalledTimes(1);
    await act(async () => pending.settle(answer({ data: LOGIN_DATA })));
    expect(finishLogin).toHaveBeenCalledTimes(1);
  });

  test('opened without a count-down it offers "重新发送" at once; a resend restarts the count-down', async () => {
    // The fake clock must be in place before the render, or the count-down's interval would run on
    // real time.
    jest.useFakeTimers();
    setQuery({ phoneAreaCode: '+44', phoneNum: '7700900123' });
    render(<VerifyCodePage />);
    expect(screen.getByText('重新发送')).toBeTruthy();

    tap('code-resend');
    await passCaptcha();
    // The first argument is the ciphertext, so only the captcha's uuid and the plain body are
    // compared.
    expect(spies.sendCapcthaByPhone.mock.calls[0].slice(1)).toEqual([
      'uuid-1',
      { phoneAreaCode: '+44', phone: '7700900123' },
    ]);
    expect(spies.toast).toHaveBeenLastCalledWith('验证码发送成功');
    expect(screen.getByTestId('code-countdown')).toHaveTextContent('60s');
    // The page stays; another resend waits for the count-down.
    tap('code-resend');
    expect(screen.queryByTestId('login-captcha-overlay')).toBeNull();
    // 60,000 ms give 60 ticks of the one-second interval, taking the count from 60 to 0.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('重新发送')).toBeTruthy();
  });

  // A wrong number is refused with a toast, while a missing one becomes an empty string and
  // returns before the check, so nothing is said.
  test.each([
    ['an invalid number', { phoneAreaCode: '+86', phoneNum: '12800138000' }, '请输入正确的手机号'],
    ['no number', { phoneAreaCode: '+86' }, undefined],
  ])('the resend with %s opens no captcha', (_label, query, shown) => {
    setQuery(query);
    render(<VerifyCodePage />);
    tap('code-resend');
    expect(screen.queryByTestId('login-captcha-overlay')).toBeNull();
    if (shown) expect(spies.toast).toHaveBeenLastCalledWith(shown);
    else expect(spies.toast).not.toHaveBeenCalled();
  });
});
