/*
 * Checks where `getLoginCode` finds its answer: only a web platform reads the page address, and a
 * code set by a test comes before it. The module is imported before any case sets an address, so
 * these cases exercise the read made at call time.
 */
import { Platform } from 'react-native';
import { getLoginCode, setLoginCodeForTests } from './loginCode';

describe('getLoginCode', () => {
  const holder = globalThis as { location?: unknown };
  // Platform, address and test code are global to the file, so each is undone here.
  afterEach(() => {
    jest.restoreAllMocks();
    delete holder.location;
    setLoginCodeForTests(null);
  });

  // An empty parameter counts as none, and `%20` comes back as a space.
  it.each([
    { os: 'ios', search: '?loginCode=abc', expected: null },
    { os: 'android', search: '?loginCode=abc', expected: null },
    { os: 'web', search: '', expected: null },
    { os: 'web', search: '?loginCode=', expected: null },
    { os: 'web', search: '?channelCode=CH1&loginCode=dev%20code', expected: 'dev code' },
  ] as const)('on $os with "$search" gives $expected', async ({ os, search, expected }) => {
    jest.replaceProperty(Platform, 'OS', os);
    holder.location = { search };
    await expect(getLoginCode()).resolves.toBe(expected);
  });

  it('gives the code a test sets, and the platform answer again after null', async () => {
    setLoginCodeForTests('from-test');
    await expect(getLoginCode()).resolves.toBe('from-test');
    setLoginCodeForTests(null);
    await expect(getLoginCode()).resolves.toBeNull();
  });
});
