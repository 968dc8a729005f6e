/*
 * Builds the callback that opens the chat page for a teacher. Without a login it hands over to
 * loginThenReload and ends there; otherwise it asks the service for the teacher's userNum and
 * passes it on as queueId. A ref drops taps made while a run is under way.
 */
import { useCallback, useRef, type RefObject } from 'react';

import { pagePaths } from '@/constants/pagePaths';
import { navigateTo } from '@/platform/router';
import { ProcessService } from '@/services/ProcessService';
import { $toast } from '@/utils/appUtils';
import { isLoggedIn, readLoginRecord } from '@/utils/loginRecord';
import { useAlive } from '@/utils/useAlive';

import type { NamedTeacherDetail } from './teacherDetail';
import { text } from './text';

/** "联系教师": the chat page with the teacher's chat user; logged out, the login first. */
export function useContactTeacher(
  tn: string,
  teacherRef: RefObject<NamedTeacherDetail | null>,
  loginThenReload: () => Promise<void>,
): () => Promise<void> {
  const alive = useAlive();
  const chatBusy = useRef(false);
  return useCallback(async () => {
    if (chatBusy.current) return;
    chatBusy.current = true;
    try {
      if (!isLoggedIn(await readLoginRecord())) {
        // Released before the login is awaited, so a tap during that wait is not dropped.
        chatBusy.current = false;
        await loginThenReload();
        return;
      }
      // Read at tap time, so a new profile needs no new callback; before one arrives the tap does
      // nothing.
      const profile = teacherRef.current;
      if (!profile) return;
      const teacherNum = text((profile.teacherInfo as { teacherNum?: unknown }).teacherNum) || tn;
      let answer;
      try {
        answer = await ProcessService.getTeacherInfo({ teacherNum });
      } catch {
        return;
      }
      if (!alive.current || !answer.result) return;
      const userNum = text(answer.data?.teacherInfo?.userNum);
      if (userNum === '') {
        $toast('聊天对象不存在');
        return;
      }
      await navigateTo(`${pagePaths.pagesImChatIndex}?queueId=${encodeURIComponent(userNum)}`);
    } finally {
      chatBusy.current = false;
    }
  }, [tn, alive, teacherRef, loginThenReload]);
}
