import { abnormalReasons } from '@/constants/tables/reasons';

import { disputeEntries, reasonName, textField } from '../shared/disputeRecord';

/** What the page shows of a return-lesson claim and the teacher's answer. */
export interface ClaimView {
  completion: string;
  reason: string;
  studentRemark: string;
  conclusion: string;
  teacherRemark: string;
}

export const emptyClaimView: ClaimView = {
  completion: '',
  reason: '',
  studentRemark: '',
  conclusion: '',
  teacherRemark: '',
};

/** The view of a `showDisputeInfo` answer; a null or empty answer gives the empty rows. */
export function claimView(data: unknown): ClaimView {
  const { raised, handled } = disputeEntries(data);
  if (Object.keys(raised).length === 0 && handled === null) return emptyClaimView;
  const result = Number(handled?.disputeResult);
  return {
    completion: '异常完成',
    reason: reasonName(abnormalReasons, raised.reasonCode),
    studentRemark: textField(raised.remark),
    conclusion: result === 1 ? '同意' : result === 2 ? '不同意' : '',
    teacherRemark: textField(handled?.remark),
  };
}
