/*
 * Plays one seeded student against the development server: searching teachers, ordering lessons,
 * paying, booking from a pack and reading the wallet. The order tests follow one path: free slots
 * are read from the server, turned into an order body and ordered, then paid, cancelled or left to
 * expire, and the slots are read again to see their new state. The server and the clock offset are
 * shared, and a reset before each test undoes orders and bookings. Dates are counted from the
 * shifted clock, not the real one.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startDevServer, type DevServer } from './server';
import { call } from './testing';

// Signatures are computed here from the settings file, not with the stand-in's own code.
const KEY = (
  JSON.parse(readFileSync(join(__dirname, '..', 'settings.dev.json'), 'utf8')) as Record<string, string>
).EXPO_PUBLIC_SIGN_KEY;
/**
 * Sent with each call of the `api` helper, so orders, packs and wallet entries belong to this one
 * student, S10001.
 */
const TOKEN = 'dev-token-student-1';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

type Json = Record<string, unknown>;
interface Reply {
  status: string;
  message?: string;
  data?: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Builds `name=value&` pairs in sorted order with `ts` among them and the key last. Beside empty
 * values it drops empty arrays, while 0 and false stay.
 */
function signOf(params: Json, ts: number): string {
  let text = '';
  for (const key of Object.keys({ ...params, ts }).sort()) {
    // `ts` is taken from the argument, so a parameter of the same name could not replace the
    // timestamp sent in the header.
    const value = key === 'ts' ? ts : params[key];
    if (value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0))
      continue;
    text += `${key}=${typeof value === 'object' ? JSON.stringify(value) : String(value)}&`;
  }
  return createHash('md5').update(`${text}app_key=${KEY}`, 'utf8').digest('hex');
}

let server: DevServer;
let offsetMs = 0;
/**
 * The time the server is meant to see. After the clock has moved, plain `Date.now()` would give
 * the wrong day and old timestamps.
 */
const serviceNow = () => Date.now() + offsetMs;

/**
 * Signing is opt-in: without `signed` neither `sign` nor `ts` is sent. The signature is made from
 * the raw parameters, before they are encoded into a query or body.
 */
