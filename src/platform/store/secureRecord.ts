/**
 * One text kept whole in the platform's secure storage, at any size. Some platforms refuse secure
 * values above about 2 KB, so a long text is split into chunks. The item under the key itself is
 * the commit point: it holds either the text (when it fits in one item) or a manifest naming the
 * chunk slot. A write fills the slot the manifest does not name and only then replaces the head,
 * so a failed or interrupted write leaves the previous record whole.
 *
 * Chunks of a slot are always written from index 0 upwards and swept from the top down, so the
 * chunks present in a slot always run 0..n-1 and a sweep can find them without an index.
 */

/** The part of expo-secure-store used here. */
export interface SecureBackend {
  getItemAsync(key: string): Promise<string | null | undefined>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

type Slot = 'a' | 'b';
const slots: readonly Slot[] = ['a', 'b'];

const MANIFEST = '#chunks:';
const manifestPattern = /^#chunks:([ab]):(\d+):(\d+)$/;

/** UTF-16 units per item: at most 1,800 bytes as UTF-8. */
export const CHUNK_UNITS = 600;

const chunkKey = (key: string, slot: Slot, index: number): string => `${key}.${slot}.${index}`;

interface Manifest {
  slot: Slot;
  count: number;
  length: number;
}

function parseManifest(head: string): Manifest | null {
  const m = manifestPattern.exec(head);
  return m ? { slot: m[1] as Slot, count: Number(m[2]), length: Number(m[3]) } : null;
}

/** Splits without cutting a surrogate pair in two (a lone half would not survive the native side). */
function split(text: string): string[] {
  const parts: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + CHUNK_UNITS, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts;
}

// An empty text goes through a manifest too, so no empty value is ever handed to the keychain.
const fitsInHead = (text: string): boolean =>
  text.length > 0 && text.length <= CHUNK_UNITS && !text.startsWith(MANIFEST);

export function createSecureRecord(store: SecureBackend) {
  const get = async (key: string): Promise<string | null> => (await store.getItemAsync(key)) ?? null;

  async function sweep(key: string, slot: Slot): Promise<void> {
    let count = 0;
    while ((await get(chunkKey(key, slot, count))) !== null) count += 1;
    for (let i = count - 1; i >= 0; i -= 1) await store.deleteItemAsync(chunkKey(key, slot, i));
  }

  async function sweepQuietly(key: string, keep: Slot | null): Promise<void> {
    for (const slot of slots) {
      if (slot === keep) continue;
      try {
        await sweep(key, slot);
      } catch {
        // Leftover chunks are swept before their slot is used again, and by clear().
      }
    }
  }

  return {
    /** The stored text, or null when there is none (or the record is damaged). */
    async read(key: string): Promise<string | null> {
      const head = await get(key);
      if (head === null || !head.startsWith(MANIFEST)) return head;
      const manifest = parseManifest(head);
      if (!manifest) return null;
      let text = '';
      for (let i = 0; i < manifest.count; i += 1) {
        const part = await get(chunkKey(key, manifest.slot, i));
        if (part === null) return null;
        text += part;
      }
      return text.length === manifest.length ? text : null;
    },

    /** Replaces the record; rejects with the previous record intact. */
    async write(key: string, text: string): Promise<void> {
      const head = await get(key);
      const current = head !== null ? parseManifest(head) : null;
      if (fitsInHead(text)) {
        await store.setItemAsync(key, text);
        await sweepQuietly(key, null);
        return;
      }
      const slot: Slot = current?.slot === 'a' ? 'b' : 'a';
      await sweep(key, slot);
      const parts = split(text);
      try {
        for (let i = 0; i < parts.length; i += 1) await store.setItemAsync(chunkKey(key, slot, i), parts[i]);
        await store.setItemAsync(key, `${MANIFEST}${slot}:${parts.length}:${text.length}`);
      } catch (error) {
        await sweepQuietly(key, current?.slot ?? null);
        throw error;
      }
      await sweepQuietly(key, slot);
    },

    async remove(key: string): Promise<void> {
      await store.deleteItemAsync(key);
      await sweepQuietly(key, null);
    },

    /** Removes the record and every chunk; rejects when any of it could not be removed. */
    async purge(key: string): Promise<void> {
      await store.deleteItemAsync(key);
      for (const slot of slots) await sweep(key, slot);
    },
  };
}

export type SecureRecord = ReturnType<typeof createSecureRecord>;
