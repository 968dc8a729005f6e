import type { Page } from '@playwright/test';
import { expect, test, type DevServerClient } from './support/fixtures';
import { passCaptcha } from './support/captcha';

// The teacher detail page: its profile, translation, course list and weekly card, and the booking
// step taken up after a login (one-tap, and the SMS road through the login pages).

const DETAIL = '/pages/faculty-info/teacher-detail/index';
const SELECT_COURSE = '/pages/process/select-course/index';
const CHAT = '/pages/im/chat/index';
/**
 * Presence has an open-api path, yet the page asks for it only once logged in; the first two tests
 * check both sides of that.
 */
const PATHS = {
  profile: '/fms/open-api/teacher/v1/teacher-info',
  courses: '/fms/open-api/course/v1/teacher-appointment-course',
  courseInfo: '/fms/open-api/course/v1/course-info',
  week: '/fms/open-api/time/v1/available-details',
  nearest: '/fms/open-api/time/v1/get-teacher-recently-time',
  presence: '/general/open-api/easemob/v1/user-status',
  trialLimit: '/fms/user-api/course/v1/get-user-trial-class-limit',
  status: '/fms/user-api/teacher/v1/duty',
  chatTeacher: '/fms/user-api/teacher/v1/fms/teacher-info',
  translate: '/translate/api/trans/vip/translate',
  oneLogin: '/fms/open-api/user/v1/marlo-login-geetest',
  smsLogin: '/fms/open-api/phone/v1/login-by-phone-dynamic',
};
const RECORD_KEY = 'mini_kestrova_miniInfo';
/**
 * Typed without the area code; the sent code is looked up under the number with +86 in front.
 */
const PHONE = '13800138000';

/** Scenario teachers of the stand-in (devserver/README.md). */
const EMMA = { tn: 'T10001', userNum: 'U30001', course: 'C10001-01', courseName: 'Conversational English' };
const ISABELLA = 'T10011'; // 2 trial and 23 regular courses
const HANNAH = 'T10007'; // on holiday

/**
 * A fixed day length is enough for adding whole days here, because Asia/Shanghai has no daylight
 * saving.
 */
