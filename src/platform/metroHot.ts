/**
 * Watch mode (`npm run dev`) only: the hot-update client of the Metro server, so an edited page
 * refreshes in place. The entry imports this first, before React loads, so the refresh runtime
 * can hook into it. An export has no Metro server to connect to and leaves this out.
 */
if (__DEV__ && process.env.EXPO_PUBLIC_METRO_HOT === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/async-require/setup');
}

export {};
