/*
 * Table tests that pin where the two object tests part and how the field reader and the JSON
 * reader treat unusable input. Parsed JSON gets the same answer from both object tests, while a
 * Date, a Map and a class instance are records but not plain objects.
 */
import { isPlainObject, isRecord, parseRecord, textOf } from './objects';

/**
 * Instances have `Point.prototype` as their prototype, not `Object.prototype`, and so fail
 * `isPlainObject`.
 */
class Point {
  x = 1;
}

describe('object tests', () => {
  test.each([
    ['an object literal', {}, true, true],
    ['a parsed JSON object', JSON.parse('{"a":1}'), true, true],
    ['an object without prototype', Object.create(null), true, true],
    ['a Date', new Date(0), false, true],
    ['a Map', new Map(), false, true],
    ['a class instance', new Point(), false, true],
    ['an array', [], false, false],
    ['null', null, false, false],
    ['undefined', undefined, false, false],
    ['a text', '{}', false, false],
    ['a number', 1, false, false],
  ])('%s: plain object %s, record %s', (_what, value, plain, record) => {
    expect(isPlainObject(value)).toBe(plain);
    expect(isRecord(value)).toBe(record);
  });
});

describe('textOf', () => {
  test.each([
    ['a text', 'abc', 'abc'],
    ['a number', 12, '12'],
    ['NaN', Number.NaN, ''],
    ['Infinity', Number.POSITIVE_INFINITY, ''],
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['an object', { a: 1 }, ''],
  ])('%s', (_what, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('parseRecord', () => {
  test.each([
    ['an object text', '{"a":1}', { a: 1 }],
    ['null', null, null],
    ['an empty text', '', null],
    ['not JSON', '{a', null],
    ['a JSON array', '[1]', null],
    ['a JSON null', 'null', null],
    ['a JSON text', '"x"', null],
  ])('%s', (_what, text, expected) => {
    // `[1]`, `null` and `"x"` parse without error; it is the `isRecord` check after the parse that
    // turns them into null.
    expect(parseRecord(text)).toEqual(expected);
  });
});
