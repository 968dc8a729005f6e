/*
 * Opens the wallet as a seeded student and compares the rows, totals and messages on the page with
 * the detail requests the dev server recorded. Most tests start from openWallet, which returns
 * once ten rows are shown and both opening requests are answered. From that settled state a test
 * scrolls, picks a type or picks dates, and then checks the body of the newest answered request.
 * The expected totals rest on the seeded entries summed up in TYPES.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DevServerClient } from './support/fixtures';
import { asStudent, KEYS, loginRecord, secondLoginRecord, seedStore, STUDENT } from './support/booking';

// The wallet: the points account, the type and date filters and the paged entries.

const WALLET = '/pages/my-info/wallet/index';
const PATHS = {
  info: '/fms/user-api/useraccount/v1/info',
  detail: '/fms/user-api/user-account-detail/v1/page',
};

/** The seeded student's entries by type (25 in all, over four months). */
const TYPES = [
  { name: '购买点数', code: 20, count: 5 },
  { name: '购买课时包消耗点数', code: 13, count: 12 },
  { name: '取消课时包返还收费点数', code: 23, count: 2 },
  { name: '取消课时包返还赠送点数', code: 24, count: 2 },
  { name: '邀请活动奖励点数', code: 25, count: 4 },
];

const rows = (page: Page) => page.getByTestId('wallet-row');

/** Scrolls the page's own container to its end, so the page hears that it reached the bottom. */
async function scrollToEnd(page: Page): Promise<void> {
  // The locator keeps to the visible container, because evaluate needs exactly one match and
  // hidden pages may have a container of their own.
  await page.locator('[data-testid^="page-scroll-"]:visible').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // Setting scrollTop to the value it already has fires no scroll event. Sending one by hand
    // lets the page notice the bottom even when it is there already.
    el.dispatchEvent(new Event('scroll'));
  });
}

async function scrollTo(page: Page, top: number): Promise<void> {
  await page.locator('[data-testid^="page-scroll-"]:visible').evaluate((el, y) => {
    el.scrollTop = y;
    el.dispatchEvent(new Event('scroll'));
  }, top);
}

/** The detail requests answered so far, oldest first. */
const answered = async (devserver: DevServerClient) =>
  (await devserver.requests(PATHS.detail)).filter((r) => r.httpStatus !== null);

async function openWallet(page: Page, devserver: DevServerClient): Promise<void> {
  // The login record must be in place before goto, so the page finds the student when it starts.
  await seedStore(page, { [KEYS.record]: loginRecord });
  await page.goto(WALLET);
  await expect(rows(page)).toHaveCount(10);
  // Opening asks for page 1 twice, without and then with the student number. Waiting for both
  // answers keeps the second one from landing in the middle of a test and being taken for the
  // newest request.
  await expect.poll(async () => (await answered(devserver)).length).toBe(2);
  await expect(page.getByTestId('feedback-loading')).toHaveCount(0);
}

