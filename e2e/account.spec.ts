import type { Page } from '@playwright/test';
import { expect, test, type DevServerClient } from './support/fixtures';
import { passCaptcha } from './support/captcha';

// The settings and about pages and the account cancellation, against the stand-in service.

const SETTING_PAGE = '/pages/my-info/setting/index';
/**
 * Used to look up recorded requests and, in the last test, to script an answer. A path that no
 * longer matches the app's would let the checks for zero requests pass without proving anything.
 */
const PATHS = {
  cancelInfo: '/fms/user-api/user/v1/get-account-cancel-info',
  cancel: '/fms/user-api/user/v1/account-cancel',
  checkTicket: '/fms/open-api/tencentcaptcha/v1/result',
  sendSms: '/fms/open-api/vcode/v1/sms',
};
/**
 * The tests seed the record and, in one case, the counter; the info and the message are only read,
 * so they must come from the app itself.
 */
const KEYS = {
  record: 'mini_kestrova_miniInfo',
  counter: 'mini_kestrova_accountCancelCaptchaInfo',
  info: 'mini_kestrova_accountCancelInfo',
  message: 'mini_kestrova_accountCancelMessage',
};

/**
 * The login data that differs between the accounts; `recordOf` arranges it in the nested shape the
 * app stores.
 */
type Student = {
  token: string;
  userId: number;
  userNum: string;
  invitationCode: string;
  studentNum: string;
  timeZone: string;
};
/** Seeded accounts of the stand-in, with sessions that exist already. */
const STUDENT1: Student = {
  token: 'dev-token-student-1',
  userId: 10001,
  userNum: 'U10001',
  invitationCode: 'LINXIAO',
  studentNum: 'S10001',
  timeZone: 'Asia/Shanghai',
};
/**
 * This account has no unfinished courses, so its cancellation gets as far as the captcha. STUDENT1
 * has some and is sent straight to the result page.
 */
const STUDENT2: Student = {
  token: 'dev-token-student-2',
  userId: 10002,
  userNum: 'U10002',
  invitationCode: 'ADAWANG',
  studentNum: 'S10002',
  timeZone: 'Europe/London',
};

/**
 * Serves as both the seeded value and the expected one. The checks that a login was kept compare
 * with `toEqual`, so they fail if the app drops a field of the record, adds one or changes one.
 */
const recordOf = (s: Student) => ({
  userLoginResponse: {
    token: s.token,
    userId: s.userId,
    userNum: s.userNum,
    invitationCode: s.invitationCode,
  },
  studentNum: s.studentNum,
  timeZone: s.timeZone,
});

/**
 * Logs the student in as a finished login leaves the store, plus any further entries, before the
 * app's first load. Only once per tab: a reload keeps what the app stored since.
 */
async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  // Playwright runs this function inside the browser before the page's own scripts, in every
  // document including frames. It can't see variables of the test, so the entries are handed over
  // as an argument.
  await page.addInitScript((items) => {
    // Not in the captcha's sandboxed frame, which has no storage of its own.
    if (window.top !== window) return;
    // sessionStorage outlasts a reload but belongs to one tab, which makes it the right place for
    // the marker. Without this check a later load would write the seeded login over the record the
    // app has set to null at logout.
    if (window.sessionStorage.getItem('e2e-seeded')) return;
    window.sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
  }, entries);
}
const loginEntries = (s: Student) => ({ [KEYS.record]: JSON.stringify(recordOf(s)) });

/**
 * Gives the raw text, or null when the key is missing. A logged-out record is the text 'null', so
 * a check on the raw value can tell it from a missing key, while the `JSON.parse(... ?? 'null')`
 * calls turn both into null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/** The title bar text at the top centre of the screen. */
const titleBar = (page: Page) =>
  page.evaluate(
    () =>
      document.elementFromPoint(window.innerWidth / 2, 30)?.closest('[role="heading"]')?.textContent ?? null,
  );

