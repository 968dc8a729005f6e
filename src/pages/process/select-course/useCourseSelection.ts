/*
 * Holds the chosen course, the offer picked for it and the grid of lesson offers. selectCourse
 * clears the old offer and grid, asks for the course info and, when delStatus is 0, asks for the
 * lesson list that fills the grid and preselects its first offer; another status leads to a modal
 * that can end in onCourseChanged. Both requests carry the ticket of the selection that started
 * them, so a slow answer for an earlier course is dropped. chooseEntry swaps the offer for a
 * tapped grid entry without a request.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';

import { ProcessService } from '@/services/ProcessService';
import { $showModal, $toast } from '@/utils/appUtils';
import { isRecord } from '@/utils/objects';
import { useAlive } from '@/utils/useAlive';

import { buildLessonGrid, isPlaceholder, type GridEntry, type LengthGroup } from './lessonGrid';
import { BRAND_RED, lengthOf, noOffer, type Course, type CourseInfo, type Offer } from './types';
import type { CourseDescribe } from './useCourseDescribe';

type Start = { cc?: string; cn?: string; lt?: string; ta?: string; us?: string };

type Needs = {
  /** The trial flag: a used-up trial is not selectable. */
  trialRef: RefObject<boolean>;
  describe: Pick<CourseDescribe, 'show' | 'translateIfChinese'>;
  /** The course changed at the service and the student confirmed: the list loads again. */
  onCourseChanged: () => void;
};

export type CourseSelection = {
  course: Partial<Course>;
  offer: Offer;
  grid: LengthGroup[];
  selectCourse: (next: Course) => void;
  chooseEntry: (entry: GridEntry | undefined) => void;
};

/**
 * The selected course and its offer. A course and its offer belong together: selecting a course
 * clears the offer and the grid until that course's own offers arrive.
 */
export function useCourseSelection(
  start: Start,
  { trialRef, describe, onCourseChanged }: Needs,
): CourseSelection {
  const [course, setCourse] = useState<Partial<Course>>(() => ({
    courseCode: start.cc ?? '',
    courseName: start.cn ?? '',
  }));
  const [grid, setGrid] = useState<LengthGroup[]>(() => buildLessonGrid([]));
  // The counts arrive as strings: ta "5" and us "1" give a lessonNum of 4.
  const [offer, setOffer] = useState<Offer>(() => ({
    lessonCode: '',
    lessonNum: Number(start.ta) - Number(start.us),
    lessonTime: lengthOf(start.lt) as number,
  }));
  const alive = useAlive();
  // Ticket of the latest selection; an answer with an older ticket must not touch the state.
  const selection = useRef(0);
  const needs = useRef({ describe, onCourseChanged });
  // Refreshed on every render, so selectCourse can keep its identity while late answers still
  // reach the current callbacks.
  needs.current = { describe, onCourseChanged };

  const loadLessonGrid = useCallback(
    (code: string, ticket: number) => {
      ProcessService.getCourseLessonList({ courseCode: code }).then(
        (res) => {
          // Offers count only for the course that is still selected.
          if (!alive.current || selection.current !== ticket || !res.result) return;
          const offers = Array.isArray(res.data) ? res.data : [];
          setGrid(buildLessonGrid(offers));
          const first = offers[0];
          // The first offer is preselected as a shallow copy; an empty list leaves no offer.
          setOffer(isRecord(first) ? ({ ...first } as Offer) : noOffer());
        },
        () => undefined,
      );
    },
    [alive],
  );

  const selectCourse = useCallback(
    (next: Course) => {
      // The ref is read at tap time, so a trial limit that arrives later counts without rebuilding
      // this callback. Returning before the ticket moves leaves the current selection and its
      // pending answers intact.
      if (trialRef.current && Number(next.courseType) === 1) return;
      const ticket = ++selection.current;
      setCourse(next);
      // Nothing of the course before stays selectable.
      setOffer(noOffer());
      setGrid(buildLessonGrid([]));
      needs.current.describe.show(null);
      ProcessService.getCourseInfo({ courseCode: String(next.courseCode) }).then(
        (res) => {
          if (!alive.current || selection.current !== ticket) return;
          if (!res.result) {
            $toast(res.message);
            return;
          }
          const data = (isRecord(res.data) ? res.data : {}) as CourseInfo;
          needs.current.describe.show(data);
          needs.current.describe.translateIfChinese(data);
          // Both 0 and "0" pass; a missing delStatus becomes NaN and takes the modal below.
          if (Number(data.delStatus) === 0) {
            loadLessonGrid(String(next.courseCode), ticket);
            return;
          }
          $showModal({
            title: '课程信息变更',
            content: '教师更新了您本次选择的课程信息，请您重新预约',
            confirmText: '去预约',
            confirmColor: BRAND_RED,
            showCancel: false,
          }).then(({ confirm }) => {
            if (!confirm || !alive.current) return;
            needs.current.onCourseChanged();
          });
        },
        () => undefined,
      );
    },
    [alive, trialRef, loadLessonGrid],
  );

  const chooseEntry = (entry: GridEntry | undefined) => {
    // Placeholders fill the grid without an offer behind them, so a tap on one keeps the current
    // offer.
    if (!entry || isPlaceholder(entry)) return;
    setOffer({ ...entry } as Offer);
  };

  return { course, offer, grid, selectCourse, chooseEntry };
}