async function api(method: 'GET' | 'POST', path: string, params: Json, opts: { signed?: boolean } = {}) {
  const ts = Math.floor(serviceNow() / 1000);
  const headers: Record<string, string> = { 'content-type': 'application/json;charset=UTF-8', token: TOKEN };
  if (opts.signed) Object.assign(headers, { sign: signOf(params, ts), ts: String(ts) });
  const query = method === 'GET' ? `?${new URLSearchParams(params as Record<string, string>)}` : '';
  const reply = await call(server.url, method, `${path}${query}`, {
    headers,
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  return reply.json as Reply;
}

/**
 * Takes the full path because it serves both the control interface and the payment completion
 * page, and sends neither token nor signature.
 */
const control = async (method: string, path: string, body?: unknown) =>
  (await call(server.url, method, path, body === undefined ? {} : { body: JSON.stringify(body) }))
    .json as Json;

/**
 * Adds to the offset and sends the total, since the server is given an absolute offset: two moves
 * of 1000 post 1000, then 2000.
 */
async function moveClock(byMs: number) {
  offsetMs += byMs;
  await control('POST', '/__control/clock', { offsetMs });
}

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// The reset does not touch the local offset, so it is cleared here as well.
beforeEach(async () => {
  offsetMs = 0;
  await control('POST', '/__control/reset');
});

const SEARCH = '/fms/open-api/teacher/v1/search-list';
const PRICES = '/fms/open-api/course/v1/teacher-course-info-list';
const SLOTS = '/fms/open-api/time/v1/available-details';
const CREATE = '/fms/user-api/order/v1/create';
const ORDER = '/fms/user-api/order/v1/order-info';
const PAY = '/fms/user-api/useraccount/v1/pay';
const STATUS = '/pay/user-api/order/v1/pay/query';
const CANCEL = '/fms/user-api/order/v1/cancel';
const BALANCE = '/fms/user-api/useraccount/v1/info';

/**
 * Wide enough to let all 45 teachers through, so that in the filter tests the other condition
 * decides.
 */
const ANY_PRICE = { languageCode: ' ', minLessonPrice: 0, maxLessonPrice: 99999 };

describe('teacher search', () => {
  // `extra` is spread last and replaces whole fields. A case with its own `courseQuery` must
  // therefore spread the price band in again, or lose it.
  const search = (extra: Json, page = 1) =>
    api('POST', SEARCH, { page, size: 20, courseQuery: ANY_PRICE, ...extra }, { signed: true });

  test('pages through every teacher, 20 at a time', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => search({}, p)));
    expect(pages.map((r) => r.data.list.length)).toEqual([20, 20, 5]);
    expect(pages[0].data.total).toBe(45);
    const nums = pages.flatMap((r) => r.data.list.map((t: Json) => t.teacherNum));
    // The lengths alone would miss a teacher shown on two pages while another is left out; 45
    // different numbers rule that out.
    expect(new Set(nums).size).toBe(45);
  });

  // Each case checks the rows itself. Those that loop over rows first make sure there are some, as
  // a loop over nothing passes.
  const cases: { name: string; query: Json; check: (rows: Json[]) => void }[] = [
    {
      name: 'a name, letter case ignored',
      query: { name: 'EMMA' },
      check: (rows) => expect(rows.map((t) => t.teacherNum)).toEqual(['T10001']),
    },
    {
      name: 'nationalities',
      query: { nationalityIds: [2497273, 850304] },
      check: (rows) => {
        expect(rows.length).toBeGreaterThan(3);
        for (const t of rows) expect([2497273, 850304]).toContain(t.nationalityId);
      },
    },
    {
      name: 'a subject',
      query: { courseQuery: { ...ANY_PRICE, subjectCode: '22' } },
      check: (rows) => {
        expect(rows.map((t) => t.teacherNum)).toContain('T10003');
        // The filter is asked for '22', while the rows are checked for '2' in their subject list.
        for (const t of rows) expect(t.subjectList).toEqual(expect.arrayContaining(['2']));
      },
    },
    {
      name: 'a country no teacher comes from',
      query: { nationalityIds: [1307811] },
      check: (rows) => expect(rows).toEqual([]),
    },
    {
      name: 'free on Sunday evenings (the fully booked teacher never is)',
      query: { availableTimeQuery: { weekList: [0], hourList: [20, 21, 22, 23] } },
      check: (rows) => {
        // Both bounds matter: the filter must find someone, and it must also leave someone out.
        expect(rows.length).toBeGreaterThan(0);
        expect(rows.length).toBeLessThan(45);
        expect(rows.map((t) => t.teacherNum)).not.toContain('T10009');
      },
    },
  ];

  test.each(cases)('filters by $name', async ({ query, check }) => {
    // Size 50 holds all 45 teachers on one page, which is why the total can be compared with the
    // list length below.
    const reply = await search({ size: 50, ...query });
    expect(reply.status).toBe('00000');
    expect(reply.data.total).toBe(reply.data.list.length);
    check(reply.data.list);
  });

  test.each([
    ['10元以下', 0, '1.52', 3],
    ['200元以上', '30.30', '15151.36', 3],
  ])('the band %s finds the teachers whose lowest price lies in it', async (_name, min, max, count) => {
    const reply = await api(
      'POST',
      SEARCH,
      { page: 1, size: 50, courseQuery: { languageCode: ' ', minLessonPrice: min, maxLessonPrice: max } },
      { signed: true },
    );
    expect(reply.data.total).toBe(count);
    const nums = reply.data.list.map((t: Json) => t.teacherNum).join(',');
    // The search rows are not trusted for the price: the found numbers are joined with commas and
    // their prices fetched from a second endpoint. Both ends of the band are inclusive, and the
    // string limits are converted before comparing.
    const prices = await api('GET', PRICES, { teacherNums: nums }, { signed: true });
    for (const p of prices.data) {
      expect(p.formalLessonPrice).toBeGreaterThanOrEqual(Number(min));
      expect(p.formalLessonPrice).toBeLessThanOrEqual(Number(max));
    }
  });
});

