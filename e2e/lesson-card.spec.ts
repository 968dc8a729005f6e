/*
 * Opens the schedule tab as a seeded student, brings one lesson's card on screen and compares its
 * tag, its buttons and the requests its taps cause. The lesson's row is fetched first, because its
 * dates say which calendar day to pick and from which moments the time rules are reckoned. Tests
 * at a time limit script the server's clock right before the tap that asks for it. Taps that enter
 * the classroom are also followed through the recorded calls to the native module.
 */
import type { Locator, Page } from '@playwright/test';
import { asStudent, loginRecord, seedStore, STUDENT } from './support/booking';
import { expect, test, type DevServerClient } from './support/fixtures';
import { pickDay, startOfDay } from './support/calendar';
import { nativeCalls } from './support/native';

// The lesson card on the schedule tab against the stand-in's seeded lessons: each state's tag and
// buttons, the answers the stand-in receives and applies, the classroom and the cancel rules.

const SCHEDULE = '/pages/course/index';
const PATHS = {
  list: '/fms/user-api/studentlesson/v1/student-lesson-list',
  answer: '/fms/user-api/studentlesson/v1/student-lesson-event-operate',
  sysTime: '/general/open-api/general/v1/sys-time',
  token: '/general/user-api/agora/v1/rtm-token',
};
const HOUR = 3_600_000;

/**
 * The lesson code is part of the test id, so the locator finds the card again after the day
 * reloads.
 */
const card = (page: Page, code: string) => page.getByTestId(`lesson-card-${code}`);
/**
 * Gives the labels in DOM order, and an empty list when there are no buttons. evaluateAll does not
 * wait, so the card must already show its final state.
 */
const buttonsOf = (c: Locator) =>
  c.locator('[data-testid^="lesson-action-"]').evaluateAll((els) => els.map((el) => el.textContent));

/**
 * The login is seeded before the navigation, and the calendar must be up before a day can be
 * picked, so this comes before showLesson.
 */
async function openLoggedIn(page: Page): Promise<void> {
  await seedStore(page, { mini_kestrova_miniInfo: loginRecord });
  await page.goto(SCHEDULE);
  await expect(page.getByTestId('calendar')).toBeVisible();
}

/** A seeded lesson as the stand-in holds it now (the seed lies within 15 days of its clock). */
async function lesson(devserver: DevServerClient, code: string): Promise<Record<string, number>> {
  const now = Date.now();
  // The end is the start of day 16, so that the whole of day 15 is covered. One page of 100 rows
  // is asked for and no second one.
  const answer = await asStudent(devserver, STUDENT.token, PATHS.list, {
    page: 1,
    size: 100,
    studentNum: STUDENT.studentNum,
    beginDate: startOfDay(now, -15),
    endDate: startOfDay(now, 16),
  });
  const rows = (answer.data as { list: Record<string, number>[] }).list;
  // Rows are typed as numbers so that dates can be used without casts; String() is what lets the
  // code be compared with a text. For an unknown code this gives undefined, and showLesson would
  // throw on its beginDate.
  return rows.find((row) => String(row.studentLessonCode) === code)!;
}

/** Shows the day of a seeded lesson; gives the lesson. */
async function showLesson(page: Page, devserver: DevServerClient, code: string) {
  // The day is worked out from the row and never written down, since the seeded lessons move with
  // the clock.
  const row = await lesson(devserver, code);
  await pickDay(page, startOfDay(row.beginDate));
  await expect(card(page, code)).toBeVisible();
  return row;
}

/** The next server-time answer, as the stand-in's clock would give it. */
const serverTimeIs = (devserver: DevServerClient, nowMs: number) =>
  devserver.script({ path: PATHS.sysTime, json: { status: '00000', message: '', data: nowMs } });

/**
 * Each entry is one call's argument list, so [[config]] further down is the first argument of the
 * first call.
 */
const classroomCalls = (page: Page, method: string) => nativeCalls(page, 'AgoraEduModule', method);

