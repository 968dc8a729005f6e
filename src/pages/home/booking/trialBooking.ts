/**
 * The trial booking flows of the home tab's course recommendation, and the steps the activity
 * page shares with them: the login check, the free-slot check, the booking hand-over, the
 * one-lesson order at the recommended slot and the dialogs of a refused order.
 *
 * The flows keep no state of their own: the section (or page) that runs them hands in a host
 * object that reads and changes its state.
 */
import { EventKeys } from '@/constants/eventKeys';
import { StorageKeys } from '@/constants/storageKeys';
import {
  BRAND_RED,
  HOLIDAY_TEXT,
  openSelectCourseByStatus,
  TRIAL_EXHAUSTED_TEXT,
  trialExhausted,
  type SelectCourseQuery,
} from '@/pages/faculty-info/components/booking';
import type { CourseSheetData } from '@/pages/faculty-info/components/CourseInfoSheet';
import { hideTabBar, navigateTo, switchTab } from '@/platform/router';
import { FacultyService } from '@/services/FacultyService';
import { ProcessService } from '@/services/ProcessService';
import type { ApiResponse } from '@/services/request';
import type { Id, OrderCreateRequest, RecommendedCourse } from '@/services/types';
import { $showModal, $toast } from '@/utils/appUtils';
import { EventBus } from '@/utils/eventBus';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';
import { isLoggedIn, readLoginRecord, studentNumOf } from '@/utils/loginRecord';
import { isRecord, textOf } from '@/utils/objects';
import { StorageService } from '@/utils/storageService';
import { pagePaths } from '@/constants/pagePaths';

export { TRIAL_EXHAUSTED_TEXT, trialExhausted } from '@/pages/faculty-info/components/booking';

export const COURSE_CHANGED_TITLE = '课程信息变更';
export const COURSE_CHANGED_TEXT = '教师更新了您本次选择的课程信息，请您重新预约';
export const TRIAL_LIMIT_TEXT = '试听课的购买次数达到上限';
export const NOT_ELIGIBLE_TEXT = '抱歉，您暂时不满足活动要求，请联系客服参与活动！';

/** A booking that had to ask for a login, taken up again when the page shows logged in. */
export type PendingBooking = { unLogin: boolean; isMore: boolean };
export const NO_PENDING: PendingBooking = Object.freeze({ unLogin: false, isMore: false });

/** What the one-lesson trial order and the free-slot check need of the course being booked. */
export type TrialSlotRecord = {
  courseCode?: string;
  lessonCode?: string;
  lessonTime?: number | string;
  teacherNum?: string;
  teacherTime?: { id?: Id } | null;
};

/** The recommended course of nothing: no course is selected. */
export const NO_COURSE: RecommendedCourse = Object.freeze({
  courseCode: '',
  courseName: '',
  courseType: 0,
  courseDescribe: '',
  sellingPrice: 0,
  lessonTime: 0,
  lessonCode: '',
  teacherNum: '',
  creator: '',
  avatar: '',
  nickName: '',
  teacherTime: { id: '', beginDate: 0, endDate: 0 },
}) as RecommendedCourse;

/** Trial courses are type 1, whether the service sends the number or its text. */
export const isTrial = (course: { courseType?: unknown } | null | undefined): boolean =>
  !!course && String(course.courseType) === '1';

/**
 * The answer of a call, or null when it brought no usable answer (the request pipeline has then
 * shown "请求异常" and the flow goes no further).
 */
export async function ask<T>(call: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  try {
    return await call();
  } catch {
    return null;
  }
}

export async function loggedIn(): Promise<boolean> {
  return isLoggedIn(await readLoginRecord());
}

/** What a page that asked for a login does once the one-tap road has ended. */
export type LoginAsker = {
  raiseRefresh(): void;
  /** Takes up the booking that waited for the login, when there is one and a login now exists. */
  takeUpPending(): void;
};

/**
 * Asks for a login through the one-tap road; once it has ended the refresh counter is raised
 * and, logged in, a booking that waited for it goes on at once. Not waited for: the road may end
 * on the login pages (the booking then goes on at the page's next show), and the flow must not
 * hold its buttons until then.
 */
