/*
 * Checks what teacher and student can do to a lesson between them: requests to cancel, and
 * disputes over finished lessons. The student's side goes through the API paths with a login
 * token, the teacher's through the /dev-lessons hooks without one. Each test changes the server's
 * records through one side and reads the result back through the student's lists. Tests reuse
 * codes such as SL1003 and SL1012, so each needs records no earlier test has changed.
 */
import { call, freshDevServerPerTest } from './testing';

const TOKEN = 'dev-token-student-1';
const ME = 'S10001';

const LESSONS = '/fms/user-api/studentlesson/v1/student-lesson-list';
const PENDING = '/fms/user-api/studentlesson/v1/student-lesson-pending-num';
const LESSON_ACK = '/fms/user-api/studentlesson/v1/student-lesson-event-operate';
const DISPUTE = '/fms/user-api/studentlesson/v1/launch-dispute-operate';
const DISPUTE_INFO = '/fms/user-api/studentlesson/v1/student-lesson-dispute-list';
const PACKS = '/fms/user-api/studentcourse/v1/student-course-list';

type Row = Record<string, unknown>;
type Page = { total: number; list: Row[] };

const server = freshDevServerPerTest();

const headers = { 'content-type': 'application/json;charset=UTF-8', token: TOKEN };
/**
 * Drops the HTTP status, so callers judge an answer by the service's own code, such as '00000'.
 */
const api = async (path: string, body: unknown) =>
  (await call(server.url, 'POST', path, { headers, body: JSON.stringify(body) })).json as {
    status: string;
    data?: unknown;
  };
/**
 * Keeps the HTTP status beside the JSON fields, because the refusals below are told apart by 400,
 * 404 and 409.
 */
const hook = async (path: string, body: unknown) => {
  const reply = await call(server.url, 'POST', path, { body: JSON.stringify(body) });
  return { httpStatus: reply.httpStatus, ...(reply.json as { ok: boolean; lesson?: Row; error?: string }) };
};
/**
 * The filter is spread last, so it can also override the page, size or student.
 */
const lessonPage = async (filter: Row) =>
  (await api(LESSONS, { page: 1, size: 50, studentNum: ME, ...filter })).data as Page;
/**
 * Searches the first 50 lessons only; a code not among them gives undefined despite the `!`, and
 * the matcher then fails.
 */
const lesson = async (code: string) => (await lessonPage({})).list.find((l) => l.studentLessonCode === code)!;
const usedNum = async (code: string) =>
  ((await api(PACKS, { page: 1, size: 50, studentNum: ME, sortRule: 0 })).data as Page).list.find(
    (p) => p.orderLessonCode === code,
  )!.usedNum as number;

describe("the teacher's requests", () => {
  const request = (studentLessonCode: string, eventType: unknown) =>
    hook('/dev-lessons/teacher-request', { studentLessonCode, eventType });

  test('a request to cancel waits for the student, who can accept it', async () => {
    const answer = await request('SL1003', 2);
    expect(answer).toMatchObject({ httpStatus: 200, ok: true });
    expect(answer.lesson).toMatchObject({ status: 0, confirmStatus: 0, eventSource: 1, eventType: 2 });

    const needsMe = await lessonPage({ status: 0, eventSource: 1, confirmStatus: 0 });
    expect(needsMe.list.map((l) => l.studentLessonCode)).toContain('SL1003');
    // The count is exact, so starting records with more or fewer waiting requests would change it.
    expect((await call(server.url, 'GET', `${PENDING}?studentNum=${ME}`, { headers })).json).toMatchObject({
      data: 3,
    });

    expect((await api(LESSON_ACK, { eventAck: 1, type: 2, eventCode: 'SL1003', creator: ME })).status).toBe(
      '00000',
    );
    expect(await lesson('SL1003')).toMatchObject({ status: 2, eventSource: 1, eventType: 2 });
  });

  // 404 stands for an unknown code, 400 for a value the hook does not take, 409 for a lesson whose
  // state forbids the request.
  test.each([
    ['an unknown lesson', 'SL9999', 2, 404],
    ['another event type', 'SL1003', 1, 400],
    ['a finished lesson', 'SL1008', 2, 409],
    ['a request already waiting', 'SL1006', 2, 409],
    ['a completion before the lesson began', 'SL1003', 3, 409],
  ])('refuses %s', async (_name, code, eventType, httpStatus) => {
    const answer = await request(code, eventType);
    expect(answer).toMatchObject({ httpStatus, ok: false });
  });
});

describe('answers to claims and objections', () => {
  // JSON.stringify leaves out an undefined remark, so the hook then receives no such field.
  const answer = (studentLessonCode: string, disputeType: number, disputeResult: unknown, remark?: unknown) =>
    hook('/dev-lessons/dispute-answer', { studentLessonCode, disputeType, disputeResult, remark });
  const info = async (studentLessonCode: string, disputeType: number) =>
    (await api(DISPUTE_INFO, { studentLessonCode, disputeType })).data as Row[];

  test('an agreed claim gives the lesson back to its pack; a second answer is refused', async () => {
    const claim = {
      studentLessonCode: 'SL1007',
      disputeType: 1,
      eventSource: 2,
      creator: ME,
      disputeResult: 0,
    };
    expect((await api(DISPUTE, { ...claim, reasonCode: 1 })).status).toBe('00000');
    // Read after the claim and before the answer, so the drop of one below is due to the answer
    // alone.
    const before = await usedNum('OL2001');

    expect(await answer('SL1007', 1, 1, '同意退还')).toMatchObject({ httpStatus: 200, ok: true });
    expect(await lesson('SL1007')).toMatchObject({ status: 2, disputeType: 1 });
    expect(await usedNum('OL2001')).toBe(before - 1);
    // The array must hold exactly these two entries in this order: the student's claim, then the
    // answer.
    expect(await info('SL1007', 1)).toEqual([
      expect.objectContaining({ reasonCode: 1, operateSource: 2 }),
      expect.objectContaining({ disputeResult: 1, remark: '同意退还' }),
    ]);

    expect(await answer('SL1007', 1, 2)).toMatchObject({ httpStatus: 409, ok: false });
  });

  test('a refused objection keeps the lesson finished', async () => {
    expect(await answer('SL1012', 1, 2)).toMatchObject({ httpStatus: 200 });
    expect(await lesson('SL1012')).toMatchObject({ status: 1, disputeType: 1 });
    // Entry 0 opened the dispute and entry 1 answers it; a remark that was not sent reads back as
    // an empty text.
    expect((await info('SL1012', 1))[1]).toMatchObject({ disputeResult: 2, remark: '' });
  });

  // SL1012 with type 1 takes an answer in the test above, so in the two 400 rows only the result
  // or the remark can be the cause.
  test.each([
    ['no dispute of that type', 'SL1012', 2, 1, undefined, 409],
    ['one answered already', 'SL1013', 2, 1, undefined, 409],
    ['a result that is no answer', 'SL1012', 1, 0, undefined, 400],
    ['a remark that is no text', 'SL1012', 1, 1, 5, 400],
    ['an unknown lesson', 'SL9999', 1, 1, undefined, 404],
  ])('refuses %s', async (_name, code, type, result, remark, httpStatus) => {
    expect(await answer(code, type, result, remark)).toMatchObject({ httpStatus, ok: false });
  });
});
