import { useCallback, useRef, useState } from 'react';

import type { CaptchaViewProps } from './types';

export interface PendingCaptcha<A> {
  /** Spread onto `LoginCaptchaOverlay` or `CaptchaSheet`. */
  props: Required<CaptchaViewProps>;
  visible: boolean;
  /** The action that runs when the next captcha passes. */
  pending: A;
  /** Sets the pending action (kept as it is when omitted) and shows the captcha. */
  open: (action?: A) => void;
  /** Hides the captcha without running anything. */
  close: () => void;
}

/**
 * The captcha's visible flag and the page's pending action in one place. `run` gets the action
 * that was pending when the ticket check passed, with its `uuid`; the latest `run` given is used,
 * so it may read the page's current state. Closing the captcha leaves the pending action as it was.
 */
export function usePendingCaptcha<A>(initial: A, run: (action: A, uuid: string) => void): PendingCaptcha<A> {
  const [visible, setVisible] = useState(false);
  const [pending, setPending] = useState(initial);
  // The ref is what a passed check reads, so an action set just before it is never missed.
  const pendingRef = useRef(initial);
  const runRef = useRef(run);
  runRef.current = run;

  const open = useCallback((action?: A) => {
    if (action !== undefined) {
      pendingRef.current = action;
      setPending(action);
    }
    setVisible(true);
  }, []);
  const close = useCallback(() => setVisible(false), []);
  const onSuccess = useCallback((uuid: string) => runRef.current(pendingRef.current, uuid), []);

  return {
    props: { visible, setVisible, onSuccess },
    visible,
    pending,
    open,
    close,
  };
}
