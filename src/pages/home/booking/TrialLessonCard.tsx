import { Image, Pressable, Text, View, type ImageSourcePropType } from 'react-native';

import { $cdn } from '@/utils/appUtils';
import { tw } from '@/utils/tw';

import { BRAND_RED } from '@/pages/faculty-info/components/booking';

export type TrialLessonCardIcons = {
  calendar: ImageSourcePropType;
  checked: ImageSourcePropType;
  unchecked: ImageSourcePropType;
};

export type TrialLessonCardProps = {
  /**
   * Test ids: the card is `<idPrefix>-<code>`, its parts `<idPrefix>-avatar`, `-title`, `-more`,
   * `-slot`, `-price` and `-checked` or `-unchecked`.
   */
  idPrefix: string;
  code: string;
  avatar: string;
  title: string;
  /** The slot as `slotText` gives it. */
  slot: string;
  /** The price as shown after "¥ ". */
  price: string;
  icons: TrialLessonCardIcons;
  selected: boolean;
  onSelect: () => void;
  onMore: () => void;
};

/**
 * A lesson bookable at one recommended slot, as the home tab's course recommendation and the
 * activity page show it: teacher and course, "更多时间", the slot, the price and the tick.
 */
export function TrialLessonCard({
  idPrefix,
  code,
  avatar,
  title,
  slot,
  price,
  icons,
  selected,
  onSelect,
  onMore,
}: TrialLessonCardProps) {
  return (
    <Pressable
      testID={`${idPrefix}-${code}`}
      // Not a button itself: it holds the "更多时间" button, and buttons do not nest on the web.
      accessibilityState={{ selected }}
      onPress={onSelect}
      style={[
        tw`mt-[12px] rounded-[10px] border bg-white p-[12px]`,
        { borderColor: selected ? BRAND_RED : '#fff' },
      ]}
    >
      <View style={tw`flex-row items-center`}>
        <Image
          testID={`${idPrefix}-avatar`}
          source={{ uri: $cdn(avatar) }}
          style={tw`h-[40px] w-[40px] rounded-full bg-F5F6F9`}
        />
        <Text
          testID={`${idPrefix}-title`}
          style={tw`ml-[8px] flex-1 text-[14px] font-semibold text-A333`}
          numberOfLines={2}
        >
          {title}
        </Text>
        <Pressable
          testID={`${idPrefix}-more`}
          accessibilityRole="button"
          onPress={onMore}
          style={tw`ml-[8px] rounded-full border border-FE4747 px-[8px] py-[3px]`}
        >
          <Text style={tw`text-[12px] text-FE4747`}>更多时间</Text>
        </Pressable>
      </View>
      <View style={tw`mt-[10px] flex-row items-center self-start rounded-full bg-F5F6F9 px-[10px] py-[4px]`}>
        <Image source={icons.calendar} style={tw`h-[14px] w-[14px]`} />
        <Text testID={`${idPrefix}-slot`} style={tw`ml-[4px] text-[12px] text-A666`}>
          {`上课时间：${slot}`}
        </Text>
      </View>
      <View style={tw`mt-[10px] flex-row items-center justify-between`}>
        <Text testID={`${idPrefix}-price`} style={tw`text-[16px] font-semibold text-FE4747`}>
          {`¥ ${price}`}
        </Text>
        <Image
          testID={selected ? `${idPrefix}-checked` : `${idPrefix}-unchecked`}
          source={selected ? icons.checked : icons.unchecked}
          style={tw`h-[20px] w-[20px]`}
        />
      </View>
    </Pressable>
  );
}
