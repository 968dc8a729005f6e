/*
 * Runs checkPasswordChange over a table of typed texts and compares the whole outcome. The cases
 * roughly follow the order of the checks: blanks, mismatch, reuse, the rule, and last the inputs
 * that give a body to send. Since the first failing check decides, a case must pass the earlier
 * checks to reach the one it names.
 */
import { checkPasswordChange, type PasswordCheck } from './passwordChange';

/**
 * Written out instead of imported, so a change to the rule's description makes the cases fail.
 */
const RULE = '请输入8～20位，同时包含大、小字母、数字、特殊符号(除空格)至少3种';

describe('checkPasswordChange', () => {
  // Each entry holds a name, then the old, new and repeated password, then the outcome. "Abcdefg1"
  // has exactly 8 characters of three kinds, so it meets the rule and leaves the verdict to the
  // other two texts.
  const cases: [string, [string, string, string], PasswordCheck][] = [
    ['all empty: only the first toast', ['', '', ''], { kind: 'toast', text: '原密码不能为空' }],
    ['spaces count as empty', [' \t', 'Abcdefg1', 'Abcdefg1'], { kind: 'toast', text: '原密码不能为空' }],
    ['no new password', ['Abcdefg1', ' ', 'x'], { kind: 'toast', text: '新密码不能为空' }],
    ['no confirmation', ['Abcdefg1', 'Abcdefg2', ''], { kind: 'toast', text: '确认密码不能为空' }],
    [
      'confirmation differs',
      ['Abcdefg1', 'Abcdefg2', 'Abcdefg3'],
      { kind: 'error', text: '两次密码输入不一致' },
    ],
    [
      'same as the old one',
      ['Abcdefg1', 'Abcdefg1', 'Abcdefg1'],
      { kind: 'error', text: '新密码不能和旧密码一样' },
    ],
    [
      'equal once trimmed, but a space breaks the rule',
      ['Abcdefg1', 'Abcdefg2 ', 'Abcdefg2'],
      { kind: 'error', text: RULE },
    ],
    ['an old password against the rule', ['abcdefgh', 'Abcdefg2', 'Abcdefg2'], { kind: 'error', text: RULE }],
    ['7 characters', ['Abcdefg1', 'Abcde2!', 'Abcde2!'], { kind: 'error', text: RULE }],
    [
      '21 characters',
      ['Abcdefg1', 'Abcdefghij1234567890!', 'Abcdefghij1234567890!'],
      { kind: 'error', text: RULE },
    ],
    ['two kinds only', ['Abcdefg1', 'abcdefgh12', 'abcdefgh12'], { kind: 'error', text: RULE }],
    // A tab passes the rule as typed but not once trimmed away.
    ['a trailing tab', ['Abcdefg1', 'abcdefg2\t', 'abcdefg2'], { kind: 'error', text: RULE }],
    [
      'the underscore is a special character; 20 characters pass',
      ['Abcdefg1', 'abcdefgh_1234567890a', 'abcdefgh_1234567890a'],
      {
        kind: 'send',
        body: { oldPass: 'Abcdefg1', password: 'abcdefgh_1234567890a', conPassword: 'abcdefgh_1234567890a' },
      },
    ],
    [
      'a non-ASCII character counts as special',
      ['Abcdefg1', 'abcdefg1密', 'abcdefg1密'],
      { kind: 'send', body: { oldPass: 'Abcdefg1', password: 'abcdefg1密', conPassword: 'abcdefg1密' } },
    ],
  ];
  test.each(cases)('%s', (_name, [old, next, confirm], expected) => {
    expect(checkPasswordChange(old, next, confirm)).toEqual(expected);
  });
});
