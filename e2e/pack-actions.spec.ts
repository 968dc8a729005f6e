/*
 * Drives the pack cards of the order list in a browser and checks the outcome from the service's
 * side too, in its recorded requests and pack states. A test logs in, opens the list on the tab
 * given by `key`, clicks an action of one card, waits for something visible and then reads the
 * records. The wait matters because the records are read once, without retry. Where the service's
 * own answer will not do, a test scripts one before the click that asks for it; such an answer
 * serves one request, after which the service answers for itself again.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DevServerClient } from './support/fixtures';
import { asStudent } from './support/booking';
import { logIn, STUDENT, toast } from './support/lessons';
import { minuteText, ORDER_LIST, PACK_PATHS, packState } from './support/packs';

// The pack card's actions: answering and withdrawing pack events, the three roads of "终止订单",
// and "预约" through the time selection in pack mode.

const card = (page: Page, code: string) => page.getByTestId(`class-pack-card-${code}`);
/**
 * Looks inside one card, because the same action key occurs on several cards of the list and a
 * page-wide lookup would match more than one element.
 */
const action = (page: Page, code: string, key: string) =>
  card(page, code).getByTestId(`class-pack-action-${key}`);

/**
 * Page numbers of the list requests in the order they were made, so a reload shows as a repeated
 * 1: [1] means the list loaded once, [1, 1] that it was fetched again from the start.
 */
const listPages = async (devserver: DevServerClient) =>
  (await devserver.requests(PACK_PATHS.list)).map((r) => (r.body as { page: number }).page);

