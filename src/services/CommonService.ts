import { BaseAPI } from '@/services/api';
import { get, getRequestHeaders, post, type ApiResponse } from '@/services/request';
import type { CountryRow, RtmTokenRequest, SystemSwitchConfig, ZoneRow } from '@/services/types';

/**
 * Reference data, exchange rate, classroom token, upload credentials and feature switches.
 * Every call is signed over an empty object, so the signature covers `ts` alone.
 */
export const CommonService = {
  getCountriesList(): Promise<ApiResponse<CountryRow[]>> {
    return get(BaseAPI.Countries, {}, getRequestHeaders({}));
  },

  getTimezoneList(): Promise<ApiResponse<ZoneRow[]>> {
    return get(BaseAPI.Timezone, {}, getRequestHeaders({}));
  },

  getUniversitiesList(): Promise<ApiResponse<unknown>> {
    return get(BaseAPI.Universities, {}, getRequestHeaders({}));
  },

  /** A base-currency amount times this rate is the yuan amount. */
  getExchangeRate(): Promise<ApiResponse<number>> {
    return get(BaseAPI.ExchangeRate, {}, getRequestHeaders({}));
  },

  /** `uid` travels in the body but not in the signature. `data` is the ciphertext of a `ClassroomToken`. */
  getAgoraRtmTokenByUid(params: RtmTokenRequest): Promise<ApiResponse<string>> {
    return post(BaseAPI.AgoraRtmToken, params, getRequestHeaders({}));
  },

  /** `data` is the ciphertext of an `OssStsConfig`; asked again for every upload. */
  getOssConfig(): Promise<ApiResponse<string>> {
    return get(BaseAPI.AliOssSTS, {}, getRequestHeaders({}));
  },

  getSystemSwitchConfig(): Promise<ApiResponse<SystemSwitchConfig>> {
    return get(BaseAPI.SystemSwitch, {}, getRequestHeaders({}));
  },
};
