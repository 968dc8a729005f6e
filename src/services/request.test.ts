/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The pipeline against real peers: the stand-in service (signatures, encryption, clock, scripted
 * failures) and, for the exact bytes on the wire, a bare HTTP server. Nothing here mocks fetch.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';
import { startDevServer, type DevServer } from '../../devserver/server';
import { settings } from '@/config';
import { loadAgainst, standInControl } from './testing';

// The factories load their modules with require because jest hoists these calls above the imports,
// so an imported name would not be ready when a factory runs.
jest.mock('expo-secure-store', () => require('@/platform/store/testing').createSecureStoreMock());
// The toast is the overlay's business; here only the call matters.
jest.mock('@/utils/appUtils', () => ({ ...jest.requireActual('@/utils/appUtils'), $toast: jest.fn() }));

/**
 * Handles on the modules of one load. They belong together: a token written through `store` must
 * reach the `request` module under test, and `toast` must be the mock which that module calls.
 * Mixing members of two loads would break both links.
 */
type Pipeline = {
  request: typeof import('./request');
  api: typeof import('./api');
  aes: typeof import('@/utils/aes');
  store: (typeof import('@/platform/store'))['deviceStore'];
  miniInfo: string;
  toast: jest.Mock;
};

/** A fresh copy of the pipeline whose `baseUrl` setting points at `baseUrl`. */
const loadPipeline = (baseUrl: string): Pipeline =>
  loadAgainst(baseUrl, () => ({
    request: require('./request'),
    api: require('./api'),
    aes: require('@/utils/aes'),
    store: require('@/platform/store').deviceStore,
    miniInfo: require('@/constants/storageKeys').StorageKeys.miniInfo,
    toast: require('@/utils/appUtils').$toast,
  }));

/** What the bare peer saw of one request. */
type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: string };

/**
 * Starts a server that records each request and answers it with a success body, so a call under
 * test resolves and can then be inspected. The caller owns the server and must close it. `seen` is
 * the live array that the handler keeps pushing to.
 */
function startBarePeer(): Promise<{ server: Server; url: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The entry is recorded once the whole body is in. Joining the chunks before decoding keeps a
    // multi-byte character intact when it is split between two of them.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // The answer goes out after the push, so the entry is already in `seen` when the awaited
      // call resolves.
      res.setHeader('content-type', 'application/json');
      res.end('{"status":"00000","message":"ok","data":null}');
    });
  });
  // Port 0 lets the system pick a free port. The port is known only once the server listens, so
  // the URL is built inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen }),
    ),
  );
}

const closeServer = (server: Server) =>
  new Promise<void>((resolve) => {
    // Fetch keeps connections open for reuse, and `close` reports back only when the open ones
    // have ended. Dropping them first keeps the teardown from hanging.
    server.closeAllConnections();
    server.close(() => resolve());
  });

/**
 * Computed with Node's own crypto, so the expected signature does not come from the signing code
 * under test.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Builds the text stored under `miniInfo`, from which the pipeline takes the token for its header.
 * Equal tokens give equal text, so a test can compare the stored value with a second call to show
 * that the record was left alone.
 */
const loginRecord = (token: string) =>
  JSON.stringify({
    userLoginResponse: { token, userId: 1, userNum: 'u1', invitationCode: 'X' },
    studentNum: 's1',
  });

/**
 * Polls `check` about every 10 ms for up to 2 seconds, then throws with `what` in the message. The
 * logout tests need it because `silentLogout` does not wait for its store write: the call can
 * resolve before "null" is readable. An error thrown by `check` ends the wait at once.
 */
async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 2000;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

// jest-expo installs expo's native fetch, which has no network under jest; use Node's own.
const realmFetch = globalThis.fetch;
// `runInThisContext` evaluates the name in Node's main context, outside the jest sandbox, and so
// finds Node's fetch. `send` looks up the global at the moment of each call, so copies of the
// pipeline loaded before this hook use it too.
beforeAll(() => {
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = realmFetch;
});

describe('virefyResponseCode', () => {
  // The port does not matter here: the function under test only compares values and sends nothing.
  const { virefyResponseCode } = loadPipeline('http://127.0.0.1:9').request;
  // The type decides as much as the value. A text is compared with "00000" alone, so the text
  // "10000" fails although the number 10000 passes.
  it.each([
    ['00000', true],
    [10000, true],
    ['10000', false],
    [0, false],
    ['0', false],
    ['A0340', false],
    [null, false],
    [undefined, false],
  ])('%p gives %p', (status, result) => {
    expect(virefyResponseCode(status)).toBe(result);
  });
});

