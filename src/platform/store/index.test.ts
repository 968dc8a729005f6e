/*
 * Writes one key listed as secure and one that is not through the real `deviceStore`, then looks
 * into both backends directly to see where each landed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { StorageKeys } from '@/constants/storageKeys';

import { deviceStore } from './index';
import type { SecureStoreMock } from './testing';

// Jest hoists this call above the imports, so the factory loads the mock itself instead of using
// an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/platform/store/testing').createSecureStoreMock());

const secure = SecureStore as unknown as SecureStoreMock;

it('keeps the login record in the secure storage on a phone and the rest in async-storage', async () => {
  const record = JSON.stringify({ userLoginResponse: { token: 'T' }, studentNum: 'S1' });
  await deviceStore.setItem(StorageKeys.miniInfo, record);
  await deviceStore.setItem(StorageKeys.privacyGuide, 'true');
  // At about 50 characters the record fits in one item (limit 600), so the head holds the text
  // itself, not a manifest.
  expect(secure.items.get(StorageKeys.miniInfo)).toBe(record);
  expect(await AsyncStorage.getItem(StorageKeys.miniInfo)).toBeNull();
  expect(await AsyncStorage.getItem(StorageKeys.privacyGuide)).toBe('true');
  expect(await deviceStore.getItem(StorageKeys.miniInfo)).toBe(record);
  await deviceStore.clear();
  expect(secure.items.size).toBe(0);
  expect(await deviceStore.getAllKeys()).toEqual([]);
});
