/**
 * Every stored key and event name is this prefix plus the entry's name. The prefix and the names
 * are part of the stored format: a record written by one app version is read by the next.
 */
export const keyPrefix = 'mini_kestrova_';

type Prefixed<N extends readonly string[]> = { readonly [K in N[number]]: `${typeof keyPrefix}${K}` };

/** Builds a frozen name -> prefixed-name table, keeping the order of `names`. */
export function prefixedTable<const N extends readonly string[]>(names: N): Prefixed<N> {
  return Object.freeze(Object.fromEntries(names.map((name) => [name, `${keyPrefix}${name}`]))) as Prefixed<N>;
}

/** Keys of the device store. */
export const StorageKeys = prefixedTable([
  'miniInfo',
  'payOrderNo',
  'bindWxProfile',
  'shareInvitationCode',
  'shareChannelCode',
  'bookedSelectedCourse',
  'bookedSelectedLesson',
  'accountCancelInfo',
  'accountCancelCaptchaInfo',
  'accountCancelMessage',
  'privacyGuide',
  'classroomGuide',
]);

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