test.describe('pack events from the card', () => {
  test('a purchase waiting for the teacher is withdrawn only through the dialog whose red button cancels', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    // The tab decides which cards can be found: in these tests key 2 shows packs waiting for the
    // teacher, key 1 packs that need the student's answer, and key 3 accepted packs.
    await page.goto(`${ORDER_LIST}?key=2`);
    await action(page, 'OL2005', 'terminate').click();
    const modal = page.getByTestId('feedback-modal');
    await expect(page.getByTestId('feedback-modal-title')).toHaveText('终止订单');
    await expect(page.getByTestId('feedback-modal-content')).toHaveText(
      '教师正在确认，若订单请求未接，将全额退还您的点数，仍确认取消？',
    );
    const cancel = page.getByTestId('feedback-modal-cancel');
    const confirm = page.getByTestId('feedback-modal-confirm');
    await expect(cancel).toHaveText('取消');
    // The usual colours are swapped here: the button that dismisses the dialog is red and the one
    // that goes through with the termination is dark grey. The colour is read from the element
    // holding the label, since that is where the style must end up.
    await expect(cancel.getByText('取消')).toHaveCSS('color', 'rgb(254, 71, 71)');
    await expect(confirm.getByText('确定')).toHaveCSS('color', 'rgb(51, 51, 51)');
    await cancel.click();
    await expect(modal).toHaveCount(0);
    // Dismissing must leave the service untouched. The dialog is awaited as gone before this count
    // is taken, so the click has been handled by then.
    expect(await devserver.requests(PACK_PATHS.ack)).toHaveLength(0);

    await action(page, 'OL2005', 'terminate').click();
    // A locator is resolved again at each use, so `confirm` finds the button of the second dialog
    // although it was defined while the first one was open.
    await confirm.click();
    await expect(card(page, 'OL2005')).toHaveCount(0);
    const [sent] = await devserver.requests(PACK_PATHS.ack);
    // The same eventAck of 3 is sent for "撤回" further down, while accepting a termination sends 1.
    // The outcome depends on the pack: here it ends with status 2, but OL2006 goes on with status
    // 0.
    expect(sent.body).toEqual({ eventAck: 3, type: 1, eventCode: 'OL2005', creator: STUDENT.studentNum });
    expect(sent.answerStatus).toBe('00000');
    expect(await packState(devserver, 'OL2005')).toMatchObject({ status: 2, confirmStatus: 1 });
    // The list came back on page 1 of the same tab, without a success toast.
    expect(await listPages(devserver)).toEqual([1, 1]);
    // Another pack of the same tab is still listed, which tells a reloaded list from one that is
    // empty or has failed to load.
    await expect(card(page, 'OL2006')).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
  });

  test('"确认终止" sends the accept also when the service sends its codes as texts; a double tap sends it once', async ({
    page,
    devserver,
  }) => {
    // The genuine answer is fetched first and then altered, so the scripted list differs from what
    // the service sends in the type of its codes and in nothing the card needs.
    const real = await asStudent(devserver, STUDENT.token, PACK_PATHS.list, {
      page: 1,
      size: 10,
      studentNum: STUDENT.studentNum,
      status: 0,
      eventSource: 1,
      confirmStatus: 0,
      sortRule: 0,
    });
    // The spread keeps the other fields as they came; the four codes become texts, for example
    // eventSource 1 becomes '1'. A strict comparison with a number anywhere on the card would then
    // fail.
    const rows = (real.data as { total: number; list: Record<string, unknown>[] }).list.map(
      (p): Record<string, unknown> => ({
        ...p,
        status: String(p.status),
        confirmStatus: String(p.confirmStatus),
        eventType: String(p.eventType),
        eventSource: String(p.eventSource),
      }),
    );
    // Pins the starting point: one row, OL2007, with its code now a text. Other data would fail
    // here and not in a confusing way at the card.
    expect(rows.map((r) => [r.orderLessonCode, r.eventSource])).toEqual([['OL2007', '1']]);
    // Serves the first load of the tab. The reload after the accept gets the service's own answer,
    // which has no rows left and so leads to "暂无数据".
    await devserver.script({
      path: PACK_PATHS.list,
      json: { status: '00000', message: 'ok', data: { total: '1', list: rows } },
    });
    await logIn(page);
    await page.goto(`${ORDER_LIST}?key=1`);
    await expect(card(page, 'OL2007').getByTestId('class-pack-badge')).toHaveText('需要操作');

    // The question mark explains and changes nothing.
    await action(page, 'OL2007', 'question').click();
    await expect(page.getByTestId('feedback-modal-title')).toHaveText('提示');
    await expect(page.getByTestId('feedback-modal-content')).toHaveText(
      '若你在开课前48小时内不确认将自动终止并将点数退回至你的钱包',
    );
    await expect(page.getByTestId('feedback-modal-cancel')).toHaveCount(0);
    // The filter makes the click check the label as well: with another text on the button nothing
    // matches and the click times out.
    await page.getByTestId('feedback-modal-confirm').filter({ hasText: '我知道了' }).click();
    expect(await devserver.requests(PACK_PATHS.ack)).toHaveLength(0);
    await expect(page).toHaveURL(new RegExp(`${ORDER_LIST}\\?key=1$`));

    // Without `json` the service still handles the request, just 400 ms later. The delay keeps the
    // first accept under way while the second tap lands; with an instant answer the card could be
    // gone before that tap and the test would prove nothing.
    await devserver.script({ path: PACK_PATHS.ack, delayMs: 400 });
    await action(page, 'OL2007', 'answer').dblclick();
    await expect(page.getByText('暂无数据')).toBeVisible();
    const sent = await devserver.requests(PACK_PATHS.ack);
    // Comparing the whole list checks the body and the count together: a second request from the
    // double tap would add an entry.
    expect(sent.map((r) => r.body)).toEqual([
      { eventAck: 1, type: 1, eventCode: 'OL2007', creator: STUDENT.studentNum },
    ]);
    const pack = await packState(devserver, 'OL2007');
    expect(pack).toMatchObject({ status: 2, confirmStatus: 1 });
    expect(pack.cancelDate).toEqual(expect.any(Number));
  });

  test('"撤回" of the own termination request; a refusal shows its toast and reloads nothing', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(`${ORDER_LIST}?key=2`);
    // Scripted for one request, so the first "撤回" is refused and the second, on the same card,
    // reaches the service.
    await devserver.script({
      path: PACK_PATHS.ack,
      json: { status: 'A0409', message: '该订单没有可撤回的请求' },
    });
    await action(page, 'OL2006', 'withdraw').click();
    await expect(toast(page)).toHaveText('A0409: 该订单没有可撤回的请求');
    await expect(card(page, 'OL2006')).toBeVisible();
    // A single 1 is the load on opening the page. The toast has been seen by now, so the refusal
    // has been handled without a reload.
    expect(await listPages(devserver)).toEqual([1]);

    await action(page, 'OL2006', 'withdraw').click();
    await expect(card(page, 'OL2006')).toHaveCount(0);
    const sent = await devserver.requests(PACK_PATHS.ack);
    // Index 1, because the refused attempt was recorded too and takes index 0.
    expect(sent[1].body).toEqual({ eventAck: 3, type: 1, eventCode: 'OL2006', creator: STUDENT.studentNum });
    expect(await packState(devserver, 'OL2006')).toMatchObject({ status: 0, confirmStatus: 1 });
    // The pack is not cancelled by the withdrawal: it leaves tab 2 and turns up under tab 3 as an
    // accepted pack without a pending request.
    await page.getByTestId('order-tab-3').click();
    await expect(card(page, 'OL2006').getByTestId('class-pack-badge')).toHaveText('未预约');
  });
  test("a termination the teacher asks for afterwards reaches the student's tab and is accepted", async ({
    page,
    devserver,
  }) => {
    // Plays the teacher's side directly at the service. It has to happen before the list opens, so
    // that the first load already carries the request.
    const res = await fetch(`${devserver.url}/dev-packs/teacher-event`, {
      method: 'POST',
      body: JSON.stringify({ orderLessonCode: 'OL2002', action: 'request-termination' }),
    });
    // A failed setup stops the test here; otherwise it would look like a card that the page fails
    // to show.
    expect(res.status).toBe(200);
    await logIn(page);
    await page.goto(`${ORDER_LIST}?key=1`);
    await expect(card(page, 'OL2002').getByTestId('class-pack-badge')).toHaveText('需要操作');
    await action(page, 'OL2002', 'answer').click();
    await expect(card(page, 'OL2002')).toHaveCount(0);
    const [sent] = await devserver.requests(PACK_PATHS.ack);
    expect(sent.body).toEqual({ eventAck: 1, type: 1, eventCode: 'OL2002', creator: STUDENT.studentNum });
    const pack = await packState(devserver, 'OL2002');
    expect(pack).toMatchObject({ status: 2, confirmStatus: 1 });
    // Its lesson still ahead is cancelled with it.
    expect(pack.studentLessonList.find((l) => l.studentLessonCode === 'SL1015')).toMatchObject({ status: 2 });
  });
});