/** The home tab on screen, whatever the home page itself shows. */
const homeTabSelected = (page: Page) => page.getByTestId('tab-icon-pages/home/index-selected');

/**
 * The captcha lives in an iframe, which locators on the page itself don't reach into.
 */
const captchaFrame = (page: Page) => page.frameLocator('[data-testid="captcha-frame"]');

/** The newest code the stand-in "sent" to a target. */
async function sentCode(devserver: DevServerClient, target: string): Promise<string> {
  // The target is the area code and the phone joined without a space, such as '+8613900139000';
  // any other spelling finds nothing.
  const codes = (await devserver.codes()).filter((c) => c.target === target);
  expect(codes.length).toBeGreaterThan(0);
  return codes[codes.length - 1].code;
}

/** On the notice page: the button, then "继续注销" in the system alert. */
async function applyAndGoOn(page: Page): Promise<void> {
  // The notice page must already be open. What follows the alert depends on the captcha counter,
  // either the captcha sheet or the limit's toast, so that check is left to the caller.
  await page.getByTestId('cancel-notice-apply').click();
  await expect(page.getByTestId('feedback-alert-title')).toHaveText('确定注销账号吗？');
  await expect(page.getByTestId('feedback-alert-message')).toHaveText(
    '账号注销后将无法找回、无法查看课表及订单信息。',
  );
  // The buttons are found by position: 0 goes on and 1 calls it off. Checking the labels first
  // makes a swapped order fail here and not as a puzzling result further on.
  await expect(page.getByTestId('feedback-alert-button-0')).toHaveText('继续注销');
  await expect(page.getByTestId('feedback-alert-button-1')).toHaveText('暂不注销');
  await page.getByTestId('feedback-alert-button-0').click();
  await expect(page.getByTestId('feedback-alert')).toHaveCount(0);
}

