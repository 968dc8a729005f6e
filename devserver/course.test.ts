/*
 * Exercises the lesson, calendar, dispute and pack endpoints of the dev server over HTTP as one
 * student. A test usually sends a request, checks the reply's status code, then reads the lists
 * again to see what the request left behind. The expected codes, counts and orders all come from
 * the seeded fixtures, and the tests lean on untouched seed data: SL1007 is accepted in one and
 * disputed in another. The groups at the end need no HTTP: they compare the fixtures with each
 * other and run handlers directly on records held by the test.
 */
import { seedRecords, type Records } from './fixtures';
import { addLessonsForPaidOrder, type PaidOrderInput } from './fixtures/lessons';
import { seedTeacherTables } from './fixtures/teachers';
import { handlerFor, type ApiRequest, type HandlerContext } from './registry';
import { call, freshDevServerPerTest } from './testing';

const TOKEN = 'dev-token-student-1';
const ME = 'S10001';
const HOUR = 3_600_000;

const LESSONS = '/fms/user-api/studentlesson/v1/student-lesson-list';
const CALENDAR = '/fms/user-api/studentlesson/v1/teacher-lesson-calendar';
const PENDING = '/fms/user-api/studentlesson/v1/student-lesson-pending-num';
const LESSON_EVENT = '/fms/user-api/studentlesson/v1/send-lesson-event';
const LESSON_ACK = '/fms/user-api/studentlesson/v1/student-lesson-event-operate';
const DISPUTE = '/fms/user-api/studentlesson/v1/launch-dispute-operate';
const DISPUTE_INFO = '/fms/user-api/studentlesson/v1/student-lesson-dispute-list';
const NEXT = '/fms/user-api/studentlesson/v1/next-student-lesson';
const PACKS = '/fms/user-api/studentcourse/v1/student-course-list';
const PACK_CHECK = '/fms/user-api/course/v1/check-course-cancel-operate';
const PACK_STATE = '/fms/user-api/studentcourse/v1/get-student-course-state';
const PACK_INFO = '/fms/user-api/studentcourse/v1/student-course-info';
const PACK_EVENT = '/fms/user-api/studentcourse/v1/send-course-event';
const PACK_ACK = '/fms/user-api/studentcourse/v1/student-course-event-operate';
const CHECK_PWD = '/fms/user-api/user/v1/check-pwd';

/**
 * `status` is the reply's own code, '00000' on success and an A04xx code on refusal. The helpers
 * below return only this JSON, so the HTTP status is not checked.
 */
interface Reply {
  status: string;
  message?: string;
  data?: unknown;
}
type Row = Record<string, unknown>;
/**
 * `total` counts all matches of the filter, not just the rows in `list`.
 */
type Page = { total: number; list: Row[] };

const server = freshDevServerPerTest();

/**
 * The token decides who is asking: NEXT is called without any studentNum, and a studentNum other
 * than the token's own is refused.
 */
const headers = { 'content-type': 'application/json;charset=UTF-8', token: TOKEN };
const post = async (path: string, body: unknown) =>
  (await call(server.url, 'POST', path, { headers, body: JSON.stringify(body) })).json as Reply;
const get = async (path: string, query: Record<string, string> = {}) =>
  (await call(server.url, 'GET', `${path}?${new URLSearchParams(query)}`, { headers })).json as Reply;
/**
 * The service's clock, not the test's, is what the days and start times below are measured from.
 */
const clock = async () =>
  ((await call(server.url, 'GET', '/__control/clock')).json as { nowMs: number }).nowMs;

/**
 * `filter` is spread last, so it can replace the defaults. A test that compares whole lists needs
 * all its matches to fit in this one page of 50.
 */
const lessonPage = async (filter: Row) =>
  (await post(LESSONS, { page: 1, size: 50, studentNum: ME, ...filter })).data as Page;
/**
 * Packs carry their code under another name, so pack tests pass 'orderLessonCode' as `key`.
 */
const codes = (page: Page, key = 'studentLessonCode') => page.list.map((r) => r[key]);
/**
 * Searches one unfiltered page of 50. A lesson beyond it, or an unknown code, comes back undefined
 * in spite of the `!`.
 */
