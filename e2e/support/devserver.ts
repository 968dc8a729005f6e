import type { LoggedRequest } from '../../devserver/server';
import type { SentCode } from '../../devserver/registry';

export type { LoggedRequest, SentCode };

/** The next answer(s) of one API path, instead of the normal one. */
export type ScriptedAnswer = {
  path: string;
  /** How many of the next requests get it; 1 when left out. */
  times?: number;
  /** Wait before answering (a lost answer is a delay past the app's 2000 ms time-out). */
  delayMs?: number;
  /** 200 when left out. */
  httpStatus?: number;
  /** The body, sent as JSON. */
  json?: unknown;
  /** A body sent as text/html instead of `json`. */
  rawBody?: string;
};

export type ClockSetting = { nowMs: number } | { offsetMs: number };

/** A typed client of the stand-in service's control interface. */
export class DevServerClient {
  constructor(readonly url: string) {}

  /** Records back to the seed; scripts, request log and sent codes cleared; clock offset 0. */
  async reset(): Promise<void> {
    await this.call('POST', '/__control/reset', {});
  }

  /** Scripts the next answer(s) of an API path. Declare the failure with `allowFailures` too. */
  async script(answer: ScriptedAnswer): Promise<void> {
    await this.call('POST', '/__control/script', answer);
  }

  /** The service clock in epoch ms; with a setting, moves it first. */
  async clock(setting?: ClockSetting): Promise<number> {
    const { nowMs } = await this.call<{ nowMs: number }>(
      setting ? 'POST' : 'GET',
      '/__control/clock',
      setting,
    );
    return nowMs;
  }

  /** Requests the service received, oldest first; only those of one API path when given. */
  requests(path?: string): Promise<LoggedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return this.call('GET', `/__control/requests${query}`);
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__control/requests');
  }

  /** Verification codes the service "sent", oldest first. */
  codes(): Promise<SentCode[]> {
    return this.call('GET', '/__control/codes');
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    let res: Response;
    try {
      res = await fetch(this.url + path, {
        method,
        headers: body === undefined ? undefined : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (err) {
      throw new Error(
        `The stand-in service at ${this.url} is not reachable (${method} ${path}): ${String(err)}`,
      );
    }
    const text = await res.text();
    if (!res.ok)
      throw new Error(`The stand-in service refused ${method} ${path}: HTTP ${res.status} ${text}`);
    return JSON.parse(text) as T;
  }
}
