import { expect, test } from './support/fixtures';

/**
 * The fixtures are what make every scenario fail on an unnoticed error, so they are checked too.
 * Each case runs a little script in the app's page; `fails` cases must fail the test.
 */
const API = '/general/open-api/general/v1/sys-time';

type Case = {
  name: string;
  fails: boolean;
  allow?: string[];
  script?: { httpStatus?: number; delayMs?: number; json?: unknown };
  run: (api: string) => void | Promise<unknown>;
};

const cases: Case[] = [
  { name: 'console.error fails the test', fails: true, run: () => console.error('boom') },
  {
    name: 'an uncaught error fails the test',
    fails: true,
    run: () => {
      setTimeout(() => {
        throw new Error('uncaught');
      });
    },
  },
  {
    name: 'an HTTP error answer fails the test',
    fails: true,
    script: { httpStatus: 500, json: { status: 'B0500' } },
    run: (api) => fetch(api),
  },
  {
    name: 'a scripted HTTP error on a declared path passes',
    fails: false,
    allow: [API],
    script: { httpStatus: 500, json: { status: 'B0500' } },
    run: (api) => fetch(api),
  },
  {
    name: 'an error on another path than the declared one fails the test',
    fails: true,
    allow: ['/fms/open-api/teacher/v1/search-list'],
    script: { httpStatus: 500, json: { status: 'B0500' } },
    run: (api) => fetch(api),
  },
  {
    name: 'a request the app aborts (time-out) fails the test',
    fails: true,
    script: { delayMs: 1000 },
    run: (api) => fetch(api, { signal: AbortSignal.timeout(100) }).catch(() => 'aborted'),
  },
  {
    name: 'a scripted time-out on a declared path passes',
    fails: false,
    allow: [API],
    script: { delayMs: 1000 },
    run: (api) => fetch(api, { signal: AbortSignal.timeout(100) }).catch(() => 'aborted'),
  },
];

for (const c of cases) {
  test(c.name, async ({ page, devserver, allowFailures }) => {
    test.fail(c.fails);
    if (c.allow) allowFailures(c.allow);
    if (c.script) await devserver.script({ path: API, ...c.script });
    await page.goto('/');
    await expect(page.locator('#root > *').first()).toBeVisible();
    await page.evaluate(c.run, devserver.url + API);
    // Let the browser deliver its events before the fixture checks them.
    await page.waitForTimeout(300);
  });
}

test('a request cut off by a navigation passes', async ({ page, devserver }) => {
  await devserver.script({ path: API, delayMs: 3000 });
  await page.goto('/');
  await page.evaluate((url) => void fetch(url).catch(() => undefined), devserver.url + API);
  await expect.poll(async () => (await devserver.requests(API)).length).toBe(1);
  await page.reload();
  await expect(page.locator('#root > *').first()).toBeVisible();
});

test('the clock helper moves the stand-in with the browser', async ({ page, clock, devserver }) => {
  const start = Date.parse('2030-03-04T09:30:00+08:00');
  await clock.install(start);
  await page.goto('/');
  await clock.pauseAt(start + 60_000);
  expect(await page.evaluate(() => Date.now())).toBe(start + 60_000);
  await clock.runFor('02:00');
  const browserNow = await page.evaluate(() => Date.now());
  expect(browserNow).toBe(start + 180_000);
  expect(Math.abs((await devserver.clock()) - browserNow)).toBeLessThan(2_000);
});
