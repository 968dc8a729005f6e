import { createHash, randomBytes } from 'node:crypto';
import { loadSettings } from '../config';
import type { Records, StudentRecord } from '../fixtures';
import {
  accountOf,
  addAccountEntry,
  balanceOf,
  PAY_WAY,
  settleOrders,
  spendPoints,
  type OrderRecord,
  type PreparedPayment,
} from '../fixtures/booking';
import { round2 } from '../fixtures/teachers';
import { handleRaw, ok, type ApiRequest } from '../registry';
import { controlAnswer, controlBody, markPaid, needNumber, needText, refuse, route } from './booking';

/*
 * Orders and their payment. Refusals beside those of the booking handlers:
 *   A1600  the order has expired ("订单已失效, 请重新创建订单")
 *   A1601  the order is already paid
 *   A1700  the points balance does not cover the order ("账户余额不足")
 * WeChat Pay and Alipay are prepared here and completed or cancelled by the web stand-ins of
 * the two apps through POST /dev-pay/complete (see the README).
 */

const settings = loadSettings().raw;

/** The token's own order; another student's order is as unknown as a missing one. */
function ownOrder(records: Records, student: StudentRecord | null, orderCode: string): OrderRecord {
  const order = records.orders.find((o) => o.orderCode === orderCode);
  if (!order || !student || order.studentNum !== student.studentNum) return refuse('A0404', '订单不存在');
  return order;
}

function payableOrder(req: ApiRequest, records: Records): OrderRecord {
  const order = ownOrder(records, req.student, needText(req.params, 'orderCode'));
  if (order.state === 'paid') return refuse('A1601', '订单已支付');
  if (order.state === 'expired') return refuse('A1600', '订单已失效, 请重新创建订单');
  return order;
}

const lessonsText = (order: OrderRecord) => `${order.courseName} ${order.lessonNum} 课时`;

/** Takes the points share of an order from the student's account, with its account entry. */
function payFromBalance(records: Records, order: OrderRecord, amount: number, nowMs: number): void {
  const taken = spendPoints(accountOf(records, order.studentNum), amount);
  if (taken > 0) {
    addAccountEntry(records, {
      studentNum: order.studentNum,
      source: 13,
      createTime: nowMs,
      extendId: order.orderCode,
      remark: lessonsText(order),
      money: -taken,
    });
  }
}

route('/fms/user-api/order/v1/order-info', (req, ctx) => {
  const order = ownOrder(ctx.records, req.student, needText(req.params, 'orderCode'));
  return ok({
    orderCode: order.orderCode,
    teacherNum: order.teacherNum,
    courseCode: order.courseCode,
    lessonCode: order.lessonCode,
    courseName: order.courseName,
    languageCode: order.languageCode,
    lessonTime: order.lessonTime,
    lessonNum: order.lessonNum,
    realPrice: order.realPrice,
    singleLessonPrice: order.singleLessonPrice,
    payPrice: order.payPrice,
    createTime: order.createTime,
    expiryDate: order.expiryDate,
    // 0 waiting for payment, 1 paid, 2 expired
    orderStatus: order.state === 'paid' ? 1 : order.state === 'expired' ? 2 : 0,
    orderStudentLessonList: order.lessons.map((l) => ({
      beginDate: l.beginDate,
      endDate: l.endDate,
      teacherTimeList: l.teacherTimeIds.join(','),
    })),
  });
});

route('/fms/user-api/useraccount/v1/pay', (req, ctx) => {
  const order = payableOrder(req, ctx.records);
  const account = accountOf(ctx.records, order.studentNum);
  if (balanceOf(account) < order.realPrice) return refuse('A1700', '账户余额不足');
  const now = ctx.nowMs();
  payFromBalance(ctx.records, order, order.realPrice, now);
  markPaid(ctx.records, order, PAY_WAY.balance, now);
  return ok();
});

function flag(value: number, key: string, allowed: number[]): number {
  if (!allowed.includes(value)) refuse('A0400', `${key} must be one of ${allowed.join(', ')}`);
  return value;
}

function prepare(req: ApiRequest, records: Records, provider: PreparedPayment['provider'], nowMs: number) {
  const order = payableOrder(req, records);
  const useBalance = flag(needNumber(req.params, 'balance'), 'balance', [0, 1]) === 1;
  const payment: PreparedPayment = {
    prepayId: `${provider === 'wechat' ? 'wx' : 'ali'}${order.orderCode}${String(records.payments.length + 1).padStart(3, '0')}`,
    orderCode: order.orderCode,
    provider,
    useBalance,
    state: 'prepared',
    createdAt: nowMs,
  };
  records.payments.push(payment);
  // What the provider is asked for: the order less what the balance covers, in yuan.
  const share = useBalance ? Math.min(balanceOf(accountOf(records, order.studentNum)), order.realPrice) : 0;
  const yuan =
    order.realPrice > 0 ? round2((order.payPrice * (order.realPrice - share)) / order.realPrice) : 0;
  return { order, payment, yuan };
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

route('/pay/user-api/wxpay/v1/app-pay', (req, ctx) => {
  flag(needNumber(req.params, 'payWayChannel'), 'payWayChannel', [6, 7]);
  const { payment } = prepare(req, ctx.records, 'wechat', ctx.nowMs());
  const fields = {
    partnerid: '1900000109',
    prepayid: payment.prepayId,
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(ctx.nowMs() / 1000)),
    packageStr: 'Sign=WXPay',
  };
  // The stand-in's own signature over the fields (no merchant key exists here).
  const signed = `appid=${settings.EXPO_PUBLIC_WECHAT_APP_ID}&noncestr=${fields.noncestr}&package=${fields.packageStr}&partnerid=${fields.partnerid}&prepayid=${fields.prepayid}&timestamp=${fields.timestamp}`;
  return ok({ ...fields, sign: md5(signed) });
});

