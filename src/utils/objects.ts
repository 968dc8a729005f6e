/**
 * The app's two object tests. They agree on everything JSON gives (answers, stored records); they
 * differ on objects built in code, such as a Date or a class instance.
 */

/**
 * An object literal: its prototype is Object.prototype or null. What the request pipeline and the
 * signature walk into and write as JSON; any other object is written as its plain text.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Any object but an array: a record whose fields can be read, such as a parsed answer. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record field as text: a string as it is, a finite number written out, anything else "". */
export const textOf = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** The record a JSON text holds, or null when the text is missing, not JSON or not a record. */
export function parseRecord(text: string | null | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
