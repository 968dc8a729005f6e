import { createHash, randomBytes } from 'node:crypto';
import type { Records, StudentRecord } from '../fixtures';
import {
  fail,
  handle,
  ok,
  type Answer,
  type ApiRequest,
  type HandlerContext,
  type SentCode,
} from '../registry';

/** A sent code is good for this long on the service clock, and only the newest one per target. */
export const CODE_TTL_MS = 5 * 60_000;
/** A passed captcha's uuid is good for one request within this time. */
const PASS_TTL_MS = 5 * 60_000;
/** Wrong passwords in a row before password logins of the account are refused. */
const MAX_PASSWORD_FAILURES = 5;
/** One-tap tokens the development one-tap stand-in hands out: "dev-onelogin-" and a mainland number. */
const ONE_LOGIN_TOKEN = /^dev-onelogin-(1[3-9]\d{9})$/;

export const text = (value: unknown): string =>
  typeof value === 'string'
    ? value.trim()
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

const headerText = (value: string | string[] | undefined): string =>
  (Array.isArray(value) ? value[0] : value)?.trim() ?? '';

// ---------------------------------------------------------------------------------------------
// Accounts

const MAINLAND = /^(?:\+86|0086|86)?(1[3-9]\d{9})$/;

/** A number as accounts are keyed: a "+86" number loses a written country prefix. */
export function normalPhone(areaCode: string, phone: string): string {
  if (areaCode !== '+86') return phone;
  return MAINLAND.exec(phone)?.[1] ?? phone;
}

export function phoneIsValid(areaCode: string, phone: string): boolean {
  if (!/^\+\d{1,4}$/.test(areaCode)) return false;
  return areaCode === '+86' ? /^1[3-9]\d{9}$/.test(phone) : /^\d{4,15}$/.test(phone);
}

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
export const emailIsValid = (email: string): boolean => EMAIL.test(email);

/** 8 to 20 characters, no white space, at least three of: upper case, lower case, digit, other. */
export function passwordIsValid(password: string): boolean {
  if (password.length < 8 || password.length > 20 || /\s/.test(password)) return false;
  return [/[A-Z]/, /[a-z]/, /\d/, /[^A-Za-z\d]/].filter((kind) => kind.test(password)).length >= 3;
}

export const PASSWORD_RULE_FAILURE = fail(
  'A0120',
  '密码需8～20位，同时包含大、小字母、数字、特殊符号(除空格)至少3种',
);

export function findByPhone(records: Records, areaCode: string, phone: string): StudentRecord | undefined {
  if (phone === '') return undefined;
  return records.students.find((s) => s.phoneAreaCode === areaCode && s.phone === phone);
}

export function findByEmail(records: Records, email: string): StudentRecord | undefined {
  if (email === '') return undefined;
  const wanted = email.toLowerCase();
  return records.students.find((s) => s.email !== '' && s.email.toLowerCase() === wanted);
}

function newInvitationCode(records: Records): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
  for (;;) {
    const code = [...randomBytes(7)].map((b) => letters[b % letters.length]).join('');
    if (!records.students.some((s) => s.invitationCode === code)) return code;
  }
}

/** Opens an account the way the service does for a first login or a registration. */
export function createStudent(
  records: Records,
  contact: { phoneAreaCode?: string; phone?: string; email?: string; password?: string },
): StudentRecord {
  const userId = records.account.nextUserId;
  records.account.nextUserId += 1;
  const phone = contact.phone ?? '';
  const email = contact.email ?? '';
  const student: StudentRecord = {
    id: userId + 10000,
    userId,
    userNum: `U${userId}`,
    studentNum: `S${userId}`,
    nickName: phone !== '' ? `用户${phone.slice(-4)}` : email.split('@')[0],
    avatar: '',
    timeZone: 'Asia/Shanghai',
    invitationCode: newInvitationCode(records),
    phoneAreaCode: phone !== '' ? (contact.phoneAreaCode ?? '+86') : '',
    phone,
    email,
    password: contact.password ?? '',
    languages: [],
  };
  records.students.push(student);
  return student;
}

