/*
 * Lets the user narrow the calling-code table with a search text and pick one row on a wheel. The
 * choice is held as an index into the filtered rows, so rows and index have to change together.
 * Wheel movement stays inside the sheet; the caller gets a row through `onChange` only on
 * confirming. Visibility belongs to the caller, and both ways out end in `setVisible(false)`.
 */
import { useMemo, useState } from 'react';
import { Image, Pressable, Text, TextInput, View } from 'react-native';

import { WheelPicker } from '@/components/WheelPicker';
import { imageUrl } from '@/config';
import { tw } from '@/utils/tw';

import { areaCodeList } from './areaCodeList';
import { positionOfCode, searchAreaCodes } from './search';
import type { AreaCodePickerProps, AreaCodeRecord } from './types';

export { WHEEL_ROW_HEIGHT } from '@/components/WheelPicker';

const searchIcon = imageUrl('assets/image/home/search.png');

function PickerSheet({
  disableClose,
  value,
  setVisible,
  onChange,
  onCancel,
}: Omit<AreaCodePickerProps, 'visible'>) {
  const [text, setText] = useState('');
  const [rows, setRows] = useState<readonly AreaCodeRecord[]>(areaCodeList);
  // Computed once per mount. A code does not identify a row: a caller that took "+1" from Canada
  // reopens at index 0, the United States, the first row with "+1".
  const [selected, setSelected] = useState(() => positionOfCode(areaCodeList, value));
  // Rebuilt when the rows change, not on each wheel move. The key is the id because codes repeat.
  const wheelRows = useMemo(
    () => rows.map((row) => ({ key: String(row.id), label: `${row.cnCountry}(${row.code})` })),
    [rows],
  );

  const onSearch = (next: string) => {
    setText(next);
    setRows(searchAreaCodes(next));
    // The old index belongs to the old rows. With China at 5, typing "korea" leaves two rows, and
    // index 5 would make `confirm` close without handing over a row.
    setSelected(0);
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
        <WheelPicker
          testID="area-code-wheel"
          rowTestID={(index) => `area-code-row-${rows[index].id}`}
          rows={wheelRows}
          selected={selected}
          onSelect={setSelected}
        />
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
  // The state initialisers run only on mount, so a new `value` must change the key to be picked
  // up.
  return <PickerSheet key={value} value={value} {...rest} />;
}
