/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Presence and translation against the stand-in service, which checks the presence call's
 * signature and the translation form's MD5 sign the way the real services do.
 */
import { createHash } from 'node:crypto';
import { startDevServer, type DevServer } from '../../devserver/server';
import { call } from '../../devserver/testing';
import { loadWithEnv, type LoggedRequest } from './testing';

jest.mock('expo-secure-store', () => require('@/platform/store/testing').createSecureStoreMock());
jest.mock('@/utils/appUtils', () => ({ ...jest.requireActual('@/utils/appUtils'), $toast: jest.fn() }));

type Loaded = {
  service: (typeof import('./WebImService'))['WebImService'];
  settings: (typeof import('@/config'))['settings'];
  toast: jest.Mock;
};

/** A fresh copy of the service whose API and translation addresses point at the stand-in. */
const loadService = (base: string): Loaded =>
  loadWithEnv({ EXPO_PUBLIC_BASE_URL: base, EXPO_PUBLIC_TRANSLATE_URL: `${base}/translate` }, () => ({
    service: require('./WebImService').WebImService,
    settings: require('@/config').settings,
    toast: require('@/utils/appUtils').$toast,
  }));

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
afterEach(() => jest.restoreAllMocks());

const TRANSLATE = '/translate/api/trans/vip/translate';
const ONLINE = '/general/open-api/easemob/v1/user-status';

describe('getEasemobOnLine', () => {
  test('a signed GET with the user name; the answer maps the name to its presence', async () => {
    const answer = await app.service.getEasemobOnLine({ username: 'U30001' });
    expect(answer.result).toBe(true);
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
  const formOf = (sent: LoggedRequest) => new URLSearchParams(String(sent.body));

  test('posts the form past the pipeline, line feeds removed, and resolves with the first dst', async () => {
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
    expect(salt).toMatch(/^(0|[1-9]\d?)$/);
    const expected = createHash('md5')
      .update(`${app.settings.translateAppId}${q}${salt}${app.settings.translateSecret}`, 'utf8')
      .digest('hex');
    expect(form.get('sign')).toBe(expected);
    // Every key and value is a URI component: "&" and "=" inside the text cannot split the form.
    expect(String(sent.body)).toContain(`q=${encodeURIComponent(q)}&`);
    expect(fetchSpy.mock.calls[0][0]).toBe(`${server.url}${TRANSLATE}`);
  });

  test.each([
    [0, '0'],
    [0.999999, '99'],
    [0.5, '50'],
    [0.07, '7'],
  ])('a random %p gives the salt %s, signed in decimal', async (random, salt) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    await expect(app.service.translate('a\nb')).resolves.toBe('【译】ab');
    const [sent] = await requests(TRANSLATE);
    expect(formOf(sent).get('salt')).toBe(salt);
    expect(formOf(sent).get('q')).toBe('ab');
  });

  test.each([
    ['an error answer', { json: { error_code: '54001', error_msg: 'Invalid Sign' } }],
    ['an empty trans_result', { json: { from: 'en', to: 'zh', trans_result: [] } }],
    ['an HTTP 500 without trans_result', { httpStatus: 500, json: { error_code: '52001' } }],
  ])('%s gives null', async (_label, answer) => {
    await script({ path: TRANSLATE, ...answer });
    await expect(app.service.translate('Hello')).resolves.toBeNull();
  });

  test('a text of line feeds only is sent with an empty q (and the service gives nothing back)', async () => {
    await expect(app.service.translate('\n\n')).resolves.toBeNull();
    const [sent] = await requests(TRANSLATE);
    expect(formOf(sent).get('q')).toBe('');
  });

  test('no text, a body that is not JSON, or no answer within 2000 ms fails, without a toast', async () => {
    await expect(app.service.translate(undefined as unknown as string)).rejects.toThrow();
    await expect(app.service.translate('')).rejects.toThrow();
    expect(await requests(TRANSLATE)).toHaveLength(0);

    await script({ path: TRANSLATE, rawBody: '<html>busy</html>' });
    await expect(app.service.translate('Hello')).rejects.toThrow();

    await script({ path: TRANSLATE, delayMs: 2600 });
    await expect(app.service.translate('Hello')).rejects.toThrow();
    expect(app.toast).not.toHaveBeenCalled();
  });
});
