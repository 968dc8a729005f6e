import type { CodeName } from '@/constants/tables/types';
import { isRecord } from '@/utils/objects';

/** What the lesson views read of a claim or objection record, whatever form the answer came in. */
export interface DisputeEntries {
  raised: Record<string, unknown>;
  handled: Record<string, unknown> | null;
}

const asObject = (value: unknown): Record<string, unknown> | null => (isRecord(value) ? value : null);

/** The raised entry and the handling of a record; a null, empty or malformed answer gives empty entries. */
export function disputeEntries(data: unknown): DisputeEntries {
  const list = Array.isArray(data) ? data : [];
  return { raised: asObject(list[0]) ?? {}, handled: asObject(list[1]) };
}

/** A record's text field, "" when it is missing or not a text. */
export const textField = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The reason whose code equals `value` by value (2 and "2" alike); "" when none does. */
export function reasonName(table: readonly CodeName[], value: unknown): string {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return '';
  const n = Number(value);
  return table.find((row) => Number(row.code) === n)?.name ?? '';
}
