export type Debounced<A extends unknown[]> = ((...args: A) => void) & {
  /** Drops the pending run, if any. */
  cancel(): void;
};

/**
 * Runs `fn` once per series of calls less than `waitMs` apart: `waitMs` after the last call of the
 * series, with that call's arguments.
 */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, waitMs: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const debounced = (...args: A) => {
    cancel();
    timer = setTimeout(() => {
      timer = null;
      fn(...args);
    }, waitMs);
  };
  return Object.assign(debounced, { cancel });
}
