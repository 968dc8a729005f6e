/** The teacher detail page's own tables and the pure steps of its loads. */
import { BaseLangulage, countryJsonList, DegreeList } from '@/constants/tables';
import type { TeacherCourse, TeacherDetail } from '@/services/types';
import { $dedupliceFromObjctArray } from '@/utils/appUtils';

export const COURSE_PAGE_SIZE = 20;

/** Certificate types of the teaching qualifications. */
export const certificateTypes: readonly { type: string; name: string }[] = [
  { type: 'CERT_1', name: 'PGCE or State/Provincial Teaching License' },
  { type: 'CERT_2', name: 'TEFL/TESOL Certificate' },
  { type: 'CERT_3', name: 'TEFL/TESOL Diploma' },
  { type: 'CERT_4', name: 'Examiner Qualification (YLE/KET/PET/FCE/CAE/IEL,TS/TOEFL etc.)' },
  { type: 'CERT_5', name: 'CELTA' },
  { type: 'CERT_6', name: 'DELTA' },
  { type: 'CERT_7', name: 'QTS (Qualified teacher status)' },
  { type: 'CERT_8', name: 'Trainer Certificate (TTT/CELTA Trainer etc.)' },
  { type: 'CERT_9', name: 'Other certificates' },
  { type: 'CERT_10', name: 'Have no certificates' },
  { type: 'CERT_11', name: 'CTCSOL Certificate' },
];

/** Codes arrive as numbers or texts: 1 and "1" name the same row. */
const sameCode = (a: unknown, b: unknown): boolean =>
  a !== null &&
  a !== undefined &&
  a !== '' &&
  b !== null &&
  b !== undefined &&
  b !== '' &&
  String(a) === String(b);

export function languageName(code: unknown): string {
  return BaseLangulage.find((row) => sameCode(row.code, code))?.name ?? '';
}

export function certificateName(type: unknown): string {
  return certificateTypes.find((row) => row.type === type)?.name ?? '';
}

/** A profile with its display names: `name` on every subject, language and certificate entry. */
export type NamedTeacherDetail = Omit<TeacherDetail, 'subjectList' | 'languageList' | 'certificationList'> & {
  subjectList: (TeacherDetail['subjectList'][number] & { name: string })[];
  languageList: (TeacherDetail['languageList'][number] & { name: string })[];
  certificationList: (TeacherDetail['certificationList'][number] & { name: string })[];
};

const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** The profile as it arrived, with the names added (the empty name for a code without a row). */
export function withNames(detail: TeacherDetail): NamedTeacherDetail {
  return {
    ...detail,
    teacherInfo: detail.teacherInfo ?? ({} as TeacherDetail['teacherInfo']),
    subjectList: listOf(detail.subjectList).map((s) => ({ ...s, name: languageName(s.subjectCode) })),
    languageList: listOf(detail.languageList).map((l) => ({ ...l, name: languageName(l.languageCode) })),
    certificationList: listOf(detail.certificationList).map((c) => ({ ...c, name: certificateName(c.type) })),
    educationList: listOf(detail.educationList),
  };
}

/** The regular courses are asked for the first taught subject, or subject 1 when there is none. */
export function regularSubjectCode(
  detail: NamedTeacherDetail,
): TeacherDetail['subjectList'][number]['subjectCode'] {
  const first = detail.subjectList[0];
  return first && first.subjectCode !== undefined && first.subjectCode !== null ? first.subjectCode : 1;
}

export function nationalityName(nationalityId: unknown): string {
  return countryJsonList.find((row) => sameCode(row.id, nationalityId))?.cnName ?? '';
}

export function degreeText(degreeName: unknown): string {
  const row = DegreeList.find((r) => r.code === degreeName);
  if (row) return row.name;
  return typeof degreeName === 'string' || typeof degreeName === 'number' ? String(degreeName) : '';
}

/** `workExperience` is a band code, not a count; nothing is shown without one. */
export function teachingYears(workExperience: unknown): string {
  if (workExperience === null || workExperience === undefined || workExperience === '') return '';
  const band = Number(workExperience);
  if (!Number.isFinite(band)) return '';
  if (band >= 5) return '超过10年';
  const named: Record<number, string> = { 1: '1年', 2: '3年', 3: '5年', 4: '10年' };
  return named[band] ?? `${band}年`;
}

export type CourseLists = {
  trial: TeacherCourse[];
  regular: TeacherCourse[];
};

/**
 * One loaded page of both lists appended to what was loaded: trial entries marked as trial
 * courses, the shown list the trial list then the regular one with the first entry per code.
 */
export function appendCoursePage(
  lists: CourseLists,
  trialPage: TeacherCourse[] | null | undefined,
  regularPage: TeacherCourse[] | null | undefined,
): CourseLists & { shown: TeacherCourse[] } {
  const trial = [...lists.trial, ...listOf(trialPage).map((c) => ({ ...c, courseType: 1 }))];
  const regular = [...lists.regular, ...listOf(regularPage)];
  return { trial, regular, shown: $dedupliceFromObjctArray([...trial, ...regular], 'courseCode') };
}

/**
 * "查看更多" shows while the regular total exceeds the regular courses loaded so far, counted by
 * distinct code, so that a page loaded twice does not hide the last ones.
 */
export function hasMoreCourses(regularTotal: number, regular: TeacherCourse[]): boolean {
  if (!(regularTotal > 0)) return false;
  return regularTotal > $dedupliceFromObjctArray(regular, 'courseCode').length;
}

/** The pictures of one certificate list for the preview; an entry without one gives "". */
export function previewUrls<T>(entries: T[], urlOf: (entry: T) => unknown): string[] {
  return entries.map((entry) => {
    const url = urlOf(entry);
    return typeof url === 'string' ? url : '';
  });
}