/** Picks a date with the three wheels of the date picker. */
async function pickDate(page: Page, which: 'start' | 'end', date: Date): Promise<void> {
  // Each wheel row is addressed by its index, so the parts of the date are turned into positions
  // counted from 0. The date must lie within the years the wheel offers.
  await page.getByTestId(`wallet-${which}-date`).click();
  const sheet = page.getByTestId('wallet-date-picker');
  await expect(sheet).toBeVisible();
  // The year wheel starts five years back, so the current year is row 5 and last year row 4.
  const firstYear = new Date().getFullYear() - 5;
  await page.getByTestId(`wallet-date-picker-year-row-${date.getFullYear() - firstYear}`).click();
  await page.getByTestId(`wallet-date-picker-month-row-${date.getMonth()}`).click();
  // Days count from 1 but rows from 0, while getMonth already counts from 0. March 15 is therefore
  // month row 2 and day row 14.
  await page.getByTestId(`wallet-date-picker-day-row-${date.getDate() - 1}`).click();
  await page.getByTestId('wallet-date-picker-confirm').click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Built from the local date parts, the same ones pickDate uses. A UTC form such as toISOString
 * could name the neighbouring day around midnight.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test.describe('the wallet', () => {
  test('the points and their explanations; the first page is asked before and after the student number is known', async ({
    page,
    devserver,
  }) => {
    await openWallet(page, devserver);
    // The balance is the sum of the two amounts below it, 20 + 277.76 = 297.76; the blocked 15 is
    // shown separately.
    await expect(page.getByTestId('wallet-balance')).toHaveText('297.76');
    await expect(page.getByTestId('wallet-free')).toHaveText('$ 20 USD');
    await expect(page.getByTestId('wallet-toll')).toHaveText('$ 277.76 USD');
    await expect(page.getByTestId('wallet-blocked')).toHaveText('15');
    await expect(page.getByTestId('wallet-total')).toHaveText('25条数据');

    const [info] = await devserver.requests(PATHS.info);
    expect(info.query).toEqual({ studentNum: STUDENT.studentNum });
    // The order matters: the first request goes out before the student number is known and so
    // lacks it, the second repeats page 1 with it.
    const [bare, own] = await devserver.requests(PATHS.detail);
    expect(bare.body).toEqual({ page: 1, size: 10 });
    expect(own.body).toEqual({ page: 1, size: 10, studentNum: STUDENT.studentNum });

    // Newest first, each field of an entry; the time in the device zone.
    const first = rows(page).first();
    await expect(first).toContainText('交易类型：购买课时包消耗点数');
    await expect(first.getByTestId('wallet-row-order')).toHaveText('O20240011');
    await expect(first.getByTestId('wallet-row-remark')).toHaveText('Writing Workshop 5 课时');
    await expect(first.getByTestId('wallet-row-money')).toHaveText('$ -36.1');
    await expect(first.getByTestId('wallet-row-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    for (const [help, text] of [
      ['wallet-balance-help', '“我的钱包”中可用的点数，包含赠送点数，其中赠送点数可使用不可提现'],
      ['wallet-blocked-help', '由于课时请求未确认而预留的点数'],
    ]) {
      await page.getByTestId(help).click();
      await expect(page.getByTestId('feedback-modal-content')).toHaveText(text);
      await expect(page.getByTestId('feedback-modal-cancel')).toHaveCount(0);
      await expect(page.getByTestId('feedback-modal-confirm').getByText('确定')).toHaveCSS(
        'color',
        'rgb(254, 71, 71)',
      );
      await page.getByTestId('feedback-modal-confirm').click();
      // The dialog has to be gone before the next round presses another help button.
      await expect(page.getByTestId('feedback-modal')).toHaveCount(0);
    }
  });

  test('pages to the end, one page at a time; the filter card widens past 342', async ({
    page,
    devserver,
  }) => {
    await openWallet(page, devserver);
    // With 25 entries at 10 a page, the rows grow from 10 to 20 and then to 25, the third page
    // bringing the last 5.
    for (const [pageNo, shown] of [
      [2, 20],
      [3, 25],
    ]) {
      await scrollToEnd(page);
      await expect(rows(page)).toHaveCount(shown);
      const last = (await answered(devserver)).at(-1);
      expect(last?.body).toEqual({ page: pageNo, size: 10, studentNum: STUDENT.studentNum });
    }
    await expect(page.getByText('没有更多了')).toBeVisible();
    await expect(page.getByTestId('empty-state')).toHaveCount(0);
    const asked = (await devserver.requests(PATHS.detail)).length;
    await scrollToEnd(page);
    // A request that must not happen cannot be waited for, so the test allows half a second in
    // which a wrong one would appear.
    await page.waitForTimeout(500);
    expect(await devserver.requests(PATHS.detail)).toHaveLength(asked);

    const filter = page.getByTestId('wallet-filter');
    // The limit itself does not count as past: at 343 the card's corner is square, at 342 it is
    // round again.
    await scrollTo(page, 343);
    await expect(filter).toHaveCSS('border-top-left-radius', '0px');
    await scrollTo(page, 342);
    await expect(filter).not.toHaveCSS('border-top-left-radius', '0px');
  });

  test('each type filter asks page 1 of its type; a cancel or the same type asks nothing', async ({
    page,
    devserver,
  }) => {
    await openWallet(page, devserver);
    // Two pages shown first: a new type leaves exactly its own first page.
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(20);

    // The position in TYPES is also the row in the action sheet. For the second type, row 1 must
    // send source 13, show a total of 12 and list min(10, 12) = 10 rows.
    for (const [position, type] of TYPES.entries()) {
      await page.getByTestId('wallet-type').click();
      await expect(page.getByTestId('feedback-action-sheet-item-0')).toHaveText(TYPES[0].name);
      await page.getByTestId(`feedback-action-sheet-item-${position}`).click();
      await expect(page.getByTestId('wallet-type')).toHaveText(type.name);
      await expect(page.getByTestId('wallet-total')).toHaveText(`${type.count}条数据`);
      await expect(rows(page)).toHaveCount(Math.min(10, type.count));
      for (const text of await rows(page).allTextContents()) expect(text).toContain(`交易类型：${type.name}`);
      const last = (await answered(devserver)).at(-1);
      // Page 1 is expected although two pages were open before, so a new type must restart the
      // paging.
      expect(last?.body).toEqual({ page: 1, size: 10, studentNum: STUDENT.studentNum, source: type.code });
    }

    const asked = (await devserver.requests(PATHS.detail)).length;
    await page.getByTestId('wallet-type').click();
    await page.getByTestId('feedback-action-sheet-cancel').click();
    await page.getByTestId('wallet-type').click();
    // The loop ended on the last type, so this picks the one already active; together with the
    // cancel before it, no request may follow.
    await page.getByTestId(`feedback-action-sheet-item-${TYPES.length - 1}`).click();
    await expect(page.getByTestId('feedback-action-sheet')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await devserver.requests(PATHS.detail)).toHaveLength(asked);
    await expect(page.getByTestId('wallet-type')).toHaveText(TYPES[TYPES.length - 1].name);
  });

  test('a date range is sent only once both dates are chosen, and a start after the end as chosen', async ({
    page,
    devserver,
  }) => {
    await openWallet(page, devserver);
    await expect(page.getByTestId('wallet-start-date')).toHaveText('开始日期');
    await expect(page.getByTestId('wallet-end-date')).toHaveText('结束日期');
    const day = 86_400_000;
    // From 50 to 10 days ago covers a part of the seeded four months, so the range should match
    // some entries but not all 25.
    const start = new Date(Date.now() - 50 * day);
    const end = new Date(Date.now() - 10 * day);

    const before = (await devserver.requests(PATHS.detail)).length;
    await pickDate(page, 'start', start);
    await expect(page.getByTestId('wallet-start-date')).toHaveText(ymd(start));
    // One date alone must not send anything; the short wait gives a wrong request time to show up.
    await page.waitForTimeout(300);
    expect(await devserver.requests(PATHS.detail)).toHaveLength(before);

    await pickDate(page, 'end', end);
    await expect(page.getByTestId('wallet-end-date')).toHaveText(ymd(end));
    // The expected body has no source, because no type was chosen in this test.
    const body = {
      page: 1,
      size: 10,
      studentNum: STUDENT.studentNum,
      startDate: ymd(start),
      endDate: ymd(end),
    };
    await expect.poll(async () => (await answered(devserver)).at(-1)?.body).toEqual(body);
    // The stand-in's own count for that range is what the page shows.
    const expected = (await asStudent(devserver, STUDENT.token, PATHS.detail, body)).data as {
      total: number;
    };
    // These bounds keep the comparison meaningful: a total of 0 or 25 would not show that the
    // range really filters.
    expect(expected.total).toBeGreaterThan(0);
    expect(expected.total).toBeLessThan(25);
    await expect(page.getByTestId('wallet-total')).toHaveText(`${expected.total}条数据`);

    // A start later than the end goes out as chosen; nothing matches it.
    const late = new Date(Date.now() - 5 * day);
    await pickDate(page, 'start', late);
    await expect
      .poll(async () => (await answered(devserver)).at(-1)?.body)
      .toEqual({ ...body, startDate: ymd(late) });
    await expect(page.getByTestId('wallet-total')).toHaveText('0条数据');
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(page.getByText('没有更多了')).toHaveCount(0);
  });

  test('a lost page is asked again at the next end of the list; a refused summary leaves the amounts empty', async ({
    page,
    devserver,
    allowFailures,
  }) => {
    // Names the detail path because one of its requests is made to fail on purpose below.
    allowFailures([PATHS.detail]);
    // Scripted before the wallet opens, since the summary is asked for during opening.
    await devserver.script({ path: PATHS.info, json: { status: 'A0500', message: '系统繁忙' } });
    await openWallet(page, devserver);
    await expect(page.getByTestId('wallet-balance')).toHaveText('');
    await expect(page.getByTestId('wallet-free')).toHaveText('');
    await expect(page.getByText('系统繁忙')).toHaveCount(0);

    // Scripted after opening, so the delay meets the request for page 2. The page gives up before
    // the 2.5 seconds are over, shows its error and keeps the ten rows.
    await devserver.script({ path: PATHS.detail, delayMs: 2500 });
    await scrollToEnd(page);
    await expect(page.getByText('请求异常')).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    await expect(page.getByText('请求异常')).toHaveCount(0, { timeout: 5000 });
    // The delayed answer is the third one. Waiting for it keeps it from arriving during the retry
    // that follows.
    await expect.poll(async () => (await answered(devserver)).length).toBe(3);

    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(20);
    const pages = (await devserver.requests(PATHS.detail)).map((r) => (r.body as { page: number }).page);
    // Two requests for page 1 come from opening, then the lost page 2 and its repeat. The failure
    // must not move the page number on, or the last entry would be 3.
    expect(pages).toEqual([1, 1, 2, 2]);
  });

  test('a student without entries sees "暂无数据" and no end line', async ({ page }) => {
    // Seeds the second student directly instead of calling openWallet, which would wait in vain
    // for ten rows.
    await seedStore(page, { [KEYS.record]: secondLoginRecord });
    await page.goto(WALLET);
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(page.getByTestId('wallet-total')).toHaveText('0条数据');
    await expect(page.getByText('没有更多了')).toHaveCount(0);
  });
});