const lesson = async (code: string) => (await lessonPage({})).list.find((l) => l.studentLessonCode === code)!;
const pack = async (code: string) =>
  ((await post(PACKS, { page: 1, size: 50, studentNum: ME, sortRule: 0 })).data as Page).list.find(
    (p) => p.orderLessonCode === code,
  )!;

/** Start of the local day `days` from the clock's day. */
const dayStart = (nowMs: number, days: number) => {
  const d = new Date(nowMs);
  // Moves by calendar day rather than by 24-hour steps, so a change of daylight saving cannot
  // shift the result off midnight. Overflow rolls into the next month: 30 January plus 10 gives
  // setDate(40), which is 9 February.
  d.setDate(d.getDate() + days);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
};

describe('lesson lists and calendar', () => {
  // The order of the codes is part of each expectation. The last row sends its numbers as text and
  // must find the same three lessons as the 'cancelled' row.
  test.each([
    ['needs the student', { status: 0, eventSource: 1, confirmStatus: 0, sortRule: 0 }, ['SL1007', 'SL1006']],
    [
      'waits for the teacher, latest request first',
      { status: 0, eventSource: 2, confirmStatus: 0, sortRule: 1 },
      ['SL1005', 'SL1004', 'SL1021', 'SL1020'],
    ],
    ['cancelled', { status: 2, sortRule: 0 }, ['SL1019', 'SL1014', 'SL1011']],
    ['open claims raised by the student', { disputeSource: 2, disputeResult: 0 }, ['SL1012']],
    [
      'texts of digits as a query would send them',
      { status: '2', confirmStatus: '1' },
      ['SL1019', 'SL1014', 'SL1011'],
    ],
  ])('%s', async (_name, filter, expected) => {
    const page = await lessonPage(filter);
    expect(codes(page)).toEqual(expected);
    // Holds because every match fits in the one page; with more matches than the page size,
    // `total` would exceed the list.
    expect(page.total).toBe(expected.length);
  });

  test('one day in pages of 10: every lesson once, in start order, total on every page', async () => {
    // The seed puts 23 lessons on the tenth day from now, enough for two full pages of 10 and a
    // third of 3.
    const now = await clock();
    const day = { sortRule: 0, studentNum: ME, beginDate: dayStart(now, 10), endDate: dayStart(now, 11) };
    // The pages are requested together, but Promise.all keeps the order of its input, so p1 is
    // page 1 whichever reply arrives first.
    const pages = await Promise.all([1, 2, 3].map((page) => post(LESSONS, { ...day, page, size: 10 })));
    const [p1, p2, p3] = pages.map((r) => r.data as Page);
    expect([p1.list.length, p2.list.length, p3.list.length]).toEqual([10, 10, 3]);
    expect([p1.total, p2.total, p3.total]).toEqual([23, 23, 23]);
    // Sorting a copy and comparing proves the order across page borders too; lessons with equal
    // start times may stand either way.
    const begins = [...p1.list, ...p2.list, ...p3.list].map((l) => l.beginDate as number);
    expect(begins).toEqual([...begins].sort((a, b) => a - b));
    // If paging were unstable, a lesson could appear on two pages and push another out. The
    // lengths would still add up to 23, but the set would be smaller.
    expect(new Set([...codes(p1), ...codes(p2), ...codes(p3)]).size).toBe(23);
  });

  test('the calendar counts the lessons of each requested day', async () => {
    const now = await clock();
    // A full day, an empty one and one in the past: the empty day must still be answered, with 0.
    const days = [10, 11, -30].map((d) => ({
      startDateTime: dayStart(now, d),
      endDateTime: dayStart(now, d + 1),
    }));
    const answer = await post(CALENDAR, { studentNum: ME, dateSplitList: days });
    // Counts come back in the order of the request, each with the bounds it was asked for.
    expect(answer.data).toEqual([
      { ...days[0], lessonNum: 23 },
      { ...days[1], lessonNum: 0 },
      { ...days[2], lessonNum: 1 },
    ]);
  });

  // Malformed input gives A0400, while a well-formed request for someone else's lessons gives
  // A0403. Pages count from 1, so page 0 is malformed.
  test.each([
    ['a calendar without its list', CALENDAR, { studentNum: ME }, 'A0400'],
    ['a day without its end', CALENDAR, { dateSplitList: [{ startDateTime: 1 }] }, 'A0400'],
    ['page 0', LESSONS, { page: 0, size: 10 }, 'A0400'],
    ['another student', LESSONS, { page: 1, size: 10, studentNum: 'S99999' }, 'A0403'],
  ])('refuses %s', async (_name, path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });

  test('pending count and next lesson follow the clock-relative seed', async () => {
    const now = await clock();
    // These are SL1006 and SL1007, the two lessons waiting for the student; the test that answers
    // both of them sees the count fall to 0.
    expect((await get(PENDING, { studentNum: ME })).data).toBe(2);
    const next = (await get(NEXT)).data as { beginDate: number };
    expect(next.beginDate - now).toBeGreaterThan(0);
    expect(next.beginDate - now).toBeLessThanOrEqual(5 * 60_000);
  });
});

