import { timingSafeEqual, createHash } from 'node:crypto';
import type { Records, StudentRecord } from '../fixtures';
import {
  lessonRow,
  lessonsOfPack,
  type DisputeRecordEntry,
  type StudentLessonRecord,
} from '../fixtures/lessons';
import { fail, handle, ok, type Answer, type ApiRequest, type HandlerContext } from '../registry';

/*
 * The student's lessons and lesson packs. Every path here is a "user-api" path, so the token's
 * student is known; a student sees and changes only their own lessons and packs.
 *
 * Refusals:
 *   A0400  a parameter is missing or malformed
 *   A0403  `studentNum` / `creator` names another student than the token's
 *   A0404  no such lesson or pack among the student's own
 *   A0409  the lesson or pack is not in a state that allows the request (see each path)
 *   A0410  CheckPassword: the password is wrong
 */

const HOUR = 3_600_000;
export const CANCEL_LEAD_MS = 8 * HOUR;
const OBJECTION_WINDOW_MS = 7 * 24 * HOUR;
const MAX_PAGE_SIZE = 100;
const MAX_CALENDAR_DAYS = 62;
const MAX_REMARK = 1000;

/** Thrown by the parameter readers; the wrapper turns it into the answer. */
class Refusal extends Error {
  constructor(readonly answer: Answer) {
    super(answer.message);
  }
}

export const refuse = (status: string, message: string): never => {
  throw new Refusal(fail(status, message));
};

export function route(
  path: string,
  handler: (req: ApiRequest, ctx: HandlerContext, student: StudentRecord) => Answer,
) {
  handle(path, (req, ctx) => {
    try {
      return handler(req, ctx, req.student!);
    } catch (error) {
      if (error instanceof Refusal) return error.answer;
      throw error;
    }
  });
}

export const isBlank = (v: unknown) =>
  v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/** A number sent as a number (POST) or a text of digits (GET); undefined when absent. */
export function optNumber(params: Record<string, unknown>, key: string): number | undefined {
  const v = params[key];
  if (isBlank(v)) return undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN;
  if (!Number.isFinite(n)) refuse('A0400', `${key} must be a number`);
  return n;
}

export function needNumber(params: Record<string, unknown>, key: string): number {
  const n = optNumber(params, key);
  return n === undefined ? refuse('A0400', `${key} is required`) : n;
}

export function needText(params: Record<string, unknown>, key: string): string {
  const v = params[key];
  if (typeof v === 'number') return String(v);
  if (typeof v !== 'string' || v.trim() === '') return refuse('A0400', `${key} is required`);
  return v.trim();
}

/** `studentNum` (or `creator`) may be left out; when sent it must be the token's student. */
export function checkSelf(
  params: Record<string, unknown>,
  key: string,
  student: StudentRecord,
  required = false,
) {
  const v = params[key];
  if (isBlank(v)) {
    if (required) refuse('A0400', `${key} is required`);
    return;
  }
  if (String(v).trim() !== student.studentNum) refuse('A0403', `${key} is not the logged-in student`);
}

export function paging(params: Record<string, unknown>): { page: number; size: number } {
  const page = optNumber(params, 'page') ?? 1;
  const size = optNumber(params, 'size') ?? 10;
  if (!Number.isInteger(page) || page < 1) refuse('A0400', 'page must be a whole number from 1');
  if (!Number.isInteger(size) || size < 1 || size > MAX_PAGE_SIZE) {
    refuse('A0400', `size must be a whole number from 1 to ${MAX_PAGE_SIZE}`);
  }
  return { page, size };
}

export function onePage<T>(rows: T[], { page, size }: { page: number; size: number }) {
  return { total: rows.length, list: rows.slice((page - 1) * size, page * size) };
}

const myLessons = (records: Records, student: StudentRecord) =>
  records.lessons.filter((l) => l.studentNum === student.studentNum);

export function findLesson(records: Records, student: StudentRecord, code: string): StudentLessonRecord {
  const lesson = myLessons(records, student).find((l) => l.studentLessonCode === code);
  return lesson ?? refuse('A0404', '课时不存在');
}

