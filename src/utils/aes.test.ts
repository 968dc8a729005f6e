/*
 * Holds the AES helpers to the results of Node's own crypto under the same key and IV, so a
 * mistake shared by both directions cannot pass as a good round trip. `nodeEncrypt` makes the
 * expected ciphertext and the answers to open, and `nodeDecrypt` reads back what the helpers
 * wrote. The last table feeds damaged input, which must raise rather than give a wrong value.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { settings } from '@/config';
import {
  AES_IV,
  AES_KEY,
  decryptAES,
  decryptAESToObj,
  decryptAESToStr,
  encryptAES,
  encryptAESByObj,
  encryptAESByStr,
} from './aes';

/** What the service does, with Node's own crypto. */
const nodeEncrypt = (plain: Buffer | string, key = AES_KEY, iv = AES_IV) => {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  // A Buffer goes in as it is, so the failure cases can encrypt bytes that are not valid UTF-8.
  // Node adds PKCS#7 padding by default.
  return Buffer.concat([
    cipher.update(typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain),
    cipher.final(),
  ]).toString('base64');
};
const nodeDecrypt = (b64: string) => {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(AES_KEY, 'utf8'), Buffer.from(AES_IV, 'utf8'));
  return Buffer.concat([decipher.update(Buffer.from(b64, 'base64')), decipher.final()]).toString('utf8');
};

describe('AES helpers', () => {
  it('take key and IV from the settings', () => {
    expect(AES_KEY).toBe(settings.aesKey);
    expect(AES_IV).toBe(settings.aesIv);
    expect(Buffer.byteLength(AES_KEY)).toBe(16);
    expect(Buffer.byteLength(AES_IV)).toBe(16);
  });

  // Lengths matter because padding is always added: the empty text gives one block, and 16 ASCII
  // letters give two. The mixed text has 12 + 4 + 12 = 28 bytes, padded to 32.
  it.each([
    ['empty', ''],
    ['ASCII', '{"phone":"13800000000","password":"abc123"}'],
    ['Chinese', '请求异常：中文内容'],
    ['exactly one block', 'abcdefghijklmnop'],
    ['exactly two blocks of mixed text', '中文字符abcd中文字符'],
    ['astral characters', 'emoji 😀 𠮷'],
    ['a longer body', 'x'.repeat(1000)],
  ])('%s text: same ciphertext as Node crypto, and it decrypts back', (_name, plain) => {
    const ours = encryptAES(plain, AES_KEY, AES_IV);
    expect(ours).toBe(nodeEncrypt(plain));
    expect(encryptAESByStr(plain)).toBe(ours);
    expect(nodeDecrypt(ours)).toBe(plain);
    expect(decryptAES(ours, AES_KEY, AES_IV)).toBe(plain);
    expect(decryptAESToStr(ours)).toBe(plain);
  });

  it('encrypts an object as its JSON text, the same text every time', () => {
    const body = { phoneAreaCode: '+86', phone: '13800000000', password: 'pw', channel: 7 };
    const once = encryptAESByObj(body);
    expect(once).toBe(nodeEncrypt(JSON.stringify(body)));
    expect(encryptAESByObj({ ...body })).toBe(once);
  });

  // `typeof` gives 'object' for null and for lists, so both pass the type check and are encrypted
  // as JSON.
  it.each([
    ['null', null, 'null'],
    ['a list', [1, 'a'], '[1,"a"]'],
  ])('counts %s as an object', (_name, value, json) => {
    expect(nodeDecrypt(encryptAESByObj(value))).toBe(json);
  });

  it.each([
    ['a text', 'x'],
    ['a number', 1],
    ['a boolean', true],
    ['nothing', undefined],
  ])('refuses %s with "encrypt aes type error"', (_name, value) => {
    expect(() => encryptAESByObj(value)).toThrow(new Error('encrypt aes type error'));
  });

  it('opens a URI-encoded answer, and the same answer without escapes', () => {
    const record = { accessKeyId: 'id+/=', expiration: '2030-01-01', 中: ['文'] };
    const b64 = nodeEncrypt(JSON.stringify(record));
    // Pick a record whose ciphertext holds characters that URI encoding changes.
    expect(b64).toMatch(/[+/=]/);
    expect(decryptAESToObj(encodeURIComponent(b64))).toEqual(record);
    // `decodeURIComponent` leaves "+" alone instead of making it a blank, so unescaped Base64
    // survives.
    expect(decryptAESToObj(b64)).toEqual(record);
    expect(decryptAESToStr(encodeURIComponent(b64))).toBe(JSON.stringify(record));
  });

  // The cases fail at different steps: '%E4%B8' in the URI decoding, missing padding in the Base64
  // length check, 15 bytes in the cipher's block check, bad byte sequences in the UTF-8 decoder,
  // and 'not json' only in `JSON.parse`.
  it.each([
    ['a malformed escape', '%E4%B8'],
    ['text that is not Base64', 'not base64!'],
    ['Base64 without its padding', nodeEncrypt('x').replace(/=+$/, '')],
    ['Base64 of a partial block', Buffer.alloc(15).toString('base64')],
    ['nothing at all', ''],
    ['another key', nodeEncrypt('{"a":1}', 'otherkeyotherkey')],
    ['bytes that are not UTF-8', nodeEncrypt(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]))],
    ['an overlong UTF-8 form', nodeEncrypt(Buffer.from([0xc0, 0xaf]))],
    ['a UTF-16 surrogate in UTF-8', nodeEncrypt(Buffer.from([0xed, 0xa0, 0x80]))],
    ['a cut-off UTF-8 sequence', nodeEncrypt(Buffer.from([0x61, 0xe4, 0xb8]))],
    ['a text that is not JSON', nodeEncrypt('not json')],
  ])('raises on %s', (_name, text) => {
    expect(() => decryptAESToObj(text)).toThrow();
  });
});
