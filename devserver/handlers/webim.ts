/*
 * Gives the app its chat login and the online state of chat users, and gives tests a set of
 * /dev-chat/ hooks that steer and inspect the chat service. The hooks that change something read a
 * POST body through controlBody, answer 400 with a usage text when it does not fit, and then act
 * on the hub from ctx.chat. What the presence hook stores there is read back by the user-status
 * route.
 */
import { chatPasswordOf, EASEMOB_APP_KEY } from '../chat';
import { fail, handle, handleRaw, ok, type HandlerContext } from '../registry';
import { controlAnswer, controlBody } from './booking';
import { text } from './login';

export { chatPasswordOf, EASEMOB_APP_KEY };

const ONLINE_WITHIN_MS = 30 * 60_000;

/**
 * For the hooks, which cannot work without a hub. The user-status route reads ctx.chat directly
 * instead, so it still answers in a context that has none.
 */
function hubOf(ctx: HandlerContext) {
  if (!ctx.chat) throw new Error('no chat service in this context');
  return ctx.chat;
}

// Encrypted by the server; the chat user name is the student's userNum.
handle('/general/user-api/easemob/v1/config', (req) => {
  const { userNum } = req.student!;
  return ok({ appKey: EASEMOB_APP_KEY, userName: userNum, password: chatPasswordOf(userNum) });
});

handle('/general/open-api/easemob/v1/user-status', (req, ctx) => {
  const username = text(req.params.username);
  if (username === '') return fail('A0410', 'username 不能为空');
  // A state set through /dev-chat/presence wins over the login time until it is removed there.
  const scripted = ctx.chat?.presence.get(username);
  if (scripted) return ok({ data: { [username]: scripted } });
  // A teacher seen within the last half hour counts as online; any other chat user as offline.
  const teacher = ctx.records.teachers.find((t) => t.userNum !== '' && t.userNum === username);
  const seen = teacher?.lastLoginDate ?? null;
  // A login 29 minutes ago counts as online, one exactly 30 minutes ago as offline. An unknown
  // user or a teacher who has no login date gives null and so offline.
  const online = seen !== null && ctx.nowMs() - seen < ONLINE_WITHIN_MS;
  return ok({ data: { [username]: online ? 'online' : 'offline' } });
});

// ---------------------------------------------------------------------------------------------
// Hooks of the stand-in chat service for tests (README: "Chat").

const bad = (usage: string) => controlAnswer({ ok: false, error: usage }, 400);

handleRaw('/dev-chat/text', (req, ctx) => {
  // Another method gives null here, so it ends in the same 400 answer as an unusable body. The
  // other POST hooks do the same.
  const body = req.method === 'POST' ? controlBody(req.bodyText) : null;
  const from = text(body?.from);
  const to = text(body?.to);
  // msg is tested for its type alone, so an empty message can be sent.
  if (!body || from === '' || to === '' || typeof body.msg !== 'string') return bad('POST {from, to, msg}');
  const message = hubOf(ctx).sendText(from, to, body.msg);
  return controlAnswer({ ok: true, id: message.id });
});

handleRaw('/dev-chat/read', (req, ctx) => {
  const body = req.method === 'POST' ? controlBody(req.bodyText) : null;
  if (!body || text(body.from) === '' || text(body.to) === '') return bad('POST {from, to}');
  hubOf(ctx).sendRead(text(body.from), text(body.to));
  return controlAnswer({ ok: true });
});

handleRaw('/dev-chat/presence', (req, ctx) => {
  const body = req.method === 'POST' ? controlBody(req.bodyText) : null;
  const status = body?.status;
  // The status has to be given: leaving it out is refused, while an explicit null deletes the
  // scripted state and lets the login time decide again.
  if (!body || text(body.username) === '' || (status !== 'online' && status !== 'offline' && status !== null))
    return bad('POST {username, status: "online" | "offline" | null}');
  if (status === null) hubOf(ctx).presence.delete(text(body.username));
  else hubOf(ctx).presence.set(text(body.username), status);
  return controlAnswer({ ok: true });
});

handleRaw('/dev-chat/clear', (req, ctx) => {
  const body = req.method === 'POST' ? controlBody(req.bodyText) : null;
  if (!body) return bad('POST {user?}');
  // A missing user is passed on as undefined, which keeps it apart from a user given as an empty
  // string.
  hubOf(ctx).clear(body.user === undefined ? undefined : text(body.user));
  return controlAnswer({ ok: true });
});

handleRaw('/dev-chat/replies', (req, ctx) => {
  const body = req.method === 'POST' ? controlBody(req.bodyText) : null;
  if (!body || typeof body.enabled !== 'boolean') return bad('POST {enabled, delayMs?}');
  hubOf(ctx).replies = body.enabled;
  // The delay is optional: a missing or negative one leaves the earlier delay in place, though
  // enabled has already been applied.
  if (typeof body.delayMs === 'number' && body.delayMs >= 0) hubOf(ctx).replyDelayMs = body.delayMs;
  return controlAnswer({ ok: true });
});

handleRaw('/dev-chat/payload', (req, ctx) => {
  const body = req.method === 'POST' ? controlBody(req.bodyText) : null;
  if (!body || text(body.user) === '' || text(body.peer) === '' || typeof body.raw !== 'string')
    return bad('POST {user, peer, raw}');
  hubOf(ctx).conversation(text(body.user), text(body.peer)).rawPayload = body.raw;
  return controlAnswer({ ok: true });
});

handleRaw('/dev-chat/log', (_req, ctx) => controlAnswer(hubOf(ctx).log));

handleRaw('/dev-chat/connections', (_req, ctx) => controlAnswer(hubOf(ctx).connections()));

handleRaw('/dev-chat/conversation', (req, ctx) => {
  const user = text(req.query.user);
  const peer = text(req.query.peer);
  if (user === '' || peer === '') return bad('GET ?user=&peer=');
  const conv = hubOf(ctx).conversation(user, peer);
  return controlAnswer({ messages: conv.messages, unread: conv.unread });
});
