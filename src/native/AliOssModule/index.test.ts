/* eslint-disable @typescript-eslint/no-require-imports */
import type { AliOssContract } from './types';

/**
 * Typed as writable so that load can switch the flag index.ts reads while it is evaluated.
 */
const devFlag = globalThis as unknown as { __DEV__: boolean };
const OPTIONS = { maxRetryCount: 3, timeoutIntervalForRequest: 30, timeoutIntervalForResource: 86400 };

/**
 * Each call evaluates the binding afresh: index.ts chooses its module and index.native.ts reads
 * NativeModules once, at load, so a cached copy would ignore `setup`.
 */
function load(
  file: 'index.ts' | 'index.native.ts',
  setup: { dev?: boolean; native?: object } = {},
): AliOssContract {
  const before = devFlag.__DEV__;
  devFlag.__DEV__ = setup.dev ?? false;
  let loaded: { AliOssModule: AliOssContract } | undefined;
  try {
    jest.isolateModules(() => {
      // Set before the binding is required and inside the same isolated registry; otherwise
      // index.native.ts would read another react-native instance, or read it too early.
      require('react-native').NativeModules.AliOssModule = setup.native;
      loaded = require(`./${file}`);
    });
  } finally {
    // Restored even when the require throws, so one failed load cannot change the flag for later
    // tests.
    devFlag.__DEV__ = before;
  }
  return loaded!.AliOssModule;
}

// The table holds functions, so each binding loads inside its own test.
test.each([
  ['the release web build', () => load('index.ts')],
  ['a phone without the native part', () => load('index.native.ts')],
])('%s reports both calls as unsupported', async (_name, module) => {
  const oss = module();
  await expect(oss.initWithSecurityToken('t', 'k', 's', 'r', OPTIONS)).rejects.toMatchObject({
    code: 'E_NATIVE_UNSUPPORTED',
  });
  await expect(oss.asyncUpload('b', 'k.png', 'file:///a.png', {})).rejects.toMatchObject({
    code: 'E_NATIVE_UNSUPPORTED',
  });
});

// Distinct answers, "ready" and "stored", show that each result comes back from its own native
// method.
test('the phone binding hands the calls over unchanged', async () => {
  const native = {
    initWithSecurityToken: jest.fn(() => Promise.resolve('ready')),
    asyncUpload: jest.fn(() => Promise.resolve('stored')),
  };
  const oss = load('index.native.ts', { native });
  await expect(oss.initWithSecurityToken('t', 'k', 's', 'oss-cn-hangzhou', OPTIONS)).resolves.toBe('ready');
  await expect(oss.asyncUpload('b', 'k.png', 'file:///a.png', {})).resolves.toBe('stored');
  expect(native.initWithSecurityToken).toHaveBeenCalledWith('t', 'k', 's', 'oss-cn-hangzhou', OPTIONS);
  expect(native.asyncUpload).toHaveBeenCalledWith('b', 'k.png', 'file:///a.png', {});
});
