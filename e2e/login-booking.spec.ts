import type { Page } from '@playwright/test';
import { KEYS, loginRecord, place, seedStore } from './support/booking';
import { expect, test, type DevServerClient } from './support/fixtures';

// A trial booked by a student who was logged out: the one-tap login in between, and the booking
// going on as soon as the login returns, once. And one trial lesson's price, the same figure on
// every page that shows it.

const PATHS = {
  oneLogin: '/fms/open-api/user/v1/marlo-login-geetest',
  order: '/fms/user-api/order/v1/create',
  slotCheck: '/fms/open-api/time/v1/get-teacher-recently-time-by-param',
  teacherStatus: '/fms/user-api/teacher/v1/duty',
  activityLimit: '/fms/user-api/activityPageConfigure/v1/get-page-data',
};
const HOME = '/pages/home/index';
const ACTIVITY = '/pages/course-info/activity-landing/index';
const DETAIL = '/pages/faculty-info/teacher-detail/index';
const FACULTY = '/pages/faculty/index';
const PAY = '/pages/process/pay/index';
const SELECT_COURSE = '/pages/process/select-course/index';
const SELECT_TIME = '/pages/process/select-time/index';

/** Emma's trial: 1.99 in the base currency at the stand-in's rate of 7.2 is 14.328. */
const EMMA_TRIAL = { tn: 'T10001', course: 'C10001-T1', lesson: 'L10001-T1-30x1', name: 'Trial Lesson' };
const TRIAL_FIGURE = '14.33';

/** The one-tap layer takes the login (the stand-in's seeded student), and closes. */
async function acceptOneTap(page: Page, devserver: DevServerClient): Promise<void> {
  await expect(page.getByTestId('dev-onelogin-sheet')).toBeVisible();
  expect(await devserver.requests(PATHS.order)).toHaveLength(0);
  await page.getByTestId('dev-onelogin-accept').click();
  await expect(page.getByTestId('dev-onelogin-sheet')).toHaveCount(0);
  const [login] = await devserver.requests(PATHS.oneLogin);
  expect(login.answerStatus).toBe('00000');
}

/** The pay page of the one order made, and that order as the stand-in received it. */
async function onPayPageOfOneOrder(page: Page, devserver: DevServerClient, tn: string) {
  await expect(page).toHaveURL(new RegExp(`${PAY}\\?tn=${tn}&on=[^&]+$`));
  await expect(page.getByTestId('pay-course-line')).toBeVisible();
  const orders = await devserver.requests(PATHS.order);
  expect(orders).toHaveLength(1);
  expect(orders[0].answerStatus).toBe('00000');
  expect(orders[0].headers.token).not.toBe('');
  return orders[0];
}

/** Back on the page that booked, some time later: it books nothing more. */
async function noSecondOrder(page: Page, devserver: DevServerClient, backTo: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`^[^?]*${backTo}`));
  await page.waitForTimeout(800);
  expect(await devserver.requests(PATHS.order)).toHaveLength(1);
}

