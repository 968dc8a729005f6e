import dayjs, { type Dayjs } from 'dayjs';

/** A "YYYY-MM-DD" text or any date value the date library reads. */
export type CalendarDateInput = string | number | Date | Dayjs;

export interface MonthData {
  currentMonthFirstDay: Dayjs;
  /** Pages of the previous month, that month and the next month; 35 or 42 days each. */
  monthDates: Dayjs[][];
}

export interface WeekData {
  /** The Sunday on or before the date (the name is what callers read). */
  currenWeekFirstDay: Dayjs;
  /** The previous week, that week and the next week; 7 days each. */
  weekDates: Dayjs[][];
}

const days = (start: Dayjs, count: number): Dayjs[] =>
  Array.from({ length: count }, (_, i) => start.add(i, 'day'));

/** Weeks run from Sunday: the Sunday on or before the day. */
export const sundayOf = (date: CalendarDateInput): Dayjs => {
  const day = dayjs(date).startOf('day');
  return day.subtract(day.day(), 'day');
};

/** A month page starts on the Sunday on or before the 1st and has five weeks, or six when the last day needs them. */
export function monthPage(date: CalendarDateInput): Dayjs[] {
  const first = dayjs(date).startOf('month');
  const length = first.day() + first.daysInMonth() > 35 ? 42 : 35;
  return days(first.subtract(first.day(), 'day'), length);
}

export function formatMonthData(date: CalendarDateInput): MonthData {
  const first = dayjs(date).startOf('month');
  return {
    currentMonthFirstDay: first,
    monthDates: [first.subtract(1, 'month'), first, first.add(1, 'month')].map(monthPage),
  };
}

export function formatWeekData(date: CalendarDateInput): WeekData {
  const sunday = sundayOf(date);
  return {
    currenWeekFirstDay: sunday,
    weekDates: [-1, 0, 1].map((step) => days(sunday.add(step, 'week'), 7)),
  };
}

/**
 * Calls `fn` when more than `wait` ms have passed since the last call that ran (the first call
 * always runs) and drops every other call; nothing is delayed.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, wait: number): (...args: A) => void {
  let last: number | null = null;
  return (...args: A) => {
    const now = Date.now();
    if (last !== null && now - last <= wait) return;
    last = now;
    fn(...args);
  };
}
