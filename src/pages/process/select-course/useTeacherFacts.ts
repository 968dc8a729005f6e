/*
 * Loads the exchange rate, a teacher's trial limit and the teacher's nearest free time. The first
 * two load when the caller runs loadRate or loadTrialLimit, while useNearestTime asks by itself on
 * mount and whenever the teacher or the length changes. Rejected requests are swallowed and leave
 * the values as they were.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { trialExhausted } from '@/pages/faculty-info/components/booking';
import { CommonService } from '@/services/CommonService';
import { FacultyService } from '@/services/FacultyService';
import { isRecord } from '@/utils/objects';
import { rateOf } from '@/utils/price';
import { useAlive } from '@/utils/useAlive';

export type TeacherFacts = {
  rate: number | null;
  /** The student has used up the trials of this teacher. */
  trialFlag: boolean;
  trialRef: RefObject<boolean>;
  loadRate: () => void;
  loadTrialLimit: () => void;
};

/** The exchange rate and the teacher's trial limit. */
export function useTeacherFacts(tn: string): TeacherFacts {
  const [rate, setRate] = useState<number | null>(null);
  const [trialFlag, setTrialFlag] = useState(false);
  const alive = useAlive();
  // Same value as trialFlag, for callbacks that must read it when they run rather than when they
  // were created.
  const trialRef = useRef(false);

  const loadRate = useCallback(() => {
    CommonService.getExchangeRate().then(
      (res) => {
        const value = rateOf(res.data);
        // An answer without a usable rate keeps the previous one, null at first.
        if (alive.current && res.result && value !== undefined) setRate(value);
      },
      () => undefined,
    );
  }, [alive]);

  const loadTrialLimit = useCallback(() => {
    FacultyService.getTrialClassLimit({ teacherNum: tn }).then(
      (res) => {
        if (!alive.current || !res.result || !isRecord(res.data)) return;
        const used = trialExhausted(res.data);
        trialRef.current = used;
        setTrialFlag(used);
      },
      () => undefined,
    );
  }, [tn, alive]);

  return { rate, trialFlag, trialRef, loadRate, loadTrialLimit };
}

/** The teacher's nearest free time for a lesson length ("" for any); only the latest answer counts. */
export function useNearestTime(tn: string, length: number | ''): number | null {
  const [nearest, setNearest] = useState<number | null>(null);
  const alive = useAlive();
  const generation = useRef(0);
  useEffect(() => {
    // A new length or teacher raises the number, so an answer to the request before it no longer
    // matches and is dropped.
    const ticket = ++generation.current;
    FacultyService.getTeacherLatestClassTime(
      length === '' ? { teacherNum: tn } : { teacherNum: tn, lessonTime: length },
    ).then(
      (res) => {
        if (!alive.current || generation.current !== ticket || !res.result) return;
        const raw: unknown = isRecord(res.data) ? res.data.beginDate : undefined;
        // Number(null) and Number('') are both 0, which would pass as a real time in 1970, so
        // these values become NaN here and null below.
        const begin = raw === null || raw === '' || raw === undefined ? NaN : Number(raw);
        setNearest(Number.isFinite(begin) ? begin : null);
      },
      () => undefined,
    );
  }, [length, tn, alive]);
  return nearest;
}
