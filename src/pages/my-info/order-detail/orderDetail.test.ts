/*
 * Checks the pure functions behind the order detail page: the tag, time text and listing of lesson
 * chips, and the fact rows of a pack. The chip cases pass the clock as an argument, so no timer is
 * faked; NOW lies ten minutes into a lesson running from BEGIN to END. The fact cases start from
 * one complete record and override single fields of it.
 */
import { factRows, lessonChips, lessonChipTag, lessonChipTime } from './orderDetail';

const NOW = new Date('2025-03-05T18:40:00+08:00').getTime();
const BEGIN = new Date('2025-03-05T18:30:00+08:00').getTime();
const END = BEGIN + 30 * 60_000;

/**
 * Defaults apply only to undefined, so the null and '' that a test below passes as times do reach
 * the code.
 */
const lesson = (
  status: unknown,
  confirmStatus: unknown,
  eventType: unknown,
  eventSource: unknown,
  beginDate: unknown = BEGIN,
  endDate: unknown = END,
) => ({ status, confirmStatus, eventType, eventSource, beginDate, endDate });

describe('the lesson chips', () => {
  // A row holds a name, a lesson, the clock and the expected tag, where null means no chip. The
  // rows at exactly BEGIN and END expect null because the comparisons with the clock are strict on
  // both sides.
  test.each([
    ['accepted, before its start', lesson(0, 1, 1, 2), BEGIN - 1, '未开始'],
    ['a cancel request waiting, before its start', lesson(0, 0, 2, 1), BEGIN - 1, '未开始'],
    ['accepted, during its time', lesson(0, 1, 1, 2), NOW, '上课中'],
    ['accepted, its end passed', lesson(0, 1, 1, 2), END + 1, '已结课'],
    ['accepted, at its start to the millisecond', lesson(0, 1, 1, 2), BEGIN, null],
    ['accepted, at its end to the millisecond', lesson(0, 1, 1, 2), END, null],
    ['finished', lesson(1, 1, 3, 1), NOW, '已完成'],
    ['cancelled', lesson(2, 1, 2, 2), NOW, '已取消'],
    ['a cancellation never confirmed', lesson(2, 0, 2, 2), NOW, null],
    ['a booking waiting for the teacher', lesson(0, 0, 1, 2), NOW, '待接收'],
    ["the teacher's completion report", lesson(0, 0, 3, 1), NOW, '已结课'],
    ['codes as texts match nothing here', lesson('0', '1', '1', '2'), BEGIN - 1, null],
  ])('%s', (_name, l, now, tag) => {
    expect(lessonChipTag(l, now)?.tag ?? null).toBe(tag);
  });

  test('the time text, and "--" for times that cannot be read', () => {
    expect(lessonChipTime(lesson(0, 1, 1, 2))).toBe('03月05日 星期三 18:30 - 19:00');
    expect(lessonChipTime(lesson(0, 1, 1, 2, null, ''))).toBe('-- -- -- - --');
  });

  test('only lessons with a chip are listed, in the order given', () => {
    // Lesson 2 is an unconfirmed cancellation and has no tag, and null is no record, so lessons 1
    // and 3 remain, their ids turned into text keys.
    const record = {
      studentLessonList: [
        { id: 1, ...lesson(1, 1, 3, 1) },
        { id: 2, ...lesson(2, 0, 2, 2) },
        null,
        { id: 3, ...lesson(0, 0, 1, 2) },
      ],
    };
    expect(lessonChips(record, NOW).map((c) => [c.key, c.tag])).toEqual([
      ['1', '已完成'],
      ['3', '待接收'],
    ]);
  });
});

describe('the facts', () => {
  // Some codes are texts and others numbers, so both forms are covered. The price 99.999 has to
  // show as 99.99: cut, not rounded up to 100.00.
  const record = {
    orderCode: 'OC3001',
    usedNum: 3,
    totalNum: 10,
    confirmStatus: '1',
    createTime: new Date('2025-03-01T09:05:07+08:00').getTime(),
    orderInfo: { payWay: 4, currency: '2' },
    realPrice: 99.999,
    courseName: 'Conversational English',
    course: { courseDescribe: 'Talk' },
    courseType: 2,
    languageCode: '1',
    subjectCode: 22,
    lessonTime: 30,
  };
  // Keyed by label, so two facts sharing a label would collapse into one entry.
  const values = (r: Record<string, unknown> | null) =>
    Object.fromEntries(factRows(r).map((row) => [row.label, row.value]));

  test('a regular pack', () => {
    expect(values(record)).toEqual({
      订单编号: 'OC3001',
      预约: '3/10',
      课程状态: '教师已接收',
      支付状态: '已支付',
      支付日期: '2025-03-01 09:05:07',
      支付方式: '余额',
      实付币种: '美元',
      实付金额: '99.99',
      课程名称: 'Conversational English',
      课程描述: 'Talk',
      课程类型: '正式课程',
      授课科目: '英语',
      学科: expect.any(String),
      课时数量: '10',
      单课时时长: '30分钟',
      课时总金额: '$99.99',
    });
  });

  test.each([
    [
      'an unknown pay way and currency',
      { orderInfo: { payWay: 7, currency: 3 } },
      { 支付方式: '--', 实付币种: '--' },
    ],
    ['no order information', { orderInfo: null }, { 支付方式: '--', 实付币种: '--' }],
    [
      'pay way as text',
      { orderInfo: { payWay: '2', currency: 1 } },
      { 支付方式: '支付宝', 实付币种: '人民币' },
    ],
    ['no price', { realPrice: undefined }, { 实付金额: '--', 课时总金额: '--' }],
    ['no payment time', { createTime: null }, { 支付日期: '--' }],
    ['not accepted', { confirmStatus: 0 }, { 课程状态: '教师未接收' }],
  ])('%s', (_name, change, shown) => {
    // The spread is shallow, so a case replaces orderInfo as a whole; toMatchObject then compares
    // only the rows the case names.
    expect(values({ ...record, ...change })).toMatchObject(shown);
  });

  test('a trial pack has no subject rows', () => {
    const shown = values({ ...record, courseType: '1' });
    expect(shown['课程类型']).toBe('试听课程');
    expect(shown).not.toHaveProperty('授课科目');
    expect(shown).not.toHaveProperty('学科');
  });

  test('before the record arrives every value is empty', () => {
    // Even the booking row has to be empty, not a lone slash.
    expect(new Set(Object.values(values(null)))).toEqual(new Set(['']));
  });
});
