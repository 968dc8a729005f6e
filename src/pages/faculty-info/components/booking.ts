/**
 * Booking steps shared by the pages that lead a student from a teacher or a course to the course
 * selection: the trial rule, the teacher's holiday check and the path of the course selection.
 */
import { pagePaths } from '@/constants/pagePaths';
import { navigateTo } from '@/platform/router';
import { FacultyService } from '@/services/FacultyService';
import type { TrialClassLimit } from '@/services/types';
import { $objToParm, $showModal, $toast } from '@/utils/appUtils';
import { isRecord } from '@/utils/objects';

export const TRIAL_EXHAUSTED_TEXT = '您的体验课机会已经用完，快去预约教师的其他课程吧！';

/** `getTeacherStatus` answers this while the teacher is on holiday. */
export const HOLIDAY_STATUS = 'A1100';
export const HOLIDAY_TEXT = '教师已开启假期模式，期间暂不接受新的课程预约，如果有问题，可咨询教师';

/** The dialog buttons of the booking flows. */
export const BRAND_RED = '#FE4747';

/**
 * True when the student has no trial lesson left: none with this teacher, or none at all. A limit
 * record without usable numbers says nothing, so it counts as not used up.
 */
export function trialExhausted(limit: TrialClassLimit | null | undefined): boolean {
  if (!isRecord(limit)) return false;
  const left = (max: unknown, used: unknown) => Number(max) - Number(used);
  return (
    left(limit.maxTeacherByTime, limit.userMaxTeacherByTime) <= 0 ||
    left(limit.maxBuyTime, limit.userMaxBuyTime) <= 0
  );
}

/** The course selection's query: the teacher first, then a course chosen beforehand. */
export type SelectCourseQuery = { tn: string; cn?: string; cc?: string };

/** The course selection's address, each value encoded once, keys in the order tn, cn, cc. */
export function selectCourseUrl(query: SelectCourseQuery): string {
  const ordered: Record<string, string> = { tn: query.tn };
  if (query.cn !== undefined) ordered.cn = query.cn;
  if (query.cc !== undefined) ordered.cc = query.cc;
  return pagePaths.pagesProcessSelectCourseIndex + $objToParm(ordered);
}

/** The holiday dialog; nothing follows its button. */
export async function showHolidayDialog(): Promise<void> {
  await $showModal({ title: '提示', content: HOLIDAY_TEXT, confirmText: '确定', confirmColor: BRAND_RED });
}

/** How the teacher status step ended. */
export type TeacherStatusOutcome = 'opened' | 'holiday' | 'refused' | 'lost' | 'dropped';

export type TeacherStatusOptions = {
  /** Asked before the dialog, the toast or the navigation: false once the asking page has closed. */
  stillWanted?: () => boolean;
};

/**
 * The teacher status step of the booking: asks whether the teacher takes bookings and then opens
 * the course selection, shows the holiday dialog, or a toast of the refusal. A lost answer was
 * already reported by the request pipeline. Never rejects.
 */
export async function openSelectCourseByStatus(
  query: SelectCourseQuery,
  options: TeacherStatusOptions = {},
): Promise<TeacherStatusOutcome> {
  const wanted = options.stillWanted ?? (() => true);
  let answer;
  try {
    answer = await FacultyService.getTeacherStatus({ teacherNum: query.tn });
  } catch {
    // No usable answer: the pipeline has shown its toast.
    return 'lost';
  }
  // The page that asked has closed: nothing opens above whatever shows now.
  if (!wanted()) return 'dropped';
  if (answer.result) {
    try {
      await navigateTo(selectCourseUrl(query));
    } catch {
      // The router reports nothing a caller could act on.
    }
    return 'opened';
  }
  if (answer.status === HOLIDAY_STATUS) {
    await showHolidayDialog();
    return 'holiday';
  }
  $toast(`${String(answer.status)}: ${String(answer.message)}`);
  return 'refused';
}
