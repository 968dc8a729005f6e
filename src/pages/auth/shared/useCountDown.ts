import { useCallback, useEffect, useState } from 'react';

/** Whole seconds a sent code blocks another send. */
export const CODE_COUNT_DOWN_S = 60;

/**
 * A count-down in whole seconds that falls by one each second and stops at 0. One interval per
 * run (not a timer per second), so a fast-forwarded clock runs it to its end.
 */
export function useCountDown(initial: number): { left: number; start: (seconds: number) => void } {
  const [left, setLeft] = useState(() => (Number.isFinite(initial) && initial > 0 ? Math.floor(initial) : 0));
  const [run, setRun] = useState(0);
  const running = left > 0;

  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setLeft((value) => Math.max(0, value - 1)), 1000);
    return () => clearInterval(timer);
  }, [running, run]);

  const start = useCallback((seconds: number) => {
    setLeft(seconds);
    setRun((value) => value + 1);
  }, []);

  return { left, start };
}
