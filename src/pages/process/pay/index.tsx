import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BottomActionBar } from '@/components/BottomActionBar';
import { SafeAreaRoot } from '@/components/SafeAreaRoot';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { StorageKeys } from '@/constants/storageKeys';
import { BaseLangulage } from '@/constants/tables';
import { AlipayModule } from '@/native/AlipayModule';
import { isNativeUnsupported } from '@/native/kit';
import { WechatModule } from '@/native/WechatModule';
import { feedback } from '@/platform/feedback';
import { isIOS } from '@/platform/os';
import {
  navigateBack,
  reLaunch,
  setNavigationBarTitle,
  useDidShow,
  usePageQuery,
  useReady,
} from '@/platform/router';
import { CommonService } from '@/services/CommonService';
import { ProcessService } from '@/services/ProcessService';
import type { ApiResponse } from '@/services/request';
import type { BalanceAccount, BookingOrder, TeacherProfile, WechatPayParams } from '@/services/types';
import { WalletService } from '@/services/WalletService';
import { $cdn, $toast } from '@/utils/appUtils';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';
import { isLoggedIn, readLoginRecord, studentNumOf, type LoginRecord } from '@/utils/loginRecord';
import { isRecord } from '@/utils/objects';
import { amountText, rateOf, yuanText } from '@/utils/price';
import { StorageService } from '@/utils/storageService';

import { PayStatusDialog } from './PayStatusDialog';
import {
  ALIPAY,
  BALANCE,
  WECHAT,
  balanceCovers,
  bookedTimeLabels,
  chooseMethod,
  discountBadge,
  isExpired,
  isPaidValue,
  type PayMethod,
  type StoredLesson,
} from './payRules';
import { pagePaths } from '@/constants/pagePaths';

export const EXPIRED_TEXT = '订单已失效, 请重新创建订单';
/** The status poll's cadence. */
export const POLL_INTERVAL_MS = 200;

const BRAND_RED = '#FE4747';

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** The answer of a call, or null when none came (the request pipeline has said "请求异常"). */
async function ask<T>(call: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  try {
    return await call();
  } catch {
    return null;
  }
}

/**
 * Leaving without a confirmed payment: the order is cancelled only when the server says it is not
 * paid. A failed or lost check cancels nothing (the order expires on its own).
 */
async function cancelIfUnpaid(orderCode: string): Promise<void> {
  const status = await ask(() => ProcessService.getPaymentStatusByOrderNo({ orderCode }));
  if (!status || !status.result || isPaidValue(status.data)) return;
  await ask(() => ProcessService.cancelOrderByOrderNo({ orderCode }));
}

/** The account of a login record, "" when it names none. */
function userIdOf(record: LoginRecord | null): string {
  return text(record?.userLoginResponse?.userId);
}

function courseLine(order: BookingOrder): string {
  const language = BaseLangulage.find((row) => String(row.code) === String(order.languageCode));
  return `${language ? `${language.name}-` : ''}${text(order.courseName)}`;
}

