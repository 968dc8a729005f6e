/**
 * Every service method against a recording stand-in of the pipeline's `get` and `post`: the HTTP
 * method, the path, the data, the extra headers and, for signed calls, the signature over exactly
 * the object the service checks. Paths are written out as the service knows them.
 */
import { StorageKeys } from '@/constants/storageKeys';
import { setLoginCodeForTests } from '@/platform/loginCode';
import { deviceStore } from '@/platform/store';
import { get, getRequestHeaders, post, type ApiResponse } from '@/services/request';
import * as ServicesIndex from '@/services';
import { CaptchaCheckType, CaptchaService } from './CaptchaService';
import { CommonService } from './CommonService';
import { CourseService } from './CourseService';
import { FacultyService } from './FacultyService';
import { HomeService } from './HomeService';
import { InviteService } from './InviteService';
import { LoginService } from './LoginService';
import { ProcessService } from './ProcessService';
import { UserService } from './UserService';
import { WalletService } from './WalletService';

// The login record lives in the secure storage on the phones; jest has no native module for it.
jest.mock('expo-secure-store', () => jest.requireActual('@/platform/store/testing').createSecureStoreMock());
// The factory keeps the real module and swaps out only `get` and `post`, so `getRequestHeaders`
// stays the real function and the tests below can compute the expected signature with it. Jest
// moves this call above the imports, which is why the real module is fetched inside the factory
// and not taken from an import.
jest.mock('@/services/request', () => {
  const actual = jest.requireActual('@/services/request');
  // `get` and `post` must come after the spread; placed before it, the real functions would
  // overwrite the mocks.
  return { ...actual, get: jest.fn(), post: jest.fn() };
});

/**
 * The casts change only the static type. At run time these are the same `jest.fn()` objects the
 * mocked module exports, so what is set on them here is what importers of that module get.
 */
const mockedGet = get as jest.MockedFunction<typeof get>;
const mockedPost = post as jest.MockedFunction<typeof post>;

/**
 * The keys must equal the names used in the first column of the rows. The coverage test also walks
 * this object, so a service left out here escapes that check.
 */
const services = {
  UserService,
  LoginService,
  CaptchaService,
  HomeService,
  CommonService,
  InviteService,
  FacultyService,
  ProcessService,
  WalletService,
  CourseService,
};
type ServiceName = keyof typeof services;
type AnyMethod = (...args: unknown[]) => Promise<unknown>;

/**
 * Looks the method up by name, hence the double cast: the service types have no string index. The
 * result is called detached from its object, so a method relying on `this` would fail here. A
 * misspelt name gives undefined, and the call then throws.
 */
const methodOf = (service: ServiceName, method: string): AnyMethod =>
  (services[service] as unknown as Record<string, AnyMethod>)[method];

/**
 * One shared object for all successful calls. The table test compares it by identity, so a service
 * that rebuilt or unwrapped the answer would fail even with equal contents.
 */
const reply = { status: '00000', message: 'ok', data: null, result: true } as ApiResponse<unknown>;

/**
 * Expectations that differ from the plain case. The test asks whether the key `data` exists, not
 * whether it has a value, so a row could also expect undefined explicitly. `signedOver` is
 * separate from the data because some calls send ciphertext but sign the plain object, and
 * `getAgoraRtmTokenByUid` sends a uid while its signature covers an empty object.
 */
type Extra = {
  /** The request data, when it is not the first argument. */
  data?: unknown;
  /** The object the signature covers; absent for an unsigned call. */
  signedOver?: Record<string, unknown>;
  /**
   * Looked at only in rows that also have `signedOver`; the unsigned branch returns before it is
   * read.
   */
  uuid?: string;
  /**
   * Fourth argument of the pipeline call. When absent, the test requires that argument to be
   * undefined, so a service that starts passing a retry count needs its row changed too.
   */
  retry?: number;
};
/** Service, method, arguments, HTTP method, path, and what else is expected. */
type Row = [ServiceName, string, unknown[], 'GET' | 'POST', string, Extra?];

/**
 * The last three digits are milliseconds and must vanish from the header: 1700000000123 gives `ts`
 * "1700000000".
 */
const NOW = 1_700_000_000_123;
/**
 * Goes out as the request data exactly as given, percent escapes included, while the plain object
 * beside it in the row is used only for the signature.
 */
const CIPHER = 'U2FsdGVk%2Bciphertext%3D%3D';
/**
 * Its place in the argument list varies: the two code-sending methods take it second, before the
 * plain object, while the password logins take it third, after it.
 */
const UUID = 'captcha-check-id';

/**
 * Spread into the other phone fixtures and also passed directly, so a service that changed its
 * argument would disturb later rows. The before-and-after comparison in the table test catches
 * that.
 */
