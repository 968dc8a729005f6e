import { useRef, useState } from 'react';

import { $debounce } from '@/utils/appUtils';

/** Taps closer together than this count as one. */
export const TAP_MERGE_MS = 500;

/**
 * A tap handler that acts on the first tap of a burst and ignores the taps that follow it within
 * `wait` ms of each other. The latest `fn` given is the one that runs.
 */
export function useMergedTap<A extends unknown[]>(fn: (...args: A) => void, wait: number = TAP_MERGE_MS): (...args: A) => void {
  const latest = useRef(fn);
  latest.current = fn;
  const [merged] = useState(() => $debounce((...args: A) => latest.current(...args), wait, true));
  return merged;
}
