import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { settings } from '@/config';
import { WebImAPI } from '@/services/api';
import { get, getRequestHeaders, REQUEST_TIMEOUT_MS, type ApiResponse } from '@/services/request';

/** The decrypted chat configuration. */
export type EasemobConfig = { appKey: string; password: string };

/** Presence of chat users: user name -> "online" | "offline". */
export type EasemobOnLine = { data: Record<string, 'online' | 'offline'> };

const noAnswer = <T>(): ApiResponse<T | null> => ({ status: '', message: '', data: null, result: false });

/** The translation service's path under its configured address. */
export const TRANSLATE_PATH = '/api/trans/vip/translate';

/** The translation service's signature: MD5 of appid, q, salt and the secret, as lower-case hex. */
export function translateSign(appId: string, q: string, salt: number, secret: string): string {
  return bytesToHex(md5(utf8ToBytes(`${appId}${q}${salt}${secret}`)));
}

/** The form body, fields in the service's order, each key and value encoded as a URI component. */
export function translateForm(fields: [string, string][]): string {
  return fields.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

function firstTranslation(answer: unknown): string | null {
  if (answer === null || typeof answer !== 'object') return null;
  const list = (answer as { trans_result?: unknown }).trans_result;
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  const dst = first !== null && typeof first === 'object' ? (first as { dst?: unknown }).dst : undefined;
  return typeof dst === 'string' ? dst : null;
}

/**
 * The chat service object. The chat connection is not built yet: its start-up resolves at once and
 * its configuration look-up answers without a result.
 */
export const WebImService = {
  /** Starts the chat connection; returns at once and never fails towards its caller. */
  initWebImSdk(): Promise<void> {
    return Promise.resolve();
  },

  /** The chat client instance, once a connection was opened; none yet. */
  getImInstance(): null {
    return null;
  },

  getEasemobConfig(): Promise<ApiResponse<string | null>> {
    return Promise.resolve(noAnswer<string>());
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

/** Closes the chat connection held for the student, if any. */
export function closeWebIm(): void {}
