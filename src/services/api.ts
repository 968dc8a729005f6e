/**
 * Every relative path of the service's HTTP API. The request pipeline puts `baseUrl` in front of a
 * path unchanged, so these are written exactly as the service expects them (case included).
 * Keys that no service method uses stay: this table is the service's whole address list.
 */

export const BaseAPI = {
  ServiceTime: '/general/open-api/general/v1/sys-time',
  AgoraRtmToken: '/general/user-api/agora/v1/rtm-token',
  Countries: '/general/open-api/general/v1/countries',
  City: '/general/open-api/general/v1/states',
  Timezone: '/general/open-api/general/v1/timezone',
  Universities: '/general/open-api/general/v1/universities',
  AgoraClassroom: '/general/user-api/agora/v1/rooms-state',
  ExchangeRate: '/fms/open-api/sysconfig/v1/get-sys-pricerate',
  AliOssSTS: '/general/open-api/oss/v1/sts',
  SystemSwitch: '/fms/open-api/sysconfig/v1/get-sys-switch',
} as const;

/**
 * Every path here is under `open-api`. The phone and email routes run in parallel for login,
 * registration and reset, and only the country code list goes to the `general` back end.
 */
export const LoginAPI = {
  AutoLogin: '/fms/open-api/miniprogram/v1/auto-login',
  UpDateProfile: '/fms/open-api/miniprogram/v1/mini-program-put-user-info',
  BindingPhone: '/fms/open-api/miniprogram/v1/mini-program-binding-phone',
  GetSmsCode: '/fms/open-api/vcode/v1/sms',
  LoginByPhone: '/fms/open-api/phone/v1/login',
  LoginByEmail: '/fms/open-api/email/v1/login',
  SendEmailCaptcha: '/fms/open-api/vcode/v1/email',
  // Same endpoint as GetSmsCode; kept under its own name.
  SendPhoneCaptcha: '/fms/open-api/vcode/v1/sms',
  RegisterByEmail: '/fms/open-api/email/v1/register-student',
  RegisterByPhone: '/fms/open-api/phone/v1/register-student',
  GetCountryAreaCode: '/general/open-api/general/v1/countrycode',
  ResetPasswordByPhone: '/fms/open-api/phone/v1/reset',
  ResetPasswordByEmail: '/fms/open-api/email/v1/reset',
  OneLoginByGeetest: '/fms/open-api/user/v1/marlo-login-geetest',
  LoginByPhoneDynamic: '/fms/open-api/phone/v1/login-by-phone-dynamic',
} as const;

/**
 * `as const` makes the path a read-only literal type for the compiler; it does not freeze the
 * object at run time.
 */
export const CaptchaAPI = {
  CheckTicket: '/fms/open-api/tencentcaptcha/v1/result',
} as const;

/**
 * All under `user-api` except `AccessRecord`, which is `open-api`. `AccountInfo` here is the
 * user's detail path and not the one of the same name in `WalletAPI`, so the group has to be
 * chosen with care.
 */
export const UserAPI = {
  StudentInfo: '/fms/user-api/student/v1/student-info',
  UpdateStuInfo: '/fms/user-api/student/v1/submit',
  AccountInfo: '/fms/user-api/user/v1/detail',
  UpdatePassword: '/fms/user-api/user/v1/repass',
  UpdateLanguage: '/fms/user-api/student/v1/language-submit',
  LanguageInfo: '/fms/user-api/student/v1/language-info',
  AccessRecord: '/fms/open-api/uservisitrecord/v1/save-user-visit-record',
  AccountCancelInfo: '/fms/user-api/user/v1/get-account-cancel-info',
  AccountCancel: '/fms/user-api/user/v1/account-cancel',
} as const;

/**
 * Three keys have a `ByOpen` twin that differs only in the access segment. The teacher pair does
 * not follow this: `TeacherInfo` has an extra `fms/` after `v1` that `TeacherInfoNotLogin` lacks,
 * so one path cannot be derived from the other by swapping the segment.
 */
export const ProcessAPI = {
  AppointmentCourse: '/fms/user-api/course/v1/teacher-appointment-course',
  AppointmentCourseByOpen: '/fms/open-api/course/v1/teacher-appointment-course',
  CourseLesson: '/fms/user-api/course/v1/course-lesson-list',
  CourseLessonByOpen: '/fms/open-api/course/v1/course-lesson-list',
  AvailableTime: '/fms/user-api/time/v1/open-details',
  AvailableStatus: '/fms/open-api/time/v1/teacher-time-calendar',
  MakeOrder: '/fms/user-api/order/v1/create',
  TeacherInfo: '/fms/user-api/teacher/v1/fms/teacher-info',
  TeacherInfoNotLogin: '/fms/open-api/teacher/v1/teacher-info',
  orderClass: '/fms/user-api/studentcourse/v1/student-course-appointment',
  couseInfo: '/fms/user-api/course/v1/course-info',
  couseInfoByOpen: '/fms/open-api/course/v1/course-info',
  StudentCourseInfo: '/fms/user-api/studentcourse/v1/get-student-course-info',
  TeacherRecentClassTime: '/fms/open-api/time/v1/get-teacher-recently-time-by-param',
} as const;

/**
 * `teacherCourseInfoOne` and `teacherCourseInfo` differ only by the ending `-list`. The path of
 * `teacherLatestClassTime` is also the beginning of `ProcessAPI.TeacherRecentClassTime`, so paths
 * have to be compared whole, not by prefix.
 */
