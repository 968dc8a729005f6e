import dayjs from 'dayjs';

import type { CountryRow, StudentProfile, StudentProfileUpdate, ZoneRow } from '@/services/types';

/** Loose comparison, as the service may send a number where the list has its text. */
export const looseEqual = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The rows whose name holds the search text, letter case ignored; an empty text keeps all. */
export function searchRows<T extends { name?: string | null }>(rows: readonly T[], search: string): T[] {
  const needle = search.toLowerCase();
  return rows.filter((row) => (row.name ?? '').toLowerCase().includes(needle));
}

/**
 * The birthday as the form sends it back: a text that already starts with a date keeps those ten
 * characters (so no zone can move it a day), any other form is read and written in the device zone.
 */
export function birthdayText(value: unknown): string {
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value)) return value.slice(0, 10);
  if (value === null || value === undefined || value === '') return '';
  const date = dayjs(value as string | number);
  return date.isValid() ? date.format('YYYY-MM-DD') : '';
}

export type ProfileForm = {
  profile: Partial<StudentProfile>;
  nickName: string;
  birthday: string;
  sex: number | null;
  country: CountryRow | null;
  zone: ZoneRow | null;
};

/** The service keeps Beijing time under the zone name Asia/Shanghai. */
const zoneSent = (name: string) => (name === 'China/Beijing' ? 'Asia/Shanghai' : name);

/** The save's body; the request layer leaves out what is empty. */
export function profileUpdate(form: ProfileForm): StudentProfileUpdate {
  const { profile, nickName, birthday, sex, country, zone } = form;
  return {
    id: profile.id ?? '',
    userId: profile.userId,
    nickName,
    avatar: profile.avatar,
    birthday,
    ...(sex !== null && { sex }),
    nationalityId: country?.id,
    nationalityName: country?.name,
    timeZone: zone ? zoneSent(zone.name) : undefined,
  };
}
