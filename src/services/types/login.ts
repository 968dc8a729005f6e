/** Requests of the login service: codes, logins, registrations, resets, one-tap and the code exchange. */

import type { Channel, LoginResponse } from './shared';

/** The answer data of `code2Sesson`; further fields are kept in the login record as they come. */
export type CodeExchangeData = {
  /** Present when the exchange also logs in; null or absent otherwise. */
  userLoginResponse?: LoginResponse | null;
  unionid?: string;
  [field: string]: unknown;
};

export type CodeExchangeRequest = { jsCode: string; accountType: 2 };

/** Plain object of a phone verification-code request. */
export type PhoneCodeRequest = { phoneAreaCode: string; phone: string };
/** Plain object of an e-mail verification-code request. */
export type EmailCodeRequest = { email: string };

export type PhonePasswordLogin = { phoneAreaCode: string; phone: string; password: string; channel: Channel };
export type EmailPasswordLogin = { email: string; password: string; channel: Channel };
/** `vcode` is the 4-digit code as entered. */
export type SmsCodeLogin = { channel: Channel; phoneAreaCode: string; phone: string; vcode: string };

export type PhoneRegistration = {
  phoneAreaCode: string;
  phone: string;
  password: string;
  vcode: string;
  channel: Channel;
  agreementVersion: '1.0';
};
export type EmailRegistration = {
  email: string;
  password: string;
  vcode: string;
  channel: Channel;
  agreementVersion: '1.0';
};

/** `conPassword` equals `password`. */
export type PhonePasswordReset = {
  phoneAreaCode: string;
  phone: string;
  password: string;
  vcode: string;
  conPassword: string;
};
export type EmailPasswordReset = { email: string; password: string; vcode: string; conPassword: string };

/** The body of `oneLoginByGeetest`, in its field order. */
export type OneLoginRequest = {
  token: string;
  timestamp: number;
  authcode: string;
  channel: Channel;
  phoneAreaCode: '+86';
  /** Empty when there is none; the pipeline then leaves it out of the request. */
  invitationCode: string;
  terminalType: 'kestrovaApp';
  processId: string;
};
