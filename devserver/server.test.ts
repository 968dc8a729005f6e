/*
 * Starts the real server on a free port and drives it over HTTP, comparing its replies with
 * signatures, ciphertexts and settings worked out here rather than with its own helpers. One
 * server instance serves the whole run. A reset before each test puts its clock, records, scripts,
 * log and codes back, so a test must set up what it needs itself. API calls go through the same
 * default headers, while control calls script answers, move the clock and read the log. A test
 * usually sends a request, checks the reply, and then may check how the log recorded it.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startDevServer, type DevServer } from './server';
import { call, callBytes } from './testing';

// The shared development settings, read here on their own so the test does not trust the server's reading.
const dev = JSON.parse(readFileSync(join(__dirname, '..', 'settings.dev.json'), 'utf8')) as Record<
  string,
  string
>;
const KEY = dev.EXPO_PUBLIC_SIGN_KEY;
const JSON_TYPE = 'application/json;charset=UTF-8';
const TOKEN = 'dev-token-student-1';

/**
 * The text is hashed as UTF-8 and given in lowercase hex. The server compares signatures with
 * strict equality, so upper case would be refused.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * The characters of the setting are used directly as key bytes, without hex or Base64 decoding.
 * AES-128 takes a key of exactly 16 bytes, and CBC an IV of 16, so both settings must be 16 bytes
 * long in UTF-8.
 */
const aesKey = () => Buffer.from(dev.EXPO_PUBLIC_AES_KEY, 'utf8');
const aesIv = () => Buffer.from(dev.EXPO_PUBLIC_AES_IV, 'utf8');
/**
 * Key and IV are fixed, so the same value gives the same ciphertext every time. The log check
 * below depends on that when it encrypts the object a second time for comparison.
 */
const encrypt = (value: unknown) => {
  const c = createCipheriv('aes-128-cbc', aesKey(), aesIv());
  return Buffer.concat([c.update(JSON.stringify(value), 'utf8'), c.final()]).toString('base64');
};
/**
 * Reverses the three layers of an encrypted answer in turn: URI encoding, Base64, then AES. The
 * decrypted text must be JSON, or the parse throws and fails the test.
 */
const decrypt = (uriBase64: string): unknown => {
  const d = createDecipheriv('aes-128-cbc', aesKey(), aesIv());
  const bytes = Buffer.from(decodeURIComponent(uriBase64), 'base64');
  return JSON.parse(Buffer.concat([d.update(bytes), d.final()]).toString('utf8'));
};
const nowS = () => Math.floor(Date.now() / 1000);

let server: DevServer;
/**
 * The spread of opts comes before headers on purpose: the merged headers then replace
 * opts.headers, and the defaults survive when a test passes only some of them. A token given by
 * the test overrides the empty one.
 */
const api = (method: string, path: string, opts: { headers?: Record<string, string>; body?: string } = {}) =>
  call(server.url, method, path, {
    ...opts,
    headers: { 'content-type': JSON_TYPE, token: '', ...opts.headers },
  });
/**
 * Without a body argument no body is sent at all, which the server reads as an empty object. That
 * is why reset needs no argument.
 */
const control = (method: string, path: string, body?: unknown) =>
  call(server.url, method, `/__control/${path}`, body === undefined ? {} : { body: JSON.stringify(body) });
/**
 * The log is in order of arrival, so the last element is the newest call. The path must be given
 * without its query, because the log stores the two apart; the result is undefined when nothing
 * matches.
 */
const lastLogged = async (path: string) => {
  const log = (await control('GET', `requests?path=${encodeURIComponent(path)}`)).json as Record<
    string,
    unknown
  >[];
  return log[log.length - 1];
};

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => control('POST', 'reset'));

const CHECK_TICKET = '/fms/open-api/tencentcaptcha/v1/result';
const TEACHER_INFO_OPEN = '/fms/open-api/teacher/v1/teacher-info';
const SYS_TIME = '/general/open-api/general/v1/sys-time';
const SEARCH = '/fms/open-api/teacher/v1/search-list';
const RTM = '/general/user-api/agora/v1/rtm-token';
const STUDENT_INFO = '/fms/user-api/student/v1/student-info';

