/**
 * The production web export beside a bare React Native for Web page (bench/bare: one View, one
 * Text) exported the same way (`expo export --platform web`, no --dev, the same release export
 * options, the entry split into parallel scripts by the same rule): the JavaScript that must arrive and run before the first paint (the entry scripts, the
 * ones index.html loads) and all JavaScript of the export, raw and gzip, and the time from
 * navigation to the first paint of the start page in headless chromium.
 *
 *   npm run bench -- bundle-paint.bench
 *   npx tsx bench/bundle-paint.bench.ts        (the same, without the runner)
 *
 * "First paint" of a page is measured in the page itself, from navigation start (performance.now()
 * counts from it) to the end of the first rendering frame that shows the page's root element: a
 * MutationObserver notes when the element (data-testid "home-page" for the app, opened at "/" so the
 * launch page runs first; "bare-page" for the bare page) enters the document, each following animation
 * frame checks that it is visible, and a message posted from that frame arrives once the frame has been
 * rendered. The browser's own first-contentful-paint is shown beside it.
 * Every load is cold: a new browser context, so nothing is cached. The app talks to the stand-in
 * service, started on a free port with made-up keys, and is built with the same made-up settings
 * for that port (EXPO_PUBLIC_ALLOW_LOOPBACK=1, benchmarking only) into dist-bench-bundle-paint; the
 * bare page goes to dist-bench-bare.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';

import { startDevServer } from '../devserver/server';
import { expoEnv, findChromium, projectRoot, releaseExportEnv, xdgEnv } from '../scripts/lib/env';
import { TEST_RELEASE_KEYS, testReleaseSettings } from '../scripts/lib/testRelease';
import { splitEntryScripts } from '../scripts/lib/splitEntry';
import { startStaticServer } from '../scripts/lib/static-server';
import type { Bench } from './run';

const APP_DIR = 'dist-bench-bundle-paint';
const BARE_DIR = 'dist-bench-bare';
const BARE_PROJECT = path.join(projectRoot, 'bench', 'bare');
/** Cold loads per page, after one load of each that is not counted. */
const LOADS = 21;
const LOAD_TIMEOUT_MS = 20_000;

type Target = { label: string; dir: string; path: string; selector: string };
const APP: Target = {
  label: 'app, home tab',
  dir: APP_DIR,
  path: '/',
  selector: '[data-testid="home-page"]',
};
const BARE: Target = {
  label: 'bare RNW page',
  dir: BARE_DIR,
  path: '/',
  selector: '[data-testid="bare-page"]',
};

// ---------------------------------------------------------------------------------------------
// Builds

function spawnExit(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('error', () => resolve(127));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Made-up release settings (never the development defaults), the service at `apiPort`. */
function releaseEnv(apiPort: number): Record<string, string> {
  return {
    ...testReleaseSettings(`http://127.0.0.1:${apiPort}`),
    EXPO_PUBLIC_ALLOW_LOOPBACK: '1',
    DIST_PROD_DIR: APP_DIR,
  };
}

/** The app's release export (scripts/build-web.ts, its own Metro cache per set of settings). */
async function buildApp(apiPort: number): Promise<void> {
  const code = await spawnExit(
    path.join(projectRoot, 'node_modules', '.bin', 'tsx'),
    ['scripts/build-web.ts'],
    projectRoot,
    {
      ...process.env,
      ...expoEnv,
      ...releaseEnv(apiPort),
    },
  );
  if (code !== 0) throw new Error(`The app's production web export failed (exit code ${code}).`);
}

/**
 * The bare page, exported by the same Expo CLI with the same options and its entry split by the
 * same rule as the app's (scripts/lib/splitEntry.ts); it reads no setting.
 */
async function buildBare(): Promise<void> {
  const cache = path.join(projectRoot, '.metro-cache', 'bench-bare');
  fs.mkdirSync(cache, { recursive: true });
  const code = await spawnExit(
    path.join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', path.join(projectRoot, BARE_DIR)],
    BARE_PROJECT,
    { ...process.env, ...expoEnv, ...releaseExportEnv, TMPDIR: cache },
  );
  if (code !== 0) throw new Error(`The bare page's web export failed (exit code ${code}).`);
  splitEntryScripts(path.join(projectRoot, BARE_DIR));
}

// ---------------------------------------------------------------------------------------------
// Sizes

type Size = { files: number; raw: number; gzip: number };
type Sizes = { entry: Size; all: Size };

function sizeOf(files: string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = fs.readFileSync(f);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/**
 * The export's JavaScript, raw and gzip at level 9: the entry scripts (those index.html loads,
 * which run before the first paint) and all of it (the chunks loaded later as well).
 */
function bundleSizes(dir: string): Sizes {
  const root = path.join(projectRoot, dir);
  const jsDir = path.join(root, '_expo', 'static', 'js', 'web');
  const all = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(jsDir, f));
  if (all.length === 0) throw new Error(`${dir} holds no bundle.`);
  const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(root, m[1]));
  if (entry.length === 0) throw new Error(`${dir}/index.html loads no script.`);
  return { entry: sizeOf(entry), all: sizeOf(all) };
}