test('each state shows its tag and its buttons', async ({ page, devserver }) => {
  await openLoggedIn(page);
  // Each row holds the lesson code, the tag (null for no tag at all) and the button labels in
  // their order on the card.
  const table: [string, string | null, string[]][] = [
    // Confirmed: more than 8 hours ahead, 4 hours ahead, starting in minutes.
    ['SL1003', '即将上课', ['进入教室', '取消课时']],
    ['SL1002', '即将上课', ['进入教室']],
    ['SL1001', '即将上课', ['进入教室']],
    // Waiting for the student: the teacher asks to cancel, or reports the lesson complete.
    ['SL1006', null, ['确认取消']],
    ['SL1007', null, ['退课时', '确认完成']],
    // Waiting for the teacher.
    ['SL1004', '取消课时·等待老师确认', ['撤回取消课时']],
    ['SL1005', '预约课时·等待老师确认', ['取消预约课时']],
    // Finished inside the objection window, blocked, outside it.
    ['SL1008', '已完成', ['课时异议']],
    ['SL1010', '已完成', []],
    ['SL1009', '已完成', []],
    // Disputed: a claim, an objection, an objection on a cancelled lesson.
    ['SL1012', null, ['课时异议', '课时异常完成']],
    ['SL1013', '已完成', ['查看争议']],
    ['SL1014', '已取消', ['查看争议']],
    ['SL1011', '已取消', []],
  ];
  for (const [code, tag, buttons] of table) {
    await showLesson(page, devserver, code);
    const c = card(page, code);
    // The code passed as second argument labels a failure, so that the report tells which row of
    // the table broke.
    if (tag) await expect(c.getByTestId('lesson-card-tag'), code).toHaveText(tag);
    else await expect(c.getByTestId('lesson-card-tag'), code).toHaveCount(0);
    expect(await buttonsOf(c), code).toEqual(buttons);
  }
});

test('"确认完成" asks "课时确认" and sends eventAck 1 only on "确认"; the card then shows the lesson finished', async ({
  page,
  devserver,
}) => {
  await openLoggedIn(page);
  await showLesson(page, devserver, 'SL1007');
  const c = card(page, 'SL1007');
  await c.getByTestId('lesson-action-confirmComplete').click();
  await expect(page.getByTestId('feedback-alert-title')).toHaveText('课时确认');
  await expect(page.getByTestId('feedback-alert-message')).toHaveText('您确认课时已经正常完成!');
  // Button 0 is the way out: the alert closes and, as the next check shows, nothing is sent.
  await page.getByTestId('feedback-alert-button-0').click();
  await expect(page.getByTestId('feedback-alert')).toHaveCount(0);
  expect(await devserver.requests(PATHS.answer)).toHaveLength(0);

  // Counted right before the second round, so the reload caused by the confirmation shows up as
  // exactly one more.
  const listsBefore = (await devserver.requests(PATHS.list)).length;
  await c.getByTestId('lesson-action-confirmComplete').click();
  await expect(page.getByTestId('feedback-alert-button-1')).toHaveText('确认');
  await page.getByTestId('feedback-alert-button-1').click();
  await expect(page.getByText('操作成功！')).toBeVisible();
  const [sent] = await devserver.requests(PATHS.answer);
  expect(sent.body).toEqual({ eventAck: 1, type: 2, eventCode: 'SL1007', creator: STUDENT.studentNum });
  expect(sent.answerStatus).toBe('00000');
  // The day reloads (page 1) without hiding the toast; the card shows the finished lesson.
  await expect.poll(async () => (await devserver.requests(PATHS.list)).length).toBe(listsBefore + 1);
  // Waiting for the new tag comes first, because buttonsOf reads only once and could otherwise
  // still see the old buttons.
  await expect(c.getByTestId('lesson-card-tag')).toHaveText('已完成');
  expect(await buttonsOf(c)).toEqual(['课时异议']);
  await expect(page.getByText('操作成功！')).toBeVisible();
});

test("the student withdraws own requests and accepts the teacher's cancellation, each with its eventAck", async ({
  page,
  devserver,
}) => {
  await openLoggedIn(page);
  // The columns are lesson code, action, eventAck and the tag afterwards. Taking back an own
  // request sends 3, agreeing to the teacher's sends 1. Taking back a booking ends the lesson,
  // while taking back a cancellation makes it upcoming again.
  const table: [string, string, 1 | 3, string][] = [
    ['SL1005', 'withdrawBooking', 3, '已取消'],
    ['SL1004', 'withdrawCancel', 3, '即将上课'],
    ['SL1006', 'acceptCancel', 1, '已取消'],
  ];
  for (const [code, action, eventAck, after] of table) {
    await showLesson(page, devserver, code);
    await card(page, code).getByTestId(`lesson-action-${action}`).click();
    // The expected tag differs from what the card showed before, so it proves the answer was
    // applied. Only then is the last logged request surely the one of this round.
    await expect(card(page, code).getByTestId('lesson-card-tag')).toHaveText(after);
    const sent = (await devserver.requests(PATHS.answer)).at(-1)!;
    expect(sent.body).toEqual({ eventAck, type: 2, eventCode: code, creator: STUDENT.studentNum });
    expect(sent.answerStatus).toBe('00000');
  }
});

