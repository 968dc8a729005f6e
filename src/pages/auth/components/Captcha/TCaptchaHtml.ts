import { settings } from '@/config';

export interface CaptchaPageOptions {
  /** Address of the vendor's captcha script. */
  scriptUrl: string;
  /** The vendor's application id for this app. */
  appId: string;
  /** Hosts ("name" or "name:port") the page may load scripts, frames and other resources from. */
  hosts: readonly string[];
  /** Development builds also reach a loopback host over plain http (the local stand-in). */
  allowLoopbackHttp: boolean;
}

const hostForm = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;
const loopbackHost = /^(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/**
 * The origins the captcha page may load from: https for every well-formed host, plus http for a
 * loopback host when allowed. A malformed entry is dropped, so nothing can be smuggled into the policy.
 */
export function captchaSources(hosts: readonly string[], allowLoopbackHttp: boolean): string[] {
  const out: string[] = [];
  for (const raw of hosts) {
    const host = raw.trim();
    if (!hostForm.test(host)) continue;
    out.push(`https://${host}`);
    if (allowLoopbackHttp && loopbackHost.test(host)) out.push(`http://${host}`);
  }
  return out;
}

/** Whether an address lies on one of the allowed origins. */
export function isAllowedCaptchaUrl(url: string, sources: readonly string[]): boolean {
  return sources.some((origin) => url === origin || url.startsWith(`${origin}/`));
}

const escapeHtml = (text: string): string =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/** A JSON text that cannot end the script element it stands in. */
const scriptJson = (value: string): string =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/**
 * The captcha page. The result goes out as JSON text through the phone web view's channel, or to
 * the parent window when the page sits in the web build's iframe. A script that failed to load
 * shows up as the constructor missing; the vendor's fallback result is posted then, and the service
 * decides on its ticket.
 */
export function buildCaptchaHtml({ scriptUrl, appId, hosts, allowLoopbackHttp }: CaptchaPageOptions): string {
  const sources = captchaSources(hosts, allowLoopbackHttp).join(' ');
  const policy = [
    "default-src 'none'",
    `script-src 'unsafe-inline' ${sources}`,
    `frame-src ${sources}`,
    `connect-src ${sources}`,
    `img-src data: blob: ${sources}`,
    `style-src 'unsafe-inline' ${sources}`,
    `font-src data: ${sources}`,
    `media-src ${sources}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="UTF-8">
<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>Kestrova</title>
<script src="${escapeHtml(scriptUrl)}"></script>
<script>
var captchaAppId = ${scriptJson(appId)};
function callback(res) {
  var text = JSON.stringify(res);
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
}
function loadErrorCallback() {
  var ticket = 'terror_1001_' + captchaAppId + Math.floor(new Date().getTime() / 1000);
  callback({
    ret: 0,
    randstr: '@' + Math.random().toString(36).slice(2),
    ticket: ticket,
    errorCode: 1001,
    errorMessage: 'jsload_error'
  });
}
window.addEventListener('load', function () {
  try {
    var captcha = new TencentCaptcha(captchaAppId, callback, {});
    captcha.show();
  } catch (error) {
    loadErrorCallback();
  }
});
</script>
</head>
<body></body>
</html>
`;
}

/** The captcha page of this build, from the settings. */
export const TCaptchaHtml: string = buildCaptchaHtml({
  scriptUrl: settings.captchaScriptUrl,
  appId: settings.captchaAppId,
  hosts: settings.captchaHosts,
  allowLoopbackHttp: __DEV__,
});

/** The origins this build's captcha page may load from. */
export const captchaOrigins: readonly string[] = captchaSources(settings.captchaHosts, __DEV__);
