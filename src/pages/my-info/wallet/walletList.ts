import type { AccountDetailRequest } from '@/services/types';

/** The transaction types of the filter, in the order offered; `code` goes out as `source`. */
export const walletSourceTypes = [
  { code: 20, name: '购买点数' },
  { code: 13, name: '购买课时包消耗点数' },
  { code: 23, name: '取消课时包返还收费点数' },
  { code: 24, name: '取消课时包返还赠送点数' },
  { code: 25, name: '邀请活动奖励点数' },
] as const;

export type WalletSourceType = (typeof walletSourceTypes)[number];

export type WalletFilters = {
  studentNum: string;
  source: WalletSourceType | null;
  /** "YYYY-MM-DD" or "" until chosen. */
  startDate: string;
  endDate: string;
};

export const PAGE_SIZE = 10;

/** One page's request: the type only while one is chosen, the dates only while both are. */
export function detailParams(page: number, filters: WalletFilters): AccountDetailRequest {
  const { studentNum, source, startDate, endDate } = filters;
  return {
    page,
    size: PAGE_SIZE,
    studentNum,
    ...(source && { source: source.code }),
    ...(startDate !== '' && endDate !== '' && { startDate, endDate }),
  };
}

/** An amount as the service sent it; "--" for a missing one. */
export function amountText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '--';
  return String(value);
}
