/*
 * Drives the course tab in a browser with Playwright and compares what is drawn with what the app
 * asked of the dev server. The logged-in tests seed a stored login through openLoggedIn, act by
 * test id, then read the server's request log. That log grows in order during a test, so expected
 * counts and positions depend on every earlier step and on where clearRequests is called. Requests
 * are sent asynchronously, so counts are mostly polled before entries are picked out. A scripted
 * answer has to be in place before the request it is meant for goes out.
 */
import type { Page } from '@playwright/test';
import { loginRecord, seedStore, STUDENT } from './support/booking';
import { expect, test, type DevServerClient } from './support/fixtures';
import { dateKey, pickDay, startOfDay } from './support/calendar';

// The schedule tab against the stand-in's seeded lessons of student S10001: the login prompt,
// the calendar marks, a day's lessons in pages, the pending dot, the banner and the guide page.

const SCHEDULE = '/pages/course/index';
const PATHS = {
  pending: '/fms/user-api/studentlesson/v1/student-lesson-pending-num',
  calendar: '/fms/user-api/studentlesson/v1/teacher-lesson-calendar',
  list: '/fms/user-api/studentlesson/v1/student-lesson-list',
  next: '/fms/user-api/studentlesson/v1/next-student-lesson',
  guide: '/fms/user-api/student/v1/get-student-repurchase-guide',
  duty: '/fms/user-api/teacher/v1/duty',
  oneLogin: '/fms/open-api/user/v1/one-login',
  profile: '/fms/user-api/student/v1/student-info',
};
/**
 * A plain 24 hours in milliseconds, for the span that starts at a lesson's own start time.
 * Whole-day ranges use startOfDay with a day offset instead, because a local day need not last 24
 * hours where clocks change.
 */
const DAY_MS = 86_400_000;

/**
 * Both ends are epoch milliseconds. The end of one day equals the start of the next, so
 * consecutive ranges meet without a gap.
 */
type Range = { startDateTime: number; endDateTime: number };

/**
 * Matches by test id prefix, so it finds the lesson cards whatever their number. The locator is
 * resolved anew at each use, which lets the same expression count cards before and after a page
 * loads.
 */
const cards = (page: Page) => page.locator('[data-testid^="lesson-card-SL"]');

/** Opens the tab as the seeded student, logged in before the app's first load. */
async function openLoggedIn(page: Page): Promise<void> {
  await seedStore(page, { mini_kestrova_miniInfo: loginRecord });
  await page.goto(SCHEDULE);
  // Waits for the page element, not for its data. Tests that need lessons or a request still have
  // to wait for them on their own.
  await expect(page.getByTestId('schedule-page')).toBeVisible();
}

/** The answered requests of a path. */
const answered = async (devserver: DevServerClient, path: string) =>
  (await devserver.requests(path)).filter((r) => r.answerStatus !== null);

