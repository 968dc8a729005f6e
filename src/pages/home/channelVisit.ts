import { settings } from '@/config';
import { StorageKeys } from '@/constants/storageKeys';
import { LoginService } from '@/services/LoginService';
import { REQUEST_TIMEOUT_MS } from '@/services/request';
import type { VisitRecord } from '@/services/types';
import { UserService } from '@/services/UserService';
import { isRecord } from '@/utils/objects';
import { StorageService } from '@/utils/storageService';

/** The page name every channel visit reports (the service knows it by this spelling). */
export const VISIT_PAGE = '/pages/hone/index' as const;

/**
 * The client IP in a lookup answer: every shortest run from "{" to the next "}" within one line is
 * collected, and only when there is exactly one and it reads as a JSON object is its `cip` taken.
 */
export function clientIpFromAnswer(text: string): string | undefined {
  const runs = text.match(/\{.*?\}/g) ?? [];
  if (runs.length !== 1) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(runs[0]);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const { cip } = parsed;
  if (typeof cip === 'string') return cip;
  if (typeof cip === 'number' && Number.isFinite(cip)) return String(cip);
  return undefined;
}

/**
 * Asks the public client-IP lookup (a plain GET, past the request pipeline) with the pipeline's
 * time-out. Never rejects: no usable answer gives undefined.
 */
export async function lookupClientIp(): Promise<string | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(settings.clientIpUrl, { method: 'GET', signal: controller.signal });
    return clientIpFromAnswer(await response.text());
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The channel visit of a page opened with a `channelCode`: the code is stored, the platform's
 * one-time login code is exchanged, and the visit is recorded with the student's public IP.
 * Without a login code, or when the exchange gets no usable answer, nothing after the storing
 * happens. A successful exchange replaces the login record with the exchange's data and a null
 * `userLoginResponse` (the student is then logged out) and calls `onExchanged` once that record is
 * written. Never rejects and reports nothing to the student.
 */
export async function runChannelVisit(
  channelCode: string,
  onExchanged?: () => void,
  options: { withClientIp?: boolean } = {},
): Promise<void> {
  await StorageService.setStorage(StorageKeys.shareChannelCode, channelCode);

  let answer: Awaited<ReturnType<typeof LoginService.getOpenId>>;
  try {
    answer = await LoginService.getOpenId();
  } catch {
    return;
  }
  const data: Record<string, unknown> = isRecord(answer.data) ? answer.data : {};

  if (answer.result) {
    const { userLoginResponse: _dropped, ...rest } = data;
    await StorageService.setStorage(StorageKeys.miniInfo, { ...rest, userLoginResponse: null });
    onExchanged?.();
  }

  const record: VisitRecord = { visitPage: VISIT_PAGE, channelCode };
  if (typeof data.unionid === 'string' && data.unionid !== '') record.unionid = data.unionid;
  if (options.withClientIp !== false) {
    const clientIp = await lookupClientIp();
    if (clientIp !== undefined) record.clientIp = clientIp;
  }

  try {
    await UserService.updatePageAccessRecord(record);
  } catch {
    // The visit is only recorded; a lost answer changes nothing for the student.
  }
}
