/*
 * Drives the one-tap login from the carrier sheet to the stored record, using a fake native module
 * whose sheet call waits until the test settles it. The code exchange and the profile request are
 * spies and the router is mocked, while the completion itself runs, so the store shows whether a
 * login got through. launchOneLogin returns without waiting for that completion, so tests flush
 * pending work before they read the store.
 */
import { settings } from '@/config';
import { EventKeys } from '@/constants/eventKeys';
import { StorageKeys } from '@/constants/storageKeys';
import { OneLoginModule } from '@/native/OneLoginModule';
import { fakeControl as oneLogin } from '@/native/OneLoginModule/fake';
import { setPhoneOSForTests } from '@/platform/os';
import { deviceStore } from '@/platform/store';
import { navigateTo } from '@/platform/router';
import { LoginService } from '@/services/LoginService';
import type { ApiResponse } from '@/services/request';
import { UserService } from '@/services/UserService';
import * as appUtils from '@/utils/appUtils';
import { EventBus } from '@/utils/eventBus';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';
import type { LoginResponse } from '@/utils/loginRecord';

// The stack holds one ordinary page, the one that asked for the login. The one-tap road passes a
// back delta of 0, so this page should stay where it is.
jest.mock('@/platform/router', () => ({
  getCurrentPages: jest.fn(() => [
    {
      key: 'detail',
      name: 'detail',
      route: 'pages/faculty-info/teacher-detail/index',
      pagePath: '/pages/faculty-info/teacher-detail/index',
      options: {},
    },
  ]),
  navigateTo: jest.fn(() => Promise.resolve({ opened: true, eventChannel: null })),
  navigateBack: jest.fn(),
  switchTab: jest.fn(() => true),
}));

/**
 * nickName lies outside the four basic fields, so finding it in the store proves that the whole
 * answer was kept.
 */
const loginData: LoginResponse = {
  token: 'tok-1',
  userId: 10001,
  userNum: 'U1',
  invitationCode: 'INV1',
  nickName: 'Ann',
};
/**
 * The extra fields are spread last, so a test can override any default, even with undefined.
 */
const answer = (
  result: boolean,
  extra: Partial<ApiResponse<LoginResponse>> = {},
): ApiResponse<LoginResponse> => ({
  status: result ? '00000' : 'A0500',
  message: result ? '' : '一键登录失败',
  data: loginData,
  result,
  ...extra,
});

