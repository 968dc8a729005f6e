/*
 * Runs the account side of the development server over real HTTP: captcha passes, codes, logins,
 * registration, encrypted answers and cancellation, then a few third-party and home tab answers.
 * The tests go through one helper that looks the path up in the route table and signs, encrypts
 * and decrypts as the route says, with crypto written out here from the settings. A second helper
 * reaches the control interface, which resets state, moves the clock and lists sent codes. The
 * server and the clock offset are shared by all tests, so both are put back before each one. A
 * code request must follow a fresh captcha, and a code must be read back before the login that
 * uses it.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROUTES } from './routes';
import { startDevServer, type DevServer } from './server';
import { call } from './testing';

/**
 * The path is built from this folder, so the working directory does not matter. The cast checks
 * nothing: a missing setting is undefined and shows up when it is first used.
 */
const dev = JSON.parse(readFileSync(join(__dirname, '..', 'settings.dev.json'), 'utf8')) as Record<
  string,
  string
>;
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Key and IV are the UTF-8 bytes of the settings, not decoded hex. AES-128-CBC needs exactly 16
 * bytes of each, and Node throws on another length.
 */
const key = () => Buffer.from(dev.EXPO_PUBLIC_AES_KEY, 'utf8');
const iv = () => Buffer.from(dev.EXPO_PUBLIC_AES_IV, 'utf8');
/**
 * The value passes through JSON first, so even a plain string would be encrypted with its quotes.
 * The result is bare Base64, while answers come back URI-encoded on top.
 */
const encrypt = (value: unknown) => {
  const c = createCipheriv('aes-128-cbc', key(), iv());
  return Buffer.concat([c.update(JSON.stringify(value), 'utf8'), c.final()]).toString('base64');
};
/**
 * Undoes the layers in reverse. URI decoding comes first because `+`, `/` and `=` arrive as `%2B`,
 * `%2F` and `%3D`, which would spoil the Base64 bytes.
 */
const decrypt = (uriBase64: string): unknown => {
  const d = createDecipheriv('aes-128-cbc', key(), iv());
  const bytes = Buffer.from(decodeURIComponent(uriBase64), 'base64');
  return JSON.parse(Buffer.concat([d.update(bytes), d.final()]).toString('utf8'));
};

/** The request signature, written out here: sorted keys, empty values left out, app_key last. */
function sign(params: Record<string, unknown>, ts: number): string {
  // `ts` joins before the sort and so takes its alphabetical place: phone and vcode give
  // `phone=…&ts=…&vcode=…&app_key=…`.
  const all: Record<string, unknown> = { ...params, ts };
  let text = '';
  // The default sort compares UTF-16 code units, so capitals come before small letters whatever
  // the locale.
  for (const name of Object.keys(all).sort()) {
    const value = all[name];
    // Zero and false are real values and stay in the text; a plain falsy test would drop them.
    if (value === undefined || value === null || value === '') continue;
    // Nested values are signed as their JSON text, so the order of their members counts. Each pair
    // ends in `&`, which is why `app_key` follows without a separator.
    text += `${name}=${typeof value === 'object' ? JSON.stringify(value) : String(value)}&`;
  }
  return md5(`${text}app_key=${dev.EXPO_PUBLIC_SIGN_KEY}`);
}

interface Reply {
  status: string;
  message?: string;
  data?: unknown;
}

let server: DevServer;
/**
 * Offset of the simulated clock from the real one. It has to equal the offset the server was
 * given, because request timestamps are made from it.
 */
let clockOffsetMs = 0;

/** One API call as the app makes it: the route decides method, signature and encryption. */
async function api(
  path: string,
  params: Record<string, unknown> = {},
  opts: { token?: string; uuid?: string } = {},
): Promise<Reply> {
  // The path must be a key of the route table, without a query string; for an unknown one the
  // lookup gives undefined and the call rejects.
  const route = ROUTES.get(path)!;
  const ts = Math.floor((Date.now() + clockOffsetMs) / 1000);
  const headers: Record<string, string> = {
    'content-type': 'application/json;charset=UTF-8',
    token: opts.token ?? '',
  };
  // Left undefined, the header is not sent at all, which is how the test for a missing uuid
  // differs from the one for an unknown uuid.
  if (opts.uuid !== undefined) headers.uuid = opts.uuid;
  // Three cases: false sends no signature, 'ts' signs the timestamp alone, and anything else, an
  // absent setting included, signs all parameters.
  if (route.signed !== false) {
    // The signature covers the plain parameters even when the body is encrypted further down.
    headers.sign = sign(route.signed === 'ts' ? {} : params, ts);
    // Must be the same number that went into the signature, so it is computed once above.
    headers.ts = String(ts);
  }
  // Values become strings here, so parameters of a GET route have to be flat; a nested object
  // would turn into `[object Object]`.
  const query = new URLSearchParams(params as Record<string, string>).toString();
  const reply =
    route.method === 'GET'
      ? await call(server.url, 'GET', query === '' ? path : `${path}?${query}`, { headers })
      : await call(server.url, 'POST', path, {
          headers,
          body: route.encryptedBody ? encrypt(params) : JSON.stringify(params),
        });
  const answer = reply.json as Reply;
  // A refusal is passed on as it came, so tests can check its status. On success the ciphertext in
  // `data` is replaced in place by the decrypted value.
  if (route.encryptedAnswer && answer.status === '00000') answer.data = decrypt(answer.data as string);
  return answer;
}

