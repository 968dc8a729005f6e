import { useCallback, useRef } from 'react';

import { checkCaptchaTicket } from './checkTicket';
import { parseCaptchaMessage } from './captchaMessage';
import type { CaptchaViewProps } from './types';

/**
 * The handling of the captcha page's messages for one opening: the view closes at once whatever
 * came, and a pass goes to the ticket check. Only the first message counts, so a page that posts
 * twice cannot start two checks.
 */
export function useCaptchaMessages({ setVisible, onSuccess }: Omit<CaptchaViewProps, 'visible'>) {
  const done = useRef(false);
  const latest = useRef({ setVisible, onSuccess });
  latest.current = { setVisible, onSuccess };

  return useCallback((data: unknown) => {
    if (done.current) return;
    done.current = true;
    const message = parseCaptchaMessage(data);
    latest.current.setVisible(false);
    if (message.kind === 'pass') {
      void checkCaptchaTicket(message.ticket, message.randstr, latest.current.onSuccess);
    }
  }, []);
}
