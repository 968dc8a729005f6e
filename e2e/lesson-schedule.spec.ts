/*
 * Walks two lesson forms, cancel and objection, from a card on the schedule to the submit and
 * back. Each test reads the seeded lesson's begin date from the dev server, logs in, and picks
 * that day so the card is on screen. After the submit it checks the page returned to, the toast
 * and the request sent; the cancel test also checks the list reload and the lesson's stored state.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { LESSON_PATHS, lessonState, logIn, toast } from './support/lessons';
import { pickDay } from './support/calendar';

// The lesson forms on their road from the schedule tab's cards: a success goes back to the
// schedule, which reloads its first page while the success toast is still on screen.

const SCHEDULE = '/pages/course/index';

/** The schedule showing the day of a seeded lesson, with its card. */
async function showOnSchedule(page: Page, code: string, beginDate: number) {
  // Needs a logged-in page: both tests call logIn first.
  await page.goto(SCHEDULE);
  await expect(page.getByTestId('schedule-page')).toBeVisible();
  await pickDay(page, beginDate);
  await expect(page.getByTestId(`lesson-card-${code}`)).toBeVisible();
}

/**
 * Page numbers of the list requests so far, in log order.
 */
const listPages = async (devserver: { requests(path: string): Promise<{ body: unknown }[]> }) =>
  (await devserver.requests(LESSON_PATHS.list)).map((r) => (r.body as { page: number }).page);

test('a cancel request from a card: back on the schedule, page 1 reloaded, the toast still showing', async ({
  page,
  devserver,
}) => {
  const lesson = await lessonState(devserver, 'SL1003');
  await logIn(page);
  await showOnSchedule(page, 'SL1003', lesson.beginDate);
  await page.getByTestId('lesson-card-SL1003').getByTestId('lesson-action-cancelClass').click();
  await expect(page.getByTestId('cancel-class-page')).toBeVisible();
  await expect(page.getByTestId('cancel-class-count-value')).toHaveText('1');

  await page.getByTestId('cancel-class-reason').click();
  await page.getByTestId('feedback-action-sheet-item-2').click();
  // Counted just before the submit, so requests from opening the schedule and picking the day stay
  // out of the reload check.
  const before = (await listPages(devserver)).length;
  // The double click goes with the check below that exactly one cancel request was sent.
  await page.getByTestId('cancel-class-submit').dblclick();
  await expect(toast(page)).toHaveText('操作成功！');
  await expect(page.getByTestId('cancel-class-page')).toHaveCount(0);
  await expect(page.getByTestId('schedule-page')).toBeVisible();
  // With, say, two list requests before the submit, slice(2) must hold just one entry, for page 1.
  await expect.poll(async () => (await listPages(devserver)).slice(before)).toEqual([1]);
  // The reload shows no indicator that would hide the toast.
  await expect(toast(page)).toHaveText('操作成功！');
  await expect(page.getByTestId('lesson-card-SL1003')).toContainText('取消课时·等待老师确认');

  const sent = await devserver.requests(LESSON_PATHS.cancel);
  expect(sent).toHaveLength(1);
  // The sheet item with index 2 is sent as reasonCode 3, one above its index.
  expect(sent[0].body).toMatchObject({ eventCode: 'SL1003', reasonCode: 3 });
  // Read from the dev server, so the change is proved beyond what the card displays.
  expect(await lessonState(devserver, 'SL1003')).toMatchObject({
    confirmStatus: 0,
    eventSource: 2,
    eventType: 2,
  });
});

test('an objection from a card goes back one page, to the schedule', async ({ page, devserver }) => {
  const lesson = await lessonState(devserver, 'SL1008');
  await logIn(page);
  await showOnSchedule(page, 'SL1008', lesson.beginDate);
  await page.getByTestId('lesson-card-SL1008').getByTestId('lesson-action-objection').click();
  await expect(page.getByTestId('dispute-handle-page')).toBeVisible();
  await page.getByTestId('dispute-reason-field').click();
  await page.getByTestId('reason-picker-row-1').click();
  await page.getByTestId('reason-picker-confirm').click();
  await page.getByTestId('dispute-submit').click();
  await expect(toast(page)).toHaveText('操作成功！');
  await expect(page.getByTestId('dispute-handle-page')).toHaveCount(0);
  await expect(page.getByTestId('schedule-page')).toBeVisible();
  // The card that offered the objection now offers viewDispute, so the schedule shows the lesson's
  // new state.
  await expect(page.getByTestId('lesson-card-SL1008').getByTestId('lesson-action-viewDispute')).toBeVisible();
  // Row 1 is sent as '2', a string here, while the cancel form sends a number; the match is strict
  // about the type.
  expect((await devserver.requests(LESSON_PATHS.dispute))[0].body).toMatchObject({ reasonCode: '2' });
});
