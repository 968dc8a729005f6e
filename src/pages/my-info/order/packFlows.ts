/**
 * What the pack card and the order detail page do with a pack: answer or withdraw its pending
 * event, terminate it (withdraw an unaccepted purchase, or check and open the termination page),
 * and book its remaining lessons on the time selection page.
 */
import dayjs from 'dayjs';

import { pagePaths } from '@/constants/pagePaths';
import { navigateTo } from '@/platform/router';
import { CourseService } from '@/services/CourseService';
import { FacultyService } from '@/services/FacultyService';
import type { ApiResponse } from '@/services/request';
import { $objToParm, $showModal, $toast } from '@/utils/appUtils';
import { isRecord, textOf } from '@/utils/objects';

import { BRAND_RED, codeOf, type PackFields } from './packState';

/** The answer, or null when the request layer found no usable answer (it has said so). */
async function ask<T>(request: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  try {
    return await request();
  } catch {
    return null;
  }
}

const refusal = (res: ApiResponse<unknown>) => $toast(`${textOf(res.status)}: ${textOf(res.message)}`);

/** Runs the owner's after-change step once the server accepted a change. */
export type AfterChange = () => void;

/** Whether the owner's page is still open: an answer that arrives later opens nothing. */
export type IsOpen = () => boolean;
const always: IsOpen = () => true;

/**
 * `ClassPackStatusChange`: a teacher's pending termination is accepted (1), anything else is the
 * student's own request withdrawn (3). True when the server accepted it.
 */
export async function answerClassPackEvent(
  pack: PackFields,
  after: AfterChange,
  isOpen: IsOpen = always,
): Promise<boolean> {
  return sendAck(pack, codeOf(pack.eventSource) === 1 ? 1 : 3, after, isOpen);
}

async function sendAck(
  pack: PackFields,
  eventAck: 1 | 3,
  after: AfterChange,
  isOpen: IsOpen,
): Promise<boolean> {
  const res = await ask(() =>
    CourseService.ClassPackStatusChange({
      eventAck,
      type: 1,
      eventCode: textOf(pack.orderLessonCode),
      creator: textOf(pack.studentNum),
    }),
  );
  if (!res || !isOpen()) return false;
  if (!res.result) {
    refusal(res);
    return false;
  }
  after();
  return true;
}

export type TerminateOptions = {
  /** The code the check, the figures and the termination page use; the pack's own by default. */
  orderLessonCode?: string;
  /** How the refusal dialog names the nearest lesson's start. */
  lessonTimeLabel?: string;
  lessonTimeFormat?: string;
  isOpen?: IsOpen;
};

const NEAR_LESSON = '订单存在8小时内即将开课的课时，请先取消课时或课时结束后再发起';

/** The refusal's text; without a readable start it names none rather than a made-up time. */
export function nearLessonText(beginDate: unknown, label: string, format: string): string {
  const ms = codeOf(beginDate);
  if (!Number.isFinite(ms)) return NEAR_LESSON;
  return `${NEAR_LESSON} \r\n ${label}${dayjs(ms).format(format)}`;
}

/**
 * "终止订单". An unaccepted purchase is withdrawn after the question (its red button cancels).
 * An accepted pack is checked with the server: a lesson within 8 hours refuses with a dialog, a
 * completed pack with a toast; otherwise the termination page opens with the figures. True when
 * the withdrawal went through (then `after` has run).
 */
export async function terminateClassPack(
  pack: PackFields,
  after: AfterChange,
  {
    orderLessonCode = textOf(pack.orderLessonCode),
    lessonTimeLabel = '最近上课时间：',
    lessonTimeFormat = 'YYYY-MM-DD HH:mm',
    isOpen = always,
  }: TerminateOptions = {},
): Promise<boolean> {
  if (codeOf(pack.confirmStatus) === 0) {
    const { confirm } = await $showModal({
      title: '终止订单',
      content: '教师正在确认，若订单请求未接，将全额退还您的点数，仍确认取消？',
      showCancel: true,
      cancelText: '取消',
      cancelColor: BRAND_RED,
      confirmText: '确定',
      confirmColor: '#333',
    });
    return confirm && isOpen() ? sendAck(pack, 3, after, isOpen) : false;
  }

  const check = await ask(() => CourseService.MyCheckOperate({ orderLessonCode }));
  if (!check || !isOpen()) return false;
  if (!check.result) {
    refusal(check);
    return false;
  }
  const data: Record<string, unknown> = isRecord(check.data) ? check.data : {};
  if (data.cancelStatus !== true) {
    await $showModal({
      title: '终止订单',
      content: nearLessonText(data.beginDate, lessonTimeLabel, lessonTimeFormat),
      confirmText: '我知道了',
      confirmColor: BRAND_RED,
    });
    return false;
  }

  const state = await ask(() => CourseService.getStudentCourseInfo({ orderLessonCode }));
  if (!state || !isOpen()) return false;
  if (!state.result) {
    refusal(state);
    return false;
  }
  const figures: Record<string, unknown> = isRecord(state.data) ? state.data : {};
  if (codeOf(figures.status) === 1) {
    $toast('该课时包已完成，不可终止');
    return false;
  }
  await open(
    pagePaths.pagesMyInfoOrderStopClassPackIndex +
      $objToParm({
        finishNum: textOf(figures.finishNum),
        finisRealPrice: textOf(figures.finisRealPrice),
        totalNum: textOf(figures.totalNum),
        realPrice: textOf(figures.realPrice),
        orderLessonCode,
        studentNum: textOf(pack.studentNum),
      }),
  );
  return false;
}

/** "预约": time selection in pack mode while the teacher takes bookings. */
export async function bookClassPackLessons(pack: PackFields, isOpen: IsOpen = always): Promise<void> {
  const res = await ask(() => FacultyService.getTeacherStatus({ teacherNum: textOf(pack.teacherNum) }));
  if (!res || !isOpen()) return;
  if (res.result) {
    await open(
      pagePaths.pagesProcessSelectTimeIndex +
        $objToParm({
          tn: textOf(pack.teacherNum),
          oc: textOf(pack.orderLessonCode),
          ta: textOf(pack.totalNum),
          us: textOf(pack.usedNum),
          lt: textOf(pack.lessonTime),
          cn: textOf(pack.courseName),
        }),
    );
    return;
  }
  if (res.status === 'A1100') {
    await $showModal({
      title: '提示',
      content: '教师已开启假期模式，期间暂不接受新的课程预约，如果有问题，可咨询教师',
      confirmText: '确定',
      confirmColor: BRAND_RED,
    });
    return;
  }
  refusal(res);
}

/** The "提示" dialog of the question mark beside "确认终止". */
export function explainAutoTermination(): void {
  void $showModal({
    title: '提示',
    content: '若你在开课前48小时内不确认将自动终止并将点数退回至你的钱包',
    confirmText: '我知道了',
    confirmColor: BRAND_RED,
  });
}

/** Resolves once the page is open (or could not be). */
async function open(url: string): Promise<void> {
  await navigateTo(url).catch(() => undefined);
}