test('a refused answer shows its status and message and changes nothing', async ({
  page,
  devserver,
  allowFailures,
}) => {
  allowFailures([PATHS.answer]);
  // The refusal is scripted before the page opens, so it is ready when the button is tapped.
  await devserver.script({
    path: PATHS.answer,
    json: { status: 'A0409', message: '该课时没有可撤回的请求' },
  });
  await openLoggedIn(page);
  await showLesson(page, devserver, 'SL1005');
  // The baseline is taken once the day is shown, so its own loading does not count as a reload.
  const lists = (await devserver.requests(PATHS.list)).length;
  await card(page, 'SL1005').getByTestId('lesson-action-withdrawBooking').click();
  await expect(page.getByText('A0409: 该课时没有可撤回的请求')).toBeVisible();
  // Gives a wrong reload time to happen, since the unchanged count would otherwise hold at once.
  await page.waitForTimeout(300);
  expect((await devserver.requests(PATHS.list)).length).toBe(lists);
});

test('"进入教室": refused at exactly 5 minutes before the start, the classroom 1 ms later with its room, token and duration', async ({
  page,
  devserver,
}) => {
  await openLoggedIn(page);
  const { beginDate } = await showLesson(page, devserver, 'SL1001');
  const enter = card(page, 'SL1001').getByTestId('lesson-action-enterClassroom');

  // 300,000 ms are exactly 5 minutes, and this is still refused; with 299,999 ms left the student
  // gets in. The limit is therefore strict.
  await serverTimeIs(devserver, beginDate - 300_000);
  await enter.click();
  await expect(page.getByText('开课前5分钟内可进入教室')).toBeVisible();
  // No token was asked for, so the time rule comes before the token request.
  expect(await devserver.requests(PATHS.token)).toHaveLength(0);

  await serverTimeIs(devserver, beginDate - 299_999);
  await enter.click();
  const layer = page.getByTestId('dev-classroom');
  await expect(layer).toBeVisible();
  const [asked] = await devserver.requests(PATHS.token);
  expect(asked.body).toEqual({ uid: STUDENT.studentNum });
  expect(asked.signOk).toBe(true);
  await expect(page.getByTestId('dev-classroom-room')).toHaveText('SL1001');
  await expect(page.getByTestId('dev-classroom-room-name')).toHaveText('Conversational English');
  await expect(page.getByTestId('dev-classroom-user')).toHaveText('小林');
  // 60 × 30 + 300 is 2100, the same duration that startClassRoom receives below.
  await expect(page.getByTestId('dev-classroom-duration')).toHaveText(String(60 * 30 + 300));
  // The decrypted token, not the ciphertext the service answered with.
  await expect(page.getByTestId('dev-classroom-token')).toHaveText(/^006/);
  await expect(page.getByTestId('dev-classroom-user-id')).toHaveText(STUDENT.studentNum);
  // The default road asks for two permissions by short names; the Android road in the last test
  // asks for four by their full names.
  expect(await classroomCalls(page, 'requestPermissions')).toEqual([[['camera', 'microphone']]]);
  const [[config]] = await classroomCalls(page, 'startClassRoom');
  // toMatchObject allows further fields in the config. startTime must be the lesson's beginDate
  // unchanged, in milliseconds.
  expect(config).toMatchObject({
    roomType: 0,
    videoState: 1,
    audioState: 1,
    userType: 2,
    region: 'CN',
    uid: STUDENT.studentNum,
    roomId: 'SL1001',
    startTime: beginDate,
    duration: 2100,
  });

  await page.getByTestId('dev-classroom-close').click();
  await expect(layer).toHaveCount(0);
  await expect(page.getByTestId('feedback-loading')).toHaveCount(0);
});

