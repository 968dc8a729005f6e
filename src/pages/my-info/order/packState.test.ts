/*
 * Pins down how a pack's four codes turn into a badge and buttons, and how a tab key turns into a
 * request filter. The pack rows go through packState once for the card text, once for the detail
 * text and once for the actions, so a changed rule shows up in all the places that depend on it.
 */
import { filterOf, tabOf } from './orderTabs';
import { cardActions, packBadge, packState, type PackFields } from './packState';

/**
 * By default 3 of 10 lessons are used, so lessons are left; extra is spread last and can override
 * the counts.
 */
const pack = (
  status: unknown,
  confirmStatus: unknown,
  eventType: unknown,
  eventSource: unknown,
  extra: PackFields = {},
): PackFields => ({ status, confirmStatus, eventType, eventSource, totalNum: 10, usedNum: 3, ...extra });

describe('the pack state table', () => {
  // Columns after the pack: card text, detail page text, buttons from left to right. A null text
  // means that the codes match no state, which also leaves the card without buttons.
  test.each([
    ['the teacher asks to terminate', pack(0, 0, 2, 1), '需要操作', '需要操作', ['answer']],
    ['the purchase waits', pack(0, 0, 1, 2), '购买订单·等待教师确认', '终止订单·等待教师确认', ['terminate']],
    [
      'the termination waits',
      pack(0, 0, 2, 2),
      '终止订单·等待教师确认',
      '撤回终止·等待教师确认',
      ['withdraw'],
    ],
    ['accepted, lessons left', pack(0, 1, 1, 2), '未预约', '未预约', ['terminate', 'book']],
    ['accepted, all booked', pack(0, 1, 1, 2, { usedNum: 10 }), '未预约', '未预约', ['terminate']],
    [
      'accepted, counts as text and number',
      pack(0, 1, 1, 2, { totalNum: '10', usedNum: 10 }),
      '未预约',
      '未预约',
      ['terminate'],
    ],
    ['completed', pack(1, 1, 1, 2), '已完成', '已完成', []],
    ['terminated', pack(2, 1, 2, 2), '已终止', '已终止', []],
    ['codes sent as texts', pack('0', '0', '2', '1'), '需要操作', '需要操作', ['answer']],
    ['a purchase raised by the teacher', pack(0, 0, 1, 1), null, null, []],
    ['missing codes never count as 0', pack(undefined, null, 2, 1), null, null, []],
    ['empty texts never count as 0', pack('', '', 2, 1), null, null, []],
  ])('%s', (_name, p, card, detail, actions) => {
    expect(packBadge(packState(p))?.text ?? null).toBe(card);
    expect(packBadge(packState(p), true)?.text ?? null).toBe(detail);
    expect(cardActions(p)).toEqual(actions);
  });
});

describe('the tabs', () => {
  // Key "9" lies past the last tab and "x" becomes NaN; both fall back to the unfiltered list.
  // toBe compares with Object.is, so NaN matches NaN here.
  test.each([
    [undefined, 0, { sortRule: 0 }],
    ['3', 3, { status: 0, confirmStatus: 1, sortRule: 1 }],
    ['1', 1, { status: 0, eventSource: 1, confirmStatus: 0, sortRule: 0 }],
    ['9', 9, { sortRule: 0 }],
    ['x', NaN, { sortRule: 0 }],
  ])('key %s', (key, tab, filter) => {
    expect(tabOf(key)).toBe(tab);
    expect(filterOf(tabOf(key))).toEqual(filter);
  });
});
