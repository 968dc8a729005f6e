/**
 * Helpers for the jest tests of the password, registration and reset pages. Never imported by
 * the app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '@/services/request';

/** An answer of the request pipeline: a success unless the fields say otherwise. */
export const answer = (fields: Partial<ApiResponse<unknown>> = {}): ApiResponse<never> =>
  ({ status: '00000', message: '', data: null, result: true, ...fields }) as ApiResponse<never>;

/** A refusal with its status and message. */
export const refusal = (status: string, message = `message of ${status}`): ApiResponse<never> =>
  answer({ status, message, result: false });

export const LOGIN_DATA = { token: 't-1', userId: 1, userNum: 'U1', invitationCode: 'INV', nickName: 'n' };

/** The captcha page's message for a passed captcha. */
const PASS = '{"ret":0,"ticket":"dev-ticket-1","randstr":"r1"}';
const CLOSE = '{"ret":2}';

async function post(data: string): Promise<void> {
  expect(screen.getByTestId('login-captcha-overlay')).toBeTruthy();
  await act(async () => {
    fireEvent(screen.getByTestId('captcha-webview'), 'message', { nativeEvent: { data } });
  });
}

/** Passes the captcha now on screen; its ticket check answers as the test set it up. */
export const passCaptcha = () => post(PASS);
/** Closes the captcha now on screen. */
export const closeCaptcha = () => post(CLOSE);

export const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
export const tapAsync = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
export const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
export const captchaShown = () => screen.queryByTestId('login-captcha-overlay') !== null;

/** A promise settled by the test. */
export function deferred<T>(): { promise: Promise<T>; settle: (value: T) => void } {
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}
