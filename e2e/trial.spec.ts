/*
 * Drives the home tab and the activity landing page in a browser and checks each trial booking
 * from three sides: what the page shows, which requests the dev server recorded, and what was left
 * in local storage. A test logs the student in, opens a page, presses a booking button, waits for
 * the resulting address or message and then reads the recorded requests by path. The slot id links
 * these sides, as the id sent in the slot check must return in the order and in the stored lesson.
 * Recorded requests pile up until clearRequests, so tests that expect no request on a second visit
 * empty the record first.
 */
import type { Page } from '@playwright/test';
import { loginRecord } from './support/booking';
import { expect, test, type DevServerClient } from './support/fixtures';

// The trial bookings of the home tab's course recommendation and the activity landing page.

const PATHS = {
  recommend: '/fms/open-api/recommendConfigure/v1/get-recommend-course-list',
  trialLimit: '/fms/user-api/course/v1/get-user-trial-class-limit',
  slotCheck: '/fms/open-api/time/v1/get-teacher-recently-time-by-param',
  order: '/fms/user-api/order/v1/create',
  orderInfo: '/fms/user-api/order/v1/order-info',
  activity: '/fms/open-api/activityPageConfigure/v1/get-page-configure',
  activitySlots: '/fms/open-api/time/v1/get-batch-teacher-recently-time',
  activityLimit: '/fms/user-api/activityPageConfigure/v1/get-page-data',
  visit: '/fms/open-api/uservisitrecord/v1/save-user-visit-record',
};
/**
 * These are the names under which the tests seed or read local storage. They have to match what
 * the app uses: with a differing name, stored finds nothing and gives undefined.
 */
const KEYS = {
  login: 'mini_kestrova_miniInfo',
  course: 'mini_kestrova_bookedSelectedCourse',
  lesson: 'mini_kestrova_bookedSelectedLesson',
  invitation: 'mini_kestrova_shareInvitationCode',
  channel: 'mini_kestrova_shareChannelCode',
};
const HOME = '/pages/home/index';
const ACTIVITY = '/pages/course-info/activity-landing/index';
/**
 * The page shows this text itself, without sending an order. The refusal "A1504" carries a
 * different message from the service, which lets the tests tell the two cases apart.
 */
const TRIAL_USED_UP = '您的体验课机会已经用完，快去预约教师的其他课程吧！';

/** Logs the student in before the app starts (only when no record is stored yet). */
async function logIn(page: Page): Promise<void> {
  // An init script runs again on every navigation of the page. The null check therefore matters on
  // a second goto, where it keeps whatever the app has since written to the record instead of
  // putting the first login back.
  await page.addInitScript(
    ([key, record]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, record);
    },
    [KEYS.login, loginRecord] as const,
  );
}

/**
 * Reads one key inside the browser and decodes it as JSON. A missing key gives undefined, which
 * stays distinct from a stored JSON null; text that is not JSON makes the call throw.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = window.localStorage.getItem(k);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }, key);

/** Waits until the stand-in has answered `count` requests of a path, and gives them. */
async function answered(devserver: DevServerClient, path: string, count = 1) {
  // A request can be on record before its answer is, so entries with a null answerStatus do not
  // count yet. Polling on the answered ones keeps a test from acting while the page still waits
  // for its data.
  await expect
    .poll(async () => (await devserver.requests(path)).filter((r) => r.answerStatus !== null).length)
    .toBeGreaterThanOrEqual(count);
  // This second read is not filtered, so the list may also hold requests still waiting for an
  // answer. Callers that use the result take its first entry.
  return devserver.requests(path);
}

type Slot = { id: number; beginDate: number; endDate: number };

