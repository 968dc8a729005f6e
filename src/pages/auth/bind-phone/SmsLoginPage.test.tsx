import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetFeedbackForTests } from '@/platform/feedback';
import { navigateTo, type PageQuery } from '@/platform/router';
import { CaptchaService } from '@/services/CaptchaService';
import { LoginService } from '@/services/LoginService';
import type { ApiResponse } from '@/services/request';
import { decryptAESToObj } from '@/utils/aes';
import * as appUtils from '@/utils/appUtils';

import SmsLoginPage from '.';

jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

let mockQuery: PageQuery = {};
jest.mock('@/platform/router', () => {
  const { useEffect, useRef } = jest.requireActual('react');
  // Both callbacks run once, as the page is shown once here.
  const useOnce = (fn: () => void) => {
    const latest = useRef(fn);
    useEffect(() => latest.current(), []);
  };
  return {
    navigateTo: jest.fn(() => Promise.resolve({ opened: true, eventChannel: null })),
    setNavigationBarTitle: jest.fn(),
    usePageQuery: () => mockQuery,
    useReady: useOnce,
    useDidShow: useOnce,
  };
});

const ok = (data: unknown = null): ApiResponse<never> => ({ status: '00000', message: '', data, result: true }) as ApiResponse<never>;
const PASS = '{"ret":0,"ticket":"dev-ticket-1","randstr":"r1"}';

let send: jest.SpyInstance;
let check: jest.SpyInstance;
let toast: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockQuery = {};
  send = jest.spyOn(LoginService, 'sendCapcthaByPhone').mockResolvedValue(ok());
  check = jest.spyOn(CaptchaService, 'checkTicket').mockResolvedValue(ok('uuid-1'));
  toast = jest.spyOn(appUtils, '$toast');
});
afterEach(() => {
  send.mockRestore();
  check.mockRestore();
  toast.mockRestore();
  act(() => resetFeedbackForTests());
  jest.useRealTimers();
});

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const typePhone = (phone: string) => fireEvent.changeText(screen.getByTestId('sms-phone-input'), phone);
async function passCaptcha() {
  expect(screen.getByTestId('login-captcha-overlay')).toBeTruthy();
  await act(async () => {
    fireEvent(screen.getByTestId('captcha-webview'), 'message', { nativeEvent: { data: PASS } });
  });
}

describe('SmsLoginPage', () => {
  test.each([
    ['without invite', {}, '', '/pages/auth/login/index'],
    ['with invite', { invite: 'I 1' }, 'invite=I%201&', '/pages/auth/login/index?invite=I%201'],
  ])('%s: sends the code behind the captcha and opens the code page', async (_label, query, invitePart, passwordPath) => {
    mockQuery = query;
    render(<SmsLoginPage />);
    typePhone('+8613800138000');
    tap('sms-agree-box');
    tap('sms-submit');
    await passCaptcha();

    const [ciphertext, uuid, plain] = send.mock.calls[0];
    expect([uuid, plain]).toEqual(['uuid-1', { phoneAreaCode: '+86', phone: '+8613800138000' }]);
    expect(decryptAESToObj(ciphertext)).toEqual(plain);
    expect(toast).toHaveBeenLastCalledWith('验证码发送成功');
    expect(navigateTo).toHaveBeenLastCalledWith(
      `/pages/auth/verif-code/index?${invitePart}phoneAreaCode=%2B86&phoneNum=%2B8613800138000&countDownNum=60`,
    );

    tap('sms-password-login');
    expect(navigateTo).toHaveBeenLastCalledWith(passwordPath);
  });

  test('after a send, the button does nothing until its 60 s count-down has run out', async () => {
    render(<SmsLoginPage />);
    typePhone('13800138000');
    tap('sms-agree-box');
    tap('sms-submit');
    await passCaptcha();
    expect(screen.getByTestId('sms-countdown')).toHaveTextContent('60秒后重新获取验证码');
    expect(screen.getByTestId('sms-submit')).toHaveStyle({ opacity: 0.4 });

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
    let answer: (value: ApiResponse<never>) => void = () => undefined;
    send.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<SmsLoginPage />);
    typePhone('13800138000');
    tap('sms-agree-box');
    tap('sms-submit');
    await passCaptcha();
    tap('sms-submit');
    expect(screen.queryByTestId('login-captcha-overlay')).toBeNull();

    await act(async () => answer({ status: 'A0301', message: '人机验证已失效，请重新验证', data: null, result: false } as never));
    expect(toast).toHaveBeenLastCalledWith('A0301: 人机验证已失效，请重新验证');
    expect(navigateTo).not.toHaveBeenCalled();
    expect(send).toHaveBeenCalledTimes(1);
    // Usable again.
    tap('sms-submit');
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