describe('against the stand-in service', () => {
  let dev: DevServer;
  let p: Pipeline;
  // The URL is passed as a function because `dev` is assigned later, in `beforeAll`; reading
  // `dev.url` here would fail on undefined.
  const { control, logged, serverSeconds } = standInControl(() => dev.url);

  // The order matters: `baseUrl` is fixed when the request module loads, so the server must
  // already have its port.
  beforeAll(async () => {
    dev = await startDevServer({ port: 0 });
    p = loadPipeline(dev.url);
  });
  afterAll(() => dev.close());
  // Server, store and toast mock are shared by the tests of this block. Without this reset, a
  // token left by one test would appear in the next one's headers, and toast counts would add up.
  beforeEach(async () => {
    await control('POST', 'reset');
    await p.store.clear();
    p.toast.mockClear();
  });

  it('points at the stand-in through the setting', () => {
    expect(p.request.baseUrl).toBe(dev.url);
  });

  it('sends a signed GET the peer accepts, with the fixed headers', async () => {
    const { get, getRequestHeaders } = p.request;
    // `BaseService` does not sign a first call by itself; `sign` and `ts` reach the peer through
    // the header argument.
    const answer = await get<number>(p.api.BaseAPI.ServiceTime, undefined, getRequestHeaders({}));
    expect(answer).toMatchObject({ status: '00000', result: true });
    expect(typeof answer.data).toBe('number');
    const [entry] = await logged(p.api.BaseAPI.ServiceTime);
    expect(entry.signOk).toBe(true);
    expect(entry.query).toEqual({});
    // With an empty store the token header is still sent, as an empty text.
    expect(entry.headers).toMatchObject({ 'content-type': 'application/json;charset=UTF-8', token: '' });
    expect(entry.headers.sign).toMatch(/^[0-9a-f]{32}$/);
    expect(entry.headers.ts).toMatch(/^\d{10}$/);
  });

  it('sends a signed POST the peer accepts; ts travels only as a header, empty values are not sent', async () => {
    const { post, getRequestHeaders } = p.request;
    // A single space and the number 0 do not count as empty when the data is cleaned, so both must
    // arrive.
    const params = { ticket: 't-1', randstr: 'r', checkType: 'loginCode', blank: ' ', zero: 0 };
    // Signing adds `ts` to the object it is given. It gets a copy so that `params` stays without
    // it and `ts` does not end up in the body as well.
    const answer = await post<string>(p.api.CaptchaAPI.CheckTicket, params, getRequestHeaders({ ...params }));
    expect(answer.result).toBe(true);
    const [entry] = await logged(p.api.CaptchaAPI.CheckTicket);
    expect(entry.signOk).toBe(true);
    expect(entry.body).toEqual(params);
    expect(entry.headers.ts).toMatch(/^\d{10}$/);
  });

  it('sends an encrypted body the peer decrypts, signed over the plain object, with uuid', async () => {
    const { post, getRequestHeaders } = p.request;
    // A code is sent only behind a passed captcha, whose ticket check hands out the uuid.
    const ticket = { checkType: 'loginCode', ticket: 't-1', randstr: 'r' };
    const passed = await post<string>(p.api.CaptchaAPI.CheckTicket, ticket, getRequestHeaders({ ...ticket }));
    const uuid = passed.data;
    const plain = { phoneAreaCode: '+86', phone: '13800138000' };
    const cipher = p.aes.encryptAESByObj(plain);
    // The signature is made over the plain fields while the body is the ciphertext, so the peer
    // has to decrypt before it can check the sign.
    const answer = await post(p.api.LoginAPI.GetSmsCode, cipher, {
      uuid,
      ...getRequestHeaders({ ...plain }),
    });
    expect(answer.result).toBe(true);
    const [entry] = await logged(p.api.LoginAPI.GetSmsCode);
    expect(entry).toMatchObject({ body: cipher, plain, signOk: true });
    expect(entry.headers.uuid).toBe(uuid);
    expect(await control('GET', 'codes')).toEqual([expect.objectContaining({ target: '+8613800138000' })]);
  });

  it('opens an encrypted, URI-encoded answer with the token of the stored record', async () => {
    await p.store.setItem(p.miniInfo, loginRecord('dev-token-student-1'));
    // No headers are passed, so the request carries just the content type and the token from the
    // store. The pipeline returns `data` still encrypted; opening it is the caller's step.
    const answer = await p.request.get<string>(p.api.UserAPI.AccountInfo, undefined, undefined);
    expect(answer.result).toBe(true);
    expect(typeof answer.data).toBe('string');
    expect(p.aes.decryptAESToObj(answer.data)).toEqual(
      expect.objectContaining({ phoneAreaCode: expect.any(String), phone: expect.any(String) }),
    );
  });

  // No retry count is given, so the first "A0340" goes straight to the logout. It is still a
  // server answer: the call resolves instead of rejecting, which is why no toast appears.
  it('"A0340" logs out silently: null under miniInfo, result false, no toast', async () => {
    await p.store.setItem(p.miniInfo, loginRecord('stale-token'));
    const answer = await p.request.get(p.api.UserAPI.StudentInfo, undefined, undefined);
    expect(answer).toMatchObject({ status: 'A0340', result: false });
    await eventually(async () => (await p.store.getItem(p.miniInfo)) === 'null', 'the logout write');
    expect(p.toast).not.toHaveBeenCalled();
    // A list of exactly one token also proves that the request was not repeated.
    expect((await logged(p.api.UserAPI.StudentInfo)).map((e) => e.headers.token)).toEqual(['stale-token']);
  });

  // Fetch refuses header values with line breaks or characters beyond Latin-1, and Node's HTTP
  // server limits the size of headers. Sent as they are, such tokens would make every call fail
  // for as long as the record stays stored.
  it.each([
    ['a line break', 'dev-token\r\nstudent-1'],
    ['a non-Latin-1 character', 'dev-token-学生-1'],
    ['a megabyte of text', 'x'.repeat(1 << 20)],
  ])(
    'a stored token holding %s counts as none: the request still goes out, without it',
    async (_name, token) => {
      await p.store.setItem(p.miniInfo, loginRecord(token));
      const { get, getRequestHeaders } = p.request;
      const answer = await get<number>(p.api.BaseAPI.ServiceTime, undefined, getRequestHeaders({}));
      expect(answer).toMatchObject({ status: '00000', result: true });
      const [entry] = await logged(p.api.BaseAPI.ServiceTime);
      expect(entry.headers.token).toBe('');
    },
  );

  describe('the re-signed retry of the code exchange', () => {
    const params = { jsCode: 'code-1', accountType: 2 };
    // `retry` must be above 1 for a resend and drops by one with each, so 2 allows exactly one
    // more attempt. The `uuid` is there to show which headers survive that attempt.
    const exchange = (retry?: number) =>
      p.request.post(
        p.api.LoginAPI.AutoLogin,
        params,
        { uuid: 'u-1', ...p.request.getRequestHeaders({ ...params }) },
        retry,
      );

    it('at a skew of -100 s re-signs with the server clock and is accepted', async () => {
      await p.store.setItem(p.miniInfo, loginRecord('kept'));
      // The server runs 100 s ahead, so request time minus server time is -100, within the bound
      // of 120. The retry is signed with 100 s added to the local clock.
      await control('POST', 'clock', { offsetMs: 100_000 });
      const answer = await exchange(2);
      expect(answer.status).not.toBe('A0340');

      // `more` catches a third request, which would mean that the retry count was not respected.
      const [first, second, ...more] = await logged(p.api.LoginAPI.AutoLogin);
      expect(more).toEqual([]);
      expect(first).toMatchObject({ signOk: true, answerStatus: 'A0340' });
      expect(second.signOk).toBe(true);
      expect(second.answerStatus).not.toBe('A0340');
      expect(Math.abs(Number(second.headers.ts) - (await serverSeconds()))).toBeLessThanOrEqual(2);
      // The shift is 100 s; one second is left for rounding to whole seconds.
      expect(Number(second.headers.ts) - Number(first.headers.ts)).toBeGreaterThanOrEqual(99);
      // Exactly the new sign and ts beside the fixed two: the first call's uuid is not repeated.
      expect(second.headers).not.toHaveProperty('uuid');
      expect(second.body).toEqual(params);
      // An accepted retry returns before the logout step, so the login record stays untouched.
      expect(await p.store.getItem(p.miniInfo)).toBe(loginRecord('kept'));
    });

    // Each row breaks one condition: 121 is just over the bound of 120, and a count that is
    // missing or 1 is not above 1. The last two rows use a skew that would otherwise be corrected.
    it.each([
      ['a skew of 121 s', 121_000, 2],
      ['no retry count', 100_000, undefined],
      ['a retry count of 1', 100_000, 1],
    ])('with %s nothing is retried and the student is logged out', async (_name, offsetMs, retry) => {
      await p.store.setItem(p.miniInfo, loginRecord('kept'));
      await control('POST', 'clock', { offsetMs });
      const answer = await exchange(retry);
      expect(answer).toMatchObject({ status: 'A0340', result: false });
      expect(await logged(p.api.LoginAPI.AutoLogin)).toHaveLength(1);
      await eventually(async () => (await p.store.getItem(p.miniInfo)) === 'null', 'the logout write');
    });

    it('an unsigned first call keeps its headers; data that carried a sign is re-signed inside', async () => {
      // The first call has no `ts` header, so its time is taken from `data.ts`. Against the
      // scripted server time this gives a skew of nowS - (nowS + 50) = -50, and the retry is
      // stamped 50 s ahead.
      const nowS = Math.floor(Date.now() / 1000);
      const data = { jsCode: 'c', accountType: 2, isGray: true, ts: String(nowS), sign: 'f'.repeat(32) };
      await control('POST', 'script', {
        path: p.api.LoginAPI.AutoLogin,
        json: { status: 'A0340', message: 'ts', data: nowS + 50 },
      });
      await p.request.post(p.api.LoginAPI.AutoLogin, data, { uuid: 'u-2' }, 2);
      const [, second] = await logged(p.api.LoginAPI.AutoLogin);
      expect(second.headers.uuid).toBe('u-2');
      expect(second.headers).not.toHaveProperty('sign');
      const body = second.body as Record<string, string>;
      // The old `sign`, `ts` and `isGray` are removed before signing. The new `ts` is back because
      // signing writes it into the parameters, and `sign` is added last.
      expect(Object.keys(body)).toEqual(['jsCode', 'accountType', 'ts', 'sign']);
      expect(Math.abs(Number(body.ts) - (nowS + 50))).toBeLessThanOrEqual(1);
      // The signed text lists the parameters in key order, so `accountType` comes before `jsCode`
      // although the body has them the other way round; the key is appended at the end.
      expect(body.sign).toBe(md5(`accountType=2&jsCode=c&ts=${body.ts}&app_key=${settings.signKey}`));
    });

    it('a second "A0340" from the retry logs out', async () => {
      await p.store.setItem(p.miniInfo, loginRecord('kept'));
      // Both answers name the same server time, about 100 s ahead. The first attempt has count 2
      // and is resent; the second has count 1, so it ends in the logout even though its own skew
      // is now close to zero.
      const ahead = Math.floor(Date.now() / 1000) + 100;
      await control('POST', 'script', {
        path: p.api.LoginAPI.AutoLogin,
        times: 2,
        json: { status: 'A0340', message: 'ts', data: ahead },
      });
      const answer = await exchange(2);
      expect(answer).toMatchObject({ status: 'A0340', result: false });
      const entries = await logged(p.api.LoginAPI.AutoLogin);
      expect(entries).toHaveLength(2);
      expect(Number(entries[1].headers.ts)).toBeGreaterThanOrEqual(ahead - 1);
      await eventually(async () => (await p.store.getItem(p.miniInfo)) === 'null', 'the logout write');
    });
  });

  describe('answers that are no usable answer', () => {
    // The HTML page and the empty body fail in `JSON.parse`. The other four parse, but are not
    // plain objects, so there is no `status` to read. The HTTP code plays no part in the decision
    // and is only reported in the failure.
    it.each([
      ['an HTML error page', { rawBody: '<html><body>502 Bad Gateway</body></html>', httpStatus: 502 }, 502],
      ['a JSON null', { rawBody: 'null' }, 200],
      ['a JSON list', { rawBody: '[{"status":"00000"}]' }, 200],
      ['a JSON number', { rawBody: '42' }, 200],
      ['a JSON text', { rawBody: '"00000"' }, 200],
      ['an empty body', { rawBody: '' }, 200],
    ])('%s: toast "请求异常" and a rejection with the failure value', async (_name, script, statusCode) => {
      await control('POST', 'script', { path: p.api.BaseAPI.ServiceTime, ...script });
      const call = p.request.get(p.api.BaseAPI.ServiceTime, undefined, p.request.getRequestHeaders({}));
      // Both handlers go into one `then`, so the error thrown for an unexpected success is not
      // swallowed by the second handler and fails the test.
      const failure = await call.then(
        () => Promise.reject(new Error('resolved')),
        (reason: unknown) => reason,
      );
      // `statusCode` and `header` are present because a response did arrive; the time-out and the
      // missing peer below produce a failure without them.
      expect(failure).toEqual({
        message: '请求异常',
        errMsg: expect.stringMatching(/^request:fail/),
        statusCode,
        header: expect.objectContaining({ 'content-type': 'text/html;charset=UTF-8' }),
        result: 'fail',
      });
      // `toEqual` ignores key order and keys holding undefined, so the exact key list is checked
      // separately.
      expect(Object.keys(failure as object)).toEqual(['message', 'errMsg', 'statusCode', 'header', 'result']);
      expect(p.request.isTransportFailure(failure)).toBe(true);
      expect(p.toast).toHaveBeenCalledTimes(1);
      expect(p.toast).toHaveBeenCalledWith('请求异常');
    });

    it('an answer after 2000 ms is lost: rejected at the time-out', async () => {
      expect(p.request.REQUEST_TIMEOUT_MS).toBe(2000);
      await control('POST', 'script', { path: p.api.BaseAPI.ServiceTime, delayMs: 2600 });
      const started = Date.now();
      await expect(
        p.request.get(p.api.BaseAPI.ServiceTime, undefined, p.request.getRequestHeaders({})),
      ).rejects.toEqual({
        message: '请求异常',
        errMsg: 'request:fail timeout',
        result: 'fail',
      });
      // The lower bound leaves some room for timer precision. The upper one lies below the 2600 ms
      // delay, which proves that the call gave up instead of waiting for the late answer.
      const elapsed = Date.now() - started;
      expect(elapsed).toBeGreaterThanOrEqual(1900);
      expect(elapsed).toBeLessThan(2500);
      expect(p.toast).toHaveBeenCalledWith('请求异常');
    });

    it('a peer that is not there: rejected as a transport failure', async () => {
      // Starting a peer and closing it again yields an address where nothing is listening any
      // more. A second copy of the pipeline is needed because `baseUrl` cannot change after
      // loading.
      const gone = await startBarePeer();
      await closeServer(gone.server);
      const q = loadPipeline(gone.url);
      const failure: unknown = await q.request.get('/x').catch((reason: unknown) => reason);
      expect(q.request.isTransportFailure(failure)).toBe(true);
      expect(failure).toEqual({
        message: '请求异常',
        errMsg: expect.stringMatching(/^request:fail/),
        result: 'fail',
      });
      expect(q.toast).toHaveBeenCalledWith('请求异常');
    });
  });

  describe('server answers resolve; result comes from status alone', () => {
    // Any JSON object counts as an answer, even with HTTP 500. `result` is written after the
    // body's own fields are spread, so a `result` sent by the server loses, while unknown fields
    // such as `extra` pass through.
    it.each([
      ['HTTP 500 with a JSON body', 500, { status: 'B0500', message: '服务异常', data: null }, false],
      ['the number 10000', 200, { status: 10000, message: 'ok', data: 1 }, true],
      ['the text "10000"', 200, { status: '10000', message: 'ok', data: 1 }, false],
      [
        'a server `result` is overwritten',
        200,
        { status: '00000', message: 'ok', data: [], result: false },
        true,
      ],
      [
        'a failure code keeps its fields',
        200,
        { status: 'A1100', message: '老师休假中', data: { a: 1 }, extra: 'x' },
        false,
      ],
    ])('%s', async (_name, httpStatus, json, result) => {
      await control('POST', 'script', { path: p.api.BaseAPI.ServiceTime, httpStatus, json });
      const answer = await p.request.get(
        p.api.BaseAPI.ServiceTime,
        undefined,
        p.request.getRequestHeaders({}),
      );
      expect(answer).toEqual({ ...json, result });
      expect(p.request.isTransportFailure(answer)).toBe(false);
      expect(p.toast).not.toHaveBeenCalled();
    });
  });
});

