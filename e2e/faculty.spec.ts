import type { Page } from '@playwright/test';
import { expect, test, type DevServerClient } from './support/fixtures';

// The teacher tab: paging, the four filter panels, the failure roads and the way to a profile.

const FACULTY = '/pages/faculty/index';
const LIST = '/fms/open-api/teacher/v1/search-list';
const PRICES = '/fms/open-api/course/v1/teacher-course-info-list';
const NO_FILTER = { languageCode: ' ', minLessonPrice: 0, maxLessonPrice: 99999 };

type ListBody = {
  page: number;
  size: number;
  studentNum?: string;
  courseQuery: Record<string, unknown>;
  name?: string;
  nationalityIds?: number[];
  availableTimeQuery?: { weekList?: number[]; hourList?: number[] };
};

async function listBodies(devserver: DevServerClient): Promise<ListBody[]> {
  return (await devserver.requests(LIST)).map((r) => {
    expect(r.signOk).toBe(true);
    return r.body as ListBody;
  });
}

const cards = (page: Page) => page.getByTestId('teacher-card');
const list = (page: Page) => page.getByTestId('teacher-list');

/**
 * Moves the teacher list's own scroll area to its top, or to its end. The list renders its last
 * cards as they come into view, so it keeps scrolling, as a finger would, until its length settles
 * or the next page is asked for (its placeholders show); it never scrolls on into a page that came.
 */
async function scrollList(page: Page, to: 'end' | 'top'): Promise<void> {
  await list(page).evaluate(async (el, where) => {
    if (where === 'top') {
      el.scrollTop = 0;
      // Give the list its scroll event before anything scrolls it again, as a finger would.
      for (let frames = 0; frames < 6; frames++)
        await new Promise((resolve) => requestAnimationFrame(resolve));
      return;
    }
    const asking = () => document.querySelector('[data-testid="teacher-skeleton"]') !== null;
    let steady = 0;
    for (let frames = 0; frames < 300 && steady < 5 && !asking(); frames++) {
      const length = el.scrollHeight;
      el.scrollTop = length;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      steady = el.scrollHeight === length ? steady + 1 : 0;
    }
  }, to);
}

/** Waits until the stand-in has answered `count` list requests and the list has stopped loading. */
async function listAnswered(page: Page, devserver: DevServerClient, count: number): Promise<void> {
  await expect
    .poll(async () => (await devserver.requests(LIST)).filter((r) => r.httpStatus !== null).length)
    .toBe(count);
  await expect(page.getByTestId('teacher-skeleton')).toHaveCount(0);
}

async function openFaculty(page: Page, devserver: DevServerClient): Promise<void> {
  await page.goto(FACULTY);
  await listAnswered(page, devserver, 1);
  await expect(cards(page).first()).toBeVisible();
}

/** Applies a panel and waits for the page-1 answer that follows. */
async function applied(page: Page, devserver: DevServerClient, act: () => Promise<void>): Promise<ListBody> {
  const before = (await devserver.requests(LIST)).length;
  await act();
  await listAnswered(page, devserver, before + 1);
  await expect(page.getByTestId('filter-layer')).toHaveCount(0);
  const bodies = await listBodies(devserver);
  return bodies[bodies.length - 1];
}

