/*
 * Checks the request signature against an MD5 computed here separately. Expected texts are written
 * out as `key=value&` pairs, the signing key is appended, and the digest is compared with what
 * `getRequestHeaders` returns under a frozen clock. The tables cover key order, the text form of
 * values and the clock offset. The last block runs the same value through the signature and
 * through `$cleanEmptyFromObject`, pinning down where the signed and the sent value part ways.
 */
import { createHash } from 'node:crypto';
import { settings } from '@/config';
import { $cleanEmptyFromObject } from '@/utils/appUtils';
import { getRequestHeaders } from './sign';

/**
 * Ends in 789 ms so that rounding would show: it would give 1700000001 instead of the expected
 * 1700000000.
 */
const NOW_MS = 1700000000789;
const TS = '1700000000';
/**
 * Fixed to UTF-8, which matters for the rows with `Ä`, `é` and `中`.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/** The signature the service expects for a text of pairs (each followed by "&"). */
const expected = (pairs: string) => md5(`${pairs}app_key=${settings.signKey}`);

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW_MS);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('getRequestHeaders', () => {
  it('signs the pairs in key order with ts, then the key (the documented example)', () => {
    const params: Record<string, unknown> = { b: 2, a: 'x' };
    expect(getRequestHeaders(params)).toEqual({ sign: expected(`a=x&b=2&ts=${TS}&`), ts: TS });
    // The caller's object gains `ts`; callers that must keep theirs unchanged have to pass a copy.
    expect(params.ts).toBe(TS);
  });

  it('signs `ts` alone for a missing or empty parameter object', () => {
    const only = { sign: expected(`ts=${TS}&`), ts: TS };
    expect(getRequestHeaders()).toEqual(only);
    expect(getRequestHeaders(null)).toEqual(only);
    expect(getRequestHeaders({})).toEqual(only);
  });

  // `ts` is sorted in with the other keys, not appended: in the last row it precedes `z`, while
  // `Ä` (196) and `é` (233) follow `z` (122).
  it.each([
    ['page before pageCode before ts', { pageCode: 'h1', page: 1 }, `page=1&pageCode=h1&ts=${TS}&`],
    [
      'digits, upper case, "_", lower case',
      { b: 1, _a: 2, B: 3, '9': 4, a: 5 },
      `9=4&B=3&_a=2&a=5&b=1&ts=${TS}&`,
    ],
    [
      'upper-case keys before every lower-case key',
      { teacherNum: 't', Zone: 'z', appId: 'a' },
      `Zone=z&appId=a&teacherNum=t&ts=${TS}&`,
    ],
    [
      'a key before the longer keys it starts with',
      { sizes: 1, size: 2, s: 3 },
      `s=3&size=2&sizes=1&ts=${TS}&`,
    ],
    ['code units, not locale order', { é: 1, z: 2, Ä: 3 }, `ts=${TS}&z=2&Ä=3&é=1&`],
  ])('key order: %s', (_name, params, pairs) => {
    expect(getRequestHeaders(params).sign).toBe(expected(pairs));
  });

  // Only truly empty values drop out: a single blank, 0, false and a list holding one empty text
  // are all signed.
  it.each([
    ['texts as they are, no URL encoding', { q: 'a b&c=d/中?%' }, `q=a b&c=d/中?%&ts=${TS}&`],
    [
      'numbers in shortest form',
      { a: 0, b: -1, c: 1.5, d: NaN, e: 1e21 },
      `a=0&b=-1&c=1.5&d=NaN&e=1e+21&ts=${TS}&`,
    ],
    ['booleans as words', { a: true, b: false }, `a=true&b=false&ts=${TS}&`],
    [
      'plain objects and lists as compact JSON',
      { o: { x: 1, y: [1, '2'], z: null }, l: [1, { a: '' }] },
      `l=[1,{"a":""}]&o={"x":1,"y":[1,"2"],"z":null}&ts=${TS}&`,
    ],
    ['a list of an empty text is signed', { l: [''] }, `l=[""]&ts=${TS}&`],
    [
      'null, missing, empty text, empty list and {} are left out',
      { a: null, b: undefined, c: '', d: [], e: {}, f: ' ' },
      `f= &ts=${TS}&`,
    ],
  ])('value text: %s', (_name, params, pairs) => {
    expect(getRequestHeaders(params).sign).toBe(expected(pairs));
  });

  // Offsets are in seconds and applied after the clock is cut: 1700000000 - 100.6 = 1699999899.4,
  // floored to 1699999899. Starting from the uncut 1700000000.789 would give 1699999900.
  it.each([
    [100, '1700000100'],
    [-100, '1699999900'],
    [0, TS],
    [undefined, TS],
    // A skew measured against a fractional server clock still gives whole seconds.
    [-100.6, '1699999899'],
    [35.25, '1700000035'],
  ])('offset %p gives ts %s, which is also what is signed', (offset, ts) => {
    const params: Record<string, unknown> = { a: 'x' };
    expect(getRequestHeaders(params, offset)).toEqual({ ts, sign: expected(`a=x&ts=${ts}&`) });
    expect(params.ts).toBe(ts);
  });

  it('cuts the millisecond clock text rather than rounding it', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000999);
    expect(getRequestHeaders({}).ts).toBe('1700000000');
  });

  it('replaces a stale ts already in the object', () => {
    // The old value must be neither signed nor kept beside the new one.
    const params = { ts: '1', a: 1 };
    expect(getRequestHeaders(params)).toEqual({ ts: TS, sign: expected(`a=1&ts=${TS}&`) });
  });
});

describe('signed and sent values differ', () => {
  // `ts` is signed too but travels only as a header (checked against the stand-in service).
  // One row per kind of value: what the signature covers, and what the pipeline's cleaning sends.
  const ABSENT = Symbol('absent');
  const rows: [string, unknown, string | null, unknown][] = [
    // name, value of key `k`, signed text of k (null: left out), sent value (ABSENT: dropped)
    ['null', null, null, ABSENT],
    ['missing', undefined, null, ABSENT],
    ['empty text', '', null, ABSENT],
    ['empty list', [], null, ABSENT],
    ['one blank', ' ', ' ', ' '],
    ['number 0', 0, '0', 0],
    ['text "0"', '0', '0', '0'],
    ['false', false, 'false', ABSENT],
    ['number -1', -1, '-1', ABSENT],
    ['text "-1"', '-1', '-1', ABSENT],
    ['NaN', NaN, 'NaN', ABSENT],
    ['text "NaN"', 'NaN', 'NaN', ABSENT],
    ['list joining to empty text', [''], '[""]', ABSENT],
    ['empty plain object', {}, null, {}],
    ['plain object of empty values', { a: '', b: null, c: 0 }, '{"a":"","b":null,"c":0}', { c: 0 }],
  ];

  it.each(rows)('%s', (_name, value, signed, sent) => {
    const params: Record<string, unknown> = { k: value };
    const pairs = signed === null ? `ts=${TS}&` : `k=${signed}&ts=${TS}&`;
    // Signs a copy, so that `ts` does not enter the object cleaned below.
    expect(getRequestHeaders({ ...params }).sign).toBe(expected(pairs));

    const cleaned = $cleanEmptyFromObject(params) as Record<string, unknown>;
    // Requires the key itself to be gone; a key left with the value undefined would fail.
    if (sent === ABSENT) expect(cleaned).not.toHaveProperty('k');
    else expect(cleaned.k).toEqual(sent);
  });
});
