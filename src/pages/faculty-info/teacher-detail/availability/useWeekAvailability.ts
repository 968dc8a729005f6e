import { useCallback, useEffect, useRef, useState } from 'react';

import { FacultyService } from '@/services/FacultyService';
import type { TimeState } from '@/services/types';
import { $toast } from '@/utils/appUtils';
import { isRecord } from '@/utils/objects';

import { addDays, currentWeekStart, slotRows, stepWeek, todayStart, WEEK_DAYS, weekDays } from './week';

export type WeekAvailability = {
  /** The seven day starts shown; empty before the first load. */
  days: number[];
  rows: (TimeState | undefined)[][];
  /** The teacher's nearest free time, or null. */
  nearest: number | null;
  /** Loads the week that starts at `start`, by default the current one (never before today). */
  loadWeekAvailability: (start?: number) => void;
  loadNearestTime: () => void;
  step: (direction: 1 | -1) => void;
};

/**
 * The availability card's state for one teacher. Only the newest load of each kind applies, and
 * nothing applies after the page has closed.
 */
export function useWeekAvailability(tn: string): WeekAvailability {
  const [days, setDays] = useState<number[]>([]);
  const [rows, setRows] = useState<(TimeState | undefined)[][]>([]);
  const [nearest, setNearest] = useState<number | null>(null);
  const alive = useRef(true);
  const weekLoad = useRef(0);
  const nearestLoad = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadWeekAvailability = useCallback(
    (start?: number) => {
      const begin = start === undefined ? currentWeekStart() : Math.max(start, todayStart());
      const load = ++weekLoad.current;
      setDays(weekDays(begin));
      FacultyService.getAvaliableTime({
        beginDate: begin,
        endDate: addDays(begin, WEEK_DAYS),
        teacherNum: tn,
      }).then(
        (answer) => {
          if (!alive.current || load !== weekLoad.current) return;
          if (answer.result) setRows(slotRows(answer.data));
          else $toast(String(answer.message ?? ''));
        },
        () => undefined,
      );
    },
    [tn],
  );

  const loadNearestTime = useCallback(() => {
    const load = ++nearestLoad.current;
    FacultyService.getTeacherLatestClassTime({ teacherNum: tn }).then(
      (answer) => {
        if (!alive.current || load !== nearestLoad.current || !answer.result) return;
        const data = answer.data as { beginDate?: unknown } | null;
        const begin = isRecord(data) ? Number(data.beginDate) : NaN;
        setNearest(
          data && data.beginDate !== undefined && data.beginDate !== null && Number.isFinite(begin)
            ? begin
            : null,
        );
      },
      () => undefined,
    );
  }, [tn]);

  const step = useCallback(
    (direction: 1 | -1) => {
      const next = stepWeek(direction);
      if (next !== null) loadWeekAvailability(next);
    },
    [loadWeekAvailability],
  );

  return { days, rows, nearest, loadWeekAvailability, loadNearestTime, step };
}
