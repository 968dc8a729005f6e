/*
 * Checks the lesson state table and its time rules against fixed times, without rendering
 * anything. The first suite fills in a default lesson, overrides a few fields and compares the tag
 * text and the button labels. The second calls the enter and cancel rules directly with a start
 * and a current time. Most time cases sit exactly on a limit or 1 ms beside it, so a change from
 * `>` to `>=` shows up.
 */
import { cancelAllowed, enterAllowed, lessonActions, lessonTag, type LessonStateFields } from './lessonState';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = 1_800_000_000_000;
/**
 * The default start is 24 hours ahead, beyond the 8-hour limit, so a confirmed lesson offers
 * "取消课时" unless a case moves it. An explicit `undefined` in `fields` replaces the default too,
 * which is how an unreadable end is set up.
 */
const lesson = (fields: LessonStateFields): LessonStateFields => ({
  beginDate: NOW + DAY,
  endDate: NOW + DAY + HOUR,
  disputeType: 0,
  costBlockStatus: 0,
  ...fields,
});
/**
 * Returns the labels, not the action keys, in the order in which the table pushes them.
 */
const keys = (l: LessonStateFields, ref = NOW) => lessonActions(lesson(l), ref).map((a) => a.label);
const tagText = (l: LessonStateFields) => lessonTag(lesson(l))?.text ?? null;

/**
 * Ended one hour before `NOW`, well inside the 7-day objection window. The event fields have no
 * effect here, because the pending rules need status 0.
 */
const finished = { status: 1, confirmStatus: 1, eventSource: 1, eventType: 3, endDate: NOW - HOUR };

describe('lesson state table', () => {
  it.each<[string, LessonStateFields, string | null, string[]]>([
    [
      'A the teacher asks to cancel',
      { status: 0, confirmStatus: 0, eventSource: 1, eventType: 2 },
      null,
      ['确认取消'],
    ],
    [
      'B the teacher reports completion',
      { status: 0, confirmStatus: 0, eventSource: 1, eventType: 3 },
      null,
      ['退课时', '确认完成'],
    ],
    [
      'C own booking waits',
      { status: 0, confirmStatus: 0, eventSource: 2, eventType: 1 },
      '预约课时·等待老师确认',
      ['取消预约课时'],
    ],
    [
      'D own cancel request waits',
      { status: 0, confirmStatus: 0, eventSource: 2, eventType: 2 },
      '取消课时·等待老师确认',
      ['撤回取消课时'],
    ],
    ['E confirmed, a day ahead', { status: 0, confirmStatus: 1 }, '即将上课', ['进入教室', '取消课时']],
    ['F finished inside the window', finished, '已完成', ['课时异议']],
    ['finished with an objection', { ...finished, disputeType: 2 }, '已完成', ['查看争议']],
    ['finished, objections blocked', { ...finished, costBlockStatus: 2 }, '已完成', []],
    [
      'finished with a claim: no tag, objection and claim view',
      { ...finished, disputeType: 1 },
      null,
      ['课时异议', '课时异常完成'],
    ],
    ['cancelled with an objection', { status: 2, confirmStatus: 1, disputeType: 2 }, '已取消', ['查看争议']],
    ['teacher booking request', { status: 0, confirmStatus: 0, eventSource: 1, eventType: 1 }, null, []],
    ['own completion report', { status: 0, confirmStatus: 0, eventSource: 2, eventType: 3 }, null, []],
    ['codes as texts', { status: '0', confirmStatus: '1', eventSource: '2', eventType: '1' }, null, []],
    ['finished status as text', { ...finished, status: '1' }, null, []],
  ])('%s', (_name, fields, tag, buttons) => {
    expect(tagText(fields)).toBe(tag);
    // Compares order as well as content. For the claim case, `disputeType` 1 passes the "not 2"
    // test and gives "课时异议" first, then adds "课时异常完成".
    expect(keys(fields)).toEqual(buttons);
  });

  it('tag colours', () => {
    expect(lessonTag(lesson({ status: 0, confirmStatus: 1 }))).toMatchObject({
      background: '#FFE4E4',
      color: '#FE4747',
    });
    expect(lessonTag(lesson(finished))).toMatchObject({ background: '#E2F5E3', color: '#6DCA6E' });
    expect(lessonTag(lesson({ status: 2 }))).toMatchObject({ background: '#F4F4F4', color: '#999999' });
  });

  it.each([
    ['8 hours ahead exactly: no cancel', NOW + 8 * HOUR, false],
    ['8 hours and 1 ms ahead: cancel', NOW + 8 * HOUR + 1, true],
    ['an unreadable start: no cancel', 'soon', false],
  ])('%s', (_name, beginDate, offered) => {
    // At exactly 8 hours, start minus lead equals `NOW`, and the strict `>` refuses; one more
    // millisecond tips it over.
    expect(keys({ status: 0, confirmStatus: 1, beginDate }).includes('取消课时')).toBe(offered);
  });

  it.each([
    ['at the end', 0, true],
    ['7 days after the end', 7 * DAY, true],
    ['1 ms before the end', -1, false],
    ['7 days and 1 ms after the end', 7 * DAY + 1, false],
  ])('objection window %s', (_name, sinceEnd, offered) => {
    // A positive `sinceEnd` puts the end in the past; -1 puts it 1 ms after `NOW`, so the window
    // has not opened yet.
    const endDate = NOW - sinceEnd;
    expect(keys({ ...finished, endDate }).includes('课时异议')).toBe(offered);
  });

  it('an unreadable end never opens the objection window', () => {
    expect(keys({ ...finished, endDate: undefined })).toEqual([]);
    // Comparison operators would turn this numeric text into a number, so only the type check
    // keeps the window shut.
    expect(keys({ ...finished, endDate: String(NOW - HOUR) })).toEqual([]);
  });
});

describe('time rules by the server clock', () => {
  const begin = NOW;
  it.each<[string, unknown, unknown, boolean]>([
    ['exactly 5 minutes before', begin, begin - 300_000, false],
    ['1 ms later', begin, begin - 300_000 + 1, true],
    ['long after the end', begin, begin + 10 * DAY, true],
    ['unreadable server time', begin, 'x', false],
    ['missing server time', begin, null, false],
    ['unreadable start', undefined, begin, false],
  ])('enter: %s', (_name, beginDate, now, allowed) => {
    // With an unreadable start or server time the subtraction or comparison involves NaN, and the
    // negated `>=` would then answer true; the `isTime` checks are what make these cases false.
    // There is no upper limit, hence true 10 days later.
    expect(enterAllowed(beginDate, now)).toBe(allowed);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['more than 8 hours ahead', begin, begin - 8 * HOUR - 1, true],
    ['exactly 8 hours ahead', begin, begin - 8 * HOUR, false],
    ['unreadable server time', begin, NaN, false],
    ['start as text', String(begin), 0, false],
  ])('cancel: %s', (_name, beginDate, now, allowed) => {
    // The start given as text would pass by coercion, since its value less 8 hours is far above 0;
    // the type check refuses it.
    expect(cancelAllowed(beginDate, now)).toBe(allowed);
  });
});
