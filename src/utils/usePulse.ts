import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/** Largest and smallest scale of the swing. */
export const PULSE_MAX = 1.05;
export const PULSE_MIN = 0.95;
/** Each move of the swing; also the animation toolkit's default duration. */
export const PULSE_STEP_MS = 500;

/**
 * The pulse of a call-to-action button: a scale that starts at 1 and, `delay` ms after the view
 * is first put on screen, swings for ever between 1.05 and 0.95. Use it as the view's `scale`.
 */
export function usePulse(delay: number = 500): Animated.Value {
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    let swing: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      // The toolkit's default timing (ease in and out); each round goes on from where the last
      // one stopped (0.95), never back to 1. Driven from the interface thread.
      swing = Animated.loop(
        Animated.sequence([
          Animated.timing(scale, { toValue: PULSE_MAX, duration: PULSE_STEP_MS, useNativeDriver: false }),
          Animated.timing(scale, { toValue: PULSE_MIN, duration: PULSE_STEP_MS, useNativeDriver: false }),
        ]),
        { resetBeforeIteration: false },
      );
      swing.start();
    }, delay);
    return () => {
      clearTimeout(timer);
      swing?.stop();
    };
  }, [scale, delay]);

  return scale;
}
