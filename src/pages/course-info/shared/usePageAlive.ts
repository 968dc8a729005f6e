import { useCallback, useEffect, useRef } from 'react';

/** Whether the page is still open, for answers that arrive after it was left. */
export function usePageAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
