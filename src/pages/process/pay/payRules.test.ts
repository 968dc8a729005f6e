/*
 * Checks the pay page's rules with tables of inputs and expected results, without rendering or
 * mocks. Rows share no state, so each can be read alone. The label test depends on the device
 * zone, while the expiry rows bring their own clock value.
 */
import {
  ALIPAY,
  BALANCE,
  WECHAT,
  balanceCovers,
  bookedTimeLabels,
  chooseMethod,
  discountBadge,
  isExpired,
  isPaidValue,
  type PayMethod,
} from './payRules';
import { amountText } from '@/utils/price';

describe('chooseMethod', () => {
  // [chosen before, tapped, balance covers the order, chosen after]
  const cases: [PayMethod[], PayMethod, boolean, PayMethod[]][] = [
    // Nothing chosen: the tapped method alone, whatever the balance.
    [[], BALANCE, false, [BALANCE]],
    [[], ALIPAY, true, [ALIPAY]],
    // A covering balance: one method only, tapping the chosen one keeps it.
    [[BALANCE], WECHAT, true, [WECHAT]],
    [[WECHAT], BALANCE, true, [BALANCE]],
    [[WECHAT], WECHAT, true, [WECHAT]],
    [[ALIPAY], WECHAT, true, [WECHAT]],
    // A short balance with the balance chosen: it combines with one provider.
    [[BALANCE], ALIPAY, false, [BALANCE, ALIPAY]],
    [[BALANCE, ALIPAY], WECHAT, false, [BALANCE, WECHAT]],
    [[BALANCE, ALIPAY], BALANCE, false, [ALIPAY]],
    [[BALANCE], BALANCE, false, []],
    // A short balance with one provider alone.
    [[WECHAT], WECHAT, false, []],
    [[WECHAT], BALANCE, false, [WECHAT, BALANCE]],
    [[WECHAT], ALIPAY, false, [ALIPAY]],
  ];
  // Array order counts: the balance tapped after WeChat gives [WECHAT, BALANCE], while a provider
  // tapped after the balance comes second.
  it.each(cases)('%p, tap %p, covers %p -> %p', (before, tapped, covers, after) => {
    expect(chooseMethod(before, tapped, covers)).toEqual(after);
  });

  // The comparison is strict, so a balance of 57 does not cover a price of 57. An undefined price
  // becomes NaN and fails the finite check.
  it.each<[unknown, unknown, boolean]>([
    [297.76, 57, true],
    [57, 57, false],
    [10, 57, false],
    [null, 57, false],
    [297.76, undefined, false],
  ])('balance %p against realPrice %p covers: %p', (balance, price, covers) => {
    expect(balanceCovers(balance, price)).toBe(covers);
  });
});

describe('bookedTimeLabels', () => {
  it('gives each booked start once, in the device zone, in character order', () => {
    // The instants carry a +08:00 offset but are labelled in the device zone, so the expected
    // texts hold only where that offset applies; in UTC 23:30 would read 15:30.
    const at = (iso: string) => ({ beginDate: Date.parse(iso) });
    // Character order puts "12月" before "3月" and "3月10" before "3月9", unlike the calendar. The
    // repeated start collapses into one label and the null one is skipped.
    expect(
      bookedTimeLabels([
        at('2025-03-10T23:30:00+08:00'),
        at('2025-03-09T09:00:00+08:00'),
        at('2025-03-10T23:30:00+08:00'),
        at('2025-12-01T19:00:00+08:00'),
        { beginDate: null },
      ]),
    ).toEqual(['12月1日 19:00', '3月10日 23:30', '3月9日 09:00']);
    expect(bookedTimeLabels(undefined)).toEqual([]);
  });
});

describe('discountBadge', () => {
  // The base is 12 × 5 = 60, so paying 57 saves 3 of 60, which is 5%.
  const order = { singleLessonPrice: 12, lessonNum: 5, realPrice: 57 };
  // At a realPrice of 59.9 the saving is about 0.17%, which rounds to 0 and gives no badge.
  it.each<[string, object | null, object | null, string | null]>([
    ['a chip offer below five single lessons', order, { unitPrice: 12, sellingPrice: 57 }, '优惠5%'],
    ['no unit price', order, { sellingPrice: 57 }, null],
    ['a unit price of 0', order, { unitPrice: 0, sellingPrice: 57 }, null],
    ['an empty unit price', order, { unitPrice: '', sellingPrice: 57 }, null],
    ['the unit price equal to the selling price', order, { unitPrice: 57, sellingPrice: 57 }, null],
    ['no saving', { ...order, realPrice: 60 }, { unitPrice: 12, sellingPrice: 60 }, null],
    ['a saving that rounds to 0', { ...order, realPrice: 59.9 }, { unitPrice: 12, sellingPrice: 59.9 }, null],
    ['a base of 0', { ...order, singleLessonPrice: 0 }, { unitPrice: 12, sellingPrice: 57 }, null],
    ['no stored lesson', order, null, null],
    ['no order yet', null, { unitPrice: 12, sellingPrice: 57 }, null],
  ])('%s', (_name, o, lesson, badge) => {
    expect(discountBadge(o, lesson)).toBe(badge);
  });
});

describe('payment answers, expiry and plain amounts', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['PAID', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('status data %p means paid: %p', (data, paid) => {
    expect(isPaidValue(data)).toBe(paid);
  });

  // An expiry equal to the clock has not expired yet. Null and '' need their early return, because
  // Number turns both into 0, which is below 1000.
  it.each<[unknown, boolean]>([
    [999, true],
    [1000, false],
    [1001, false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('expiryDate %p at 1000 expired: %p', (expiryDate, expired) => {
    expect(isExpired({ expiryDate }, 1000)).toBe(expired);
  });

  // 1.005 is stored slightly below its decimal value, so a plain toFixed(2) would give 1.00. Zero
  // is a real amount and gets no dashes.
  it.each<[unknown, string]>([
    [410.4, '410.40'],
    [1.005, '1.01'],
    [0, '0.00'],
    [undefined, '--'],
    ['x', '--'],
  ])('payPrice %p shows %p', (value, shown) => {
    expect(amountText(value)).toBe(shown);
  });
});
