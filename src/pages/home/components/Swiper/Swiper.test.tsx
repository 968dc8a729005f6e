/*
 * Drives the swiper with fake timers and checks auto-play, dragging and the single-page case. Each
 * test renders `Banners`, then calls `layout(300)`, so one page is 300 wide and resting shifts are
 * multiples of 300. `advance` moves the clock; `activeDot` and `shift` then read the result from
 * the dots and from the track's translation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Swiper, SWIPER_DURATION, SWIPER_INTERVAL } from '.';

const onPress = jest.fn();
/**
 * The '-copy' suffix keeps the ids unique: `getByTestId` throws when two views match, as page and
 * copy otherwise would.
 */
function Banners({ items }: { items: string[] }) {
  return (
    <Swiper
      items={items}
      keyOf={(item) => item}
      testID="s"
      itemTestID={(item, clone) => `item-${item}${clone ? '-copy' : ''}`}
      onPressItem={(item) => onPress(item)}
      renderItem={(item) => <Text>{item}</Text>}
    />
  );
}

/**
 * The pattern matches active and inactive dots alike, in page order, so the position found is the
 * page index; -1 would mean no dot is active.
 */
const activeDot = () =>
  screen.getAllByTestId(/^s-dot/).findIndex((dot) => dot.props.testID === 's-dot-active');
const shift = () => {
  // Styles may be nested arrays, so they are flattened before looking for the entry that carries
  // the transform.
  const style = [screen.getByTestId('s-track').props.style].flat(Infinity) as {
    transform?: { translateX: number }[];
  }[];
  return style.find((s) => s?.transform)?.transform?.[0]?.translateX;
};
// Called directly: the testing library skips events of a view whose responder refuses touch starts.
const layout = (width: number) =>
  act(() =>
    screen.getByTestId('s').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 150 } } }),
  );
/**
 * Inside `act`, so state set by the timers is rendered before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Must come before the render, or the auto-play timeout would be scheduled on the real clock.
  jest.useFakeTimers();
  onPress.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('Swiper', () => {
  test('plays by itself, wraps from the last page to the first going forward, and marks the page with its dot', () => {
    render(<Banners items={['a', 'b', 'c']} />);
    layout(300);
    // Copies of the last and the first page frame the track.
    expect(screen.getByTestId('item-c-copy')).toBeOnTheScreen();
    expect(screen.getByTestId('item-a-copy')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^s-dot/)).toHaveLength(3);
    expect(activeDot()).toBe(0);
    // The copy of 'c' takes slot 0, so 'a' rests at slot 1: -1 * 300.
    expect(shift()).toBe(-300);

    advance(SWIPER_INTERVAL - 10);
    expect(activeDot()).toBe(0);
    // Crosses the 5000 ms mark, then leaves 500 ms for the slide and 50 ms to spare, too little
    // for a second turn.
    advance(10 + SWIPER_DURATION + 50);
    expect(activeDot()).toBe(1);
    expect(shift()).toBeCloseTo(-600);

    advance(SWIPER_INTERVAL + SWIPER_DURATION + 50);
    expect(activeDot()).toBe(2);
    expect(shift()).toBeCloseTo(-900);

    // Forward onto the copy of the first page, then back onto the first page itself.
    advance(SWIPER_INTERVAL + SWIPER_DURATION + 50);
    expect(activeDot()).toBe(0);
    // The slide itself ends at slot 4, which is -1200; -300 proves the jump back to slot 1.
    expect(shift()).toBeCloseTo(-300);
  });

  test('a drag turns the page and the auto-play waits while the finger holds', () => {
    render(<Banners items={['a', 'b', 'c']} />);
    layout(300);
    // The responder handlers of the frame, fed with one finger moving left.
    const pan = screen.getByTestId('s').props as Record<string, (event: unknown) => unknown>;
    let ts = 1;
    let lastX = 200;
    // Builds the touch record from which `PanResponder` computes `dx`. Each call advances the time
    // by 16 ms, since a move with an already handled timestamp is ignored, and remembers `x` as
    // the next previous position, so calls must follow the order of the gesture.
    const touch = (x: number) => {
      ts += 16;
      const previousPageX = lastX;
      lastX = x;
      const track = {
        touchActive: true,
        startPageX: 200,
        startPageY: 50,
        startTimeStamp: 1,
        currentPageX: x,
        currentPageY: 50,
        currentTimeStamp: ts,
        previousPageX,
        previousPageY: 50,
        previousTimeStamp: ts - 16,
      };
      return {
        touchHistory: {
          numberActiveTouches: 1,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: ts,
          touchBank: [track],
        },
        nativeEvent: { changedTouches: [], touches: [], pageX: x, pageY: 50 },
      };
    };
    act(() => {
      pan.onResponderGrant(touch(200));
      pan.onResponderMove(touch(120));
    });
    // Two whole intervals pass with the finger down; the grant cancelled the pending turn.
    advance(SWIPER_INTERVAL * 2);
    expect(activeDot()).toBe(0);
    // The finger went from 200 to 120, so the track follows by -80 from its resting place.
    expect(shift()).toBeCloseTo(-300 - 80);
    act(() => {
      // `dx` is now -100, past the threshold of 0.2 * 300 = 60, so the release turns one page
      // forward.
      pan.onResponderMove(touch(100));
      pan.onResponderRelease(touch(100));
    });
    advance(SWIPER_DURATION + 50);
    expect(activeDot()).toBe(1);
    expect(shift()).toBeCloseTo(-600);
    // The click that ends a drag is no tap; the next tap is.
    fireEvent.press(screen.getByTestId('item-a'));
    expect(onPress).not.toHaveBeenCalled();
    // `press` alone does not send `pressIn`, the event that clears the drag mark.
    fireEvent(screen.getByTestId('item-b'), 'pressIn');
    fireEvent.press(screen.getByTestId('item-b'));
    expect(onPress).toHaveBeenCalledWith('b');

    // A short drag to the right springs back.
    act(() => {
      // 30 is below the threshold of 60, so the release slides by 0 pages, back to slot 2.
      pan.onResponderGrant(touch(200));
      pan.onResponderMove(touch(230));
      pan.onResponderRelease(touch(230));
    });
    advance(SWIPER_DURATION + 50);
    expect(activeDot()).toBe(1);
    expect(shift()).toBeCloseTo(-600);
  });

  test('a single page neither moves nor has copies; a tap reaches the page', () => {
    render(<Banners items={['only']} />);
    layout(300);
    advance(SWIPER_INTERVAL * 3);
    expect(screen.queryByTestId('item-only-copy')).toBeNull();
    // Without a copy in front, the only page sits at slot 0.
    expect(shift()).toBe(0);
    // No `pressIn` is needed here, as no drag has set the mark.
    fireEvent.press(screen.getByTestId('item-only'));
    expect(onPress).toHaveBeenCalledWith('only');
  });
});
