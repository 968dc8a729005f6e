/**
 * The stand-in of the hosted chat service: accounts of every student and seeded teacher,
 * conversations with history, unread counts, read receipts and presence, and stand-in teachers
 * that answer a student's text. The app's development build talks to it over one WebSocket per
 * connection (`/dev-chat/socket`); tests script it through the `/dev-chat/` hooks
 * (handlers/webim.ts). Frames, as the app's development chat client speaks them:
 *
 *   app -> here   {reqId, op, ...arguments}
 *   here -> app   {reqId, ok: true, data} | {reqId, ok: false, error}
 *   here -> app   {event: "opened" | "text" | "read" | "channel", payload}
 */
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

import type { StudentRecord } from './fixtures';
import type { TeacherTables } from './fixtures/teachers';

/** The chat application of the development environment ("org#app", as the chat service writes it). */
export const EASEMOB_APP_KEY = '1100250101000001#kestrova-dev';
export const CHAT_DOMAIN_SUFFIX = '@easemob.com';
export const CHAT_SOCKET_PATH = '/dev-chat/socket';

/** What a stand-in teacher answers, after `replyDelayMs`. */
export const TEACHER_REPLY = 'Thanks for your message! I will get back to you soon.';

/** A student's chat password: stable per chat user, so reconnections and restarts agree. */
export function chatPasswordOf(userNum: string): string {
  return createHash('md5').update(`easemob:${userNum}`).digest('hex').slice(0, 16);
}

export interface ChatUser {
  nickname?: string;
  avatarurl?: string;
  gender?: number | string | boolean;
}

export interface StoredMessage {
  id: string;
  from: string;
  to: string;
  time: number;
  msg: string;
  ext: Record<string, unknown>;
}

interface Conversation {
  users: [string, string];
  messages: StoredMessage[];
  unread: Record<string, number>;
  /** Scripted: the conversation's last message arrives as this text instead of JSON. */
  rawPayload?: string;
}

/** One frame the service received, as the log shows it (passwords never: only whether it matched). */
export interface ChatLogEntry {
  at: number;
  user: string | null;
  op: string;
  args: Record<string, unknown>;
}

interface Client {
  socket: WebSocket;
  user: string | null;
  send(value: unknown): void;
}

const pairKey = (a: string, b: string) => [a, b].sort().join('|');
const text = (value: unknown) => (typeof value === 'string' ? value : '');

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

type Seed = { peer: string; unread: number; lines: [fromTeacher: boolean, agoMs: number, msg: string][] };

function historyLines(count: number, lastAgoMs: number): Seed['lines'] {
  const lines: Seed['lines'] = [];
  for (let i = 0; i < count; i += 1) {
    const fromTeacher = i % 2 === 0;
    const agoMs = lastAgoMs + (count - 1 - i) * 7 * MINUTE;
    lines.push([fromTeacher, agoMs, fromTeacher ? `Teacher line ${i + 1}` : `学生消息 ${i + 1}`]);
  }
  return lines;
}

/** The conversations of student U10001 (the other students start with none). */
function seedsOf(nowMs: number, startOfToday: number): Seed[] {
  return [
    // More than two pages of history, the last two unread.
    {
      peer: 'U30001',
      unread: 2,
      lines: [...historyLines(22, 20 * MINUTE), [true, 10 * MINUTE, 'See you in class tomorrow!']],
    },
    {
      peer: 'U30003',
      unread: 0,
      lines: [[true, nowMs - (startOfToday - DAY + 15 * 60 * MINUTE), '你好，明天上课见。']],
    },
    { peer: 'U30002', unread: 120, lines: [[true, 3 * DAY, 'Did you finish the homework?']] },
    { peer: 'U30004', unread: 0, lines: [[true, 10 * DAY, 'Great lesson today.']] },
    { peer: 'U30005', unread: 0, lines: [[true, 400 * DAY, 'Welcome!']] },
  ];
}

export class ChatHub {
  readonly users = new Map<string, ChatUser>();
  readonly passwords = new Map<string, string>();
  readonly teachers = new Set<string>();
  readonly conversations = new Map<string, Conversation>();
  readonly presence = new Map<string, 'online' | 'offline'>();
  readonly log: ChatLogEntry[] = [];
  replyDelayMs = 400;
  replies = true;
  private readonly clients = new Set<Client>();
  private readonly resumeTokens = new Map<string, string>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private nextId = 1;

