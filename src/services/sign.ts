/**
 * Request signature shared with the service. Pure logic (no React Native), so the benchmark and
 * plain Node scripts can load it too.
 */
import { settings } from '@/config';
import { md5Hex } from '@/utils/md5';
import { isPlainObject } from '@/utils/objects';

export type SignHeaders = { sign: string; ts: string };

/** The service skips these values when it rebuilds the signed text. */
function isSkipped(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if ((typeof value === 'string' || Array.isArray(value)) && value.length === 0) return true;
  return isPlainObject(value) && Object.keys(value).length === 0;
}

function signedText(value: unknown): string {
  return isPlainObject(value) || Array.isArray(value) ? JSON.stringify(value) : String(value);
}

/** Unix time in whole seconds, as text: the first 10 characters of the millisecond clock. */
function timestamp(offset?: number): string {
  const now = String(Date.now()).slice(0, 10);
  // A non-finite offset would make the stamp "NaN"; the service can only refuse that.
  if (offset === undefined || offset === 0 || !Number.isFinite(offset)) return now;
  return String(Math.trunc(Number(now) + offset));
}

function signingText(params: Record<string, unknown>): string {
  let text = '';
  // Default sort compares UTF-16 code units, which is the order the service uses.
  for (const key of Object.keys(params).sort()) {
    const value = params[key];
    if (isSkipped(value)) continue;
    text += `${key}=${signedText(value)}&`;
  }
  return `${text}app_key=${settings.signKey}`;
}

/**
 * Signs a parameter object. Writes `ts` into the object it is given, so callers pass a fresh
 * copy of their parameters (or a fresh empty object). `offset` is in seconds.
 */
export function getRequestHeaders(params?: object | null, offset?: number): SignHeaders {
  const target = (params ?? {}) as Record<string, unknown>;
  const ts = timestamp(offset);
  target.ts = ts;
  const sign = md5Hex(signingText(target));
  return { sign, ts };
}
