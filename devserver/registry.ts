import type { IncomingHttpHeaders } from 'node:http';
import type { ChatHub } from './chat';
import type { Records, StudentRecord } from './fixtures';
import type { RouteInfo } from './routes';
import { ROUTES } from './routes';

/** What a path's handler sees of a request that passed the sign, ts and token checks. */
export interface ApiRequest {
  method: string;
  path: string;
  route: RouteInfo;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body, or the raw text when it is not JSON (an encrypted body). */
  body: unknown;
  /** The decrypted object of an encrypted body, else null. */
  plain: unknown;
  /**
   * The request's parameters: the plain object of an encrypted body, else the query (GET)
   * or the JSON body (POST); an empty object when there are none.
   */
  params: Record<string, unknown>;
  token: string;
  /** The logged-in student of the token, when the token names a session. */
  student: StudentRecord | null;
}

export interface SentCode {
  target: string;
  code: string;
  at: number;
}

export interface HandlerContext {
  records: Records;
  /** Service clock in epoch milliseconds. */
  nowMs(): number;
  /** Record a verification code as "sent". */
  sendCode(target: string): SentCode;
  /** The stand-in chat service (chat.ts); the server always gives it. */
  chat?: ChatHub;
}

/** An answer body; `data` is encrypted by the server when the route's answer is encrypted. */
export interface Answer {
  status: string;
  message?: string;
  data?: unknown;
}

export type Handler = (req: ApiRequest, ctx: HandlerContext) => Answer | Promise<Answer>;

const handlers = new Map<string, Handler>();

/** Register the answer of one catalogue path. One handler per path. */
export function handle(path: string, handler: Handler): void {
  const route = ROUTES.get(path);
  if (!route) throw new Error(`handle(): ${path} is not a catalogue path`);
  if (!route.requested) throw new Error(`handle(): no app method requests ${path}`);
  if (handlers.has(path)) throw new Error(`handle(): ${path} already has a handler`);
  handlers.set(path, handler);
}

export function handlerFor(path: string): Handler | undefined {
  return handlers.get(path);
}

export function ok(data?: unknown, message = '成功'): Answer {
  return data === undefined ? { status: '00000', message } : { status: '00000', message, data };
}

export function fail(status: string, message: string, data?: unknown): Answer {
  return data === undefined ? { status, message } : { status, message, data };
}

/** A request to a path outside the API (pictures, web pages, third-party stand-ins). */
export interface RawRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  bodyText: string;
}

export interface RawAnswer {
  httpStatus?: number;
  contentType: string;
  body: string | Buffer;
  /** For the request log: the `status` of a JSON answer, when it has one. */
  answerStatus?: string | null;
}

export type RawHandler = (req: RawRequest, ctx: HandlerContext) => RawAnswer | Promise<RawAnswer>;

const rawHandlers: { matches: (path: string) => boolean; handler: RawHandler }[] = [];

/**
 * Register a non-API endpoint: an exact path, or a prefix ending in "/" for everything under it.
 * The first registration that matches answers.
 */
export function handleRaw(pathOrPrefix: string, handler: RawHandler): void {
  const matches = pathOrPrefix.endsWith('/')
    ? (path: string) => path.startsWith(pathOrPrefix) && path.length > pathOrPrefix.length
    : (path: string) => path === pathOrPrefix;
  rawHandlers.push({ matches, handler });
}

export function rawHandlerFor(path: string): RawHandler | undefined {
  return rawHandlers.find((r) => r.matches(path))?.handler;
}
