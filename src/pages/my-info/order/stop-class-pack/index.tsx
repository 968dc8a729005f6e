/*
 * Shows what ending a lesson pack would cost and refund, collects the student's agreement and
 * reason, and sends the termination request. The figures come ready in the page's query and are
 * only formatted here. Both choices are held in a ref for the handlers and in state for the
 * drawing. A submission checks the choices, then the acting student, then sends; only an accepted
 * request announces the change and leaves the page.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { SafeAreaRoot } from '@/components/SafeAreaRoot';
import { EventKeys } from '@/constants/eventKeys';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { stopReasons } from '@/constants/tables/reasons';
import { BRAND_RED, FormRow, SubmitBar, formStyles } from '@/pages/course-info/shared/form';
import { checkActingStudent, toastRefusal, useSubmission } from '@/pages/course-info/shared/submission';
import { feedback } from '@/platform/feedback';
import { navigateBack, setNavigationBarTitle, usePageQuery, useReady } from '@/platform/router';
import { CourseService } from '@/services/CourseService';
import { $toast } from '@/utils/appUtils';
import { EventBus } from '@/utils/eventBus';

import { terminationFigures } from './figures';

/** "$", a no-break space and the amount; a missing amount shows "--" alone. */
const dollars = (amount: string) => (amount === '--' ? amount : `$\u00A0${amount}`);

/** The student asks the teacher to end an accepted lesson pack early. */
export default function StopClassPackPage() {
  const query = usePageQuery();
  // The scroll area takes the window height less 140, for example 660 of 800, and follows a change
  // of the window size because the hook renders again.
  const { height } = useWindowDimensions();
  const [agreed, setAgreed] = useState(false);
  // 0 while no reason is chosen, else the reason's code.
  const [reasonCode, setReasonCode] = useState(0);
  // Handlers read and write this ref, so a tap that comes before the next render still works on
  // the current values. Each write is paired with the matching state setter; changing one alone
  // would make the screen differ from what is submitted.
  const chosen = useRef({ agreed: false, reason: 0 });
  const submit = useSubmission();

  useReady(() => setNavigationBarTitle('终止订单'));

  const flipAgreement = () => {
    chosen.current.agreed = !chosen.current.agreed;
    setAgreed(chosen.current.agreed);
  };

  const pickReason = async () => {
    const { tapIndex, cancel } = await feedback.showActionSheet({
      itemList: stopReasons.map((r) => r.name),
      itemColor: '#4A4A4A',
    });
    // The tapped position plus 1 is taken as the reason code, so position 0 gives 1. This needs
    // stopReasons to be in code order from 1 without gaps; otherwise the name shown and the code
    // sent would belong to another row than the one tapped. Cancelling keeps an earlier choice and
    // asks for a reason only if there is none.
    if (!cancel) {
      chosen.current.reason = tapIndex + 1;
      setReasonCode(tapIndex + 1);
    } else if (chosen.current.reason === 0) $toast('请选择终止原因');
  };

  // The callback reports 'stays' when the student remains on the page and 'left' once it has
  // navigated back; a failed student check passes its own result through.
  const onSubmit = () =>
    submit(async () => {
      // Read when the submission runs, so it sees the choices as they are then.
      const { agreed: ok, reason } = chosen.current;
      // The checks stop at the first failure, so one toast shows at a time and nothing has been
      // sent yet.
      if (!ok) {
        $toast('请确认是否联系教师');
        return 'stays';
      }
      if (reason === 0) {
        $toast('请选择终止原因');
        return 'stays';
      }
      const studentNum = query.studentNum ?? '';
      // Comes before the request because studentNum is from the query, and the request names that
      // student as its creator. Any result but 'ok' ends the submission here.
      const acting = await checkActingStudent(studentNum);
      if (acting !== 'ok') return acting;
      // Event type 2 with source 2 is the pair packState reads as a termination raised by the
      // student and waiting for the teacher, given that status and confirmStatus are 0.
      const answer = await CourseService.myClassPackEventSubmit({
        eventType: 2,
        eventSource: 2,
        type: 1,
        eventCode: query.orderLessonCode ?? '',
        creator: studentNum,
        reasonCode: reason,
      });
      if (!answer.result) {
        toastRefusal(answer);
        return 'stays';
      }
      // Sent only after acceptance. The order list listens for it, loads page 1 again and scrolls
      // to its first card, so the student returns to refreshed packs.
      EventBus.trigger(EventKeys.refreshMyClassPack, true);
      navigateBack(1);
      return 'left';
    });

  // terminateClassPack writes missing figures as empty texts. A query with only finishNum=2 thus
  // shows 2 as finished and "--" in the other three rows.
  const figures = terminationFigures(query);
  // Looked up by code, not position. While nothing is found the row shows its placeholder text and
  // style.
  const reasonText = stopReasons.find((r) => r.code === reasonCode)?.name;

  return (
    <SafeAreaRoot style={formStyles.root} testID="stop-class-pack-page">
      <View style={[styles.scrollBox, { height: height - 140 }]}>
        <ScrollView contentContainerStyle={formStyles.scroll}>
          <View style={formStyles.card}>
            <Text style={styles.notice}>
              提前终止订单，将按照每节课平均价格进行支付。如果您想终止订单，请联系教师达成一致。
            </Text>
            <View style={styles.agreement}>
              <Pressable
                testID="stop-class-pack-agree"
                role="checkbox"
                aria-checked={agreed}
                onPress={flipAgreement}
                hitSlop={6}
              >
                <Image
                  source={{ uri: agreed ? sharedImageUrls.imgChecked : sharedImageUrls.imgNocheck }}
                  style={styles.tick}
                />
              </Pressable>
              <Text style={styles.agreementText}>*我已联系教师并达成一致</Text>
            </View>
            <FormRow label="已完成课程数：" testID="stop-class-pack-finished">
              {figures.finished}
            </FormRow>
            <FormRow label="未完成课程数：" testID="stop-class-pack-unfinished">
              {figures.unfinished}
            </FormRow>
            <FormRow label="消耗金额：" testID="stop-class-pack-consumed">
              {dollars(figures.consumed)}
            </FormRow>
            <FormRow label="退还金额：" testID="stop-class-pack-refund">
              {dollars(figures.refund)}
            </FormRow>
            <Text style={styles.notice}>金额将退还至您的钱包</Text>
            <FormRow label="终止订单原因：" required>
              <Pressable testID="stop-class-pack-reason" accessibilityRole="button" onPress={pickReason}>
                <Text style={[formStyles.valueText, reasonText ? null : formStyles.placeholder]}>
                  {reasonText ?? '请选择 >'}
                </Text>
              </Pressable>
            </FormRow>
          </View>
        </ScrollView>
      </View>
      <SubmitBar onPress={onSubmit} testID="stop-class-pack-submit" />
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  scrollBox: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  notice: { marginVertical: 10, fontSize: 12, lineHeight: 18, color: '#999' },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(254, 71, 71, 0.08)',
  },
  tick: { width: 16, height: 16, marginRight: 6 },
  agreementText: { fontSize: 13, color: BRAND_RED },
});
