import { settings } from '@/config';
import { EventKeys } from '@/constants/eventKeys';
import {
  loadChatClient,
  type ChatClient,
  type ChatConnection,
  type ChatConnectionOptions,
  type ChatMessage,
} from '@/native/ChatClient';
import { WebImAPI } from '@/services/api';
import {
  get,
  getRequestHeaders,
  onSilentLogout,
  REQUEST_TIMEOUT_MS,
  type ApiResponse,
} from '@/services/request';
import { UserService } from '@/services/UserService';
import { decryptAESToObj } from '@/utils/aes';
import { EventBus } from '@/utils/eventBus';
import { md5Hex } from '@/utils/md5';
import { isRecord } from '@/utils/objects';
import { isLoggedIn, readLoginRecord, userNumOf } from '@/utils/loginRecord';

/** The decrypted chat configuration; read once to log in, never stored. */
export type EasemobConfig = { appKey: string; password: string };

/** The one chat instance: the client's constructors, the connection options and the connection. */
export interface ImInstance {
  message: ChatClient['message'];
  config: ChatConnectionOptions;
  conn: ChatConnection;
}

/** Presence of chat users: user name -> "online" | "offline". */
export type EasemobOnLine = { data: Record<string, 'online' | 'offline'> };

let held: ImInstance | null = null;
// Every start and every close counts; only the latest start may build the instance.
let generation = 0;
// The start still waiting for its configuration, if any: it settles with the instance it built.
let starting: Promise<ImInstance | null> | null = null;

const isText = (value: unknown): value is string => typeof value === 'string';

function readConfig(data: unknown): EasemobConfig | null {
  if (!isText(data) || data === '') return null;
  try {
    const config = decryptAESToObj<Partial<EasemobConfig> | null>(data);
    if (!config || !isText(config.appKey) || !isText(config.password) || config.appKey === '') return null;
    return { appKey: config.appKey, password: config.password };
  } catch {
    return null;
  }
}

function listenTo(conn: ChatConnection): void {
  conn.listen({
    onOpened() {
      // Every (re)connection writes the student's attributes again.
      UserService.getStudentInfo()
        .then((answer) => {
          const profile = answer.result ? answer.data?.studentInfo : undefined;
          if (profile) {
            conn
              .updateUserInfo({
                nickname: profile.nickName ?? '',
                avatarurl: profile.avatar ?? '',
                gender: profile.sex ?? '',
              })
              .catch(() => undefined);
          }
          EventBus.trigger(EventKeys.unReadMsg, '');
        })
        .catch(() => undefined);
    },
    onTextMessage(message: ChatMessage) {
      EventBus.trigger(EventKeys.textMsg, message);
      EventBus.trigger(EventKeys.unReadMsg, message);
    },
    onReadMessage: (notice) => EventBus.trigger(EventKeys.unReadMsg, notice),
    onChannelMessage: (notice) => EventBus.trigger(EventKeys.unReadMsg, notice),
  });
}

async function startChat(
  call: number,
  userNum: string,
  answer: ApiResponse<string | null>,
): Promise<ImInstance | null> {
  if (!answer.result || call !== generation) return null;
  const config = readConfig(answer.data);
  if (!config) return null;
  const client = await loadChatClient();
  if (call !== generation) return null;

  // One connection at a time: the one before is closed before the next opens.
  closeHeld();
  const options: ChatConnectionOptions = {
    appKey: config.appKey,
    autoReconnectNumMax: 10,
    isHttpDNS: true,
    isDebug: false,
    delivery: true,
  };
  const conn = client.connection(options);
  listenTo(conn);
  // The login's outcome is not handled: the pages show what they can.
  conn.open({ user: userNum, pwd: config.password }).catch(() => undefined);
  client.disableLogs();
  held = { message: client.message, config: options, conn };
  return held;
}

