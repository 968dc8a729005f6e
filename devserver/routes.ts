/**
 * Every path of the service's API with how the app calls it: HTTP method, what the
 * signature covers, whether the body and the answer's `data` are encrypted, and whether
 * the login token is required ("user-api" paths).
 *
 * signed:
 *   'params' signed over the parameters sent (the query for GET, the JSON body for POST) plus `ts`
 *   'plain'  signed over the plain object inside the encrypted body, plus `ts`
 *   'ts'     signed over {ts} alone, whatever the request carries
 *   false    not signed
 */
export type SignedOver = 'params' | 'plain' | 'ts' | false;

/**
 * What the rest of the server knows about one path, built from a row of the table below. In
 * registry.ts, `handle` looks it up to refuse a handler for a path that is not in the catalogue or
 * that is never requested, and a handler receives it as `route` of its request.
 */
export interface RouteInfo {
  /**
   * The same text as the entry's key in ROUTES, with its leading slash and without a query string.
   * Lookups compare it whole, so a path that differs by one character or a trailing slash is
   * unknown. Its second part also decides `auth`.
   */
  path: string;
  /** Catalogue group and key(s) naming this path. */
  keys: string[];
  /**
   * Decides where the parameters travel, and so what a 'params' signature covers: the query for
   * GET, the JSON body for POST. The pending count of lessons, for example, is a GET with
   * studentNum in its query, while the lesson list is a POST with studentNum in its body.
   */
  method: 'GET' | 'POST';
  /**
   * Separate from `auth`: a path can need the token and carry no signature, as student-info does.
   * Each 'plain' row also has an encrypted body, because only there is a plain object to sign. The
   * reverse does not hold: account-cancel has an encrypted body and is unsigned.
   */
  signed: SignedOver;
  /**
   * When true, a handler finds the decrypted object in `plain` and in `params`, while `body` holds
   * the raw text. Handlers that read `params` therefore work the same for encrypted and open
   * bodies.
   */
  encryptedBody: boolean;
  /**
   * Concerns only the `data` of an answer. Handlers return it as a plain value and the server
   * encrypts it, so a handler that encrypted it too would do so twice. Independent of the body:
   * get-account-cancel-info takes an open body and encrypts its answer.
   */
  encryptedAnswer: boolean;
  auth: boolean;
  /** False for the paths no app method requests; they always answer "no answer". */
  requested: boolean;
}

/**
 * Short form of a RouteInfo, told apart by position only. `keys` may hold several names separated
 * by single spaces: the sms row has two, and they become a list of two. `flags` is searched letter
 * by letter, so 'EA' would mean both body and answer encrypted, though no row needs that now. A
 * letter other than the three listed has no effect and raises no error.
 */
type Row = [
  path: string,
  keys: string,
  method: 'GET' | 'POST',
  signed: SignedOver,
  flags?: string, // 'E' encrypted body, 'A' encrypted answer, '-' never requested
];

