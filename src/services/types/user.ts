/** Records and requests of the user service: the profile, the account and its cancellation. */

import type { Id } from './shared';

/** `studentInfo` inside the answer of `getStudentInfo`. */
export type StudentProfile = {
  id: Id;
  userId: Id;
  studentNum: string;
  nickName: string;
  avatar: string;
  /** `BaseSex` code: 0 "女", 1 "男". */
  sex: number;
  /** A date the date library reads; shown and sent back as "YYYY-MM-DD". */
  birthday: string | number;
  nationalityId: Id;
  nationalityName: string;
  /** An IANA zone name such as "Asia/Shanghai". */
  timeZone: string;
  /** The student's own referral code. */
  invitationCode: string;
};

/** The decrypted answer of `getUserAccount`. */
export type UserAccount = {
  /** Empty when the account has none. */
  email: string;
  /** A calling code such as "+86". */
  phoneAreaCode: string;
  phone: string;
};

/** The decrypted answer of `getAccountCancelInfo`. */
export type CancellationInfo = {
  /** Unfinished orders and courses; 0 lets the cancellation go on. */
  studentCourseNotFinishNum: number;
  nickName: string;
  phone: string;
  phoneAreaCode: string;
  email: string;
};

/** One learning language of the student. */
export type StudentLanguage = {
  id: Id;
  /** `BaseLangulage` code. */
  code: Id;
  /** `BaseLangulageLevel` code. */
  level: Id;
  /** `BaseLangulageMotive` code. */
  objective: Id;
};

export type PasswordChange = { oldPass: string; password: string; conPassword: string };

/** The cancellation body: `vcode` is the number formed from the code's digits. */
export type AccountCancellation =
  { vcode: number; phoneAreaCode: string; phone: string } | { vcode: number; email: string };

/** The channel-visit record; absent fields are not sent. */
export type VisitRecord = {
  visitPage: '/pages/hone/index';
  channelCode: string;
  unionid?: string;
  clientIp?: string;
};

/** A whole or partial profile, as the profile pages send it back. */
export type StudentProfileUpdate = { id: Id } & Partial<
  Pick<
    StudentProfile,
    'userId' | 'nickName' | 'avatar' | 'birthday' | 'sex' | 'nationalityId' | 'nationalityName' | 'timeZone'
  >
>;
