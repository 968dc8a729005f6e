/** Test-only fixtures of the activity page's suites. No app code imports this file. */
import type { ActivityCourse } from '@/services/types';

/** A lesson of the activity as its page-code answer lists it: Emma's free 30-minute trial. */
export const activityCourse = (fields: Partial<ActivityCourse>): ActivityCourse => ({
  teacherNum: 'T10001',
  lessonTime: 30,
  lessonCode: 'L1',
  courseCode: 'C1',
  courseName: 'Trial',
  courseType: 1,
  nickName: 'Emma',
  avatar: '',
  realPrice: 0,
  priceRate: 7.2,
  creator: 'T10001',
  ...fields,
});
