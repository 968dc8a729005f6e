/*
 * Drives the login, registration and reset pages in a browser, then compares the service's request
 * log and the record in the page's local storage with what the forms should have caused. The
 * helpers reach a login page, read the newest code, unpack logged requests and check the state
 * after a login. Reads of the log and the record do not retry, so a test first waits for a visible
 * result and reads afterwards. The tests create accounts, change passwords and compare exact
 * request lists, so they rely on starting with the seeded accounts and an empty log.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DevServerClient } from './support/fixtures';
import { passCaptcha } from './support/captcha';

// The password logins, the registration and the password reset, against the stand-in service.

const PAGES = {
  sms: '/pages/auth/bind-phone/index',
  emailLogin: '/pages/auth/email-login/index',
  register: '/pages/auth/register/index',
};
/**
 * Where a login ends when no other page lies below the login pages. `expectLoggedIn` compares its
 * `at` with this value to decide whether the home page's test id must be visible too.
 */
const HOME = '/pages/home/index';
/** A page that asks for a login, above which the login pages are opened. */
const ASKING_PAGE = '/pages/my-info/clause/protocol/index';
/**
 * Keys into the service's request log, and for the phone reset also the path whose answer is
 * delayed. They have to equal the paths the app calls: a mistyped one gives an empty list, which
 * an expectation of no requests would accept.
 */
const PATHS = {
  checkTicket: '/fms/open-api/tencentcaptcha/v1/result',
  smsCode: '/fms/open-api/vcode/v1/sms',
  emailCode: '/fms/open-api/vcode/v1/email',
  loginByPhone: '/fms/open-api/phone/v1/login',
  loginByEmail: '/fms/open-api/email/v1/login',
  registerByPhone: '/fms/open-api/phone/v1/register-student',
  registerByEmail: '/fms/open-api/email/v1/register-student',
  resetByPhone: '/fms/open-api/phone/v1/reset',
  resetByEmail: '/fms/open-api/email/v1/reset',
  profile: '/fms/user-api/student/v1/student-info',
};
/**
 * The local storage key under which the app keeps its login record. A wrong key here would let the
 * "nothing is stored" checks pass without proving anything.
 */
const RECORD_KEY = 'mini_kestrova_miniInfo';
/**
 * Shown as the field tip on the registration page and as a message on the reset page. The notice
 * on the reset page states the same rule but without the leading "请输入", so a text search for this
 * string does not match the notice.
 */
const RULE = '请输入8～20位，同时包含大、小字母、数字、特殊符号(除空格)至少3种';

/** Seeded accounts of the stand-in service. */
const STUDENT1 = {
  phone: '13800138000',
  email: 'student1@kestrova.test',
  password: 'Kestrova123',
  userId: 10001,
};
const STUDENT3 = { email: 'student3@kestrova.test', password: 'Kestrova789', userId: 10003 };
/**
 * Logging in with this number is answered with "A0202".
 */
const FROZEN_PHONE = '13700137000';

/**
 * Yields undefined when the key is absent and null when the stored text is "null", so
 * `toBeUndefined` proves that no record was written, not merely that it is empty.
 */
const storedRecord = (page: Page) =>
  page.evaluate((key) => {
    // The callback runs inside the browser, where this module's constants do not exist, so the key
    // is handed over as an argument.
    const text = window.localStorage.getItem(key);
    return text === null ? undefined : (JSON.parse(text) as Record<string, unknown> | null);
  }, RECORD_KEY);

/** The newest code the stand-in "sent" to a target ("+86138..." or an address in lower case). */
async function newestCode(devserver: DevServerClient, target: string): Promise<string> {
  // Takes the last match as the newest, so it relies on the service listing codes in the order
  // sent. It reads once without waiting: call it after the page has shown that the send succeeded.
  // Without a match the expectation fails here, before the index could hit undefined.
  const codes = (await devserver.codes()).filter((c) => c.target === target);
  expect(codes.length).toBeGreaterThan(0);
  return codes[codes.length - 1].code;
}

