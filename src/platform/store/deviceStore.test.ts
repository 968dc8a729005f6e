/*
 * Runs the device store over two in-memory backends: a plain one with settable delays and
 * failures, and a mock of the secure storage. The tests act through the store and then also look
 * straight into the backends' maps, because where a record lies matters as much as what is read
 * back. Each setup call builds fresh backends and a fresh store, so no queue or record carries
 * over between tests.
 */
import { StorageKeys } from '@/constants/storageKeys';

import { createDeviceStore, type PlainBackend } from './deviceStore';
import { CHUNK_UNITS, createSecureRecord } from './secureRecord';
import { createSecureStoreMock, type SecureStoreMock } from './testing';

const INFO = StorageKeys.miniInfo;

/** An in-memory async-storage whose operations take the given times (ms), in call order. */
function memoryPlain(delays: number[] = []) {
  const items = new Map<string, string>();
  // Operations named here reject until they are taken out again. The check comes after the wait,
  // so a failure arrives as late as a success would.
  const failing = new Set<'getItem' | 'setItem' | 'removeItem'>();
  // Each call takes the next delay from the list; once the list is used up the operation still
  // goes through a timer of 0 ms and so never completes synchronously.
  const wait = () => new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
  const backend: PlainBackend = {
    async getItem(key) {
      await wait();
      if (failing.has('getItem')) throw new Error('read failed');
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      await wait();
      if (failing.has('setItem')) throw new Error('write failed');
      items.set(key, value);
    },
    async removeItem(key) {
      await wait();
      if (failing.has('removeItem')) throw new Error('remove failed');
      items.delete(key);
    },
    async getAllKeys() {
      await wait();
      return [...items.keys()];
    },
    async clear() {
      await wait();
      items.clear();
    },
  };
  return { items, failing, backend };
}

/**
 * With `web` the store gets no secure backend, but the mock is still handed back so that a test
 * can assert it stayed empty.
 */
function setup(options: { delays?: number[]; web?: boolean } = {}) {
  const plain = memoryPlain(options.delays);
  const secure = createSecureStoreMock();
  const store = createDeviceStore({
    plain: plain.backend,
    secure: options.web ? null : secure,
    secureKeys: [INFO],
  });
  return { store, plain, secure };
}

/** A record of about `size` UTF-16 units mixing ASCII, Chinese and astral characters. */
function bigRecord(size: number): string {
  // The mix makes the byte count per unit vary and puts surrogate pairs throughout the text, where
  // a careless cut could split one. The length is checked before the JSON wrapping, so the result
  // is somewhat longer than `size`.
  let text = '';
  for (let i = 0; text.length < size; i += 1)
    text += i % 3 === 0 ? `学生${i}` : i % 3 === 1 ? `😀x${i}` : `tok-${i}`;
  return JSON.stringify({ userLoginResponse: { token: 't', blob: text }, studentNum: 'S1' });
}

const secureKeysOf = (secure: SecureStoreMock): string[] => [...secure.items.keys()].sort();

