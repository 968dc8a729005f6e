import { attachChatSocket, ChatHub } from './chat';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { decryptBodyToObject, encryptAnswerData } from './aes';
import { loadSettings, type DevSettings } from './config';
import { seedRecords, type Records } from './fixtures';
import './handlers';
import {
  fail,
  handlerFor,
  rawHandlerFor,
  type Answer,
  type ApiRequest,
  type HandlerContext,
  type SentCode,
} from './registry';
import { ROUTES, type RouteInfo } from './routes';
import { computeSign, isPlainObject } from './sign';

export interface DevServerOptions {
  /**
   * Left out or 0, the system picks a free port, and the returned DevServer tells which.
   */
  port?: number;
  /**
   * Defaults to 127.0.0.1. Listening on a wider address opens the API paths, while control calls
   * still need a loopback peer.
   */
  host?: string;
  /** Print each verification code it "sends" on the console, so a person can log in by hand. */
  printCodes?: boolean;
}

export interface DevServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

/** One scripted answer, as given to POST /__control/script. */
interface Script {
  path: string;
  /**
   * Calls still to be answered by this script; takeScript counts it down and removes the script at
   * zero.
   */
  times: number;
  delayMs: number;
  /**
   * With json or rawBody this is the status of the reply. Without them, 200 means "leave the
   * normal answer's status alone", so a 404 stays a 404.
   */
  httpStatus: number;
  json?: unknown;
  /**
   * Wins over json when both are given. An empty string still counts as a body.
   */
  rawBody?: string;
}

/**
 * The entry enters the log before the checks run and is filled in as the request advances, so a
 * null in the later fields can also mean that the request is still waiting.
 */
export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  /**
   * The parsed JSON value, the raw text when it does not parse, or null for an empty body.
   */
  body: unknown;
  plain: unknown;
  /**
   * Null when the route is unsigned or the request was refused before this check. It stays true
   * when the signature matched but the ts was outside the window.
   */
  signOk: boolean | null;
  answerStatus: string | null;
  httpStatus: number | null;
}

const ALLOWED_HEADERS = 'content-type, token, sign, ts, uuid';
/**
 * Anchored at both ends, so a longer host that merely begins with localhost does not match. Only
 * plain http is accepted, with or without a port.
 */
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const LOG_LIMIT = 5000;
/**
 * Counted in bytes as they arrive, before decoding: 8,388,608.
 */
const BODY_LIMIT = 8 * 1024 * 1024;

/** Everything one running stand-in holds; reset() brings it back to the seed. */
class ServiceState {
  /**
   * Milliseconds added to the machine's clock. A positive value puts the service ahead; time keeps
   * running from there.
   */
  offsetMs = 0;
  records: Records;
  chat: ChatHub;
  scripts: Script[] = [];
  log: LoggedRequest[] = [];
  codes: SentCode[] = [];

  constructor(
    readonly settings: DevSettings,
    readonly printCodes = false,
  ) {
    // The field initialisers have already run, so offsetMs is 0 here. Records come before chat
    // because the hub is built from their students and teachers.
    this.records = seedRecords(this.nowMs());
    this.chat = this.seedChat();
  }

  private seedChat(): ChatHub {
    const today = new Date(this.nowMs());
    // Midnight in the machine's local time zone, on the day the service clock shows.
    today.setHours(0, 0, 0, 0);
    // The clock is passed as a function, so the hub sees later moves of the offset.
    return new ChatHub(() => this.nowMs(), this.records.students, this.records.teachers, today.getTime());
  }

  nowMs(): number {
    return Date.now() + this.offsetMs;
  }

