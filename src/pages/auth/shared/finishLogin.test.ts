/*
 * Runs the login completion end to end: each test passes a login answer and an older record to
 * finishLogin, then reads back the device store, the recorded events and the navigation calls. The
 * router is mocked, and spies stand in for the profile request, the chat start and the toast. The
 * profile request falls between the two store writes, so several tests use its mock as a window
 * for looking at the half-finished record or changing it. Store, event list and mocks are shared
 * by the tests, so they are reset before each one and the listeners are removed after it.
 */
import { EventKeys } from '@/constants/eventKeys';
import { StorageKeys } from '@/constants/storageKeys';
import { deviceStore } from '@/platform/store';
import { getCurrentPages, navigateBack, switchTab, type PageInfo } from '@/platform/router';
import type { ApiResponse } from '@/services/request';
import { UserService } from '@/services/UserService';
import { WebImService } from '@/services/WebImService';
import * as appUtils from '@/utils/appUtils';
import { EventBus } from '@/utils/eventBus';
import { finishLogin as finishLoginTyped, type StoredRecord } from '@/pages/auth/shared/finishLogin';
import type { LoginResponse } from '@/utils/loginRecord';

// Jest hoists this call above the imports, so finishLogin itself receives these functions.
jest.mock('@/platform/router', () => ({
  getCurrentPages: jest.fn(() => []),
  navigateBack: jest.fn(),
  switchTab: jest.fn(() => true),
}));

// The records here are partial on purpose: the completion must cope with whatever is stored.
const finishLogin = (
  data: LoginResponse,
  record: unknown,
  keepAll: boolean,
  delta: number,
  invite?: string,
) => finishLoginTyped(data, record as StoredRecord, keepAll, delta, invite);

const pagesMock = getCurrentPages as jest.MockedFunction<typeof getCurrentPages>;
/**
 * Going back compares pages by key alone, so each page in a stack needs its own key. The route is
 * the path without its leading slash: '/pages/home/index' gives 'pages/home/index'.
 */
const page = (key: string, pagePath: string): PageInfo => ({
  key,
  name: key,
  route: pagePath.slice(1),
  pagePath,
  options: {},
});
const HOME = page('home', '/pages/home/index');
const SMS = page('sms', '/pages/auth/bind-phone/index');
const CODE = page('code', '/pages/auth/verif-code/index');

/**
 * The first four fields are the ones the short form keeps; nickName and extra are there to tell
 * the two forms apart.
 */
const loginData: LoginResponse = {
  token: 'tok-2',
  userId: 20002,
  userNum: 'U2',
  invitationCode: 'INV2',
  nickName: 'Lin',
  extra: 1,
};
const profile = {
  studentInfo: { studentNum: 'S2', timeZone: 'Europe/London', nickName: 'Lin', userId: 20002 },
};
/**
 * The completion branches on result, not on status.
 */
const ok = <T>(data: T): ApiResponse<T> => ({ status: '00000', message: '', data, result: true });

/**
 * Null means that nothing is stored under the key, which differs from an empty record.
 */