/** A pack is completed once every bought lesson is finished. */
function completeIfDone(records: Records, orderLessonCode: string, nowMs: number) {
  const pack = records.classPacks.find((p) => p.orderLessonCode === orderLessonCode);
  if (!pack || pack.status !== 0 || pack.confirmStatus !== 1) return;
  const finished = lessonsOfPack(records, orderLessonCode).filter((l) => l.status === 1).length;
  if (finished >= pack.totalNum) {
    pack.status = 1;
    pack.updateTime = nowMs;
  }
}

export function cancelLesson(
  lesson: StudentLessonRecord,
  eventSource: number,
  eventType: number,
  nowMs: number,
) {
  Object.assign(lesson, {
    status: 2,
    confirmStatus: 1,
    eventSource,
    eventType,
    cancelDate: nowMs,
    updateTime: nowMs,
  });
}

// ---------------------------------------------------------------------------------------------
// Lessons

// Lessons waiting for the student's answer to a teacher's request.
route('/fms/user-api/studentlesson/v1/student-lesson-pending-num', (req, ctx, student) => {
  checkSelf(req.params, 'studentNum', student);
  const pending = myLessons(ctx.records, student).filter(
    (l) => l.status === 0 && l.confirmStatus === 0 && l.eventSource === 1,
  );
  return ok(pending.length);
});

// Lessons per requested day (every lesson that begins inside the day, whatever its state,
// as the day list shows them).
route('/fms/user-api/studentlesson/v1/teacher-lesson-calendar', (req, ctx, student) => {
  checkSelf(req.params, 'studentNum', student);
  const days = req.params.dateSplitList;
  if (!Array.isArray(days)) return fail('A0400', 'dateSplitList must be a list');
  if (days.length > MAX_CALENDAR_DAYS) return fail('A0400', `at most ${MAX_CALENDAR_DAYS} days at once`);
  const lessons = myLessons(ctx.records, student);
  const answer = [];
  for (const day of days) {
    const range = day !== null && typeof day === 'object' ? (day as Record<string, unknown>) : {};
    const start = needNumber(range, 'startDateTime');
    const end = needNumber(range, 'endDateTime');
    if (end <= start) return fail('A0400', 'endDateTime must be after startDateTime');
    const lessonNum = lessons.filter((l) => l.beginDate >= start && l.beginDate < end).length;
    answer.push({ startDateTime: range.startDateTime, endDateTime: range.endDateTime, lessonNum });
  }
  return ok(answer);
});

/*
 * Filters: beginDate <= lesson start < endDate; status, eventSource, confirmStatus equal;
 * disputeSource / disputeResult match a dispute on the lesson (who raised it, its outcome, 0 while
 * pending). sortRule 1: the latest request first; otherwise (0 or absent) earliest start first.
 */
route('/fms/user-api/studentlesson/v1/student-lesson-list', (req, ctx, student) => {
  const p = req.params;
  checkSelf(p, 'studentNum', student);
  const pages = paging(p);
  const begin = optNumber(p, 'beginDate');
  const end = optNumber(p, 'endDate');
  const fields = (['status', 'eventSource', 'confirmStatus'] as const).map(
    (k) => [k, optNumber(p, k)] as const,
  );
  const disputeSource = optNumber(p, 'disputeSource');
  const disputeResult = optNumber(p, 'disputeResult');
  const sortRule = optNumber(p, 'sortRule') ?? 0;

  const disputesOf = (code: string) => ctx.records.disputes.filter((d) => d.studentLessonCode === code);
  const rows = myLessons(ctx.records, student).filter((l) => {
    if (begin !== undefined && l.beginDate < begin) return false;
    if (end !== undefined && l.beginDate >= end) return false;
    if (fields.some(([k, v]) => v !== undefined && l[k] !== v)) return false;
    if (disputeSource !== undefined || disputeResult !== undefined) {
      return disputesOf(l.studentLessonCode).some(
        (d) =>
          (disputeSource === undefined || d.operateSource === disputeSource) &&
          (disputeResult === undefined || (d.handled?.disputeResult ?? 0) === disputeResult),
      );
    }
    return true;
  });
  rows.sort((a, b) =>
    sortRule === 1 ? b.updateTime - a.updateTime || b.id - a.id : a.beginDate - b.beginDate || a.id - b.id,
  );
  const { total, list } = onePage(rows, pages);
  return ok({ total, list: list.map(lessonRow) });
});

