/**
 * The teacher list with 500 teachers paged in, in headless chromium: the time from reaching the end
 * of the list to the appended page on screen, and how many cards are mounted, to show that the list
 * stays virtualised. The list and price calls are answered by Playwright (the stand-in service
 * holds 45 teachers), so nothing but the web export is needed.
 *
 *   npm run bench -- teacher-list.bench        (with the in-Node merge cases)
 *   npx tsx bench/teacher-list.bench.ts        (the browser part alone)
 *
 * BENCH_DIST_DIR names a web export to measure (development or production); without it a production
 * export is built into dist-bench-teacher-list with made-up settings (EXPO_PUBLIC_ALLOW_LOOPBACK=1,
 * benchmarking only).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { chromium, type Page, type Route } from '@playwright/test';

import type { TeacherCourseSummary, TeacherListItem } from '@/services/types';
import { mergePrices } from '@/pages/faculty/teachers';
import { expoEnv, findChromium, projectRoot, xdgEnv } from '../scripts/lib/env';
import { testReleaseSettings } from '../scripts/lib/testRelease';
import { startStaticServer } from '../scripts/lib/static-server';
import type { Bench } from './run';

const TEACHERS = 500;
const PAGE_SIZE = 20;
const PAGES = TEACHERS / PAGE_SIZE;
const RATE = 7.2;
const BUILD_DIR = 'dist-bench-teacher-list';

// ---------------------------------------------------------------------------------------------
// Records

function teacher(n: number): TeacherListItem {
  return {
    id: 100000 + n,
    teacherNum: `B${100000 + n}`,
    avatar: '',
    nickName: `Teacher ${n + 1}`,
    nationalityId: [2497273, 850304, 68753, 42][n % 4],
    nationalityName: 'Somewhere',
    courseName: `Course ${n + 1}`,
    subjectList: n % 3 === 0 ? ['1', '2'] : ['1'],
    languageList: [],
    isCollectTeacher: 0,
  };
}
const ALL = Array.from({ length: TEACHERS }, (_, n) => teacher(n));

function price(teacherNum: string): TeacherCourseSummary {
  const n = Number(teacherNum.slice(1)) - 100000;
  return {
    teacherNum,
    formalLessonPrice: 3 + (n % 40) / 4,
    ...(n % 5 === 0 ? {} : { demoLessonPrice: 1.49 }),
  };
}

// ---------------------------------------------------------------------------------------------
// The browser part

type PageFigure = { page: number; appendedMs?: number; mounted: number; domNodes: number };

/**
 * Runs in the page: scrolls the list to its end and gives the milliseconds until the next page has
 * loaded (its placeholders came and went) and its first card is rendered, scrolling on as a student
 * does when that card is not yet in view.
 */
async function appendOnePage({ first }: { first: string }): Promise<number> {
  const el = document.querySelector<HTMLElement>('[data-testid="teacher-list"]');
  if (!el) throw new Error('no teacher list');
  const skeletons = () => document.querySelectorAll('[data-testid="teacher-skeleton"]').length;
  const hasFirst = () =>
    Array.from(document.querySelectorAll('[data-testid="teacher-card-name"]')).some(
      (e) => e.textContent === first,
    );
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  let sawLoading = false;
  const watch = new MutationObserver(() => {
    if (skeletons() > 0) sawLoading = true;
  });
  watch.observe(el, { childList: true, subtree: true });
  const started = performance.now();
  const late = () => performance.now() - started > 20000;
  // The list renders its last cards as they come into view: keep going until it is at its end.
  while (!(sawLoading && skeletons() === 0)) {
    if (late()) throw new Error('the next page did not load');
    if (!sawLoading) el.scrollTop = el.scrollHeight;
    await frame();
  }
  watch.disconnect();
  while (!hasFirst()) {
    if (late()) throw new Error(`${first} did not render`);
    // Never into the end zone, which would ask for a further page.
    if (el.scrollTop + el.offsetHeight < el.scrollHeight - 200) el.scrollTop += 20;
    await frame();
  }
  return performance.now() - started;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Made-up release settings (never the development defaults) with the service at `apiPort`, nothing listening there. */
function releaseEnv(apiPort: number): Record<string, string> {
  return {
    ...testReleaseSettings(`http://127.0.0.1:${apiPort}`),
    EXPO_PUBLIC_ALLOW_LOOPBACK: '1',
    DIST_PROD_DIR: BUILD_DIR,
  };
}

function buildRelease(apiPort: number): string {
  console.log(`Building a production web export into ${BUILD_DIR} ...`);
  const tsx = path.join(projectRoot, 'node_modules', '.bin', 'tsx');
  const result = spawnSync(tsx, ['scripts/build-web.ts'], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...expoEnv, ...releaseEnv(apiPort) },
  });
  if (result.status !== 0) throw new Error(`The production web export failed (exit code ${result.status}).`);
  return path.join(projectRoot, BUILD_DIR);
}

