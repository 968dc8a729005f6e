import { StorageKeys } from '@/constants/storageKeys';
import { deviceStore } from '@/platform/store';
import { $toast } from '@/utils/appUtils';
import { parseRecord } from '@/utils/objects';

/**
 * How often the cancellation captcha was opened in the current series and when the series began
 * (epoch ms). The clear-cache dialog stores both fields as "", which starts a new series.
 */
export type CancelCaptchaCounter = { count: number | ''; timestamp: number | '' };

/** Openings a series allows; the next one within the lock time is refused. */
export const CANCEL_CAPTCHA_SERIES = 3;
export const CANCEL_CAPTCHA_LOCK_MINUTES = 10;
export const CANCEL_CAPTCHA_REFUSED_TEXT = '请10分钟后再尝试';

const MINUTE_MS = 60 * 1000;

export type CounterStep = { refused: true } | { refused: false; next: CancelCaptchaCounter };

/** A stored field as a number, or null when it is empty or holds no number. */
function numberOf(value: unknown): number | null {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The stored counter text, or null when there is none to go by: missing, not JSON, or not an
 * object. Such a counter counts as no counter yet.
 */
export function parseCancelCaptchaCounter(text: string | null): Record<string, unknown> | null {
  return parseRecord(text);
}

/**
 * One opening of the captcha against the stored counter: refused while a full series is less than
 * ten whole minutes old, otherwise the counter to store. A field that holds no number counts as
 * empty, so a broken counter never turns into NaN.
 */
export function nextCancelCaptchaCounter(stored: Record<string, unknown> | null, nowMs: number): CounterStep {
  if (stored === null) return { refused: false, next: { count: 1, timestamp: nowMs } };
  const count = numberOf(stored.count);
  const timestamp = numberOf(stored.timestamp);
  const elapsedMinutes = timestamp === null ? 0 : Math.trunc((nowMs - timestamp) / MINUTE_MS);
  const seriesFull = count !== null && count > CANCEL_CAPTCHA_SERIES;
  if (seriesFull && elapsedMinutes < CANCEL_CAPTCHA_LOCK_MINUTES) return { refused: true };
  const fresh = count === null || count === 0 || seriesFull;
  return {
    refused: false,
    next: {
      count: fresh ? 1 : count + 1,
      timestamp: timestamp === null || seriesFull ? nowMs : timestamp,
    },
  };
}

/**
 * Opens the cancellation captcha through the limiter shared by the notice and confirmation pages:
 * at most four openings in a series, a fifth within ten minutes of the first is refused with a
 * toast. The read and the write are one step of the store's queue for the key, so two openings
 * never count as one. When the store cannot be used the captcha still opens.
 */
export async function openCancelCaptcha(show: () => void, now: () => number = Date.now): Promise<void> {
  let refused = false;
  try {
    await deviceStore.update(StorageKeys.accountCancelCaptchaInfo, (old) => {
      const step = nextCancelCaptchaCounter(parseCancelCaptchaCounter(old), now());
      if (step.refused) {
        refused = true;
        // Stored as it was.
        return old;
      }
      return JSON.stringify(step.next);
    });
  } catch {
    // An unreadable counter counts as none yet: this opening starts a series. A store that cannot
    // be written either must not keep the student from the captcha.
    try {
      await deviceStore.setItem(
        StorageKeys.accountCancelCaptchaInfo,
        JSON.stringify({ count: 1, timestamp: now() }),
      );
    } catch {
      // nothing more to do
    }
  }
  if (refused) {
    $toast(CANCEL_CAPTCHA_REFUSED_TEXT);
    return;
  }
  show();
}
