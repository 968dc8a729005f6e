import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The development settings the app's build falls back to; the stand-in reads the same file so both agree. */
export interface DevSettings {
  signKey: string;
  aesKey: string;
  aesIv: string;
  translateAppId: string;
  translateSecret: string;
  /** Allowed distance of a request's `ts` from the service clock, in seconds. */
  tsWindowS: number;
  raw: Record<string, string>;
}

export const SETTINGS_FILE = join(__dirname, '..', 'settings.dev.json');

export function loadSettings(env: NodeJS.ProcessEnv = process.env): DevSettings {
  const raw = JSON.parse(readFileSync(SETTINGS_FILE, 'utf8')) as Record<string, string>;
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
    raw,
  };
}