describe('per-key order', () => {
  it('runs interleaved writes and reads of one key in issue order, whatever the store latency', async () => {
    // Earlier operations are slower, so without a queue they would land last.
    const { store } = setup({ delays: [40, 30, 20, 10, 5, 1] });
    // All six are issued without waiting for one another. The reads sit at positions 1, 3 and 5,
    // and each must see just the operation issued before it.
    const seen = await Promise.all([
      store.setItem('k', 'one'),
      store.getItem('k'),
      store.setItem('k', 'two'),
      store.getItem('k'),
      store.removeItem('k'),
      store.getItem('k'),
    ]);
    expect([seen[1], seen[3], seen[5]]).toEqual(['one', 'two', null]);
  });

  it('makes update one read-change-write step against concurrent writes', async () => {
    // In issue order the value goes a, ab, w, wx, wxy. An update that let another write in between
    // its read and its own write would lose one of these steps.
    const { store } = setup({ delays: [30, 25, 20, 15, 10, 5, 1] });
    const append = (suffix: string) => (old: string | null) => `${old ?? ''}${suffix}`;
    const done = [
      store.setItem('k', 'a'),
      store.update('k', append('b')),
      store.setItem('k', 'w'),
      store.update('k', append('x')),
      store.update('k', append('y')),
    ];
    await Promise.all(done);
    expect(await store.getItem('k')).toBe('wxy');
  });

  it('rejects an update whose change throws, writes nothing and keeps the queue going', async () => {
    const { store } = setup();
    await store.setItem('k', 'kept');
    const failing = store.update('k', () => {
      throw new Error('bad merge');
    });
    // Issued before the failure is awaited, so this read is already queued behind the update that
    // throws.
    const after = store.getItem('k');
    await expect(failing).rejects.toThrow('bad merge');
    expect(await after).toBe('kept');
    // Returning null from the change removes the key instead of storing a text.
    await store.update('k', () => null);
    expect(await store.getItem('k')).toBeNull();
  });

  it('orders clear after everything issued before it and before everything issued after it', async () => {
    // Without ordering, b would land after 10 ms, the clear after 20 and a after 30, which would
    // leave a instead of b.
    const { store } = setup({ delays: [30, 20, 10, 0, 0] });
    const before = store.setItem('a', '1');
    const cleared = store.clear();
    const after = store.setItem('b', '2');
    await Promise.all([before, cleared, after]);
    expect(await store.getAllKeys()).toEqual(['b']);
  });
});

