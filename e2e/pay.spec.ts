/*
 * Pays, cancels, expires and abandons orders on the payment page and compares the screen with what
 * the development service holds. Each test makes its own order through `createOrder`, puts a login
 * into the browser's storage, opens the page and acts on it; `orderRecord`, `balanceOf` and the
 * recorded requests then give the service's view. Helpers and browser start with the same token,
 * so both act for one student. Tests that control time install the clock before the page opens,
 * and scripted answers are set before the request they are meant for.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DevServerClient } from './support/fixtures';

// The payment page and the payment success page against the stand-in service: the balance,
// WeChat Pay and Alipay (their development stand-ins complete or cancel the prepared payment
// through the service), expiry, and the cancel of an order left unpaid.

const PAY_PAGE = '/pages/process/pay/index';
/**
 * Used in two ways: the helpers call some of these paths directly, and the tests use them to pick
 * out the page's requests from the service's records. A path that differs from the one the page
 * calls would give an empty record, which a check for "nothing sent" would accept.
 */
const PATHS = {
  createOrder: '/fms/user-api/order/v1/create',
  slots: '/fms/user-api/time/v1/open-details',
  account: '/fms/user-api/useraccount/v1/info',
  balancePay: '/fms/user-api/useraccount/v1/pay',
  wxPay: '/pay/user-api/wxpay/v1/app-pay',
  aliPay: '/pay/third-api/alipay/v1/app-pay',
  status: '/pay/user-api/order/v1/pay/query',
  cancel: '/fms/user-api/order/v1/cancel',
  banners: '/fms/open-api/advertBanner/v1/page',
};
const TOKEN = 'dev-token-student-1';
const STUDENT = 'S10001';
/**
 * The shape in which the app keeps its login in local storage. The token has to be the one `api`
 * sends, or the order would be made for one login and paid from another.
 */
const RECORD = {
  userLoginResponse: { token: TOKEN, userId: 10001, userNum: 'U10001', invitationCode: 'LINXIAO' },
  studentNum: STUDENT,
  timeZone: 'Asia/Shanghai',
};
const DAY = 86_400_000;

type Offer = { teacherNum: string; courseCode: string; lessonCode: string; lessonTime: number };
/** Emma's 60-minute pack of 5 (57.00, single lessons 12.00): the balance covers it. */
const EMMA_60X5: Offer = {
  teacherNum: 'T10001',
  courseCode: 'C10001-01',
  lessonCode: 'L10001-01-60x5',
  lessonTime: 60,
};
/** James's 30-minute pack of 10 (405.00): more than the balance of 297.76. */
const JAMES_30X10: Offer = {
  teacherNum: 'T10010',
  courseCode: 'C10010-01',
  lessonCode: 'L10010-01-30x10',
  lessonTime: 30,
};

type OrderRecord = {
  orderCode: string;
  state: 'open' | 'paid' | 'expired';
  /**
   * The tests read 4 after a payment by balance, 1 after WeChat Pay, also when the balance paid a
   * part, and 2 after Alipay. These are not the codes of the method rows on the page, where the
   * balance is 1, WeChat Pay 2 and Alipay 3.
   */
  payWay: number | null;
  realPrice: number;
};
type PaymentRecord = { prepayId: string; provider: string; useBalance: boolean; state: string };

