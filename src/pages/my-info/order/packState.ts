import type { ClassPack } from '@/services/types';

/** A pack as it came from the service: any field may be missing or arrive as a text. */
export type PackFields = { [K in keyof ClassPack]?: unknown } & { studentLessonCode?: unknown };

export const BRAND_RED = '#FE4747';

/**
 * A state code as a number: a text of digits counts as its number, while a missing or empty
 * field matches no code at all (never 0).
 */
export function codeOf(value: unknown): number {
  if (value === null || value === undefined) return NaN;
  if (typeof value === 'string' && value.trim() === '') return NaN;
  if (typeof value !== 'number' && typeof value !== 'string') return NaN;
  return Number(value);
}

export type PackState =
  'teacherTerminates' | 'purchaseWaits' | 'terminationWaits' | 'accepted' | 'completed' | 'terminated';

/** Which row of the state table a pack is in; null for any other combination. */
export function packState(p: PackFields): PackState | null {
  const status = codeOf(p.status);
  const confirm = codeOf(p.confirmStatus);
  const type = codeOf(p.eventType);
  const source = codeOf(p.eventSource);
  if (status === 0 && confirm === 0) {
    if (type === 2 && source === 1) return 'teacherTerminates';
    if (type === 1 && source === 2) return 'purchaseWaits';
    if (type === 2 && source === 2) return 'terminationWaits';
    return null;
  }
  if (status === 0 && confirm === 1) return 'accepted';
  if (status === 1) return 'completed';
  if (status === 2) return 'terminated';
  return null;
}

export type Badge = { text: string; background: string; color: string };

const WAITING = { background: '#FFE4E4', color: BRAND_RED };

const badges: Record<PackState, Badge> = {
  teacherTerminates: { text: '需要操作', ...WAITING },
  purchaseWaits: { text: '购买订单·等待教师确认', ...WAITING },
  terminationWaits: { text: '终止订单·等待教师确认', ...WAITING },
  accepted: { text: '未预约', ...WAITING },
  completed: { text: '已完成', background: '#E2F5E3', color: '#6DCA6E' },
  terminated: { text: '已终止', background: '#F4F4F4', color: '#A999' },
};

/** The detail page names the two waiting states after what its button does. */
const detailTexts: Partial<Record<PackState, string>> = {
  purchaseWaits: '终止订单·等待教师确认',
  terminationWaits: '撤回终止·等待教师确认',
};

export function packBadge(state: PackState | null, onDetail = false): Badge | null {
  if (state === null) return null;
  const badge = badges[state];
  const text = onDetail ? (detailTexts[state] ?? badge.text) : badge.text;
  return { ...badge, text };
}

export type PackActionKey = 'answer' | 'withdraw' | 'terminate' | 'book' | 'otherCourses' | 'searchTeacher';

/** Lessons are left to book while the two counts differ; a text and a number of the same digits are equal. */
export const lessonsLeft = (p: PackFields): boolean => String(p.totalNum ?? '') !== String(p.usedNum ?? '');

/** The card's buttons, left to right. */
export function cardActions(p: PackFields): PackActionKey[] {
  switch (packState(p)) {
    case 'teacherTerminates':
      return ['answer'];
    case 'purchaseWaits':
      return ['terminate'];
    case 'terminationWaits':
      return ['withdraw'];
    case 'accepted':
      return lessonsLeft(p) ? ['terminate', 'book'] : ['terminate'];
    default:
      return [];
  }
}

export const actionLabels: Record<PackActionKey, string> = {
  answer: '确认终止',
  withdraw: '撤回',
  terminate: '终止订单',
  book: '预约',
  otherCourses: '预约教师其他课程',
  searchTeacher: '搜索教师',
};

/** Filled brand-red buttons; the others are white with a light border. */
export const filledActions = new Set<PackActionKey>(['book', 'otherCourses', 'searchTeacher']);
