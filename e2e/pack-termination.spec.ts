/*
 * Walks the pack termination page from its three entrances: the order list, the order detail and a
 * direct address. The tests tick the agreement, pick a reason and submit, then compare the request
 * sent with the pack the service holds and with the page the student returns to. The agreement is
 * a toggle and the page keeps its state between submits, so the order of clicks within a test
 * matters. The list is covered as well, because an accepted request makes it reload from page 1.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { logIn, STUDENT, toast } from './support/lessons';
import { ORDER_DETAIL, ORDER_LIST, PACK_PATHS, packState, STOP_PAGE } from './support/packs';

// The pack termination page: its figures, the two checks of "提交", the request with its reason as
// a number, and the way back to the order list (reloaded, at its first card) or the order detail.

const card = (page: Page, code: string) => page.getByTestId(`class-pack-card-${code}`);

/**
 * Ends only when the sheet is gone, because an open sheet could catch the click that follows. The
 * text must match an entry in full, so it has to be given exactly as the sheet shows it.
 */
async function pickReason(page: Page, text: string) {
  await page.getByTestId('stop-class-pack-reason').click();
  const sheet = page.getByTestId('feedback-action-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByText(text, { exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

const agreement = (page: Page) => page.getByTestId('stop-class-pack-agree');
const submit = (page: Page) => page.getByTestId('stop-class-pack-submit');

test.describe('the pack termination', () => {
  test('from the list: the figures, both checks, the reason as a number, then the list on page 1 at its first card', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(ORDER_LIST);
    await expect(card(page, 'OL2002')).toBeVisible();
    // Scrolled down, so that the first card is out of sight.
    await page.getByTestId('order-list').evaluate((node) => {
      // Setting `scrollTop` makes the browser report the scroll later by itself; the extra event
      // lets listeners see the new position before `evaluate` returns.
      (node as HTMLElement).scrollTop = 480;
      node.dispatchEvent(new Event('scroll'));
    });
    // Needed for the last scroll check of this test: had the first card stayed in sight, finding
    // it in view at the end would prove nothing.
    await expect(page.locator('#CLASSPACK-1')).not.toBeInViewport();
    await card(page, 'OL2002').getByTestId('class-pack-action-terminate').click();
    await expect(page.getByTestId('stop-class-pack-page')).toBeVisible();

    await expect(
      page.getByText('提前终止订单，将按照每节课平均价格进行支付。如果您想终止订单，请联系教师达成一致。'),
    ).toBeVisible();
    // The two pairs add up to the whole pack: 2 + 3 = 5 lessons and 10.45 + 15.68 = 26.13.
    await expect(page.getByTestId('stop-class-pack-finished-value')).toHaveText('2');
    await expect(page.getByTestId('stop-class-pack-unfinished-value')).toHaveText('3');
    await expect(page.getByTestId('stop-class-pack-consumed-value')).toHaveText('$\u00A010.45');
    await expect(page.getByTestId('stop-class-pack-refund-value')).toHaveText('$\u00A015.68');
    await expect(page.getByTestId('stop-class-pack-reason')).toHaveText('请选择 >');

    // The agreement is checked first, then the reason.
    await submit(page).click();
    await expect(toast(page)).toHaveText('请确认是否联系教师');
    // Each click flips the agreement. This one sets it, a later one clears it to bring back the
    // first check, and a third sets it again for the real submit.
    await agreement(page).click();
    await expect(agreement(page)).toHaveAttribute('aria-checked', 'true');
    await submit(page).click();
    await expect(toast(page)).toHaveText('请选择终止原因');
    // Closing the sheet by its cancel button must leave the reason unset.
    await page.getByTestId('stop-class-pack-reason').click();
    await page.getByTestId('feedback-action-sheet-cancel').click();
    await expect(toast(page)).toHaveText('请选择终止原因');
    await pickReason(page, '联系不上教师/教师回复不及时');
    await expect(page.getByTestId('stop-class-pack-reason')).toHaveText('联系不上教师/教师回复不及时');
    // With a reason chosen and the agreement cleared, the first check must stop the submit again;
    // having passed once does not count.
    await agreement(page).click();
    await submit(page).click();
    await expect(toast(page)).toHaveText('请确认是否联系教师');
    // Three submits have been stopped by now, and none of them may have reached the service.
    expect(await devserver.requests(PACK_PATHS.terminate)).toHaveLength(0);

    await agreement(page).click();
    // Forgets the first load of the list, so that the list requests read below belong to the
    // return from this page. It has to come before the submit, or it could wipe the request under
    // test.
    await devserver.clearRequests();
    await submit(page).click();
    await expect(page).toHaveURL(ORDER_LIST);
    const [sent] = await devserver.requests(PACK_PATHS.terminate);
    // The chosen text is sent as a number: 3 for this reason. The other tests here see 4 for
    // "对教师不满意" and 1 for "选错时间，重新选择".
    expect(sent.body).toEqual({
      eventType: 2,
      eventSource: 2,
      type: 1,
      eventCode: 'OL2002',
      creator: STUDENT.studentNum,
      reasonCode: 3,
    });
    expect(sent.answerStatus).toBe('00000');
    // Submitting only files a request. The pack keeps status 0 and waits with confirmStatus 0
    // until the teacher answers.
    expect(await packState(devserver, 'OL2002')).toMatchObject({
      status: 0,
      confirmStatus: 0,
      eventType: 2,
      eventSource: 2,
    });
    // Page 1 of the same tab again, scrolled to its first card, and the pack in its new state.
    await expect(card(page, 'OL2002').getByTestId('class-pack-badge')).toHaveText('终止订单·等待教师确认');
    const reloads = await devserver.requests(PACK_PATHS.list);
    expect(reloads.map((r) => r.body)).toEqual([
      { page: 1, size: 10, studentNum: STUDENT.studentNum, sortRule: 0 },
    ]);
    await expect(page.locator('#CLASSPACK-1')).toBeInViewport();
    await expect(toast(page)).toHaveCount(0);
  });

  test('a list that showed three pages comes back with page 1 only', async ({ page, devserver }) => {
    await logIn(page);
    await page.goto(ORDER_LIST);
    const list = page.getByTestId('order-list');
    // Jumps to the end of the list, which makes it fetch the next page.
    const toEnd = () =>
      list.evaluate((node) => {
        const el = node as HTMLElement;
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
    // Pages hold 10 packs, so the list grows from 10 to 20 and then to 23. Waiting for each count
    // keeps the second jump from happening before page 2 has been added.
    for (const count of [20, 23]) {
      await toEnd();
      await expect(page.locator('[data-testid^="class-pack-card-"]')).toHaveCount(count);
    }
    await card(page, 'OL2008').getByTestId('class-pack-action-terminate').click();
    await agreement(page).click();
    await pickReason(page, '对教师不满意');
    await submit(page).click();
    await expect(page).toHaveURL(ORDER_LIST);
    await expect(card(page, 'OL2008').getByTestId('class-pack-badge')).toHaveText('终止订单·等待教师确认');
    // Back to 10 cards: the reload replaces the 23 shown before and does not append to them.
    await expect(page.locator('[data-testid^="class-pack-card-"]')).toHaveCount(10);
    await expect(page.locator('#CLASSPACK-1')).toBeInViewport();
    const pages = (await devserver.requests(PACK_PATHS.list)).map((r) => (r.body as { page: number }).page);
    // The opening load, the two pages fetched by scrolling, and one reload after the termination.
    expect(pages).toEqual([1, 2, 3, 1]);
    const [sent] = await devserver.requests(PACK_PATHS.terminate);
    expect(sent.body).toMatchObject({ eventCode: 'OL2008', reasonCode: 4 });
  });

  test('from the order detail: a refusal keeps the choices; a double tap sends once and goes back one page', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(`${ORDER_LIST}?key=3`);
    await card(page, 'OL2008').click();
    await expect(page).toHaveURL(`${ORDER_DETAIL}?orderLessonCode=OL2008&studentLessonCode=`);
    await page.getByTestId('order-detail-action-terminate').click();
    await expect(page.getByTestId('stop-class-pack-page')).toBeVisible();
    await agreement(page).click();
    await pickReason(page, '选错时间，重新选择');

    // Answers the first submit only. The agreement and the reason must survive it, since the next
    // submit relies on both without setting them again.
    await devserver.script({
      path: PACK_PATHS.terminate,
      json: { status: 'A0409', message: '当前订单状态不可终止' },
    });
    await submit(page).click();
    await expect(toast(page)).toHaveText('A0409: 当前订单状态不可终止');
    await expect(agreement(page)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('stop-class-pack-reason')).toHaveText('选错时间，重新选择');

    // The service handles this one itself, 400 ms late, so the second tap falls while the first
    // request is still open.
    await devserver.script({ path: PACK_PATHS.terminate, delayMs: 400 });
    await submit(page).dblclick();
    await expect(page).toHaveURL(`${ORDER_DETAIL}?orderLessonCode=OL2008&studentLessonCode=`);
    await expect(page.getByTestId('order-detail-page')).toBeVisible();
    const sent = await devserver.requests(PACK_PATHS.terminate);
    // Three taps in all, two requests: the refused one and one for the double tap. Both carry the
    // same reason.
    expect(sent.map((r) => (r.body as { reasonCode: number }).reasonCode)).toEqual([1, 1]);
    expect(sent[1].answerStatus).toBe('00000');
    // The detail keeps what it showed; the list beneath reloaded on the event.
    await expect(page.getByTestId('order-detail-badge')).toHaveText('未预约');
    // The submit went back from the termination page to the detail, so one more step back must
    // reach the list. Had it opened the detail anew, this would land somewhere else.
    await page.goBack();
    await expect(page).toHaveURL(`${ORDER_LIST}?key=3`);
    // The pack now waits for the teacher and no longer belongs to this tab. Its card can only
    // vanish if the list was loaded again.
    await expect(card(page, 'OL2008')).toHaveCount(0);
  });

  test('logged out, "提交" opens the one-tap login and sends nothing', async ({ page, devserver }) => {
    // The page works from its address alone, also without a login: nothing of 76.5 is used up, so
    // the refund shows the full 76.50.
    const query =
      '?finishNum=0&finisRealPrice=0&totalNum=10&realPrice=76.5&orderLessonCode=OL2008&studentNum=S10001';
    await page.goto(STOP_PAGE + query);
    await expect(page.getByTestId('stop-class-pack-refund-value')).toHaveText('$\u00A076.50');
    await agreement(page).click();
    await pickReason(page, '对教师不满意');
    await submit(page).click();
    await expect(page.getByTestId('dev-onelogin-sheet')).toBeVisible();
    expect(await devserver.requests(PACK_PATHS.terminate)).toHaveLength(0);
  });

  test('opened for another student, "提交" sends nothing', async ({ page, devserver }) => {
    await logIn(page);
    // The login is S10001, but the address names S10002. The page must notice the mismatch itself,
    // before any request goes out.
    await page.goto(
      `${STOP_PAGE}?finishNum=0&finisRealPrice=0&totalNum=10&realPrice=76.5&orderLessonCode=OL2008&studentNum=S10002`,
    );
    await agreement(page).click();
    await pickReason(page, '对教师不满意');
    await submit(page).click();
    await expect(toast(page)).toHaveCount(0);
    expect(await devserver.requests(PACK_PATHS.terminate)).toHaveLength(0);
    // A pack with a termination request would have confirmStatus 0, so 1 shows that nothing was
    // filed.
    expect((await packState(devserver, 'OL2008')).confirmStatus).toBe(1);
  });

  test('figures that are missing show "--"', async ({ page }) => {
    await logIn(page);
    // `finishNum` and `finisRealPrice` are left out. The unfinished lessons and the refund are
    // differences that need them, so these must show "--" too, and not 10 or 100 as if nothing had
    // been used.
    await page.goto(`${STOP_PAGE}?totalNum=10&realPrice=100&orderLessonCode=OL2002&studentNum=S10001`);
    for (const id of ['finished', 'unfinished', 'consumed', 'refund'])
      await expect(page.getByTestId(`stop-class-pack-${id}-value`)).toHaveText('--');
  });
});
