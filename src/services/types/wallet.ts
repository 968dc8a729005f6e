/** Records and requests of the wallet service. */

import type { Id } from './shared';

export type BalanceAccount = {
  balance: number;
  freeBalance: number;
  tollBalance: number;
  blockedBalance: number;
};

export type AccountDetailEntry = {
  id: Id;
  sourceName: string;
  createTime: number;
  extendId: string;
  remark: string;
  money: number;
};

/**
 * `source` and both dates may be left out; `page`, `size` and `studentNum` may not, so a request
 * asks for one page of one student.
 */
export type AccountDetailRequest = {
  page: number;
  size: number;
  studentNum: string;
  source?: Id;
  /** "YYYY-MM-DD". */
  startDate?: string;
  endDate?: string;
};
