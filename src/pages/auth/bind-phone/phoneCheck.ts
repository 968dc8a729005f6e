/** The toast of a phone number of the wrong form. */
export const INVALID_PHONE_TEXT = '请输入正确的手机号';

// A mainland mobile number, optionally written with its country prefix ("+86" or "0086").
const MAINLAND_MOBILE = /^(?:\+86|0086)?1[3-9]\d{9}$/;
const DIGITS = /^\d+$/;

/**
 * The phone check before a code is requested: with "+86" a mainland mobile number, with any
 * other calling code one or more digits and nothing else.
 */
export function isValidPhone(areaCode: string, phone: string): boolean {
  return areaCode === '+86' ? MAINLAND_MOBILE.test(phone) : DIGITS.test(phone);
}

/** Only the digits of a typed code, at most `length` of them. */
export function digitsOnly(value: string, length: number): string {
  return value.replace(/\D/g, '').slice(0, length);
}
