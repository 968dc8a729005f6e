import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { imageUrl } from '@/config';
import { tw } from '@/utils/tw';

import { areaCodeList } from './areaCodeList';
import { positionOfCode, searchAreaCodes } from './search';
import type { AreaCodePickerProps, AreaCodeRecord } from './types';

/** Height of one wheel row; the selected row sits in the middle band of the wheel. */
export const WHEEL_ROW_HEIGHT = 40;
const WHEEL_HEIGHT = 280;
const BAND_OFFSET = (WHEEL_HEIGHT - WHEEL_ROW_HEIGHT) / 2;

const searchIcon = imageUrl('assets/image/home/search.png');

const clamp = (index: number, count: number): number => Math.max(0, Math.min(count - 1, index));

function PickerSheet({
  disableClose,
  value,
  setVisible,
  onChange,
  onCancel,
}: Omit<AreaCodePickerProps, 'visible'>) {
  const [text, setText] = useState('');
  const [rows, setRows] = useState<readonly AreaCodeRecord[]>(areaCodeList);
  const [selected, setSelected] = useState(() => positionOfCode(areaCodeList, value));
  const wheel = useRef<ScrollView>(null);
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
    scrollToRow(selected, false);
  }, [rows, selected, scrollToRow]);

  const onSearch = (next: string) => {
    setText(next);
    setRows(searchAreaCodes(next));
    setSelected(0);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (rows.length === 0) return;
    const index = clamp(Math.round(event.nativeEvent.contentOffset.y / WHEEL_ROW_HEIGHT), rows.length);
    if (index !== selected) {
      followScroll.current = true;
      setSelected(index);
    }
  };

  // Let a released wheel come to rest on a whole row.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (rows.length === 0) return;
    const index = clamp(Math.round(event.nativeEvent.contentOffset.y / WHEEL_ROW_HEIGHT), rows.length);
    if (Math.abs(event.nativeEvent.contentOffset.y - index * WHEEL_ROW_HEIGHT) > 0.5)
      scrollToRow(index, true);
  };

  const cancel = () => {
    onCancel?.();
    setVisible(false);
  };

  const confirm = () => {
    const row = rows[selected];
    // With no row left there is nothing to hand over: only close.
    if (row) onChange(row);
    setVisible(false);
  };

  const onBackdrop = () => {
    if (disableClose) cancel();
  };

  return (
    <View style={tw`absolute inset-0 z-999`} testID="area-code-picker">
      <Pressable style={tw`absolute inset-0 bg-black/40`} onPress={onBackdrop} testID="area-code-backdrop" />
      <View style={tw`absolute bottom-0 left-0 right-0 h-[310px] bg-white`} testID="area-code-sheet">
        <View style={tw`z-10 h-[36px] -mb-[6px] flex-row items-center justify-between px-[15px]`}>
          <Pressable onPress={cancel} hitSlop={10} testID="area-code-cancel">
            <Text style={tw`text-sm text-A999`}>取消</Text>
          </Pressable>
          <View
            style={tw`h-[36px] w-[240px] md:w-[480px] flex-row items-center rounded-[18px] bg-F5F6F9 px-[12px]`}
          >
            <Image source={{ uri: searchIcon }} style={tw`mr-[6px] h-[14px] w-[14px]`} />
            <TextInput
              style={tw`flex-1 p-0 text-sm text-A333`}
              value={text}
              onChangeText={onSearch}
              placeholder="查找国家/区号"
              placeholderTextColor="#999"
              returnKeyType="search"
              autoCorrect={false}
              autoCapitalize="none"
              numberOfLines={1}
              testID="area-code-search"
            />
          </View>
          <Pressable onPress={confirm} hitSlop={10} testID="area-code-confirm">
            <Text style={tw`text-sm text-6DCA6E`}>确定</Text>
          </Pressable>
        </View>
        <View style={tw`h-[${WHEEL_HEIGHT}px] w-full`}>
          <View
            pointerEvents="none"
            style={[
              tw`absolute left-0 right-0 border-t border-b border-EBEBEB`,
              { top: BAND_OFFSET, height: WHEEL_ROW_HEIGHT },
            ]}
          />
          <ScrollView
            ref={wheel}
            testID="area-code-wheel"
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingVertical: BAND_OFFSET }}
            contentOffset={{ x: 0, y: selected * WHEEL_ROW_HEIGHT }}
            snapToInterval={WHEEL_ROW_HEIGHT}
            decelerationRate="fast"
            scrollEventThrottle={16}
            onScroll={onScroll}
            onMomentumScrollEnd={settle}
            onContentSizeChange={() => scrollToRow(selected, false)}
          >
            {rows.map((row, index) => {
              const isSelected = index === selected;
              return (
                <Pressable
                  key={row.id}
                  testID={`area-code-row-${row.id}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isSelected }}
                  style={[tw`items-center justify-center`, { height: WHEEL_ROW_HEIGHT }]}
                  onPress={() => setSelected(index)}
                >
                  <Text
                    style={tw.style('text-base', isSelected ? 'text-A333' : 'text-A999')}
                    numberOfLines={1}
                  >
                    {`${row.cnCountry}(${row.code})`}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

/**
 * The bottom sheet for choosing a calling code: a searchable one-column wheel over `areaCodeList`.
 * Each opening, and each change of `value`, starts again from the whole table at `value`'s first row.
 */
export function AreaCodePicker({ visible, value, ...rest }: AreaCodePickerProps) {
  if (!visible) return null;
  return <PickerSheet key={value} value={value} {...rest} />;
}
