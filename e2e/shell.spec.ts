import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/**
 * The app shell in the browser: the start path is the browser's address, the launch page hands
 * over to the home tab, and the tab bar switches tabs. The pages behind it are placeholders that
 * show their name and the query they received.
 */
const HOME = '/pages/home/index';
// A page that asks for what its query names, so the query it received can be read off the request.
const LESSON_DETAIL = '/pages/course-info/course-detail/index';
const LESSON_INFO = '/fms/user-api/studentcourse/v1/student-course-info';
const lessonDetail = (page: Page) => page.getByTestId('course-detail-page');

const pageName = (page: Page) => page.getByTestId('placeholder-name');
const homePage = (page: Page) => page.getByTestId('home-page');
const tab = (page: Page, path: string) => page.getByTestId(`tab-${path}`);

/** Tabs visited before stay mounted under the current one, so ask what is drawn on top. */
function atTop(page: Page): Promise<{ heading: string | null; page: string | null }> {
  return page.evaluate(() => {
    const el = document.elementFromPoint(window.innerWidth / 2, 30);
    return {
      heading: el?.closest('[role="heading"]')?.textContent ?? null,
      page:
        el?.closest('[data-testid="placeholder"]')?.querySelector('[data-testid="placeholder-name"]')
          ?.textContent ?? null,
    };
  });
}

async function colourOf(page: Page, path: string, text: string): Promise<string> {
  return tab(page, path)
    .getByText(text, { exact: true })
    .evaluate((el) => getComputedStyle(el).color);
}

test.describe('start-up', () => {
  test('a cold start shows the launch placeholders, then the home tab; going back does not return to them', async ({
    page,
    clock,
  }) => {
    await clock.install();
    await clock.pauseAt(Date.now() + 60_000);
    await page.goto('/');
    const launch = page.getByTestId('launch-page');
    await expect(launch).toBeVisible();
    await expect(launch.getByTestId('skeleton')).toHaveCount(4);
    await expect(launch.getByTestId('skeleton-action')).toHaveCount(3);

    await clock.runFor(10);
    await expect(homePage(page)).toBeVisible();
    await expect(page).toHaveURL(HOME);
    await expect(launch).toHaveCount(0);

    // The launch page left no entry of its own in the history: back leaves the app at once.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    await page.goForward();
    await clock.runFor(10);
    await expect(homePage(page)).toBeVisible();
    await expect(page.getByTestId('launch-page')).toHaveCount(0);
  });

  test('a start path with a query opens that page with its parameters and skips the launch page', async ({
    page,
    clock,
    devserver,
  }) => {
    await clock.install();
    await clock.pauseAt(Date.now() + 60_000);
    await page.goto(`${LESSON_DETAIL}?orderLessonCode=O%201`);
    await expect(lessonDetail(page)).toBeVisible();
    // The lesson detail page asks for the lesson of its query.
    await expect
      .poll(async () => (await devserver.requests(LESSON_INFO)).map((r) => r.query))
      .toEqual([{ orderLessonCode: 'O 1' }]);
    await expect(page.getByRole('heading', { name: '课时详情' })).toBeVisible();
    await expect(page.getByTestId('launch-page')).toHaveCount(0);
    // Timers may run: nothing replaces the page, and it is the only one (no tab bar under it).
    await clock.runFor(100);
    await expect(lessonDetail(page)).toBeVisible();
    await expect(tab(page, 'pages/home/index')).toHaveCount(0);
  });

  test('an unknown start path opens the launch page, then the home tab', async ({ page, clock }) => {
    await clock.install();
    await clock.pauseAt(Date.now() + 60_000);
    await page.goto('/pages/no-such/index?tn=T1');
    await expect(page.getByTestId('launch-page')).toBeVisible();
    await clock.runFor(10);
    await expect(homePage(page)).toBeVisible();
    // The address has no query left.
    await expect(page).toHaveURL(HOME);
  });

  test('a query value with a malformed escape reaches the page raw, also after a reload', async ({
    page,
    devserver,
  }) => {
    await page.goto(`${LESSON_DETAIL}?orderLessonCode=%E0%A4%A&studentLessonCode=%2B86`);
    const expected = { orderLessonCode: '%E0%A4%A', studentLessonCode: '+86' };
    const asked = async () => (await devserver.requests(LESSON_INFO)).map((r) => r.query);
    await expect.poll(asked).toEqual([expected]);
    await page.reload();
    await expect.poll(asked).toEqual([expected, expected]);
  });
});