const phonePlain = { phoneAreaCode: '+86', phone: '13800138000' };
const phoneLogin = { ...phonePlain, password: 'Secret_123', channel: 7 };
const emailLogin = { email: 'amy@example.com', password: 'Secret_123', channel: 6 };
/**
 * The code is text on purpose of its leading zero: as a number, 0123 would lose it and both the
 * data and the signature would change.
 */
const smsLogin = { channel: 7, ...phonePlain, vcode: '0123' };
const phoneRegistration = {
  ...phonePlain,
  password: 'Secret_123',
  vcode: '4321',
  channel: 7,
  agreementVersion: '1.0',
};
const emailRegistration = {
  email: 'amy@example.com',
  password: 'Secret_123',
  vcode: '4321',
  channel: 6,
  agreementVersion: '1.0',
};
/**
 * `conPassword` repeats `password` and is part of the signed object, so leaving it out of the
 * signature breaks the row.
 */
const phoneReset = { ...phonePlain, password: 'Secret_123', vcode: '4321', conPassword: 'Secret_123' };
const emailReset = {
  email: 'amy@example.com',
  password: 'Secret_123',
  vcode: '4321',
  conPassword: 'Secret_123',
};
const passwordChange = { oldPass: 'Old_12345', password: 'New_12345', conPassword: 'New_12345' };
const visit = { visitPage: '/pages/hone/index', channelCode: 'CH01', unionid: 'union-1' };
/**
 * `timestamp` is an ordinary signed field and keeps its milliseconds; it is distinct from the `ts`
 * that signing adds in whole seconds. The empty `invitationCode` stays in the data but contributes
 * nothing to the signature.
 */
const oneLogin = {
  token: 'carrier-token',
  timestamp: NOW,
  authcode: 'auth-1',
  channel: 7,
  phoneAreaCode: '+86',
  invitationCode: '',
  terminalType: 'kestrovaApp',
  processId: 'proc-1',
};
const ticket = { checkType: 'loginCode', ticket: 't-1', randstr: 'r-1' };
/**
 * Holds nested objects and lists, which enter the signature as compact JSON, for example
 * `nationalityIds=[3,7]`. Two services send this same object to the same path.
 */
const teacherQuery = {
  page: 1,
  size: 10,
  studentNum: 'S100',
  courseQuery: { languageCode: 1, minLessonPrice: 0, maxLessonPrice: 500 },
  nationalityIds: [3, 7],
  availableTimeQuery: { weekList: [1, 2], hourList: ['08'] },
};
const appointment = { teacherNum: 'T1', page: 1, size: 20, courseType: 2, languageCode: 1 };
const order = {
  studentNum: 'S100',
  courseList: [{ courseCode: 'C1', lessonCodeList: ['L1'] }],
  appointmentRecordParamList: [
    {
      lessonTime: 25,
      appointmentLessonList: [{ courseCode: 'C1', lessonCode: 'L1', teacherTimeList: ['11,12'] }],
    },
  ],
  extendInfo: { type: 1, info: 'PAGE1' },
};
/**
 * In the four event fixtures from here on, `type` 2 goes with an SL code and `type` 1 with an OL
 * code; keep the pair together when adding another.
 */
const lessonAck = { eventAck: 1, type: 2, eventCode: 'SL1', creator: 'S100' };
const packAck = { eventAck: 3, type: 1, eventCode: 'OL1', creator: 'S100' };
const lessonCancel = {
  eventType: 2,
  eventSource: 2,
  type: 2,
  eventCode: 'SL1',
  creator: 'S100',
  reasonCode: 3,
};
const packCancel = {
  eventType: 2,
  eventSource: 2,
  type: 1,
  eventCode: 'OL1',
  creator: 'S100',
  reasonCode: 2,
};
/**
 * `reasonCode` is text here but a number in the cancel fixtures. The strict comparison of the sent
 * data tells "2" from 2.
 */
const dispute = {
  studentLessonCode: 'SL1',
  disputeType: 2,
  eventSource: 2,
  creator: 'S100',
  disputeResult: 0,
  reasonCode: '2',
  remark: 'teacher was late',
};
/**
 * Two adjoining ranges of 86,400,000 ms, one day each: the end of the first is exactly the start
 * of the second.
 */
const days = {
  studentNum: 'S100',
  dateSplitList: [
    { startDateTime: 1_700_000_000_000, endDateTime: 1_700_086_400_000 },
    { startDateTime: 1_700_086_400_000, endDateTime: 1_700_172_800_000 },
  ],
};

/**
 * Also the expected signed object for `getRecommendCourseList`, whose argument adds `subjectCode:
 * ''`. An empty text is left out of the signature, so both objects sign alike, although the data
 * must still carry the empty field.
 */
