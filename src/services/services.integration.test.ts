/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Every service method through the real pipeline against the running stand-in service. What the
 * service object sends is read back from the stand-in's request log: path, method, the signature
 * as the peer verified it, the encrypted body as the peer decrypted it, and the fields it got.
 * The exact arguments each method passes to `get`/`post` are pinned in services.test.ts.
 */
import { startDevServer, type DevServer } from '../../devserver/server';
import type { ApiResponse } from '@/services/request';
import type {
  BalanceAccount,
  CancellationInfo,
  ClassPack,
  ClassroomToken,
  DayOfSlots,
  OrderCreateRequest,
  OssStsConfig,
  PageOf,
  StudentLesson,
  UserAccount,
} from '@/services/types';
import { loadAgainst, standInControl } from './testing';

/**
 * The `typeof import` forms are types and load nothing at run time, so the modules are first
 * required inside the `loadAgainst` callback. `HomeService` and `CaptchaCheckType` are added by
 * name because `loadServices` requires them from their own files and spreads them in beside the
 * index exports.
 */
type Services = typeof import('@/services') & {
  HomeService: (typeof import('./HomeService'))['HomeService'];
  CaptchaCheckType: (typeof import('./CaptchaService'))['CaptchaCheckType'];
};
/**
 * One set of modules required in a single `loadAgainst` call. The store, the login-code setter and
 * the AES helpers have to come from the same load as the services; taken from a separate import
 * they could be other module instances, and state set through them would not reach the pipeline
 * under test.
 */
type Loaded = {
  s: Services;
  aes: typeof import('@/utils/aes');
  store: (typeof import('@/platform/store'))['deviceStore'];
  setLoginCode: (typeof import('@/platform/loginCode'))['setLoginCodeForTests'];
  /**
   * Store key of the login record: `beforeEach` writes the record under it, and the `getOpenId`
   * tests read the merged record back from it.
   */
  miniInfo: string;
};

/** A fresh copy of the services whose pipeline points at `baseUrl`. */
const loadServices = (baseUrl: string): Loaded =>
  loadAgainst(baseUrl, () => ({
    s: {
      ...require('@/services'),
      HomeService: require('./HomeService').HomeService,
      CaptchaCheckType: require('./CaptchaService').CaptchaCheckType,
    },
    aes: require('@/utils/aes'),
    store: require('@/platform/store').deviceStore,
    setLoginCode: require('@/platform/loginCode').setLoginCodeForTests,
    miniInfo: require('@/constants/storageKeys').StorageKeys.miniInfo,
  }));

type Plain = Record<string, unknown>;
/**
 * Drops the parameter types so that one test body can call any row's method. The compiler
 * therefore does not check a row's arguments against the service; a wrong field shows up only in
 * what the peer answers or logs.
 */
type AnyMethod = (...args: unknown[]) => Promise<ApiResponse<unknown>>;

/**
 * Used both in the stored login and in the header check of the table test, so the two cannot drift
 * apart.
 */
const TOKEN = 'dev-token-student-1';
const STUDENT = 'S10001';
const HOUR = 3_600_000;
/**
 * Days are added to local midnight as fixed spans of 86,400,000 ms. That lands on midnight again
 * only in a zone without clock changes, which holds for Asia/Shanghai.
 */
const DAY = 24 * HOUR;
const EMMA = 'T10001';
/**
 * The contact of the account that is logged in: the decrypted account records are expected to hold
 * exactly this phone together with `EMAIL`.
 */
const PHONE = { phoneAreaCode: '+86', phone: '13800138000' };
/**
 * A second number for the rows that register a user or bind a phone, kept apart from the one the
 * logged-in account already has.
 */
const NEW_PHONE = { phoneAreaCode: '+86', phone: '13600136000' };
const EMAIL = 'student1@kestrova.test';
const PASSWORD = 'Kestrova123';
const NEW_PASSWORD = 'Kestrova321';
/**
 * The record is kept as text because the store takes it in that form; the `getOpenId` tests parse
 * the same text to get their baseline. The token inside is the one each table row expects back in
 * the `token` header.
 */
const loginRecord = JSON.stringify({
  userLoginResponse: { token: TOKEN, userId: 10001, userNum: 'U10001', invitationCode: 'LINXIAO' },
  studentNum: STUDENT,
});

/**
 * `dev` and `p` are assigned in `beforeAll`, after the tables below have been built. Whatever a
 * row needs from them must sit inside its argument function, as the avatar address does; read
 * directly in the table, they would still be undefined.
 */
let dev: DevServer;
let p: Loaded;

/**
 * Takes a function instead of the address itself, since `dev` has no value yet when this line
 * runs.
 */
const { control, logged, serverSeconds } = standInControl(() => dev.url);

/**
 * Turns a name such as `UserService.getStudentInfo` into a callable by splitting at the dot and
 * looking both parts up in the loaded services. The lookup happens at call time, when `p` is set,
 * and the `bind` keeps `this` pointing at the service for methods that rely on it.
 */
const method = (name: string): AnyMethod => {
  const [object, key] = name.split('.');
  const service = (p.s as unknown as Record<string, Record<string, AnyMethod>>)[object];
  return service[key].bind(service);
};

