/*
 * Checks the date arithmetic behind the calendar pages and the throttle helper, without rendering
 * anything. Month and week results are reduced to day keys for comparison, and the cases sit on
 * the edges: months that just need a sixth row or just do not, a Sunday, and times late in the
 * day.
 */
import dayjs from 'dayjs';
import { formatMonthData, formatWeekData, monthPage, throttle } from './calendarData';

const key = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD');

describe('month pages', () => {
  it.each([
    // [a day of the month, first cell, last cell, cells]
    ['2023-07-15', '2023-06-25', '2023-08-05', 42], // begins on a Saturday, 31 days
    ['2026-02-10', '2026-02-01', '2026-03-07', 35], // 28 days beginning on a Sunday
    ['2023-06-30', '2023-05-28', '2023-07-01', 35],
    ['2024-03-01', '2024-02-25', '2024-04-06', 42], // begins on a Friday, 31 days
    ['2024-02-29', '2024-01-28', '2024-03-02', 35],
  ])('the page of %s runs from %s to %s (%p days)', (date, first, last, length) => {
    const page = monthPage(date);
    expect(page).toHaveLength(length);
    expect([key(page[0]), key(page[page.length - 1])]).toEqual([first, last]);
    expect(page[0].day()).toBe(0);
    // Compares each cell with the first plus its index, so a skipped or repeated day in the middle
    // shows up, and each must be at midnight.
    page.forEach((day, i) => {
      expect(key(day)).toBe(key(page[0].add(i, 'day')));
      expect(day.hour()).toBe(0);
    });
  });

  it('gives the previous, the current and the next month', () => {
    const data = formatMonthData(dayjs('2023-07-15T18:30:00'));
    expect(key(data.currentMonthFirstDay)).toBe('2023-07-01');
    expect(data.currentMonthFirstDay.hour()).toBe(0);
    // June 2023 begins on a Thursday, 4 + 30 = 34, and August on a Tuesday, 2 + 31 = 33, so both
    // take 35 cells around July's 42.
    expect(data.monthDates.map((page) => [key(page[0]), page.length])).toEqual([
      ['2023-05-28', 35],
      ['2023-06-25', 42],
      ['2023-07-30', 35],
    ]);
  });
});

describe('week pages', () => {
  it.each([
    ['2024-08-03', '2024-07-28'], // a Saturday
    ['2024-07-28', '2024-07-28'], // a Sunday is its own week's first day
    ['2024-07-31T23:59:00', '2024-07-28'],
  ])('the week of %s begins on %s', (date, sunday) => {
    const data = formatWeekData(date);
    expect(key(data.currenWeekFirstDay)).toBe(sunday);
    const first = dayjs(sunday);
    expect(data.weekDates.map((page) => page.map(key))).toEqual(
      [-7, 0, 7].map((offset) => Array.from({ length: 7 }, (_, i) => key(first.add(offset + i, 'day')))),
    );
  });
});

describe('throttle', () => {
  afterEach(() => jest.useRealTimers());

  it('runs the first call and then only calls more than `wait` ms after the last one that ran', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const fn = jest.fn();
    const throttled = throttle(fn, 500);
    const at = (ms: number, arg: string) => {
      jest.setSystemTime(1_000_000 + ms);
      throttled(arg);
    };
    at(0, 'a');
    at(100, 'b');
    // The drop here does not restart the wait, which is why the call at 501 runs. The one at 900
    // comes 399 ms after it and is dropped; 1002 is 501 ms after it and runs.
    at(500, 'c'); // exactly `wait` after: dropped
    at(501, 'd');
    at(900, 'e');
    at(1002, 'f');
    jest.advanceTimersByTime(5000); // nothing was delayed
    expect(fn.mock.calls).toEqual([['a'], ['d'], ['f']]);
  });
});
