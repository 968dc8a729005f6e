import type { Page } from '@playwright/test';
import { expect, test, type DevServerClient } from './support/fixtures';
import { passCaptcha } from './support/captcha';

// The SMS-code login road: the SMS login page, the captcha, the code page, the login completion.

const SMS_PAGE = '/pages/auth/bind-phone/index';
const PATHS = {
  checkTicket: '/fms/open-api/tencentcaptcha/v1/result',
  sendCode: '/fms/open-api/vcode/v1/sms',
  login: '/fms/open-api/phone/v1/login-by-phone-dynamic',
  profile: '/fms/user-api/student/v1/student-info',
};
const RECORD_KEY = 'mini_kestrova_miniInfo';

/** The seeded student of the stand-in service. */
const STUDENT = { phone: '13800138000', studentNum: 'S10001', userId: 10001, timeZone: 'Asia/Shanghai' };

const storedRecord = (page: Page) =>
  page.evaluate((key) => {
    const text = window.localStorage.getItem(key);
    return text === null ? undefined : (JSON.parse(text) as Record<string, unknown> | null);
  }, RECORD_KEY);

const captchaFrame = (page: Page) => page.frameLocator('[data-testid="captcha-frame"]');

/** The newest code the stand-in "sent" to a calling code and number. */
async function sentCode(devserver: DevServerClient, target: string): Promise<string> {
  const codes = (await devserver.codes()).filter((c) => c.target === target);
  expect(codes.length).toBeGreaterThan(0);
  return codes[codes.length - 1].code;
}

/** From a filled SMS login page with the box ticked: the captcha passed, the code sent, the code page open. */
async function sendCodeThroughCaptcha(page: Page): Promise<void> {
  await page.getByTestId('sms-submit').click();
  await expect(page.getByTestId('login-captcha-overlay')).toBeVisible();
  // The form is hidden while the captcha shows.
  await expect(page.getByTestId('sms-phone-input')).toHaveCount(0);
  await passCaptcha(page);
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await expect(page.getByTestId('verify-code-page')).toBeVisible();
}

async function typeCodeAndLogin(page: Page, code: string): Promise<void> {
  await page.getByTestId('code-input').fill(code);
  await page.getByTestId('code-submit').click();
}

