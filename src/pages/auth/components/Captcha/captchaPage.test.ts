/*
 * Covers the captcha page from three sides: how a posted message is read, what HTML and policy are
 * built, and which addresses may load or be navigated to. The parser, source list and navigation
 * checks are called directly with tables of inputs. For the page itself, the built HTML is cut
 * down to its inline script, which runs in a `node:vm` context with a fake window, clock and
 * random source. The script's load handler is then fired by hand, and the texts it posts are
 * parsed back for comparison.
 */
import { runInNewContext } from 'node:vm';

import { parseCaptchaMessage } from './captchaMessage';
import { allowCaptchaNavigation } from './CaptchaFrame';
import { buildCaptchaHtml, captchaSources, isAllowedCaptchaUrl } from './TCaptchaHtml';

// Jest hoists this call above the imports, so a module that imports `react-native-webview` gets a
// plain string as its component and needs no native code.
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));

describe('parseCaptchaMessage', () => {
  // Each row is a label, the posted text and the expected reading. `ret` decides before the other
  // fields are looked at, so `ret` 1 with a ticket is still `other`. A `ret` of 0 needs both
  // texts, and extra fields such as `CaptchaAppId` or `errorCode` are dropped from the result.
  it.each([
    [
      'a pass',
      '{"ret":0,"ticket":"t-1","randstr":"r-1","CaptchaAppId":"1900000001"}',
      { kind: 'pass', ticket: 't-1', randstr: 'r-1' },
    ],
    [
      'the fallback result',
      '{"ret":0,"randstr":"@abc","ticket":"terror_1001_19000000011700000000","errorCode":1001,"errorMessage":"jsload_error"}',
      { kind: 'pass', ticket: 'terror_1001_19000000011700000000', randstr: '@abc' },
    ],
    ['closed by the student', '{"ret":2}', { kind: 'closed' }],
    ['another ret', '{"ret":1,"ticket":"t","randstr":"r"}', { kind: 'other', ret: 1 }],
    ['not JSON', '<html>', { kind: 'malformed' }],
    ['an empty text', '', { kind: 'malformed' }],
    ['JSON null', 'null', { kind: 'malformed' }],
    ['a JSON list', '[0]', { kind: 'malformed' }],
    ['a JSON number', '0', { kind: 'malformed' }],
    ['ret as text', '{"ret":"0","ticket":"t","randstr":"r"}', { kind: 'malformed' }],
    ['ret missing', '{"ticket":"t","randstr":"r"}', { kind: 'malformed' }],
    ['a pass without ticket', '{"ret":0,"randstr":"r"}', { kind: 'malformed' }],
    ['a pass without randstr', '{"ret":0,"ticket":"t"}', { kind: 'malformed' }],
    ['a pass with a numeric ticket', '{"ret":0,"ticket":5,"randstr":"r"}', { kind: 'malformed' }],
    ['a pass with an object randstr', '{"ret":0,"ticket":"t","randstr":{}}', { kind: 'malformed' }],
  ])('%s', (_name, text, expected) => {
    expect(parseCaptchaMessage(text)).toEqual(expected);
  });

  // The object has all the right fields, but the parser wants JSON text and turns away non-strings
  // before it parses anything.
  it('refuses a message that is not text', () => {
    expect(parseCaptchaMessage({ ret: 0, ticket: 't', randstr: 'r' })).toEqual({ kind: 'malformed' });
    expect(parseCaptchaMessage(undefined)).toEqual({ kind: 'malformed' });
  });
});

/**
 * Valid options that the tests below spread and override one at a time. Loopback http is off, so
 * the expected sources are https only.
 */
const base = {
  scriptUrl: 'https://captcha.example.test/TCaptcha.js',
  appId: '1900000001',
  hosts: ['captcha.example.test'],
  allowLoopbackHttp: false,
};
/**
 * The pattern wants a bare `<script>` tag, so the vendor element with its `src` attribute is
 * skipped. The lazy match stops at the first closing tag.
 */
const inlineScript = (html: string): string => {
  const m = /<script>([\s\S]*?)<\/script>/.exec(html);
  if (!m) throw new Error('no inline script');
  return m[1];
};

