/** The captcha service's ticket check. */

/** The captcha ticket check; only `CaptchaCheckType.code` is ever sent. */
export type TicketCheckRequest = { checkType: string; ticket: string; randstr: string };