const banner = { page: 1, size: 20, platformType: 5 };
const teacher = { teacherNum: 'T1' };
const course = { courseCode: 'C1' };
const orderCode = { orderCode: 'O1' };
const pack = { orderLessonCode: 'OL1' };
const student = { studentNum: 'S100' };
const slotsToBook = { teacherNum: 'T1', beginDate: 1, endDate: 2, courseCode: 'C1', orderLessonCode: 'OL1' };
/**
 * Sent whole, with the empty `orderLessonCode` included; the next fixture is what its signature is
 * checked against.
 */
const dayStates = {
  teacherNum: 'T1',
  beginDateStart: 1,
  beginDateEnd: 2,
  lessonTime: 25,
  courseCode: 'C1',
  orderLessonCode: '',
  studentNum: 'S100',
};
/**
 * The same values without the empty `orderLessonCode`. The signed pairs are
 * `beginDateEnd=2&beginDateStart=1&courseCode=C1&lessonTime=25&studentNum=S100&teacherNum=T1&ts=1700000000&`,
 * followed by the key.
 */
const dayStatesSigned = {
  teacherNum: 'T1',
  beginDateStart: 1,
  beginDateEnd: 2,
  lessonTime: 25,
  courseCode: 'C1',
  studentNum: 'S100',
};
const recentlyTime = { teacherList: [{ teacherNum: 'T1', lessonTime: 25 }] };
const walletPage = {
  page: 1,
  size: 10,
  studentNum: 'S100',
  source: 2,
  startDate: '2024-01-01',
  endDate: '2024-01-31',
};
/**
 * For methods called without arguments that still send an empty object. `data` has to be stated,
 * because the fallback to the first argument would expect undefined; the signature then covers
 * `ts` alone.
 */
const empty = { data: {}, signedOver: {} };

