/**
 * Records the service answers carry and the request objects the pages send.
 *
 * Times are epoch milliseconds and prices are amounts in the base currency unless a field says
 * otherwise. Identifiers and table codes are chosen by the service; they may arrive as numbers or
 * texts, so readers compare them loosely where the page says so.
 *
 * Request objects are type aliases (not interfaces) so that they stay assignable to the plain
 * parameter objects the request pipeline accepts.
 */
import type { LoginResponse } from '@/utils/loginRecord';

export type { LoginResponse };

/** An identifier or a reference-table code as the service sends it. */
export type Id = number | string;

/** 7 on iOS, 6 on every other platform. */
export type Channel = 6 | 7;

/** One page of a paged list. */
export type PageOf<T> = { total: number; list: T[] };

// ---------------------------------------------------------------------------------------------
// Account, login and captcha
// ---------------------------------------------------------------------------------------------

/** `studentInfo` inside the answer of `getStudentInfo`. */
export type StudentProfile = {
  id: Id;
  userId: Id;
  studentNum: string;
  nickName: string;
  avatar: string;
  /** `BaseSex` code: 0 "女", 1 "男". */
  sex: number;
  /** A date the date library reads; shown and sent back as "YYYY-MM-DD". */
  birthday: string | number;
  nationalityId: Id;
  nationalityName: string;
  /** An IANA zone name such as "Asia/Shanghai". */
  timeZone: string;
  /** The student's own referral code. */
  invitationCode: string;
};

/** The decrypted answer of `getUserAccount`. */
export type UserAccount = {
  /** Empty when the account has none. */
  email: string;
  /** A calling code such as "+86". */
  phoneAreaCode: string;
  phone: string;
};

/** The decrypted answer of `getAccountCancelInfo`. */
export type CancellationInfo = {
  /** Unfinished orders and courses; 0 lets the cancellation go on. */
  studentCourseNotFinishNum: number;
  nickName: string;
  phone: string;
  phoneAreaCode: string;
  email: string;
};

/** One learning language of the student. */
export type StudentLanguage = {
  id: Id;
  /** `BaseLangulage` code. */
  code: Id;
  /** `BaseLangulageLevel` code. */
  level: Id;
  /** `BaseLangulageMotive` code. */
  objective: Id;
};

/** The answer data of `code2Sesson`; further fields are kept in the login record as they come. */
export type CodeExchangeData = {
  /** Present when the exchange also logs in; null or absent otherwise. */
  userLoginResponse?: LoginResponse | null;
  unionid?: string;
  [field: string]: unknown;
};

export type CodeExchangeRequest = { jsCode: string; accountType: 2 };

/** Plain object of a phone verification-code request. */
export type PhoneCodeRequest = { phoneAreaCode: string; phone: string };
/** Plain object of an e-mail verification-code request. */
export type EmailCodeRequest = { email: string };

export type PhonePasswordLogin = { phoneAreaCode: string; phone: string; password: string; channel: Channel };
export type EmailPasswordLogin = { email: string; password: string; channel: Channel };
/** `vcode` is the 4-digit code as entered. */
export type SmsCodeLogin = { channel: Channel; phoneAreaCode: string; phone: string; vcode: string };

export type PhoneRegistration = {
  phoneAreaCode: string;
  phone: string;
  password: string;
  vcode: string;
  channel: Channel;
  agreementVersion: '1.0';
};
export type EmailRegistration = {
  email: string;
  password: string;
  vcode: string;
  channel: Channel;
  agreementVersion: '1.0';
};

/** `conPassword` equals `password`. */
export type PhonePasswordReset = {
  phoneAreaCode: string;
  phone: string;
  password: string;
  vcode: string;
  conPassword: string;
};
export type EmailPasswordReset = { email: string; password: string; vcode: string; conPassword: string };

export type PasswordChange = { oldPass: string; password: string; conPassword: string };

/** The cancellation body: `vcode` is the number formed from the code's digits. */
export type AccountCancellation =
  { vcode: number; phoneAreaCode: string; phone: string } | { vcode: number; email: string };

/** The body of `oneLoginByGeetest`, in its field order. */
export type OneLoginRequest = {
  token: string;
  timestamp: number;
  authcode: string;
  channel: Channel;
  phoneAreaCode: '+86';
  /** Empty when there is none; the pipeline then leaves it out of the request. */
  invitationCode: string;
  terminalType: 'kestrovaApp';
  processId: string;
};

/** The channel-visit record; absent fields are not sent. */
export type VisitRecord = {
  visitPage: '/pages/hone/index';
  channelCode: string;
  unionid?: string;
  clientIp?: string;
};

/** A whole or partial profile, as the profile pages send it back. */
export type StudentProfileUpdate = { id: Id } & Partial<
  Pick<
    StudentProfile,
    'userId' | 'nickName' | 'avatar' | 'birthday' | 'sex' | 'nationalityId' | 'nationalityName' | 'timeZone'
  >
>;

/** The captcha ticket check; only `CaptchaCheckType.code` is ever sent. */
export type TicketCheckRequest = { checkType: string; ticket: string; randstr: string };

// ---------------------------------------------------------------------------------------------
// Home, common and invite
// ---------------------------------------------------------------------------------------------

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

export type CountryRow = { id: Id; name: string };

/** A zone row; `name` is matched against the profile's `timeZone`. */
export type ZoneRow = { id?: Id; name: string };

/** The decrypted answer of `getAgoraRtmTokenByUid`. */
export type ClassroomToken = { appId: string; token: string; uid: string };

/** The decrypted answer of `getOssConfig`: temporary upload credentials. */
export type OssStsConfig = {
  stsToken: string;
  accessKeyId: string;
  accessKeySecret: string;
  region: string;
  bucket: string;
  /** Address prefix: the uploaded picture's address is this followed by the object key. */
  ossEchoUrl: string;
};

export type SystemSwitchConfig = {
  /** 1 shows the invitation banner on the home page. */
  inviteFriend: number;
};

export type InviteActivity = { inviteeAward: number; invitationAward: number; userLessonMinAmount: number };

export type Inviter = { avatar: string; nickName: string };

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
export type RtmTokenRequest = { uid: string };
export type InvitationCodeRequest = { invitationCode: string };

// ---------------------------------------------------------------------------------------------
// Teachers, booking and wallet
// ---------------------------------------------------------------------------------------------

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

export type TimeState = {
  id: Id;
  begin: number;
  end: number;
  /** 1 free; any other value not bookable. */
  availableStatus: number;
};

/** One day of slots; every day has the same number of slots. */
export type DayOfSlots = { timeStates: TimeState[] };

/** `scheduleStatus` 0 not open, 1 bookable, 2 fully booked. */
export type DayState = { date: number; scheduleStatus: number };

export type NearestTime = { beginDate: number };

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

export type BalanceAccount = {
  balance: number;
  freeBalance: number;
  tollBalance: number;
  blockedBalance: number;
};

export type AccountDetailEntry = {
  id: Id;
  sourceName: string;
  createTime: number;
  extendId: string;
  remark: string;
  money: number;
};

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

export type StudentNumRequest = { studentNum: string };
export type AccountDetailRequest = {
  page: number;
  size: number;
  studentNum: string;
  source?: Id;
  /** "YYYY-MM-DD". */
  startDate?: string;
  endDate?: string;
};

// ---------------------------------------------------------------------------------------------
// Lessons and lesson packs
// ---------------------------------------------------------------------------------------------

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
