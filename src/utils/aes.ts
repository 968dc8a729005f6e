/**
 * AES-128-CBC with PKCS#7 padding and Base64 text, as the service encrypts request bodies and
 * answer data. Key and IV are fixed per build (settings). Pure logic: no React Native import.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';
import { settings } from '@/config';

export const AES_KEY: string = settings.aesKey;
export const AES_IV: string = settings.aesIv;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

function toBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += `${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${ALPHABET[n >> 18]}${ALPHABET[(n >> 12) & 63]}${ALPHABET[(n >> 6) & 63]}=`;
  }
  return out;
}

/** Strict standard Base64 with padding; anything else raises. */
function fromBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('aes: ciphertext is not Base64');
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const c = text.charCodeAt(i + j);
      let v: number;
      if (last && c === 61 /* "=" */ && j >= 4 - pad) v = 0;
      else v = c < 128 ? DECODE[c] : -1;
      if (v < 0) throw new Error('aes: ciphertext is not Base64');
      n = (n << 6) | v;
    }
    out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

/** UTF-8 that refuses malformed bytes, where a lenient decoder would hide a wrong key. */
function utf8Decode(bytes: Uint8Array): string {
  const bad = () => new Error('aes: plain text is not UTF-8');
  const cont = (i: number, lo = 0x80, hi = 0xbf): number => {
    const b = bytes[i];
    if (b === undefined || b < lo || b > hi) throw bad();
    return b & 0x3f;
  };
  const units: number[] = [];
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b0 = bytes[i];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = ((b0 & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      const lo = b0 === 0xe0 ? 0xa0 : 0x80;
      const hi = b0 === 0xed ? 0x9f : 0xbf;
      cp = ((b0 & 0x0f) << 12) | (cont(i + 1, lo, hi) << 6) | cont(i + 2);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      const lo = b0 === 0xf0 ? 0x90 : 0x80;
      const hi = b0 === 0xf4 ? 0x8f : 0xbf;
      cp = ((b0 & 0x07) << 18) | (cont(i + 1, lo, hi) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      i += 4;
    } else {
      throw bad();
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 | (cp >> 10), 0xdc00 | (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 4096) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

/** Encrypts the UTF-8 bytes of `plain`; gives Base64 text. */
export function encryptAES(plain: string, key: string, iv: string): string {
  return toBase64(cbc(utf8ToBytes(key), utf8ToBytes(iv)).encrypt(utf8ToBytes(plain)));
}

/** Decrypts Base64 text; raises on malformed Base64, partial blocks, bad padding or bad UTF-8. */
export function decryptAES(cipherText: string, key: string, iv: string): string {
  return utf8Decode(cbc(utf8ToBytes(key), utf8ToBytes(iv)).decrypt(fromBase64(cipherText)));
}

/** Ciphertext of a value's JSON text. Lists and null count as objects. */
export function encryptAESByObj(value: unknown): string {
  if (typeof value !== 'object') throw new Error('encrypt aes type error');
  return encryptAES(JSON.stringify(value), AES_KEY, AES_IV);
}

export function encryptAESByStr(text: string): string {
  return encryptAES(text, AES_KEY, AES_IV);
}

/** Answer `data` arrives URI-encoded; plain Base64 passes the decoding unchanged. */
export function decryptAESToStr(text: string): string {
  return decryptAES(decodeURIComponent(text), AES_KEY, AES_IV);
}

export function decryptAESToObj<T = unknown>(text: string): T {
  return JSON.parse(decryptAESToStr(text)) as T;
}
