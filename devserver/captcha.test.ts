/*
 * Runs the captcha script served by the dev server inside a bare VM context, presses its buttons
 * through a fake document, and sends the resulting ticket back to the same server for checking.
 * One server is shared by all the tests, while `loadVendor` gives each test its own body and
 * constructor, so a card left open in one cannot show up in another. `checkTicket` signs its
 * request with the key from the dev settings, so a refusal can be put down to the ticket and not
 * to the signature.
 */
import { createHash, webcrypto } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { startDevServer, type DevServer } from './server';
import { call } from './testing';

const dev = JSON.parse(readFileSync(join(__dirname, '..', 'settings.dev.json'), 'utf8')) as Record<
  string,
  string
>;
const CHECK_TICKET = '/fms/open-api/tencentcaptcha/v1/result';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

/** Just enough of a document for the stand-in script: elements, children, click listeners. */
class FakeElement {
  id = '';
  type = '';
  textContent = '';
  style: Record<string, string> = {};
  children: FakeElement[] = [];
  parentNode: FakeElement | null = null;
  private clicks: (() => void)[] = [];
  constructor(readonly tagName: string) {}
  appendChild(child: FakeElement) {
    child.parentNode = this;
    this.children.push(child);
  }
  removeChild(child: FakeElement) {
    // Builds a new array instead of splicing, so a loop already running over the old children is
    // not disturbed.
    this.children = this.children.filter((c) => c !== child);
    child.parentNode = null;
  }
  addEventListener(type: string, fn: () => void) {
    if (type === 'click') this.clicks.push(fn);
  }
  click() {
    // Listeners run synchronously, without an event object and without bubbling, so a handler on a
    // parent element does not see a child's click.
    this.clicks.forEach((fn) => fn());
  }
  /**
   * Depth-first, starting with the element itself. It walks the current tree, so `undefined` for a
   * card's id shows that the card has been taken down.
   */
  find(id: string): FakeElement | undefined {
    if (this.id === id) return this;
    for (const child of this.children) {
      const hit = child.find(id);
      if (hit) return hit;
    }
    return undefined;
  }
}

async function loadVendor() {
  const reply = await call(server.url, 'GET', '/captcha/TCaptcha.js');
  expect(reply.httpStatus).toBe(200);
  expect(reply.headers['content-type']).toMatch(/^application\/javascript/);
  const body = new FakeElement('body');
  const window: Record<string, unknown> = { crypto: webcrypto };
  // The script gets `window` and `document` and no Node globals: a bare `setTimeout` or `crypto`
  // would throw a ReferenceError. What it assigns to `window` is readable here once the call
  // returns.
  runInNewContext(reply.text, {
    window,
    document: { body, createElement: (tag: string) => new FakeElement(tag) },
  });
  type Captcha = { show(): void };
  const TencentCaptcha = window.TencentCaptcha as new (
    appId: string,
    cb: (r: unknown) => void,
    o: object,
  ) => Captcha;
  return { body, TencentCaptcha };
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** checkTicket as the app sends it: plain JSON, signed over the object and ts. */
function checkTicket(ticket: string, randstr: string) {
  // Computed once, because the same string goes into both the signed text and the `ts` header; two
  // readings could fall in different seconds.
  const ts = String(Math.floor(Date.now() / 1000));
  const params = { checkType: 'loginCode', ticket, randstr };
  const signed = { ...params, ts };
  // Empty values are left out of the signature, as the app's signing does.
  const text = Object.keys(signed)
    .filter((key) => signed[key as keyof typeof signed] !== '')
    .sort()
    .map((key) => `${key}=${signed[key as keyof typeof signed]}&`)
    .join('');
  // With an empty ticket and randstr `r`, the signed text is
  // `checkType=loginCode&randstr=r&ts=…&app_key=…`, while the body still carries `ticket: ""`.
  return call(server.url, 'POST', CHECK_TICKET, {
    headers: {
      'content-type': 'application/json;charset=UTF-8',
      token: '',
      ts,
      sign: md5(`${text}app_key=${dev.EXPO_PUBLIC_SIGN_KEY}`),
    },
    body: JSON.stringify(params),
  });
}

describe('the captcha vendor stand-in', () => {
  it('"通过" calls back with a dev ticket that the ticket check turns into a uuid', async () => {
    const { body, TencentCaptcha } = await loadVendor();
    const results: Record<string, unknown>[] = [];
    new TencentCaptcha(
      dev.EXPO_PUBLIC_CAPTCHA_APP_ID,
      (r) => results.push(r as Record<string, unknown>),
      {},
    ).show();
    // Looked up before the click, since the click removes the card from the body.
    const pass = body.find('dev-captcha-pass');
    expect(pass?.textContent).toBe('通过');
    expect(body.find('dev-captcha-close')?.textContent).toBe('关闭');

    pass?.click();
    expect(body.find('dev-captcha')).toBeUndefined();
    expect(results).toHaveLength(1);
    const [result] = results;
    expect(result).toMatchObject({ ret: 0, appid: dev.EXPO_PUBLIC_CAPTCHA_APP_ID });
    expect(result.ticket).toMatch(/^dev-ticket-[0-9a-f]{16}$/);
    expect(result.randstr).toMatch(/^[0-9a-f]{16}$/);

    const answer = (await checkTicket(result.ticket as string, result.randstr as string)).json;
    expect(answer).toMatchObject({ status: '00000', data: expect.stringMatching(/.+/) });
  });

  it('"关闭" calls back with ret 2 alone, and each showing is a fresh card', async () => {
    const { body, TencentCaptcha } = await loadVendor();
    const results: unknown[] = [];
    const captcha = new TencentCaptcha(dev.EXPO_PUBLIC_CAPTCHA_APP_ID, (r) => results.push(r), {});
    captcha.show();
    body.find('dev-captcha-close')?.click();
    expect(results).toEqual([{ ret: 2 }]);
    captcha.show();
    // Two children here would mean that closing had left the first card in place.
    expect(body.children).toHaveLength(1);
  });

  it('the ticket check accepts the fallback ticket too and refuses an empty one', async () => {
    const fallback = (await checkTicket(`terror_1001_${dev.EXPO_PUBLIC_CAPTCHA_APP_ID}1700000000`, '@abc'))
      .json;
    expect(fallback).toMatchObject({ status: '00000' });
    const empty = (await checkTicket('', 'r')).json as { status: string };
    // Refused by the check itself, not by the signature.
    expect(empty.status).not.toMatch(/^(00000|A0401)$/);
  });
});
