/*
 * Two independent GET calls, both signed, that return the request layer's promise without handling
 * failures here.
 */
import { InviteAPI } from '@/services/api';
import { get, getRequestHeaders, type ApiResponse } from '@/services/request';
import type { InvitationCodeRequest, InviteActivity, Inviter } from '@/services/types';

/** The invitation activity and the inviter's public profile. */
export const InviteService = {
  getInviteInfo(): Promise<ApiResponse<InviteActivity>> {
    // With no parameters to send, the signature is taken over an empty object.
    return get(InviteAPI.ActivityInfo, {}, getRequestHeaders({}));
  },

  getInvitationUserInfo(params: InvitationCodeRequest): Promise<ApiResponse<Inviter>> {
    return get(InviteAPI.InvitationUserInfo, params, getRequestHeaders({ ...params }));
  },
};
