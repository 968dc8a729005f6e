import { deviceStore } from '@/platform/store';

/** What a successful write, removal or clear completes with. */
export type StorageOk = { errMsg: string };

/**
 * JSON values over the device store. No operation ever rejects: a missing key, an empty stored
 * text and every failure read as "" (a stored null still reads null, a stored false false).
 */
export const StorageService = {
  async getStorage(key: string): Promise<unknown> {
    try {
      const text = await deviceStore.getItem(key);
      if (text === null || text === '') return '';
      return JSON.parse(text) as unknown;
    } catch {
      return '';
    }
  },

  async setStorage(key: string, data: unknown): Promise<StorageOk | ''> {
    try {
      const text = JSON.stringify(data);
      // undefined, a function or a symbol has no JSON text: nothing to store.
      if (typeof text !== 'string') return '';
      await deviceStore.setItem(key, text);
      return { errMsg: 'setStorage:ok' };
    } catch {
      return '';
    }
  },

  async removeStorage(key: string): Promise<StorageOk | ''> {
    try {
      await deviceStore.removeItem(key);
      return { errMsg: 'removeStorage:ok' };
    } catch {
      return '';
    }
  },

  async clearStorage(): Promise<StorageOk | ''> {
    try {
      await deviceStore.clear();
      return { errMsg: 'clearStorage:ok' };
    } catch {
      return '';
    }
  },
};
