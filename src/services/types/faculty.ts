/** Records and requests of the faculty service: teachers, their profiles, courses and free time. */

import type { Id } from './shared';

export type TeacherListItem = {
  id: Id;
  teacherNum: string;
  avatar: string;
  nickName: string;
  nationalityId: Id;
  nationalityName: string;
  courseName: string;
  subjectList: Id[];
  languageList: { languageCode: Id }[];
  /** 1 when the student follows the teacher, else 0. */
  isCollectTeacher: number;
};

export type TeacherCourseSummary = {
  teacherNum: string;
  /** Absent or 0 when the teacher offers no trial lesson. */
  demoLessonPrice?: number;
  formalLessonPrice: number;
  /** Single form only. */
  purchasedLesson?: number;
  purchasedStu?: number;
};

export type TrialClassLimit = {
  maxBuyTime: number;
  userMaxBuyTime: number;
  maxTeacherByTime: number;
  userMaxTeacherByTime: number;
};

export type TeacherProfile = {
  /** Also the teacher's chat user name. */
  userNum: string;
  nickName: string;
  avatar: string;
  nationalityId: Id;
  nationalityName: string;
  lastLoginDate: number | string;
  /** An id of `timeZomeList`. */
  timeZone: Id;
  timeZoneDate: string;
  /** Booking lead time in hours. */
  protectHour: number;
  /** Public profile only. */
  score?: number;
  videoUrl?: string;
  introduction?: string;
  workExperience?: string;
};

export type TeacherDetail = {
  teacherInfo: TeacherProfile;
  subjectList: { id: Id; subjectCode: Id }[];
  /** `languageLevel` 7 marks a native speaker. */
  languageList: { id: Id; languageCode: Id; languageLevel: number }[];
  /** `type` is a certificate code "CERT_1" to "CERT_11". */
  certificationList: { id: Id; type: string; handleUrl: string }[];
  educationList: {
    id: Id;
    degreeName: string;
    universityName: string;
    major: string;
    handleCertificateUrl: string;
  }[];
};

export type TimeState = {
  id: Id;
  begin: number;
  end: number;
  /** 1 free; any other value not bookable. */
  availableStatus: number;
};

/** One day of slots; every day has the same number of slots. */
export type DayOfSlots = { timeStates: TimeState[] };

export type NearestTime = { beginDate: number };

export type TeacherNumRequest = { teacherNum: string };
export type TeacherNumsRequest = { teacherNums: string };

export type TeacherListRequest = {
  page: number;
  size: number;
  studentNum?: string;
  courseQuery: {
    languageCode?: Id;
    minLessonPrice?: number | string;
    maxLessonPrice?: number | string;
    subjectCode?: Id;
  };
  name?: string;
  nationalityIds?: Id[];
  availableTimeQuery?: { weekList?: Id[]; hourList?: Id[] };
  languageCodes?: Id[];
  languageLevel?: Id;
};

/** `status` 1 follows, 0 stops following. */
export type CollectTeacherRequest = { status: 0 | 1; teacherNum: string };
export type TeacherLatestTimeRequest = { teacherNum: string; lessonTime?: number };
export type AvailableTimeRequest = { beginDate: number; endDate: number; teacherNum: string };
