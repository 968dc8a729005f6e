import { detailTag, factRows, lessonOf, nationalityOf, stateBlocks, type PackFields } from './lessonDetail';

const HOUR = 3_600_000;
const NOW = new Date('2025-03-04T09:30:00+08:00').getTime();

const pack = (fields: Partial<PackFields> = {}): PackFields => ({
  teacherNum: 'T1',
  course: { courseDescribe: 'd' },
  courseType: 2,
  languageCode: 1,
  subjectCode: '1',
  lessonTime: 30,
  totalNum: 5,
  realPrice: 12.5,
  studentLessonList: [{ studentLessonCode: 'SL1', orderLessonCode: 'OL1', beginDate: NOW, courseName: 'c' }],
  ...fields,
});
const facts = (record: PackFields | null) => Object.fromEntries(factRows(record).map((r) => [r.id, r.value]));

describe('the status card', () => {
  test.each([
    ['the teacher asks to cancel', { status: 0, confirmStatus: 0, eventSource: 1, eventType: 2 }, '需要操作'],
    [
      'the teacher reports completion',
      { status: 0, confirmStatus: 0, eventSource: 1, eventType: 3 },
      '需要操作',
    ],
    ['the teacher books', { status: 0, confirmStatus: 0, eventSource: 1, eventType: 1 }, null],
    ['codes as texts', { status: '0', confirmStatus: '0', eventSource: '1', eventType: '2' }, null],
    ['a claim on a finished lesson', { status: 1, disputeType: 1 }, null],
  ])('%s: tag %p', (_name, lesson, text) => {
    expect(detailTag(lesson)?.text ?? null).toBe(text);
  });

  test('a finished lesson with a claim inside the window: no "课时正常完成", the objection and the claim view', () => {
    const end = NOW - HOUR;
    const blocks = stateBlocks({ status: 1, confirmStatus: 1, disputeType: 1, endDate: end }, NOW);
    expect(blocks.map((b) => [b.id, b.actions])).toEqual([
      ['objection', ['objection']],
      ['claim', ['viewClaim']],
    ]);
  });

  test('a confirmed lesson: "取消课时" left of "进入教室" only while the start is more than 8 hours away', () => {
    const confirmed = { status: 0, confirmStatus: 1 };
    expect(stateBlocks({ ...confirmed, beginDate: NOW + 8 * HOUR + 1 }, NOW)[0].actions).toEqual([
      'cancelClass',
      'enterClassroom',
    ]);
    expect(stateBlocks({ ...confirmed, beginDate: NOW + 8 * HOUR }, NOW)[0].actions).toEqual([
      'enterClassroom',
    ]);
  });

  test('a missing date shows "--"', () => {
    const [block] = stateBlocks({ status: 2, confirmStatus: 1 }, NOW);
    expect(block).toMatchObject({ id: 'cancelled', date: { label: '取消日期', value: '--' } });
  });
});

describe('the facts card', () => {
  test('all rows of a loaded lesson, money cut to cents', () => {
    expect(facts(pack({ realPrice: 19.999 }))).toEqual({
      order: 'OL1',
      lesson: 'SL1',
      begin: '2025-03-04 09:30:00',
      course: 'c',
      describe: 'd',
      type: '正式课程',
      language: '英语',
      subject: 'Conversational English',
      length: '30分钟',
      count: '5',
      price: '$ 19.99 USD',
    });
  });

  test.each([
    ['the number 1', 1, '试听课程'],
    ['the text "1"', '1', '试听课程'],
    ['2', 2, '正式课程'],
  ])('courseType %s shows %p', (_name, courseType, text) => {
    expect(facts(pack({ courseType })).type).toBe(text);
  });

  test('nothing loaded: every value empty; an empty lesson list: the pack rows only; no price: "--"', () => {
    expect(Object.values(facts(null)).every((v) => v === '')).toBe(true);
    const noLesson = facts(pack({ studentLessonList: [], realPrice: null, languageCode: '2' }));
    expect([noLesson.order, noLesson.lesson, noLesson.begin, noLesson.course]).toEqual(['', '', '', '']);
    expect([noLesson.count, noLesson.language, noLesson.price]).toEqual(['5', '中文', '$ -- USD']);
    expect(lessonOf(pack({ studentLessonList: null }))).toEqual({});
  });

  test("nationality: the country table by a loose id, else the teacher's own text", () => {
    expect(nationalityOf({ nationalityId: '2497273', nationalityName: 'x' })).toBe('美国');
    expect(nationalityOf({ nationalityId: 306774 })).toBe('中国');
    expect(nationalityOf({ nationalityId: 9999999, nationalityName: 'Scotland' })).toBe('Scotland');
    expect(nationalityOf({ nationalityName: 'Scotland' })).toBe('Scotland');
  });
});