/** Runs the page's own script with a stand-in window; gives what it posted. */
function runPage(html: string, vendor?: unknown, nowMs = 1_700_000_123_456, random = 0.5) {
  const posted: string[] = [];
  // The handler is kept, not called at registration, because the page registers it while its
  // script is still running. It is fired only after the script has ended, as a browser's load
  // event would be.
  let onLoad: (() => void) | null = null;
  const window = {
    ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    // Handlers for other event types are ignored, so a page that listened for something other than
    // `load` would post nothing here.
    addEventListener: (type: string, fn: () => void) => {
      if (type === 'load') onLoad = fn;
    },
  };
  const context: Record<string, unknown> = {
    window,
    Date: class extends Date {
      /**
       * The constructor takes no arguments and passes the fixed time on, so `new Date().getTime()`
       * in the page gives `nowMs`.
       */
      constructor() {
        super(nowMs);
      }
    },
    Math: Object.assign(Object.create(Math), { random: () => random, floor: Math.floor }),
    JSON,
  };
  // Without a vendor the name stays undefined in the context. `new TencentCaptcha(...)` then
  // throws a ReferenceError inside the page's `try`, which is what a script that failed to load
  // looks like.
  if (vendor) context.TencentCaptcha = vendor;
  runInNewContext(inlineScript(html), context);
  // `onLoad` is assigned inside a closure, which TypeScript's flow analysis does not follow; it
  // would narrow the variable to `null` here without the cast.
  (onLoad as (() => void) | null)?.();
  return posted.map((text) => JSON.parse(text) as Record<string, unknown>);
}