const control = async (method: string, path: string, body?: unknown) =>
  (
    await call(
      server.url,
      method,
      `/__control/${path}`,
      body === undefined ? {} : { body: JSON.stringify(body) },
    )
  ).json;
/**
 * Sets the offset rather than adding to it: two calls with 1000 leave it at 1000. Both sides get
 * the same number, so signed timestamps follow the server's clock.
 */
const moveClock = async (offsetMs: number) => {
  clockOffsetMs = offsetMs;
  await control('POST', 'clock', { offsetMs });
};

/**
 * These strings are also the keys for the route lookup, so they must match the table exactly.
 */
const P = {
  ticket: '/fms/open-api/tencentcaptcha/v1/result',
  sms: '/fms/open-api/vcode/v1/sms',
  email: '/fms/open-api/vcode/v1/email',
  smsLogin: '/fms/open-api/phone/v1/login-by-phone-dynamic',
  phoneLogin: '/fms/open-api/phone/v1/login',
  emailLogin: '/fms/open-api/email/v1/login',
  emailRegister: '/fms/open-api/email/v1/register-student',
  oneTap: '/fms/open-api/user/v1/marlo-login-geetest',
  studentInfo: '/fms/user-api/student/v1/student-info',
  cancelInfo: '/fms/user-api/user/v1/get-account-cancel-info',
  cancel: '/fms/user-api/user/v1/account-cancel',
  chatConfig: '/general/user-api/easemob/v1/config',
};

/** A passed captcha: the uuid the next code request or password login carries. */
async function captcha(): Promise<string> {
  const answer = await api(P.ticket, { checkType: 'loginCode', ticket: 't-ok', randstr: '@abc' });
  expect(answer.status).toBe('00000');
  return answer.data as string;
}

/** Sends a code behind a captcha and reads it back from the control interface. */
async function codeSentTo(path: string, plain: Record<string, string>, target: string): Promise<string> {
  // A pass serves one request, so each code request gets its own.
  expect(await api(path, plain, { uuid: await captcha() })).toMatchObject({ status: '00000' });
  // The list may hold codes for several targets and older ones for the same target; the last match
  // is taken. A phone target is area code and number joined, `+86` and `13800138000` giving
  // `+8613800138000`, while an e-mail target is the bare address.
  const codes = (await control('GET', 'codes')) as { target: string; code: string }[];
  return codes.filter((c) => c.target === target).at(-1)!.code;
}

/**
 * Gives the next four-digit code, wrapping at the top: 1234 becomes 1235 and 9999 becomes 1000.
 * For 1000 to 9999 the result keeps four digits and differs from the input.
 */
const wrongCode = (code: string) => String(((Number(code) - 999) % 9000) + 1000);

beforeAll(async () => {
  // Port 0 lets the system pick a free port; requests take the address from `server.url`.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset call cannot reach this variable, so it is cleared separately.
  clockOffsetMs = 0;
  await control('POST', 'reset');
});

