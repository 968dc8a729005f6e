/*
 * Turns the build-time environment into the constants the app reads: plain settings, and full
 * addresses for the pictures. It all runs once, when the module is first imported: env is read,
 * settingForms is built, resolve picks a value for each name, and settings and pictures are built
 * from the result held in v. The order of these declarations matters, since resolve needs both env
 * and settingForms, and the two exported objects need v. settingForms is the master list: its keys
 * give SettingName and drive checkSettings and resolve, and the satisfies clause on env ties env
 * to the same names.
 */
import { checkSetting, forms, type SettingForm } from './schema';

/**
 * Every configured value of the app. Expo inlines EXPO_PUBLIC_* only where it is read literally,
 * so each value is read by its own expression below. Development builds fall back to the shared
 * defaults file (the local stand-in service); release builds must have every value set.
 */
const env = {
  EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
  EXPO_PUBLIC_SIGN_KEY: process.env.EXPO_PUBLIC_SIGN_KEY,
  EXPO_PUBLIC_AES_KEY: process.env.EXPO_PUBLIC_AES_KEY,
  EXPO_PUBLIC_AES_IV: process.env.EXPO_PUBLIC_AES_IV,
  EXPO_PUBLIC_ONE_LOGIN_APP_ID: process.env.EXPO_PUBLIC_ONE_LOGIN_APP_ID,
  EXPO_PUBLIC_WECHAT_APP_ID: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  EXPO_PUBLIC_ALIPAY_APP_ID: process.env.EXPO_PUBLIC_ALIPAY_APP_ID,
  EXPO_PUBLIC_DOUYIN_CLIENT_KEY: process.env.EXPO_PUBLIC_DOUYIN_CLIENT_KEY,
  EXPO_PUBLIC_CAPTCHA_APP_ID: process.env.EXPO_PUBLIC_CAPTCHA_APP_ID,
  EXPO_PUBLIC_CAPTCHA_SCRIPT_URL: process.env.EXPO_PUBLIC_CAPTCHA_SCRIPT_URL,
  EXPO_PUBLIC_CAPTCHA_HOSTS: process.env.EXPO_PUBLIC_CAPTCHA_HOSTS,
  EXPO_PUBLIC_TRANSLATE_URL: process.env.EXPO_PUBLIC_TRANSLATE_URL,
  EXPO_PUBLIC_TRANSLATE_APP_ID: process.env.EXPO_PUBLIC_TRANSLATE_APP_ID,
  EXPO_PUBLIC_TRANSLATE_SECRET: process.env.EXPO_PUBLIC_TRANSLATE_SECRET,
  EXPO_PUBLIC_CLIENT_IP_URL: process.env.EXPO_PUBLIC_CLIENT_IP_URL,
  EXPO_PUBLIC_TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
  EXPO_PUBLIC_PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
  EXPO_PUBLIC_IMAGE_HOST: process.env.EXPO_PUBLIC_IMAGE_HOST,
  EXPO_PUBLIC_OSS_ACCELERATE_HOST: process.env.EXPO_PUBLIC_OSS_ACCELERATE_HOST,
  EXPO_PUBLIC_OSS_REGION_HOST: process.env.EXPO_PUBLIC_OSS_REGION_HOST,
  EXPO_PUBLIC_DEFAULT_INVITATION_CODE: process.env.EXPO_PUBLIC_DEFAULT_INVITATION_CODE,
  EXPO_PUBLIC_WEB_CLASS_URL: process.env.EXPO_PUBLIC_WEB_CLASS_URL,
  EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  EXPO_PUBLIC_IMG_OFFICIAL_QR: process.env.EXPO_PUBLIC_IMG_OFFICIAL_QR,
  // Pictures on the image host: each a file name there.
  EXPO_PUBLIC_PIC_IMG_AVATAR: process.env.EXPO_PUBLIC_PIC_IMG_AVATAR,
  EXPO_PUBLIC_PIC_IMG_CHECKED: process.env.EXPO_PUBLIC_PIC_IMG_CHECKED,
  EXPO_PUBLIC_PIC_IMG_NOCHECK: process.env.EXPO_PUBLIC_PIC_IMG_NOCHECK,
  EXPO_PUBLIC_PIC_IMG_CLOSE_EYE: process.env.EXPO_PUBLIC_PIC_IMG_CLOSE_EYE,
  EXPO_PUBLIC_PIC_IMG_OPEN_EYE: process.env.EXPO_PUBLIC_PIC_IMG_OPEN_EYE,
  EXPO_PUBLIC_PIC_IMG_KEY: process.env.EXPO_PUBLIC_PIC_IMG_KEY,
  EXPO_PUBLIC_PIC_IMG_LOGO: process.env.EXPO_PUBLIC_PIC_IMG_LOGO,
  EXPO_PUBLIC_PIC_IMG_CLOSE: process.env.EXPO_PUBLIC_PIC_IMG_CLOSE,
  EXPO_PUBLIC_PIC_IMG_QUESTION: process.env.EXPO_PUBLIC_PIC_IMG_QUESTION,
  EXPO_PUBLIC_PIC_IMG_RIGHT_ARROW: process.env.EXPO_PUBLIC_PIC_IMG_RIGHT_ARROW,
  EXPO_PUBLIC_PIC_IMG_EDIT: process.env.EXPO_PUBLIC_PIC_IMG_EDIT,
  EXPO_PUBLIC_PIC_ICON_SUONA: process.env.EXPO_PUBLIC_PIC_ICON_SUONA,
  EXPO_PUBLIC_PIC_ICON_CALENDAR: process.env.EXPO_PUBLIC_PIC_ICON_CALENDAR,
  EXPO_PUBLIC_PIC_ICON_CHECKED: process.env.EXPO_PUBLIC_PIC_ICON_CHECKED,
  EXPO_PUBLIC_PIC_ICON_UN_CHECK: process.env.EXPO_PUBLIC_PIC_ICON_UN_CHECK,
  EXPO_PUBLIC_PIC_IMG_AVATAR_LOGO: process.env.EXPO_PUBLIC_PIC_IMG_AVATAR_LOGO,
  EXPO_PUBLIC_PIC_IMG_SELECTED: process.env.EXPO_PUBLIC_PIC_IMG_SELECTED,
  EXPO_PUBLIC_PIC_IMG_UN_CHECK: process.env.EXPO_PUBLIC_PIC_IMG_UN_CHECK,
  EXPO_PUBLIC_PIC_IMG_CHECK: process.env.EXPO_PUBLIC_PIC_IMG_CHECK,
  EXPO_PUBLIC_PIC_IMG_YU_YUE: process.env.EXPO_PUBLIC_PIC_IMG_YU_YUE,
  EXPO_PUBLIC_PIC_EMPTY_DEFAULT: process.env.EXPO_PUBLIC_PIC_EMPTY_DEFAULT,
  EXPO_PUBLIC_PIC_EMPTY_ERROR: process.env.EXPO_PUBLIC_PIC_EMPTY_ERROR,
  EXPO_PUBLIC_PIC_EMPTY_SEARCH: process.env.EXPO_PUBLIC_PIC_EMPTY_SEARCH,
  EXPO_PUBLIC_PIC_EMPTY_NETWORK: process.env.EXPO_PUBLIC_PIC_EMPTY_NETWORK,
  EXPO_PUBLIC_PIC_CALENDAR_ARROW: process.env.EXPO_PUBLIC_PIC_CALENDAR_ARROW,
} satisfies Record<keyof typeof settingForms, string | undefined>;

