import type { MyClassPackListRequest } from '@/services/types';

export const PAGE_SIZE = 10;

export type PackFilter = Omit<MyClassPackListRequest, 'page' | 'size' | 'studentNum'>;

/** The six tabs; a tab's position is the `key` that selects it. */
export const orderTabs: readonly { text: string; filter: PackFilter }[] = [
  { text: '所有', filter: { sortRule: 0 } },
  { text: '需要操作', filter: { status: 0, eventSource: 1, confirmStatus: 0, sortRule: 0 } },
  { text: '等待', filter: { status: 0, eventSource: 2, confirmStatus: 0, sortRule: 0 } },
  { text: '未预约', filter: { status: 0, confirmStatus: 1, sortRule: 1 } },
  { text: '已完成', filter: { status: 1, sortRule: 1 } },
  { text: '已终止', filter: { status: 2, sortRule: 1 } },
];

/** The tab of the query's `key`: 0 when absent, otherwise its number (which may select none). */
export function tabOf(key: string | undefined): number {
  return key === undefined ? 0 : Number(key);
}

/** A tab that is no position lists every pack, as "所有" does. */
export function filterOf(tab: number): PackFilter {
  return { ...(orderTabs[tab]?.filter ?? { sortRule: 0 }) };
}