describe('SMS-code login', () => {
  const phone = { phoneAreaCode: '+86', phone: '13800138000' };
  const login = (vcode: string) => api(P.smsLogin, { channel: 6, ...phone, vcode });

  test('a sent code logs in once; a wrong or expired code is refused', async () => {
    const code = await codeSentTo(P.sms, phone, '+8613800138000');
    // The wrong try comes first to show that it does not use up the code, which still logs in
    // next.
    expect(await login(wrongCode(code))).toMatchObject({ status: 'A0130', message: '验证码错误' });

    const answer = await login(code);
    expect(answer).toMatchObject({
      status: '00000',
      data: { userId: 10001, userNum: 'U10001', invitationCode: 'LINXIAO', nickName: '小林' },
    });
    const { token } = answer.data as { token: string };
    expect(await api(P.studentInfo, {}, { token })).toMatchObject({
      status: '00000',
      data: { studentInfo: { studentNum: 'S10001', timeZone: 'Asia/Shanghai' } },
    });
    // Used up.
    expect(await login(code)).toMatchObject({ status: 'A0130' });

    // A new code is needed because the first is spent. The clock then moves 301 seconds, and the
    // answer is A0240, not the A0130 of a wrong or used code.
    const later = await codeSentTo(P.sms, phone, '+8613800138000');
    await moveClock(5 * 60_000 + 1000);
    expect(await login(later)).toMatchObject({ status: 'A0240' });
  });

  test('a number without an account is registered by its first login', async () => {
    const fresh = { phoneAreaCode: '+86', phone: '13512345678' };
    const code = await codeSentTo(P.sms, fresh, '+8613512345678');
    const answer = await api(P.smsLogin, { channel: 7, ...fresh, vcode: code });
    const { token } = answer.data as { token: string };
    const profile = (await api(P.studentInfo, {}, { token })).data as {
      studentInfo: Record<string, unknown>;
    };
    // The nickname ends in the last four digits of the number: 13512345678 gives 5678.
    expect(profile.studentInfo).toMatchObject({ nickName: '用户5678', timeZone: 'Asia/Shanghai' });
    expect(profile.studentInfo).not.toHaveProperty('sex');
  });

  test('a stand-in started with printCodes prints each code it sends; by default it prints none', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Keeps the shared server, because the helpers read the `server` variable and the test points
    // it at a second one for a while.
    const quiet = server;
    try {
      await codeSentTo(P.sms, phone, '+8613800138000');
      expect(log).not.toHaveBeenCalled();
      server = await startDevServer({ port: 0, printCodes: true });
      const code = await codeSentTo(P.sms, phone, '+8613800138000');
      // Comparing the whole call list also proves that one code prints exactly one line.
      expect(log.mock.calls).toEqual([[`verification code ${code} sent to +8613800138000`]]);
    } finally {
      log.mockRestore();
      // If the second start fails, the variable still holds the shared server, which later tests
      // need and which therefore must stay open. Closing has to come before the variable is set
      // back.
      if (server !== quiet) await server.close();
      server = quiet;
    }
  });

  test.each([
    ['no uuid', undefined],
    ['a uuid the ticket check never gave', 'dev-uuid-made-up'],
  ])('a code request with %s is refused', async (_name, uuid) => {
    expect(await api(P.sms, phone, { uuid })).toMatchObject({ status: 'A0301' });
    // The list is empty after the reset, so this shows that the refusal came before a code was
    // made.
    expect(await control('GET', 'codes')).toEqual([]);
  });

  test('a captcha pass is good for one request only', async () => {
    const uuid = await captcha();
    expect(await api(P.sms, phone, { uuid })).toMatchObject({ status: '00000' });
    expect(await api(P.sms, phone, { uuid })).toMatchObject({ status: 'A0301' });
  });

  test('a one-tap token of the development form logs in; another is refused', async () => {
    // This token is a field of the body, not the login token in the header. Its number belongs to
    // user 10001, the same account the SMS login reaches.
    const body = {
      token: 'dev-onelogin-13800138000',
      timestamp: Date.now(),
      channel: 6,
      phoneAreaCode: '+86',
    };
    expect(await api(P.oneTap, body)).toMatchObject({ status: '00000', data: { userId: 10001 } });
    expect(await api(P.oneTap, { ...body, token: 'carrier-token' })).toMatchObject({ status: 'A0220' });
  });
});

