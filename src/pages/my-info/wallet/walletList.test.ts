/*
 * Runs tables of cases through two pure functions: one turns a page number and filters into a
 * request, the other turns an amount into text. No rendering or service is involved.
 */
import { amountText, detailParams, walletSourceTypes } from './walletList';

describe('detailParams', () => {
  // Each case spreads this unfiltered state and changes just the fields it is about.
  const base = { studentNum: 'S1', source: null, startDate: '', endDate: '' };
  test.each([
    ['no filter', base, { page: 1, size: 10, studentNum: 'S1' }],
    [
      'a type',
      { ...base, source: walletSourceTypes[4] },
      { page: 1, size: 10, studentNum: 'S1', source: 25 },
    ],
    ['only a start date', { ...base, startDate: '2026-01-01' }, { page: 1, size: 10, studentNum: 'S1' }],
    ['only an end date', { ...base, endDate: '2026-01-01' }, { page: 1, size: 10, studentNum: 'S1' }],
    [
      'both dates, a start after the end as chosen',
      { ...base, startDate: '2026-02-01', endDate: '2026-01-01' },
      { page: 1, size: 10, studentNum: 'S1', startDate: '2026-02-01', endDate: '2026-01-01' },
    ],
  ])('%s', (_name, filters, expected) => {
    expect(detailParams(1, filters)).toEqual(expected);
  });
});

test.each([
  [12.345, '12.345'],
  [0, '0'],
  [-3.1, '-3.1'],
  ['7.50', '7.50'],
  [null, '--'],
  [undefined, '--'],
])('amountText(%p) is %p', (value, text) => {
  // An exact string is expected, so "7.50" must keep its trailing zero and 0 must not count as
  // missing.
  expect(amountText(value)).toBe(text);
});
