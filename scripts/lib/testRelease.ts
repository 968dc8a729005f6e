import fs from 'node:fs';
import path from 'node:path';
import { projectRoot } from './env';

/**
 * Settings for release builds made for tests and benchmarks: keys and ids of their own (never the
 * development defaults, which a release build refuses) and addresses under `origin`, laid out as
 * the stand-in service serves them. Start the stand-in with `standInEnv` of the same values.
 */
export const TEST_RELEASE_KEYS = {
  EXPO_PUBLIC_SIGN_KEY: '5e1ea5eb0a7c4d2f9b3e6a1c8d7f0e24',
  EXPO_PUBLIC_AES_KEY: 'releasetestaeskk',
  EXPO_PUBLIC_AES_IV: 'reltestiv0000042',
  EXPO_PUBLIC_ONE_LOGIN_APP_ID: 'a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx5e1ea5eb0a7c4d2f',
  EXPO_PUBLIC_ALIPAY_APP_ID: '2021000000004242',
  EXPO_PUBLIC_DOUYIN_CLIENT_KEY: 'reltestdouyin042',
  EXPO_PUBLIC_CAPTCHA_APP_ID: '1942424242',
  EXPO_PUBLIC_TRANSLATE_APP_ID: '20242424242424242',
  EXPO_PUBLIC_TRANSLATE_SECRET: 'ReleaseTestSecret042',
  EXPO_PUBLIC_DEFAULT_INVITATION_CODE: 'RELTEST',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@release-test.invalid',
} as const;

/** The made-up origin release scenarios build for; the browser answers it from the stand-in. */
export const TEST_RELEASE_ORIGIN = 'https://stand-in.release-test.invalid';

/** Every setting of a release build for tests: the keys above, the addresses under `origin`. */
export function testReleaseSettings(origin: string = TEST_RELEASE_ORIGIN): Record<string, string> {
  const defaults = JSON.parse(fs.readFileSync(path.join(projectRoot, 'settings.dev.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  const host = new URL(origin).host;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(defaults)) {
    if (!name.startsWith('EXPO_PUBLIC_') || typeof value !== 'string') continue;
    // Addresses keep their path on the stand-in; picture names stay as they are.
    out[name] = value.replace(/^http:\/\/127\.0\.0\.1:8787/, origin).replace(/^127\.0\.0\.1:8787$/, host);
  }
  out.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK = `https://app.release-test.invalid/app/`;
  return { ...out, ...TEST_RELEASE_KEYS };
}

/** What the stand-in service needs to answer a build made with `settings`. */
export function standInEnv(settings: Record<string, string>, origin: string): Record<string, string> {
  return { ...settings, DEVSERVER_PUBLIC_ORIGIN: origin };
}
