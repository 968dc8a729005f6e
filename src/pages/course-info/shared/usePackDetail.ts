import { useState } from 'react';

import type { PackFields, TeacherFields } from '@/pages/course-info/course-detail/lessonDetail';
import { setNavigationBarTitle, useReady } from '@/platform/router';
import { CourseService } from '@/services/CourseService';
import { $hideLoading, $showLoading } from '@/utils/appUtils';
import { isRecord } from '@/utils/objects';

import { loadTeacherCard } from './teacherPresence';

export type PackDetail = {
  record: PackFields | null;
  teacher: TeacherFields | null;
  presence: string;
  loading: boolean;
};

/**
 * The record behind a lesson or pack detail page, then its teacher and the teacher's presence:
 * loaded once the page is ready, one after another, each only after the previous one succeeded.
 */
export function usePackDetail(
  title: string,
  codes: { orderLessonCode: string; studentLessonCode: string },
  alive: () => boolean,
): PackDetail {
  const [record, setRecord] = useState<PackFields | null>(null);
  const [teacher, setTeacher] = useState<TeacherFields | null>(null);
  const [presence, setPresence] = useState('');
  const [loading, setLoading] = useState(false);

  useReady(() => {
    setNavigationBarTitle(title);
    void load();
  });

  const load = async () => {
    setLoading(true);
    $showLoading();
    let pack;
    try {
      pack = await CourseService.studentCourseInfo(codes);
    } catch {
      // No usable answer: the placeholders stay.
      return;
    }
    if (!alive()) return;
    $hideLoading();
    setLoading(false);
    if (!pack.result || !isRecord(pack.data)) return;
    const loaded = pack.data as PackFields;
    setRecord(loaded);

    await loadTeacherCard(loaded.teacherNum, alive, setTeacher, setPresence);
  };

  return { record, teacher, presence, loading };
}
