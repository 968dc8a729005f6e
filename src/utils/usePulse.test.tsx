/*
 * Exercises the pulse on fake timers: Pulsing renders a view and leaves the hook's animated value
 * in the shared `scale`. Tests move the clock with advance() and read the value through now(),
 * which needs a render first because `scale` is reset to null before each test.
 */
import { act, render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { usePulse } from './usePulse';

let scale: Animated.Value | null = null;
function Pulsing({ delay }: { delay?: number }) {
  scale = usePulse(delay);
  return <Animated.View style={{ transform: [{ scale }] }} />;
}

const now = () => (scale as unknown as { __getValue(): number }).__getValue();
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  scale = null;
});
afterEach(() => jest.useRealTimers());

describe('usePulse', () => {
  test('waits 500 ms by default, then swings 1 -> 1.05 -> 0.95 -> 1.05 without going back to 1', () => {
    render(<Pulsing />);
    expect(now()).toBe(1);
    advance(490);
    expect(now()).toBe(1);

    // 490 + 530 = 1020 ms: the 500 ms wait, the 500 ms rise and 20 ms of slack for frame steps.
    advance(10 + 500 + 20);
    expect(now()).toBeCloseTo(1.05, 2);
    advance(500);
    expect(now()).toBeCloseTo(0.95, 2);
    // The next round goes on from 0.95 (no jump back to 1) and reaches 1.05 again.
    advance(30);
    expect(now()).toBeLessThan(0.97);
    advance(470);
    expect(now()).toBeCloseTo(1.05, 2);
    // Still swinging long after.
    advance(10_000);
    // Eight samples 125 ms apart span one full 1000 ms round, so both extremes are approached
    // whatever the phase.
    const samples = Array.from({ length: 8 }, () => {
      advance(125);
      return now();
    });
    expect(Math.max(...samples)).toBeGreaterThan(1.03);
    expect(Math.min(...samples)).toBeLessThan(0.97);
    expect(samples.every((v) => v >= 0.949 && v <= 1.051)).toBe(true);
  });

  test('with delay 0 it starts at once', () => {
    render(<Pulsing delay={0} />);
    advance(520);
    expect(now()).toBeCloseTo(1.05, 2);
  });

  test('a view that goes away before the delay never starts the swing', () => {
    const start = jest.spyOn(Animated, 'loop');
    const { unmount } = render(<Pulsing delay={500} />);
    advance(300);
    unmount();
    // Passes the 500 ms mark (300 + 1000), when an uncleared timer would have called
    // Animated.loop.
    advance(1000);
    expect(start).not.toHaveBeenCalled();
    start.mockRestore();
  });
});
