/**
 * The chat client over the service's web SDK. The SDK's current calls replace several of the
 * older ones our interface is shaped after: the handlers go through addEventHandler (connected
 * and disconnected stand for opened and closed), the conversation list comes from
 * getConversationlist with its last message as an object, history pages from getHistoryMessages
 * with a cursor we keep per peer, deletion through deleteConversation and messages through
 * message.create. Received texts are turned into the shape the pages read ("chat", `data`).
 */
import sdk, { type EasemobChat, type EasemobChatStatic } from 'easemob-websdk';

import { buildMessage } from './message';
import type {
  ChatClient,
  ChatConnection,
  ChatConnectionOptions,
  ChatHandlers,
  ChatMessage,
  HistoryQuery,
  RawChatSession,
} from './types';

const HANDLER_ID = 'kestrova';

type SdkMessage = EasemobChat.MessageBody | EasemobChat.MessagesType | Record<string, never>;

/** A text of the SDK as the pages read it; anything else is not a text message. */
export function textMessageOf(message: SdkMessage | null | undefined): ChatMessage | null {
  if (!message || (message as { type?: unknown }).type !== 'txt') return null;
  const text = message as EasemobChat.TextMsgBody;
  return {
    id: String(text.id),
    type: text.chatType === 'singleChat' ? 'chat' : text.chatType,
    from: text.from ?? '',
    to: text.to,
    time: Number(text.time),
    data: text.msg,
    chatType: 'singleChat',
    ext: (text.ext ?? {}) as ChatMessage['ext'],
  };
}

/** The older list's payload: the last message as JSON text, its text under `bodies`. */
function payloadOf(message: SdkMessage | null | undefined): string {
  const text = textMessageOf(message);
  if (!text) return JSON.stringify({ bodies: [] });
  return JSON.stringify({
    bodies: [{ type: 'txt', msg: text.data }],
    from: text.from,
    to: text.to,
    ext: text.ext,
  });
}

// The cursor that ends a history: the SDK gives none after the last page.
const EXHAUSTED = Symbol('exhausted');

class SdkChatConnection implements ChatConnection {
  private readonly conn: EasemobChat.Connection;
  private readonly positions = new Map<string, string | typeof EXHAUSTED>();
  // The service's other calls need the login: they wait for it (a failed one lets them fail on their own).
  private opening: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly client: EasemobChatStatic,
    options: ChatConnectionOptions,
  ) {
    // The SDK has no debug switch of its own any more: its log is switched off through the logger.
    this.conn = new client.connection({
      appKey: options.appKey,
      autoReconnectNumMax: options.autoReconnectNumMax,
      isHttpDNS: options.isHttpDNS,
      delivery: options.delivery,
    });
  }

  async open(params: { user: string; pwd: string }): Promise<void> {
    const opening = this.conn.open({ user: params.user, pwd: params.pwd });
    this.opening = opening.catch(() => undefined);
    await opening;
  }

  private async loggedIn(): Promise<EasemobChat.Connection> {
    await this.opening;
    return this.conn;
  }

  listen(handlers: ChatHandlers): void {
    this.conn.removeEventHandler(HANDLER_ID);
    this.conn.addEventHandler(HANDLER_ID, {
      onConnected: () => handlers.onOpened?.(),
      onDisconnected: () => handlers.onClosed?.(),
      onTextMessage: (message) => {
        const text = textMessageOf(message);
        if (text) handlers.onTextMessage?.(text);
      },
      onReadMessage: (notice) => handlers.onReadMessage?.(notice),
      onChannelMessage: (notice) => handlers.onChannelMessage?.(notice),
      onError: (error) => handlers.onError?.(error),
    });
  }

  close(): void {
    this.conn.removeEventHandler(HANDLER_ID);
    this.conn.close();
  }

  async updateUserInfo(info: {
    nickname: string;
    avatarurl: string;
    gender: number | string;
  }): Promise<void> {
    await (
      await this.loggedIn()
    ).updateUserInfo({
      nickname: info.nickname,
      avatarurl: info.avatarurl,
      gender: info.gender,
    });
  }

  async getSessionList(): Promise<{ data: { channel_infos: RawChatSession[] } }> {
    const answer = await (await this.loggedIn()).getConversationlist();
    const list = answer.data?.channel_infos ?? [];
    return {
      data: {
        channel_infos: list.map((item) => {
          const last = item.lastMessage as SdkMessage | undefined;
          const time = last && 'time' in last ? Number(last.time) : undefined;
          return {
            channel_id: item.channel_id,
            meta: { payload: payloadOf(last), ...(time === undefined ? {} : { timestamp: time }) },
            unread_num: item.unread_num,
          };
        }),
      },
    };
  }

  async fetchUserInfoById(ids: string | string[], properties: string[]) {
    const answer = await (
      await this.loggedIn()
    ).fetchUserInfoById(ids, properties as EasemobChat.ConfigurableKey[]);
    return { data: answer.data ?? {} };
  }

  async deleteSession(params: {
    channel: string;
    chatType: 'singleChat';
    deleteRoam: boolean;
  }): Promise<void> {
    await (await this.loggedIn()).deleteConversation(params);
  }

  getUniqueId(): string {
    return this.client.utils.getUniqueId();
  }

  async fetchHistoryMessages(query: HistoryQuery): Promise<ChatMessage[]> {
    const position = query.start ?? this.positions.get(query.queue);
    if (position === EXHAUSTED) return [];
    const answer = await (
      await this.loggedIn()
    ).getHistoryMessages({
      targetId: query.queue,
      chatType: 'singleChat',
      pageSize: query.count,
      cursor: position ?? -1,
      searchDirection: 'up',
    });
    this.positions.set(query.queue, answer.cursor ? answer.cursor : EXHAUSTED);
    const texts = answer.messages.map(textMessageOf).filter((m): m is ChatMessage => m !== null);
    return texts.sort((a, b) => a.time - b.time);
  }

  resetHistoryPosition(): void {
    this.positions.clear();
  }

  async send(message: Parameters<ChatConnection['send']>[0]): Promise<void> {
    const { body } = message;
    const created =
      message.kind === 'txt'
        ? this.client.message.create({
            type: 'txt',
            chatType: message.body.chatType,
            to: message.body.to,
            msg: message.body.msg,
            from: message.body.from,
            ext: message.body.ext,
          })
        : this.client.message.create({ type: 'channel', chatType: body.chatType, to: body.to });
    await (await this.loggedIn()).send(created);
  }
}

/** The client over a given SDK object (the real one, or a recording one in tests). */
export function createSdkChatClient(client: EasemobChatStatic): ChatClient {
  return {
    connection: (options) => new SdkChatConnection(client, options),
    message: buildMessage,
    disableLogs: () => client.logger.disableAll(),
  };
}

// A CommonJS build may arrive with or without a default wrapper.
const loaded = ((sdk as unknown as { default?: EasemobChatStatic }).default ?? sdk) as EasemobChatStatic;

export const releaseChatClient: ChatClient = createSdkChatClient(loaded);
