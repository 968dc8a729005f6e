/**
 * Shared pieces of the native module folders: the subscription shape and the error for what a
 * platform cannot do. The recording fake lives in recording.dev.ts, which release builds never load.
 */

export type Subscription = { remove(): void };

/** What a web build (or a phone without the native part) answers for work it cannot do. */
export class NativeUnsupportedError extends Error {
  readonly code = 'E_NATIVE_UNSUPPORTED';
  constructor(
    readonly moduleName: string,
    readonly method: string,
  ) {
    super(`${moduleName}.${method} is not supported on this platform`);
    this.name = 'NativeUnsupportedError';
  }
}

export function isNativeUnsupported(error: unknown): error is NativeUnsupportedError {
  return error instanceof NativeUnsupportedError;
}

export const unsupported = (moduleName: string, method: string): Promise<never> =>
  Promise.reject(new NativeUnsupportedError(moduleName, method));

/** For events that can never arrive. */
export const noSubscription = (): Subscription => ({ remove() {} });

export function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  if (typeof value === 'string') return new Error(value);
  const message =
    value && typeof value === 'object' && 'message' in value ? String(value.message) : String(value);
  return new Error(message);
}
