import { createHash } from 'node:crypto';
import { loadSettings } from '../config';
import { handleRaw, type RawAnswer } from '../registry';

const settings = loadSettings();

const json = (value: unknown, httpStatus = 200): RawAnswer => ({
  httpStatus,
  contentType: 'application/json;charset=UTF-8',
  body: JSON.stringify(value),
});

const baiduError = (code: string, message: string) => json({ error_code: code, error_msg: message });

// The general translation API: a form with q, from, to, appid, salt and sign = md5(appid + q + salt + secret).
handleRaw('/translate/api/trans/vip/translate', (req) => {
  if (req.method !== 'POST' && req.method !== 'GET') return json({ error: 'method not allowed' }, 405);
  const form = new URLSearchParams(req.method === 'POST' ? req.bodyText : '');
  const field = (name: string) => form.get(name) ?? req.query[name] ?? '';
  const [q, from, to, appid, salt, sign] = ['q', 'from', 'to', 'appid', 'salt', 'sign'].map(field);
  if (q === '' || from === '' || to === '') return baiduError('54000', 'PARAM_FROM_TO_OR_Q_EMPTY');
  if (appid !== settings.translateAppId) return baiduError('52003', 'UNAUTHORIZED USER');
  const expected = createHash('md5')
    .update(`${appid}${q}${salt}${settings.translateSecret}`, 'utf8')
    .digest('hex');
  if (salt === '' || sign.toLowerCase() !== expected) return baiduError('54001', 'Invalid Sign');
  // Language detection, roughly: whichever script has more letters.
  const count = (re: RegExp) => q.match(re)?.length ?? 0;
  const source = from !== 'auto' ? from : count(/[\u4e00-\u9fff]/g) > count(/[A-Za-z]/g) ? 'zh' : 'en';
  // One result per line, as the service splits a query.
  const trans_result = q.split('\n').map((src) => ({ src, dst: `【译】${src}` }));
  return json({ from: source, to, trans_result });
});

// The public client-IP lookup answers a script line holding one JSON object.
handleRaw('/client-ip', () => ({
  contentType: 'application/javascript;charset=UTF-8',
  body: 'var returnCitySN = {"cip": "127.0.0.1", "cid": "00", "cname": "未知"};',
}));
