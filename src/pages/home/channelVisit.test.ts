/*
 * Exercises the channel visit from the inside out: cutting the IP out of a lookup answer, the
 * lookup over a replaced global fetch, and the whole visit with its two service calls spied on.
 * The visit cases use the device store itself, emptied before each of them, so they can read back
 * exactly what was written. Both groups that replace fetch put the real one back afterwards.
 */
import { StorageKeys } from '@/constants/storageKeys';
import { deviceStore } from '@/platform/store';
import { LoginService } from '@/services/LoginService';
import type { ApiResponse } from '@/services/request';
import { UserService } from '@/services/UserService';

import { clientIpFromAnswer, lookupClientIp, runChannelVisit } from './channelVisit';

/**
 * The outcome flag and the status code are set together, so a refusal looks refused whichever of
 * them is read. The cast to never lets one helper serve both spied services, although their data
 * differ.
 */
const answer = (result: boolean, data: unknown): ApiResponse<never> =>
  ({
    status: result ? '00000' : 'A0230',
    message: result ? '' : '登录凭证已使用或已过期',
    data,
    result,
  }) as ApiResponse<never>;

/**
 * A line of script rather than JSON: parsing the whole text would throw, so the run in braces has
 * to be cut out first.
 */
const LOOKUP = 'var returnCitySN = {"cip": "203.0.113.7", "cid": "00", "cname": "未知"};';

describe('clientIpFromAnswer', () => {
  test.each<[string, string, string | undefined]>([
    ['one object in a script line', LOOKUP, '203.0.113.7'],
    ['a bare object', '{"cip":"198.51.100.2"}', '198.51.100.2'],
    ['no braces', 'var returnCitySN = null;', undefined],
    ['two objects', '{"cip":"1.1.1.1"} {"cip":"2.2.2.2"}', undefined],
    ['two objects on two lines', '{"cip":"1.1.1.1"}\n{"cip":"2.2.2.2"}', undefined],
    ['a run that is not JSON', "{cip: '1.1.1.1'}", undefined],
    ['an object split over lines (no run)', '{\n"cip": "1.1.1.1"\n}', undefined],
    ['a nested object (the shortest run is cut)', '{"a":{"cip":"1.1.1.1"}}', undefined],
    ['an object without cip', '{"cid":"00"}', undefined],
  ])('%s', (_label, text, expected) => {
    expect(clientIpFromAnswer(text)).toBe(expected);
  });
});

describe('lookupClientIp', () => {
  // Taken while the group is being set up, before a test replaces it.
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
    // Done here rather than at the end of the time-out test, so that a failing expectation there
    // cannot leave fake timers to later tests.
    jest.useRealTimers();
  });

  test('takes the answer as text; a failed lookup gives none', async () => {
    globalThis.fetch = jest.fn(async () => new Response(LOOKUP, { status: 200 })) as typeof fetch;
    await expect(lookupClientIp()).resolves.toBe('203.0.113.7');
    // A network failure makes fetch reject with a TypeError; the lookup has to turn that into
    // undefined instead of passing it on.
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    await expect(lookupClientIp()).resolves.toBeUndefined();
  });

  test('gives up after 2000 ms', async () => {
    // Must come before the lookup starts, otherwise its time-out is set on the real clock and
    // advancing the fake one does nothing.
    jest.useFakeTimers();
    let aborted = false;
    // This request settles only through its abort signal, so the lookup can end in no other way
    // than by its own timer.
    globalThis.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    ) as typeof fetch;
    // Not awaited yet: the call runs synchronously as far as the fetch, so the timer and the abort
    // listener both exist before the clock is moved.
    const result = lookupClientIp();
    // The limit is pinned from both sides: nothing is aborted at 1999 ms, and one more millisecond
    // aborts.
    jest.advanceTimersByTime(1999);
    expect(aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(result).resolves.toBeUndefined();
    expect(aborted).toBe(true);
  });
});

