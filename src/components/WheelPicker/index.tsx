import { useCallback, useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { tw } from '@/utils/tw';

/** Height of one wheel row; the selected row sits in the middle band of the wheel. */
export const WHEEL_ROW_HEIGHT = 40;

export type WheelRow = { key: string; label: string };

export interface WheelPickerProps {
  rows: readonly WheelRow[];
  /** The selected position, or null for none (the wheel then rests on its first row, unmarked). */
  selected: number | null;
  /** A row came to the middle by turning the wheel, or was tapped. */
  onSelect(index: number): void;
  height?: number;
  style?: StyleProp<ViewStyle>;
  /** Test ids: the wheel is `<testID>`, its rows `<testID>-row-<position>` unless `rowTestID` names them. */
  testID?: string;
  rowTestID?: (index: number) => string;
}

const clamp = (index: number, count: number): number => Math.max(0, Math.min(count - 1, index));

/** A one-column wheel: the row that stops in the middle band is the selected one. */
export function WheelPicker({
  rows,
  selected,
  onSelect,
  height = 280,
  style,
  testID = 'wheel',
  rowTestID = (index) => `${testID}-row-${index}`,
}: WheelPickerProps) {
  const band = (height - WHEEL_ROW_HEIGHT) / 2;
  const wheel = useRef<ScrollView>(null);
  const resting = selected ?? 0;
  // A selection that came from the wheel's own scrolling must not scroll it again.
  const followScroll = useRef(false);

  const scrollToRow = useCallback((index: number, animated: boolean) => {
    wheel.current?.scrollTo({ x: 0, y: index * WHEEL_ROW_HEIGHT, animated });
  }, []);

  useEffect(() => {
    if (followScroll.current) {
      followScroll.current = false;
      return;
    }
    scrollToRow(resting, false);
  }, [rows, resting, scrollToRow]);

  const rowAt = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    clamp(Math.round(event.nativeEvent.contentOffset.y / WHEEL_ROW_HEIGHT), rows.length);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (rows.length === 0) return;
    const index = rowAt(event);
    // Resting where the wheel already stands is no choice (so "none" stays none).
    if (index !== resting) {
      followScroll.current = true;
      onSelect(index);
    }
  };

  // Let a released wheel come to rest on a whole row.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (rows.length === 0) return;
    const index = rowAt(event);
    if (Math.abs(event.nativeEvent.contentOffset.y - index * WHEEL_ROW_HEIGHT) > 0.5)
      scrollToRow(index, true);
  };

  return (
    <View style={[{ height }, style]}>
      <View
        pointerEvents="none"
        style={[
          tw`absolute left-0 right-0 border-t border-b border-EBEBEB`,
          { top: band, height: WHEEL_ROW_HEIGHT },
        ]}
      />
      <ScrollView
        ref={wheel}
        testID={testID}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingVertical: band }}
        contentOffset={{ x: 0, y: resting * WHEEL_ROW_HEIGHT }}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={settle}
        onContentSizeChange={() => scrollToRow(resting, false)}
      >
        {rows.map((row, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={row.key}
              testID={rowTestID(index)}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              style={[tw`items-center justify-center`, { height: WHEEL_ROW_HEIGHT }]}
              onPress={() => onSelect(index)}
            >
              <Text style={tw.style('text-base', isSelected ? 'text-A333' : 'text-A999')} numberOfLines={1}>
                {row.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}