describe('TCaptchaHtml', () => {
  it('has the page frame: language, charset, viewport, title, the script and an empty body', () => {
    const html = buildCaptchaHtml(base);
    expect(html).toMatch(/^<!DOCTYPE html>\n<html lang="en">/);
    expect(html).toContain('<meta charset="UTF-8">');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0">');
    expect(html).toContain('<title>Kestrova</title>');
    expect(html).toContain('<script src="https://captcha.example.test/TCaptcha.js"></script>');
    expect(html).toContain('<body></body>');
  });

  // The two values land in different contexts and need different escaping: HTML entities inside
  // the `src` attribute, and JavaScript escapes inside the inline script.
  it('inserts the script address escaped and the app id as a JSON text', () => {
    const html = buildCaptchaHtml({
      ...base,
      scriptUrl: 'https://captcha.example.test/a.js?x="><script>alert(1)</script>&y=\'',
      appId: '19"</script><script>alert(2)//',
    });
    expect(html).toContain(
      '<script src="https://captcha.example.test/a.js?x=&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&amp;y=&#39;"></script>',
    );
    expect(html).not.toContain('alert(1)</script>');
    expect(html).toContain('var captchaAppId = "19\\"\\u003c/script\\u003e\\u003cscript\\u003ealert(2)//";');
    // Exactly the two script elements of the page remain.
    expect(html.match(/<script/g)).toHaveLength(2);
  });

  it('creates the vendor captcha with the app id, the result function and empty options, and shows it', () => {
    const made: { appId: unknown; options: unknown }[] = [];
    function TencentCaptcha(this: unknown, appId: string, callback: (r: unknown) => void, options: unknown) {
      made.push({ appId, options });
      // An object returned from a function called with `new` replaces `this`, so the page calls
      // this `show`. It reports the result synchronously, which means the post is already recorded
      // when `runPage` returns.
      return { show: () => callback({ ret: 0, ticket: 'tk', randstr: 'rs', CaptchaAppId: appId }) };
    }
    const posted = runPage(buildCaptchaHtml(base), TencentCaptcha);
    // The options object was created inside the vm context and has that context's prototype.
    // `toEqual` compares the fields and does not mind the difference.
    expect(made).toEqual([{ appId: '1900000001', options: {} }]);
    expect(posted).toEqual([{ ret: 0, ticket: 'tk', randstr: 'rs', CaptchaAppId: '1900000001' }]);
  });

  it('posts the fallback result, fields in order, when the script did not load', () => {
    // The time is 1,700,000,123,999 ms; divided by 1000 and floored it gives 1700000123, where
    // rounding would give 1700000124. That number is appended to the app id as text. For the
    // random part, 0.5 in base 36 is `0.i`, and cutting the first two characters leaves `i`.
    const [result] = runPage(buildCaptchaHtml(base), undefined, 1_700_000_123_999, 0.5);
    // `toEqual` ignores key order, so the order of the posted fields is checked separately.
    expect(Object.keys(result)).toEqual(['ret', 'randstr', 'ticket', 'errorCode', 'errorMessage']);
    expect(result).toEqual({
      ret: 0,
      randstr: '@i',
      ticket: 'terror_1001_19000000011700000123',
      errorCode: 1001,
      errorMessage: 'jsload_error',
    });
  });

  // The constructor works here and only `show` throws. Both calls sit in the same `try`, so the
  // outcome is the same fallback result.
  it('falls back too when showing the captcha throws', () => {
    function Broken() {
      return {
        show: () => {
          throw new Error('no');
        },
      };
    }
    const [result] = runPage(buildCaptchaHtml(base), Broken);
    expect(result.ticket).toMatch(/^terror_1001_1900000001\d+$/);
    expect(result.randstr).toMatch(/^@/);
  });

  it('lets resources come only from the captcha hosts over https', () => {
    const html = buildCaptchaHtml({ ...base, hosts: ['captcha.example.test', 'static.example.test:8443'] });
    // Double quotes inside the policy would be written as `&quot;`, so the capture can run up to
    // the next plain quote and still take the whole attribute.
    const attribute = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    const policy = attribute.replace(/&#39;/g, "'");
    expect(policy).toContain("default-src 'none'");
    // The closing semicolon is part of the expected text, so an extra source after the second host
    // would fail the test.
    expect(policy).toContain('frame-src https://captcha.example.test https://static.example.test:8443;');
    expect(policy).toContain(
      "script-src 'unsafe-inline' https://captcha.example.test https://static.example.test:8443;",
    );
    // `https:` does not contain `http:`, because the `s` comes before the colon. The check
    // therefore finds plain-http sources only.
    expect(policy).not.toContain('http:');
  });
});

describe('captcha sources and navigation', () => {
  it.each([
    [['captcha.example.test'], false, ['https://captcha.example.test']],
    [['127.0.0.1:8787'], false, ['https://127.0.0.1:8787']],
    [
      ['127.0.0.1:8787', 'captcha.example.test'],
      true,
      ['https://127.0.0.1:8787', 'http://127.0.0.1:8787', 'https://captcha.example.test'],
    ],
    // A malformed entry would otherwise write into the policy.
    [['evil.test; script-src *', ' ok.example.test '], true, ['https://ok.example.test']],
  ])('%j with loopback http %s', (hosts, allow, expected) => {
    expect(captchaSources(hosts, allow)).toEqual(expected);
  });

  it('matches whole origins only', () => {
    const origins = ['https://captcha.example.test'];
    expect(isAllowedCaptchaUrl('https://captcha.example.test/frame.html', origins)).toBe(true);
    expect(isAllowedCaptchaUrl('https://captcha.example.test.evil.test/x', origins)).toBe(false);
    expect(isAllowedCaptchaUrl('http://captcha.example.test/x', origins)).toBe(false);
  });

  const origins = ['https://captcha.example.test'];
  // The answer depends on the frame as well as the address. The same vendor page is accepted in a
  // subframe and refused in the top frame, which would replace the inline page and its script.
  it.each([
    ['the inline page', { url: 'about:blank', isTopFrame: true }, true],
    ['a vendor frame', { url: 'https://captcha.example.test/cap.html', isTopFrame: false }, true],
    ['a frame from elsewhere', { url: 'https://evil.test/x', isTopFrame: false }, false],
    ['a plain-http vendor frame', { url: 'http://captcha.example.test/cap.html', isTopFrame: false }, false],
    [
      'the top frame to the vendor',
      { url: 'https://captcha.example.test/cap.html', isTopFrame: true },
      false,
    ],
    ['the top frame elsewhere', { url: 'https://evil.test/', isTopFrame: true }, false],
    ['a data address', { url: 'data:text/html,<b>x</b>', isTopFrame: true }, false],
  ])('%s', (_name, request, allowed) => {
    expect(allowCaptchaNavigation(request, origins)).toBe(allowed);
  });
});
