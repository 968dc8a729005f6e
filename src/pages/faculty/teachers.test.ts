/*
 * Checks the pure helpers behind the teacher cards: merging price entries into list records,
 * joining teacher numbers, and turning country, subject and price values into text. The case
 * tables feed raw and often wrongly typed values, because most of these helpers accept `unknown`.
 * Nothing is mocked, so country names and rounding come from the real table and price code.
 */
import type { TeacherListItem } from '@/services/types';

import { countryText, mergePrices, priceLines, subjectText, teacherNumsOf } from './teachers';

const teacher = (n: number, over: Partial<TeacherListItem> = {}): TeacherListItem => ({
  id: n,
  teacherNum: `T${n}`,
  avatar: '',
  nickName: `Teacher ${n}`,
  nationalityId: 2497273,
  nationalityName: 'United States',
  courseName: 'Course',
  subjectList: ['1'],
  languageList: [],
  isCollectTeacher: 0,
  ...over,
});

describe('mergePrices', () => {
  it('gives each teacher the fields of its exact entry; a teacher without one stays as it came', () => {
    const list = [teacher(1), teacher(2), teacher(3)];
    // Matching is exact, so `t1` must not price `T1`; the first `T1` entry (5) beats the later one
    // (99), and the `null` is skipped.
    const merged = mergePrices(list, [
      { teacherNum: 'T3', formalLessonPrice: 9, demoLessonPrice: 2 },
      { teacherNum: 't1', formalLessonPrice: 1 },
      { teacherNum: 'T1', formalLessonPrice: 5, nickName: 'Renamed' },
      { teacherNum: 'T1', formalLessonPrice: 99 },
      null,
    ]);
    expect(merged.map((t) => [t.teacherNum, t.formalLessonPrice, t.demoLessonPrice, t.nickName])).toEqual([
      ['T1', 5, undefined, 'Renamed'],
      ['T2', undefined, undefined, 'Teacher 2'],
      ['T3', 9, 2, 'Teacher 3'],
    ]);
    // The merge must build new objects and leave the caller's records untouched.
    expect(list[0]).not.toHaveProperty('formalLessonPrice');
  });

  it.each([null, undefined, 'x', {}])(
    'an unusable price answer (%p) leaves every teacher unpriced',
    (answer) => {
      expect(mergePrices([teacher(1)], answer)).toEqual([teacher(1)]);
    },
  );

  it('joins the teacher numbers of a page with ","', () => {
    expect(teacherNumsOf([teacher(1), teacher(2)])).toBe('T1,T2');
  });
});

describe('card texts', () => {
  // A numeric string is converted before the lookup; an id without a row falls back to the name,
  // and a missing name to empty text.
  it.each([
    [2497273, 'United States', '美国'],
    ['850304', 'United Kingdom', '英国'],
    [999999999, 'Scotland', 'Scotland'],
    ['', 'Nowhere', 'Nowhere'],
    [null, undefined, ''],
  ])('country of id %p / %p is %p', (id, name, text) => {
    expect(countryText(id, name)).toBe(text);
  });

  // An unknown code such as `9` becomes empty text but keeps its place, hence the trailing comma.
  it.each([
    [['1', '2'], '英语,中文'],
    [[2], '中文'],
    [[], ''],
    [undefined, ''],
    [['1', '9'], '英语,'],
  ])('subjects %p read %p', (codes, text) => {
    expect(subjectText(codes)).toBe(text);
  });
});

describe('price lines', () => {
  const lines = (demo: unknown, formal: unknown, rate: number | undefined) =>
    priceLines({ demoLessonPrice: demo as number, formalLessonPrice: formal as number }, rate).map(
      (l) => `${l.label}${l.amount}`,
    );

  // Zero and absent prices choose the same lines but print differently, 0.00 against `--`. In
  // binary 8.2 * 7 falls just below 57.4, so cutting would give 57.39.
  it.each([
    ['a trial price alone', 1.237, 20, 1, ['30分钟体验课：1.24']],
    ['only a regular price', 0, 20, 7, ['最低课时费：140.00']],
    ['absent trial, regular price', undefined, 20, 7, ['最低课时费：140.00']],
    ['both 0', 0, 0, 7, ['30分钟体验课：0.00', '最低课时费：0.00']],
    ['neither', undefined, undefined, 7, ['30分钟体验课：--', '最低课时费：--']],
    ['no rate yet', 2, 20, undefined, ['30分钟体验课：--']],
    ['binary noise rounded, not cut', 8.2, 0, 7, ['30分钟体验课：57.40']],
  ])('%s', (_label, demo, formal, rate, expected) => {
    expect(lines(demo, formal, rate)).toEqual(expected);
  });
});
