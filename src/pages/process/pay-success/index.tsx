/*
 * Shows a fixed page after a paid booking: a notice about the teacher's confirmation, three guide
 * lines, a QR picture and a close button. It keeps no state and asks the service for nothing; the
 * web address and the picture come from the settings. The text scrolls in a box sized from the
 * window, and the close button in the bottom bar switches to the teacher tab.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BottomActionBar } from '@/components/BottomActionBar';
import { SafeAreaRoot } from '@/components/SafeAreaRoot';
import { settings } from '@/config';
import { pagePaths } from '@/constants/pagePaths';
import { setNavigationBarTitle, switchTab, useReady } from '@/platform/router';

/**
 * Shared by the red words, the heading's bar, the QR title and the button, so these change
 * together.
 */
const BRAND_RED = '#FE4747';

/** What happens next after a paid booking, how to attend, and the way back to the teacher tab. */
export default function PaySuccessPage() {
  // The content box below is given the window height less 140: a window of 800 leaves it 660. It
  // is read through the hook, so the box follows a rotation or a resized window.
  const { height } = useWindowDimensions();

  // The title is set once the page is ready, through the router and not by a text drawn here.
  useReady(() => {
    setNavigationBarTitle('支付成功');
  });

  // Guide lines are split into strings in braces, because JSX would trim or join plain text across
  // line breaks. The spaces around the web address and after “设备检测” are part of the red pieces and
  // keep them apart from the words that follow.
  return (
    <SafeAreaRoot style={styles.root} testID="pay-success-page">
      <View style={[styles.content, { height: height - 140 }]}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.card}>
            <Text style={styles.notice} testID="pay-success-notice">
              等待教师确认课程（接收/拒绝），如果教师未在48小时内或开课前回复（以最早时间为主），将退还您本次支付金额。
            </Text>
            <View style={styles.headingRow}>
              <View style={styles.headingBar} />
              <Text style={styles.heading}>上课指导</Text>
            </View>
            <Text style={styles.guide} testID="pay-success-guide-1">
              {'1. 开课前5分钟通过APP'}
              <Text style={styles.red}>{'【课表】'}</Text>
              {'进入教室，也可以使用电脑浏览器访问'}
              <Text style={styles.red} testID="pay-success-web-address">{` ${settings.webClassUrl} `}</Text>
              {'登录平台；'}
            </Text>
            <Text style={styles.guide} testID="pay-success-guide-2">
              {'2. 请确保上课设备的网络、摄像头、麦克风正常。您可以通'}
              <Text style={styles.red}>{'【我的】“设备检测” '}</Text>
              {'验证上课设备；'}
            </Text>
            <Text style={styles.guide} testID="pay-success-guide-3">
              {'3. 如需修改上课时间，请和教师沟通并在'}
              <Text style={styles.red}>{'课前8小时取消'}</Text>
              {'课程，重新预约新的上课时间。'}
            </Text>
          </View>

          <View style={styles.qrBox}>
            <Text style={styles.qrTitle}>截图保存二维码</Text>
            <Image
              source={{ uri: settings.officialQrImage }}
              style={styles.qr}
              testID="pay-success-qr"
              accessibilityLabel="官方公众号二维码"
            />
          </View>
          <Text style={styles.follow}>关注官方公众号，获取上课提醒</Text>
        </ScrollView>
      </View>

      <BottomActionBar testID="pay-success-bar">
        <Pressable
          testID="pay-success-close"
          accessibilityRole="button"
          onPress={() => switchTab(pagePaths.pagesFacultyIndex)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>关闭</Text>
        </Pressable>
      </BottomActionBar>
    </SafeAreaRoot>
  );
}

/**
 * `content` is placed absolutely and so takes no room in the root's column; its height comes from
 * the page at render time. `red` sets just a colour, since a nested Text takes its size and line
 * height from the Text around it. The button's radius of 20 is half its height of 40, which gives
 * it round ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, position: 'relative', width: '100%', backgroundColor: '#F5F6F9' },
  content: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EBEBEB',
  },
  scroll: { padding: 12, paddingBottom: 24, alignItems: 'stretch' },
  card: { backgroundColor: '#fff', borderRadius: 10, padding: 15 },
  notice: { fontSize: 14, lineHeight: 22, color: '#333' },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 6 },
  headingBar: { width: 3, height: 14, borderRadius: 2, backgroundColor: BRAND_RED, marginRight: 6 },
  heading: { fontSize: 15, fontWeight: '600', color: '#333' },
  guide: { marginTop: 6, fontSize: 13, lineHeight: 21, color: '#999' },
  red: { color: BRAND_RED },
  qrBox: {
    alignSelf: 'center',
    marginTop: 20,
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 12,
    alignItems: 'center',
  },
  qrTitle: { fontSize: 13, color: BRAND_RED, marginBottom: 8 },
  qr: { width: 132, height: 132 },
  follow: { marginTop: 10, textAlign: 'center', fontSize: 13, color: '#666' },
  button: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, color: '#fff' },
});
