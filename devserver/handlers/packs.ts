import type { Records, StudentRecord } from '../fixtures';
import { lessonRow, lessonsOfPack, packRow, type ClassPackRecord } from '../fixtures/lessons';
import {
  CANCEL_LEAD_MS,
  cancelLesson,
  checkSelf,
  findLesson,
  isBlank,
  needNumber,
  needText,
  onePage,
  optNumber,
  paging,
  refuse,
  route,
} from './course';
import { fail, handleRaw, ok, type HandlerContext } from '../registry';
import { controlAnswer, controlBody } from './booking';

/*
 * The student's lesson packs: the list, the termination check and figures, one pack with its
 * lessons, and the pack events. Refusals as in course.ts (A0400, A0403, A0404, A0409).
 */

const myPacks = (records: Records, student: StudentRecord) =>
  records.classPacks.filter((p) => p.studentNum === student.studentNum);

function findPack(records: Records, student: StudentRecord, code: string): ClassPackRecord {
  const pack = myPacks(records, student).find((p) => p.orderLessonCode === code);
  return pack ?? refuse('A0404', '订单不存在');
}

/** The pack's open lesson that is not over yet and comes first (it may have begun). */
function nextLesson(records: Records, pack: ClassPackRecord, nowMs: number) {
  return lessonsOfPack(records, pack.orderLessonCode).find((l) => l.status === 0 && l.endDate > nowMs);
}

/** The next lesson when it runs or starts within 8 hours: the pack may not be terminated then. */
function blockingLesson(records: Records, pack: ClassPackRecord, nowMs: number) {
  const next = nextLesson(records, pack, nowMs);
  return next && next.beginDate <= nowMs + CANCEL_LEAD_MS ? next : undefined;
}

// Filters: status, eventSource, confirmStatus equal. sortRule 1: latest change first; otherwise newest purchase first.
route('/fms/user-api/studentcourse/v1/student-course-list', (req, ctx, student) => {
  const p = req.params;
  checkSelf(p, 'studentNum', student);
  const pages = paging(p);
  const fields = (['status', 'eventSource', 'confirmStatus'] as const).map(
    (k) => [k, optNumber(p, k)] as const,
  );
  const sortRule = optNumber(p, 'sortRule') ?? 0;
  const rows = myPacks(ctx.records, student).filter((pack) =>
    fields.every(([k, v]) => v === undefined || pack[k] === v),
  );
  rows.sort((a, b) =>
    sortRule === 1 ? b.updateTime - a.updateTime || b.id - a.id : b.createTime - a.createTime || b.id - a.id,
  );
  const { total, list } = onePage(rows, pages);
  // List rows name no lesson, so the order detail asks for the whole pack.
  return ok({ total, list: list.map((pack) => ({ ...packRow(ctx.records, pack), studentLessonCode: '' })) });
});

// May the pack be terminated now: not while one of its lessons runs or starts within 8 hours.
// `beginDate` is the start of the pack's next lesson, when it has one.
route('/fms/user-api/course/v1/check-course-cancel-operate', (req, ctx, student) => {
  const pack = findPack(ctx.records, student, needText(req.params, 'orderLessonCode'));
  const now = ctx.nowMs();
  const next = nextLesson(ctx.records, pack, now);
  return ok({
    cancelStatus: blockingLesson(ctx.records, pack, now) === undefined,
    ...(next ? { beginDate: next.beginDate } : {}),
  });
});

// The figures of an early termination; the finished lessons cost the average lesson price.
route('/fms/user-api/studentcourse/v1/get-student-course-state', (req, ctx, student) => {
  const pack = findPack(ctx.records, student, needText(req.params, 'orderLessonCode'));
  const finishNum = lessonsOfPack(ctx.records, pack.orderLessonCode).filter((l) => l.status === 1).length;
  const finisRealPrice = Math.round(((finishNum * pack.realPrice) / pack.totalNum) * 100) / 100;
  return ok({
    status: pack.status,
    finishNum,
    finisRealPrice,
    totalNum: pack.totalNum,
    realPrice: pack.realPrice,
  });
});

/*
 * One pack with its lessons: all of them when `studentLessonCode` is blank, else just that lesson
 * (which must belong to the pack). Without `orderLessonCode` the lesson's own pack is taken.
 */
