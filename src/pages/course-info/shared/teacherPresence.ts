import type { TeacherFields } from '@/pages/course-info/course-detail/lessonDetail';
import { ProcessService } from '@/services/ProcessService';
import { WebImService } from '@/services/WebImService';
import { $toast } from '@/utils/appUtils';
import { isRecord, textOf } from '@/utils/objects';

/**
 * The teacher card of a lesson or pack page: the teacher's profile, then the teacher's chat
 * presence, each handed over as it arrives while the page is alive. A refusal shows its message and
 * ends there; a lost answer ends silently.
 */
export async function loadTeacherCard(
  teacherNum: unknown,
  alive: () => boolean,
  onTeacher: (profile: TeacherFields) => void,
  onPresence: (presence: 'online' | 'offline') => void,
): Promise<void> {
  const info = await ProcessService.getTeacherInfo({ teacherNum: textOf(teacherNum) }).catch(() => null);
  if (!info || !alive()) return;
  if (!info.result) {
    $toast(textOf(info.message));
    return;
  }
  const profile = (info.data?.teacherInfo ?? {}) as TeacherFields;
  onTeacher(profile);

  const username = textOf(profile.userNum);
  const online = await WebImService.getEasemobOnLine({ username }).catch(() => null);
  if (!online || !alive()) return;
  if (!online.result) {
    $toast(textOf(online.message));
    return;
  }
  // An answer without the presence map counts as offline.
  const states: unknown = online.data?.data;
  const state = isRecord(states) ? states[username] : undefined;
  onPresence(state === 'online' ? 'online' : 'offline');
}
