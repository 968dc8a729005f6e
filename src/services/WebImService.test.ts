/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Presence and translation against the stand-in service, which checks the presence call's
 * signature and the translation form's MD5 sign the way the real services do.
 */
import { createHash } from 'node:crypto';
import { EventKeys } from '@/constants/eventKeys';
import { startDevServer, type DevServer } from '../../devserver/server';
import { call } from '../../devserver/testing';
import { loadWithEnv, type LoggedRequest } from './testing';

// The factory requires its module inside its own body: jest lifts mock calls above the imports,
// where an imported name is not yet usable.
jest.mock('expo-secure-store', () => require('@/platform/store/testing').createSecureStoreMock());
// The real module is spread first, so only `$toast` is replaced and the other helpers keep
// working.
jest.mock('@/utils/appUtils', () => ({ ...jest.requireActual('@/utils/appUtils'), $toast: jest.fn() }));

/**
 * Modules that have to come out of the same load: `chat`, `bus` and `store` must be the very
 * instances the service uses, or the tests would watch objects it never touches. `typeof import`
 * gives the types without loading anything.
 */
type Loaded = {
  service: (typeof import('./WebImService'))['WebImService'];
  closeWebIm: (typeof import('./WebImService'))['closeWebIm'];
  settings: (typeof import('@/config'))['settings'];
  toast: jest.Mock;
  chat: (typeof import('@/native/ChatClient/fake'))['fakeChatService'];
  bus: (typeof import('@/utils/eventBus'))['EventBus'];
  store: (typeof import('@/platform/store'))['deviceStore'];
};

/** A fresh copy of the service whose API and translation addresses point at the stand-in. */
const loadService = (base: string): Loaded =>
  loadWithEnv({ EXPO_PUBLIC_BASE_URL: base, EXPO_PUBLIC_TRANSLATE_URL: `${base}/translate` }, () => ({
    service: require('./WebImService').WebImService,
    closeWebIm: require('./WebImService').closeWebIm,
    settings: require('@/config').settings,
    toast: require('@/utils/appUtils').$toast,
    chat: require('@/native/ChatClient/fake').fakeChatService,
    bus: require('@/utils/eventBus').EventBus,
    store: require('@/platform/store').deviceStore,
  }));

/**
 * Both are set once in `beforeAll` and shared by all the tests, so what the service module holds,
 * such as a connection, lives on from one test to the next.
 */
let server: DevServer;
let app: Loaded;
const requests = async (path: string): Promise<LoggedRequest[]> =>
  (await call(server.url, 'GET', `/__control/requests?path=${encodeURIComponent(path)}`))
    .json as LoggedRequest[];
const script = (answer: object) =>
  call(server.url, 'POST', '/__control/script', {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(answer),
  });

