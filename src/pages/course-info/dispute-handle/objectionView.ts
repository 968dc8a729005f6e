import { disputeReasons } from '@/constants/tables/reasons';

import { disputeEntries, reasonName, textField } from '../shared/disputeRecord';
import { formatLessonTime } from '../shared/time';

/** What the page shows of an objection and its handling. */
export interface ObjectionView {
  reason: string;
  remark: string;
  raisedAt: string;
  raisedBy: string;
  role: string;
  state: string;
  result: string;
  note: string;
  handledAt: string;
}

export const emptyObjectionView: ObjectionView = {
  reason: '',
  remark: '',
  raisedAt: '',
  raisedBy: '',
  role: '',
  state: '',
  result: '',
  note: '',
  handledAt: '',
};

const present = (value: unknown) => value !== null && value !== undefined && value !== '';

// The record keeps minutes only, so the seconds always read "00".
const dateText = (value: unknown) => formatLessonTime(value, 'YYYY-MM-DD HH:mm:00');

/** The view of a `showDisputeInfo` answer; a null or empty answer gives the empty rows. */
export function objectionView(data: unknown): ObjectionView {
  const { raised, handled } = disputeEntries(data);
  if (Object.keys(raised).length === 0 && handled === null) return emptyObjectionView;
  const source = Number(raised.operateSource);
  const result = Number(handled?.disputeResult);
  return {
    reason: reasonName(disputeReasons, raised.reasonCode),
    remark: textField(raised.remark),
    raisedAt: dateText(raised.createTime),
    raisedBy: textField(raised.name),
    role: source === 1 ? '教师' : source === 2 ? '学生' : '系统',
    state: present(handled?.disputeResult) && result !== 0 ? '已处理' : '待处理',
    result: result === 1 ? '退课时' : result === 2 ? '无争议' : '',
    note: textField(handled?.remark),
    handledAt: present(handled?.createTime) ? dateText(handled?.createTime) : '',
  };
}