/** Pays one order with the points balance, WeChat Pay, Alipay or the balance with a provider. */
export default function PayPage() {
  const query = usePageQuery();
  const tn = query.tn ?? '';
  const on = query.on ?? '';
  const { height } = useWindowDimensions();

  const [order, setOrder] = useState<BookingOrder | null>(null);
  const [labels, setLabels] = useState<string[]>([]);
  const [teacher, setTeacher] = useState<TeacherProfile | null>(null);
  const [rate, setRate] = useState<number | null>(null);
  const [account, setAccount] = useState<BalanceAccount | null>(null);
  const [lesson, setLesson] = useState<StoredLesson>(null);
  const [payMethods, setPayMethods] = useState<PayMethod[]>([]);
  const [dialogVisible, setDialogVisible] = useState(false);

  // What the handlers, the poll and the unmount read: always the latest values.
  const alive = useRef(true);
  const orderRef = useRef<BookingOrder | null>(null);
  const accountRef = useRef<BalanceAccount | null>(null);
  const methodsRef = useRef<PayMethod[]>([]);
  const stopFlag = useRef(false);
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  const statusPending = useRef(false);
  const confirmed = useRef(false);
  const cancelOnLeave = useRef(true);
  // The pay request of the running attempt (installed check, prepare, provider answer).
  const requesting = useRef<Promise<void> | null>(null);
  // WeChat has the payment until its answer arrives as "onPayResponse".
  const wechatOpen = useRef(false);
  // The account the page was opened for; a login for another one is not offered this order.
  const accountId = useRef('');
  // The login ended during a payment: the status is checked again once a login exists.
  const awaitingLogin = useRef(false);
  const recheckRunning = useRef(false);
  // When the request of the last answer that said not paid was sent.
  const lastUnpaidAt = useRef<number | null>(null);

  const endPoll = () => {
    if (poll.current !== null) clearInterval(poll.current);
    poll.current = null;
  };

  const stopPayment = () => {
    setDialogVisible(false);
    stopFlag.current = true;
    wechatOpen.current = false;
  };

  const confirmPaid = () => {
    if (confirmed.current || !alive.current) return;
    confirmed.current = true;
    endPoll();
    stopFlag.current = true;
    void StorageService.setStorage(StorageKeys.payOrderNo, '');
    cancelOnLeave.current = false;
    setDialogVisible(false);
    reLaunch(pagePaths.pagesProcessPaySuccessIndex);
  };

  /**
   * What one status answer means: paid opens the success page; "A0340" (the login ended) stops
   * the payment and asks for a login. Gives false when the answer settles nothing (lost, failed).
   */
  const applyStatus = (res: ApiResponse<unknown> | null, sentAt: number): boolean => {
    if (!res || !alive.current || confirmed.current) return false;
    if (String(res.status) === 'A0340') {
      loginEnded();
      return true;
    }
    if (!res.result) return false;
    if (isPaidValue(res.data)) confirmPaid();
    else lastUnpaidAt.current = sentAt;
    return true;
  };

  const askStatus = () => {
    // A tick while the last status request is still out sends nothing.
    if (statusPending.current) return;
    statusPending.current = true;
    const sentAt = Date.now();
    void ask(() => ProcessService.getPaymentStatusByOrderNo({ orderCode: on })).then((res) => {
      statusPending.current = false;
      applyStatus(res, sentAt);
    });
  };

  // The order has expired and a status asked after its expiry said not paid: the server cannot
  // still hold it paid. A lost or failed answer proves nothing, so the poll goes on.
  const expiredUnpaid = () => {
    const unpaidAt = lastUnpaidAt.current;
    return (
      unpaidAt !== null && isExpired(orderRef.current, Date.now()) && isExpired(orderRef.current, unpaidAt)
    );
  };

  const pollPaymentStatus = () => {
    endPoll();
    poll.current = setInterval(() => {
      if (stopFlag.current) {
        endPoll();
        askStatus();
        return;
      }
      if (expiredUnpaid()) {
        endPoll();
        stopPayment();
        $toast(EXPIRED_TEXT);
        return;
      }
      askStatus();
    }, POLL_INTERVAL_MS);
  };

  /** The status once more after a login; a lost or failed answer goes back to polling. */
  const recheckAfterLogin = async () => {
    if (!alive.current || !awaitingLogin.current || recheckRunning.current) return;
    recheckRunning.current = true;
    try {
      const record = await readLoginRecord();
      if (!alive.current || !awaitingLogin.current || !isLoggedIn(record)) return;
      awaitingLogin.current = false;
      const account = userIdOf(record);
      if (accountId.current !== '' && account !== '' && account !== accountId.current) {
        // Another student's order: not offered, and not cancelled in their name either.
        cancelOnLeave.current = false;
        void navigateBack(1);
        return;
      }
      if (account !== '') accountId.current = account;
      const sentAt = Date.now();
      const res = await ask(() => ProcessService.getPaymentStatusByOrderNo({ orderCode: on }));
      if (!applyStatus(res, sentAt) && alive.current && !confirmed.current) {
        stopFlag.current = false;
        setDialogVisible(true);
        pollPaymentStatus();
      }
      // Not paid: the page stays as it is, and the student can pay again.
    } finally {
      recheckRunning.current = false;
    }
  };

  /**
   * "A0340" during a payment: the pipeline has logged the student out. The poll and the dialog
   * stop, and the one-tap login opens; the check runs again when it returns logged in, or at the
   * page's next show once a login came by another road.
   */
  function loginEnded() {
    if (!alive.current) return;
    endPoll();
    stopPayment();
    if (awaitingLogin.current) return;
    awaitingLogin.current = true;
    void launchOneLogin().then(() => recheckAfterLogin());
  }

  const busy = () => requesting.current !== null || wechatOpen.current;

  const payByBalance = async () => {
    const res = await ask(() => ProcessService.userAccountPay({ orderCode: on }));
    if (!res || !alive.current) return;
    if (!res.result) $toast(`${text(res.status)}: ${text(res.message)}`);
  };

  const payByWechat = async (balance: 0 | 1) => {
    let installed = false;
    try {
      installed = await WechatModule.isWXAppInstalled();
    } catch {
      installed = false;
    }
    if (!alive.current) return;
    if (!installed) {
      await feedback.showSystemAlert('温馨提示', '请先安装微信再进行微信支付', [
        { text: '好的', onPress: () => alive.current && stopPayment() },
      ]);
      return;
    }
    const res = await ask(() =>
      ProcessService.wxMiniPay({ orderCode: on, balance, payWayChannel: isIOS() ? 7 : 6 }),
    );
    if (!res || !alive.current) return;
    if (!res.result) {
      $toast(text(res.message));
      return;
    }
    // Closed meanwhile: WeChat is not opened behind the student's back.
    if (stopFlag.current) return;
    const data = (isRecord(res.data) ? res.data : {}) as Partial<WechatPayParams>;
    wechatOpen.current = true;
    WechatModule.sendPayment(
      {
        partnerId: text(data.partnerid),
        prepayId: text(data.prepayid),
        nonceStr: text(data.noncestr),
        timeStamp: text(data.timestamp),
        package: text(data.packageStr),
        sign: text(data.sign),
      },
      (error) => {
        // Not handed to WeChat: no answer will come.
        if (error) wechatOpen.current = false;
      },
    );
  };

  const payByAlipay = async (balance: 0 | 1) => {
    const res = await ask(() =>
      ProcessService.aliMiniPay({ orderCode: on, balance, payWay: isIOS() ? 9 : 10 }),
    );
    if (!res || !alive.current) return;
    if (!res.result) {
      $toast(text(res.message));
      return;
    }
    if (stopFlag.current) return;
    let status: string;
    try {
      const answer = await AlipayModule.alipay(text(res.data));
      status = text(answer?.resultStatus);
    } catch (error) {
      if (alive.current && isNativeUnsupported(error)) {
        stopPayment();
        $toast('当前环境不支持支付宝支付');
      }
      return;
    }
    if (!alive.current) return;
    if (status === '9000') {
      // Only the server's answer to the poll opens the success page.
      $toast('订单支付成功');
    } else if (status === '6001') {
      $toast('支付取消');
      stopPayment();
    }
  };

  const pay = () => {
    if (busy()) return;
    const methods = methodsRef.current;
    const current = orderRef.current;
    if (methods.length === 0) {
      $toast('请选择支付方式');
      return;
    }
    if (isExpired(current, Date.now())) {
      $toast(EXPIRED_TEXT);
      return;
    }
    if (
      methods.length === 1 &&
      methods[0] === BALANCE &&
      Number(accountRef.current?.balance) < Number(current?.realPrice)
    ) {
      $toast('账户余额不足');
      return;
    }
    stopFlag.current = false;
    setDialogVisible(true);
    pollPaymentStatus();
    const balance: 0 | 1 = methods.includes(BALANCE) ? 1 : 0;
    const attempt = methods.includes(WECHAT)
      ? payByWechat(balance)
      : methods.includes(ALIPAY)
        ? payByAlipay(balance)
        : payByBalance();
    const tracked: Promise<void> = attempt
      .catch(() => undefined)
      .finally(() => {
        if (requesting.current === tracked) requesting.current = null;
      });
    requesting.current = tracked;
  };

  const usableRate = rate;
  const balanceYuan = account ? yuanText(account.balance, usableRate) : '--';
  // The balance row works once it shows an amount above 0.00.
  const balanceUsable = balanceYuan !== '--' && Number(balanceYuan) > 0;

  const tapMethod = (m: PayMethod) => {
    if (m === BALANCE && !balanceUsable) return;
    const next = chooseMethod(
      methodsRef.current,
      m,
      balanceCovers(accountRef.current?.balance, orderRef.current?.realPrice),
    );
    methodsRef.current = next;
    setPayMethods(next);
  };

  // Until the page closes: WeChat's answer, and the cancel of an order left unpaid.
  useEffect(() => {
    alive.current = true;
    const subscription = WechatModule.addListener('onPayResponse', (response) => {
      if (!alive.current) return;
      wechatOpen.current = false;
      if (Number(response?.errCode) === -2) {
        $toast('支付取消');
        stopPayment();
      }
    });
    return () => {
      alive.current = false;
      subscription.remove();
      if (poll.current !== null) clearInterval(poll.current);
      poll.current = null;
      // Read now, not at the first render: a confirmed payment has turned it off.
      if (!cancelOnLeave.current || on === '') return;
      // A pay request still out is awaited, so the check sees what it did.
      const running = requesting.current ?? Promise.resolve();
      void running.then(() => cancelIfUnpaid(on)).catch(() => undefined);
    };
    // One page, one order: `on` never changes for a page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useReady(() => {
    setNavigationBarTitle('预约课程');
    void (async () => {
      const [record, stored] = await Promise.all([
        readLoginRecord(),
        StorageService.getStorage(StorageKeys.bookedSelectedLesson),
      ]);
      if (!alive.current) return;
      accountId.current = userIdOf(record);
      setLesson(isRecord(stored) ? stored : null);
      const res = await ask(() => WalletService.getBalanceAccountInfo({ studentNum: studentNumOf(record) }));
      if (!alive.current || !res?.result || !isRecord(res.data)) return;
      accountRef.current = res.data;
      setAccount(res.data);
    })();
    if (on !== '') {
      void ask(() => ProcessService.getOrderDetailByNo({ orderCode: on })).then((res) => {
        if (!res || !alive.current) return;
        if (!res.result || !isRecord(res.data)) {
          if (!res.result) $toast(text(res.message));
          return;
        }
        orderRef.current = res.data;
        setOrder(res.data);
        setLabels(bookedTimeLabels(res.data.orderStudentLessonList));
      });
    }
    void ask(() => CommonService.getExchangeRate()).then((res) => {
      if (!res || !alive.current || !res.result) return;
      const value = rateOf(res.data);
      if (value !== undefined) setRate(value);
    });
    void ask(() => ProcessService.getTeacherInfo({ teacherNum: tn })).then((res) => {
      if (!res || !alive.current) return;
      if (!res.result) {
        $toast(text(res.message));
        return;
      }
      const info = isRecord(res.data) && isRecord(res.data.teacherInfo) ? res.data.teacherInfo : null;
      setTeacher(info as TeacherProfile | null);
    });
  });

  // Back from the login pages: the check that waited for a login.
  useDidShow(() => {
    void recheckAfterLogin();
  });

  const subtotal = order ? yuanText(order.realPrice, usableRate) : '--';
  const badge = discountBadge(order, lesson);
  const total = order ? amountText(order.payPrice) : '--';
  const avatar = teacher && text(teacher.avatar) !== '' ? $cdn(teacher.avatar) : sharedImageUrls.imgAvatar;
  const booked =
    order && Array.isArray(order.orderStudentLessonList) ? order.orderStudentLessonList.length : 0;

  const methodRow = (m: PayMethod, label: string, disabled = false) => {
    const checked = payMethods.includes(m);
    return (
      <Pressable
        testID={`pay-method-${m}`}
        role="checkbox"
        aria-checked={checked}
        aria-disabled={disabled}
        onPress={() => tapMethod(m)}
        style={styles.methodRow}
      >
        <Text style={[styles.methodText, disabled && styles.dimmed]} testID={`pay-method-${m}-label`}>
          {label}
        </Text>
        <View style={[styles.tickBox, m === BALANCE && !balanceUsable && styles.greyDisc]}>
          <Image
            source={{ uri: checked ? sharedImageUrls.imgChecked : sharedImageUrls.imgNocheck }}
            style={styles.tick}
          />
        </View>
      </Pressable>
    );
  };

  return (
    <SafeAreaRoot style={styles.root} testID="pay-page">
      <View style={[styles.content, { height: height - 140 }]}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.card} testID="pay-order-card">
            <View style={styles.teacherRow}>
              <Image source={{ uri: avatar }} style={styles.avatar} testID="pay-teacher-avatar" />
              <Text style={styles.teacherName} testID="pay-teacher-name">
                {teacher ? text(teacher.nickName) : ''}
              </Text>
            </View>
            {order ? (
              <>
                <Text style={styles.courseLine} testID="pay-course-line">
                  {courseLine(order)}
                </Text>
                <Text style={styles.lessonLine} testID="pay-lesson-line">
                  {`每节课${text(order.lessonTime)}分钟，${text(order.lessonNum)}个课时`}
                </Text>
                <Text style={styles.caption} testID="pay-booked-count">
                  {`已约课时 ${booked}/${text(order.lessonNum)}`}
                </Text>
                <View style={styles.chips}>
                  {labels.map((label) => (
                    <View key={label} style={styles.chip} testID="pay-booked-time">
                      <Text style={styles.chipText}>{label}</Text>
                    </View>
                  ))}
                </View>
              </>
            ) : null}
          </View>

          <View style={styles.card} testID="pay-amount-card">
            <View style={styles.amountRow}>
              <Text style={styles.amountLabel}>小计</Text>
              <View style={styles.amountRight}>
                {badge ? (
                  <View style={styles.badge} testID="pay-discount">
                    <Text style={styles.badgeText}>{badge}</Text>
                  </View>
                ) : null}
                <Text style={styles.amountValue} testID="pay-subtotal">{`¥ ${subtotal}`}</Text>
              </View>
            </View>
            <View style={styles.amountRow}>
              <Text style={styles.amountLabel}>手续费</Text>
              <Text style={styles.amountValue} testID="pay-fee">
                0.00
              </Text>
            </View>
            <View style={styles.amountRow}>
              <Text style={styles.amountLabel}>总计</Text>
              <Text style={[styles.amountValue, styles.red]} testID="pay-total">{`¥ ${total}`}</Text>
            </View>
          </View>

          <View style={styles.card} testID="pay-method-card">
            {methodRow(WECHAT, '微信')}
            {methodRow(ALIPAY, '支付宝')}
            {methodRow(BALANCE, `可用余额（剩余 ¥ ${balanceYuan} ）`, !balanceUsable)}
          </View>
        </ScrollView>
      </View>

      <BottomActionBar rowStyle={styles.barRow} testID="pay-bar">
        <Text style={styles.barPrice} testID="pay-bar-price">{`¥ ${total}`}</Text>
        <Pressable
          testID="pay-submit"
          accessibilityRole="button"
          onPress={pay}
          style={[styles.button, payMethods.length === 0 && styles.dimmed]}
        >
          <Text style={styles.buttonText}>支付</Text>
        </Pressable>
      </BottomActionBar>

      <PayStatusDialog visible={dialogVisible} setVisible={setDialogVisible} onCancel={stopPayment} />
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, position: 'relative', width: '100%', backgroundColor: '#F4F4F4' },
  content: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EBEBEB',
  },
  scroll: { padding: 12, paddingBottom: 24 },
  card: { backgroundColor: '#fff', borderRadius: 10, padding: 15, marginBottom: 12 },
  teacherRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#F5F6F9' },
  teacherName: { marginLeft: 10, fontSize: 16, fontWeight: '600', color: '#333' },
  courseLine: { marginTop: 12, fontSize: 15, color: '#333' },
  lessonLine: { marginTop: 6, fontSize: 13, color: '#666' },
  caption: { marginTop: 6, fontSize: 12, color: '#999' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  chip: {
    marginTop: 6,
    marginRight: 8,
    borderWidth: 1,
    borderColor: BRAND_RED,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { fontSize: 12, color: BRAND_RED },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  amountRight: { flexDirection: 'row', alignItems: 'center' },
  amountLabel: { fontSize: 14, color: '#333' },
  amountValue: { fontSize: 14, color: '#333' },
  red: { color: BRAND_RED },
  badge: {
    marginRight: 8,
    backgroundColor: 'rgba(254, 71, 71, 0.1)',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 12, color: BRAND_RED },
  methodRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  methodText: { fontSize: 14, color: '#333' },
  dimmed: { opacity: 0.4 },
  tickBox: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  greyDisc: { backgroundColor: '#E5E5E5' },
  tick: { width: 18, height: 18 },
  barRow: { justifyContent: 'space-between' },
  barPrice: { fontSize: 18, fontWeight: '600', color: BRAND_RED },
  button: {
    height: 40,
    minWidth: 120,
    paddingHorizontal: 24,
    borderRadius: 20,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, color: '#fff' },
});
