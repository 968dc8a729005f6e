import { WHITE_SPACE_CHARS } from '../whiteSpace';
import type { PasswordRule } from './types';

// Lookaheads for the four kinds of character: upper-case, lower-case, digit, anything else that
// is no space (a space of any kind is refused anyway, so it never counts as special).
const kind = {
  upper: String.raw`(?=[\s\S]*[A-Z])`,
  lower: String.raw`(?=[\s\S]*[a-z])`,
  digit: String.raw`(?=[\s\S]*[0-9])`,
  other: String.raw`(?=[\s\S]*[^A-Za-z0-9${WHITE_SPACE_CHARS}])`,
};

const anyThreeKinds = [
  kind.upper + kind.lower + kind.digit,
  kind.upper + kind.lower + kind.other,
  kind.upper + kind.digit + kind.other,
  kind.lower + kind.digit + kind.other,
].join('|');

/**
 * 8 to 20 characters (counted as code points), no space or line break of any kind (tab and U+3000
 * included), and at least three of: upper-case
 * letter, lower-case letter, digit, any other character (the underscore counts as other).
 */
export const PasswordRules: PasswordRule = {
  regulex: new RegExp(`^(?:${anyThreeKinds})[^${WHITE_SPACE_CHARS}]{8,20}$`, 'u'),
  describe: '请输入8～20位，同时包含大、小字母、数字、特殊符号(除空格)至少3种',
};
