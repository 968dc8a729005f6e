/*
 * Pins the names and order of the two frozen key tables, so renaming, moving or dropping an entry
 * fails here. The expected texts spell the prefix out rather than import `keyPrefix`, so a changed
 * prefix fails as well.
 */
import { EventKeys } from './eventKeys';
import { StorageKeys } from './storageKeys';

// Part of the stored format: a value written by one app version is read by the next.
it('names the storage keys, in order', () => {
  // `Object.entries` lists text keys in insertion order, which makes this comparison check the
  // order too.
  expect(Object.entries(StorageKeys)).toEqual(
    [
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
    ].map((name) => [name, `mini_kestrova_${name}`]),
  );
  expect(StorageKeys.miniInfo).toBe('mini_kestrova_miniInfo');
});

it('names the events, in order', () => {
  expect(Object.entries(EventKeys)).toEqual(
    [
      'timezone',
      'textMsg',
      'unReadMsg',
      'refreshMyClass',
      'refreshMyClassPack',
      'inviteRegSucc',
      'agreeClause',
    ].map((name) => [name, `mini_kestrova_${name}`]),
  );
  expect(EventKeys.agreeClause).toBe('mini_kestrova_agreeClause');
});

it('cannot be changed at run time', () => {
  // Freezing is shallow, which is enough because the values are plain strings.
  expect(Object.isFrozen(StorageKeys) && Object.isFrozen(EventKeys)).toBe(true);
});
