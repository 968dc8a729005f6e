/**
 * The one request pipeline: every call to the service's HTTP API goes through `BaseService`.
 * It reads the token, cleans the data, sends with the fixed headers, turns the JSON body into an
 * `ApiResponse`, applies the "A0340" rule and reports a lost answer with one toast.
 * The contract and how to add a call: README.md beside this file.
 */
import { settings } from '@/config';
import { StorageKeys } from '@/constants/storageKeys';
import { deviceStore } from '@/platform/store';
import { $cleanEmptyFromObject, $toast } from '@/utils/appUtils';
import { readLoginRecord, tokenOf } from '@/utils/loginRecord';
import { isPlainObject, isRecord } from '@/utils/objects';
import { getRequestHeaders } from './sign';

export { getRequestHeaders };
export type { SignHeaders } from './sign';

export const baseUrl: string = settings.baseUrl;

/** No answer within this time counts as lost. */
export const REQUEST_TIMEOUT_MS = 2000;

const CONTENT_TYPE = 'application/json;charset=UTF-8';
const TRANSPORT_FAILURE_TEXT = '请求异常';
/** Largest clock difference (seconds) the re-signed retry will correct. */
const MAX_SKEW_SECONDS = 120;

/** The server's JSON body plus `result`, which the pipeline sets from `status`. */
export type ApiResponse<T = unknown> = {
  status: string | number;
  message: string;
  data: T;
  result: boolean;
  [field: string]: unknown;
};

/** What a call rejects with when no usable answer arrived. Never an `ApiResponse`. */
export type TransportFailure = {
  message: '请求异常';
  errMsg: string;
  statusCode?: number;
  header?: Record<string, string>;
  result: 'fail';
};

export type RequestMethod = 'GET' | 'POST';
export type RequestData = object | string | null | undefined;
export type RequestHeader = Record<string, string | undefined>;

export type RequestOptions = {
  method?: RequestMethod;
  url: string;
  data?: RequestData;
  header?: RequestHeader | null;
};

export function isTransportFailure(value: unknown): value is TransportFailure {
  if (!isRecord(value)) return false;
  const v = value;
  return v.result === 'fail' && v.message === TRANSPORT_FAILURE_TEXT && typeof v.errMsg === 'string';
}

/** Success test of a body's `status`: the text "00000" or the number 10000, nothing else. */
export function virefyResponseCode(status: unknown): boolean {
  return typeof status === 'string' ? status === '00000' : status === 10000;
}

function transportFailure(errMsg: string, response?: Response): TransportFailure {
  if (!response) return { message: TRANSPORT_FAILURE_TEXT, errMsg, result: 'fail' };
  const header: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    header[name] = value;
  });
  return { message: TRANSPORT_FAILURE_TEXT, errMsg, statusCode: response.status, header, result: 'fail' };
}

async function currentToken(): Promise<string> {
  try {
    return tokenOf(await readLoginRecord());
  } catch {
    // A store that cannot be read counts as logged out; the request still goes out.
    return '';
  }
}

/** key=value pairs, both as URI components; a list's text is its items joined by ",". */
function queryString(data: unknown): string {
  if (!isPlainObject(data)) return '';
  return Object.keys(data)
    .map((key) => {
      const value = data[key];
      // Nested objects go as JSON rather than "[object Object]".
      const text = isPlainObject(value) ? JSON.stringify(value) : String(value);
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

function headersOf(token: string, extra: RequestHeader | null | undefined): Record<string, string> {
  const headers: Record<string, string> = { 'content-type': CONTENT_TYPE, token };
  if (extra) {
    for (const [name, value] of Object.entries(extra)) {
      if (value !== undefined && value !== null) headers[name] = String(value);
    }
  }
  return headers;
}

async function send(
  method: RequestMethod,
  path: string,
  data: unknown,
  headers: Record<string, string>,
): Promise<Record<string, unknown>> {
  let url = baseUrl + path;
  const init: RequestInit = { method, headers };
  if (method === 'GET') {
    const query = queryString(data);
    if (query) url += (url.includes('?') ? '&' : '?') + query;
  } else if (data !== undefined && data !== null) {
    // A ciphertext body goes as it is, still labelled as JSON.
    init.body = typeof data === 'string' ? data : JSON.stringify(data);
  }

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, { ...init, signal: controller.signal });
    text = await response.text();
  } catch (error) {
    if (controller.signal.aborted) throw transportFailure('request:fail timeout');
    const reason = error instanceof Error && error.message ? ` ${error.message}` : '';
    throw transportFailure(`request:fail${reason}`);
  } finally {
    clearTimeout(timer);
  }

  // The HTTP status is never consulted: the body decides.
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw transportFailure('request:fail answer is not JSON', response);
  }
  if (!isPlainObject(body)) throw transportFailure('request:fail answer is not a JSON object', response);
  return body;
}

