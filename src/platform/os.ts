import { Platform } from 'react-native';

export type PhoneOS = 'ios' | 'android';

/**
 * The one place that decides which phone platform's road the app walks (payment channel codes,
 * consent-gated one-tap registration, quitting the app, ...). On a phone it is the real platform.
 * A development web build follows the `os` query parameter or EXPO_PUBLIC_WEB_OS, so a browser
 * scenario can walk either road; a release web build walks the iOS road. Tests set it directly.
 */
let override: PhoneOS | null = null;

function fromWeb(): PhoneOS {
  if (__DEV__) {
    const query = typeof location !== 'undefined' ? new URLSearchParams(location.search).get('os') : null;
    const chosen = query ?? process.env.EXPO_PUBLIC_WEB_OS ?? null;
    if (chosen === 'android' || chosen === 'ios') return chosen;
    if (typeof sessionStorage !== 'undefined') {
      const kept = sessionStorage.getItem('kestrova_os');
      if (kept === 'android' || kept === 'ios') return kept;
    }
  }
  return 'ios';
}

let decided: PhoneOS | null = null;

export function phoneOS(): PhoneOS {
  if (override) return override;
  if (!decided) {
    decided = Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : fromWeb();
    // Keep the chosen road for the whole browser tab, across in-app navigations that drop the query.
    if (Platform.OS === 'web' && __DEV__ && typeof sessionStorage !== 'undefined') sessionStorage.setItem('kestrova_os', decided);
  }
  return decided;
}

export const isIOS = (): boolean => phoneOS() === 'ios';
export const isAndroid = (): boolean => phoneOS() === 'android';

/** Tests pick the road; null goes back to the real platform. */
export function setPhoneOSForTests(os: PhoneOS | null): void {
  override = os;
}
