/**
 * The lesson state table: which tag a lesson shows and which buttons it offers, and the time
 * rules behind "进入教室" and "取消课时". Pure, so the card and the lesson detail page read the
 * same table. Codes compare strictly with numbers: a code that arrives as text matches nothing.
 */
import type { StudentLesson } from '@/services/types';

/** "取消课时" is offered, and allowed, only while the start is more than 8 hours ahead. */
export const CANCEL_LEAD_MS = 28_800_000;
/** The classroom opens from 5 minutes before the start. */
export const ENTER_LEAD_MS = 300_000;
/** An objection can be raised from the end for 7 days, both ends included. */
export const OBJECTION_WINDOW_MS = 604_800_000;

export const BRAND_RED = '#FE4747';

export type LessonTag = { text: string; background: string; color: string };

type Fields = Pick<
  StudentLesson,
  | 'status'
  | 'confirmStatus'
  | 'eventSource'
  | 'eventType'
  | 'disputeType'
  | 'costBlockStatus'
  | 'beginDate'
  | 'endDate'
>;
export type LessonStateFields = { [K in keyof Fields]?: unknown };

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const pending = (l: LessonStateFields, source: number, type: number) =>
  l.status === 0 && l.confirmStatus === 0 && l.eventSource === source && l.eventType === type;

export function lessonTag(l: LessonStateFields): LessonTag | null {
  const waiting = { background: '#FFE4E4', color: BRAND_RED };
  if (pending(l, 2, 1)) return { text: '预约课时·等待老师确认', ...waiting };
  if (pending(l, 2, 2)) return { text: '取消课时·等待老师确认', ...waiting };
  if (l.status === 0 && l.confirmStatus === 1) return { text: '即将上课', ...waiting };
  if (l.status === 1 && l.disputeType !== 1)
    return { text: '已完成', background: '#E2F5E3', color: '#6DCA6E' };
  if (l.status === 2) return { text: '已取消', background: '#F4F4F4', color: '#999999' };
  return null;
}

export type LessonActionKey =
  | 'acceptCancel'
  | 'claim'
  | 'confirmComplete'
  | 'withdrawBooking'
  | 'withdrawCancel'
  | 'enterClassroom'
  | 'cancelClass'
  | 'objection'
  | 'viewDispute'
  | 'viewClaim';

export type ButtonLook = 'filled' | 'redOutline' | 'greyOutline';

export type LessonAction = { key: LessonActionKey; label: string; look: ButtonLook };

const button = (key: LessonActionKey, label: string, look: ButtonLook): LessonAction => ({
  key,
  label,
  look,
});

/** Whether the objection window holds `referenceTime`; never when the end cannot be read. */
export function inObjectionWindow(endDate: unknown, referenceTime: number): boolean {
  return isTime(endDate) && referenceTime >= endDate && referenceTime <= endDate + OBJECTION_WINDOW_MS;
}

/** Whether "取消课时" may go on: the start is more than 8 hours after `now` (both readable). */
export function cancelAllowed(beginDate: unknown, now: unknown): boolean {
  return isTime(beginDate) && isTime(now) && beginDate - CANCEL_LEAD_MS > now;
}

/** Whether the classroom may open at `now`: from 5 minutes before the start (both readable). */
export function enterAllowed(beginDate: unknown, now: unknown): boolean {
  return isTime(beginDate) && isTime(now) && !(beginDate - ENTER_LEAD_MS >= now);
}

/**
 * The buttons of groups A to H, in table order; several groups can show at once. `referenceTime`
 * is the card's own clock, read once when it was first shown.
 */
export function lessonActions(l: LessonStateFields, referenceTime: number): LessonAction[] {
  const actions: LessonAction[] = [];
  // A: the teacher asks to cancel.
  if (pending(l, 1, 2)) actions.push(button('acceptCancel', '确认取消', 'greyOutline'));
  // B: the teacher reports the lesson complete.
  if (pending(l, 1, 3))
    actions.push(button('claim', '退课时', 'redOutline'), button('confirmComplete', '确认完成', 'filled'));
  // C and D: the student's own booking or cancel request waits for the teacher.
  if (pending(l, 2, 1)) actions.push(button('withdrawBooking', '取消预约课时', 'greyOutline'));
  if (pending(l, 2, 2)) actions.push(button('withdrawCancel', '撤回取消课时', 'greyOutline'));
  // E: confirmed.
  if (l.status === 0 && l.confirmStatus === 1) {
    actions.push(button('enterClassroom', '进入教室', 'filled'));
    if (cancelAllowed(l.beginDate, referenceTime))
      actions.push(button('cancelClass', '取消课时', 'greyOutline'));
  }
  // F: finished, inside the objection window.
  if (
    l.status === 1 &&
    l.disputeType !== 2 &&
    l.costBlockStatus !== 2 &&
    inObjectionWindow(l.endDate, referenceTime)
  )
    actions.push(button('objection', '课时异议', 'filled'));
  // G and H: an objection or a claim exists, whatever the status.
  if (l.disputeType === 2) actions.push(button('viewDispute', '查看争议', 'redOutline'));
  if (l.disputeType === 1) actions.push(button('viewClaim', '课时异常完成', 'redOutline'));
  return actions;
}
