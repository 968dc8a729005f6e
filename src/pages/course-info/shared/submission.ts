import { useCallback, useRef } from 'react';

import { navigateBack } from '@/platform/router';
import type { ApiResponse } from '@/services/request';
import { $toast } from '@/utils/appUtils';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';
import { isLoggedIn, readLoginRecord, studentNumOf } from '@/utils/loginRecord';

/** What a submission ended with: the page is left (nothing more may be sent), or it stays. */
export type Outcome = 'left' | 'stays';

/**
 * The one submission of a form: taps are ignored while a request runs and for good once the page
 * is being left, so a form sends one request per tap series and goes back once. A rejection is a
 * lost answer, which the request pipeline has already reported.
 */
export function useSubmission(): (task: () => Promise<Outcome>) => Promise<void> {
  const state = useRef<'idle' | 'running' | 'left'>('idle');
  return useCallback(async (task) => {
    if (state.current !== 'idle') return;
    state.current = 'running';
    let outcome: Outcome = 'stays';
    try {
      outcome = await task();
    } catch {
      // No usable answer: the pipeline has said so.
    } finally {
      state.current = outcome === 'left' ? 'left' : 'idle';
    }
  }, []);
}

/**
 * A lesson request is sent only in the name of the student who is logged in: without a login the
 * one-tap login opens (the page stays), and a page opened for another student goes back one page.
 */
export async function checkActingStudent(studentNum: string): Promise<Outcome | 'ok'> {
  const record = await readLoginRecord();
  if (!isLoggedIn(record)) {
    await launchOneLogin();
    return 'stays';
  }
  if (studentNum === '' || studentNumOf(record) !== studentNum) {
    navigateBack(1);
    return 'left';
  }
  return 'ok';
}

/** The toast of a refused request: "status: message". */
export function toastRefusal(answer: ApiResponse<unknown>): void {
  $toast(`${answer.status}: ${answer.message}`);
}
