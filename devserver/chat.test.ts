/** The stand-in chat service over its socket, as the app's development client speaks to it. */
import WebSocket from 'ws';

import { chatPasswordOf, EASEMOB_APP_KEY, TEACHER_REPLY } from './chat';
import { startDevServer, type DevServer } from './server';
import { call } from './testing';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// The history test relies on the seeded messages and unread count, and it changes both. Returning
// the promise makes each test wait for the reset.
beforeEach(() =>
  call(server.url, 'POST', '/__control/reset', {
    headers: { 'content-type': 'application/json' },
    body: '{}',
  }),
);

/**
 * Covers both kinds of incoming frame: answers carry `reqId` and `ok`, pushed events carry `event`
 * and `payload`. Pushes have no `reqId`, so `ask` cannot mistake one for its answer.
 */
type Frame = {
  reqId?: number;
  ok?: boolean;
  data?: unknown;
  error?: string;
  event?: string;
  payload?: unknown;
};

async function connect() {
  // Only the first `http` is replaced, so an `https` address would become `wss`.
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/dev-chat/socket`);
  const frames: Frame[] = [];
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Frame));
  await new Promise((resolve) => socket.once('open', resolve));
  let reqId = 0;
  // Polls the collected frames up to 100 times, 10 ms apart, so it gives up after about a second.
  // A refusal comes back as a frame with `ok: false`; only a missing answer throws.
  const ask = async (op: string, args: Record<string, unknown> = {}): Promise<Frame> => {
    reqId += 1;
    // Kept apart from the shared counter, which moves on if another `ask` starts while this one is
    // waiting.
    const id = reqId;
    socket.send(JSON.stringify({ reqId: id, op, ...args }));
    for (let i = 0; i < 100; i += 1) {
      const answer = frames.find((f) => f.reqId === id);
      if (answer) return answer;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`no answer to ${op}`);
  };
  return { socket, frames, ask };
}

test('a wrong password or app key is refused; nothing works before the login', async () => {
  const { socket, ask } = await connect();
  // A refused frame leaves the socket open, so the same connection can go on to log in below.
  expect(await ask('getSessionList')).toMatchObject({ ok: false, error: 'not logged in' });
  expect(await ask('open', { appKey: EASEMOB_APP_KEY, user: 'U10001', pwd: 'wrong' })).toMatchObject({
    ok: false,
  });
  expect(
    await ask('open', { appKey: 'other#app', user: 'U10001', pwd: chatPasswordOf('U10001') }),
  ).toMatchObject({ ok: false });
  const opened = await ask('open', {
    appKey: EASEMOB_APP_KEY,
    user: 'U10001',
    pwd: chatPasswordOf('U10001'),
  });
  expect(opened).toMatchObject({ ok: true, data: { token: expect.any(String) } });
  socket.close();
});

test('history pages go back by id, case ignored; a text reaches the teacher, who answers; a receipt clears the unread count', async () => {
  const { socket, frames, ask } = await connect();
  await ask('open', { appKey: EASEMOB_APP_KEY, user: 'U10001', pwd: chatPasswordOf('U10001') });
  // The seeded conversation holds 23 messages: 22 generated lines and the closing one. Without
  // `start` the page is the last ten, indexes 13 to 22, oldest first. Passing the first id of a
  // page as `start` gives the messages before it, that one excluded: indexes 3 to 12, then 0 to 2.
  const newest = (await ask('history', { queue: 'U30001', count: 10 })).data as {
    id: string;
    data: string;
  }[];
  expect(newest).toHaveLength(10);
  expect(newest.at(-1)?.data).toBe('See you in class tomorrow!');
  const older = (await ask('history', { queue: 'u30001', count: 10, start: newest[0].id })).data as {
    id: string;
  }[];
  expect(older).toHaveLength(10);
  const oldest = (await ask('history', { queue: 'U30001', count: 10, start: older[0].id })).data as {
    id: string;
  }[];
  expect(oldest).toHaveLength(3);

  // The sender is the connection's user, whatever the body says.
  await ask('send', { kind: 'txt', body: { id: 'c1', from: 'U30001', to: 'U30001', msg: 'hi', ext: {} } });
  // The teacher's answer is sent 400 ms after the text, so this wait must stay longer than
  // `replyDelayMs`.
  await new Promise((resolve) => setTimeout(resolve, 600));
  const texts = frames
    .filter((f) => f.event === 'text')
    .map((f) => f.payload as { from: string; data: string });
  // Exactly one event: a text is pushed to its receiver only, so the student's own message does
  // not come back.
  expect(texts).toEqual([expect.objectContaining({ from: 'U30001', data: TEACHER_REPLY })]);
  const conv = (await call(server.url, 'GET', '/dev-chat/conversation?user=U10001&peer=U30001')).json as {
    messages: { id: string; from: string }[];
    unread: Record<string, number>;
  };
  // Second to last, because the teacher's answer was stored after it. The id `c1` is the one given
  // in the body.
  expect(conv.messages.at(-2)).toMatchObject({ id: 'c1', from: 'U10001' });
  // Two seeded as unread plus the teacher's answer; the student's own text counts for U30001
  // instead.
  expect(conv.unread.U10001).toBe(3);
  await ask('send', { kind: 'channel', body: { to: 'U30001', chatType: 'singleChat' } });
  const after = (await call(server.url, 'GET', '/dev-chat/conversation?user=U10001&peer=U30001')).json as {
    unread: Record<string, number>;
  };
  expect(after.unread.U10001).toBe(0);
  socket.close();
});

test('the log keeps no password, and a reset ends every connection', async () => {
  const { socket, ask } = await connect();
  await ask('open', { appKey: EASEMOB_APP_KEY, user: 'U10001', pwd: chatPasswordOf('U10001') });
  const log = JSON.stringify((await call(server.url, 'GET', '/dev-chat/log')).json);
  expect(log).not.toContain(chatPasswordOf('U10001'));
  // Shows that the login was logged, so the missing password above is not just the result of an
  // empty log.
  expect(log).toContain('"pwdOk":true');
  // Listening starts before the reset, since a close that came first would be missed and the test
  // would hang.
  const closed = new Promise((resolve) => socket.once('close', resolve));
  await call(server.url, 'POST', '/__control/reset', {
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  await closed;
  expect((await call(server.url, 'GET', '/dev-chat/connections')).json).toEqual([]);
});