test.describe('"终止订单" of an accepted pack', () => {
  test('a lesson within 8 hours: the dialog names the nearest start, and nothing else happens', async ({
    page,
    devserver,
  }) => {
    const lessons = (await packState(devserver, 'OL2001')).studentLessonList;
    // The expected time comes from the service's own lesson, so the test holds whatever date the
    // data is set to. If SL1001 is not in the list, reading `beginDate` throws at this point.
    const nearest = lessons.find((l) => l.studentLessonCode === 'SL1001')!.beginDate;
    await logIn(page);
    await page.goto(`${ORDER_LIST}?key=3`);
    await action(page, 'OL2001', 'terminate').click();
    await expect(page.getByTestId('feedback-modal-title')).toHaveText('终止订单');
    // The raw text is compared, because `toHaveText` folds white space when given a string and the
    // "\r\n" before the time would go unchecked.
    const content = await page.getByTestId('feedback-modal-content').textContent();
    expect(content).toBe(
      `订单存在8小时内即将开课的课时，请先取消课时或课时结束后再发起 \r\n 最近上课时间：${minuteText(nearest)}`,
    );
    await expect(page.getByTestId('feedback-modal-cancel')).toHaveCount(0);
    await page.getByTestId('feedback-modal-confirm').filter({ hasText: '我知道了' }).click();
    const [check] = await devserver.requests(PACK_PATHS.check);
    expect(check.query).toEqual({ orderLessonCode: 'OL2001' });
    // Termination asks two things in turn: first whether it is allowed, then the figures of the
    // pack. A blocked first answer must end it, so the second path has no request.
    expect(await devserver.requests(PACK_PATHS.state)).toHaveLength(0);
    await expect(page).toHaveURL(new RegExp(`${ORDER_LIST}\\?key=3$`));
  });

  test('a blocked check without a start leaves the time out; a completed pack is refused with its toast', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(`${ORDER_LIST}?key=3`);
    // `cancelStatus` false blocks the termination, and the answer names no start. The dialog must
    // then drop the whole line with the time and not print an empty or invalid one.
    await devserver.script({
      path: PACK_PATHS.check,
      json: { status: '00000', data: { cancelStatus: false } },
    });
    await action(page, 'OL2002', 'terminate').click();
    await expect(page.getByTestId('feedback-modal-content')).toHaveText(
      '订单存在8小时内即将开课的课时，请先取消课时或课时结束后再发起',
    );
    // The dialog has to be closed before the card beneath it can be clicked again.
    await page.getByTestId('feedback-modal-confirm').click();

    // Only the figures are scripted, with 5 of 5 lessons finished. The check before them is left
    // to the service, which lets OL2002 through.
    await devserver.script({
      path: PACK_PATHS.state,
      json: {
        status: '00000',
        data: { status: 1, finishNum: 5, finisRealPrice: 26.13, totalNum: 5, realPrice: 26.13 },
      },
    });
    await action(page, 'OL2002', 'terminate').click();
    await expect(toast(page)).toHaveText('该课时包已完成，不可终止');
    await expect(page).toHaveURL(new RegExp(`${ORDER_LIST}\\?key=3$`));

    await devserver.script({ path: PACK_PATHS.check, json: { status: 'A0404', message: '订单不存在' } });
    await action(page, 'OL2002', 'terminate').click();
    await expect(toast(page)).toHaveText('A0404: 订单不存在');
    // Three attempts, one request for the figures: the first stopped at the blocked check, the
    // second got as far as the figures, and the third stopped at the refused check.
    expect((await devserver.requests(PACK_PATHS.state)).map((r) => r.query)).toEqual([
      { orderLessonCode: 'OL2002' },
    ]);
  });

  test('allowed: the termination page opens with the figures of the pack', async ({ page, devserver }) => {
    await logIn(page);
    await page.goto(`${ORDER_LIST}?key=3`);
    await action(page, 'OL2002', 'terminate').click();
    // The pattern is closed with `$`, so the order of the parameters and the absence of further
    // ones are checked too. The termination page takes its figures from this address.
    await expect(page).toHaveURL(
      /\/pages\/my-info\/order\/stop-class-pack\/index\?finishNum=2&finisRealPrice=10\.45&totalNum=5&realPrice=26\.13&orderLessonCode=OL2002&studentNum=S10001$/,
    );
    const [state] = await devserver.requests(PACK_PATHS.state);
    expect(state.query).toEqual({ orderLessonCode: 'OL2002' });
    // Derived on the page from the address: 5 lessons less 2 finished leaves 3, and 26.13 less
    // 10.45 leaves 15.68.
    await expect(page.getByTestId('stop-class-pack-unfinished-value')).toHaveText('3');
    await expect(page.getByTestId('stop-class-pack-refund-value')).toHaveText('$\u00A015.68');
  });
});

