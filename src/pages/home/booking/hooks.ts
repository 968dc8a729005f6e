/**
 * State pieces the two trial lists (the home tab's course recommendation and the activity page's
 * lessons) keep alike around the booking flows.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { FacultyService } from '@/services/FacultyService';

import { ask, loggedIn, trialExhausted } from './trialBooking';

/** Runs one booking at a time: booking buttons ignore taps while a booking runs. */
export function useSingleRun(): (job: () => Promise<void>) => void {
  const busy = useRef(false);
  return useCallback((job: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void job()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  }, []);
}

/**
 * Keeps `trialRef` on the trial flag of the selected course's teacher (`trialExhausted` of the
 * limit answer): asked when logged in, at every change of `refresh` or of the selected course;
 * only the latest answer counts.
 */
export function useTrialLimit(
  selectedRef: RefObject<{ creator?: unknown }>,
  selectedCode: unknown,
  refresh: number,
  trialRef: RefObject<boolean>,
  alive: RefObject<boolean>,
): void {
  const seq = useRef(0);
  useEffect(() => {
    const creator = String(selectedRef.current.creator ?? '');
    if (creator === '') return;
    const n = ++seq.current;
    void (async () => {
      if (!(await loggedIn())) return;
      const answer = await ask(() => FacultyService.getTrialClassLimit({ teacherNum: creator || ' ' }));
      if (!alive.current || n !== seq.current || !answer?.result) return;
      trialRef.current = trialExhausted(answer.data);
    })();
  }, [refresh, selectedCode, selectedRef, trialRef, alive]);
}