  nowSeconds(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  /**
   * The offset goes back first, so that the new records are dated by the real clock. The old hub
   * is closed while it can still be reached through this.chat. Requests waiting in a scripted
   * delay are not cut short and still get their script.
   */
  reset(): void {
    this.offsetMs = 0;
    this.records = seedRecords(this.nowMs());
    this.chat.closeAll();
    this.chat = this.seedChat();
    this.scripts = [];
    this.log = [];
    this.codes = [];
  }

  /**
   * Built anew for each call, because reset swaps the records and the hub. A handler keeps the
   * pair it was given, even if a reset happens while it runs.
   */
  context(): HandlerContext {
    return {
      records: this.records,
      chat: this.chat,
      nowMs: () => this.nowMs(),
      sendCode: (target) => {
        // Math.random() stays below 1, so the result lies between 1000 and 9999: four digits with
        // no leading zero.
        const code = String(Math.floor(1000 + Math.random() * 9000));
        const sent = { target, code, at: this.nowMs() };
        this.codes.push(sent);
        if (this.printCodes) console.log(`verification code ${code} sent to ${target}`);
        return sent;
      },
    };
  }

  /**
   * Scripts for one path are used in the order they were added. With times 2, the first call
   * leaves 1 and the second leaves 0 and removes the script, so the third call gets the next one
   * or undefined.
   */
  takeScript(path: string): Script | undefined {
    const index = this.scripts.findIndex((s) => s.path === path);
    if (index < 0) return undefined;
    const script = this.scripts[index];
    script.times -= 1;
    if (script.times <= 0) this.scripts.splice(index, 1);
    return script;
  }
}

interface Reply {
  httpStatus: number;
  contentType: string;
  /**
   * Text bodies have their addresses rewritten in send; a Buffer goes out as it is.
   */
  body: string | Buffer;
  answerStatus: string | null;
}

function jsonReply(value: unknown, httpStatus = 200): Reply {
  // Taken from the value itself for the log. Values without a text status, such as control
  // replies, give null.
  const status = isPlainObject(value) && typeof value.status === 'string' ? value.status : null;
  return {
    httpStatus,
    contentType: 'application/json;charset=UTF-8',
    body: JSON.stringify(value),
    answerStatus: status,
  };
}

/**
 * The result is tagged because null and false are valid JSON values and could not be told apart
 * from a failure otherwise.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * A repeated header counts by its first value and a missing one as an empty text, so callers
 * compare with '' alone.
 */
function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        // Rejecting before the destroy settles the promise with this error; whatever the destroyed
        // stream emits later has no effect on it.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only once the pieces are joined, as a character of several bytes may be split
    // between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** One "bytes=a-b" range (open ends allowed); null when absent or not of that form. */
function byteRange(
  header: string | undefined,
  length: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  // For a length of 1000, "bytes=0-99" gives 0 to 99, "bytes=900-" gives 900 to 999, and
  // "bytes=900-5000" is cut to 999. Several ranges in one header do not match and give null, so
  // the whole body is sent.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // No start means "the last n bytes": "bytes=-200" of 1000 starts at 800. Asking for more than
    // there is starts at 0.
    start = Math.max(0, length - Number(match[2]));
    end = length - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? length - 1 : Math.min(Number(match[2]), length - 1);
  }
  // A start at or past the end cannot be served: "bytes=1000-" of 1000 bytes would run from 1000
  // to 999.
  return start > end || start >= length ? 'unsatisfiable' : { start, end };
}