route('/fms/user-api/studentcourse/v1/student-course-info', (req, ctx, student) => {
  const p = req.params;
  const lessonCode = isBlank(p.studentLessonCode) ? '' : String(p.studentLessonCode).trim();
  const packCode = isBlank(p.orderLessonCode) ? '' : String(p.orderLessonCode).trim();
  if (packCode === '' && lessonCode === '') return fail('A0400', 'orderLessonCode is required');
  const pack = findPack(
    ctx.records,
    student,
    packCode !== '' ? packCode : findLesson(ctx.records, student, lessonCode).orderLessonCode,
  );
  let lessons = lessonsOfPack(ctx.records, pack.orderLessonCode);
  if (lessonCode !== '') {
    lessons = lessons.filter((l) => l.studentLessonCode === lessonCode);
    if (lessons.length === 0) return fail('A0404', '课时不存在');
  }
  return ok({ ...packRow(ctx.records, pack), studentLessonList: lessons.map(lessonRow) });
});

/*
 * The student asks to terminate an accepted pack early. Refused (A0409) unless the pack is active
 * and accepted with no request pending, and while a lesson of it runs or starts within 8 hours.
 */
route('/fms/user-api/studentcourse/v1/send-course-event', (req, ctx, student) => {
  const p = req.params;
  if (needNumber(p, 'type') !== 1) return fail('A0400', 'type must be 1 for a pack');
  if (needNumber(p, 'eventType') !== 2 || needNumber(p, 'eventSource') !== 2) {
    return fail('A0400', 'a student can only ask to terminate a pack (eventType 2, eventSource 2)');
  }
  checkSelf(p, 'creator', student, true);
  const reasonCode = needNumber(p, 'reasonCode');
  if (![1, 2, 3, 4].includes(reasonCode)) return fail('A0400', 'reasonCode must be 1 to 4');
  const pack = findPack(ctx.records, student, needText(p, 'eventCode'));
  const now = ctx.nowMs();
  if (pack.status === 1) return fail('A0409', '该课时包已完成，不可终止');
  if (pack.status !== 0 || pack.confirmStatus !== 1) return fail('A0409', '当前订单状态不可终止');
  if (blockingLesson(ctx.records, pack, now)) {
    return fail('A0409', '订单存在8小时内即将开课的课时，请先取消课时或课时结束后再发起');
  }
  Object.assign(pack, {
    confirmStatus: 0,
    eventType: 2,
    eventSource: 2,
    updateTime: now,
    stopReasonCode: reasonCode,
  });
  return ok();
});

/*
 * eventAck 1 accepts the teacher's termination request: the pack is terminated and its open
 * lessons still ahead are cancelled. eventAck 3 withdraws the student's own request: a purchase
 * the teacher has not accepted is terminated with its waiting bookings cancelled; a termination
 * request leaves the pack accepted as before. Refused (A0409) when no request of that side is pending.
 */
route('/fms/user-api/studentcourse/v1/student-course-event-operate', (req, ctx, student) => {
  const p = req.params;
  if (needNumber(p, 'type') !== 1) return fail('A0400', 'type must be 1 for a pack');
  const eventAck = needNumber(p, 'eventAck');
  if (eventAck !== 1 && eventAck !== 3) return fail('A0400', 'eventAck must be 1 (accept) or 3 (withdraw)');
  checkSelf(p, 'creator', student, true);
  const pack = findPack(ctx.records, student, needText(p, 'eventCode'));
  const now = ctx.nowMs();
  const pending = pack.status === 0 && pack.confirmStatus === 0;
  const source = eventAck === 1 ? 1 : 2;
  if (!pending || pack.eventSource !== source) {
    return fail('A0409', eventAck === 1 ? '该订单没有等待您确认的请求' : '该订单没有可撤回的请求');
  }
  const terminate = (lessonEventSource: number, lessonEventType: number) => {
    Object.assign(pack, { status: 2, confirmStatus: 1, cancelDate: now, updateTime: now });
    for (const l of lessonsOfPack(ctx.records, pack.orderLessonCode)) {
      if (l.status === 0 && l.beginDate > now) cancelLesson(l, lessonEventSource, lessonEventType, now);
    }
  };
  if (pack.eventType === 2 && eventAck === 1) terminate(1, 2);
  else if (pack.eventType === 1 && eventAck === 3) terminate(2, 1);
  else if (pack.eventType === 2) {
    Object.assign(pack, {
      confirmStatus: 1,
      eventType: 1,
      eventSource: 2,
      updateTime: now,
      stopReasonCode: null,
    });
  } else {
    Object.assign(pack, { confirmStatus: 1, updateTime: now });
  }
  return ok();
});