// prettier-ignore
const rows: Row[] = [
  // Account, login, captcha
  ['UserService', 'getStudentInfo', [], 'GET', '/fms/user-api/student/v1/student-info'],
  ['UserService', 'updateStudentInfo', [{ id: 9, avatar: 'https://img/a.png' }], 'POST', '/fms/user-api/student/v1/submit'],
  ['UserService', 'getUserAccount', [], 'GET', '/fms/user-api/user/v1/detail'],
  ['UserService', 'updateUserPassword', [CIPHER, passwordChange], 'POST', '/fms/user-api/user/v1/repass', { signedOver: passwordChange }],
  ['UserService', 'updateUserLanguage', [{ code: 1, level: 3, objective: 2 }], 'POST', '/fms/user-api/student/v1/language-submit'],
  ['UserService', 'getUserLanguage', [], 'GET', '/fms/user-api/student/v1/language-info'],
  ['UserService', 'updatePageAccessRecord', [visit], 'POST', '/fms/open-api/uservisitrecord/v1/save-user-visit-record', { signedOver: visit }],
  ['UserService', 'getAccountCancelInfo', [{}], 'POST', '/fms/user-api/user/v1/get-account-cancel-info'],
  ['UserService', 'accountCancelByPhoneOrEmail', [CIPHER], 'POST', '/fms/user-api/user/v1/account-cancel'],
  ['LoginService', 'code2Sesson', [{ jsCode: 'js-1', accountType: 2 }], 'POST', '/fms/open-api/miniprogram/v1/auto-login', { signedOver: { jsCode: 'js-1', accountType: 2 }, retry: 2 }],
  ['LoginService', 'updateWechatProfile', [{ nickName: 'Amy' }], 'POST', '/fms/open-api/miniprogram/v1/mini-program-put-user-info', { signedOver: { nickName: 'Amy' } }],
  ['LoginService', 'bindingWechatPhone', [CIPHER, phonePlain], 'POST', '/fms/open-api/miniprogram/v1/mini-program-binding-phone', { signedOver: phonePlain }],
  ['LoginService', 'sendCapcthaByPhone', [CIPHER, UUID, phonePlain], 'POST', '/fms/open-api/vcode/v1/sms', { signedOver: phonePlain, uuid: UUID }],
  ['LoginService', 'sendCapcthaByEmail', [CIPHER, UUID, { email: 'amy@example.com' }], 'POST', '/fms/open-api/vcode/v1/email', { signedOver: { email: 'amy@example.com' }, uuid: UUID }],
  ['LoginService', 'loginByPhone', [CIPHER, phoneLogin, UUID], 'POST', '/fms/open-api/phone/v1/login', { signedOver: phoneLogin, uuid: UUID }],
  ['LoginService', 'loginByEmail', [CIPHER, emailLogin, UUID], 'POST', '/fms/open-api/email/v1/login', { signedOver: emailLogin, uuid: UUID }],
  ['LoginService', 'registerByEmail', [CIPHER, emailRegistration], 'POST', '/fms/open-api/email/v1/register-student', { signedOver: emailRegistration }],
  ['LoginService', 'registerByPhone', [CIPHER, phoneRegistration], 'POST', '/fms/open-api/phone/v1/register-student', { signedOver: phoneRegistration }],
  ['LoginService', 'resetPasswordByPhone', [CIPHER, phoneReset], 'POST', '/fms/open-api/phone/v1/reset', { signedOver: phoneReset }],
  ['LoginService', 'resetPasswordByEmail', [CIPHER, emailReset], 'POST', '/fms/open-api/email/v1/reset', { signedOver: emailReset }],
  ['LoginService', 'oneLoginByGeetest', [oneLogin], 'POST', '/fms/open-api/user/v1/marlo-login-geetest', { signedOver: oneLogin }],
  ['LoginService', 'loginByPhoneDynamic', [CIPHER, smsLogin], 'POST', '/fms/open-api/phone/v1/login-by-phone-dynamic', { signedOver: smsLogin }],
  ['CaptchaService', 'checkTicket', [ticket], 'POST', '/fms/open-api/tencentcaptcha/v1/result', { signedOver: ticket }],
  // Home, common, invite
  ['HomeService', 'getBannerList', [banner], 'POST', '/fms/open-api/advertBanner/v1/page', { signedOver: banner }],
  ['HomeService', 'getRecommendTeacherList', [{ ...banner, platformType: 4 }], 'POST', '/fms/open-api/recommendConfigure/v1/get-recommend-teacher-list', { signedOver: { ...banner, platformType: 4 } }],
  ['HomeService', 'getRecommendCourseList', [{ ...banner, subjectCode: '' }], 'POST', '/fms/open-api/recommendConfigure/v1/get-recommend-course-list', { signedOver: banner }],
  ['HomeService', 'getActivityInfoByPageCode', [{ pageCode: 'PAGE1' }], 'GET', '/fms/open-api/activityPageConfigure/v1/get-page-configure', { signedOver: { pageCode: 'PAGE1' } }],
  ['HomeService', 'getTeacherRecentlyTime', [recentlyTime], 'POST', '/fms/open-api/time/v1/get-batch-teacher-recently-time', { signedOver: recentlyTime }],
  ['HomeService', 'getActivityLimitInfo', [{ pageCode: 'PAGE1' }], 'GET', '/fms/user-api/activityPageConfigure/v1/get-page-data'],
  ['CommonService', 'getCountriesList', [], 'GET', '/general/open-api/general/v1/countries', empty],
  ['CommonService', 'getTimezoneList', [], 'GET', '/general/open-api/general/v1/timezone', empty],
  ['CommonService', 'getUniversitiesList', [], 'GET', '/general/open-api/general/v1/universities', empty],
  ['CommonService', 'getExchangeRate', [], 'GET', '/fms/open-api/sysconfig/v1/get-sys-pricerate', empty],
  ['CommonService', 'getAgoraRtmTokenByUid', [{ uid: 'S100' }], 'POST', '/general/user-api/agora/v1/rtm-token', { signedOver: {} }],
  ['CommonService', 'getOssConfig', [], 'GET', '/general/open-api/oss/v1/sts', empty],
  ['CommonService', 'getSystemSwitchConfig', [], 'GET', '/fms/open-api/sysconfig/v1/get-sys-switch', empty],
  ['InviteService', 'getInviteInfo', [], 'GET', '/fms/open-api/userinvitationrecord/v1/get-invitation-activity-info', empty],
  ['InviteService', 'getInvitationUserInfo', [{ invitationCode: 'ABCDEFG' }], 'GET', '/fms/open-api/user/v1/user-info-by-invitation-code', { signedOver: { invitationCode: 'ABCDEFG' } }],
  // Teachers, booking, wallet
  ['FacultyService', 'getTeacherList', [teacherQuery], 'POST', '/fms/open-api/teacher/v1/search-list', { signedOver: teacherQuery }],
  ['FacultyService', 'getTeacherCourseInfo', [{ teacherNums: 'T1,T2' }], 'GET', '/fms/open-api/course/v1/teacher-course-info-list', { signedOver: { teacherNums: 'T1,T2' } }],
  ['FacultyService', 'collectTeacher', [{ status: 1, teacherNum: 'T1' }], 'POST', '/fms/user-api/student/v1/collect-update'],
  ['FacultyService', 'getTeacherStatus', [teacher], 'GET', '/fms/user-api/teacher/v1/duty'],
  ['FacultyService', 'getCountriesList', [], 'GET', '/general/open-api/general/v1/countries', empty],
  ['FacultyService', 'getTrialClassLimit', [{ teacherNum: ' ' }], 'GET', '/fms/user-api/course/v1/get-user-trial-class-limit', { signedOver: { teacherNum: ' ' } }],
  ['FacultyService', 'getAvaliableTime', [{ beginDate: 1, endDate: 2, teacherNum: 'T1' }], 'POST', '/fms/open-api/time/v1/available-details', { signedOver: { beginDate: 1, endDate: 2, teacherNum: 'T1' } }],
  ['FacultyService', 'getTeacherInfoNotLigin', [teacher], 'GET', '/fms/open-api/teacher/v1/teacher-info', { signedOver: teacher }],
  ['FacultyService', 'getTeacherCourseInfoOne', [teacher], 'GET', '/fms/open-api/course/v1/teacher-course-info', { signedOver: teacher }],
  ['FacultyService', 'getTeacherLatestClassTime', [{ teacherNum: 'T1', lessonTime: 25 }], 'GET', '/fms/open-api/time/v1/get-teacher-recently-time', { signedOver: { teacherNum: 'T1', lessonTime: 25 } }],
  ['ProcessService', 'getTeacherList', [teacherQuery], 'POST', '/fms/open-api/teacher/v1/search-list', { signedOver: teacherQuery }],
  ['ProcessService', 'getCourseInfo', [course, true], 'GET', '/fms/open-api/course/v1/course-info', { signedOver: course }],
  ['ProcessService', 'getCourseInfo', [course], 'GET', '/fms/user-api/course/v1/course-info'],
  ['ProcessService', 'getAppointmentCourseList', [appointment, true], 'POST', '/fms/open-api/course/v1/teacher-appointment-course', { signedOver: appointment }],
  ['ProcessService', 'getAppointmentCourseList', [appointment], 'POST', '/fms/user-api/course/v1/teacher-appointment-course'],
  ['ProcessService', 'getCourseLessonList', [course, true], 'GET', '/fms/open-api/course/v1/course-lesson-list', { signedOver: course }],
  ['ProcessService', 'getCourseLessonList', [course], 'GET', '/fms/user-api/course/v1/course-lesson-list'],
  ['ProcessService', 'getTeacherAvailableTimeList', [slotsToBook], 'POST', '/fms/user-api/time/v1/open-details'],
  ['ProcessService', 'getTeacherAvailableBookedStatusList', [dayStates], 'POST', '/fms/open-api/time/v1/teacher-time-calendar', { signedOver: dayStatesSigned }],
  ['ProcessService', 'getStudentBookedCourseList', [pack], 'GET', '/fms/user-api/studentcourse/v1/get-student-course-info'],
  ['ProcessService', 'generateOrder', [order], 'POST', '/fms/user-api/order/v1/create'],
  ['ProcessService', 'getTeacherInfo', [teacher], 'GET', '/fms/user-api/teacher/v1/fms/teacher-info'],
  ['ProcessService', 'getTeacherInfoNotLigin', [teacher], 'GET', '/fms/open-api/teacher/v1/teacher-info', { signedOver: teacher }],
  ['ProcessService', 'getServiceTime', [], 'GET', '/general/open-api/general/v1/sys-time', empty],
  ['ProcessService', 'wxMiniPay', [{ orderCode: 'O1', balance: 0, payWayChannel: 7 }], 'GET', '/pay/user-api/wxpay/v1/app-pay'],
  ['ProcessService', 'aliMiniPay', [{ orderCode: 'O1', balance: 1, payWay: 10 }], 'GET', '/pay/third-api/alipay/v1/app-pay'],
  ['ProcessService', 'userAccountPay', [orderCode], 'POST', '/fms/user-api/useraccount/v1/pay'],
  ['ProcessService', 'getOrderDetailByNo', [orderCode], 'GET', '/fms/user-api/order/v1/order-info'],
  ['ProcessService', 'getPaymentStatusByOrderNo', [orderCode], 'GET', '/pay/user-api/order/v1/pay/query'],
  ['ProcessService', 'cancelOrderByOrderNo', [orderCode], 'GET', '/fms/user-api/order/v1/cancel'],
  ['ProcessService', 'OrderClass', [{ orderLessonCode: 'OL1', teacherTimeList: ['11,12', '20,21'] }], 'POST', '/fms/user-api/studentcourse/v1/student-course-appointment'],
  ['ProcessService', 'getTeacherRecentClassTime', [{ teacherNum: 'T1', id: 42 }], 'POST', '/fms/open-api/time/v1/get-teacher-recently-time-by-param', { signedOver: { teacherNum: 'T1', id: 42 } }],
  ['WalletService', 'getBalanceAccountInfo', [student], 'GET', '/fms/user-api/useraccount/v1/info'],
  ['WalletService', 'getBalanceAccountDetail', [walletPage], 'POST', '/fms/user-api/user-account-detail/v1/page'],
  // Lessons and packs
  ['CourseService', 'myLessonPendingNum', [student], 'GET', '/fms/user-api/studentlesson/v1/student-lesson-pending-num'],
  ['CourseService', 'getMyCalendarClassList', [days], 'POST', '/fms/user-api/studentlesson/v1/teacher-lesson-calendar'],
  ['CourseService', 'getMyClassList', [{ page: 1, size: 10, studentNum: 'S100', sortRule: 0, beginDate: 1, endDate: 2 }], 'POST', '/fms/user-api/studentlesson/v1/student-lesson-list'],
  ['CourseService', 'getMyClassPackList', [{ page: 1, size: 10, studentNum: 'S100', sortRule: 1, status: 1 }], 'POST', '/fms/user-api/studentcourse/v1/student-course-list'],
  ['CourseService', 'MyCheckOperate', [pack], 'GET', '/fms/user-api/course/v1/check-course-cancel-operate'],
  ['CourseService', 'myClassEventSubmit', [lessonCancel], 'POST', '/fms/user-api/studentlesson/v1/send-lesson-event'],
  ['CourseService', 'ClassStatusChange', [lessonAck], 'POST', '/fms/user-api/studentlesson/v1/student-lesson-event-operate'],
  ['CourseService', 'myClassPackEventSubmit', [packCancel], 'POST', '/fms/user-api/studentcourse/v1/send-course-event'],
  ['CourseService', 'ClassPackStatusChange', [packAck], 'POST', '/fms/user-api/studentcourse/v1/student-course-event-operate'],
  ['CourseService', 'CheckPassword', [{ password: 'Secret_123' }], 'POST', '/fms/user-api/user/v1/check-pwd'],
  ['CourseService', 'getStudentCourseInfo', [pack], 'GET', '/fms/user-api/studentcourse/v1/get-student-course-state'],
  ['CourseService', 'studentCourseInfo', [{ orderLessonCode: 'OL1', studentLessonCode: ' ' }], 'GET', '/fms/user-api/studentcourse/v1/student-course-info'],
  ['CourseService', 'disputeOprate', [dispute], 'POST', '/fms/user-api/studentlesson/v1/launch-dispute-operate'],
  ['CourseService', 'showDisputeInfo', [{ studentLessonCode: 'SL1', disputeType: 1 }], 'POST', '/fms/user-api/studentlesson/v1/student-lesson-dispute-list'],
  ['CourseService', 'queryMarketInfo', [{ source: 2, studentNum: 'S100' }], 'GET', '/fms/user-api/student/v1/get-student-repurchase-guide'],
  ['CourseService', 'getStudentLatestClassTime', [], 'GET', '/fms/user-api/studentlesson/v1/next-student-lesson'],
];