/** Form of each setting; the build script checks the environment against this table. */
export const settingForms = {
  EXPO_PUBLIC_BASE_URL: forms.httpsBase,
  EXPO_PUBLIC_SIGN_KEY: forms.hex32,
  EXPO_PUBLIC_AES_KEY: forms.lower16,
  EXPO_PUBLIC_AES_IV: forms.lowerDigits16,
  EXPO_PUBLIC_ONE_LOGIN_APP_ID: forms.hex32,
  EXPO_PUBLIC_WECHAT_APP_ID: forms.wechatAppId,
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: forms.universalLink,
  EXPO_PUBLIC_ALIPAY_APP_ID: forms.digits16,
  EXPO_PUBLIC_DOUYIN_CLIENT_KEY: forms.lowerDigits16,
  EXPO_PUBLIC_CAPTCHA_APP_ID: forms.digits10,
  EXPO_PUBLIC_CAPTCHA_SCRIPT_URL: forms.httpsAddress,
  EXPO_PUBLIC_CAPTCHA_HOSTS: forms.hostList,
  EXPO_PUBLIC_TRANSLATE_URL: forms.httpsBase,
  EXPO_PUBLIC_TRANSLATE_APP_ID: forms.digits17,
  EXPO_PUBLIC_TRANSLATE_SECRET: forms.alnum20,
  EXPO_PUBLIC_CLIENT_IP_URL: forms.httpsAddress,
  EXPO_PUBLIC_TERMS_URL: forms.httpsAddress,
  EXPO_PUBLIC_PRIVACY_URL: forms.httpsAddress,
  EXPO_PUBLIC_IMAGE_HOST: forms.httpsBase,
  EXPO_PUBLIC_OSS_ACCELERATE_HOST: forms.httpsBase,
  EXPO_PUBLIC_OSS_REGION_HOST: forms.httpsBase,
  EXPO_PUBLIC_DEFAULT_INVITATION_CODE: forms.upper7,
  EXPO_PUBLIC_WEB_CLASS_URL: forms.httpsAddress,
  EXPO_PUBLIC_SUPPORT_EMAIL: forms.email,
  EXPO_PUBLIC_IMG_OFFICIAL_QR: forms.fileName,
  EXPO_PUBLIC_PIC_IMG_AVATAR: forms.fileName,
  EXPO_PUBLIC_PIC_IMG_CHECKED: forms.fileName,
  EXPO_PUBLIC_PIC_IMG_NOCHECK: forms.fileName,
  EXPO_PUBLIC_PIC_IMG_CLOSE_EYE: forms.fileName,
  EXPO_PUBLIC_PIC_IMG_OPEN_EYE: forms.fileName,
  EXPO_PUBLIC_PIC_IMG_KEY: forms.fileName,
  EXPO_PUBLIC_PIC_IMG_LOGO: forms.fileName,
  EXPO_PUBLIC_PIC_IMG_CLOSE: forms.fileName,
  EXPO_PUBLIC_PIC_IMG_QUESTION: forms.fileName,
  EXPO_PUBLIC_PIC_IMG_RIGHT_ARROW: forms.fileName,
  EXPO_PUBLIC_PIC_IMG_EDIT: forms.fileName,
  EXPO_PUBLIC_PIC_ICON_SUONA: forms.fileName,
  EXPO_PUBLIC_PIC_ICON_CALENDAR: forms.fileName,
  EXPO_PUBLIC_PIC_ICON_CHECKED: forms.fileName,
  EXPO_PUBLIC_PIC_ICON_UN_CHECK: forms.fileName,
  EXPO_PUBLIC_PIC_IMG_AVATAR_LOGO: forms.fileName,
  EXPO_PUBLIC_PIC_IMG_SELECTED: forms.fileName,
  EXPO_PUBLIC_PIC_IMG_UN_CHECK: forms.fileName,
  EXPO_PUBLIC_PIC_IMG_CHECK: forms.fileName,
  EXPO_PUBLIC_PIC_IMG_YU_YUE: forms.fileName,
  EXPO_PUBLIC_PIC_EMPTY_DEFAULT: forms.fileName,
  EXPO_PUBLIC_PIC_EMPTY_ERROR: forms.fileName,
  EXPO_PUBLIC_PIC_EMPTY_SEARCH: forms.fileName,
  EXPO_PUBLIC_PIC_EMPTY_NETWORK: forms.fileName,
  EXPO_PUBLIC_PIC_CALENDAR_ARROW: forms.fileName,
} satisfies Record<string, SettingForm>;

