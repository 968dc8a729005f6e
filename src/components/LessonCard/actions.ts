/**
 * What the lesson card and the lesson detail page do with a lesson: answer or withdraw its pending
 * event, enter the classroom, ask to cancel, and the links to the lesson pages.
 */
import { launchClassroom } from '@/components/Classroom/launchClassroom';
import { pagePaths } from '@/constants/pagePaths';
import { feedback } from '@/platform/feedback';
import { navigateTo } from '@/platform/router';
import { CourseService } from '@/services/CourseService';
import { ProcessService } from '@/services/ProcessService';
import type { ApiResponse } from '@/services/request';
import type { StudentLesson } from '@/services/types';
import { $objToParm, $toast } from '@/utils/appUtils';
import { cancelAllowed, enterAllowed } from './lessonState';

/** A field as query text: a missing one travels as "", never as "undefined". */
const field = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

const failureText = (res: ApiResponse<unknown>): string => `${field(res.status)}: ${field(res.message)}`;

/** The answer, or null when the request layer found no usable answer (it has said so). */
async function ask<T>(request: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  try {
    return await request();
  } catch {
    return null;
  }
}

export type LessonRef = Pick<
  StudentLesson,
  | 'studentLessonCode'
  | 'orderLessonCode'
  | 'studentNum'
  | 'studentNickName'
  | 'courseName'
  | 'lessonTime'
  | 'beginDate'
  | 'endDate'
>;

export const lessonLinks = {
  detail: (l: Pick<LessonRef, 'orderLessonCode' | 'studentLessonCode'>) =>
    pagePaths.pagesCourseInfoCourseDetailIndex +
    $objToParm({ orderLessonCode: field(l.orderLessonCode), studentLessonCode: field(l.studentLessonCode) }),
  cancel: (l: LessonRef) =>
    pagePaths.pagesCourseInfoCancelClassIndex +
    $objToParm({
      beginDate: field(l.beginDate),
      endDate: field(l.endDate),
      courseName: field(l.courseName),
      // The card cancels one lesson.
      totalNum: 1,
      studentLessonCode: field(l.studentLessonCode),
      studentNum: field(l.studentNum),
    }),
  claim: (l: LessonRef) =>
    pagePaths.pagesCourseInfoCourseCompleteIndex +
    $objToParm({ studentLessonCode: field(l.studentLessonCode), studentNum: field(l.studentNum) }),
  claimView: (l: LessonRef) =>
    pagePaths.pagesCourseInfoCourseAbnormalIndex +
    $objToParm({ studentLessonCode: field(l.studentLessonCode) }),
  /** With `studentNum` the objection page lets the student raise one. */
  objection: (l: LessonRef) =>
    pagePaths.pagesCourseInfoDisputeHandleIndex +
    $objToParm({ studentLessonCode: field(l.studentLessonCode), studentNum: field(l.studentNum) }),
  disputeView: (l: LessonRef) =>
    pagePaths.pagesCourseInfoDisputeHandleIndex +
    $objToParm({ studentLessonCode: field(l.studentLessonCode) }),
};

export function openLessonPage(url: string): void {
  navigateTo(url).catch(() => undefined);
}

/**
 * Answers the lesson's pending event: `eventAck` 1 accepts the teacher's request, 3 withdraws the
 * student's own. True when the server accepted it (then "操作成功！" shows and `refresh` runs).
 */
export async function answerLessonEvent(
  l: Pick<LessonRef, 'studentLessonCode' | 'studentNum'>,
  eventAck: 1 | 3,
  refresh?: () => void,
): Promise<boolean> {
  const res = await ask(() =>
    CourseService.ClassStatusChange({
      eventAck,
      type: 2,
      eventCode: field(l.studentLessonCode),
      creator: field(l.studentNum),
    }),
  );
  if (!res) return false;
  if (!res.result) {
    $toast(failureText(res));
    return false;
  }
  $toast('操作成功！');
  refresh?.();
  return true;
}

/** "确认完成": the system alert "课时确认"; only "确认" sends the acceptance. */
export async function confirmCompletion(
  l: Pick<LessonRef, 'studentLessonCode' | 'studentNum'>,
  refresh?: () => void,
): Promise<boolean> {
  const pressed = await feedback.showSystemAlert('课时确认', '您确认课时已经正常完成!', [
    { text: '取消', style: 'cancel' },
    { text: '确认', style: 'destructive' },
  ]);
  if (pressed !== 1) return false;
  return answerLessonEvent(l, 1, refresh);
}

/** The server clock, or null after its failure toast (or a lost answer). */
async function serverTime(): Promise<unknown | null> {
  const res = await ask(() => ProcessService.getServiceTime());
  if (!res) return null;
  if (!res.result) {
    $toast(failureText(res));
    return null;
  }
  return res.data;
}

/** "进入教室": from 5 minutes before the start by the server clock, with no upper bound. */
export async function enterClassroom(l: LessonRef): Promise<void> {
  const now = await serverTime();
  if (now === null) return;
  if (!enterAllowed(l.beginDate, now)) {
    $toast('开课前5分钟内可进入教室');
    return;
  }
  await launchClassroom({
    uid: field(l.studentNum),
    userName: field(l.studentNickName) || field(l.studentNum),
    roomId: field(l.studentLessonCode),
    roomName: field(l.courseName),
    startTime: l.beginDate,
    duration: 60 * Number(l.lessonTime) + 300,
  });
}

/** "取消课时": opens the cancel request page while the start is more than 8 hours ahead. */
export async function openCancelClass(l: LessonRef): Promise<void> {
  const now = await serverTime();
  if (now === null) return;
  if (cancelAllowed(l.beginDate, now)) openLessonPage(lessonLinks.cancel(l));
  else $toast('开课前8小时内不允许取消');
}