const DAY_MS = 86_400_000;
/** Start of the browser's (and the scenario's) day, Asia/Shanghai. */
const dayStart = (ms: number) => {
  const d = new Date(ms);
  // Midnight is taken in the time zone of the test process, so the expected dates match the page
  // only while that zone and the browser's agree.
  d.setHours(0, 0, 0, 0);
  return d.getTime();
};
const mmdd = (ms: number) => {
  const d = new Date(ms);
  return `${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * Both ends are shown, so the last day is six days after the first: a start on 1 March gives
 * "03.01 - 03.07".
 */
const weekText = (start: number) => `${mmdd(start)} - ${mmdd(start + 6 * DAY_MS)}`;

const courseCards = (page: Page) => page.getByTestId('course-card');
/**
 * `hasText` matches part of a card's text without regard to case, and `first()` settles it when
 * several cards match.
 */
const courseCard = (page: Page, name: string) => courseCards(page).filter({ hasText: name }).first();
/**
 * Retries until the toast has left the page, so that the next tap is not made while a message is
 * still up.
 */
const toastGone = (page: Page) => expect(page.getByTestId('feedback-toast')).toHaveCount(0);

/**
 * Profile and courses come from separate requests, so both are awaited before a test taps or
 * counts anything.
 */
async function openDetail(page: Page, tn: string): Promise<void> {
  await page.goto(`${DETAIL}?tn=${tn}`);
  await expect(page.getByTestId('teacher-name')).toBeVisible();
  await expect(courseCards(page).first()).toBeVisible();
}

/** The stored login record, as another road left it (the stand-in's seeded student). */
async function loggedInBeforehand(page: Page): Promise<void> {
  await page.addInitScript((key) => {
    // The script runs on every load. Writing only when the key is absent keeps a record the app
    // has changed since, though a removed one would return on the next load.
    if (window.localStorage.getItem(key) === null) {
      window.localStorage.setItem(
        key,
        JSON.stringify({
          userLoginResponse: {
            token: 'dev-token-student-1',
            userId: 10001,
            userNum: 'U10001',
            invitationCode: '',
          },
          studentNum: 'S10001',
          timeZone: 'Asia/Shanghai',
        }),
      );
    }
  }, RECORD_KEY);
}

async function chooseCourseInSheet(page: Page, name: string): Promise<void> {
  await courseCard(page, name).click();
  await expect(page.getByTestId('course-info-sheet')).toBeVisible();
  // Comparing the name before confirming makes a wrongly matched card fail here, not later in the
  // course selection's address.
  await expect(page.getByTestId('course-info-sheet-name')).toHaveText(name);
  await page.getByTestId('course-info-sheet-confirm').click();
  await expect(page.getByTestId('course-info-sheet')).toHaveCount(0);
}

/** The course selection opened with exactly this query (each value encoded once, keys in order). */
async function expectSelectCourse(
  page: Page,
  devserver: DevServerClient,
  query: Record<string, string>,
): Promise<void> {
  // Entries keep the order in which the caller wrote them, so the order is part of the check.
  // "Conversational English" must appear as "Conversational%20English"; encoding it twice would
  // give "%2520".
  const search = Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  // This assertion retries, while the log below is read once; waiting for the new address first
  // lets the status request arrive.
  await expect(page).toHaveURL(`${SELECT_COURSE}?${search}`);
  const [status] = await devserver.requests(PATHS.status);
  expect(status.query).toEqual({ teacherNum: query.tn });
  expect(status.headers.token).not.toBe('');
  expect(status.answerStatus).toBe('00000');
}

test.describe('the teacher detail page', () => {
  test('from a card of the teacher tab: profile, video, languages, translation, "查看更多" and the weekly card', async ({
    page,
    devserver,
  }) => {
    // Starts from the tab rather than the address, so the link built by the card is tested as
    // well.
    await page.goto('/pages/faculty/index');
    await page.getByTestId('teacher-card').filter({ hasText: 'Isabella Rossi' }).click();
    await expect(page).toHaveURL(`${DETAIL}?tn=${ISABELLA}`);
    await expect(page.getByRole('heading', { name: '教师详情' })).toBeVisible();
    await expect(page.getByTestId('teacher-name')).toHaveText('Isabella Rossi');

    // Logged out: no presence line, no trial limit; the profile is the signed open call.
    await expect(page.getByTestId('teacher-zone')).toHaveText(/^生活在：Europe\/London（\d\d:\d\d）$/);
    await expect(page.getByTestId('teacher-languages')).toHaveText('同时会说：英语母语');
    await expect(page.getByTestId('native-badge')).toHaveCount(1);
    await expect(page.getByTestId('teacher-subjects')).toHaveText('教授：英语');
    // An absence check passes at once on a page not yet drawn, so it comes after checks that
    // needed the loaded profile.
    await expect(page.getByTestId('presence-line')).toHaveCount(0);
    const [profile] = await devserver.requests(PATHS.profile);
    expect(profile.query).toEqual({ teacherNum: ISABELLA });
    expect(profile.signOk).toBe(true);
    expect(await devserver.requests(PATHS.presence)).toHaveLength(0);
    expect(await devserver.requests(PATHS.trialLimit)).toHaveLength(0);

    // The introduction video plays by itself, with sound.
    const video = page.locator('#video video');
    await expect(video).toHaveAttribute('src', /\/img\/teacher-11\.webm$/);
    // Playback starts asynchronously, hence the poll. A clip that has already finished counts too,
    // since it does not loop.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused || v.ended)).toBe(true);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.loop, v.controls])).toEqual([
      false,
      false,
      true,
    ]);

    // Two lists per page: 2 trial and 20 of the 23 regular courses, then the last 3.
    await expect(courseCards(page)).toHaveCount(22);
    const firstPage = await devserver.requests(PATHS.courses);
    // The two first-page requests may arrive in either order, so the check looks for both bodies
    // without fixing their positions.
    expect(firstPage.map((r) => r.body)).toEqual(
      expect.arrayContaining([
        { teacherNum: ISABELLA, page: 1, size: 20, courseType: 1 },
        { teacherNum: ISABELLA, page: 1, size: 20, courseType: 2, languageCode: '1' },
      ]),
    );
    expect(firstPage.every((r) => r.signOk === true)).toBe(true);
    await expect(courseCards(page).first().getByTestId('course-price')).toHaveText(/^¥ \d+\.\d\d \/ \d+min$/);
    await page.getByTestId('course-more').click();
    // The 22 cards shown so far plus the last 3 regular courses make 25, and with nothing left the
    // button goes.
    await expect(courseCards(page)).toHaveCount(25);
    await expect(page.getByTestId('course-more')).toHaveCount(0);
    const pages = (await devserver.requests(PATHS.courses)).map((r) => (r.body as { page: number }).page);
    // One tap asks for page 2 of both lists, even though the trial list had only 2 entries.
    // Sorting removes the arrival order.
    expect(pages.sort()).toEqual([1, 1, 2, 2]);

    // Translation through the stand-in's translation endpoint, and back without a request.
    const original = (await page.getByTestId('introduction').textContent()) ?? '';
    // Proves that the introduction has loaded before its text becomes the expected value of the
    // comparisons below.
    expect(original).toMatch(/^Hello, I'm Isabella\./);
    await page.getByTestId('translate-toggle').click();
    await expect(page.getByTestId('introduction')).toHaveText(`【译】${original}`);
    await expect(page.getByTestId('translate-toggle')).toHaveText('译/英');
    const [translation] = await devserver.requests(PATHS.translate);
    expect(translation.method).toBe('POST');
    expect(translation.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Requires the header to be missing altogether; an empty token would fail.
    expect(translation.headers.token).toBeUndefined();
    const form = new URLSearchParams(String(translation.body));
    // Spreading the keys compares their order as well as their names, and an additional field
    // would fail too.
    expect([...form.keys()]).toEqual(['q', 'from', 'to', 'appid', 'salt', 'sign']);
    expect([form.get('q'), form.get('from'), form.get('to')]).toEqual([original, 'auto', 'zh']);
    await page.getByTestId('translate-toggle').click();
    await expect(page.getByTestId('introduction')).toHaveText(original);
    await expect(page.getByTestId('translate-toggle')).toHaveText('译/中');
    // The count stays at one after the second tap, which shows that the original text came back
    // without asking again.
    expect(await devserver.requests(PATHS.translate)).toHaveLength(1);

    // The weekly card: from today, forward and back, never before today.
    const today = dayStart(Date.now());
    await expect(page.getByTestId('week-range')).toHaveText(weekText(today));
    await expect(page.getByTestId('week-back')).toHaveCount(0);
    // Rows 0 to 47 are the half hours of a day, labelled by hour only: row 0 is 00:00 to 00:30,
    // hence "00 - 00", and row 47 is 23:30 to 24:00, hence "23 - 24".
    await expect(page.getByTestId('week-row-47')).toBeVisible();
    await expect(page.getByTestId('week-row-label-0')).toHaveText('00 - 00');
    await expect(page.getByTestId('week-row-label-47')).toHaveText('23 - 24');
    await expect(page.getByTestId('nearest-time')).toHaveText(
      /^最近空闲时间：\d{4}-\d\d-\d\d \d\d:\d\d 可约$/,
    );
    const [week] = await devserver.requests(PATHS.week);
    // The requested end is the midnight after the seventh day, while the range on screen names the
    // seventh day itself.
    expect(week.body).toEqual({ beginDate: today, endDate: today + 7 * DAY_MS, teacherNum: ISABELLA });
    expect(week.signOk).toBe(true);

    await page.getByTestId('week-forward').click();
    await expect(page.getByTestId('week-range')).toHaveText(weekText(today + 7 * DAY_MS));
    await expect(page.getByTestId('week-back')).toBeVisible();
    await page.getByTestId('week-forward').click();
    await expect(page.getByTestId('week-range')).toHaveText(weekText(today + 14 * DAY_MS));
    await page.getByTestId('week-back').click();
    await page.getByTestId('week-back').click();
    await expect(page.getByTestId('week-range')).toHaveText(weekText(today));
    await expect(page.getByTestId('week-back')).toHaveCount(0);
    const begins = (await devserver.requests(PATHS.week)).map(
      (r) => (r.body as { beginDate: number }).beginDate,
    );
    // Five loads for four taps: the opening one, two forward and two back. A week seen before is
    // requested again, so the middle and first dates occur twice.
    expect(begins).toEqual([today, today + 7 * DAY_MS, today + 14 * DAY_MS, today + 7 * DAY_MS, today]);
  });

  test('a course chosen in the sheet while logged out: the one-tap layer accepts, and the booking goes on at once, once', async ({
    page,
    devserver,
  }) => {
    await openDetail(page, EMMA.tn);
    await chooseCourseInSheet(page, EMMA.courseName);
    const [info] = await devserver.requests(PATHS.courseInfo);
    expect(info.query).toEqual({ courseCode: EMMA.course });

    await expect(page.getByTestId('dev-onelogin-sheet')).toBeVisible();
    // Choosing a course while logged out must stop at the login layer; the teacher's status is
    // asked only after the login succeeds.
    expect(await devserver.requests(PATHS.status)).toHaveLength(0);
    await page.getByTestId('dev-onelogin-accept').click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByTestId('dev-onelogin-sheet')).toHaveCount(0);
    const [login] = await devserver.requests(PATHS.oneLogin);
    expect(login.answerStatus).toBe('00000');

    // The login returned: the booking goes on without waiting for another show of the page.
    await expectSelectCourse(page, devserver, { tn: EMMA.tn, cn: EMMA.courseName, cc: EMMA.course });
    // First the page loaded the teacher again, now with presence and the trial limit.
    const [status] = await devserver.requests(PATHS.status);
    const profiles = await devserver.requests(PATHS.profile);
    // Two profile loads are expected up to the status request: the opening one and the reload
    // after login. `<=` keeps a load logged in the same millisecond, and later loads are left out.
    expect(profiles.filter((p) => p.at <= status.at)).toHaveLength(2);
    const [limit] = await devserver.requests(PATHS.trialLimit);
    expect(limit.query).toEqual({ teacherNum: EMMA.tn });
    expect(limit.signOk).toBe(true);
    const [presence] = await devserver.requests(PATHS.presence);
    expect(presence.query).toEqual({ username: EMMA.userNum });

    // Taken up once: back on the detail page nothing is booked again and nothing is selected.
    await page.goBack();
    await expect(page.getByTestId('teacher-detail-page')).toBeVisible();
    await expect(page.getByTestId('presence-text')).toHaveText('在线');
    await expect(page.getByTestId('course-selected-mark')).toHaveCount(0);

    // "联系教师" opens the chat page; coming back shows the detail page again, and books nothing.
    await toastGone(page);
    await page.getByTestId('contact-teacher').click();
    // The chat is addressed by the teacher's user number (U30001), whereas the lookup checked
    // below uses the teacher number (T10001).
    await expect(page).toHaveURL(`${CHAT}?queueId=${EMMA.userNum}`);
    const [chat] = await devserver.requests(PATHS.chatTeacher);
    expect(chat.query).toEqual({ teacherNum: EMMA.tn });
    await page.goBack();
    await expect(page.getByTestId('teacher-detail-page')).toBeVisible();
    // A request that must not happen cannot be awaited, so a short pause gives a repeated booking
    // time to show up in the log.
    await page.waitForTimeout(300);
    // The single entry is the booking made right after the login; neither return to the page added
    // another.
    expect(await devserver.requests(PATHS.status)).toHaveLength(1);
    await expect(page).toHaveURL(`${DETAIL}?tn=${EMMA.tn}`);
  });

  test('the same through "another login": the SMS road closes its pages, the detail page shows and opens course selection', async ({
    page,
    devserver,
  }) => {
    await openDetail(page, EMMA.tn);
    await chooseCourseInSheet(page, EMMA.courseName);
    await page.getByTestId('dev-onelogin-other').click();
    await expect(page.getByTestId('sms-login-page')).toBeVisible();

    await page.getByTestId('sms-phone-input').fill(PHONE);
    await page.getByTestId('sms-agree-box').click();
    await page.getByTestId('sms-submit').click();
    await passCaptcha(page);
    await expect(page.getByTestId('verify-code-page')).toBeVisible();
    const codes = (await devserver.codes()).filter((c) => c.target === `+86${PHONE}`);
    // Fails with a clear count when no code was sent, before the index below would reach for an
    // entry at -1.
    expect(codes.length).toBeGreaterThan(0);
    // Codes are listed oldest first, so the last one belongs to the submission just made.
    await page.getByTestId('code-input').fill(codes[codes.length - 1].code);
    await page.getByTestId('code-submit').click();
    await expect(page.getByText('登录成功')).toBeVisible();

    await expectSelectCourse(page, devserver, { tn: EMMA.tn, cn: EMMA.courseName, cc: EMMA.course });
    // A count of zero means the login pages are gone from the document, not merely covered by the
    // course selection.
    await expect(page.getByTestId('sms-login-page')).toHaveCount(0);
    await expect(page.getByTestId('verify-code-page')).toHaveCount(0);
    const [login] = await devserver.requests(PATHS.smsLogin);
    // Compares only the named fields; others in the login request are ignored.
    expect(login.plain).toMatchObject({ phoneAreaCode: '+86', phone: PHONE });
    expect(login.answerStatus).toBe('00000');
    // Below the course selection lies the detail page that asked.
    await page.goBack();
    await expect(page.getByTestId('teacher-detail-page')).toBeVisible();
    await expect(page).toHaveURL(`${DETAIL}?tn=${EMMA.tn}`);
  });

  test('a teacher on holiday ("A1100"): "预约课程" shows the holiday dialog and opens nothing', async ({
    page,
    devserver,
  }) => {
    // Must come before the page is opened, because an init script acts only on loads that start
    // after it is added.
    await loggedInBeforehand(page);
    await openDetail(page, HANNAH);
    // Logged in: her presence line, seen long ago (grey dot).
    await expect(page.getByTestId('presence-text')).toHaveText('近期来过');

    // No course has been chosen at this point; the holiday answer alone has to stop the booking.
    await page.getByTestId('book-course').click();
    await expect(page.getByTestId('feedback-modal-title')).toHaveText('提示');
    await expect(page.getByTestId('feedback-modal-content')).toHaveText(
      '教师已开启假期模式，期间暂不接受新的课程预约，如果有问题，可咨询教师',
    );
    // The dialog only informs, so confirming is the one way on that it offers.
    await expect(page.getByTestId('feedback-modal-cancel')).toHaveCount(0);
    const [status] = await devserver.requests(PATHS.status);
    expect(status.query).toEqual({ teacherNum: HANNAH });
    // The token is the one from the planted record, which shows that the page picked up the stored
    // login.
    expect(status.headers.token).toBe('dev-token-student-1');
    expect(status.answerStatus).toBe('A1100');

    await page.getByTestId('feedback-modal-confirm').click();
    await expect(page.getByTestId('feedback-modal')).toHaveCount(0);
    // Leaves time for a late navigation after the dialog closes, so the unchanged address below
    // means that nothing was opened.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(`${DETAIL}?tn=${HANNAH}`);
    await expect(page.getByTestId('teacher-detail-page')).toBeVisible();
  });
});
