/*
 * Lets students read and change their own account: profile, password, languages and cancellation,
 * and also records page visits. The handlers change req.student in place, and account-cancel looks
 * for that same object in records.students, so it has to be the stored record and not a copy.
 * Input is checked before the record is written, so a refused change leaves it as it was.
 * unfinishedCourseCount serves both the cancellation info and the cancellation itself, so the
 * number shown and the rule applied agree.
 */
import type { Records, StudentLanguageRecord, StudentRecord } from '../fixtures';
import { COUNTRIES, TIME_ZONES } from '../fixtures/home';
import { fail, handle, ok, type Answer } from '../registry';
import { isPlainObject } from '../sign';
import { checkCode, normalPhone, passwordIsValid, PASSWORD_RULE_FAILURE, text } from './login';

/**
 * The list of what may go out: a field added to StudentRecord stays out of the profile until it is
 * named here.
 */
const PROFILE_FIELDS = [
  'id',
  'userId',
  'studentNum',
  'nickName',
  'avatar',
  'sex',
  'birthday',
  'nationalityId',
  'nationalityName',
  'timeZone',
  'invitationCode',
] as const;

/** The public profile: contact data and secrets never leave through it. */
function profileOf(student: StudentRecord): Record<string, unknown> {
  const profile: Record<string, unknown> = {};
  // Undefined fields are left out of the answer, while null and empty strings are passed on.
  for (const field of PROFILE_FIELDS) if (student[field] !== undefined) profile[field] = student[field];
  return profile;
}

/** Unfinished orders and courses: orders still waiting for payment and lesson packs still running. */
export function unfinishedCourseCount(records: Records, student: StudentRecord, nowMs: number): number {
  // An open order counts up to and including its expiry time; after that it no longer blocks a
  // cancellation, even if its state still says open.
  const orders = records.orders.filter(
    (o) => o.studentNum === student.studentNum && o.state === 'open' && nowMs <= o.expiryDate,
  );
  const packs = records.classPacks.filter((p) => p.studentNum === student.studentNum && p.status === 0);
  return orders.length + packs.length;
}

/**
 * Compares as text, so 7 and "7" are the same id. The undefined check keeps a missing parameter
 * from matching a record whose own id is undefined.
 */
const sameId = (a: unknown, b: unknown): boolean => a !== undefined && String(a) === String(b);