describe('runChannelVisit', () => {
  const realFetch = globalThis.fetch;
  let getOpenId: jest.SpyInstance;
  let record: jest.SpyInstance;
  // Values are kept as JSON text, so they are parsed before comparing. A missing key gives
  // undefined, which keeps it apart from a stored null.
  const stored = async (key: string) => {
    const text = await deviceStore.getItem(key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  };
  // A zero timer fires only after the promise callbacks already queued have run.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(async () => {
    await deviceStore.clear();
    // Builds a new Response per call, because a body can be read only once.
    globalThis.fetch = jest.fn(async () => new Response(LOOKUP)) as typeof fetch;
    // Spied without an answer, so the real method would run; the cases below therefore set one
    // before starting a visit.
    getOpenId = jest.spyOn(LoginService, 'getOpenId');
    record = jest.spyOn(UserService, 'updatePageAccessRecord').mockResolvedValue(answer(true, null));
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    getOpenId.mockRestore();
    record.mockRestore();
  });

  test('a successful exchange logs the student out and the visit goes with unionid and clientIp', async () => {
    // The same login stands in the stored record and in the exchange answer. Ending with null
    // therefore shows that the answer's login is dropped too, and the missing studentNum shows
    // that the old record is replaced, not merged.
    const login = { token: 'tk-1', userId: 10001, userNum: 'U1', invitationCode: 'K1' };
    await deviceStore.setItem(
      StorageKeys.miniInfo,
      JSON.stringify({ userLoginResponse: login, studentNum: 'S10001' }),
    );
    getOpenId.mockResolvedValue(answer(true, { openid: 'oW1', unionid: 'un-1', userLoginResponse: login }));
    const order: string[] = [];
    record.mockImplementation(async () => {
      order.push('record');
      return answer(true, null);
    });
    // The push happens before the first await, so "exchanged" is noted synchronously although the
    // visit does not wait for this callback.
    const onExchanged = jest.fn(async () => {
      order.push('exchanged');
      // The record is written before the page is told.
      expect(await stored(StorageKeys.miniInfo)).toEqual({
        openid: 'oW1',
        unionid: 'un-1',
        userLoginResponse: null,
      });
    });

    await runChannelVisit('CH 1', onExchanged);

    expect(await stored(StorageKeys.shareChannelCode)).toBe('CH 1');
    expect(await stored(StorageKeys.miniInfo)).toEqual({
      openid: 'oW1',
      unionid: 'un-1',
      userLoginResponse: null,
    });
    expect(onExchanged).toHaveBeenCalledTimes(1);
    expect(record).toHaveBeenCalledTimes(1);
    expect(record).toHaveBeenCalledWith({
      visitPage: '/pages/hone/index',
      channelCode: 'CH 1',
      unionid: 'un-1',
      clientIp: '203.0.113.7',
    });
    // The page is told before the visit is recorded, so it need not wait for the IP lookup that
    // lies between the two.
    expect(order).toEqual(['exchanged', 'record']);
  });

  test('a refused exchange keeps the login record and still records the visit (without unionid)', async () => {
    const kept = JSON.stringify({ userLoginResponse: { token: 'tk-1' }, studentNum: 'S10001' });
    await deviceStore.setItem(StorageKeys.miniInfo, kept);
    getOpenId.mockResolvedValue(answer(false, null));
    // Two objects in the answer make the lookup give undefined, so the clientIp key is left out as
    // well.
    globalThis.fetch = jest.fn(
      async () => new Response('{"cip":"1.1.1.1"} {"cip":"2.2.2.2"}'),
    ) as typeof fetch;
    const onExchanged = jest.fn();

    await runChannelVisit('CH2', onExchanged);

    // Compares the raw text, so even rewriting the record with equal content in another key order
    // would fail.
    expect(await deviceStore.getItem(StorageKeys.miniInfo)).toBe(kept);
    expect(onExchanged).not.toHaveBeenCalled();
    expect(record).toHaveBeenCalledWith({ visitPage: '/pages/hone/index', channelCode: 'CH2' });
  });

  test('without a one-time login code nothing is exchanged or recorded; the channel code is still stored', async () => {
    // A promise that never settles holds the visit at the exchange, after the channel code has
    // been stored.
    getOpenId.mockReturnValue(new Promise(() => undefined));
    const onExchanged = jest.fn();
    // Awaiting this call would hang the test; the two flushes give the storing time to finish
    // instead.
    void runChannelVisit('CH3', onExchanged);
    await flush();
    await flush();
    expect(await stored(StorageKeys.shareChannelCode)).toBe('CH3');
    expect(globalThis.fetch).not.toHaveBeenCalled();
    expect(record).not.toHaveBeenCalled();
    expect(onExchanged).not.toHaveBeenCalled();
  });

  test('a lost visit answer is swallowed; the invitation landing form skips the lookup', async () => {
    getOpenId.mockResolvedValue(answer(true, { openid: 'oW4', unionid: 'un-4' }));
    // The service rejects with a plain object, not an Error; the visit must still resolve.
    record.mockRejectedValue({ message: '请求异常', errMsg: 'request:fail', result: 'fail' });
    await expect(runChannelVisit('CH4', undefined, { withClientIp: false })).resolves.toBeUndefined();
    expect(globalThis.fetch).not.toHaveBeenCalled();
    expect(record).toHaveBeenCalledWith({
      visitPage: '/pages/hone/index',
      channelCode: 'CH4',
      unionid: 'un-4',
    });
  });
});