function isLoopback(address: string | undefined): boolean {
  // The third form is how an IPv6 socket reports an IPv4 loopback peer.
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

type Checked = { ok: true; request: ApiRequest } | { ok: false; httpStatus: number; answer: Answer };

/**
 * Parses, decrypts and checks one API request the way the service does: body, then the
 * signature over what the route signs, then the ts window, then the login token.
 */
function checkApiRequest(
  state: ServiceState,
  route: RouteInfo,
  method: string,
  query: Record<string, string>,
  headers: IncomingMessage['headers'],
  bodyText: string,
  entry: LoggedRequest,
): Checked {
  const path = route.path;
  // Comes before the method and signature checks, so such a route gives the same answer however it
  // is called.
  if (!route.requested) {
    return { ok: false, httpStatus: 200, answer: fail('B0404', `stand-in has no answer for ${path}`) };
  }
  if (method !== route.method) {
    return {
      ok: false,
      httpStatus: 405,
      answer: fail('B0405', `${path} takes ${route.method}, not ${method}`),
    };
  }

  let body: unknown = undefined;
  let plain: unknown = null;
  // Stays empty for a POST without a body, in which case the signature covers ts alone.
  let params: Record<string, unknown> = {};
  if (method === 'GET') {
    params = { ...query };
  } else if (route.encryptedBody) {
    body = bodyText;
    try {
      plain = decryptBodyToObject(bodyText, state.settings);
    } catch {
      return { ok: false, httpStatus: 200, answer: fail('A0400', 'body is not an encrypted JSON text') };
    }
    entry.plain = plain;
    // A decrypted value that is not an object, such as a list, has no named parameters and adds
    // nothing to the signed text.
    params = isPlainObject(plain) ? plain : {};
  } else if (bodyText.trim() !== '') {
    const parsed = parseJson(bodyText);
    if (!parsed.ok) return { ok: false, httpStatus: 200, answer: fail('A0400', 'body is not JSON') };
    body = parsed.value;
    params = isPlainObject(parsed.value) ? parsed.value : {};
  }

  if (route.signed !== false) {
    const sign = headerText(headers.sign);
    const ts = headerText(headers.ts);
    if (sign === '' || ts === '') {
      entry.signOk = false;
      return { ok: false, httpStatus: 200, answer: fail('A0401', 'sign or ts missing') };
    }
    // The signed set is what arrived (or the plain object inside it), with the ts header.
    const over = route.signed === 'ts' ? {} : params;
    // The header's ts is spread last and so replaces a parameter of the same name. The result is
    // logged before the window check, which keeps a wrong signature and a wrong clock apart in the
    // log.
    entry.signOk = computeSign({ ...over, ts }, state.settings.signKey) === sign;
    if (!entry.signOk) return { ok: false, httpStatus: 200, answer: fail('A0401', 'sign mismatch') };
    const skew = Number(ts) - state.nowSeconds();
    // With a window of 60 and the service at 1000, a ts of 940 passes and 939 is refused. The
    // pattern is needed because a text such as "abc" gives NaN, and NaN is not greater than
    // anything, so the comparison alone would let it through.
    if (!/^-?\d+$/.test(ts) || Math.abs(skew) > state.settings.tsWindowS) {
      return {
        ok: false,
        httpStatus: 200,
        answer: fail(
          'A0340',
          `ts is ${ts}, more than ${state.settings.tsWindowS} s from the service clock`,
          state.nowSeconds(),
        ),
      };
    }
  }

  const token = headerText(headers.token);
  const sessions = state.records.sessions;
  // Only own keys count as sessions; a token such as "constructor" would otherwise find an
  // inherited property.
  const userId = token !== '' && Object.hasOwn(sessions, token) ? sessions[token] : undefined;
  const student =
    userId === undefined ? null : (state.records.students.find((s) => s.userId === userId) ?? null);
  // A session whose student no longer exists is refused like an unknown token. On a route without
  // auth the student may be null, and a handler there must expect that.
  if (route.auth && student === null) {
    return {
      ok: false,
      httpStatus: 200,
      answer: fail('A0340', token === '' ? 'token missing' : 'token unknown or expired', state.nowSeconds()),
    };
  }

  return { ok: true, request: { method, path, route, query, headers, body, plain, params, token, student } };
}

/**
 * A refusal is turned into a reply without reaching a handler.
 */
async function answerApi(state: ServiceState, checked: Checked): Promise<Reply> {
  if (!checked.ok) return jsonReply(checked.answer, checked.httpStatus);
  const { request } = checked;
  const handler = handlerFor(request.path);
  if (!handler) return jsonReply(fail('B0404', `stand-in has no answer for ${request.path}`));
  let answer: Answer;
  try {
    answer = await handler(request, state.context());
  } catch (error) {
    console.error(`[devserver] handler of ${request.path} failed:`, error);
    // A throwing handler costs only its own request: the error is printed and the caller gets a
    // 500.
    return jsonReply(fail('B0500', `stand-in handler of ${request.path} failed`), 500);
  }
  // Failures keep their data readable, and a success without data has nothing to encrypt.
  if (request.route.encryptedAnswer && answer.status === '00000' && answer.data !== undefined) {
    answer = { ...answer, data: encryptAnswerData(answer.data, state.settings) };
  }
  return jsonReply(answer);
}

/**
 * Null means the script carries only a delay or a status, and the caller then builds the normal
 * answer. A json of null is still an answer, as only undefined counts as absent.
 */
function scriptedReply(script: Script): Reply | null {
  if (script.rawBody !== undefined) {
    return {
      httpStatus: script.httpStatus,
      contentType: 'text/html;charset=UTF-8',
      body: script.rawBody,
      answerStatus: null,
    };
  }
  if (script.json !== undefined) return jsonReply(script.json, script.httpStatus);
  return null;
}

/**
 * Returns the error as a text, which the caller tells from a script by its type.
 */
function readScript(value: unknown): Script | string {
  if (!isPlainObject(value)) return 'script must be an object';
  // The defaults apply only to fields that are left out. An explicit null for times, delayMs or
  // httpStatus reaches the checks and is refused.
  const { path, times = 1, delayMs = 0, httpStatus = 200, json, rawBody } = value;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return 'script.path must be a path beginning with "/"';
  if (!Number.isInteger(times) || (times as number) < 1) return 'script.times must be a whole number above 0';
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0)
    return 'script.delayMs must be a number >= 0';
  if (!Number.isInteger(httpStatus) || (httpStatus as number) < 100 || (httpStatus as number) > 599) {
    return 'script.httpStatus must be an HTTP status code';
  }
  if (rawBody !== undefined && typeof rawBody !== 'string') return 'script.rawBody must be a text';
  return { path, times: times as number, delayMs, httpStatus: httpStatus as number, json, rawBody };
}

