import type { DisputeRecordEntry, StudentLessonRecord } from '../fixtures/lessons';
import { handleRaw, type HandlerContext, type RawRequest } from '../registry';
import { controlAnswer, controlBody } from './booking';

/*
 * The teacher's side of a lesson, for scenarios: what the teacher (or the service's staff) does
 * between two of the student's requests. The student's own requests are answered in course.ts.
 *
 *   POST /dev-lessons/teacher-request {studentLessonCode, eventType}
 *     eventType 2: the teacher asks to cancel a confirmed lesson that has not begun;
 *     eventType 3: the teacher reports a confirmed lesson complete once it has begun.
 *     Either leaves the request waiting for the student (confirmStatus 0, eventSource 1).
 *   POST /dev-lessons/dispute-answer {studentLessonCode, disputeType, disputeResult, remark?}
 *     answers the open claim (1) or objection (2) of the lesson: disputeResult 1 gives the lesson
 *     back to its pack (it counts as cancelled), 2 keeps it as finished.
 *
 * Answers {ok: true, lesson} with the lesson's new state; 400 for a malformed body, 404 for an
 * unknown lesson, 409 when the lesson's state does not allow it.
 */

type Refused = { httpStatus: number; error: string };

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

function lessonOf(ctx: HandlerContext, code: unknown): StudentLessonRecord | Refused {
  if (!isText(code)) return { httpStatus: 400, error: 'studentLessonCode is required' };
  const lesson = ctx.records.lessons.find((l) => l.studentLessonCode === code.trim());
  return lesson ?? { httpStatus: 404, error: 'no such lesson' };
}

function hook(
  path: string,
  usage: string,
  run: (body: Record<string, unknown>, ctx: HandlerContext) => unknown,
) {
  handleRaw(path, (req: RawRequest, ctx) => {
    const body = req.method === 'POST' ? controlBody(req.bodyText) : null;
    if (!body) return controlAnswer({ ok: false, error: `POST ${usage}` }, 400);
    const outcome = run(body, ctx);
    if (outcome && typeof outcome === 'object' && 'httpStatus' in outcome) {
      const { httpStatus, error } = outcome as Refused;
      return controlAnswer({ ok: false, error }, httpStatus);
    }
    return controlAnswer({ ok: true, lesson: outcome });
  });
}

hook('/dev-lessons/teacher-request', '{studentLessonCode, eventType: 2 | 3}', (body, ctx) => {
  const lesson = lessonOf(ctx, body.studentLessonCode);
  if ('httpStatus' in lesson) return lesson;
  const eventType = body.eventType;
  if (eventType !== 2 && eventType !== 3) return { httpStatus: 400, error: 'eventType must be 2 or 3' };
  const now = ctx.nowMs();
  if (lesson.status !== 0 || lesson.confirmStatus !== 1) {
    return { httpStatus: 409, error: 'only a confirmed open lesson takes a teacher request' };
  }
  if (eventType === 2 && lesson.beginDate <= now) return { httpStatus: 409, error: 'the lesson has begun' };
  if (eventType === 3 && lesson.beginDate > now)
    return { httpStatus: 409, error: 'the lesson has not begun' };
  Object.assign(lesson, { confirmStatus: 0, eventSource: 1, eventType, updateTime: now });
  return { ...lesson };
});

hook(
  '/dev-lessons/dispute-answer',
  '{studentLessonCode, disputeType: 1 | 2, disputeResult: 1 | 2, remark?}',
  (body, ctx) => {
    const lesson = lessonOf(ctx, body.studentLessonCode);
    if ('httpStatus' in lesson) return lesson;
    const { disputeType, disputeResult } = body;
    if (disputeType !== 1 && disputeType !== 2)
      return { httpStatus: 400, error: 'disputeType must be 1 or 2' };
    if (disputeResult !== 1 && disputeResult !== 2) {
      return { httpStatus: 400, error: 'disputeResult must be 1 or 2' };
    }
    const remark = body.remark ?? '';
    if (typeof remark !== 'string') return { httpStatus: 400, error: 'remark must be a text' };
    const dispute: DisputeRecordEntry | undefined = ctx.records.disputes.find(
      (d) => d.studentLessonCode === lesson.studentLessonCode && d.disputeType === disputeType,
    );
    if (!dispute) return { httpStatus: 409, error: 'the lesson has no such dispute' };
    if (dispute.handled) return { httpStatus: 409, error: 'the dispute was answered already' };
    const now = ctx.nowMs();
    dispute.handled = { disputeResult, remark, createTime: now };
    if (disputeResult === 1) {
      // The lesson goes back to the pack: it no longer counts as used.
      Object.assign(lesson, { status: 2, confirmStatus: 1, cancelDate: now, updateTime: now });
    } else {
      lesson.updateTime = now;
    }
    return { ...lesson };
  },
);
