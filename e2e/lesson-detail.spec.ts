/*
 * Drives the lesson detail page in a browser and checks two sides of each step: what the page
 * shows, and which requests and lesson state the dev server holds afterwards. A test logs in, then
 * opens the page either through the pending list or straight by its address; scripted answers are
 * set before the navigation that should meet them. Page assertions retry until they hold, but
 * request logs and lesson state are read once, so a visible result such as a toast is awaited
 * before those reads. Several tests change the same lesson SL1007, so each one relies on starting
 * from the same lesson data and an empty request log.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DevServerClient } from './support/fixtures';
import { LESSON_PATHS, lessonState, logIn, STUDENT, toast } from './support/lessons';

// The lesson detail page: opened from a card of the pending list (so its go-back lands there),
// its state blocks, actions, teacher presence, chat entry and facts, and the pages it opens.

const PENDING_PAGE = '/pages/course/pending-course/index';
const DETAIL_PAGE = '/pages/course-info/course-detail/index';

/**
 * The address needs both the pack and the lesson. The default OL2001 fits SL1003 and SL1007; a
 * lesson of another pack must name its own, as SL1013 does with OL2002.
 */
const detailOf = (lesson: string, pack = 'OL2001') =>
  `${DETAIL_PAGE}?orderLessonCode=${pack}&studentLessonCode=${lesson}`;

