/*
 * Checks how a month is cut into day ranges and which days get a dot in which colour. Cases that
 * pass no zone expect midnights at +08:00, so they hold only when the tests run in a zone with
 * that offset; the London cases name their zone.
 */
import { calendarMarks, monthDateSplitList } from './schedule';

const at = (text: string) => new Date(text).getTime();

describe('monthDateSplitList', () => {
  it.each([
    ['a 31-day month', '2027-01-15T12:00:00+08:00', 31],
    ['February of a leap year', '2028-02-03T00:00:00+08:00', 29],
    ['February of a common year', '2027-02-28T23:59:59+08:00', 28],
  ])('%s', (_name, reference, count) => {
    const days = monthDateSplitList(at(reference));
    expect(days).toHaveLength(count);
    // The first 8 characters keep year and month: '2027-01-' becomes '2027-01-01T00:00:00+08:00'.
    expect(days[0].startDateTime).toBe(at(reference.slice(0, 8) + '01T00:00:00+08:00'));
    // Each range must begin exactly where the one before ends, so the month has neither gaps nor
    // overlaps.
    for (let i = 1; i < days.length; i += 1) expect(days[i].startDateTime).toBe(days[i - 1].endDateTime);
  });

  it.each([
    // In London clocks go forward on 28 March 2027 and back on 31 October 2027.
    ['March', '2027-03-10T12:00:00Z', 27, 23],
    ['October', '2027-10-10T12:00:00Z', 30, 25],
  ])(
    'London %s: 31 entries, one per calendar day, the change day shorter or longer',
    (_name, reference, index, hours) => {
      const days = monthDateSplitList(at(reference), 'Europe/London');
      expect(days).toHaveLength(31);
      const lengths = days.map((d) => (d.endDateTime - d.startDateTime) / 3_600_000);
      // Indexes count from 0, so 27 is 28 March and 30 is 31 October.
      expect(lengths[index]).toBe(hours);
      expect(lengths.filter((h) => h !== 24)).toEqual([hours]);
      const hour = new Intl.DateTimeFormat('en-GB', {
        hour: '2-digit',
        hourCycle: 'h23',
        timeZone: 'Europe/London',
      });
      for (const d of days) expect(hour.format(d.startDateTime)).toBe('00');
    },
  );
});

describe('calendarMarks', () => {
  const now = at('2027-01-15T10:00:00+08:00');
  it('dots the days with lessons: grey before today, red from today', () => {
    // The 15th starts before `now` (10:00) but is still red, because the comparison is with the
    // start of today. The text '3' counts as lessons; 0, null, '' and the unreadable start 'x'
    // give no mark.
    const days = [
      { startDateTime: at('2027-01-14T00:00:00+08:00'), lessonNum: 2 },
      { startDateTime: at('2027-01-15T00:00:00+08:00'), lessonNum: 1 },
      { startDateTime: at('2027-01-16T00:00:00+08:00'), lessonNum: '3' },
      { startDateTime: at('2027-01-17T00:00:00+08:00'), lessonNum: 0 },
      { startDateTime: at('2027-01-18T00:00:00+08:00'), lessonNum: null },
      { startDateTime: at('2027-01-19T00:00:00+08:00'), lessonNum: '' },
      { startDateTime: 'x', lessonNum: 1 },
    ];
    expect(calendarMarks(days, now)).toEqual([
      { date: '2027-01-14', markType: 'dot', color: '#999' },
      { date: '2027-01-15', markType: 'dot', color: '#FE4747' },
      { date: '2027-01-16', markType: 'dot', color: '#FE4747' },
    ]);
  });

  it('an answer that is not a list gives no marks', () => {
    expect(calendarMarks(null, now)).toEqual([]);
  });
});