/** A call to the stand-in as the logged-in student. */
async function api<T>(
  devserver: DevServerClient,
  method: 'GET' | 'POST',
  path: string,
  body?: object,
): Promise<{ status: string; data: T }> {
  const res = await fetch(`${devserver.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json;charset=UTF-8', token: TOKEN },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The service reports success or failure in the `status` of its answer, '00000' for success, so
  // a caller that depends on the outcome has to compare it.
  return (await res.json()) as { status: string; data: T };
}

/** Slot ids of `count` lessons of the teacher that are free, two days ahead (past every booking lead time). */
async function freeLessons(devserver: DevServerClient, offer: Offer, count: number): Promise<string[]> {
  // Slots are 30 minutes long: a 60-minute lesson takes 2 of them and a 30-minute lesson 1.
  // Rounding up gives a length in between the larger number.
  const cells = Math.ceil(offer.lessonTime / 30);
  // Starts from the service's clock and not the machine's, because the service judges which days
  // are still bookable by its own time.
  const start = new Date(await devserver.clock());
  start.setHours(0, 0, 0, 0);
  const lessons: string[] = [];
  // Asks day by day, from the second to the ninth day ahead, and stops as soon as enough lessons
  // are found, even in the middle of a day.
  for (let day = 2; day <= 9 && lessons.length < count; day += 1) {
    const beginDate = start.getTime() + day * DAY;
    const answer = await api<{ timeStates: { id: number; availableStatus: number }[] }[]>(
      devserver,
      'POST',
      PATHS.slots,
      {
        teacherNum: offer.teacherNum,
        beginDate,
        endDate: beginDate + DAY,
        courseCode: offer.courseCode,
      },
    );
    // The request covers a single day, so the slots are in the first entry of the answer. Dropping
    // the taken slots closes the gaps between ids, which is why the loop below must look for
    // neighbours again.
    const free = answer.data[0].timeStates.filter((s) => s.availableStatus === 1).map((s) => s.id);
    // The loop has no step of its own, because the step depends on the result. With two slots per
    // lesson and free ids 11, 13, 14, 16, the pair 11, 13 fails and moves on by one; 13, 14 fits,
    // is stored as "13,14" and moves on by two; then too few ids are left.
    for (let i = 0; i + cells <= free.length && lessons.length < count;) {
      const run = free.slice(i, i + cells);
      // A lesson needs slots without a break, which shows as ids that rise by one from the first.
      // For a lesson of a single slot this always holds.
      if (run.every((id, k) => id === run[0] + k)) {
        lessons.push(run.join(','));
        // Steps over the slots just used, so that no slot ends up in two lessons of the same
        // order.
        i += cells;
      } else i += 1;
    }
  }
  // Fails here when the eight days hold too few free lessons; otherwise the order would be made
  // with fewer lessons than the test counts on.
  expect(lessons).toHaveLength(count);
  return lessons;
}

/** A new order made at the stand-in as the booking pages make it; its order code. */
async function createOrder(devserver: DevServerClient, offer: Offer, count = 2): Promise<string> {
  // One text per lesson, with its slot ids joined by commas. `count` is the number of lessons
  // booked now and may be smaller than the pack: 2 of 5 for Emma's pack by default.
  const teacherTimeList = await freeLessons(devserver, offer, count);
  const answer = await api<string>(devserver, 'POST', PATHS.createOrder, {
    studentNum: STUDENT,
    courseList: [{ courseCode: offer.courseCode, lessonCodeList: [offer.lessonCode] }],
    appointmentRecordParamList: [
      {
        lessonTime: offer.lessonTime,
        appointmentLessonList: [
          { courseCode: offer.courseCode, lessonCode: offer.lessonCode, teacherTimeList },
        ],
      },
    ],
  });
  // `data` is used as the order code, so a refusal has to stop here before its content ends up in
  // an address.
  expect(answer.status).toBe('00000');
  return answer.data;
}

/**
 * A snapshot of what the service holds at this moment; a test that waits for a change has to call
 * it repeatedly. `order` is undefined when the service keeps no such order, as after a cancel.
 */
async function orderRecord(
  devserver: DevServerClient,
  orderNo: string,
): Promise<{ order?: OrderRecord; payments: PaymentRecord[] }> {
  const res = await fetch(`${devserver.url}/dev-pay/orders?orderNo=${encodeURIComponent(orderNo)}`);
  const kept = (await res.json()) as { orders: OrderRecord[]; payments: PaymentRecord[] };
  return { order: kept.orders[0], payments: kept.payments };
}

async function balanceOf(devserver: DevServerClient): Promise<number> {
  return (await api<{ balance: number }>(devserver, 'GET', `${PATHS.account}?studentNum=${STUDENT}`)).data
    .balance;
}

/**
 * `os` is added only when given, so a test without it covers the address as it is without a
 * platform. With 'ios' the query ends in `&os=ios`.
 */
const payUrl = (tn: string, on: string, os?: 'ios' | 'android') =>
  `${PAY_PAGE}?tn=${encodeURIComponent(tn)}&on=${encodeURIComponent(on)}${os ? `&os=${os}` : ''}`;

/** Logged in, with the booked offer handed over as course selection leaves it. */
async function logIn(page: Page, lesson?: object): Promise<void> {
  const entries: Record<string, string> = { mini_kestrova_miniInfo: JSON.stringify(RECORD) };
  if (lesson) entries.mini_kestrova_bookedSelectedLesson = JSON.stringify(lesson);
  // Must be set up before the first navigation, since it runs in the page ahead of the app's own
  // scripts, which then find the login in place.
  await page.addInitScript((items) => {
    // The script runs again on each document load. The mark in the tab's session storage makes it
    // fill local storage once; without it a later load would bring back a login that the app has
    // ended in the meantime.
    if (window.sessionStorage.getItem('e2e-seeded')) return;
    window.sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
  }, entries);
}

const method = (page: Page, code: 1 | 2 | 3) => page.getByTestId(`pay-method-${code}`);
const toast = (page: Page) => page.getByTestId('feedback-toast-title');
const sheet = (page: Page) => page.locator('#dev-pay-sheet');

/** Opens the pay page of an order and waits until the order, the rate and the balance are in. */
async function openPayPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByTestId('pay-course-line')).toBeVisible();
  // The label holds "--" as long as an amount is not known. Clicking before that could test a page
  // that cannot yet tell whether the balance covers the order.
  await expect(page.getByTestId('pay-method-1-label')).not.toContainText('--');
}

async function expectSuccessPage(page: Page): Promise<void> {
  await expect(page).toHaveURL('/pages/process/pay-success/index');
  await expect(page.getByTestId('pay-success-page')).toBeVisible();
}

test.describe('paying by balance', () => {
  test('the order card and amounts, the balance goes down once, the success page, and "关闭" to the teacher tab', async ({
    page,
    devserver,
  }) => {
    const balanceBefore = await balanceOf(devserver);
    const orderNo = await createOrder(devserver, EMMA_60X5, 2);
    // The offer that the page shows beside the order. It has to agree with the pack ordered above,
    // because the lesson line, the "2/5" and the discount are checked against it.
    await logIn(page, {
      lessonCode: EMMA_60X5.lessonCode,
      lessonNum: 5,
      lessonTime: 60,
      sellingPrice: 57,
      unitPrice: 12,
    });
    await openPayPage(page, payUrl('T10001', orderNo));

    await expect(page.getByTestId('pay-teacher-name')).toHaveText('Emma');
    await expect(page.getByTestId('pay-course-line')).toHaveText('英语-Conversational English');
    await expect(page.getByTestId('pay-lesson-line')).toHaveText('每节课60分钟，5个课时');
    await expect(page.getByTestId('pay-booked-count')).toHaveText('已约课时 2/5');
    await expect(page.getByTestId('pay-booked-time')).toHaveCount(2);
    // 57 and 297.76 at the rate of 7.2; the total as the order gives it.
    await expect(page.getByTestId('pay-subtotal')).toHaveText('¥ 410.40');
    // Five single lessons at 12 would cost 60; the pack costs 57, which is 3 less, or 5%.
    await expect(page.getByTestId('pay-discount')).toHaveText('优惠5%');
    await expect(page.getByTestId('pay-fee')).toHaveText('0.00');
    await expect(page.getByTestId('pay-total')).toHaveText('¥ 410.40');
    await expect(page.getByTestId('pay-bar-price')).toHaveText('¥ 410.40');
    // The balance is converted and rounded: 297.76 × 7.2 = 2143.872, shown as 2143.87.
    await expect(page.getByTestId('pay-method-1-label')).toHaveText('可用余额（剩余 ¥ 2143.87 ）');

    await page.getByTestId('pay-submit').click();
    await expect(toast(page)).toHaveText('请选择支付方式');

    await method(page, 1).click();
    // Chosen right after the balance to see whether it replaces it or joins it. For an order above
    // the balance the same two clicks leave both chosen, as the next test shows.
    await method(page, 2).click();
    // The balance covers the order: one method at a time.
    await expect(method(page, 1)).toHaveAttribute('aria-checked', 'false');
    await expect(method(page, 2)).toHaveAttribute('aria-checked', 'true');
    await method(page, 1).click();
    // Two taps on purpose: the single balance request and the balance lowered by 57 once, checked
    // below, both depend on the second tap being ignored.
    await page.getByTestId('pay-submit').dblclick();

    await expectSuccessPage(page);
    expect(await devserver.requests(PATHS.balancePay)).toHaveLength(1);
    expect((await devserver.requests(PATHS.balancePay))[0].body).toEqual({ orderCode: orderNo });
    const { order } = await orderRecord(devserver, orderNo);
    expect(order).toMatchObject({ state: 'paid', payWay: 4 });
    // Compared to two decimals, because subtracting amounts kept as floating-point numbers can
    // leave a tiny remainder.
    expect(await balanceOf(devserver)).toBeCloseTo(balanceBefore - 57, 2);
    // Moving on to the success page also leaves the pay page, and that must not be taken for
    // abandoning the order.
    expect(await devserver.requests(PATHS.cancel)).toHaveLength(0);
    expect(await page.evaluate(() => localStorage.getItem('mini_kestrova_payOrderNo'))).toBe('""');

    await expect(page.getByText('上课指导')).toBeVisible();
    await expect(page.getByText('关注官方公众号，获取上课提醒')).toBeVisible();
    await page.getByTestId('pay-success-close').click();
    await expect(page).toHaveURL('/pages/faculty/index');
    expect(await devserver.requests(PATHS.cancel)).toHaveLength(0);
  });

  test('"账户余额不足" for a pack above the balance; the balance with WeChat then pays it together', async ({
    page,
    devserver,
  }) => {
    const orderNo = await createOrder(devserver, JAMES_30X10, 1);
    await logIn(page);
    await openPayPage(page, payUrl('T10010', orderNo));
    // The balance can be chosen although it is too small; the shortfall is reported on submit,
    // before the dialog opens and before anything is sent.
    await method(page, 1).click();
    await page.getByTestId('pay-submit').click();
    await expect(toast(page)).toHaveText('账户余额不足');
    await expect(page.getByTestId('pay-status-dialog')).toHaveCount(0);
    expect(await devserver.requests(PATHS.balancePay)).toHaveLength(0);

    // The balance does not cover the order, so it combines with a provider.
    await method(page, 2).click();
    await expect(method(page, 1)).toHaveAttribute('aria-checked', 'true');
    await expect(method(page, 2)).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('pay-submit').click();
    await expect(sheet(page)).toBeVisible();
    const [prepared] = await devserver.requests(PATHS.wxPay);
    // `balance` is '1' because the balance pays a part; with WeChat Pay alone the same request
    // carries '0'.
    expect(prepared.query).toEqual({ orderCode: orderNo, balance: '1', payWayChannel: '7' });
    await page.locator('#dev-pay-complete').click();
    await expectSuccessPage(page);
    expect((await orderRecord(devserver, orderNo)).order).toMatchObject({ state: 'paid', payWay: 1 });
    // The balance is used up first: 297.76 of the 405.00 come from it, which leaves 107.24 for
    // WeChat Pay.
    expect(await balanceOf(devserver)).toBe(0);
  });
});

test.describe('the providers', () => {
  test('WeChat Pay completed (the iOS road): the dialog, the sheet, and the server confirmation', async ({
    page,
    devserver,
  }) => {
    // Kept for the end of the test, where a payment through WeChat Pay alone must have left the
    // balance exactly as it was.
    const balanceBefore = await balanceOf(devserver);
    const orderNo = await createOrder(devserver, EMMA_60X5);
    await logIn(page);
    await openPayPage(page, payUrl('T10001', orderNo, 'ios'));
    await method(page, 2).click();
    await page.getByTestId('pay-submit').click();
    await expect(page.getByTestId('pay-status-dialog')).toBeVisible();
    await expect(page.getByText('支付中')).toBeVisible();
    await expect(sheet(page)).toBeVisible();
    const [prepared] = await devserver.requests(PATHS.wxPay);
    expect(prepared.query).toEqual({ orderCode: orderNo, balance: '0', payWayChannel: '7' });
    // Reads the list of native calls kept on the page's window, the one place where the hand-over
    // to the WeChat module can be seen; it is not a request to the service.
    const calls = await page.evaluate(
      () =>
        (
          window as unknown as {
            __kestrovaNative: { calls: { module: string; method: string; args: unknown[] }[] };
          }
        ).__kestrovaNative.calls,
    );
    // Ties the native call to the payment that the service prepared, through the same `prepayId`.
    // If the call was never made, `find` gives undefined and the match fails.
    expect(calls.find((c) => c.method === 'sendPayment')?.args[0]).toMatchObject({
      partnerId: '1900000109',
      package: 'Sign=WXPay',
      prepayId: (await orderRecord(devserver, orderNo)).payments[0].prepayId,
    });
    // Not paid yet: the poll asks and the page stays.
    await expect.poll(async () => (await devserver.requests(PATHS.status)).length).toBeGreaterThan(1);
    await expect(page).toHaveURL(/\/pages\/process\/pay\/index/);

    await page.locator('#dev-pay-complete').click();
    await expectSuccessPage(page);
    const record = await orderRecord(devserver, orderNo);
    expect(record.order).toMatchObject({ state: 'paid', payWay: 1 });
    // The list must hold exactly this one payment; a second one prepared by accident would fail
    // the comparison.
    expect(record.payments).toEqual([
      expect.objectContaining({ provider: 'wechat', useBalance: false, state: 'paid' }),
    ]);
    expect(await balanceOf(devserver)).toBe(balanceBefore);
    expect(await devserver.requests(PATHS.cancel)).toHaveLength(0);
  });

  test('WeChat Pay cancelled: "支付取消", the order stays open, and the same page pays again', async ({
    page,
    devserver,
  }) => {
    const orderNo = await createOrder(devserver, EMMA_60X5);
    await logIn(page);
    await openPayPage(page, payUrl('T10001', orderNo));
    await method(page, 2).click();
    await page.getByTestId('pay-submit').click();
    // Cancels in the payment sheet, not on the page. The order has to outlive its cancelled
    // payment, since the same order is paid by balance at the end.
    await page.locator('#dev-pay-cancel').click();
    await expect(toast(page)).toHaveText('支付取消');
    await expect(page.getByTestId('pay-status-dialog')).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    const record = await orderRecord(devserver, orderNo);
    expect(record.order?.state).toBe('open');
    expect(record.payments.map((p) => p.state)).toEqual(['cancelled']);
    // The poll has ended: no more status requests.
    const asked = (await devserver.requests(PATHS.status)).length;
    // Waits in real time, long enough for a running poll to ask again. One extra request is
    // allowed, as it may have been on its way when the count was taken.
    await page.waitForTimeout(600);
    expect((await devserver.requests(PATHS.status)).length).toBeLessThanOrEqual(asked + 1);

    // The balance covers this order, so choosing it replaces WeChat Pay and the second attempt is
    // a plain balance payment.
    await method(page, 1).click();
    await page.getByTestId('pay-submit').click();
    await expectSuccessPage(page);
    expect((await orderRecord(devserver, orderNo)).order).toMatchObject({ state: 'paid', payWay: 4 });
  });

  test('Alipay completed (the Android road): "订单支付成功", then the success page once the server says paid', async ({
    page,
    devserver,
    clock,
  }) => {
    // Installed before the page loads, so that the page's timers are created on the controlled
    // clock and can be halted later.
    await clock.install();
    const orderNo = await createOrder(devserver, EMMA_60X5);
    await logIn(page);
    await openPayPage(page, payUrl('T10001', orderNo, 'android'));
    await method(page, 3).click();
    await page.getByTestId('pay-submit').click();
    await expect(sheet(page)).toContainText('¥ 410.40');
    const [prepared] = await devserver.requests(PATHS.aliPay);
    expect(prepared.query).toEqual({ orderCode: orderNo, balance: '0', payWay: '10' });
    // The poll stands still: Alipay's "9000" alone does not leave the page.
    await clock.pauseAt(Date.now() + 1000);
    // Real time that passes while the page's clock stands still, so that a status request already
    // sent can be answered before the payment completes.
    await page.waitForTimeout(300);
    await page.locator('#dev-pay-complete').click();
    await expect(toast(page)).toHaveText('订单支付成功');
    // The service already holds the order as paid, yet the page has not moved. With its timers
    // halted it cannot ask, and the toast alone must not take it further.
    expect((await orderRecord(devserver, orderNo)).order).toMatchObject({ state: 'paid', payWay: 2 });
    await expect(page).toHaveURL(/\/pages\/process\/pay\/index/);
    // The poll runs again, learns that the order is paid, and opens the success page.
    await clock.resume();
    await expectSuccessPage(page);
  });

  test('Alipay cancelled: "支付取消" and the order stays open', async ({ page, devserver }) => {
    const orderNo = await createOrder(devserver, EMMA_60X5);
    await logIn(page);
    await openPayPage(page, payUrl('T10001', orderNo));
    await method(page, 3).click();
    await page.getByTestId('pay-submit').click();
    // Without `os` in the address the request carries payWay 9; the Android test above sees 10 for
    // the same method.
    expect((await devserver.requests(PATHS.aliPay))[0].query).toMatchObject({ payWay: '9' });
    await page.locator('#dev-pay-cancel').click();
    await expect(toast(page)).toHaveText('支付取消');
    await expect(page.getByTestId('pay-status-dialog')).toHaveCount(0);
    const record = await orderRecord(devserver, orderNo);
    expect(record.order?.state).toBe('open');
    // The one payment stays on record as cancelled while its order remains open, so the two states
    // have to be read separately.
    expect(record.payments.map((p) => [p.provider, p.state])).toEqual([['alipay', 'cancelled']]);
    await expect(page).toHaveURL(/\/pages\/process\/pay\/index/);
  });
});

test.describe('an order that expires', () => {
  test('"支付" after the expiry shows "订单已失效, 请重新创建订单" and sends nothing', async ({
    page,
    devserver,
    clock,
  }) => {
    await clock.install();
    const orderNo = await createOrder(devserver, EMMA_60X5);
    await logIn(page);
    await openPayPage(page, payUrl('T10001', orderNo));
    await method(page, 1).click();
    // Jumps 15 minutes and 1 second ahead. The method is chosen beforehand, so the expiry is what
    // stops the submit and not a choice still to be made.
    await clock.fastForward('15:01');
    await page.getByTestId('pay-submit').click();
    await expect(toast(page)).toHaveText('订单已失效, 请重新创建订单');
    await expect(page.getByTestId('pay-status-dialog')).toHaveCount(0);
    expect(await devserver.requests(PATHS.balancePay)).toHaveLength(0);
    // The service, too, holds the order as expired although hardly any real time has passed, so
    // page and service have to follow the same clock for this test to work.
    expect((await orderRecord(devserver, orderNo)).order?.state).toBe('expired');
  });

  test('an order expiring while WeChat has the payment ends the dialog with the same toast', async ({
    page,
    devserver,
    clock,
  }) => {
    await clock.install();
    const orderNo = await createOrder(devserver, EMMA_60X5);
    await logIn(page);
    await openPayPage(page, payUrl('T10001', orderNo));
    await method(page, 2).click();
    await page.getByTestId('pay-submit').click();
    // The payment must be under way before time moves; otherwise this would repeat the test above,
    // where the expiry is met on submit.
    await expect(sheet(page)).toBeVisible();
    await expect(page.getByTestId('pay-status-dialog')).toBeVisible();
    await clock.fastForward('15:01');
    await expect(toast(page)).toHaveText('订单已失效, 请重新创建订单');
    await expect(page.getByTestId('pay-status-dialog')).toHaveCount(0);
    const asked = (await devserver.requests(PATHS.status)).length;
    // Lets the page's timers run through one more second. A poll that was still alive would ask
    // again and again in that time; a single late request is tolerated.
    await clock.runFor(1000);
    expect((await devserver.requests(PATHS.status)).length).toBeLessThanOrEqual(asked + 1);
    expect((await orderRecord(devserver, orderNo)).order?.state).toBe('expired');
  });
});

test.describe('leaving the pay page', () => {
  /** The home tab with one banner that opens the pay page, so the pay page lies above another page. */
  async function openFromBanner(page: Page, devserver: DevServerClient, orderNo: string): Promise<void> {
    // The home page may ask for its banners more than once, so the scripted answer is good for
    // five requests and not just one.
    await devserver.script({
      path: PATHS.banners,
      times: 5,
      json: {
        status: '00000',
        message: '',
        data: {
          total: 1,
          list: [
            { id: 901, advertImg: `${devserver.url}/img/banner-pay.png`, jumpUrl: payUrl('T10001', orderNo) },
          ],
        },
      },
    });
    await logIn(page);
    await page.goto('/pages/home/index');
    // The first match is taken, since the same banner may be present more than once on the page.
    await page.getByTestId('home-banner-901').first().click();
    await expect(page).toHaveURL(/\/pages\/process\/pay\/index/);
    await expect(page.getByTestId('pay-course-line')).toBeVisible();
  }

  test('unpaid: the server says not paid, and the order is cancelled', async ({ page, devserver }) => {
    const orderNo = await createOrder(devserver, EMMA_60X5);
    await openFromBanner(page, devserver, orderNo);
    await page.goBack();
    await expect(page).toHaveURL('/pages/home/index');
    // The cancel follows a question to the service, so it can arrive after the home page is
    // already showing; the count is therefore polled.
    await expect.poll(async () => (await devserver.requests(PATHS.cancel)).length).toBe(1);
    expect((await devserver.requests(PATHS.cancel))[0].query).toEqual({ orderCode: orderNo });
    // The order of the two matters: the page must learn that the order is unpaid before it
    // cancels. The recorded times show that the status request was not the later one.
    const [check] = await devserver.requests(PATHS.status);
    expect(check.query).toEqual({ orderCode: orderNo });
    expect(check.at).toBeLessThanOrEqual((await devserver.requests(PATHS.cancel))[0].at);
    // A cancelled order is no longer in the service's records, so the lookup gives undefined and
    // not an order with another state.
    expect((await orderRecord(devserver, orderNo)).order).toBeUndefined();
  });

  test('after the payment went through (not yet confirmed by the poll) nothing is cancelled', async ({
    page,
    devserver,
    clock,
  }) => {
    await clock.install();
    const orderNo = await createOrder(devserver, EMMA_60X5);
    await openFromBanner(page, devserver, orderNo);
    await method(page, 2).click();
    await page.getByTestId('pay-submit').click();
    await expect(sheet(page)).toBeVisible();
    // The poll stands still, so only the check on leaving can learn of the payment.
    await clock.pauseAt(Date.now() + 1000);
    await page.waitForTimeout(300);
    // Sets the counts back to zero after the poll has been halted, so that any status request seen
    // from here on comes from leaving the page.
    await devserver.clearRequests();
    await page.locator('#dev-pay-complete').click();
    await expect.poll(async () => (await orderRecord(devserver, orderNo)).order?.state).toBe('paid');
    await expect(sheet(page)).toHaveCount(0);
    // The payment is complete, but the page has not asked and cannot know. This makes the question
    // on leaving the one thing that protects the order.
    expect(await devserver.requests(PATHS.status)).toHaveLength(0);

    await page.goBack();
    await expect(page).toHaveURL('/pages/home/index');
    await expect.poll(async () => (await devserver.requests(PATHS.status)).length).toBe(1);
    // With time running again a cancel held back by a timer would now go out; half a second later
    // there must still be none.
    await clock.resume();
    await page.waitForTimeout(500);
    expect(await devserver.requests(PATHS.cancel)).toHaveLength(0);
    expect((await orderRecord(devserver, orderNo)).order?.state).toBe('paid');
  });

  test('the development payment sheet closes with the pay page it was opened over', async ({
    page,
    devserver,
  }) => {
    const orderNo = await createOrder(devserver, EMMA_60X5);
    await openFromBanner(page, devserver, orderNo);
    await method(page, 2).click();
    await page.getByTestId('pay-submit').click();
    await expect(sheet(page)).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL('/pages/home/index');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    // Left, not paid: the payment was never reported, and the page's leaving cancels the order.
    await expect.poll(async () => (await devserver.requests(PATHS.cancel)).length).toBe(1);
    // The payment may stay on record in some other state; what counts is that closing the sheet
    // did not report it as paid.
    expect((await orderRecord(devserver, orderNo)).payments.map((p) => p.state)).not.toContain('paid');
  });
});

test.describe('the login ends during a payment', () => {
  // The answer that ends a login. It is scripted for a single status request, after which the
  // service answers normally again.
  const LOGGED_OUT = { status: 'A0340', message: 'token unknown or expired', data: 0 };

  /** Every status request still to come in the next moment; none while the poll is stopped. */
  async function statusStandsStill(devserver: DevServerClient, page: Page): Promise<void> {
    const asked = (await devserver.requests(PATHS.status)).length;
    await page.waitForTimeout(600);
    expect((await devserver.requests(PATHS.status)).length).toBe(asked);
  }

  /** The one-tap layer takes the login; the status is asked once more with the new token. */
  async function logInAgain(page: Page, devserver: DevServerClient): Promise<void> {
    await devserver.clearRequests();
    await page.getByTestId('dev-onelogin-accept').click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect.poll(async () => (await devserver.requests(PATHS.status)).length).toBeGreaterThan(0);
    const [check] = await devserver.requests(PATHS.status);
    // The new login's token, not the one that ended.
    expect(check.headers.token).toMatch(/^\S+$/);
    expect(check.headers.token).not.toBe(TOKEN);
  }

  test('"A0340" while WeChat has the payment: the poll and dialog stop, and after the one-tap login the paid order opens the success page', async ({
    page,
    devserver,
  }) => {
    const orderNo = await createOrder(devserver, EMMA_60X5);
    await logIn(page);
    await openPayPage(page, payUrl('T10001', orderNo));
    await method(page, 2).click();
    await page.getByTestId('pay-submit').click();
    await expect(sheet(page)).toBeVisible();
    // The poll is already running, so its next request receives this answer.
    await devserver.script({ path: PATHS.status, json: LOGGED_OUT });

    // Logged out by the answer: no dialog spinning, no more polls, the one-tap login instead.
    await expect(page.getByTestId('dev-onelogin-sheet')).toBeVisible();
    await expect(page.getByTestId('pay-status-dialog')).toHaveCount(0);
    // The app has written an empty login as JSON. It stays that way, because the seeding of
    // `logIn` runs once per tab.
    expect(await page.evaluate(() => localStorage.getItem('mini_kestrova_miniInfo'))).toBe('null');
    // The last status request is the one that was refused: nothing was asked after the logout.
    expect((await devserver.requests(PATHS.status)).at(-1)?.answerStatus).toBe('A0340');
    await statusStandsStill(devserver, page);

    // The student finishes in WeChat meanwhile: the service holds the order paid.
    await page.locator('#dev-pay-complete').click();
    await expect.poll(async () => (await orderRecord(devserver, orderNo)).order?.state).toBe('paid');
    // Paid at the service, but the page stands still with neither a poll nor a valid login. The
    // question after the new login has to find this out.
    await expect(page).toHaveURL(/\/pages\/process\/pay\/index/);

    await logInAgain(page, devserver);
    await expectSuccessPage(page);
    expect((await devserver.requests(PATHS.status))[0].query).toEqual({ orderCode: orderNo });
    // The return must not treat the interrupted payment as an expired order, nor cancel it on the
    // way to the success page.
    await expect(page.getByText('订单已失效, 请重新创建订单')).toHaveCount(0);
    expect(await devserver.requests(PATHS.cancel)).toHaveLength(0);
  });

  test('"A0340" during a balance payment the service refused: after the login the order is not paid, and the student pays again on the same page', async ({
    page,
    devserver,
  }) => {
    const orderNo = await createOrder(devserver, EMMA_60X5);
    await logIn(page);
    await openPayPage(page, payUrl('T10001', orderNo));
    await method(page, 1).click();
    // Refuses the first balance payment; the one after the login is handled by the service.
    await devserver.script({
      path: PATHS.balancePay,
      json: { status: 'B0500', message: '服务繁忙', data: null },
    });
    await page.getByTestId('pay-submit').click();
    await expect(toast(page)).toHaveText('B0500: 服务繁忙');
    // The dialog stays despite the refusal and the poll goes on, so the "A0340" scripted next
    // meets a running poll.
    await expect(page.getByTestId('pay-status-dialog')).toBeVisible();
    await devserver.script({ path: PATHS.status, json: LOGGED_OUT });
    await expect(page.getByTestId('dev-onelogin-sheet')).toBeVisible();
    await expect(page.getByTestId('pay-status-dialog')).toHaveCount(0);
    await statusStandsStill(devserver, page);

    await logInAgain(page, devserver);
    const [check] = await devserver.requests(PATHS.status);
    // The new login is accepted, so the page stays because the order is unpaid and not because the
    // question failed.
    expect(check.answerStatus).toBe('00000');
    // Not paid: the page stays, without the dialog and without polling; the order is still open.
    await expect(page.getByTestId('pay-status-dialog')).toHaveCount(0);
    await statusStandsStill(devserver, page);
    await expect(page).toHaveURL(/\/pages\/process\/pay\/index/);
    expect((await orderRecord(devserver, orderNo)).order?.state).toBe('open');

    // No method is chosen again: the balance picked before the logout must still be selected for
    // this submit to work.
    await page.getByTestId('pay-submit').click();
    await expectSuccessPage(page);
    const pays = await devserver.requests(PATHS.balancePay);
    // One entry only, since `logInAgain` cleared the refused attempt from the records.
    expect(pays.map((p) => p.answerStatus)).toEqual(['00000']);
    // The payment has to use the same new token as the status question; a token remembered from
    // before the logout would differ.
    expect(pays[0].headers.token).toBe(check.headers.token);
    expect((await orderRecord(devserver, orderNo)).order).toMatchObject({ state: 'paid', payWay: 4 });
  });
});
