/**
 * The in-memory chat client for jest: one stand-in service that every fake connection talks to.
 * Tests seed it (sessions, user attributes, history), make calls fail or wait, push events to
 * the open connection and read what each connection was asked.
 */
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

export type * from './types';

type Method = Exclude<keyof ChatConnection, 'listen' | 'getUniqueId' | 'resetHistoryPosition' | 'close'>;

export interface FakeCall {
  method: string;
  args: unknown[];
}

let uniqueId = 0;

export class FakeChatConnection implements ChatConnection {
  readonly calls: FakeCall[] = [];
  handlers: ChatHandlers = {};
  closed = false;
  user = '';
  private position: string | undefined;

  constructor(readonly options: ChatConnectionOptions) {}

  private run<T>(method: Method, args: unknown[], answer: () => T): Promise<T> {
    this.calls.push({ method, args });
    return fakeChatService.settle(method, answer);
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  open(params: { user: string; pwd: string }): Promise<void> {
    return this.run('open', [params], () => {
      this.user = params.user;
    });
  }

  listen(handlers: ChatHandlers): void {
    this.calls.push({ method: 'listen', args: [handlers] });
    this.handlers = handlers;
  }

  close(): void {
    this.calls.push({ method: 'close', args: [] });
    this.closed = true;
    this.handlers = {};
  }

  updateUserInfo(info: { nickname: string; avatarurl: string; gender: number | string }): Promise<void> {
    return this.run('updateUserInfo', [info], () => undefined);
  }

  getSessionList(): Promise<{ data: { channel_infos: RawChatSession[] } }> {
    return this.run('getSessionList', [], () => ({
      data: { channel_infos: fakeChatService.sessions.map((s) => ({ ...s, meta: { ...s.meta } })) },
    }));
  }

  fetchUserInfoById(
    ids: string | string[],
    properties: string[],
  ): Promise<{ data: Record<string, ChatUserInfo> }> {
    return this.run('fetchUserInfoById', [ids, properties], () => {
      const data: Record<string, ChatUserInfo> = {};
      for (const id of Array.isArray(ids) ? ids : [ids]) {
        const info = fakeChatService.users[id];
        if (info) data[id] = { ...info };
      }
      return { data };
    });
  }

  deleteSession(params: { channel: string; chatType: 'singleChat'; deleteRoam: boolean }): Promise<void> {
    return this.run('deleteSession', [params], () => undefined);
  }

  getUniqueId(): string {
    uniqueId += 1;
    return `fake-${uniqueId}`;
  }

  fetchHistoryMessages(query: HistoryQuery): Promise<ChatMessage[]> {
    const start = query.start ?? this.position;
    return this.run('fetchHistoryMessages', [query], () => {
      // User ids are case-insensitive at the service.
      const key = Object.keys(fakeChatService.history).find((k) => k.toLowerCase() === query.queue.toLowerCase());
      const all = key === undefined ? [] : fakeChatService.history[key];
      const end =
        start === undefined
          ? all.length
          : Math.max(
              0,
              all.findIndex((m) => m.id === start),
            );
      const page = all.slice(Math.max(0, end - query.count), end);
      if (page.length > 0) this.position = page[0].id;
      return page.map((m) => ({ ...m }));
    });
  }

  resetHistoryPosition(): void {
    this.calls.push({ method: 'resetHistoryPosition', args: [] });
    this.position = undefined;
  }

  send(message: OutgoingMessage): Promise<void> {
    return this.run('send', [message], () => undefined);
  }

  /** The service calls one of the handlers, as the real one does for its events. */
  emit<K extends keyof ChatHandlers>(event: K, ...payload: Parameters<NonNullable<ChatHandlers[K]>>): void {
    const handler = this.handlers[event] as ((...args: unknown[]) => void) | undefined;
    handler?.(...payload);
  }
}

type Pending = { resolve: () => void; reject: (error: Error) => void };

/** The one stand-in service behind every fake connection. */
export const fakeChatService = {
  connections: [] as FakeChatConnection[],
  sessions: [] as RawChatSession[],
  users: {} as Record<string, ChatUserInfo>,
  history: {} as Record<string, ChatMessage[]>,
  logsDisabled: 0,
  failing: new Map<string, number>(),
  held: new Map<string, Pending[]>(),
  holding: new Set<string>(),

  /** The newest connection built. */
  last(): FakeChatConnection {
    const conn = this.connections[this.connections.length - 1];
    if (!conn) throw new Error('no chat connection was built');
    return conn;
  },

  /** The next `times` calls of `method` reject. */
  failNext(method: Method, times = 1): void {
    this.failing.set(method, (this.failing.get(method) ?? 0) + times);
  },

  /** Calls of `method` wait until `release(method)`. */
  hold(method: Method): void {
    this.holding.add(method);
  },

  /** Lets the held calls of `method` go on (or fail), oldest first. */
  release(method: Method, outcome: 'ok' | 'fail' = 'ok'): void {
    this.holding.delete(method);
    const list = this.held.get(method) ?? [];
    this.held.delete(method);
    for (const p of list) {
      if (outcome === 'ok') p.resolve();
      else p.reject(new Error(`${method} failed`));
    }
  },

  settle<T>(method: Method, answer: () => T): Promise<T> {
    const failures = this.failing.get(method) ?? 0;
    if (failures > 0) {
      this.failing.set(method, failures - 1);
      return Promise.reject(new Error(`${method} failed`));
    }
    if (this.holding.has(method)) {
      return new Promise<void>((resolve, reject) => {
        const list = this.held.get(method) ?? [];
        list.push({ resolve, reject });
        this.held.set(method, list);
      }).then(answer);
    }
    return Promise.resolve().then(answer);
  },

  reset(): void {
    this.connections = [];
    this.sessions = [];
    this.users = {};
    this.history = {};
    this.logsDisabled = 0;
    this.failing.clear();
    this.held.clear();
    this.holding.clear();
  },
};

export const fakeChatClient: ChatClient = {
  connection(options) {
    const conn = new FakeChatConnection(options);
    fakeChatService.connections.push(conn);
    return conn;
  },
  message: buildMessage,
  disableLogs() {
    fakeChatService.logsDisabled += 1;
  },
};

export function loadChatClient(): Promise<ChatClient> {
  return Promise.resolve(fakeChatClient);
}
