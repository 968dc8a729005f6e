/*
 * Checks which separator a message gets, how weeks are counted and what each separator reads. A
 * fixed `now` is passed in, so the results don't depend on the clock. The labels and the split
 * between today and yesterday follow the device zone, here Asia/Shanghai, while weeks are counted
 * in UTC days.
 */
import dayjs from 'dayjs';

import { isSameWeek, messageSeparatorKind, separatorLabel } from './separators';

const MIN = 60_000;
const DAY = 86_400_000;

describe('messageSeparatorKind', () => {
  // Wednesday 2026-12-23 12:00 in Asia/Shanghai (04:00 UTC).
  const now = dayjs('2026-12-23T12:00:00+08:00').valueOf();
  test.each([
    ['the first message', now - 3 * DAY, undefined, 'none'],
    ['a gap of exactly 5 minutes', now - 10 * MIN, now - 15 * MIN, 'none'],
    ['a fresh message after a gap', now - 2 * MIN, now - 20 * MIN, 'time'],
    ['a message dated after now', now + 10 * MIN, now - 20 * MIN, 'time'],
    ['earlier today', now - 3 * 60 * MIN, now - 5 * 60 * MIN, 'time'],
    ['within a day but yesterday', now - 23 * 60 * MIN, now - 24 * 60 * MIN + MIN, 'week'],
    // Monday of the same Sunday-to-Saturday week of UTC days.
    ['2 days old, same week', now - 2 * DAY, now - 2 * DAY - 10 * MIN, 'week'],
    // Saturday before: another week.
    ['4 days old, the week before', now - 4 * DAY, now - 4 * DAY - 10 * MIN, 'date'],
    ['more than 7 days old', now - 8 * DAY, now - 9 * DAY, 'date'],
  ])('%s', (_label, time, previous, kind) => {
    expect(messageSeparatorKind(time, previous, now)).toBe(kind);
  });
});

test('isSameWeek counts weeks of UTC days from Sunday', () => {
  // Two minutes apart across Sunday 00:00 UTC. In Asia/Shanghai both fall on Sunday morning, so a
  // count by local days would put them in one week.
  const saturday = Date.UTC(2026, 11, 26, 23, 59);
  const sunday = Date.UTC(2026, 11, 27, 0, 1);
  expect(isSameWeek(saturday, sunday)).toBe(false);
  // Saturday 2 January closes the week begun on 27 December: the year's end doesn't split it.
  expect(isSameWeek(sunday, Date.UTC(2027, 0, 2, 23))).toBe(true);
});

test.each([
  ['time', '09:05'],
  ['week', '周三'],
  ['date', '2026年12月23日 09:05'],
  ['none', ''],
] as const)('a %s separator reads %p', (kind, label) => {
  expect(separatorLabel(kind, dayjs('2026-12-23T09:05:00+08:00').valueOf())).toBe(label);
});
