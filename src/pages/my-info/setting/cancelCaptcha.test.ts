/*
 * Checks the captcha limiter at two levels: the pure step that turns a stored counter and a time
 * into a refusal or the next counter, and openCancelCaptcha, which runs that step against the
 * device store. Times are passed in as arguments or as a clock function, so no test waits for real
 * minutes. The store is cleared before each test and the mocks are restored after it, since a
 * leftover counter or a failing storage mock would change the next result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageKeys } from '@/constants/storageKeys';
import { resetFeedbackForTests } from '@/platform/feedback';
import { deviceStore } from '@/platform/store';
import * as appUtils from '@/utils/appUtils';

import { nextCancelCaptchaCounter, openCancelCaptcha, parseCancelCaptchaCounter } from './cancelCaptcha';

const KEY = StorageKeys.accountCancelCaptchaInfo;
const MIN = 60 * 1000;
/**
 * The offset in the text pins one instant, so T0 is the same in whatever time zone the tests run.
 */
const T0 = Date.parse('2025-03-04T09:30:00+08:00');

/**
 * A missing key is read as the text "null", so it parses to null instead of making JSON.parse
 * fail.
 */
const stored = async () => JSON.parse((await deviceStore.getItem(KEY)) ?? 'null') as unknown;

let toast: jest.SpyInstance;
beforeEach(async () => {
  await deviceStore.clear();
  // The spy has no replacement body, so the real toast still runs; that is why the feedback state
  // is reset after each test.
  toast = jest.spyOn(appUtils, '$toast');
});
afterEach(() => {
  toast.mockRestore();
  resetFeedbackForTests();
  jest.restoreAllMocks();
});

describe('nextCancelCaptchaCounter', () => {
  // A series is full when its count is above 3, so a stored 3 still moves to 4 even nine minutes
  // in. A full series restarts both fields, while a count of 0 restarts only the count and keeps
  // its timestamp.
  test.each([
    ['no counter yet', null, T0, { count: 1, timestamp: T0 }],
    ['a counter emptied by the clear-cache dialog', { count: '', timestamp: '' }, T0, { count: 1, timestamp: T0 }],
    ['a count of 0 keeps its series start', { count: 0, timestamp: T0 - MIN }, T0, { count: 1, timestamp: T0 - MIN }],
    ['the second opening', { count: 1, timestamp: T0 }, T0 + MIN, { count: 2, timestamp: T0 }],
    ['the fourth opening', { count: 3, timestamp: T0 }, T0 + 9 * MIN, { count: 4, timestamp: T0 }],
    ['a full series ten minutes old starts a new one', { count: 4, timestamp: T0 }, T0 + 10 * MIN, { count: 1, timestamp: T0 + 10 * MIN }],
    ['a count with an empty timestamp', { count: 2, timestamp: '' }, T0, { count: 3, timestamp: T0 }],
    ['fields that hold no number count as empty', { count: 'x', timestamp: 'soon' }, T0, { count: 1, timestamp: T0 }],
    ['numbers stored as texts', { count: '2', timestamp: String(T0) }, T0, { count: 3, timestamp: T0 }],
  ])('%s', (_label, counter, now, next) => {
    expect(nextCancelCaptchaCounter(counter, now)).toEqual({ refused: false, next });
  });

  // Elapsed time is cut down to whole minutes: 9 minutes 59 seconds gives 9, which is below 10 and
  // refused. With an empty timestamp the elapsed time is taken as 0, so a full series is refused
  // there too.
  test.each([
    ['a fifth opening within the first minute', { count: 4, timestamp: T0 }, T0 + 30 * 1000],
    ['9 minutes 59 seconds after the first', { count: 4, timestamp: T0 }, T0 + 10 * MIN - 1000],
    ['a full series with an empty timestamp', { count: 5, timestamp: '' }, T0],
  ])('refuses %s', (_label, counter, now) => {
    expect(nextCancelCaptchaCounter(counter, now)).toEqual({ refused: true });
  });

  test.each([
    ['missing', null],
    ['not JSON', '{count'],
    ['null', 'null'],
    ['a number', '4'],
    ['a list', '[4, 1]'],
  ])('a stored text that is %s counts as no counter', (_label, text) => {
    expect(parseCancelCaptchaCounter(text)).toBeNull();
  });
});

describe('openCancelCaptcha', () => {
  test('four openings in a series, a fifth within 10 minutes refused, one 10 minutes after the first starts anew', async () => {
    const show = jest.fn();
    let now = T0;
    const clock = () => now;
    // The openings happen at 0, 20, 40 and 60 seconds. The stored timestamp stays T0, because the
    // lock is measured from the first opening and not the latest.
    for (let i = 1; i <= 4; i += 1) {
      await openCancelCaptcha(show, clock);
      now += 20 * 1000;
    }
    expect(show).toHaveBeenCalledTimes(4);
    expect(await stored()).toEqual({ count: 4, timestamp: T0 });

    now = T0 + 9 * MIN;
    await openCancelCaptcha(show, clock);
    expect(show).toHaveBeenCalledTimes(4);
    expect(toast).toHaveBeenLastCalledWith('请10分钟后再尝试');
    expect(await stored()).toEqual({ count: 4, timestamp: T0 });

    now = T0 + 10 * MIN;
    await openCancelCaptcha(show, clock);
    expect(show).toHaveBeenCalledTimes(5);
    expect(await stored()).toEqual({ count: 1, timestamp: T0 + 10 * MIN });
  });

  test('openings issued together are each counted', async () => {
    const show = jest.fn();
    // All five calls start before any has finished. Each must see the count left by the one before
    // it, so the fifth finds 4 and is refused; reads that overlapped would let all five through.
    await Promise.all([1, 2, 3, 4, 5].map(() => openCancelCaptcha(show, () => T0)));
    expect(show).toHaveBeenCalledTimes(4);
    expect(toast).toHaveBeenCalledWith('请10分钟后再尝试');
    expect(await stored()).toEqual({ count: 4, timestamp: T0 });
  });

  test('a counter that cannot be read counts as none: the captcha opens and a series starts', async () => {
    await deviceStore.setItem(KEY, JSON.stringify({ count: 4, timestamp: T0 }));
    // Only the first read fails, so the later read in stored() works. Had the saved count of 4
    // been seen, an opening one minute after T0 would have been refused.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('read failed'));
    const show = jest.fn();
    await openCancelCaptcha(show, () => T0 + MIN);
    expect(show).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual({ count: 1, timestamp: T0 + MIN });
  });

  test('a store that cannot be written still opens the captcha', async () => {
    // Every write is rejected, the fallback write in the catch block included, so this covers the
    // path where nothing can be saved.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    const show = jest.fn();
    await openCancelCaptcha(show, () => T0);
    expect(show).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });
});
