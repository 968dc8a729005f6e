import { useCallback, useEffect, useState } from 'react';

import { useCountDown } from './useCountDown';

export interface SentCode {
  /** Whole seconds left of the count-down. */
  left: number;
  /** The code-sent mark; cleared whenever the count-down stands at 0. */
  sent: boolean;
  /** Marks a code sent and (re)starts the count-down. */
  start: (seconds: number) => void;
  /** Clears the mark; a running count-down goes on. */
  clearSent: () => void;
}

/**
 * A code-sent mark beside its count-down, for pages where the two can part (a tab switch clears
 * the mark but not the count-down). The mark never outlives the count-down.
 */
export function useSentCode(initialSeconds: number, initiallySent: boolean): SentCode {
  const countDown = useCountDown(initialSeconds);
  const [sent, setSent] = useState(() => initiallySent && countDown.left > 0);
  const { left, start: startCountDown } = countDown;

  useEffect(() => {
    if (left === 0) setSent(false);
  }, [left]);

  const start = useCallback(
    (seconds: number) => {
      setSent(true);
      startCountDown(seconds);
    },
    [startCountDown],
  );
  const clearSent = useCallback(() => setSent(false), []);

  return { left, sent, start, clearSent };
}