function answerControl(
  state: ServiceState,
  method: string,
  path: string,
  query: Record<string, string>,
  bodyText: string,
): Reply {
  const bad = (error: string, httpStatus = 400) => jsonReply({ ok: false, error }, httpStatus);
  // An empty body counts as an empty object, so calls without arguments need not send one.
  let body: unknown = {};
  if (bodyText.trim() !== '') {
    const parsed = parseJson(bodyText);
    if (!parsed.ok) return bad('control bodies are JSON');
    body = parsed.value;
  }
  // Method and path form one key, so a known path with the wrong method ends in the 404 as well.
  const route = `${method} ${path}`;
  switch (route) {
    case 'POST /__control/reset':
      state.reset();
      return jsonReply({ ok: true });
    case 'POST /__control/script': {
      const script = readScript(body);
      if (typeof script === 'string') return bad(script);
      state.scripts.push(script);
      return jsonReply({ ok: true });
    }
    case 'POST /__control/clock': {
      if (!isPlainObject(body)) return bad('clock takes {offsetMs} or {nowMs}');
      // offsetMs wins when both are given. A nowMs is turned into an offset, so the clock goes on
      // running from that moment. Existing records keep their dates.
      if (typeof body.offsetMs === 'number' && Number.isFinite(body.offsetMs)) state.offsetMs = body.offsetMs;
      else if (typeof body.nowMs === 'number' && Number.isFinite(body.nowMs))
        state.offsetMs = body.nowMs - Date.now();
      else return bad('clock takes {offsetMs} or {nowMs}');
      return jsonReply({ nowMs: state.nowMs() });
    }
    case 'GET /__control/clock':
      return jsonReply({ nowMs: state.nowMs() });
    case 'GET /__control/requests':
      return jsonReply(query.path === undefined ? state.log : state.log.filter((r) => r.path === query.path));
    case 'DELETE /__control/requests':
      state.log = [];
      return jsonReply({ ok: true });
    case 'GET /__control/codes':
      return jsonReply(state.codes);
    case 'GET /__control/routes':
      // Spread into a list because JSON.stringify turns a Map into an empty object.
      return jsonReply([...ROUTES.values()]);
    default:
      return bad(`no control ${route}`, 404);
  }
}