test.describe('the SMS-code login', () => {
  test('started at the SMS login page: "+86", captcha, count-down, a wrong code, then the login and the home tab', async ({
    page,
    devserver,
    clock,
  }) => {
    await clock.install();
    await page.goto(SMS_PAGE);
    await page.getByTestId('sms-phone-input').fill(STUDENT.phone);
    await expect(page.getByTestId('sms-area-code')).toHaveText('+86');

    // An unticked box shows the bubble instead of the captcha; a tap on the bubble ticks the box.
    await page.getByTestId('sms-submit').click();
    await expect(page.getByText('请先勾选，同意后再进行登录')).toBeVisible();
    await expect(page.getByTestId('login-captcha-overlay')).toHaveCount(0);
    await page.getByTestId('sms-agree-bubble').click();
    await expect(page.getByTestId('sms-agree-bubble')).toHaveCount(0);

    await sendCodeThroughCaptcha(page);
    const [ticket] = await devserver.requests(PATHS.checkTicket);
    expect(ticket.body).toMatchObject({ checkType: 'loginCode' });
    const [sent] = await devserver.requests(PATHS.sendCode);
    expect(sent.plain).toEqual({ phoneAreaCode: '+86', phone: STUDENT.phone });
    expect(sent.signOk).toBe(true);
    expect(typeof sent.body).toBe('string');
    expect(sent.headers.uuid).toMatch(/^dev-uuid-/);
    expect(sent.answerStatus).toBe('00000');

    // The code page: "+86" arrived intact, its own count-down runs from 60.
    await expect(page).toHaveURL(
      (url) => url.search === `?phoneAreaCode=%2B86&phoneNum=${STUDENT.phone}&countDownNum=60`,
    );
    await expect(page.getByTestId('code-sent-to')).toHaveText(
      `验证码已经通过短信发送至 +86 ${STUDENT.phone}`,
    );
    // Stop the clock to step the count-down second by second.
    await clock.pauseAt(await page.evaluate(() => Date.now() + 50));
    const shown = await page.getByTestId('code-countdown').textContent();
    expect(shown).toMatch(/^(60|5[5-9])s$/);
    const left = Number(shown?.replace('s', ''));
    await clock.runFor(1000);
    await expect(page.getByTestId('code-countdown')).toHaveText(`${left - 1}s`);
    await clock.runFor(2000);
    await expect(page.getByTestId('code-countdown')).toHaveText(`${left - 3}s`);
    // While it runs the resend control sends nothing.
    await clock.resume();
    await page.getByTestId('code-resend').click();
    await expect(page.getByTestId('login-captcha-overlay')).toHaveCount(0);
    await clock.pauseAt(await page.evaluate(() => Date.now() + 50));
    const rest = Number((await page.getByTestId('code-countdown').textContent())?.replace('s', ''));
    await clock.runFor((rest - 1) * 1000);
    await expect(page.getByTestId('code-countdown')).toHaveText('1s');
    await clock.runFor(1000);
    await expect(page.getByTestId('code-countdown')).toHaveCount(0);
    await expect(page.getByText('重新发送')).toBeVisible();
    await clock.resume();

    // Letters never reach the code; three digits send nothing.
    await page.getByTestId('code-input').fill('1a2');
    await expect(page.getByTestId('code-input')).toHaveValue('12');
    await typeCodeAndLogin(page, '123');
    const code = await sentCode(devserver, `+86${STUDENT.phone}`);
    expect(await devserver.requests(PATHS.login)).toHaveLength(0);

    const wrong = code === '0000' ? '1111' : '0000';
    await typeCodeAndLogin(page, wrong);
    await expect(page.getByTestId('code-error')).toHaveText('验证码错误');
    await expect(page.getByText('验证码错误')).toHaveCount(2); // the toast and the inline error
    const [failed] = await devserver.requests(PATHS.login);
    expect(failed.plain).toEqual({ channel: 7, phoneAreaCode: '+86', phone: STUDENT.phone, vcode: wrong });
    expect(failed.answerStatus).toBe('A0130');
    expect(await storedRecord(page)).toBeUndefined();
    // Typing clears the inline error.
    await page.getByTestId('code-input').fill(code.slice(0, 3));
    await expect(page.getByTestId('code-error')).toHaveText(' ');

    await typeCodeAndLogin(page, code);
    await expect(page.getByText('登录成功')).toBeVisible();
    // The login pages were the bottom of the stack: the app switches to the home tab.
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('verify-code-page')).toHaveCount(0);
    await expect(page.getByTestId('sms-login-page')).toHaveCount(0);
    await expect(page).toHaveURL((url) => url.pathname === '/pages/home/index');

    const logins = await devserver.requests(PATHS.login);
    expect(logins[1].plain).toMatchObject({ vcode: code });
    const record = await storedRecord(page);
    const login = record?.userLoginResponse as Record<string, unknown>;
    expect(Object.keys(login)).toEqual(['token', 'userId', 'userNum', 'invitationCode']);
    expect(login).toMatchObject({ userId: STUDENT.userId, userNum: 'U10001' });
    expect(record).toMatchObject({ studentNum: STUDENT.studentNum, timeZone: STUDENT.timeZone });
    // The profile request after the login carried the new token.
    const [profile] = await devserver.requests(PATHS.profile);
    expect(profile.headers.token).toBe(login.token);
    expect(profile.answerStatus).toBe('00000');
  });

  test('from the home tab after "EventOtherLogin": a calling code from the picker, a new number registered, back to the home tab', async ({
    page,
    devserver,
  }) => {
    await page.goto('/pages/home/index');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { __kestrovaNative: { emit(m: string, e: string): void } }).__kestrovaNative.emit(
        'OneLoginModule',
        'EventOtherLogin',
      ),
    );
    await expect(page.getByTestId('sms-login-page')).toBeVisible();

    await page.getByTestId('sms-area-code').click();
    await page.getByTestId('area-code-search').fill('英国');
    await page.getByTestId('area-code-confirm').click();
    await expect(page.getByTestId('area-code-picker')).toHaveCount(0);
    await expect(page.getByTestId('sms-area-code')).toHaveText('+44');

    const phone = '7700900123';
    await page.getByTestId('sms-phone-input').fill(phone);
    await page.getByTestId('sms-agree-box').click();
    await sendCodeThroughCaptcha(page);
    const [sent] = await devserver.requests(PATHS.sendCode);
    expect(sent.plain).toEqual({ phoneAreaCode: '+44', phone });
    await expect(page.getByTestId('code-sent-to')).toHaveText(`验证码已经通过短信发送至 +44 ${phone}`);

    await typeCodeAndLogin(page, await sentCode(devserver, `+44${phone}`));
    await expect(page.getByText('登录成功')).toBeVisible();
    // Two pages back: the home tab that asked shows again.
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('sms-login-page')).toHaveCount(0);

    const [login] = await devserver.requests(PATHS.login);
    expect(login.plain).toMatchObject({ channel: 7, phoneAreaCode: '+44', phone });
    const record = await storedRecord(page);
    const userId = (record?.userLoginResponse as { userId: number }).userId;
    expect(userId).not.toBe(STUDENT.userId);
    // The number had no account: the service opened one, and its profile was copied.
    await expect.poll(async () => (await storedRecord(page))?.studentNum).toBe(`S${userId}`);
    expect(record).toMatchObject({ timeZone: 'Asia/Shanghai' });
  });

  test('an invalid number, an empty one and a closed captcha send nothing', async ({ page, devserver }) => {
    await page.goto(SMS_PAGE);
    // Empty: nothing happens, not even the bubble.
    await page.getByTestId('sms-submit').click();
    await expect(page.getByTestId('sms-agree-bubble')).toHaveCount(0);

    // The phone check comes before the agreement.
    for (const wrong of ['12800138000', '1380013800', '138001380001']) {
      await page.getByTestId('sms-phone-input').fill(wrong);
      await page.getByTestId('sms-submit').click();
      await expect(page.getByText('请输入正确的手机号')).toBeVisible();
      await expect(page.getByTestId('sms-agree-bubble')).toHaveCount(0);
    }

    await page.getByTestId('sms-phone-input').fill('+8613800138000');
    await page.getByTestId('sms-agree-box').click();
    await page.getByTestId('sms-submit').click();
    await expect(page.getByTestId('login-captcha-overlay')).toBeVisible();
    await captchaFrame(page).locator('#dev-captcha-close').click();
    await expect(page.getByTestId('login-captcha-overlay')).toHaveCount(0);
    // The form is back with its state.
    await expect(page.getByTestId('sms-phone-input')).toHaveValue('+8613800138000');
    await page.waitForTimeout(300);
    expect(await devserver.requests(PATHS.checkTicket)).toHaveLength(0);
    expect(await devserver.requests(PATHS.sendCode)).toHaveLength(0);
    await expect(page.getByTestId('verify-code-page')).toHaveCount(0);
  });

  test('a later request carries the token; an "A0340" answer logs the student out silently', async ({
    page,
    devserver,
  }) => {
    // A first login.
    await page.goto(SMS_PAGE);
    await page.getByTestId('sms-phone-input').fill(STUDENT.phone);
    await page.getByTestId('sms-agree-box').click();
    await sendCodeThroughCaptcha(page);
    await typeCodeAndLogin(page, await sentCode(devserver, `+86${STUDENT.phone}`));
    await expect(page.getByTestId('home-page')).toBeVisible();
    const first = await storedRecord(page);
    const token = (first?.userLoginResponse as { token: string }).token;

    // Later, a second road through the login pages: its requests carry the stored token.
    await devserver.clearRequests();
    await page.goto(SMS_PAGE);
    await page.getByTestId('sms-phone-input').fill(STUDENT.phone);
    await page.getByTestId('sms-agree-box').click();
    await sendCodeThroughCaptcha(page);
    const [sent] = await devserver.requests(PATHS.sendCode);
    expect(sent.headers.token).toBe(token);

    await devserver.script({
      path: PATHS.profile,
      json: { status: 'A0340', message: 'token unknown or expired', data: Math.floor(Date.now() / 1000) },
    });
    await typeCodeAndLogin(page, await sentCode(devserver, `+86${STUDENT.phone}`));
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect.poll(() => storedRecord(page)).toBeNull();
    // Nothing is said, nothing moves: the code page stays as it was.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('verify-code-page')).toBeVisible();
    await expect(page.getByText('请求异常')).toHaveCount(0);
    await expect(page.getByText(/A0340/)).toHaveCount(0);
    const [profile] = await devserver.requests(PATHS.profile);
    expect(profile.answerStatus).toBe('A0340');
  });
});
