import { buildQuery } from '@/platform/router';

import { CODE_COUNT_DOWN_S } from './useCountDown';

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
