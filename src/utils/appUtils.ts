/**
 * The "$" page helpers: feedback over the overlay host, text forms, small list tools, query texts,
 * image-address rewriting, random ids and the cleaning of request data. No state of their own.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import { settings } from '@/config';
import { StorageKeys } from '@/constants/storageKeys';
import { WHITE_SPACE_CHARS } from '@/constants/whiteSpace';
import { md5Hex } from '@/utils/md5';
import { isPlainObject } from '@/utils/objects';
import { StorageService } from '@/utils/storageService';
import type { LoginRecord } from '@/utils/loginRecord';
import { isIOS } from '@/platform/os';
import {
  feedback,
  DEFAULT_LOADING_TITLE,
  DEFAULT_TOAST_DURATION,
  type ModalResult,
  type ToastIcon,
} from '@/platform/feedback';

// Extending again is harmless; it keeps this module correct on its own.
dayjs.extend(utc);
dayjs.extend(timezone);

// ---------------------------------------------------------------------------------------------
// Feedback

/** A toast; input is always blocked while it shows (the mask argument is kept for callers). */
export function $toast(title?: string, duration?: number, icon?: ToastIcon, _mask?: boolean): void {
  feedback.toast(title ?? '', { duration: duration || DEFAULT_TOAST_DURATION, icon: icon || 'none' });
}

/**
 * The loading indicator, until `$hideLoading` or a toast replaces it. It blocks input unless
 * `mask` is false, when only its own box takes touches.
 */
export function $showLoading(title?: string, mask?: boolean): void {
  feedback.showLoading(title || DEFAULT_LOADING_TITLE, { mask: mask !== false });
}

/** Hides the loading indicator, or a toast then on screen. */
export function $hideLoading(): void {
  feedback.hideLoading();
}

export type ShowModalOptions = {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmColor?: string;
  confirmText?: string;
  cancelColor?: string;
  cancelText?: string;
};

/** The app's dialog: one "确定" button in "#333" unless told otherwise. */
export function $showModal(options: ShowModalOptions = {}): Promise<ModalResult> {
  return feedback.showModal({
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel || false,
    confirmText: options.confirmText || '确定',
    cancelText: options.cancelText || '取消',
    confirmColor: options.confirmColor || '#333',
    cancelColor: options.cancelColor || '#333',
  });
}

// ---------------------------------------------------------------------------------------------
// Text and value forms

const shortWeek = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const longWeek = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** Weekday 0 (Sunday) to 6, as a number or its decimal text; anything else gives "". */
export function $transformWeek(day: number | string | null | undefined, long?: boolean): string {
  if (day === null || day === undefined) return '';
  const text = String(day);
  if (!/^[0-6]$/.test(text)) return '';
  return (long ? longWeek : shortWeek)[Number(text)];
}

/** "（" + the five characters from position 6 + "）", shown after a zone name. */
export function $translateTimeZoneDate(text: string | null | undefined): { time: string } {
  if (text === null || text === undefined) return { time: '' };
  const part = String(text).substring(6, 11);
  return { time: part === '' ? '' : `（${part}）` };
}

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

function readTime(time: unknown): number {
  // A text of digits is epoch milliseconds, as numbers are.
  if (typeof time === 'string' && /^\d+$/.test(time.trim())) return Number(time.trim());
  if (typeof time === 'number' || typeof time === 'string' || time instanceof Date)
    return dayjs(time).valueOf();
  return NaN;
}

/** A teacher's last-seen text and whether its dot is lit. */
export function $transformOfflineDate(time: number | string | Date | null | undefined): {
  text: string;
  light: boolean;
} {
  const offline = { text: '离线', light: false };
  if (time === null || time === undefined || time === 0 || time === '') return offline;
  const elapsed = Date.now() - readTime(time);
  if (Number.isNaN(elapsed)) return offline;
  // A time in the future (a clock ahead of ours) counts as just now.
  const ms = Math.max(0, elapsed);
  const h = Math.trunc(ms / HOUR);
  const d = Math.trunc(ms / DAY);
  if (h <= 6) return { text: `${h}小时内来过`, light: true };
  if (h <= 24) return { text: '刚刚来过', light: true };
  if (h <= 72) return { text: `${d}天内来过`, light: false };
  return { text: '近期来过', light: false };
}

