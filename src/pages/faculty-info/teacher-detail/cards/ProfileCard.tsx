/*
 * Shows who the teacher is, with a skeleton in place of the content until `teacher` arrives.
 * Presence comes as a separate prop, because it can still be unknown when the profile is there.
 * Raw fields pass through `text` and the time zone helpers before display, while the subject and
 * language names are already part of `NamedTeacherDetail`.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/config';
import { Skeleton } from '@/components/Skeleton';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { pxTransform } from '@/platform/size';
import { $cdn, $transformOfflineDate, $translateTimeZoneDate } from '@/utils/appUtils';
import { $translateTimeZone } from '@/utils/timeZone';
import { tw } from '@/utils/tw';

import { nationalityName, type NamedTeacherDetail } from '../teacherDetail';
import { text } from '../text';
import type { Presence } from '../useTeacherProfile';

/**
 * Shared by the presence dot and the native language badge.
 */
const GREEN = '#6DCA6E';
const GREY_DOT = '#CCC';
/** A picture of the image host that only this page shows. */
const avatarBadge = imageUrl('teacher-avatar-badge.png');

/** Avatar, name, nationality, presence, zone, subjects and languages. */
export function ProfileCard({
  teacher,
  presence,
}: {
  teacher: NamedTeacherDetail | null;
  /**
   * Null means not known, and the presence line is then left out altogether.
   */
  presence: Presence;
}) {
  // Undefined until the profile has loaded, which is why the lines below allow for its absence.
  const info = teacher?.teacherInfo;
  // An empty address makes the image below fall back to the shared default avatar.
  const avatar = info ? $cdn(text(info.avatar)) : '';
  // Worked out only for an offline teacher. Its `light` flag can still turn the dot green, so the
  // dot's colour alone does not tell online from offline; the text does.
  const offline =
    presence === 'offline' ? $transformOfflineDate(info?.lastLoginDate as number | string | undefined) : null;
  // The inner `teacher && info` check is needed although `Skeleton` gets `loading`: JSX children
  // are evaluated before `Skeleton` runs, so reading `info.nickName` without it would throw during
  // loading. The avatar box is 72 high for a picture of 64, so the 14 high badge covers the
  // picture's lowest 6 and hangs 8 below it. A left offset of 12 centres its width of 40, as 12 +
  // 40 + 12 = 64. Among the languages, the separator follows every entry but the last, after the
  // badge if there is one.
  return (
    <View testID="teacher-profile" style={tw`bg-white rounded-[8px] mx-[12px] mt-[12px] p-[12px]`}>
      <Skeleton loading={!teacher} avatar avatarShape="round" avatarSize={64} title row={3}>
        {teacher && info ? (
          <View style={tw`flex-row`}>
            <View style={{ width: pxTransform(64), height: pxTransform(72) }}>
              <Image
                testID="teacher-avatar"
                source={{ uri: avatar !== '' ? avatar : sharedImageUrls.imgAvatar }}
                style={{ width: pxTransform(64), height: pxTransform(64), borderRadius: pxTransform(32) }}
              />
              <Image
                source={{ uri: avatarBadge }}
                style={{
                  position: 'absolute',
                  bottom: 0,
                  left: pxTransform(12),
                  width: pxTransform(40),
                  height: pxTransform(14),
                }}
              />
            </View>
            <View style={tw`flex-1 ml-[12px]`}>
              <View style={tw`flex-row items-center flex-wrap`}>
                <Text
                  testID="teacher-name"
                  style={tw`text-[18px] text-A333 font-PF-SE font-semibold mr-[8px]`}
                >
                  {text(info.nickName)}
                </Text>
                <Text testID="teacher-nationality" style={tw`text-[12px] text-A999`}>
                  {nationalityName(info.nationalityId)}
                </Text>
              </View>
              {presence !== null ? (
                <View testID="presence-line" style={tw`flex-row items-center mt-[6px]`}>
                  <View
                    testID="presence-dot"
                    style={[
                      styles.dot,
                      { backgroundColor: presence === 'online' || offline?.light ? GREEN : GREY_DOT },
                    ]}
                  />
                  <Text testID="presence-text" style={tw`text-[12px] text-A666 ml-[4px]`}>
                    {presence === 'online' ? '在线' : offline?.text}
                  </Text>
                </View>
              ) : null}
              <Text testID="teacher-zone" style={tw`text-[12px] text-A666 mt-[6px]`}>
                {`生活在：${$translateTimeZone(info.timeZone).name}${$translateTimeZoneDate(info.timeZoneDate).time}`}
              </Text>
              <Text testID="teacher-subjects" style={tw`text-[12px] text-A666 mt-[6px]`}>
                {`教授：${teacher.subjectList.map((s) => s.name).join('、')}`}
              </Text>
              <View testID="teacher-languages" style={tw`flex-row items-center flex-wrap mt-[6px]`}>
                <Text style={tw`text-[12px] text-A666`}>同时会说：</Text>
                {teacher.languageList.map((language, i) => (
                  <View key={`${String(language.id)}-${i}`} style={tw`flex-row items-center`}>
                    <Text style={tw`text-[12px] text-A666`}>{language.name}</Text>
                    {Number(language.languageLevel) === 7 ? (
                      <View testID="native-badge" style={[styles.badge, { backgroundColor: GREEN }]}>
                        <Text style={tw`text-white text-[10px]`}>母语</Text>
                      </View>
                    ) : null}
                    {i < teacher.languageList.length - 1 ? (
                      <Text style={tw`text-[12px] text-A666`}>、</Text>
                    ) : null}
                  </View>
                ))}
              </View>
            </View>
          </View>
        ) : null}
      </Skeleton>
    </View>
  );
}

/**
 * A radius of half the side makes the dot a circle.
 */
const styles = StyleSheet.create({
  dot: { width: 8, height: 8, borderRadius: 4 },
  badge: { marginLeft: 4, paddingHorizontal: 4, borderRadius: 3 },
});
