import fs from 'node:fs';
import path from 'node:path';
import { devBuildEnv } from './env';

const defaults = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', '..', 'settings.dev.json'), 'utf8'),
) as Record<string, string>;

describe('devBuildEnv', () => {
  test('the default port needs nothing', () => {
    expect(devBuildEnv(8787)).toEqual({});
  });

  test('another port moves every default that names the stand-in, and nothing else', () => {
    const env = devBuildEnv(18787);
    const moved = Object.keys(defaults).filter((k) => defaults[k].includes('127.0.0.1:8787'));
    expect(Object.keys(env).sort()).toEqual(moved.sort());
    // Without these known names, two empty lists would pass the comparison above.
    expect(moved).toEqual(
      expect.arrayContaining(['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_CAPTCHA_HOSTS', 'EXPO_PUBLIC_IMAGE_HOST']),
    );
    for (const name of moved) {
      expect(env[name]).toBe(defaults[name].replace('127.0.0.1:8787', '127.0.0.1:18787'));
    }
  });
});