/**
 * A union of the exact key names, which survives because settingForms uses satisfies; annotated as
 * Record<string, SettingForm> it would widen to string, and a misspelt name would compile. A new
 * setting needs an entry in both settingForms and env, or the satisfies clause on env no longer
 * compiles.
 */
export type SettingName = keyof typeof settingForms;

/** Checks a set of values; gives one message per missing or malformed setting. */
export function checkSettings(
  values: Partial<Record<SettingName, string | undefined>>,
  allowLoopback: boolean,
): string[] {
  // Object.keys is typed as string[], so the cast restores the exact names. Messages come in the
  // order of settingForms, and an empty array means that every setting passed. The walk goes over
  // the table and not over values, so a name absent from values is reported as missing, while an
  // extra name in it is ignored.
  return (Object.keys(settingForms) as SettingName[])
    .map((name) => checkSetting(name, values[name], settingForms[name], allowLoopback))
    .filter((m): m is string => m !== null);
}

/**
 * Gives each setting its environment value, else its development default, else an empty string, so
 * no entry is left undefined. A gap in a development build stays empty without a report; in a
 * release build it stops the app from loading.
 */
function resolve(): Record<SettingName, string> {
  // The defaults file is loaded in development builds only: the production transform drops this
  // require with its branch, so no default address or key reaches a release bundle.
  const devDefaults: Readonly<Record<string, string>> = __DEV__
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./defaults.dev') as typeof import('./defaults.dev')).devDefaults
    : {};
  // The cast claims a full record before there is one; it becomes true only when the loop has
  // visited each key, so out must not be read earlier.
  const out = {} as Record<SettingName, string>;
  for (const name of Object.keys(settingForms) as SettingName[]) {
    // The computed name works because env is an ordinary object already filled by literal reads.
    // Reading process.env[name] here would not be inlined.
    const given = env[name];
    // An empty variable counts as unset, which ?? alone would not do: given '' and a default of
    // 'x', the result is 'x'. In a release build devDefaults is {}, so an unset name ends as '',
    // which checkSetting reports as missing and not as malformed.
    out[name] = given !== undefined && given !== '' ? given : (devDefaults[name] ?? '');
  }
  // Placed after the loop so that it judges the final values. Development builds skip it, so a
  // malformed value is used there as given. The loopback switch counts only when it is exactly
  // '1'; with it on, a loopback http address passes whatever form its setting has. The switch has
  // no entry in settingForms, so it is not checked itself.
  if (!__DEV__) {
    // The build script already refused a bad environment; this catches a bundle built around it.
    const problems = checkSettings(out, process.env.EXPO_PUBLIC_ALLOW_LOOPBACK === '1');
    // Only the first message is thrown, although all settings were checked: with three bad ones,
    // the second shows up after the first is corrected. The message holds the setting's name and
    // expected form but not its value, so a malformed key is not written to a log.
    if (problems.length > 0) throw new Error(problems[0]);
  }
  return out;
}

