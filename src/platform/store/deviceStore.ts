import { KeyedQueue } from './keyedQueue';
import { createSecureRecord, type SecureBackend } from './secureRecord';

/** The part of async-storage used here (every version has these). */
export interface PlainBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  clear(): Promise<void>;
}

export interface DeviceStore {
  /** The stored text, null when the key is missing; rejects when the store cannot be read. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Empties the whole store, the secure part included. */
  clear(): Promise<void>;
  getAllKeys(): Promise<string[]>;
  /**
   * One read-change-write step of the key's queue: `change` gets the stored text (null when
   * missing) and returns the text to store, or null to remove the key. Nothing issued for the
   * key after it runs before its write is applied.
   */
  update(key: string, change: (old: string | null) => string | null): Promise<void>;
  /** `currentSize` in kilobytes (UTF-8 bytes of every key and value), and the keys. */
  sizeInfo(): Promise<{ currentSize: number; keys: string[] }>;
}

export interface DeviceStoreOptions {
  plain: PlainBackend;
  /** The platform's secure storage; null where there is none (the web). */
  secure: SecureBackend | null;
  /** Keys kept in the secure storage when there is one. */
  secureKeys: readonly string[];
}

const utf8Bytes = (text: string): number => {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
};

export function createDeviceStore({ plain, secure, secureKeys }: DeviceStoreOptions): DeviceStore {
  const queue = new KeyedQueue();
  const record = secure ? createSecureRecord(secure) : null;
  const secureSet = new Set(record ? secureKeys : []);
  // Secure keys whose plain-store copy is known to be gone in this session.
  const movedThisSession = new Set<string>();

  /**
   * Moves a record an older version left in the plain store into the secure storage. Gives back
   * the plain text when it could not be moved and is still the only copy.
   */
  async function moveFromPlain(key: string): Promise<string | null> {
    if (!record || movedThisSession.has(key)) return null;
    let leftover: string | null;
    try {
      leftover = await plain.getItem(key);
    } catch {
      return null;
    }
    if (leftover === null) {
      movedThisSession.add(key);
      return null;
    }
    try {
      // A secure record is newer than any plain copy: only a plain copy without one is moved.
      if ((await record.read(key)) === null) await record.write(key, leftover);
      await plain.removeItem(key);
      movedThisSession.add(key);
      return null;
    } catch {
      return leftover;
    }
  }

  async function read(key: string): Promise<string | null> {
    if (!record || !secureSet.has(key)) return plain.getItem(key);
    const unmoved = await moveFromPlain(key);
    let text: string | null;
    try {
      text = await record.read(key);
    } catch (error) {
      if (unmoved !== null) return unmoved;
      throw error;
    }
    return text ?? unmoved;
  }

  async function write(key: string, text: string): Promise<void> {
    if (!record || !secureSet.has(key)) return plain.setItem(key, text);
    await moveFromPlain(key);
    await record.write(key, text);
    if (!movedThisSession.has(key)) {
      try {
        // An old plain copy must not come back once the secure record is removed.
        await plain.removeItem(key);
        movedThisSession.add(key);
      } catch {
        // Tried again on the next access.
      }
    }
  }

  async function remove(key: string): Promise<void> {
    if (!record || !secureSet.has(key)) return plain.removeItem(key);
    await record.remove(key);
    await plain.removeItem(key);
    movedThisSession.add(key);
  }

  async function allKeys(): Promise<string[]> {
    const keys = new Set(await plain.getAllKeys());
    if (record) {
      for (const key of secureSet) if ((await record.read(key)) !== null) keys.add(key);
    }
    return [...keys];
  }

  return {
    getItem: (key) => queue.run(key, () => read(key)),
    setItem: (key, text) => queue.run(key, () => write(key, text)),
    removeItem: (key) => queue.run(key, () => remove(key)),
    update: (key, change) =>
      queue.run(key, async () => {
        const next = change(await read(key));
        if (next === null) await remove(key);
        else await write(key, next);
      }),
    clear: () =>
      queue.runExclusive(async () => {
        await plain.clear();
        if (record) for (const key of secureSet) await record.purge(key);
      }),
    getAllKeys: () => queue.runExclusive(allKeys),
    sizeInfo: () =>
      queue.runExclusive(async () => {
        const keys = await allKeys();
        let bytes = 0;
        for (const key of keys) {
          const text = await read(key);
          bytes += utf8Bytes(key) + (text === null ? 0 : utf8Bytes(text));
        }
        return { currentSize: bytes / 1024, keys };
      }),
  };
}
