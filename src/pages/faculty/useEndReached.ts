import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { REACH_BOTTOM_DISTANCE } from '@/platform/router';

export type EndReached = {
  /** For the list's `onScroll`: a position away from the end arms the next arrival. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** For the list's `onEndReached`, which fires only once the last item is rendered near the end. */
  onEndReached: () => void;
  /** New items are on screen: the next arrival at the end counts again. */
  rearm: () => void;
};

/**
 * Calls `onEnd` once each time the student brings the list to its end. After that it waits until
 * the list has been scrolled away from the end (while nothing loads), or new items arrived, so that a page whose request
 * failed is not asked for again and again while the list rests at its end, and a list whose
 * measured length settles after an append does not ask for two pages at once.
 */
export function useEndReached(onEnd: () => void, busy: () => boolean): EndReached {
  const armed = useRef(true);
  const latest = useRef({ onEnd, busy });
  useEffect(() => {
    latest.current = { onEnd, busy };
  });

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const away = contentOffset.y + layoutMeasurement.height < contentSize.height - REACH_BOTTOM_DISTANCE;
    // While a page loads, its placeholders move the list under a resting finger: that is no scroll.
    if (away && !latest.current.busy()) armed.current = true;
  }, []);
  const onEndReached = useCallback(() => {
    if (!armed.current) return;
    armed.current = false;
    latest.current.onEnd();
  }, []);
  const rearm = useCallback(() => {
    armed.current = true;
  }, []);
  return useMemo(() => ({ onScroll, onEndReached, rearm }), [onScroll, onEndReached, rearm]);
}
