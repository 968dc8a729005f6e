import type { Page } from '@playwright/test';
import {
  KEYS,
  lessonIds,
  loginRecord,
  place,
  seedStore,
  SLOT_MS,
  slotStates,
  startButton,
  STUDENT,
  TEACHER,
} from './support/booking';
import { expect, test, type DevServerClient } from './support/fixtures';
import { startOfDay } from './support/calendar';

// The whole booking road in one go: teacher detail, course selection, time selection with the
// record sheet, the pay page by balance, the success page and back to the teacher tab. Each page
// hands the next one what it needs (query, stored hand-over, order code), so only the chain shows
// that they fit together; the stand-in's records show that the order was paid once.

const DETAIL = '/pages/faculty-info/teacher-detail/index';
const SELECT_COURSE = '/pages/process/select-course/index';
const SELECT_TIME = '/pages/process/select-time/index';
const PAY = '/pages/process/pay/index';
const PAY_SUCCESS = '/pages/process/pay-success/index';
const TEACHER_TAB = '/pages/faculty/index';
const PATHS = {
  teacherStatus: '/fms/user-api/teacher/v1/duty',
  slots: '/fms/user-api/time/v1/open-details',
  order: '/fms/user-api/order/v1/create',
  account: '/fms/user-api/useraccount/v1/info',
  entries: '/fms/user-api/user-account-detail/v1/page',
  balancePay: '/fms/user-api/useraccount/v1/pay',
  providerPays: ['/pay/user-api/wxpay/v1/app-pay', '/pay/third-api/alipay/v1/app-pay'],
  cancel: '/fms/user-api/order/v1/cancel',
};

const COURSE = { courseCode: 'C10001-01', courseName: 'Conversational English' };
const OFFER_60X5 = { lessonCode: 'L10001-01-60x5', lessonNum: 5, lessonTime: 60, sellingPrice: 57 };
/** 57 points and the balance of 297.76 at the stand-in's rate of 7.2. */
const PRICE_YUAN = '¥ 410.40';
const BALANCE_YUAN = '¥ 2143.87';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const LEAD_MS = 2 * HOUR_MS;
/** The clock is set to this time of the chosen day, so the lead time always ends at 10:00. */
const MORNING_MS = 8 * HOUR_MS;
const FREE = 1;
const BOOKED = 3;

const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const hhmm = (ms: number) => {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
};
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
/** A line of the booking record sheet: "1. 03月04日 周二 23:30-00:30". */
const recordLine = (n: number, begin: number) => {
  const d = new Date(begin);
  return `${n}. ${pad(d.getMonth() + 1)}月${pad(d.getDate())}日 ${WEEKDAYS[d.getDay()]} ${hhmm(begin)}-${hhmm(begin + HOUR_MS)}`;
};

type Plan = {
  /** Start of the chosen day. */
  day: number;
  /** Starts of the five lessons in the order they are placed: the one across midnight first. */
  starts: number[];
  /** The stand-in's nearest free hour once the clock stands at the chosen morning. */
  nearest: number;
};

/**
 * The first day from tomorrow on (by the stand-in's clock) where 23:30 to 00:30 is free and four
 * more free hours begin after the lead time of that day's 08:00. Others book whole hours at random
 * (never 23:00 to 01:00), so not every day has five.
 */
async function planDay(devserver: DevServerClient): Promise<Plan> {
  const today = startOfDay(await devserver.clock());
  for (let d = 1; d <= 14; d += 1) {
    const day = today + d * DAY_MS;
    const states = await slotStates(devserver, day);
    // Strictly after the cut-off: the clock moves on while the road runs.
    const bookable = (begin: number) =>
      begin > day + MORNING_MS + LEAD_MS &&
      states.get(begin) === FREE &&
      states.get(begin + SLOT_MS) === FREE;
    const midnight = day + 23 * HOUR_MS + 30 * 60_000;
    if (!bookable(midnight)) continue;
    const starts = [midnight];
    for (let begin = day; begin + HOUR_MS <= midnight && starts.length < 5; begin += SLOT_MS) {
      if (bookable(begin)) {
        starts.push(begin);
        begin += SLOT_MS;
      }
    }
    if (starts.length < 5) continue;
    let nearest = day + MORNING_MS + LEAD_MS;
    while (!bookable(nearest)) nearest += SLOT_MS;
    return { day, starts, nearest };
  }
  throw new Error('The stand-in has no day in the next two weeks with five free hours of T10001');
}

type OrderRecord = {
  orderCode: string;
  studentNum: string;
  lessonCode: string;
  lessonNum: number;
  realPrice: number;
  state: string;
  payWay: number | null;
  paidAt: number | null;
  lessons: { teacherTimeIds: number[] }[];
};

async function ordersKept(
  devserver: DevServerClient,
): Promise<{ orders: OrderRecord[]; payments: unknown[] }> {
  const res = await fetch(`${devserver.url}/dev-pay/orders`);
  return (await res.json()) as { orders: OrderRecord[]; payments: unknown[] };
}