const pad = (n: number) => String(n).padStart(2, '0');
/** "YYYY/MM/DD HH:mm" in the browser's zone (the scenario runs in the same zone). */
function slashed(ms: number): string {
  // The local getters follow the zone of the test process, so expected dates match the page just
  // as long as both run in one zone. getMonth counts from 0, hence the + 1: the first month gives
  // 1, padded to "01".
  const d = new Date(ms);
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const action = (page: Page, key: string) => page.getByTestId(`course-detail-action-${key}`);
/**
 * The date inside a block has its own id, made of the block's id plus "-date", so "finished" goes
 * with "finished-date". A search by the bare prefix finds both.
 */
const block = (page: Page, id: string) => page.getByTestId(`course-detail-block-${id}`);
const tag = (page: Page) => page.getByTestId('course-detail-tag');

/** The detail page of a card of the pending list's first tab, with the list below it. */
async function openFromPendingList(page: Page, lesson: string) {
  // Needs a logged-in page. Going to the list first and clicking the card puts the list right
  // below the detail page in the history, which the tests that count steps back depend on.
  await page.goto(PENDING_PAGE);
  await page.getByTestId(`lesson-card-${lesson}`).click();
  // The lesson code among the facts proves that the clicked card led to the right lesson; it does
  // not mean that the teacher data has arrived, which is what waitForLoad is for.
  await expect(page.getByTestId('course-detail-fact-lesson')).toHaveText(lesson);
}

/**
 * Returns the keys of the action buttons in page order, so comparing with toEqual checks the order
 * as well as the set. evaluateAll takes what is there at that moment and does not retry: called
 * before the load is over it could return an empty list, so callers first wait for the tag or a
 * block.
 */
async function shownActions(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="course-detail-action-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  // getAttribute is typed as possibly null, which String covers. Cutting the prefix turns
  // "course-detail-action-claim" into "claim", the same key that action() takes.
  return ids.map((id) => String(id).replace('course-detail-action-', ''));
}

async function waitForLoad(page: Page, devserver: DevServerClient) {
  // The log must hold exactly one presence request, not at least one. A test that loads the page
  // again after an earlier load has to mind the earlier entries, as the objection test does by
  // clearing the log.
  await expect.poll(async () => (await devserver.requests(LESSON_PATHS.presence)).length).toBe(1);
  // The placeholders are checked after the request is seen, because the request being sent does
  // not yet mean that the page has drawn its answers.
  await expect(page.getByTestId('course-detail-skeletons')).toHaveCount(0);
}

test.describe('the lesson detail page', () => {
  test("the teacher's cancel request: 需要操作, its date and text; a double tap answers once and goes back once", async ({
    page,
    devserver,
  }) => {
    // Read before the answer is sent, so updateTime is still that of the teacher's request, the
    // date the block has to show.
    const lesson = await lessonState(devserver, 'SL1006');
    await logIn(page);
    await openFromPendingList(page, 'SL1006');
    await waitForLoad(page, devserver);
    await expect(tag(page)).toHaveText('需要操作');
    await expect(block(page, 'teacher-cancels')).toContainText('发起日期');
    await expect(page.getByTestId('course-detail-block-teacher-cancels-date')).toHaveText(
      slashed(lesson.updateTime as number),
    );
    await expect(block(page, 'teacher-cancels')).toContainText('教师发起取消课时请求，请您及时确认');
    expect(await shownActions(page)).toEqual(['acceptCancel']);

    // Two clicks in a row must count as one: the single ack below rules out a second request, and
    // the address check rules out a second step back past the list.
    await action(page, 'acceptCancel').dblclick();
    await expect(toast(page)).toHaveText('操作成功！');
    await expect(page.getByTestId('pending-course-page')).toBeVisible();
    await expect(page.getByTestId('course-detail-page')).toHaveCount(0);
    // The list below was not left too.
    await expect(page).toHaveURL(new RegExp(`${PENDING_PAGE}$`));
    // Safe to read once here, because the success toast and the return to the list have already
    // been awaited.
    const sent = await devserver.requests(LESSON_PATHS.ack);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ eventAck: 1, type: 2, eventCode: 'SL1006', creator: STUDENT.studentNum });
    // The accepted cancel request ends in status 2. Accepting a reported completion sends a body
    // with the same eventAck and type but ends in status 1, so the outcome depends on what is
    // pending on the lesson, not on the request.
    expect(await lessonState(devserver, 'SL1006')).toMatchObject({ status: 2, confirmStatus: 1 });
  });

  test('a reported completion: its end date, "退课时" opens the claim, "确认完成" asks first', async ({
    page,
    devserver,
  }) => {
    const lesson = await lessonState(devserver, 'SL1007');
    await logIn(page);
    await openFromPendingList(page, 'SL1007');
    await waitForLoad(page, devserver);
    await expect(tag(page)).toHaveText('需要操作');
    await expect(page.getByTestId('course-detail-block-teacher-completes-date')).toHaveText(
      slashed(lesson.endDate),
    );
    await expect(block(page, 'teacher-completes')).toContainText(
      '如果在课时结束后的72小时内您未做任何操作，课时将自动变更为已完成。',
    );
    expect(await shownActions(page)).toEqual(['claim', 'confirmComplete']);

    await action(page, 'confirmComplete').click();
    await expect(page.getByTestId('feedback-alert-title')).toHaveText('课时确认');
    // Button 0 of the alert declines and button 1, used further down, agrees. Declining must leave
    // the ack log empty and the page open, since the next step taps another action on it.
    await page.getByTestId('feedback-alert-button-0').click();
    expect(await devserver.requests(LESSON_PATHS.ack)).toHaveLength(0);

    await action(page, 'claim').click();
    await expect(page.getByTestId('course-complete-page')).toBeVisible();
    await expect(page).toHaveURL(/course-complete\/index\?studentLessonCode=SL1007&studentNum=S10001$/);

    // Returning from the claim page without submitting must leave the lesson untouched: the
    // confirm action is still offered and goes through.
    await page.goBack();
    await action(page, 'confirmComplete').click();
    await page.getByTestId('feedback-alert-button-1').click();
    await expect(toast(page)).toHaveText('操作成功！');
    await expect(page.getByTestId('pending-course-page')).toBeVisible();
    const [sent] = await devserver.requests(LESSON_PATHS.ack);
    expect(sent.body).toEqual({ eventAck: 1, type: 2, eventCode: 'SL1007', creator: STUDENT.studentNum });
    expect(await lessonState(devserver, 'SL1007')).toMatchObject({ status: 1, confirmStatus: 1 });
  });

  test('a teacher without a chat user: the chat icon does nothing', async ({ page, devserver }) => {
    await logIn(page);
    await page.goto(detailOf('SL1025', 'OL2007'));
    await expect(page.getByTestId('course-detail-teacher-name')).toHaveText('Ethan Brooks');
    await page.getByTestId('course-detail-chat').click();
    // The address is already right before the click, so the checks below would pass at once. The
    // pause gives an unwanted navigation time to happen first.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('course-detail-page')).toBeVisible();
    await expect(page).toHaveURL(/course-detail\/index/);
    // One teacher request shows that the teacher's data was asked for, so the idle icon is not the
    // result of a skipped load.
    expect(await devserver.requests(LESSON_PATHS.teacherInfo)).toHaveLength(1);
  });

  test("the student's own requests, a confirmed, a finished and a cancelled lesson: tags, dates and buttons", async ({
    page,
    devserver,
  }) => {
    // Each case pairs a lesson with its expected tag, blocks and buttons. In blocks, the first
    // item is the block id and the second the lesson field whose time it shows; null means that
    // the block has no date at all. Blocks and actions are listed in page order, since both are
    // compared as ordered lists.
    const cases: { code: string; tag: string; blocks: [string, string | null][]; actions: string[] }[] = [
      {
        code: 'SL1005',
        tag: '预约课时·等待老师确认',
        blocks: [['booking-waits', 'createTime']],
        actions: ['withdrawBooking'],
      },
      {
        code: 'SL1004',
        tag: '取消课时·等待老师确认',
        blocks: [['cancel-waits', 'updateTime']],
        actions: ['withdrawCancel'],
      },
      {
        code: 'SL1003',
        tag: '即将上课',
        blocks: [['confirmed', null]],
        actions: ['cancelClass', 'enterClassroom'],
      },
      // Starts within 8 hours: no "取消课时".
      { code: 'SL1002', tag: '即将上课', blocks: [['confirmed', null]], actions: ['enterClassroom'] },
      {
        code: 'SL1008',
        tag: '已完成',
        blocks: [
          ['finished', 'endDate'],
          ['objection', 'endDate'],
        ],
        actions: ['objection'],
      },
      // Ended more than 7 days ago.
      { code: 'SL1009', tag: '已完成', blocks: [['finished', 'endDate']], actions: [] },
      { code: 'SL1011', tag: '已取消', blocks: [['cancelled', 'cancelDate']], actions: [] },
      {
        code: 'SL1012',
        tag: '',
        blocks: [
          ['objection', 'endDate'],
          ['claim', 'endDate'],
        ],
        actions: ['objection', 'viewClaim'],
      },
      // An objection exists: no second one.
      {
        code: 'SL1013',
        tag: '已完成',
        blocks: [
          ['finished', 'endDate'],
          ['dispute', 'endDate'],
        ],
        actions: ['viewDispute'],
      },
    ];
    await logIn(page);
    for (const c of cases) {
      // The lesson's own record supplies the pack for the address and the times for the expected
      // dates, so the table holds no packs or clock values.
      const lesson = await lessonState(devserver, c.code);
      await page.goto(detailOf(c.code, lesson.orderLessonCode as string));
      // Waiting for this case's code keeps the reads below from picking up the lesson of the
      // previous turn.
      await expect(page.getByTestId('course-detail-fact-lesson')).toHaveText(c.code);
      await expect(tag(page), c.code).toHaveText(c.tag);
      // The date elements share the block prefix, so they are filtered out by their ending.
      // Otherwise "finished" would also yield "finished-date" and the list would not match the
      // table.
      const ids = await page
        .locator('[data-testid^="course-detail-block-"]:not([data-testid$="-date"])')
        .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
      expect(ids, c.code).toEqual(c.blocks.map(([id]) => `course-detail-block-${id}`));
      for (const [id, field] of c.blocks) {
        const date = page.getByTestId(`course-detail-block-${id}-date`);
        // The case code and block id go in as the message, because a failure inside the loop would
        // otherwise not tell which lesson it belongs to.
        if (field) await expect(date, `${c.code} ${id}`).toHaveText(slashed(lesson[field] as number));
        else await expect(date).toHaveCount(0);
      }
      expect(await shownActions(page), c.code).toEqual(c.actions);
    }
  });

  test('"取消课时" opens the cancel page with the pack\'s lesson count; its success goes back to the detail page', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(detailOf('SL1003'));
    await waitForLoad(page, devserver);
    // The count is checked here and again on the cancel page, which shows that 20 was handed over
    // with the navigation.
    await expect(page.getByTestId('course-detail-fact-count')).toHaveText('20');
    await action(page, 'cancelClass').click();
    await expect(page.getByTestId('cancel-class-page')).toBeVisible();
    await expect(page.getByTestId('cancel-class-count-value')).toHaveText('20');
    expect(await devserver.requests(LESSON_PATHS.serverTime)).toHaveLength(1);

    await page.getByTestId('cancel-class-reason').click();
    // Sheet items are numbered from 0 and reason codes from 1, so item 1 is sent as reasonCode 2.
    await page.getByTestId('feedback-action-sheet-item-1').click();
    await page.getByTestId('cancel-class-submit').dblclick();
    await expect(toast(page)).toHaveText('操作成功！');
    await expect(page.getByTestId('cancel-class-page')).toHaveCount(0);
    // The detail page keeps what it loaded first.
    await expect(tag(page)).toHaveText('即将上课');
    const sent = await devserver.requests(LESSON_PATHS.cancel);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ eventCode: 'SL1003', reasonCode: 2 });
    // The success toast means that the request was accepted, not that the lesson is cancelled:
    // confirmStatus drops to 0 and the lesson now waits for the teacher.
    expect(await lessonState(devserver, 'SL1003')).toMatchObject({
      confirmStatus: 0,
      eventSource: 2,
      eventType: 2,
    });
  });

  test('an objection raised from the detail page goes back two pages, to the list', async ({
    page,
    devserver,
  }) => {
    // A finished lesson the pending list can reach: the teacher's completion report, confirmed.
    await logIn(page);
    // Opened while the completion is still unconfirmed, as the pending list must offer the card.
    // The list is not reloaded afterwards, so the same card can still be clicked once the lesson
    // is finished.
    await openFromPendingList(page, 'SL1007');
    await waitForLoad(page, devserver);
    await page.goBack();
    await expect(page.getByTestId('pending-course-page')).toBeVisible();
    // The first visit already logged a presence request. Without clearing, the second waitForLoad
    // would find two and fail its check for exactly one.
    await devserver.clearRequests();
    // Done outside the app: the student confirmed the completion elsewhere.
    const ack = await fetch(`${devserver.url}${LESSON_PATHS.ack}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: STUDENT.token },
      body: JSON.stringify({ eventAck: 1, type: 2, eventCode: 'SL1007', creator: STUDENT.studentNum }),
    });
    // Checked at once, because a refused confirmation would leave the lesson pending and the test
    // would fail later, at the tag, with a less telling message.
    expect(((await ack.json()) as { status: string }).status).toBe('00000');

    await page.getByTestId('lesson-card-SL1007').click();
    await waitForLoad(page, devserver);
    await expect(tag(page)).toHaveText('已完成');
    await action(page, 'objection').click();
    // studentNum is what sets this address apart from that of "查看争议", which also carries
    // detail=true but opens the read-only view.
    await expect(page).toHaveURL(
      /dispute-handle\/index\?studentLessonCode=SL1007&studentNum=S10001&detail=true$/,
    );
    await page.getByTestId('dispute-reason-field').click();
    // Picker rows count from 0 as well, so row 2 becomes reason 3. The objection sends it as the
    // text '3', while a claim sends a number.
    await page.getByTestId('reason-picker-row-2').click();
    await page.getByTestId('reason-picker-confirm').click();
    await page.getByTestId('dispute-submit').click();
    await expect(toast(page)).toHaveText('操作成功！');
    await expect(page.getByTestId('pending-course-page')).toBeVisible();
    await expect(page.getByTestId('course-detail-page')).toHaveCount(0);
    const [sent] = await devserver.requests(LESSON_PATHS.dispute);
    expect(sent.body).toMatchObject({ studentLessonCode: 'SL1007', disputeType: 2, reasonCode: '3' });
    expect((await lessonState(devserver, 'SL1007')).disputeType).toBe(2);
  });

  test('a claim from the detail page: a double tap sends one claim and goes back once', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await openFromPendingList(page, 'SL1007');
    await action(page, 'claim').click();
    await page.getByTestId('course-complete-reason').click();
    await page.getByTestId('feedback-action-sheet-item-2').click();
    await page.getByTestId('course-complete-submit').dblclick();
    await expect(toast(page)).toHaveText('提交成功');
    // The claim returns a single page, to the detail page, unlike the objection, which goes on to
    // the list. A second step back from the double tap would remove the detail page too.
    await expect(page.getByTestId('course-complete-page')).toHaveCount(0);
    await expect(page.getByTestId('course-detail-page')).toBeVisible();
    const sent = await devserver.requests(LESSON_PATHS.dispute);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ studentLessonCode: 'SL1007', disputeType: 1, reasonCode: 3 });
  });

  test('logged in as another student meanwhile, the claim page sends nothing and goes back one page', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(detailOf('SL1007'));
    await waitForLoad(page, devserver);
    await action(page, 'claim').click();
    await expect(page.getByTestId('course-complete-page')).toBeVisible();
    // The function runs inside the browser and cannot see variables of the test, so the storage
    // key is passed as an argument. Replacing the stored login while the claim page is open leaves
    // that page with the address of the first student and the login of the second.
    await page.evaluate((key) => {
      const other = {
        userLoginResponse: {
          token: 'dev-token-student-2',
          userId: 10002,
          userNum: 'U10002',
          invitationCode: 'X',
        },
        studentNum: 'S10002',
        timeZone: 'Europe/London',
      };
      window.localStorage.setItem(key, JSON.stringify(other));
    }, 'mini_kestrova_miniInfo');
    await page.getByTestId('course-complete-reason').click();
    await page.getByTestId('feedback-action-sheet-item-0').click();
    await page.getByTestId('course-complete-submit').click();
    // The page closes although nothing was submitted, so the empty dispute log and disputeType 0
    // below are what tell this apart from a successful claim.
    await expect(page.getByTestId('course-complete-page')).toHaveCount(0);
    await expect(page.getByTestId('course-detail-page')).toBeVisible();
    expect(await devserver.requests(LESSON_PATHS.dispute)).toHaveLength(0);
    expect((await lessonState(devserver, 'SL1007')).disputeType).toBe(0);
  });

  test('"查看争议" and "课时异常完成" open their views', async ({ page, devserver }) => {
    await logIn(page);
    await page.goto(detailOf('SL1013', 'OL2002'));
    await waitForLoad(page, devserver);
    await action(page, 'viewDispute').click();
    // The address ends without a studentNum, and the page shows the result with no submit button.
    await expect(page).toHaveURL(/dispute-handle\/index\?studentLessonCode=SL1013&detail=true$/);
    await expect(page.getByTestId('dispute-result-value')).toHaveText('无争议');
    await expect(page.getByTestId('dispute-submit')).toHaveCount(0);
    await page.goBack();
    await page.goto(detailOf('SL1012', 'OL2002'));
    await waitForLoad(page, devserver);
    await action(page, 'viewClaim').click();
    await expect(page).toHaveURL(/course-abnormal\/index\?studentLessonCode=SL1012$/);
    await expect(page.getByTestId('claim-reason-value')).toHaveText('教师迟到超过50%课时');
  });

  test("the teacher card: presence, nationality, home time; the chat icon opens the chat with the teacher's user", async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(detailOf('SL1003'));
    await waitForLoad(page, devserver);
    await expect(page.getByTestId('course-detail-teacher-name')).toHaveText('Emma');
    await expect(page.getByTestId('course-detail-presence-text')).toHaveText('在线');
    await expect(page.getByTestId('course-detail-nationality')).toHaveText('美国');
    await expect(page.getByTestId('course-detail-home')).toContainText(
      /^生活在：Asia\/Shanghai（\d\d:\d\d）$/,
    );
    // One teacher goes by two codes: T10001 asks for the teacher's data, while U30001 is used for
    // presence and also as the queueId of the chat.
    const [presence] = await devserver.requests(LESSON_PATHS.presence);
    expect(presence.query).toEqual({ username: 'U30001' });
    const [teacher] = await devserver.requests(LESSON_PATHS.teacherInfo);
    expect(teacher.query).toEqual({ teacherNum: 'T10001' });
    const [info] = await devserver.requests(LESSON_PATHS.packInfo);
    expect(info.query).toEqual({ orderLessonCode: 'OL2001', studentLessonCode: 'SL1003' });

    await page.getByTestId('course-detail-chat').click();
    await expect(page).toHaveURL(/\/pages\/im\/chat\/index\?queueId=U30001$/);

    // A presence answer without its map counts as offline.
    await devserver.script({
      path: LESSON_PATHS.presence,
      json: { status: '00000', message: '成功', data: null },
    });
    await page.goto(detailOf('SL1003'));
    // With a null map the same teacher who was "在线" a moment ago gets the last-seen text. The
    // number of hours moves with the clock, so the pattern takes any digits.
    await expect(page.getByTestId('course-detail-presence-text')).toHaveText(/^\d+小时内来过$/);

    // A teacher not seen for a while: the last-seen text instead.
    await page.goto(detailOf('SL1016', 'OL2003'));
    await expect(page.getByTestId('course-detail-teacher-name')).toHaveText('Lucas');
    await expect(page.getByTestId('course-detail-presence-text')).toHaveText(
      /^(\d+小时内来过|刚刚来过|\d+天内来过|近期来过|离线)$/,
    );
  });

  test('a lost answer keeps the placeholders and asks for no teacher; money is cut, never rounded', async ({
    page,
    devserver,
    allowFailures,
  }) => {
    // The pack request is meant to fail in this test, so its path is announced before the page is
    // opened.
    allowFailures([LESSON_PATHS.packInfo]);
    await devserver.script({ path: LESSON_PATHS.packInfo, delayMs: 2500 });
    await logIn(page);
    await page.goto(detailOf('SL1003'));
    await expect(toast(page)).toHaveText('请求异常');
    // The pause after the toast gives a late change time to appear, so the placeholders are shown
    // to stay and not merely to be slow to go.
    await page.waitForTimeout(700);
    await expect(page.getByTestId('course-detail-skeletons')).toBeVisible();
    expect(await devserver.requests(LESSON_PATHS.teacherInfo)).toHaveLength(0);
    await expect(page.getByTestId('course-detail-fact-price')).toHaveText('');

    // Fetches a real answer from the test process, with the token as a header since the browser's
    // login does not apply here. Just the price and the course type are replaced below; the other
    // fields stay as the server gave them.
    const answer = (await (
      await fetch(
        `${devserver.url}${LESSON_PATHS.packInfo}?orderLessonCode=OL2001&studentLessonCode=SL1003`,
        {
          headers: { token: STUDENT.token },
        },
      )
    ).json()) as { data: Record<string, unknown> };
    await devserver.script({
      path: LESSON_PATHS.packInfo,
      json: { status: '00000', message: '成功', data: { ...answer.data, realPrice: 19.99, courseType: '1' } },
    });
    await page.goto(detailOf('SL1003'));
    // 19.99 is a telling price: 19.99 * 100 is 1998.9999999999998 in floating point, so cutting by
    // way of cents would show 19.98.
    await expect(page.getByTestId('course-detail-fact-price')).toHaveText('$ 19.99 USD');
    await expect(page.getByTestId('course-detail-fact-type')).toHaveText('试听课程');
  });

  test('a refused load leaves the page empty without a message', async ({ page, devserver }) => {
    // A refusal is an answer that arrives with a status other than '00000'. It removes the
    // placeholders and shows no toast, the opposite of the lost answer, which keeps the
    // placeholders and shows one.
    await devserver.script({ path: LESSON_PATHS.packInfo, json: { status: 'A0404', message: '课时不存在' } });
    await logIn(page);
    await page.goto(detailOf('SL1003'));
    await expect(page.getByTestId('course-detail-skeletons')).toHaveCount(0);
    await expect(page.getByTestId('feedback-toast')).toHaveCount(0);
    await expect(tag(page)).toHaveText('');
    await expect(page.getByTestId('course-detail-fact-order')).toHaveText('');
    expect(await devserver.requests(LESSON_PATHS.teacherInfo)).toHaveLength(0);
  });
});
