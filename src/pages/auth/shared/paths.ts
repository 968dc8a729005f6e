import { buildQuery } from '@/platform/router';

import { CODE_COUNT_DOWN_S } from './useCountDown';

/** Pages the login, registration and reset pages open. */
export const AuthPaths = {
  smsLogin: '/pages/auth/bind-phone/index',
  verifyCode: '/pages/auth/verif-code/index',
  phoneLogin: '/pages/auth/login/index',
  emailLogin: '/pages/auth/email-login/index',
  register: '/pages/auth/register/index',
  resetPassword: '/pages/auth/reset-password/index',
  terms: '/pages/my-info/clause/protocol/index',
  privacy: '/pages/my-info/clause/policy/index',
} as const;

/**
 * The query of the page that follows a code sent by SMS (the code page, the reset page), each
 * value encoded once; `invite` only when there is one. That page runs the count-down on.
 */
export function smsCodeQuery(invite: string | undefined, areaCode: string, phone: string): string {
  return buildQuery({
    invite,
    phoneAreaCode: areaCode,
    phoneNum: phone,
    countDownNum: String(CODE_COUNT_DOWN_S),
  });
}