describe('signed calls with a signature computed here', () => {
  // Each case: what is sent, and the signed text written out by hand.
  const cases: {
    name: string;
    method: string;
    path: string;
    body?: unknown;
    /**
     * Gives the text to hash for a timestamp. It is a function because ts is read only when the
     * test runs, and a value fixed at load time could fall out of the time window.
     */
    signed: (ts: number) => string;
    token?: string;
  }[] = [
    {
      name: 'POST signed over its JSON body',
      method: 'POST',
      path: CHECK_TICKET,
      body: { checkType: 'loginCode', ticket: 't1', randstr: 'r1' },
      // Parameter names stand in alphabetical order, not in the order of the body above, where
      // ticket comes before randstr. The key is appended last as app_key.
      signed: (ts) => `checkType=loginCode&randstr=r1&ticket=t1&ts=${ts}&app_key=${KEY}`,
    },
    {
      name: 'GET signed over its query, a blank kept',
      method: 'GET',
      path: `${TEACHER_INFO_OPEN}?teacherNum=%20`,
      // The query sends %20, but the signature covers the decoded blank. Signing the encoded text
      // would give another hash and an A0401.
      signed: (ts) => `teacherNum= &ts=${ts}&app_key=${KEY}`,
    },
    {
      name: 'GET signed over ts alone',
      method: 'GET',
      path: SYS_TIME,
      signed: (ts) => `ts=${ts}&app_key=${KEY}`,
    },
    {
      name: 'POST with a nested object as JSON text',
      method: 'POST',
      path: SEARCH,
      body: {
        page: 1,
        size: 20,
        courseQuery: { languageCode: ' ', minLessonPrice: 0, maxLessonPrice: 99999 },
      },
      // The nested object is signed as compact JSON with its keys in the order they were sent;
      // only the outer names are sorted.
      signed: (ts) =>
        `courseQuery={"languageCode":" ","minLessonPrice":0,"maxLessonPrice":99999}&page=1&size=20&ts=${ts}&app_key=${KEY}`,
    },
    {
      name: 'POST whose body the signature does not cover',
      method: 'POST',
      path: RTM,
      body: { uid: 5 },
      token: TOKEN,
      // The uid in the body is left out of the signed text. The server accepts this only for a
      // route whose signed setting is 'ts', where it drops the parameters before computing the
      // hash.
      signed: (ts) => `ts=${ts}&app_key=${KEY}`,
    },
  ];

  test.each(cases)('$name is accepted', async ({ method, path, body, signed, token }) => {
    const ts = nowS();
    const reply = await api(method, path, {
      headers: { sign: md5(signed(ts)), ts: String(ts), token: token ?? '' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(reply.httpStatus).toBe(200);
    // The handler may still answer with a business failure, so the test rules out only the two
    // codes that stand for a refused signature, time or token.
    expect(['A0401', 'A0340']).not.toContain((reply.json as { status: string }).status);
    // The query is cut off because the log holds the bare path. A signOk of true also proves that
    // the route was checked, since an unsigned route leaves it null.
    expect(await lastLogged(path.split('?')[0])).toMatchObject({ signOk: true });
  });

  test('the service clock answers in milliseconds', async () => {
    const ts = nowS();
    const reply = await api('GET', SYS_TIME, {
      headers: { sign: md5(`ts=${ts}&app_key=${KEY}`), ts: String(ts) },
    });
    const data = (reply.json as { data: number }).data;
    expect(reply.json).toMatchObject({ status: '00000' });
    // The five-second margin covers a slow call, yet it would expose an answer in seconds, which
    // would be off by a factor of a thousand.
    expect(Math.abs(data - Date.now())).toBeLessThan(5000);
  });
});

describe('refused calls', () => {
  const signedTeacherInfo = (teacherNum: string, ts: number) =>
    md5(`teacherNum=${teacherNum}&ts=${ts}&app_key=${KEY}`);
  const cases: {
    name: string;
    path: string;
    /**
     * Takes the current time in seconds, so that each case can build a timestamp relative to the
     * moment of its call.
     */
    headers: (ts: number) => Record<string, string>;
    status: string;
    clockInData?: boolean;
  }[] = [
    {
      name: 'one parameter changed after signing',
      path: `${TEACHER_INFO_OPEN}?teacherNum=T2`,
      // The hash is correct for T1 while the query asks for T2, so the server's own computation
      // over T2 gives a different value.
      headers: (ts) => ({ sign: signedTeacherInfo('T1', ts), ts: String(ts) }),
      status: 'A0401',
    },
    {
      name: 'no sign header',
      path: `${TEACHER_INFO_OPEN}?teacherNum=T1`,
      // A missing sign is refused before the time window is looked at, hence A0401 although the ts
      // is fresh.
      headers: (ts) => ({ ts: String(ts) }),
      status: 'A0401',
    },
    {
      name: 'ts 61 s behind the clock',
      path: `${TEACHER_INFO_OPEN}?teacherNum=T1`,
      // The shifted ts is also the one signed, so the signature passes and the refusal can come
      // only from the window: 61 is more than 60.
      headers: (ts) => ({ sign: signedTeacherInfo('T1', ts - 61), ts: String(ts - 61) }),
      status: 'A0340',
      clockInData: true,
    },
    {
      name: 'ts 61 s ahead of the clock',
      path: `${TEACHER_INFO_OPEN}?teacherNum=T1`,
      headers: (ts) => ({ sign: signedTeacherInfo('T1', ts + 61), ts: String(ts + 61) }),
      status: 'A0340',
      clockInData: true,
    },
    {
      name: 'no token on a user-api path',
      path: STUDENT_INFO,
      // No sign or ts is sent either. On a signed route that would give A0401 first, so reaching
      // A0340 shows that this route is exempt from signing and is guarded by its token alone.
      headers: () => ({}),
      status: 'A0340',
      clockInData: true,
    },
    {
      name: 'an unknown token on a user-api path',
      path: STUDENT_INFO,
      headers: () => ({ token: 'stale-token' }),
      status: 'A0340',
      clockInData: true,
    },
  ];

  test.each(cases)('$name: $status', async ({ path, headers, status, clockInData }) => {
    const ts = nowS();
    const reply = await api('GET', path, { headers: headers(ts) });
    expect(reply.json).toMatchObject({ status });
    // The refusal carries the service clock in seconds, unlike the sys-time answer in
    // milliseconds. A difference of one second is allowed because the second may turn during the
    // call.
    if (clockInData) expect(Math.abs((reply.json as { data: number }).data - nowS())).toBeLessThanOrEqual(1);
  });

  test('a ts just inside the 60 s window is accepted', async () => {
    const ts = nowS() - 59; // one second of margin for the clock ticking during the call
    const reply = await api('GET', `${TEACHER_INFO_OPEN}?teacherNum=T1`, {
      headers: { sign: md5(`teacherNum=T1&ts=${ts}&app_key=${KEY}`), ts: String(ts) },
    });
    expect(reply.json).not.toMatchObject({ status: 'A0340' });
  });

  test('a moved clock refuses a device-clock ts and tells its own time', async () => {
    const moved = await control('POST', 'clock', { offsetMs: 3_600_000 });
    // The difference comes out slightly under one hour, since Date.now() is read after the server
    // answered. The bound leaves ten seconds for that.
    expect((moved.json as { nowMs: number }).nowMs - Date.now()).toBeGreaterThan(3_590_000);
    const ts = nowS();
    const reply = await api('GET', SYS_TIME, {
      headers: { sign: md5(`ts=${ts}&app_key=${KEY}`), ts: String(ts) },
    });
    expect(reply.json).toMatchObject({ status: 'A0340' });
    // Both sides are whole seconds, so an hour shows as about 3600; 3599 allows for rounding. The
    // client can take the right time from this refusal and sign again.
    expect((reply.json as { data: number }).data - ts).toBeGreaterThanOrEqual(3599);
  });

  test('the seeded token opens user-api paths', async () => {
    const reply = await api('GET', STUDENT_INFO, { headers: { token: TOKEN } });
    expect(reply.json).toMatchObject({ status: '00000', data: { studentInfo: { studentNum: 'S10001' } } });
  });
});

describe('encrypted bodies and answers', () => {
  const SMS = '/fms/open-api/vcode/v1/sms';
  const plain = { phoneAreaCode: '+86', phone: '13800138000' };

  // Two signed calls in a row: the ticket check returns a uuid, which the SMS call then sends as a
  // header. The SMS signature covers the plain object, not the ciphertext, and the plus sign of
  // +86 is signed as it is.
  test('an encrypted body is decrypted, checked against its plain object and logged', async () => {
    // Codes are sent only behind a passed captcha: its ticket check hands out the uuid.
    const ticketTs = nowS();
    const pass = await api('POST', CHECK_TICKET, {
      headers: {
        sign: md5(`checkType=loginCode&randstr=r1&ticket=t1&ts=${ticketTs}&app_key=${KEY}`),
        ts: String(ticketTs),
      },
      body: JSON.stringify({ checkType: 'loginCode', ticket: 't1', randstr: 'r1' }),
    });
    const uuid = (pass.json as { data: string }).data;
    const ts = nowS();
    const reply = await api('POST', SMS, {
      headers: {
        uuid,
        sign: md5(`phone=13800138000&phoneAreaCode=+86&ts=${ts}&app_key=${KEY}`),
        ts: String(ts),
      },
      body: encrypt(plain),
    });
    expect(reply.json).toMatchObject({ status: '00000' });
    const logged = await lastLogged(SMS);
    // The log keeps the body as the text that arrived, since Base64 is not JSON, and the decrypted
    // object beside it in plain.
    expect(logged).toMatchObject({ plain, signOk: true, body: encrypt(plain), answerStatus: '00000' });
    expect((logged.headers as Record<string, string>).uuid).toBe(uuid);
    const codes = (await control('GET', 'codes')).json as { target: string; code: string }[];
    // An exact array, so a second code sent by mistake would fail the test. The target is the area
    // code joined directly to the phone number.
    expect(codes).toEqual([
      expect.objectContaining({ target: '+8613800138000', code: expect.stringMatching(/^\d{4}$/) }),
    ]);
  });

  test('a body that is not a ciphertext is refused', async () => {
    // There is no signature here, yet the answer is A0400 and not A0401: decryption comes before
    // the signature check.
    const reply = await api('POST', SMS, { body: JSON.stringify(plain) });
    expect(reply.json).toMatchObject({ status: 'A0400' });
  });

  test('an encrypted answer carries URI-encoded Base64 in data', async () => {
    const reply = await api('GET', '/fms/user-api/user/v1/detail', { headers: { token: TOKEN } });
    const data = (reply.json as { data: string }).data;
    // These three Base64 characters must arrive percent-encoded, for instance + as %2B.
    expect(data).not.toMatch(/[+/=]/);
    expect(decrypt(data)).toEqual({
      email: 'student1@kestrova.test',
      phoneAreaCode: '+86',
      phone: '13800138000',
    });
  });
});

describe('scripted answers', () => {
  const cases: {
    name: string;
    script: Record<string, unknown>;
    httpStatus: number;
    contentType: RegExp;
    expectBody: (text: string, json: unknown) => void;
    minMs?: number;
  }[] = [
    {
      name: 'a failure json',
      script: { json: { status: 'A1100', message: '老师休假中' } },
      httpStatus: 200,
      contentType: /^application\/json/,
      expectBody: (_t, json) => expect(json).toEqual({ status: 'A1100', message: '老师休假中' }),
    },
    {
      name: 'a delay before the normal answer',
      script: { delayMs: 300 },
      httpStatus: 200,
      contentType: /^application\/json/,
      // A script with only a delay has no answer of its own, so the handler's normal one must come
      // through.
      expectBody: (_t, json) => expect(json).toMatchObject({ status: '00000' }),
      minMs: 290,
    },
    {
      name: 'a raw HTML body',
      script: { rawBody: '<html><body>502 Bad Gateway</body></html>', httpStatus: 502 },
      httpStatus: 502,
      contentType: /^text\/html/,
      expectBody: (text) => expect(text).toBe('<html><body>502 Bad Gateway</body></html>'),
    },
    {
      name: 'HTTP 500 with a JSON body',
      script: { httpStatus: 500, json: { status: 'B0001', message: '系统执行出错' } },
      httpStatus: 500,
      contentType: /^application\/json/,
      expectBody: (_t, json) => expect(json).toEqual({ status: 'B0001', message: '系统执行出错' }),
    },
  ];

  test.each(cases)('$name', async ({ script, httpStatus, contentType, expectBody, minMs }) => {
    // The script is queued without times, which makes it valid for one call.
    await control('POST', 'script', { path: STUDENT_INFO, ...script });
    const started = Date.now();
    const reply = await api('GET', STUDENT_INFO, { headers: { token: TOKEN } });
    expect(Date.now() - started).toBeGreaterThanOrEqual(minMs ?? 0);
    expect(reply.httpStatus).toBe(httpStatus);
    expect(String(reply.headers['content-type'])).toMatch(contentType);
    expectBody(reply.text, reply.json);
    // Used up: the next call gets the normal answer.
    const next = await api('GET', STUDENT_INFO, { headers: { token: TOKEN } });
    // Checking the HTTP status too shows that a scripted 500 or 502 does not stick to later
    // replies.
    expect(next).toMatchObject({ httpStatus: 200, json: { status: '00000' } });
  });

  test('times, and reset clears scripts, log, codes and clock', async () => {
    await control('POST', 'script', {
      path: STUDENT_INFO,
      times: 2,
      json: { status: 'A0500', message: 'busy' },
    });
    // The clock is moved by 10,000 seconds, far outside the window, but the student path is not
    // signed, so its answers are unaffected.
    await control('POST', 'clock', { nowMs: Date.now() + 10_000_000 });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push(
        ((await api('GET', STUDENT_INFO, { headers: { token: TOKEN } })).json as { status: string }).status,
      );
    }
    // Two calls use up the script and the third gets the normal answer.
    expect(statuses).toEqual(['A0500', 'A0500', '00000']);
    // The control calls made in between are absent from the log; only the three API calls count.
    expect((await control('GET', 'requests')).json).toHaveLength(3);

    // This script is left unused on purpose. If reset kept it, the last call of this test would
    // get A0500.
    await control('POST', 'script', { path: STUDENT_INFO, json: { status: 'A0500' } });
    await control('POST', 'reset');
    expect((await control('GET', 'requests')).json).toEqual([]);
    expect(
      Math.abs(((await control('GET', 'clock')).json as { nowMs: number }).nowMs - Date.now()),
    ).toBeLessThan(1000);
    expect((await api('GET', STUDENT_INFO, { headers: { token: TOKEN } })).json).toMatchObject({
      status: '00000',
    });
  });

  test('a malformed script is refused', async () => {
    expect((await control('POST', 'script', { path: 'no-slash' })).httpStatus).toBe(400);
    // Zero is below the smallest allowed count of one.
    expect((await control('POST', 'script', { path: STUDENT_INFO, times: 0 })).httpStatus).toBe(400);
  });
});

describe('CORS and the other hosts', () => {
  test.each([
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', true],
    ['http://example.test:8081', false],
  ])('a preflight from %s', async (origin, allowed) => {
    const reply = await call(server.url, 'OPTIONS', SEARCH, {
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,token,sign,ts,uuid',
      },
    });
    expect(reply.httpStatus).toBe(204);
    // A foreign origin still gets its 204 and the other headers. The missing allow-origin header
    // is what makes a browser block the call.
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // Split and sorted, so the order in which the server lists the headers does not matter.
    expect(String(reply.headers['access-control-allow-headers']).split(/,\s*/).sort()).toEqual([
      'content-type',
      'sign',
      'token',
      'ts',
      'uuid',
    ]);
    expect(reply.headers['access-control-allow-methods']).toMatch(/GET, POST/);
  });

  // A browser checks the header on the real reply as well as on the preflight, so both need it.
  test('the answer itself names the allowed origin', async () => {
    const reply = await api('GET', STUDENT_INFO, {
      headers: { token: TOKEN, origin: 'http://127.0.0.1:8081' },
    });
    expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
  });

  test.each([
    ['/img/avatar.jpg', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/oss-region/student/1.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['/img/teacher-intro.webm', 'video/webm', [0x1a, 0x45, 0xdf, 0xa3]],
  ])('%s is a placeholder', async (path, type, magic) => {
    // The type follows what is really sent, not the name asked for: the .jpg path answers with a
    // PNG.
    const { contentType, bytes } = await callBytes(server.url, path);
    expect(contentType).toBe(type);
    expect([...bytes.subarray(0, 4)]).toEqual(magic);
  });

  test('every picture setting has a drawing of its own, so the states of a control differ', async () => {
    const placeholder = (await callBytes(server.url, '/img/no-such-picture.png')).bytes;
    const picture = async (file: string) => {
      const { contentType, bytes } = await callBytes(server.url, `/img/${file}`);
      expect(contentType).toBe('image/png');
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      // As Base64 text, pictures can be compared with toBe and collected in a Set by content; two
      // Buffers would be compared by identity.
      return bytes.toString('base64');
    };
    const names = Object.keys(dev).filter((key) => /^EXPO_PUBLIC_(PIC|IMG)_/.test(key));
    // A fixed count, so that adding or removing a picture setting forces a look at this test.
    expect(names).toHaveLength(26);
    const drawn = new Map<string, string>();
    for (const key of names) {
      const bytes = await picture(dev[key]);
      expect(bytes).not.toBe(placeholder.toString('base64'));
      drawn.set(key, bytes);
    }
    // The ticked and the empty boxes, and the two eyes, each tell their state.
    for (const [on, off] of [
      ['EXPO_PUBLIC_PIC_IMG_CHECKED', 'EXPO_PUBLIC_PIC_IMG_NOCHECK'],
      ['EXPO_PUBLIC_PIC_ICON_CHECKED', 'EXPO_PUBLIC_PIC_ICON_UN_CHECK'],
      ['EXPO_PUBLIC_PIC_IMG_SELECTED', 'EXPO_PUBLIC_PIC_IMG_UN_CHECK'],
      ['EXPO_PUBLIC_PIC_IMG_OPEN_EYE', 'EXPO_PUBLIC_PIC_IMG_CLOSE_EYE'],
    ]) {
      expect(drawn.get(on)).not.toBe(drawn.get(off));
    }
    // Everything else that is not the same control is drawn differently.
    const sameControl = new Set([
      'EXPO_PUBLIC_PIC_ICON_CHECKED',
      'EXPO_PUBLIC_PIC_ICON_UN_CHECK',
      'EXPO_PUBLIC_PIC_IMG_CHECK',
    ]);
    const distinct = names.filter((key) => !sameControl.has(key)).map((key) => drawn.get(key));
    // A Set drops equal drawings, so its size matches the list only when no two are the same.
    expect(new Set(distinct).size).toBe(distinct.length);
    // The pages' own ticks too; people get faces that follow their names.
    expect(await picture('register-checked.png')).not.toBe(await picture('register-unchecked.png'));
    const emma = await picture('teacher-emma.png');
    expect(emma).not.toBe(placeholder.toString('base64'));
    expect(await picture('avatar-7.png')).not.toBe(emma);
    // Asking twice must give the same bytes: the face depends on the file name, not on chance.
    expect(await picture('teacher-emma.png')).toBe(emma);
  });

  test('an unrequested path and an unhandled one answer clearly', async () => {
    // The first path is a known route that is marked as not requested and answers B0404 with HTTP
    // 200; the second is in no table and gets a 404. Neither call is signed, as both answers come
    // before the signature check.
    expect((await api('GET', '/general/open-api/general/v1/states')).json).toEqual({
      status: 'B0404',
      message: 'stand-in has no answer for /general/open-api/general/v1/states',
    });
    const unknown = await api('GET', '/fms/open-api/nothing');
    expect(unknown.httpStatus).toBe(404);
  });
});
