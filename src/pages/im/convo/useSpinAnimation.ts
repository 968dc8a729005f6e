import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/**
 * A rotation for an animated view: one value from `from` to `to` over `duration` ms, looped for
 * as long as the screen lives (the loop never ends, whatever `endless` says), restarted when the
 * end value, the duration or the flag change.
 */
export function useSpinAnimation(from = 0, to = 1, duration = 1000, endless = false) {
  const value = useRef(new Animated.Value(from)).current;

  useEffect(() => {
    value.setValue(from);
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: to,
        duration,
        easing: Easing.linear,
        // The web has no native driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
    // The start value only applies to the first turn of each run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, to, duration, endless]);

  return value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
}
