/**
 * Set-up and helpers for the jest tests of the auth pages. Never imported by the app.
 *
 * A page test mocks the router with this module's stand-in, then calls `setUpPageTests`:
 *
 *   jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));
 *   jest.mock('@/platform/router', () => jest.requireActual<Testing>('@/pages/auth/shared/testing').routerMock());
 *   const spies = setUpPageTests();
 *
 * Nothing this module imports may import the router, since the router's stand-in loads it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetFeedbackForTests } from '@/platform/feedback';
import { setPhoneOSForTests } from '@/platform/os';
import type { PageQuery } from '@/platform/router/paths';
import { deviceStore } from '@/platform/store';
import { CaptchaService } from '@/services/CaptchaService';
import { LoginService } from '@/services/LoginService';
import type { ApiResponse } from '@/services/request';
import * as appUtils from '@/utils/appUtils';

export type Testing = typeof import('./testing');

/** An answer of the request pipeline: a success unless the fields say otherwise. */
export const answer = (fields: Partial<ApiResponse<unknown>> = {}): ApiResponse<never> =>
  ({ status: '00000', message: '', data: null, result: true, ...fields }) as ApiResponse<never>;

/** A refusal with its status and message. */
export const refusal = (status: string, message = `message of ${status}`): ApiResponse<never> =>
  answer({ status, message, result: false });

export const LOGIN_DATA = { token: 't-1', userId: 1, userNum: 'U1', invitationCode: 'INV', nickName: 'n' };

// ---------------------------------------------------------------------------------------------
// The router's stand-in
// ---------------------------------------------------------------------------------------------

let pageQuery: PageQuery = {};

/** The query the page under test reads; every test starts with the one `setUpPageTests` was given. */
export const setQuery = (query: PageQuery): void => {
  pageQuery = query;
};

/**
 * The router as the pages see it: the real address helpers, recording navigation, and the ready
 * and show callbacks each run once, as the page is shown once here.
 */
export function routerMock() {
  const { useEffect, useRef } = jest.requireActual<typeof import('react')>('react');
  const useOnce = (fn: () => void) => {
    const latest = useRef(fn);
    useEffect(() => latest.current(), []);
  };
  return {
    ...jest.requireActual<object>('@/platform/router/paths'),
    navigateTo: jest.fn(() => Promise.resolve({ opened: true, eventChannel: null })),
    redirectTo: jest.fn(() => true),
    navigateBack: jest.fn(),
    getCurrentPages: jest.fn(() => []),
    setNavigationBarTitle: jest.fn(),
    usePageQuery: () => pageQuery,
    useReady: useOnce,
    useDidShow: useOnce,
  };
}

// ---------------------------------------------------------------------------------------------
// The set-up of every page test
// ---------------------------------------------------------------------------------------------

const CODE_METHODS = ['sendCapcthaByPhone', 'sendCapcthaByEmail'] as const;
const LOGIN_METHODS = ['loginByPhone', 'loginByEmail', 'loginByPhoneDynamic'] as const;
const OTHER_METHODS = [
  'registerByPhone',
  'registerByEmail',
  'resetPasswordByPhone',
  'resetPasswordByEmail',
] as const;

type Method = (typeof CODE_METHODS)[number] | (typeof LOGIN_METHODS)[number] | (typeof OTHER_METHODS)[number];
export type Spies = Record<Method | 'check' | 'toast', jest.SpyInstance>;

/**
 * Before each test: every mock cleared, an empty device store, the page's query set to `query`,
 * the login service's calls answered as successes (the logins with `LOGIN_DATA`), the ticket check
 * passing with "uuid-1", and the toast watched. After each: the spies restored, the overlay host
 * emptied, the platform and the timers real again. The spies are replaced for every test, so read
 * them from the returned object inside the test.
 */
export function setUpPageTests(query: PageQuery = {}): Spies {
  const spies = {} as Spies;
  beforeEach(async () => {
    jest.clearAllMocks();
    await deviceStore.clear();
    setQuery(query);
    for (const name of [...CODE_METHODS, ...OTHER_METHODS]) {
      spies[name] = jest.spyOn(LoginService, name).mockResolvedValue(answer());
    }
    for (const name of LOGIN_METHODS) {
      spies[name] = jest.spyOn(LoginService, name).mockResolvedValue(answer({ data: LOGIN_DATA }));
    }
    spies.check = jest.spyOn(CaptchaService, 'checkTicket').mockResolvedValue(answer({ data: 'uuid-1' }));
    spies.toast = jest.spyOn(appUtils, '$toast');
  });
  afterEach(() => {
    Object.values(spies).forEach((spy) => spy.mockRestore());
    act(() => resetFeedbackForTests());
    setPhoneOSForTests(null);
    jest.useRealTimers();
  });
  return spies;
}

// ---------------------------------------------------------------------------------------------
// Taps, typing and the captcha
// ---------------------------------------------------------------------------------------------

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