describe('lesson requests', () => {
  // eventType 2 is a cancellation and eventSource 2 the student's side. `type` is 2 for lessons,
  // where the pack helpers further down send 1.
  const cancel = (eventCode: string) =>
    post(LESSON_EVENT, { eventType: 2, eventSource: 2, type: 2, eventCode, creator: ME, reasonCode: 3 });
  // eventAck 1 accepts what the teacher asked; 3 withdraws the student's own request.
  const ack = (eventCode: string, eventAck: number) =>
    post(LESSON_ACK, { eventAck, type: 2, eventCode, creator: ME });

  test('a cancel request waits for the teacher, and withdrawing it restores the lesson', async () => {
    expect((await cancel('SL1003')).status).toBe('00000');
    // Until the teacher answers, the lesson keeps status 0; only confirmStatus 0 marks it as
    // pending.
    expect(await lesson('SL1003')).toMatchObject({
      status: 0,
      confirmStatus: 0,
      eventSource: 2,
      eventType: 2,
    });
    // The list runs from the latest request, so the new one stands ahead of the seeded SL1005.
    expect(codes(await lessonPage({ status: 0, eventSource: 2, confirmStatus: 0, sortRule: 1 }))[0]).toBe(
      'SL1003',
    );

    expect((await ack('SL1003', 3)).status).toBe('00000');
    // Withdrawing a cancellation keeps the lesson (status 0, confirmed again), unlike withdrawing
    // a booking, which ends it with status 2.
    expect(await lesson('SL1003')).toMatchObject({
      status: 0,
      confirmStatus: 1,
      eventSource: 2,
      eventType: 1,
    });
  });

  // A lesson in the wrong state gives A0409, an unknown one A0404. Only the 8-hour rule has its
  // message text checked; undefined skips that check.
  test.each([
    ['within 8 hours of its start', 'SL1002', 'A0409', '开课前8小时内不允许取消'],
    ['already waiting for the teacher', 'SL1004', 'A0409', undefined],
    ['a finished lesson', 'SL1008', 'A0409', undefined],
    ['an unknown lesson', 'SL9999', 'A0404', undefined],
  ])('a cancel request is refused for %s', async (_name, code, status, message) => {
    const answer = await cancel(code);
    expect(answer.status).toBe(status);
    if (message) expect(answer.message).toBe(message);
  });

  test('accepting answers the teacher; withdrawing a booking gives the lesson back to the pack', async () => {
    // Taken before any change, so the later check measures the difference and not a fixed seed
    // number.
    const usedBefore = (await pack('OL2001')).usedNum as number;
    // The same ack leads to different ends, depending on what was pending: SL1006 had a
    // cancellation and becomes status 2, SL1007 a reported completion and becomes status 1. SL1007
    // therefore still counts as used in the pack.
    expect((await ack('SL1006', 1)).status).toBe('00000');
    expect(await lesson('SL1006')).toMatchObject({ status: 2, confirmStatus: 1, eventType: 2 });
    expect((await ack('SL1007', 1)).status).toBe('00000');
    expect(await lesson('SL1007')).toMatchObject({ status: 1, confirmStatus: 1 });
    expect((await get(PENDING, { studentNum: ME })).data).toBe(0);

    expect((await ack('SL1005', 3)).status).toBe('00000');
    expect(await lesson('SL1005')).toMatchObject({ status: 2, eventSource: 2, eventType: 1 });
    // Two lessons cancelled (the teacher's request and the withdrawn booking).
    expect((await pack('OL2001')).usedNum).toBe(usedBefore - 2);

    // Nothing pending is left to answer on those.
    expect((await ack('SL1007', 1)).status).toBe('A0409');
    // SL1003 has had no request in this test, so there is nothing to withdraw.
    expect((await ack('SL1003', 3)).status).toBe('A0409');
  });

  test('disputes: a claim on a reported completion, an objection inside the 7-day window', async () => {
    const claim = {
      studentLessonCode: 'SL1007',
      disputeType: 1,
      eventSource: 2,
      creator: ME,
      disputeResult: 0,
      reasonCode: 1,
    };
    expect((await post(DISPUTE, claim)).status).toBe('00000');
    // The claim itself settles the pending completion: the lesson moves from status 0 to 1 without
    // a separate ack.
    expect(await lesson('SL1007')).toMatchObject({ status: 1, disputeType: 1 });
    expect((await post(DISPUTE, claim)).status).toBe('A0409');

    // Reuses the claim's fields and overrides those that differ. reasonCode is sent as text here,
    // and the record read back below must hold the same text.
    const objection = (code: string) => ({
      ...claim,
      studentLessonCode: code,
      disputeType: 2,
      reasonCode: '4',
      remark: '学生迟到',
    });
    expect((await post(DISPUTE, objection('SL1008'))).status).toBe('00000');
    // Exactly one record is expected, so a refused or repeated objection must not add another.
    const info = (await post(DISPUTE_INFO, { studentLessonCode: 'SL1008', disputeType: 2 })).data as Row[];
    expect(info).toEqual([
      expect.objectContaining({ reasonCode: '4', remark: '学生迟到', name: '小林', operateSource: 2 }),
    ]);
    // Ended more than 7 days ago; objections blocked; already objected.
    for (const code of ['SL1009', 'SL1010', 'SL1013'])
      expect((await post(DISPUTE, objection(code))).status).toBe('A0409');
  });
});

