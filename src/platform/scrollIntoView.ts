import { useCallback, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** A box as `measureInWindow` reports it. */
export type WindowBox = { y: number; height: number };

type Measurable = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};

/** A ScrollView's ref, or a FlatList's (which scrolls by offset and measures its native view). */
export type ScrollTarget = Partial<Measurable> & {
  scrollTo?(options: { x?: number; y?: number; animated?: boolean }): void;
  scrollToOffset?(options: { offset: number; animated?: boolean }): void;
  getNativeScrollRef?(): unknown;
};

/**
 * The vertical offset that brings `child` fully into the viewport with the least movement, or
 * null when it is in view already. A child taller than the viewport is aligned at its top.
 */
export function offsetToReveal(offset: number, viewport: WindowBox, child: WindowBox): number | null {
  const above = child.y - viewport.y;
  const below = child.y + child.height - (viewport.y + viewport.height);
  if (above < 0 || child.height > viewport.height) return above === 0 ? null : Math.max(0, offset + above);
  if (below > 0) return offset + below;
  return null;
}

function measure(node: unknown): Promise<WindowBox | null> {
  const target = node as Partial<Measurable> | null;
  if (!target || typeof target.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    target.measureInWindow!((_x, y, _w, height) =>
      resolve(Number.isFinite(y) && Number.isFinite(height) ? { y, height } : null),
    );
  });
}

/**
 * Scrolling a scroll view until a child with a given id is in view, by measuring both on screen
 * (the web's element scrolling is not used: it would also move the page around the list).
 *
 *   const into = useScrollIntoView();
 *   <ScrollView ref={into.scrollRef} onScroll={into.onScroll} scrollEventThrottle={16}>
 *     <View ref={into.target('CLASSPACK-1')} />
 *   </ScrollView>
 *   into.scrollIntoView('CLASSPACK-1');
 *
 * `scrollIntoView` resolves true when it scrolled, false when the child was in view already or
 * is not mounted.
 */
export function useScrollIntoView() {
  const scrollRef = useRef<ScrollTarget | null>(null);
  const offset = useRef(0);
  const targets = useRef(new Map<string, unknown>());
  const targetRefs = useRef(new Map<string, (node: unknown) => void>());

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  /** A stable ref callback per id, so the child is not re-registered on every render. */
  const target = useCallback((id: string) => {
    let ref = targetRefs.current.get(id);
    if (!ref) {
      ref = (node: unknown) => {
        if (node) targets.current.set(id, node);
        else targets.current.delete(id);
      };
      targetRefs.current.set(id, ref);
    }
    return ref;
  }, []);

  const scrollIntoView = useCallback(async (id: string, animated = true): Promise<boolean> => {
    const scroller = scrollRef.current;
    const child = targets.current.get(id);
    if (!scroller || !child) return false;
    const viewportNode =
      typeof scroller.getNativeScrollRef === 'function' ? scroller.getNativeScrollRef() : scroller;
    const [viewport, box] = await Promise.all([measure(viewportNode), measure(child)]);
    if (!viewport || !box) return false;
    const next = offsetToReveal(offset.current, viewport, box);
    if (next === null) return false;
    if (typeof scroller.scrollToOffset === 'function') scroller.scrollToOffset({ offset: next, animated });
    else if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ y: next, animated });
    else return false;
    offset.current = next;
    return true;
  }, []);

  return useMemo(() => ({ scrollRef, onScroll, target, scrollIntoView }), [onScroll, target, scrollIntoView]);
}