test.describe('the settings page', () => {
  test('the store size; "清除缓存": "取消" keeps the captcha counter, "确定" empties only it, and the refused captcha opens again', async ({
    page,
    devserver,
  }) => {
    // A full captcha series, just opened: the limit refuses the next opening for ten minutes.
    const counter = JSON.stringify({ count: 4, timestamp: Date.now() });
    // 1,536 KB of other data, so the size is worth showing.
    const filler = 'x'.repeat(1536 * 1024 - 'e2e-filler'.length);
    // The filler's key has 10 characters and its value 1,572,854, together 1,536 x 1,024, which is
    // exactly 1.5 M. The login and the counter add only a few hundred characters, too little to
    // change the figure shown.
    await seedStore(page, { ...loginEntries(STUDENT2), [KEYS.counter]: counter, 'e2e-filler': filler });
    await page.goto(SETTING_PAGE);
    await expect(page.getByTestId('setting-page')).toBeVisible();
    await expect.poll(() => titleBar(page)).toBe('关于设置');
    // 1,536 KB and the few bytes of the other entries.
    await expect(page.getByTestId('setting-store-size')).toHaveText('1.5 M');

    // The refused student: the notice page, the alert, then the limit's toast and no captcha.
    await page.getByTestId('setting-cancel-account').click();
    await expect(page.getByTestId('cancel-notice-page')).toBeVisible();
    const [info] = await devserver.requests(PATHS.cancelInfo);
    // Nothing in the body names the account, so the token header is checked separately below.
    expect(info).toMatchObject({ method: 'POST', body: {}, signOk: null, answerStatus: '00000' });
    expect(info.headers.token).toBe(STUDENT2.token);
    await applyAndGoOn(page);
    await expect(page.getByText('请10分钟后再尝试')).toBeVisible();
    await expect(page.getByTestId('captcha-sheet')).toHaveCount(0);
    // Compared as exact text, so a refused opening may change neither the count nor the timestamp.
    // A new timestamp would start the ten minutes over with every attempt.
    expect(await stored(page, KEYS.counter)).toBe(counter);
    await page.goBack();
    await expect(page).toHaveURL(SETTING_PAGE);

    await page.getByTestId('setting-clear-cache').click();
    await expect(page.getByTestId('feedback-modal-title')).toHaveText('清除缓存');
    await expect(page.getByTestId('feedback-modal-content')).toHaveText(
      '清除缓存仅仅是清除临时文件。它不会影响Kestrova应用的正常使用。',
    );
    // The platform dialog's own buttons and colours.
    await expect(page.getByTestId('feedback-modal-cancel').getByText('取消')).toHaveCSS(
      'color',
      'rgb(0, 0, 0)',
    );
    await expect(page.getByTestId('feedback-modal-confirm').getByText('确定')).toHaveCSS(
      'color',
      'rgb(87, 107, 149)',
    );
    await page.getByTestId('feedback-modal-cancel').click();
    await expect(page.getByTestId('feedback-modal')).toHaveCount(0);
    expect(await stored(page, KEYS.counter)).toBe(counter);

    await page.getByTestId('setting-clear-cache').click();
    await page.getByTestId('feedback-modal-confirm').click();
    await expect(page.getByTestId('feedback-modal')).toHaveCount(0);
    // Clearing keeps the key and writes empty strings into both fields, so the test expects this
    // exact text and not null. It polls because the write may land after the dialog has closed.
    await expect.poll(() => stored(page, KEYS.counter)).toBe('{"count":"","timestamp":""}');
    // Nothing else is cleared, and the size shown stays until the next show.
    expect(await stored(page, 'e2e-filler')).toBe(filler);
    expect(JSON.parse((await stored(page, KEYS.record)) ?? 'null')).toEqual(recordOf(STUDENT2));
    expect(await stored(page, KEYS.info)).not.toBeNull();
    await expect(page.getByTestId('setting-store-size')).toHaveText('1.5 M');

    // The next opening starts a new series.
    await page.getByTestId('setting-cancel-account').click();
    await expect(page.getByTestId('cancel-notice-page')).toBeVisible();
    await applyAndGoOn(page);
    await expect(page.getByTestId('captcha-sheet')).toBeVisible();
    const fresh = JSON.parse((await stored(page, KEYS.counter)) ?? 'null') as {
      count: number;
      timestamp: number;
    };
    // The series was seeded with a count of 4, which refused the opening earlier. A count of 1
    // shows that the emptied counter is read as no series at all and that this opening was counted
    // as the first.
    expect(fresh.count).toBe(1);
    await captchaFrame(page).locator('#dev-captcha-close').click();
    await expect(page.getByTestId('captcha-sheet')).toHaveCount(0);
    // Closing the captcha unsolved must not send anything to the ticket check.
    expect(await devserver.requests(PATHS.checkTicket)).toHaveLength(0);

    // Back on the settings page the size is read again.
    await page.evaluate(() => window.localStorage.removeItem('e2e-filler'));
    await page.goBack();
    // Without the filler only small entries remain, far below a tenth of a megabyte. A page that
    // kept its first reading would still show 1.5 M.
    await expect(page.getByTestId('setting-store-size')).toHaveText('0 M');
  });

  test('the about page shows the version and opens the three clause pages', async ({ page }) => {
    await seedStore(page, loginEntries(STUDENT2));
    await page.goto(SETTING_PAGE);
    await page.getByTestId('setting-about').click();
    await expect(page).toHaveURL('/pages/my-info/setting/about/index');
    await expect(page.getByTestId('about-page')).toBeVisible();
    await expect.poll(() => titleBar(page)).toBe('关于');
    await expect(page.getByTestId('about-version')).toHaveText('Version (1.0.0)');
    await expect(page.getByTestId('about-page').getByText('Kestrova', { exact: true })).toBeVisible();

    for (const [text, path] of [
      ['隐私政策', '/pages/my-info/clause/policy/index'],
      ['服务条款', '/pages/my-info/clause/protocol/index'],
      ['支付条款', '/pages/my-info/clause/payment/index'],
    ]) {
      await page.getByTestId('about-page').getByText(text, { exact: true }).click();
      await expect(page).toHaveURL(path);
      // Passes whether the about page is covered or removed. Waiting for it here makes sure the
      // clause page has really taken over before going back.
      await expect(page.getByTestId('about-page')).toBeHidden();
      await page.goBack();
      await expect(page).toHaveURL('/pages/my-info/setting/about/index');
    }
  });
});

