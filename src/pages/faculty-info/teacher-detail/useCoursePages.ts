import { useCallback, useRef, useState } from 'react';

import { ProcessService } from '@/services/ProcessService';
import type { Id, TeacherCourse } from '@/services/types';
import { useAlive } from '@/utils/useAlive';

import { appendCoursePage, COURSE_PAGE_SIZE, hasMoreCourses, type CourseLists } from './teacherDetail';

const NO_LISTS: CourseLists = { trial: [], regular: [] };

export type CoursePages = {
  /** The trial courses, then the regular ones, as far as they are loaded. */
  shownCourses: TeacherCourse[];
  /** "查看更多" shows: regular courses are left to load. */
  showMore: boolean;
  /** The language code the regular courses are asked with (the teacher's regular subject). */
  setSubjectCode: (code: Id) => void;
  /** Loads the current page of both lists; false when it did not arrive. */
  load: () => Promise<boolean>;
  /** The next page; one at a time, and a page that did not arrive is asked again by the next call. */
  more: () => Promise<void>;
  /** Both lists again from page 1. */
  restart: () => void;
};

/** The teacher's trial and regular courses, paged together. */
export function useCoursePages(tn: string): CoursePages {
  const [shownCourses, setShownCourses] = useState<TeacherCourse[]>([]);
  const [regularLoaded, setRegularLoaded] = useState<TeacherCourse[]>([]);
  const [regularTotal, setRegularTotal] = useState(0);
  const alive = useAlive();
  const subjectCode = useRef<Id>(1);
  const lists = useRef<CourseLists>(NO_LISTS);
  const page = useRef(1);
  const moreBusy = useRef(false);

  /** One page of both course lists; applied only when both answers succeed. */
  const load = useCallback(async (): Promise<boolean> => {
    const base = { teacherNum: tn, page: page.current, size: COURSE_PAGE_SIZE };
    let answers;
    try {
      answers = await Promise.all([
        ProcessService.getAppointmentCourseList({ ...base, courseType: 1 }, true),
        ProcessService.getAppointmentCourseList(
          { ...base, courseType: 2, languageCode: subjectCode.current },
          true,
        ),
      ]);
    } catch {
      return false;
    }
    if (!alive.current) return false;
    const [trial, regular] = answers;
    if (!trial.result || !regular.result) return false;
    const next = appendCoursePage(lists.current, trial.data?.list, regular.data?.list);
    lists.current = { trial: next.trial, regular: next.regular };
    setShownCourses(next.shown);
    setRegularLoaded(next.regular);
    setRegularTotal(Number(regular.data?.total) || 0);
    return true;
  }, [tn, alive]);

  const more = useCallback(async () => {
    if (moreBusy.current) return;
    moreBusy.current = true;
    page.current += 1;
    const loaded = await load();
    if (!loaded) page.current = Math.max(1, page.current - 1);
    moreBusy.current = false;
  }, [load]);

  const restart = useCallback(() => {
    lists.current = NO_LISTS;
    page.current = 1;
    void load();
  }, [load]);

  const setSubjectCode = useCallback((code: Id) => {
    subjectCode.current = code;
  }, []);

  return {
    shownCourses,
    showMore: hasMoreCourses(regularTotal, regularLoaded),
    setSubjectCode,
    load,
    more,
    restart,
  };
}
