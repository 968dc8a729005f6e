import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StorageKeys } from '@/constants/storageKeys';
import { resetFeedbackForTests } from '@/platform/feedback';
import { setPhoneOSForTests } from '@/platform/os';
import { type PageQuery } from '@/platform/router';
import { deviceStore } from '@/platform/store';
import { CaptchaService } from '@/services/CaptchaService';
import { LoginService } from '@/services/LoginService';
import type { ApiResponse } from '@/services/request';
import { decryptAESToObj } from '@/utils/aes';
import * as appUtils from '@/utils/appUtils';
import { finishLogin } from '@/utils/finishLogin';

import VerifyCodePage from '.';

jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));
jest.mock('@/utils/finishLogin', () => ({ finishLogin: jest.fn(() => Promise.resolve()) }));

let mockQuery: PageQuery = {};
jest.mock('@/platform/router', () => {
  const { useEffect, useRef } = jest.requireActual('react');
  // Both callbacks run once, as the page is shown once here.
  const useOnce = (fn: () => void) => {
    const latest = useRef(fn);
    useEffect(() => latest.current(), []);
  };
  return {
    setNavigationBarTitle: jest.fn(),
    usePageQuery: () => mockQuery,
    useReady: useOnce,
    useDidShow: useOnce,
  };
});

const answer = (fields: Partial<ApiResponse<unknown>>): ApiResponse<never> =>
  ({ status: '00000', message: '', data: null, result: true, ...fields }) as ApiResponse<never>;
const loginData = { token: 't', userId: 1, userNum: 'U1', invitationCode: 'I' };
const PASS = '{"ret":0,"ticket":"dev-ticket-1","randstr":"r1"}';

let login: jest.SpyInstance;
let send: jest.SpyInstance;
let check: jest.SpyInstance;
let toast: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  await deviceStore.clear();
  mockQuery = { phoneAreaCode: '+86', phoneNum: '13800138000', countDownNum: '60' };
  login = jest.spyOn(LoginService, 'loginByPhoneDynamic').mockResolvedValue(answer({ data: loginData }));
  send = jest.spyOn(LoginService, 'sendCapcthaByPhone').mockResolvedValue(answer({}));
  check = jest.spyOn(CaptchaService, 'checkTicket').mockResolvedValue(answer({ data: 'uuid-2' }));
  toast = jest.spyOn(appUtils, '$toast');
});
afterEach(() => {
  [login, send, check, toast].forEach((spy) => spy.mockRestore());
  act(() => resetFeedbackForTests());
  setPhoneOSForTests(null);
  jest.useRealTimers();
});

const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('code-input'), text);
const submit = () => act(async () => fireEvent.press(screen.getByTestId('code-submit')));

describe('VerifyCodePage', () => {
  test.each([
    ['ios', 7],
    ['android', 6],
  ] as const)('on %s logs in with the typed code as text and completes with the record read at opening', async (os, channel) => {
    setPhoneOSForTests(os);
    await deviceStore.setItem(StorageKeys.miniInfo, JSON.stringify({ userLoginResponse: null, unionid: 'UN' }));
    mockQuery = { ...mockQuery, invite: 'I7' };
    render(<VerifyCodePage />);
    // The record changes after the page opened: the completion still gets the one read at opening.
    await act(async () => deviceStore.setItem(StorageKeys.miniInfo, 'null'));

    typeCode('012');
    await submit();
    expect(login).not.toHaveBeenCalled();

    typeCode('0123');
    await submit();
    const [ciphertext, plain] = login.mock.calls[0];
    expect(plain).toEqual({ channel, phoneAreaCode: '+86', phone: '13800138000', vcode: '0123' });
    expect(decryptAESToObj(ciphertext)).toEqual(plain);
    expect(finishLogin).toHaveBeenCalledWith(loginData, { userLoginResponse: null, unionid: 'UN' }, false, 2, 'I7');
  });

  test.each([
    ['A0130', '验证码错误', '验证码错误'],
    ['B0400', '当前手机号码已绑定其他微信，请重新绑定', ' '],
    ['A0240', '验证码已过期，请重新获取', ' '],
  ])('a login answered %s shows %p', async (status, shown, inline) => {
    login.mockResolvedValue(answer({ status, message: status === 'A0240' ? '验证码已过期，请重新获取' : 'x', result: false }));
    render(<VerifyCodePage />);
    typeCode('1234');
    await submit();
    expect(toast).toHaveBeenLastCalledWith(shown);
    expect(screen.getByTestId('code-error').props.children).toBe(inline);
    expect(screen.getByTestId('code-input').props.value).toBe('1234');
    expect(finishLogin).not.toHaveBeenCalled();
    // The next typing clears the inline error.
    typeCode('123');
    expect(screen.getByTestId('code-error').props.children).toBe(' ');
  });

  test('a second tap while the login runs sends nothing', async () => {
    let settle: (value: ApiResponse<never>) => void = () => undefined;
    login.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    render(<VerifyCodePage />);
    typeCode('1234');
    await submit();
    await submit();
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => settle(answer({ data: loginData })));
    expect(finishLogin).toHaveBeenCalledTimes(1);
  });

  test('opened without a count-down it offers "重新发送" at once; a resend restarts the count-down', async () => {
    jest.useFakeTimers();
    mockQuery = { phoneAreaCode: '+44', phoneNum: '7700900123' };
    render(<VerifyCodePage />);
    expect(screen.getByText('重新发送')).toBeTruthy();

    fireEvent.press(screen.getByTestId('code-resend'));
    await act(async () => {
      fireEvent(screen.getByTestId('captcha-webview'), 'message', { nativeEvent: { data: PASS } });
    });
    expect(send.mock.calls[0].slice(1)).toEqual(['uuid-2', { phoneAreaCode: '+44', phone: '7700900123' }]);
    expect(toast).toHaveBeenLastCalledWith('验证码发送成功');
    expect(screen.getByTestId('code-countdown')).toHaveTextContent('60s');
    // The page stays; another resend waits for the count-down.
    fireEvent.press(screen.getByTestId('code-resend'));
    expect(screen.queryByTestId('login-captcha-overlay')).toBeNull();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('重新发送')).toBeTruthy();
  });

  test.each([
    ['an invalid number', { phoneAreaCode: '+86', phoneNum: '12800138000' }, '请输入正确的手机号'],
    ['no number', { phoneAreaCode: '+86' }, undefined],
  ])('the resend with %s opens no captcha', (_label, query, shown) => {
    mockQuery = query;
    render(<VerifyCodePage />);
    fireEvent.press(screen.getByTestId('code-resend'));
    expect(screen.queryByTestId('login-captcha-overlay')).toBeNull();
    if (shown) expect(toast).toHaveBeenLastCalledWith(shown);
    else expect(toast).not.toHaveBeenCalled();
  });
});
