import type { LessonOffer, TeacherCourse } from '@/services/types';

/** A course as the course list gave it (trial entries marked `courseType` 1). */
export type Course = TeacherCourse & Record<string, unknown>;
/** The selected offer: a server offer, a grid entry, or an empty one (no `lessonCode`). */
export type Offer = Partial<Omit<LessonOffer, 'lessonCode'>> & { lessonCode: string } & Record<
    string,
    unknown
  >;
export type CourseInfo = TeacherCourse & { translateCourseDescribe?: string } & Record<string, unknown>;

export const noOffer = (): Offer => ({ lessonCode: '' });

/** A length as a number, or "" for none (missing, 0 or not a number). */
export const lengthOf = (value: unknown): number | '' => {
  const n = Number(value);
  return value === '' || value === null || value === undefined || !Number.isFinite(n) || n === 0 ? '' : n;
};

export const BRAND_RED = '#FE4747';
export const NO_FREE_TIME = '教师暂无空闲时间，您可以联系教师开放更多时间';