test('a refused permission opens no classroom and leaves no indicator', async ({ page, devserver }) => {
  await openLoggedIn(page);
  const { beginDate } = await showLesson(page, devserver, 'SL1001');
  // The override lives in the page's own global object, so it can be set only after the page has
  // loaded. One denied permission must be enough to stop the entry.
  await page.evaluate(() =>
    (
      globalThis as unknown as { __kestrovaNative: { resolve(m: string, f: string, v: unknown): void } }
    ).__kestrovaNative.resolve('AgoraEduModule', 'requestPermissions', { microphone: 'denied' }),
  );
  // At the start time itself the 5-minute rule lets the student through, so the permission is what
  // stops the entry.
  await serverTimeIs(devserver, beginDate);
  await card(page, 'SL1001').getByTestId('lesson-action-enterClassroom').click();
  // Seeing the permission request proves that the tap got that far; without it the empty checks
  // below would also pass on a tap that did nothing.
  await expect.poll(() => classroomCalls(page, 'requestPermissions')).toHaveLength(1);
  await page.waitForTimeout(300);
  expect(await classroomCalls(page, 'startClassRoom')).toEqual([]);
  await expect(page.getByTestId('feedback-loading')).toHaveCount(0);
  await expect(page.getByTestId('dev-classroom')).toHaveCount(0);
});

test('"取消课时": refused by the server time at exactly 8 hours before the start, else the cancel page with the lesson', async ({
  page,
  devserver,
}) => {
  await openLoggedIn(page);
  const { beginDate, endDate } = await showLesson(page, devserver, 'SL1003');
  const cancel = card(page, 'SL1003').getByTestId('lesson-action-cancelClass');

  // 8 × 3,600,000 ms is 28,800,000 ms before the start. Exactly 8 hours is still refused, so more
  // than that must remain.
  await serverTimeIs(devserver, beginDate - 8 * HOUR);
  await cancel.click();
  await expect(page.getByText('开课前8小时内不允许取消')).toBeVisible();
  await expect(page).toHaveURL(SCHEDULE);
  // One request for the server's time shows that the refusal rests on that clock.
  expect(await devserver.requests(PATHS.sysTime)).toHaveLength(1);

  await cancel.click();
  // The space in the course name must arrive as %20, and the dates as the raw milliseconds of the
  // row.
  await expect(page).toHaveURL(
    `/pages/course-info/cancel-class/index?beginDate=${beginDate}&endDate=${endDate}` +
      `&courseName=Conversational%20English&totalNum=1&studentLessonCode=SL1003&studentNum=${STUDENT.studentNum}`,
  );
});

test('a tap on the card opens the lesson detail with the encoded codes', async ({ page, devserver }) => {
  await openLoggedIn(page);
  await showLesson(page, devserver, 'SL1002');
  // A click goes to the centre by default; the fixed offset picks a spot near the card's left edge
  // instead.
  await card(page, 'SL1002').click({ position: { x: 20, y: 50 } });
  await expect(page).toHaveURL(
    '/pages/course-info/course-detail/index?orderLessonCode=OL2001&studentLessonCode=SL1002',
  );
});

test('the Android road asks for camera, microphone and storage; a refused storage permission opens nothing', async ({
  page,
  devserver,
}) => {
  await seedStore(page, { mini_kestrova_miniInfo: loginRecord });
  // The os parameter selects the Android road, which is why this test seeds and navigates itself
  // and does not call openLoggedIn.
  await page.goto(`${SCHEDULE}?os=android`);
  const { beginDate } = await showLesson(page, devserver, 'SL1001');
  const enter = card(page, 'SL1001').getByTestId('lesson-action-enterClassroom');
  await page.evaluate(() =>
    (
      globalThis as unknown as { __kestrovaNative: { resolve(m: string, f: string, v: unknown): void } }
    ).__kestrovaNative.resolve('AgoraEduModule', 'requestPermissions', {
      'android.permission.READ_EXTERNAL_STORAGE': 'denied',
    }),
  );
  await serverTimeIs(devserver, beginDate);
  await enter.click();
  await expect.poll(() => classroomCalls(page, 'requestPermissions')).toHaveLength(1);
  // Compares the names and their order. Denying READ_EXTERNAL_STORAGE, the last of them, is enough
  // to keep the classroom shut.
  expect((await classroomCalls(page, 'requestPermissions'))[0]).toEqual([
    [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
  ]);
  await page.waitForTimeout(300);
  expect(await classroomCalls(page, 'startClassRoom')).toEqual([]);
  await expect(page.getByTestId('feedback-loading')).toHaveCount(0);

  // All granted: the classroom opens; closing it runs the completion, which hides the indicator.
  await serverTimeIs(devserver, beginDate);
  await enter.click();
  await expect(page.getByTestId('dev-classroom')).toBeVisible();
  // The indicator stays on behind the open classroom and goes only when closing has run the
  // completion.
  await expect(page.getByTestId('feedback-loading')).toBeVisible();
  await page.getByTestId('dev-classroom-close').click();
  await expect(page.getByTestId('feedback-loading')).toHaveCount(0);
});