function setCors(req: IncomingMessage, res: ServerResponse, control: boolean): void {
  const origin = headerText(req.headers.origin);
  if (LOCAL_ORIGIN.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    // The reply differs by origin, and this keeps a cache from handing one origin's reply to
    // another.
    res.setHeader('Vary', 'Origin');
  }
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', control ? 'GET, POST, DELETE' : 'GET, POST');
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

function parseQuery(search: URLSearchParams): Record<string, string> {
  const query: Record<string, string> = {};
  // For a repeated name the first value counts, in the log, the signature and the handler alike.
  for (const [key, value] of search) if (!(key in query)) query[key] = value;
  return query;
}

/** The address the development settings give the stand-in. */
const DEFAULT_HOST = '127.0.0.1:8787';

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const state = new ServiceState(loadSettings(), opts.printCodes);
  // Pending script delays, kept so that close can cancel them. A cancelled delay leaves its
  // promise unsettled, and that request goes no further.
  const timers = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // The fixtures name their pictures and pages at the development default address; a stand-in
  // started on another port answers them at its own, as the app's build for that port expects.
  // Given a public origin (a made-up one the browser answers from here), its addresses name that.
  let ownHost = DEFAULT_HOST;
  const ownOrigin = state.settings.publicOrigin;
  const send = (res: ServerResponse, reply: Reply, range?: string) => {
    // The client may have gone during a delay, or a reply may already be out when the error path
    // calls this.
    if (res.writableEnded || res.destroyed) return;
    if (ownOrigin && typeof reply.body === 'string') {
      const host = new URL(ownOrigin).host;
      reply = {
        ...reply,
        body: reply.body.split(`http://${DEFAULT_HOST}`).join(ownOrigin).split(DEFAULT_HOST).join(host),
      };
    } else if (ownHost !== DEFAULT_HOST && typeof reply.body === 'string') {
      reply = { ...reply, body: reply.body.split(DEFAULT_HOST).join(ownHost) };
    }
    res.setHeader('Content-Type', reply.contentType);
    res.setHeader('Cache-Control', 'no-store');
    // Media elements seek with byte ranges; the video placeholder must answer them.
    const video = reply.contentType.startsWith('video/') && reply.httpStatus === 200;
    if (video) res.setHeader('Accept-Ranges', 'bytes');
    const part = video ? byteRange(range, reply.body.length) : null;
    if (part === 'unsatisfiable') {
      res.statusCode = 416;
      res.setHeader('Content-Range', `bytes */${reply.body.length}`);
      res.end();
      return;
    }
    if (part) {
      res.statusCode = 206;
      res.setHeader('Content-Range', `bytes ${part.start}-${part.end}/${reply.body.length}`);
      // The range includes its last byte but subarray excludes its end, hence the + 1: 0 to 99 is
      // 100 bytes.
      res.end(Buffer.from(reply.body).subarray(part.start, part.end + 1));
      return;
    }
    res.statusCode = reply.httpStatus;
    res.end(reply.body);
  };

  const onRequest = async (req: IncomingMessage, res: ServerResponse) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    const query = parseQuery(url.searchParams);
    const control = path.startsWith('/__control/');
    setCors(req, res, control);
    // Preflights end here, so they are not logged and do not use up a script.
    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const bodyText = await readBody(req);

    if (control) {
      // The peer address decides, not the host the server listens on.
      if (!isLoopback(req.socket.remoteAddress))
        return send(res, jsonReply({ ok: false, error: 'loopback only' }, 403));
      return send(res, answerControl(state, method, path, query, bodyText));
    }

    const parsedBody = bodyText === '' ? undefined : parseJson(bodyText);
    const entry: LoggedRequest = {
      at: state.nowMs(),
      method,
      path,
      query,
      headers: { ...req.headers },
      body: parsedBody === undefined ? null : parsedBody.ok ? parsedBody.value : bodyText,
      plain: null,
      signOk: null,
      answerStatus: null,
      httpStatus: null,
    };
    state.log.push(entry);
    // Drops the oldest entries once the limit is passed.
    if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT);

    const route = ROUTES.get(path);
    // Checks run before any script so the log shows what the request itself got right.
    const checked = route ? checkApiRequest(state, route, method, query, req.headers, bodyText, entry) : null;
    // Taken even when the check refused the request, so a scripted body replaces the refusal.
    const script = state.takeScript(path);
    // The wait comes after the checks, so ts is judged on arrival and a long delay cannot make it
    // stale.
    if (script && script.delayMs > 0) await sleep(script.delayMs);

    let reply = script ? scriptedReply(script) : null;
    if (!reply) {
      if (checked) {
        reply = await answerApi(state, checked);
      } else {
        // Paths outside the route table skip the signature and login checks.
        const raw = rawHandlerFor(path);
        if (raw) {
          const answer = await raw({ method, path, query, headers: req.headers, bodyText }, state.context());
          reply = {
            httpStatus: answer.httpStatus ?? 200,
            contentType: answer.contentType,
            body: answer.body,
            answerStatus: answer.answerStatus ?? null,
          };
        } else {
          reply = jsonReply(fail('B0404', `no such path: ${path}`), 404);
        }
      }
      // A script without a body still sets the HTTP status of the normal answer.
      if (script && script.httpStatus !== 200) reply = { ...reply, httpStatus: script.httpStatus };
    }
    // The entry is already in the log, so these values appear there without another push.
    entry.answerStatus = reply.answerStatus;
    entry.httpStatus = reply.httpStatus;
    send(res, reply, headerText(req.headers.range));
  };

  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    // onRequest is async, so its errors arrive as a rejection; without this catch they would go
    // unhandled and the client would wait for an answer.
    onRequest(req, res).catch((error: unknown) => {
      console.error('[devserver] request failed:', error);
      send(res, jsonReply(fail('B0500', 'stand-in failed on this request'), 500));
    });
  });
  attachChatSocket(
    server,
    () => state.chat,
    (text) => (ownHost === DEFAULT_HOST ? text : text.split(DEFAULT_HOST).join(ownHost)),
  );
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port in use, into a rejection. The listener is taken off
    // once listening works, so it cannot swallow a later error.
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // Known only after listening. On port 8787 it equals the default, and the texts are left as they
  // are.
  ownHost = `127.0.0.1:${port}`;

  return {
    port,
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        state.chat.closeAll();
        server.close((error) => (error ? reject(error) : resolve()));
        // server.close waits for open connections to end, and idle keep-alive ones could hold it
        // up. Destroying them after that call lets its callback run and the promise settle.
        for (const socket of sockets) socket.destroy();
      }),
  };
}
