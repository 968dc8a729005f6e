import { createHash } from 'node:crypto';
import { fail, handle, ok } from '../registry';
import { text } from './login';

/** The chat application of the development environment ("org#app", as the chat service writes it). */
export const EASEMOB_APP_KEY = '1100250101000001#kestrova-dev';

const ONLINE_WITHIN_MS = 30 * 60_000;

/** A student's chat password: stable per chat user, so reconnections and restarts agree. */
export function chatPasswordOf(userNum: string): string {
  return createHash('md5').update(`easemob:${userNum}`).digest('hex').slice(0, 16);
}

// Encrypted by the server; the chat user name is the student's userNum.
handle('/general/user-api/easemob/v1/config', (req) => {
  const { userNum } = req.student!;
  return ok({ appKey: EASEMOB_APP_KEY, userName: userNum, password: chatPasswordOf(userNum) });
});

handle('/general/open-api/easemob/v1/user-status', (req, ctx) => {
  const username = text(req.params.username);
  if (username === '') return fail('A0410', 'username 不能为空');
  // A teacher seen within the last half hour counts as online; any other chat user as offline.
  const teacher = ctx.records.teachers.find((t) => t.userNum !== '' && t.userNum === username);
  const seen = teacher?.lastLoginDate ?? null;
  const online = seen !== null && ctx.nowMs() - seen < ONLINE_WITHIN_MS;
  return ok({ data: { [username]: online ? 'online' : 'offline' } });
});
