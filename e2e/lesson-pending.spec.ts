/*
 * Drives the pending lessons page in a browser and checks two things side by side: the cards on
 * screen and the list requests the dev server has recorded. Tests that need more lessons add them
 * through the dev server before the page opens, so the first request already counts them. All but
 * the logged-out test log in before opening the page. The request log is read by position, so each
 * test first waits for a card or a request count that proves the request has arrived.
 */
import { expect, test } from './support/fixtures';
import { LESSON_PATHS, logIn, STUDENT, teacherRequest, toast } from './support/lessons';

// The pending lessons page: its two tabs and their filters, paging to the end, and the quiet
// reload after a card's answer.

const PENDING_PAGE = '/pages/course/pending-course/index';

test.describe('the pending lessons page', () => {
  test('opened without a query: "需要操作" earliest first; a tap on the tab asks without sortRule', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(PENDING_PAGE);
    await expect(page.getByTestId('lesson-card-SL1007')).toBeVisible();
    await expect(page.getByTestId('pending-tab-1')).toHaveAttribute('aria-selected', 'true');
    const cards = await page
      .locator('[data-testid^="lesson-card-SL"]')
      .evaluateAll((n) => n.map((x) => x.getAttribute('data-testid')));
    // The ids are read in DOM order and compared as a whole list, so a wrong order or an extra
    // card fails too.
    expect(cards).toEqual(['lesson-card-SL1007', 'lesson-card-SL1006']);
    await expect(page.getByText('没有更多了')).toBeVisible();
    await page.getByTestId('pending-tab-1').click();
    // The click resolves before its request is recorded, hence the poll. The count of 2 is the
    // opening request plus the one from the tap.
    await expect.poll(async () => (await devserver.requests(LESSON_PATHS.list)).length).toBe(2);
    const [first, second] = await devserver.requests(LESSON_PATHS.list);
    expect(first.body).toEqual({
      page: 1,
      size: 10,
      studentNum: STUDENT.studentNum,
      status: 0,
      eventSource: 1,
      confirmStatus: 0,
      sortRule: 0,
    });
    // toEqual compares the whole body, so a leftover sortRule of 0 would fail here. toMatchObject
    // would let it through.
    expect(second.body).toEqual({
      page: 1,
      size: 10,
      studentNum: STUDENT.studentNum,
      status: 0,
      eventSource: 1,
      confirmStatus: 0,
    });
  });

  test('opened with key 2: "待教师答复" with its own filter; tab switches', async ({ page, devserver }) => {
    await logIn(page);
    await page.goto(`${PENDING_PAGE}?key=2`);
    await expect(page.getByTestId('lesson-card-SL1004')).toBeVisible();
    await expect(page.getByTestId('pending-tab-2')).toHaveAttribute('aria-selected', 'true');
    const [first] = await devserver.requests(LESSON_PATHS.list);
    // Against the first tab's opening request, eventSource goes from 1 to 2 and sortRule from 0 to
    // 1; the rest is the same.
    expect(first.body).toEqual({
      page: 1,
      size: 10,
      studentNum: STUDENT.studentNum,
      status: 0,
      eventSource: 2,
      confirmStatus: 0,
      sortRule: 1,
    });
    // The latest request first.
    const cards = await page
      .locator('[data-testid^="lesson-card-SL"]')
      .evaluateAll((n) => n.map((x) => x.getAttribute('data-testid')));
    expect(cards).toEqual([
      'lesson-card-SL1005',
      'lesson-card-SL1004',
      'lesson-card-SL1021',
      'lesson-card-SL1020',
    ]);

    await page.getByTestId('pending-tab-1').click();
    await expect(page.getByTestId('lesson-card-SL1006')).toBeVisible();
    // Checks that the switch replaces the list instead of adding to it.
    await expect(page.getByTestId('lesson-card-SL1004')).toHaveCount(0);
    await expect(page.getByTestId('pending-tab-2')).toHaveAttribute('aria-selected', 'false');
  });

  test('14 lessons: 10, then the rest at the end with "没有更多了"; an answer on page 2 reloads page 1', async ({
    page,
    devserver,
  }) => {
    // The teacher asks to cancel the twelve lessons of the busy day.
    for (let i = 0; i < 12; i += 1) await teacherRequest(devserver, `SL${1026 + i}`, 2);
    // The loop covers SL1026 to SL1037. With the two lessons this tab already lists, that makes
    // 14.
    await logIn(page);
    await page.goto(PENDING_PAGE);
    const cards = page.locator('[data-testid^="lesson-card-SL"]');
    await expect(cards).toHaveCount(10);
    // Checked only once ten cards are on screen; before that, the missing text would prove
    // nothing.
    await expect(page.getByText('没有更多了')).toHaveCount(0);
    await cards.last().scrollIntoViewIfNeeded();
    // The wheel goes on past the last card, so the list reaches its end and asks for the next
    // page.
    await page.mouse.wheel(0, 4000);
    await expect(cards).toHaveCount(14);
    await expect(page.getByText('没有更多了')).toBeVisible();
    const pages = (await devserver.requests(LESSON_PATHS.list)).map((r) => (r.body as { page: number }).page);
    // Each page was asked for once, although the scroll and the wheel both move towards the end.
    expect(pages).toEqual([1, 2]);

    // The last card is the fourteenth, so it came with page 2.
    await cards.last().getByTestId('lesson-action-acceptCancel').click();
    await expect(toast(page)).toHaveText('操作成功！');
    // Two requests came from paging, so the reload is the third, at index 2 of the log.
    await expect.poll(async () => (await devserver.requests(LESSON_PATHS.list)).length).toBe(3);
    const reload = (await devserver.requests(LESSON_PATHS.list))[2].body as { page: number };
    expect(reload.page).toBe(1);
    // The loaded list shrinks from 14 cards to the first page's ten; page 2 has to be scrolled for
    // again.
    await expect(cards).toHaveCount(10);
    // The toast outlives the quiet reload.
    await expect(toast(page)).toHaveText('操作成功！');
    await expect(page.getByTestId('feedback-loading')).toHaveCount(0);

    // Paging again, then a tab tap: page 1 of that tab.
    await cards.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    // The answered lesson has left the list: 14 - 1 = 13, ten from page 1 and three from page 2.
    await expect(cards).toHaveCount(13);
    await page.getByTestId('pending-tab-2').click();
    await expect(page.getByTestId('lesson-card-SL1004')).toBeVisible();
    // The SL1004 card is already visible, so the newest request in the log is the one for the
    // second tab.
    const last = (await devserver.requests(LESSON_PATHS.list)).at(-1)!.body as Record<string, unknown>;
    expect(last).toMatchObject({ page: 1, eventSource: 2, sortRule: 1 });
  });

  test('a refused next page is asked for again at the next end of the list', async ({ page, devserver }) => {
    for (let i = 0; i < 12; i += 1) await teacherRequest(devserver, `SL${1026 + i}`, 2);
    await logIn(page);
    await page.goto(PENDING_PAGE);
    const cards = page.locator('[data-testid^="lesson-card-SL"]');
    await expect(cards).toHaveCount(10);
    // Scripted only after page 1 has loaded; any earlier and the refusal would hit the first page
    // instead.
    await devserver.script({ path: LESSON_PATHS.list, json: { status: 'A0500', message: 'x' } });
    await cards.last().scrollIntoViewIfNeeded();
    // The refused page 2 is asked for again at the next end of the list, however soon it comes.
    await expect(async () => {
      // Moving up first leaves the end of the list, so the wheel down reaches it anew. The short
      // inner timeout lets toPass repeat the pair of moves soon.
      await page.mouse.wheel(0, -300);
      await page.mouse.wheel(0, 4000);
      await expect(cards).toHaveCount(14, { timeout: 1000 });
    }).toPass();
    const asked = (await devserver.requests(LESSON_PATHS.list)).map((r) => [
      (r.body as { page: number }).page,
      r.answerStatus,
    ]);
    // The retry asks for page 2 again, not page 3, so the refusal did not advance the page number.
    expect(asked).toEqual([
      [1, '00000'],
      [2, 'A0500'],
      [2, '00000'],
    ]);
  });

  test('logged out: no request and "暂无数据"', async ({ page, devserver }) => {
    await page.goto(PENDING_PAGE);
    await expect(page.getByText('暂无数据')).toBeVisible();
    // Read after the empty text shows, so the page has already settled on its logged-out state.
    expect(await devserver.requests(LESSON_PATHS.list)).toHaveLength(0);
  });
});
