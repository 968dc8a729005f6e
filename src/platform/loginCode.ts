import { Platform } from 'react-native';

/**
 * The platform's one-time login code, which `code2Sesson` exchanges for a login record during a
 * channel visit. Neither the phones nor the web have an account login that gives one, so the
 * answer is none there and the channel visit does not take place.
 *
 * A development web build takes one from the `loginCode` query parameter of the page address, so
 * the browser scenarios can walk the channel visit. The address is read when this module loads
 * (before any in-app navigation drops the query), and again when asked if it held none then.
 */

// Development builds only; the production transform drops the require with its branch.
const devAddress: typeof import('./loginCode.dev') | null = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./loginCode.dev') as typeof import('./loginCode.dev'))
  : null;

function fromAddress(): string | null {
  if (!devAddress || Platform.OS !== 'web') return null;
  return devAddress.loginCodeFromAddress();
}

const atStartup = fromAddress();

let forTests: string | null = null;

export async function getLoginCode(): Promise<string | null> {
  if (forTests !== null) return forTests;
  return atStartup ?? fromAddress();
}

/** Tests give the code the platform would give; null goes back to the platform's answer. */
export function setLoginCodeForTests(code: string | null): void {
  forTests = code;
}
