import { useCallback, useRef, useState } from 'react';

import { FacultyService } from '@/services/FacultyService';
import { ProcessService } from '@/services/ProcessService';
import { $dedupliceFromObjctArray } from '@/utils/appUtils';
import { isRecord } from '@/utils/objects';
import { useAlive } from '@/utils/useAlive';

import type { Course } from './types';

const PAGE_SIZE = 20;

/** The regular courses counted once per course code, as "查看更多" compares them with the total. */
const distinctCodes = (list: readonly Course[]): number =>
  new Set(list.map((c) => String(c.courseCode))).size;

export type CourseList = {
  trialList: Course[];
  /** Trial and regular courses, each course code once. */
  shownList: Course[];
  /** "查看更多" shows: regular courses are left to load. */
  showMore: boolean;
  load: () => void;
  /** The next page; one page at a time, so no page is appended twice or out of order. */
  more: () => void;
  /** The lists again from page 1; answers of the load before change nothing. */
  restart: () => void;
};

/**
 * The teacher's courses, paged: the trial list and the regular list of the teacher's first
 * subject. After each page the course named by `cc` (else the first one) is picked.
 */
export function useCourseList(
  tn: string,
  cc: string | undefined,
  onPick: (course: Course) => void,
): CourseList {
  const [trialList, setTrialList] = useState<Course[]>([]);
  const [regularList, setRegularList] = useState<Course[]>([]);
  const [shownList, setShownList] = useState<Course[]>([]);
  const [regularTotal, setRegularTotal] = useState(0);
  const alive = useAlive();
  const lists = useRef({ trial: [] as Course[], regular: [] as Course[], page: 1, generation: 0 });
  const loadingList = useRef(false);
  const pick = useRef(onPick);
  pick.current = onPick;

  const load = useCallback(() => {
    const generation = lists.current.generation;
    const page = lists.current.page;
    loadingList.current = true;
    const done = () => {
      if (lists.current.generation === generation) loadingList.current = false;
    };
    (async () => {
      const teacher = await FacultyService.getTeacherInfoNotLigin({ teacherNum: tn });
      let subjectCode: unknown = 1;
      if (teacher.result) {
        const subjects =
          isRecord(teacher.data) && Array.isArray(teacher.data.subjectList) ? teacher.data.subjectList : [];
        subjectCode = subjects.length > 0 ? subjects[0]?.subjectCode : undefined;
      }
      const [trial, regular] = await Promise.all([
        ProcessService.getAppointmentCourseList({ teacherNum: tn, page, size: PAGE_SIZE, courseType: 1 }),
        ProcessService.getAppointmentCourseList({
          teacherNum: tn,
          page,
          size: PAGE_SIZE,
          courseType: 2,
          ...(subjectCode === undefined || subjectCode === null
            ? {}
            : { languageCode: subjectCode as string }),
        }),
      ]);
      // A reload that started meanwhile owns the lists now.
      if (!alive.current || lists.current.generation !== generation) return;
      if (!trial.result || !regular.result) return;
      const trialRows = (Array.isArray(trial.data?.list) ? trial.data.list : []).map(
        (c) => ({ ...c, courseType: 1 }) as Course,
      );
      const regularRows = (Array.isArray(regular.data?.list) ? regular.data.list : []) as Course[];
      const nextTrial = [...lists.current.trial, ...trialRows];
      const nextRegular = [...lists.current.regular, ...regularRows];
      lists.current = { ...lists.current, trial: nextTrial, regular: nextRegular };
      const shown = $dedupliceFromObjctArray([...nextTrial, ...nextRegular], 'courseCode');
      setTrialList(nextTrial);
      setRegularList(nextRegular);
      setShownList(shown);
      setRegularTotal(Number(regular.data?.total) || 0);
      if (shown.length === 0) return;
      const picked = cc !== undefined ? shown.find((c) => String(c.courseCode) === cc) : shown[0];
      if (picked) pick.current(picked);
    })()
      .catch(() => undefined)
      .finally(done);
  }, [cc, tn, alive]);

  const more = () => {
    if (loadingList.current) return;
    lists.current = { ...lists.current, page: lists.current.page + 1 };
    load();
  };

  const restart = useCallback(() => {
    lists.current = { trial: [], regular: [], page: 1, generation: lists.current.generation + 1 };
    load();
  }, [load]);

  return {
    trialList,
    shownList,
    showMore: regularTotal !== 0 && regularTotal > distinctCodes(regularList),
    load,
    more,
    restart,
  };
}
