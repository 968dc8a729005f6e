/*
 * Draws the fixed top of the teacher search: the name box and the row of filter buttons under it.
 * Neither component keeps state; text, open panel and marks come in as props, and typing or taps
 * go back through callbacks. The tab table ties it together: its codes type the props, key the
 * marks and tell the page which panel a tap means. The two rows are 56 high each, which is where
 * the exported 112 comes from, so the heights must change together.
 */
import { Image, Pressable, Text, TextInput, View } from 'react-native';

import { tw } from '@/utils/tw';

import { facultyHostImages } from '../images';

/** The filter bar's entries, in the order shown; the code selects the panel. */
export const filterTabs = [
  { code: 1, text: '来自' },
  { code: 6, text: '课程类型' },
  { code: 2, text: '价格' },
  { code: 3, text: '可上课时间' },
] as const;

/**
 * Derived from the table above, so it is exactly 1 | 6 | 2 | 3; a new tab widens the type without
 * a second edit.
 */
export type FilterCode = (typeof filterTabs)[number]['code'];

/** Height of the search area plus the filter bar; the dimmed layer starts below it. */
export const HEADER_HEIGHT = 112;

export interface SearchBoxProps {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Takes no text: the page already holds what was typed through onChangeText and reads it from
   * there.
   */
  onSearch: () => void;
  onClear: () => void;
}

export function SearchBox({ text, onChangeText, onSearch, onClear }: SearchBoxProps) {
  return (
    <View style={tw`h-[56px] justify-center bg-white px-[15px]`}>
      <View style={tw`h-[36px] flex-row items-center rounded-[18px] bg-F5F6F9 px-[12px]`}>
        <Image source={{ uri: facultyHostImages.search }} style={tw`mr-[6px] h-[14px] w-[14px]`} />
        <TextInput
          testID="faculty-search-input"
          style={tw`flex-1 p-0 text-sm text-A333`}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSearch}
          placeholder="教师名字"
          placeholderTextColor="#999"
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          numberOfLines={1}
        />
        {text !== '' ? (
          <Pressable testID="faculty-search-clear" accessibilityRole="button" hitSlop={8} onPress={onClear}>
            <Image source={{ uri: facultyHostImages.clear }} style={tw`ml-[6px] h-[16px] w-[16px]`} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export interface FilterBarProps {
  /**
   * null means no panel is open, so every arrow shows the closed picture.
   */
  open: FilterCode | null;
  /** Entries that hold a choice are drawn like the open one. */
  holding: Readonly<Partial<Record<FilterCode, boolean>>>;
  /**
   * Reports the tap only. The page decides: the code already open closes its panel, another code
   * switches to it.
   */
  onTap: (code: FilterCode) => void;
}

export function FilterBar({ open, holding, onTap }: FilterBarProps) {
  return (
    <View style={tw`h-[56px] flex-row items-center justify-between bg-white px-[10px]`}>
      {filterTabs.map((tab) => {
        const isOpen = open === tab.code;
        // Open and marked are separate: with price open and a country held, both tabs get the
        // primary colour but only price gets the open arrow. A code absent from `holding` counts
        // as not held.
        const marked = isOpen || holding[tab.code] === true;
        return (
          <Pressable
            key={tab.code}
            testID={`filter-tab-${tab.code}`}
            accessibilityRole="button"
            aria-expanded={isOpen}
            aria-selected={marked}
            onPress={() => onTap(tab.code)}
            style={tw.style(
              'mx-[4px] h-[32px] flex-1 flex-row items-center justify-center rounded-[16px] border',
              marked ? 'border-primary' : 'border-EBEBEB',
            )}
          >
            <Text style={tw.style('text-sm', marked ? 'text-primary' : 'text-A333')} numberOfLines={1}>
              {tab.text}
            </Text>
            <Image
              source={{ uri: isOpen ? facultyHostImages.filterOpen : facultyHostImages.filterClosed }}
              style={tw`ml-[3px] h-[8px] w-[8px]`}
            />
          </Pressable>
        );
      })}
    </View>
  );
}
