import type { MyClassListRequest } from '@/services/types';

export const PAGE_SIZE = 10;

export type ListFilter = Pick<MyClassListRequest, 'status' | 'eventSource' | 'confirmStatus' | 'sortRule'>;

/** The tab the page opens on: `key` read as a number, 1 when absent; other numbers highlight none. */
export function tabOf(key: string | undefined): number {
  return key === undefined ? 1 : Number(key);
}

/** The filter of a tap on a tab. */
export function filterOf(tab: 1 | 2): ListFilter {
  return tab === 1
    ? { status: 0, eventSource: 1, confirmStatus: 0 }
    : { status: 0, eventSource: 2, confirmStatus: 0, sortRule: 1 };
}

/**
 * The first filter: opened with `key` 2 (after booking lessons of a pack) the page asks for the
 * tab it highlights, the student's requests that wait for the teacher; otherwise for the lessons
 * that need the student, earliest first.
 */
export function initialFilter(key: string | undefined): ListFilter {
  return tabOf(key) === 2 ? filterOf(2) : { status: 0, eventSource: 1, confirmStatus: 0, sortRule: 0 };
}
