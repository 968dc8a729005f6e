import type { Page } from '@playwright/test';

// The native stand-ins of the development build record every call; the scenarios read them here.

type NativeCall = { module: string; method: string; args: unknown[] };

/** The arguments of each call the page made to `module.method`, oldest first. */
export const nativeCalls = (page: Page, module: string, method: string) =>
  page.evaluate(
    ([m, f]) => {
      const native = (globalThis as { __kestrovaNative?: { calls: NativeCall[] } }).__kestrovaNative;
      if (!native) throw new Error('no native stand-ins in this build');
      return native.calls.filter((call) => call.module === m && call.method === f).map((call) => call.args);
    },
    [module, method] as const,
  );
