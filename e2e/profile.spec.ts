/*
 * Drives the page in a browser against the development server and checks both sides: what the
 * screen shows and which requests the server recorded. A test seeds a login record, waits until
 * the page has settled, scripts an answer for a path where a refusal, delay or broken payload is
 * wanted, then acts. An avatar change is a chain of requests, `sts` for credentials, then
 * `upload`, then `submit`, so a break early in the chain must leave the later paths unasked. The
 * request log grows through a test unless `clearRequests` empties it, so counts are running
 * totals.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DevServerClient } from './support/fixtures';
import { KEYS, loginRecord, secondLoginRecord, seedStore } from './support/booking';

// The profile page: its two tabs, the languages, the invitation code and the avatar upload.

const PROFILE = '/pages/my-info/profile/index';
const PATHS = {
  profile: '/fms/user-api/student/v1/student-info',
  languages: '/fms/user-api/student/v1/language-info',
  account: '/fms/user-api/user/v1/detail',
  submit: '/fms/user-api/student/v1/submit',
  sts: '/general/open-api/oss/v1/sts',
  upload: '/dev-oss/upload',
};

// A real 1 x 1 PNG: the browser reads the picked picture before it is handed over.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The record is seeded before `goto`, so the page finds a login when it loads. The nickname is
 * awaited first because the two checks for a count of 0 would also pass on a page that has drawn
 * nothing yet.
 */
async function openProfile(page: Page): Promise<void> {
  await seedStore(page, { [KEYS.record]: loginRecord });
  await page.goto(PROFILE);
  await expect(page.getByTestId('profile-nickname')).toHaveText('小林');
  await expect(page.getByTestId('profile-loading')).toHaveCount(0);
  await expect(page.getByTestId('feedback-loading')).toHaveCount(0);
}

