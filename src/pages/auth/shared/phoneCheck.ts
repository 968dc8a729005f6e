/** The toast (and tip) of an empty phone number. */
export const EMPTY_PHONE_TEXT = '请输入有效手机号';
/** The toast of a phone number of the wrong form. */
export const INVALID_PHONE_TEXT = '请输入正确的手机号';

/** Digits of a verification code. */
export const CODE_LENGTH = 4;

// A mainland mobile number, optionally written with its country prefix ("+86" or "0086").
const MAINLAND_MOBILE = /^(?:\+86|0086)?1[3-9]\d{9}$/;
const DIGITS = /^\d+$/;

/** Whether a text is one or more digits and nothing else. */
export const isDigits = (text: string): boolean => DIGITS.test(text);

/**
 * The phone check before a code is requested: with "+86" a mainland mobile number, with any
 * other calling code one or more digits and nothing else.
 */
export function isValidPhone(areaCode: string, phone: string): boolean {
  return areaCode === '+86' ? MAINLAND_MOBILE.test(phone) : isDigits(phone);
}

/** Only the digits of a typed code, at most `length` of them. */
export function digitsOnly(value: string, length: number): string {
  return value.replace(/\D/g, '').slice(0, length);
}
