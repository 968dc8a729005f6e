import type { ApiResponse } from '@/services/request';

/** The decrypted chat configuration. */
export type EasemobConfig = { appKey: string; password: string };

/** Presence of chat users: user name -> "online" | "offline". */
export type EasemobOnLine = { data: Record<string, 'online' | 'offline'> };

const noAnswer = <T>(): ApiResponse<T | null> => ({ status: '', message: '', data: null, result: false });

/**
 * The chat service object. Until the chat client arrives these stand-ins keep every caller's
 * road open: the start-up resolves at once, the look-ups answer without a result.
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

  getEasemobOnLine(_params: { username: string }): Promise<ApiResponse<EasemobOnLine | null>> {
    return Promise.resolve(noAnswer<EasemobOnLine>());
  },

  /** The translated text, or null when there is none. */
  translate(_text: string, _from: string = 'auto', _to: string = 'zh'): Promise<string | null> {
    return Promise.resolve(null);
  },
};
