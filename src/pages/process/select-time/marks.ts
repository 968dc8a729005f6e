/*
 * Turns a day's numeric state into the label, colours and disabled flag of a calendar mark dated
 * in local time.
 */
import dayjs from 'dayjs';

import type { CalendarMark } from '@/components/Calendar';

const BRAND_RED = '#FE4747';
const GREY = '#C6C6C6';

/** One calendar mark of a day state. */
export function markOf(
  day: { date?: unknown; scheduleStatus?: unknown },
  todayStartMs: number,
): CalendarMark {
  const date = dayjs(Number(day.date));
  const base = { date: date.format('YYYY-MM-DD'), markType: 'text' as const };
  switch (Number(day.scheduleStatus)) {
    case 0:
      return { ...base, text: '未开放', color: GREY, hostColor: GREY, disabled: true };
    case 1:
      // Compares instants, not calendar dates: a bookable day turns grey once its time lies before
      // todayStartMs, yet it stays enabled.
      return {
        ...base,
        text: '可约',
        color: date.valueOf() < todayStartMs ? GREY : BRAND_RED,
        disabled: false,
      };
    case 2:
      return { ...base, text: '约满', color: GREY, hostColor: GREY, disabled: true };
    default:
      return { ...base, text: '', color: GREY, disabled: false };
  }
}
