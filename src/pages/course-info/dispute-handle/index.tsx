/*
 * Loads the objection of one lesson and shows it, or collects a reason and a description and sends
 * a new one. The page query picks the mode: without `studentNum` the rows come from `view`,
 * otherwise from the form state. Form values live twice, in state for drawing and in the `form`
 * ref for sending, and both must be written together. A tap on the submit bar goes through the
 * debounced `onSubmit` to the latest `send`, which runs inside `submit`. After success the page
 * triggers the class refresh event and navigates back.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaRoot } from '@/components/SafeAreaRoot';
import { courseImages } from '@/constants/courseImages';
import { EventKeys } from '@/constants/eventKeys';
import { disputeReasons } from '@/constants/tables/reasons';
import { navigateBack, setNavigationBarTitle, usePageQuery, useReady } from '@/platform/router';
import { CourseService } from '@/services/CourseService';
import { $hideLoading, $showLoading, $toast } from '@/utils/appUtils';
import { debounce } from '@/utils/debounce';
import { EventBus } from '@/utils/eventBus';

import { DescriptionBox, FormRow, SubmitBar, formStyles } from '../shared/form';
import { checkActingStudent, toastRefusal, useSubmission } from '../shared/submission';
import { usePageAlive } from '../shared/usePageAlive';

import { ReasonPicker } from './ReasonPicker';
import { emptyObjectionView, objectionView, type ObjectionView } from './objectionView';

/** Taps on "提交" closer together than this give one submission. */
export const SUBMIT_DEBOUNCE_MS = 500;

/**
 * An objection to a finished lesson: the form when opened with the student's number, else the
 * objection as raised and handled, read-only.
 */