test.describe('the account cancellation', () => {
  test('succeeds for an account without unfinished courses: captcha, SMS code, a wrong code, the result, "完成" logs out', async ({
    page,
    devserver,
  }) => {
    await seedStore(page, loginEntries(STUDENT2));
    await page.goto(SETTING_PAGE);
    await page.getByTestId('setting-cancel-account').click();
    await expect(page).toHaveURL('/pages/my-info/setting/logout/index');
    await expect.poll(() => titleBar(page)).toBe('账号注销');
    // A count of 0 lets the student stay on the notice page. The phone and area code return in the
    // SMS and cancellation requests below, and the nickname and phone in the result text.
    expect(JSON.parse((await stored(page, KEYS.info)) ?? 'null')).toEqual({
      studentCourseNotFinishNum: 0,
      nickName: 'Ada Wang',
      phone: '13900139000',
      phoneAreaCode: '+86',
      email: 'student2@kestrova.test',
    });

    // "暂不注销" only closes the alert.
    await page.getByTestId('cancel-notice-apply').click();
    await page.getByTestId('feedback-alert-button-1').click();
    await expect(page.getByTestId('feedback-alert')).toHaveCount(0);
    await expect(page.getByTestId('captcha-sheet')).toHaveCount(0);
    // Without this pause the first click in `applyAndGoOn` could be merged with the tap just made,
    // and its alert would never open.
    await page.waitForTimeout(600); // past the merged taps

    await applyAndGoOn(page);
    await expect(page.getByTestId('captcha-sheet')).toBeVisible();
    // The notice stays visible under the sheet.
    await expect(page.getByText('注销Kestrova账号')).toBeVisible();
    await passCaptcha(page, 'captcha-sheet');
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    await expect(page).toHaveURL('/pages/my-info/setting/confirm/index');

    const [ticket] = await devserver.requests(PATHS.checkTicket);
    expect(ticket.body).toMatchObject({ checkType: 'loginCode' });
    const [sms] = await devserver.requests(PATHS.sendSms);
    expect(sms.plain).toEqual({ phoneAreaCode: '+86', phone: '13900139000' });
    expect(typeof sms.body).toBe('string');
    expect(sms.signOk).toBe(true);
    expect(sms.headers.uuid).toMatch(/^dev-uuid-/);
    expect(sms.answerStatus).toBe('00000');

    await expect.poll(() => titleBar(page)).toBe('身份确认');
    await expect(page.getByTestId('cancel-code-sent-to')).toHaveText('验证码已经发送至 +86 13900139000');
    // Accepts 60 and 55 to 59, which leaves a slow run about five seconds to get here; at 54 the
    // check fails, and retrying can't help because the number only falls.
    await expect(page.getByTestId('cancel-code-countdown')).toHaveText(/^(60|5[5-9])秒后重新获取验证码$/);
    const code = await sentCode(devserver, '+8613900139000');

    // A wrong code: the error line only, the typed code stays.
    const wrong = code === '1111' ? '2222' : '1111';
    // `wrong` is '1111' unless that happens to be the code sent, so it can never be accepted by
    // chance.
    await page.getByTestId('cancel-code-input').fill(wrong);
    // Index 3 is the fourth box. Once it shows its digit the whole code has reached the page, and
    // submitting is meaningful.
    await expect(page.getByTestId('cancel-code-box-3')).toHaveText(wrong[3]);
    await page.getByTestId('cancel-code-submit').click();
    await expect(page.getByTestId('cancel-code-error')).toHaveText('验证码错误');
    await expect(page.getByTestId('cancel-code-input')).toHaveValue(wrong);
    const [refused] = await devserver.requests(PATHS.cancel);
    // The expected value goes through `Number` as well, so a code with a leading zero still
    // matches: '0123' is compared as 123.
    expect(refused.plain).toEqual({ vcode: Number(wrong), phoneAreaCode: '+86', phone: '13900139000' });
    expect(refused.answerStatus).toBe('A0130');
    await page.waitForTimeout(600);

    await page.getByTestId('cancel-code-input').fill(code);
    await page.getByTestId('cancel-code-submit').click();
    // The result page learns the outcome from its address: 1 for success, 0 for unfinished courses
    // and 3 for a refusal by the service at the last step.
    await expect(page).toHaveURL('/pages/my-info/setting/result/index?code=1');
    const cancels = await devserver.requests(PATHS.cancel);
    // Reading the requests doesn't use them up: the refused attempt is still at index 0, and the
    // accepted one follows at index 1.
    expect(cancels).toHaveLength(2);
    expect(cancels[1].plain).toEqual({ vcode: Number(code), phoneAreaCode: '+86', phone: '13900139000' });
    // The code travels as a number; the request is neither signed nor given a uuid.
    expect(typeof (cancels[1].plain as { vcode?: unknown } | null)?.vcode).toBe('number');
    expect(cancels[1].headers.sign).toBeUndefined();
    expect(cancels[1].headers.uuid).toBeUndefined();
    expect(cancels[1].headers.token).toBe(STUDENT2.token);
    expect(cancels[1].answerStatus).toBe('00000');

    await expect.poll(() => titleBar(page)).toBe('注销成功');
    await expect(page.getByTestId('cancel-result-text')).toHaveText(
      '您的帐号【Ada Wang/13900139000】已注销成功！',
    );
    expect(JSON.parse((await stored(page, KEYS.message)) ?? 'null')).toBe('账号注销成功');
    // Still logged in until "完成".
    expect(JSON.parse((await stored(page, KEYS.record)) ?? 'null')).toEqual(recordOf(STUDENT2));

    // Notes whether the launch page comes up, however briefly.
    await page.evaluate(() => {
      // The launch page may be gone before a poll could catch it, so an observer set up before the
      // click records it. The flag lives on `window` and would be lost in a full page load, so the
      // move to the launch page has to happen within the same document.
      const seen = window as unknown as { launchPageSeen?: boolean };
      seen.launchPageSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="launch-page"]')) seen.launchPageSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('cancel-result-done').click();
    // The launch page starts the app afresh and hands over to the home tab.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { launchPageSeen?: boolean }).launchPageSeen))
      .toBe(true);
    await expect(homeTabSelected(page)).toBeVisible();
    await expect(page).toHaveURL('/pages/home/index');
    // A count of 0 demands that the old pages are gone from the document, not merely hidden behind
    // the home tab.
    await expect(page.getByTestId('cancel-result-page')).toHaveCount(0);
    await expect(page.getByTestId('setting-page')).toHaveCount(0);
    // Logging out stores null as JSON text and leaves the key in place.
    expect(await stored(page, KEYS.record)).toBe('null');
  });

  test('is refused for unfinished courses: the result page with code 0; leaving it keeps the login', async ({
    page,
    devserver,
  }) => {
    await seedStore(page, loginEntries(STUDENT1));
    await page.goto(SETTING_PAGE);
    await page.getByTestId('setting-cancel-account').click();
    // The notice page, with its captcha and code, is passed over because the account information
    // already reports unfinished courses.
    await expect(page).toHaveURL('/pages/my-info/setting/result/index?code=0');
    const [info] = await devserver.requests(PATHS.cancelInfo);
    expect(info.headers.token).toBe(STUDENT1.token);
    const cancelInfo = JSON.parse((await stored(page, KEYS.info)) ?? 'null') as Record<string, unknown>;
    // Any positive number will do, so the test doesn't depend on how many courses the account is
    // seeded with.
    expect(cancelInfo.studentCourseNotFinishNum).toBeGreaterThan(0);

    await expect.poll(() => titleBar(page)).toBe('注销失败');
    await expect(page.getByText('注销失败原因：')).toBeVisible();
    await expect(page.getByTestId('cancel-result-text')).toHaveText(
      '注销帐号失败！您的帐号【小林/13800138000】有在进行中的订单或课程未完成。如需注销个人帐号，请先完成订单或课程后，再重试！',
    );
    // No captcha, no code, no cancellation.
    expect(await devserver.requests(PATHS.sendSms)).toHaveLength(0);
    expect(await devserver.requests(PATHS.cancel)).toHaveLength(0);

    // Back: the settings page, still logged in.
    await page.goBack();
    // A single step back reaches the settings page, so the notice page must not remain in the
    // history between the two.
    await expect(page).toHaveURL(SETTING_PAGE);
    expect(JSON.parse((await stored(page, KEYS.record)) ?? 'null')).toEqual(recordOf(STUDENT1));

    // "完成" relaunches the home tab, still logged in. (Taps within 500 ms of the last one are merged.)
    await page.waitForTimeout(600);
    await page.getByTestId('setting-cancel-account').click();
    await expect(page).toHaveURL('/pages/my-info/setting/result/index?code=0');
    await page.getByTestId('cancel-result-done').click();
    await expect(page).toHaveURL('/pages/home/index');
    await expect(homeTabSelected(page)).toBeVisible();
    expect(JSON.parse((await stored(page, KEYS.record)) ?? 'null')).toEqual(recordOf(STUDENT1));
  });

  test('a cancellation the service refuses at the last step shows its message with code 3', async ({
    page,
    devserver,
  }) => {
    await seedStore(page, loginEntries(STUDENT2));
    const message = '您有进行中的订单或课程未完成，暂不能注销';
    // Has to be in place before the code is submitted. Without it this account's cancellation
    // would succeed and end with code 1, as in the first test.
    await devserver.script({ path: PATHS.cancel, json: { status: 'A0440', message, data: null } });
    await page.goto(SETTING_PAGE);
    await page.getByTestId('setting-cancel-account').click();
    await applyAndGoOn(page);
    await passCaptcha(page, 'captcha-sheet');
    await expect(page).toHaveURL('/pages/my-info/setting/confirm/index');
    const code = await sentCode(devserver, '+8613900139000');

    await page.getByTestId('cancel-code-input').fill(code);
    await page.getByTestId('cancel-code-submit').click();
    // The code entered was the right one, so the refusal comes from the scripted answer alone.
    // Status A0440 leads to the result page, whereas A0130 for a wrong code keeps the student on
    // the confirmation page.
    await expect(page).toHaveURL('/pages/my-info/setting/result/index?code=3');
    const [sent] = await devserver.requests(PATHS.cancel);
    expect(sent.plain).toEqual({ vcode: Number(code), phoneAreaCode: '+86', phone: '13900139000' });
    await expect.poll(() => titleBar(page)).toBe('注销失败');
    // The service's message is shown word for word after the account, in place of the app's own
    // sentence about unfinished courses.
    await expect(page.getByTestId('cancel-result-text')).toHaveText(
      `注销帐号失败！您的帐号【Ada Wang/13900139000】${message}`,
    );

    await page.getByTestId('cancel-result-done').click();
    await expect(page).toHaveURL('/pages/home/index');
    // A refused cancellation must leave the login untouched, even after "完成" has led back to the
    // home tab.
    expect(JSON.parse((await stored(page, KEYS.record)) ?? 'null')).toEqual(recordOf(STUDENT2));
  });
});