/** Every request of a path went out encrypted, signed and, where the path needs one, with a captcha pass. */
async function sentPlain(devserver: DevServerClient, path: string, withUuid: boolean): Promise<unknown[]> {
  // An empty list passes the loop below, so callers compare the returned bodies with an exact
  // list, which also catches a missing or an extra request.
  const sent = await devserver.requests(path);
  for (const request of sent) {
    // On the wire the body has to be a string rather than a JSON object; `plain` holds the
    // readable content, which is what gets returned.
    expect(typeof request.body).toBe('string');
    expect(request.signOk).toBe(true);
    // With `withUuid` false the header is simply not looked at; its absence is not asserted. The
    // registration and reset paths are checked this way.
    if (withUuid) expect(request.headers.uuid).toMatch(/^dev-uuid-/);
  }
  return sent.map((request) => request.plain);
}

/**
 * The completion after a login: "登录成功", the page that asked for the login on screen again (the
 * home tab when the login pages lay at the bottom of the stack), the profile fetched with the new
 * token and its number copied. A new account's user id is whatever the service gave it.
 */
async function expectLoggedIn(
  page: Page,
  devserver: DevServerClient,
  { at, userId }: { at: string; userId?: number },
): Promise<Record<string, unknown>> {
  // Also serves as the wait for the whole login round trip, so the checks below start from a
  // finished login.
  await expect(page.getByText('登录成功')).toBeVisible();
  if (at === HOME) await expect(page.getByTestId('home-page')).toBeVisible();
  // The pattern is anchored at its end: for the home tab it accepts an address ending in
  // /pages/home/index and refuses one with a query string behind it.
  await expect(page).toHaveURL(new RegExp(`${at.replace(/\//g, '\\/')}$`));
  // Counts elements instead of testing visibility, because a login page left in the stack below
  // the current one would be hidden but still in the document.
  for (const id of [
    'sms-login-page',
    'login-page',
    'email-login-page',
    'register-page',
    'reset-password-page',
  ]) {
    await expect(page.getByTestId(id)).toHaveCount(0);
  }
  // The student number comes from the profile, which is fetched after the login, so the record can
  // exist for a while without it. Polling here lets the plain reads below see the completed
  // record.
  await expect.poll(async () => (await storedRecord(page))?.studentNum).toMatch(/^S\d+$/);
  const record = (await storedRecord(page)) as Record<string, unknown>;
  const login = record.userLoginResponse as Record<string, unknown>;
  // Left out for a new account, whose id cannot be known beforehand.
  if (userId !== undefined) expect(login.userId).toBe(userId);
  // The number is the user id behind an "S": id 10001 gives "S10001". This ties the profile to the
  // account that logged in, even when no `userId` was passed.
  expect(record.studentNum).toBe(`S${String(login.userId)}`);
  const [profile] = await devserver.requests(PATHS.profile);
  // The token in the request header must be the one stored by this login, which shows that the
  // record was filled before the profile was asked for.
  expect(profile.headers.token).toBe(login.token);
  // Returned so that callers can check which fields of the answer were kept, which differs between
  // the login and the registration.
  return login;
}

/** The one-tap sheet's "other ways to log in": the app root opens the SMS login page above the page shown. */
async function openSmsLoginAbove(page: Page, path: string): Promise<void> {
  await page.goto(path);
  // Waits until the asking page is the current one, since the event below opens the login page
  // above whatever is shown.
  await expect(page).toHaveURL(new RegExp(`${path.replace(/\//g, '\\/')}$`));
  // Emits the module's event from within the page. The cast is needed because `__kestrovaNative`
  // is not part of the standard window type.
  await page.evaluate(() =>
    (window as unknown as { __kestrovaNative: { emit(m: string, e: string): void } }).__kestrovaNative.emit(
      'OneLoginModule',
      'EventOtherLogin',
    ),
  );
  await expect(page.getByTestId('sms-login-page')).toBeVisible();
}

