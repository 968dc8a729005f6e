import { EventKeys } from '@/constants/eventKeys';
import { pagePaths } from '@/constants/pagePaths';
import { StorageKeys } from '@/constants/storageKeys';
import { deviceStore } from '@/platform/store';
import { getCurrentPages, navigateBack, switchTab } from '@/platform/router';
import { UserService } from '@/services/UserService';
import { WebImService } from '@/services/WebImService';
import { $toast } from '@/utils/appUtils';
import { EventBus } from '@/utils/eventBus';
import type { LoginRecord, LoginResponse } from '@/utils/loginRecord';
import { isRecord, parseRecord } from '@/utils/objects';
import { StorageService } from '@/utils/storageService';

type Plain = Record<string, unknown>;

/** The stored record as given: a missing, empty or null one merges nothing. */
export type StoredRecord = LoginRecord | null | undefined | '';

const sameUser = (a: unknown, b: unknown): boolean =>
  (typeof a === 'string' || typeof a === 'number') &&
  (typeof b === 'string' || typeof b === 'number') &&
  String(a) === String(b);

/**
 * The record of the first write: the stored fields with the new login. The profile fields of an
 * earlier account are dropped, so that a login for another student never runs under the old
 * student's number or zone until the new profile arrives.
 */
export function firstWriteRecord(
  loginData: LoginResponse,
  storedRecord: StoredRecord,
  keepAllFields: boolean,
): Plain {
  const stored: Plain = isRecord(storedRecord) ? { ...storedRecord } : {};
  const data: Plain = isRecord(loginData) ? loginData : {};
  const { token, userId, userNum, invitationCode } = data;
  const userLoginResponse: Plain = keepAllFields
    ? { token, userId, userNum, invitationCode, ...data }
    : { token, userId, userNum, invitationCode };

  const previous = stored.userLoginResponse;
  if (!isRecord(previous) || !sameUser(previous.userId, userId)) {
    delete stored.studentNum;
    delete stored.timeZone;
  }
  return { ...stored, userLoginResponse };
}

/** The second write: the record as stored now, with the profile's number and zone. */
function withProfile(storedText: string | null, studentInfo: unknown): string {
  // An unreadable record counts as none.
  const record: Plain = parseRecord(storedText) ?? {};
  const { studentNum: _n, timeZone: _z, ...rest } = record;
  if (!isRecord(studentInfo)) return JSON.stringify(rest);
  return JSON.stringify({ ...rest, studentNum: studentInfo.studentNum, timeZone: studentInfo.timeZone });
}

function startChat(): void {
  try {
    void WebImService.initWebImSdk().catch(() => undefined);
  } catch {
    // The chat start never reaches the login.
  }
}

/** The key of the page on screen, or null before the router shows one. */
function topPageKey(): string | null {
  const pages = getCurrentPages();
  return pages.length > 0 ? pages[pages.length - 1].key : null;
}

/**
 * Goes back `backDelta` pages, but only while the page that ran the completion is still on top;
 * when that would pop the stack's root too, the home tab is shown instead.
 */
function goBack(backDelta: number, startedOn: string | null): void {
  if (!(backDelta > 0)) return;
  const pages = getCurrentPages();
  if (pages.length === 0 || pages[pages.length - 1].key !== startedOn) return;
  if (backDelta >= pages.length) switchTab(pagePaths.pagesHomeIndex);
  else navigateBack(backDelta);
}

/**
 * The completion every login road runs after a successful login answer: stores the login, fetches
 * the profile and, only when that succeeds, copies the student's number and zone, starts the chat,
 * announces the login and goes back `backDelta` pages. The returned promise settles when the
 * completion has ended (callers need not wait for it); it never rejects.
 */
export async function finishLogin(
  loginData: LoginResponse,
  storedRecord: StoredRecord,
  keepAllFields: boolean,
  backDelta: number,
  invite?: string | null,
): Promise<void> {
  const startedOn = topPageKey();
  $toast('登录成功');

  // The profile request takes its token from the store, so this write goes first.
  await StorageService.setStorage(
    StorageKeys.miniInfo,
    firstWriteRecord(loginData, storedRecord, keepAllFields),
  );

  let studentInfo: unknown;
  try {
    const answer = await UserService.getStudentInfo();
    if (!answer.result) return;
    studentInfo = isRecord(answer.data) ? answer.data.studentInfo : undefined;
  } catch {
    // No usable answer: the pipeline has shown its toast; the login stays stored.
    return;
  }

  try {
    // One step of the key's queue: whatever was written since the first write is kept.
    await deviceStore.update(StorageKeys.miniInfo, (old) => withProfile(old, studentInfo));
  } catch {
    // A failed write keeps the record of the first write; the login itself is stored.
  }

  startChat();
  EventBus.trigger(EventKeys.timezone, true);
  if (typeof invite === 'string' && invite !== '') EventBus.trigger(EventKeys.inviteRegSucc, false);
  goBack(backDelta, startedOn);
}
