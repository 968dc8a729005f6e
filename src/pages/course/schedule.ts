/** The schedule tab's date work, in the device's zone. */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { CalendarMark } from '@/components/Calendar';
import type { CalendarDay } from '@/services/types';

dayjs.extend(utc);
dayjs.extend(timezone);

export const MARK_PAST = '#999';
export const MARK_AHEAD = '#FE4747';

export type DayRange = { startDateTime: number; endDateTime: number };

/** The start of the day holding `time`. */
export const startOfDay = (time: number): number => dayjs(time).startOf('day').valueOf();

/** The end of a list window that starts at `time`: one calendar day later. */
export const nextCalendarDay = (time: number): number => dayjs(time).add(1, 'day').valueOf();

/**
 * One range per calendar day of the month holding `reference`, each from its midnight to the next
 * midnight, in the device's zone (or `zone`). Days are counted on the calendar, so a month with a
 * daylight-saving change still has one entry per day, its short or long day included.
 */
export function monthDateSplitList(reference: number, zone?: string): DayRange[] {
  const local = zone ? dayjs(reference).tz(zone) : dayjs(reference);
  const year = local.year();
  const month = local.month();
  const count = local.daysInMonth();
  // Calendar dates as texts (UTC arithmetic knows no zone), each read back as local midnight.
  const midnight = (day: number): number => {
    const text = new Date(Date.UTC(year, month, day)).toISOString().slice(0, 10);
    return (zone ? dayjs.tz(text, zone) : dayjs(text)).valueOf();
  };
  return Array.from({ length: count }, (_, i) => ({
    startDateTime: midnight(1 + i),
    endDateTime: midnight(2 + i),
  }));
}

const hasLessons = (lessonNum: unknown): boolean =>
  lessonNum !== null && lessonNum !== undefined && lessonNum !== '' && Number(lessonNum) !== 0;

/** A dot on every day with lessons: grey before today, brand red from today on. */
export function calendarMarks(days: unknown, now: number): CalendarMark[] {
  if (!Array.isArray(days)) return [];
  const today = startOfDay(now);
  const marks: CalendarMark[] = [];
  for (const day of days as Partial<CalendarDay>[]) {
    const start = day?.startDateTime;
    if (typeof start !== 'number' || !Number.isFinite(start) || !hasLessons(day.lessonNum)) continue;
    marks.push({
      date: dayjs(start).format('YYYY-MM-DD'),
      markType: 'dot',
      color: start < today ? MARK_PAST : MARK_AHEAD,
    });
  }
  return marks;
}

/** "YYYY-MM-DD HH:mm" of a readable time, else "--". */
export function dateTimeText(time: unknown): string {
  return typeof time === 'number' && Number.isFinite(time) ? dayjs(time).format('YYYY-MM-DD HH:mm') : '--';
}