/** Scrolls the page's own scroll area to its end, as a finger would, and lets it come to rest. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('page-scroll-pagesCourseIndex').evaluate(async (el) => {
    el.scrollTop = el.scrollHeight;
    // Four animation frames give the page time to react to the first jump. If content was added
    // meanwhile, the old scrollTop is no longer the end, so the jump is made a second time with
    // the new height.
    for (let frames = 0; frames < 4; frames++) await new Promise((resolve) => requestAnimationFrame(resolve));
    el.scrollTop = el.scrollHeight;
  });
}

test.describe('logged out', () => {
  test('the prompt; "立即登录" with the one-tap sheet failing opens the SMS login page', async ({
    page,
    devserver,
  }) => {
    await page.goto(SCHEDULE);
    await expect(page.getByTestId('schedule-logged-out')).toContainText('登录后查看课表');
    await page.getByTestId('schedule-login').click();
    // The sheet has to be up before the next step, which rejects the native call that presented
    // it.
    await expect(page.getByTestId('dev-onelogin-sheet')).toBeVisible();
    await page.evaluate(() =>
      (
        globalThis as unknown as { __kestrovaNative: { reject(m: string, f: string, e: string): void } }
      ).__kestrovaNative.reject('OneLoginModule', 'presentOneLogin', 'no carrier'),
    );
    // Waiting for the address first puts the zero counts below at the end of the whole flow, so a
    // request sent during the login attempt would be caught too.
    await expect(page).toHaveURL('/pages/auth/bind-phone/index');
    // A logged-out tab asked nothing of its own.
    for (const path of [PATHS.pending, PATHS.calendar, PATHS.list, PATHS.next, PATHS.guide])
      expect(await devserver.requests(path), path).toHaveLength(0);
  });

  test('"立即登录" with the one-tap sheet accepted loads the new student once the profile is stored', async ({
    page,
    devserver,
  }) => {
    await page.goto(SCHEDULE);
    await page.getByTestId('schedule-login').click();
    await page.getByTestId('dev-onelogin-accept').click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByTestId('schedule-logged-out')).toHaveCount(0);
    await expect(page.getByTestId('calendar')).toBeVisible();

    // Polling for an answered list comes first because the reads below do not wait. By then the
    // profile answer that the list depends on is expected in the log.
    await expect.poll(async () => (await answered(devserver, PATHS.list)).length).toBeGreaterThan(0);
    const [profile] = await answered(devserver, PATHS.profile);
    const lists = await devserver.requests(PATHS.list);
    // Never asked before the profile had stored the student's number, and only with that number.
    for (const list of lists) {
      expect(list.at).toBeGreaterThanOrEqual(profile.at);
      expect(list.headers.token).toBeTruthy();
      expect(list.body).toMatchObject({ page: 1, size: 10, sortRule: 0, studentNum: STUDENT.studentNum });
    }
    const [calendar] = await devserver.requests(PATHS.calendar);
    expect(calendar.body).toMatchObject({ studentNum: STUDENT.studentNum });
    await expect(cards(page).first()).toBeVisible();
  });
});

test.describe('logged in', () => {
  test('the month of marks: one range per day, past dots grey, today and later red', async ({
    page,
    devserver,
  }) => {
    await openLoggedIn(page);
    const today = startOfDay(Date.now());
    // An exact count of 1 makes the load's request entry 0 of the log, and the later steps count
    // on from there to 2 and 3.
    await expect.poll(async () => (await answered(devserver, PATHS.calendar)).length).toBe(1);
    const [first] = await devserver.requests(PATHS.calendar);
    const ranges = (first.body as { dateSplitList: Range[] }).dateSplitList;
    const monthStart = new Date(today);
    monthStart.setDate(1);
    // Day 0 of a month is the last day of the month before it, so this yields the length of the
    // current month. In April, getMonth() is 3, and new Date(year, 4, 0) is 30 April, giving 30.
    const daysInMonth = new Date(monthStart.getFullYear(), monthStart.getMonth() + 1, 0).getDate();
    expect(ranges).toHaveLength(daysInMonth);
    expect(ranges[0].startDateTime).toBe(monthStart.getTime());
    // Range i runs from the start of day i + 1 of the month to the start of the following day, so
    // the last one ends at the first moment of the next month.
    ranges.forEach((r, i) =>
      expect(r).toEqual({
        startDateTime: startOfDay(monthStart.getTime(), i),
        endDateTime: startOfDay(monthStart.getTime(), i + 1),
      }),
    );

    // Paging the week strip asks for the month in which the shown week begins.
    await page.getByTestId('calendar-next').click();
    await expect.poll(async () => (await devserver.requests(PATHS.calendar)).length).toBe(2);
    // getDay() counts from Sunday as 0, so this is the first day of the next week. On a Wednesday
    // it is 7 - 3 = 4 days ahead, and on a Sunday a full 7. From Wednesday 29 January it gives 2
    // February, so the request must start at 1 February although today is still in January.
    const nextSunday = startOfDay(today, 7 - new Date(today).getDay());
    const weekMonth = new Date(nextSunday);
    weekMonth.setDate(1);
    const [, weekly] = await devserver.requests(PATHS.calendar);
    expect((weekly.body as { dateSplitList: Range[] }).dateSplitList[0].startDateTime).toBe(
      weekMonth.getTime(),
    );
    await page.getByTestId('calendar-prev').click();
    // The third request must be in the log before it is cleared. Arriving later, it would be
    // counted as the first one after the clearing and be mistaken for the next month's request.
    await expect.poll(async () => (await devserver.requests(PATHS.calendar)).length).toBe(3);
    await devserver.clearRequests();

    await page.getByTestId('calendar-toggle').click();
    const marks = page.locator('[data-testid^="calendar-mark-"]');
    // evaluateAll reads whatever is present without waiting, so the marks have to be drawn before
    // they are collected.
    await expect(marks.first()).toBeVisible();
    const shown = await marks.evaluateAll((els) =>
      els.map((el) => ({
        key: el.getAttribute('data-testid')!.slice('calendar-mark-'.length),
        colour: getComputedStyle(el).backgroundColor,
      })),
    );
    for (const mark of shown) {
      // A date with a time and no zone is parsed as local time, which matches startOfDay. The bare
      // date would be read as UTC midnight and could put a mark on the wrong side of today.
      const time = new Date(`${mark.key}T00:00:00`).getTime();
      expect(mark.colour, mark.key).toBe(time < today ? 'rgb(153, 153, 153)' : 'rgb(254, 71, 71)');
    }
    // Today holds lessons (one starts in a few minutes).
    expect(shown.map((m) => m.key)).toContain(dateKey(today));

    // A month of 31 days sends 31 ranges (this month, or the next one, which then has 31).
    if (daysInMonth !== 31) {
      await page.getByTestId('calendar-next').click();
      await expect.poll(async () => (await devserver.requests(PATHS.calendar)).length).toBe(1);
    }
    // The variable first was read before the log was cleared, so it can still be used here.
    // Otherwise entry 0 is the request that paging to the next month has just caused.
    const last = daysInMonth === 31 ? first : (await devserver.requests(PATHS.calendar))[0];
    expect((last.body as { dateSplitList: Range[] }).dateSplitList).toHaveLength(31);
  });

  test('a day of 23 lessons loads in pages of 10 as the end is reached, then "没有更多了"; another day starts at page 1', async ({
    page,
    devserver,
  }) => {
    await openLoggedIn(page);
    const today = startOfDay(Date.now());
    await expect(cards(page).first()).toBeVisible();
    const [todayList] = await devserver.requests(PATHS.list);
    // toEqual compares the whole body, so an extra field fails here, while the toMatchObject
    // checks further down let other fields pass.
    expect(todayList.body).toEqual({
      page: 1,
      size: 10,
      sortRule: 0,
      studentNum: STUDENT.studentNum,
      beginDate: today,
      endDate: startOfDay(today, 1),
    });

    const busy = startOfDay(today, 10);
    // Drops today's list request, so that the page numbers checked below begin with the busy day's
    // page 1.
    await devserver.clearRequests();
    await pickDay(page, busy);
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toContainText('08:00 - 08:30');
    // Compares the full sequence of answered pages in order, so a page that is skipped, repeated
    // or asked out of turn fails the check.
    const expectPages = async (pages: number[]) =>
      expect
        .poll(async () =>
          (await answered(devserver, PATHS.list)).map((r) => (r.body as { page: number }).page),
        )
        .toEqual(pages);
    await expectPages([1]);
    expect((await devserver.requests(PATHS.list))[0].body).toMatchObject({
      beginDate: busy,
      endDate: startOfDay(busy, 1),
    });

    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    await expectPages([1, 2]);
    await scrollToEnd(page);
    // The third page is a short one: 10 + 10 + 3 = 23.
    await expect(cards(page)).toHaveCount(23);
    await expectPages([1, 2, 3]);
    await expect(page.getByText('没有更多了')).toBeVisible();
    await scrollToEnd(page);
    // The expected sequence already holds, so the poll below would pass at once. The pause gives
    // an unwanted fourth request time to reach the log.
    await page.waitForTimeout(500);
    await expectPages([1, 2, 3]);

    // Another day begins again at page 1, with its own range.
    const later = startOfDay(today, 2);
    await pickDay(page, later);
    // The log was not cleared in between, so the new day's page 1 follows the three pages of the
    // busy day.
    await expectPages([1, 2, 3, 1]);
    const picked = (await devserver.requests(PATHS.list)).at(-1)!;
    expect(picked.body).toMatchObject({ page: 1, beginDate: later, endDate: startOfDay(later, 1) });
    await expect(cards(page)).toHaveCount(1);
  });

  test('a failed next page is asked again at the next end of the list, never skipped', async ({
    page,
    devserver,
    allowFailures,
  }) => {
    allowFailures([PATHS.list]);
    await openLoggedIn(page);
    await expect(cards(page).first()).toBeVisible();
    await pickDay(page, startOfDay(Date.now(), 10));
    await expect(cards(page)).toHaveCount(10);
    // Scripted after page 1 is on screen, so the failure meets the request for page 2. The retry
    // further down gets the normal answer again.
    await devserver.script({ path: PATHS.list, json: { status: 'A0500', message: '系统繁忙' } });
    await scrollToEnd(page);
    await expect(page.getByText('A0500: 系统繁忙')).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
    // Moving back to the top makes the end something to be reached anew. Setting scrollTop to the
    // value it already has would cause no scroll event, and so no second try.
    await page.getByTestId('page-scroll-pagesCourseIndex').evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(300);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    const pages = (await devserver.requests(PATHS.list)).map((r) => (r.body as { page: number }).page);
    // Today's list and the day's page 1 are still in the log, so only the last two entries are
    // compared: the failed page 2 and its retry.
    expect(pages.slice(-2)).toEqual([2, 2]);
  });

  test('a lost list answer leaves "请求异常" on screen and the lessons as they were', async ({
    page,
    devserver,
    allowFailures,
  }) => {
    allowFailures([PATHS.list]);
    await openLoggedIn(page);
    await expect(cards(page).first()).toBeVisible();
    // Taken before another day is picked. The same number afterwards shows that the failed switch
    // neither emptied the list nor filled it with the new day's lessons.
    const shown = await cards(page).count();
    // The answer is held back for 2500 ms, during which the loading sign must appear. The error
    // text is then expected in place of the new day's lessons.
    await devserver.script({ path: PATHS.list, delayMs: 2500 });
    await pickDay(page, startOfDay(Date.now(), 10));
    await expect(page.getByTestId('feedback-loading')).toBeVisible();
    await expect(page.getByText('请求异常')).toBeVisible();
    await expect(page.getByTestId('feedback-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(shown);
    await expect(page.getByTestId('schedule-skeletons')).toHaveCount(0);
  });

  test('the pending dot follows the count of lessons waiting for the student', async ({
    page,
    devserver,
  }) => {
    await openLoggedIn(page);
    await expect(page.getByTestId('schedule-pending-dot')).toBeVisible();
    const [sent] = await devserver.requests(PATHS.pending);
    expect(sent.query).toEqual({ studentNum: STUDENT.studentNum });
    expect((await answered(devserver, PATHS.pending))[0].answerStatus).toBe('00000');
  });

  test('with no pending lesson there is no dot', async ({ page, devserver }) => {
    // Set before the page opens, because the count is asked for during the load. Five uses cover
    // repeated requests.
    await devserver.script({
      path: PATHS.pending,
      times: 5,
      json: { status: '00000', message: '', data: 0 },
    });
    await openLoggedIn(page);
    await expect.poll(async () => (await devserver.requests(PATHS.pending)).length).toBeGreaterThan(0);
    await expect(page.getByTestId('schedule-all')).toBeVisible();
    // A missing dot is also what the page shows before the count arrives, so the test waits for
    // the request, the page content and a short pause before it checks for absence.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('schedule-pending-dot')).toHaveCount(0);
  });

  test('the banner opens the class guide; closed, it stays hidden after a restart', async ({ page }) => {
    await openLoggedIn(page);
    await page.getByTestId('schedule-banner').click({ position: { x: 40, y: 40 } });
    await expect(page).toHaveURL('/pages/course-info/class-guide/index');
    for (const i of [1, 2, 3]) await expect(page.getByTestId(`class-guide-picture-${i}`)).toBeVisible();
    await page.goBack();

    await page.getByTestId('schedule-banner-close').click();
    await expect(page.getByTestId('schedule-banner')).toHaveCount(0);
    // The choice is kept as the string 'false' in localStorage, which survives the reload below.
    expect(await page.evaluate(() => localStorage.getItem('mini_kestrova_classroomGuide'))).toBe('false');
    await page.reload();
    await expect(page.getByTestId('calendar')).toBeVisible();
    // With the calendar and the lessons drawn, the missing banner cannot be put down to a page
    // that is still blank.
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByTestId('schedule-banner')).toHaveCount(0);
  });

  test('"上课指导" opens the class guide page, its pictures as wide as the screen', async ({ page }) => {
    await openLoggedIn(page);
    await page.getByTestId('schedule-guide').click();
    await expect(page).toHaveURL('/pages/course-info/class-guide/index');
    await expect(page.getByRole('heading', { name: '上课指导' })).toBeVisible();
    const box = await page.getByTestId('class-guide-picture-1').boundingBox();
    expect(box?.width).toBe(390);
    // The expected height keeps a 375 by 420 proportion at a width of 390: 390 * 420 / 375 =
    // 436.8. One decimal of precision allows for a deviation below 0.05.
    expect(box?.height).toBeCloseTo(390 * (420 / 375), 1);
  });

  test('the repurchase card books the trial teacher again through course selection', async ({
    page,
    devserver,
  }) => {
    await openLoggedIn(page);
    const card = page.getByTestId('repurchase-guide');
    await expect(card).toContainText('你和Lucas老师的体验课已完成，继续跟老师学习吧！');
    await expect(page.getByTestId('repurchase-guide-avatar')).toBeVisible();
    const [asked] = await devserver.requests(PATHS.guide);
    expect(asked.query).toEqual({ source: '2', studentNum: STUDENT.studentNum });
    await page.getByTestId('repurchase-guide-button').click();
    await expect(page).toHaveURL('/pages/process/select-course/index?tn=T10002');
    const [duty] = await devserver.requests(PATHS.duty);
    expect(duty.query).toEqual({ teacherNum: 'T10002' });
  });

  test('the repurchase card of a teacher on holiday says so', async ({ page, devserver, allowFailures }) => {
    allowFailures([PATHS.duty]);
    await devserver.script({ path: PATHS.duty, json: { status: 'A1100', message: '教师已开启假期模式' } });
    await openLoggedIn(page);
    await page.getByTestId('repurchase-guide-button').click();
    await expect(page.getByTestId('feedback-modal-content')).toHaveText(
      '教师已开启假期模式，期间暂不接受新的课程预约，如果有问题，可咨询教师',
    );
    await page.getByTestId('feedback-modal-confirm').click();
    // The address is unchanged after confirming, so a refused duty request keeps the student on
    // the tab instead of opening course selection.
    await expect(page).toHaveURL(SCHEDULE);
  });

  test('a day without lessons and with a next lesson offers it; "查看课时" lists 24 hours from its start', async ({
    page,
    devserver,
  }) => {
    await openLoggedIn(page);
    const today = startOfDay(Date.now());
    await expect(cards(page).first()).toBeVisible();
    // Eight days ahead holds no lesson of the seed.
    const empty = startOfDay(today, 8);
    await pickDay(page, empty);
    await expect(page.getByTestId('schedule-next')).toContainText('最近上课时间');
    // Takes the date and time out of the card's text. Without a match the value is undefined, and
    // the comparison with a string below fails.
    const shownNext = /\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.exec(
      await page.getByTestId('schedule-next').innerText(),
    )?.[0];
    // Cleared after the empty day has been shown, so that the single list request awaited next is
    // the one the button sends.
    await devserver.clearRequests();
    await page.getByTestId('schedule-show-next').click();
    await expect.poll(async () => (await devserver.requests(PATHS.list)).length).toBe(1);
    const [list] = await devserver.requests(PATHS.list);
    const { beginDate, endDate } = list.body as { beginDate: number; endDate: number };
    // The lesson's start itself, not its day's.
    expect(`${dateKey(beginDate)} ${new Date(beginDate).toTimeString().slice(0, 5)}`).toBe(shownNext);
    // A lesson starting at 10:30 is thus listed up to 10:30 on the next day, not up to midnight.
    expect(endDate - beginDate).toBe(DAY_MS);
    await expect(cards(page).first()).toBeVisible();
  });

  test('an "A0340" answer logs out silently; the tab shows the prompt at its next show', async ({
    page,
    devserver,
    allowFailures,
  }) => {
    allowFailures([PATHS.pending]);
    await openLoggedIn(page);
    await expect(cards(page).first()).toBeVisible();
    await devserver.script({
      path: PATHS.pending,
      json: { status: 'A0340', message: 'token unknown or expired', data: 0 },
    });
    const tab = (path: string) => page.getByTestId(`tab-${path}`);
    await tab('pages/home/index').click();
    await tab('pages/course/index').click();
    // One request comes from the load and one from returning to the tab. Waiting for the second
    // answer makes sure that "A0340" has been sent before the tab is left again, since the prompt
    // is expected at the show after that.
    await expect.poll(async () => (await answered(devserver, PATHS.pending)).length).toBe(2);
    await tab('pages/home/index').click();
    await tab('pages/course/index').click();
    await expect(page.getByTestId('schedule-logged-out')).toContainText('登录后查看课表');
    await expect(cards(page)).toHaveCount(0);
  });
});
