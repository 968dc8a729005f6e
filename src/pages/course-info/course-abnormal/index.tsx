import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { SafeAreaRoot } from '@/components/SafeAreaRoot';
import { setNavigationBarTitle, usePageQuery, useReady } from '@/platform/router';
import { CourseService } from '@/services/CourseService';
import { $hideLoading, $showLoading } from '@/utils/appUtils';

import { DescriptionBox, FormRow, SectionHeading, formStyles } from '../shared/form';
import { toastRefusal } from '../shared/submission';
import { usePageAlive } from '../shared/usePageAlive';

import { claimView, emptyClaimView, type ClaimView } from './claimView';

/** A return-lesson claim and the teacher's answer, read-only. */
export default function CourseAbnormalPage() {
  const query = usePageQuery();
  const [view, setView] = useState<ClaimView>(emptyClaimView);
  const alive = usePageAlive();

  useReady(() => {
    setNavigationBarTitle('课程完成状态');
    const studentLessonCode = query.studentLessonCode ?? '';
    if (studentLessonCode === '') return;
    $showLoading();
    CourseService.showDisputeInfo({ studentLessonCode, disputeType: 1 }).then(
      (answer) => {
        if (!alive()) return;
        $hideLoading();
        if (answer.result) setView(claimView(answer.data));
        else toastRefusal(answer);
      },
      () => {
        // No usable answer: the pipeline's toast has replaced the indicator.
      },
    );
  });

  return (
    <SafeAreaRoot style={formStyles.root} testID="course-abnormal-page">
      <ScrollView contentContainerStyle={formStyles.scroll}>
        <View style={formStyles.card}>
          <SectionHeading title="学生反馈" />
          <FormRow label="完成状态：" required testID="claim-completion">
            {view.completion}
          </FormRow>
          <FormRow label="异常原因：" required testID="claim-reason">
            {view.reason}
          </FormRow>
          <FormRow label="课程结果：" testID="claim-result">
            退课时
          </FormRow>
          <FormRow label="补充描述：" stacked>
            <DescriptionBox value={view.studentRemark} testID="claim-student-remark" />
          </FormRow>
          <SectionHeading title="教师反馈" />
          <FormRow label="教师结论：" testID="claim-conclusion">
            {view.conclusion}
          </FormRow>
          <FormRow label="教师描述：" stacked>
            <DescriptionBox value={view.teacherRemark} testID="claim-teacher-remark" />
          </FormRow>
        </View>
      </ScrollView>
    </SafeAreaRoot>
  );
}