  constructor(
    private readonly nowMs: () => number,
    students: StudentRecord[],
    teachers: TeacherTables['teachers'],
    startOfToday: number,
  ) {
    for (const s of students) this.passwords.set(s.userNum, chatPasswordOf(s.userNum));
    for (const t of teachers) {
      if (t.userNum === '') continue;
      this.teachers.add(t.userNum);
      this.users.set(t.userNum, { nickname: t.nickName, avatarurl: t.avatar, gender: 1 });
    }
    const now = nowMs();
    for (const seed of seedsOf(now, startOfToday)) {
      for (const [fromTeacher, agoMs, msg] of seed.lines) {
        const [from, to] = fromTeacher ? [seed.peer, 'U10001'] : ['U10001', seed.peer];
        this.store(from, to, msg, now - agoMs, this.extOf(from));
      }
      this.conversation('U10001', seed.peer).unread.U10001 = seed.unread;
    }
    // A conversation with oneself, which the app deletes at the service.
    this.store('U10001', 'U10001', 'note to self', now - 30 * MINUTE, {});
  }

  /** User ids are case-insensitive at the chat service: the id as the account has it. */
  canonical(id: string): string {
    const lower = id.toLowerCase();
    for (const known of [...this.passwords.keys(), ...this.teachers])
      if (known.toLowerCase() === lower) return known;
    return id;
  }

  channelIdOf(peer: string): string {
    return `${EASEMOB_APP_KEY}_${peer}${CHAT_DOMAIN_SUFFIX}`;
  }

  conversation(a: string, b: string): Conversation {
    const key = pairKey(a, b);
    let found = this.conversations.get(key);
    if (!found) {
      found = { users: [a, b], messages: [], unread: {} };
      this.conversations.set(key, found);
    }
    return found;
  }

  private extOf(user: string): Record<string, unknown> {
    const info = this.users.get(user);
    return { avatarurl: info?.avatarurl ?? '', nickname: info?.nickname ?? '' };
  }

  private store(
    from: string,
    to: string,
    msg: string,
    time: number,
    ext: Record<string, unknown>,
    id?: string,
  ): StoredMessage {
    const message = { id: id ?? `m${String(this.nextId++).padStart(6, '0')}`, from, to, time, msg, ext };
    this.conversation(from, to).messages.push(message);
    return message;
  }

  /** A message as the receiving client gets it. */
  received(message: StoredMessage) {
    return {
      id: message.id,
      type: 'chat',
      from: message.from,
      to: message.to,
      time: message.time,
      data: message.msg,
      chatType: 'singleChat',
      ext: message.ext,
    };
  }

  private push(user: string, event: string, payload: unknown): void {
    for (const client of this.clients)
      if (client.user === user && client.socket.readyState === client.socket.OPEN)
        client.send({ event, payload });
  }

  /** A text from `from` to `to`, delivered to every open connection of the receiver. */
  sendText(from: string, to: string, msg: string, ext?: Record<string, unknown>, id?: string): StoredMessage {
    const message = this.store(from, to, msg, this.nowMs(), ext ?? this.extOf(from), id);
    const conv = this.conversation(from, to);
    conv.unread[to] = (conv.unread[to] ?? 0) + 1;
    this.push(to, 'text', this.received(message));
    return message;
  }

  /** The peer has read the conversation: a read notice to the student. */
  sendRead(from: string, to: string): void {
    const conv = this.conversation(from, to);
    const last = conv.messages.filter((m) => m.from === to).pop();
    this.push(to, 'read', { type: 'read', from, to, mid: last?.id ?? '' });
  }

  /** Who has an open, logged-in connection. */
  connections(): string[] {
    return [...this.clients].filter((c) => c.user !== null).map((c) => c.user as string);
  }

