/*
 * Hands both calls straight to the request pipeline, the account as a GET and the page of entries
 * as a POST, and returns the pipeline's promise untouched, so rejections reach the caller.
 */
import { WalletAPI } from '@/services/api';
import { get, post, type ApiResponse } from '@/services/request';
import type {
  AccountDetailEntry,
  AccountDetailRequest,
  BalanceAccount,
  PageOf,
  StudentNumRequest,
} from '@/services/types';

/** The points account and its entries; both calls unsigned. */
export const WalletService = {
  getBalanceAccountInfo(params: StudentNumRequest): Promise<ApiResponse<BalanceAccount>> {
    return get(WalletAPI.AccountInfo, params);
  },

  getBalanceAccountDetail(params: AccountDetailRequest): Promise<ApiResponse<PageOf<AccountDetailEntry>>> {
    return post(WalletAPI.AccountDetail, params);
  },
};
