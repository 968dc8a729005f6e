/*
 * Serves a browser script as one constant string: the server only sends the text, and the page
 * that loads it runs it, so the compiler checks nothing inside. Once run, the script sets a global
 * constructor whose instances keep their open card in `root`. While `root` is set, a second
 * `show()` returns without drawing. A click on either button goes through `finish`, which removes
 * the card and clears `root` before it calls the callback, so the callback may call `show()` again
 * at once. `destroy()` also removes the card but never calls the callback.
 */
import { handleRaw } from '../registry';

/**
 * Stand-in of the captcha vendor's browser script. It offers what the app's captcha page uses: the
 * global `TencentCaptcha(appId, callback, options)` with `show()`. `show()` draws a small card with
 * "通过" (a pass with a "dev-ticket-" ticket, which the stand-in's ticket check accepts) and "关闭"
 * (the student closed it). The buttons have stable ids for browser scenarios.
 */
export const CAPTCHA_SCRIPT = `(function () {
  'use strict';
  function random() {
    var bytes = new Uint8Array(8);
    if (window.crypto && window.crypto.getRandomValues) window.crypto.getRandomValues(bytes);
    else for (var i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    var out = '';
    for (var j = 0; j < bytes.length; j++) out += ('0' + bytes[j].toString(16)).slice(-2);
    return out;
  }
  function button(id, text, background, colour) {
    var b = document.createElement('button');
    b.id = id;
    b.type = 'button';
    b.textContent = text;
    var s = b.style;
    s.flex = '1';
    s.height = '40px';
    s.margin = '0 6px';
    s.border = '0';
    s.borderRadius = '20px';
    s.fontSize = '16px';
    s.background = background;
    s.color = colour;
    s.cursor = 'pointer';
    return b;
  }
  function TencentCaptcha(appId, callback, options) {
    if (!(this instanceof TencentCaptcha)) return new TencentCaptcha(appId, callback, options);
    if (typeof callback !== 'function') throw new TypeError('TencentCaptcha: callback must be a function');
    this.appId = String(appId);
    this.callback = callback;
    this.options = options || {};
    this.root = null;
  }
  TencentCaptcha.prototype.show = function () {
    var self = this;
    if (self.root) return;
    var root = document.createElement('div');
    root.id = 'dev-captcha';
    var rs = root.style;
    rs.position = 'fixed';
    rs.left = '0';
    rs.top = '0';
    rs.right = '0';
    rs.bottom = '0';
    rs.display = 'flex';
    rs.alignItems = 'center';
    rs.justifyContent = 'center';
    rs.fontFamily = 'sans-serif';
    var card = document.createElement('div');
    var cs = card.style;
    cs.width = '280px';
    cs.padding = '20px 14px';
    cs.background = '#fff';
    cs.borderRadius = '10px';
    cs.boxShadow = '0 2px 12px rgba(0,0,0,0.2)';
    cs.textAlign = 'center';
    var title = document.createElement('div');
    title.id = 'dev-captcha-title';
    title.textContent = '安全验证（开发环境）';
    title.style.fontSize = '17px';
    title.style.color = '#333';
    title.style.marginBottom = '18px';
    var row = document.createElement('div');
    row.style.display = 'flex';
    var pass = button('dev-captcha-pass', '通过', '#FE4747', '#fff');
    var close = button('dev-captcha-close', '关闭', '#F5F6F9', '#333');
    function finish(result) {
      if (root.parentNode) root.parentNode.removeChild(root);
      self.root = null;
      self.callback(result);
    }
    pass.addEventListener('click', function () {
      var result = { ret: 0, ticket: 'dev-ticket-' + random(), randstr: random(), appid: self.appId, CaptchaAppId: self.appId };
      if (self.options.bizState !== undefined) result.bizState = self.options.bizState;
      finish(result);
    });
    close.addEventListener('click', function () {
      finish({ ret: 2 });
    });
    row.appendChild(pass);
    row.appendChild(close);
    card.appendChild(title);
    card.appendChild(row);
    root.appendChild(card);
    document.body.appendChild(root);
    self.root = root;
  };
  TencentCaptcha.prototype.destroy = function () {
    if (this.root && this.root.parentNode) this.root.parentNode.removeChild(this.root);
    this.root = null;
  };
  window.TencentCaptcha = TencentCaptcha;
})();
`;

// Importing this module is what registers the path. The handler ignores the request and answers
// the same text each time, as raw JavaScript, since a script tag could not run a JSON answer. The
// charset matters because the button labels and title are Chinese text. The script sits in a
// template literal, so a backtick, a backslash or a dollar sign with a brace added there would be
// read on the server first; it joins its strings with + instead. Each ticket is 27 characters: the
// 11 of the prefix plus 8 random bytes as two hex digits each, where byte 10 is padded to "0a".
handleRaw('/captcha/TCaptcha.js', () => ({
  contentType: 'application/javascript;charset=UTF-8',
  body: CAPTCHA_SCRIPT,
}));