/**
 * Called at module level, so an error from resolve makes the import itself fail, and the values
 * stay fixed while the app runs. It must stay above settings and pictures, because both read v as
 * they are built, directly or through imageUrl.
 */
const v = resolve();

/**
 * captchaHosts is the one field that is not a string: 'one,two' becomes ['one', 'two'].
 * officialQrImage may call imageUrl before its place in the file because function declarations are
 * hoisted; as an arrow function in a const it would throw here. The as const makes the fields
 * read-only to the type checker but does not freeze the object at run time.
 */
export const settings = {
  baseUrl: v.EXPO_PUBLIC_BASE_URL,
  signKey: v.EXPO_PUBLIC_SIGN_KEY,
  aesKey: v.EXPO_PUBLIC_AES_KEY,
  aesIv: v.EXPO_PUBLIC_AES_IV,
  oneLoginAppId: v.EXPO_PUBLIC_ONE_LOGIN_APP_ID,
  wechatAppId: v.EXPO_PUBLIC_WECHAT_APP_ID,
  wechatUniversalLink: v.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  alipayAppId: v.EXPO_PUBLIC_ALIPAY_APP_ID,
  douyinClientKey: v.EXPO_PUBLIC_DOUYIN_CLIENT_KEY,
  captchaAppId: v.EXPO_PUBLIC_CAPTCHA_APP_ID,
  captchaScriptUrl: v.EXPO_PUBLIC_CAPTCHA_SCRIPT_URL,
  /** Hosts the captcha web view may load frames and resources from. */
  captchaHosts: v.EXPO_PUBLIC_CAPTCHA_HOSTS.split(','),
  translateUrl: v.EXPO_PUBLIC_TRANSLATE_URL,
  translateAppId: v.EXPO_PUBLIC_TRANSLATE_APP_ID,
  translateSecret: v.EXPO_PUBLIC_TRANSLATE_SECRET,
  clientIpUrl: v.EXPO_PUBLIC_CLIENT_IP_URL,
  termsUrl: v.EXPO_PUBLIC_TERMS_URL,
  privacyUrl: v.EXPO_PUBLIC_PRIVACY_URL,
  imageHost: v.EXPO_PUBLIC_IMAGE_HOST,
  ossAccelerateHost: v.EXPO_PUBLIC_OSS_ACCELERATE_HOST,
  ossRegionHost: v.EXPO_PUBLIC_OSS_REGION_HOST,
  defaultInvitationCode: v.EXPO_PUBLIC_DEFAULT_INVITATION_CODE,
  webClassUrl: v.EXPO_PUBLIC_WEB_CLASS_URL,
  /** The operator's support address, named in the legal documents. */
  supportEmail: v.EXPO_PUBLIC_SUPPORT_EMAIL,
  officialQrImage: imageUrl(v.EXPO_PUBLIC_IMG_OFFICIAL_QR),
} as const;

