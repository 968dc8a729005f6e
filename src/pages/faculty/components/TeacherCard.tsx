/*
 * Turns one merged teacher record into a pressable card. The country, subject and price wording
 * comes from the helpers in `../teachers`, so the card itself holds only layout, the avatar
 * fallback and the link to the detail page. The rate arrives separately from the record, and a new
 * rate redraws the cards already listed. The exported component is memoised, so a card whose
 * record and rate are the same as before skips the redraw when the page appends more teachers.
 */
import { memo } from 'react';
import { Image, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { pagePaths } from '@/constants/pagePaths';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { navigateTo } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { $cdn } from '@/utils/appUtils';
import { tw } from '@/utils/tw';

import { facultyHostImages } from '../images';
import { countryText, priceLines, subjectText, type TeacherItem } from '../teachers';

export type { TeacherItem } from '../teachers';

export interface TeacherCardProps {
  /** A list record with its teacher's price summary merged in. */
  item: TeacherItem;
  /** Base amount × rate = yuan; absent until the rate has arrived (amounts then show "--"). */
  exchangeRate?: number;
}

/**
 * The memo wrapper compares props by reference: changing a field inside the same `item` object
 * would not redraw the card, so pass a new object. A window resize still redraws it, because the
 * hook below subscribes on its own.
 */
function TeacherCardView({ item, exchangeRate }: TeacherCardProps) {
  const { width } = useWindowDimensions();
  // Every measure of the portrait follows from this side. With a side of 70 the box is 76 high,
  // leaving 6 below the picture for the strip, which is 56 wide and starts 7 from the left, so it
  // sits centred.
  const avatarSide = pxTransform(70, width);
  // The test is for a falsy value, so an empty string takes the fallback as well as a missing one.
  // The fallback address is used without going through $cdn.
  const avatar = item.avatar ? $cdn(item.avatar) : sharedImageUrls.imgAvatar;
  const open = () => {
    // Encoding keeps a number such as "T 1&2" in one parameter; a bare & would end `tn` early. A
    // missing number gives an empty `tn` instead of the text "undefined".
    void navigateTo(
      `${pagePaths.pagesFacultyInfoTeacherDetailIndex}?tn=${encodeURIComponent(String(item.teacherNum ?? ''))}`,
    );
  };

  return (
    <Pressable
      testID="teacher-card"
      accessibilityRole="button"
      onPress={open}
      style={tw`mx-[12px] mt-[12px] rounded-[10px] bg-white p-[12px]`}
    >
      <View style={tw`flex-row`}>
        <View style={{ width: avatarSide, height: avatarSide + 6 }}>
          <Image
            testID="teacher-card-avatar"
            source={{ uri: avatar }}
            style={{ width: avatarSide, height: avatarSide, borderRadius: avatarSide / 2 }}
          />
          <Image
            testID="teacher-card-featured"
            source={{ uri: facultyHostImages.featured }}
            resizeMode="contain"
            style={[tw`absolute bottom-0 h-[16px]`, { left: avatarSide * 0.1, width: avatarSide * 0.8 }]}
          />
        </View>
        <View style={tw`ml-[12px] flex-1 justify-center`}>
          <Text testID="teacher-card-name" style={tw`text-lg font-semibold text-A333`} numberOfLines={1}>
            {item.nickName}
          </Text>
          <Text testID="teacher-card-country" style={tw`mt-[4px] text-sm text-A666`} numberOfLines={1}>
            {`来自：${countryText(item.nationalityId, item.nationalityName)}`}
          </Text>
          <Text testID="teacher-card-course" style={tw`mt-[4px] text-xs text-A999`} numberOfLines={1}>
            {item.courseName}
          </Text>
        </View>
      </View>
      <View style={tw`mt-[10px] flex-row items-end justify-between`}>
        <Text testID="teacher-card-subjects" style={tw`flex-1 text-sm text-A666`} numberOfLines={1}>
          {`教授：${subjectText(item.subjectList)}`}
        </Text>
        <View style={tw`items-end`}>
          {priceLines(item, exchangeRate).map((line) => (
            <View key={line.kind} testID={`teacher-card-${line.kind}`} style={tw`flex-row items-baseline`}>
              <Text style={tw`text-xs text-A999`}>{line.label}</Text>
              <Text style={tw`text-lg font-semibold text-FE4747`}>{`¥ ${line.amount}`}</Text>
            </View>
          ))}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * One teacher of the search list: avatar, name, country, course, taught languages and one price
 * line in yuan. A tap opens the teacher's profile with `tn`.
 */
export const TeacherCard = memo(TeacherCardView);