function isZone(name: string): boolean {
  if (TIME_ZONES.some((z) => z.name === name)) return true;
  try {
    // The formatter itself is not needed: the constructor throws a RangeError for a zone it does
    // not know, which the catch turns into false.
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

function isPastDate(value: string, nowMs: number): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  // Date.UTC rolls impossible dates over, so the result is compared with the input: 2023-02-30
  // becomes 2023-03-02 and is refused. The date stands for midnight UTC, so the current UTC day
  // still passes.
  return date.toISOString().startsWith(value) && date.getTime() <= nowMs;
}

handle('/fms/user-api/student/v1/student-info', (req) => ok({ studentInfo: profileOf(req.student!) }));

// Partial updates: the client drops empty fields, so what is absent stays as it was.
handle('/fms/user-api/student/v1/submit', (req, ctx) => {
  const student = req.student!;
  const p = req.params;
  // The id is required, since sameId is false for a missing one; userId is compared only when it
  // was sent.
  if (!sameId(p.id, student.id)) return fail('A0301', '无权修改该用户信息');
  if (p.userId !== undefined && !sameId(p.userId, student.userId)) return fail('A0301', '无权修改该用户信息');

  // Accepted values are gathered here and copied to the student at the end, so one bad field means
  // that none of them is saved.
  const changes: Partial<StudentRecord> = {};
  if (p.nickName !== undefined) {
    // The trim serves the blank test alone; the name is stored with its outer spaces, and those
    // count towards the 140.
    if (typeof p.nickName !== 'string' || p.nickName.trim() === '' || p.nickName.length > 140) {
      return fail('A0400', '用户名不正确');
    }
    changes.nickName = p.nickName;
  }
  if (p.avatar !== undefined) {
    if (typeof p.avatar !== 'string' || !/^https?:\/\/\S+$/.test(p.avatar))
      return fail('A0400', '头像地址不正确');
    changes.avatar = p.avatar;
  }
  if (p.sex !== undefined) {
    if (text(p.sex) !== '0' && text(p.sex) !== '1') return fail('A0400', '性别不正确');
    changes.sex = Number(p.sex);
  }
  if (p.birthday !== undefined) {
    if (!isPastDate(text(p.birthday), ctx.nowMs())) return fail('A0400', '生日格式不正确');
    changes.birthday = text(p.birthday);
  }
  if (p.nationalityId !== undefined) {
    // The name is taken from COUNTRIES and not from the request, which keeps nationalityId and
    // nationalityName in step.
    const country = COUNTRIES.find((c) => sameId(p.nationalityId, c.id));
    if (!country) return fail('A0400', '国家不存在');
    changes.nationalityId = country.id;
    changes.nationalityName = country.name;
  }
  if (p.timeZone !== undefined) {
    if (!isZone(text(p.timeZone))) return fail('A0400', '时区不存在');
    changes.timeZone = text(p.timeZone);
  }
  Object.assign(student, changes);
  return ok(undefined, '操作成功');
});

// Encrypted by the server (the route's answer is encrypted).
handle('/fms/user-api/user/v1/detail', (req) => {
  const { email, phoneAreaCode, phone } = req.student!;
  return ok({ email, phoneAreaCode, phone });
});

handle('/fms/user-api/user/v1/repass', (req) => {
  const student = req.student!;
  const oldPass = text(req.params.oldPass);
  const password = text(req.params.password);
  // An account with no password set is refused here even if oldPass is empty too; otherwise the
  // two empty strings would match.
  if (student.password === '' || oldPass !== student.password) return fail('A0210', '原密码错误');
  if (password !== text(req.params.conPassword)) return fail('A0400', '两次输入的密码不一致');
  if (password === oldPass) return fail('A0400', '新密码不能与旧密码相同');
  if (!passwordIsValid(password)) return PASSWORD_RULE_FAILURE;
  student.password = password;
  return ok(undefined, '密码修改成功');
});

handle('/fms/user-api/student/v1/language-info', (req) => ok(req.student!.languages ?? []));

function languageOf(value: unknown): Omit<StudentLanguageRecord, 'id'> | null {
  if (!isPlainObject(value)) return null;
  const [code, level, objective] = [value.code, value.level, value.objective].map((v) => Number(text(v)));
  // The lower bound of 1 also catches blank input, which Number turns into 0, and NaN fails the
  // integer test.
  const inRange = (n: number, max: number) => Number.isInteger(n) && n >= 1 && n <= max;
  return inRange(code, 2) && inRange(level, 7) && inRange(objective, 5) ? { code, level, objective } : null;
}

// {languageList: [...]} replaces the list; a single {code, level, objective} adds or updates one.
handle('/fms/user-api/student/v1/language-submit', (req, ctx) => {
  const student = req.student!;
  const current = student.languages ?? [];
  // Ids are unique across all students: if the highest in use is 7, the new ones are 8, 9 and so
  // on. The 0 covers the case of no languages at all, where the first id is 1.
  let nextId = Math.max(0, ...ctx.records.students.flatMap((s) => (s.languages ?? []).map((l) => l.id))) + 1;
  const list = req.params.languageList;
  if (Array.isArray(list)) {
    // One bad entry refuses the whole list. An accepted list gets new ids throughout, and an empty
    // one clears the student's languages.
    const parsed = list.map(languageOf);
    if (parsed.some((l) => l === null)) return fail('A0400', '语言信息不正确');
    student.languages = parsed.map((l) => ({ id: nextId++, ...l! }));
    return ok(undefined, '操作成功');
  }
  const one = languageOf(req.params);
  if (!one) return fail('A0400', '语言信息不正确');
  // Matching by code as well as by id means that sending a known language again updates its row
  // instead of adding a second. The row keeps its id, because languageOf returns none.
  const same = current.find((l) => sameId(req.params.id, l.id) || l.code === one.code);
  if (same) Object.assign(same, one);
  else student.languages = [...current, { id: nextId, ...one }];
  return ok(undefined, '操作成功');
});

handle('/fms/open-api/uservisitrecord/v1/save-user-visit-record', (req, ctx) => {
  const visitPage = text(req.params.visitPage);
  const channelCode = text(req.params.channelCode);
  if (visitPage === '' || channelCode === '') return fail('A0410', 'visitPage 和 channelCode 不能为空');
  const unionid = text(req.params.unionid);
  const clientIp = text(req.params.clientIp);
  // Visits are also taken without a login, with userId null. Blank optional values leave their key
  // out, since spreading false adds nothing.
  ctx.records.account.visits.push({
    at: ctx.nowMs(),
    userId: req.student?.userId ?? null,
    visitPage,
    channelCode,
    ...(unionid !== '' && { unionid }),
    ...(clientIp !== '' && { clientIp }),
  });
  return ok();
});

// Encrypted by the server.
handle('/fms/user-api/user/v1/get-account-cancel-info', (req, ctx) => {
  const student = req.student!;
  return ok({
    studentCourseNotFinishNum: unfinishedCourseCount(ctx.records, student, ctx.nowMs()),
    nickName: student.nickName,
    phone: student.phone,
    phoneAreaCode: student.phoneAreaCode,
    email: student.email,
  });
});

handle('/fms/user-api/user/v1/account-cancel', (req, ctx): Answer => {
  const student = req.student!;
  const { records } = ctx;
  // The code must have gone to this account's own phone or e-mail, as the cancellation info named it.
  let target: string;
  // A phone number takes precedence: when one is sent, the e-mail is not looked at, even if the
  // phone turns out not to match.
  if (text(req.params.phone) !== '') {
    const areaCode = text(req.params.phoneAreaCode);
    const phone = normalPhone(areaCode, text(req.params.phone));
    if (areaCode !== student.phoneAreaCode || phone !== student.phone) {
      return fail('A0400', '验证信息与当前账号不符');
    }
    target = `${areaCode}${phone}`;
  } else {
    const email = text(req.params.email);
    if (email === '' || email.toLowerCase() !== student.email.toLowerCase()) {
      return fail('A0400', '验证信息与当前账号不符');
    }
    target = email.toLowerCase();
  }
  const code = checkCode(ctx, target, req.params.vcode);
  // checkCode gives either a failure answer or a function. The function is called further down,
  // after the check for unfinished courses, so that a refusal there leaves it uncalled.
  if (typeof code !== 'function') return code;
  if (unfinishedCourseCount(records, student, ctx.nowMs()) > 0) {
    return fail('A0440', '您有进行中的订单或课程未完成，暂不能注销');
  }
  code();
  // indexOf compares by identity. For a copy of the record it would give -1, and splice would then
  // remove the last student in the list.
  records.students.splice(records.students.indexOf(student), 1);
  // Drops every session of the account, not just the one making this request. Object.entries has
  // already copied the pairs, so deleting inside the loop skips none.
  for (const [token, userId] of Object.entries(records.sessions)) {
    if (userId === student.userId) delete records.sessions[token];
  }
  delete records.account.passwordFailures[student.userId];
  return ok(undefined, '账号注销成功');
});