// Method of the unrequested paths is a guess from their neighbours; they answer "no answer" to any method.
const rows: Row[] = [
  // BaseAPI
  ['/general/open-api/general/v1/sys-time', 'BaseAPI.ServiceTime', 'GET', 'ts'],
  ['/general/user-api/agora/v1/rtm-token', 'BaseAPI.AgoraRtmToken', 'POST', 'ts', 'A'],
  ['/general/open-api/general/v1/countries', 'BaseAPI.Countries', 'GET', 'ts'],
  ['/general/open-api/general/v1/states', 'BaseAPI.City', 'GET', false, '-'],
  ['/general/open-api/general/v1/timezone', 'BaseAPI.Timezone', 'GET', 'ts'],
  ['/general/open-api/general/v1/universities', 'BaseAPI.Universities', 'GET', 'ts'],
  ['/general/user-api/agora/v1/rooms-state', 'BaseAPI.AgoraClassroom', 'GET', false, '-'],
  ['/fms/open-api/sysconfig/v1/get-sys-pricerate', 'BaseAPI.ExchangeRate', 'GET', 'ts'],
  ['/general/open-api/oss/v1/sts', 'BaseAPI.AliOssSTS', 'GET', 'ts', 'A'],
  ['/fms/open-api/sysconfig/v1/get-sys-switch', 'BaseAPI.SystemSwitch', 'GET', 'ts'],
  // LoginAPI
  ['/fms/open-api/miniprogram/v1/auto-login', 'LoginAPI.AutoLogin', 'POST', 'params'],
  ['/fms/open-api/miniprogram/v1/mini-program-put-user-info', 'LoginAPI.UpDateProfile', 'POST', 'params'],
  // Body passed through unchanged, signed over a plain object: taken as an encrypted body (no caller).
  ['/fms/open-api/miniprogram/v1/mini-program-binding-phone', 'LoginAPI.BindingPhone', 'POST', 'plain', 'E'],
  ['/fms/open-api/vcode/v1/sms', 'LoginAPI.GetSmsCode LoginAPI.SendPhoneCaptcha', 'POST', 'plain', 'E'],
  ['/fms/open-api/phone/v1/login', 'LoginAPI.LoginByPhone', 'POST', 'plain', 'E'],
  ['/fms/open-api/email/v1/login', 'LoginAPI.LoginByEmail', 'POST', 'plain', 'E'],
  ['/fms/open-api/vcode/v1/email', 'LoginAPI.SendEmailCaptcha', 'POST', 'plain', 'E'],
  ['/fms/open-api/email/v1/register-student', 'LoginAPI.RegisterByEmail', 'POST', 'plain', 'E'],
  ['/fms/open-api/phone/v1/register-student', 'LoginAPI.RegisterByPhone', 'POST', 'plain', 'E'],
  ['/general/open-api/general/v1/countrycode', 'LoginAPI.GetCountryAreaCode', 'GET', false, '-'],
  ['/fms/open-api/phone/v1/reset', 'LoginAPI.ResetPasswordByPhone', 'POST', 'plain', 'E'],
  ['/fms/open-api/email/v1/reset', 'LoginAPI.ResetPasswordByEmail', 'POST', 'plain', 'E'],
  ['/fms/open-api/user/v1/marlo-login-geetest', 'LoginAPI.OneLoginByGeetest', 'POST', 'params'],
  ['/fms/open-api/phone/v1/login-by-phone-dynamic', 'LoginAPI.LoginByPhoneDynamic', 'POST', 'plain', 'E'],
  // CaptchaAPI
  ['/fms/open-api/tencentcaptcha/v1/result', 'CaptchaAPI.CheckTicket', 'POST', 'params'],
  // UserAPI
  ['/fms/user-api/student/v1/student-info', 'UserAPI.StudentInfo', 'GET', false],
  ['/fms/user-api/student/v1/submit', 'UserAPI.UpdateStuInfo', 'POST', false],
  ['/fms/user-api/user/v1/detail', 'UserAPI.AccountInfo', 'GET', false, 'A'],
  ['/fms/user-api/user/v1/repass', 'UserAPI.UpdatePassword', 'POST', 'plain', 'E'],
  ['/fms/user-api/student/v1/language-submit', 'UserAPI.UpdateLanguage', 'POST', false],
  ['/fms/user-api/student/v1/language-info', 'UserAPI.LanguageInfo', 'GET', false],
  ['/fms/open-api/uservisitrecord/v1/save-user-visit-record', 'UserAPI.AccessRecord', 'POST', 'params'],
  ['/fms/user-api/user/v1/get-account-cancel-info', 'UserAPI.AccountCancelInfo', 'POST', false, 'A'],
  ['/fms/user-api/user/v1/account-cancel', 'UserAPI.AccountCancel', 'POST', false, 'E'],
  // ProcessAPI
  ['/fms/user-api/course/v1/teacher-appointment-course', 'ProcessAPI.AppointmentCourse', 'POST', false],
  [
    '/fms/open-api/course/v1/teacher-appointment-course',
    'ProcessAPI.AppointmentCourseByOpen',
    'POST',
    'params',
  ],
  ['/fms/user-api/course/v1/course-lesson-list', 'ProcessAPI.CourseLesson', 'GET', false],
  ['/fms/open-api/course/v1/course-lesson-list', 'ProcessAPI.CourseLessonByOpen', 'GET', 'params'],
  ['/fms/user-api/time/v1/open-details', 'ProcessAPI.AvailableTime', 'POST', false],
  ['/fms/open-api/time/v1/teacher-time-calendar', 'ProcessAPI.AvailableStatus', 'POST', 'params'],
  ['/fms/user-api/order/v1/create', 'ProcessAPI.MakeOrder', 'POST', false],
  ['/fms/user-api/teacher/v1/fms/teacher-info', 'ProcessAPI.TeacherInfo', 'GET', false],
  ['/fms/open-api/teacher/v1/teacher-info', 'ProcessAPI.TeacherInfoNotLogin', 'GET', 'params'],
  ['/fms/user-api/studentcourse/v1/student-course-appointment', 'ProcessAPI.orderClass', 'POST', false],
  ['/fms/user-api/course/v1/course-info', 'ProcessAPI.couseInfo', 'GET', false],
  ['/fms/open-api/course/v1/course-info', 'ProcessAPI.couseInfoByOpen', 'GET', 'params'],
  ['/fms/user-api/studentcourse/v1/get-student-course-info', 'ProcessAPI.StudentCourseInfo', 'GET', false],
  [
    '/fms/open-api/time/v1/get-teacher-recently-time-by-param',
    'ProcessAPI.TeacherRecentClassTime',
    'POST',
    'params',
  ],
  // SearchTeacher
  ['/fms/open-api/teacher/v1/search-list', 'SearchTeacher.teacherList', 'POST', 'params'],
  ['/fms/open-api/course/v1/teacher-course-info', 'SearchTeacher.teacherCourseInfoOne', 'GET', 'params'],
  ['/fms/open-api/course/v1/teacher-course-info-list', 'SearchTeacher.teacherCourseInfo', 'GET', 'params'],
  ['/fms/open-api/time/v1/available-details', 'SearchTeacher.getAvaliableTime', 'POST', 'params'],
  ['/fms/user-api/student/v1/collect-update', 'SearchTeacher.collectTeacher', 'POST', false],
  ['/fms/user-api/teacher/v1/duty', 'SearchTeacher.getTeacherStatus', 'GET', false],
  ['/fms/user-api/course/v1/get-user-trial-class-limit', 'SearchTeacher.getTrialClassLimit', 'GET', 'params'],
  [
    '/fms/open-api/time/v1/get-teacher-recently-time',
    'SearchTeacher.teacherLatestClassTime',
    'GET',
    'params',
  ],
  // PayAPI
  ['/pay/third-api/alipay/v1/pay', 'PayAPI.aliPay', 'GET', false, '-'],
  ['/pay/third-api/alipay/v1/wap-pay', 'PayAPI.aliH5Pay', 'GET', false, '-'],
  ['/pay/user-api/wxpay/v1/qr', 'PayAPI.wxPay', 'GET', false, '-'],
  ['/pay/user-api/wxpay/v1/h5pay', 'PayAPI.wxH5Pay', 'GET', false, '-'],
  ['/pay/user-api/wxpay/v1/app-pay', 'PayAPI.wxMiniPay', 'GET', false],
  ['/pay/third-api/alipay/v1/app-pay', 'PayAPI.aliMiniPay', 'GET', false],
  ['/fms/user-api/useraccount/v1/pay', 'PayAPI.userAccountPay', 'POST', false],
  ['/fms/user-api/order/v1/order-info', 'PayAPI.OrderInfoByNo', 'GET', false],
  ['/pay/user-api/order/v1/pay/query', 'PayAPI.PaymentOrderStatus', 'GET', false],
  ['/fms/user-api/order/v1/cancel', 'PayAPI.CancelOrder', 'GET', false],
  // WalletAPI
  ['/fms/user-api/useraccount/v1/info', 'WalletAPI.AccountInfo', 'GET', false],
  ['/fms/user-api/user-account-detail/v1/page', 'WalletAPI.AccountDetail', 'POST', false],
  // MyClass
  ['/fms/user-api/studentlesson/v1/student-lesson-pending-num', 'MyClass.myLessonPendingNum', 'GET', false],
  ['/fms/user-api/studentlesson/v1/teacher-lesson-calendar', 'MyClass.myCalendarClassList', 'POST', false],
  ['/fms/user-api/studentlesson/v1/student-lesson-list', 'MyClass.myClassList', 'POST', false],
  ['/fms/user-api/studentcourse/v1/student-course-list', 'MyClass.myClassPackList', 'POST', false],
  ['/fms/user-api/studentlesson/v1/send-lesson-event', 'MyClass.MyClassEvent', 'POST', false],
  ['/fms/user-api/course/v1/check-course-cancel-operate', 'MyClass.MyCheckOperate', 'GET', false],
  ['/fms/user-api/studentlesson/v1/student-lesson-event-operate', 'MyClass.ClassStatusChange', 'POST', false],
  ['/fms/user-api/studentcourse/v1/send-course-event', 'MyClass.MyClassPackEvent', 'POST', false],
  [
    '/fms/user-api/studentcourse/v1/student-course-event-operate',
    'MyClass.ClassPackStatusChange',
    'POST',
    false,
  ],
  ['/fms/user-api/user/v1/check-pwd', 'MyClass.CheckPassword', 'POST', false],
  ['/fms/user-api/studentcourse/v1/get-student-course-state', 'MyClass.getStudentCourseInfo', 'GET', false],
  ['/fms/user-api/studentlesson/v1/launch-dispute-operate', 'MyClass.disputeOprate', 'POST', false],
  ['/fms/user-api/studentlesson/v1/student-lesson-dispute-list', 'MyClass.showDisputeInfo', 'POST', false],
  ['/fms/user-api/studentcourse/v1/student-course-info', 'MyClass.studentCourseInfo', 'GET', false],
  ['/fms/user-api/student/v1/get-student-repurchase-guide', 'MyClass.MarketInfo', 'GET', false],
  ['/fms/user-api/studentlesson/v1/next-student-lesson', 'MyClass.StudentLatestClassTime', 'GET', false],
  // InviteAPI
  [
    '/fms/open-api/userinvitationrecord/v1/get-invitation-activity-info',
    'InviteAPI.ActivityInfo',
    'GET',
    'ts',
  ],
  ['/fms/open-api/user/v1/user-info-by-invitation-code', 'InviteAPI.InvitationUserInfo', 'GET', 'params'],
  // WebImAPI
  ['/general/user-api/easemob/v1/config', 'WebImAPI.Config', 'GET', 'ts', 'A'],
  ['/general/open-api/easemob/v1/user-status', 'WebImAPI.OnLine', 'GET', 'params'],
  // HomeAPI
  ['/fms/open-api/advertBanner/v1/page', 'HomeAPI.BannerList', 'POST', 'params'],
  [
    '/fms/open-api/recommendConfigure/v1/get-recommend-teacher-list',
    'HomeAPI.RecommendTeacherList',
    'POST',
    'params',
  ],
  [
    '/fms/open-api/recommendConfigure/v1/get-recommend-course-list',
    'HomeAPI.RecommendCourseList',
    'POST',
    'params',
  ],
  [
    '/fms/open-api/activityPageConfigure/v1/get-page-configure',
    'HomeAPI.ActivityDetailByPageCode',
    'GET',
    'params',
  ],
  ['/fms/open-api/time/v1/get-batch-teacher-recently-time', 'HomeAPI.TeacherRecentlyTime', 'POST', 'params'],
  ['/fms/user-api/activityPageConfigure/v1/get-page-data', 'HomeAPI.ActivityLimit', 'GET', false],
];

