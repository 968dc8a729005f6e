import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { logIn, STUDENT, toast } from './support/lessons';
import { minuteText, ORDER_DETAIL, ORDER_LIST, PACK_PATHS, packState } from './support/packs';

// The order detail page: state, facts and lesson arrangement of terminated and completed packs
// with their navigation, money and pay way as shown, and the pack actions that go back to the list.

const detailOf = (code: string) => `${ORDER_DETAIL}?orderLessonCode=${code}&studentLessonCode=`;
const fact = (page: Page, id: string) => page.getByTestId(`order-detail-fact-${id}`);

/**
 * Date and minutes come from minuteText with slashes, and the seconds are appended with two
 * digits, so a second of 7 ends in ":07".
 */
const secondText = (ms: number) => {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${minuteText(ms, '/')}:${pad(d.getSeconds())}`;
};

test.describe('the order detail', () => {
  test('a terminated pack: its date, facts and lessons, and "搜索教师" switches to the teacher tab', async ({
    page,
    devserver,
  }) => {
    // Read before the page opens, because the dates to expect are known only to the service.
    const pack = await packState(devserver, 'OL2004');
    await logIn(page);
    await page.goto(detailOf('OL2004'));
    await expect(page.getByTestId('order-detail-badge')).toHaveText('已终止');
    await expect(page.getByTestId('order-detail-date-label')).toHaveText('终止日期');
    await expect(page.getByTestId('order-detail-date')).toHaveText(secondText(pack.cancelDate as number));
    await expect(page.getByTestId('order-detail-text')).toHaveText('经双方达成一致，订单已终止');
    const [info] = await devserver.requests(PACK_PATHS.info);
    // The link carries an empty studentLessonCode, yet the request must send a single space for
    // it.
    expect(info.query).toEqual({ orderLessonCode: 'OL2004', studentLessonCode: ' ' });

    // Pairs of a fact's test id suffix and its full text. Amounts are compared as text, so "85.5"
    // would fail where "85.50" is expected.
    const shown: [string, string][] = [
      ['orderCode', 'OC3004'],
      ['booked', '2/10'],
      ['confirm', '教师已接收'],
      ['paid', '已支付'],
      ['payDate', minuteText(pack.createTime as number) + ':00'],
      ['payWay', '支付宝'],
      ['currency', '人民币'],
      ['amount', '85.50'],
      ['courseName', 'ILEC Legal English'],
      ['type', '正式课程'],
      ['language', '英语'],
      ['subject', 'ILEC'],
      ['count', '10'],
      ['length', '30分钟'],
      ['total', '$85.50'],
    ];
    for (const [id, value] of shown) await expect(fact(page, id)).toHaveText(value);
    const lessons = page.getByTestId('order-detail-lesson');
    await expect(lessons).toHaveCount(3);
    await expect(lessons.nth(0)).toContainText('已完成');
    await expect(lessons.nth(2)).toContainText('已取消');
    await expect(page.getByTestId('order-detail-teacher-name')).toHaveText('Grace Wilson');

    await page.getByTestId('order-detail-action-searchTeacher').click();
    await expect(page).toHaveURL(/\/pages\/faculty\/index$/);
  });

  test('a completed trial: no date row, no subject rows, and "预约教师其他课程" opens the teacher', async ({
    page,
  }) => {
    await logIn(page);
    await page.goto(detailOf('OL2003'));
    await expect(page.getByTestId('order-detail-badge')).toHaveText('已完成');
    await expect(page.getByTestId('order-detail-text')).toHaveText('订单内课时已全部结束');
    // The badge and text were awaited above, so the record is already shown and a count of zero
    // means the row is left out, not still loading.
    await expect(page.getByTestId('order-detail-date')).toHaveCount(0);
    await expect(fact(page, 'type')).toHaveText('试听课程');
    await expect(fact(page, 'language')).toHaveCount(0);
    await expect(fact(page, 'subject')).toHaveCount(0);
    await expect(fact(page, 'payWay')).toHaveText('微信');
    await expect(fact(page, 'total')).toHaveText('$2.49');
    // An array makes the check cover the whole set: exactly one lesson must exist, and its text
    // must match.
    await expect(page.getByTestId('order-detail-lesson')).toHaveText([/已完成/]);
    await page.getByTestId('order-detail-action-otherCourses').click();
    await expect(page).toHaveURL(/\/pages\/faculty-info\/teacher-detail\/index\?tn=T10002$/);
  });

  test('an unknown pay way, a currency as text, an amount cut to cents, a missing amount', async ({
    page,
    devserver,
  }) => {
    const pack = await packState(devserver, 'OL2001');
    // Lays the changed fields over the real pack, so the rest of the page still has valid data.
    // The spread is shallow: a given orderInfo replaces the whole object and does not merge with
    // the stored one.
    const answer = (change: Record<string, unknown>) => ({
      status: '00000',
      message: 'ok',
      data: { ...pack, ...change },
    });
    // 99.999 tells cutting from rounding: rounded to cents it would read 100.00, cut it reads
    // 99.99. Pay way 7 has no label and shows dashes, and the currency arrives as the string "2",
    // which must still find its name.
    await devserver.script({
      path: PACK_PATHS.info,
      json: answer({ orderInfo: { payWay: 7, currency: '2' }, realPrice: 99.999 }),
    });
    await logIn(page);
    await page.goto(detailOf('OL2001'));
    await expect(fact(page, 'payWay')).toHaveText('--');
    await expect(fact(page, 'currency')).toHaveText('美元');
    await expect(fact(page, 'amount')).toHaveText('99.99');
    await expect(fact(page, 'total')).toHaveText('$99.99');

    // The new answer must be in place before the reload, which asks for the record again.
    await devserver.script({ path: PACK_PATHS.info, json: answer({ orderInfo: null, realPrice: null }) });
    await page.reload();
    // The course name still comes from the real pack. Waiting for it shows that the record has
    // arrived, so the dashes below stand for missing values and not for a page still loading.
    await expect(fact(page, 'courseName')).toHaveText('Conversational English');
    for (const id of ['payWay', 'currency', 'amount', 'total']) await expect(fact(page, id)).toHaveText('--');
    await expect(page.getByText('NaN')).toHaveCount(0);
    await expect(page.getByText('undefined')).toHaveCount(0);
  });

  test('a refused record leaves the page empty, with no message', async ({ page, devserver }) => {
    await devserver.script({ path: PACK_PATHS.info, json: { status: 'A0404', message: '订单不存在' } });
    await logIn(page);
    await page.goto(detailOf('OL9999'));
    // With the skeletons gone the load has ended, so the empty badge and the missing blocks are
    // the final state.
    await expect(page.getByTestId('order-detail-skeletons')).toHaveCount(0);
    await expect(page.getByTestId('order-detail-badge')).toHaveText('');
    await expect(page.getByTestId('order-detail-block')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    // One request in all: the refusal is not retried.
    expect(await devserver.requests(PACK_PATHS.info)).toHaveLength(1);
  });
});

test.describe('pack actions on the order detail', () => {
  test('"确认终止" accepts once, then the list beneath reloads and the page goes back to it', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    // Starting from the list puts it beneath the detail page in the history, which the return
    // after the action depends on.
    await page.goto(`${ORDER_LIST}?key=1`);
    await page.getByTestId('class-pack-card-OL2007').click();
    await expect(page).toHaveURL(detailOf('OL2007'));
    await expect(page.getByTestId('order-detail-badge')).toHaveText('需要操作');
    await expect(page.getByTestId('order-detail-date-label')).toHaveText('发起日期');
    // The delay keeps the first answer pending while the second click of the double click arrives.
    // Without it, the page could already have left and the second click would prove nothing.
    await devserver.script({ path: PACK_PATHS.ack, delayMs: 400 });
    await page.getByTestId('order-detail-action-answer').dblclick();
    await expect(page).toHaveURL(`${ORDER_LIST}?key=1`);
    // The pack was the only one under this tab, so once it is accepted the reloaded list is empty.
    await expect(page.getByText('暂无数据')).toBeVisible();
    const sent = await devserver.requests(PACK_PATHS.ack);
    expect(sent.map((r) => r.body)).toEqual([
      { eventAck: 1, type: 1, eventCode: 'OL2007', creator: STUDENT.studentNum },
    ]);
    // One request from opening the list and one from the reload on return.
    expect((await devserver.requests(PACK_PATHS.list)).length).toBe(2);
    expect(await packState(devserver, 'OL2007')).toMatchObject({ status: 2 });
  });

  test('a purchase waiting for the teacher: its own badge, and its dialog withdraws it', async ({
    page,
    devserver,
  }) => {
    await logIn(page);
    await page.goto(`${ORDER_LIST}?key=2`);
    await page.getByTestId('class-pack-card-OL2005').click();
    await expect(page.getByTestId('order-detail-badge')).toHaveText('终止订单·等待教师确认');
    await expect(page.getByTestId('order-detail-date-label')).toHaveText('支付日期');
    await page.getByTestId('order-detail-action-terminate').click();
    await page.getByTestId('feedback-modal-confirm').click();
    await expect(page).toHaveURL(`${ORDER_LIST}?key=2`);
    await expect(page.getByTestId('class-pack-card-OL2005')).toHaveCount(0);
    // Withdrawing goes to the same endpoint as accepting, told apart by eventAck: 3 here, 1 for
    // the acceptance above.
    const [sent] = await devserver.requests(PACK_PATHS.ack);
    expect(sent.body).toMatchObject({ eventAck: 3, eventCode: 'OL2005' });
    expect(await packState(devserver, 'OL2005')).toMatchObject({ status: 2 });
  });

  test('"终止订单" with a lesson within 8 hours names its start as this page writes it', async ({
    page,
    devserver,
  }) => {
    // The message must name this lesson's start, so the time is taken from the service's record
    // instead of being fixed in the test.
    const nearest = (await packState(devserver, 'OL2001')).studentLessonList.find(
      (l) => l.studentLessonCode === 'SL1001',
    )!.beginDate;
    await logIn(page);
    await page.goto(detailOf('OL2001'));
    await expect(page.getByTestId('order-detail-badge')).toHaveText('未预约');
    await page.getByTestId('order-detail-action-terminate').click();
    // textContent with toBe compares character by character. toHaveText would collapse white space
    // and so miss a change to the line break inside the message.
    expect(await page.getByTestId('feedback-modal-content').textContent()).toBe(
      `订单存在8小时内即将开课的课时，请先取消课时或课时结束后再发起 \r\n 上课时间：${minuteText(nearest, '/')}`,
    );
    // Confirming only closes the notice: the page stays on the same order.
    await page.getByTestId('feedback-modal-confirm').click();
    await expect(page).toHaveURL(detailOf('OL2001'));
  });
});