/** The decimal text of a finite number without exponent for small magnitudes. */
function plainDecimalText(x: number): string {
  const text = String(x);
  if (!/e-/i.test(text)) return text;
  // Below 1e-6 nothing survives a cut to a few decimals that toFixed can show.
  return x.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/**
 * A text with exactly two decimals, cut rather than rounded (12.345 -> "12.34"). Binary noise is
 * removed first, so 8.2 * 7 shows "57.40", not "57.39". With 0 decimals the value comes back.
 */
export function $toFixed<T>(value: T, decimals: 0): T;
export function $toFixed(value: unknown, decimals?: number): string;
export function $toFixed(value: unknown, decimals: number = 2): unknown {
  if (decimals === 0) return value;
  const x = Number(value);
  // Infinity as well as NaN: a figure that is no number never shows as one.
  if (!Number.isFinite(x)) return 'NaN';
  const text = plainDecimalText(Number(x.toPrecision(15)));
  const dot = text.lastIndexOf('.');
  const cut = dot === -1 ? text : text.substring(0, dot + 1 + decimals);
  return Number(cut).toFixed(2);
}

// Every Unicode space and line break, also U+00A0, U+0085, U+3000 and U+FEFF.
const edgeSpaces = new RegExp(`^[${WHITE_SPACE_CHARS}]+|[${WHITE_SPACE_CHARS}]+$`, 'g');

/** A non-empty text without white space at both ends; every other value comes back unchanged. */
export function $trim(): string;
export function $trim<T>(value: T): T;
export function $trim(value: unknown = ''): unknown {
  if (typeof value === 'string' && value !== '') return value.replace(edgeSpaces, '');
  return value;
}

/** 32 lower-case hex digits in the version-4 layout, without dashes. */
export function $uuid(): string {
  let d = Date.now();
  return 'xxxxxxxxxxxx4xxxyxxxxxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = ((d + Math.random() * 16) % 16) | 0;
    d = Math.floor(d / 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

// ---------------------------------------------------------------------------------------------
// Lists, queries and addresses

type AnyRecord = Record<string, unknown>;

function readKey(item: unknown, key: string): unknown {
  return item !== null && typeof item === 'object' ? (item as AnyRecord)[key] : undefined;
}

/**
 * Items grouped by the text of a key's value, each group in list order. Whole-number keys come
 * out in rising order (the object's own key order), other keys in order of first appearance.
 */
export function $groupBy<T>(list: T[] = [], key: string): Record<string, T[]> {
  const out: Record<string, T[]> = {};
  for (const item of list ?? []) {
    const group = String(readKey(item, key));
    if (!Object.prototype.hasOwnProperty.call(out, group)) {
      // defineProperty, so a value such as "__proto__" is just another group.
      Object.defineProperty(out, group, { value: [], enumerable: true, writable: true, configurable: true });
    }
    out[group].push(item);
  }
  return out;
}

/** The list without empty items and with only the first item for each value of the key. */
export function $dedupliceFromObjctArray<T>(list: T[] = [], key: string): T[] {
  const seen = new Set<string>();
  let seenMissing = false;
  const out: T[] = [];
  for (const item of list ?? []) {
    if (!item) continue;
    const value = readKey(item, key);
    if (value === undefined) {
      if (seenMissing) continue;
      seenMissing = true;
    } else {
      const text = String(value);
      if (seen.has(text)) continue;
      seen.add(text);
    }
    out.push(item);
  }
  return out;
}

/** The text with every lone surrogate replaced by U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\uFFFD';
    else out += text[i];
  }
  return out;
}

/** encodeURIComponent that never throws: a lone surrogate (a cut emoji) is encoded as U+FFFD. */
function encodeQueryValue(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object without a prototype has no text form.
    return Object.prototype.toString.call(value);
  }
}

/** "?k=v&k2=v2" with the values URI-encoded (keys as they are); "" for an object without keys. */
export function $objToParm(obj: object | null | undefined = {}): string {
  const source = (obj ?? {}) as AnyRecord;
  const keys = Object.keys(source);
  if (keys.length === 0) return '';
  return '?' + keys.map((k) => `${k}=${encodeQueryValue(safeText(source[k]))}`).join('&');
}

/** A base address as host text: without its scheme and trailing "/". */
function hostText(base: string): string {
  return base.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

/** Moves a picture address of the object-storage hosts onto the image host. */
export function $cdn(url: string | null | undefined = ''): string {
  if (url === null || url === undefined) return '';
  if (typeof url !== 'string' || url === '') return url;
  const image = hostText(settings.imageHost);
  if (image !== '' && url.includes(image)) return url;
  for (const base of [settings.ossAccelerateHost, settings.ossRegionHost]) {
    const host = hostText(base);
    // A function replacement, so "$" in the host text is never read as a pattern.
    if (host !== '' && url.includes(host)) return url.replace(host, () => image);
  }
  return url;
}

function looselyEmpty(value: unknown): boolean {
  try {
    // Loose on purpose: false, 0, [] and [""] all equal "".
    return value == '';
  } catch {
    return false;
  }
}

/**
 * Request data without empty values: null, missing, "", false, [], lists that join to "", -1,
 * "-1" and NaN go; 0 and " " stay. Nested plain objects are cleaned alike; lists stay whole;
 * anything that is not a plain object (an encrypted body, a text) passes unchanged.
 */
export function $cleanEmptyFromObject<T>(data: T): T;
export function $cleanEmptyFromObject(data: unknown): unknown {
  if (!isPlainObject(data)) return data;
  const out: AnyRecord = {};
  for (const key of Object.keys(data)) {
    const value = data[key];
    const text = safeText(value);
    const keep =
      text === '0' ||
      (value !== null && value !== undefined && !looselyEmpty(value) && text !== '-1' && text !== 'NaN');
    if (!keep) continue;
    Object.defineProperty(out, key, {
      value: isPlainObject(value) ? $cleanEmptyFromObject(value) : value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Further exports

/** Cents to a yuan text with two decimals; null for anything that is not a number. */
export function $fen2Yuan(amount: unknown): string | null {
  if (typeof amount !== 'number' || Number.isNaN(amount)) return null;
  return $toFixed(amount / 100);
}

/** The stored login record, or "" when none is stored. */
export function $miniInfo(): Promise<LoginRecord | null | ''> {
  return StorageService.getStorage(StorageKeys.miniInfo) as Promise<LoginRecord | null | ''>;
}

/**
 * Without `immediate`: runs once, with the last call's arguments, when `wait` ms pass without a
 * call. With it: runs at once on a call made while no timer is pending, and not at the end.
 */
export function $debounce<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
  immediate?: boolean,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (...args: A) => {
    const callNow = immediate && timer === null;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      if (!immediate) fn(...args);
    }, wait);
    if (callNow) fn(...args);
  };
}

/** "prefix msg(code)". */
export function $getErrorStr(err: { msg?: unknown; code?: unknown } | null | undefined, prefix = ''): string {
  return `${prefix} ${String(err?.msg)}(${String(err?.code)})`;
}

/** True on iOS. */
export function $getSystem(): boolean {
  return isIOS();
}

/** MD5 of the time in milliseconds followed by the digits of a random fraction. */
export function $createUuid(): string {
  const fraction = String(Math.random());
  // A tiny fraction is written with an exponent; then take whatever digits it has.
  const digits = fraction.startsWith('0.') ? fraction.substring(2) : fraction.replace(/\D/g, '');
  return md5Hex(`${Date.now()}${digits}`);
}

const emoji = /[\u{1F300}-\u{1F3FF}\u{1F400}-\u{1F64F}\u{1F680}-\u{1F6FF}\u{2600}-\u{2B55}]/u;

/** True for an empty or missing text, or one holding an emoji of the common blocks. */
export function $emojiRegexp(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text === '') return true;
  return emoji.test(String(text));
}

const IMG_FIT_STYLE = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;';

/** HTML whose images fit the width. */
export function $formatRichText(html: string | null | undefined): string {
  if (html === null || html === undefined) return '';
  let out = String(html);
  // 1. Images lose their own size and style.
  out = out.replace(/<img\b[^>]*>/gi, (tag) =>
    tag.replace(/\s+(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi, ''),
  );
  // 2. Width declarations in the remaining styles become max-width:100% (not max-width or border-width).
  out = out.replace(/\sstyle\s*=\s*("[^"]*"|'[^']*')/gi, (attr) =>
    attr.replace(/(^|[;\s"'])width\s*:[^;"']*;/gi, (_m, lead: string) => `${lead}max-width:100%;`),
  );
  // 3. Self-closing line breaks go.
  out = out.replace(/<br\b[^>]*\/>/gi, '');
  // 4. Figures become plain blocks (tag names only: text that says "figure" stays).
  out = out.replace(/<(\/?)figure\b/gi, '<$1div');
  // 5. Every image fits the width.
  out = out.replace(/<img\b/gi, `<img style="${IMG_FIT_STYLE}"`);
  return out;
}