/** The service answers of the list page, by path; everything else succeeds with no data. */
async function answer(route: Route, listCalls: { count: number }): Promise<void> {
  const url = new URL(route.request().url());
  let data: unknown = null;
  if (url.pathname.endsWith('/teacher/v1/search-list')) {
    const body = JSON.parse(route.request().postData() ?? '{}') as { page: number; size: number };
    listCalls.count += 1;
    data = { total: TEACHERS, list: ALL.slice((body.page - 1) * body.size, body.page * body.size) };
  } else if (url.pathname.endsWith('/course/v1/teacher-course-info-list')) {
    data = String(url.searchParams.get('teacherNums') ?? '')
      .split(',')
      .map(price);
  } else if (url.pathname.includes('exchange')) {
    data = RATE;
  } else if (url.pathname.startsWith('/img/')) {
    return route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
  }
  await route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify({ status: '00000', message: '', data }),
  });
}

// A 1 × 1 grey PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mO8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

const mounted = (page: Page) => page.getByTestId('teacher-card').count();
const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

async function measure(
  root: string,
  apiPort: number,
): Promise<{ figures: PageFigure[]; maxMounted: number }> {
  const web = await startStaticServer({ root, port: 0 });
  Object.assign(process.env, xdgEnv());
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    // tsx names functions with a helper of its own; the functions sent into the page need it too.
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    const listCalls = { count: 0 };
    // Every request to the service's address is answered here; nothing listens on that port.
    await page.route(`http://127.0.0.1:${apiPort}/**`, (route) => answer(route, listCalls));
    await page.goto(new URL('/pages/faculty/index', web.url).href);
    const list = page.getByTestId('teacher-list');
    const loaded = async (calls: number) => {
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="teacher-skeleton"]').length === 0,
        undefined,
        { polling: 'raf' },
      );
      if (listCalls.count !== calls)
        throw new Error(`expected ${calls} list requests, saw ${listCalls.count}`);
    };
    await page.getByTestId('teacher-card').first().waitFor();
    await loaded(1);

    const figures: PageFigure[] = [{ page: 1, mounted: await mounted(page), domNodes: await domNodes(page) }];
    for (let n = 2; n <= PAGES; n++) {
      const appendedMs = await page.evaluate(appendOnePage, { first: `Teacher ${(n - 1) * PAGE_SIZE + 1}` });
      // One end of the list, one page: never a page skipped or asked twice.
      if (listCalls.count !== n) throw new Error(`page ${n}: ${listCalls.count} list requests`);
      figures.push({ page: n, appendedMs, mounted: await mounted(page), domNodes: await domNodes(page) });
    }
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.getByTestId('faculty-list-end').waitFor();

    // Back up through the whole list at a brisk flick (150 px a frame, about 9000 px/s): the mounted
    // window follows the view; it never grows to the list.
    const maxMounted = await list.evaluate(async (el) => {
      const count = () => document.querySelectorAll('[data-testid="teacher-card"]').length;
      let most = count();
      while (el.scrollTop > 0) {
        el.scrollTop = Math.max(0, el.scrollTop - 150);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        most = Math.max(most, count());
      }
      return most;
    });
    await context.close();
    return { figures, maxMounted };
  } finally {
    await browser.close();
    await web.close();
  }
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) => r.map((cell, c) => cell.padStart(widths[c])).join('  ');
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function browserMain(): Promise<void> {
  const apiPort = await freePort();
  const given = process.env.BENCH_DIST_DIR;
  let root: string;
  if (given) {
    root = path.resolve(projectRoot, given);
    if (!fs.existsSync(path.join(root, 'index.html'))) throw new Error(`There is no web export in ${root}.`);
    // A given export talks to the address it was built with; answer that one.
    const baseUrl = fs
      .readdirSync(path.join(root, '_expo', 'static', 'js', 'web'))
      .map((f) => fs.readFileSync(path.join(root, '_expo', 'static', 'js', 'web', f), 'utf8'))
      .join('')
      .match(/http:\/\/127\.0\.0\.1:(\d+)\/img/);
    if (!baseUrl) throw new Error('The export names no loopback service address to answer.');
    await run(root, Number(baseUrl[1]), `${given} (as given)`);
  } else {
    root = buildRelease(apiPort);
    await run(root, apiPort, `${BUILD_DIR} (production)`);
  }
}

