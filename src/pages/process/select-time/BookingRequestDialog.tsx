/*
 * Shows the lessons about to be requested and asks the student to confirm. The dialog keeps no
 * state: the caller passes the visibility and the intervals and decides in onOk what happens next.
 * Cancelling closes the dialog first and then tells the caller, while the back button and, where
 * enabled, a tap on the dimmed area close it without calling onCancel. Confirming leaves it open,
 * so a refused request can be answered from the same dialog.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import dayjs from 'dayjs';

import { useBackClose } from './useBackClose';

const BRAND_RED = '#FE4747';

export interface BookingRequestDialogProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** true: a tap on the dimmed area closes the dialog. */
  disableClose?: boolean;
  /**
   * Listed in the given order, so the caller does the sorting. The begins must differ, as each one
   * is the React key of its line.
   */
  orderClassDate: readonly { begin: number; end: number }[];
  /**
   * Called by the cancel button only, so cleanup that must follow every way of closing does not
   * belong here.
   */
  onCancel?: () => void;
  /** The dialog stays open until the caller closes it. */
  onOk: () => void;
}

/** "1. 2025年03月04日  19:00 - 20:00" */
export function requestLine(index: number, { begin, end }: { begin: number; end: number }): string {
  // The index counts from 0, the line from 1. Only the start carries a date: a lesson from 23:30
  // to 00:30 shows its end as a bare time although it falls on the next day.
  return `${index + 1}. ${dayjs(begin).format('YYYY年MM月DD日  HH:mm')} - ${dayjs(end).format('HH:mm')}`;
}

/** The confirmation of a pack booking: the lessons to request and how the teacher confirms them. */
export function BookingRequestDialog({
  visible,
  setVisible,
  disableClose = false,
  orderClassDate,
  onCancel,
  onOk,
}: BookingRequestDialogProps) {
  const { width } = useWindowDimensions();
  // Registered before the early return to keep the hook order stable; `visible` tells the hook
  // whether the dialog is showing.
  useBackClose(visible, () => setVisible(false));
  if (!visible) return null;
  return (
    <View style={styles.layer} testID="booking-request-dialog">
      <Pressable
        testID="booking-request-mask"
        accessible={false}
        style={styles.mask}
        onPress={() => {
          if (disableClose) setVisible(false);
        }}
      />
      <View style={[styles.card, { width: width * 0.8 }]}>
        <View style={styles.header}>
          <Text style={styles.title}>发送预约请求</Text>
        </View>
        <View style={styles.body}>
          {orderClassDate.map((interval, i) => (
            <Text key={`${interval.begin}`} style={styles.line} testID={`booking-request-line-${i + 1}`}>
              {requestLine(i, interval)}
            </Text>
          ))}
          <Text style={styles.paragraph}>
            下一步需等待语言指导师进行课时确认，若语言指导师在
            <Text style={styles.highlight}>开课前24小时内</Text>
            不确认，课时将自动返还至您的课时包
          </Text>
          <Text style={styles.paragraph}>在我的课时包中可以随时查看课时包详情并预约剩余的课时</Text>
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID="booking-request-cancel"
            accessibilityRole="button"
            style={[styles.button, styles.cancel]}
            onPress={() => {
              setVisible(false);
              onCancel?.();
            }}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable
            testID="booking-request-ok"
            accessibilityRole="button"
            style={[styles.button, styles.ok]}
            onPress={onOk}
          >
            <Text style={styles.okText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The card grows beyond its minHeight with the number of lessons; the automatic top margin pushes
 * the buttons to the bottom edge when the list is short.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 50, alignItems: 'center', justifyContent: 'center' },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  card: { minHeight: 300, borderRadius: 12, backgroundColor: '#fff', overflow: 'hidden' },
  header: { height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F4F4F4' },
  title: { fontSize: 16, fontWeight: '600', color: '#333' },
  body: { paddingHorizontal: 16, paddingTop: 12 },
  line: { fontSize: 14, lineHeight: 24, color: '#333' },
  paragraph: { marginTop: 12, fontSize: 13, lineHeight: 20, color: '#666' },
  highlight: { fontSize: 15, color: BRAND_RED },
  buttons: { flexDirection: 'row', padding: 16, marginTop: 'auto' },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cancel: { marginRight: 12, borderWidth: 1, borderColor: BRAND_RED },
  cancelText: { fontSize: 15, color: BRAND_RED },
  ok: { backgroundColor: BRAND_RED },
  okText: { fontSize: 15, color: '#fff' },
});
