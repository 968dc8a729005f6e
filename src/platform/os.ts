import { Platform } from 'react-native';

export type PhoneOS = 'ios' | 'android';

/**
 * The one place that decides which phone platform's road the app walks (payment channel codes,
 * consent-gated one-tap registration, quitting the app, ...). On a phone it is the real platform.
 * A development web build follows the `os` query parameter or EXPO_PUBLIC_WEB_OS, so a browser
 * scenario can walk either road; a release web build walks the iOS road. Tests set it directly.
 */
let override: PhoneOS | null = null;

// Development builds only; the production transform drops the require with its branch.
const devRoad: typeof import('./os.dev') | null = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./os.dev') as typeof import('./os.dev'))
  : null;

function fromWeb(): PhoneOS {
  return devRoad?.chosenWebOS() ?? 'ios';
}

let decided: PhoneOS | null = null;

export function phoneOS(): PhoneOS {
  if (override) return override;
  if (!decided) {
    decided = Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : fromWeb();
    if (Platform.OS === 'web') devRoad?.keepWebOS(decided);
  }
  return decided;
}

export const isIOS = (): boolean => phoneOS() === 'ios';
export const isAndroid = (): boolean => phoneOS() === 'android';

/** Tests pick the road; null goes back to the real platform. */
export function setPhoneOSForTests(os: PhoneOS | null): void {
  override = os;
}
