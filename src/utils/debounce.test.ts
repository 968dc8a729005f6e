/*
 * Drives the trailing debounce on fake timers, checking that a new call restarts the wait and that
 * cancelling leaves the function usable.
 */
import { debounce } from './debounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('debounce', () => {
  it('runs once per series, with the last arguments, waitMs after the last call', () => {
    const fn = jest.fn();
    const d = debounce(fn, 500);
    d(1);
    jest.advanceTimersByTime(499);
    // The first timer has 1 ms left here; this call clears it, so the run moves from 500 ms to 999
    // ms on the fake clock.
    d(2);
    jest.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(2);

    // A call after the wait starts a new series.
    d(3);
    jest.advanceTimersByTime(500);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(fn).toHaveBeenLastCalledWith(3);
  });

  it('cancel drops the pending run and leaves the function usable', () => {
    const fn = jest.fn();
    const d = debounce(fn, 500);
    d('a');
    d.cancel();
    jest.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    d('b');
    jest.advanceTimersByTime(500);
    expect(fn).toHaveBeenCalledWith('b');
  });
});
