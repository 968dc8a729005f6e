import { isIOS } from '@/platform/os';
import type { ApiResponse } from '@/services/request';
import type { Channel } from '@/services/types';

/** The login channel the service records: 7 for iOS, 6 for every other platform. */
export const loginChannel = (): Channel => (isIOS() ? 7 : 6);

/** The usual failure toast: status, ": " and message. */
export const statusText = (answer: ApiResponse<unknown>): string => `${answer.status}: ${answer.message}`;

/** The toast of a failure shown by its message alone; a message that is no text shows nothing. */
export const messageText = (answer: ApiResponse<unknown>): string =>
  typeof answer.message === 'string' ? answer.message : '';

/** The toast (and red line) of a code the service refused ("A0130"). */
export const WRONG_CODE_TEXT = '验证码错误';

const PASSWORD_LOGIN_TEXTS: Record<string, string> = {
  A1201: '账户名或密码错误',
  A0211: '用户输入密码错误次数超出限制',
  A0202: '用户账户被冻结',
};

/**
 * The toast of a refused password login. The login that follows a registration or a reset also
 * names "A0210"; the two login pages show the status toast for it.
 */
export function passwordLoginFailureText(answer: ApiResponse<unknown>, namesA0210: boolean): string {
  const status = String(answer.status);
  if (namesA0210 && status === 'A0210') return '用户密码错误';
  return PASSWORD_LOGIN_TEXTS[status] ?? statusText(answer);
}

const REGISTRATION_TEXTS: Record<string, string> = {
  A1101: '该账户已存在，请勿重复注册',
  A0130: WRONG_CODE_TEXT,
  A0410: '邀请码无效',
  A0211: '用户输入密码错误次数超出限制',
};

/** The toast of a refused registration; only the e-mail registration names "A0210". */
export function registrationFailureText(answer: ApiResponse<unknown>, byEmail: boolean): string {
  const status = String(answer.status);
  if (byEmail && status === 'A0210') return '用户密码错误';
  return REGISTRATION_TEXTS[status] ?? statusText(answer);
}
