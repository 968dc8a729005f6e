import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  View,
  type ScrollViewProps,
} from 'react-native';

/** A pull this far (after damping) runs the refresh when let go. */
export const PULL_THRESHOLD = 56;
const MAX_PULL = 96;
const REFRESHING_HEIGHT = 48;
// The content follows the finger at half its travel, as the phones' own pull does.
const DAMPING = 0.5;

const isWeb = Platform.OS === 'web';

type ScrollableNode = HTMLElement & { scrollTop: number };

function nodeOf(ref: RefObject<ScrollView | null>): ScrollableNode | null {
  const view = ref.current as (ScrollView & { getScrollableNode?: () => unknown }) | null;
  const node = view?.getScrollableNode?.();
  return node && typeof (node as HTMLElement).addEventListener === 'function'
    ? (node as ScrollableNode)
    : null;
}

/**
 * The pull gesture of the web, where React Native for Web's refresh control does nothing: a drag
 * down while the content is at its top follows the pointer, and letting go past the threshold
 * runs `onPull`. Returns how far the content is pulled. Does nothing off the web.
 */
export function useWebPull(ref: RefObject<ScrollView | null>, enabled: boolean, onPull: () => void): number {
  const [distance, setDistance] = useState(0);
  const onPullRef = useRef(onPull);
  useEffect(() => {
    onPullRef.current = onPull;
  });

  useEffect(() => {
    if (!isWeb || !enabled) return;
    const node = nodeOf(ref);
    if (!node) return;
    let startY: number | null = null;
    let pulled = 0;
    // A mouse drag would select the texts it passes over.
    const selecting = (on: boolean) => {
      node.style.userSelect = on ? '' : 'none';
    };

    const begin = (y: number) => {
      startY = node.scrollTop <= 0 ? y : null;
      pulled = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const travel = y - startY;
      if (travel <= 0 || node.scrollTop > 0) {
        if (pulled !== 0) setDistance((pulled = 0));
        return;
      }
      if (event.cancelable) event.preventDefault();
      if (pulled === 0) selecting(false);
      pulled = Math.min(MAX_PULL, travel * DAMPING);
      setDistance(pulled);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      selecting(true);
      const past = pulled >= PULL_THRESHOLD;
      pulled = 0;
      setDistance(0);
      if (past) onPullRef.current();
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [ref, enabled]);

  return distance;
}

/** The web's pull indicator, above the content: it grows with the pull and stays while refreshing. */
export function WebPullIndicator({
  distance,
  refreshing,
  colour,
  testID,
}: {
  distance: number;
  refreshing: boolean;
  colour: string;
  testID?: string;
}) {
  if (!isWeb || (!refreshing && distance === 0)) return null;
  const height = refreshing ? Math.max(distance, REFRESHING_HEIGHT) : distance;
  return (
    <View
      testID={testID}
      style={{ height, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      <ActivityIndicator color={colour} animating={refreshing || distance >= PULL_THRESHOLD} />
    </View>
  );
}

export interface PullScrollViewProps extends ScrollViewProps {
  scrollRef: RefObject<ScrollView | null>;
  refreshing: boolean;
  onRefresh: () => void;
  colour?: string;
  /** testID of the refresh control (phones) or of the pull indicator (web). */
  refreshTestID?: string;
  children?: ReactNode;
}

/** A scroll view with pull-to-refresh: the platform's own on the phones, our pull on the web. */
export function PullScrollView({
  scrollRef,
  refreshing,
  onRefresh,
  colour = '#999999',
  refreshTestID,
  children,
  ...rest
}: PullScrollViewProps) {
  const distance = useWebPull(scrollRef, true, onRefresh);
  return (
    <ScrollView
      ref={scrollRef}
      {...rest}
      refreshControl={
        isWeb ? undefined : (
          <RefreshControl
            testID={refreshTestID}
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colour}
            colors={[colour]}
          />
        )
      }
    >
      <WebPullIndicator distance={distance} refreshing={refreshing} colour={colour} testID={refreshTestID} />
      {children}
    </ScrollView>
  );
}