async function run(root: string, apiPort: number, label: string): Promise<void> {
  const { figures, maxMounted } = await measure(root, apiPort);
  console.log(
    `\nTeacher list, ${TEACHERS} teachers in ${PAGES} pages of ${PAGE_SIZE}, headless chromium, ${label}`,
  );
  const rows = [['page', 'teachers', 'ms to append', 'cards mounted', 'DOM nodes']];
  const ms = (value: number | undefined) => (value === undefined ? '(first)' : value.toFixed(1));
  for (const f of figures)
    rows.push([
      String(f.page),
      String(f.page * PAGE_SIZE),
      ms(f.appendedMs),
      String(f.mounted),
      String(f.domNodes),
    ]);
  console.log(table(rows));
  const appended = figures.slice(1).map((f) => f.appendedMs ?? 0);
  console.log(
    `median ${median(appended).toFixed(1)} ms per appended page (pages 2-6: ${median(appended.slice(0, 5)).toFixed(1)}, ` +
      `last 5: ${median(appended.slice(-5)).toFixed(1)}); at most ${maxMounted} of ${TEACHERS} cards mounted ` +
      'while scrolling back through the list',
  );
  // Virtualised means the mounted cards stay far below the list, however long it grows.
  if (maxMounted >= TEACHERS / 2) throw new Error(`${maxMounted} cards mounted: the list is not virtualised`);
}

// ---------------------------------------------------------------------------------------------
// Through bench/run.ts: the in-Node merge of a page's prices, and the browser part as the check.

/** The merge as a search from the front of the answer for every teacher. */
function mergeByFind(teachers: TeacherListItem[], prices: TeacherCourseSummary[]) {
  return teachers.map((t) => {
    const summary = prices.find((p) => p.teacherNum === t.teacherNum);
    return summary ? { ...t, ...summary } : { ...t };
  });
}

const onePage = ALL.slice(0, PAGE_SIZE);
const onePagePrices = onePage.map((t) => price(t.teacherNum));
const allPrices = ALL.map((t) => price(t.teacherNum));

const bench: Bench = {
  title: `Teacher list: price merge in Node, then ${TEACHERS} teachers paged in, in headless chromium`,
  check() {
    const same = JSON.stringify(mergePrices(ALL, allPrices)) === JSON.stringify(mergeByFind(ALL, allPrices));
    if (!same) throw new Error('the merges differ');
    // The browser part runs in its own process: the runner's cases are synchronous.
    const tsx = path.join(projectRoot, 'node_modules', '.bin', 'tsx');
    const child = spawnSync(tsx, [__filename], { cwd: projectRoot, stdio: 'inherit', env: process.env });
    if (child.status !== 0) throw new Error(`the browser part failed (exit code ${child.status})`);
    console.log('');
  },
  cases: [
    { group: `merge ${PAGE_SIZE}`, name: 'app (indexed)', run: () => mergePrices(onePage, onePagePrices) },
    { group: `merge ${PAGE_SIZE}`, name: 'find per teacher', run: () => mergeByFind(onePage, onePagePrices) },
    { group: `merge ${TEACHERS}`, name: 'app (indexed)', run: () => mergePrices(ALL, allPrices) },
    { group: `merge ${TEACHERS}`, name: 'find per teacher', run: () => mergeByFind(ALL, allPrices) },
  ],
};

export default bench;

if (require.main === module) {
  browserMain().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