/** Local midnight today; the suite runs in Asia/Shanghai, the students' zone. */
function todayStart(): number {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Emma's slots for the coming week, as the booking page asks for them. */
async function emmaWeek() {
  // Read once, so that both ends of the range come from the same midnight even if the day changes
  // between two reads.
  const beginDate = todayStart();
  const answer = await p.s.ProcessService.getTeacherAvailableTimeList({
    teacherNum: EMMA,
    beginDate,
    endDate: beginDate + 7 * DAY,
    courseCode: 'C10001-01',
  });
  expect(answer.result).toBe(true);
  // Joins the days into one flat list. `freeRuns` compares neighbours in it, so a run may also
  // cross from one day's list into the next, provided the times meet.
  return (answer.data as DayOfSlots[]).flatMap((day) => day.timeStates);
}

/** `count` runs of `cells` free slots of Emma's, clear of her 2-hour lead time and of each other. */
async function freeRuns(cells: number, count: number) {
  // Scans the week from the front and collects the first `count` windows of `cells` slots that are
  // free, adjoining and late enough.
  const slots = await emmaWeek();
  // Three hours, one more than the lead time, so a slot picked here still clears the limit when
  // the order is sent a moment later.
  const earliest = Date.now() + 3 * HOUR;
  const runs: { ids: number[] }[] = [];
  // The bound `i + cells <= slots.length` keeps each window full: with 10 slots and 2 cells the
  // last start is 8. Without it a short slice at the end could pass as a run.
  for (let i = 0; i + cells <= slots.length && runs.length < count; i++) {
    const run = slots.slice(i, i + cells);
    // Neighbours in the list need not adjoin in time, so each slot must begin exactly where the
    // one before it ends. The first slot has no predecessor and passes; a window of one cell is
    // therefore consecutive by definition.
    const consecutive = run.every((s, k) => k === 0 || s.begin === run[k - 1].end);
    // The lead time is tested on the first slot alone, because the consecutive check already puts
    // the others after it. Status 1 is taken as free; the booking test sees 3 on the same slots
    // once they are paid for.
    if (run[0].begin >= earliest && consecutive && run.every((s) => s.availableStatus === 1)) {
      runs.push({ ids: run.map((s) => Number(s.id)) });
      // Jumps past the slots just used, together with the loop's own `i++`. With 2 cells, a match
      // at index 4 moves `i` to 5 and then to 6, so no slot lands in two runs.
      i += cells - 1;
    }
  }
  // Stops here with a clear count when the week has too few free runs, instead of letting a
  // shorter list travel on into an order.
  expect(runs).toHaveLength(count);
  return runs;
}

/** Emma's 5-lesson pack of 60-minute lessons, two of them placed on free slots. */
async function emmaOrder(): Promise<OrderCreateRequest> {
  // Two lessons of 60 minutes, each covering two adjoining slots. Each run becomes one
  // comma-joined text, so runs [11, 12] and [15, 16] give the list '11,12', '15,16', one entry per
  // lesson.
  const runs = await freeRuns(2, 2);
  return {
    studentNum: STUDENT,
    courseList: [{ courseCode: 'C10001-01', lessonCodeList: ['L10001-01-60x5'] }],
    appointmentRecordParamList: [
      {
        lessonTime: 60,
        appointmentLessonList: [
          {
            courseCode: 'C10001-01',
            lessonCode: 'L10001-01-60x5',
            teacherTimeList: runs.map((r) => r.ids.join(',')),
          },
        ],
      },
    ],
  };
}

/** What a row's arguments may need first; `seal` remembers the plain object it encrypted. */
class Ctx {
  /**
   * Holds the last object passed to `seal` and stays null until then. Each test makes its own
   * `Ctx`, so nothing carries over from one row to the next.
   */
  sealed: unknown = null;

  /**
   * Returns the ciphertext and overwrites whatever was sealed before. `code` seals its target too,
   * so a row that needs a verification code must await it first and seal its own form last;
   * otherwise the test would compare the decrypted body with the code request.
   */
  seal(plain: object): string {
    this.sealed = plain;
    return p.aes.encryptAESByObj(plain);
  }

  /**
   * Passes a captcha check through the service and returns its answer, the id that the login and
   * code-sending calls take as `uuid`. It seals nothing, so it may run before or after `seal`.
   */
  async uuid(): Promise<string> {
    const answer = await p.s.CaptchaService.checkTicket({
      checkType: p.s.CaptchaCheckType.code,
      ticket: 'dev-ticket-1',
      randstr: 'r1',
    });
    expect(answer.result).toBe(true);
    return answer.data;
  }

  /** A verification code the stand-in "sent" to the phone or address. */
  async code(target: { phoneAreaCode: string; phone: string } | { email: string }): Promise<string> {
    // The `in` test also narrows the union, so each branch passes the right target type. Both
    // calls take the ciphertext, then the captcha id, then the plain target.
    const answer =
      'email' in target
        ? await p.s.LoginService.sendCapcthaByEmail(this.seal(target), await this.uuid(), target)
        : await p.s.LoginService.sendCapcthaByPhone(this.seal(target), await this.uuid(), target);
    expect(answer.result).toBe(true);
    // The name under which the code list files the target: the address itself, or area code and
    // number joined without a gap, as in +8613800138000.
    const name = 'email' in target ? target.email : target.phoneAreaCode + target.phone;
    const codes = (await control('GET', 'codes')) as { target: string; code: string }[];
    // Takes the last code listed for this target, as several may have been requested. `filter`
    // returns a new array, so `pop` leaves `codes` as it was. If no code is listed, the property
    // read throws and the row fails here.
    return codes.filter((c) => c.target === name).pop()!.code;
  }

  /**
   * Places a complete order and returns its code. Rows about payment, details or cancelling build
   * on it, so they too need two free double slots in Emma's week.
   */
  async orderCode(): Promise<string> {
    const answer = await p.s.ProcessService.generateOrder(await emmaOrder());
    expect(answer.result).toBe(true);
    return answer.data;
  }
}

/**
 * What a row's request must look like beyond its path and method. Left out, a field means its
 * strict opposite: no `sign` or `ts` header, no `uuid` header, a plain body equal to the first
 * argument, and status '00000'.
 */
type Expect = {
  signed?: boolean;
  uuid?: boolean;
  /** The body is a ciphertext the peer opens into the sealed plain object. */
  encrypted?: boolean;
  /** The fields the peer got, when they are not the first argument. */
  sent?: Plain;
  /** The answer's status where the fixture makes it certain. */
  status?: string;
};
/**
 * The first three entries fill the `%s` places of the test title in this order. `args` may call
 * other services first; the test empties the request log after it has run.
 */
type Row = [
  name: string,
  http: 'GET' | 'POST',
  path: string,
  args: (c: Ctx) => unknown[] | Promise<unknown[]>,
  expect?: Expect,
];

/**
 * For methods called without arguments. Such a row must also give `sent: {}`, because the test
 * otherwise takes the missing first argument as the expected fields.
 */
const none = () => [];
/**
 * Encryption and signing are separate flags because neither implies the other: most signed rows
 * send plain fields, and the account cancellation sends a ciphertext without a signature.
 */
const signed: Expect = { signed: true };
const sealed: Expect = { signed: true, encrypted: true };
const sealedWithUuid: Expect = { signed: true, encrypted: true, uuid: true };
const registration = (contact: Plain, vcode: string) => ({
  ...contact,
  password: NEW_PASSWORD,
  vcode,
  channel: 7,
  agreementVersion: '1.0',
});
/**
 * `conPassword` repeats the new password, where `registration` sends it once.
 */
const reset = (contact: Plain, vcode: string) => ({
  ...contact,
  password: NEW_PASSWORD,
  vcode,
  conPassword: NEW_PASSWORD,
});
const teacherQuery = {
  page: 1,
  size: 10,
  studentNum: STUDENT,
  courseQuery: { languageCode: 1, minLessonPrice: 0, maxLessonPrice: 500 },
  name: 'Emma',
};
const emma = { teacherNum: EMMA };
const course = { courseCode: 'C10001-01' };
const appointment = { teacherNum: EMMA, page: 1, size: 20, courseType: 2, languageCode: 1 };
/**
 * A function, unlike the constants around it, so that midnight is worked out when the test runs
 * and not when the table is built.
 */
const week = () => ({ beginDate: todayStart(), endDate: todayStart() + 7 * DAY });
const student = { studentNum: STUDENT };

// prettier-ignore
const rows: Row[] = [
  // Account, login, captcha
  ['UserService.getStudentInfo', 'GET', '/fms/user-api/student/v1/student-info', none, { sent: {} }],
  ['UserService.updateStudentInfo', 'POST', '/fms/user-api/student/v1/submit', () => [{ id: 20001, avatar: `${dev.url}/img/a.png` }]],
  ['UserService.getUserAccount', 'GET', '/fms/user-api/user/v1/detail', none, { sent: {} }],
  ['UserService.updateUserPassword', 'POST', '/fms/user-api/user/v1/repass', (c) => {
    const change = { oldPass: PASSWORD, password: NEW_PASSWORD, conPassword: NEW_PASSWORD };
    // The ciphertext comes first because the test compares `args[0]` with the raw body the peer
    // received. The plain object follows as the method's second argument.
    return [c.seal(change), change];
  }, sealed],
  ['UserService.updateUserLanguage', 'POST', '/fms/user-api/student/v1/language-submit', () => [{ code: 1, level: 4, objective: 2 }]],
  ['UserService.getUserLanguage', 'GET', '/fms/user-api/student/v1/language-info', none, { sent: {} }],
  ['UserService.updatePageAccessRecord', 'POST', '/fms/open-api/uservisitrecord/v1/save-user-visit-record', () => [{ visitPage: '/pages/hone/index', channelCode: 'CH01', unionid: 'oUdevstudent0001' }], signed],
  ['UserService.getAccountCancelInfo', 'POST', '/fms/user-api/user/v1/get-account-cancel-info', () => [{}]],
  // The code is right; the student's running packs refuse the cancellation.
  ['UserService.accountCancelByPhoneOrEmail', 'POST', '/fms/user-api/user/v1/account-cancel', async (c) => {
    // Turned into a number here, while the other rows pass the code as text. The await has to
    // finish before the `seal` on the next line, since `code` seals the phone for its own request.
    const vcode = Number(await c.code(PHONE));
    return [c.seal({ vcode, ...PHONE })];
  }, { encrypted: true, status: 'A0440' }],
  ['LoginService.code2Sesson', 'POST', '/fms/open-api/miniprogram/v1/auto-login', () => [{ jsCode: 'dev-wx-oUdevstudent0001', accountType: 2 }], signed],
  ['LoginService.updateWechatProfile', 'POST', '/fms/open-api/miniprogram/v1/mini-program-put-user-info', () => [{ unionid: 'oUdevstudent0001', nickName: '小林' }], signed],
  ['LoginService.bindingWechatPhone', 'POST', '/fms/open-api/miniprogram/v1/mini-program-binding-phone', async (c) => {
    // The code is requested for the same number that is being bound, and it is awaited while the
    // literal is built, so the binding is the last object sealed.
    const binding = { unionid: 'oUdevvisitor0001', ...NEW_PHONE, vcode: await c.code(NEW_PHONE) };
    return [c.seal(binding), binding];
  }, sealed],
  ['LoginService.sendCapcthaByPhone', 'POST', '/fms/open-api/vcode/v1/sms', async (c) => [c.seal(PHONE), await c.uuid(), PHONE], sealedWithUuid],
  ['LoginService.sendCapcthaByEmail', 'POST', '/fms/open-api/vcode/v1/email', async (c) => [c.seal({ email: EMAIL }), await c.uuid(), { email: EMAIL }], sealedWithUuid],
  ['LoginService.loginByPhone', 'POST', '/fms/open-api/phone/v1/login', async (c) => {
    const login = { ...PHONE, password: PASSWORD, channel: 7 };
    // The captcha id can be fetched after sealing, since `uuid` leaves the remembered object
    // alone. The test then looks for this id in the `uuid` header.
    return [c.seal(login), login, await c.uuid()];
  }, sealedWithUuid],
  ['LoginService.loginByEmail', 'POST', '/fms/open-api/email/v1/login', async (c) => {
    const login = { email: EMAIL, password: PASSWORD, channel: 7 };
    return [c.seal(login), login, await c.uuid()];
  }, sealedWithUuid],
  ['LoginService.registerByEmail', 'POST', '/fms/open-api/email/v1/register-student', async (c) => {
    const contact = { email: 'new.student@kestrova.test' };
    // The same `contact` goes into the code request and into the form, so the code belongs to the
    // address being registered.
    const form = registration(contact, await c.code(contact));
    return [c.seal(form), form];
  }, sealed],
  ['LoginService.registerByPhone', 'POST', '/fms/open-api/phone/v1/register-student', async (c) => {
    const form = registration(NEW_PHONE, await c.code(NEW_PHONE));
    return [c.seal(form), form];
  }, sealed],
  ['LoginService.resetPasswordByPhone', 'POST', '/fms/open-api/phone/v1/reset', async (c) => {
    const form = reset(PHONE, await c.code(PHONE));
    return [c.seal(form), form];
  }, sealed],
  ['LoginService.resetPasswordByEmail', 'POST', '/fms/open-api/email/v1/reset', async (c) => {
    const form = reset({ email: EMAIL }, await c.code({ email: EMAIL }));
    return [c.seal(form), form];
  }, sealed],
  // An empty invitation code is neither signed nor sent.
  ['LoginService.oneLoginByGeetest', 'POST', '/fms/open-api/user/v1/marlo-login-geetest', () => [{
    token: 'dev-onelogin-13800138000', timestamp: 1_700_000_000_000, authcode: 'auth-1', channel: 7,
    phoneAreaCode: '+86', invitationCode: '', terminalType: 'kestrovaApp', processId: 'proc-1',
  }], { signed: true, sent: {
    token: 'dev-onelogin-13800138000', timestamp: 1_700_000_000_000, authcode: 'auth-1', channel: 7,
    phoneAreaCode: '+86', terminalType: 'kestrovaApp', processId: 'proc-1',
  } }],
  ['LoginService.loginByPhoneDynamic', 'POST', '/fms/open-api/phone/v1/login-by-phone-dynamic', async (c) => {
    // `code` makes a captcha check and a code request of its own before this login. Both are wiped
    // from the log before the login itself is sent.
    const login = { channel: 7, ...PHONE, vcode: await c.code(PHONE) };
    return [c.seal(login), login];
  }, sealed],
  ['CaptchaService.checkTicket', 'POST', '/fms/open-api/tencentcaptcha/v1/result', () => [{ checkType: 'loginCode', ticket: 'dev-ticket-2', randstr: 'r2' }], signed],
  // Home, common, invite
  ['HomeService.getBannerList', 'POST', '/fms/open-api/advertBanner/v1/page', () => [{ page: 1, size: 20, platformType: 5 }], signed],
  ['HomeService.getRecommendTeacherList', 'POST', '/fms/open-api/recommendConfigure/v1/get-recommend-teacher-list', () => [{ page: 1, size: 20, platformType: 5 }], signed],
  ['HomeService.getRecommendCourseList', 'POST', '/fms/open-api/recommendConfigure/v1/get-recommend-course-list', () => [{ page: 1, size: 20, platformType: 5, subjectCode: '1' }], signed],
  ['HomeService.getActivityInfoByPageCode', 'GET', '/fms/open-api/activityPageConfigure/v1/get-page-configure', () => [{ pageCode: 'TRIAL-WEEK' }], signed],
  ['HomeService.getTeacherRecentlyTime', 'POST', '/fms/open-api/time/v1/get-batch-teacher-recently-time', () => [{ teacherList: [{ teacherNum: EMMA, lessonTime: 30 }, { teacherNum: 'T10003', lessonTime: 60 }] }], signed],
  ['HomeService.getActivityLimitInfo', 'GET', '/fms/user-api/activityPageConfigure/v1/get-page-data', () => [{ pageCode: 'TRIAL-WEEK' }]],
  ['CommonService.getCountriesList', 'GET', '/general/open-api/general/v1/countries', none, { signed: true, sent: {} }],
  ['CommonService.getTimezoneList', 'GET', '/general/open-api/general/v1/timezone', none, { signed: true, sent: {} }],
  ['CommonService.getUniversitiesList', 'GET', '/general/open-api/general/v1/universities', none, { signed: true, sent: {} }],
  ['CommonService.getExchangeRate', 'GET', '/fms/open-api/sysconfig/v1/get-sys-pricerate', none, { signed: true, sent: {} }],
  ['CommonService.getAgoraRtmTokenByUid', 'POST', '/general/user-api/agora/v1/rtm-token', () => [{ uid: STUDENT }], signed],
  ['CommonService.getOssConfig', 'GET', '/general/open-api/oss/v1/sts', none, { signed: true, sent: {} }],
  ['CommonService.getSystemSwitchConfig', 'GET', '/fms/open-api/sysconfig/v1/get-sys-switch', none, { signed: true, sent: {} }],
  ['InviteService.getInviteInfo', 'GET', '/fms/open-api/userinvitationrecord/v1/get-invitation-activity-info', none, { signed: true, sent: {} }],
  ['InviteService.getInvitationUserInfo', 'GET', '/fms/open-api/user/v1/user-info-by-invitation-code', () => [{ invitationCode: 'ADAWANG' }], signed],
  // Teachers, booking, wallet
  ['FacultyService.getTeacherList', 'POST', '/fms/open-api/teacher/v1/search-list', () => [teacherQuery], signed],
  ['FacultyService.getTeacherCourseInfo', 'GET', '/fms/open-api/course/v1/teacher-course-info-list', () => [{ teacherNums: 'T10001,T10002,T10003' }], signed],
  ['FacultyService.collectTeacher', 'POST', '/fms/user-api/student/v1/collect-update', () => [{ status: 1, teacherNum: 'T10002' }]],
  ['FacultyService.getTeacherStatus', 'GET', '/fms/user-api/teacher/v1/duty', () => [emma]],
  ['FacultyService.getCountriesList', 'GET', '/general/open-api/general/v1/countries', none, { signed: true, sent: {} }],
  // The blank reaches the server, signed.
  ['FacultyService.getTrialClassLimit', 'GET', '/fms/user-api/course/v1/get-user-trial-class-limit', () => [{ teacherNum: ' ' }], signed],
  ['FacultyService.getAvaliableTime', 'POST', '/fms/open-api/time/v1/available-details', () => [{ ...week(), teacherNum: EMMA }], signed],
  ['FacultyService.getTeacherInfoNotLigin', 'GET', '/fms/open-api/teacher/v1/teacher-info', () => [emma], signed],
  ['FacultyService.getTeacherCourseInfoOne', 'GET', '/fms/open-api/course/v1/teacher-course-info', () => [emma], signed],
  ['FacultyService.getTeacherLatestClassTime', 'GET', '/fms/open-api/time/v1/get-teacher-recently-time', () => [{ teacherNum: EMMA, lessonTime: 60 }], signed],
  ['ProcessService.getTeacherList', 'POST', '/fms/open-api/teacher/v1/search-list', () => [teacherQuery], signed],
  ['ProcessService.getCourseInfo', 'GET', '/fms/open-api/course/v1/course-info', () => [course, true], signed],
  ['ProcessService.getCourseInfo', 'GET', '/fms/user-api/course/v1/course-info', () => [course]],
  ['ProcessService.getAppointmentCourseList', 'POST', '/fms/open-api/course/v1/teacher-appointment-course', () => [appointment, true], signed],
  ['ProcessService.getAppointmentCourseList', 'POST', '/fms/user-api/course/v1/teacher-appointment-course', () => [appointment]],
  ['ProcessService.getCourseLessonList', 'GET', '/fms/open-api/course/v1/course-lesson-list', () => [course, true], signed],
  ['ProcessService.getCourseLessonList', 'GET', '/fms/user-api/course/v1/course-lesson-list', () => [course]],
  ['ProcessService.getTeacherAvailableTimeList', 'POST', '/fms/user-api/time/v1/open-details', () => [{ teacherNum: EMMA, ...week(), courseCode: 'C10001-01' }]],
  // An empty pack code is neither signed nor sent.
  ['ProcessService.getTeacherAvailableBookedStatusList', 'POST', '/fms/open-api/time/v1/teacher-time-calendar', () => [{
    teacherNum: EMMA, beginDateStart: todayStart(), beginDateEnd: todayStart() + 42 * DAY, lessonTime: 60,
    courseCode: 'C10001-01', orderLessonCode: '', studentNum: STUDENT,
  }], { signed: true, sent: {
    teacherNum: EMMA, beginDateStart: todayStart(), beginDateEnd: todayStart() + 42 * DAY, lessonTime: 60,
    courseCode: 'C10001-01', studentNum: STUDENT,
  } }],
  ['ProcessService.getStudentBookedCourseList', 'GET', '/fms/user-api/studentcourse/v1/get-student-course-info', () => [{ orderLessonCode: 'OL2001' }]],
  ['ProcessService.generateOrder', 'POST', '/fms/user-api/order/v1/create', async () => [await emmaOrder()]],
  ['ProcessService.getTeacherInfo', 'GET', '/fms/user-api/teacher/v1/fms/teacher-info', () => [emma]],
  ['ProcessService.getTeacherInfoNotLigin', 'GET', '/fms/open-api/teacher/v1/teacher-info', () => [emma], signed],
  ['ProcessService.getServiceTime', 'GET', '/general/open-api/general/v1/sys-time', none, { signed: true, sent: {} }],
  ['ProcessService.wxMiniPay', 'GET', '/pay/user-api/wxpay/v1/app-pay', async (c) => [{ orderCode: await c.orderCode(), balance: 0, payWayChannel: 7 }]],
  ['ProcessService.aliMiniPay', 'GET', '/pay/third-api/alipay/v1/app-pay', async (c) => [{ orderCode: await c.orderCode(), balance: 1, payWay: 10 }]],
  ['ProcessService.userAccountPay', 'POST', '/fms/user-api/useraccount/v1/pay', async (c) => [{ orderCode: await c.orderCode() }]],
  ['ProcessService.getOrderDetailByNo', 'GET', '/fms/user-api/order/v1/order-info', async (c) => [{ orderCode: await c.orderCode() }]],
  ['ProcessService.getPaymentStatusByOrderNo', 'GET', '/pay/user-api/order/v1/pay/query', async (c) => [{ orderCode: await c.orderCode() }]],
  ['ProcessService.cancelOrderByOrderNo', 'GET', '/fms/user-api/order/v1/cancel', async (c) => [{ orderCode: await c.orderCode() }]],
  // OL2001 is Emma's pack of 30-minute lessons with lessons left.
  ['ProcessService.OrderClass', 'POST', '/fms/user-api/studentcourse/v1/student-course-appointment', async () => {
    // A 30-minute lesson takes a single slot, so two runs of one cell stand for two lessons. Slot
    // 41, for example, is sent as the text '41'.
    const runs = await freeRuns(1, 2);
    return [{ orderLessonCode: 'OL2001', teacherTimeList: runs.map((r) => String(r.ids[0])) }];
  }],
  ['ProcessService.getTeacherRecentClassTime', 'POST', '/fms/open-api/time/v1/get-teacher-recently-time-by-param', async () => {
    const [run] = await freeRuns(1, 1);
    // The id stays a number here, unlike the texts in the booking rows, and the body comparison
    // tells the two apart.
    return [{ teacherNum: EMMA, id: run.ids[0] }];
  }, signed],
  ['WalletService.getBalanceAccountInfo', 'GET', '/fms/user-api/useraccount/v1/info', () => [student]],
  ['WalletService.getBalanceAccountDetail', 'POST', '/fms/user-api/user-account-detail/v1/page', () => [{ page: 1, size: 10, studentNum: STUDENT, source: 13 }]],
  // Lessons and packs
  ['CourseService.myLessonPendingNum', 'GET', '/fms/user-api/studentlesson/v1/student-lesson-pending-num', () => [student]],
  ['CourseService.getMyCalendarClassList', 'POST', '/fms/user-api/studentlesson/v1/teacher-lesson-calendar', () => [{
    studentNum: STUDENT,
    dateSplitList: [0, 1, 2].map((d) => ({ startDateTime: todayStart() + d * DAY, endDateTime: todayStart() + (d + 1) * DAY })),
  }]],
  ['CourseService.getMyClassList', 'POST', '/fms/user-api/studentlesson/v1/student-lesson-list', () => [{ page: 1, size: 10, studentNum: STUDENT, sortRule: 0, ...week() }]],
  ['CourseService.getMyClassPackList', 'POST', '/fms/user-api/studentcourse/v1/student-course-list', () => [{ page: 1, size: 10, studentNum: STUDENT, sortRule: 1, status: 0 }]],
  ['CourseService.MyCheckOperate', 'GET', '/fms/user-api/course/v1/check-course-cancel-operate', () => [{ orderLessonCode: 'OL2002' }]],
  // SL1003 is confirmed and two days ahead.
  ['CourseService.myClassEventSubmit', 'POST', '/fms/user-api/studentlesson/v1/send-lesson-event', () => [{ eventType: 2, eventSource: 2, type: 2, eventCode: 'SL1003', creator: STUDENT, reasonCode: 3 }]],
  // SL1006: the teacher's cancellation waits for the student.
  ['CourseService.ClassStatusChange', 'POST', '/fms/user-api/studentlesson/v1/student-lesson-event-operate', () => [{ eventAck: 1, type: 2, eventCode: 'SL1006', creator: STUDENT }]],
  ['CourseService.myClassPackEventSubmit', 'POST', '/fms/user-api/studentcourse/v1/send-course-event', () => [{ eventType: 2, eventSource: 2, type: 1, eventCode: 'OL2002', creator: STUDENT, reasonCode: 2 }]],
  // OL2007: the teacher's termination waits for the student.
  ['CourseService.ClassPackStatusChange', 'POST', '/fms/user-api/studentcourse/v1/student-course-event-operate', () => [{ eventAck: 1, type: 1, eventCode: 'OL2007', creator: STUDENT }]],
  ['CourseService.CheckPassword', 'POST', '/fms/user-api/user/v1/check-pwd', () => [{ password: PASSWORD }]],
  ['CourseService.getStudentCourseInfo', 'GET', '/fms/user-api/studentcourse/v1/get-student-course-state', () => [{ orderLessonCode: 'OL2001' }]],
  ['CourseService.studentCourseInfo', 'GET', '/fms/user-api/studentcourse/v1/student-course-info', () => [{ orderLessonCode: 'OL2001', studentLessonCode: ' ' }]],
  // SL1008 finished yesterday: inside the objection window.
  ['CourseService.disputeOprate', 'POST', '/fms/user-api/studentlesson/v1/launch-dispute-operate', () => [{
    studentLessonCode: 'SL1008', disputeType: 2, eventSource: 2, creator: STUDENT, disputeResult: 0, reasonCode: '2', remark: 'The teacher was late.',
  }]],
  ['CourseService.showDisputeInfo', 'POST', '/fms/user-api/studentlesson/v1/student-lesson-dispute-list', () => [{ studentLessonCode: 'SL1013', disputeType: 2 }]],
  ['CourseService.queryMarketInfo', 'GET', '/fms/user-api/student/v1/get-student-repurchase-guide', () => [{ source: 2, studentNum: STUDENT }]],
  ['CourseService.getStudentLatestClassTime', 'GET', '/fms/user-api/studentlesson/v1/next-student-lesson', none, { sent: {} }],
];

/** A GET's fields as the peer reads them from the query: texts. */
const asQuery = (fields: Plain) => Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only once the
  // server is up. The services must therefore be loaded after this line.
  dev = await startDevServer({ port: 0 });
  p = loadServices(dev.url);
});
afterAll(async () => {
  // Removes the login code that the `getOpenId` tests set.
  p.setLoginCode(null);
  await dev.close();
});
beforeEach(async () => {
  // Puts the peer back to its starting state, because rows change passwords, place orders and pay.
  // The booking test at the end depends on it: it expects the opening balance to the cent.
  await control('POST', 'reset');
  await p.store.clear();
  // Written after the clear, since the reverse order would wipe it. Without this record there
  // would be no login token for the requests to carry.
  await p.store.setItem(p.miniInfo, loginRecord);
});

