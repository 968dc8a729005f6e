/*
 * Shows the country filter: a search box, a strip of ticked countries and a list in two sections.
 * The page owns the country list with its ticks; the panel derives its sections from it and hands
 * back a changed copy on each flip. It keeps just the search text and a delayed copy of the long
 * section to itself. Searching is left to the page, which answers by passing in another list.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { tw } from '@/utils/tw';

import type { CountryOption } from '../filters';
import { facultyHostImages, facultyImages } from '../images';
import { PanelFooter } from './Chip';

/** The long section of the list is filled this long after the panel opens or the list changes. */
export const OTHER_COUNTRIES_DELAY_MS = 300;

export interface CountryFilterPanelProps {
  /** The shown country list with its ticks. */
  countrys: CountryOption[];
  /** The page's country search, called with the whole text on every keystroke. */
  onInput: (text: string) => void;
  /**
   * Receives the whole shown list with one tick changed, not just the changed row.
   */
  setCountrys: (list: CountryOption[]) => void;
  clear: () => void;
  submit: () => void;
}

/**
 * Holds no state: the tick and its image follow row.checked, and a press is left to the parent.
 */
function CountryRowView({ row, onPress }: { row: CountryOption; onPress: () => void }) {
  return (
    <Pressable
      testID={`country-row-${row.id}`}
      accessibilityRole="checkbox"
      aria-checked={row.checked}
      onPress={onPress}
      style={tw`h-[36px] flex-row items-center`}
    >
      <Image
        source={row.checked ? facultyImages.icoChecked : facultyImages.icoUnCheck}
        style={tw`mr-[8px] h-[16px] w-[16px]`}
      />
      <Text style={tw`text-sm text-A333`} numberOfLines={1}>
        {row.cnName}
      </Text>
    </Pressable>
  );
}

/** "来自": a searchable list of countries, hot ones first, applied with "筛选". */
export function CountryFilterPanel({
  countrys,
  onInput,
  setCountrys,
  clear,
  submit,
}: CountryFilterPanelProps) {
  // Lives as long as the panel is mounted, so a reopened panel starts with an empty box even if
  // the page still holds the rows of the last search.
  const [text, setText] = useState('');
  // The 225 other rows come late, so the panel and its first section show at once.
  const [others, setOthers] = useState<CountryOption[]>([]);
  // Each new list restarts the wait, so during quick typing only the last list fills the section.
  // The cleanup also stops the timer on unmount. Until it fires, the lower section keeps its
  // earlier rows, while the strip and the hot rows follow the new list at once.
  useEffect(() => {
    const timer = setTimeout(
      () => setOthers(countrys.filter((row) => row.hotTags === 0)),
      OTHER_COUNTRIES_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [countrys]);

  // Starts from the current list and not from the delayed rows, so a press on an older row can't
  // undo newer ticks. An id that is no longer in the list changes nothing.
  const flip = (id: number) =>
    setCountrys(countrys.map((row) => (row.id === id ? { ...row, checked: !row.checked } : row)));
  // Taken from the shown list, so a ticked country that a search leaves out has no chip either.
  const ticked = countrys.filter((row) => row.checked);
  const hot = countrys.filter((row) => row.hotTags === 1);

  return (
    <View testID="country-panel" style={tw`bg-white`}>
      <View style={tw`px-[15px] pt-[12px]`}>
        <View style={tw`h-[34px] flex-row items-center rounded-[17px] bg-F5F6F9 px-[12px]`}>
          <Image source={{ uri: facultyHostImages.search }} style={tw`mr-[6px] h-[14px] w-[14px]`} />
          <TextInput
            testID="country-search"
            style={tw`flex-1 p-0 text-sm text-A333`}
            value={text}
            onChangeText={(next) => {
              setText(next);
              onInput(next);
            }}
            placeholder="查找国家/地区"
            placeholderTextColor="#999"
            returnKeyType="search"
            autoCorrect={false}
            numberOfLines={1}
          />
        </View>
        <ScrollView
          testID="country-strip"
          horizontal
          showsHorizontalScrollIndicator={false}
          style={tw`mt-[8px] h-[32px]`}
          contentContainerStyle={tw`items-center`}
        >
          {ticked.map((row) => (
            <Pressable
              key={row.id}
              testID={`country-chip-${row.id}`}
              accessibilityRole="button"
              onPress={() => flip(row.id)}
              style={[
                tw`mr-[8px] h-[26px] items-center justify-center rounded-[4px] border border-FE4747 px-[8px]`,
                { backgroundColor: 'rgba(254, 71, 71, 0.05)' },
              ]}
            >
              <Text style={tw`text-xs text-FE4747`}>{row.cnName}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <ScrollView testID="country-list" style={tw`h-[256px]`} keyboardShouldPersistTaps="handled">
          <Text style={tw`py-[8px] text-sm font-semibold text-A333`}>热门国家/地区</Text>
          {hot.map((row) => (
            <CountryRowView key={row.id} row={row} onPress={() => flip(row.id)} />
          ))}
          <View style={tw`my-[6px] h-[1px] bg-EBEBEB`} />
          <Text style={tw`py-[8px] text-sm font-semibold text-A333`}>其他国家/地区</Text>
          {others.map((row) => (
            <CountryRowView key={row.id} row={row} onPress={() => flip(row.id)} />
          ))}
        </ScrollView>
      </View>
      <PanelFooter clear={clear} submit={submit} testPrefix="country" />
    </View>
  );
}
