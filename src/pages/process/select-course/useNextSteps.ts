/*
 * Leads from the page to the time selection or to the teacher chat. submit needs a lesson code and
 * a nearest free time; it stores the course and the offer and navigates only after both writes, so
 * the next page finds them in storage. openTeacherChat first looks up the teacher's userNum, which
 * the chat page takes as its queueId. Each action has its own lock, so a running submit does not
 * block the chat button.
 */
import { useRef } from 'react';

import { pagePaths } from '@/constants/pagePaths';
import { StorageKeys } from '@/constants/storageKeys';
import { navigateTo } from '@/platform/router';
import { ProcessService } from '@/services/ProcessService';
import { $toast } from '@/utils/appUtils';
import { isRecord } from '@/utils/objects';
import { StorageService } from '@/utils/storageService';
import { useAlive } from '@/utils/useAlive';

import { stopIntroVideo } from './introVideo';
import { NO_FREE_TIME, type Course, type Offer } from './types';

/**
 * Where the page leads: "选择上课时间" hands the course and the offer over to the time selection;
 * the chat button opens the chat with the teacher. Taps while either runs are ignored.
 */
export function useNextSteps(
  tn: string,
  course: Partial<Course>,
  offer: Offer,
  nearest: number | null,
): { submit: () => Promise<void>; openTeacherChat: () => void } {
  const alive = useAlive();
  // A ref changes at once; state would change only with the next render and let a quick second tap
  // through.
  const submitting = useRef(false);
  const chatting = useRef(false);

  const submit = async () => {
    if (submitting.current) return;
    if (!offer.lessonCode) {
      $toast('请选择课时');
      return;
    }
    if (nearest === null) {
      $toast(NO_FREE_TIME);
      return;
    }
    submitting.current = true;
    try {
      await StorageService.setStorage(StorageKeys.bookedSelectedCourse, course);
      await StorageService.setStorage(StorageKeys.bookedSelectedLesson, offer);
      if (!alive.current) return;
      await navigateTo(
        `${pagePaths.pagesProcessSelectTimeIndex}?tn=${encodeURIComponent(tn)}&lt=${encodeURIComponent(String(offer.lessonTime ?? ''))}`,
      );
    } finally {
      // Also runs after a failed write, so the button works again; the error still rejects the
      // promise of submit.
      submitting.current = false;
    }
  };

  const openTeacherChat = () => {
    if (chatting.current) return;
    chatting.current = true;
    ProcessService.getTeacherInfo({ teacherNum: tn })
      .then((res) => {
        if (!alive.current || !res.result) return;
        const userNum =
          isRecord(res.data) && isRecord(res.data.teacherInfo) ? res.data.teacherInfo.userNum : undefined;
        if (userNum === undefined || userNum === null || userNum === '') {
          $toast('聊天对象不存在');
          return;
        }
        stopIntroVideo();
        // Returning the navigation keeps `chatting` set until it settles, not just until the
        // lookup ends.
        return navigateTo(
          `${pagePaths.pagesImChatIndex}?queueId=${encodeURIComponent(String(userNum))}&teacherNum=${encodeURIComponent(tn)}`,
        );
      })
      .catch(() => undefined)
      .finally(() => {
        chatting.current = false;
      });
  };

  return { submit, openTeacherChat };
}