  clear(user?: string): void {
    for (const [key, conv] of this.conversations)
      if (user === undefined || conv.users.includes(user)) this.conversations.delete(key);
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  sessionsOf(user: string) {
    const list = [];
    for (const conv of this.conversations.values()) {
      if (!conv.users.includes(user) || conv.messages.length === 0) continue;
      const peer = conv.users[0] === user ? conv.users[1] : conv.users[0];
      const last = conv.messages[conv.messages.length - 1];
      const payload =
        conv.rawPayload ??
        JSON.stringify({
          bodies: [{ type: 'txt', msg: last.msg }],
          from: last.from,
          to: last.to,
          ext: last.ext,
        });
      list.push({
        channel_id: this.channelIdOf(peer),
        meta: { payload, timestamp: last.time },
        unread_num: conv.unread[user] ?? 0,
      });
    }
    return list.sort((a, b) => b.meta.timestamp - a.meta.timestamp);
  }

  private answer(client: Client, frame: Record<string, unknown>): unknown {
    const op = text(frame.op);
    if (op === 'open') {
      const user = text(frame.user);
      const expected = this.passwords.get(user);
      const byPassword = expected !== undefined && frame.pwd === expected;
      const byToken = frame.token !== undefined && this.resumeTokens.get(text(frame.token)) === user;
      this.record(client, op, { appKey: frame.appKey, user, pwdOk: byPassword, resumed: byToken });
      if (frame.appKey !== EASEMOB_APP_KEY) throw new Error('unknown appKey');
      if (!byPassword && !byToken) throw new Error('invalid user or password');
      client.user = user;
      const token = randomBytes(12).toString('hex');
      this.resumeTokens.set(token, user);
      setImmediate(() => this.push(user, 'opened', {}));
      return { token };
    }
    const { reqId: _reqId, op: _op, ...args } = frame;
    this.record(client, op, args);
    const user = client.user;
    if (user === null) throw new Error('not logged in');
    switch (op) {
      case 'updateUserInfo': {
        const info = (args.info ?? {}) as ChatUser;
        this.users.set(user, { nickname: info.nickname, avatarurl: info.avatarurl, gender: info.gender });
        return null;
      }
      case 'getSessionList':
        return this.sessionsOf(user);
      case 'fetchUserInfoById': {
        const ids = Array.isArray(args.ids) ? args.ids.map(text) : [text(args.ids)];
        const data: Record<string, ChatUser> = {};
        for (const id of ids) {
          const info = this.users.get(id);
          if (info) data[id] = info;
        }
        return data;
      }
      case 'deleteSession':
        this.conversations.delete(pairKey(user, this.canonical(text(args.channel))));
        return null;
      case 'history': {
        const messages =
          this.conversations.get(pairKey(user, this.canonical(text(args.queue))))?.messages ?? [];
        const count = Math.max(1, Math.min(50, Number(args.count) || 10));
        const start = args.start === undefined || args.start === null ? null : text(args.start);
        const end = start === null ? messages.length : messages.findIndex((m) => m.id === start);
        if (end < 0) return [];
        return messages.slice(Math.max(0, end - count), end).map((m) => this.received(m));
      }
      case 'send': {
        const body = (args.body ?? {}) as Record<string, unknown>;
        const to = this.canonical(text(body.to));
        if (to === '') throw new Error('no receiver');
        if (args.kind === 'channel') {
          // The read receipt of a whole conversation.
          this.conversation(user, to).unread[user] = 0;
          this.push(to, 'channel', { type: 'channel', from: user, to });
          return null;
        }
        const msg = text(body.msg);
        // The sender is whoever is logged in on this connection, whatever the body says.
        const sent = this.sendText(
          user,
          to,
          msg,
          (body.ext ?? {}) as Record<string, unknown>,
          text(body.id) || undefined,
        );
        if (this.replies && this.teachers.has(to))
          this.later(this.replyDelayMs, () => this.sendText(to, user, TEACHER_REPLY));
        return { id: sent.id };
      }
      default:
        throw new Error(`unknown op ${op}`);
    }
  }

  private record(client: Client, op: string, args: Record<string, unknown>): void {
    this.log.push({ at: this.nowMs(), user: client.user, op, args });
    if (this.log.length > 2000) this.log.splice(0, this.log.length - 2000);
  }

  /** `rewrite` turns each outgoing frame's text into what this stand-in's own address needs. */
  accept(socket: WebSocket, rewrite: (text: string) => string = (text) => text): void {
    const client: Client = {
      socket,
      user: null,
      send: (value) => socket.send(rewrite(JSON.stringify(value))),
    };
    this.clients.add(client);
    socket.on('close', () => this.clients.delete(client));
    socket.on('message', (data) => {
      let frame: Record<string, unknown>;
      try {
        frame = JSON.parse(String(data)) as Record<string, unknown>;
      } catch {
        return;
      }
      const reqId = frame.reqId;
      try {
        const data = this.answer(client, frame);
        client.send({ reqId, ok: true, data });
      } catch (error) {
        client.send({ reqId, ok: false, error: error instanceof Error ? error.message : String(error) });
      }
    });
  }

  /** Every connection ends (a reset of the stand-in). */
  closeAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const client of this.clients) client.socket.close();
    this.clients.clear();
  }
}

/** Serves the chat socket on the stand-in's own port; `hub()` is the hub of the current records. */
export function attachChatSocket(
  server: Server,
  hub: () => ChatHub,
  rewrite?: (text: string) => string,
): void {
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    if (path !== CHAT_SOCKET_PATH) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => hub().accept(ws, rewrite));
  });
  server.on('close', () => sockets.close());
}