/** The address of a picture file on the image host. */
export function imageUrl(file: string): string {
  // Supplies the single slash between the parts, which is why the image host has a form that
  // refuses a trailing one: 'icons/a.png' gives the host followed by '/icons/a.png'. Nothing is
  // encoded, and the characters that the fileName form allows need no encoding. An empty file name
  // still gives the host and a slash, so the result cannot be tested for emptiness to find an
  // unset picture.
  return `${v.EXPO_PUBLIC_IMAGE_HOST}/${file}`;
}

/** The full addresses of the configured pictures. */
export const pictures = {
  imgAvatar: imageUrl(v.EXPO_PUBLIC_PIC_IMG_AVATAR),
  imgChecked: imageUrl(v.EXPO_PUBLIC_PIC_IMG_CHECKED),
  imgNocheck: imageUrl(v.EXPO_PUBLIC_PIC_IMG_NOCHECK),
  imgCloseEye: imageUrl(v.EXPO_PUBLIC_PIC_IMG_CLOSE_EYE),
  imgOpenEye: imageUrl(v.EXPO_PUBLIC_PIC_IMG_OPEN_EYE),
  imgKey: imageUrl(v.EXPO_PUBLIC_PIC_IMG_KEY),
  imgLogo: imageUrl(v.EXPO_PUBLIC_PIC_IMG_LOGO),
  imgClose: imageUrl(v.EXPO_PUBLIC_PIC_IMG_CLOSE),
  imgQuestion: imageUrl(v.EXPO_PUBLIC_PIC_IMG_QUESTION),
  imgRightArrow: imageUrl(v.EXPO_PUBLIC_PIC_IMG_RIGHT_ARROW),
  imgEdit: imageUrl(v.EXPO_PUBLIC_PIC_IMG_EDIT),
  iconSuona: imageUrl(v.EXPO_PUBLIC_PIC_ICON_SUONA),
  iconCalendar: imageUrl(v.EXPO_PUBLIC_PIC_ICON_CALENDAR),
  iconChecked: imageUrl(v.EXPO_PUBLIC_PIC_ICON_CHECKED),
  iconUnCheck: imageUrl(v.EXPO_PUBLIC_PIC_ICON_UN_CHECK),
  imgAvatarLogo: imageUrl(v.EXPO_PUBLIC_PIC_IMG_AVATAR_LOGO),
  imgSelected: imageUrl(v.EXPO_PUBLIC_PIC_IMG_SELECTED),
  imgUnCheck: imageUrl(v.EXPO_PUBLIC_PIC_IMG_UN_CHECK),
  imgCheck: imageUrl(v.EXPO_PUBLIC_PIC_IMG_CHECK),
  imgYuYue: imageUrl(v.EXPO_PUBLIC_PIC_IMG_YU_YUE),
  emptyDefault: imageUrl(v.EXPO_PUBLIC_PIC_EMPTY_DEFAULT),
  emptyError: imageUrl(v.EXPO_PUBLIC_PIC_EMPTY_ERROR),
  emptySearch: imageUrl(v.EXPO_PUBLIC_PIC_EMPTY_SEARCH),
  emptyNetwork: imageUrl(v.EXPO_PUBLIC_PIC_EMPTY_NETWORK),
  calendarArrow: imageUrl(v.EXPO_PUBLIC_PIC_CALENDAR_ARROW),
} as const;
