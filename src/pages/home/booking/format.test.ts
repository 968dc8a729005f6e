import { cutYuanText, rateOf, slotText, yuanText } from './format';

// Runs with TZ=Asia/Shanghai, the device zone of these cases.
const at = (iso: string) => new Date(iso).getTime();

describe('slotText', () => {
  test.each([
    [at('2025-03-04T09:30:00+08:00'), at('2025-03-04T10:00:00+08:00'), '2025-03-04（星期二）09:30-10:00'],
    // A lesson across midnight keeps the begin's date and weekday.
    [at('2025-03-08T23:30:00+08:00'), at('2025-03-09T00:30:00+08:00'), '2025-03-08（星期六）23:30-00:30'],
    [String(at('2025-03-09T08:00:00+08:00')), at('2025-03-09T08:30:00+08:00'), '2025-03-09（星期日）08:00-08:30'],
    [undefined, at('2025-03-04T10:00:00+08:00'), ''],
    [at('2025-03-04T09:30:00+08:00'), null, ''],
    ['', '', ''],
  ])('%p to %p shows %p', (begin, end, shown) => {
    expect(slotText(begin, end)).toBe(shown);
  });
});

describe('prices in yuan', () => {
  test.each([
    // [base, rate, trial (cut), regular (rounded)]
    [0.99, 7.2, '7.12', '7.13'],
    [2.5, 6.9, '17.25', '17.25'],
    [8.2, 7, '57.40', '57.40'],
    [0, 7.2, '0.00', '0.00'],
    [1.005, 1, '1.00', '1.01'],
    [0.99, undefined, '--', '--'],
    [undefined, 7.2, '--', '--'],
  ])('%p at rate %p: trial %p, regular %p', (base, rate, cut, rounded) => {
    expect(cutYuanText(base, rate)).toBe(cut);
    expect(yuanText(base, rate)).toBe(rounded);
  });

  test.each([
    [6.8, 6.8],
    ['7.2', 7.2],
    [0, 0],
    ['', undefined],
    [null, undefined],
    ['abc', undefined],
    [{}, undefined],
  ])('the rate in %p is %p', (data, rate) => {
    expect(rateOf(data)).toBe(rate);
  });
});
