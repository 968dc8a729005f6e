// The recovery check of the e-mail login: a dotted local part (or a quoted one), then a domain
// that is a bracketed IPv4 address or dotted labels ending in at least two letters.
const RECOVERY_EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

// The registration check: word runs joined by "-", "+" or "." before the at sign, by "-" or "."
// after it, with at least one full stop in the domain.
const REGISTRATION_EMAIL = /^\w+(?:[-+.]\w+)*@\w+(?:[-.]\w+)*\.\w+(?:[-.]\w+)*$/;

/** The toast of an address of the wrong form. */
export const INVALID_EMAIL_TEXT = '请输入正确的邮箱';
/** The toast (and tip) of an empty address. */
export const EMPTY_EMAIL_TEXT = '请输入有效邮箱';

/** Whether an address may get a recovery code (the e-mail login's "找回密码"). */
export const isRecoveryEmail = (email: string): boolean => RECOVERY_EMAIL.test(email);

/** Whether an address may get a registration code. */
export const isRegistrationEmail = (email: string): boolean => REGISTRATION_EMAIL.test(email);