describe('lesson packs', () => {
  // Same codes as for lessons: 1 accepts, 3 withdraws; `type` 1 makes the event code a pack's.
  const ackPack = (eventCode: string, eventAck: number) =>
    post(PACK_ACK, { eventAck, type: 1, eventCode, creator: ME });
  const terminate = (eventCode: string) =>
    post(PACK_EVENT, { eventType: 2, eventSource: 2, type: 1, eventCode, creator: ME, reasonCode: 2 });

  test('list tabs with paging', async () => {
    const tab = async (filter: Row, size = 10, page = 1) =>
      (await post(PACKS, { page, size, studentNum: ME, ...filter })).data as Page;
    expect(
      codes(await tab({ status: 0, eventSource: 1, confirmStatus: 0, sortRule: 0 }), 'orderLessonCode'),
    ).toEqual(['OL2007']);
    expect(
      codes(await tab({ status: 0, eventSource: 2, confirmStatus: 0, sortRule: 0 }), 'orderLessonCode'),
    ).toEqual(['OL2005', 'OL2006']);
    // A page size of 20 brings the whole tab of 15 at once. Only the first two codes are checked
    // for order.
    const completed = codes(await tab({ status: 1, sortRule: 1 }, 20), 'orderLessonCode');
    expect(completed.slice(0, 2)).toEqual(['OL2003', 'OL2114']);
    expect(completed).toHaveLength(15);
    expect(codes(await tab({ status: 2, sortRule: 1 }), 'orderLessonCode')).toEqual(['OL2004']);
    // 23 packs in pages of 10 leave 3 for the third page, and the total stays 23.
    const [first, last] = [await tab({ sortRule: 0 }, 10, 1), await tab({ sortRule: 0 }, 10, 3)];
    expect([first.total, first.list.length, last.list.length]).toEqual([23, 10, 3]);
  });

  test('termination: checked against lessons within 8 hours, requested, withdrawn', async () => {
    const blocked = (await get(PACK_CHECK, { orderLessonCode: 'OL2001' })).data as Row;
    // When termination is blocked, beginDate names the lesson in the way, here SL1001.
    expect(blocked).toEqual({ cancelStatus: false, beginDate: (await lesson('SL1001')).beginDate });
    // The request is refused by itself too, so the rule does not depend on the app calling the
    // check first.
    expect((await terminate('OL2001')).status).toBe('A0409');

    // A begin date is returned even when termination is allowed.
    expect((await get(PACK_CHECK, { orderLessonCode: 'OL2002' })).data).toEqual({
      cancelStatus: true,
      beginDate: (await lesson('SL1015')).beginDate,
    });
    expect((await terminate('OL2002')).status).toBe('00000');
    expect(await pack('OL2002')).toMatchObject({ status: 0, confirmStatus: 0, eventType: 2, eventSource: 2 });
    // A second request is refused while the first still waits for the teacher.
    expect((await terminate('OL2002')).status).toBe('A0409');
    expect((await ackPack('OL2002', 3)).status).toBe('00000');
    expect(await pack('OL2002')).toMatchObject({ status: 0, confirmStatus: 1 });
  });

  test("accepting the teacher's termination, withdrawing an unaccepted purchase", async () => {
    // Read before the ack, so that the cancel date stamped by it cannot be earlier.
    const now = await clock();
    expect((await ackPack('OL2007', 1)).status).toBe('00000');
    const terminated = await pack('OL2007');
    expect(terminated).toMatchObject({ status: 2, confirmStatus: 1 });
    expect(terminated.cancelDate as number).toBeGreaterThanOrEqual(now);

    expect((await ackPack('OL2005', 3)).status).toBe('00000');
    // Withdrawing the purchase also cancels the lesson booked with it, SL1020, which brings
    // usedNum to 0.
    expect(await pack('OL2005')).toMatchObject({ status: 2, usedNum: 0 });
    expect(await lesson('SL1020')).toMatchObject({ status: 2, confirmStatus: 1 });
    expect((await ackPack('OL2005', 3)).status).toBe('A0409');
  });

  test('termination figures and the pack record with its lessons', async () => {
    // Two of five finished: 2 × 26.13 / 5, to the cent.
    expect((await get(PACK_STATE, { orderLessonCode: 'OL2002' })).data).toEqual({
      status: 0,
      finishNum: 2,
      finisRealPrice: 10.45,
      totalNum: 5,
      realPrice: 26.13,
    });
    // A blank lesson code asks for the whole pack; a real one narrows the list to that lesson.
    const whole = (await get(PACK_INFO, { orderLessonCode: 'OL2002', studentLessonCode: ' ' })).data as Row;
    // `total` is only there to satisfy the Page type; `codes` reads just the list.
    expect(codes({ total: 0, list: whole.studentLessonList as Row[] })).toEqual([
      'SL1014',
      'SL1013',
      'SL1012',
      'SL1015',
    ]);
    const one = (await get(PACK_INFO, { orderLessonCode: 'OL2002', studentLessonCode: 'SL1013' }))
      .data as Row;
    expect(codes({ total: 0, list: one.studentLessonList as Row[] })).toEqual(['SL1013']);
    // SL1001 exists but belongs to another pack, so the answer is "not found" and not the lesson.
    expect((await get(PACK_INFO, { orderLessonCode: 'OL2002', studentLessonCode: 'SL1001' })).status).toBe(
      'A0404',
    );
  });

  test('password check', async () => {
    // The two passwords differ only in the case of the first letter.
    expect((await post(CHECK_PWD, { password: 'Kestrova123' })).status).toBe('00000');
    expect((await post(CHECK_PWD, { password: 'kestrova123' })).status).toBe('A0410');
  });
});