/**
 * Lets the completion, which nobody awaits, run to its end: ten microtask turns for chained
 * promises, then one timer turn for what is left.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};
const stored = async () =>
  JSON.parse((await deviceStore.getItem(StorageKeys.miniInfo)) ?? 'null') as Record<string, unknown> | null;

let exchange: jest.SpyInstance;
let profile: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(async () => {
  await deviceStore.clear();
  jest.clearAllMocks();
  oneLogin.reset();
  exchange = jest.spyOn(LoginService, 'oneLoginByGeetest').mockResolvedValue(answer(true));
  profile = jest
    .spyOn(UserService, 'getStudentInfo')
    .mockResolvedValue({
      status: '00000',
      message: '',
      data: { studentInfo: { studentNum: 'S1', timeZone: 'Asia/Shanghai' } } as never,
      result: true,
    });
  toast = jest.spyOn(appUtils, '$toast').mockImplementation(() => undefined);
});

afterEach(() => {
  exchange.mockRestore();
  profile.mockRestore();
  toast.mockRestore();
  // Undoes the platform a test has chosen, so that it does not carry over to the next one.
  setPhoneOSForTests(null);
});

describe('the sheet accepted', () => {
  // The platforms spell two sheet fields differently, authcode and processID against authCode and
  // processId. Both rows must produce the same body apart from the channel, 7 or 6.
  test.each([
    ['ios', { token: 'T', authcode: 'AC', processID: 'P' }, 7],
    ['android', { token: 'T', authCode: 'AC', processId: 'P' }, 6],
  ] as const)(
    'on %s: the exchange body, the completion, the sheet closed, the page left in place',
    async (os, sheet, channel) => {
      setPhoneOSForTests(os);
      const seen: unknown[] = [];
      const onInvite = (p: unknown) => seen.push(p);
      EventBus.on(EventKeys.inviteRegSucc, onInvite);

      const before = Date.now();
      // Awaiting here would hang, since the sheet is still unanswered. The native call is made
      // before the first suspension, so its arguments can be checked at once.
      const done = launchOneLogin({ invite: 'I7' });
      expect(oneLogin.calls('presentOneLogin')[0].args).toEqual([settings.termsUrl, settings.privacyUrl]);
      oneLogin.resolveNext('presentOneLogin', sheet);
      await done;

      const body = exchange.mock.calls[0][0];
      // Comparing the key list pins the exact set of fields and their order, which toMatchObject
      // below would not.
      expect(Object.keys(body)).toEqual([
        'token',
        'timestamp',
        'authcode',
        'channel',
        'phoneAreaCode',
        'invitationCode',
        'terminalType',
        'processId',
      ]);
      expect(body).toMatchObject({
        token: 'T',
        authcode: 'AC',
        channel,
        phoneAreaCode: '+86',
        invitationCode: 'I7',
        terminalType: 'kestrovaApp',
        processId: 'P',
      });
      expect(body.timestamp).toBeGreaterThanOrEqual(before);
      expect(oneLogin.calls('dismissWithCompletion')).toHaveLength(1);
      expect(toast).toHaveBeenCalledWith('登录成功');

      await flush();
      // Every field of the answer is kept; the one-tap road never passes its invite on.
      expect(await stored()).toEqual({
        userLoginResponse: loginData,
        studentNum: 'S1',
        timeZone: 'Asia/Shanghai',
      });
      // The invite 'I7' went into the exchange body, but the completion was not given it, so no
      // registration event fires.
      expect(seen).toEqual([]);
      expect(navigateTo).not.toHaveBeenCalled();
      EventBus.off(EventKeys.inviteRegSucc, onInvite);
    },
  );

  test('without options the invitation code is empty (the pipeline then leaves it out)', async () => {
    const done = launchOneLogin();
    oneLogin.resolveNext('presentOneLogin', { token: 'T', authcode: 'AC', processID: 'P' });
    await done;
    expect(exchange.mock.calls[0][0].invitationCode).toBe('');
  });

  // A message that is not a string becomes empty text, so the second row expects a toast of '' and
  // not the word undefined.
  test.each([
    ['its message', { message: '号码校验失败' }, '号码校验失败'],
    ['no message: an empty toast', { message: undefined as unknown as string }, ''],
  ])(
    'an exchange answered without result shows %s and leaves the sheet open',
    async (_label, extra, shown) => {
      exchange.mockResolvedValue(answer(false, extra));
      const done = launchOneLogin();
      oneLogin.resolveNext('presentOneLogin', { token: 'T' });
      await done;
      expect(toast).toHaveBeenCalledWith(shown);
      expect(oneLogin.calls('dismissWithCompletion')).toHaveLength(0);
      expect(navigateTo).not.toHaveBeenCalled();
      // The refused exchange returns before the completion starts, so not even the token is
      // written.
      expect(await stored()).toBeNull();
    },
  );
});

test('another way to log in: no exchange, and launchOneLogin opens no page of its own', async () => {
  let settled = false;
  const onOther = jest.fn();
  // Not awaited, because the sheet's call stays open in this case and the promise does not settle.
  void launchOneLogin().then(() => (settled = true));
  // The sheet's choice reaches the app root's listener; the sheet's call is left waiting.
  const subscription = OneLoginModule.addListener('EventOtherLogin', onOther);
  oneLogin.emit('EventOtherLogin');
  await flush();
  expect(onOther).toHaveBeenCalledTimes(1);
  expect(oneLogin.waiting('presentOneLogin')).toBe(1);
  expect(exchange).not.toHaveBeenCalled();
  expect(navigateTo).not.toHaveBeenCalled();
  expect(settled).toBe(false);
  subscription.remove();
});

describe('failures fall back to the SMS login page', () => {
  // The last column says whether the token ends up stored. Closing the sheet comes after the
  // completion has been started, so a failure there opens the SMS page although the login is kept.
  test.each([
    ['the sheet fails', () => oneLogin.rejectNext('presentOneLogin', new Error('no carrier')), false],
    [
      'the exchange gets no usable answer',
      () => {
        exchange.mockRejectedValue({ message: '请求异常', errMsg: 'timeout', result: 'fail' });
        oneLogin.resolveNext('presentOneLogin', { token: 'T' });
      },
      false,
    ],
    [
      'closing the sheet fails (the login is still stored)',
      () => {
        // The rejection is set up before the sheet is answered, because the close call follows on
        // its own once the exchange is done.
        oneLogin.rejectNext('dismissWithCompletion', new Error('gone'));
        oneLogin.resolveNext('presentOneLogin', { token: 'T' });
      },
      true,
    ],
  ])('%s', async (_label, arrange, loggedIn) => {
    // Launching first means the sheet call is already waiting when the row settles it.
    const done = launchOneLogin();
    arrange();
    await expect(done).resolves.toBeUndefined();
    // The completion goes back 0 pages and opens none, so this single call comes from the
    // fallback.
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith('/pages/auth/bind-phone/index');
    await flush();
    // A missing record, login or token all collapse to null, which lets one assertion serve every
    // row.
    expect(((await stored())?.userLoginResponse as LoginResponse | undefined)?.token ?? null).toBe(
      loggedIn ? 'tok-1' : null,
    );
  });
});