export default function DisputeHandlePage() {
  const query = usePageQuery();
  const studentLessonCode = query.studentLessonCode ?? '';
  const studentNum = query.studentNum ?? '';
  // Without the student's number the page only shows the objection: nothing can be sent from it.
  const viewOnly = studentNum === '';
  // Any non-empty `detail` text, even "0", makes the page go back two steps after sending instead
  // of one.
  const backDelta = query.detail ? 2 : 1;

  const [view, setView] = useState<ObjectionView>(emptyObjectionView);
  const [pickerOpen, setPickerOpen] = useState(false);
  // An index into `disputeReasons`, used only to reopen the picker on the last confirmed row. It
  // starts at 0 while `reasonCode` is still empty, so the highlighted first row counts as chosen
  // only after "确定".
  const [position, setPosition] = useState(0);
  const [reasonCode, setReasonCode] = useState('');
  const [remark, setRemark] = useState('');
  // A ref changes at once, while state shows up with the next render, so `send` reads the newest
  // input here.
  const form = useRef({ reasonCode: '', remark: '' });
  const alive = usePageAlive();
  const submit = useSubmission();

  // Runs in both modes, though only the read-only mode draws the loaded `view`. Without a lesson
  // code just the title is set and no request goes out.
  useReady(() => {
    setNavigationBarTitle('查看争议');
    if (studentLessonCode === '') return;
    $showLoading();
    CourseService.showDisputeInfo({ studentLessonCode, disputeType: 2 }).then(
      (answer) => {
        // An answer that arrives after the page is gone is ignored, so it sets no state and shows
        // no toast.
        if (!alive()) return;
        $hideLoading();
        if (answer.result) setView(objectionView(answer.data));
        else toastRefusal(answer);
      },
      () => {
        // No usable answer: the pipeline's toast has replaced the indicator.
      },
    );
  });

  // The returned word tells `submit` how the attempt ended: 'stays' for a missing reason or a
  // refused request, 'left' once the page navigates back. A rejected request is not caught here
  // and passes on to `submit`.
  const send = () =>
    submit(async () => {
      // Copied before the first `await`, so edits made while the student check or the request is
      // running do not change what is sent.
      const { reasonCode: code, remark: text } = form.current;
      if (code === '') {
        $toast('请选择争议问题类型');
        return 'stays';
      }
      const acting = await checkActingStudent(studentNum);
      // Any outcome other than 'ok' is handed on unchanged, and no objection is sent.
      if (acting !== 'ok') return acting;
      $showLoading('请稍后');
      const answer = await CourseService.disputeOprate({
        studentLessonCode,
        disputeType: 2,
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
      $hideLoading();
      $toast('操作成功！');
      // Triggered before navigating back, while this page is still in place.
      EventBus.trigger(EventKeys.refreshMyClass, true);
      navigateBack(backDelta);
      return 'left';
    });
  const latestSend = useRef(send);
  // Refreshed on each render, so the long-lived debounced function calls a `send` with the current
  // query values.
  latestSend.current = send;
  // The state initialiser creates the debounced function once, so its timer survives renders.
  // Built anew on each render, it would have a fresh timer every time, and two quick taps with a
  // render between them could both send.
  const [onSubmit] = useState(() => debounce(() => void latestSend.current(), SUBMIT_DEBOUNCE_MS));
  // Leaving the page within the debounce time drops the waiting submission.
  useEffect(() => () => onSubmit.cancel(), [onSubmit]);

  const confirmReason = (index: number) => {
    // An index with no row, such as 0 in an empty table, closes the picker and keeps the earlier
    // choice.
    const row = disputeReasons[index];
    setPickerOpen(false);
    if (!row) return;
    setPosition(index);
    form.current.reasonCode = row.code;
    setReasonCode(row.code);
  };

  const onRemark = (text: string) => {
    form.current.remark = text;
    setRemark(text);
  };

  // Undefined until a reason is confirmed, which makes the field show "请选择" in the hint colour.
  const reasonLabel = disputeReasons.find((r) => r.code === reasonCode)?.name;

  return (
    <SafeAreaRoot style={formStyles.root} testID="dispute-handle-page">
      <ScrollView
        contentContainerStyle={[formStyles.scroll, viewOnly ? null : styles.clearBar]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={formStyles.card}>
          <FormRow label="课时ID：" testID="dispute-lesson">
            {studentLessonCode}
          </FormRow>
          <FormRow label="问题：" required testID="dispute-reason">
            {viewOnly ? (
              view.reason
            ) : (
              <Pressable
                testID="dispute-reason-field"
                accessibilityRole="button"
                onPress={() => setPickerOpen(true)}
                style={styles.field}
              >
                <Text style={[formStyles.valueText, reasonLabel ? null : styles.hint]}>
                  {reasonLabel ?? '请选择'}
                </Text>
                <Image
                  source={courseImages.icoArrowBottom}
                  style={[styles.arrow, pickerOpen && styles.arrowUp]}
                />
              </Pressable>
            )}
          </FormRow>
          <FormRow label="补充描述：" stacked>
            {viewOnly ? (
              <DescriptionBox value={view.remark} testID="dispute-remark" />
            ) : (
              <DescriptionBox value={remark} onChangeText={onRemark} testID="dispute-remark" />
            )}
          </FormRow>
          {viewOnly ? (
            <>
              <FormRow label="发起日期：" testID="dispute-raised-at">
                {view.raisedAt}
              </FormRow>
              <FormRow label="发起人：" testID="dispute-raised-by">
                {view.raisedBy}
              </FormRow>
              <FormRow label="发起人角色：" testID="dispute-role">
                {view.role}
              </FormRow>
              <FormRow label="状态：" testID="dispute-state">
                {view.state}
              </FormRow>
              <FormRow label="结果：" testID="dispute-result">
                {view.result}
              </FormRow>
              <FormRow label="处理日期：" testID="dispute-handled-at">
                {view.handledAt}
              </FormRow>
              <FormRow label="备注：" stacked>
                <DescriptionBox value={view.note} testID="dispute-note" />
              </FormRow>
            </>
          ) : null}
        </View>
      </ScrollView>
      {viewOnly ? null : <SubmitBar onPress={onSubmit} testID="dispute-submit" />}
      {pickerOpen ? (
        <ReasonPicker
          rows={disputeReasons.map((r) => r.name)}
          position={position}
          onConfirm={confirmReason}
          onCancel={() => setPickerOpen(false)}
        />
      ) : null}
    </SafeAreaRoot>
  );
}

/**
 * `clearBar` stands after `formStyles.scroll` in the style array, so its bottom padding of 120
 * replaces the 24 there and lets the last field scroll clear of the submit bar. The read-only mode
 * has no bar and keeps 24.
 */
const styles = StyleSheet.create({
  clearBar: { paddingBottom: 120 },
  field: { flexDirection: 'row', alignItems: 'center' },
  hint: { color: '#BBBBBB' },
  arrow: { width: 10, height: 10, marginLeft: 4 },
  arrowUp: { transform: [{ rotate: '180deg' }] },
});
