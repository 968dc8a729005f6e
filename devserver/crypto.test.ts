/*
 * Pins the exact text `signText` builds from request parameters, and checks that the AES helpers
 * undo each other and throw on bodies they cannot decrypt.
 */
import { decryptText, encryptAnswerData, encryptText } from './aes';
import { signText } from './sign';

const KEY = 'k';
/**
 * Both are 16 characters: an AES-128 key, and an IV of one block.
 */
const keys = { aesKey: 'devaeskeyforlocl', aesIv: 'devaesiv00000001' };

describe('signText', () => {
  // app_key is added after sorting; sorted in, it would stand between a and b in the first row.
  // Empty values are dropped only at the top level: inside an object they stay, and its keys keep
  // their given order.
  test.each<[string, Record<string, unknown>, string]>([
    ['keys in code-unit order, ts among them', { b: 2, a: 'x', ts: '100' }, 'a=x&b=2&ts=100&app_key=k'],
    ['a key before a longer key it begins', { pageCode: 'p', page: 1 }, 'page=1&pageCode=p&app_key=k'],
    ['digits, upper case, "_", lower case', { a: 1, _c: 1, B: 1, '1': 1 }, '1=1&B=1&_c=1&a=1&app_key=k'],
    ['empty values left out', { n: null, u: undefined, e: '', l: [], o: {} }, 'app_key=k'],
    [
      'kept: blank, zero and the values the body drops',
      { s: ' ', z: 0, f: false, m: -1, x: NaN, q: [''] },
      'f=false&m=-1&q=[""]&s= &x=NaN&z=0&app_key=k',
    ],
    [
      'objects and lists as compact JSON',
      { o: { b: '', a: [1, { c: null }] }, l: ['一', 2] },
      'l=["一",2]&o={"b":"","a":[1,{"c":null}]}&app_key=k',
    ],
    ['no URL encoding', { q: 'a&b=c+d %' }, 'q=a&b=c+d %&app_key=k'],
  ])('%s', (_name, params, expected) => {
    expect(signText(params, KEY)).toBe(expected);
  });
});

describe('AES', () => {
  test('round trip of Chinese text, and the URI-encoded answer form', () => {
    const plain = JSON.stringify({ nickName: '小林', n: 16 });
    expect(decryptText(encryptText(plain, keys), keys)).toBe(plain);
    const data = encryptAnswerData({ a: 1 }, keys);
    // The answer form must be URI-decoded first, since Base64 can contain +, / and =.
    expect(decryptText(decodeURIComponent(data), keys)).toBe('{"a":1}');
  });

  // 'short' decodes to 5 bytes, while AES blocks are 16.
  test.each([
    ['not Base64', '{"phone":"1"}'],
    ['not whole blocks', Buffer.from('short').toString('base64')],
    ['a wrong key', encryptText('{"a":1}', { aesKey: 'otherkeyotherkey', aesIv: keys.aesIv })],
  ])('refuses %s', (_name, body) => {
    expect(() => decryptText(body, keys)).toThrow();
  });
});
