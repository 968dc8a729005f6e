import { createHash } from 'node:crypto';

/**
 * The request signature as the service computes it: keys sorted by UTF-16 code units,
 * empty values left out, objects and lists as compact JSON, everything else as plain text,
 * "key=value&" pairs, then "app_key=" and the key; MD5 as lower-case hex.
 */
export function signText(params: Record<string, unknown>, key: string): string {
  let text = '';
  for (const name of Object.keys(params).sort()) {
    const value = params[name];
    if (isLeftOut(value)) continue;
    text += `${name}=${valueText(value)}&`;
  }
  return `${text}app_key=${key}`;
}

export function computeSign(params: Record<string, unknown>, key: string): string {
  return createHash('md5').update(signText(params, key), 'utf8').digest('hex');
}

function isLeftOut(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if ((typeof value === 'string' || Array.isArray(value)) && value.length === 0) return true;
  return isPlainObject(value) && Object.keys(value).length === 0;
}

function valueText(value: unknown): string {
  if (Array.isArray(value) || isPlainObject(value)) return JSON.stringify(value);
  return String(value);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
