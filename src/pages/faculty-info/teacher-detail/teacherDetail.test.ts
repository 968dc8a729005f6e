/*
 * Checks the pure functions behind the teacher detail page: turning codes into display text,
 * adding names to a profile and merging course pages. The lookups are fed numeric, text, unknown
 * and empty codes and must fall back to plain text instead of throwing. The course tests chain
 * appendCoursePage, handing one result in as the next lists, because hasMoreCourses judges the
 * regular list that builds up that way.
 */
import type { TeacherCourse, TeacherDetail } from '@/services/types';

import {
  appendCoursePage,
  degreeText,
  hasMoreCourses,
  nationalityName,
  regularSubjectCode,
  teachingYears,
  withNames,
} from './teacherDetail';

/**
 * A regular course (type 2) unless told otherwise; the tests look only at the code and the type,
 * the rest fills the shape.
 */
const course = (courseCode: string, courseType = 2): TeacherCourse => ({
  courseCode,
  courseName: courseCode,
  courseType,
  subjectCode: '1',
  languageCode: 1,
  lessonTime: 30,
  minLessonPrice: 5,
});
const codes = (list: TeacherCourse[]) => list.map((c) => c.courseCode);

describe('what the profile shows', () => {
  test.each([
    [1, '1年'],
    [2, '3年'],
    [3, '5年'],
    [4, '10年'],
    [5, '超过10年'],
    [7, '超过10年'],
    ['2', '3年'],
    [0, '0年'],
    [-1, '-1年'],
    [undefined, ''],
    ['', ''],
  ])('teaching years of the band %p: %p', (band, shown) => {
    // Bands from 5 up share one text, while 0 and -1 have no named band and fall back to the
    // number itself plus 年.
    expect(teachingYears(band)).toBe(shown);
  });

  test.each([
    ['A052', '硕士'],
    ['A054', 'A054'],
    ['', ''],
  ])('the degree %p shows %p', (code, shown) => {
    // Without a matching row degreeText returns the code itself, unlike the name lookups, which
    // return "".
    expect(degreeText(code)).toBe(shown);
  });

  test('a nationality by id, loose; an id the table lacks shows nothing', () => {
    expect(nationalityName(850304)).toBe('英国');
    expect(nationalityName('850304')).toBe('英国');
    expect(nationalityName(999)).toBe('');
  });

  test('names are added to subjects, languages and certificates; a code without a row gets ""', () => {
    const detail = {
      teacherInfo: { userNum: 'U1' },
      subjectList: [{ id: 1, subjectCode: '2' }],
      languageList: [
        { id: 1, languageCode: 1, languageLevel: 7 },
        { id: 2, languageCode: '2', languageLevel: 3 },
        { id: 3, languageCode: 9, languageLevel: 1 },
      ],
      certificationList: [
        { id: 1, type: 'CERT_5', handleUrl: '' },
        { id: 2, type: 'CERT_99', handleUrl: '' },
      ],
      educationList: [],
    } as unknown as TeacherDetail;
    const named = withNames(detail);
    // Subjects are named from the language table, so subject '2' reads the same as language '2'.
    expect(named.subjectList.map((s) => s.name)).toEqual(['中文']);
    expect(named.languageList.map((l) => l.name)).toEqual(['英语', '中文', '']);
    expect(named.certificationList.map((c) => c.name)).toEqual(['CELTA', '']);
    expect(regularSubjectCode(named)).toBe('2');
  });

  test('a teacher without subjects (or lists at all) asks regular courses of subject 1', () => {
    const named = withNames({ teacherInfo: {} } as unknown as TeacherDetail);
    expect(named.subjectList).toEqual([]);
    expect(named.educationList).toEqual([]);
    expect(regularSubjectCode(named)).toBe(1);
  });
});

describe('the course lists', () => {
  test('a course in both answers shows once, as a trial course; a page loaded twice adds nothing', () => {
    const first = appendCoursePage(
      { trial: [], regular: [] },
      [course('T1', 2)],
      [course('T1'), course('R1')],
    );
    expect(codes(first.shown)).toEqual(['T1', 'R1']);
    // T1 went in as type 2; appendCoursePage marks it 1, and the trial copy wins because trial
    // entries come first.
    expect(first.shown[0].courseType).toBe(1);
    const again = appendCoursePage(first, [course('T1', 2)], [course('T1'), course('R1')]);
    expect(codes(again.shown)).toEqual(['T1', 'R1']);
    // The regular list keeps its duplicates, 2 + 2 entries; only the shown list and the count in
    // hasMoreCourses drop them.
    expect(again.regular).toHaveLength(4);
  });

  test('2 trial and a regular total of 21: 22 shown after the first page, and the 21st stays reachable', () => {
    const regularPage1 = Array.from({ length: 20 }, (_, i) => course(`R${i + 1}`));
    const first = appendCoursePage(
      { trial: [], regular: [] },
      [course('T1', 1), course('T2', 1)],
      regularPage1,
    );
    expect(first.shown).toHaveLength(22);
    // 21 is compared with the 20 regular courses; compared with the 22 shown it would give false
    // and R21 could not be loaded.
    expect(hasMoreCourses(21, first.regular)).toBe(true);
    const second = appendCoursePage(first, [], [course('R21')]);
    expect(second.shown).toHaveLength(23);
    expect(hasMoreCourses(21, second.regular)).toBe(false);
    // The teacher load after a login asks page 2 again: still nothing more to show.
    expect(hasMoreCourses(21, appendCoursePage(second, [], [course('R21')]).regular)).toBe(false);
  });

  test.each([
    [0, 0, false],
    [5, 5, false],
    [6, 5, true],
  ])('total %p with %p regular loaded: "查看更多" %p', (total, loaded, shown) => {
    const regular = Array.from({ length: loaded }, (_, i) => course(`R${i}`));
    expect(hasMoreCourses(total, regular)).toBe(shown);
  });
});