const stored = async (): Promise<Record<string, unknown> | null> => {
  const text = await deviceStore.getItem(StorageKeys.miniInfo);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

let profileAnswer: jest.Mock;
let chat: jest.SpyInstance;
let toast: jest.SpyInstance;
/**
 * Both listeners push into one list, so an assertion on it checks order, payloads and the absence
 * of further events at once.
 */
const events: [string, unknown][] = [];
const onTimezone = (payload: unknown) => events.push(['timezone', payload]);
const onInvite = (payload: unknown) => events.push(['inviteRegSucc', payload]);

beforeEach(async () => {
  await deviceStore.clear();
  // This clears recorded calls but keeps implementations, so the router functions from the mock
  // factory go on working.
  jest.clearAllMocks();
  // With three pages, a back delta of 2 stays above the root, so the default outcome is
  // navigateBack(2).
  pagesMock.mockReturnValue([HOME, SMS, CODE]);
  events.length = 0;
  EventBus.on(EventKeys.timezone, onTimezone);
  EventBus.on(EventKeys.inviteRegSucc, onInvite);
  profileAnswer = (jest.spyOn(UserService, 'getStudentInfo') as unknown as jest.Mock).mockResolvedValue(
    ok(profile),
  );
  // startChat chains catch on the result, so the spy has to hand back a promise.
  chat = jest.spyOn(WebImService, 'initWebImSdk').mockResolvedValue(undefined);
  toast = jest.spyOn(appUtils, '$toast').mockImplementation(() => undefined);
});

afterEach(() => {
  // Removal needs the same function references that were registered, which is why the listeners
  // are constants outside the hooks.
  EventBus.off(EventKeys.timezone, onTimezone);
  EventBus.off(EventKeys.inviteRegSucc, onInvite);
  profileAnswer.mockRestore();
  chat.mockRestore();
  toast.mockRestore();
});

describe('the two writes of the login record', () => {
  test.each([
    [
      'four fields (SMS code, registration)',
      false,
      { token: 'tok-2', userId: 20002, userNum: 'U2', invitationCode: 'INV2' },
    ],
    [
      'every field (password, one-tap)',
      true,
      { token: 'tok-2', userId: 20002, userNum: 'U2', invitationCode: 'INV2', nickName: 'Lin', extra: 1 },
    ],
  ])('keeps %s; the token is stored before the profile is asked for', async (_label, keepAll, expected) => {
    // A record that holds channel ids but no login; both ids must survive the two writes.
    const channelVisit = { userLoginResponse: null, unionid: 'UN1', openid: 'O1' };
    let seenByProfile: Record<string, unknown> | null = null;
    profileAnswer.mockImplementation(async () => {
      // Reading the store from inside the profile request shows what the request would find there.
      // It fails if the first write is not awaited beforehand.
      seenByProfile = await stored();
      return ok(profile);
    });

    await finishLogin(loginData, channelVisit, keepAll, 2);

    expect(toast).toHaveBeenCalledWith('登录成功');
    expect(seenByProfile).toEqual({ unionid: 'UN1', openid: 'O1', userLoginResponse: expected });
    const record = await stored();
    expect(record).toEqual({
      unionid: 'UN1',
      openid: 'O1',
      userLoginResponse: expected,
      studentNum: 'S2',
      timeZone: 'Europe/London',
    });
    // toEqual ignores key order, so the order is checked here. With every field kept, the spread
    // comes after the four named keys and leaves them in front.
    expect(Object.keys(record?.userLoginResponse as object).slice(0, 4)).toEqual([
      'token',
      'userId',
      'userNum',
      'invitationCode',
    ]);
  });

  // The last column lists the profile fields expected to survive the first write. User ids are
  // compared as text, so '20002' matches 20002 and keeps them, while 10001 or a null login drops
  // them.
  test.each([
    [
      'the same account (userId as text)',
      { token: 'old', userId: '20002' },
      { studentNum: 'S2-old', timeZone: 'Asia/Tokyo' },
    ],
    ['another account', { token: 'old', userId: 10001 }, {}],
    ['a logged-out record', null, {}],
  ])(
    'before the profile arrives, %s keeps only its own number and zone',
    async (_label, previousLogin, kept) => {
      let firstWrite: Record<string, unknown> | null = null;
      profileAnswer.mockImplementation(async () => {
        // The snapshot has to be taken here, because the second write replaces both fields with
        // the new profile's values and would hide what the first one kept.
        firstWrite = await stored();
        return ok(profile);
      });
      await finishLogin(
        loginData,
        { userLoginResponse: previousLogin, studentNum: 'S2-old', timeZone: 'Asia/Tokyo' },
        false,
        0,
      );
      expect(firstWrite).toEqual({ userLoginResponse: expect.objectContaining({ token: 'tok-2' }), ...kept });
    },
  );

  // None of these values is a record, so the first write starts from an empty object and the
  // result holds just the login and the two profile fields.
  test.each([null, '', undefined])('a stored record of %p merges nothing', async (nothing) => {
    await finishLogin(loginData, nothing, false, 0);
    expect(Object.keys((await stored()) ?? {})).toEqual(['userLoginResponse', 'studentNum', 'timeZone']);
  });

  test('the second write reads the record again, keeping what was written meanwhile', async () => {
    profileAnswer.mockImplementation(async () => {
      // Another writer (a channel visit's merge) lands between the two writes.
      await deviceStore.update(StorageKeys.miniInfo, (old) =>
        JSON.stringify({ ...JSON.parse(old ?? '{}'), unionid: 'UN9' }),
      );
      // The avatar is extra on purpose: just the number and the zone are copied from the profile.
      return ok({ studentInfo: { studentNum: 'S2', timeZone: 'Europe/London', avatar: 'a.png' } });
    });
    await finishLogin(loginData, null, false, 0);
    expect(await stored()).toEqual({
      userLoginResponse: { token: 'tok-2', userId: 20002, userNum: 'U2', invitationCode: 'INV2' },
      unionid: 'UN9',
      studentNum: 'S2',
      timeZone: 'Europe/London',
    });
  });

  test('a profile without studentInfo leaves both fields absent', async () => {
    // The answer succeeds but carries no studentInfo. The user is the same, so the first write
    // keeps 'S-old' and 'Asia/Tokyo'; the second strips them, and the login is still announced.
    profileAnswer.mockResolvedValue(ok({}));
    await finishLogin(
      loginData,
      { userLoginResponse: { token: 'old', userId: 20002 }, studentNum: 'S-old', timeZone: 'Asia/Tokyo' },
      false,
      0,
    );
    const record = await stored();
    expect(record).not.toHaveProperty('studentNum');
    expect(record).not.toHaveProperty('timeZone');
    expect(events).toEqual([['timezone', true]]);
  });
});

describe('after the profile', () => {
  test.each([
    [
      'with invite',
      'I1',
      [
        ['timezone', true],
        ['inviteRegSucc', false],
      ],
    ],
    ['without invite', undefined, [['timezone', true]]],
    ['with an empty invite', '', [['timezone', true]]],
  ])('%s: chat started, events triggered once, after the second write', async (_label, invite, expected) => {
    let recordAtEvent: Record<string, unknown> | null = null;
    // A listener that removes itself, so it does not leak into later tests. Its read starts while
    // the event is being triggered, so it sees the record as it stood at that moment.
    EventBus.on(EventKeys.timezone, function peek() {
      EventBus.off(EventKeys.timezone, peek);
      void stored().then((r) => (recordAtEvent = r));
    });
    await finishLogin(loginData, null, false, 2, invite);
    // One more read gives the one begun in the listener time to finish before its result is
    // checked.
    await stored();
    expect(chat).toHaveBeenCalledTimes(1);
    expect(events).toEqual(expected);
    expect(recordAtEvent).toMatchObject({ studentNum: 'S2', timeZone: 'Europe/London' });
  });

  test('a chat start that fails at once does not stop the completion', async () => {
    // Throwing at once, rather than rejecting, exercises the try block around the call; the
    // chained catch would handle a rejection only.
    chat.mockImplementation(() => {
      throw new Error('no chat');
    });
    await finishLogin(loginData, null, false, 2);
    expect(events).toEqual([['timezone', true]]);
    expect(navigateBack).toHaveBeenCalledWith(2);
  });
});

describe('going back', () => {
  // The columns are the stack at the start, the stack at the end, the delta and the outcome. Delta
  // 2 on three pages goes back; delta 2 on two pages, or 3 on three, would pop the root and shows
  // the home tab. A changed top page or delta 0 does nothing.
  test.each<[string, PageInfo[], PageInfo[], number, 'back' | 'home' | 'none']>([
    ['pages lie under the login pages', [HOME, SMS, CODE], [HOME, SMS, CODE], 2, 'back'],
    ['the login pages are the bottom of the stack', [SMS, CODE], [SMS, CODE], 2, 'home'],
    [
      'a reset page three above a root SMS page',
      [SMS, page('login', '/pages/auth/login/index'), page('reset', '/pages/auth/reset-password/index')],
      [SMS, page('login', '/pages/auth/login/index'), page('reset', '/pages/auth/reset-password/index')],
      3,
      'home',
    ],
    ['the student left the page meanwhile', [HOME, SMS, CODE], [HOME, SMS], 2, 'none'],
    [
      'another page was opened above it',
      [HOME, SMS, CODE],
      [HOME, SMS, CODE, page('terms', '/pages/my-info/clause/protocol/index')],
      2,
      'none',
    ],
    ['back delta 0 (one-tap)', [HOME], [HOME], 0, 'none'],
  ])('%s', async (_label, atStart, atEnd, delta, expected) => {
    // The completion reads the stack first to remember its starting page; later reads get the
    // second stack, as if the student had navigated during the requests.
    pagesMock.mockReturnValueOnce(atStart).mockReturnValue(atEnd);
    await finishLogin(loginData, null, false, delta);
    expect(navigateBack).toHaveBeenCalledTimes(expected === 'back' ? 1 : 0);
    if (expected === 'back') expect(navigateBack).toHaveBeenCalledWith(delta);
    expect(switchTab).toHaveBeenCalledTimes(expected === 'home' ? 1 : 0);
    if (expected === 'home') expect(switchTab).toHaveBeenCalledWith('/pages/home/index');
  });
});

describe('when the profile cannot be had', () => {
  // Both ways end the completion before the second write: one answer resolves with result false,
  // the other rejects.
  test.each([
    [
      'answers without result',
      () => Promise.resolve({ status: 'A0500', message: 'x', data: null, result: false }),
    ],
    [
      'gets no usable answer',
      () => Promise.reject({ message: '请求异常', errMsg: 'timeout', result: 'fail' }),
    ],
  ])('%s: the token stays, nothing else happens; a later login completes', async (_label, answer) => {
    // Only the first request fails; the second login below falls back to the good profile set in
    // beforeEach.
    profileAnswer.mockImplementationOnce(answer);
    await finishLogin(loginData, { userLoginResponse: null, unionid: 'UN1' }, false, 2, 'I1');

    // This is the success toast shown at the start, before the profile is requested.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual({
      unionid: 'UN1',
      userLoginResponse: { token: 'tok-2', userId: 20002, userNum: 'U2', invitationCode: 'INV2' },
    });
    expect(chat).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(switchTab).not.toHaveBeenCalled();

    // The second login starts from the record the failed one left. The totals of one event and one
    // step back also show that the first attempt added none.
    await finishLogin({ ...loginData, token: 'tok-3' }, await stored(), false, 2);
    expect(await stored()).toMatchObject({ userLoginResponse: { token: 'tok-3' }, studentNum: 'S2' });
    expect(events).toEqual([['timezone', true]]);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });
});
