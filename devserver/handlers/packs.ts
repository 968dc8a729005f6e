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
import { fail, ok } from '../registry';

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

/** The open lesson of the pack, started or starting within 8 hours and not yet over, that comes first. */
function blockingLesson(records: Records, pack: ClassPackRecord, nowMs: number) {
  return lessonsOfPack(records, pack.orderLessonCode).find(
    (l) => l.status === 0 && l.beginDate <= nowMs + CANCEL_LEAD_MS && l.endDate > nowMs,
  );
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
route('/fms/user-api/course/v1/check-course-cancel-operate', (req, ctx, student) => {
  const pack = findPack(ctx.records, student, needText(req.params, 'orderLessonCode'));
  const blocking = blockingLesson(ctx.records, pack, ctx.nowMs());
  return ok(blocking ? { cancelStatus: false, beginDate: blocking.beginDate } : { cancelStatus: true });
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