describe('the exact request on the wire', () => {
  let peer: Awaited<ReturnType<typeof startBarePeer>>;
  let p: Pipeline;
  const last = () => peer.seen[peer.seen.length - 1];

  beforeAll(async () => {
    peer = await startBarePeer();
    p = loadPipeline(peer.url);
  });
  afterAll(() => closeServer(peer.server));
  beforeEach(async () => {
    // The array is emptied in place because the server's handler holds a reference to this very
    // one; assigning a new array would leave `last` reading a list that is never filled.
    peer.seen.length = 0;
    await p.store.clear();
  });

  // The data is cleaned before the query is built: false, null, -1 and the empty text disappear,
  // while 0 stays. A list becomes text first and is encoded afterwards, so ["T1", "T2"] turns into
  // "T1,T2" and then "T1%2CT2".
  it.each([
    ['no data: the path alone', '/fms/open-api/x/v1/a', undefined, '/fms/open-api/x/v1/a'],
    ['empty data: the path alone', '/fms/open-api/x/v1/a', {}, '/fms/open-api/x/v1/a'],
    // "'" is left out: it stays as it is here, but URL parsers (fetch, browsers) escape it in a query.
    [
      'values as URI components',
      '/p',
      { q: 'a b&c=d/中', keep: '-_.!~*()', plus: '1+1', blank: ' ' },
      '/p?q=a%20b%26c%3Dd%2F%E4%B8%AD&keep=-_.!~*()&plus=1%2B1&blank=%20',
    ],
    ['lists joined by ","', '/p', { teacherNums: ['T1', 'T2'], n: [0] }, '/p?teacherNums=T1%2CT2&n=0'],
    [
      'numbers and true; empty values dropped',
      '/p',
      { page: 0, size: 10, on: true, off: false, none: null, minus: -1, e: '' },
      '/p?page=0&size=10&on=true',
    ],
    ['keys encoded too', '/p', { 'a b': 1 }, '/p?a%20b=1'],
    ['"&" after a path that holds "?"', '/p?x=1', { y: 2 }, '/p?x=1&y=2'],
  ])('GET %s', async (_name, path, data, url) => {
    await p.request.get(path, data, undefined);
    expect(last()).toMatchObject({ method: 'GET', url, body: '' });
  });

  it('POST sends object data as JSON of the cleaned object', async () => {
    // Cleaning reaches into nested objects: `c` loses `d` but stays because `e` remains, and the
    // empty list goes entirely.
    await p.request.post('/p', { a: 1, b: '', c: { d: null, e: 'x' }, f: [], g: ' ' }, undefined);
    expect(last().method).toBe('POST');
    expect(JSON.parse(last().body)).toEqual({ a: 1, c: { e: 'x' }, g: ' ' });
    expect(last().headers['content-type']).toBe('application/json;charset=UTF-8');
  });

  it('POST sends a ciphertext text unchanged, still labelled as JSON', async () => {
    // A text body skips `JSON.stringify`, which would wrap it in quotes and change the bytes the
    // peer has to decrypt.
    const cipher = p.aes.encryptAESByObj({ email: 'a@b.c' });
    await p.request.post('/p', cipher, { uuid: 'u' });
    expect(last()).toMatchObject({ method: 'POST', body: cipher });
    expect(last().headers).toMatchObject({
      'content-type': 'application/json;charset=UTF-8',
      uuid: 'u',
      token: '',
    });
  });

  it('BaseService defaults to GET', async () => {
    await p.request.BaseService({ url: '/p', data: { a: 1 } });
    expect(last()).toMatchObject({ method: 'GET', url: '/p?a=1' });
  });

  // One pipeline copy is used throughout, so a token cached between calls would show up as a
  // repeated value in `tokens`.
  it("reads the token afresh on every call; the caller's headers go over the fixed ones", async () => {
    const tokens: (string | undefined)[] = [];
    const send = async (header?: Record<string, string>) => {
      await p.request.get('/p', undefined, header);
      tokens.push(last().headers.token as string | undefined);
    };
    await send();
    await p.store.setItem(p.miniInfo, loginRecord('tok-1'));
    await send();
    await p.store.setItem(p.miniInfo, loginRecord('tok-2'));
    await send();
    // A record without a login response and a text that is not JSON both count as no token, and
    // the request still goes out.
    await p.store.setItem(p.miniInfo, JSON.stringify({ userLoginResponse: null, studentNum: 's1' }));
    await send();
    await p.store.setItem(p.miniInfo, 'not json');
    await send();
    await p.store.setItem(p.miniInfo, loginRecord('tok-3'));
    // A token is stored here on purpose: the caller's value must win over it, since `headersOf`
    // writes the extra headers after the fixed ones.
    await send({ token: 'from-caller' });
    expect(tokens).toEqual(['', 'tok-1', 'tok-2', '', '', 'from-caller']);
  });
});
