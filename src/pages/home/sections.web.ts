import { useEffect, useState } from 'react';

import { laterChunk, loadLaterChunk } from '@/app/pageLoader';

import type { HomeSections } from './sections';

export type { HomeSections } from './sections';

/**
 * The home tab's later parts (laterSections.ts), from the chunk of the later pages: null until it
 * has arrived, which the first paint does not wait for.
 */
export function useHomeSections(): HomeSections | null {
  const [sections, setSections] = useState<HomeSections | null>(() => laterChunk()?.homeSections ?? null);
  useEffect(() => {
    if (sections) return;
    let live = true;
    loadLaterChunk().then(
      (chunk) => {
        if (live) setSections(chunk.homeSections);
      },
      (error: unknown) => console.error('The home sections did not load:', error),
    );
    return () => {
      live = false;
    };
  }, [sections]);
  return sections;
}
