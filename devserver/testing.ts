import { request } from 'node:http';

import { startDevServer, type DevServer } from './server';

/** What a test gets back from the stand-in: status, headers, text and (when JSON) the parsed body. */
export interface TestReply {
  httpStatus: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json: unknown;
}

/** A bare HTTP call with Node's http, so tests depend on nothing the app's code provides. */
export function call(
  baseUrl: string,
  method: string,
  pathAndQuery: string,
  opts: { headers?: Record<string, string>; body?: string } = {},
): Promise<TestReply> {
  return new Promise((resolve, reject) => {
    const req = request(`${baseUrl}${pathAndQuery}`, { method, headers: opts.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown = undefined;
        try {
          json = JSON.parse(text);
        } catch {
          // not JSON: the caller looks at text
        }
        resolve({ httpStatus: res.statusCode ?? 0, headers: res.headers, text, json });
      });
    });
    req.on('error', reject);
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}

export function callBytes(
  baseUrl: string,
  pathAndQuery: string,
): Promise<{ contentType: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    request(`${baseUrl}${pathAndQuery}`, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ contentType: String(res.headers['content-type']), bytes: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * A stand-in of the test file's own on a free port, reset to its seed before each test and closed
 * after the last. Its `url` is there once the file's tests run.
 */
export function freshDevServerPerTest(): { readonly url: string } {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server?.close());
  const handle = {
    get url(): string {
      if (!server) throw new Error('the stand-in has not started');
      return server.url;
    },
  };
  beforeEach(() => call(handle.url, 'POST', '/__control/reset'));
  return handle;
}