// ---------------------------------------------------------------------------------------------
// Orders

interface Slot {
  id: number;
  begin: number;
  /**
   * 1 means free; the tests treat any other value as taken or not on offer.
   */
  availableStatus: number;
}

/** Two days of a teacher's slots from the start of the day (device zone) that holds `atMs`. */
async function twoDays(teacherNum: string, atMs: number): Promise<Slot[][]> {
  // The range starts at local midnight of the day holding `atMs`, so any time on that day gives
  // the same two days. The answer becomes one slot array per day.
  const start = new Date(atMs);
  start.setHours(0, 0, 0, 0);
  const reply = await api(
    'POST',
    SLOTS,
    { beginDate: start.getTime(), endDate: start.getTime() + 2 * DAY, teacherNum },
    { signed: true },
  );
  expect(reply.status).toBe('00000');
  return reply.data.map((d: { timeStates: Slot[] }) => d.timeStates);
}

const slotsOf = (teacherNum: string, daysAhead: number) =>
  twoDays(teacherNum, serviceNow() + daysAhead * DAY);

/** `count` free runs of `cells` slots from day `daysAhead` on; with `midnight` the last starts at 23:30. */
async function freeRuns(
  teacherNum: string,
  daysAhead: number,
  count: number,
  { cells = 2, midnight = false } = {},
): Promise<Slot[][]> {
  // Collects free runs in time order over at most 14 days. With 2 cells, a count of 5 and
  // `midnight`, a day with enough free slots gives four runs and then the one from 23:30.
  const runs: Slot[][] = [];
  for (let d = daysAhead; d < daysAhead + 14 && runs.length < count; d++) {
    const [day, next] = await slotsOf(teacherNum, d);
    // Joins the two days so that a run can cross midnight: indexes 0 to 47 are the first day, 48
    // is 00:00 of the next.
    const both = [...day, ...next];
    // Bounds where a run may start. For 2 cells the last start is index 45 without `midnight`, and
    // 46 with it, which leaves the 23:30 start to the line after the loop.
    const last = midnight ? 47 : 48 - cells;
    // One place is kept back for the midnight run, so the ordinary search stops one short.
    for (let i = 0; i < last && runs.length < count - (midnight ? 1 : 0); i++) {
      const run = both.slice(i, i + cells);
      if (run.every((s) => s.availableStatus === 1)) {
        runs.push(run);
        // Together with the loop's own step this jumps past the run, so runs do not overlap: one
        // at 10 and 11 is followed by a start at 12 or later.
        i += cells - 1;
      }
    }
    // Added without looking at its state; the checks below fail the test if it is not free.
    if (midnight) runs.push(both.slice(47, 47 + cells));
  }
  // Stops here when the seeded calendar has too little room, rather than later with a puzzling
  // order refusal.
  expect(runs).toHaveLength(count);
  for (const run of runs) for (const s of run) expect(s.availableStatus).toBe(1);
  return runs;
}

const ROAD_COURSE = 'C10001-01';
/**
 * Five lessons of 60 minutes, as the order built from it reports. Each lesson takes two half-hour
 * slots.
 */
const HOUR_X5 = 'L10001-01-60x5';

/**
 * Each run becomes one string of slot ids: runs 11, 12 and 20, 21 give `['11,12', '20,21']`. There
 * may be fewer runs than lessons in the offer: the five-lesson one is also ordered here with one
 * or two.
 */
function orderBody(runs: Slot[][], courseCode = ROAD_COURSE, lessonCode = HOUR_X5, lessonTime = 60): Json {
  return {
    studentNum: 'S10001',
    courseList: [{ courseCode, lessonCodeList: [lessonCode] }],
    appointmentRecordParamList: [
      {
        lessonTime,
        appointmentLessonList: [
          { courseCode, lessonCode, teacherTimeList: runs.map((run) => run.map((s) => s.id).join(',')) },
        ],
      },
    ],
  };
}