describe('every service method against the stand-in', () => {
  it.each(rows)('%s -> %s %s', async (name, http, path, makeArgs, expected = {}) => {
    const c = new Ctx();
    // Runs before the log is emptied, because preparing arguments may itself send requests:
    // captcha checks, codes, slot queries or whole orders.
    const args = await makeArgs(c);
    // From here on the log holds what the tested call sends and nothing from its preparation.
    await control('DELETE', 'requests');

    const answer = await method(name)(...args);

    expect(typeof answer.result).toBe('boolean');
    const status = expected.status ?? '00000';
    // Ties the two fields together: '00000' must come with `result` true, and any other expected
    // status, such as 'A0440', with false. A refused call thus still has to resolve with an answer
    // and not throw.
    expect(answer).toMatchObject({ status, result: status === '00000' });

    const entries = await logged(path);
    // Exactly one request per call. A silent retry or a second signing round on the same path
    // would fail here.
    expect(entries).toHaveLength(1);
    const [entry] = entries;
    expect(entry).toMatchObject({ method: http, path, answerStatus: status });
    // The token is expected on open paths as well as user paths, signed or not.
    expect(entry.headers).toMatchObject({ 'content-type': 'application/json;charset=UTF-8', token: TOKEN });

    if (expected.signed) {
      // `signOk` is the peer's own verdict on the signature, so a change in how fields are signed
      // shows up here and not just in the header's shape, which the next line checks.
      expect(entry.signOk).toBe(true);
      expect(entry.headers.sign).toMatch(/^[0-9a-f]{32}$/);
    } else {
      // An unsigned call must carry neither header; a stray signature counts as a failure, not as
      // a harmless extra.
      expect(entry.headers).not.toHaveProperty('sign');
      expect(entry.headers).not.toHaveProperty('ts');
    }
    // The captcha check's id, as it was passed.
    if (expected.uuid) expect(args).toContain(entry.headers.uuid);
    else expect(entry.headers).not.toHaveProperty('uuid');

    if (expected.encrypted) {
      // The body must be the very text that was passed in, neither encrypted a second time nor
      // wrapped in an object.
      expect(entry.body).toBe(args[0]);
      expect(entry.plain).toEqual(c.sealed);
      // The field comparison below does not apply, as `args[0]` is a ciphertext here and not an
      // object of fields.
      return;
    }
    // `sent` wins over the first argument. Rows use it when nothing is passed, or when empty
    // fields are expected to be dropped on the way.
    const fields = (expected.sent ?? args[0]) as Plain;
    // Query values arrive as text, so `page: 1` is compared as '1'. A POST body keeps its types,
    // and a number turned into text would fail.
    if (http === 'GET') expect(entry.query).toEqual(asQuery(fields));
    else expect(entry.body).toEqual(fields);
  });

  it('the table holds every method of the ten service objects', () => {
    const names = [
      'UserService',
      'LoginService',
      'CaptchaService',
      'HomeService',
      'CommonService',
      'InviteService',
      'FacultyService',
      'ProcessService',
      'WalletService',
      'CourseService',
    ] as const;
    // Lists the keys of each service object as `Service.method`, the same form the rows use, so a
    // newly added method appears here by itself.
    const present = names.flatMap((n) => Object.keys(p.s[n]).map((m) => `${n}.${m}`));
    // `getOpenId` is added by hand because it has its own tests below: it may send two requests
    // and it rewrites the stored login, neither of which fits the one-request table.
    const tested = new Set([...rows.map(([name]) => name), 'LoginService.getOpenId']);
    // Compared as sets, this fails both ways: for a method without a row and for a row whose
    // method is gone.
    expect(new Set(present)).toEqual(tested);
    // The three course calls are called in both forms.
    for (const form of ['getCourseInfo', 'getAppointmentCourseList', 'getCourseLessonList']) {
      // The set above folds repeated names into one, so it would not notice if one form were
      // dropped. The two forms differ in the second argument: with `true` the call goes signed to
      // the open path, without it unsigned to the user path.
      expect(rows.filter(([name]) => name === `ProcessService.${form}`)).toHaveLength(2);
    }
  });
});

