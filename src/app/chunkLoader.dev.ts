/**
 * Development builds only: the loader of split-off chunks. Expo's loader registers every chunk it
 * loads with the hot-reload client of a running bundler, and fails where none runs (a development
 * export served as files). On the web this one loads the chunk by a script tag and nothing more.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

type Loader = (bundlePath: string) => Promise<void>;
const g = globalThis as typeof globalThis & { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

function loadByScript(bundlePath: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = new URL(bundlePath, window.location.href).href;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading the chunk ${bundlePath} failed`));
    };
    document.head.appendChild(script);
  });
}

if (typeof document !== 'undefined') {
  const loads = new Map<string, Promise<void>>();
  const load: Loader = (bundlePath) => {
    let loading = loads.get(bundlePath);
    if (!loading) {
      loading = loadByScript(bundlePath).catch((error: unknown) => {
        loads.delete(bundlePath);
        throw error;
      });
      loads.set(bundlePath, loading);
    }
    return loading;
  };
  g[`${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`] = load;
}
