/**
 * Conversation records as both chat pages read them: the peer of a conversation id, the time
 * label of a row, and the conversation list with its last messages parsed one by one.
 */
import dayjs from 'dayjs';

import type { ChatUserInfo, RawChatSession } from '@/native/ChatClient';
import { $transformWeek } from '@/utils/appUtils';
import { isRecord, parseRecord } from '@/utils/objects';

/** The chat service's domain suffix that ends every conversation id. */
export const CHAT_DOMAIN_SUFFIX = '@easemob.com';

/** The last message of a conversation, as far as the pages read it. */
export interface SessionPayload {
  bodies?: { msg?: unknown }[];
  to?: string;
  ext?: { avatarurl?: string; nickname?: string };
}

export interface ChatSession {
  channel_id: string;
  meta: { payload: SessionPayload; timestamp?: number };
  unread_num?: number;
  userInfo?: ChatUserInfo;
}

/** The peer's user id in a conversation id: between the last "_" and the domain suffix. */
export function peerIdOf(channelId: string | null | undefined): string {
  const id = typeof channelId === 'string' ? channelId : '';
  const end = id.lastIndexOf(CHAT_DOMAIN_SUFFIX);
  if (end < 0) return id;
  const start = id.lastIndexOf('_') + 1;
  return start <= end ? id.slice(start, end) : id.slice(0, end);
}

/** Whether a conversation belongs to `peer`: the exact peer id, case ignored, never a part of it. */
export function isPeer(channelId: string | null | undefined, peer: string | null | undefined): boolean {
  const wanted = typeof peer === 'string' ? peer : '';
  return wanted !== '' && peerIdOf(channelId).toLowerCase() === wanted.toLowerCase();
}

function parsePayload(payload: unknown): SessionPayload {
  if (typeof payload !== 'string') return isRecord(payload) ? (payload as SessionPayload) : {};
  return (parseRecord(payload) ?? {}) as SessionPayload;
}

/** The service's list with each last message parsed on its own: one that is not JSON reads as empty. */
export function parseSessions(list: RawChatSession[] | null | undefined): ChatSession[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((s): s is RawChatSession => isRecord(s))
    .map((s) => {
      const timestamp = Number(s.meta?.timestamp);
      return {
        channel_id: typeof s.channel_id === 'string' ? s.channel_id : '',
        meta: {
          payload: parsePayload(s.meta?.payload),
          ...(Number.isFinite(timestamp) ? { timestamp } : {}),
        },
        ...(s.unread_num === undefined ? {} : { unread_num: s.unread_num }),
      };
    });
}

/** The last message's text, "" when it has none. */
export function lastTextOf(session: ChatSession): string {
  const bodies = session.meta.payload.bodies;
  const msg = Array.isArray(bodies) ? bodies[0]?.msg : undefined;
  return typeof msg === 'string' ? msg : '';
}

/** The unread badge: "" for none, "99+" above 99. */
export function unreadLabel(count: number | null | undefined): string {
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return '';
  return n > 99 ? '99+' : String(n);
}

/** A row's time label, by calendar days in the device's zone; "" when there is no time. */
export function formatConversationTime(time: number | null | undefined, nowMs: number = Date.now()): string {
  if (typeof time !== 'number' || !Number.isFinite(time)) return '';
  const at = dayjs(time);
  const daysAgo = dayjs(nowMs).startOf('day').diff(at.startOf('day'), 'day');
  if (daysAgo === 0) return `今天 ${at.format('HH:mm')}`;
  if (daysAgo === 1) return `昨天 ${at.format('HH:mm')}`;
  if (daysAgo < 7) return $transformWeek(at.day(), true);
  if (daysAgo < 365) return at.format('MM-DD');
  return at.format('M/D/YYYY');
}
