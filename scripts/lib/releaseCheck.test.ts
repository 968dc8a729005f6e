/*
 * Tests the search for development code and settings in a release export. Each table case writes a
 * small export to a temporary folder and compares the full list of findings, so an extra finding
 * fails as well as a missing one. The last test looks at which defaults are searched for.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { developmentValues, findDevelopmentTraces } from './releaseCheck';

/**
 * Passed to the check in place of the project's defaults, so the table does not depend on
 * settings.dev.json.
 */
const values = new Map([
  ['EXPO_PUBLIC_SIGN_KEY', '0123456789abcdef0123456789abcdef'],
  ['EXPO_PUBLIC_BASE_URL', 'http://127.0.0.1:8787'],
]);

/** A web export of one bundle and its source map. */
function exportWith(code: string, sources: string[] | null): string {
  // A new folder for each case keeps one case's bundle out of another's search. Null sources leave
  // the map out altogether, which differs from a map with an empty list.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'release-check-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(js, { recursive: true });
  fs.writeFileSync(path.join(js, 'index-1.js'), code);
  if (sources) fs.writeFileSync(path.join(js, 'index-1.js.map'), JSON.stringify({ version: 3, sources }));
  fs.writeFileSync(path.join(dir, 'index.html'), '<div id="root"></div>');
  return dir;
}

/**
 * kit.ts shares src/native with the development modules below, so the folder alone must not count
 * as a trace.
 */
const clean = ['../../src/app/index.tsx', '../../node_modules/react/index.js', '../../src/native/kit.ts'];

describe('the release output check', () => {
  // Order matters in the expected lists: WechatModule comes before paySheet although the sources
  // name them the other way round.
  test.each([
    ['a clean bundle', 'var a="https://api.example.com";', clean, []],
    [
      'a development module',
      'x',
      [...clean, '../../src/native/paySheet.dev.ts', '../../src/native/WechatModule/fake.ts'],
      ['development module src/native/WechatModule/fake.ts', 'development module src/native/paySheet.dev.ts'],
    ],
    [
      'the defaults file',
      'x',
      [...clean, '../../settings.dev.json'],
      ['development module settings.dev.json'],
    ],
    [
      'a default value inlined by any module',
      'fetch("http://127.0.0.1:8787/x")',
      clean,
      ['the development default of EXPO_PUBLIC_BASE_URL (http://127.0.0.1:8787)'],
    ],
    [
      'the recording global',
      'globalThis.__kestrovaNative={}',
      clean,
      ['the development global __kestrovaNative'],
    ],
    ['no source maps to read', 'x', null, [expect.stringContaining('no source maps')]],
  ])('%s', (_name, code, sources, expected) => {
    const dir = exportWith(code, sources);
    try {
      expect(findDevelopmentTraces(dir, values)).toEqual(expected);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('every default but the picture names is looked for', () => {
    const names = [...developmentValues().keys()];
    expect(names).toEqual(
      expect.arrayContaining(['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_AES_KEY', 'EXPO_PUBLIC_CAPTCHA_HOSTS']),
    );
    // arrayContaining accepts additional names, so the exclusion needs its own assertion.
    expect(names.some((n) => n.startsWith('EXPO_PUBLIC_PIC_'))).toBe(false);
  });
});
