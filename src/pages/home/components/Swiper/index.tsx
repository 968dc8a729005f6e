import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type SwiperProps<T> = {
  items: readonly T[];
  keyOf(item: T): string;
  /** `visible` is false for a page that has not been near the screen yet (lazy content). */
  renderItem(item: T, info: { index: number; clone: boolean; visible: boolean }): ReactNode;
  /** A tap on a page (never the end of a drag). */
  onPressItem?(item: T, index: number): void;
  /** The test id of a page; `clone` for the copies at both ends of the track. */
  itemTestID?(item: T, clone: boolean): string;
  style?: StyleProp<ViewStyle>;
  /** Time a page stays before the next slides in. */
  interval?: number;
  /** Time of one slide. */
  duration?: number;
  dotColor?: string;
  dotActiveColor?: string;
  testID?: string;
};

export const SWIPER_INTERVAL = 5000;
export const SWIPER_DURATION = 500;
/** A drag farther than this share of the width turns the page. */
const TURN_SHARE = 0.2;

/**
 * An auto-playing, circular swiper with indicator dots. The track holds a copy of the last page
 * before the first and of the first after the last, so the slide from the last page to the first
 * goes forward and then jumps back without a visible step. Swiping turns pages too.
 */
export function Swiper<T>({
  items,
  keyOf,
  renderItem,
  onPressItem,
  itemTestID,
  style,
  interval = SWIPER_INTERVAL,
  duration = SWIPER_DURATION,
  dotColor = 'rgba(0, 0, 0, .2)',
  dotActiveColor = '#fff',
  testID = 'swiper',
}: SwiperProps<T>) {
  const screen = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const width = measured > 0 ? measured : screen.width;
  const count = items.length;
  const circular = count > 1;

  /** The page on show (its dot). */
  const [index, setIndex] = useState(0);
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [dragging, setDragging] = useState(false);
  const offset = useRef(new Animated.Value(0)).current;
  // Track position: page i of the items sits at i + 1 when there are copies, else at i.
  const position = useRef(circular ? 1 : 0);
  // Set when a drag takes over from a page's press: the click that ends it is no tap.
  const dragged = useRef(false);
  const live = useRef({ width, count, circular, duration });
  live.current = { width, count, circular, duration };

  const slot = (at: number) => -at * live.current.width;

  // A new list starts over at the first page.
  const itemsKey = items.map(keyOf).join('\u0000');
  useEffect(() => {
    offset.stopAnimation();
    position.current = circular ? 1 : 0;
    offset.setValue(slot(position.current));
    setIndex(0);
    setNear(new Set([0]));
  }, [itemsKey, circular, offset]);

  // A new width keeps the page on show.
  useEffect(() => {
    offset.stopAnimation();
    offset.setValue(slot(position.current));
  }, [width, offset]);

  const pageAt = (at: number): number => {
    const { count: n, circular: c } = live.current;
    if (!c) return Math.max(0, Math.min(n - 1, at));
    return (((at - 1) % n) + n) % n;
  };

  /** Off a copy onto the page it copies, without a visible step. */
  const leaveCopy = () => {
    const { count: n, circular: c } = live.current;
    if (!c) return;
    if (position.current === n + 1) position.current = 1;
    else if (position.current === 0) position.current = n;
    else return;
    offset.setValue(slot(position.current));
  };

  /** Slides `step` pages forward (negative: back; 0: back into place). */
  const slideBy = (step: number) => {
    const { count: n, circular: c, duration: ms } = live.current;
    if (n === 0) return;
    offset.stopAnimation();
    leaveCopy();
    const target = position.current + step;
    const at = c ? Math.max(0, Math.min(n + 1, target)) : Math.max(0, Math.min(n - 1, target));
    position.current = at;
    const page = pageAt(at);
    setIndex(page);
    setNear((seen) => (seen.has(page) ? seen : new Set([...seen, page])));
    Animated.timing(offset, { toValue: slot(at), duration: ms, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished) leaveCopy();
      },
    );
  };
  const slideRef = useRef(slideBy);
  slideRef.current = slideBy;

  // Auto-play: the next page after each interval, paused while a finger holds the track.
  useEffect(() => {
    if (!circular || dragging) return undefined;
    const timer = setTimeout(() => slideRef.current(1), interval);
    return () => clearTimeout(timer);
  }, [circular, dragging, index, interval, itemsKey]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) =>
          live.current.count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          offset.stopAnimation();
          dragged.current = true;
          // A drag that caught a slide on a copy continues from the page it copies.
          leaveCopy();
          offset.setValue(slot(position.current));
          setDragging(true);
        },
        onPanResponderMove: (_, g) => offset.setValue(slot(position.current) + g.dx),
        onPanResponderRelease: (_, g) => {
          setDragging(false);
          const turn = live.current.width * TURN_SHARE;
          const step = g.dx <= -turn ? 1 : g.dx >= turn ? -1 : 0;
          slideRef.current(step);
        },
        onPanResponderTerminate: () => {
          setDragging(false);
          slideRef.current(0);
        },
        onPanResponderTerminationRequest: () => false,
      }),
    // slot reads the live values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [offset],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next > 0 && next !== measured) setMeasured(next);
  };

  // Pages next to the one on show are mounted with their content too, so a slide never shows a blank.
  const visible = (page: number) =>
    near.has(page) ||
    page === (index + 1) % Math.max(count, 1) ||
    page === (index - 1 + count) % Math.max(count, 1);

  const track: { item: T; page: number; clone: boolean }[] = items.map((item, page) => ({
    item,
    page,
    clone: false,
  }));
  if (circular) {
    track.unshift({ item: items[count - 1], page: count - 1, clone: true });
    track.push({ item: items[0], page: 0, clone: true });
  }

  return (
    <View testID={testID} style={[styles.frame, style]} onLayout={onLayout} {...pan.panHandlers}>
      <Animated.View
        testID={`${testID}-track`}
        style={[styles.track, { width: width * track.length, transform: [{ translateX: offset }] }]}
      >
        {track.map(({ item, page, clone }, at) => (
          <Pressable
            key={`${keyOf(item)}${clone ? (at === 0 ? '-head' : '-tail') : ''}`}
            testID={itemTestID?.(item, clone)}
            style={{ width, height: '100%' }}
            disabled={!onPressItem}
            onPressIn={() => {
              dragged.current = false;
            }}
            onPress={() => {
              if (!dragged.current) onPressItem?.(item, page);
            }}
          >
            {renderItem(item, { index: page, clone, visible: visible(page) })}
          </Pressable>
        ))}
      </Animated.View>
      {count > 0 ? (
        <View style={styles.dots} pointerEvents="none">
          {items.map((item, page) => (
            <View
              key={keyOf(item)}
              testID={page === index ? `${testID}-dot-active` : `${testID}-dot`}
              style={[styles.dot, { backgroundColor: page === index ? dotActiveColor : dotColor }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', width: '100%' },
  track: { flexDirection: 'row', height: '100%' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
});
