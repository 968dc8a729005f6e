import type { Page } from '@playwright/test';
import {
  asStudent,
  KEYS,
  lessonIds,
  loginRecord,
  place,
  seedStore,
  slotId,
  slotStates,
  startButton,
  STUDENT,
  TEACHER,
} from './support/booking';
import { expect, test, type DevServerClient } from './support/fixtures';

// The selection half of a booking: course selection, time selection, the record sheet, the order
// and its refusals, and the booking of a bought pack. Each road starts from its own page, so the
// whole road from the teacher detail to the payment can chain them.

const SELECT_COURSE = '/pages/process/select-course/index';
const SELECT_TIME = '/pages/process/select-time/index';
/**
 * Each path selects the recorded requests of one endpoint. The order path also serves to script an
 * answer and to place another student's order, and orderInfo is fetched by the test itself rather
 * than by the page.
 */
const PATHS = {
  courseList: '/fms/user-api/course/v1/teacher-appointment-course',
  offers: '/fms/user-api/course/v1/course-lesson-list',
  nearest: '/fms/open-api/time/v1/get-teacher-recently-time',
  slots: '/fms/user-api/time/v1/open-details',
  marks: '/fms/open-api/time/v1/teacher-time-calendar',
  sysTime: '/general/open-api/general/v1/sys-time',
  order: '/fms/user-api/order/v1/create',
  orderInfo: '/fms/user-api/order/v1/order-info',
  packLessons: '/fms/user-api/studentcourse/v1/get-student-course-info',
  packBooking: '/fms/user-api/studentcourse/v1/student-course-appointment',
};
/** Her regular course of 30 and 60 minutes, and its offers as the stand-in prices them. */
const COURSE = 'C10001-01';
/**
 * sellingPrice covers the whole offer, not one lesson. Five single lessons would cost 5 × 12 = 60,
 * so 57 saves 3 of 60, which is the 5% the count badge must show.
 */
const OFFER_60X5 = { lessonCode: 'L10001-01-60x5', lessonNum: 5, lessonTime: 60, sellingPrice: 57 };
const OFFER_60X1 = { lessonCode: 'L10001-01-60x1', lessonNum: 1, lessonTime: 60, sellingPrice: 12 };

// A Tuesday morning: with the 2-hour lead the morning is taken, the evening free from 19:00 to
// 01:00 the next morning (23:00 to 01:00 never taken by others).
const START = '2025-03-04T08:00:00+08:00';
/**
 * Gives epoch milliseconds with the offset written into the string, so the zone of the machine
 * running the tests has no effect. The default day is the Tuesday; a cell after midnight needs the
 * next day passed in, as at('00:00', '2025-03-05') does for the second half of the 23:30 lesson.
 */
const at = (hhmm: string, day = '2025-03-04') => Date.parse(`${day}T${hhmm}:00+08:00`);

/**
 * The function runs inside the browser and can't see the test's variables, so the key travels as
 * an argument. A missing key gives null, while a value that isn't JSON makes the call reject.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = window.localStorage.getItem(k);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  }, key);

/**
 * Enters at time selection by seeding the course and the lesson that the course page would have
 * stored. The query must agree with the seeded lesson: the callers pass lt=60 together with a
 * 60-minute offer. It returns only once the 19:00 button is visible, so callers can place lessons
 * right away.
 */
async function openTimeSelection(
  page: Page,
  clock: { install(t: string): Promise<number> },
  lesson: object,
  query: string,
) {
  // The clock has to be in place before the page loads, because which slots are free depends on
  // the current time.
  await clock.install(START);
  await seedStore(page, {
    [KEYS.record]: loginRecord,
    [KEYS.course]: JSON.stringify({
      courseCode: COURSE,
      courseName: 'Conversational English',
      courseType: 2,
    }),
    [KEYS.lesson]: JSON.stringify(lesson),
  });
  await page.goto(`${SELECT_TIME}${query}`);
  await expect(startButton(page, '19:00')).toBeVisible();
}

