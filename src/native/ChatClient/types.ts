/**
 * What the app needs of the hosted chat service's client: one small interface that the pages and
 * WebImService see, whatever talks to the service underneath (the SDK in release builds, the
 * stand-in's socket in development, an in-memory fake under jest).
 */

export type ChatType = 'singleChat';

/** The picture and name a sender puts into a message. */
export interface ChatExt {
  avatarurl?: string;
  nickname?: string;
}

/** One one-to-one text message, received or sent. */
export interface ChatMessage {
  id: string;
  /** "chat" for a one-to-one message as received. */
  type?: string;
  from: string;
  to: string;
  /** Epoch milliseconds. */
  time: number;
  /** The text of a received message. */
  data?: string;
  /** The text of a sent message. */
  msg?: string;
  chatType?: ChatType;
  ext?: ChatExt;
  /** The Chinese translation, set by the chat page. */
  tMsg?: string;
}

/** A chat user's public attributes. */
export interface ChatUserInfo {
  nickname?: string;
  avatarurl?: string;
  gender?: number | string | boolean;
  /** Added by the chat page from the presence answer. */
  online?: boolean;
}

/** One conversation as the service lists it: the last message still as JSON text. */
export interface RawChatSession {
  /** A prefix ending in "_", the peer's user id and the service's domain suffix. */
  channel_id: string;
  meta: { payload: string; timestamp?: number };
  unread_num?: number;
}

export interface ChatConnectionOptions {
  appKey: string;
  autoReconnectNumMax: number;
  isHttpDNS: boolean;
  isDebug: boolean;
  delivery: boolean;
}

export interface ChatHandlers {
  onOpened?(): void;
  onClosed?(): void;
  onTextMessage?(message: ChatMessage): void;
  /** A read notice of the peer. */
  onReadMessage?(notice: unknown): void;
  /** A channel notice (read receipt of a whole conversation). */
  onChannelMessage?(notice: unknown): void;
  onError?(error: unknown): void;
}

export interface TextMessageFields {
  msg: string;
  from: string;
  to: string;
  chatType: ChatType;
  ext: ChatExt;
}

export interface ChannelMessageFields {
  chatType: ChatType;
  to: string;
}

/** A message built by the client's message constructor; `body` is what goes out. */
export type OutgoingMessage =
  | { kind: 'txt'; body: ChatMessage & { msg: string; chatType: ChatType } }
  | { kind: 'channel'; body: { id: string; chatType: ChatType; to: string } };

export interface HistoryQuery {
  /** The peer's user id. */
  queue: string;
  count: number;
  isGroup: false;
  /** Messages before this id; without it, the next page back from the history position. */
  start?: string;
}

export interface ChatConnection {
  /** Logs in; `onOpened` follows once connected. Rejects when the login fails. */
  open(params: { user: string; pwd: string }): Promise<void>;
  /** Replaces the handlers the connection calls. */
  listen(handlers: ChatHandlers): void;
  /** Ends the connection for good (no reconnection, no more callbacks). */
  close(): void;
  updateUserInfo(info: { nickname: string; avatarurl: string; gender: number | string }): Promise<void>;
  getSessionList(): Promise<{ data: { channel_infos: RawChatSession[] } }>;
  /** An empty attribute list asks for every attribute. */
  fetchUserInfoById(
    ids: string | string[],
    properties: string[],
  ): Promise<{ data: Record<string, ChatUserInfo> }>;
  deleteSession(params: { channel: string; chatType: ChatType; deleteRoam: boolean }): Promise<void>;
  getUniqueId(): string;
  /** Up to `count` messages, oldest first. */
  fetchHistoryMessages(query: HistoryQuery): Promise<ChatMessage[]>;
  /** Forgets the history position: the next page without `start` is the newest one. */
  resetHistoryPosition(): void;
  /** Resolves once the service accepted the message. */
  send(message: OutgoingMessage): Promise<void>;
}

export interface ChatClient {
  /** The connection constructor. */
  connection(options: ChatConnectionOptions): ChatConnection;
  /** The message constructor: a kind, an id and the fields. */
  message(kind: 'txt', id: string, fields: TextMessageFields): OutgoingMessage;
  message(kind: 'channel', id: string, fields: ChannelMessageFields): OutgoingMessage;
  /** Switches the client's own log off. */
  disableLogs(): void;
}
