/**
 * Development builds only: the chat client over a small WebSocket protocol of our own to the
 * stand-in service (`devserver/chat.ts`), which plays the chat service with its teachers.
 *
 *   client -> service  {reqId, op, ...arguments}
 *   service -> client  {reqId, ok: true, data} | {reqId, ok: false, error}
 *   service -> client  {event: "opened" | "text" | "read" | "channel", payload}
 */
import { settings } from '@/config';

import { buildMessage } from './message';
import type {
  ChatClient,
  ChatConnection,
  ChatConnectionOptions,
  ChatHandlers,
  ChatMessage,
  ChatUserInfo,
  HistoryQuery,
  OutgoingMessage,
  RawChatSession,
} from './types';

export const CHAT_SOCKET_PATH = '/dev-chat/socket';
const RECONNECT_DELAY_MS = 1000;

type Answer = { reqId: number; ok: boolean; data?: unknown; error?: string };
type Event = { event: string; payload?: unknown };

function socketUrl(): string {
  return settings.baseUrl.replace(/^http/, 'ws') + CHAT_SOCKET_PATH;
}

let uniqueCounter = 0;

/**
 * Requests and their answers are paired by `reqId` through `waiting`, while frames pushed by the
 * service go to the current handlers. Frames made before the socket is open queue in `outbox`. One
 * instance can outlive several sockets: `socket` names the current one, and `close` ends the
 * instance for good.
 */
class DevChatConnection implements ChatConnection {
  private socket: WebSocket | null = null;
  private handlers: ChatHandlers = {};
  // Reconnections log in with the service's resume token: the password is not kept.
  private login: { user: string; token: string } | null = null;
  private closed = false;
  /**
   * Attempts since the last "opened" event, not over the whole life of the connection. Above zero,
   * it also tells `connect` that the login must be repeated.
   */
  private reconnects = 0;
  private nextReqId = 1;
  private readonly waiting = new Map<number, { resolve(data: unknown): void; reject(error: Error): void }>();
  private readonly outbox: string[] = [];
  private readonly positions = new Map<string, string>();

  constructor(private readonly options: ChatConnectionOptions) {}

  private connect(): void {
    // A reconnection timer may still fire after `close`; this check keeps it from opening a new
    // socket.
    if (this.closed) return;
    const socket = new WebSocket(socketUrl());
    this.socket = socket;
    socket.onopen = () => {
      // The callbacks belong to one socket. Once `close` or a later `connect` has changed
      // `this.socket`, events of the old one must not touch the shared state.
      if (this.socket !== socket) return;
      // After a reconnection the login goes again, before anything else.
      if (this.reconnects > 0 && this.login)
        socket.send(JSON.stringify({ reqId: 0, op: 'open', appKey: this.options.appKey, ...this.login }));
      // `splice(0)` empties the queue while handing over its frames in call order, so none is sent
      // again on a later opening.
      for (const frame of this.outbox.splice(0)) socket.send(frame);
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      let frame: Answer | Event;
      try {
        frame = JSON.parse(String(event.data)) as Answer | Event;
      } catch {
        return;
      }
      this.receive(frame);
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      // An answer cannot arrive over a lost socket, so the waiting callers are rejected here
      // instead of hanging.
      for (const [, pending] of this.waiting) pending.reject(new Error('chat connection closed'));
      this.waiting.clear();
      if (this.closed) return;
      this.handlers.onClosed?.();
      // Without a stored login there is nothing to resume, so a connection lost before the first
      // login answer is not retried. With a maximum of 3, the fourth loss in a row without an
      // "opened" event ends the attempts.
      if (this.login && this.reconnects < this.options.autoReconnectNumMax) {
        this.reconnects += 1;
        setTimeout(() => this.connect(), RECONNECT_DELAY_MS);
      }
    };
  }