export const SearchTeacher = {
  teacherList: '/fms/open-api/teacher/v1/search-list',
  teacherCourseInfoOne: '/fms/open-api/course/v1/teacher-course-info',
  teacherCourseInfo: '/fms/open-api/course/v1/teacher-course-info-list',
  getAvaliableTime: '/fms/open-api/time/v1/available-details',
  collectTeacher: '/fms/user-api/student/v1/collect-update',
  getTeacherStatus: '/fms/user-api/teacher/v1/duty',
  getTrialClassLimit: '/fms/user-api/course/v1/get-user-trial-class-limit',
  teacherLatestClassTime: '/fms/open-api/time/v1/get-teacher-recently-time',
} as const;

/**
 * The group spans two back ends: `userAccountPay`, `OrderInfoByNo` and `CancelOrder` go to `fms`,
 * the others to `pay`. The three `ali` keys are the only paths in the whole table under
 * `third-api`; the `wx` ones are under `user-api`.
 */
export const PayAPI = {
  aliPay: '/pay/third-api/alipay/v1/pay',
  aliH5Pay: '/pay/third-api/alipay/v1/wap-pay',
  wxPay: '/pay/user-api/wxpay/v1/qr',
  wxH5Pay: '/pay/user-api/wxpay/v1/h5pay',
  wxMiniPay: '/pay/user-api/wxpay/v1/app-pay',
  aliMiniPay: '/pay/third-api/alipay/v1/app-pay',
  userAccountPay: '/fms/user-api/useraccount/v1/pay',
  OrderInfoByNo: '/fms/user-api/order/v1/order-info',
  PaymentOrderStatus: '/pay/user-api/order/v1/pay/query',
  CancelOrder: '/fms/user-api/order/v1/cancel',
} as const;

/**
 * The area is written `useraccount` in one path and `user-account-detail` in the other, so neither
 * can be built from its neighbour.
 */
export const WalletAPI = {
  AccountInfo: '/fms/user-api/useraccount/v1/info',
  AccountDetail: '/fms/user-api/user-account-detail/v1/page',
} as const;

/**
 * Lesson and course actions come in matching pairs: `MyClassEvent` and `ClassStatusChange` go to
 * `studentlesson`, `MyClassPackEvent` and `ClassPackStatusChange` to `studentcourse`. Note that
 * `getStudentCourseInfo` ends in `get-student-course-state`, `studentCourseInfo` in
 * `student-course-info`, and `ProcessAPI.StudentCourseInfo` in `get-student-course-info`: three
 * different addresses behind nearly equal names.
 */
export const MyClass = {
  myLessonPendingNum: '/fms/user-api/studentlesson/v1/student-lesson-pending-num',
  myCalendarClassList: '/fms/user-api/studentlesson/v1/teacher-lesson-calendar',
  myClassList: '/fms/user-api/studentlesson/v1/student-lesson-list',
  myClassPackList: '/fms/user-api/studentcourse/v1/student-course-list',
  MyClassEvent: '/fms/user-api/studentlesson/v1/send-lesson-event',
  MyCheckOperate: '/fms/user-api/course/v1/check-course-cancel-operate',
  ClassStatusChange: '/fms/user-api/studentlesson/v1/student-lesson-event-operate',
  MyClassPackEvent: '/fms/user-api/studentcourse/v1/send-course-event',
  ClassPackStatusChange: '/fms/user-api/studentcourse/v1/student-course-event-operate',
  CheckPassword: '/fms/user-api/user/v1/check-pwd',
  getStudentCourseInfo: '/fms/user-api/studentcourse/v1/get-student-course-state',
  disputeOprate: '/fms/user-api/studentlesson/v1/launch-dispute-operate',
  showDisputeInfo: '/fms/user-api/studentlesson/v1/student-lesson-dispute-list',
  studentCourseInfo: '/fms/user-api/studentcourse/v1/student-course-info',
  MarketInfo: '/fms/user-api/student/v1/get-student-repurchase-guide',
  StudentLatestClassTime: '/fms/user-api/studentlesson/v1/next-student-lesson',
} as const;

/**
 * Both paths are under `open-api` but in different areas, `userinvitationrecord` and `user`.
 */
export const InviteAPI = {
  ActivityInfo: '/fms/open-api/userinvitationrecord/v1/get-invitation-activity-info',
  InvitationUserInfo: '/fms/open-api/user/v1/user-info-by-invitation-code',
} as const;

/**
 * `Config` is under `user-api` and `OnLine` under `open-api`, yet `WebImService` passes signature
 * headers with both. The answer to `Config` carries ciphertext that must be decrypted before use.
 */
export const WebImAPI = {
  Config: '/general/user-api/easemob/v1/config',
  OnLine: '/general/open-api/easemob/v1/user-status',
} as const;

/**
 * The camel case in `advertBanner`, `recommendConfigure` and `activityPageConfigure` is part of
 * the address and must stay. `ActivityLimit` is the only `user-api` path here;
 * `ActivityDetailByPageCode` is in the same area under `open-api`.
 */
export const HomeAPI = {
  BannerList: '/fms/open-api/advertBanner/v1/page',
  RecommendTeacherList: '/fms/open-api/recommendConfigure/v1/get-recommend-teacher-list',
  RecommendCourseList: '/fms/open-api/recommendConfigure/v1/get-recommend-course-list',
  ActivityDetailByPageCode: '/fms/open-api/activityPageConfigure/v1/get-page-configure',
  TeacherRecentlyTime: '/fms/open-api/time/v1/get-batch-teacher-recently-time',
  ActivityLimit: '/fms/user-api/activityPageConfigure/v1/get-page-data',
} as const;
