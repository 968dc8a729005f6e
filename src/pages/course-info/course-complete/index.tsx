import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { SafeAreaRoot } from '@/components/SafeAreaRoot';
import { courseImages } from '@/constants/courseImages';
import { EventKeys } from '@/constants/eventKeys';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { abnormalReasons } from '@/constants/tables/reasons';
import { feedback } from '@/platform/feedback';
import { navigateBack, setNavigationBarTitle, usePageQuery, useReady } from '@/platform/router';
import { CourseService } from '@/services/CourseService';
import { $toast } from '@/utils/appUtils';
import { EventBus } from '@/utils/eventBus';

import { DescriptionBox, FormRow, SubmitBar, formStyles } from '../shared/form';
import { checkActingStudent, toastRefusal, useSubmission } from '../shared/submission';

const NOTICE =
  '温馨提示：发起退课时后，需等待教师回复；教师【同意】将退还您本次课时，教师【拒绝】则退课时失败，您可以联系客服介入。';

/** The student disputes a completion the teacher reported and claims the lesson back. */
export default function CourseCompletePage() {
  const query = usePageQuery();
  const { height } = useWindowDimensions();
  const [reasonCode, setReasonCode] = useState(0);
  const [remark, setRemark] = useState('');
  // What a submission reads: the state as it is when it runs.
  const form = useRef({ reasonCode: 0, remark: '' });
  const submit = useSubmission();

  useReady(() => setNavigationBarTitle('退课时'));

  const pickReason = async () => {
    const { tapIndex, cancel } = await feedback.showActionSheet({
      itemList: abnormalReasons.map((r) => r.name),
      itemColor: '#4A4A4A',
    });
    if (!cancel) {
      form.current.reasonCode = tapIndex + 1;
      setReasonCode(tapIndex + 1);
    } else if (form.current.reasonCode === 0) {
      $toast('请选择退课时原因');
    }
  };

  const onRemark = (text: string) => {
    form.current.remark = text;
    setRemark(text);
  };

  const onSubmit = () =>
    submit(async () => {
      const { reasonCode: code, remark: text } = form.current;
      if (code === 0) {
        $toast('请选择异常类型');
        return 'stays';
      }
      const studentNum = query.studentNum ?? '';
      const acting = await checkActingStudent(studentNum);
      if (acting !== 'ok') return acting;
      // An empty description is dropped by the request layer; blanks are sent as typed.
      const answer = await CourseService.disputeOprate({
        studentLessonCode: query.studentLessonCode ?? '',
        disputeType: 1,
        eventSource: 2,
        creator: studentNum,
        disputeResult: 0,
        reasonCode: code,
        remark: text,
      });
      if (!answer.result) {
        toastRefusal(answer);
        return 'stays';
      }
      $toast('提交成功');
      EventBus.trigger(EventKeys.refreshMyClass, true);
      navigateBack(1);
      return 'left';
    });

  const reasonText = abnormalReasons.find((r) => r.code === reasonCode)?.name;

  return (
    <SafeAreaRoot style={formStyles.root} testID="course-complete-page">
      <View style={{ height: height - 140 }}>
        <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
          <View style={formStyles.card}>
            <View style={styles.notice}>
              <Image source={{ uri: sharedImageUrls.iconSuona }} style={styles.noticeIcon} />
              <Text style={styles.noticeText}>{NOTICE}</Text>
            </View>
            <FormRow label="完成状态：">异常</FormRow>
            <FormRow label="退课时原因：" required>
              <Pressable
                testID="course-complete-reason"
                accessibilityRole="button"
                onPress={pickReason}
                style={styles.picker}
              >
                <Text style={[formStyles.valueText, reasonText ? null : formStyles.placeholder]}>
                  {reasonText ?? '请选择'}
                </Text>
                <Image source={courseImages.icoArrowBottom} style={styles.arrow} />
              </Pressable>
            </FormRow>
            <FormRow label="课程结果：">退课时</FormRow>
            <FormRow label="退课时数量：">1</FormRow>
            <FormRow label="补充描述：" stacked>
              <DescriptionBox value={remark} onChangeText={onRemark} testID="course-complete-remark" />
            </FormRow>
          </View>
        </ScrollView>
      </View>
      <SubmitBar onPress={onSubmit} testID="course-complete-submit" />
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#FFFBE8',
    borderRadius: 4,
    padding: 8,
    marginTop: 10,
  },
  noticeIcon: { width: 14, height: 14, marginRight: 6, marginTop: 2 },
  noticeText: { flex: 1, fontSize: 12, lineHeight: 18, color: '#ED6A0C' },
  picker: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 10, height: 10, marginLeft: 4 },
});
