import * as sections from './laterSections';

export type HomeSections = typeof sections;

/** The home tab's later parts (laterSections.ts); the phones' bundle holds them from the start. */
export function useHomeSections(): HomeSections | null {
  return sections;
}
