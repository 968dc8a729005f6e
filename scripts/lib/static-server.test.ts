/*
 * Starts the static server on a small temporary export and checks the status, content type and
 * body of its replies over real HTTP. One server is shared by all tests: it starts before the
 * first and closes after the last, and no test changes the files. The port test relies on that
 * server still listening.
 */
import fs from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startStaticServer, type StaticServer } from './static-server';

/**
 * `type` is undefined when the reply carries no Content-Type header, as with the bare 400.
 */
type Reply = { status: number; type: string | undefined; text: string };

// Node's http client sends the path exactly as given, ".." included.
function get(
  server: StaticServer,
  rawPath: string,
  opts: { method?: string; accept?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: rawPath,
        method: opts.method ?? 'GET',
        headers: { accept: opts.accept ?? '*/*' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            text: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    // A failed connection rejects, so the test fails with the cause instead of waiting for its
    // timeout.
    req.on('error', reject);
    req.end();
  });
}

let root: string;
let server: StaticServer;

beforeAll(async () => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  // The served root is a subfolder, which leaves room beside it for a file outside the export.
  root = path.join(base, 'dist');
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<div id="root"></div>');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'index-1.js'), 'console.log(1)');
  fs.writeFileSync(path.join(root, 'favicon.ico'), 'ico');
  // A file beside the export that must never be served.
  fs.writeFileSync(path.join(base, 'secret.txt'), 'secret');
  // Port 0 lets the system pick a free port; `server.port` then holds the real one.
  server = await startStaticServer({ root, port: 0 });
});

afterAll(async () => {
  await server.close();
  // The parent goes too, since it is the temporary folder that was created.
  fs.rmSync(path.dirname(root), { recursive: true, force: true });
});

// Plain and encoded ".." are folded by URL parsing, while "..%2f" becomes ".." only after decoding
// and is folded by the path normalising. All three end as a missing secret.txt inside the root,
// hence the "Not found" body. A row whose type is undefined skips the content type check.
test.each([
  ['the start page', '/', {}, 200, 'text/html', '<div id="root"></div>'],
  ['a bundle', '/_expo/static/js/index-1.js', {}, 200, 'text/javascript', 'console.log(1)'],
  [
    'a deep page path',
    '/pages/faculty-info/teacher-detail/index?tn=T%201',
    {},
    200,
    'text/html',
    '<div id="root"></div>',
  ],
  [
    'a dotted path asked for as a page',
    '/pages/x/index.html',
    { accept: 'text/html,*/*' },
    200,
    'text/html',
    '<div id="root"></div>',
  ],
  ['a missing bundle', '/_expo/static/js/index-2.js', {}, 404, 'text/plain', 'Not found'],
  ['a missing picture', '/assets/logo.png', {}, 404, 'text/plain', 'Not found'],
  ['a path out of the folder', '/../secret.txt', {}, 404, 'text/plain', 'Not found'],
  ['an encoded path out of the folder', '/%2e%2e/secret.txt', {}, 404, 'text/plain', 'Not found'],
  ['an encoded separator out of the folder', '/..%2fsecret.txt', {}, 404, 'text/plain', 'Not found'],
  ['a malformed escape', '/%E0%A4%A', {}, 400, undefined, ''],
])('%s', async (_name, rawPath, opts, status, type, text) => {
  const reply = await get(server, rawPath, opts);
  expect(reply.status).toBe(status);
  if (type) expect(reply.type).toContain(type);
  expect(reply.text).toBe(text);
});

test('HEAD answers without a body and other methods are refused', async () => {
  const head = await get(server, '/favicon.ico', { method: 'HEAD' });
  expect([head.status, head.type, head.text]).toEqual([200, 'image/x-icon', '']);
  expect((await get(server, '/', { method: 'POST' })).status).toBe(405);
});

test('a taken port is reported by name', async () => {
  // `toThrow` with a string matches part of the message, so the advice that follows it is left
  // unchecked.
  await expect(startStaticServer({ root, port: server.port })).rejects.toThrow(
    `Port ${server.port} on 127.0.0.1 is already in use`,
  );
});