// ---------------------------------------------------------------------------------------------
// Page loads

type Load = { paintMs: number; fcpMs: number };

// The in-page code is plain text: tsx would add its own helpers to a function handed to the page.

/** Runs in the page before its own scripts: resolves `__firstPaint` as the file header describes. */
const markFirstPaint = (selector: string) => `
window.__firstPaint = new Promise((resolve) => {
  const selector = ${JSON.stringify(selector)};
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return el.checkVisibility() && box.width > 0 && box.height > 0;
  };
  const frame = () => {
    const el = document.querySelector(selector);
    if (!el || !shown(el)) {
      requestAnimationFrame(frame);
      return;
    }
    // Posted inside the frame, delivered after its rendering.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(frame);
  });
  observer.observe(document, { childList: true, subtree: true });
});`;

/** The browser's first-contentful-paint time, NaN when there is none within 3 s. */
const firstContentfulPaint = `new Promise((resolve) => {
  const seen = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  if (seen() !== undefined) return resolve(seen());
  new PerformanceObserver(() => {
    if (seen() !== undefined) resolve(seen());
  }).observe({ type: 'paint', buffered: true });
  setTimeout(() => resolve(NaN), 3000);
})`;

async function load(browser: Browser, url: string, target: Target): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript({ content: markFirstPaint(target.selector) });
    await page.goto(url, { waitUntil: 'load' });
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () =>
          reject(new Error(`${target.label}: ${target.selector} not painted within ${LOAD_TIMEOUT_MS} ms`)),
        LOAD_TIMEOUT_MS,
      );
    });
    try {
      const paintMs = await Promise.race([page.evaluate<number>('window.__firstPaint'), timeout]);
      const fcpMs = await page.evaluate<number>(firstContentfulPaint);
      if (errors.length > 0) throw new Error(`${target.label}: the page threw: ${errors[0]}`);
      return { paintMs, fcpMs };
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Report

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes: number) => (bytes / 1000).toFixed(1);

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) =>
    r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

