/*
 * Checks the pure helpers behind the profile form: reading a birthday, filtering rows by name and
 * building the save's body. None of them needs a rendered page or a mocked service.
 */
import { birthdayText, profileUpdate, searchRows, type ProfileForm } from './profileForm';

// The epoch row depends on the device zone: 00:30 at +08:00 is 16:30 UTC on the day before, so its
// expected day needs a zone at least 7.5 hours ahead of UTC.
describe('birthdayText', () => {
  test.each([
    ['a date stays', '2008-05-20', '2008-05-20'],
    ['a date with a time keeps its day', '2008-05-20 23:30:00', '2008-05-20'],
    ['an ISO time keeps its written day, whatever its zone', '2008-05-20T23:30:00-05:00', '2008-05-20'],
    ['epoch milliseconds: the device day', new Date('2008-05-20T00:30:00+08:00').getTime(), '2008-05-20'],
    ['nothing', undefined, ''],
    ['unreadable', 'soon', ''],
  ])('%s', (_name, value, expected) => {
    expect(birthdayText(value)).toBe(expected);
  });
});

describe('searchRows', () => {
  const zones = [
    { name: 'Europe/Berlin' },
    { name: 'Asia/Beirut' },
    { name: 'UTC' },
    { name: null },
    { name: 'BErmuda' },
  ];
  // The row with a null name counts as an empty text, so it is among the five kept by an empty
  // search.
  test('any letter case, anywhere in the name; an empty search keeps all', () => {
    expect(searchRows(zones, 'bE').map((z) => z.name)).toEqual(['Europe/Berlin', 'Asia/Beirut', 'BErmuda']);
    expect(searchRows(zones, '')).toHaveLength(5);
    expect(searchRows(zones, 'zz')).toEqual([]);
  });
});

describe('profileUpdate', () => {
  // Sex 0 is falsy yet must be sent, and the name's spaces must survive.
  const form: ProfileForm = {
    profile: { id: 7, userId: 9, avatar: 'https://a/b.png', nickName: 'old' },
    nickName: ' New ',
    birthday: '2008-05-20',
    sex: 0,
    country: { id: 306774, name: 'China' },
    zone: { id: 354, name: 'China/Beijing' },
  };

  test('the whole form, with the zone the service keeps for Beijing', () => {
    expect(profileUpdate(form)).toEqual({
      id: 7,
      userId: 9,
      nickName: ' New ',
      avatar: 'https://a/b.png',
      birthday: '2008-05-20',
      sex: 0,
      nationalityId: 306774,
      nationalityName: 'China',
      timeZone: 'Asia/Shanghai',
    });
  });

  // Sex loses its key altogether, while the country fields stay as keys holding undefined, hence
  // the two kinds of check.
  test('fields without a choice are left for the request layer to drop', () => {
    const body = profileUpdate({ ...form, sex: null, country: null, zone: { name: 'Europe/London' } });
    expect(body).not.toHaveProperty('sex');
    expect(body.nationalityId).toBeUndefined();
    expect(body.timeZone).toBe('Europe/London');
  });
});
