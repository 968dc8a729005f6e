import { StorageKeys } from '@/constants/storageKeys';
import { deviceStore } from '@/platform/store';
import { isRecord, parseRecord, textOf } from '@/utils/objects';

/** The `data` of a successful login. */
export interface LoginResponse {
  /** Sent as the request header `token`. */
  token: string;
  userId: number | string;
  /** The user's number, also the chat user name. */
  userNum: string;
  /** The user's own referral code. */
  invitationCode: string;
  nickName?: string;
  [field: string]: unknown;
}

/** The value stored under `miniInfo`. */
export interface LoginRecord {
  /** null after a logout or a channel visit. */
  userLoginResponse: LoginResponse | null;
  studentNum?: string;
  /** The student's zone name. */
  timeZone?: string;
  [field: string]: unknown;
}

/**
 * The stored login record, or null when there is none: missing, empty, null, not JSON, not an
 * object, or unreadable. A `userLoginResponse` that is not an object reads as null. Never rejects.
 */
export async function readLoginRecord(): Promise<LoginRecord | null> {
  let parsed: Record<string, unknown> | null;
  try {
    parsed = parseRecord(await deviceStore.getItem(StorageKeys.miniInfo));
  } catch {
    return null;
  }
  if (parsed === null) return null;
  const login = parsed.userLoginResponse;
  return { ...parsed, userLoginResponse: isRecord(login) ? (login as LoginResponse) : null };
}

/** Longest token a header carries. */
export const MAX_TOKEN_LENGTH = 4096;
// Visible ASCII only: anything else cannot go out as a header, and every request would fail.
const SENDABLE_TOKEN = new RegExp(`^[\\x21-\\x7E]{1,${MAX_TOKEN_LENGTH}}$`);

/**
 * The login token of a record, or "" when there is none that can be sent: a damaged token (a
 * line break, a non-Latin-1 character, an endless text) counts as logged out.
 */
export function tokenOf(record: LoginRecord | null | undefined): string {
  const login: unknown = isRecord(record) ? record.userLoginResponse : null;
  const token = isRecord(login) ? login.token : undefined;
  return typeof token === 'string' && SENDABLE_TOKEN.test(token) ? token : '';
}

/** Logged in means a non-empty token, nothing else. */
export function isLoggedIn(record: LoginRecord | null | undefined): boolean {
  return tokenOf(record) !== '';
}

/** The record's `studentNum` as text, "" when it has none. */
export function studentNumOf(record: LoginRecord | null | undefined): string {
  return isRecord(record) ? textOf(record.studentNum) : '';
}

/** The `userNum` of the record's login (the chat user name), "" when it has none. */
export function userNumOf(record: LoginRecord | null | undefined): string {
  const login: unknown = isRecord(record) ? record.userLoginResponse : null;
  return isRecord(login) ? textOf(login.userNum) : '';
}
