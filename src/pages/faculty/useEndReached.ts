import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { REACH_BOTTOM_DISTANCE } from '@/platform/router';

export type EndReached = {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** New content came in: the next arrival at the end counts again. */
  rearm: () => void;
};

/**
 * Calls `onEnd` once each time the student scrolls the list to its end. After that it waits until
 * the list has scrolled away from the end, or `rearm` says new content arrived, so an answer that
 * failed is not asked for again and again while the list rests at its end.
 */
export function useEndReached(onEnd: () => void): EndReached {
  const armed = useRef(true);
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const atEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - REACH_BOTTOM_DISTANCE;
    if (!atEnd) {
      armed.current = true;
    } else if (armed.current) {
      armed.current = false;
      latest.current();
    }
  }, []);
  const rearm = useCallback(() => {
    armed.current = true;
  }, []);
  return useMemo(() => ({ onScroll, rearm }), [onScroll, rearm]);
}
