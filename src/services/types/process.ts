/** Records and requests of the booking service: courses, offers, slots, orders and payments. */

import type { Id } from './shared';
import type { StudentLesson } from './course';

export type TeacherCourse = {
  courseCode: string;
  courseName: string;
  /** 1 trial, 2 regular. */
  courseType: number;
  subjectCode: Id;
  languageCode: Id;
  lessonTime: number;
  minLessonPrice: number;
  /** From `getCourseInfo` only. */
  courseDescribe?: string;
  /** From `getCourseInfo` only: 0 while the course is still offered. */
  delStatus?: number;
};

export type LessonOffer = {
  lessonCode: string;
  /** Lessons in the pack. */
  lessonNum: number;
  lessonTime: number;
  sellingPrice: number;
  /** Added by course selection when the offer was chosen by a chip. */
  unitPrice?: number;
};

/** `scheduleStatus` 0 not open, 1 bookable, 2 fully booked. */
export type DayState = { date: number; scheduleStatus: number };

/** The slot asked about is still free when `id` equals the `id` sent. */
export type SlotCheck = { id: Id };

export type BookedLessons = { studentLessonList: StudentLesson[] };

export type BookingOrder = {
  orderStudentLessonList: { beginDate: number }[];
  languageCode: Id;
  courseName: string;
  lessonTime: number;
  lessonNum: number;
  realPrice: number;
  singleLessonPrice: number;
  payPrice: number;
  /** After it the order can no longer be paid. */
  expiryDate: number;
};

export type WechatPayParams = {
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  packageStr: string;
  sign: string;
};

export type CourseCodeRequest = { courseCode: string };
export type AppointmentCourseRequest = {
  teacherNum: string;
  page: number;
  size: number;
  courseType: 1 | 2;
  languageCode?: Id;
};
export type TeacherAvailableTimeRequest = {
  teacherNum: string;
  beginDate: number;
  endDate: number;
  courseCode: string;
  /** When booking inside a pack. */
  orderLessonCode?: string;
};
export type BookedStatusRequest = {
  teacherNum: string;
  beginDateStart: number;
  beginDateEnd: number;
  lessonTime: number;
  courseCode?: string;
  orderLessonCode?: string;
  studentNum?: string;
};
export type OrderLessonCodeRequest = { orderLessonCode: string };

export type OrderCreateRequest = {
  studentNum: string;
  courseList: { courseCode: string; lessonCodeList: string[] }[];
  appointmentRecordParamList: {
    lessonTime: number;
    appointmentLessonList: { courseCode: string; lessonCode: string; teacherTimeList: string[] }[];
  }[];
  /** Activity orders only. */
  extendInfo?: { type: 1; info: string };
};

export type OrderCodeRequest = { orderCode: string };
/** `balance` 1 when the points balance pays a share; `payWayChannel` 7 on iOS, 6 otherwise. */
export type WechatPayRequest = { orderCode: string; balance: 0 | 1; payWayChannel: 6 | 7 };
/** `payWay` 9 on iOS, 10 otherwise. */
export type AlipayRequest = { orderCode: string; balance: 0 | 1; payWay: 9 | 10 };
/** One text per lesson: the lesson's slot ids joined by ",". */
export type OrderClassRequest = { orderLessonCode: string; teacherTimeList: string[] };
export type RecentClassTimeRequest = { teacherNum: string; id: Id };