/** From the SMS login page to the phone-password login page. */
async function openPhoneLogin(page: Page, above?: string): Promise<void> {
  // With `above`, the stack is asking page, SMS login, phone login, and a login must return to the
  // asking page. Without it the SMS login page is the root, so a login must end on the home tab.
  if (above) await openSmsLoginAbove(page, above);
  else await page.goto(PAGES.sms);
  await page.getByTestId('sms-password-login').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

test.describe('the password logins', () => {
  test('by phone: the bubble, a wrong password, then the login and the home tab', async ({
    page,
    devserver,
  }) => {
    await openPhoneLogin(page);
    await expect(page.getByTestId('login-area-code')).toHaveText('+86');
    await page.getByTestId('login-phone-input').fill(STUDENT1.phone);
    await page.getByTestId('login-password-input').fill('Kestrova999');

    // The agreement is still unticked, so this tap must stop at the bubble.
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('请先勾选，同意后再进行登录')).toBeVisible();
    // An absence check passes at once if the element has not appeared yet, so it only means
    // something after the bubble's text has been seen.
    await expect(page.getByTestId('login-captcha-overlay')).toHaveCount(0);
    // Tapping the bubble ticks the agreement as well: the next submit reaches the captcha although
    // the box itself is not touched in this test.
    await page.getByTestId('login-agree-bubble').click();
    await expect(page.getByTestId('login-agree-bubble')).toHaveCount(0);

    await page.getByTestId('login-submit').click();
    await passCaptcha(page);
    await expect(page.getByText('账户名或密码错误')).toBeVisible();
    expect(await storedRecord(page)).toBeUndefined();
    // The refused password stays in the field, so the user can correct it instead of typing it
    // again.
    await expect(page.getByTestId('login-password-input')).toHaveValue('Kestrova999');

    // Usable again: a new captcha, the right password.
    await page.getByTestId('login-password-input').fill(STUDENT1.password);
    await expect(page.getByTestId('login-password-input')).toHaveAttribute('type', 'password');
    await page.getByTestId('login-password-input-eye').click();
    await expect(page.getByTestId('login-password-input')).not.toHaveAttribute('type', 'password');
    await page.getByTestId('login-submit').click();
    await passCaptcha(page);
    const login = await expectLoggedIn(page, devserver, { at: HOME, userId: STUDENT1.userId });
    // This road keeps every field of the answer.
    expect(login).toMatchObject({ userNum: 'U10001', invitationCode: 'LINXIAO', nickName: '小林' });

    const plains = await sentPlain(devserver, PATHS.loginByPhone, true);
    expect(plains).toEqual([
      { phoneAreaCode: '+86', phone: STUDENT1.phone, password: 'Kestrova999', channel: 7 },
      { phoneAreaCode: '+86', phone: STUDENT1.phone, password: STUDENT1.password, channel: 7 },
    ]);
    // Pairs with the two bodies above: the wrong password got "A1201", the right one "00000".
    expect((await devserver.requests(PATHS.loginByPhone)).map((r) => r.answerStatus)).toEqual([
      'A1201',
      '00000',
    ]);
    // One ticket check per attempt: the pass from the failed login is not used again for the
    // second.
    expect(await devserver.requests(PATHS.checkTicket)).toHaveLength(2);
  });

  test('an unknown account and a frozen one are refused with their texts, and nothing is stored', async ({
    page,
    devserver,
  }) => {
    await openPhoneLogin(page);
    // Ticked once before the loop; the second round submits without touching it, so the agreement
    // has to survive a refused login.
    await page.getByTestId('login-agree-box').click();
    for (const [phone, shown] of [
      ['13600136000', 'A1102: 用户账户不存在'],
      [FROZEN_PHONE, '用户账户被冻结'],
    ]) {
      await page.getByTestId('login-phone-input').fill(phone);
      await page.getByTestId('login-password-input').fill('Kestrova123');
      await page.getByTestId('login-submit').click();
      await passCaptcha(page);
      // The two texts differ, so a message left over from the first round cannot satisfy the
      // second.
      await expect(page.getByText(shown)).toBeVisible();
      await expect(page.getByTestId('login-page')).toBeVisible();
    }
    expect((await devserver.requests(PATHS.loginByPhone)).map((r) => r.answerStatus)).toEqual([
      'A1102',
      'A0202',
    ]);
    expect(await storedRecord(page)).toBeUndefined();
  });

  test('by e-mail, in place of the phone page above the SMS login: a wrong password, then the login and back to the asking page', async ({
    page,
    devserver,
  }) => {
    await openPhoneLogin(page, ASKING_PAGE);
    await page.getByTestId('login-email-link').click();
    await expect(page.getByTestId('email-login-page')).toBeVisible();
    // The e-mail page replaces the phone page instead of lying above it, leaving only the SMS and
    // e-mail pages over the asking page.
    await expect(page.getByTestId('login-page')).toHaveCount(0);

    await page.getByTestId('email-login-email-input').fill(STUDENT3.email);
    await page.getByTestId('email-login-password-input').fill('Kestrova000');
    await page.getByTestId('email-login-agree-box').click();
    await page.getByTestId('email-login-submit').click();
    await passCaptcha(page);
    await expect(page.getByText('账户名或密码错误')).toBeVisible();
    expect(await storedRecord(page)).toBeUndefined();

    await page.getByTestId('email-login-password-input').fill(STUDENT3.password);
    await page.getByTestId('email-login-submit').click();
    await passCaptcha(page);
    await expectLoggedIn(page, devserver, { at: ASKING_PAGE, userId: STUDENT3.userId });
    expect(await sentPlain(devserver, PATHS.loginByEmail, true)).toEqual([
      { email: STUDENT3.email, password: 'Kestrova000', channel: 7 },
      { email: STUDENT3.email, password: STUDENT3.password, channel: 7 },
    ]);
  });
});