async function browserMain(): Promise<void> {
  process.env.TZ = 'Asia/Shanghai';
  const started = Date.now();
  // The stand-in answers with the keys the app is built with.
  Object.assign(process.env, TEST_RELEASE_KEYS);
  const service = await startDevServer({ port: 0, host: '127.0.0.1' });
  const servers: { close(): Promise<void> }[] = [service];
  let browser: Browser | undefined;
  try {
    console.log(
      `Building the app's production web export (${APP_DIR}) and the bare page's (${BARE_DIR}) ...`,
    );
    await Promise.all([buildApp(service.port), buildBare()]);
    const sizes = new Map([APP, BARE].map((t) => [t, bundleSizes(t.dir)]));
    const built = Date.now();

    const urls = new Map<Target, string>();
    for (const t of [APP, BARE]) {
      const web = await startStaticServer({ root: path.join(projectRoot, t.dir), port: 0 });
      servers.push(web);
      urls.set(t, new URL(t.path, web.url).href);
    }
    Object.assign(process.env, xdgEnv());
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    });
    const loads = new Map<Target, Load[]>([
      [APP, []],
      [BARE, []],
    ]);
    // One uncounted load of each first; then the two alternate, so a busy moment hits both alike.
    for (let round = 0; round <= LOADS; round++) {
      for (const t of [APP, BARE]) {
        const figure = await load(browser, urls.get(t) as string, t);
        if (round > 0) loads.get(t)?.push(figure);
      }
    }

    const figures = [APP, BARE].map((t) => {
      const list = loads.get(t) as Load[];
      const paints = list.map((l) => l.paintMs);
      return {
        t,
        size: sizes.get(t) as Sizes,
        paint: median(paints),
        min: Math.min(...paints),
        max: Math.max(...paints),
        fcp: median(list.map((l) => l.fcpMs)),
      };
    });
    const [app, bare] = figures;
    const rows = [
      [
        '',
        'entry raw KB',
        'entry gzip KB',
        'all JS raw KB',
        'all JS gzip KB',
        'first paint ms',
        '(min–max)',
        'FCP ms',
      ],
    ];
    for (const f of figures)
      rows.push([
        `${f.t.label} (${f.size.entry.files} of ${f.size.all.files} file${f.size.all.files === 1 ? '' : 's'})`,
        kb(f.size.entry.raw),
        kb(f.size.entry.gzip),
        kb(f.size.all.raw),
        kb(f.size.all.gzip),
        f.paint.toFixed(0),
        `${f.min.toFixed(0)}–${f.max.toFixed(0)}`,
        f.fcp.toFixed(0),
      ]);
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    rows.push([
      'app ÷ bare',
      ratio(app.size.entry.raw, bare.size.entry.raw),
      ratio(app.size.entry.gzip, bare.size.entry.gzip),
      ratio(app.size.all.raw, bare.size.all.raw),
      ratio(app.size.all.gzip, bare.size.all.gzip),
      ratio(app.paint, bare.paint),
      '',
      ratio(app.fcp, bare.fcp),
    ]);
    const version = browser.version();
    console.log(
      `\nProduction web export vs a bare React Native for Web page, chromium ${version} headless, 390 × 844, ` +
        `median of ${LOADS} cold loads each (new context per load, loads alternating, served from 127.0.0.1)`,
    );
    console.log(table(rows));
    console.log(
      'KB = 1000 bytes; entry = the scripts index.html loads, which run before the first paint; all JS = every\n' +
        'script of the export, the chunk of the later pages included; gzip at level 9 (served uncompressed on loopback).\n' +
        "first paint = navigation start to the end of the first rendered frame in which the page's root element " +
        '(app: "home-page" after the launch page at "/"; bare: "bare-page") is visible; ' +
        "FCP = the browser's first-contentful-paint (the app's is its launch page).\n" +
        `builds ${((built - started) / 1000).toFixed(0)} s, loads ${((Date.now() - built) / 1000).toFixed(0)} s`,
    );
  } finally {
    await browser?.close();
    for (const s of servers.reverse()) await s.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Through bench/run.ts: the whole benchmark is the browser part, in its own process (the runner's
// cases are synchronous).

const bench: Bench = {
  title: 'Web bundle size and first paint: the app beside a bare React Native for Web page',
  check() {
    const tsx = path.join(projectRoot, 'node_modules', '.bin', 'tsx');
    const child = spawnSync(tsx, [__filename], { cwd: projectRoot, stdio: 'inherit', env: process.env });
    if (child.status !== 0) throw new Error(`the browser part failed (exit code ${child.status})`);
  },
  cases: [],
};

export default bench;

if (require.main === module) {
  browserMain().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
