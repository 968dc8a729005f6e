import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { asStudent } from './support/booking';
import { logIn, STUDENT, toast } from './support/lessons';

// The order list: its six tabs, paging to the end, each badge with its buttons, and a failed page.

import { ORDER_LIST, PACK_PATHS } from './support/packs';
const LIST = PACK_PATHS.list;

const cards = (page: Page) => page.locator('[data-testid^="class-pack-card-"]');
/**
 * Returns the codes in document order, which lets the tests check sorting too:
 * "class-pack-card-OL2007" becomes "OL2007".
 */
const cardIds = async (page: Page) =>
  (await cards(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''))).map(
    (id) => id.replace('class-pack-card-', ''),
  );
const card = (page: Page, code: string) => page.getByTestId(`class-pack-card-${code}`);

/** Scrolls the list to its end, so the next page is asked for. */
const scrollToEnd = (page: Page) =>
  page.getByTestId('order-list').evaluate((node) => {
    const scroller = node as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    // Setting scrollTop fires no event when the list is already at its end. Dispatching one makes
    // sure the page's handler runs on every call.
    scroller.dispatchEvent(new Event('scroll'));
  });

test.describe('the order list', () => {
  test('each tab sends its filter and lists its packs; a tap on the selected chip reloads it', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(`${ORDER_LIST}?key=3`);
    await expect(page.getByTestId('order-tab-3')).toHaveAttribute('aria-selected', 'true');
    await expect(card(page, 'OL2008')).toBeVisible();
    expect(await cardIds(page)).toEqual(['OL2008', 'OL2009', 'OL2001', 'OL2002']);

    // Each entry holds the tab, the filter fields its request must carry, and the codes in order.
    // The page opens on tab 3, so that tab comes last: every click in the loop changes the tab,
    // and the loop ends on the chip tapped again below.
    const tabs: [number, Record<string, number>, string[]][] = [
      [1, { status: 0, eventSource: 1, confirmStatus: 0, sortRule: 0 }, ['OL2007']],
      [2, { status: 0, eventSource: 2, confirmStatus: 0, sortRule: 0 }, ['OL2005', 'OL2006']],
      [5, { status: 2, sortRule: 1 }, ['OL2004']],
      [3, { status: 0, confirmStatus: 1, sortRule: 1 }, ['OL2008', 'OL2009', 'OL2001', 'OL2002']],
    ];
    for (const [tab, filter, codes] of tabs) {
      // Clearing the log leaves only this tab's request in it, so the comparison below also proves
      // that one tap sends one request.
      await devserver.clearRequests();
      await page.getByTestId(`order-tab-${tab}`).click();
      await expect(page.getByTestId(`order-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
      // Waits for the new tab's first card, since reading the codes at once could still return the
      // previous tab's list.
      await expect(card(page, codes[0])).toBeVisible();
      expect(await cardIds(page)).toEqual(codes);
      const sent = await devserver.requests(LIST);
      // An exact comparison, so a filter field left over from another tab fails: tab 5 must send
      // neither eventSource nor confirmStatus.
      expect(sent.map((r) => r.body)).toEqual([
        { page: 1, size: 10, studentNum: STUDENT.studentNum, ...filter },
      ]);
      // Everything the tab holds is shown: the end marker.
      await expect(page.getByText('没有更多了')).toBeVisible();
    }
    const sent = await devserver.requests(LIST);
    // The count of 1 is the starting point: the tap on the chip already selected must raise it to
    // 2.
    expect(sent).toHaveLength(1);
    await page.getByTestId('order-tab-3').click();
    await expect.poll(async () => (await devserver.requests(LIST)).length).toBe(2);
  });

  test('"所有" runs to its third page, then says so and asks for nothing more', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(ORDER_LIST);
    await expect(page.getByTestId('order-tab-0')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(10);
    // With more pages to come the end marker must not show yet. Pages of 10 give 10, 20 and then
    // 23 cards, and the short third page ends the list.
    await expect(page.getByText('没有更多了')).toHaveCount(0);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(23);
    await expect(page.getByText('没有更多了')).toBeVisible();
    await scrollToEnd(page);
    const sent = await devserver.requests(LIST);
    // The third scroll came after the end was reached, so a fourth page number here would mean the
    // list kept asking.
    expect(sent.map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3]);
    expect(sent[0].body).toEqual({ page: 1, size: 10, studentNum: STUDENT.studentNum, sortRule: 0 });
    // Newest purchase first, every pack once.
    const ids = await cardIds(page);
    expect(ids.slice(0, 4)).toEqual(['OL2005', 'OL2008', 'OL2009', 'OL2007']);
    // A set drops duplicates, so 23 distinct codes among 23 cards means no pack was repeated
    // across the page borders.
    expect(new Set(ids).size).toBe(23);
    await expect(page.locator('#CLASSPACK-23')).toHaveCount(1);
  });

  test('a key that is no tab selects no chip and lists every pack', async ({ page, devserver }) => {
    await logIn(page);
    await page.goto(`${ORDER_LIST}?key=7`);
    await expect(cards(page)).toHaveCount(10);
    // The keys run from 0 to 5. The request below carries no status filter, the same as for tab 0,
    // although that chip is not selected either.
    for (let i = 0; i < 6; i += 1)
      await expect(page.getByTestId(`order-tab-${i}`)).toHaveAttribute('aria-selected', 'false');
    const [sent] = await devserver.requests(LIST);
    expect(sent.body).toEqual({ page: 1, size: 10, studentNum: STUDENT.studentNum, sortRule: 0 });
  });

  test('each badge with its buttons', async ({ page, devserver }) => {
    await logIn(page);
    await page.goto(ORDER_LIST);
    // The packs in the table are not all sure to be on the first page, so a second one is loaded
    // before the cards are looked up.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    const rows: [string, string, string[]][] = [
      ['OL2007', '需要操作', ['answer']],
      ['OL2005', '购买订单·等待教师确认', ['terminate']],
      ['OL2006', '终止订单·等待教师确认', ['withdraw']],
      ['OL2001', '未预约', ['terminate', 'book']],
      ['OL2008', '未预约', ['terminate']],
      ['OL2003', '已完成', []],
      ['OL2004', '已终止', []],
    ];
    const labels: Record<string, string> = {
      answer: '确认终止',
      terminate: '终止订单',
      withdraw: '撤回',
      book: '预约',
    };
    for (const [code, badge, actions] of rows) {
      const c = card(page, code);
      await expect(c.getByTestId('class-pack-badge')).toHaveText(badge);
      // The question mark's test id begins like an action's, so it is excluded. Otherwise OL2007
      // would count two buttons where the table names one.
      const buttons = c.locator('[data-testid^="class-pack-action-"]:not([data-testid$="-question"])');
      // Compared as a whole list, so order and number count too, and an empty array requires that
      // the card has no button at all.
      await expect(buttons).toHaveText(actions.map((a) => labels[a]));
    }
    await expect(card(page, 'OL2007').getByTestId('class-pack-action-question')).toBeVisible();
    // Payment time in the device zone, the teacher and the course.
    const answer = await asStudent(devserver, STUDENT.token, LIST, {
      page: 1,
      size: 30,
      studentNum: STUDENT.studentNum,
    });
    const bought = (answer.data as { list: { orderLessonCode: string; createTime: number }[] }).list.find(
      (p) => p.orderLessonCode === 'OL2005',
    )!.createTime;
    const d = new Date(bought);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts to match the zone the card uses. Months count from 0, hence the
    // + 1, so March gives "03".
    await expect(card(page, 'OL2005').getByTestId('class-pack-paid')).toHaveText(
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())} 支付`,
    );
    await expect(card(page, 'OL2005').getByTestId('class-pack-teacher')).toHaveText('James Whitaker');
    await expect(card(page, 'OL2005').getByTestId('class-pack-course')).toHaveText('Negotiation Skills');
  });

  test('a refused next page keeps the list, shows the refusal and is asked for again after a chip tap', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(ORDER_LIST);
    await expect(cards(page)).toHaveCount(10);
    // Scripted only after the first page is shown, so the refusal falls on the request for page 2.
    await devserver.script({ path: LIST, json: { status: 'A0500', message: '系统繁忙' } });
    await scrollToEnd(page);
    await expect(toast(page)).toHaveText('A0500: 系统繁忙');
    await expect(cards(page)).toHaveCount(10);
    // The load stays unfinished: reaching the end again asks for nothing.
    await scrollToEnd(page);
    // The tap starts over from page 1, which also clears the unfinished load, so the next scroll
    // can ask for page 2 again.
    await page.getByTestId('order-tab-0').click();
    await expect(cards(page)).toHaveCount(10);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    const pages = (await devserver.requests(LIST)).map((r) => (r.body as { page: number }).page);
    // Opening, refused page, reload, repeated page. The scroll made straight after the refusal
    // adds no entry.
    expect(pages).toEqual([1, 2, 1, 2]);
  });

  test('without a login no list is asked for and the list is empty', async ({ page, devserver }) => {
    await page.goto(ORDER_LIST);
    // Waiting for the empty text first gives the page time to send a request before the log is
    // checked.
    await expect(page.getByText('暂无数据')).toBeVisible();
    expect(await devserver.requests(LIST)).toHaveLength(0);
  });
});
