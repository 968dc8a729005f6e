/** Records and requests of the invite service. */

export type InviteActivity = { inviteeAward: number; invitationAward: number; userLessonMinAmount: number };

export type Inviter = { avatar: string; nickName: string };

export type InvitationCodeRequest = { invitationCode: string };
