/*
 * Pins the price texts and the reading of the rate: two decimals rounded half away from zero, and
 * "--" or undefined where the input holds no usable number.
 */
import { amountText, rateOf, roundTo2, yuanText } from './price';

describe('roundTo2', () => {
  // In binary 1.005 × 100 is 100.49999999999999 and would round down; shifted as the text
  // "1.005e2" it is 100.5, rounds to 101 and gives "1.01". -0.001 rounds to 0 and loses its sign,
  // so no "-0.00" appears.
  it.each([
    [1.237, '1.24'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [8.2 * 7, '57.40'],
    [1.99 * 7.2, '14.33'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [0, '0.00'],
    [1e-7, '0.00'],
    [1e-9, '0.00'],
    [15151.3636, '15151.36'],
    [123456789.125, '123456789.13'],
    [Number.NaN, '--'],
    [Infinity, '--'],
  ])('roundTo2(%p) is %p', (value, text) => {
    expect(roundTo2(value)).toBe(text);
  });
});

describe('yuanText', () => {
  it.each<[unknown, number | null | undefined, string]>([
    [10, 6.8, '68.00'],
    [1.005, 1, '1.01'],
    [1.99, 7.2, '14.33'],
    [0.99, 7.2, '7.13'],
    [2.5, 6.9, '17.25'],
    [8.2, 7, '57.40'],
    [0, 7.2, '0.00'],
    [-1.005, 1, '-1.01'],
    ['12.5', 2, '25.00'],
    ['3', 2, '6.00'],
    // No rate yet, or none to be had.
    [10, undefined, '--'],
    [10, null, '--'],
    [1, Number.NaN, '--'],
    // No price: never "0.00" or "NaN".
    [undefined, 7.2, '--'],
    [null, 7.2, '--'],
    ['', 7.2, '--'],
    ['abc', 7.2, '--'],
  ])('%p at a rate of %p reads %p', (base, rate, shown) => {
    // The empty text has to be caught before the product, as `Number('')` is 0; "abc" goes on,
    // becomes NaN and gets its "--" from `roundTo2`.
    expect(yuanText(base, rate)).toBe(shown);
  });
});

describe('amountText', () => {
  it.each([
    [14.328, '14.33'],
    ['410.4', '410.40'],
    [0, '0.00'],
    [null, '--'],
    [undefined, '--'],
    ['', '--'],
    ['abc', '--'],
  ])('%p reads %p', (value, shown) => {
    expect(amountText(value)).toBe(shown);
  });
});

describe('rateOf', () => {
  it.each([
    [6.8, 6.8],
    ['7.2', 7.2],
    [0, 0],
    ['', undefined],
    [' ', undefined],
    [null, undefined],
    ['abc', undefined],
    [Infinity, undefined],
    [{}, undefined],
  ])('the rate in %p is %p', (data, rate) => {
    // A blank text needs its own check, since `Number(' ')` is 0 and would pass as a rate; a real
    // 0 is kept.
    expect(rateOf(data)).toBe(rate);
  });
});
