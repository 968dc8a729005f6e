import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The settings the stand-in answers with: the development defaults the app's build falls back to
 * (the same file, so both agree), each replaced by its EXPO_PUBLIC_* variable when one is set, so a
 * build made with other keys (a release build for tests) is answered with those.
 */
export interface DevSettings {
  signKey: string;
  aesKey: string;
  aesIv: string;
  translateAppId: string;
  translateSecret: string;
  /** Allowed distance of a request's `ts` from the service clock, in seconds. */
  tsWindowS: number;
  /**
   * The origin the app reaches the stand-in at when it is not the development default
   * (DEVSERVER_PUBLIC_ORIGIN, such as a made-up https origin a browser test answers from here).
   */
  publicOrigin: string | null;
  raw: Record<string, string>;
}

export const SETTINGS_FILE = join(__dirname, '..', 'settings.dev.json');

export function loadSettings(env: NodeJS.ProcessEnv = process.env): DevSettings {
  const raw = JSON.parse(readFileSync(SETTINGS_FILE, 'utf8')) as Record<string, string>;
  for (const name of Object.keys(raw)) {
    const given = env[name];
    if (name.startsWith('EXPO_PUBLIC_') && given !== undefined && given !== '') raw[name] = given;
  }
  const originText = env.DEVSERVER_PUBLIC_ORIGIN;
  let publicOrigin: string | null = null;
  if (originText !== undefined && originText !== '') {
    const parsed = URL.canParse(originText) ? new URL(originText) : null;
    if (!parsed || parsed.origin !== originText) {
      throw new Error(`DEVSERVER_PUBLIC_ORIGIN must be an origin such as https://host, got "${originText}"`);
    }
    publicOrigin = originText;
  }
  const need = (name: string): string => {
    const value = raw[name];
    if (typeof value !== 'string' || value === '') throw new Error(`settings.dev.json has no ${name}`);
    return value;
  };
  const windowText = env.DEVSERVER_TS_WINDOW_S;
  const tsWindowS = windowText !== undefined && windowText !== '' ? Number(windowText) : 60;
  if (!Number.isFinite(tsWindowS) || tsWindowS < 0) {
    throw new Error(`DEVSERVER_TS_WINDOW_S must be a number of seconds, got "${windowText}"`);
  }
  return {
    signKey: need('EXPO_PUBLIC_SIGN_KEY'),
    aesKey: need('EXPO_PUBLIC_AES_KEY'),
    aesIv: need('EXPO_PUBLIC_AES_IV'),
    translateAppId: need('EXPO_PUBLIC_TRANSLATE_APP_ID'),
    translateSecret: need('EXPO_PUBLIC_TRANSLATE_SECRET'),
    tsWindowS,
    publicOrigin,
    raw,
  };
}