test.describe('the course recommendation', () => {
  // Follows one booking to the pay page, then comes back to the home tab with the trial spent. The
  // second half depends on the order that the first half placed.
  test('the floating "预约" books the selected trial at its recommended slot through to the pay page', async ({
    page,
    devserver,
  }) => {
    // The login has to be registered before goto, because an init script affects only the
    // navigations that follow it.
    await logIn(page);
    await page.goto(HOME);
    const card = page.getByTestId('trial-card-C10001-T1');
    await expect(card).toBeVisible();
    await expect(page.getByTestId('recommend-chip-99')).toHaveText('限时试听');
    // Emma's trial: 1.99 × 7.2 = 14.328, rounded.
    await expect(card.getByTestId('trial-card-price')).toHaveText('¥ 14.33');
    await expect(card.getByTestId('trial-card-checked')).toBeVisible();
    // The pattern fixes the layout of date, weekday and time range but not their values, so the
    // test needs no particular slot date.
    await expect(card.getByTestId('trial-card-slot')).toHaveText(
      /^上课时间：\d{4}-\d{2}-\d{2}（星期[日一二三四五六]）\d{2}:\d{2}-\d{2}:\d{2}$/,
    );
    const asked = (await devserver.requests(PATHS.recommend)).map(
      (r) => (r.body as { subjectCode?: unknown }).subjectCode,
    );
    // Only the presence of "99" is required, so requests for other subject codes may stand beside
    // it.
    expect(asked).toContain('99');

    await page.getByTestId('home-book-press').click();
    // Waiting for this address also settles the booking: the slot check and the order read below
    // are on record by the time the pay page opens with an order code.
    await expect(page).toHaveURL(/\/pages\/process\/pay\/index\?tn=T10001&on=[^&]+$/);
    const orderCode = new URL(page.url()).searchParams.get('on');

    const [check] = await devserver.requests(PATHS.slotCheck);
    const slotId = (check.body as { id: number }).id;
    // The id is taken from this same body, so the comparison pins the teacher and the set of
    // fields. The id itself is tied down further below, where the order and the stored course must
    // carry it too.
    expect(check.body).toEqual({ teacherNum: 'T10001', id: slotId });
    expect(check.signOk).toBe(true);
    const [order] = await devserver.requests(PATHS.order);
    expect(order.answerStatus).toBe('00000');
    // The whole body is compared, so an extra field would fail the test. The slot id travels as
    // text here, hence String(slotId).
    expect(order.body).toEqual({
      studentNum: 'S10001',
      courseList: [{ courseCode: 'C10001-T1', lessonCodeList: ['L10001-T1-30x1'] }],
      appointmentRecordParamList: [
        {
          lessonTime: 30,
          appointmentLessonList: [
            { courseCode: 'C10001-T1', lessonCode: 'L10001-T1-30x1', teacherTimeList: [String(slotId)] },
          ],
        },
      ],
    });
    // The hand-over the time selection and the pay page read: the course as recommended.
    const handedOver = (await stored(page, KEYS.course)) as { courseCode: string; teacherTime: Slot };
    expect(handedOver).toMatchObject({
      courseCode: 'C10001-T1',
      teacherNum: 'T10001',
      teacherTime: { id: slotId },
    });
    // Both keys hold equal records after a direct booking, so a reader of either one gets the same
    // course and slot.
    expect(await stored(page, KEYS.lesson)).toEqual(handedOver);

    // The order the stand-in keeps: open, at the recommended slot.
    const kept = (await (await fetch(`${devserver.url}/dev-pay/orders?orderNo=${orderCode}`)).json()) as {
      orders: { state: string; teacherNum: string; lessons: unknown }[];
    };
    expect(kept.orders).toHaveLength(1);
    expect(kept.orders[0]).toMatchObject({ state: 'open', teacherNum: 'T10001' });

    // With that order the trial with Emma is used up: back on the home tab "预约" tells so and sends nothing.
    await devserver.clearRequests();
    // The request record was emptied just before, so the zero counts below cover this second visit
    // and not the slot check and order of the first booking.
    await page.goto(HOME);
    await expect(page.getByTestId('trial-card-C10001-T1')).toBeVisible();
    // The limit must be answered before the press, otherwise the page could react without knowing
    // that the trial is spent.
    const [limit] = await answered(devserver, PATHS.trialLimit);
    expect(limit.query).toEqual({ teacherNum: 'T10001' });
    await page.getByTestId('home-book-press').click();
    await expect(page.getByText(TRIAL_USED_UP)).toBeVisible();
    await page.getByTestId('trial-card-C10001-T1').getByTestId('trial-card-more').click();
    await expect(page.getByText(TRIAL_USED_UP)).toBeVisible();
    expect(await devserver.requests(PATHS.slotCheck)).toHaveLength(0);
    expect(await devserver.requests(PATHS.order)).toHaveLength(0);
    // The pattern ends at the path, so a redirect or even an added query would fail here.
    await expect(page).toHaveURL(new RegExp(`${HOME}$`));
  });

  test('"更多时间" hands the course over and opens the time selection instead of ordering', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(HOME);
    const card = page.getByTestId('trial-card-C10003-T1');
    await card.getByTestId('trial-card-more').click();
    // The 30 in the address agrees with the lessonTime of 30 in the stored lesson checked below.
    await expect(page).toHaveURL(/\/pages\/process\/select-time\/index\?tn=T10003&lt=30$/);
    await answered(devserver, PATHS.slotCheck);
    expect(await devserver.requests(PATHS.order)).toHaveLength(0);
    expect(await stored(page, KEYS.lesson)).toMatchObject({
      courseCode: 'C10003-T1',
      lessonCode: 'L10003-T1-30x1',
      lessonTime: 30,
    });
  });

  test('the trial used up at the service: "A1504" shows its dialog and switches to the teacher tab', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(HOME);
    await expect(page.getByTestId('trial-card-C10001-T1')).toBeVisible();
    // The genuine limit has to arrive first, so the page still takes the trial as open and the
    // press gets as far as the order, which is then scripted to refuse.
    await answered(devserver, PATHS.trialLimit);
    // Another device bought the trial meanwhile: the limit shown here is stale, the order is refused.
    await devserver.script({
      path: PATHS.order,
      json: { status: 'A1504', message: '试听课的购买次数达到上限', data: null },
    });
    await page.getByTestId('home-book-press').click();
    // The dialog repeats the message from the order's answer word for word, not the page's own
    // text in TRIAL_USED_UP.
    await expect(page.getByTestId('feedback-modal-content')).toHaveText('试听课的购买次数达到上限');
    await page.getByTestId('feedback-modal-confirm').click();
    await expect(page).toHaveURL(/\/pages\/faculty\/index/);
  });
});