describe('registration and password logins', () => {
  test('an e-mail registration, then a password login with the new account', async () => {
    const email = 'new.student@kestrova.test';
    const code = await codeSentTo(P.email, { email }, email);
    const registration = { email, password: 'Newpass2024', vcode: code, channel: 6, agreementVersion: '1.0' };
    // The weak password is tried first with the real code; the next call succeeds with that code,
    // so the refusal did not spend it.
    expect(await api(P.emailRegister, { ...registration, password: 'weak' })).toMatchObject({
      status: 'A0120',
    });
    expect(await api(P.emailRegister, registration)).toMatchObject({ status: '00000' });
    expect(await api(P.emailRegister, registration)).toMatchObject({ status: 'A1101' });

    // The spaces around the address are deliberate: the login must still find the account. The
    // nickname is the part before the `@`.
    const answer = await api(
      P.emailLogin,
      { email: ` ${email} `, password: 'Newpass2024', channel: 6 },
      { uuid: await captcha() },
    );
    expect(answer).toMatchObject({ status: '00000', data: { nickName: 'new.student' } });
  });

  // Takes a new captcha for each try, so that a repeated login is judged by its password and not
  // refused for a used pass.
  const phoneLogin = (phone: string, password: string) =>
    captcha().then((uuid) =>
      api(P.phoneLogin, { phoneAreaCode: '+86', phone, password, channel: 6 }, { uuid }),
    );

  test.each([
    ['the right password', '13800138000', 'Kestrova123', '00000'],
    ['the number written with 0086', '008613800138000', 'Kestrova123', '00000'],
    ['a wrong password', '13800138000', 'Kestrova124', 'A1201'],
    ['an unknown number', '13600000000', 'Kestrova123', 'A1102'],
    ['a frozen account', '13700137000', 'Kestrova123', 'A0202'],
  ])('phone password login with %s: %s', async (_name, phone, password, status) => {
    expect(await phoneLogin(phone, password)).toMatchObject({ status });
  });

  test('five wrong passwords in a row lock password logins', async () => {
    // The tries run one after another because the count matters: the fifth still gets A1201, and
    // the sixth gets A0211 although its password is right.
    for (let i = 0; i < 5; i++)
      expect(await phoneLogin('13800138000', 'Wrong-pass1')).toMatchObject({ status: 'A1201' });
    expect(await phoneLogin('13800138000', 'Kestrova123')).toMatchObject({ status: 'A0211' });
  });
});

