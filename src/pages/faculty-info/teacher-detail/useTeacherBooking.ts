import { useCallback, useRef, useState, type RefObject } from 'react';

import {
  BRAND_RED,
  openSelectCourseByStatus,
  TRIAL_EXHAUSTED_TEXT,
} from '@/pages/faculty-info/components/booking';
import { useDidShow } from '@/platform/router';
import { ProcessService } from '@/services/ProcessService';
import type { TeacherCourse } from '@/services/types';
import { $showModal, $toast } from '@/utils/appUtils';
import { isLoggedIn, readLoginRecord } from '@/utils/loginRecord';
import { useAlive } from '@/utils/useAlive';

import { text } from './text';

/** The course picked in the list; `pending` while its booking waits for a login. */
export type Selection = { course: TeacherCourse; pending: boolean } | null;

type Needs = {
  /** The trial flag of the profile: a used-up trial is not offered. */
  trialFlagRef: RefObject<boolean>;
  /** The one-tap login, after which the page reads the login again and reloads. */
  loginThenReload: () => Promise<void>;
  /** The course lists again from page 1, after a course changed at the service. */
  restartCourses: () => void;
};

export type TeacherBooking = {
  selected: Selection;
  courseInfo: TeacherCourse | null;
  sheetShown: boolean;
  setSheetShown: (shown: boolean) => void;
  clearSelection: () => void;
  /** A tap on a course card: its information sheet, or the dialog of a changed course. */
  onCourse: (course: TeacherCourse) => Promise<void>;
  /** "预约课程" (no course) or the sheet's button (the selected course). */
  book: (course: TeacherCourse | null) => Promise<void>;
  selectedCourse: () => TeacherCourse | null;
};

/** A code the service sends as 0 or "0"; a missing one is not 0. */
const isZero = (value: unknown): boolean =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === 0;

/**
 * Booking from teacher detail: login, the teacher's status, then the course selection with `tn`
 * (and `cn`, `cc` of a course chosen in the sheet). A booking that waited for a login goes on once,
 * as soon as the one-tap login returns logged in or at the next show after another login road.
 */
export function useTeacherBooking(
  tn: string,
  { trialFlagRef, loginThenReload, restartCourses }: Needs,
): TeacherBooking {
  const [selected, setSelected] = useState<Selection>(null);
  const [courseInfo, setCourseInfo] = useState<TeacherCourse | null>(null);
  const [sheetShown, setSheetShown] = useState(false);
  const alive = useAlive();
  const selectedRef = useRef<Selection>(null);
  const courseInfoLoad = useRef(0);
  const bookingBusy = useRef(false);
  // The booking step runs itself once more after a login.
  const runBookingRef = useRef<(course: TeacherCourse | null, skipLogin: boolean) => Promise<void>>(
    async () => undefined,
  );

  const select = useCallback((next: Selection) => {
    selectedRef.current = next;
    setSelected(next);
  }, []);

  const runBooking = useCallback(
    async (course: TeacherCourse | null, skipLogin: boolean) => {
      if (bookingBusy.current) return;
      bookingBusy.current = true;
      let askedLogin = false;
      try {
        if (!skipLogin && !isLoggedIn(await readLoginRecord())) {
          const current = selectedRef.current;
          if (current) select({ ...current, pending: true });
          askedLogin = true;
        } else if (alive.current) {
          await openSelectCourseByStatus(
            course ? { tn, cn: text(course.courseName), cc: text(course.courseCode) } : { tn },
            { stillWanted: () => alive.current },
          );
        }
      } finally {
        bookingBusy.current = false;
      }
      if (!askedLogin) return;
      await loginThenReload();
      // Logged in by the one-tap road: the waiting booking goes on now, once, not at a later show.
      const waiting = selectedRef.current;
      if (!alive.current || !waiting?.pending || !isLoggedIn(await readLoginRecord())) return;
      if (selectedRef.current !== waiting) return;
      select(null);
      await runBookingRef.current(waiting.course, true);
    },
    [tn, alive, select, loginThenReload],
  );
  runBookingRef.current = runBooking;

  // Every show: a booking that waited for a login is taken up once; the selection is always cleared.
  useDidShow(() => {
    const waiting = selectedRef.current;
    select(null);
    if (!waiting || !waiting.pending) return;
    void readLoginRecord().then((record) => {
      if (alive.current && isLoggedIn(record)) void runBooking(waiting.course, true);
    });
  });

  const onCourse = async (course: TeacherCourse) => {
    if (trialFlagRef.current && Number(course.courseType) === 1) {
      $toast(TRIAL_EXHAUSTED_TEXT);
      return;
    }
    select({ course, pending: false });
    const load = ++courseInfoLoad.current;
    let answer;
    try {
      answer = await ProcessService.getCourseInfo({ courseCode: course.courseCode }, true);
    } catch {
      return;
    }
    // Only the answer for the course still selected is shown.
    if (!alive.current || load !== courseInfoLoad.current || selectedRef.current?.course !== course) return;
    if (!answer.result) {
      $toast(text(answer.message));
      return;
    }
    setCourseInfo(answer.data);
    if (isZero(answer.data?.delStatus)) {
      setSheetShown(true);
      return;
    }
    const choice = await $showModal({
      title: '课程信息变更',
      content: '教师更新了您本次选择的课程信息，请您重新预约',
      confirmText: '去预约',
      confirmColor: BRAND_RED,
    });
    if (!alive.current || !choice.confirm) return;
    restartCourses();
  };

  return {
    selected,
    courseInfo,
    sheetShown,
    setSheetShown,
    clearSelection: () => select(null),
    onCourse,
    book: (course) => runBooking(course, false),
    selectedCourse: () => selectedRef.current?.course ?? null,
  };
}