/** Reads the login and asks for the configuration; null when there is no login to start for. */
async function start(): Promise<{ built: Promise<ImInstance | null> } | null> {
  const record = await readLoginRecord();
  if (!isLoggedIn(record)) return null;
  const userNum = userNumOf(record);
  generation += 1;
  const call = generation;
  let request: Promise<ApiResponse<string | null>>;
  try {
    request = WebImService.getEasemobConfig();
  } catch {
    return null;
  }
  const built = request.then((answer) => startChat(call, userNum, answer)).catch(() => null);
  const current = built.finally(() => {
    if (starting === current) starting = null;
  });
  starting = current;
  // Wrapped, so that awaiting the start does not wait for the answer.
  return { built: current };
}

function closeHeld(): void {
  const instance = held;
  held = null;
  try {
    instance?.conn.close();
  } catch {
    // Closing a connection that already ended changes nothing.
  }
}

/**
 * Ends the chat connection of the student who logged out (or whose account is gone), and makes
 * a start still waiting for its configuration open nothing.
 */
export function closeWebIm(): void {
  generation += 1;
  closeHeld();
}

/** The translation service's path under its configured address. */
export const TRANSLATE_PATH = '/api/trans/vip/translate';

/** The translation service's signature: MD5 of appid, q, salt and the secret, as lower-case hex. */
export function translateSign(appId: string, q: string, salt: number, secret: string): string {
  return md5Hex(`${appId}${q}${salt}${secret}`);
}

/** The form body, fields in the service's order, each key and value encoded as a URI component. */
export function translateForm(fields: [string, string][]): string {
  return fields.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

function firstTranslation(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  const list = answer.trans_result;
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  const dst = isRecord(first) ? first.dst : undefined;
  return typeof dst === 'string' && dst !== '' ? dst : null;
}

// The "A0340" logout ends the login, and with it the chat connection.
onSilentLogout(closeWebIm);

/** The chat service object: the student's chat connection, presence and translation. */
export const WebImService = {
  /**
   * Starts the chat connection of the logged-in student. Completes once the login record has been
   * read and the configuration asked for; the rest runs when the answer arrives, and only the
   * answer to the latest call builds the connection. Never fails towards its caller.
   */
  async initWebImSdk(): Promise<void> {
    await start();
  },

  /**
   * The held instance, or else the one a start builds: the one under way, or a new one. An app
   * opened straight at a chat page never passed the launch page that starts the connection.
   * Null without a login or when the start builds nothing.
   */
  async ensureImInstance(): Promise<ImInstance | null> {
    if (held) return held;
    const built = await (starting ?? (await start())?.built ?? null);
    // A newer start may have overtaken the one waited for.
    return built ?? held;
  },

  /** The held chat instance, or null before the first successful start (and after a logout). */
  getImInstance(): ImInstance | null {
    return held;
  },

  /** The chat configuration; `data` is its ciphertext. */
  getEasemobConfig(): Promise<ApiResponse<string | null>> {
    return get<string | null>(WebImAPI.Config, {}, getRequestHeaders({}));
  },

  /** Whether chat users are online; `data.data` maps the asked user name to "online" or "offline". */
  getEasemobOnLine(params: { username: string }): Promise<ApiResponse<EasemobOnLine>> {
    return get(WebImAPI.OnLine, params, getRequestHeaders({ ...params }));
  },

  /**
   * Machine translation of a text, sent to the translation service directly (not through the
   * pipeline: no token, no signature headers, no toast). Line feeds are removed first. Resolves
   * with the first translated text, or null when the answer holds none; rejects when no text is
   * given, the request fails, times out or the answer is not JSON.
   */
  async translate(text: string, from: string = 'auto', to: string = 'zh'): Promise<string | null> {
    if (typeof text !== 'string' || text === '') throw new Error('translate: no text given');
    const salt = Math.trunc(100 * Math.random());
    const q = text.replace(/\n+/g, '');
    const appId = settings.translateAppId;
    const body = translateForm([
      ['q', q],
      ['from', from],
      ['to', to],
      ['appid', appId],
      ['salt', String(salt)],
      ['sign', translateSign(appId, q, salt, settings.translateSecret)],
    ]);

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    let answerText: string;
    try {
      const response = await fetch(settings.translateUrl + TRANSLATE_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        signal: controller.signal,
      });
      // The status code is not consulted: the body decides.
      answerText = await response.text();
    } finally {
      clearTimeout(timer);
    }
    return firstTranslation(JSON.parse(answerText));
  },
};
