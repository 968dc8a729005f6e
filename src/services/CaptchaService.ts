import { CaptchaAPI } from '@/services/api';
import { getRequestHeaders, post, type ApiResponse } from '@/services/request';
import type { TicketCheckRequest } from '@/services/types';

/** Kinds of ticket check; only `code` is ever sent. */
export const CaptchaCheckType = {
  app: 'loginPwdApp',
  web: 'loginPwdWeb',
  code: 'loginCode',
} as const;

export const CaptchaService = {
  /** `data` is the id that later travels as the `uuid` header. */
  checkTicket(params: TicketCheckRequest): Promise<ApiResponse<string>> {
    return post(CaptchaAPI.CheckTicket, params, getRequestHeaders({ ...params }));
  },
};