describe('encrypted answers and account cancellation', () => {
  test('the chat configuration decrypts into appKey and password', async () => {
    const answer = await api(P.chatConfig, {}, { token: 'dev-token-student-1' });
    // The helper has already decrypted the data. `toEqual` also fixes the set of fields, so an
    // extra one fails the test.
    expect(answer.data).toEqual({
      appKey: expect.stringMatching(/^\d+#[\w-]+$/),
      userName: 'U10001',
      password: expect.stringMatching(/^[0-9a-f]{16}$/),
    });
  });

  test('unfinished courses block the cancellation; without them the account is gone', async () => {
    const info = await api(P.cancelInfo, {}, { token: 'dev-token-student-1' });
    expect(info.data).toMatchObject({ phoneAreaCode: '+86', phone: '13800138000', nickName: '小林' });
    expect((info.data as { studentCourseNotFinishNum: number }).studentCourseNotFinishNum).toBeGreaterThan(0);
    const code1 = await codeSentTo(P.sms, { phoneAreaCode: '+86', phone: '13800138000' }, '+8613800138000');
    // The code is good and the contact is the student's own, so the open courses are what blocks
    // this request.
    expect(
      await api(
        P.cancel,
        { vcode: Number(code1), phoneAreaCode: '+86', phone: '13800138000' },
        { token: 'dev-token-student-1' },
      ),
    ).toMatchObject({ status: 'A0440' });

    const token = 'dev-token-student-2';
    expect((await api(P.cancelInfo, {}, { token })).data).toMatchObject({ studentCourseNotFinishNum: 0 });
    const code2 = await codeSentTo(P.email, { email: 'student2@kestrova.test' }, 'student2@kestrova.test');
    // Another account's contact is refused even with a good code.
    expect(
      await api(P.cancel, { vcode: Number(code1), phoneAreaCode: '+86', phone: '13800138000' }, { token }),
    ).toMatchObject({
      status: 'A0400',
    });
    // A wrong code for the right address does not spend the real one, which completes the
    // cancellation next.
    expect(
      await api(P.cancel, { vcode: Number(wrongCode(code2)), email: 'student2@kestrova.test' }, { token }),
    ).toMatchObject({
      status: 'A0130',
    });
    expect(
      await api(P.cancel, { vcode: Number(code2), email: 'student2@kestrova.test' }, { token }),
    ).toMatchObject({
      status: '00000',
    });
    // The same token read the cancellation info above; now it is refused, and the password login
    // answers A1102 like an unknown number.
    expect(await api(P.studentInfo, {}, { token })).toMatchObject({ status: 'A0340' });
    expect(
      await api(
        P.emailLogin,
        { email: 'student2@kestrova.test', password: 'Kestrova456', channel: 6 },
        { uuid: await captcha() },
      ),
    ).toMatchObject({ status: 'A1102' });
  });
});

describe('third-party stand-ins', () => {
  // Bypasses the signing helper: this endpoint takes a form body and carries its signature as a
  // form field.
  const translate = (fields: Record<string, string>) =>
    call(server.url, 'POST', '/translate/api/trans/vip/translate', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  const appid = dev.EXPO_PUBLIC_TRANSLATE_APP_ID;
  // Mixes spaces, an ampersand and non-ASCII text, so that form encoding has to survive the trip.
  const q = 'Hello, 世界 & more';
  // The sign joins app id, raw text, salt and secret in that order, before any form encoding. The
  // 42 must equal the salt sent with the request.
  const good = md5(`${appid}${q}42${dev.EXPO_PUBLIC_TRANSLATE_SECRET}`);

  test.each([
    ['the right sign', good, { from: 'en', to: 'zh', trans_result: [{ src: q, dst: `【译】${q}` }] }],
    ['a wrong sign', md5('other'), { error_code: '54001', error_msg: 'Invalid Sign' }],
  ])('translation with %s', async (_name, signed, expected) => {
    const reply = await translate({ q, from: 'auto', to: 'zh', appid, salt: '42', sign: signed });
    expect(reply.json).toEqual(expected);
  });

  test('the client-IP lookup answers a script line with one JSON object', async () => {
    const reply = await call(server.url, 'GET', '/client-ip');
    // Matches brace pairs without inner braces or line breaks, so a nested or second object would
    // break the count of one.
    const runs = reply.text.match(/\{[^{}\n]*\}/g)!;
    expect(runs).toHaveLength(1);
    expect(JSON.parse(runs[0])).toMatchObject({ cip: '127.0.0.1' });
  });
});

describe('home tab records', () => {
  test('recommended trials and activity lessons come with a slot the slot check still finds free', async () => {
    // The list is compared in order and in full. One `jumpUrl` is a number, hence the unknown
    // type.
    const banners = (await api('/fms/open-api/advertBanner/v1/page', { page: 1, size: 20, platformType: 5 }))
      .data as {
      list: { jumpUrl: unknown }[];
    };
    expect(banners.list.map((b) => b.jumpUrl)).toEqual([
      '/pages/faculty-info/teacher-detail/index?tn=T10001',
      '/pages/course-info/activity-landing/index?pageCode=TRIAL-WEEK',
      '/pages/faculty/index',
      '/pages/my-info/invite/index',
      1,
      '/pages/promotion/summer/index?from=banner',
    ]);

    const groups = (
      await api('/fms/open-api/recommendConfigure/v1/get-recommend-course-list', {
        page: 1,
        size: 20,
        subjectCode: '99',
        platformType: 5,
      })
    ).data as {
      recommendCourseInfoList: { courseCodeList: { teacherNum: string; teacherTime: { id: number } }[] }[];
    };
    const trials = groups.recommendCourseInfoList[0].courseCodeList;
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(trials.length).toBeGreaterThan(1);
    for (const { teacherNum, teacherTime } of trials) {
      const check = await api('/fms/open-api/time/v1/get-teacher-recently-time-by-param', {
        teacherNum,
        id: teacherTime.id,
      });
      // Two endpoints must agree: the slot offered with the teacher is the one the slot check
      // returns.
      expect(check.data).toMatchObject({ id: teacherTime.id });
    }

    const page = (
      await api('/fms/open-api/activityPageConfigure/v1/get-page-configure', { pageCode: 'TRIAL-WEEK' })
    ).data as { list: { teacherNum: string; lessonTime: number; realPrice: number }[] };
    expect(page.list.some((l) => l.realPrice === 0) && page.list.some((l) => l.realPrice > 0)).toBe(true);
    // The batch lookup gets just the teacher and lesson length of each lesson on the page; its
    // rows are then compared by teacher, in order.
    const teacherList = page.list.map(({ teacherNum, lessonTime }) => ({ teacherNum, lessonTime }));
    const rows = (await api('/fms/open-api/time/v1/get-batch-teacher-recently-time', { teacherList }))
      .data as {
      teacherNum: string;
    }[];
    // The fully booked teacher has no row, so the page leaves that lesson out.
    expect(rows.map((r) => r.teacherNum)).toEqual(['T10001', 'T10003', 'T10004']);
  });

  test.each([
    ['TRIAL-WEEK', { seats: 1, count: 0 }],
    ['SPRING-TALK', { seats: 1, count: 1 }],
    ['VIP-ONLY', { seats: 0, count: 0 }],
  ])('the seeded student and the activity %s', async (pageCode, eligibility) => {
    const answer = await api(
      '/fms/user-api/activityPageConfigure/v1/get-page-data',
      { pageCode },
      { token: 'dev-token-student-1' },
    );
    expect(answer.data).toEqual(eligibility);
  });
});
