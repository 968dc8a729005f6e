/**
 * The week the availability card shows. One week start for the whole run of the app: every teacher
 * detail page opens at the week last shown. It never lies before today.
 */
import dayjs from 'dayjs';

import type { DayOfSlots, TimeState } from '@/services/types';

export const WEEK_DAYS = 7;
const WEEKDAY_LETTERS = ['日', '一', '二', '三', '四', '五', '六'];

/** Start of the current day in the device's zone. */
export function todayStart(now: number = Date.now()): number {
  return dayjs(now).startOf('day').valueOf();
}

let weekStart = todayStart();

/** The week start, moved up to today when the app ran past it. */
export function currentWeekStart(now: number = Date.now()): number {
  const today = todayStart(now);
  if (weekStart < today) weekStart = today;
  return weekStart;
}

/** The start of the day `days` calendar days after `dayStart` (device zone). */
export function addDays(dayStart: number, days: number): number {
  return dayjs(dayStart).add(days, 'day').startOf('day').valueOf();
}

/**
 * One week forward or back. Back never goes before today; at today it does not move. Returns the
 * new week start, or null when nothing changes.
 */
export function stepWeek(direction: 1 | -1, now: number = Date.now()): number | null {
  const from = currentWeekStart(now);
  const today = todayStart(now);
  const next = direction === 1 ? addDays(from, WEEK_DAYS) : Math.max(today, addDays(from, -WEEK_DAYS));
  if (next === from) return null;
  weekStart = next;
  return next;
}

/** The back arrow shows while the week starts after today. */
export function canStepBack(start: number, now: number = Date.now()): boolean {
  return start > todayStart(now);
}

/** Only for tests: the week start as after an app start at `now`. */
export function resetWeekStartForTests(now: number = Date.now()): void {
  weekStart = todayStart(now);
}

/** The seven day starts from a week start. */
export function weekDays(start: number): number[] {
  return Array.from({ length: WEEK_DAYS }, (_, i) => addDays(start, i));
}

export function rangeText(days: number[]): string {
  if (days.length === 0) return '';
  return `${dayjs(days[0]).format('MM.DD')} - ${dayjs(days[days.length - 1]).format('MM.DD')}`;
}

export function weekdayLetter(dayStart: number): string {
  return WEEKDAY_LETTERS[dayjs(dayStart).day()];
}

/** Row i holds the i-th slot of every day; as many rows as the first day has slots. */
export function slotRows(days: unknown): (TimeState | undefined)[][] {
  if (!Array.isArray(days) || days.length === 0) return [];
  const lists = (days as DayOfSlots[]).map((day) =>
    day && Array.isArray(day.timeStates) ? day.timeStates : ([] as TimeState[]),
  );
  return lists[0].map((_, i) => lists.map((slots) => (slots[i] ? { ...slots[i] } : undefined)));
}

/** "HH - HH" of a row's first cell; the last row ends at "24". */
export function rowLabel(row: (TimeState | undefined)[], last: boolean): string {
  const cell = row[0];
  if (!cell) return '';
  return `${dayjs(cell.begin).format('HH')} - ${last ? '24' : dayjs(cell.end).format('HH')}`;
}

export function isFree(cell: TimeState | undefined): boolean {
  return cell !== undefined && Number(cell.availableStatus) === 1;
}
