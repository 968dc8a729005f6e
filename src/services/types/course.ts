/** Records and requests of the course service: lessons, lesson packs and their events. */

import type { Id } from './shared';

/** One booked lesson. */
export type StudentLesson = {
  /** The row's identity in a list. */
  id: Id;
  /** The `eventCode` of lesson requests. */
  studentLessonCode: string;
  orderLessonCode: string;
  studentNum: string;
  /** The user name in the classroom. */
  studentNickName: string;
  teacherNum: string;
  /** The teacher's name. */
  nickName: string;
  courseName: string;
  lessonTime: number;
  beginDate: number;
  endDate: number;
  createTime: number;
  updateTime: number;
  cancelDate?: number;
  /** 0 open, 1 finished, 2 cancelled. */
  status: number;
  /** 0 a request waits for the other side, 1 confirmed. */
  confirmStatus: number;
  /** 1 the teacher, 2 the student. */
  eventSource: number;
  /** 1 booking, 2 cancellation, 3 completion. */
  eventType: number;
  /** 1 a return-lesson claim, 2 an objection. */
  disputeType?: number;
  /** 2: no objection may be raised. */
  costBlockStatus?: number;
};

/** One bought lesson pack: lessons of one course with one teacher. */
export type ClassPack = {
  id: Id;
  orderCode: string;
  /** The `eventCode` of pack requests. */
  orderLessonCode: string;
  studentNum: string;
  teacherNum: string;
  nickName: string;
  courseName: string;
  /** 1 trial, 2 regular. */
  courseType: number;
  subjectCode: Id;
  languageCode: Id;
  course: { courseDescribe: string };
  lessonTime: number;
  totalNum: number;
  usedNum: number;
  realPrice: number;
  createTime: number;
  updateTime: number;
  cancelDate?: number;
  /** 0 active, 1 completed, 2 terminated. */
  status: number;
  /** 0 a purchase or termination request waits for the other side, 1 confirmed. */
  confirmStatus: number;
  /** 1 purchase, 2 termination. */
  eventType: number;
  /** 1 the teacher, 2 the student. */
  eventSource: number;
  orderInfo: { payWay: Id; currency: string };
  studentLessonList: StudentLesson[];
};

export type CalendarDay = { startDateTime: number; lessonNum: number | null };

/** The answer of `MyCheckOperate`. */
export type CancelCheck = {
  /** True when the pack may be terminated now. */
  cancelStatus: boolean;
  /** When false: the start of the lesson that blocks it. */
  beginDate?: number;
};

export type ClassPackState = {
  /** 1 when the pack is already completed. */
  status: number;
  finishNum: number;
  finisRealPrice: number;
  totalNum: number;
  realPrice: number;
};

/** The claim as raised. */
export type DisputeClaim = {
  reasonCode: number | string;
  remark: string;
  createTime: number;
  /** Who raised it. */
  name: string;
  /** 1 the teacher, 2 the student, anything else the system. */
  operateSource: number;
};

/** Present once the claim was handled. */
export type DisputeOutcome = {
  /** 0 pending, 1 lesson returned, 2 no dispute. */
  disputeResult: number;
  remark: string;
  createTime: number;
};

/** The answer of `showDisputeInfo`: up to two entries. */
export type DisputeRecord = [DisputeClaim?, DisputeOutcome?];

export type RepurchaseGuide = {
  /** 0 or absent: no guide; 1: to the teacher tab; above 1: book again with `teacherNum`. */
  sceneType?: number;
  avatar: string;
  guideContent: string;
  buttonName: string;
  teacherNum: string;
};

/** `beginDate` of the next lesson; empty when there is none. */
export type NextLesson = { beginDate: number } | null | '';

export type CalendarRequest = {
  studentNum: string;
  dateSplitList: { startDateTime: number; endDateTime: number }[];
};

export type MyClassListRequest = {
  page: number;
  size: number;
  studentNum: string;
  sortRule?: 0 | 1;
  beginDate?: number;
  endDate?: number;
  status?: number;
  eventSource?: number;
  confirmStatus?: number;
  disputeSource?: number;
  disputeResult?: number;
};

export type MyClassPackListRequest = {
  page: number;
  size: number;
  studentNum: string;
  sortRule: 0 | 1;
  status?: number;
  eventSource?: number;
  confirmStatus?: number;
};

/** The student asks to cancel one lesson (`type` 2) or terminate a pack (`type` 1). */
export type CancelEventRequest = {
  eventType: 2;
  eventSource: 2;
  type: 1 | 2;
  eventCode: string;
  creator: string;
  reasonCode: Id;
};

/** `eventAck` 1 accepts the teacher's request, 3 withdraws the student's own. */
export type EventAckRequest = { eventAck: 1 | 3; type: 1 | 2; eventCode: string; creator: string };

/** `studentLessonCode` is a single blank when a whole pack is asked for. */
export type StudentCourseInfoRequest = { orderLessonCode: string; studentLessonCode: string };

export type DisputeRequest = {
  studentLessonCode: string;
  disputeType: 1 | 2;
  eventSource: 2;
  creator: string;
  disputeResult: 0;
  reasonCode: Id;
  remark?: string;
};

export type DisputeInfoRequest = { studentLessonCode: string; disputeType: Id };

export type MarketInfoRequest = { source: 2; studentNum: string };
