import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { SafeAreaRoot } from '@/components/SafeAreaRoot';
import { EventKeys } from '@/constants/eventKeys';
import { cancelReasons } from '@/constants/tables/reasons';
import { feedback } from '@/platform/feedback';
import { navigateBack, setNavigationBarTitle, usePageQuery, useReady } from '@/platform/router';
import { CourseService } from '@/services/CourseService';
import { $toast } from '@/utils/appUtils';
import { EventBus } from '@/utils/eventBus';

import { FormRow, SubmitBar, formStyles } from '../shared/form';
import { checkActingStudent, toastRefusal, useSubmission } from '../shared/submission';
import { formatLessonTime } from '../shared/time';

/** The student asks the teacher to cancel one accepted lesson. */
export default function CancelClassPage() {
  const query = usePageQuery();
  const { height } = useWindowDimensions();
  // 0 while no reason is chosen, else the reason's code.
  const [reasonCode, setReasonCode] = useState(0);
  const chosen = useRef(0);
  const submit = useSubmission();

  useReady(() => setNavigationBarTitle('取消课程'));

  const choose = (code: number) => {
    chosen.current = code;
    setReasonCode(code);
  };

  const pickReason = async () => {
    const { tapIndex, cancel } = await feedback.showActionSheet({
      itemList: cancelReasons.map((r) => r.name),
      itemColor: '#4A4A4A',
    });
    if (!cancel) choose(tapIndex + 1);
    else if (chosen.current === 0) $toast('请选择取消原因');
  };

  const onSubmit = () =>
    submit(async () => {
      const code = chosen.current;
      if (code === 0) {
        $toast('请选择取消原因');
        return 'stays';
      }
      const studentNum = query.studentNum ?? '';
      const acting = await checkActingStudent(studentNum);
      if (acting !== 'ok') return acting;
      const answer = await CourseService.myClassEventSubmit({
        eventType: 2,
        eventSource: 2,
        type: 2,
        eventCode: query.studentLessonCode ?? '',
        creator: studentNum,
        reasonCode: code,
      });
      if (!answer.result) {
        toastRefusal(answer);
        return 'stays';
      }
      $toast('操作成功！');
      EventBus.trigger(EventKeys.refreshMyClass, true);
      navigateBack(1);
      return 'left';
    });

  const reasonText = cancelReasons.find((r) => r.code === reasonCode)?.name;
  const lessonTime = `${formatLessonTime(query.beginDate, 'YYYY-MM-DD HH:mm')} - ${formatLessonTime(query.endDate, 'HH:mm')}`;

  return (
    <SafeAreaRoot style={formStyles.root} testID="cancel-class-page">
      <View style={{ height: height - 140 }}>
        <ScrollView contentContainerStyle={formStyles.scroll}>
          <View style={formStyles.card}>
            <FormRow label="上课时间：" testID="cancel-class-time">
              {lessonTime}
            </FormRow>
            <FormRow label="课程名称：" testID="cancel-class-course">
              {query.courseName ?? ''}
            </FormRow>
            <FormRow label="取消原因：" required>
              <Pressable testID="cancel-class-reason" accessibilityRole="button" onPress={pickReason}>
                <Text style={[formStyles.valueText, reasonText ? null : formStyles.placeholder]}>
                  {reasonText ?? '请选择 >'}
                </Text>
              </Pressable>
            </FormRow>
            <FormRow label="取消数量：" testID="cancel-class-count">
              {query.totalNum ?? ''}
            </FormRow>
          </View>
          <Text style={styles.note}>课程取消成功后，可在订单内重新预约</Text>
        </ScrollView>
      </View>
      <SubmitBar onPress={onSubmit} testID="cancel-class-submit" />
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 10, marginLeft: 4, fontSize: 12, color: '#999' },
});
