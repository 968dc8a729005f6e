/*
 * Checks `md5Hex` against three published digests, then against Node's own MD5 for chosen texts
 * and a sweep of lengths, so the expected values come from outside the code under test.
 */
import { createHash } from 'node:crypto';

import { md5Hex } from './md5';

/**
 * Hashes the UTF-8 bytes, so a match on a Chinese or emoji text also shows that `md5Hex` encodes
 * its input as UTF-8.
 */
const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('md5Hex', () => {
  // Lengths around the padding's edges: 55 bytes fits one block, 56 to 64 need a second.
  const edges = [55, 56, 57, 63, 64, 65, 119, 120, 128].map((n) => 'a'.repeat(n));
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('%p gives the published digest', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  test.each([
    ...edges,
    'app_key=5e1ea5eb0a7c4d2f9b3e6a1c8d7f0e24&mobile=13800138000&ts=1700000000&',
    '中文签名测试：你好，世界',
    '汉'.repeat(19), // 57 bytes in UTF-8
    '汉'.repeat(21) + 'x', // 64 bytes
    'emoji 😀 and é',
    'x'.repeat(100_000),
    JSON.stringify({ list: Array.from({ length: 500 }, (_, i) => ({ id: i, name: `老师${i}` })) }),
  ])('equals Node crypto for a text of %#', (text) => {
    expect(md5Hex(text)).toBe(nodeMd5(text));
  });

  test('equals Node crypto for every length from 0 to 300 bytes, ASCII and mixed', () => {
    for (let n = 0; n <= 300; n++) {
      const ascii = 'k'.repeat(n);
      expect([n, md5Hex(ascii)]).toEqual([n, nodeMd5(ascii)]);
      // `签a` takes 4 bytes, so this text has 4 × (n % 40) + n bytes: 195 at n = 39, but 40 at n =
      // 40.
      const mixed = '签a'.repeat(n % 40) + 'b'.repeat(n);
      expect([n, md5Hex(mixed)]).toEqual([n, nodeMd5(mixed)]);
    }
  });
});
