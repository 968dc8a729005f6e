/**
 * An in-memory stand-in for expo-secure-store, for jest (which has no native module behind it):
 *   jest.mock('expo-secure-store', () => jest.requireActual('@/platform/store/testing').createSecureStoreMock());
 * `items` is the stored map; `failWrites(n)` makes the next n writes reject.
 */
export function createSecureStoreMock() {
  const items = new Map<string, string>();
  let failingWrites = 0;
  const checkKey = (key: string): void => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    items,
    failWrites(count: number): void {
      failingWrites = count;
    },
    getItemAsync: jest.fn(async (key: string): Promise<string | null> => {
      checkKey(key);
      return items.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string): Promise<void> => {
      checkKey(key);
      if (typeof value !== 'string') throw new Error('Values must be strings');
      if (failingWrites > 0) {
        failingWrites -= 1;
        throw new Error('secure write refused');
      }
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string): Promise<void> => {
      checkKey(key);
      items.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
}

export type SecureStoreMock = ReturnType<typeof createSecureStoreMock>;