test.describe('the teacher tab', () => {
  test('pages through all 45 teachers 20 at a time and ends with "没有更多了"', async ({
    page,
    devserver,
  }) => {
    await openFaculty(page, devserver);
    await expect(cards(page).first().getByTestId('teacher-card-name')).toHaveText('Emma');
    // The prices come in one request for the page, and show in yuan (rate 7.2).
    const [prices] = await devserver.requests(PRICES);
    expect(prices.signOk).toBe(true);
    expect(String(prices.query.teacherNums).split(',')).toHaveLength(20);
    await expect(cards(page).first().getByTestId('teacher-card-trial')).toHaveText('30分钟体验课：¥ 14.33');
    await expect(page.getByTestId('faculty-list-end')).toHaveCount(0);

    await scrollList(page, 'end');
    await listAnswered(page, devserver, 2);
    await scrollList(page, 'end');
    await listAnswered(page, devserver, 3);
    await scrollList(page, 'end');
    await expect(page.getByTestId('faculty-list-end')).toHaveText('没有更多了');
    await expect(page.getByText('Leo Fischer')).toBeVisible();

    // Logged out: no studentNum, and no filter but the blank language and the open price bounds.
    expect(await listBodies(devserver)).toEqual(
      [1, 2, 3].map((n) => ({ page: n, size: 20, courseQuery: NO_FILTER })),
    );
    await scrollList(page, 'top');
    await scrollList(page, 'end');
    await page.waitForTimeout(300);
    expect(await devserver.requests(LIST)).toHaveLength(3);
  });

  test('the country panel narrows the list to one nationality; one nobody has shows the empty state', async ({
    page,
    devserver,
  }) => {
    await openFaculty(page, devserver);
    await page.getByTestId('filter-tab-1').click();
    await page.getByTestId('country-row-2497273').click();
    await expect(page.getByTestId('country-chip-2497273')).toHaveText('美国');
    const body = await applied(page, devserver, () => page.getByTestId('country-submit').click());
    expect(body).toMatchObject({ page: 1, courseQuery: NO_FILTER, nationalityIds: [2497273] });
    await expect(page.getByTestId('faculty-list-end')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    for (const country of await page.getByTestId('teacher-card-country').allTextContents())
      expect(country).toBe('来自：美国');

    // 日本: a search in the panel, then a row nobody teaches from.
    await page.getByTestId('filter-tab-1').click();
    await page.getByTestId('country-clear').click();
    await listAnswered(page, devserver, 3);
    await page.getByTestId('filter-tab-1').click();
    await page.getByTestId('country-search').fill('日本');
    await page.getByTestId('country-row-1307811').click();
    const empty = await applied(page, devserver, () => page.getByTestId('country-submit').click());
    expect(empty.nationalityIds).toEqual([1307811]);
    await expect(page.getByTestId('empty-state-description')).toHaveText('暂无数据');
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByTestId('faculty-list-end')).toHaveCount(0);
  });

  test('the course-type and price panels apply at the first tap', async ({ page, devserver }) => {
    await openFaculty(page, devserver);
    await page.getByTestId('filter-tab-6').click();
    const chinese = await applied(page, devserver, () => page.getByTestId('course-type-22').click());
    expect(chinese.courseQuery).toEqual({ ...NO_FILTER, subjectCode: '22' });
    await expect(cards(page)).toHaveCount(5);
    for (const taught of await page.getByTestId('teacher-card-subjects').allTextContents())
      expect(taught).toContain('中文');

    // A second tap on the ticked type drops it again.
    await page.getByTestId('filter-tab-6').click();
    const all = await applied(page, devserver, () => page.getByTestId('course-type-22').click());
    expect(all.courseQuery).toEqual(NO_FILTER);

    await page.getByTestId('filter-tab-2').click();
    const premium = await applied(page, devserver, () => page.getByTestId('price-band-5').click());
    expect(premium.courseQuery).toEqual({
      ...NO_FILTER,
      minLessonPrice: '30.30',
      maxLessonPrice: '15151.36',
    });
    await expect(page.getByTestId('teacher-card-name')).toHaveText([
      'James Whitaker',
      'George Baker',
      'Victoria Adams',
    ]);
    await page.getByTestId('filter-tab-2').click();
    await expect(page.getByTestId('price-band-5')).toHaveAttribute('aria-selected', 'true');
    const cheap = await applied(page, devserver, () => page.getByTestId('price-band-1').click());
    expect(cheap.courseQuery).toEqual({ ...NO_FILTER, minLessonPrice: 0, maxLessonPrice: '1.52' });
    await expect(page.getByTestId('teacher-card-name')).toHaveText([
      'Maria Santos',
      'Angela Reyes',
      'Wang Fang',
    ]);
  });

  test('the time panel sends the weekdays and hours and narrows the list', async ({ page, devserver }) => {
    await openFaculty(page, devserver);
    await page.getByTestId('filter-tab-3').click();
    await page.getByTestId('time-weekday-0').click();
    await page.getByTestId('time-range-1').click();
    // Ticks count at once: the entry is highlighted before anything is applied.
    await expect(page.getByTestId('filter-tab-3')).toHaveAttribute('aria-selected', 'true');
    const body = await applied(page, devserver, () => page.getByTestId('time-submit').click());
    expect(body.availableTimeQuery).toEqual({ weekList: [0], hourList: [4, 5, 6, 7] });
    // Emma opens only 09:00–12:00 and 19:00–01:00, so early Sunday mornings leave her out.
    await expect(page.getByTestId('faculty-list-end')).toBeVisible();
    const names = await page.getByTestId('teacher-card-name').allTextContents();
    expect(names.length).toBeGreaterThan(0);
    expect(names.length).toBeLessThan(20);
    expect(names).not.toContain('Emma');
  });

  test('a failure code shows "status:message"; the list stays and the page is asked again', async ({
    page,
    devserver,
  }) => {
    await openFaculty(page, devserver);
    await devserver.script({ path: LIST, json: { status: 'A0500', message: '服务繁忙', data: null } });
    await scrollList(page, 'end');
    await expect(page.getByText('A0500:服务繁忙', { exact: true })).toBeVisible();
    await listAnswered(page, devserver, 2);
    await expect(cards(page).first().getByTestId('teacher-card-name')).toHaveText('Emma');

    await scrollList(page, 'top');
    await scrollList(page, 'end');
    await listAnswered(page, devserver, 3);
    expect((await listBodies(devserver)).map((b) => b.page)).toEqual([1, 2, 2]);
    await scrollList(page, 'end');
    await expect(page.getByText('Zoe Robinson')).toBeVisible();
  });

  test('a lost answer shows "请求异常"; the page stays usable and the lost page is asked again', async ({
    page,
    devserver,
    allowFailures,
  }) => {
    allowFailures([LIST]);
    await openFaculty(page, devserver);
    await devserver.script({ path: LIST, delayMs: 2500 });
    await scrollList(page, 'end');
    await expect(page.getByText('请求异常', { exact: true })).toBeVisible();
    await expect(page.getByTestId('teacher-skeleton')).toHaveCount(0);
    // Usable: the panels still open and close, the cards are still there.
    await page.getByTestId('filter-tab-2').click();
    await expect(page.getByTestId('price-panel')).toBeVisible();
    await page.getByTestId('filter-tab-2').click();
    await expect(page.getByTestId('filter-layer')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();

    // Let the late answer land in the log first; the page ignores it.
    await listAnswered(page, devserver, 2);
    await scrollList(page, 'top');
    await expect(cards(page).first()).toBeInViewport();
    await scrollList(page, 'end');
    await listAnswered(page, devserver, 3);
    expect((await listBodies(devserver)).map((b) => b.page)).toEqual([1, 2, 2]);
    await scrollList(page, 'end');
    await expect(page.getByText('Zoe Robinson')).toBeVisible();
  });

  test('a card opens the teacher detail with tn', async ({ page, devserver }) => {
    await openFaculty(page, devserver);
    await cards(page).first().click();
    await expect(page).toHaveURL(/\/pages\/faculty-info\/teacher-detail\/index\?tn=T10001$/);
  });
});