/** A new login session and the `LoginResponse` that carries it. */
export function loginAnswer(records: Records, student: StudentRecord): Answer {
  const token = randomBytes(16).toString('hex');
  records.sessions[token] = student.userId;
  return ok(
    {
      token,
      userId: student.userId,
      userNum: student.userNum,
      invitationCode: student.invitationCode,
      nickName: student.nickName,
      avatar: student.avatar,
    },
    '登录成功',
  );
}

// ---------------------------------------------------------------------------------------------
// Codes and captcha passes

/**
 * Checks a typed code against the newest code sent to `target`: the refusal, or a function that
 * uses the code up (called once the rest of the request has passed). A number (the cancellation
 * sends one) matches by value.
 */
export function checkCode(ctx: HandlerContext, target: string, vcode: unknown): Answer | (() => void) {
  const codes = ctx.records.account.codes;
  let sent: SentCode | undefined;
  for (let i = codes.length - 1; i >= 0 && !sent; i -= 1) if (codes[i].target === target) sent = codes[i];
  const typed = typeof vcode === 'number' ? vcode : text(vcode);
  const matches =
    sent !== undefined &&
    (typeof typed === 'number'
      ? Number.isInteger(typed) && typed === Number(sent.code)
      : typed === sent.code);
  if (!sent || !matches) return fail('A0130', '验证码错误');
  if (ctx.nowMs() - sent.at > CODE_TTL_MS) return fail('A0240', '验证码已过期，请重新获取');
  const used = sent;
  return () => {
    const index = codes.indexOf(used);
    if (index >= 0) codes.splice(index, 1);
  };
}

/** Uses up the captcha pass named by the `uuid` header; null when there was a good one. */
function usePass(req: ApiRequest, ctx: HandlerContext): Answer | null {
  const uuid = headerText(req.headers.uuid);
  const passes = ctx.records.account.captchaPasses;
  const index = passes.findIndex((p) => p.uuid === uuid);
  if (uuid === '' || index < 0) return fail('A0301', '人机验证已失效，请重新验证');
  const [pass] = passes.splice(index, 1);
  if (ctx.nowMs() - pass.at > PASS_TTL_MS) return fail('A0301', '人机验证已失效，请重新验证');
  return null;
}

function sendCode(ctx: HandlerContext, target: string): Answer {
  ctx.records.account.codes.push(ctx.sendCode(target));
  return ok(undefined, '验证码发送成功');
}

/** The calling code and the normalised number of a request. */
function phoneOf(params: Record<string, unknown>): { areaCode: string; phone: string } {
  const areaCode = text(params.phoneAreaCode);
  return { areaCode, phone: normalPhone(areaCode, text(params.phone)) };
}

// ---------------------------------------------------------------------------------------------
// Code sending and the captcha

handle('/fms/open-api/vcode/v1/sms', (req, ctx) => {
  const refused = usePass(req, ctx);
  if (refused) return refused;
  const { areaCode, phone } = phoneOf(req.params);
  if (!phoneIsValid(areaCode, phone)) return fail('A0400', '手机号格式不正确');
  return sendCode(ctx, `${areaCode}${phone}`);
});

handle('/fms/open-api/vcode/v1/email', (req, ctx) => {
  const refused = usePass(req, ctx);
  if (refused) return refused;
  const email = text(req.params.email);
  if (!emailIsValid(email)) return fail('A0400', '邮箱格式不正确');
  // Addresses are told apart without letter case, codes included.
  return sendCode(ctx, email.toLowerCase());
});

const CHECK_TYPES = new Set(['loginPwdApp', 'loginPwdWeb', 'loginCode']);

// Any ticket passes except "fail" (the vendor's fallback ticket too: the service lets it through).
handle('/fms/open-api/tencentcaptcha/v1/result', (req, ctx) => {
  const ticket = text(req.params.ticket);
  if (ticket === '' || text(req.params.randstr) === '') return fail('A0410', 'ticket 和 randstr 不能为空');
  if (!CHECK_TYPES.has(text(req.params.checkType))) return fail('A0400', 'checkType 不正确');
  if (ticket === 'fail') return fail('A0220', '人机验证未通过，请重试');
  const uuid = `dev-uuid-${randomBytes(8).toString('hex')}`;
  ctx.records.account.captchaPasses.push({ uuid, at: ctx.nowMs() });
  return ok(uuid);
});

// ---------------------------------------------------------------------------------------------
// Password logins