describe('login record in the secure storage', () => {
  it('keeps it out of the plain store under the same key and text, and lists it', async () => {
    const { store, plain, secure } = setup();
    const text = JSON.stringify({ userLoginResponse: { token: 'abc' }, studentNum: 'S1' });
    await store.setItem(INFO, text);
    await store.setItem('other', '"x"');
    expect(plain.items.has(INFO)).toBe(false);
    // A text this short fits one item and is stored unchanged under the key itself.
    expect(secure.items.get(INFO)).toBe(text);
    expect(await store.getItem(INFO)).toBe(text);
    // The plain store does not know the secure key; the listing adds it because its record can be
    // read.
    expect((await store.getAllKeys()).sort()).toEqual([INFO, 'other'].sort());
  });

  it('keeps the plain store on the web', async () => {
    const { store, plain, secure } = setup({ web: true });
    await store.setItem(INFO, 'null');
    expect(plain.items.get(INFO)).toBe('null');
    expect(secure.items.size).toBe(0);
  });

  // The sizes sit on both sides of the item limit. In the surrogate case the emoji's first half
  // would be the last unit of the first item and its second half would open the next one.
  it.each([
    ['a 10 KB record', bigRecord(10 * 1024)],
    ['a record of exactly one item', 'x'.repeat(CHUNK_UNITS)],
    ['a record one unit over one item', 'x'.repeat(CHUNK_UNITS + 1)],
    ['a surrogate pair across an item boundary', `${'a'.repeat(CHUNK_UNITS - 1)}😀b`],
    ['an empty record', ''],
  ])('round-trips %s whole, every secure item within the size limit', async (_name, text) => {
    const { store, secure } = setup();
    await store.setItem(INFO, text);
    expect(await store.getItem(INFO)).toBe(text);
    for (const [key, value] of secure.items) {
      expect(key).toMatch(/^[\w.-]+$/);
      // Holds for the empty record as well, so that one has to be stored in some non-empty form.
      expect(value).not.toBe('');
      // The limit counts UTF-8 bytes, not string units: a Chinese character is one unit but three
      // bytes.
      expect(new TextEncoder().encode(value).length).toBeLessThanOrEqual(2048);
      // No item starts or ends inside a surrogate pair.
      expect(value).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
    }
  });

  it('leaves no chunk behind when a record shrinks, grows again or is removed', async () => {
    const { store, secure } = setup();
    await store.setItem(INFO, bigRecord(10 * 1024));
    await store.setItem(INFO, bigRecord(3 * 1024));
    const afterShrink = secureKeysOf(secure);
    await store.setItem(INFO, bigRecord(10 * 1024));
    await store.setItem(INFO, bigRecord(3 * 1024));
    // Only the number of items is compared, which leaves the chunk keys free to differ from one
    // write to the next.
    expect(secureKeysOf(secure)).toHaveLength(afterShrink.length);
    await store.setItem(INFO, '{"userLoginResponse":null}');
    // The short record is back to a single item under its own key, so every chunk of the long one
    // must be gone.
    expect(secureKeysOf(secure)).toEqual([INFO]);
    await store.removeItem(INFO);
    expect(secure.items.size).toBe(0);
    expect(await store.getItem(INFO)).toBeNull();
  });

  it('keeps a text that looks like the chunk manifest as it is', async () => {
    const { store } = setup();
    // Stored as it is, this text could be taken for a manifest on reading and send the reader
    // after chunks that do not exist.
    await store.setItem(INFO, '#chunks:a:1:3');
    expect(await store.getItem(INFO)).toBe('#chunks:a:1:3');
  });

  describe('a failed write rejects and leaves the old record whole', () => {
    const small = '{"userLoginResponse":{"token":"old"}}';
    const large = bigRecord(5 * 1024);
    // Columns: case, record stored first, record whose write fails, and the number of the first
    // refused secure write. "manifest" stands for the last write, whose number depends on how many
    // chunks the text needs.
    const cases: [string, string, string, number | 'manifest'][] = [
      ['small over small', small, '{"userLoginResponse":{"token":"new"}}', 1],
      ['large over small, first chunk', small, bigRecord(4 * 1024), 1],
      ['large over small, manifest', small, bigRecord(4 * 1024), 'manifest'],
      ['large over large, middle chunk', large, bigRecord(6 * 1024), 3],
      ['large over large, manifest', large, bigRecord(6 * 1024), 'manifest'],
      ['small over large', large, small, 1],
    ];
    /** How many secure writes storing `text` takes (the last one is the manifest). */
    async function writesFor(text: string): Promise<number> {
      // Uses a store of its own, so the count covers this single write and the mock of the calling
      // test is left untouched.
      const { store, secure } = setup();
      await store.setItem(INFO, text);
      return secure.setItemAsync.mock.calls.length;
    }
    it.each(cases)('%s', async (_name, before, next, failAtGiven) => {
      const failAt = failAtGiven === 'manifest' ? await writesFor(next) : failAtGiven;
      // More than two writes mean at least two chunks come before the manifest, so the case really
      // fails after chunks have been stored.
      if (failAtGiven === 'manifest') expect(failAt).toBeGreaterThan(2);
      const { store, secure } = setup();
      await store.setItem(INFO, before);
      const keysBefore = secureKeysOf(secure);
      // Storing the first record has already used some calls; they are subtracted below so that
      // counting starts with the second write.
      const writes = secure.setItemAsync.mock.calls.length;
      // Let failAt-1 writes through, then refuse every further one.
      secure.setItemAsync.mockImplementation(async (key: string, value: string) => {
        // Jest records a call before running the implementation, so the current one is included:
        // with failAt 3 the differences 1 and 2 pass and 3 is refused.
        if (secure.setItemAsync.mock.calls.length - writes >= failAt) throw new Error('refused');
        secure.items.set(key, value);
      });
      await expect(store.setItem(INFO, next)).rejects.toThrow('refused');
      expect(await store.getItem(INFO)).toBe(before);
      // Chunks written before the refusal must be cleaned up too, not merely ignored by the read.
      expect(secureKeysOf(secure)).toEqual(keysBefore);
    });
  });
});