test.describe('booking: course and time selection', () => {
  test('a 60-minute offer of 5 lessons, five lessons placed (one past midnight), the record sheet and "去支付"', async ({
    page,
    devserver,
    clock,
  }) => {
    await clock.install(START);
    await seedStore(page, { [KEYS.record]: loginRecord });
    await page.goto(`${SELECT_COURSE}?tn=${TEACHER}`);

    // The trial course comes first and is selected by itself.
    await expect(page.getByTestId('course-chip-C10001-T1')).toHaveAttribute('aria-selected', 'true');
    // Destructuring by position also fixes the order of the two requests: trial courses
    // (courseType 1) first, then regular ones (courseType 2). Only the second carries a
    // languageCode, and toEqual fails if the first gains one.
    const [trialList, regularList] = await devserver.requests(PATHS.courseList);
    expect(trialList.body).toEqual({ teacherNum: TEACHER, page: 1, size: 20, courseType: 1 });
    expect(regularList.body).toEqual({
      teacherNum: TEACHER,
      page: 1,
      size: 20,
      courseType: 2,
      languageCode: '1',
    });

    await page.getByTestId(`course-chip-${COURSE}`).click();
    await expect(page.getByTestId(`course-chip-${COURSE}`)).toHaveAttribute('aria-selected', 'true');
    // Choosing the course preselects its 30-minute length, so the 60-minute chip needs a click of
    // its own.
    await expect(page.getByTestId('length-chip-30')).toHaveAttribute('aria-selected', 'true');
    // The course has no 15-, 45- or 90-minute offers.
    for (const length of [15, 45, 90]) await expect(page.getByTestId(`length-chip-${length}`)).toBeDisabled();
    await page.getByTestId('length-chip-60').click();
    await expect(page.getByTestId('length-chip-60')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('count-chip-5').click();
    await expect(page.getByTestId('count-chip-5')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('count-badge-5')).toHaveText('优惠5%');
    // 57 in the base currency at the stand-in's rate of 7.2.
    await expect(page.getByTestId('select-course-price')).toHaveText('¥ 410.40');
    await expect(page.getByTestId('nearest-time')).toHaveText('2025-03-04 19:00可约');
    const nearest = await devserver.requests(PATHS.nearest);
    // The last request counts because earlier ones may have been sent before the 60-minute length
    // was chosen. Query values are strings, hence '60'.
    expect(nearest[nearest.length - 1].query).toMatchObject({ teacherNum: TEACHER, lessonTime: '60' });
    expect(nearest[nearest.length - 1].signOk).toBe(true);

    await page.getByTestId('select-course-submit').click();
    await expect(page).toHaveURL(new RegExp(`${SELECT_TIME}\\?tn=${TEACHER}&lt=60$`));
    expect(await stored(page, KEYS.course)).toMatchObject({ courseCode: COURSE, courseType: 2 });
    // The chosen offer is stored unchanged plus a unitPrice. That is the single-lesson price of
    // 12, not the discounted share of 57 / 5 = 11.4.
    expect(await stored(page, KEYS.lesson)).toEqual({ ...OFFER_60X5, unitPrice: 12 });

    // Time selection: the marks around this month, the selected day and the next.
    await expect(startButton(page, '19:00')).toBeVisible();
    const [marks] = await devserver.requests(PATHS.marks);
    expect(marks.signOk).toBe(true);
    // For a day in March the range runs from the first millisecond of February to the last of
    // April: the month before, the month itself and the month after.
    expect(marks.body).toMatchObject({
      teacherNum: TEACHER,
      beginDateStart: Date.parse('2025-02-01T00:00:00+08:00'),
      beginDateEnd: Date.parse('2025-04-30T23:59:59.999+08:00'),
      lessonTime: 60,
      courseCode: COURSE,
      studentNum: STUDENT.studentNum,
    });
    await expect(page.getByTestId('calendar-mark-2025-03-04')).toHaveText('可约');
    const slotLoads = await devserver.requests(PATHS.slots);
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(slotLoads.length).toBeGreaterThan(0);
    for (const load of slotLoads) {
      // The end is 00:00 on 6 March, so the load covers two whole days. The second day is needed
      // because a lesson starting at 23:30 ends at 00:30 on 5 March.
      expect(load.body).toEqual({
        teacherNum: TEACHER,
        beginDate: at('00:00'),
        endDate: at('00:00', '2025-03-06'),
        courseCode: COURSE,
      });
    }

    // The lesson that crosses midnight first, then four in the evening.
    const starts = ['23:30', '19:00', '20:00', '21:00', '22:00'];
    // The order of picking matters: the record sheet and the order request both keep it, so 23:30
    // stays first although it is the latest lesson. The five lessons fill 19:00 to 23:00 and 23:30
    // to 00:30.
    for (const hhmm of starts) await place(page, hhmm);
    await expect(page.getByTestId('booking-record')).toHaveText('预约记录（5/5）');
    // An hour from 23:00 would also run into the lesson at 23:30, yet the message expected is the
    // one about the used-up lesson count.
    await startButton(page, '23:00').click();
    await expect(page.getByText('购买的课程数量已约完，请删除部分时间再做选择')).toBeVisible();
    // Each pick asked the server's clock first.
    expect((await devserver.requests(PATHS.sysTime)).length).toBeGreaterThanOrEqual(6);

    await page.getByTestId('booking-record').click();
    await expect(page.getByTestId('booking-record-row-1')).toHaveText('1. 03月04日 周二 23:30-00:30');
    await expect(page.getByTestId('booking-record-row-5')).toHaveText('5. 03月04日 周二 22:00-23:00');
    // A click without a position goes to the middle of the element, where the sheet could lie over
    // the mask. A point near the corner reaches the mask itself.
    await page.getByTestId('booking-record-mask').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('booking-record-sheet')).toHaveCount(0);

    await page.getByTestId('select-time-action').click();
    // The pattern demands a non-empty on parameter at the end of the URL, which is why the next
    // line can read it without a null check.
    await expect(page).toHaveURL(new RegExp(`/pages/process/pay/index\\?tn=${TEACHER}&on=[^&]+$`));
    const orderCode = new URL(page.url()).searchParams.get('on')!;
    const orders = await devserver.requests(PATHS.order);
    expect(orders).toHaveLength(1);
    expect(orders[0].answerStatus).toBe('00000');
    // teacherTimeList holds one inner list per lesson, in picking order, each made by lessonIds
    // for two cells because 60 minutes fill two half-hours. toEqual also rejects any field beyond
    // these.
    expect(orders[0].body).toEqual({
      studentNum: STUDENT.studentNum,
      courseList: [{ courseCode: COURSE, lessonCodeList: [OFFER_60X5.lessonCode] }],
      appointmentRecordParamList: [
        {
          lessonTime: 60,
          appointmentLessonList: [
            {
              courseCode: COURSE,
              lessonCode: OFFER_60X5.lessonCode,
              teacherTimeList: starts.map((hhmm) => lessonIds(at(hhmm), 2)),
            },
          ],
        },
      ],
    });
    // The stand-in holds the order with its five lessons, and the slots are no longer free.
    const info = await fetch(
      `${devserver.url}${PATHS.orderInfo}?orderCode=${encodeURIComponent(orderCode)}`,
      {
        headers: { token: STUDENT.token },
      },
    ).then((r) => r.json() as Promise<{ data: { lessonNum: number; orderStudentLessonList: unknown[] } }>);
    expect(info.data.lessonNum).toBe(5);
    expect(info.data.orderStudentLessonList).toHaveLength(5);
    const states = await slotStates(devserver, at('00:00'));
    // State 1 means free. The loop looks at the first cell of each lesson; the line after it looks
    // at 00:00 on 5 March, the second cell of the 23:30 lesson, which lies on the other side of
    // midnight.
    for (const hhmm of starts) expect(states.get(at(hhmm))).not.toBe(1);
    expect(states.get(at('00:00', '2025-03-05'))).not.toBe(1);
  });

  test('a slot taken meanwhile is refused by the server; the chosen lesson stays', async ({
    page,
    devserver,
    clock,
  }) => {
    await openTimeSelection(page, clock, OFFER_60X1, `?tn=${TEACHER}&lt=60`);
    await place(page, '19:00');
    await expect(page.getByTestId('booking-record')).toHaveText('预约记录（1/1）');
    // A second pick moves nothing: the lesson takes two cells.
    await startButton(page, '21:00').click();
    await expect(page.getByText('购买的课程数量已约完，请删除部分时间再做选择')).toBeVisible();

    // Another student orders the same hour first.
    const other = await asStudent(devserver, 'dev-token-student-2', PATHS.order, {
      courseList: [{ courseCode: COURSE, lessonCodeList: [OFFER_60X1.lessonCode] }],
      appointmentRecordParamList: [
        {
          lessonTime: 60,
          appointmentLessonList: [
            {
              courseCode: COURSE,
              lessonCode: OFFER_60X1.lessonCode,
              teacherTimeList: [lessonIds(at('19:00'), 2)],
            },
          ],
        },
      ],
    });
    // The other student's order must have succeeded, or the refusal below would have a different
    // cause.
    expect(other.status).toBe('00000');

    await page.getByTestId('select-time-action').click();
    await expect(page.getByText('所选时间已被预约，请重新选择上课时间')).toBeVisible();
    const orders = await devserver.requests(PATHS.order);
    // The log holds the orders of both students in order of arrival: index 0 is the other
    // student's, index 1 the one sent by the page.
    expect(orders.map((o) => o.answerStatus)).toEqual(['00000', 'A1400']);
    expect(orders[1].body).toMatchObject({
      appointmentRecordParamList: [
        { appointmentLessonList: [{ teacherTimeList: [lessonIds(at('19:00'), 2)] }] },
      ],
    });
    // The URL is checked after the message has appeared, so the answer has already been handled
    // and the page has stayed where it was.
    await expect(page).toHaveURL(new RegExp(`${SELECT_TIME}\\?`));
    await expect(page.getByTestId('booking-record')).toHaveText('预约记录（1/1）');
  });

  const refusals = [
    {
      status: 'A1300',
      how: 'the teacher went on holiday',
      arrange: (d: DevServerClient) =>
        fetch(`${d.url}/dev-booking/teacher`, {
          method: 'POST',
          body: JSON.stringify({ teacherNum: TEACHER, onHoliday: true }),
        }),
      title: '提示',
      content: '教师已开启假期模式，期间暂不接受新的课程预约，如果有问题，可咨询教师',
      button: '确定',
      lands: /\/pages\/faculty\/index/,
    },
    {
      status: 'A1500',
      how: 'the course was changed',
      // This refusal leads back to course selection with the teacher number kept, since the course
      // has to be chosen again; the other two lead to the teacher list.
      arrange: (d: DevServerClient) =>
        fetch(`${d.url}/dev-booking/course`, {
          method: 'POST',
          body: JSON.stringify({ courseCode: COURSE, delStatus: 1 }),
        }),
      title: '课程信息变更',
      content: '教师更新了您本次选择的课程信息，请您重新预约',
      button: '去预约',
      lands: new RegExp(`${SELECT_COURSE}\\?tn=${TEACHER}$`),
    },
    {
      status: 'A1504',
      how: 'the trial lessons are used up',
      // The dialog content expected below is the same text as the scripted message.
      arrange: (d: DevServerClient) =>
        d.script({
          path: PATHS.order,
          json: { status: 'A1504', message: '试听课的购买次数达到上限', data: null },
        }),
      title: '提示',
      content: '试听课的购买次数达到上限',
      button: '确定',
      lands: /\/pages\/faculty\/index/,
    },
  ];
  for (const r of refusals) {
    // Playwright needs distinct test titles within a file, and the status in the title provides
    // that.
    test(`"${r.status}" when ${r.how}: its dialog, then the page it names`, async ({
      page,
      devserver,
      clock,
    }) => {
      await openTimeSelection(page, clock, OFFER_60X1, `?tn=${TEACHER}&lt=60`);
      await place(page, '20:00');
      // The refusal is arranged only after the page has loaded and a lesson is placed, so it is
      // the order that meets the change and not the loading of the page.
      await r.arrange(devserver);
      await page.getByTestId('select-time-action').click();
      await expect(page.getByTestId('feedback-modal-title')).toHaveText(r.title);
      await expect(page.getByTestId('feedback-modal-content')).toHaveText(r.content);
      await expect(page.getByTestId('feedback-modal-cancel')).toHaveCount(0);
      const [order] = await devserver.requests(PATHS.order);
      expect(order.answerStatus).toBe(r.status);
      // The filter checks the label as well: with another text on the button nothing matches and
      // the click times out.
      await page.getByTestId('feedback-modal-confirm').filter({ hasText: r.button }).click();
      await expect(page).toHaveURL(r.lands);
    });
  }

  test('a pack booking from the pack query, through the request dialog, to the waiting lessons', async ({
    page,
    devserver,
    clock,
  }) => {
    // No course or lesson is seeded here; the pack is described by the query alone. ta=20 and
    // us=12 leave 8 lessons to book, and lt=30 makes each lesson a single cell.
    await clock.install(START);
    await seedStore(page, { [KEYS.record]: loginRecord });
    // The main pack: 20 lessons of 30 minutes, 12 of them booked.
    const query = `?tn=${TEACHER}&oc=OL2001&ta=20&us=12&lt=30&cn=${encodeURIComponent('Conversational English')}`;
    await page.goto(`${SELECT_TIME}${query}`);
    await expect(startButton(page, '19:30')).toBeVisible();
    await expect(page.getByTestId('select-time-action')).toHaveText('确定');
    const [packLessons] = await devserver.requests(PATHS.packLessons);
    expect(packLessons.query).toEqual({ orderLessonCode: 'OL2001' });
    const [slots] = await devserver.requests(PATHS.slots);
    expect(slots.body).toMatchObject({ teacherNum: TEACHER, orderLessonCode: 'OL2001' });

    // The later lesson is placed first on purpose, so that picking order and time order differ in
    // the checks below.
    await place(page, '21:30');
    await place(page, '19:30');
    // 12 booked lessons plus the 2 just placed give 14 of 20.
    await expect(page.getByTestId('booking-record')).toHaveText('预约记录（14/20）');
    await page.getByTestId('booking-record').click();
    // The pack's own lessons first (no delete icon), then the two chosen, then six to place.
    await expect(page.getByTestId('booking-record-row-13')).toHaveText('13. 03月04日 周二 21:30-22:00');
    await expect(page.getByTestId('booking-record-delete-13')).toBeVisible();
    await expect(page.getByTestId('booking-record-delete-1')).toHaveCount(0);
    await expect(page.getByTestId('booking-record-row-20')).toHaveText('20. 待预约');
    await page.getByTestId('booking-record-mask').click({ position: { x: 20, y: 20 } });

    await page.getByTestId('select-time-action').click();
    await expect(page.getByTestId('booking-request-dialog')).toBeVisible();
    // The dialog sorts by time, so 19:30 comes first here, while the record sheet showed 21:30 in
    // row 13 because it follows the picks.
    await expect(page.getByTestId('booking-request-line-1')).toHaveText('1. 2025年03月04日  19:30 - 20:00');
    await expect(page.getByTestId('booking-request-line-2')).toHaveText('2. 2025年03月04日  21:30 - 22:00');
    await page.getByTestId('booking-request-ok').click();
    await expect(page).toHaveURL(/\/pages\/course\/pending-course\/index\?key=2$/);

    const [booking] = await devserver.requests(PATHS.packBooking);
    expect(booking.answerStatus).toBe('00000');
    // Unlike the nested number lists of an order, a pack booking sends a flat list of strings, one
    // id per 30-minute lesson. The ids keep the picking order, not the sorted order of the dialog.
    expect(booking.body).toEqual({
      orderLessonCode: 'OL2001',
      teacherTimeList: [String(slotId(at('21:30'))), String(slotId(at('19:30')))],
    });
    const states = await slotStates(devserver, at('00:00'));
    expect(states.get(at('19:30'))).not.toBe(1);
    expect(states.get(at('21:30'))).not.toBe(1);
  });
});
