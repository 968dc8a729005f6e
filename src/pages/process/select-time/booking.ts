/**
 * What the time selection's action button sends: a new order for the placed lessons, or a
 * booking request for the remaining lessons of a bought pack, with the handling of each answer.
 */
import { pagePaths } from '@/constants/pagePaths';
import { navigateTo, reLaunch, switchTab } from '@/platform/router';
import { ProcessService } from '@/services/ProcessService';
import type { OrderCreateRequest } from '@/services/types';
import { $showModal, $toast } from '@/utils/appUtils';
import { textOf } from '@/utils/objects';

import { chosenLessons, type SlotCell } from './slotMatrix';

const BRAND_RED = '#FE4747';
export const HOLIDAY_TEXT = '教师已开启假期模式，期间暂不接受新的课程预约，如果有问题，可咨询教师';

type Row = Record<string, unknown>;

export const selectCoursePath = (tn: string) =>
  `${pagePaths.pagesProcessSelectCourseIndex}?tn=${encodeURIComponent(tn)}`;
export const payPath = (tn: string, orderCode: string) =>
  `${pagePaths.pagesProcessPayIndex}?tn=${encodeURIComponent(tn)}&on=${encodeURIComponent(orderCode)}`;

/** A free activity lesson: its `realPrice` is there and equals 0. */
export function isFreeLesson(lesson: Row): boolean {
  const price = lesson.realPrice;
  return price !== undefined && price !== null && price !== '' && Number(price) === 0;
}

/** The dialog of a refused order or booking; resolves true when it was confirmed. */
function refusalDialog(title: string, content: string, confirmText = '确定'): Promise<boolean> {
  return $showModal({ title, content, confirmText, confirmColor: BRAND_RED, showCancel: false }).then(
    (r) => r.confirm,
  );
}

export const showHolidayDialog = () => refusalDialog('提示', HOLIDAY_TEXT);
export const showCourseChangedDialog = () =>
  refusalDialog('课程信息变更', '教师更新了您本次选择的课程信息，请您重新预约', '去预约');

export type OrderInput = {
  studentNum: string;
  course: Row;
  lesson: Row;
  chosen: readonly SlotCell[];
  cellsPerLesson: number;
  /** The activity page code, when the booking comes from an activity page. */
  pc?: string;
};

/** The order for the placed lessons: one `teacherTimeList` text per lesson, in choice order. */
export function buildOrderRequest({
  studentNum,
  course,
  lesson,
  chosen,
  cellsPerLesson,
  pc,
}: OrderInput): OrderCreateRequest {
  const courseCode = textOf(course.courseCode);
  const lessonCode = textOf(lesson.lessonCode);
  const request: OrderCreateRequest = {
    studentNum,
    courseList: [{ courseCode, lessonCodeList: [lessonCode] }],
    appointmentRecordParamList: [
      {
        lessonTime: Number(lesson.lessonTime),
        appointmentLessonList: [
          {
            courseCode,
            lessonCode,
            teacherTimeList: chosenLessons(chosen, cellsPerLesson).map((l) => l.teacherTimeList),
          },
        ],
      },
    ],
  };
  if (pc) request.extendInfo = { type: 1, info: pc };
  return request;
}

export type OrderContext = OrderInput & { tn: string; isAlive: () => boolean };

/**
 * Sends the order and goes on to the payment page; a free activity lesson whose order the server
 * reports as costing nothing goes straight to the payment success page. Refusals show their
 * dialog or toast and leave the chosen lessons as they are. A lost answer was already reported.
 */
export async function createBookingOrder(ctx: OrderContext): Promise<void> {
  const res = await ProcessService.generateOrder(buildOrderRequest(ctx));
  if (!ctx.isAlive()) return;
  if (res.result) {
    const orderCode = textOf(res.data);
    if (ctx.pc && isFreeLesson(ctx.lesson)) {
      // Reported paid only on the server's word: the order must really cost nothing.
      const detail = await ProcessService.getOrderDetailByNo({ orderCode }).catch(() => null);
      if (!ctx.isAlive()) return;
      const payPrice = detail?.result ? (detail.data as { payPrice?: unknown } | null)?.payPrice : undefined;
      if (payPrice !== undefined && payPrice !== null && payPrice !== '' && Number(payPrice) === 0) {
        reLaunch(pagePaths.pagesProcessPaySuccessIndex);
        return;
      }
    }
    await navigateTo(payPath(ctx.tn, orderCode));
    return;
  }
  switch (String(res.status)) {
    case 'A1300':
      if (await showHolidayDialog()) switchTab(pagePaths.pagesFacultyIndex);
      return;
    case 'A1500':
      if (await showCourseChangedDialog()) await navigateTo(selectCoursePath(ctx.tn));
      return;
    case 'A1504':
      if (await refusalDialog('提示', '试听课的购买次数达到上限')) switchTab(pagePaths.pagesFacultyIndex);
      return;
    case 'A0444':
      $toast('抱歉，您暂时不满足活动要求，请联系客服参与活动！');
      return;
    default:
      $toast(res.message);
  }
}

export type Interval = { begin: number; end: number };

/** The lessons of a pack booking as the request dialog lists them: by start, earliest first. */
export function bookingIntervals(chosen: readonly SlotCell[], cellsPerLesson: number): Interval[] {
  return chosenLessons(chosen, cellsPerLesson)
    .map(({ begin, end }) => ({ begin, end }))
    .sort((a, b) => a.begin - b.begin);
}

export type PackContext = {
  orderLessonCode: string;
  chosen: readonly SlotCell[];
  cellsPerLesson: number;
  isAlive: () => boolean;
};

/**
 * The request dialog's "确定": books the lessons inside the pack. Resolves true when the server
 * took them (the caller closes the dialog, then the pending lessons open); a holiday refusal shows
 * its dialog over the request dialog, which stays open.
 */
export async function submitPackBooking(ctx: PackContext): Promise<boolean> {
  const res = await ProcessService.OrderClass({
    orderLessonCode: ctx.orderLessonCode,
    teacherTimeList: chosenLessons(ctx.chosen, ctx.cellsPerLesson).map((l) => l.teacherTimeList),
  });
  if (!ctx.isAlive()) return false;
  if (res.result) return true;
  if (String(res.status) === 'A1300') await showHolidayDialog();
  else $toast(`${res.status}: ${res.message}`);
  return false;
}
