import { useCallback, useRef, useState, type RefObject } from 'react';

import { trialExhausted } from '@/pages/faculty-info/components/booking';
import { CommonService } from '@/services/CommonService';
import { FacultyService } from '@/services/FacultyService';
import { WebImService } from '@/services/WebImService';
import { $toast } from '@/utils/appUtils';
import { isLoggedIn, readLoginRecord } from '@/utils/loginRecord';
import { isRecord } from '@/utils/objects';
import { rateOf } from '@/utils/price';
import { useAlive } from '@/utils/useAlive';

import { withNames, type NamedTeacherDetail } from './teacherDetail';
import { text } from './text';

export type Presence = 'online' | 'offline' | null;

export type TeacherProfileState = {
  teacher: NamedTeacherDetail | null;
  teacherRef: RefObject<NamedTeacherDetail | null>;
  presence: Presence;
  /** The student has used up the trials of this teacher. */
  trialFlag: boolean;
  trialFlagRef: RefObject<boolean>;
  rate: number | undefined;
  loadRate: () => void;
  /** Reads the login, then loads the profile, the nearest free time and, logged in, the trial limit. */
  readLoginAndLoad: () => Promise<void>;
};

type Loads = {
  /** Runs when a profile arrives: the loads that need it (the week, the courses). */
  onProfile: (profile: NamedTeacherDetail) => void;
  /** Runs with every load of the profile. */
  onLoad: () => void;
};

/** The teacher's profile, presence, trial limit and the exchange rate. */
export function useTeacherProfile(tn: string, loads: Loads): TeacherProfileState {
  const [teacher, setTeacher] = useState<NamedTeacherDetail | null>(null);
  const [presence, setPresence] = useState<Presence>(null);
  const [trialFlag, setTrialFlag] = useState(false);
  const [rate, setRate] = useState<number | undefined>(undefined);
  const alive = useAlive();
  const teacherRef = useRef<NamedTeacherDetail | null>(null);
  const trialFlagRef = useRef(false);
  const loadsRef = useRef(loads);
  loadsRef.current = loads;

  const askPresence = useCallback(
    async (profile: NamedTeacherDetail) => {
      const userNum = text(profile.teacherInfo.userNum);
      if (userNum === '' || !isLoggedIn(await readLoginRecord())) return;
      try {
        const answer = await WebImService.getEasemobOnLine({ username: userNum });
        if (!alive.current) return;
        if (!answer.result) {
          $toast(text(answer.message));
          return;
        }
        const value = answer.data?.data?.[userNum];
        setPresence(value === 'online' || value === 'offline' ? value : null);
      } catch {
        // No usable answer: the pipeline has shown its toast.
      }
    },
    [alive],
  );

  /** The profile, the nearest free time and, with a login, the trial limit, all at once. */
  const teacherLoad = useCallback(
    (loggedIn: boolean) => {
      FacultyService.getTeacherInfoNotLigin({ teacherNum: tn }).then(
        (answer) => {
          if (!alive.current) return;
          if (!answer.result) {
            $toast(text(answer.message));
            return;
          }
          if (!isRecord(answer.data)) return;
          const profile = withNames(answer.data);
          teacherRef.current = profile;
          setTeacher(profile);
          loadsRef.current.onProfile(profile);
          void askPresence(profile);
        },
        () => undefined,
      );
      loadsRef.current.onLoad();
      if (loggedIn) {
        FacultyService.getTrialClassLimit({ teacherNum: tn }).then(
          (answer) => {
            if (!alive.current || !answer.result) return;
            trialFlagRef.current = trialExhausted(answer.data);
            setTrialFlag(trialFlagRef.current);
          },
          () => undefined,
        );
      }
    },
    [tn, alive, askPresence],
  );

  const readLoginAndLoad = useCallback(async () => {
    const loggedIn = isLoggedIn(await readLoginRecord());
    if (alive.current) teacherLoad(loggedIn);
  }, [alive, teacherLoad]);

  const loadRate = useCallback(() => {
    CommonService.getExchangeRate().then(
      (answer) => {
        if (alive.current && answer.result) setRate(rateOf(answer.data));
      },
      () => undefined,
    );
  }, [alive]);

  return { teacher, teacherRef, presence, trialFlag, trialFlagRef, rate, loadRate, readLoginAndLoad };
}
