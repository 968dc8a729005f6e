import fs from 'node:fs';
import path from 'node:path';
import { projectRoot } from './env';

/**
 * What a release bundle must never hold: development-only modules (found by name in the source
 * maps, which list every module Metro put into a bundle) and the development defaults themselves
 * (found as text, whichever module carried them in).
 */

/** Development-only module files: `*.dev.ts(x)` and `*.dev.json`, the recording fakes, the stand-in. */
const DEV_MODULE = /(\.dev\.(tsx?|jsx?|json)|(^|\/)fake\.tsx?|(^|\/)devserver\/.*)$/;

/** The recording global of the development stand-ins. */
const DEV_GLOBAL = '__kestrovaNative';

/** Pictures are file names a real image host may share; every other default is an address, key or id. */
const isPictureSetting = (name: string) =>
  name.startsWith('EXPO_PUBLIC_PIC_') || name === 'EXPO_PUBLIC_IMG_OFFICIAL_QR';

/** The development defaults a release bundle must not contain, by setting name. */
export function developmentValues(file = path.join(projectRoot, 'settings.dev.json')): Map<string, string> {
  const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  const values = new Map<string, string>();
  for (const [name, value] of Object.entries(raw)) {
    if (!name.startsWith('EXPO_PUBLIC_') || typeof value !== 'string' || value === '') continue;
    if (!isPictureSetting(name)) values.set(name, value);
  }
  return values;
}

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The module paths a source map names, relative to the project. */
function mappedSources(mapFile: string): string[] {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources?: unknown };
  const sources = Array.isArray(map.sources)
    ? map.sources.filter((s): s is string => typeof s === 'string')
    : [];
  return sources.map((s) => s.replace(/^(\.\.\/|\/)+/, '').replace(/\\/g, '/'));
}

/**
 * Everything of development found in a web export, one line each; empty when it is clean. The
 * export must have been made with external source maps for the module check.
 */
export function findDevelopmentTraces(outDir: string, values = developmentValues()): string[] {
  const found = new Set<string>();
  const files = filesUnder(outDir);
  const maps = files.filter((f) => f.endsWith('.js.map'));
  if (maps.length === 0) found.add(`no source maps in ${outDir}: the module check could not run`);
  for (const map of maps) {
    for (const source of mappedSources(map)) {
      if (DEV_MODULE.test(source)) found.add(`development module ${source}`);
    }
  }
  for (const file of files.filter((f) => /\.(js|html)$/.test(f))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [name, value] of values) {
      if (text.includes(value)) found.add(`the development default of ${name} (${value})`);
    }
    if (text.includes(DEV_GLOBAL)) found.add(`the development global ${DEV_GLOBAL}`);
  }
  return [...found].sort();
}

/** The source maps are for this check only: a release does not publish its sources. */
export function removeSourceMaps(outDir: string): void {
  for (const file of filesUnder(outDir)) if (file.endsWith('.js.map')) fs.rmSync(file);
}