describe('moving a login record left in the plain store', () => {
  const oldText = JSON.stringify({ userLoginResponse: { token: 'legacy' }, studentNum: 'S9' });

  it('moves it on the first read', async () => {
    const { store, plain, secure } = setup();
    // Put straight into the map, since going through the store would send the record to the secure
    // storage.
    plain.items.set(INFO, oldText);
    expect(await store.getItem(INFO)).toBe(oldText);
    expect(plain.items.has(INFO)).toBe(false);
    // Read through a separate secure record, which has no plain store to fall back on, so this
    // proves the text really arrived.
    expect(await createSecureRecord(secure).read(INFO)).toBe(oldText);
  });

  it('still reads it when the move fails, and moves it on a later read', async () => {
    const { store, plain, secure } = setup();
    plain.items.set(INFO, oldText);
    // The first read cannot write the secure copy, so it answers with the plain text and leaves
    // that copy in place. The key is not marked as moved, which is why the second read tries
    // again.
    secure.failWrites(1);
    expect(await store.getItem(INFO)).toBe(oldText);
    expect(plain.items.get(INFO)).toBe(oldText);
    expect(await store.getItem(INFO)).toBe(oldText);
    expect(plain.items.has(INFO)).toBe(false);
    expect(secure.items.get(INFO)).toBe(oldText);
  });

  it('lets a secure record win over a stale plain copy, which is dropped', async () => {
    const { store, plain, secure } = setup();
    secure.items.set(INFO, '{"userLoginResponse":{"token":"new"}}');
    // With both copies present, the move finds a secure record, skips the write and only deletes
    // the plain copy.
    plain.items.set(INFO, oldText);
    expect(await store.getItem(INFO)).toBe('{"userLoginResponse":{"token":"new"}}');
    expect(plain.items.has(INFO)).toBe(false);
  });

  it('never brings a replaced plain record back after a removal', async () => {
    const { store, plain } = setup();
    plain.items.set(INFO, oldText);
    // The text "null" is an ordinary record, not a missing one. If the old plain copy outlived
    // this write and the removal, the last read would move it back in.
    await store.setItem(INFO, 'null');
    await store.removeItem(INFO);
    expect(plain.items.has(INFO)).toBe(false);
    expect(await store.getItem(INFO)).toBeNull();
  });

  it('merges into a moved record in one update step', async () => {
    const { store, plain } = setup();
    plain.items.set(INFO, oldText);
    // The change receives the old text although it still lies in the plain store, because the
    // update reads through the same path as getItem and that moves the record first.
    await store.update(INFO, (old) => JSON.stringify({ ...JSON.parse(old ?? '{}'), unionid: 'u1' }));
    expect(JSON.parse((await store.getItem(INFO)) ?? '')).toEqual({ ...JSON.parse(oldText), unionid: 'u1' });
    expect(plain.items.has(INFO)).toBe(false);
  });
});

describe('whole-store operations', () => {
  it('clears the secure part too', async () => {
    const { store, secure } = setup();
    // Far above 2048 bytes, so the record takes several items and clearing has to remove its
    // chunks along with the key.
    await store.setItem(INFO, bigRecord(4 * 1024));
    await store.setItem('a', '1');
    await store.clear();
    expect(secure.items.size).toBe(0);
    expect(await store.getAllKeys()).toEqual([]);
  });

  it('reports the size of keys and values in kilobytes', async () => {
    const { store } = setup();
    await store.setItem('ab', 'x'.repeat(1021)); // 1,023 bytes
    // The value's 5 bytes are two quotes of one byte each and a character of three.
    await store.setItem(INFO, '"学"'); // key of 22 bytes, value of 5
    const info = await store.sizeInfo();
    expect(info.keys.sort()).toEqual(['ab', INFO].sort());
    // 1050 bytes in all, about 1.025 KB; the secure record counts just like the plain one.
    expect(info.currentSize).toBeCloseTo((1023 + 22 + 5) / 1024, 10);
  });

  it('rejects a read the plain store cannot serve, and gives null for a missing key', async () => {
    const { store, plain } = setup();
    expect(await store.getItem('missing')).toBeNull();
    // The error has to reach the caller: answering null instead would make an unreadable store
    // look like a missing key.
    plain.failing.add('getItem');
    await expect(store.getItem('k')).rejects.toThrow('read failed');
  });
});