/**
 * Checks the status first, so the returned data is known to be the code of an accepted order.
 */
async function placeOrder(runs: Slot[][]): Promise<string> {
  const reply = await api('POST', CREATE, orderBody(runs));
  expect(reply).toMatchObject({ status: '00000' });
  return reply.data as string;
}

/**
 * Reads the slot anew, because `Slot` objects are snapshots from before the order. The day comes
 * from the slot's own start, so the half after midnight is found too; an id missing from the
 * answer gives undefined.
 */
const stateOf = async (slot: Slot, teacherNum = 'T10001') =>
  (await twoDays(teacherNum, slot.begin)).flat().find((s) => s.id === slot.id)?.availableStatus;

describe('orders', () => {
  test('an order holds its slots, is paid from the balance and leaves them booked', async () => {
    const runs = await freeRuns('T10001', 2, 5, { midnight: true });
    const before = (await api('GET', BALANCE, { studentNum: 'S10001' })).data.balance as number;
    const orderCode = await placeOrder(runs);

    const order = (await api('GET', ORDER, { orderCode })).data;
    expect(order).toMatchObject({ lessonNum: 5, lessonTime: 60, orderStatus: 0 });
    // The lessons must come back in the order in which the runs were sent.
    expect(order.orderStudentLessonList.map((l: Json) => l.beginDate)).toEqual(runs.map((r) => r[0].begin));
    // The two prices differ by the factor 7.2, compared to the cent. What leaves the balance
    // further down is `realPrice`.
    expect(order.payPrice).toBeCloseTo(order.realPrice * 7.2, 2);
    // An unpaid order lasts 15 minutes; asking for more than 14 leaves room for the time the test
    // itself takes.
    expect(order.expiryDate - serviceNow()).toBeGreaterThan(14 * 60_000);
    expect(await stateOf(runs[4][1])).not.toBe(1); // the run across midnight is held

    // The same slots cannot be sold twice.
    expect(await api('POST', CREATE, orderBody(runs))).toMatchObject({ status: 'A1400' });

    expect(await api('GET', STATUS, { orderCode })).toMatchObject({ data: false });
    expect(await api('POST', PAY, { orderCode })).toMatchObject({ status: '00000' });
    expect(await api('GET', STATUS, { orderCode })).toMatchObject({ data: true });
    const after = (await api('GET', BALANCE, { studentNum: 'S10001' })).data.balance as number;
    expect(after).toBeCloseTo(before - order.realPrice, 2);
    // Once paid, the order can be neither paid again nor cancelled, and both answer A1601.
    expect(await api('POST', PAY, { orderCode })).toMatchObject({ status: 'A1601' });
    expect(await api('GET', CANCEL, { orderCode })).toMatchObject({ status: 'A1601' });

    // Paid: the lessons exist and keep the slots.
    for (const run of runs) expect(await stateOf(run[0])).not.toBe(1);
    const packs = await api('POST', '/fms/user-api/studentcourse/v1/student-course-list', {
      page: 1,
      size: 20,
    });
    // Searches the JSON text, so the test does not depend on which field holds the order code.
    expect(JSON.stringify(packs.data)).toContain(orderCode);
  });

  test('a cancelled order is gone and its slots are free again', async () => {
    const runs = await freeRuns('T10001', 3, 2);
    const orderCode = await placeOrder(runs);
    // Shows that the slot was really held; otherwise finding it free at the end would prove
    // nothing.
    expect(await stateOf(runs[0][0])).not.toBe(1);
    expect(await api('GET', CANCEL, { orderCode })).toMatchObject({ status: '00000' });
    expect(await api('GET', ORDER, { orderCode })).toMatchObject({ status: 'A0404' });
    expect(await stateOf(runs[0][0])).toBe(1);
  });

  test('an unpaid order expires after 15 minutes and frees its slots', async () => {
    const runs = await freeRuns('T10001', 3, 1);
    const orderCode = await placeOrder(runs);
    // One second past the 15 minutes. Unlike a cancelled order, which answers A0404, an expired
    // one can still be read, with status 2.
    await moveClock(15 * 60_000 + 1000);
    expect((await api('GET', ORDER, { orderCode })).data).toMatchObject({ orderStatus: 2 });
    expect(await api('POST', PAY, { orderCode })).toMatchObject({
      status: 'A1600',
      message: '订单已失效, 请重新创建订单',
    });
    expect(await api('GET', STATUS, { orderCode })).toMatchObject({ data: false });
    expect(await stateOf(runs[0][0])).toBe(1);
  });

  test('a prepared WeChat payment completed by the provider pays the order once', async () => {
    const orderCode = await placeOrder(await freeRuns('T10001', 2, 1));
    const wx = await api('GET', '/pay/user-api/wxpay/v1/app-pay', {
      orderCode,
      balance: '0',
      payWayChannel: '6',
    });
    expect(Object.keys(wx.data).sort()).toEqual([
      'noncestr',
      'packageStr',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    const ali = await api('GET', '/pay/third-api/alipay/v1/app-pay', {
      orderCode,
      balance: '1',
      payWay: '10',
    });
    // `%22%3A%22` is the encoded `":"`, so the order code is looked for as a value inside
    // URI-encoded JSON.
    expect(ali.data).toContain(`out_trade_no%22%3A%22${orderCode}`);

    const complete = (body: Json) => control('POST', '/dev-pay/complete', body);
    // A cancelled payment leaves the order open: its status stays false, and the later completion
    // still succeeds. The first call names the payment by its prepay id, the next by the order
    // number.
    expect(await complete({ prepayId: wx.data.prepayid, outcome: 'cancelled' })).toMatchObject({ ok: true });
    expect(await api('GET', STATUS, { orderCode })).toMatchObject({ data: false });
    expect(await complete({ orderNo: orderCode, outcome: 'paid' })).toMatchObject({
      ok: true,
      orderState: 'paid',
    });
    expect(await api('GET', STATUS, { orderCode })).toMatchObject({ data: true });
    expect(await complete({ orderNo: orderCode, outcome: 'paid' })).toMatchObject({ ok: false });
  });

  // The bodies are functions because the table is built before the server starts; slots can be
  // read only once a test runs.
  test.each([
    {
      name: 'a teacher on holiday',
      status: 'A1300',
      body: async () =>
        orderBody(await freeRuns('T10007', 1, 1, { cells: 1 }), 'C10007-01', 'L10007-01-30x1', 30),
    },
    {
      name: 'a retired course',
      status: 'A1500',
      body: async () => orderBody(await freeRuns('T10005', 1, 1), 'C10005-04', 'L10005-04-60x1', 60),
    },
    {
      name: 'an offer of another length',
      status: 'A1500',
      // The run and lesson time are 30 minutes while the lesson code stands for 60, so it is the
      // length that does not match.
      body: async () => orderBody(await freeRuns('T10001', 2, 1, { cells: 1 }), ROAD_COURSE, HOUR_X5, 30),
    },
    {
      name: 'a second trial with the same teacher',
      status: 'A1504',
      // No trial is ordered here first; the earlier one comes from the seeded data.
      body: async () =>
        orderBody(await freeRuns('T10002', 1, 1, { cells: 1 }), 'C10002-T1', 'L10002-T1-30x1', 30),
    },
    {
      name: 'a slot inside the teacher’s lead time',
      status: 'A1400',
      body: async () => {
        const [today, tomorrow] = await slotsOf('T10001', 0);
        // Two days are joined because the window may pass midnight: at 23:10 it reaches to 01:10.
        // The last match is the latest slot starting less than two hours from now.
        const soon = [...today, ...tomorrow].filter((s) => s.begin < serviceNow() + 2 * HOUR);
        const slot = soon[soon.length - 1];
        // A 60-minute lesson needs two slots, so the second is made from the next id.
        return orderBody([[{ ...slot }, { ...slot, id: slot.id + 1 }]]);
      },
    },
  ])('refuses $name with $status', async ({ body, status }) => {
    expect(await api('POST', CREATE, await body())).toMatchObject({ status });
  });

  // Creating the order does not look at the balance; the refusal comes when it is paid.
  test('a balance short of the order is refused with "账户余额不足"', async () => {
    const reply = await api(
      'POST',
      CREATE,
      orderBody(await freeRuns('T10010', 2, 1), 'C10010-01', 'L10010-01-60x20', 60),
    );
    expect(reply.status).toBe('00000');
    expect(await api('POST', PAY, { orderCode: reply.data })).toMatchObject({
      status: 'A1700',
      message: '账户余额不足',
    });
  });
});

describe('pack bookings', () => {
  test('a lesson booked in an accepted pack takes its slots', async () => {
    const packs = await api('POST', '/fms/user-api/studentcourse/v1/student-course-list', {
      page: 1,
      size: 50,
    });
    // Needs a pack that is confirmed and still has lessons left. The counts pass through `Number`
    // so that they compare as numbers even if sent as text.
    const pack = packs.data.list.find(
      (p: Json) => p.status === 0 && p.confirmStatus === 1 && Number(p.totalNum) > Number(p.usedNum),
    );
    // Rounds up to whole half-hour slots: 60 minutes take 2, and 45 would also take 2.
    const cells = Math.ceil(pack.lessonTime / 30);
    const [run] = await freeRuns(pack.teacherNum, 2, 1, { cells });
    const teacherTimeList = [run.map((s) => s.id).join(',')];
    const book = (orderLessonCode: string) =>
      api('POST', '/fms/user-api/studentcourse/v1/student-course-appointment', {
        orderLessonCode,
        teacherTimeList,
      });

    // The unknown code is tried first with the same slots, and the booking after it succeeds, so
    // the refusal did not hold them.
    expect(await book('OL-NONE')).toMatchObject({ status: 'A0404' });
    expect(await book(pack.orderLessonCode)).toMatchObject({ status: '00000' });
    const booked = await api('GET', '/fms/user-api/studentcourse/v1/get-student-course-info', {
      orderLessonCode: pack.orderLessonCode,
    });
    expect(booked.data.studentLessonList.map((l: Json) => l.beginDate)).toContain(run[0].begin);
    expect(await stateOf(run[0], pack.teacherNum)).not.toBe(1);
    expect(await book(pack.orderLessonCode)).toMatchObject({ status: 'A1400' });
  });
});

describe('wallet', () => {
  test('entries page by 10, newest first, and filter by kind and dates', async () => {
    const page = (extra: Json) =>
      api('POST', '/fms/user-api/user-account-detail/v1/page', {
        page: 1,
        size: 10,
        studentNum: 'S10001',
        ...extra,
      });
    const pages = await Promise.all([1, 2, 3].map((p) => page({ page: p })));
    expect(pages.map((r) => r.data.list.length)).toEqual([10, 10, 5]);
    const times = pages.flatMap((r) => r.data.list.map((e: Json) => e.createTime as number));
    // Sorts a copy, since `sort` works in place and would otherwise make the list equal to itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);

    const bought = await page({ source: 20, size: 50 });
    expect(bought.data.total).toBeGreaterThan(0);
    for (const e of bought.data.list) expect(e.sourceName).toBe('购买点数');

    // Gives the calendar date at UTC+8 by shifting the time and cutting the UTC text: 20:00 UTC on
    // the 1st becomes 04:00 on the 2nd.
    const day = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 10);
    const recent = await page({
      startDate: day(serviceNow() - 30 * DAY),
      endDate: day(serviceNow()),
      size: 50,
    });
    expect(recent.data.total).toBeGreaterThan(0);
    // The student has 25 entries in all, 10, 10 and 5 above, so fewer means that the dates left
    // some out.
    expect(recent.data.total).toBeLessThan(25);
    // A range that ends before it starts gives an empty page.
    expect(await page({ startDate: day(serviceNow()), endDate: day(serviceNow() - DAY) })).toMatchObject({
      data: { total: 0 },
    });
  });
});
