/*
 * Draws a teacher's card from a loosely typed record and opens the chat with that teacher. Field
 * values pass through shared helpers for text, picture address, last login and time zone before
 * they are shown. The parent supplies the record, the presence and the outer style, and the
 * component keeps no state. With a null teacher the card still renders, with the fallback picture
 * when the address comes out empty, and with blank name and nationality.
 */
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { courseImages } from '@/constants/courseImages';
import { pagePaths } from '@/constants/pagePaths';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { nationalityOf, type TeacherFields } from '@/pages/course-info/course-detail/lessonDetail';
import { navigateTo } from '@/platform/router';
import { $cdn, $transformOfflineDate, $translateTimeZoneDate } from '@/utils/appUtils';
import { textOf } from '@/utils/objects';
import { $translateTimeZone } from '@/utils/timeZone';

type Props = {
  teacher: TeacherFields | null;
  /**
   * Only "online" and "offline" draw the presence line; any other text, the empty one included,
   * hides it.
   */
  presence: string;
  /** Prefix of the test ids, the page's own ("course-detail", "order-detail"). */
  testPrefix: string;
  /**
   * Applied to the outermost view, so the card's background and margins are the parent's choice;
   * the styles below cover only the inside.
   */
  style: StyleProp<ViewStyle>;
};

/** The teacher card of a lesson or pack page: picture, name, nationality, presence, home and chat. */
export function TeacherPanel({ teacher, presence, testPrefix, style }: Props) {
  const avatar = $cdn(textOf(teacher?.avatar));
  // Worked out whatever the presence is, but its text is used only when offline. `light` turns the
  // dot green for an offline teacher too, while the wording stays `offline.text`.
  const offline = $transformOfflineDate(teacher?.lastLoginDate as number | string | undefined);

  const openChat = () => {
    const userNum = textOf(teacher?.userNum);
    // Without a teacher or a user number there is no queue to open, so the tap does nothing.
    if (userNum === '') return;
    // Encoding keeps characters such as "&" from splitting the query: "a&b" travels as "a%26b". A
    // failed navigation is swallowed, so it leaves no unhandled rejection and the user stays on
    // the page.
    navigateTo(`${pagePaths.pagesImChatIndex}?queueId=${encodeURIComponent(userNum)}`).catch(() => undefined);
  };

  return (
    <View style={style} testID={`${testPrefix}-teacher`}>
      <View style={styles.teacherRow}>
        <Image
          testID={`${testPrefix}-avatar`}
          source={{ uri: avatar !== '' ? avatar : sharedImageUrls.imgAvatar }}
          style={styles.avatar}
        />
        <View style={styles.teacherInfo}>
          <Text style={styles.teacherName} testID={`${testPrefix}-teacher-name`}>
            {textOf(teacher?.nickName)}
          </Text>
          <Text style={styles.muted} testID={`${testPrefix}-nationality`}>
            {teacher ? nationalityOf(teacher) : ''}
          </Text>
          {presence === 'online' || presence === 'offline' ? (
            <View style={styles.presence} testID={`${testPrefix}-presence`}>
              <View
                style={[
                  styles.dot,
                  { backgroundColor: presence === 'online' || offline.light ? '#6DCA6E' : '#CCC' },
                ]}
              />
              <Text style={styles.muted} testID={`${testPrefix}-presence-text`}>
                {presence === 'online' ? '在线' : offline.text}
              </Text>
            </View>
          ) : null}
        </View>
        <Pressable testID={`${testPrefix}-chat`} accessibilityRole="button" onPress={openChat} hitSlop={8}>
          <Image source={courseImages.icoChat} style={styles.chat} />
        </Pressable>
      </View>
      <Text style={styles.home} testID={`${testPrefix}-home`}>
        {'生活在：'}
        {teacher ? $translateTimeZone(teacher.timeZone as string).name : ''}
        {teacher ? $translateTimeZoneDate(textOf(teacher.timeZoneDate)).time : ''}
      </Text>
    </View>
  );
}

/**
 * The avatar's radius of 36 is half its side of 72, which makes it a circle. The dot repeats the
 * `marginTop` of 4 from `muted`, so it stays centred on the presence text beside it; change the
 * two together.
 */
const styles = StyleSheet.create({
  teacherRow: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 15 },
  avatar: { width: 72, height: 72, borderRadius: 36, backgroundColor: '#F4F4F4' },
  teacherInfo: { flex: 1, marginLeft: 12 },
  teacherName: { fontSize: 16, fontWeight: '600', color: '#333' },
  muted: { marginTop: 4, fontSize: 13, color: '#999' },
  presence: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 4, marginTop: 4 },
  chat: { width: 24, height: 24 },
  home: { marginTop: 12, fontSize: 13, color: '#666' },
});