describe('encrypted answers open into their records', () => {
  it.each([
    [
      'CommonService.getAgoraRtmTokenByUid',
      [{ uid: STUDENT }],
      (r: ClassroomToken) =>
        expect(r).toEqual({
          appId: expect.stringMatching(/^[0-9a-f]{32}$/),
          token: expect.stringMatching(/^006/),
          uid: STUDENT,
        }),
    ],
    [
      'CommonService.getOssConfig',
      [],
      (r: OssStsConfig) =>
        expect(r).toEqual({
          stsToken: expect.any(String),
          accessKeyId: expect.stringMatching(/^STS\./),
          accessKeySecret: expect.any(String),
          region: 'oss-cn-hangzhou',
          bucket: 'kestrova-dev',
          ossEchoUrl: expect.stringMatching(/\/student\/avatar\/$/),
        }),
    ],
    ['UserService.getUserAccount', [], (r: UserAccount) => expect(r).toEqual({ email: EMAIL, ...PHONE })],
    [
      'UserService.getAccountCancelInfo',
      [{}],
      (r: CancellationInfo) => {
        // `toEqual` with the whole record means an unexpected extra field fails too. The course
        // count is matched loosely here, then required to be above zero.
        expect(r).toEqual({
          nickName: '小林',
          email: EMAIL,
          ...PHONE,
          studentCourseNotFinishNum: expect.any(Number),
        });
        // Running packs keep the account from being cancelled.
        expect(r.studentCourseNotFinishNum).toBeGreaterThan(0);
      },
    ],
  ] as [string, unknown[], (record: never) => void][])('%s', async (name, args, check) => {
    const answer = await method(name)(...args);
    expect(answer.result).toBe(true);
    // The service hands the data on still encrypted; opening it is left to the caller, as the next
    // line does.
    expect(typeof answer.data).toBe('string');
    check(p.aes.decryptAESToObj<never>(answer.data as string));
  });
});