function passwordLogin(ctx: HandlerContext, student: StudentRecord | undefined, password: string): Answer {
  if (!student) return fail('A1102', '用户账户不存在');
  if (student.frozen) return fail('A0202', '用户账户被冻结');
  const failures = ctx.records.account.passwordFailures;
  if ((failures[student.userId] ?? 0) >= MAX_PASSWORD_FAILURES) {
    return fail('A0211', '用户输入密码错误次数超出限制');
  }
  // An account opened by an SMS code or one-tap login has no password until one is set.
  if (student.password === '' || student.password !== password) {
    failures[student.userId] = (failures[student.userId] ?? 0) + 1;
    return fail('A1201', '账户名或密码错误');
  }
  delete failures[student.userId];
  return loginAnswer(ctx.records, student);
}

handle('/fms/open-api/phone/v1/login', (req, ctx) => {
  const refused = usePass(req, ctx);
  if (refused) return refused;
  const { areaCode, phone } = phoneOf(req.params);
  return passwordLogin(ctx, findByPhone(ctx.records, areaCode, phone), text(req.params.password));
});

handle('/fms/open-api/email/v1/login', (req, ctx) => {
  const refused = usePass(req, ctx);
  if (refused) return refused;
  return passwordLogin(ctx, findByEmail(ctx.records, text(req.params.email)), text(req.params.password));
});

// ---------------------------------------------------------------------------------------------
// Registration and reset

function register(
  ctx: HandlerContext,
  params: Record<string, unknown>,
  existing: StudentRecord | undefined,
  target: string,
  contact: { phoneAreaCode?: string; phone?: string; email?: string },
): Answer {
  // Checked before the code, so a second registration with a used code still says why.
  if (existing) return fail('A1101', '该账户已存在，请勿重复注册');
  if (text(params.agreementVersion) === '') return fail('A0101', '请先同意服务条款和隐私政策');
  const code = checkCode(ctx, target, params.vcode);
  if (typeof code !== 'function') return code;
  // A refused password keeps the code, so the student can correct it without a new one.
  const password = text(params.password);
  if (!passwordIsValid(password)) return PASSWORD_RULE_FAILURE;
  code();
  return loginAnswer(ctx.records, createStudent(ctx.records, { ...contact, password }));
}

handle('/fms/open-api/phone/v1/register-student', (req, ctx) => {
  const { areaCode, phone } = phoneOf(req.params);
  if (!phoneIsValid(areaCode, phone)) return fail('A0400', '手机号格式不正确');
  return register(ctx, req.params, findByPhone(ctx.records, areaCode, phone), `${areaCode}${phone}`, {
    phoneAreaCode: areaCode,
    phone,
  });
});

handle('/fms/open-api/email/v1/register-student', (req, ctx) => {
  const email = text(req.params.email);
  if (!emailIsValid(email)) return fail('A0400', '邮箱格式不正确');
  return register(ctx, req.params, findByEmail(ctx.records, email), email.toLowerCase(), { email });
});

function reset(
  ctx: HandlerContext,
  params: Record<string, unknown>,
  student: StudentRecord | undefined,
  target: string,
): Answer {
  // Checked before the code: the page registers the unknown address with the same code.
  if (!student) return fail('A1102', '该账户不存在');
  const code = checkCode(ctx, target, params.vcode);
  if (typeof code !== 'function') return code;
  const password = text(params.password);
  if (password !== text(params.conPassword)) return fail('A0400', '两次输入的密码不一致');
  if (!passwordIsValid(password)) return PASSWORD_RULE_FAILURE;
  code();
  student.password = password;
  delete ctx.records.account.passwordFailures[student.userId];
  return ok(undefined, '密码重置成功');
}

handle('/fms/open-api/phone/v1/reset', (req, ctx) => {
  const { areaCode, phone } = phoneOf(req.params);
  return reset(ctx, req.params, findByPhone(ctx.records, areaCode, phone), `${areaCode}${phone}`);
});

handle('/fms/open-api/email/v1/reset', (req, ctx) => {
  const email = text(req.params.email);
  return reset(ctx, req.params, findByEmail(ctx.records, email), email.toLowerCase());
});

// ---------------------------------------------------------------------------------------------
// Code and one-tap logins (a number without an account is registered)