test.describe('a trial booked right after the one-tap login', () => {
  test('from the home tab: "预约" logged out, the login, and the order at the recommended slot at once', async ({
    page,
    devserver,
  }) => {
    await page.goto(HOME);
    const card = page.getByTestId(`trial-card-${EMMA_TRIAL.course}`);
    await expect(card.getByTestId('trial-card-price')).toHaveText(`¥ ${TRIAL_FIGURE}`);
    await page.getByTestId('home-book-press').click();
    await acceptOneTap(page, devserver);

    const order = await onPayPageOfOneOrder(page, devserver, EMMA_TRIAL.tn);
    const [check] = await devserver.requests(PATHS.slotCheck);
    // Sent once the new login's profile had given the student's number.
    expect(order.body).toMatchObject({
      studentNum: 'S10001',
      courseList: [{ courseCode: EMMA_TRIAL.course, lessonCodeList: [EMMA_TRIAL.lesson] }],
      appointmentRecordParamList: [
        {
          lessonTime: 30,
          appointmentLessonList: [{ teacherTimeList: [String((check.body as { id: number }).id)] }],
        },
      ],
    });
    // The figure of the home card is the one the student is asked to pay.
    await expect(page.getByTestId('pay-subtotal')).toHaveText(`¥ ${TRIAL_FIGURE}`);
    await expect(page.getByTestId('pay-total')).toHaveText(`¥ ${TRIAL_FIGURE}`);

    await page.goBack();
    await noSecondOrder(page, devserver, HOME);
    await expect(card).toBeVisible();
  });

  test('from the activity page: "立即预约" logged out, the login, and the activity order at once', async ({
    page,
    devserver,
  }) => {
    await page.goto(`${ACTIVITY}?pageCode=TRIAL-WEEK`);
    await page.getByTestId('activity-lesson-L10003-T1-30x1').click();
    await page.getByTestId('activity-book').click();
    await acceptOneTap(page, devserver);

    const order = await onPayPageOfOneOrder(page, devserver, 'T10003');
    expect(order.body).toMatchObject({
      studentNum: 'S10001',
      extendInfo: { type: 1, info: 'TRIAL-WEEK' },
      courseList: [{ courseCode: 'C10003-T1', lessonCodeList: ['L10003-T1-30x1'] }],
    });
    const [seats] = await devserver.requests(PATHS.activityLimit);
    expect(seats.query).toEqual({ pageCode: 'TRIAL-WEEK' });

    await page.goBack();
    await noSecondOrder(page, devserver, ACTIVITY);
    expect(await devserver.requests(PATHS.activityLimit)).toHaveLength(1);
  });

  test('from teacher detail: the trial chosen in the sheet logged out, the login, course selection at once, then the time and the order', async ({
    page,
    devserver,
    clock,
  }) => {
    // A Tuesday morning: Emma's evening from 19:00 is free.
    await clock.install('2025-03-04T08:00:00+08:00');
    await page.goto(`${DETAIL}?tn=${EMMA_TRIAL.tn}`);
    const card = page.getByTestId('course-card').filter({ hasText: EMMA_TRIAL.name }).first();
    await expect(card.getByTestId('course-price')).toHaveText(`¥ ${TRIAL_FIGURE} / 30min`);
    await card.click();
    await expect(page.getByTestId('course-info-sheet-name')).toHaveText(EMMA_TRIAL.name);
    await page.getByTestId('course-info-sheet-confirm').click();
    await acceptOneTap(page, devserver);

    await expect(page).toHaveURL(
      `${SELECT_COURSE}?tn=${EMMA_TRIAL.tn}&cn=${encodeURIComponent(EMMA_TRIAL.name)}&cc=${EMMA_TRIAL.course}`,
    );
    const [status] = await devserver.requests(PATHS.teacherStatus);
    expect(status.headers.token).not.toBe('');
    await expect(page.getByTestId(`course-chip-${EMMA_TRIAL.course}`)).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByTestId('select-course-price')).toHaveText(`¥ ${TRIAL_FIGURE}`);
    await page.getByTestId('select-course-submit').click();
    await expect(page).toHaveURL(new RegExp(`${SELECT_TIME}\\?tn=${EMMA_TRIAL.tn}&lt=30$`));
    await place(page, '19:00');
    await page.getByTestId('select-time-action').click();

    const order = await onPayPageOfOneOrder(page, devserver, EMMA_TRIAL.tn);
    expect(order.body).toMatchObject({
      courseList: [{ courseCode: EMMA_TRIAL.course, lessonCodeList: [EMMA_TRIAL.lesson] }],
    });
    await expect(page.getByTestId('pay-total')).toHaveText(`¥ ${TRIAL_FIGURE}`);

    // Back down to the detail page: it opens no second course selection and books nothing more.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await noSecondOrder(page, devserver, DETAIL);
    await expect(page.getByTestId('teacher-detail-page')).toBeVisible();
    expect(await devserver.requests(PATHS.teacherStatus)).toHaveLength(1);
  });
});

test('one trial lesson shows one figure on the home card, the teacher card, teacher detail and the pay page', async ({
  page,
  devserver,
}) => {
  await seedStore(page, { [KEYS.record]: loginRecord });
  await page.goto(HOME);
  await expect(
    page.getByTestId(`trial-card-${EMMA_TRIAL.course}`).getByTestId('trial-card-price'),
  ).toHaveText(`¥ ${TRIAL_FIGURE}`);

  await page.getByTestId(`tab-${FACULTY.slice(1)}`).click();
  const teacher = page.getByTestId('teacher-card').filter({ hasText: 'Emma' }).first();
  await expect(teacher.getByTestId('teacher-card-trial')).toHaveText(`30分钟体验课：¥ ${TRIAL_FIGURE}`);
  await teacher.click();
  await expect(page).toHaveURL(`${DETAIL}?tn=${EMMA_TRIAL.tn}`);
  await expect(
    page.getByTestId('course-card').filter({ hasText: EMMA_TRIAL.name }).first().getByTestId('course-price'),
  ).toHaveText(`¥ ${TRIAL_FIGURE} / 30min`);

  // The order the service makes of it asks for the same figure.
  await page.goBack();
  await page.getByTestId(`tab-${HOME.slice(1)}`).click();
  await page.getByTestId('home-book-press').click();
  await onPayPageOfOneOrder(page, devserver, EMMA_TRIAL.tn);
  await expect(page.getByTestId('pay-total')).toHaveText(`¥ ${TRIAL_FIGURE}`);
  await expect(page.getByTestId('pay-bar-price')).toHaveText(`¥ ${TRIAL_FIGURE}`);
});