describe('LoginService.getOpenId', () => {
  // The same path as the `code2Sesson` row: the two methods differ in what happens around the
  // request.
  const path = '/fms/open-api/miniprogram/v1/auto-login';
  const stored = JSON.parse(loginRecord);

  it.each([
    {
      case: 'a bound union id logs in: the new login replaces the stored one',
      code: 'dev-wx-oUdevstudent0001',
      offsetMs: 0,
      // A fresh session of the same account.
      login: expect.objectContaining({
        token: expect.not.stringMatching(TOKEN),
        userId: 10001,
        userNum: 'U10001',
      }),
    },
    {
      // The stand-in's clock runs 100 s ahead: "A0340", then one call re-signed to its clock.
      case: 'an unbound union id behind a 100 s clock skew: re-signed once, the stored login stays',
      code: 'dev-wx-oUdevvisitor0001',
      offsetMs: 100_000,
      login: stored.userLoginResponse,
    },
  ])('$case', async ({ code, offsetMs, login }) => {
    // Set before the call, because `getOpenId` takes no argument; the code comes back as `jsCode`
    // in the logged body.
    p.setLoginCode(code);
    // Set for both cases, with 0 for no skew, after `beforeEach` has reset the peer.
    await control('POST', 'clock', { offsetMs });

    const answer = await p.s.LoginService.getOpenId();
    // Read at once: the merged record is written before the call settles.
    const record = JSON.parse((await p.store.getItem(p.miniInfo)) ?? 'null');

    // These codes carry the union id after a fixed prefix, so the expected id can be read off the
    // code itself.
    const unionid = code.replace('dev-wx-', '');
    expect(answer).toMatchObject({
      status: '00000',
      result: true,
      data: { unionid, openid: expect.any(String) },
    });
    // The record must be a merge: `studentNum` survives from the old one, the ids come from the
    // answer, and the login is either the new session or the stored one. `login` is spread in last
    // so that it decides that field whatever the answer held.
    expect(record).toEqual({ ...stored, ...answer.data, userLoginResponse: login });

    const entries = await logged(path);
    // With an offset of 0 one accepted request is expected; with 100,000 ms a refusal and then one
    // success. A third attempt, or a retry without need, changes the list and fails.
    expect(entries.map((e) => e.answerStatus)).toEqual(offsetMs ? ['A0340', '00000'] : ['00000']);
    // The refused request must have a valid signature as well, which shows that its refusal was
    // about the time and not the signing.
    for (const e of entries)
      expect(e).toMatchObject({ signOk: true, body: { jsCode: code, accountType: 2 } });
    const last = entries[entries.length - 1];
    // `ts` counts seconds. Left uncorrected, the skewed case would be off by about 100; the margin
    // of 2 covers the time between the request and this reading.
    expect(Math.abs(Number(last.headers.ts) - (await serverSeconds()))).toBeLessThanOrEqual(2);
  });
});