test.describe('the activity landing page', () => {
  // The pageCode goes out with the activity request, while the other two codes end up in local
  // storage.
  const START = `${ACTIVITY}?pageCode=TRIAL-WEEK&invitationCode=INV-77&channelCode=CH-TRIAL`;

  test("a start path stores its codes, shows the lessons with a free slot, and books the free lesson on the service's word", async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(START);
    await expect(page.getByTestId('activity-lesson-L10001-T1-30x1')).toBeVisible();
    // The codes are stored as JSON strings, quotes included; bare INV-77 would make the parsing in
    // stored throw.
    expect(await stored(page, KEYS.invitation)).toBe('INV-77');
    expect(await stored(page, KEYS.channel)).toBe('CH-TRIAL');

    // Four lessons: Chloe (T10009) has no free slot. Each at its own rate, rounded.
    const prices = page.getByTestId('activity-lesson-price');
    // A list given to toHaveText checks number and order as well, so a fifth price or a swapped
    // pair fails.
    await expect(prices).toHaveText(['¥ 0.00', '¥ 7.13', '¥ 17.25', '¥ 21.60']);
    const [info] = await devserver.requests(PATHS.activity);
    expect(info.query).toEqual({ pageCode: 'TRIAL-WEEK' });
    const [slots] = await devserver.requests(PATHS.activitySlots);
    // The request has one entry per lesson and does not merge teachers: T10001 appears twice.
    // T10009 is asked for as well and drops out of the display only after the answer shows no free
    // slot.
    expect((slots.body as { teacherList: unknown[] }).teacherList).toEqual([
      { teacherNum: 'T10001', lessonTime: 30 },
      { teacherNum: 'T10003', lessonTime: 30 },
      { teacherNum: 'T10004', lessonTime: 30 },
      { teacherNum: 'T10001', lessonTime: 30 },
      { teacherNum: 'T10009', lessonTime: 30 },
    ]);
    // Emma's two lessons share her nearest slot.
    const slotTexts = await page.getByTestId('activity-lesson-slot').allTextContents();
    // Positions 0 and 3 are the two T10001 entries of the list above. Leaving out T10009 does not
    // shift them, because it comes last.
    expect(slotTexts[0]).toBe(slotTexts[3]);
    await expect(
      page.getByTestId('activity-lesson-L10001-T1-30x1').getByTestId('activity-lesson-checked'),
    ).toBeVisible();

    await page.getByTestId('activity-book').click();
    await expect(page).toHaveURL(/\/pages\/process\/pay-success\/index$/);
    const [seats] = await devserver.requests(PATHS.activityLimit);
    expect(seats.query).toEqual({ pageCode: 'TRIAL-WEEK' });
    const [order] = await devserver.requests(PATHS.order);
    expect(order.answerStatus).toBe('00000');
    // The slot part is left out of this partial match and checked further below, once the slot id
    // has been read.
    expect(order.body).toMatchObject({
      studentNum: 'S10001',
      extendInfo: { type: 1, info: 'TRIAL-WEEK' },
      courseList: [{ courseCode: 'C10001-T1', lessonCodeList: ['L10001-T1-30x1'] }],
    });
    // The success page opened only after the service said the new order costs nothing.
    const [detail] = await devserver.requests(PATHS.orderInfo);
    // The success page's address has no order code, so the code is taken from the query of this
    // request.
    expect(detail.answerStatus).toBe('00000');
    const orderCode = detail.query.orderCode;
    const kept = (await (await fetch(`${devserver.url}/dev-pay/orders?orderNo=${orderCode}`)).json()) as {
      orders: { state: string; payPrice: number }[];
    };
    expect(kept.orders[0]).toMatchObject({ state: 'paid', payPrice: 0 });
    // The hand-over is the merged lesson, slot included, at the slot the order took.
    const [check] = await devserver.requests(PATHS.slotCheck);
    const slotId = (check.body as { id: number }).id;
    // Arrays in a partial match must still have the same length, so this also proves that the
    // order took exactly one slot.
    expect(order.body).toMatchObject({
      appointmentRecordParamList: [{ appointmentLessonList: [{ teacherTimeList: [String(slotId)] }] }],
    });
    expect(await stored(page, KEYS.lesson)).toMatchObject({
      lessonCode: 'L10001-T1-30x1',
      teacherTime: { id: slotId },
    });

    // Joined now: a second booking stops at the seats check.
    await devserver.clearRequests();
    await page.goto(START);
    // A different lesson is picked this time, which shows that joining blocks the whole activity
    // and not just the lesson already booked.
    await page.getByTestId('activity-lesson-L10003-T1-30x1').click();
    await page.getByTestId('activity-book').click();
    await expect(page.getByText('您已参与活动，请关注上课安排！')).toBeVisible();
    expect(await devserver.requests(PATHS.slotCheck)).toHaveLength(0);
    expect(await devserver.requests(PATHS.order)).toHaveLength(0);
  });

  test('a free lesson whose order the service prices after all goes to the pay page, not the success page', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(`${ACTIVITY}?pageCode=TRIAL-WEEK`);
    await expect(page.getByTestId('activity-lesson-L10001-T1-30x1')).toBeVisible();
    await devserver.script({
      path: PATHS.orderInfo,
      json: {
        status: '00000',
        message: '成功',
        data: { payPrice: 7.2, realPrice: 1, orderStudentLessonList: [] },
      },
    });
    await page.getByTestId('activity-book').click();
    await expect(page).toHaveURL(/\/pages\/process\/pay\/index\?tn=T10001&on=[^&]+$/);
    // At least one request is enough here, as the exact number is not part of the rule.
    expect(await devserver.requests(PATHS.orderInfo)).not.toHaveLength(0);
  });

  test('a priced lesson opens the pay page; a closed activity and a joined one say so', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(`${ACTIVITY}?pageCode=TRIAL-WEEK`);
    await page.getByTestId('activity-lesson-L10003-T1-30x1').click();
    await page.getByTestId('activity-book').click();
    await expect(page).toHaveURL(/\/pages\/process\/pay\/index\?tn=T10003&on=[^&]+$/);
    const [order] = await devserver.requests(PATHS.order);
    expect(order.answerStatus).toBe('00000');

    for (const [pageCode, shown] of [
      ['VIP-ONLY', '抱歉，您暂时不满足活动要求，请联系客服参与活动！'],
      ['SPRING-TALK', '您已参与活动，请关注上课安排！'],
    ] as const) {
      // Emptied in each round, so the zero below cannot be upset by the priced booking above or by
      // the previous activity.
      await devserver.clearRequests();
      await page.goto(`${ACTIVITY}?pageCode=${pageCode}`);
      // A visible price means the lessons are loaded, so the press is refused because of the
      // activity and not for want of a lesson.
      await expect(
        page.getByTestId('activity-lessons').getByTestId('activity-lesson-price').first(),
      ).toBeVisible();
      await page.getByTestId('activity-book').click();
      await expect(page.getByText(shown)).toBeVisible();
      expect(await devserver.requests(PATHS.slotCheck)).toHaveLength(0);
    }
  });

  test('with a one-time login code the channel visit is recorded once, with the client IP, and logs the student out', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(`${ACTIVITY}?pageCode=TRIAL-WEEK&channelCode=CH-VISIT&loginCode=dev-wx-union-77`);
    const [visit] = await answered(devserver, PATHS.visit);
    expect(visit.body).toEqual({
      visitPage: '/pages/hone/index',
      channelCode: 'CH-VISIT',
      unionid: 'union-77',
      clientIp: '127.0.0.1',
    });
    // The stored login changes some time after the visit is answered, hence the poll. The record
    // itself stays and just its userLoginResponse becomes null, so the init script would not log
    // the student in again.
    await expect
      .poll(
        async () => ((await stored(page, KEYS.login)) as { userLoginResponse: unknown }).userLoginResponse,
      )
      .toBeNull();
    await expect(page.getByTestId('activity-lesson-L10001-T1-30x1')).toBeVisible();
    // Counted again after the logout and with the lessons on screen, so a repeated visit request
    // sent in between would show up.
    expect(await devserver.requests(PATHS.visit)).toHaveLength(1);
  });
});