test.describe('the registration', () => {
  test('by phone, opened by path: code behind the captcha, registration, captcha again, login', async ({
    page,
    devserver,
  }) => {
    // Must have no account when the test starts, otherwise the registration would be refused.
    const phone = '13600136000';
    const password = 'Newpass123';
    await page.goto(PAGES.register);
    await page.getByTestId('register-identity-input').fill(phone);
    await page.getByTestId('register-send-code').click();
    await passCaptcha(page);
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    // Accepts 60 down to 55 seconds, leaving room for a slow run while still proving that the
    // count-down started from about a minute.
    await expect(page.getByTestId('register-countdown')).toHaveText(/^已发送(60|5[5-9])s$/);
    await expect(page.getByTestId('register-code-input')).toBeFocused();
    expect(await sentPlain(devserver, PATHS.smsCode, true)).toEqual([{ phoneAreaCode: '+86', phone }]);

    const code = await newestCode(devserver, `+86${phone}`);
    await page.getByTestId('register-code-input').fill(code);
    await page.getByTestId('register-password-input').fill(password);
    await page.getByTestId('register-submit').click();
    await expect(page.getByText('请阅读并同意以下政策及协议')).toBeVisible();
    // Read after the agreement message is visible, so the tap has been handled and has sent
    // nothing.
    expect(await devserver.requests(PATHS.registerByPhone)).toHaveLength(0);

    await page.getByTestId('register-agree-box').click();
    await page.getByTestId('register-submit').click();
    // The registration passed: the login that follows needs its own captcha.
    await passCaptcha(page);
    // The registration page was opened by its path and is the stack root, so the login ends on the
    // home tab. No user id is passed because the service has just assigned it.
    const login = await expectLoggedIn(page, devserver, { at: HOME });
    // Only the four named fields of the answer are kept on this road.
    expect(Object.keys(login)).toEqual(['token', 'userId', 'userNum', 'invitationCode']);

    expect(await sentPlain(devserver, PATHS.registerByPhone, false)).toEqual([
      { phoneAreaCode: '+86', phone, password, vcode: code, channel: 7, agreementVersion: '1.0' },
    ]);
    expect(await sentPlain(devserver, PATHS.loginByPhone, true)).toEqual([
      { phoneAreaCode: '+86', phone, password, channel: 7 },
    ]);
  });

  test('by e-mail: a wrong address, the code, the registration trimmed and the login as typed', async ({
    page,
    devserver,
  }) => {
    // The capitals and the trailing blank give three forms of one address: as typed for the login,
    // trimmed for the code request and the registration, and trimmed in lower case for looking up
    // the code.
    const typed = 'New.Student@kestrova.test ';
    const password = 'Newpass123';
    await page.goto(PAGES.register);
    await page.getByTestId('register-tab-email').click();
    await expect(page.getByTestId('register-identity-input')).toHaveAttribute('placeholder', '请输入邮箱');

    // The code needs an address of the right form, blanks included.
    await page.getByTestId('register-identity-input').fill(typed);
    await page.getByTestId('register-send-code').click();
    await expect(page.getByText('请输入正确的邮箱')).toBeVisible();
    await expect(page.getByTestId('login-captcha-overlay')).toHaveCount(0);

    await page.getByTestId('register-identity-input').fill(typed.trim());
    await page.getByTestId('register-send-code').click();
    await passCaptcha(page);
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    expect(await sentPlain(devserver, PATHS.emailCode, true)).toEqual([{ email: typed.trim() }]);
    const code = await newestCode(devserver, typed.trim().toLowerCase());

    // Typed again with the trailing blank: the registration trims it, the login sends it as typed.
    await page.getByTestId('register-identity-input').fill(typed);
    await page.getByTestId('register-code-input').fill(code);
    await page.getByTestId('register-password-input').fill(password);
    await page.getByTestId('register-agree-box').click();
    await page.getByTestId('register-submit').click();
    await passCaptcha(page);
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible();

    expect(await sentPlain(devserver, PATHS.registerByEmail, false)).toEqual([
      { email: typed.trim(), password, vcode: code, channel: 7, agreementVersion: '1.0' },
    ]);
    // Reads the log directly because the answer's status is needed along with the body. The
    // "00000" below shows that the service finds the account in spite of the trailing blank.
    const logins = await devserver.requests(PATHS.loginByEmail);
    expect(logins.map((r) => r.plain)).toEqual([{ email: typed, password, channel: 7 }]);
    expect(logins[0].answerStatus).toBe('00000');
    const record = await storedRecord(page);
    expect(Object.keys(record?.userLoginResponse as object)).toEqual([
      'token',
      'userId',
      'userNum',
      'invitationCode',
    ]);
  });

  test('wrong forms, an existing account, and "立即登录" on the stack root', async ({ page, devserver }) => {
    await page.goto(PAGES.register);
    // Empty fields show the tips and do not look at the agreement.
    await page.getByTestId('register-submit').click();
    await expect(page.getByTestId('register-identity-tip')).toHaveText('请输入有效手机号');
    await expect(page.getByTestId('register-code-tip')).toHaveText('请输入验证码');
    await expect(page.getByTestId('register-password-tip')).toHaveText(RULE);

    await page.getByTestId('register-identity-input').fill('1380a');
    // Typing clears the tip even though "1380a" is no valid number; the form is only judged again
    // when the code is requested.
    await expect(page.getByTestId('register-identity-tip')).toHaveCount(0);
    await page.getByTestId('register-send-code').click();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();
    await page.getByTestId('register-password-input').fill('weak');
    await expect(page.getByTestId('register-password-tip')).toHaveText(RULE);
    // Nine characters with capitals, small letters and digits meet the three kinds required,
    // whereas "weak" is too short and has one kind.
    await page.getByTestId('register-password-input').fill('Strong123');
    await expect(page.getByTestId('register-password-tip')).toHaveCount(0);

    // A number that has an account: the service refuses it before it looks at the empty code.
    await page.getByTestId('register-identity-input').fill(STUDENT1.phone);
    await page.getByTestId('register-agree-box').click();
    await page.getByTestId('register-submit').click();
    await expect(page.getByText('该账户已存在，请勿重复注册')).toBeVisible();
    const [registration] = await devserver.requests(PATHS.registerByPhone);
    expect(registration.plain).toMatchObject({ phone: STUDENT1.phone, vcode: '' });
    expect(registration.answerStatus).toBe('A1101');
    // The code request with "1380a" was stopped in the page, and no other was made in this test.
    expect(await devserver.requests(PATHS.smsCode)).toHaveLength(0);
    expect(await storedRecord(page)).toBeUndefined();

    // Nothing lies under this page: "立即登录" opens the SMS login page.
    await page.getByTestId('register-login-link').click();
    await expect(page.getByTestId('sms-login-page')).toBeVisible();
  });
});