/*
 * The student asks to cancel one confirmed lesson. Refused (A0409) unless the lesson is open and
 * confirmed, and when it starts 8 hours from now or sooner.
 */
route('/fms/user-api/studentlesson/v1/send-lesson-event', (req, ctx, student) => {
  const p = req.params;
  if (needNumber(p, 'type') !== 2) return fail('A0400', 'type must be 2 for a lesson');
  if (needNumber(p, 'eventType') !== 2 || needNumber(p, 'eventSource') !== 2) {
    return fail('A0400', 'a student can only ask to cancel a lesson (eventType 2, eventSource 2)');
  }
  checkSelf(p, 'creator', student, true);
  const reasonCode = needNumber(p, 'reasonCode');
  if (![1, 2, 3, 4].includes(reasonCode)) return fail('A0400', 'reasonCode must be 1 to 4');
  const lesson = findLesson(ctx.records, student, needText(p, 'eventCode'));
  const now = ctx.nowMs();
  if (lesson.status !== 0 || lesson.confirmStatus !== 1) return fail('A0409', '当前课时状态不可取消');
  if (lesson.beginDate - CANCEL_LEAD_MS <= now) return fail('A0409', '开课前8小时内不允许取消');
  Object.assign(lesson, {
    confirmStatus: 0,
    eventSource: 2,
    eventType: 2,
    updateTime: now,
    cancelReasonCode: reasonCode,
  });
  return ok();
});

/*
 * eventAck 1 accepts the teacher's pending request: a cancellation cancels the lesson, a completion
 * finishes it (and completes the pack once all its lessons are finished), a booking confirms it.
 * eventAck 3 withdraws the student's own pending request: a booking request cancels the lesson
 * (it goes back to the pack), a cancel request leaves the lesson confirmed as before.
 * Refused (A0409) when no request of that side is pending.
 */
route('/fms/user-api/studentlesson/v1/student-lesson-event-operate', (req, ctx, student) => {
  const p = req.params;
  if (needNumber(p, 'type') !== 2) return fail('A0400', 'type must be 2 for a lesson');
  const eventAck = needNumber(p, 'eventAck');
  checkSelf(p, 'creator', student, true);
  const lesson = findLesson(ctx.records, student, needText(p, 'eventCode'));
  const now = ctx.nowMs();
  const pending = lesson.status === 0 && lesson.confirmStatus === 0;
  if (eventAck === 1) {
    if (!pending || lesson.eventSource !== 1) return fail('A0409', '该课时没有等待您确认的请求');
    if (lesson.eventType === 2) {
      cancelLesson(lesson, 1, 2, now);
    } else if (lesson.eventType === 3) {
      Object.assign(lesson, { status: 1, confirmStatus: 1, updateTime: now });
      completeIfDone(ctx.records, lesson.orderLessonCode, now);
    } else {
      Object.assign(lesson, { confirmStatus: 1, updateTime: now });
    }
    return ok();
  }
  if (eventAck === 3) {
    if (!pending || lesson.eventSource !== 2) return fail('A0409', '该课时没有可撤回的请求');
    if (lesson.eventType === 1) {
      cancelLesson(lesson, 2, 1, now);
    } else {
      Object.assign(lesson, {
        confirmStatus: 1,
        eventSource: 2,
        eventType: 1,
        updateTime: now,
        cancelReasonCode: null,
      });
    }
    return ok();
  }
  return fail('A0400', 'eventAck must be 1 (accept) or 3 (withdraw)');
});

/*
 * disputeType 1, a return-lesson claim: only while the teacher's completion report waits for the
 * student; the lesson then counts as finished with the claim open. disputeType 2, an objection:
 * only for a finished lesson without one, not blocked (costBlockStatus 2), within 7 days after
 * its end. Either way the dispute waits for handling; the student cannot set its result.
 */