/** The account of a verified mainland number, opened when there is none. */
function accountOfVerifiedPhone(ctx: HandlerContext, areaCode: string, phone: string, invitationCode = '') {
  const existing = findByPhone(ctx.records, areaCode, phone);
  if (existing) return existing.frozen ? fail('A0202', '用户账户被冻结') : existing;
  if (invitationCode !== '' && !ctx.records.students.some((s) => s.invitationCode === invitationCode)) {
    return fail('A0410', '邀请码无效');
  }
  return createStudent(ctx.records, { phoneAreaCode: areaCode, phone });
}

handle('/fms/open-api/phone/v1/login-by-phone-dynamic', (req, ctx) => {
  const { areaCode, phone } = phoneOf(req.params);
  if (!phoneIsValid(areaCode, phone)) return fail('A0400', '手机号格式不正确');
  const code = checkCode(ctx, `${areaCode}${phone}`, req.params.vcode);
  if (typeof code !== 'function') return code;
  code();
  const account = accountOfVerifiedPhone(ctx, areaCode, phone);
  return 'status' in account ? account : loginAnswer(ctx.records, account);
});

handle('/fms/open-api/user/v1/marlo-login-geetest', (req, ctx) => {
  const phone = ONE_LOGIN_TOKEN.exec(text(req.params.token))?.[1];
  if (!phone) return fail('A0220', '一键登录校验失败，请使用其他方式登录');
  const account = accountOfVerifiedPhone(ctx, '+86', phone, text(req.params.invitationCode));
  return 'status' in account ? account : loginAnswer(ctx.records, account);
});

// ---------------------------------------------------------------------------------------------
// Platform login code exchange and the WeChat profile calls (no page calls the last two)

/** The union id a platform login code stands for: "dev-wx-<unionid>" names one; others get a stable one. */
function unionidOf(jsCode: string): string {
  const named = /^dev-wx-(.+)$/.exec(jsCode)?.[1];
  return named ?? `oU${createHash('md5').update(jsCode).digest('hex').slice(0, 26)}`;
}

handle('/fms/open-api/miniprogram/v1/auto-login', (req, ctx) => {
  const jsCode = text(req.params.jsCode);
  if (jsCode === '' || text(req.params.accountType) !== '2')
    return fail('A0400', 'jsCode 或 accountType 不正确');
  const used = ctx.records.account.usedLoginCodes;
  if (used.includes(jsCode)) return fail('A0230', '登录凭证已使用或已过期');
  used.push(jsCode);
  const unionid = unionidOf(jsCode);
  const openid = `oW${createHash('md5').update(`open:${unionid}`).digest('hex').slice(0, 26)}`;
  const bound = ctx.records.students.find((s) => s.unionid === unionid && !s.frozen);
  const login = bound ? loginAnswer(ctx.records, bound).data : null;
  return ok({ openid, unionid, userLoginResponse: login });
});

handle('/fms/open-api/miniprogram/v1/mini-program-put-user-info', (req, ctx) => {
  const student = ctx.records.students.find(
    (s) => s.unionid !== undefined && s.unionid === text(req.params.unionid),
  );
  if (!student) return fail('A1102', '用户账户不存在');
  const nickName = text(req.params.nickName);
  const avatar = text(req.params.avatarUrl);
  if (nickName !== '') student.nickName = nickName;
  if (avatar !== '') student.avatar = avatar;
  return ok();
});

handle('/fms/open-api/miniprogram/v1/mini-program-binding-phone', (req, ctx) => {
  const unionid = text(req.params.unionid);
  const areaCode = text(req.params.phoneAreaCode) || '+86';
  const phone = normalPhone(areaCode, text(req.params.phone));
  if (unionid === '' || !phoneIsValid(areaCode, phone)) return fail('A0400', 'unionid 或手机号不正确');
  const code = checkCode(ctx, `${areaCode}${phone}`, req.params.vcode);
  if (typeof code !== 'function') return code;
  code();
  const account = accountOfVerifiedPhone(ctx, areaCode, phone);
  if ('status' in account) return account;
  if (account.unionid !== undefined && account.unionid !== unionid) {
    return fail('B0400', '当前手机号码已绑定其他微信，请重新绑定');
  }
  account.unionid = unionid;
  return loginAnswer(ctx.records, account);
});