test.describe('"预约" of an accepted pack with lessons left', () => {
  test('opens the time selection in pack mode, books through the request dialog and lands on the waiting lessons', async ({
    page,
    devserver,
  }) => {
    // Read before the booking for two reasons: the address must carry this number as `us`, and the
    // last line compares against it.
    const before = await packState(devserver, 'OL2001');
    await logIn(page);
    await page.goto(`${ORDER_LIST}?key=3`);
    await action(page, 'OL2001', 'book').click();
    await expect(page).toHaveURL(
      `/pages/process/select-time/index?tn=T10001&oc=OL2001&ta=20&us=${before.usedNum}&lt=30&cn=Conversational%20English`,
    );
    const [status] = await devserver.requests(PACK_PATHS.teacherStatus);
    expect(status.query).toEqual({ teacherNum: 'T10001' });
    await expect(page.getByTestId('select-time-action')).toHaveText('确定');
    // This locator means the first slot not selected at the moment of use. After the click it
    // points to a different slot, so the selection is confirmed through a separate locator with
    // "true".
    const free = page.locator('[data-testid^="start-time-"][aria-selected="false"]').first();
    await expect(free).toBeVisible();
    await free.click();
    await expect(page.locator('[data-testid^="start-time-"][aria-selected="true"]')).toHaveCount(1);
    await page.getByTestId('select-time-action').click();
    await expect(page.getByTestId('booking-request-dialog')).toBeVisible();
    await page.getByTestId('booking-request-ok').click();
    await expect(page).toHaveURL(/\/pages\/course\/pending-course\/index\?key=2$/);
    const [booking] = await devserver.requests(PACK_PATHS.packBooking);
    expect(booking.answerStatus).toBe('00000');
    expect(booking.body).toMatchObject({ orderLessonCode: 'OL2001' });
    // One selected slot uses up one lesson of the pack, counted at the service and not on the
    // page.
    expect((await packState(devserver, 'OL2001')).usedNum).toBe(before.usedNum + 1);
  });

  test('a teacher on holiday: the holiday dialog, and no time selection', async ({ page, devserver }) => {
    // The holiday is switched on before the page opens, so the teacher status asked for on "预约"
    // already reflects it.
    const res = await fetch(`${devserver.url}/dev-booking/teacher`, {
      method: 'POST',
      body: JSON.stringify({ teacherNum: 'T10001', onHoliday: true }),
    });
    expect(res.ok).toBe(true);
    await logIn(page);
    await page.goto(`${ORDER_LIST}?key=3`);
    await action(page, 'OL2001', 'book').click();
    await expect(page.getByTestId('feedback-modal-title')).toHaveText('提示');
    await expect(page.getByTestId('feedback-modal-content')).toHaveText(
      '教师已开启假期模式，期间暂不接受新的课程预约，如果有问题，可咨询教师',
    );
    await expect(page.getByTestId('feedback-modal-confirm').getByText('确定')).toHaveCSS(
      'color',
      'rgb(254, 71, 71)',
    );
    const [status] = await devserver.requests(PACK_PATHS.teacherStatus);
    // The refusal comes as a code of the status request, and the page turns it into the dialog; no
    // time selection is opened, as the unchanged address shows.
    expect(status.answerStatus).toBe('A1100');
    await page.getByTestId('feedback-modal-confirm').click();
    await expect(page).toHaveURL(new RegExp(`${ORDER_LIST}\\?key=3$`));
  });
});
