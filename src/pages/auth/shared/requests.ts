import { LoginService } from '@/services/LoginService';
import type { ApiResponse } from '@/services/request';
import type {
  EmailCodeRequest,
  EmailPasswordLogin,
  EmailRegistration,
  PhoneCodeRequest,
  PhonePasswordLogin,
  PhoneRegistration,
} from '@/services/types';
import { encryptAESByObj } from '@/utils/aes';
import { $hideLoading, $showLoading, $toast, $trim } from '@/utils/appUtils';
import type { LoginResponse } from '@/utils/loginRecord';

import { loginChannel, statusText } from './answers';
import { INVALID_PHONE_TEXT, isValidPhone } from './phoneCheck';

/** Whom a code, a login or a registration is for: a calling code and a number, or an address. */
export type Account = { phoneAreaCode: string; phone: string } | { email: string };

/** The account of a page that has both modes. */
export const accountOf = (byEmail: boolean, phoneAreaCode: string, phone: string, email: string): Account =>
  byEmail ? { email } : { phoneAreaCode, phone };

/** The phone check before a code is asked for; a number of the wrong form is said. */
export function phoneAccepted(areaCode: string, phone: string): boolean {
  if (isValidPhone(areaCode, phone)) return true;
  $toast(INVALID_PHONE_TEXT);
  return false;
}

// Each body below is encrypted whole and also handed over in clear, which the request signs.
// Code requests and registrations send the address trimmed; password logins send it as typed.

/**
 * Asks for a code behind a passed captcha and says how it went ("验证码发送成功", or the status
 * of the refusal). Resolves with whether a code went out; rejects when no usable answer came.
 */
export async function requestCode(account: Account, uuid: string): Promise<boolean> {
  let answer: ApiResponse<unknown>;
  if ('email' in account) {
    const plain: EmailCodeRequest = { email: $trim(account.email) };
    answer = await LoginService.sendCapcthaByEmail(encryptAESByObj(plain), uuid, plain);
  } else {
    const plain: PhoneCodeRequest = { phoneAreaCode: account.phoneAreaCode, phone: account.phone };
    answer = await LoginService.sendCapcthaByPhone(encryptAESByObj(plain), uuid, plain);
  }
  if (!answer.result) {
    $toast(statusText(answer));
    return false;
  }
  $toast('验证码发送成功');
  return true;
}

/**
 * The password login behind a passed captcha, under the loading indicator. When no usable answer
 * comes it rejects, and the request pipeline's toast has replaced the indicator.
 */
export async function sendPasswordLogin(
  account: Account,
  password: string,
  uuid: string,
): Promise<ApiResponse<LoginResponse>> {
  $showLoading();
  let answer: ApiResponse<LoginResponse>;
  if ('email' in account) {
    // The server decides on the address.
    const plain: EmailPasswordLogin = { email: account.email, password, channel: loginChannel() };
    answer = await LoginService.loginByEmail(encryptAESByObj(plain), plain, uuid);
  } else {
    const plain: PhonePasswordLogin = {
      phoneAreaCode: account.phoneAreaCode,
      phone: account.phone,
      password,
      channel: loginChannel(),
    };
    answer = await LoginService.loginByPhone(encryptAESByObj(plain), plain, uuid);
  }
  $hideLoading();
  return answer;
}

/** The registration with a code, under the loading indicator; it rejects as the login does. */
export async function sendRegistration(
  account: Account,
  password: string,
  vcode: string,
): Promise<ApiResponse<LoginResponse>> {
  $showLoading();
  const channel = loginChannel();
  let answer: ApiResponse<LoginResponse>;
  if ('email' in account) {
    const plain: EmailRegistration = {
      email: $trim(account.email),
      password,
      vcode,
      channel,
      agreementVersion: '1.0',
    };
    answer = await LoginService.registerByEmail(encryptAESByObj(plain), plain);
  } else {
    const plain: PhoneRegistration = {
      phoneAreaCode: account.phoneAreaCode,
      phone: account.phone,
      password,
      vcode,
      channel,
      agreementVersion: '1.0',
    };
    answer = await LoginService.registerByPhone(encryptAESByObj(plain), plain);
  }
  $hideLoading();
  return answer;
}