test("the one-tap sheet's other-login event pushes the SMS login page each time, and back returns", async ({
  page,
}) => {
  await page.goto(HOME);
  await expect(homePage(page)).toBeVisible();
  const emit = () =>
    page.evaluate(() => {
      const native = (globalThis as { __kestrovaNative?: { emit(module: string, event: string): void } })
        .__kestrovaNative;
      if (!native) throw new Error('no native stand-ins in this build');
      native.emit('OneLoginModule', 'EventOtherLogin');
    });
  await emit();
  await expect(page).toHaveURL('/pages/auth/bind-phone/index');
  // Pushed above the tab group, which it covers with its tab bar.
  await expect(tab(page, 'pages/home/index')).toBeHidden();
  const historyLength = await page.evaluate(() => history.length);

  await emit();
  await expect.poll(() => page.evaluate(() => history.length)).toBe(historyLength + 1);
  await expect(page).toHaveURL('/pages/auth/bind-phone/index');

  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(HOME);
  await expect(homePage(page)).toBeVisible();
  await expect(tab(page, 'pages/home/index')).toBeVisible();
});

test.describe('the tab bar', () => {
  const tabs = [
    { path: 'pages/faculty/index', text: '教师', name: 'FacultyPage', title: '教师搜索' },
    { path: 'pages/course/index', text: '课表', name: 'SchedulePage', title: '课表' },
    { path: 'pages/my/index', text: '我的', name: 'MyPage', title: null },
    { path: 'pages/home/index', text: '首页', name: 'HomePage', title: 'Kestrova' },
  ];

  test('switches to each tab with its title bar and the tab colours', async ({ page }) => {
    await page.goto(HOME);
    await expect(homePage(page)).toBeVisible();
    const historyLength = await page.evaluate(() => history.length);

    for (const target of tabs) {
      await tab(page, target.path).click();
      await expect(page).toHaveURL(`/${target.path}`);
      const built: Record<string, string> = {
        HomePage: 'home-page',
        FacultyPage: 'faculty-page',
        SchedulePage: 'schedule-page',
      };
      await expect(
        built[target.name]
          ? page.getByTestId(built[target.name])
          : pageName(page).filter({ hasText: target.name }),
      ).toBeVisible();
      // What lies at the top centre of the screen: the title bar, or on the my tab the page itself.
      await expect
        .poll(() => atTop(page))
        .toEqual(target.title ? { heading: target.title, page: null } : { heading: null, page: target.name });

      for (const other of tabs) {
        const colour = await colourOf(page, other.path, other.text);
        expect(colour, `${other.text} while ${target.text} is selected`).toBe(
          other === target ? 'rgb(24, 24, 24)' : 'rgb(204, 204, 204)',
        );
      }
      await expect(page.getByTestId(`tab-icon-${target.path}-selected`)).toBeVisible();
    }
    // Switching tabs adds no history entries: going back never moves from one tab to another.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  });

  test('the home tab at a phone width', async ({ page }, testInfo) => {
    await page.goto(HOME);
    await expect(homePage(page)).toBeVisible();
    const bar = tab(page, 'pages/home/index');
    const box = await bar.boundingBox();
    const viewport = page.viewportSize();
    // Four equal tabs along the bottom edge.
    expect(box && viewport && Math.round(box.width)).toBe(viewport && Math.round(viewport.width / 4));
    expect(box && viewport && box.y + box.height).toBeGreaterThan((viewport?.height ?? 0) - 90);
    await page.screenshot({ path: testInfo.outputPath('home-tab.png') });
  });
});
