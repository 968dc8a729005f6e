/**
 * Test-only helpers for suites that run the request pipeline against a peer on this machine (the
 * stand-in service started in-process, or a bare HTTP server). No app code imports this file.
 */
import { call } from '../../devserver/testing';

/**
 * A fresh copy of what `load` requires (jest.isolateModules), with the address settings read from
 * `env` (for instance `EXPO_PUBLIC_BASE_URL`) while it loads. The variables are put back after.
 */
export function loadWithEnv<T>(env: Record<string, string>, load: () => T): T {
  const saved = Object.entries(env).map(([name, value]) => {
    const previous = process.env[name];
    process.env[name] = value;
    return [name, previous] as const;
  });
  let loaded: T | undefined;
  try {
    jest.isolateModules(() => {
      loaded = load();
    });
  } finally {
    for (const [name, previous] of saved) {
      if (previous === undefined) delete process.env[name];
      else process.env[name] = previous;
    }
  }
  return loaded as T;
}

/** A fresh copy of what `load` requires, whose pipeline's `baseUrl` setting points at `baseUrl`. */
export const loadAgainst = <T>(baseUrl: string, load: () => T): T =>
  loadWithEnv({ EXPO_PUBLIC_BASE_URL: baseUrl }, load);

/** One entry of the stand-in's request log (`GET /__control/requests`). */
export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** The decrypted body of an encrypted call. */
  plain: unknown;
  signOk: boolean | null;
  answerStatus: string | null;
};

/**
 * The stand-in's control interface. `url` is asked at every call, so the helpers can be made
 * before the stand-in has started.
 */
export function standInControl(url: () => string) {
  const control = async (method: string, path: string, body?: unknown) =>
    (
      await call(
        url(),
        method,
        `/__control/${path}`,
        body === undefined ? {} : { body: JSON.stringify(body) },
      )
    ).json;
  const logged = async (path: string) =>
    (await control('GET', `requests?path=${encodeURIComponent(path)}`)) as LoggedRequest[];
  /** The stand-in's clock, in whole seconds. */
  const serverSeconds = async () =>
    Math.floor(((await control('GET', 'clock')) as { nowMs: number }).nowMs / 1000);
  return { control, logged, serverSeconds };
}
