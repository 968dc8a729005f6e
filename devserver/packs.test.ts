/*
 * Checks how a lesson pack moves between waiting, accepted and ended as teacher and student answer
 * each other. The teacher acts through one hook that takes an action name, the student through API
 * paths with a token. After an action the pack is read back from the student's list and reduced to
 * four numbers by `state`.
 */
import { call, freshDevServerPerTest } from './testing';

const TOKEN = 'dev-token-student-1';
const ME = 'S10001';
const PACKS = '/fms/user-api/studentcourse/v1/student-course-list';
const PACK_ACK = '/fms/user-api/studentcourse/v1/student-course-event-operate';
const PACK_EVENT = '/fms/user-api/studentcourse/v1/send-course-event';
const TEACHER_EVENT = '/dev-packs/teacher-event';

type Row = Record<string, unknown>;

const server = freshDevServerPerTest();

const headers = { 'content-type': 'application/json;charset=UTF-8', token: TOKEN };
const post = async (path: string, body: unknown) =>
  (await call(server.url, 'POST', path, { headers, body: JSON.stringify(body) })).json as Row;
const pack = async (code: string) =>
  (
    (await post(PACKS, { page: 1, size: 100, studentNum: ME, sortRule: 0 })).data as { list: Row[] }
  ).list.find((p) => p.orderLessonCode === code)!;
const teacher = async (orderLessonCode: string, action: string) => {
  const reply = await call(server.url, 'POST', TEACHER_EVENT, {
    body: JSON.stringify({ orderLessonCode, action }),
  });
  return reply.httpStatus;
};
/**
 * The order matters to every expected array below: for OL2002, [0, 0, 2, 1] is a pack still
 * running, with an unconfirmed termination (2) asked for by the teacher (1).
 */
const state = (p: Row) => [p.status, p.confirmStatus, p.eventType, p.eventSource];

describe("the teacher's side of a pack", () => {
  // Refusing a termination gives [0, 1, 1, 2]: the pack runs on and its event is the confirmed
  // purchase again.
  test.each([
    ['accepts a purchase', 'OL2005', 'accept-purchase', [0, 1, 1, 2]],
    ['refuses a purchase', 'OL2005', 'refuse-purchase', [2, 1, 1, 2]],
    ['asks to end an accepted pack', 'OL2002', 'request-termination', [0, 0, 2, 1]],
    ["accepts the student's termination", 'OL2006', 'accept-termination', [2, 1, 2, 2]],
    ["refuses the student's termination", 'OL2006', 'refuse-termination', [0, 1, 1, 2]],
  ])('%s', async (_name, code, action, after) => {
    expect(await teacher(code, action)).toBe(200);
    expect(state(await pack(code))).toEqual(after);
    // The same answer a second time finds nothing waiting.
    expect(await teacher(code, action)).toBe(409);
  });

  test('a refused purchase cancels its waiting bookings; unknown packs and actions are refused', async () => {
    expect(await teacher('OL2005', 'refuse-purchase')).toBe(200);
    expect((await pack('OL2005')).usedNum).toBe(0);
    expect(await teacher('OL2003', 'request-termination')).toBe(409);
    expect(await teacher('OL2007', 'accept-purchase')).toBe(409);
    expect(await teacher('OL9999', 'accept-purchase')).toBe(404);
    // The pack was refused above, yet the answer is 400 and not 409: an unknown action is reported
    // as such whatever the pack's state.
    expect(await teacher('OL2005', 'approve')).toBe(400);
  });

  test("the student answers the teacher's request; codes sent as texts count as numbers", async () => {
    expect(await teacher('OL2002', 'request-termination')).toBe(200);
    const answer = await post(PACK_ACK, { eventAck: '1', type: '1', eventCode: 'OL2002', creator: ME });
    expect(answer.status).toBe('00000');
    // Differs from an accepted student's termination, [2, 1, 2, 2], only in the last number, which
    // keeps who asked.
    expect(state(await pack('OL2002'))).toEqual([2, 1, 2, 1]);
    // A terminated pack takes no termination request.
    const again = await post(PACK_EVENT, {
      eventType: 2,
      eventSource: 2,
      type: 1,
      eventCode: 'OL2002',
      creator: ME,
      reasonCode: '2',
    });
    // The API path reports the conflict in its own status code, where the teacher's hook uses HTTP
    // 409.
    expect(again.status).toBe('A0409');
  });
});