export function askForLogin(host: LoginAsker): void {
  void launchOneLogin()
    .catch(() => undefined)
    .then(async () => {
      host.raiseRefresh();
      const record = await readLoginRecord();
      if (!isLoggedIn(record)) return;
      if (studentNumOf(record) !== '') {
        host.takeUpPending();
        return;
      }
      // A new account's profile is still on its way, and the order names the student: it goes on
      // once the completion has stored the number.
      const onProfile = () => {
        EventBus.off(EventKeys.timezone, onProfile);
        host.takeUpPending();
      };
      EventBus.on(EventKeys.timezone, onProfile);
    });
}

/** Is the recommended slot still free? null when the check brought no usable answer. */
export async function slotStillFree(record: TrialSlotRecord): Promise<boolean | null> {
  const id = record.teacherTime?.id;
  const answer = await ask(() =>
    ProcessService.getTeacherRecentClassTime({ teacherNum: textOf(record.teacherNum), id: id ?? '' }),
  );
  if (!answer) return null;
  const data: unknown = answer.data;
  const back = isRecord(data) ? data.id : undefined;
  return (
    answer.result && back !== undefined && back !== null && textOf(id) !== '' && textOf(back) === textOf(id)
  );
}

/**
 * The booking hand-over of the time selection and the pay page: the same record under both keys,
 * course first. Not waited for: the store keeps the order of writes per key, so a page opened
 * next reads them.
 */
export function storeHandOver(record: object): void {
  void StorageService.setStorage(StorageKeys.bookedSelectedCourse, record);
  void StorageService.setStorage(StorageKeys.bookedSelectedLesson, record);
}

/** The time selection for the teacher and the lesson length (and an activity's page code). */
export function selectTimeUrl(teacherNum: unknown, lessonTime: unknown, pageCode?: string): string {
  const base = `${pagePaths.pagesProcessSelectTimeIndex}?tn=${encodeURIComponent(textOf(teacherNum))}&lt=${encodeURIComponent(textOf(lessonTime))}`;
  return pageCode === undefined ? base : `${base}&pc=${encodeURIComponent(pageCode)}`;
}

export function payUrl(teacherNum: unknown, orderCode: unknown): string {
  return `${pagePaths.pagesProcessPayIndex}?tn=${encodeURIComponent(textOf(teacherNum))}&on=${encodeURIComponent(textOf(orderCode))}`;
}

/** The one-lesson order at the recommended slot; an activity order names its page. */
export function trialOrderRequest(
  record: TrialSlotRecord,
  studentNum: string,
  pageCode?: string,
): OrderCreateRequest {
  const courseCode = textOf(record.courseCode);
  const lessonCode = textOf(record.lessonCode);
  const request: OrderCreateRequest = {
    studentNum,
    courseList: [{ courseCode, lessonCodeList: [lessonCode] }],
    appointmentRecordParamList: [
      {
        lessonTime: Number(record.lessonTime),
        appointmentLessonList: [
          { courseCode, lessonCode, teacherTimeList: [textOf(record.teacherTime?.id)] },
        ],
      },
    ],
  };
  if (pageCode !== undefined) request.extendInfo = { type: 1, info: pageCode };
  return request;
}

/** Sends the one-lesson order; null when no usable answer came. */
export async function sendTrialOrder(
  record: TrialSlotRecord,
  pageCode?: string,
): Promise<ApiResponse<string> | null> {
  const studentNum = studentNumOf(await readLoginRecord());
  return ask(() => ProcessService.generateOrder(trialOrderRequest(record, studentNum, pageCode)));
}

const notice = (title: string, content: string, confirmText = '确定') =>
  $showModal({ title, content, confirmText, confirmColor: BRAND_RED, showCancel: false });

export const showCourseChangedDialog = () => notice(COURSE_CHANGED_TITLE, COURSE_CHANGED_TEXT, '去预约');

export type RefusalOptions = {
  /** What confirming "课程信息变更" does: reload the list that held the changed course. */
  onCourseChanged: () => void;
  /** The home section tells the activity refusal "A0444" by its own text; the activity page has no such case. */
  tellsA0444?: boolean;
  /** False once the page that asked has closed: nothing more is shown or opened. */
  alive?: () => boolean;
};

