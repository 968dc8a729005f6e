import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { StorageKeys } from '@/constants/storageKeys';

import { createDeviceStore } from './deviceStore';

export type { DeviceStore, DeviceStoreOptions, PlainBackend } from './deviceStore';
export type { SecureBackend } from './secureRecord';
export { createDeviceStore };

// The real platform decides: the web has no secure storage, whichever phone road it walks.
const hasSecureStorage = Platform.OS === 'ios' || Platform.OS === 'android';

/** The device key-value store; the login record lives in the secure storage on the phones. */
export const deviceStore = createDeviceStore({
  plain: AsyncStorage,
  secure: hasSecureStorage ? SecureStore : null,
  secureKeys: [StorageKeys.miniInfo],
});
