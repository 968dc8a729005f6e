/*
 * Checks how the stored login record is read back and how the token, student number and user
 * number are taken from it. The read cases write raw text to a device store that is emptied before
 * each test, while the accessor cases build their records in memory. Unusable input is expected to
 * give null or empty text, not an error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageKeys } from '@/constants/storageKeys';
import { deviceStore } from '@/platform/store';

import {
  isLoggedIn,
  readLoginRecord,
  studentNumOf,
  tokenOf,
  userNumOf,
  type LoginRecord,
} from './loginRecord';

// Jest hoists this call above the imports, so the factory cannot rely on imported names and loads
// its helper through requireActual.
jest.mock('expo-secure-store', () => jest.requireActual('@/platform/store/testing').createSecureStoreMock());

const login = { token: 'tok', userId: 1, userNum: 'U1', invitationCode: 'INV', nickName: 'Li' };

beforeEach(async () => {
  // The getItem spy of the failing-store case has to be undone here, or later reads would reject
  // too.
  jest.restoreAllMocks();
  await deviceStore.clear();
});

describe('readLoginRecord', () => {
  // A parsed object is kept even when its login is unusable: userLoginResponse becomes null while
  // unionid or openid stays. Text that does not parse to an object, or parses to an array, gives
  // null as a whole.
  it.each<[string, string | undefined, LoginRecord | null]>([
    ['a missing record', undefined, null],
    ['an empty text', '', null],
    ['a stored null', 'null', null],
    ['a text that is not JSON', '{"userLogin', null],
    ['a JSON text', '"abc"', null],
    ['a JSON array', '[1]', null],
    ['a null login', '{"userLoginResponse":null,"unionid":"u"}', { userLoginResponse: null, unionid: 'u' }],
    ['a record without a login', '{"openid":"o"}', { userLoginResponse: null, openid: 'o' }],
    ['a login that is not an object', '{"userLoginResponse":"tok"}', { userLoginResponse: null }],
    [
      'a full record',
      JSON.stringify({ userLoginResponse: login, studentNum: 'S1', timeZone: 'Asia/Shanghai' }),
      { userLoginResponse: login, studentNum: 'S1', timeZone: 'Asia/Shanghai' },
    ],
  ])('reads %s', async (_name, stored, expected) => {
    if (stored !== undefined) await deviceStore.setItem(StorageKeys.miniInfo, stored);
    await expect(readLoginRecord()).resolves.toEqual(expected);
  });

  it('gives null when the store fails', async () => {
    jest.spyOn(deviceStore, 'getItem').mockRejectedValue(new Error('io'));
    await expect(readLoginRecord()).resolves.toBeNull();
  });

  it('reads a record an older version left in the plain store, on the first read of a session', async () => {
    // A fresh module registry is a fresh app start.
    let fresh!: { plain: typeof AsyncStorage; read: typeof readLoginRecord };
    // The callback runs synchronously, so fresh is assigned before it is used below. Store and
    // reader are required in the same registry so that both work on the same storage instance.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const plain = require('@react-native-async-storage/async-storage');
      fresh = {
        plain: plain.default ?? plain,
        read: require('./loginRecord').readLoginRecord,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    await fresh.plain.setItem(StorageKeys.miniInfo, JSON.stringify({ userLoginResponse: login }));
    expect(tokenOf(await fresh.read())).toBe('tok');
    // Reading also moves the record out: the plain store no longer holds it afterwards.
    expect(await fresh.plain.getItem(StorageKeys.miniInfo)).toBeNull();
  });
});

describe('accessors', () => {
  const rec = (userLoginResponse: unknown, extra: Record<string, unknown> = {}) =>
    ({ userLoginResponse, ...extra }) as LoginRecord;

  // The length limit is inclusive: 4096 characters pass, 4097 give empty text.
  it.each<[string, LoginRecord | null | undefined, string]>([
    ['no record', null, ''],
    ['undefined', undefined, ''],
    ['a null login', rec(null), ''],
    ['an empty token', rec({ ...login, token: '' }), ''],
    ['a token that is not text', rec({ ...login, token: 12 }), ''],
    ['a missing token', rec({ userNum: 'U1' }), ''],
    ['a token', rec(login), 'tok'],
    // Only a token that can travel as a header counts.
    ['a token with a line break', rec({ ...login, token: 'tok\nen' }), ''],
    ['a token with a blank', rec({ ...login, token: 'to k' }), ''],
    ['a token with a tab', rec({ ...login, token: 'to\tk' }), ''],
    ['a token with a Latin-1 letter', rec({ ...login, token: 'tok\u00e9' }), ''],
    ['a token with a Chinese character', rec({ ...login, token: 'tok中' }), ''],
    ['a token with a control character', rec({ ...login, token: 'tok\u007f' }), ''],
    ['a token of a megabyte', rec({ ...login, token: 'a'.repeat(1 << 20) }), ''],
    ['a token one past the longest', rec({ ...login, token: 'a'.repeat(4097) }), ''],
    ['a token of the longest length', rec({ ...login, token: 'a'.repeat(4096) }), 'a'.repeat(4096)],
    ['a token of every visible character', rec({ ...login, token: '!~AZaz09-_.=+/' }), '!~AZaz09-_.=+/'],
  ])('token of %s', (_name, record, token) => {
    expect(tokenOf(record)).toBe(token);
    // A record whose token is rejected counts as logged out, even when its userNum is present.
    expect(isLoggedIn(record)).toBe(token !== '');
  });

  it('reads studentNum and userNum as text, "" when absent', () => {
    expect([studentNumOf(rec(login, { studentNum: 'S1' })), userNumOf(rec(login))]).toEqual(['S1', 'U1']);
    // Numbers become text, 7 giving "7", but an object gives "" and not "[object Object]".
    expect([studentNumOf(rec(login, { studentNum: 7 })), userNumOf(rec({ userNum: 8 }))]).toEqual(['7', '8']);
    expect([studentNumOf(null), userNumOf(rec(null)), studentNumOf(rec(login, { studentNum: {} }))]).toEqual([
      '',
      '',
      '',
    ]);
  });
});
