/*
 * Checks the cancel, claim and objection forms and the read-only views by opening each with a
 * query string, filling it in, and comparing the exact request bodies and the resulting lesson
 * state. Claims and objections share one request path for sending and one for loading; disputeType
 * 1 marks a claim and 2 an objection. A scripted answer serves one request, after which the dev
 * server answers by itself again, so a test can meet a refusal and then go on. Checks that nothing
 * was sent read the request log once, in some tests after a pause that lets a late request show
 * up.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { answerDispute, LESSON_PATHS, lessonState, logIn, STUDENT, toast } from './support/lessons';

// The lesson forms opened by their address: the cancel request, the return-lesson claim and its
// view, the objection form and view. Their roads from the lesson cards and the lesson detail page
// (going back, the reload below) are in lesson-detail.spec.ts and lesson-schedule.spec.ts.

const CANCEL_PAGE = '/pages/course-info/cancel-class/index';
const CLAIM_PAGE = '/pages/course-info/course-complete/index';
const CLAIM_VIEW = '/pages/course-info/course-abnormal/index';
/**
 * One address serves both the form and the view. In these tests it shows the form when studentNum
 * is given and the read-only view when it is not.
 */
const OBJECTION_PAGE = '/pages/course-info/dispute-handle/index';

/**
 * Just the values are encoded; the keys are used as they stand. "100% Conversational English"
 * becomes "100%25%20Conversational%20English", so the bare percent sign survives the trip through
 * the address.
 */
const query = (values: Record<string, string | number>) =>
  '?' +
  Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');