// Port 0 lets the system pick a free port. The address is known only after the start, so the
// service is loaded second.
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  app = loadService(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(server.url, 'POST', '/__control/reset', {
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  app.toast.mockClear();
});
// Puts the spied `fetch` and `Math.random` back, so that a fixed random number cannot decide the
// salt of a later test.
afterEach(() => jest.restoreAllMocks());

/**
 * The first `/translate` comes from the configured address in `loadService`; the rest is the
 * service's own `TRANSLATE_PATH`.
 */
const TRANSLATE = '/translate/api/trans/vip/translate';
/**
 * Written out instead of read from `WebImAPI`, so a changed path in that table makes these tests
 * fail.
 */
const ONLINE = '/general/open-api/easemob/v1/user-status';

describe('getEasemobOnLine', () => {
  test('a signed GET with the user name; the answer maps the name to its presence', async () => {
    const answer = await app.service.getEasemobOnLine({ username: 'U30001' });
    expect(answer.result).toBe(true);
    // The outer `data` belongs to the response envelope, the inner one to the presence answer
    // itself.
    expect(answer.data.data).toEqual({ U30001: 'online' });
    const [sent] = await requests(ONLINE);
    expect(sent.method).toBe('GET');
    expect(sent.query).toEqual({ username: 'U30001' });
    expect(sent.signOk).toBe(true);
    expect((await app.service.getEasemobOnLine({ username: 'U30006' })).data.data).toEqual({
      U30006: 'offline',
    });
  });

  test('a refusal comes back as it is; a lost answer rejects after the pipeline toast', async () => {
    // A refusal is still a readable answer, so the promise resolves with `result` false and the
    // caller has to check it. The HTML body further down cannot be parsed, and that is what
    // rejects.
    await script({ path: ONLINE, json: { status: 'A0410', message: 'username 不能为空', data: null } });
    const refused = await app.service.getEasemobOnLine({ username: 'U30001' });
    expect(refused).toMatchObject({ result: false, status: 'A0410', message: 'username 不能为空' });

    await script({ path: ONLINE, rawBody: '<html>gateway</html>' });
    await expect(app.service.getEasemobOnLine({ username: 'U30001' })).rejects.toMatchObject({
      message: '请求异常',
      result: 'fail',
    });
    expect(app.toast).toHaveBeenCalledWith('请求异常');
  });
});

describe('translate', () => {
  // Decodes the sent body again. `URLSearchParams` keeps the order of the fields, which lets a
  // test check that order too.
  const formOf = (sent: LoggedRequest) => new URLSearchParams(String(sent.body));

  test('posts the form past the pipeline, line feeds removed, and resolves with the first dst', async () => {
    // The spy still calls the real `fetch`; it only records the address for the last check.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const text = 'Hello\n\nworld\r\nagain ä & =';
    await expect(app.service.translate(text, 'auto', 'zh')).resolves.toBe('【译】Helloworld\ragain ä & =');

    const [sent] = await requests(TRANSLATE);
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // No token, no signature headers: the request does not go through the pipeline.
    expect(sent.headers).not.toHaveProperty('token');
    expect(sent.headers).not.toHaveProperty('sign');
    expect(sent.headers).not.toHaveProperty('ts');

    const form = formOf(sent);
    expect([...form.keys()]).toEqual(['q', 'from', 'to', 'appid', 'salt', 'sign']);
    // Runs of line feeds go; the carriage return stays.
    const q = 'Helloworld\ragain ä & =';
    expect(form.get('q')).toBe(q);
    expect(form.get('from')).toBe('auto');
    expect(form.get('to')).toBe('zh');
    expect(form.get('appid')).toBe(app.settings.translateAppId);
    const salt = form.get('salt') ?? '';
    // The salt is 100 times a random number below 1, cut to a whole number: 0 to 99, written
    // without a leading zero.
    expect(salt).toMatch(/^(0|[1-9]\d?)$/);
    // Computed with Node's own MD5, independently of the service's helper. The digest covers the
    // plain `q`, not its URI-encoded form, and the "ä" makes the UTF-8 encoding matter.
    const expected = createHash('md5')
      .update(`${app.settings.translateAppId}${q}${salt}${app.settings.translateSecret}`, 'utf8')
      .digest('hex');
    expect(form.get('sign')).toBe(expected);
    // Every key and value is a URI component: "&" and "=" inside the text cannot split the form.
    expect(String(sent.body)).toContain(`q=${encodeURIComponent(q)}&`);
    expect(fetchSpy.mock.calls[0][0]).toBe(`${server.url}${TRANSLATE}`);
  });

  // The product is cut, not rounded: 0.999999 gives 99.9999 and so 99, never 100, while 0.07 gives
  // slightly more than 7 in floating point and so 7.
  test.each([
    [0, '0'],
    [0.999999, '99'],
    [0.5, '50'],
    [0.07, '7'],
  ])('a random %p gives the salt %s, signed in decimal', async (random, salt) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    // Called with the text alone, which also runs the default languages.
    await expect(app.service.translate('a\nb')).resolves.toBe('【译】ab');
    const [sent] = await requests(TRANSLATE);
    expect(formOf(sent).get('salt')).toBe(salt);
    expect(formOf(sent).get('q')).toBe('ab');
  });

  // Each case stops at a different check in `firstTranslation`: no list, an empty list, an empty
  // `dst`, a number as `dst`. The HTTP 500 ends as null as well because the status code is not
  // looked at and the body has no list.
  test.each([
    ['an error answer', { json: { error_code: '54001', error_msg: 'Invalid Sign' } }],
    ['an empty trans_result', { json: { from: 'en', to: 'zh', trans_result: [] } }],
    ['an empty dst', { json: { from: 'en', to: 'zh', trans_result: [{ src: 'Hello', dst: '' }] } }],
    [
      'a dst that is not a text',
      { json: { from: 'en', to: 'zh', trans_result: [{ src: 'Hello', dst: 7 }] } },
    ],
    ['an HTTP 500 without trans_result', { httpStatus: 500, json: { error_code: '52001' } }],
  ])('%s gives null', async (_label, answer) => {
    await script({ path: TRANSLATE, ...answer });
    await expect(app.service.translate('Hello')).resolves.toBeNull();
  });

  // The check for a missing text looks at the text before its line feeds are removed. "\n\n"
  // therefore passes it, becomes an empty `q` and is still sent.
  test('a text of line feeds only is sent with an empty q (and the service gives nothing back)', async () => {
    await expect(app.service.translate('\n\n')).resolves.toBeNull();
    const [sent] = await requests(TRANSLATE);
    expect(formOf(sent).get('q')).toBe('');
  });

  test('no text, a body that is not JSON, or no answer within 2000 ms fails, without a toast', async () => {
    // The cast gets `undefined` past the type. `translate` is async, so its throw arrives as a
    // rejection, and it comes before any request, as the empty log below confirms.
    await expect(app.service.translate(undefined as unknown as string)).rejects.toThrow();
    await expect(app.service.translate('')).rejects.toThrow();
    expect(await requests(TRANSLATE)).toHaveLength(0);

    await script({ path: TRANSLATE, rawBody: '<html>busy</html>' });
    await expect(app.service.translate('Hello')).rejects.toThrow();

    // The delay of 2600 ms outlasts the 2000 ms limit, so the abort ends the request before the
    // answer comes.
    await script({ path: TRANSLATE, delayMs: 2600 });
    await expect(app.service.translate('Hello')).rejects.toThrow();
    expect(app.toast).not.toHaveBeenCalled();
  });
});

