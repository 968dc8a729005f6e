/*
 * Answers invitation lookups: the fixed activity details, and the inviter found by code among the
 * student records.
 */
import { INVITE_ACTIVITY } from '../fixtures/home';
import { fail, handle, ok } from '../registry';
import { text } from './login';

handle('/fms/open-api/userinvitationrecord/v1/get-invitation-activity-info', () =>
  ok({ ...INVITE_ACTIVITY }),
);

// The inviter's public face only: a name and a picture.
handle('/fms/open-api/user/v1/user-info-by-invitation-code', (req, ctx) => {
  // Trimmed first, so a blank code is refused before the search; matching is exact, including
  // letter case.
  const code = text(req.params.invitationCode);
  if (code === '') return fail('A0410', 'invitationCode 不能为空');
  const inviter = ctx.records.students.find((s) => s.invitationCode === code);
  return inviter ? ok({ avatar: inviter.avatar, nickName: inviter.nickName }) : fail('A0410', '邀请码无效');
});
