/*
 * Chooses the separator shown before a chat message and, in a second step, turns that kind into
 * its text.
 */
import dayjs from 'dayjs';

import { $transformWeek } from '@/utils/appUtils';

export type SeparatorKind = 'none' | 'time' | 'week' | 'date';

const MINUTE5 = 300_000;
const DAY = 86_400_000;
const WEEK = 604_800_000;

/** Sunday-to-Saturday weeks of UTC days. */
export function isSameWeek(a: number, b: number): boolean {
  // Day 0 of the epoch was a Thursday; adding 4 makes the count roll over on Sundays: day 2 gives
  // 6 / 7, week 0, and day 3 gives 7 / 7, week 1.
  const week = (t: number) => Math.floor((Math.floor(t / DAY) + 4) / 7);
  return week(a) === week(b);
}

/** The separator before a message, by its age and its gap to the message before it. */
export function messageSeparatorKind(
  time: number,
  previousTime: number | undefined,
  nowMs: number,
): SeparatorKind {
  // The negated comparison also gives "none" for a NaN time.
  if (previousTime === undefined || !(time - previousTime > MINUTE5)) return 'none';
  const age = nowMs - time;
  if (age > WEEK) return 'date';
  if (age > DAY) return isSameWeek(time, nowMs) ? 'week' : 'date';
  if (age > MINUTE5) return dayjs(time).day() === dayjs(nowMs).day() ? 'time' : 'week';
  return 'time';
}

export function separatorLabel(kind: SeparatorKind, time: number): string {
  if (kind === 'time') return dayjs(time).format('HH:mm');
  if (kind === 'week') return $transformWeek(dayjs(time).day());
  if (kind === 'date') return dayjs(time).format('YYYY年MM月DD日 HH:mm');
  return '';
}
