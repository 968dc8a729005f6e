import dayjs from 'dayjs';

import { ChatHooks, openAs, pullDown, STUDENTS, waitFor } from './support/chat';
import { expect, test } from './support/fixtures';

// The conversation list against the stand-in chat service.

const CONVO = '/pages/im/convo/index';

/** The label rule of a row, from the time of the last message (device zone Asia/Shanghai). */
function expectedLabel(time: number): string {
  // Both times are cut to midnight, so this counts calendar days and not spans of 24 hours. A
  // message from 23:50 read at 00:10 gives 1 and the label 昨天, though 20 minutes have passed.
  const days = dayjs().startOf('day').diff(dayjs(time).startOf('day'), 'day');
  if (days === 0) return `今天 ${dayjs(time).format('HH:mm')}`;
  if (days === 1) return `昨天 ${dayjs(time).format('HH:mm')}`;
  // Days 2 to 6 get here. Day 7 must not, since its weekday name would be the same as today's. The
  // names start with 星期日 because day() returns 0 for Sunday.
  if (days < 7)
    return ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'][dayjs(time).day()];
  if (days < 365) return dayjs(time).format('MM-DD');
  return dayjs(time).format('M/D/YYYY');
}

test.describe('conversation list', () => {
  test('rows with names, last texts, time labels and badges; the own conversation is deleted at the service', async ({
    page,
    devserver,
  }) => {
    const hooks = new ChatHooks(devserver);
    const peers = ['U30001', 'U30003', 'U30002', 'U30004', 'U30005'];
    // Promise.all keeps the order of peers, which is the expected row order, so entry i belongs to
    // row i in the text and label checks below.
    const lastTimes = await Promise.all(
      peers.map(async (peer) => (await hooks.conversation('U10001', peer)).messages.at(-1)!),
    );
    await openAs(page, STUDENTS.one, CONVO);
    const rows = page.getByTestId('convo-row');
    await expect(rows).toHaveCount(5);
    await expect(page).toHaveTitle(/最近聊天/);
    await expect(rows.getByTestId('convo-name')).toHaveText([
      'Emma',
      'Sophie',
      'Lucas',
      'Daniel',
      'Grace Wilson',
    ]);
    await expect(rows.getByTestId('convo-last')).toHaveText(lastTimes.map((m) => m.msg));
    // 今天, 昨天, a weekday, MM-DD and M/D/YYYY (seeded 10 minutes, yesterday 15:00, 3, 10 and 400 days back).
    await expect(rows.getByTestId('convo-time')).toHaveText(lastTimes.map((m) => expectedLabel(m.time)));
    // An array compares number and order as well, so a row with nothing unread must still render
    // its badge element, with empty text.
    await expect(rows.getByTestId('convo-badge')).toHaveText(['2', '', '99+', '', '']);

    const deletes = await hooks.ops('deleteSession');
    expect(deletes.map((d) => d.args)).toEqual([
      { channel: 'U10001', chatType: 'singleChat', deleteRoam: true },
    ]);
    // The look-up asked for every peer, the student's own id included, with no attribute names.
    const [lookup] = await hooks.ops('fetchUserInfoById');
    expect(lookup.args).toEqual({
      ids: ['U30001', 'U10001', 'U30003', 'U30002', 'U30004', 'U30005'],
      properties: [],
    });
  });

  test('a student with no conversations sees 暂无新消息 and no user look-up goes out', async ({
    page,
    devserver,
  }) => {
    const hooks = new ChatHooks(devserver);
    await openAs(page, STUDENTS.two, CONVO);
    await expect(page.getByText('暂无新消息')).toBeVisible();
    await expect(page.getByTestId('convo-row')).toHaveCount(0);
    // One list request shows that the empty state is the answer to a real question and not a page
    // that never asked.
    expect(await hooks.ops('getSessionList')).toHaveLength(1);
    expect(await hooks.ops('fetchUserInfoById')).toHaveLength(0);
  });

  test('a new text from a teacher reloads the list; a pull-down reloads it too', async ({
    page,
    devserver,
  }) => {
    const hooks = new ChatHooks(devserver);
    await openAs(page, STUDENTS.one, CONVO);
    const rows = page.getByTestId('convo-row');
    await expect(rows).toHaveCount(5);

    await hooks.text('U30004', 'U10001', 'Are you free on Friday?');
    // Daniel was fourth before this message, so his row has to move to the top. Waiting for the
    // row texts also lets the reload finish before the request count is read once below.
    await expect(rows.first().getByTestId('convo-name')).toHaveText('Daniel');
    await expect(rows.first().getByTestId('convo-last')).toHaveText('Are you free on Friday?');
    await expect(rows.first().getByTestId('convo-badge')).toHaveText('1');
    expect(await hooks.ops('getSessionList')).toHaveLength(2);

    // The stand-in changes behind the page's back; only the pull shows it.
    await hooks.clear('U10001');
    await pullDown(page, 'page-scroll-pagesImConvoIndex');
    await expect(page.getByText('暂无新消息')).toBeVisible();
    await waitFor(async () => (await hooks.ops('getSessionList')).length === 3);
    // The indicator went away with the answer.
    await expect(page.getByTestId('page-refresh-pagesImConvoIndex')).toHaveCount(0);
  });

  test('a last message that is not JSON shows an empty text; the other rows are whole', async ({
    page,
    devserver,
  }) => {
    const hooks = new ChatHooks(devserver);
    // The broken payload has to be in place before the page opens, so that the first load already
    // meets it.
    await hooks.payload('U10001', 'U30003', '{not json');
    await openAs(page, STUDENTS.one, CONVO);
    const rows = page.getByTestId('convo-row');
    await expect(rows).toHaveCount(5);
    await expect(rows.nth(1).getByTestId('convo-name')).toHaveText('Sophie');
    await expect(rows.nth(1).getByTestId('convo-last')).toHaveText('');
    await expect(rows.nth(0).getByTestId('convo-last')).toHaveText('See you in class tomorrow!');
  });

  test('a row opens the chat with its peer, hands over the row and the list reloads beneath', async ({
    page,
    devserver,
  }) => {
    const hooks = new ChatHooks(devserver);
    await openAs(page, STUDENTS.one, CONVO);
    await page.getByTestId('convo-row').first().click();
    await expect(page).toHaveURL(/\/pages\/im\/chat\/index\?queueId=U30001$/);
    await expect(page).toHaveTitle(/Emma/);
    await expect(page.getByTestId('chat-text').last()).toHaveText('See you in class tomorrow!');
    // The chat page's hand-back reloads the list at once (the chat page's own look-up is the third).
    await waitFor(async () => (await hooks.ops('getSessionList')).length === 3);
    // This waits for the student's unread count to fall to 0 at the service, so the badge of 2
    // expected after going back is a stale one and not a receipt still on its way.
    await waitFor(async () => (await hooks.conversation('U10001', 'U30001')).unread.U10001 === 0);
    // Coming back does not reload; a pull shows the receipt's effect.
    await page.goBack();
    await expect(page.getByTestId('convo-row').first().getByTestId('convo-badge')).toHaveText('2');
    await pullDown(page, 'page-scroll-pagesImConvoIndex');
    await expect(page.getByTestId('convo-row').first().getByTestId('convo-badge')).toHaveText('');
  });
});
