/**
 * The per-request crypto of a password login: the signature over the plain body plus its AES
 * ciphertext. The app's code (our MD5, @noble's AES) beside the same work done with Node's crypto and crypto-js.
 */
import { createCipheriv, createHash } from 'node:crypto';
import CryptoJS from 'crypto-js';
import { settings } from '@/config';
import { getRequestHeaders } from '@/services/sign';
import { AES_IV, AES_KEY, encryptAESByObj } from '@/utils/aes';
import type { Bench } from './run';

const loginBody = {
  phoneAreaCode: '+86',
  phone: '13800138000',
  password: 'Abc12345!',
  channel: 7,
  agreementVersion: '1.0',
};

// The signing text built the same way as the app does, for the other two libraries.
function signingText(params: Record<string, unknown>): string {
  let text = '';
  // Sorting makes the text independent of insertion order: the login body gives
  // agreementVersion=1.0&channel=7&… with ts after the phone fields, and app_key is appended last,
  // outside the sort.
  for (const key of Object.keys(params).sort()) {
    const v = params[key];
    if (v === null || v === undefined) continue;
    // Only empty strings and arrays drop out here; a 0 or false has no length check and is still
    // signed, as in channel=0.
    if ((typeof v === 'string' || Array.isArray(v)) && v.length === 0) continue;
    const plain = typeof v === 'object' && !Array.isArray(v);
    if (plain && Object.keys(v).length === 0) continue;
    text += `${key}=${typeof v === 'object' ? JSON.stringify(v) : String(v)}&`;
  }
  return `${text}app_key=${settings.signKey}`;
}
/**
 * The first ten digits of a 13-digit millisecond clock are whole seconds.
 */
const stamp = () => String(Date.now()).slice(0, 10);

/**
 * Keys and IVs are parsed once, outside the timed calls, so the cases for these two libraries
 * measure encryption alone.
 */
const keyBuf = Buffer.from(AES_KEY, 'utf8');
const ivBuf = Buffer.from(AES_IV, 'utf8');
const cjsKey = CryptoJS.enc.Utf8.parse(AES_KEY);
const cjsIv = CryptoJS.enc.Utf8.parse(AES_IV);
const cjsOptions = { iv: cjsIv, mode: CryptoJS.mode.CBC, padding: CryptoJS.pad.Pkcs7 };

const app = {
  sign: () => getRequestHeaders({ ...loginBody }),
  encrypt: () => encryptAESByObj(loginBody),
};
const node = {
  sign: () => {
    const params: Record<string, unknown> = { ...loginBody, ts: stamp() };
    return { sign: createHash('md5').update(signingText(params), 'utf8').digest('hex'), ts: params.ts };
  },
  encrypt: () => {
    // A cipher cannot be used again after final(), so each call makes its own; Node applies PKCS7
    // padding by default, matching cjsOptions.
    const cipher = createCipheriv('aes-128-cbc', keyBuf, ivBuf);
    return Buffer.concat([cipher.update(JSON.stringify(loginBody), 'utf8'), cipher.final()]).toString(
      'base64',
    );
  },
};
const cryptoJs = {
  sign: () => {
    const params: Record<string, unknown> = { ...loginBody, ts: stamp() };
    return { sign: CryptoJS.MD5(signingText(params)).toString(), ts: params.ts };
  },
  encrypt: () => CryptoJS.AES.encrypt(JSON.stringify(loginBody), cjsKey, cjsOptions).toString(),
};

/**
 * The app must stay first: check() skips it with slice(1), and the runner takes each group's first
 * case as the reference.
 */
const impls = [
  ['app', app],
  ['Node crypto', node],
  ['crypto-js 4.2.0', cryptoJs],
] as const;

const bench: Bench = {
  title: 'Signature + AES body of a password login (per call)',
  check() {
    for (const [name, impl] of impls.slice(1)) {
      const a = app.sign();
      const b = impl.sign();
      // The two calls may straddle a second, giving different ts values and so different
      // signatures; they are compared only when ts agrees.
      if (a.ts === b.ts && a.sign !== b.sign) throw new Error(`${name}: signature differs from the app's`);
      // No timestamp enters the ciphertext, and key and IV are fixed, so this comparison needs no
      // such condition.
      if (impl.encrypt() !== app.encrypt()) throw new Error(`${name}: ciphertext differs from the app's`);
    }
  },
  cases: [
    ...impls.map(([name, impl]) => ({
      group: 'sign + encrypt',
      name,
      run: () => [impl.sign(), impl.encrypt()],
    })),
    ...impls.map(([name, impl]) => ({ group: 'sign', name, run: impl.sign })),
    ...impls.map(([name, impl]) => ({ group: 'encrypt', name, run: impl.encrypt })),
  ],
};

export default bench;