route('/pay/third-api/alipay/v1/app-pay', (req, ctx) => {
  flag(needNumber(req.params, 'payWay'), 'payWay', [9, 10]);
  const { order, payment, yuan } = prepare(req, ctx.records, 'alipay', ctx.nowMs());
  const biz = {
    out_trade_no: order.orderCode,
    total_amount: yuan.toFixed(2),
    subject: lessonsText(order),
    product_code: 'QUICK_MSECURITY_PAY',
    passback_params: payment.prepayId,
  };
  const at = new Date(ctx.nowMs() + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
  const params = [
    `app_id=${settings.EXPO_PUBLIC_ALIPAY_APP_ID}`,
    `biz_content=${encodeURIComponent(JSON.stringify(biz))}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    'sign_type=RSA2',
    `timestamp=${encodeURIComponent(at)}`,
    'version=1.0',
  ].join('&');
  return ok(`${params}&sign=${encodeURIComponent(Buffer.from(md5(params)).toString('base64'))}`);
});

route('/pay/user-api/order/v1/pay/query', (req, ctx) => {
  const order = ownOrder(ctx.records, req.student, needText(req.params, 'orderCode'));
  return ok(order.state === 'paid');
});

// A cancelled order is gone, and its slots are free again.
route('/fms/user-api/order/v1/cancel', (req, ctx) => {
  const order = ownOrder(ctx.records, req.student, needText(req.params, 'orderCode'));
  if (order.state === 'paid') return refuse('A1601', '订单已支付，不能取消');
  ctx.records.orders = ctx.records.orders.filter((o) => o !== order);
  for (const p of ctx.records.payments)
    if (p.orderCode === order.orderCode && p.state === 'prepared') p.state = 'cancelled';
  return ok();
});

// ---------------------------------------------------------------------------------------------
// The providers' side, for the web stand-ins of WeChat and Alipay and for scenarios.

/**
 * POST /dev-pay/complete {orderNo or prepayId, outcome: "paid" | "cancelled"}: the provider
 * reports a prepared payment (the latest one of the order when only `orderNo` is given).
 * A paid outcome takes the balance share when the payment was prepared with the balance, pays
 * the order and makes its lessons; an order is never paid twice.
 */
handleRaw('/dev-pay/complete', (req, ctx) => {
  const body = req.method === 'POST' ? controlBody(req.bodyText) : null;
  const outcome = body?.outcome;
  if (!body || (outcome !== 'paid' && outcome !== 'cancelled')) {
    return controlAnswer(
      { ok: false, error: 'POST {orderNo | prepayId, outcome: "paid" | "cancelled"}' },
      400,
    );
  }
  const records = ctx.records;
  const now = ctx.nowMs();
  settleOrders(records, now);
  const candidates = records.payments.filter((p) =>
    typeof body.prepayId === 'string' ? p.prepayId === body.prepayId : p.orderCode === body.orderNo,
  );
  const payment = candidates[candidates.length - 1];
  const order = payment && records.orders.find((o) => o.orderCode === payment.orderCode);
  if (!payment || !order)
    return controlAnswer({ ok: false, error: 'no prepared payment for that order' }, 404);
  if (order.state !== 'open') return controlAnswer({ ok: false, error: `the order is ${order.state}` }, 409);
  if (payment.state !== 'prepared') {
    return controlAnswer({ ok: false, error: `the payment is already ${payment.state}` }, 409);
  }
  if (outcome === 'cancelled') {
    payment.state = 'cancelled';
    return controlAnswer({ ok: true, orderState: order.state });
  }
  payment.state = 'paid';
  if (payment.useBalance) payFromBalance(records, order, order.realPrice, now);
  markPaid(records, order, payment.provider === 'wechat' ? PAY_WAY.wechat : PAY_WAY.alipay, now);
  return controlAnswer({ ok: true, orderState: order.state });
});

/** GET /dev-pay/orders: every order and prepared payment, for scenarios that check the records. */
handleRaw('/dev-pay/orders', (req, ctx) => {
  if (req.method !== 'GET') return controlAnswer({ ok: false, error: 'GET only' }, 405);
  settleOrders(ctx.records, ctx.nowMs());
  const orders = ctx.records.orders.filter(
    (o) => req.query.orderNo === undefined || o.orderCode === req.query.orderNo,
  );
  return controlAnswer({
    orders,
    payments: ctx.records.payments.filter((p) => orders.some((o) => o.orderCode === p.orderCode)),
  });
});