// A reset also drops recorded calls and any unused one-time answers, so the call counts start from
// zero and nothing queued by one test reaches the next. The default answer has to be set again
// afterwards, since the reset removes it too.
beforeEach(() => {
  mockedGet.mockReset().mockResolvedValue(reply);
  mockedPost.mockReset().mockResolvedValue(reply);
});

describe('service calls', () => {
  beforeEach(() => {
    // The service signs during the call and the test signs again afterwards. Both must read the
    // same clock, or a second passing in between would change `ts` and the signature.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });
  afterEach(() => {
    // Gives `Date.now` back to the later blocks. The default answers of `get` and `post` do not
    // depend on this step, as the outer hook sets them before each test.
    jest.restoreAllMocks();
  });

  // The default for `extra` does more than spare a check. It keeps the function's length at five,
  // so Jest sees that five-entry rows fill every required parameter; otherwise it would pass its
  // `done` callback in the sixth place.
  it.each(rows)('%s.%s(%j) -> %s %s', async (service, method, args, httpMethod, expectedPath, extra = {}) => {
    // A deep copy taken before the call, because the arguments are shared fixtures and a change
    // made by the service would otherwise alter both sides of the later comparison.
    const argsBefore = structuredClone(args);
    const answer = await methodOf(service, method)(...args);

    // The pipeline's answer comes back unchanged.
    expect(answer).toBe(reply);
    // Picks the mock for the row's HTTP method. Checking the other one as well makes a service
    // that used the wrong method, or both, fail.
    const used = httpMethod === 'GET' ? mockedGet : mockedPost;
    const other = httpMethod === 'GET' ? mockedPost : mockedGet;
    expect(used).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();

    // The pipeline takes path, data, headers and retry in this order. Arguments the service did
    // not pass come out as undefined.
    const [path, data, headers, retry] = used.mock.calls[0] as unknown[];
    expect(path).toBe(expectedPath);
    // The data is the first argument (a call without arguments sends none) unless the row says otherwise.
    expect(data).toStrictEqual('data' in extra ? extra.data : args[0]);
    // Signing works on a copy: neither the data nor any argument gains a `ts`.
    expect(args).toStrictEqual(argsBefore);
    expect(retry).toBe(extra.retry);

    // Passing no headers and passing an empty object are both accepted for an unsigned call; any
    // header at all fails.
    if (!extra.signedOver) {
      // Only the pipeline's fixed headers.
      expect(Object.keys((headers ?? {}) as object)).toEqual([]);
      return;
    }
    // Signing writes `ts` into the object it is given. Without the copy it would land in fixtures
    // such as `teacher`, which later rows use as arguments, and their data would then carry a
    // `ts`.
    const { sign, ts } = getRequestHeaders({ ...extra.signedOver });
    expect(ts).toBe('1700000000');
    if (extra.uuid) {
      // `uuid` goes before `sign` and `ts`.
      expect(Object.keys(headers as object)).toEqual(['uuid', 'sign', 'ts']);
      expect(headers).toStrictEqual({ uuid: extra.uuid, sign, ts });
    } else {
      expect(headers).toStrictEqual({ sign, ts });
    }
  });

  it('covers every method of every service object', () => {
    // Methods with two rows, such as `getCourseInfo` with and without its second argument,
    // collapse to one entry in the set.
    const tested = new Set(rows.map(([service, method]) => `${service}.${method}`));
    // Added by hand because it has no row: it depends on the login code and the device store, and
    // has its own block below.
    tested.add('LoginService.getOpenId');
    // `Object.keys` lists own properties only, so this works while the services are plain objects;
    // methods on a class prototype would go unnoticed.
    const present = Object.entries(services).flatMap(([name, object]) =>
      Object.keys(object).map((method) => `${name}.${method}`),
    );
    // Compares in both directions: a new method without a row fails, and so does a row whose
    // method was removed.
    expect(new Set(present)).toEqual(tested);
  });
});

describe('services index', () => {
  it('offers the pipeline, nine service objects and the chat service, not HomeService', () => {
    // Only exports that exist at run time are listed; exported types leave no key. Both lists are
    // sorted, so the order of exports is free, but adding or removing one requires a change here.
    expect(Object.keys(ServicesIndex).sort()).toEqual(
      [
        'BaseService',
        'CaptchaService',
        'CommonService',
        'CourseService',
        'FacultyService',
        'InviteService',
        'LoginService',
        'ProcessService',
        'UserService',
        'WalletService',
        'WebImService',
        'baseUrl',
        'get',
        'getRequestHeaders',
        'post',
        'virefyResponseCode',
      ].sort(),
    );
    // Identity, not equality: the index must hand out the same object as the direct import, so
    // that replacing a method on one is seen through the other.
    expect(ServicesIndex.UserService).toBe(UserService);
    expect(CaptchaCheckType).toEqual({ app: 'loginPwdApp', web: 'loginPwdWeb', code: 'loginCode' });
  });
});

describe('LoginService.getOpenId', () => {
  const key = StorageKeys.miniInfo;
  const storedLogin = { token: 'tok-old', userId: 1, userNum: 'U1', invitationCode: 'INV' };

  // A promise settled from outside, so a test can hold the exchange open and choose when it
  // answers. The executor runs synchronously, so both functions are assigned before the return;
  // the `!` tells TypeScript so.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (reason: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  // Waits 20 ms of real time for pending store and promise work, so it would hang under fake
  // timers unless they were advanced.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 20));
  // An absent record reads as null. Unparsable text throws, so this is used only once the record
  // is expected to be JSON again.
  const readRecord = async () => JSON.parse((await deviceStore.getItem(key)) ?? 'null');

  // The record and the login code outlive a single test, so both are put back to a known state
  // before each one.
  beforeEach(async () => {
    await deviceStore.clear();
    setLoginCodeForTests('platform-code');
  });
  afterEach(() => jest.restoreAllMocks());
  afterAll(() => setLoginCodeForTests(null));

  // Each expected record combines three sources: the stored text, the concurrent `timeZone` and
  // the exchange data. A null login in the data leaves the stored one in place, while a non-null
  // one replaces it whole: in the second case `userId`, `userNum` and `invitationCode` are gone
  // and only `token` remains.
  it.each([
    {
      case: 'an exchange without a login keeps the stored login',
      stored: JSON.stringify({ userLoginResponse: storedLogin, studentNum: 'S1' }),
      answer: {
        status: '00000',
        message: '',
        result: true,
        data: { unionid: 'UN', openid: 'OP', userLoginResponse: null },
      },
      expected: {
        userLoginResponse: storedLogin,
        studentNum: 'S1',
        unionid: 'UN',
        openid: 'OP',
        timeZone: 'Asia/Tokyo',
      },
    },
    {
      case: 'an exchange that logs in replaces the stored login',
      stored: JSON.stringify({ userLoginResponse: storedLogin, studentNum: 'S1' }),
      answer: {
        status: '00000',
        message: '',
        result: true,
        data: { unionid: 'UN', userLoginResponse: { token: 'tok-new' } },
      },
      expected: {
        userLoginResponse: { token: 'tok-new' },
        studentNum: 'S1',
        unionid: 'UN',
        timeZone: 'Asia/Tokyo',
      },
    },
    {
      case: 'an unreadable record counts as none',
      stored: 'not json',
      answer: { status: '00000', message: '', result: true, data: { unionid: 'UN' } },
      expected: { unionid: 'UN', timeZone: 'Asia/Tokyo' },
    },
    {
      case: 'a refused exchange changes nothing',
      stored: JSON.stringify({ userLoginResponse: storedLogin }),
      answer: { status: 'B0001', message: 'no', result: false, data: { unionid: 'UN' } },
      expected: { userLoginResponse: storedLogin, timeZone: 'Asia/Tokyo' },
    },
  ])('$case, and a concurrent write of the record is kept', async ({ stored, answer, expected }) => {
    // Written as raw text rather than through JSON, so that a row can store something unparsable.
    await deviceStore.setItem(key, stored);
    const exchange = deferred<ApiResponse<unknown>>();
    // Takes precedence over the default answer for one call, which leaves `getOpenId` waiting on
    // the exchange until the test resolves it.
    mockedPost.mockReturnValueOnce(exchange.promise);

    // Not awaited here: the exchange is still pending, so awaiting would block the test before it
    // could answer.
    const opened = LoginService.getOpenId();
    // Gives `getOpenId` time to obtain the login code and reach `post`; the call count is checked
    // only after that.
    await flush();
    expect(mockedPost).toHaveBeenCalledTimes(1);
    expect(mockedPost.mock.calls[0][0]).toBe('/fms/open-api/miniprogram/v1/auto-login');
    expect(mockedPost.mock.calls[0][1]).toStrictEqual({ jsCode: 'platform-code', accountType: 2 });

    // A login completion writes the record at the moment the exchange answers.
    exchange.resolve(answer as ApiResponse<unknown>);
    // Starts in the same synchronous stretch as the resolve, so this update is requested before
    // `getOpenId` can continue. If `getOpenId` wrote back a copy read before the exchange,
    // `timeZone` would be lost, and every expected record contains it.
    const concurrent = deviceStore.update(key, (old) => {
      let record: Record<string, unknown> = {};
      try {
        const parsed = JSON.parse(old ?? 'null');
        // Parsed null is falsy and a bare number or text is no object, so in those cases the
        // record stays empty instead of being spread.
        if (parsed && typeof parsed === 'object') record = parsed;
      } catch {
        // keep the empty record
      }
      return JSON.stringify({ ...record, timeZone: 'Asia/Tokyo' });
    });

    // Watch getOpenId's own write: it must be applied before getOpenId settles.
    let ownWriteApplied = false;
    // Bound before the spy is installed; calling `deviceStore.update` inside the replacement would
    // call the replacement again without end. The concurrent update above has already gone through
    // the real method, so it does not set the flag.
    const realUpdate = deviceStore.update.bind(deviceStore);
    jest.spyOn(deviceStore, 'update').mockImplementation((k, change) => {
      const applied = realUpdate(k, change);
      // Registered before the promise is returned, so the flag is set before a caller waiting on
      // this same promise continues.
      applied.then(() => (ownWriteApplied = true));
      return applied;
    });
    // Null means `getOpenId` has not settled; false means it settled before its write was applied.
    let appliedAtSettle: boolean | null = null;
    // Attached before the assertion below waits on the same promise, so the value is recorded by
    // the time that wait ends.
    opened.then(() => (appliedAtSettle = ownWriteApplied));

    await expect(opened).resolves.toBe(answer);
    // In the refused case nothing else waits for this write, so reading the record without it
    // could be too early.
    await concurrent;
    expect(await readRecord()).toStrictEqual(expected);
    // Skipped for the refused exchange, where the record gains nothing from the answer and no own
    // write is required.
    if (answer.result) expect(appliedAtSettle).toBe(true);
  });

  it.each([
    { case: 'the platform gives no login code', code: null, transport: false },
    { case: 'the exchange gets no usable answer', code: 'platform-code', transport: true },
  ])('never settles and changes nothing when $case', async ({ code, transport }) => {
    // Overrides the code set in `beforeEach`; null stands for a platform that gives none.
    setLoginCodeForTests(code);
    await deviceStore.setItem(key, JSON.stringify({ userLoginResponse: storedLogin }));
    // Rejects with a plain object, not an `Error`, and for one call only.
    if (transport)
      mockedPost.mockRejectedValueOnce({
        message: '请求异常',
        errMsg: 'request:fail timeout',
        result: 'fail',
      });

    // Both outcomes set the flag, so a rejection counts as settling too, and having a handler
    // keeps it from surfacing as unhandled. The promise is not awaited, since the test would then
    // run into its timeout.
    let settled = false;
    LoginService.getOpenId().then(
      () => (settled = true),
      () => (settled = true),
    );
    // The window in which settling would be noticed: "never" is checked as not within these 20 ms.
    await flush();

    expect(settled).toBe(false);
    // Without a code the exchange must not be attempted at all; after a failed one there must be
    // no second attempt within the window.
    expect(mockedPost).toHaveBeenCalledTimes(transport ? 1 : 0);
    expect(await readRecord()).toStrictEqual({ userLoginResponse: storedLogin });
  });
});
