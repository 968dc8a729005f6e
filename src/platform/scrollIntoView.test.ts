/*
 * Checks the offset arithmetic on plain boxes first, then the hook with fake nodes that answer a
 * measurement at once, so nothing has to be laid out. The hook tests fill the scroll ref and call
 * the target callbacks by hand, as React does on mounting.
 */
import { act, renderHook } from '@testing-library/react-native';
import { offsetToReveal, useScrollIntoView, type ScrollTarget } from './scrollIntoView';

/**
 * Spans window y 100 to 600, the two edges the child boxes below are compared with.
 */
const viewport = { y: 100, height: 500 };

describe('offsetToReveal', () => {
  // Columns: case, current offset, child box, expected offset. A child from 550 to 650 ends 50
  // past the lower edge, so 200 + 50 = 250; one at 50 with offset 10 would give -40, which is cut
  // to 0.
  it.each([
    ['fully in view', 200, { y: 150, height: 100 }, null],
    ['touching both edges', 200, { y: 100, height: 500 }, null],
    ['above the viewport', 200, { y: 60, height: 100 }, 160],
    ['partly below the viewport', 200, { y: 550, height: 100 }, 250],
    ['far below', 0, { y: 1600, height: 100 }, 1100],
    ['above, never past the top', 10, { y: 50, height: 20 }, 0],
    ['taller than the viewport, aligned at its top', 0, { y: 300, height: 900 }, 200],
    ['taller than the viewport, top already aligned', 0, { y: 100, height: 900 }, null],
  ])('%s', (_name, offset, child, expected) => {
    expect(offsetToReveal(offset, viewport, child)).toBe(expected);
  });
});

const node = (y: number, height: number) => ({
  measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => cb(0, y, 375, height),
});

describe('useScrollIntoView', () => {
  it('measures the scroll view and the child, scrolls by the difference and keeps the offset', async () => {
    const { result } = renderHook(() => useScrollIntoView());
    const scrollTo = jest.fn();
    result.current.scrollRef.current = { ...node(100, 500), scrollTo } as ScrollTarget;
    result.current.target('CLASSPACK-1')(node(40, 80));
    // The child's top at 40 lies 60 above the viewport's 100, so the offset reported here leads to
    // 300 - 60 = 240.
    act(() => result.current.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 300 } } } as never));

    await expect(result.current.scrollIntoView('CLASSPACK-1')).resolves.toBe(true);
    expect(scrollTo).toHaveBeenCalledWith({ y: 240, animated: true });
    // Unknown or unmounted ids change nothing.
    await expect(result.current.scrollIntoView('CLASSPACK-9')).resolves.toBe(false);
    // React calls a ref callback with null on unmount; the id must then be forgotten.
    result.current.target('CLASSPACK-1')(null);
    await expect(result.current.scrollIntoView('CLASSPACK-1')).resolves.toBe(false);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('scrolls a list by offset and measures its native scroll view', async () => {
    const { result } = renderHook(() => useScrollIntoView());
    const scrollToOffset = jest.fn();
    result.current.scrollRef.current = { scrollToOffset, getNativeScrollRef: () => node(0, 600) };
    // The child ends at 800 and the list at 600, so from offset 0 it scrolls to 200.
    result.current.target('row')(node(700, 100));
    await expect(result.current.scrollIntoView('row', false)).resolves.toBe(true);
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 200, animated: false });
    expect(result.current.target('row')).toBe(result.current.target('row'));
  });
});