/** Tells a refused order as its status code says. */
export async function handleOrderRefusal(
  answer: ApiResponse<unknown>,
  options: RefusalOptions,
): Promise<void> {
  const alive = options.alive ?? (() => true);
  if (!alive()) return;
  const status = String(answer.status);
  if (status === 'A1300' || status === 'A1504') {
    await notice('提示', status === 'A1300' ? HOLIDAY_TEXT : TRIAL_LIMIT_TEXT);
    if (alive()) switchTab(pagePaths.pagesFacultyIndex);
    return;
  }
  if (status === 'A1500') {
    await showCourseChangedDialog();
    if (alive()) options.onCourseChanged();
    return;
  }
  if (status === 'A0444' && options.tellsA0444) {
    $toast(NOT_ELIGIBLE_TEXT);
    return;
  }
  $toast(textOf(answer.message));
}

/** What the home section hands the flows: its state, read and changed through these members. */
export interface RecommendBookingHost extends LoginAsker {
  selected(): RecommendedCourse;
  select(course: RecommendedCourse): void;
  setPending(pending: PendingBooking): void;
  raiseRefresh(): void;
  /** The trial flag: `trialExhausted` held for the last limit answer. */
  trialUsedUp(): boolean;
  /** The course information last put into the sheet. */
  sheetInfo(): CourseSheetData;
  /** Puts the course information into the sheet, and opens it when `open` is set. */
  showSheet(info: CourseSheetData, open: boolean): void;
  /** Confirming "课程信息变更": the section reloads its courses. */
  courseChanged(): void;
}

/** The one-lesson order at the recommended slot, then the pay page. */
export async function createTrialOrder(
  course: RecommendedCourse,
  host: Pick<RecommendBookingHost, 'courseChanged'>,
): Promise<void> {
  const answer = await sendTrialOrder(course);
  if (!answer) return;
  if (answer.result) {
    await navigateTo(payUrl(course.teacherNum, answer.data));
    return;
  }
  await handleOrderRefusal(answer, { onCourseChanged: () => host.courseChanged(), tellsA0444: true });
}

/**
 * Books a recommended course: a trial at its recommended slot (or through the time selection
 * for "更多时间" or a slot taken meanwhile), any other course through the course sheet.
 */
export async function bookRecommendedCourse(
  course: RecommendedCourse,
  isMore: boolean = false,
  host: RecommendBookingHost,
): Promise<void> {
  host.select(course);
  const trial = isTrial(course);
  if (trial) {
    if (!(await loggedIn())) {
      host.setPending({ unLogin: true, isMore });
      askForLogin(host);
      return;
    }
    if (host.trialUsedUp()) {
      $toast(TRIAL_EXHAUSTED_TEXT);
      return;
    }
    const free = await slotStillFree(course);
    if (free === null) return;
    storeHandOver(course);
    if (!isMore && free) await createTrialOrder(course, host);
    else await navigateTo(selectTimeUrl(course.teacherNum, course.lessonTime));
    return;
  }

  const answer = await ask(() =>
    ProcessService.getCourseInfo({ courseCode: textOf(course.courseCode) }, true),
  );
  if (!answer) return;
  if (!answer.result) {
    $toast(textOf(answer.message));
    return;
  }
  const info: CourseSheetData = isRecord(answer.data) ? (answer.data as CourseSheetData) : {};
  if (String(info.delStatus) === '0') {
    hideTabBar();
    host.showSheet(info, true);
    return;
  }
  host.showSheet(info, false);
  await showCourseChangedDialog();
  host.courseChanged();
}

/**
 * The home section's step to the course selection: the login (remembered for a replay when
 * `login` is set), the trial limit for a trial in the sheet, then the teacher's holiday check.
 */
export async function openSelectCourse(
  query: Partial<SelectCourseQuery> = {},
  login: boolean = true,
  host: RecommendBookingHost,
): Promise<void> {
  // Taken now: a show of the page may reset the selection while the requests run.
  const selected = host.selected();
  const sheet = host.sheetInfo();
  if (!(await loggedIn())) {
    if (!login) return;
    host.setPending({ unLogin: true, isMore: false });
    askForLogin(host);
    return;
  }
  const creator = textOf(selected.creator);
  const limit = await ask(() => FacultyService.getTrialClassLimit({ teacherNum: creator || ' ' }));
  if (!limit) return;
  if (limit.result && trialExhausted(limit.data) && isTrial(sheet)) {
    $toast(TRIAL_EXHAUSTED_TEXT);
    return;
  }
  const withTeacher: SelectCourseQuery =
    query.tn !== undefined && query.tn !== '' ? { ...query, tn: query.tn } : { ...query, tn: creator };
  await openSelectCourseByStatus(withTeacher);
}
