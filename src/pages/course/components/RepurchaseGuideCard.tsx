/*
 * Shows an invitation to book again and handles its button. An effect fetches the guide for the
 * student, and the guide's sceneType then decides whether the card appears, whether it has an
 * avatar and what the button does. Scene 1 leads straight to the faculty tab, while a higher scene
 * first asks for the teacher's status and opens course selection only if that request is accepted.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { pagePaths } from '@/constants/pagePaths';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { navigateTo, switchTab } from '@/platform/router';
import { CourseService } from '@/services/CourseService';
import { FacultyService } from '@/services/FacultyService';
import type { RepurchaseGuide } from '@/services/types';
import { $cdn, $objToParm, $showModal, $toast } from '@/utils/appUtils';
import { isRecord } from '@/utils/objects';

/**
 * Only null and undefined become empty, so a 0 is still shown as "0".
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * The invitation to book again. It asks for its guide each time it is created (the schedule
 * creates it again after every list load) and shows only a guide whose `sceneType` is above 0.
 */
export function RepurchaseGuideCard({ studentNum }: { studentNum: string }) {
  const [guide, setGuide] = useState<RepurchaseGuide | null>(null);

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or when studentNum
    // changes, so an answer for the previous student is not stored.
    let alive = true;
    CourseService.queryMarketInfo({ source: 2, studentNum }).then(
      (res) => {
        if (alive && res.result && isRecord(res.data)) setGuide(res.data);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [studentNum]);

  // The service may send the scene as text: "1" becomes 1, which the strict comparisons below rely
  // on. Before a guide has arrived the result is NaN.
  const sceneType = Number(guide?.sceneType);
  // Written as a negated "above 0" because NaN fails every comparison: NaN <= 0 would be false and
  // let the card through. The return stands after the hooks, which must run on each render.
  if (!guide || !(sceneType > 0)) return null;

  const book = async () => {
    if (sceneType === 1) {
      switchTab(pagePaths.pagesFacultyIndex);
      return;
    }
    const teacherNum = text(guide.teacherNum);
    let res;
    try {
      // The status is asked for at the press, not when the card appears, so the decision uses the
      // teacher's state at that moment. If the request rejects, the card stays and nothing opens.
      res = await FacultyService.getTeacherStatus({ teacherNum });
    } catch {
      return;
    }
    if (res.result) {
      // The number goes through $objToParm, so "T 2" ends up as tn=T%202 in the address.
      navigateTo(pagePaths.pagesProcessSelectCourseIndex + $objToParm({ tn: teacherNum })).catch(
        () => undefined,
      );
    } else if (res.status === 'A1100') {
      // This one status gets a dialog with its own wording; other refusals show the service's
      // status and message in a toast.
      void $showModal({
        title: '提示',
        content: '教师已开启假期模式，期间暂不接受新的课程预约，如果有问题，可咨询教师',
        confirmText: '确定',
        confirmColor: '#FE4747',
      });
    } else {
      $toast(`${text(res.status)}: ${text(res.message)}`);
    }
  };

  const avatar = text(guide.avatar);
  return (
    <View testID="repurchase-guide" style={styles.card}>
      <View style={styles.row}>
        {avatar !== '' && sceneType !== 1 ? (
          <Image
            testID="repurchase-guide-avatar"
            source={{ uri: $cdn(avatar) || sharedImageUrls.imgAvatar }}
            style={styles.avatar}
          />
        ) : null}
        <Text style={styles.content}>{text(guide.guideContent)}</Text>
      </View>
      <View style={styles.footer}>
        <Pressable
          testID="repurchase-guide-button"
          role="button"
          style={styles.button}
          onPress={() => void book()}
        >
          <Text style={styles.buttonText}>{text(guide.buttonName)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginBottom: 10, padding: 15, borderRadius: 8, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 48, height: 48, borderRadius: 24, marginRight: 12, backgroundColor: '#F4F4F4' },
  content: { flex: 1, fontSize: 14, lineHeight: 20, color: '#333333' },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  button: {
    height: 30,
    paddingHorizontal: 16,
    borderRadius: 15,
    backgroundColor: '#FE4747',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 13, color: '#FFFFFF' },
});