describe('a booking walked through the services', () => {
  it('an order of free slots, paid from the balance, becomes a pack and lessons; its slots are taken', async () => {
    const { ProcessService, WalletService, CourseService } = p.s;
    // A function, because the balance is read afresh before and after the payment.
    const balance = async () =>
      ((await WalletService.getBalanceAccountInfo(student)).data as BalanceAccount).balance;
    // Two digits allow a difference below 0.005, which absorbs floating-point error without hiding
    // a wrong cent.
    expect(await balance()).toBeCloseTo(297.76, 2);

    const body = await emmaOrder();
    // Turns the order's texts back into numbers, one list per lesson: '11,12' becomes [11, 12].
    // They are kept for the slot checks at the end.
    const ids = body.appointmentRecordParamList[0].appointmentLessonList[0].teacherTimeList.map((t) =>
      t.split(',').map(Number),
    );
    const created = await ProcessService.generateOrder(body);
    expect(created.result).toBe(true);
    const orderCode = created.data;

    const detail = await ProcessService.getOrderDetailByNo({ orderCode });
    // Read before paying, so status 0 is that of an unpaid order. The price of 57 is the amount
    // the balance and the account entry must show below.
    expect(detail.data).toMatchObject({ realPrice: 57, lessonNum: 5, lessonTime: 60, orderStatus: 0 });
    expect((await ProcessService.userAccountPay({ orderCode })).result).toBe(true);
    expect((await ProcessService.getPaymentStatusByOrderNo({ orderCode })).data).toBe(true);
    // 297.76 less 57 leaves 240.76.
    expect(await balance()).toBeCloseTo(297.76 - 57, 2);
    const entries = await WalletService.getBalanceAccountDetail({ page: 1, size: 10, studentNum: STUDENT });
    // The payment is expected as the first entry of the list, tied to this order by `extendId` and
    // negative because money left the account.
    expect(entries.data.list[0]).toMatchObject({ extendId: orderCode, money: -57 });

    // Newest purchase first.
    const packs = await CourseService.getMyClassPackList({
      page: 1,
      size: 10,
      studentNum: STUDENT,
      sortRule: 0,
    });
    // Relies on the order of the list: the pack just bought must come first. The `orderCode` check
    // below would expose any other pack.
    const [pack] = (packs.data as PageOf<ClassPack>).list;
    // Two of the five lessons count as used as soon as they are placed on slots, though neither
    // has been taught.
    expect(pack).toMatchObject({
      orderCode,
      teacherNum: EMMA,
      lessonTime: 60,
      totalNum: 5,
      usedNum: 2,
      status: 0,
    });

    const lessons = await CourseService.getMyClassList({
      page: 1,
      size: 100,
      studentNum: STUDENT,
      sortRule: 0,
    });
    const ours = (lessons.data as PageOf<StudentLesson>).list.filter(
      (l) => l.orderLessonCode === pack.orderLessonCode,
    );
    expect(ours).toHaveLength(2);

    // Both lists run in start order; each lesson begins on the first slot of its run, now booked (3).
    const slots = new Map((await emmaWeek()).map((s) => [Number(s.id), s]));
    // The slots are fetched again after payment. `run[0]` is the lesson's first slot, so a lesson
    // on [11, 12] must begin when slot 11 does. The lookup needs booked slots to stay in the
    // week's list; a dropped one would throw here.
    expect(ours.map((l) => l.beginDate)).toEqual(ids.map((run) => slots.get(run[0])!.begin));
    // Both slots of each lesson are checked, four in total, so a booking that marked just the
    // starting slot would fail.
    expect(ids.flat().map((id) => slots.get(id)!.availableStatus)).toEqual(ids.flat().map(() => 3));
  });
});
