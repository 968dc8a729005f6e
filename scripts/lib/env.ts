import fs from 'node:fs';
import path from 'node:path';

/** The project root: scripts/lib/ sits two levels below it. */
export const projectRoot = path.resolve(__dirname, '..', '..');

/** The address and port the development defaults point at. */
const DEFAULT_DEVSERVER_HOST = '127.0.0.1:8787';

function portFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number between 1 and 65535, not "${raw}".`);
  }
  return port;
}

/** Port of the static server for the web export (WEB_PORT, default 8081). */
export function webPort(): number {
  return portFrom('WEB_PORT', 8081);
}

/** Port of the stand-in service (DEVSERVER_PORT, default 8787). */
export function devserverPort(): number {
  return portFrom('DEVSERVER_PORT', 8787);
}

/** Folder of the development web export (DIST_DIR, default dist), absolute. */
export function distDir(): string {
  return path.resolve(projectRoot, process.env.DIST_DIR || 'dist');
}

/** Keeps the Expo CLI off the network and out of the home folder. */
export const expoEnv = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' } as const;

/**
 * How every release export is made, the benchmark's bare page included: Metro drops the exports
 * no module uses (tree shaking) and optimises the module graph.
 */
export const releaseExportEnv = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' } as const;

/** Keeps chromium's profile and caches inside the project instead of the home folder. */
export function xdgEnv(): { XDG_CONFIG_HOME: string; XDG_CACHE_HOME: string } {
  const env = {
    XDG_CONFIG_HOME: path.join(projectRoot, '.xdg', 'config'),
    XDG_CACHE_HOME: path.join(projectRoot, '.xdg', 'cache'),
  };
  for (const dir of Object.values(env)) fs.mkdirSync(dir, { recursive: true });
  return env;
}

/**
 * Settings a development build needs so that it talks to a stand-in service on another port:
 * every development default that names 127.0.0.1:8787, with the port replaced. Empty for 8787.
 */
export function devBuildEnv(port: number): Record<string, string> {
  if (port === 8787) return {};
  const defaults = JSON.parse(fs.readFileSync(path.join(projectRoot, 'settings.dev.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(defaults)) {
    if (
      name.startsWith('EXPO_PUBLIC_') &&
      typeof value === 'string' &&
      value.includes(DEFAULT_DEVSERVER_HOST)
    ) {
      out[name] = value.split(DEFAULT_DEVSERVER_HOST).join(`127.0.0.1:${port}`);
    }
  }
  return out;
}

/** Debian's chromium: CHROMIUM_PATH when set, else the first chromium on PATH. Never a downloaded browser. */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!isExecutable(given))
      throw new Error(`CHROMIUM_PATH is "${given}", which is not an executable file.`);
    return given;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    "Chromium was not found on PATH. Install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH.",
  );
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}
