import type { CodeName } from './types';

/** Why the student cancels a lesson; the code is sent as a number. */
export const cancelReasons: readonly CodeName<number>[] = [
  { code: 1, name: '选错时间，重新选择' },
  { code: 2, name: '上课时间与个人计划有冲突' },
  { code: 3, name: '联系不上教师/教师回复不及时' },
  { code: 4, name: '对教师不满意' },
];

/** Why the student claims a lesson back; the code is sent as a number, matched by value. */
export const abnormalReasons: readonly CodeName<number>[] = [
  { code: 1, name: '教师未出勤' },
  { code: 2, name: '教师迟到超过50%课时' },
  { code: 3, name: '未进行有效授课' },
  { code: 4, name: '双方达成一致取消课时' },
];

/** Why the student objects to a finished lesson; the codes are texts and are sent as texts. */
export const disputeReasons: readonly CodeName<string>[] = [
  { code: '1', name: '教师未出勤' },
  { code: '2', name: '教师迟到超过50%课时' },
  { code: '3', name: '未进行有效授课' },
  { code: '4', name: '学生迟到要求退课时' },
  { code: '5', name: '学生未出勤要求退课时' },
];

/** Why the student ends a lesson pack early: the texts of `cancelReasons`, sent as numbers. */
export const stopReasons: readonly CodeName<number>[] = cancelReasons.map((r) => ({ ...r }));
