import { areaCodeList } from './areaCodeList';
import type { AreaCodeRecord } from './types';

// Sign, digits, decimal part and exponent are each optional, so "+", "-", "e1" and "1." count as
// numbers too; they then search the codes (every code holds "+", none holds "-").
const numberLike = /^[+-]?\d*(\.\d*)?(e[+-]?\d+)?$/i;
const chinese = /[\u4e00-\u9fa5]/;

/** Which field a search text looks in. The empty text searches the English names and keeps every row. */
export function searchField(text: string): 'code' | 'cnCountry' | 'country' {
  if (text !== '' && numberLike.test(text)) return 'code';
  if (chinese.test(text)) return 'cnCountry';
  return 'country';
}

/** The rows of the whole table, in table order, whose chosen field holds the text, ignoring case. */
export function searchAreaCodes(
  text: string,
  table: readonly AreaCodeRecord[] = areaCodeList,
): AreaCodeRecord[] {
  const field = searchField(text);
  const needle = text.toLowerCase();
  return table.filter((row) => row[field].toLowerCase().includes(needle));
}

/** The wheel position of the first row with this code; the first row when none has it. */
export function positionOfCode(rows: readonly AreaCodeRecord[], code: string): number {
  const at = rows.findIndex((row) => row.code === code);
  return at < 0 ? 0 : at;
}