// ---------------------------------------------------------------------------------------------
// The teacher's side of a pack, for scenarios (not an API path):
//
//   POST /dev-packs/teacher-event {orderLessonCode, action}
//     "accept-purchase"     a purchase waiting for the teacher is accepted
//     "refuse-purchase"     ... is refused: the pack ends terminated, its waiting bookings cancelled
//     "request-termination" the teacher asks to end an accepted pack; it waits for the student
//     "accept-termination"  the student's termination request is accepted: the pack ends
//                           terminated, its lessons still ahead cancelled
//     "refuse-termination"  ... is refused: the pack is accepted as before
//
// Answers {ok: true, pack} with the pack's new state; 400 a malformed body, 404 an unknown pack,
// 409 a state that does not allow the action.

type PackAction =
  'accept-purchase' | 'refuse-purchase' | 'request-termination' | 'accept-termination' | 'refuse-termination';

/** Which pending event (eventType, eventSource) each action answers; null: none may be pending. */
const ANSWERS: Record<PackAction, [number, number] | null> = {
  'accept-purchase': [1, 2],
  'refuse-purchase': [1, 2],
  'request-termination': null,
  'accept-termination': [2, 2],
  'refuse-termination': [2, 2],
};

function teacherEvent(pack: ClassPackRecord, action: PackAction, ctx: HandlerContext): string | null {
  const now = ctx.nowMs();
  const wanted = ANSWERS[action];
  const pending = pack.status === 0 && pack.confirmStatus === 0;
  if (wanted === null) {
    if (pack.status !== 0 || pack.confirmStatus !== 1) return 'only an accepted pack can be asked to end';
  } else if (!pending || pack.eventType !== wanted[0] || pack.eventSource !== wanted[1]) {
    return `no ${wanted[0] === 1 ? 'purchase' : 'termination'} of the student waits for the teacher`;
  }
  const end = (lessonEventSource: number, lessonEventType: number) => {
    Object.assign(pack, { status: 2, confirmStatus: 1, cancelDate: now, updateTime: now });
    for (const l of lessonsOfPack(ctx.records, pack.orderLessonCode)) {
      if (l.status === 0 && l.beginDate > now) cancelLesson(l, lessonEventSource, lessonEventType, now);
    }
  };
  switch (action) {
    case 'accept-purchase':
    case 'refuse-termination':
      Object.assign(pack, {
        confirmStatus: 1,
        eventType: 1,
        eventSource: 2,
        updateTime: now,
        stopReasonCode: null,
      });
      break;
    case 'refuse-purchase':
      end(1, 1);
      break;
    case 'request-termination':
      Object.assign(pack, { confirmStatus: 0, eventType: 2, eventSource: 1, updateTime: now });
      break;
    case 'accept-termination':
      end(1, 2);
      break;
  }
  return null;
}

handleRaw('/dev-packs/teacher-event', (req, ctx) => {
  const body = req.method === 'POST' ? controlBody(req.bodyText) : null;
  const action = body?.action;
  if (!body || typeof action !== 'string' || !(action in ANSWERS)) {
    return controlAnswer(
      { ok: false, error: `POST {orderLessonCode, action: ${Object.keys(ANSWERS).join(' | ')}}` },
      400,
    );
  }
  const pack = ctx.records.classPacks.find((p) => p.orderLessonCode === body.orderLessonCode);
  if (!pack) return controlAnswer({ ok: false, error: 'no such pack' }, 404);
  const refused = teacherEvent(pack, action as PackAction, ctx);
  if (refused) return controlAnswer({ ok: false, error: refused }, 409);
  return controlAnswer({ ok: true, pack: packRow(ctx.records, pack) });
});
