import { parseRecord } from '@/utils/objects';

/** What one message of the captcha page means. Every kind closes the captcha; only `pass` checks. */
export type CaptchaMessage =
  | { kind: 'pass'; ticket: string; randstr: string }
  | { kind: 'closed' }
  | { kind: 'other'; ret: number }
  | { kind: 'malformed' };

/**
 * Reads a posted message: JSON text of an object with a numeric `ret`; a pass (`ret` 0) must
 * carry `ticket` and `randstr` as texts. Anything else is malformed and starts nothing.
 */
export function parseCaptchaMessage(data: unknown): CaptchaMessage {
  if (typeof data !== 'string') return { kind: 'malformed' };
  const value = parseRecord(data);
  if (value === null) return { kind: 'malformed' };
  const { ret, ticket, randstr } = value;
  if (typeof ret !== 'number') return { kind: 'malformed' };
  if (ret === 2) return { kind: 'closed' };
  if (ret !== 0) return { kind: 'other', ret };
  if (typeof ticket !== 'string' || typeof randstr !== 'string') return { kind: 'malformed' };
  return { kind: 'pass', ticket, randstr };
}
