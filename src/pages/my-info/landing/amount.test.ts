/*
 * Pins the sixfold amounts as text, including negatives, numeric strings and an exponent form, and
 * "--" for values that are not readable numbers.
 */
import { sixTimes } from './amount';

describe('sixTimes', () => {
  test.each([
    [5, '30'],
    [1.25, '7.5'],
    [0.1, '0.6'],
    [0.3, '1.8'],
    [20, '120'],
    [0, '0'],
    [-0.5, '-3'],
    ['2.50', '15'],
    [1e-7, '0.0000006'],
  ])('%p gives %p', (value, shown) => {
    expect(sixTimes(value)).toBe(shown);
  });

  test.each([undefined, null, '', 'abc', NaN, Infinity, {}, [1]])('%p gives "--"', (value) => {
    expect(sixTimes(value)).toBe('--');
  });
});
