// Apart from appUtils so that the start-up code, which uses appUtils, does not load the zone table.
import { timeZomeList } from '@/constants/tables/timeZones';

/** The zone name of a server zone id; the text "12" matches the id 12. */
export function $translateTimeZone(id: number | string | null | undefined): { name: string } {
  if (id === null || id === undefined || id === '') return { name: '' };
  // Compared as numbers, as a loose comparison would: ids arrive as numbers or texts.
  const n = Number(id);
  const row = timeZomeList.find((r) => Number(r.id) === n);
  return { name: row ? row.name : '' };
}