// Packs and teacher tables are seeded separately and repeat the same facts; this keeps the copies
// in step. Both get the same `now`.
test('every seeded pack was bought of a course the teacher tables hold, as sold', () => {
  const now = Date.now();
  const { teachers, courses } = seedTeacherTables(now);
  for (const p of seedRecords(now).classPacks) {
    const course = courses.find((c) => c.courseCode === p.courseCode);
    // The pack's code is put on both sides so that a failure shows which pack is at fault.
    expect({
      code: p.orderLessonCode,
      teacher: teachers.find((t) => t.teacherNum === p.teacherNum)?.nickName,
    }).toEqual({
      code: p.orderLessonCode,
      teacher: p.nickName,
    });
    expect(course).toMatchObject({
      teacherNum: p.teacherNum,
      courseName: p.courseName,
      courseType: p.courseType,
      subjectCode: p.subjectCode,
      languageCode: p.languageCode,
      courseDescribe: p.course.courseDescribe,
    });
    // A pack without a course has already failed the match above, so `course` is defined here.
    expect(course!.offers.some((o) => o.lessonTime === p.lessonTime)).toBe(true);
  }
  const guide = seedRecords(now).repurchaseGuides[ME];
  expect(teachers.find((t) => t.teacherNum === guide.teacherNum)?.avatar).toBe(guide.avatar);
});