/** Picks a row of the action sheet by its text. */
async function pickInSheet(page: Page, text: string) {
  const sheet = page.getByTestId('feedback-action-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByText(text, { exact: true }).click();
  // Waiting for the sheet to close means that the next step, often a tap on submit, meets the form
  // and not the sheet on top of it.
  await expect(sheet).toHaveCount(0);
}

test.describe('the cancel request', () => {
  test('no reason is refused, reason 3 goes as the number 3, a refusal keeps the page, then the lesson waits for the teacher', async ({
    page,
    devserver,
  }) => {
    // The begin and end times come from the lesson's record and are passed on in the address, so
    // the expected text below is built from the same numbers.
    const lesson = await lessonState(devserver, 'SL1003');
    await logIn(page);
    await page.goto(
      CANCEL_PAGE +
        query({
          beginDate: lesson.beginDate,
          endDate: lesson.endDate,
          courseName: '100% Conversational English',
          totalNum: 1,
          studentLessonCode: 'SL1003',
          studentNum: STUDENT.studentNum,
        }),
    );
    // The cancel page writes dates with dashes, not with the slashes of the detail page, and gives
    // the end as hours and minutes alone, without a date.
    const day = new Date(lesson.beginDate);
    const pad = (n: number) => String(n).padStart(2, '0');
    const start = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${pad(day.getHours())}:${pad(day.getMinutes())}`;
    const end = new Date(lesson.endDate);
    await expect(page.getByTestId('cancel-class-time-value')).toHaveText(
      `${start} - ${pad(end.getHours())}:${pad(end.getMinutes())}`,
    );
    // Shown exactly as it arrived: no second decoding of the "%".
    await expect(page.getByTestId('cancel-class-course-value')).toHaveText('100% Conversational English');
    // SL1003 belongs to a pack of 20 lessons, yet 1 is shown: the count is taken from totalNum in
    // the address.
    await expect(page.getByTestId('cancel-class-count-value')).toHaveText('1');

    await page.getByTestId('cancel-class-submit').click();
    await expect(toast(page)).toHaveText('请选择取消原因');
    // Closing the sheet before any pick says the same.
    await page.getByTestId('cancel-class-reason').click();
    await page.getByTestId('feedback-action-sheet-cancel').click();
    await expect(toast(page)).toHaveText('请选择取消原因');
    // Neither the tap without a reason nor the closed sheet may have produced a request. This must
    // be read before the first real submit, which adds to the same log.
    expect(await devserver.requests(LESSON_PATHS.cancel)).toHaveLength(0);

    await page.getByTestId('cancel-class-reason').click();
    await pickInSheet(page, '联系不上教师/教师回复不及时');
    await expect(page.getByTestId('cancel-class-reason')).toHaveText('联系不上教师/教师回复不及时');

    // Refuses the next cancel request alone. The later submit on the same page is answered
    // normally, which is how one test covers both the refusal and the success.
    await devserver.script({ path: LESSON_PATHS.cancel, json: { status: 'A0500', message: 'x' } });
    await page.getByTestId('cancel-class-submit').click();
    await expect(toast(page)).toHaveText('A0500: x');
    await expect(page.getByTestId('cancel-class-reason')).toHaveText('联系不上教师/教师回复不及时');
    // confirmStatus is still 1, so the refused request left the lesson as it was; after the
    // accepted one it is 0.
    expect((await lessonState(devserver, 'SL1003')).confirmStatus).toBe(1);

    // Closing the sheet after a pick keeps the pick and says nothing.
    await page.getByTestId('cancel-class-reason').click();
    await page.getByTestId('feedback-action-sheet-cancel').click();
    await expect(page.getByTestId('cancel-class-reason')).toHaveText('联系不上教师/教师回复不及时');

    await page.getByTestId('cancel-class-submit').click();
    await expect(toast(page)).toHaveText('操作成功！');
    const sent = await devserver.requests(LESSON_PATHS.cancel);
    // The log counts the refused request as well, so the accepted one is the second entry, at
    // index 1.
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual({
      eventType: 2,
      eventSource: 2,
      type: 2,
      eventCode: 'SL1003',
      creator: STUDENT.studentNum,
      reasonCode: 3,
    });
    // status stays 0 while the request is open; the other three fields say that something from the
    // student is waiting for an answer.
    expect(await lessonState(devserver, 'SL1003')).toMatchObject({
      status: 0,
      confirmStatus: 0,
      eventSource: 2,
      eventType: 2,
    });
  });

  test('logged out, "提交" opens the one-tap login and sends nothing', async ({ page, devserver }) => {
    // There is no login step here. The form still opens and takes a reason, so the login is asked
    // for at the submit and not on entering the page.
    await page.goto(CANCEL_PAGE + query({ studentLessonCode: 'SL1003', studentNum: STUDENT.studentNum }));
    await page.getByTestId('cancel-class-reason').click();
    await pickInSheet(page, '对教师不满意');
    await page.getByTestId('cancel-class-submit').click();
    await expect(page.getByTestId('dev-onelogin-sheet')).toBeVisible();
    expect(await devserver.requests(LESSON_PATHS.cancel)).toHaveLength(0);
  });
});

test.describe('the return-lesson claim', () => {
  test('an empty description sends no remark; the teacher agrees and the view shows the answer', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(CLAIM_PAGE + query({ studentLessonCode: 'SL1007', studentNum: STUDENT.studentNum }));
    await expect(page.getByTestId('course-complete-remark-counter')).toHaveText('0 / 1000');

    // The two ways of leaving the reason open have different messages: submitting names the
    // exception type, while closing the sheet names the reason for the return.
    await page.getByTestId('course-complete-submit').click();
    await expect(toast(page)).toHaveText('请选择异常类型');
    await page.getByTestId('course-complete-reason').click();
    await page.getByTestId('feedback-action-sheet-cancel').click();
    await expect(toast(page)).toHaveText('请选择退课时原因');
    expect(await devserver.requests(LESSON_PATHS.dispute)).toHaveLength(0);

    await page.getByTestId('course-complete-reason').click();
    await pickInSheet(page, '教师未出勤');
    await page.getByTestId('course-complete-submit').click();
    await expect(toast(page)).toHaveText('提交成功');
    const [sent] = await devserver.requests(LESSON_PATHS.dispute);
    // toEqual on the whole body also proves what is absent: with an untouched description there is
    // no remark field, not even an empty one.
    expect(sent.body).toEqual({
      studentLessonCode: 'SL1007',
      disputeType: 1,
      eventSource: 2,
      creator: STUDENT.studentNum,
      disputeResult: 0,
      reasonCode: 1,
    });
    // Sending the claim does not yet change the outcome: status is 1 with the claim marked by
    // disputeType 1. It becomes 2 after the teacher's answer, as the last check shows.
    expect(await lessonState(devserver, 'SL1007')).toMatchObject({ status: 1, disputeType: 1 });

    // Plays the teacher's part directly on the dev server. It has to come after the claim was sent
    // and before the view is opened, because the view is expected to show this answer.
    await answerDispute(devserver, 'SL1007', 1, 1, '同意退还本次课时');
    await page.goto(CLAIM_VIEW + query({ studentLessonCode: 'SL1007' }));
    await expect(page.getByTestId('claim-conclusion-value')).toHaveText('同意');
    await expect(page.getByTestId('claim-completion-value')).toHaveText('异常完成');
    await expect(page.getByTestId('claim-reason-value')).toHaveText('教师未出勤');
    // This row reads the same when there is no claim at all, so the conclusion and the teacher's
    // remark are the rows that prove the answer arrived.
    await expect(page.getByTestId('claim-result-value')).toHaveText('退课时');
    await expect(page.getByTestId('claim-student-remark-counter')).toHaveText('0 / 1000');
    await expect(page.getByTestId('claim-teacher-remark')).toHaveValue('同意退还本次课时');
    await expect(page.getByTestId('claim-teacher-remark')).not.toBeEditable();
    // The counter counts characters: the teacher's note has eight, giving "8 / 1000".
    await expect(page.getByTestId('claim-teacher-remark-counter')).toHaveText('8 / 1000');
    const [asked] = await devserver.requests(LESSON_PATHS.disputeInfo);
    expect(asked.body).toEqual({ studentLessonCode: 'SL1007', disputeType: 1 });
    // An agreed claim gives the lesson back.
    expect((await lessonState(devserver, 'SL1007')).status).toBe(2);
  });

  test('the description stops at 1000 characters; a refusal keeps reason and description', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(CLAIM_PAGE + query({ studentLessonCode: 'SL1007', studentNum: STUDENT.studentNum }));
    const box = page.getByTestId('course-complete-remark');
    // One character over the limit: of the 1001 typed, 1000 stay and the last is dropped without
    // the input being refused.
    await box.fill('退'.repeat(1001));
    await expect(box).toHaveValue('退'.repeat(1000));
    await expect(page.getByTestId('course-complete-remark-counter')).toHaveText('1000 / 1000');
    // Two blanks count as two characters. The description is not trimmed, neither in the counter
    // here nor in the remark sent below.
    await box.fill('  ');
    await expect(page.getByTestId('course-complete-remark-counter')).toHaveText('2 / 1000');

    await page.getByTestId('course-complete-reason').click();
    await pickInSheet(page, '教师迟到超过50%课时');
    await devserver.script({ path: LESSON_PATHS.dispute, json: { status: 'A0500', message: 'x' } });
    await page.getByTestId('course-complete-submit').click();
    await expect(toast(page)).toHaveText('A0500: x');
    await expect(page.getByTestId('course-complete-reason')).toHaveText('教师迟到超过50%课时');
    await expect(box).toHaveValue('  ');
    const [sent] = await devserver.requests(LESSON_PATHS.dispute);
    // Blanks are sent as typed.
    expect(sent.body).toMatchObject({ reasonCode: 2, disputeType: 1, remark: '  ' });
  });

  // undefined means that nothing is scripted and the dev server's own answer is used; the second
  // entry replaces that answer with one whose data is null. Both must lead to the same empty rows.
  const emptyAnswers: [string, object | undefined][] = [
    ['an empty list', undefined],
    ['no data', { status: '00000', message: '成功', data: null }],
  ];
  // The loop runs while the file is loaded and registers one test per entry, so each kind of empty
  // answer passes or fails under its own name.
  for (const [name, json] of emptyAnswers) {
    test(`the view of ${name} shows the empty rows`, async ({ page, devserver }) => {
      if (json) await devserver.script({ path: LESSON_PATHS.disputeInfo, json });
      await logIn(page);
      // SL1008 has no claim.
      await page.goto(CLAIM_VIEW + query({ studentLessonCode: 'SL1008' }));
      // The rows are empty before the answer arrives too. Waiting for the request and then for the
      // loading sign to go makes sure that the checks below see the handled answer.
      await expect.poll(async () => (await devserver.requests(LESSON_PATHS.disputeInfo)).length).toBe(1);
      await expect(page.getByTestId('feedback-loading')).toHaveCount(0);
      for (const id of ['claim-completion', 'claim-reason', 'claim-conclusion'])
        await expect(page.getByTestId(`${id}-value`)).toHaveText('');
      await expect(page.getByTestId('claim-result-value')).toHaveText('退课时');
      await expect(page.getByTestId('claim-student-remark-counter')).toHaveText('0 / 1000');
      await expect(page.getByTestId('claim-teacher-remark-counter')).toHaveText('0 / 1000');
    });
  }
});

test('the two views opened without a lesson code ask for nothing', async ({ page, devserver }) => {
  await logIn(page);
  // With no query at all the objection address opens as a view as well, which is why both pages
  // can be checked the same way.
  for (const path of [CLAIM_VIEW, OBJECTION_PAGE]) {
    await page.goto(path);
    // The label proves that the page was drawn; without it, an empty request log could just mean
    // that nothing had started yet.
    await expect(page.getByText('补充描述：')).toBeVisible();
    await expect(page.getByTestId('feedback-loading')).toHaveCount(0);
  }
  // Lets a delayed request turn up before the log is read for both pages together.
  await page.waitForTimeout(300);
  expect(await devserver.requests(LESSON_PATHS.disputeInfo)).toHaveLength(0);
});

test.describe('the objection', () => {
  test('three taps within 500 ms send one objection with the reason code as a text', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    // SL1008 ended yesterday: inside the 7-day window.
    await page.goto(OBJECTION_PAGE + query({ studentLessonCode: 'SL1008', studentNum: STUDENT.studentNum }));
    await expect(page.getByTestId('dispute-lesson-value')).toHaveText('SL1008');
    // The form also asks for existing objections when it opens, so this single request is expected
    // here and is not a sign of the read-only view.
    await expect.poll(async () => (await devserver.requests(LESSON_PATHS.disputeInfo)).length).toBe(1);

    await page.getByTestId('dispute-submit').click();
    await expect(toast(page)).toHaveText('请选择争议问题类型');
    // The message of the refused tap has to be gone before the form is filled in, so it cannot be
    // mixed up with the toast of the real submit.
    await expect(page.getByTestId('feedback-toast')).toHaveCount(0, { timeout: 3000 });

    // Confirming without moving picks the first row.
    await page.getByTestId('dispute-reason-field').click();
    await page.getByTestId('reason-picker-confirm').click();
    await expect(page.getByTestId('dispute-reason-field')).toHaveText('教师未出勤');
    await page.getByTestId('dispute-remark').fill('异'.repeat(1001));
    await expect(page.getByTestId('dispute-remark-counter')).toHaveText('1000 / 1000');
    await page.getByTestId('dispute-remark').fill('老师上课时一直没有出现。');
    // Twelve characters, with the closing full stop counted as one.
    await expect(page.getByTestId('dispute-remark-counter')).toHaveText('12 / 1000');

    const submit = page.getByTestId('dispute-submit');
    // Three separate clicks, with no wait for a result in between, so that the later ones arrive
    // while the first may still be at work.
    await submit.click();
    await submit.click();
    await submit.click();
    await expect(toast(page)).toHaveText('操作成功！');
    // The pause is longer than the 500 ms of the test's name, so a submit that was held back and
    // sent late would still be found in the log.
    await page.waitForTimeout(800);
    const sent = await devserver.requests(LESSON_PATHS.dispute);
    expect(sent).toHaveLength(1);
    // The reason code is the text '1' here, whereas the claim sends the number 1 to the same path.
    // toEqual is strict about the difference.
    expect(sent[0].body).toEqual({
      studentLessonCode: 'SL1008',
      disputeType: 2,
      eventSource: 2,
      creator: STUDENT.studentNum,
      disputeResult: 0,
      reasonCode: '1',
      remark: '老师上课时一直没有出现。',
    });
    expect((await lessonState(devserver, 'SL1008')).disputeType).toBe(2);
  });

  test('a refusal keeps the form; opened for another student it sends nothing', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(OBJECTION_PAGE + query({ studentLessonCode: 'SL1009', studentNum: STUDENT.studentNum }));
    await page.getByTestId('dispute-reason-field').click();
    await page.getByTestId('reason-picker-row-3').click();
    await page.getByTestId('reason-picker-confirm').click();
    await page.getByTestId('dispute-submit').click();
    // SL1009 ended ten days ago.
    await expect(toast(page)).toHaveText('A0409: 仅可在课时结束后7天内发起异议');
    await expect(page.getByTestId('dispute-reason-field')).toHaveText('学生迟到要求退课时');
    await expect(page.getByTestId('dispute-submit')).toBeVisible();

    // The address names S10002 while the login is that of S10001. The form can still be filled in;
    // the mismatch takes effect at the submit.
    await page.goto(OBJECTION_PAGE + query({ studentLessonCode: 'SL1008', studentNum: 'S10002' }));
    await page.getByTestId('dispute-reason-field').click();
    await page.getByTestId('reason-picker-confirm').click();
    await page.getByTestId('dispute-submit').click();
    await page.waitForTimeout(800);
    // The one logged request is the refused one for SL1009; the submit for the other student has
    // added none.
    expect(await devserver.requests(LESSON_PATHS.dispute)).toHaveLength(1);
  });

  test('"查看争议" shows the objection read-only, without "提交", also when its load fails', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(OBJECTION_PAGE + query({ studentLessonCode: 'SL1013' }));
    await expect(page.getByTestId('dispute-result-value')).toHaveText('无争议');
    await expect(page.getByTestId('dispute-reason-value')).toHaveText('未进行有效授课');
    await expect(page.getByTestId('dispute-raised-by-value')).toHaveText('小林');
    await expect(page.getByTestId('dispute-role-value')).toHaveText('学生');
    await expect(page.getByTestId('dispute-state-value')).toHaveText('已处理');
    // The time is written with seconds, and the pattern fixes them at 00, while the date and the
    // minutes may be anything.
    await expect(page.getByTestId('dispute-raised-at-value')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
    await expect(page.getByTestId('dispute-note')).toHaveValue('经核实，本节课按计划完成授课，课时有效。');
    await expect(page.getByTestId('dispute-remark')).not.toBeEditable();
    await expect(page.getByTestId('dispute-submit')).toHaveCount(0);
    await expect(page.getByTestId('dispute-reason-field')).toHaveCount(0);

    // Affects the next load of SL1014 alone. The same lesson is opened again at the end of the
    // test and then shows its real objection.
    await devserver.script({ path: LESSON_PATHS.disputeInfo, json: { status: 'A0500', message: 'x' } });
    await page.goto(OBJECTION_PAGE + query({ studentLessonCode: 'SL1014' }));
    await expect(toast(page)).toHaveText('A0500: x');
    // A failed load must not turn the view into a form: the submit button stays away and the state
    // row is empty.
    await expect(page.getByTestId('dispute-submit')).toHaveCount(0);
    await expect(page.getByTestId('dispute-state-value')).toHaveText('');

    // No objection on the lesson: the empty rows.
    await page.goto(OBJECTION_PAGE + query({ studentLessonCode: 'SL1008' }));
    // The third load in this test, after SL1013 and the refused SL1014, which is logged too.
    // Waiting for it keeps the empty rows from being checked before the answer is in.
    await expect.poll(async () => (await devserver.requests(LESSON_PATHS.disputeInfo)).length).toBe(3);
    await expect(page.getByTestId('feedback-loading')).toHaveCount(0);
    // The short names expand to the row ids, so "raised-at" stands for "dispute-raised-at-value".
    for (const id of ['reason', 'raised-at', 'raised-by', 'role', 'state', 'result', 'handled-at'])
      await expect(page.getByTestId(`dispute-${id}-value`)).toHaveText('');
    await expect(page.getByTestId('dispute-remark-counter')).toHaveText('0 / 1000');
    await expect(page.getByTestId('dispute-submit')).toHaveCount(0);

    // An objection the system raised, not handled yet.
    await page.goto(OBJECTION_PAGE + query({ studentLessonCode: 'SL1014' }));
    await expect(page.getByTestId('dispute-role-value')).toHaveText('系统');
    await expect(page.getByTestId('dispute-state-value')).toHaveText('待处理');
    await expect(page.getByTestId('dispute-handled-at-value')).toHaveText('');
    // After four openings of the view, nothing may have gone to the path that raises objections.
    expect(await devserver.requests(LESSON_PATHS.dispute)).toHaveLength(0);
  });
});
