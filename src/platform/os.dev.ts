import type { PhoneOS } from './os';

const KEPT = 'kestrova_os';

/**
 * Development web builds only: the road a browser scenario asked for, by the `os` query
 * parameter or EXPO_PUBLIC_WEB_OS, else the one chosen earlier in this browser tab.
 */
export function chosenWebOS(): PhoneOS | null {
  const query = typeof location !== 'undefined' ? new URLSearchParams(location.search).get('os') : null;
  const chosen = query ?? process.env.EXPO_PUBLIC_WEB_OS ?? null;
  if (chosen === 'android' || chosen === 'ios') return chosen;
  if (typeof sessionStorage !== 'undefined') {
    const kept = sessionStorage.getItem(KEPT);
    if (kept === 'android' || kept === 'ios') return kept;
  }
  return null;
}

/** Keeps the chosen road for the whole browser tab, across in-app navigations that drop the query. */
export function keepWebOS(os: PhoneOS): void {
  if (typeof sessionStorage !== 'undefined') sessionStorage.setItem(KEPT, os);
}