test.describe('the password reset', () => {
  test('by phone: a wrong code sent once for a double tap, the wrong forms, then the reset, the login and back 3 pages', async ({
    page,
    devserver,
  }) => {
    const password = 'Changed123';
    // Leaves three pages above the asking page once the reset page opens: SMS login, phone login
    // and reset. The login at the end has to remove them together.
    await openPhoneLogin(page, ASKING_PAGE);
    // The recovery checks the number first.
    await page.getByTestId('login-phone-input').fill('12800138000');
    // The number has eleven digits and is refused all the same, so the check looks at more than
    // the length.
    await page.getByTestId('login-recover').click();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();

    await page.getByTestId('login-phone-input').fill(STUDENT1.phone);
    await page.getByTestId('login-recover').click();
    await passCaptcha(page);
    await expect(page.getByTestId('reset-password-page')).toBeVisible();
    // The plus sign must arrive as %2B, because a bare "+" in a query string is commonly read as a
    // blank and the area code would be lost.
    await expect(page).toHaveURL(
      (url) => url.search === `?phoneAreaCode=%2B86&phoneNum=${STUDENT1.phone}&countDownNum=60`,
    );
    await expect(page.getByTestId('reset-notice')).toHaveText(
      `验证码已经通过短信发送至 +86 ${STUDENT1.phone}。密码需要8～20位，同时包含大、小字母、数字、特殊符号(除空格)至少3种`,
    );
    await expect(page.getByTestId('reset-countdown')).toHaveText(/^(60|5[5-9])s$/);
    expect(await sentPlain(devserver, PATHS.smsCode, true)).toEqual([
      { phoneAreaCode: '+86', phone: STUDENT1.phone },
    ]);
    const code = await newestCode(devserver, `+86${STUDENT1.phone}`);

    // The agreement first, then the code's length, then the password rule.
    await page.getByTestId('reset-submit').click();
    await expect(page.getByText('请先勾选，同意后再进行登录')).toBeVisible();
    await page.getByTestId('reset-agree-box').click();
    // Three of the four digits, so the length check answers before the password is looked at.
    await page.getByTestId('reset-code-input').fill(code.slice(0, 3));
    await page.getByTestId('reset-submit').click();
    await expect(page.getByText('请输入4位数字验证码')).toBeVisible();
    await page.getByTestId('reset-code-input').fill(code);
    // Eight characters satisfy the length, but small letters alone are one kind of the three
    // required, so it is the mix that fails.
    await page.getByTestId('reset-password-input').fill('weakpass');
    await page.getByTestId('reset-submit').click();
    await expect(page.getByText(RULE)).toBeVisible();
    // None of the three refusals above reached the service.
    expect(await devserver.requests(PATHS.resetByPhone)).toHaveLength(0);

    // A wrong code, tapped twice while its answer is on the way: one request.
    const wrong = code === '0000' ? '1111' : '0000';
    // If the real code happens to be "0000" the wrong one is "1111", otherwise "0000", so the two
    // can never coincide.
    await page.getByTestId('reset-code-input').fill(wrong);
    await page.getByTestId('reset-password-input').fill(password);
    // Has to be set before the tap. The 800 ms hold keeps the first request pending while the
    // second tap of the double click lands; with a quick answer the second tap might count as a
    // new attempt.
    await devserver.script({ path: PATHS.resetByPhone, delayMs: 800 });
    await page.getByTestId('reset-submit').dblclick();
    await expect(page.getByTestId('reset-error')).toHaveText('验证码错误');
    // The error text proves the answer has arrived, and the single entry shows that the second tap
    // sent nothing.
    expect((await devserver.requests(PATHS.resetByPhone)).map((r) => r.answerStatus)).toEqual(['A0130']);

    // Only the code is replaced: the password and the ticked agreement are kept after the refusal,
    // and the real code still works after one wrong try.
    await page.getByTestId('reset-code-input').fill(code);
    await page.getByTestId('reset-submit').click();
    // This captcha belongs to the login that follows the reset; the refused reset above went to
    // the service without one.
    await passCaptcha(page);
    await expectLoggedIn(page, devserver, { at: ASKING_PAGE, userId: STUDENT1.userId });

    // The new password travels twice, as `password` and as `conPassword`, although the page is
    // given it in a single field.
    expect(await sentPlain(devserver, PATHS.resetByPhone, false)).toEqual([
      { phoneAreaCode: '+86', phone: STUDENT1.phone, password, vcode: wrong, conPassword: password },
      { phoneAreaCode: '+86', phone: STUDENT1.phone, password, vcode: code, conPassword: password },
    ]);
    expect(await sentPlain(devserver, PATHS.loginByPhone, true)).toEqual([
      { phoneAreaCode: '+86', phone: STUDENT1.phone, password, channel: 7 },
    ]);
  });

  test('by e-mail: the count-down runs out, the resend sends a new code by e-mail, the reset and the login', async ({
    page,
    devserver,
    clock,
  }) => {
    const password = 'Changed789';
    // Installed before the page loads, so that the count-down's timers and dates come from the
    // controlled clock from the start.
    await clock.install();
    await page.goto(PAGES.emailLogin);
    // The recovery refuses an address of the wrong form.
    await page.getByTestId('email-login-email-input').fill(`${STUDENT3.email} `);
    // The trailing blank makes the address invalid here, so the page does not trim it before
    // checking.
    await page.getByTestId('email-login-recover').click();
    await expect(page.getByText('请输入正确的邮箱')).toBeVisible();

    await page.getByTestId('email-login-email-input').fill(STUDENT3.email);
    await page.getByTestId('email-login-recover').click();
    await passCaptcha(page);
    await expect(page.getByTestId('reset-password-page')).toBeVisible();
    await expect(page).toHaveURL(
      (url) => url.search === `?email=${encodeURIComponent(STUDENT3.email)}&countDownNum=60`,
    );
    await expect(page.getByTestId('reset-notice')).toContainText(`验证码已经发送至 ${STUDENT3.email}。`);
    // The result is dropped on purpose: the call is here for its own expectation that a code was
    // sent to the address.
    await newestCode(devserver, STUDENT3.email);

    // Step the count-down to its end, once the send's toast has gone.
    await expect(page.getByTestId('feedback-toast')).toHaveCount(0);
    // The clock can only be paused at a moment that is not already past, and time runs on between
    // reading the page's clock and pausing it, hence the 50 ms ahead.
    await clock.pauseAt(await page.evaluate(() => Date.now() + 50));
    // Turns a text such as "59s" into 59. Missing text would become NaN, which fails the
    // comparison below.
    const left = Number((await page.getByTestId('reset-countdown').textContent())?.replace('s', ''));
    expect(left).toBeGreaterThanOrEqual(58);
    await clock.runFor(1000);
    await expect(page.getByTestId('reset-countdown')).toHaveText(`${left - 1}s`);
    // While it runs the resend sends nothing.
    await page.getByTestId('reset-resend').click();
    await expect(page.getByTestId('login-captcha-overlay')).toHaveCount(0);
    // One second has already been run. With 59 at the pause, 58 are left, and 58 × 1000 ms brings
    // the count-down exactly to its end.
    await clock.runFor((left - 1) * 1000);
    await expect(page.getByTestId('reset-countdown')).toHaveCount(0);
    await expect(page.getByText('重新发送')).toBeVisible();
    // The page's timers stand still while the clock is paused, so it has to run again before the
    // resend, its captcha and its messages.
    await clock.resume();

    await page.getByTestId('reset-resend').click();
    await passCaptcha(page);
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    await expect(page.getByTestId('reset-countdown')).toHaveText(/^(60|5[5-9])s$/);
    expect(await sentPlain(devserver, PATHS.emailCode, true)).toEqual([
      { email: STUDENT3.email },
      { email: STUDENT3.email },
    ]);
    // Both codes are listed under the same address, so the last one is the resent one; the count
    // below confirms that there are two.
    const second = await newestCode(devserver, STUDENT3.email);
    expect((await devserver.codes()).filter((c) => c.target === STUDENT3.email)).toHaveLength(2);

    await page.getByTestId('reset-code-input').fill(second);
    await page.getByTestId('reset-password-input').fill(password);
    await page.getByTestId('reset-agree-box').click();
    await page.getByTestId('reset-submit').click();
    await passCaptcha(page);
    // The e-mail login page was opened by its path, so nothing lies under it and the login ends on
    // the home tab.
    await expectLoggedIn(page, devserver, { at: HOME, userId: STUDENT3.userId });

    expect(await sentPlain(devserver, PATHS.resetByEmail, false)).toEqual([
      { email: STUDENT3.email, password, vcode: second, conPassword: password },
    ]);
    expect(await sentPlain(devserver, PATHS.loginByEmail, true)).toEqual([
      { email: STUDENT3.email, password, channel: 7 },
    ]);
  });

  test('by e-mail for an address without an account: the page registers it, then logs in', async ({
    page,
    devserver,
  }) => {
    const email = 'fresh.one@kestrova.test';
    const password = 'Fresh1234';
    await page.goto(PAGES.emailLogin);
    await page.getByTestId('email-login-email-input').fill(email);
    await page.getByTestId('email-login-recover').click();
    await passCaptcha(page);
    await expect(page.getByTestId('reset-password-page')).toBeVisible();
    const code = await newestCode(devserver, email);

    await page.getByTestId('reset-code-input').fill(code);
    await page.getByTestId('reset-password-input').fill(password);
    await page.getByTestId('reset-agree-box').click();
    await page.getByTestId('reset-submit').click();
    // "A1102": no toast, the registration by e-mail, then the captcha of the login.
    await passCaptcha(page);
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible();

    // One reset attempt, refused because the address has no account; the page does not repeat it
    // after registering.
    expect((await devserver.requests(PATHS.resetByEmail)).map((r) => r.answerStatus)).toEqual(['A1102']);
    // The code sent for the reset is used again for the registration, so the user does not have to
    // ask for another.
    expect(await sentPlain(devserver, PATHS.registerByEmail, false)).toEqual([
      { email, password, vcode: code, channel: 7, agreementVersion: '1.0' },
    ]);
    // The first login request already carries the new password and is accepted, which shows that
    // the registration came before it.
    const [login] = await devserver.requests(PATHS.loginByEmail);
    expect(login.plain).toEqual({ email, password, channel: 7 });
    expect(login.answerStatus).toBe('00000');
  });
});