/**
 * Built once, when the module loads, and in the order of the rows. Take the rtm-token row: its
 * path splits into '', 'general', 'user-api' and so on, so part 2 makes `auth` true, and the flag
 * 'A' sets only `encryptedAnswer`. A row without flags gets an empty text, which means nothing
 * encrypted and `requested` true. If two rows had the same path, the later would silently replace
 * the earlier, so a path with several keys needs one row that names them all.
 */
export const ROUTES: ReadonlyMap<string, RouteInfo> = new Map(
  rows.map(([path, keys, method, signed, flags = '']) => [
    path,
    {
      path,
      keys: keys.split(' '),
      method,
      signed,
      encryptedBody: flags.includes('E'),
      encryptedAnswer: flags.includes('A'),
      auth: path.split('/')[2] === 'user-api',
      requested: !flags.includes('-'),
    },
  ]),
);

/**
 * Counts the catalogue by kind. The three signed counts and `unsigned` add up to `paths`, because
 * each route has exactly one of the four `signed` values. The other counts overlap and must not be
 * added: repass, for one, is in signedPlain, encryptedBody, auth and authSigned.
 */
export function routeSummary(): Record<string, number> {
  const all = [...ROUTES.values()];
  // Counts paths and not keys, so the sms path with its two keys counts once. Only `keys` in the
  // result adds up the names, which is why it is one higher than `paths`.
  const count = (test: (r: RouteInfo) => boolean) => all.filter(test).length;
  // The never requested paths are included in `paths` and, as their rows all have false, in
  // `unsigned`; subtracting `requested` from `paths` gives their number.
  return {
    paths: all.length,
    keys: all.reduce((n, r) => n + r.keys.length, 0),
    requested: count((r) => r.requested),
    signedParams: count((r) => r.signed === 'params'),
    signedPlain: count((r) => r.signed === 'plain'),
    signedTs: count((r) => r.signed === 'ts'),
    unsigned: count((r) => r.signed === false),
    encryptedBody: count((r) => r.encryptedBody),
    encryptedAnswer: count((r) => r.encryptedAnswer),
    auth: count((r) => r.auth),
    authSigned: count((r) => r.auth && r.signed !== false),
  };
}
