import { PasswordRules } from '@/constants/tables';
import type { PasswordChange } from '@/services/types';
import { $trim } from '@/utils/appUtils';

/** What a press of "确定" leads to: a toast, an error line, or the body to send. */
export type PasswordCheck =
  { kind: 'toast'; text: string } | { kind: 'error'; text: string } | { kind: 'send'; body: PasswordChange };

// The rule holds for the text as typed and for the trimmed text that is sent.
const followsRule = (typed: string) =>
  PasswordRules.regulex.test(typed) && PasswordRules.regulex.test($trim(typed));

/** The checks of a password change, in order; the first that fails decides. */
export function checkPasswordChange(oldPass: string, password: string, conPassword: string): PasswordCheck {
  const [oldTrim, newTrim, conTrim] = [$trim(oldPass), $trim(password), $trim(conPassword)];
  if (oldTrim === '') return { kind: 'toast', text: '原密码不能为空' };
  if (newTrim === '') return { kind: 'toast', text: '新密码不能为空' };
  if (conTrim === '') return { kind: 'toast', text: '确认密码不能为空' };
  if (newTrim !== conTrim) return { kind: 'error', text: '两次密码输入不一致' };
  if (newTrim === oldTrim) return { kind: 'error', text: '新密码不能和旧密码一样' };
  // The current password is tested too: one that breaks the rule cannot be changed here.
  if (![oldPass, password, conPassword].every(followsRule))
    return { kind: 'error', text: PasswordRules.describe };
  return { kind: 'send', body: { oldPass: oldTrim, password: newTrim, conPassword: conTrim } };
}