route('/fms/user-api/studentlesson/v1/launch-dispute-operate', (req, ctx, student) => {
  const p = req.params;
  const disputeType = needNumber(p, 'disputeType');
  if (disputeType !== 1 && disputeType !== 2) return fail('A0400', 'disputeType must be 1 or 2');
  checkSelf(p, 'creator', student, true);
  const reason = p.reasonCode;
  const reasonNum = optNumber(p, 'reasonCode');
  const maxReason = disputeType === 1 ? 4 : 5;
  if (reasonNum === undefined || !Number.isInteger(reasonNum) || reasonNum < 1 || reasonNum > maxReason) {
    return fail('A0400', `reasonCode must be 1 to ${maxReason}`);
  }
  const remark = p.remark ?? '';
  if (typeof remark !== 'string') return fail('A0400', 'remark must be a text');
  if (remark.length > MAX_REMARK) return fail('A0400', `remark is longer than ${MAX_REMARK} characters`);
  const lesson = findLesson(ctx.records, student, needText(p, 'studentLessonCode'));
  const now = ctx.nowMs();
  const existing = ctx.records.disputes.find(
    (d) => d.studentLessonCode === lesson.studentLessonCode && d.disputeType === disputeType,
  );
  if (disputeType === 1) {
    const completionWaits =
      lesson.status === 0 && lesson.confirmStatus === 0 && lesson.eventSource === 1 && lesson.eventType === 3;
    if (existing || !completionWaits) return fail('A0409', '当前课时不可发起退课时');
    Object.assign(lesson, { status: 1, confirmStatus: 1, disputeType: 1, updateTime: now });
  } else {
    if (existing || lesson.status !== 1 || lesson.disputeType === 2) {
      return fail('A0409', '当前课时不可发起异议');
    }
    if (lesson.costBlockStatus === 2) return fail('A0409', '该课时不支持发起异议');
    if (now < lesson.endDate || now > lesson.endDate + OBJECTION_WINDOW_MS) {
      return fail('A0409', '仅可在课时结束后7天内发起异议');
    }
    Object.assign(lesson, { disputeType: 2, updateTime: now });
  }
  const entry: DisputeRecordEntry = {
    studentLessonCode: lesson.studentLessonCode,
    disputeType,
    reasonCode: typeof reason === 'string' ? reason.trim() : (reason as number),
    remark,
    createTime: now,
    name: student.nickName,
    operateSource: 2,
    handled: null,
  };
  ctx.records.disputes.push(entry);
  return ok();
});

// The dispute as raised and, once handled, its outcome; an empty list when there is none.
route('/fms/user-api/studentlesson/v1/student-lesson-dispute-list', (req, ctx, student) => {
  const disputeType = needNumber(req.params, 'disputeType');
  if (disputeType !== 1 && disputeType !== 2) return fail('A0400', 'disputeType must be 1 or 2');
  const lesson = findLesson(ctx.records, student, needText(req.params, 'studentLessonCode'));
  const d = ctx.records.disputes.find(
    (x) => x.studentLessonCode === lesson.studentLessonCode && x.disputeType === disputeType,
  );
  if (!d) return ok([]);
  const raised = {
    reasonCode: d.reasonCode,
    remark: d.remark,
    createTime: d.createTime,
    name: d.name,
    operateSource: d.operateSource,
  };
  return ok(d.handled ? [raised, { ...d.handled }] : [raised]);
});

// The start of the student's next open lesson; {} when none lies ahead.
route('/fms/user-api/studentlesson/v1/next-student-lesson', (_req, ctx, student) => {
  const now = ctx.nowMs();
  const next = myLessons(ctx.records, student)
    .filter((l) => l.status === 0 && l.beginDate > now)
    .sort((a, b) => a.beginDate - b.beginDate)[0];
  return ok(next ? { beginDate: next.beginDate } : {});
});

// ---------------------------------------------------------------------------------------------
// Student

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

route('/fms/user-api/user/v1/check-pwd', (req, _ctx, student) => {
  const password = req.params.password;
  if (typeof password !== 'string' || password === '') return fail('A0400', 'password is required');
  return timingSafeEqual(digest(password), digest(student.password)) ? ok(true) : fail('A0410', '密码错误');
});

route('/fms/user-api/student/v1/get-student-repurchase-guide', (req, ctx, student) => {
  checkSelf(req.params, 'studentNum', student);
  return ok(ctx.records.repurchaseGuides[student.studentNum] ?? { sceneType: 0 });
});