describe('addLessonsForPaidOrder', () => {
  // Four lessons bought and two booked, one and two days ahead, each lasting the 30 minutes of
  // lessonTime.
  const order = (nowMs: number): PaidOrderInput => ({
    orderCode: 'OC9001',
    studentNum: ME,
    teacherNum: 'T10003',
    teacherNickName: 'Sophie',
    courseCode: 'C10003-01',
    courseName: 'HSK 3 Preparation',
    courseType: 2,
    lessonTime: 30,
    lessonNum: 4,
    lessons: [1, 2].map((d) => ({
      begin: nowMs + d * 24 * HOUR,
      end: nowMs + d * 24 * HOUR + 30 * 60_000,
      teacherTimeIds: [d],
    })),
    realPrice: 180,
    payWay: 4,
    currency: 2,
  });

  // Runs the registered handlers over records held here, as the server does over its own.
  const ask = async (records: Records, nowMs: number, path: string, params: Record<string, unknown>) => {
    // The student must come from these same records, as it stands in for the one a token would
    // select.
    const student = records.students.find((s) => s.studentNum === ME)!;
    const ctx: HandlerContext = {
      records,
      // A fixed clock: the handlers see the very time the records were seeded with.
      nowMs: () => nowMs,
      sendCode: () => ({ target: '', code: '', at: 0 }),
    };
    // The cast hides that only `params` and `student` are given; a handler that reads anything
    // else of the request would find undefined.
    return (await handlerFor(path)!({ params, student } as unknown as ApiRequest, ctx)) as Reply;
  };

  test('a paid order adds a pack waiting for the teacher and its lessons, once', async () => {
    const now = Date.now();
    const records = seedRecords(now);
    const { pack: made, lessons } = addLessonsForPaidOrder(records, order(now), now);
    expect(made).toMatchObject({
      orderCode: 'OC9001',
      status: 0,
      confirmStatus: 0,
      eventType: 1,
      eventSource: 2,
      totalNum: 4,
    });
    // `toBe` checks identity: repeating an order returns the pack already made, not an equal
    // second one.
    expect(addLessonsForPaidOrder(records, order(now), now).pack).toBe(made);
    expect(records.classPacks.filter((p) => p.orderCode === 'OC9001')).toHaveLength(1);

    const waiting = (
      await ask(records, now, LESSONS, { page: 1, size: 50, status: 0, eventSource: 2, confirmStatus: 0 })
    ).data as Page;
    // Seeded lessons wait for the teacher as well, hence arrayContaining and not an exact list.
    expect(codes(waiting)).toEqual(expect.arrayContaining(lessons.map((l) => l.studentLessonCode)));
    const listed = ((await ask(records, now, PACKS, { page: 1, size: 1, sortRule: 0 })).data as Page).list[0];
    // Booked lessons count as used at once, before the teacher has accepted: 2 of 4.
    expect(listed).toMatchObject({ orderLessonCode: made.orderLessonCode, usedNum: 2, totalNum: 4 });
  });

  test('more lessons than bought is refused', () => {
    const now = Date.now();
    // Two lessons are booked against one bought. The call is wrapped in a function so that
    // `toThrow` can catch the error.
    expect(() => addLessonsForPaidOrder(seedRecords(now), { ...order(now), lessonNum: 1 }, now)).toThrow();
  });
});