// Each test follows the same order: store a login, call `initWebImSdk`, then wait, because that
// call completes before the configuration has been answered.
describe('the chat connection', () => {
  const CONFIG = '/general/user-api/easemob/v1/config';
  // Writes the stored record that `start` reads. A second call replaces the first login.
  const login = (token: string, userNum: string) =>
    app.store.setItem(
      'mini_kestrova_miniInfo',
      JSON.stringify({ userLoginResponse: { token, userId: 1, userNum, invitationCode: 'X' } }),
    );
  // Gives the local answer, the decryption and the loading of the client time to finish; checking
  // right after `initWebImSdk` would be too early.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 60));
  // The password the stand-in hands out for a chat user.
  const passwordOf = (userNum: string) =>
    createHash('md5').update(`easemob:${userNum}`).digest('hex').slice(0, 16);

  // Closing comes first: it drops the connection left by the previous test and raises the
  // generation, so a start still pending from there cannot build into this one. Then the fake's
  // records and the login are cleared.
  beforeEach(async () => {
    app.closeWebIm();
    app.chat.reset();
    await app.store.clear();
  });

  // None of these records counts as a login, so `start` returns before it asks for the
  // configuration. A `null` here means that nothing is stored at all.
  test.each([
    ['no record', null],
    ['a null login', JSON.stringify({ userLoginResponse: null })],
    ['an empty token', JSON.stringify({ userLoginResponse: { token: '', userNum: 'U10001' } })],
    ['a record that is not JSON', '{broken'],
  ])('%s: nothing is sent and nothing built', async (_label, stored) => {
    if (stored !== null) await app.store.setItem('mini_kestrova_miniInfo', stored);
    await app.service.initWebImSdk();
    await settle();
    expect(await requests(CONFIG)).toHaveLength(0);
    expect(app.service.getImInstance()).toBeNull();
  });

  test('builds one connection from the decrypted configuration and logs in as the userNum', async () => {
    await login('dev-token-student-1', 'U10001');
    await app.service.initWebImSdk();
    await settle();
    const [sent] = await requests(CONFIG);
    expect(sent.signOk).toBe(true);
    const instance = app.service.getImInstance();
    expect(instance?.config).toEqual({
      appKey: '1100250101000001#kestrova-dev',
      autoReconnectNumMax: 10,
      isHttpDNS: true,
      isDebug: false,
      delivery: true,
    });
    const conn = app.chat.last();
    expect(instance?.conn).toBe(conn);
    // `callsOf` lists one argument array per call, so the nested brackets mean one call with one
    // argument.
    expect(conn.callsOf('open')).toEqual([[{ user: 'U10001', pwd: passwordOf('U10001') }]]);
    expect(app.chat.logsDisabled).toBe(1);
    // The password went to the login only; the instance keeps none (the fake records its calls).
    expect(JSON.stringify({ ...instance, conn: null })).not.toContain(passwordOf('U10001'));
  });

  // The refusal stops at the `result` check in `startChat`; the other two get as far as
  // `readConfig`, which gives null both for a failed decryption and for data that is not a text.
  test.each([
    ['a refusal', { json: { status: 'B0001', message: 'no', data: null } }],
    [
      'a ciphertext that does not decrypt',
      { json: { status: '00000', message: 'ok', data: 'bm90IGNpcGhlcg%3D%3D' } },
    ],
    ['no data', { json: { status: '00000', message: 'ok' } }],
  ])('%s builds nothing and shows nothing', async (_label, answer) => {
    await login('dev-token-student-1', 'U10001');
    await script({ path: CONFIG, ...answer });
    await app.service.initWebImSdk();
    await settle();
    expect(app.chat.connections).toHaveLength(0);
    expect(app.service.getImInstance()).toBeNull();
    expect(app.toast).not.toHaveBeenCalled();
  });

  // If the first start is number n, the delayed one is n+1 and the last n+2. When the delayed
  // answer arrives, n+1 no longer matches the generation and it builds nothing, which leaves two
  // connections from three starts.
  test('only the latest start builds, and it closes the connection before it', async () => {
    await login('dev-token-student-1', 'U10001');
    await app.service.initWebImSdk();
    await settle();
    const first = app.chat.last();

    // A slow answer for the next start is overtaken by the one after it.
    await script({ path: CONFIG, delayMs: 300 });
    await app.service.initWebImSdk();
    // The login changes while the earlier start is waiting. Each start keeps the userNum it read,
    // so the last one opens as U10002.
    await login('dev-token-student-2', 'U10002');
    await app.service.initWebImSdk();
    // Waits longer than the 300 ms delay, so the overtaken answer has arrived before the
    // connections are counted.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(app.chat.connections).toHaveLength(2);
    expect(first.closed).toBe(true);
    expect(app.chat.last().callsOf('open')).toEqual([[{ user: 'U10002', pwd: passwordOf('U10002') }]]);
    expect(app.service.getImInstance()?.conn).toBe(app.chat.last());
  });

  test('closeWebIm closes the connection, and a start still waiting opens nothing', async () => {
    await login('dev-token-student-1', 'U10001');
    await app.service.initWebImSdk();
    await settle();
    const conn = app.chat.last();
    app.closeWebIm();
    expect(conn.closed).toBe(true);
    expect(app.service.getImInstance()).toBeNull();

    // The answer comes 100 ms later, after `closeWebIm` has raised the generation. The start then
    // finds its number outdated, and the count stays at the one connection built earlier.
    await script({ path: CONFIG, delayMs: 100 });
    await app.service.initWebImSdk();
    app.closeWebIm();
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(app.chat.connections).toHaveLength(1);
  });

  // The presence call has nothing to do with the connection. The link is `closeWebIm`, registered
  // with `onSilentLogout` when the service module loads, and it has run by the time the presence
  // call resolves.
  test('an "A0340" answer anywhere ends the connection with the login', async () => {
    await login('dev-token-student-1', 'U10001');
    await app.service.initWebImSdk();
    await settle();
    const conn = app.chat.last();
    await script({ path: ONLINE, json: { status: 'A0340', message: 'expired', data: 0 } });
    await app.service.getEasemobOnLine({ username: 'U30001' });
    expect(conn.closed).toBe(true);
    expect(app.service.getImInstance()).toBeNull();
  });

  describe('events', () => {
    // Builds a connection and subscribes to both events. They share one list, so the order between
    // the two kinds can be checked as well.
    const started = async () => {
      await login('dev-token-student-1', 'U10001');
      await app.service.initWebImSdk();
      await settle();
      const seen: [string, unknown][] = [];
      const onText = (payload: unknown) => seen.push(['textMsg', payload]);
      const onUnread = (payload: unknown) => seen.push(['unReadMsg', payload]);
      app.bus.on(EventKeys.textMsg, onText);
      app.bus.on(EventKeys.unReadMsg, onUnread);
      return {
        conn: app.chat.last(),
        seen,
        // The bus outlives the test, so the listeners must be taken off, with the same function
        // objects that were registered.
        done: () => (app.bus.off(EventKeys.textMsg, onText), app.bus.off(EventKeys.unReadMsg, onUnread)),
      };
    };

    test('a text triggers textMsg then unReadMsg; read and channel notices unReadMsg alone', async () => {
      const { conn, seen, done } = await started();
      const text = { id: '1', type: 'chat', from: 'U30001', to: 'U10001', time: 1, data: 'hi' };
      // The listeners run inside `emit`, so `seen` can be checked without waiting.
      conn.emit('onTextMessage', text);
      conn.emit('onReadMessage', { type: 'read' });
      conn.emit('onChannelMessage', { type: 'channel' });
      expect(seen).toEqual([
        ['textMsg', text],
        ['unReadMsg', text],
        ['unReadMsg', { type: 'read' }],
        ['unReadMsg', { type: 'channel' }],
      ]);
      done();
    });

    test('every opening writes the attributes from the profile, then triggers unReadMsg', async () => {
      const { conn, seen, done } = await started();
      // Opening first asks for the profile over HTTP, hence the wait. The gender 0 is kept because
      // `??` replaces only null and undefined.
      conn.emit('onOpened');
      await settle();
      expect(conn.callsOf('updateUserInfo')).toEqual([
        [{ nickname: '小林', avatarurl: expect.stringContaining('/img/student-1.png'), gender: 0 }],
      ]);
      expect(seen).toEqual([['unReadMsg', '']]);

      // A refused profile writes nothing and still triggers; a lost one does neither.
      await script({
        path: '/fms/user-api/student/v1/student-info',
        json: { status: 'A0500', message: 'no' },
      });
      conn.emit('onOpened');
      await settle();
      // Still one attribute write, but two triggers: the refused profile skipped only the write.
      expect(conn.callsOf('updateUserInfo')).toHaveLength(1);
      expect(seen).toHaveLength(2);
      await script({ path: '/fms/user-api/student/v1/student-info', rawBody: '<html>' });
      conn.emit('onOpened');
      await settle();
      // The unreadable profile rejects, which skips the trigger too, so the list stays at two.
      expect(seen).toHaveLength(2);
      done();
    });
  });
});