  private receive(frame: Answer | Event): void {
    if ('event' in frame) {
      if (frame.event === 'opened') {
        this.reconnects = 0;
        this.handlers.onOpened?.();
      } else if (frame.event === 'text') this.handlers.onTextMessage?.(frame.payload as ChatMessage);
      else if (frame.event === 'read') this.handlers.onReadMessage?.(frame.payload);
      else if (frame.event === 'channel') this.handlers.onChannelMessage?.(frame.payload);
      else if (frame.event === 'error') this.handlers.onError?.(frame.payload);
      return;
    }
    const pending = this.waiting.get(frame.reqId);
    // The resumed login uses id 0, while `nextReqId` starts at 1, so its answer finds no entry and
    // is dropped here.
    if (!pending) return;
    this.waiting.delete(frame.reqId);
    if (frame.ok) pending.resolve(frame.data);
    else pending.reject(new Error(frame.error ?? 'chat request failed'));
  }

  private request<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    if (this.closed) return Promise.reject(new Error('chat connection closed'));
    const reqId = this.nextReqId++;
    const frame = JSON.stringify({ reqId, op, ...args });
    return new Promise<T>((resolve, reject) => {
      // The entry is stored before the frame leaves, so an answer always finds its caller.
      this.waiting.set(reqId, { resolve: (data) => resolve(data as T), reject });
      if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(frame);
      else this.outbox.push(frame);
    });
  }

  open(params: { user: string; pwd: string }): Promise<void> {
    const answer = this.request<{ token: string }>('open', {
      appKey: this.options.appKey,
      user: params.user,
      pwd: params.pwd,
    });
    // The login request is already queued at this point and goes out when the new socket opens. An
    // existing socket is reused.
    if (!this.socket) this.connect();
    return answer.then(({ token }) => {
      this.login = { user: params.user, token };
    });
  }

  listen(handlers: ChatHandlers): void {
    this.handlers = handlers;
  }

  close(): void {
    this.closed = true;
    this.handlers = {};
    this.login = null;
    const socket = this.socket;
    // Clearing the field before `socket.close()` makes the socket's `onclose` return early. No
    // `onClosed` or reconnection follows, which is why the waiting calls are rejected here.
    this.socket = null;
    for (const [, pending] of this.waiting) pending.reject(new Error('chat connection closed'));
    this.waiting.clear();
    socket?.close();
  }

  updateUserInfo(info: { nickname: string; avatarurl: string; gender: number | string }): Promise<void> {
    return this.request('updateUserInfo', { info });
  }

  getSessionList(): Promise<{ data: { channel_infos: RawChatSession[] } }> {
    return this.request<RawChatSession[]>('getSessionList').then((list) => ({
      data: { channel_infos: list },
    }));
  }

  fetchUserInfoById(
    ids: string | string[],
    properties: string[],
  ): Promise<{ data: Record<string, ChatUserInfo> }> {
    return this.request<Record<string, ChatUserInfo>>('fetchUserInfoById', { ids, properties }).then(
      (data) => ({ data }),
    );
  }

  deleteSession(params: { channel: string; chatType: 'singleChat'; deleteRoam: boolean }): Promise<void> {
    return this.request('deleteSession', params);
  }

  getUniqueId(): string {
    // The counter is shared by all connections in the module and separates ids made within the
    // same millisecond.
    uniqueCounter += 1;
    return `${Date.now().toString(36)}${uniqueCounter.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  }

  async fetchHistoryMessages(query: HistoryQuery): Promise<ChatMessage[]> {
    const start = query.start ?? this.positions.get(query.queue);
    const page = await this.request<ChatMessage[]>('history', {
      queue: query.queue,
      count: query.count,
      start,
    });
    // Pages come oldest first, so the first id is where the next older page ends: after messages
    // 41 to 60, the next call asks for those before 41. An empty page leaves the position
    // unchanged.
    if (page.length > 0) this.positions.set(query.queue, page[0].id);
    return page;
  }

  resetHistoryPosition(): void {
    this.positions.clear();
  }

  send(message: OutgoingMessage): Promise<void> {
    return this.request('send', { kind: message.kind, body: message.body });
  }
}

export const devChatClient: ChatClient = {
  connection: (options) => new DevChatConnection(options),
  message: buildMessage,
  disableLogs: () => undefined,
};
