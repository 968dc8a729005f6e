/*
 * Checks the week arithmetic and the grid helpers of `week.ts` without rendering anything. The
 * module keeps one week start between calls, so each test builds on a reset and then on its own
 * earlier steps. The clock is passed in as `now`, which lets a test move to another day without
 * fake timers.
 */
import dayjs from 'dayjs';

import type { TimeState } from '@/services/types';

import {
  canStepBack,
  currentWeekStart,
  rangeText,
  resetWeekStartForTests,
  rowLabel,
  slotRows,
  stepWeek,
  weekDays,
  weekdayLetter,
} from './week';

// Runs with TZ=Asia/Shanghai: day starts are 00:00 there.
const at = (text: string) => dayjs(`${text}+08:00`).valueOf();
/**
 * A Monday in mid-morning, so the expected 00:00 values also prove that the time of day is cut
 * off.
 */
const MON = at('2025-03-03T10:30:00');
const day = (text: string) => at(`${text}T00:00:00`);

// Without this reset a step made in one test would move the starting week of the next.
beforeEach(() => resetWeekStartForTests(MON));

describe('the week start', () => {
  test('after an app start the week is today and the six days after it; no step back', () => {
    expect(currentWeekStart(MON)).toBe(day('2025-03-03'));
    expect(rangeText(weekDays(currentWeekStart(MON)))).toBe('03.03 - 03.09');
    expect(canStepBack(currentWeekStart(MON), MON)).toBe(false);
    // A week back would be 02.24; the limit lifts it to today, 03.03, which equals the current
    // start, so the answer is null.
    expect(stepWeek(-1, MON)).toBeNull();
  });

  test('forward twice, then back: the back arrow hides again on the week that starts today', () => {
    expect(stepWeek(1, MON)).toBe(day('2025-03-10'));
    expect(stepWeek(1, MON)).toBe(day('2025-03-17'));
    // Another page opening later starts at the week last shown.
    expect(currentWeekStart(MON + 60_000)).toBe(day('2025-03-17'));
    expect(canStepBack(day('2025-03-17'), MON)).toBe(true);
    expect(stepWeek(-1, MON)).toBe(day('2025-03-10'));
    expect(stepWeek(-1, MON)).toBe(day('2025-03-03'));
    expect(canStepBack(day('2025-03-03'), MON)).toBe(false);
    expect(stepWeek(-1, MON)).toBeNull();
  });

  test('past midnight the week moves up to today: never a week that starts in the past', () => {
    const nextDay = at('2025-03-04T00:05:00');
    expect(currentWeekStart(nextDay)).toBe(day('2025-03-04'));
    // The start has already moved up to 03.04, so stepping back has nowhere to go.
    expect(stepWeek(-1, nextDay)).toBeNull();
    expect(stepWeek(1, nextDay)).toBe(day('2025-03-11'));

    // Ten days later, one week ahead of the old start is still in the past: the step goes from today.
    resetWeekStartForTests(MON);
    const later = at('2025-03-13T09:00:00');
    expect(stepWeek(1, later)).toBe(day('2025-03-20'));
  });

  test('a back step from less than a week ahead lands on today, not before it', () => {
    stepWeek(1, MON); // 03.10
    // The start is 03.10 and a week back is 03.03, which lies before this Thursday, so the step
    // stops at 03.06.
    const thursday = at('2025-03-06T08:00:00');
    expect(stepWeek(-1, thursday)).toBe(day('2025-03-06'));
    expect(canStepBack(day('2025-03-06'), thursday)).toBe(false);
  });
});

describe('the grid', () => {
  const slot = (start: number, minutes: number, free: boolean, id: number): TimeState => ({
    id,
    begin: start,
    end: start + minutes * 60_000,
    availableStatus: free ? 1 : 0,
  });
  // Builds back-to-back slots from `start`; `freeAt` lists the indexes of the free ones.
  const dayOf = (start: number, count: number, minutes: number, freeAt: number[] = []) => ({
    timeStates: Array.from({ length: count }, (_, i) => slot(start + i * minutes * 60_000, minutes, freeAt.includes(i), i)),
  });

  test('24 one-hour slots make 24 rows labelled 00 - 01 up to 23 - 24, a column per day', () => {
    const days = weekDays(day('2025-03-03')).map((d, i) => dayOf(d, 24, 60, i === 2 ? [9] : []));
    const rows = slotRows(days);
    expect(rows).toHaveLength(24);
    expect(rows[0]).toHaveLength(7);
    expect(rowLabel(rows[0], false)).toBe('00 - 01');
    expect(rowLabel(rows[9], false)).toBe('09 - 10');
    // The last slot ends at midnight, which formats as "00"; the `last` flag turns that into "24".
    expect(rowLabel(rows[23], true)).toBe('23 - 24');
    // Row first, then day: slot 9 of the third day, the only one made free above.
    expect(rows[9][2]?.availableStatus).toBe(1);
    // Copies: changing a row leaves the answer alone.
    rows[9][2]!.availableStatus = 0;
    expect(days[2].timeStates[9].availableStatus).toBe(1);
  });

  test('no day gives no row; a shorter later day leaves its missing cells empty', () => {
    expect(slotRows([])).toEqual([]);
    expect(slotRows(null)).toEqual([]);
    // The first day's three slots set the row count; the second day fills only row 0, and a null
    // list counts as no slots.
    const rows = slotRows([dayOf(day('2025-03-03'), 3, 30), dayOf(day('2025-03-04'), 1, 30), { timeStates: null }]);
    expect(rows).toHaveLength(3);
    expect(rows[2][1]).toBeUndefined();
    expect(rows[0][2]).toBeUndefined();
  });

  test.each([
    ['2025-03-02', '日'],
    ['2025-03-03', '一'],
    ['2025-03-08', '六'],
  ])('%s is %s', (date, letter) => {
    expect(weekdayLetter(day(date))).toBe(letter);
  });
});
