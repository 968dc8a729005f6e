import { StorageKeys } from '@/constants/storageKeys';
import { getLoginCode } from '@/platform/loginCode';
import { deviceStore } from '@/platform/store';
import { LoginAPI } from '@/services/api';
import { getRequestHeaders, post, type ApiResponse } from '@/services/request';
import type {
  CodeExchangeData,
  CodeExchangeRequest,
  EmailCodeRequest,
  EmailPasswordLogin,
  EmailPasswordReset,
  EmailRegistration,
  LoginResponse,
  OneLoginRequest,
  PhoneCodeRequest,
  PhonePasswordLogin,
  PhonePasswordReset,
  PhoneRegistration,
  SmsCodeLogin,
} from '@/services/types';
import { isRecord, parseRecord } from '@/utils/objects';

type Plain = Record<string, unknown>;

/** A promise that never settles: the caller's follow-up simply does not run. */
const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * The stored login record merged with a code exchange's data. An exchange that also logs in
 * replaces the record's login; one that does not keeps the login the record already has.
 */
function mergeCodeExchange(storedText: string | null, data: Plain): string {
  // An unreadable record counts as none.
  const record: Plain = parseRecord(storedText) ?? {};
  const { userLoginResponse, ...rest } = data;
  const merged: Plain = { ...record, ...rest };
  if (userLoginResponse !== null && userLoginResponse !== undefined)
    merged.userLoginResponse = userLoginResponse;
  return JSON.stringify(merged);
}

/** Exchange of the platform's login code, verification codes, logins, registration, reset. */
export const LoginService = {
  /**
   * Exchanges the platform's one-time login code and merges a successful exchange into the stored
   * login record, settling once that write is applied. Never fails: without a code, or when the
   * exchange gets no usable answer, it never settles.
   */
  async getOpenId(): Promise<ApiResponse<CodeExchangeData>> {
    let code: string | null;
    try {
      code = await getLoginCode();
    } catch {
      return never();
    }
    if (!code) return never();

    let answer: ApiResponse<CodeExchangeData>;
    try {
      answer = await LoginService.code2Sesson({ jsCode: code, accountType: 2 });
    } catch {
      return never();
    }

    const data: unknown = answer.data;
    if (answer.result && isRecord(data)) {
      try {
        // One step of the key's queue, so a concurrent login write is neither lost nor lost to.
        await deviceStore.update(StorageKeys.miniInfo, (old) => mergeCodeExchange(old, data));
      } catch {
        // A failed write completes like a failed store write; the answer still goes back.
      }
    }
    return answer;
  },

  /** The one call that may be re-signed once after "A0340". */
  code2Sesson(params: CodeExchangeRequest): Promise<ApiResponse<CodeExchangeData>> {
    return post(LoginAPI.AutoLogin, params, getRequestHeaders({ ...params }), 2);
  },

  updateWechatProfile(profile: Plain): Promise<ApiResponse<unknown>> {
    return post(LoginAPI.UpDateProfile, profile, getRequestHeaders({ ...profile }));
  },

  /** The body goes as given; the signature covers the plain object. */
  bindingWechatPhone(body: string | Plain, plain: Plain): Promise<ApiResponse<unknown>> {
    return post(LoginAPI.BindingPhone, body, getRequestHeaders({ ...plain }));
  },

  sendCapcthaByPhone(
    ciphertext: string,
    uuid: string,
    plain: PhoneCodeRequest,
  ): Promise<ApiResponse<unknown>> {
    return post(LoginAPI.GetSmsCode, ciphertext, { uuid, ...getRequestHeaders({ ...plain }) });
  },

  sendCapcthaByEmail(
    ciphertext: string,
    uuid: string,
    plain: EmailCodeRequest,
  ): Promise<ApiResponse<unknown>> {
    return post(LoginAPI.SendEmailCaptcha, ciphertext, { uuid, ...getRequestHeaders({ ...plain }) });
  },

  loginByPhone(
    ciphertext: string,
    plain: PhonePasswordLogin,
    uuid: string,
  ): Promise<ApiResponse<LoginResponse>> {
    return post(LoginAPI.LoginByPhone, ciphertext, { uuid, ...getRequestHeaders({ ...plain }) });
  },

  loginByEmail(
    ciphertext: string,
    plain: EmailPasswordLogin,
    uuid: string,
  ): Promise<ApiResponse<LoginResponse>> {
    return post(LoginAPI.LoginByEmail, ciphertext, { uuid, ...getRequestHeaders({ ...plain }) });
  },

  registerByEmail(ciphertext: string, plain: EmailRegistration): Promise<ApiResponse<LoginResponse>> {
    return post(LoginAPI.RegisterByEmail, ciphertext, getRequestHeaders({ ...plain }));
  },

  registerByPhone(ciphertext: string, plain: PhoneRegistration): Promise<ApiResponse<LoginResponse>> {
    return post(LoginAPI.RegisterByPhone, ciphertext, getRequestHeaders({ ...plain }));
  },

  resetPasswordByPhone(ciphertext: string, plain: PhonePasswordReset): Promise<ApiResponse<unknown>> {
    return post(LoginAPI.ResetPasswordByPhone, ciphertext, getRequestHeaders({ ...plain }));
  },

  resetPasswordByEmail(ciphertext: string, plain: EmailPasswordReset): Promise<ApiResponse<unknown>> {
    return post(LoginAPI.ResetPasswordByEmail, ciphertext, getRequestHeaders({ ...plain }));
  },

  /** Sent as plain JSON, not encrypted. */
  oneLoginByGeetest(request: OneLoginRequest): Promise<ApiResponse<LoginResponse>> {
    return post(LoginAPI.OneLoginByGeetest, request, getRequestHeaders({ ...request }));
  },

  loginByPhoneDynamic(ciphertext: string, plain: SmsCodeLogin): Promise<ApiResponse<LoginResponse>> {
    return post(LoginAPI.LoginByPhoneDynamic, ciphertext, getRequestHeaders({ ...plain }));
  },
};