/** The write is not waited for; a failed write only means the next check still finds the token. */
const logoutListeners = new Set<() => void>();

/** `listener` runs whenever the "A0340" rule ends the login (the chat connection closes on it). */
export function onSilentLogout(listener: () => void): () => void {
  logoutListeners.add(listener);
  return () => void logoutListeners.delete(listener);
}

function silentLogout(): void {
  for (const listener of [...logoutListeners]) {
    try {
      listener();
    } catch {
      // One listener's failure must not keep the record from being cleared.
    }
  }
  try {
    deviceStore.setItem(StorageKeys.miniInfo, JSON.stringify(null)).catch(() => undefined);
  } catch {
    // Same as a rejected write.
  }
}

/**
 * The request to send again after "A0340" with the clock skew corrected, or null when no retry is
 * allowed: the retry count must be above 1 and the skew within bounds.
 */
function resignedRequest(
  request: RequestOptions,
  body: Record<string, unknown>,
  retry: number | undefined,
): RequestOptions | null {
  if (retry === undefined || !(retry > 1)) return null;
  const data = request.data;
  const dataTs = isPlainObject(data) ? data.ts : undefined;
  const headerTs = Number(request.header?.ts ?? 0);
  const requestTs = headerTs === 0 ? Number(dataTs) : headerTs;
  // `data` of an "A0340" answer is the server clock in Unix seconds.
  const skew = requestTs - Number(body.data);
  if (!(Math.abs(skew) <= MAX_SKEW_SECONDS)) return null;

  const params: Record<string, unknown> = {};
  if (isPlainObject(data)) {
    for (const [key, value] of Object.entries(data)) {
      if (key !== 'sign' && key !== 'ts' && key !== 'isGray') params[key] = value;
    }
  }
  const signed = getRequestHeaders(params, -skew);
  return {
    method: request.method,
    url: request.url,
    header: request.header?.sign ? { sign: signed.sign, ts: signed.ts } : request.header,
    data: isPlainObject(data) && data.sign ? { ...params, sign: signed.sign } : data,
  };
}

export async function BaseService<T = unknown>(
  request: RequestOptions,
  retry?: number,
): Promise<ApiResponse<T>> {
  const method: RequestMethod = request.method ?? 'GET';
  const token = await currentToken();
  const data: unknown = $cleanEmptyFromObject(request.data);
  const headers = headersOf(token, request.header);

  let body: Record<string, unknown>;
  try {
    body = await send(method, request.url, data, headers);
  } catch (failure) {
    $toast(TRANSPORT_FAILURE_TEXT);
    throw failure;
  }

  if (body.status === 'A0340') {
    const again = resignedRequest({ ...request, method }, body, retry);
    if (again) return BaseService<T>(again, (retry as number) - 1);
    silentLogout();
  }
  return { ...body, result: virefyResponseCode(body.status) } as ApiResponse<T>;
}

export function get<T = unknown>(
  url: string,
  data?: RequestData,
  header?: RequestHeader | null,
  retry?: number,
): Promise<ApiResponse<T>> {
  return BaseService<T>({ method: 'GET', url, data, header }, retry);
}

export function post<T = unknown>(
  url: string,
  data?: RequestData,
  header?: RequestHeader | null,
  retry?: number,
): Promise<ApiResponse<T>> {
  return BaseService<T>({ method: 'POST', url, data, header }, retry);
}
