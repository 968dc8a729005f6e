/*
 * Runs `StorageService` over the real `deviceStore`, with only the secure store mocked, and pins
 * its contract: reads give the parsed value or "", writes give an `errMsg` object or "", and a
 * failure never rejects. Some cases go to `AsyncStorage` directly, to plant a raw text or to see
 * the exact text that was stored. The tests share one store, which is emptied before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageKeys } from '@/constants/storageKeys';
import { deviceStore } from '@/platform/store';

import { StorageService } from './storageService';

// Jest hoists this call above the imports, so the mock is in place before the store loads; the
// factory therefore fetches its helper itself instead of using an import.
jest.mock('expo-secure-store', () => jest.requireActual('@/platform/store/testing').createSecureStoreMock());

const KEY = StorageKeys.bookedSelectedCourse;

beforeEach(async () => {
  // Restoring comes first: a test below makes `deviceStore.clear` reject, and with that spy still
  // in place the next line would fail the following test.
  jest.restoreAllMocks();
  await deviceStore.clear();
});

describe('getStorage', () => {
  it.each([
    ['a key never written', undefined, ''],
    ['an empty stored text', '', ''],
    ['a corrupt (non-JSON) text', '{"courseCode":', ''],
    ['a stored null', 'null', null],
    ['a stored false', 'false', false],
    ['a stored empty text', '""', ''],
    ['a stored object', '{"courseCode":"C1","lessonTime":25}', { courseCode: 'C1', lessonTime: 25 }],
  ])('reads %s', async (_name, stored, expected) => {
    // Written past `setStorage`, which would turn the text into JSON and could never leave a
    // corrupt one. An undefined `stored` means the key stays unwritten, unlike the empty text.
    if (stored !== undefined) await AsyncStorage.setItem(KEY, stored);
    await expect(StorageService.getStorage(KEY)).resolves.toEqual(expected);
  });

  it('reads "" when the store fails', async () => {
    jest.spyOn(deviceStore, 'getItem').mockRejectedValue(new Error('io'));
    await expect(StorageService.getStorage(KEY)).resolves.toBe('');
  });

  it('reads the login record back through the secure storage', async () => {
    const record = { userLoginResponse: { token: 'T' }, studentNum: 'S1', timeZone: 'Asia/Shanghai' };
    await StorageService.setStorage(StorageKeys.miniInfo, record);
    await expect(StorageService.getStorage(StorageKeys.miniInfo)).resolves.toEqual(record);
  });
});

describe('writes', () => {
  it('stores JSON text, and a read issued right after sees it', async () => {
    const written = StorageService.setStorage(KEY, { a: [1, '2'] });
    // Issued before the write is awaited. `setStorage` has no await ahead of
    // `deviceStore.setItem`, so the store receives the write first and has to keep that order.
    const read = StorageService.getStorage(KEY);
    await expect(written).resolves.toEqual({ errMsg: 'setStorage:ok' });
    await expect(read).resolves.toEqual({ a: [1, '2'] });
    expect(await AsyncStorage.getItem(KEY)).toBe('{"a":[1,"2"]}');
  });

  it.each([
    ['undefined', undefined],
    [
      'a cyclic object',
      (() => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
    ],
    ['a bigint', BigInt(1)],
  ])('completes with "" for %s and keeps the old value', async (_name, data) => {
    // The three values fail in two ways: `JSON.stringify` returns undefined for undefined and
    // throws for a cycle or a bigint. Both happen before the store is touched, so "old" survives.
    await StorageService.setStorage(KEY, 'old');
    await expect(StorageService.setStorage(KEY, data)).resolves.toBe('');
    await expect(StorageService.getStorage(KEY)).resolves.toBe('old');
  });

  it.each([
    ['setStorage', () => StorageService.setStorage(KEY, 1), 'setItem'],
    ['removeStorage', () => StorageService.removeStorage(KEY), 'removeItem'],
    ['clearStorage', () => StorageService.clearStorage(), 'clear'],
  ] as const)('%s completes with "" when the store fails', async (_name, run, method) => {
    // The service looks the method up on `deviceStore` at each call, so replacing it here is
    // enough to reach the service's catch.
    jest.spyOn(deviceStore, method).mockRejectedValue(new Error('io'));
    await expect(run()).resolves.toBe('');
  });

  it('removes a key, and clears every key including foreign ones', async () => {
    await StorageService.setStorage(KEY, 1);
    await expect(StorageService.removeStorage(KEY)).resolves.toEqual({ errMsg: 'removeStorage:ok' });
    await expect(StorageService.getStorage(KEY)).resolves.toBe('');
    // A key the app does not own, put in without the service, to show that clearing is not limited
    // to known keys.
    await AsyncStorage.setItem('someone_else', 'x');
    await StorageService.setStorage(StorageKeys.miniInfo, null);
    await expect(StorageService.clearStorage()).resolves.toEqual({ errMsg: 'clearStorage:ok' });
    expect(await deviceStore.getAllKeys()).toEqual([]);
  });
});
