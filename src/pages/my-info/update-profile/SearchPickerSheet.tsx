/*
 * Two bottom sheets for choosing a country or a time zone, both thin wrappers over one searchable
 * wheel and differing in the field that finds the current record. While open, the sheet keeps its
 * own search text, filtered rows and selected index, so the parent's value stays as it was until
 * confirm hands over a record. Cancel closes the sheet without calling onChange.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, View } from 'react-native';

import { TextField } from '@/components/TextField';
import { WheelPicker } from '@/components/WheelPicker';
import { PickerSheet } from '@/components/WheelPicker/PickerSheet';
import { imageUrl } from '@/config';
import type { Id } from '@/services/types';
import { tw } from '@/utils/tw';

import { looseEqual, searchRows } from './profileForm';

const searchIcon = imageUrl('assets/image/home/search.png');

type Row = { id?: Id; name: string };

export interface PickerSheetProps<T extends Row> {
  visible: boolean;
  setVisible(visible: boolean): void;
  data?: readonly T[];
  /** Which record is chosen now (its id or its name, as the sheet matches). */
  value: unknown;
  /** The record chosen with "确定", or undefined when none was. */
  onChange(record: T | undefined): void;
}

type SearchPickerSheetProps<T extends Row> = PickerSheetProps<T> & {
  /**
   * The field of a row that `value` is compared with when the sheet opens.
   */
  matchBy: 'id' | 'name';
  placeholder: string;
  testID: string;
};

/**
 * One shared array, so a missing list keeps its identity between renders; a new default each time
 * would rerun the effect below after every render while the sheet is visible.
 */
const NO_ROWS: readonly never[] = [];

/** A bottom sheet with a search box over a one-column wheel of the given records. */
function SearchPickerSheet<T extends Row>({
  visible,
  setVisible,
  data = NO_ROWS,
  value,
  onChange,
  matchBy,
  placeholder,
  testID,
}: SearchPickerSheetProps<T>) {
  const [search, setSearch] = useState('');
  const [shown, setShown] = useState<readonly T[]>(data);
  const [selected, setSelected] = useState<number | null>(null);

  // Each opening, and each change of the list or the choice, starts from the whole list.
  useEffect(() => {
    if (!visible) return;
    setSearch('');
    setShown(data);
    // This index is into the full list, which fits because `shown` was just reset to it. A value
    // that matches no row leaves nothing selected.
    const at = data.findIndex((row) => looseEqual(row[matchBy], value));
    setSelected(at >= 0 ? at : null);
  }, [visible, data, value, matchBy]);

  // A row without an id falls back to its position as the key; an id of 0 still counts as an id.
  const rows = useMemo(
    () =>
      shown.map((row, i) => ({ key: row.id !== undefined ? String(row.id) : `${i}`, label: row.name ?? '' })),
    [shown],
  );

  const onSearch = (next: string) => {
    setSearch(next);
    setShown(searchRows(data, next));
    // The old index would point at another record once the list is filtered, so the first match is
    // selected. With no match `shown[0]` is undefined, and confirming then clears the choice.
    setSelected(0);
  };

  const confirm = () => {
    onChange(selected === null ? undefined : shown[selected]);
    setVisible(false);
  };

  return (
    <PickerSheet
      visible={visible}
      testID={testID}
      onCancel={() => setVisible(false)}
      onConfirm={confirm}
      header={
        <View style={tw`h-[36px] w-[240px] flex-row items-center rounded-[18px] bg-F5F6F9 px-[12px]`}>
          <Image source={{ uri: searchIcon }} style={tw`mr-[6px] h-[14px] w-[14px]`} />
          <TextField
            testID={`${testID}-search`}
            style={tw`flex-1 p-0 text-sm text-A333`}
            value={search}
            onChangeText={onSearch}
            placeholder={placeholder}
            placeholderTextColor="#999"
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
          />
        </View>
      }
    >
      <WheelPicker testID={`${testID}-wheel`} rows={rows} selected={selected} onSelect={setSelected} />
    </PickerSheet>
  );
}

export function CountryPickerSheet<T extends Row>(props: PickerSheetProps<T>) {
  return <SearchPickerSheet {...props} matchBy="id" placeholder="查找国家" testID="country-sheet" />;
}

export function TimeZonePickerSheet<T extends Row>(props: PickerSheetProps<T>) {
  return <SearchPickerSheet {...props} matchBy="name" placeholder="查找时区" testID="zone-sheet" />;
}