/** A "user-api" GET of the stand-in as the logged-in student. */
async function asStudentGet<T>(devserver: DevServerClient, path: string, query: string): Promise<T> {
  const res = await fetch(`${devserver.url}${path}?${query}`, { headers: { token: STUDENT.token } });
  const answer = (await res.json()) as { status: string; data: T };
  expect(answer.status).toBe('00000');
  return answer.data;
}

const balanceOf = async (devserver: DevServerClient) =>
  (await asStudentGet<{ balance: number }>(devserver, PATHS.account, `studentNum=${STUDENT.studentNum}`))
    .balance;

async function entriesOf(devserver: DevServerClient): Promise<{ extendId: string; money: number }[]> {
  const res = await fetch(`${devserver.url}${PATHS.entries}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', token: STUDENT.token },
    body: JSON.stringify({ page: 1, size: 100, studentNum: STUDENT.studentNum }),
  });
  return ((await res.json()) as { data: { list: { extendId: string; money: number }[] } }).data.list;
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = window.localStorage.getItem(k);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  }, key);

test('the whole road: teacher detail to a paid order of five lessons, one across midnight, and back to the teacher tab', async ({
  page,
  devserver,
  clock,
}) => {
  const plan = await planDay(devserver);
  test.info().annotations.push({
    type: 'lessons',
    description: plan.starts.map((begin) => `${dayKey(begin)} ${hhmm(begin)}`).join(', '),
  });
  const balanceBefore = await balanceOf(devserver);
  const seededOrders = new Set((await ordersKept(devserver)).orders.map((o) => o.orderCode));
  const entriesBefore = (await entriesOf(devserver)).length;

  // The browser and the stand-in at 08:00 of the chosen day, logged in.
  await clock.install(plan.day + MORNING_MS);
  await seedStore(page, { [KEYS.record]: loginRecord });
  await devserver.clearRequests();

  // Teacher detail: the course picked in its sheet, whose "预约课程" carries it on.
  await page.goto(`${DETAIL}?tn=${TEACHER}`);
  await expect(page.getByTestId('teacher-name')).toHaveText('Emma');
  await page.getByTestId('course-card').filter({ hasText: COURSE.courseName }).first().click();
  await expect(page.getByTestId('course-info-sheet-name')).toHaveText(COURSE.courseName);
  await expect(page.getByTestId('course-info-sheet-confirm')).toHaveText('预约课程');
  await page.getByTestId('course-info-sheet-confirm').click();
  await expect(page).toHaveURL(
    `${SELECT_COURSE}?tn=${TEACHER}&cn=${encodeURIComponent(COURSE.courseName)}&cc=${COURSE.courseCode}`,
  );
  const [status] = await devserver.requests(PATHS.teacherStatus);
  expect(status.query).toEqual({ teacherNum: TEACHER });
  expect(status.answerStatus).toBe('00000');

  // Course selection: the course from the query is selected by itself; 60 minutes, 5 lessons.
  await expect(page.getByTestId(`course-chip-${COURSE.courseCode}`)).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('length-chip-60').click();
  await expect(page.getByTestId('length-chip-60')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('count-chip-5').click();
  await expect(page.getByTestId('count-chip-5')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('count-badge-5')).toHaveText('优惠5%');
  await expect(page.getByTestId('select-course-price')).toHaveText(PRICE_YUAN);
  // (The detail page below has a nearest-time line of its own.)
  await expect(page.getByTestId('select-course-page').getByTestId('nearest-time')).toHaveText(
    `${dayKey(plan.nearest)} ${hhmm(plan.nearest)}可约`,
  );
  await page.getByTestId('select-course-submit').click();
  await expect(page).toHaveURL(`${SELECT_TIME}?tn=${TEACHER}&lt=60`);
  expect(await stored(page, KEYS.course)).toMatchObject({ ...COURSE, courseType: 2 });
  expect(await stored(page, KEYS.lesson)).toEqual({ ...OFFER_60X5, unitPrice: 12 });

  // Time selection opens on the chosen day (the nearest free time's): its grid of that day and the next.
  await expect(startButton(page, '23:30')).toBeVisible();
  await expect
    .poll(async () => (await devserver.requests(PATHS.slots)).map((r) => r.body))
    .toContainEqual({
      teacherNum: TEACHER,
      beginDate: plan.day,
      endDate: plan.day + 2 * DAY_MS,
      courseCode: COURSE.courseCode,
    });
  for (const begin of plan.starts) await place(page, hhmm(begin));
  await expect(page.getByTestId('booking-record')).toHaveText('预约记录（5/5）');

  // The record sheet lists the five lessons in the order they were placed.
  await page.getByTestId('booking-record').click();
  await expect(page.getByTestId('booking-record-sheet')).toBeVisible();
  for (const [i, begin] of plan.starts.entries())
    await expect(page.getByTestId(`booking-record-row-${i + 1}`)).toHaveText(recordLine(i + 1, begin));
  await expect(page.getByTestId('booking-record-row-6')).toHaveCount(0);
  await page.getByTestId('booking-record-mask').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('booking-record-sheet')).toHaveCount(0);

  // "去支付" creates the order of the five lessons and opens its pay page.
  await expect(page.getByTestId('select-time-action')).toHaveText('去支付');
  await page.getByTestId('select-time-action').click();
  await expect(page).toHaveURL(new RegExp(`${PAY}\\?tn=${TEACHER}&on=[^&]+$`));
  const orderCode = new URL(page.url()).searchParams.get('on')!;
  const created = await devserver.requests(PATHS.order);
  expect(created).toHaveLength(1);
  expect(created[0].answerStatus).toBe('00000');
  expect(created[0].body).toEqual({
    studentNum: STUDENT.studentNum,
    courseList: [{ courseCode: COURSE.courseCode, lessonCodeList: [OFFER_60X5.lessonCode] }],
    appointmentRecordParamList: [
      {
        lessonTime: 60,
        appointmentLessonList: [
          {
            courseCode: COURSE.courseCode,
            lessonCode: OFFER_60X5.lessonCode,
            teacherTimeList: plan.starts.map((begin) => lessonIds(begin, 2)),
          },
        ],
      },
    ],
  });

  // The pay page: the order of five booked lessons, paid by the balance.
  await expect(page.getByTestId('pay-teacher-name')).toHaveText('Emma');
  await expect(page.getByTestId('pay-lesson-line')).toHaveText('每节课60分钟，5个课时');
  await expect(page.getByTestId('pay-booked-count')).toHaveText('已约课时 5/5');
  await expect(page.getByTestId('pay-booked-time')).toHaveCount(5);
  await expect(page.getByTestId('pay-total')).toHaveText(PRICE_YUAN);
  await expect(page.getByTestId('pay-method-1-label')).toHaveText(`可用余额（剩余 ${BALANCE_YUAN} ）`);
  await page.getByTestId('pay-method-1').click();
  await expect(page.getByTestId('pay-method-1')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('pay-submit').click();

  await expect(page).toHaveURL(PAY_SUCCESS);
  await expect(page.getByTestId('pay-success-page')).toBeVisible();
  await page.getByTestId('pay-success-close').click();
  await expect(page).toHaveURL(TEACHER_TAB);
  await expect(page.getByTestId('teacher-card').first()).toBeVisible();

  // The stand-in: one new order of the student, paid once by the balance, never cancelled.
  const kept = await ordersKept(devserver);
  const mine = kept.orders.filter(
    (o) => o.studentNum === STUDENT.studentNum && !seededOrders.has(o.orderCode),
  );
  expect(mine).toHaveLength(1);
  expect(mine[0]).toMatchObject({
    orderCode,
    lessonCode: OFFER_60X5.lessonCode,
    lessonNum: 5,
    realPrice: OFFER_60X5.sellingPrice,
    state: 'paid',
    payWay: 4,
  });
  expect(mine[0].lessons.map((l) => l.teacherTimeIds.join(',')).sort()).toEqual(
    plan.starts.map((begin) => lessonIds(begin, 2)).sort(),
  );
  expect(kept.payments.filter((p) => (p as { orderCode?: string }).orderCode === orderCode)).toEqual([]);

  const pays = await devserver.requests(PATHS.balancePay);
  expect(pays.map((r) => [r.body, r.answerStatus])).toEqual([[{ orderCode }, '00000']]);
  for (const path of [...PATHS.providerPays, PATHS.cancel])
    expect(await devserver.requests(path)).toHaveLength(0);
  // The pay page read the balance through the wallet's account call.
  const accountReads = await devserver.requests(PATHS.account);
  expect(accountReads.length).toBeGreaterThan(0);
  for (const read of accountReads) {
    expect(read.query).toEqual({ studentNum: STUDENT.studentNum });
    expect(read.answerStatus).toBe('00000');
  }
  expect(await balanceOf(devserver)).toBeCloseTo(balanceBefore - OFFER_60X5.sellingPrice, 2);
  const entries = await entriesOf(devserver);
  expect(entries).toHaveLength(entriesBefore + 1);
  expect(entries.filter((e) => e.extendId === orderCode)).toEqual([
    expect.objectContaining({ money: -OFFER_60X5.sellingPrice }),
  ]);

  // The ten slots of the five lessons, 00:00 of the next day included, are booked now.
  const states = await slotStates(devserver, plan.day);
  for (const begin of plan.starts) {
    expect(states.get(begin)).toBe(BOOKED);
    expect(states.get(begin + SLOT_MS)).toBe(BOOKED);
  }
  expect(states.get(plan.day + DAY_MS)).toBe(BOOKED);
});
