/*
 * Checks the cut to cents and the "--" shown for unusable amounts.
 */
import { formatMoney } from './formatMoney';

describe('formatMoney', () => {
  // 8.2 * 7 falls just short of 57.4 in binary; rounding to 15 digits before the cut yields 57.40.
  it.each([
    [12.5, '12.50'],
    [100, '100.00'],
    [33.333, '33.33'],
    [0, '0.00'],
    [19.99, '19.99'],
    [1.15, '1.15'],
    [8.2 * 7, '57.40'],
    [0.999, '0.99'],
    ['66.6', '66.60'],
    [1234567.891, '1234567.89'],
  ])('%p -> %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });

  it.each([null, undefined, '', '  ', 'abc', NaN, Infinity, true, {}])('%p -> "--"', (amount) => {
    expect(formatMoney(amount)).toBe('--');
  });
});
