/*
 * Pins down the helpers behind a conversation row with tables of input and expected result. Beside
 * ordinary values they cover the edges: ids without the domain suffix, parts of another peer's id,
 * day and year limits, and payloads that can't be read.
 */
import dayjs from 'dayjs';

import {
  formatConversationTime,
  isPeer,
  lastTextOf,
  parseSessions,
  peerIdOf,
  unreadLabel,
} from './conversation';

describe('peerIdOf', () => {
  // The peer starts after the last "_", so underscores in the app's part do no harm. Without the
  // domain suffix the id comes back whole, even when it holds a "_".
  test.each([
    ['1100250101000001#kestrova-dev_U30001@easemob.com', 'U30001'],
    ['org#app_with_parts_U30001@easemob.com', 'U30001'],
    ['U30001', 'U30001'],
    ['org#app_U30001', 'org#app_U30001'],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (id, peer) => {
    expect(peerIdOf(id)).toBe(peer);
  });
});

describe('isPeer', () => {
  // An empty peer matches no conversation, so an unknown user number can't claim one.
  test.each([
    ['org#app_U30001@easemob.com', 'U30001', true],
    ['org#app_u30001@easemob.com', 'U30001', true],
    // A part of another's id is not that peer.
    ['org#app_U30001@easemob.com', 'U3000', false],
    ['org#app_U30001@easemob.com', '30001', false],
    ['U30001', 'U30001', true],
    ['U30001', '', false],
  ])('%p belongs to %p: %p', (id, peer, expected) => {
    expect(isPeer(id, peer)).toBe(expected);
  });
});

describe('formatConversationTime', () => {
  // Sunday 2026-12-27, 10:30 in the device zone (the tests run in Asia/Shanghai).
  const now = dayjs('2026-12-27T10:30:00+08:00').valueOf();
  const at = (text: string) => dayjs(text).valueOf();
  // Calendar days count, not hours: 23:59 on the 26th is under 11 hours back and still reads as
  // yesterday. The 28th lies one day ahead, gives -1 and falls under the weekday branch. 364 days
  // back still reads as month and day.
  test.each([
    ['2026-12-27T00:05:00+08:00', '今天 00:05'],
    ['2026-12-26T23:59:00+08:00', '昨天 23:59'],
    ['2026-12-25T08:00:00+08:00', '星期五'],
    ['2026-12-21T08:00:00+08:00', '星期一'],
    // Exactly 7 calendar days back.
    ['2026-12-20T08:00:00+08:00', '12-20'],
    ['2026-12-28T09:00:00+08:00', '星期一'],
    ['2025-12-28T08:00:00+08:00', '12-28'],
    // 365 days back.
    ['2025-12-27T08:00:00+08:00', '12/27/2025'],
  ])('%s is labelled %p', (time, label) => {
    expect(formatConversationTime(at(time), now)).toBe(label);
  });

  // NaN is of type number, so it takes the finite check to stop it.
  test.each([undefined, null, Number.NaN])('no time (%p) gives no label', (time) => {
    expect(formatConversationTime(time, now)).toBe('');
  });
});

test.each([
  [0, ''],
  [undefined, ''],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
])('unread %p shows %p', (count, label) => {
  expect(unreadLabel(count)).toBe(label);
});

describe('parseSessions', () => {
  test('each last message is parsed on its own; one that is not JSON or has no body reads as empty', () => {
    const sessions = parseSessions([
      {
        channel_id: 'a_U1@easemob.com',
        meta: { payload: '{"bodies":[{"msg":"hi"}]}', timestamp: 5 },
        unread_num: 2,
      },
      { channel_id: 'a_U2@easemob.com', meta: { payload: '{not json' } },
      { channel_id: 'a_U3@easemob.com', meta: { payload: '{"to":"U3"}' } },
      { channel_id: 'a_U4@easemob.com', meta: { payload: '[1,2]' } },
    ]);
    expect(sessions.map(lastTextOf)).toEqual(['hi', '', '', '']);
    expect(sessions[0]).toEqual({
      channel_id: 'a_U1@easemob.com',
      meta: { payload: { bodies: [{ msg: 'hi' }] }, timestamp: 5 },
      unread_num: 2,
    });
    // The missing timestamp turns into NaN and is left out of `meta`.
    expect(sessions[1].meta).toEqual({ payload: {} });
  });

  test.each([null, undefined, 'text'])('a list that is not one (%p) is empty', (list) => {
    expect(parseSessions(list as never)).toEqual([]);
  });
});
