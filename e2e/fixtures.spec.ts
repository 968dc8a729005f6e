import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { AppHealth } from './support/health';

/**
 * The health check is what makes every scenario fail on an unnoticed error, so it is checked too:
 * each case runs a little script in a page of the app's web server (no app code), in a context of its own,
 * and compares the problems reported with the expected ones.
 */
const API = '/general/open-api/general/v1/sys-time';
const BLANK = '/metadata.json';

type Case = {
  name: string;
  expected: RegExp[];
  allow?: string[];
  script?: { httpStatus?: number; delayMs?: number; json?: unknown };
  run: (urls: { api: string; web: string }) => void | Promise<unknown>;
};

const cases: Case[] = [
  { name: 'console.error', expected: [/^console\.error: boom/], run: () => console.error('boom') },
  {
    name: 'an uncaught error',
    expected: [/^page error: Error: uncaught/],
    run: () => {
      setTimeout(() => {
        throw new Error('uncaught');
      });
    },
  },
  {
    name: 'an HTTP error answer',
    expected: [/^failed request: GET http:\S+\/sys-time \(HTTP 500\)$/],
    script: { httpStatus: 500, json: { status: 'B0500' } },
    run: ({ api }) => fetch(api),
  },
  {
    name: 'a scripted HTTP error on a declared path',
    expected: [],
    allow: [API],
    script: { httpStatus: 500, json: { status: 'B0500' } },
    run: ({ api }) => fetch(api),
  },
  {
    name: 'an HTTP error on another path than the declared one',
    expected: [/\(HTTP 500\)$/],
    allow: ['/fms/open-api/teacher/v1/search-list'],
    script: { httpStatus: 500, json: { status: 'B0500' } },
    run: ({ api }) => fetch(api),
  },
  {
    name: 'a missing file, reported once',
    expected: [/^failed request: GET http:\S+\/missing\.png \(HTTP 404\)$/],
    run: ({ web }) => fetch(`${web}/missing.png`),
  },
  {
    name: 'a request the app aborts (time-out)',
    expected: [/\/sys-time \(net::ERR_ABORTED\)$/],
    script: { delayMs: 1000 },
    run: ({ api }) => fetch(api, { signal: AbortSignal.timeout(100) }).catch(() => 'aborted'),
  },
  {
    name: 'a scripted time-out on a declared path',
    expected: [],
    allow: [API],
    script: { delayMs: 1000 },
    run: ({ api }) => fetch(api, { signal: AbortSignal.timeout(100) }).catch(() => 'aborted'),
  },
];

async function watchedPage(
  context: BrowserContext,
  allow: string[] = [],
): Promise<{ page: Page; health: AppHealth }> {
  const health = new AppHealth();
  health.watch(context);
  health.allow(allow);
  // A file every export has. It must come from the real server: chromium lets only a page served
  // from the loopback address call the stand-in, not one a route made up.
  const page = await context.newPage();
  await page.goto(BLANK);
  return { page, health };
}

test.describe('the health check reports', () => {
  for (const c of cases) {
    test(c.name, async ({ browser, baseURL, devserver }) => {
      const context = await browser.newContext({ baseURL });
      try {
        if (c.script) await devserver.script({ path: API, ...c.script });
        const { page, health } = await watchedPage(context, c.allow);
        await page.evaluate(c.run, { api: devserver.url + API, web: baseURL ?? '' });
        // Let the browser deliver its events before they are read.
        await page.waitForTimeout(300);
        const problems = health.report();
        expect(problems).toHaveLength(c.expected.length);
        c.expected.forEach((re, i) => expect(problems[i]).toMatch(re));
      } finally {
        await context.close();
      }
    });
  }

  test('nothing for a request cut off by a navigation', async ({ browser, baseURL, devserver }) => {
    const context = await browser.newContext({ baseURL });
    try {
      await devserver.script({ path: API, delayMs: 3000 });
      const { page, health } = await watchedPage(context);
      await page.evaluate((url) => void fetch(url), devserver.url + API);
      await expect.poll(async () => (await devserver.requests(API)).length).toBe(1);
      await page.reload();
      expect(health.report()).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

test('the clock helper moves the stand-in with the browser', async ({ page, clock, devserver }) => {
  const start = Date.parse('2030-03-04T09:30:00+08:00');
  await clock.install(start);
  await page.goto(BLANK);
  await clock.pauseAt(start + 60_000);
  expect(await page.evaluate(() => Date.now())).toBe(start + 60_000);
  await clock.runFor('02:00');
  const browserNow = await page.evaluate(() => Date.now());
  expect(browserNow).toBe(start + 180_000);
  expect(Math.abs((await devserver.clock()) - browserNow)).toBeLessThan(2_000);
});

test('the stand-in is reset before each test', async ({ devserver }) => {
  // Whatever an earlier test scripted or logged is gone.
  expect(await devserver.requests()).toEqual([]);
  expect(Math.abs((await devserver.clock()) - Date.now())).toBeLessThan(2_000);
});