/** Taps the avatar's edit icon and answers the browser's file chooser with `files`. */
async function pickAvatar(
  page: Page,
  files: { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  // Registered before the click and not awaited here: awaiting would block, as the click that
  // opens the chooser comes next, and registering after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar-edit').click();
  await (await chooser).setFiles(files);
}

const avatarSrc = (page: Page) =>
  page.getByTestId('profile-avatar').locator('img').first().getAttribute('src');

/**
 * Reads the log once per path, without retrying, so the caller first has to give a late request
 * time to arrive. The path doubles as the message that names the culprit when a check fails.
 */
async function nothingSent(devserver: DevServerClient, paths: string[]): Promise<void> {
  for (const path of paths) expect(await devserver.requests(path), path).toHaveLength(0);
}

test.describe('the profile page', () => {
  test('personal data, languages and the invitation code; the account tab and back ask their data again', async ({
    page,
    devserver,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openProfile(page);
    // Built and shown: two loads at opening.
    await expect.poll(async () => (await devserver.requests(PATHS.profile)).length).toBe(2);
    await expect(page.getByTestId('profile-sex')).toHaveText('女');
    await expect(page.getByTestId('profile-nationality')).toHaveText('China');
    await expect(page.getByTestId('profile-timezone')).toHaveText('Asia/Shanghai');
    await expect(page.getByTestId('profile-language')).toHaveText(['英语B1：中级职业', '中文母语水平社交']);

    await page.getByTestId('profile-invitation-code').click();
    await expect(page.getByText('内容已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LINXIAO');

    await page.getByTestId('profile-language-edit').click();
    await expect(page.getByText('暂时不支持修改语言')).toBeVisible();

    await page.getByTestId('profile-tab-2').click();
    await expect(page.getByTestId('account-email')).toHaveText('student1@kestrova.test');
    await expect(page.getByTestId('account-phone')).toHaveText('+86\u00a0\u00a013800138000');
    await expect(page.getByTestId('profile-info-section')).toHaveCount(0);
    const [account] = await devserver.requests(PATHS.account);
    expect(account.answerStatus).toBe('00000');

    await page.getByTestId('profile-tab-1').click();
    // This retrying check waits until both languages are drawn again, since the log below is read
    // only once. The 2 requests are the total since the page was opened, the return to this tab
    // included.
    await expect(page.getByTestId('profile-language')).toHaveCount(2);
    expect(await devserver.requests(PATHS.languages)).toHaveLength(2);
  });

  test('an account without e-mail or phone, and one whose data does not decrypt, show "未填写"', async ({
    page,
    devserver,
  }) => {
    // A successful status with unusable data puts the failure in the page's decryption instead of
    // in the answer's status. It is scripted before the page opens, so it is in place when the
    // second tab asks for the account.
    await devserver.script({
      path: PATHS.account,
      json: { status: '00000', message: '', data: 'bm90IGNpcGhlcg%3D%3D' },
    });
    await openProfile(page);
    await page.getByTestId('profile-tab-2').click();
    await expect.poll(async () => (await devserver.requests(PATHS.account)).length).toBe(1);
    await expect(page.getByTestId('account-email')).toHaveText('未填写');
    await expect(page.getByTestId('account-phone')).toHaveText('\u00a0\u00a0');
  });

  test('an avatar picked is stored under a key with its own extension, saved and shown', async ({
    page,
    devserver,
  }) => {
    await openProfile(page);
    // A slow save, so the upload's own toast can be seen before the save's replaces it.
    await devserver.script({ path: PATHS.submit, delayMs: 600 });
    await pickAvatar(page, [{ name: 'My Face.PNG', mimeType: 'image/png', buffer: PNG }]);
    await expect(page.getByText('上传成功')).toBeVisible();
    await expect(page.getByText('操作成功')).toBeVisible();

    const [upload] = await devserver.requests(PATHS.upload);
    const sent = upload.body as { bucket: string; objectKey: string; contentType: string; data: string };
    expect(sent.bucket).toBe('kestrova-dev');
    // Of 'My Face.PNG' only the extension survives, in lower case; the rest of the key is 32
    // hexadecimal digits.
    expect(sent.objectKey).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(sent.contentType).toBe('image/png');
    expect(Buffer.from(sent.data, 'base64').equals(PNG)).toBe(true);
    expect(await devserver.requests(PATHS.sts)).toHaveLength(1);

    const [submit] = await devserver.requests(PATHS.submit);
    // The credentials' address prefix, followed directly by the key.
    expect(submit.body).toEqual({
      id: 20001,
      avatar: `http://127.0.0.1:${new URL(devserver.url).port}/oss-region/student/avatar/${sent.objectKey}`,
    });
    expect(submit.answerStatus).toBe('00000');
    // The page loads the profile again and shows the stored picture, served by the stand-in.
    await expect
      .poll(() => avatarSrc(page))
      .toMatch(new RegExp(`/oss-region/student/avatar/${sent.objectKey}$`));
    // The poll above has already seen a matching address, so `?? ''` only satisfies the type.
    // Comparing bytes shows that the address really delivers the picked picture.
    const picture = await page.request.get((await avatarSrc(page)) ?? '');
    expect(Buffer.from(await picture.body()).equals(PNG)).toBe(true);
    await expect(page.getByTestId('feedback-loading')).toHaveCount(0);
  });

  test('a picture without a usable suffix takes its type, then "jpg"', async ({ page, devserver }) => {
    await openProfile(page);
    // 'avatar' has no suffix, so 'image/webp' gives 'webp'. 'snapshot.backup1' has one that is not
    // accepted, and 'image/bmp' gives none either, which leaves 'jpg'.
    for (const [name, mimeType, extension] of [
      ['avatar', 'image/webp', 'webp'],
      ['snapshot.backup1', 'image/bmp', 'jpg'],
    ]) {
      // `[upload]` below takes the first entry of the log, which would be the previous round's
      // without this.
      await devserver.clearRequests();
      await pickAvatar(page, [{ name, mimeType, buffer: PNG }]);
      await expect(page.getByText('操作成功')).toBeVisible();
      const [upload] = await devserver.requests(PATHS.upload);
      expect((upload.body as { objectKey: string }).objectKey).toMatch(
        new RegExp(`^[0-9a-f]{32}\\.${extension}$`),
      );
      // The toast must be gone before the next round, whose visibility check could otherwise pass
      // on the old one before the new upload is recorded.
      await expect(page.getByText('操作成功')).toHaveCount(0);
    }
  });

  test('a cancelled picker, refused or undecryptable credentials and a failed upload send nothing and leave no indicator', async ({
    page,
    devserver,
    allowFailures,
  }) => {
    allowFailures([PATHS.upload]);
    await openProfile(page);
    const file = [{ name: 'photo.jpeg', mimeType: 'image/jpeg', buffer: PNG }];

    await pickAvatar(page, []);
    // An absent request gives no event to wait for, so a fixed pause leaves time for a wrong one
    // to show up.
    await page.waitForTimeout(300);
    await nothingSent(devserver, [PATHS.sts, PATHS.upload, PATHS.submit]);

    await devserver.script({ path: PATHS.sts, json: { status: 'A0500', message: '凭证获取失败' } });
    await pickAvatar(page, file);
    await expect.poll(async () => (await devserver.requests(PATHS.sts)).length).toBe(1);
    await page.waitForTimeout(300);
    // Checked after the pause because a count of 0 also holds before a message appears. Unlike a
    // refused save, refused credentials do not put the server's message on screen.
    await expect(page.getByText('凭证获取失败')).toHaveCount(0);

    await devserver.script({
      path: PATHS.sts,
      json: { status: '00000', message: '', data: 'not%20a%20cipher' },
    });
    await pickAvatar(page, file);
    await expect.poll(async () => (await devserver.requests(PATHS.sts)).length).toBe(2);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('feedback-loading')).toHaveCount(0);
    // The log has not been cleared in this test, so this covers the cancelled, refused and
    // undecryptable cases together.
    await nothingSent(devserver, [PATHS.upload, PATHS.submit]);

    // No new credentials answer is scripted, yet this pick has to get as far as the upload: a
    // scripted answer serves one request, and the two above are used up.
    await devserver.script({ path: PATHS.upload, httpStatus: 500, json: { ok: false } });
    await pickAvatar(page, file);
    await expect.poll(async () => (await devserver.requests(PATHS.upload)).length).toBe(1);
    await expect(page.getByTestId('feedback-loading')).toHaveCount(0);
    await expect(page.getByText('上传成功')).toHaveCount(0);
    await nothingSent(devserver, [PATHS.submit]);
    expect(await avatarSrc(page)).toMatch(/\/img\/student-1\.png$/);
  });

  test('a refused avatar save shows its status and message and keeps the picture', async ({
    page,
    devserver,
  }) => {
    await openProfile(page);
    await devserver.script({ path: PATHS.submit, json: { status: 'A0400', message: '头像地址不正确' } });
    await pickAvatar(page, [{ name: 'photo.jpeg', mimeType: 'image/jpeg', buffer: PNG }]);
    await expect(page.getByText('A0400: 头像地址不正确')).toBeVisible();
    expect(await avatarSrc(page)).toMatch(/\/img\/student-1\.png$/);
  });

  test('without an avatar the upload box and its notes show, and the box starts the upload', async ({
    page,
    devserver,
  }) => {
    // `openProfile` is tied to the first login record and its nickname, so this test seeds and
    // opens the page itself.
    await seedStore(page, { [KEYS.record]: secondLoginRecord });
    await page.goto(PROFILE);
    await expect(page.getByTestId('profile-nickname')).toHaveText('Ada Wang');
    await expect(page.getByTestId('profile-sex')).toHaveText('男');
    await expect(page.getByText('文件限制：2MB，文件格式jpg，png。')).toBeVisible();
    await expect(page.getByText('当其他用户查看您的个人资料时，也将看到您的个人头像。')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-avatar-upload').click();
    await (await chooser).setFiles([{ name: 'ada.jpg', mimeType: 'image/jpeg', buffer: PNG }]);
    await expect(page.getByTestId('profile-avatar')).toBeVisible();
    const [submit] = await devserver.requests(PATHS.submit);
    expect((submit.body as { id: number }).id).toBe(20002);
  });
});
