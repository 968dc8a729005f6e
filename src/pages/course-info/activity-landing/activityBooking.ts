/**
 * The activity page's lessons and their booking: the nearest free slot merged into each lesson,
 * the activity's eligibility check, and the one-lesson order marked with the activity.
 */
import { pagePaths } from '@/constants/pagePaths';
import { reLaunch, navigateTo } from '@/platform/router';
import {
  ask,
  askForLogin,
  handleOrderRefusal,
  isTrial,
  loggedIn,
  NOT_ELIGIBLE_TEXT,
  payUrl,
  selectTimeUrl,
  sendTrialOrder,
  slotStillFree,
  storeHandOver,
  TRIAL_EXHAUSTED_TEXT,
  type LoginAsker,
  type PendingBooking,
} from '@/pages/home/booking/trialBooking';
import { HomeService } from '@/services/HomeService';
import { ProcessService } from '@/services/ProcessService';
import type { ActivityCourse, Id } from '@/services/types';
import { $toast } from '@/utils/appUtils';
import { isRecord, textOf } from '@/utils/objects';

export const JOINED_TEXT = '您已参与活动，请关注上课安排！';
/** The eligibility toasts stay a little longer than the others. */
export const ELIGIBILITY_TOAST_MS = 2000;
/** Height of the header bar; the header is fully opaque once the banner has scrolled under it. */
export const HEADER_HEIGHT = 53;

/** A lesson with its teacher's nearest free slot (the end field keeps the name the hand-over uses). */
export type ActivityLesson = ActivityCourse & {
  teacherTime: { id: Id };
  teacherBeginDate: number;
  teacherEendDate: number;
};

export const NO_LESSON: ActivityLesson = Object.freeze({
  teacherNum: '',
  lessonTime: 0,
  lessonCode: '',
  courseCode: '',
  courseName: '',
  courseType: 0,
  nickName: '',
  avatar: '',
  realPrice: 0,
  priceRate: 0,
  creator: '',
  teacherTime: { id: '' },
  teacherBeginDate: 0,
  teacherEendDate: 0,
}) as ActivityLesson;

/** The slot request's list: one entry per lesson, in list order. */
export const teacherListOf = (lessons: readonly ActivityCourse[]) =>
  lessons.map((l) => ({ teacherNum: l.teacherNum, lessonTime: l.lessonTime }));

/**
 * Each lesson takes the first slot row of its teacher and length; a lesson without a row, or
 * whose row has no `teacherTime`, is left out (it cannot be booked).
 */
export function mergeLessonSlots(lessons: readonly ActivityCourse[], rows: unknown): ActivityLesson[] {
  const slots = Array.isArray(rows) ? rows.filter(isRecord) : [];
  const merged: ActivityLesson[] = [];
  for (const lesson of lessons) {
    if (!isRecord(lesson)) continue;
    const row = slots.find(
      (r) =>
        textOf(r.teacherNum) === textOf(lesson.teacherNum) &&
        Number(r.lessonTime) === Number(lesson.lessonTime),
    );
    if (!row || !isRecord(row.teacherTime)) continue;
    merged.push({
      ...lesson,
      teacherTime: row.teacherTime as { id: Id },
      teacherBeginDate: row.beginDate as number,
      teacherEendDate: row.endDate as number,
    });
  }
  return merged;
}

/**
 * The header's opacity after a scroll report: r = y / (h − 53); above 1 it becomes 1, below 1 it
 * is r, exactly 1 changes nothing. Until the banner has a height the opacity stays.
 */
export function nextHeaderOpacity(current: number, offsetY: number, bannerHeight: number): number {
  const span = bannerHeight - HEADER_HEIGHT;
  if (!(span > 0) || !Number.isFinite(offsetY)) return current;
  const r = offsetY / span;
  if (r > 1) return 1;
  if (r < 1) return r;
  return current;
}

/** What the lesson list hands the booking: its state, read and changed through these members. */
export interface ActivityBookingHost extends LoginAsker {
  pageCode(): string;
  select(lesson: ActivityLesson): void;
  setPending(pending: PendingBooking): void;
  raiseRefresh(): void;
  trialUsedUp(): boolean;
  /** Confirming "课程信息变更": the lessons load again. */
  reloadLessons(): void;
  /** False once the page has closed: nothing more is shown or opened. */
  alive(): boolean;
}

/** An amount of 0 (the number or its text); a missing amount is no amount of 0. */
const isZero = (amount: unknown): boolean =>
  (typeof amount === 'number' || (typeof amount === 'string' && amount.trim() !== '')) &&
  Number(amount) === 0;

/**
 * The activity order at the shown slot. A free lesson is paid by the service at creation, but
 * only the order's own `payPrice` of 0 leads to the success page; anything else (a price after
 * all, an unreadable or lost detail) leads to the pay page, which asks the service itself.
 */
export async function createActivityOrder(lesson: ActivityLesson, host: ActivityBookingHost): Promise<void> {
  const answer = await sendTrialOrder(lesson, host.pageCode());
  if (!answer || !host.alive()) return;
  if (!answer.result) {
    await handleOrderRefusal(answer, {
      onCourseChanged: () => host.reloadLessons(),
      alive: () => host.alive(),
    });
    return;
  }
  const orderCode = textOf(answer.data);
  if (isZero(lesson.realPrice)) {
    const detail = await ask(() => ProcessService.getOrderDetailByNo({ orderCode }));
    if (!host.alive()) return;
    const data: unknown = detail?.result ? detail.data : undefined;
    if (isRecord(data) && isZero(data.payPrice)) {
      reLaunch(pagePaths.pagesProcessPaySuccessIndex);
      return;
    }
  }
  await navigateTo(payUrl(lesson.teacherNum, orderCode));
}

/**
 * Books an activity lesson: every lesson needs a login, then the trial flag, the activity's
 * seats, the free-slot check and the hand-over; the order at the shown slot, or the time
 * selection for "更多时间" or a slot taken meanwhile.
 */
export async function bookActivityCourse(
  lesson: ActivityLesson,
  isMore: boolean = false,
  host: ActivityBookingHost,
): Promise<void> {
  host.select(lesson);
  if (!(await loggedIn())) {
    host.setPending({ unLogin: true, isMore });
    askForLogin(host);
    return;
  }
  if (host.trialUsedUp() && isTrial(lesson)) {
    $toast(TRIAL_EXHAUSTED_TEXT);
    return;
  }
  const pageCode = host.pageCode();
  const limit = await ask(() => HomeService.getActivityLimitInfo({ pageCode }));
  if (!limit || !host.alive()) return;
  if (!limit.result) {
    $toast(textOf(limit.message));
    return;
  }
  const seats = isRecord(limit.data) ? Number(limit.data.seats) : NaN;
  const count = isRecord(limit.data) ? Number(limit.data.count) : NaN;
  if (seats === 0) {
    $toast(NOT_ELIGIBLE_TEXT, ELIGIBILITY_TOAST_MS);
    return;
  }
  if (seats === 1 && count > 0) {
    $toast(JOINED_TEXT, ELIGIBILITY_TOAST_MS);
    return;
  }
  const free = await slotStillFree(lesson);
  if (free === null || !host.alive()) return;
  storeHandOver(lesson);
  if (!isMore && free) await createActivityOrder(lesson, host);
  else await navigateTo(selectTimeUrl(lesson.teacherNum, lesson.lessonTime, pageCode));
}
