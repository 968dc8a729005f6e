/** Records and requests of the home service: banners, recommendations and activity pages. */

import type { Id } from './shared';

export type Banner = {
  id: Id;
  advertImg: string;
  /** The page to open, or the number 1 for a banner that does nothing. */
  jumpUrl: string | number;
  linkUrl?: string;
};

export type RecommendedTeacher = {
  id: Id;
  teacherNum: string;
  avatar: string;
  nickName: string;
  nationalityId: Id;
  nationalityName: string;
  introduce: string;
};

/** A teacher's nearest free slot. */
export type SlotTime = { id: Id; beginDate: number; endDate: number };

export type RecommendedCourse = {
  courseCode: string;
  courseName: string;
  /** 1 trial, 2 regular. */
  courseType: number;
  courseDescribe: string;
  sellingPrice: number;
  /** Minutes. */
  lessonTime: number;
  lessonCode: string;
  teacherNum: string;
  /** The course's owner, used for the trial limit. */
  creator: string;
  avatar: string;
  nickName: string;
  teacherTime: SlotTime;
};

export type RecommendedCourseGroup = {
  /** `BaseSubject` code. */
  subjectCode: Id;
  introduce: string;
  courseCodeList: RecommendedCourse[];
};

export type ActivityCourse = {
  teacherNum: string;
  lessonTime: number;
  lessonCode: string;
  courseCode: string;
  courseName: string;
  courseType: number;
  nickName: string;
  avatar: string;
  realPrice: number;
  /** Its own rate to yuan. */
  priceRate: number;
  creator: string;
};

export type ActivityInfo = { list: ActivityCourse[]; bannerImage: string };

/** A row of `getTeacherRecentlyTime`, identified by `teacherNum` and `lessonTime`. */
export type NearestTimeRow = {
  teacherNum: string;
  lessonTime: number;
  teacherTime: { id: Id };
  beginDate: number;
  endDate: number;
};

/** `seats` 0: may not join; `seats` 1 with `count` above 0: already joined; else may book. */
export type ActivityEligibility = { seats: number; count: number };

export type BannerListRequest = { page: number; size: number; platformType: number };
export type RecommendTeacherListRequest = { page: number; size: number; platformType: number };
export type RecommendCourseListRequest = {
  page: number;
  size: number;
  platformType: number;
  subjectCode?: Id;
};
export type PageCodeRequest = { pageCode: string };
export type TeacherRecentlyTimeRequest = { teacherList: { teacherNum: string; lessonTime: number }[] };
