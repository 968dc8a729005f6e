/**
 * The form every setting must have in a release build. Pure data and functions, so the build
 * script can check the environment before Metro runs.
 */
export type SettingForm = { test: (value: string) => boolean; describe: string };

const pattern = (re: RegExp, describe: string): SettingForm => ({ test: (v) => re.test(v), describe });

/** A base address: scheme, host and an optional path, without a trailing "/". */
const httpsBase = pattern(/^https:\/\/[A-Za-z0-9.-]+(:\d+)?(\/[A-Za-z0-9._~-]+)*$/, 'an https:// address without a trailing "/"');
const httpsAddress = pattern(/^https:\/\/[A-Za-z0-9.-]+(:\d+)?(\/[^\s]*)?$/, 'an https:// address');
const fileName = pattern(/^[A-Za-z0-9._/-]+\.(png|jpe?g|gif|webp|svg)$/, 'a picture file name on the image host');

export const forms = {
  httpsBase,
  httpsAddress,
  fileName,
  hex32: pattern(/^[0-9a-f]{32}$/, '32 lower-case hexadecimal characters'),
  lower16: pattern(/^[a-z]{16}$/, '16 lower-case letters'),
  lowerDigits16: pattern(/^[a-z0-9]{16}$/, '16 lower-case letters and digits'),
  wechatAppId: pattern(/^wx[0-9a-f]{16}$/, '"wx" followed by 16 lower-case hexadecimal characters'),
  universalLink: pattern(/^https:\/\/[A-Za-z0-9.-]+\/app\/$/, 'an https:// address whose path is "/app/"'),
  digits16: pattern(/^\d{16}$/, '16 digits'),
  digits10: pattern(/^\d{10}$/, '10 decimal digits'),
  digits17: pattern(/^\d{17}$/, '17 decimal digits'),
  alnum20: pattern(/^[A-Za-z0-9]{20}$/, '20 letters and digits'),
  upper7: pattern(/^[A-Z]{7}$/, '7 upper-case letters'),
  email: pattern(/^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/, 'an e-mail address'),
  hostList: pattern(/^[A-Za-z0-9.-]+(:\d+)?(,[A-Za-z0-9.-]+(:\d+)?)*$/, 'host names separated by ","'),
} as const;

/** Loopback http addresses pass only in development builds and in benchmark builds. */
export const loopback = /^http:\/\/127\.0\.0\.1(:\d+)?(\/|$)/;

export function checkSetting(name: string, value: string | undefined, form: SettingForm, allowLoopback: boolean): string | null {
  if (value === undefined || value === '') return `Setting ${name} is missing: it must be ${form.describe}.`;
  if (allowLoopback && loopback.test(value)) return null;
  if (!form.test(value)) return `Setting ${name} is malformed: it must be ${form.describe}.`;
  return null;
}
