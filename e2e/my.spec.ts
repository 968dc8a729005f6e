import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { KEYS, loginRecord, seedStore, STUDENT } from './support/booking';

// The my tab, logged out and logged in, against the stand-in service.

const MY_TAB = '/pages/my/index';
const PROFILE_PATH = '/fms/user-api/student/v1/student-info';
const TOKEN_PATH = '/general/user-api/agora/v1/rtm-token';

/**
 * The guarded rows, their pages and how many profile loads the page itself sends (the message
 * list opens the chat connection, which writes the student's attributes from the profile).
 */
const GUARDED_ROWS = [
  ['order', '/pages/my-info/order/index', 0],
  ['wallet', '/pages/my-info/wallet/index', 0],
  ['profile', '/pages/my-info/profile/index', 2],
  ['setting', '/pages/my-info/setting/index', 0],
  ['message', '/pages/im/convo/index', 1],
] as const;

type NativeCall = { module: string; method: string; args: unknown[] };
/**
 * The filter runs inside the browser, where variables of this process do not exist, so both names
 * travel as an argument. The log belongs to the window and keeps growing until the page is loaded
 * anew.
 */
const nativeCalls = (page: Page, module: string, method: string) =>
  page.evaluate(
    ([m, f]) =>
      (window as unknown as { __kestrovaNative: { calls: NativeCall[] } }).__kestrovaNative.calls.filter(
        (c) => c.module === m && c.method === f,
      ),
    [module, method] as const,
  );

/**
 * A missing key yields null from getItem, which becomes the text "null" and parses back to null,
 * so callers can tell no record from an emptied one.
 */
const storedRecord = async (page: Page) =>
  JSON.parse((await page.evaluate((k) => window.localStorage.getItem(k), KEYS.record)) ?? 'null') as Record<
    string,
    unknown
  > | null;

/** The pictures' addresses as the page asks for them. */
const avatarSrc = (page: Page) => page.getByTestId('my-avatar').locator('img').first().getAttribute('src');

test.describe('the my tab logged out', () => {
  test('shows the login prompt; every guarded row and the header open the one-tap login instead of a page', async ({
    page,
    devserver,
  }) => {
    await page.goto(MY_TAB);
    await expect(page.getByTestId('my-name')).toHaveText('点击登录');
    await expect(page.getByTestId('custom-nav-bar-title')).toHaveText('我的');
    expect(await avatarSrc(page)).toMatch(/\/img\/img-avatar\.png$/);
    await expect(page.getByTestId('my-row-logout')).toHaveCount(0);
    await expect(page.getByTestId('my-row-device')).toBeVisible();

    // Counts the login sheets asked for so far. Each row must add exactly one native call to the
    // running log, so the third row expects three entries.
    let sheets = 0;
    for (const [row] of GUARDED_ROWS) {
      await page.getByTestId(`my-row-${row}`).click();
      await expect(page.getByTestId('dev-onelogin-sheet')).toBeVisible();
      sheets += 1;
      expect(await nativeCalls(page, 'OneLoginModule', 'presentOneLogin')).toHaveLength(sheets);
      // The URL is checked while the sheet is open, which shows that the guard stopped the
      // navigation and did not merely cover the new page.
      await expect(page).toHaveURL(MY_TAB);
      // Leave the sheet open underneath, as a student who walks away would.
      await page.evaluate(() => document.getElementById('dev-onelogin-sheet')?.remove());
    }
    // Nothing was asked of the service while logged out.
    expect(await devserver.requests(PROFILE_PATH)).toHaveLength(0);

    // "设备检测" leaves the login to the classroom launcher, which starts it without a token.
    await page.getByTestId('my-row-device').click();
    await expect(page).toHaveURL(MY_TAB);
    // A token request here would mean the classroom launch went ahead without a login.
    expect(await devserver.requests(TOKEN_PATH)).toHaveLength(0);
    await page.evaluate(() => document.getElementById('dev-onelogin-sheet')?.remove());

    // The header's login: accepted, the tab reads the record again and shows the student.
    await page.getByTestId('my-header').click();
    await page.getByTestId('dev-onelogin-accept').click();
    await expect(page.getByTestId('my-name')).toHaveText('小林');
    await expect(page.getByTestId('my-row-logout')).toBeVisible();
    await expect(page).toHaveURL(MY_TAB);
  });

  test('the invite banner opens the invite page without a login', async ({ page }) => {
    await page.goto(MY_TAB);
    await page.getByTestId('my-invite-banner').click();
    await expect(page).toHaveURL('/pages/my-info/invite/index');
    // Checked after the invite page's URL is reached, so a sheet opened by the same tap would
    // already have had its chance to appear.
    await expect(page.getByTestId('dev-onelogin-sheet')).toHaveCount(0);
  });
});

test.describe('the my tab logged in', () => {
  test('the header shows the profile; every row reaches its page and each return reloads the profile', async ({
    page,
    devserver,
  }) => {
    await seedStore(page, { [KEYS.record]: loginRecord });
    await page.goto(MY_TAB);
    await expect(page.getByTestId('my-name')).toHaveText('小林');
    // The src is read once per call without retrying, so the poll repeats the read until the
    // profile's picture has replaced whatever was shown first.
    await expect.poll(() => avatarSrc(page)).toMatch(/\/img\/student-1\.png$/);
    const [first] = await devserver.requests(PROFILE_PATH);
    // The token sent must be the one in the seeded record, which ties the request to this student.
    expect(first.headers.token).toBe(STUDENT.token);

    for (const [row, path, ownLoads] of GUARDED_ROWS) {
      // Counted anew for each row, because earlier rows have already added loads. The return to
      // the tab adds one, and the page's own loads come on top: with 3 before, the profile row
      // must reach 3 + 2 + 1 = 6.
      const before = (await devserver.requests(PROFILE_PATH)).length;
      await page.getByTestId(`my-row-${row}`).click();
      await expect(page).toHaveURL(path);
      await page.goBack();
      await expect(page).toHaveURL(MY_TAB);
      // The reload may still be under way when the URL has already changed, so the count is
      // polled.
      await expect
        .poll(async () => (await devserver.requests(PROFILE_PATH)).length)
        .toBe(before + ownLoads + 1);
    }
    await expect(page.getByTestId('dev-onelogin-sheet')).toHaveCount(0);
  });

  test('a profile without name or avatar shows "匿名用户" and the default avatar', async ({
    page,
    devserver,
  }) => {
    // Scripted before the page opens, so that the first profile load gets this answer. It is a
    // success with a student who has only an id, which is a different case from a refused request.
    await devserver.script({
      path: PROFILE_PATH,
      json: { status: '00000', message: '', data: { studentInfo: { id: 1 } } },
    });
    await seedStore(page, { [KEYS.record]: loginRecord });
    await page.goto(MY_TAB);
    await expect(page.getByTestId('my-name')).toHaveText('匿名用户');
    expect(await avatarSrc(page)).toMatch(/\/img\/img-avatar\.png$/);
    await expect(page.getByTestId('feedback-loading')).toHaveCount(0);
  });

  test('"退出": cancel keeps the login; confirm keeps studentNum and timeZone, shows the logged-out header at once', async ({
    page,
    devserver,
  }) => {
    await seedStore(page, { [KEYS.record]: loginRecord });
    await page.goto(MY_TAB);
    await expect(page.getByTestId('my-name')).toHaveText('小林');

    await page.getByTestId('my-row-logout').click();
    await expect(page.getByTestId('feedback-modal-content')).toHaveText('退出当前账号');
    // The colour is read from the element holding the label, since a computed colour on the
    // surrounding button could differ. The browser reports it as rgb, so #FE4747 reads as 254, 71,
    // 71.
    await expect(page.getByTestId('feedback-modal-confirm').getByText('确定')).toHaveCSS(
      'color',
      'rgb(254, 71, 71)',
    );
    await expect(page.getByTestId('feedback-modal-cancel').getByText('取消')).toHaveCSS(
      'color',
      'rgb(51, 51, 51)',
    );
    await page.getByTestId('feedback-modal-cancel').click();
    await expect(page.getByTestId('feedback-modal')).toHaveCount(0);
    await expect(page.getByTestId('my-name')).toHaveText('小林');
    expect((await storedRecord(page))?.userLoginResponse).not.toBeNull();

    // Taken just before the logout, over all paths. With 12 requests logged so far, slice(12)
    // later leaves only what the logout caused.
    const requestsBefore = (await devserver.requests()).length;
    await page.getByTestId('my-row-logout').click();
    await page.getByTestId('feedback-modal-confirm').click();
    await expect(page.getByTestId('my-name')).toHaveText('点击登录');
    await expect(page.getByTestId('my-row-logout')).toHaveCount(0);
    expect(await avatarSrc(page)).toMatch(/\/img\/img-avatar\.png$/);
    // An exact comparison: the record itself stays, its login is null, and any further field left
    // behind would fail the test.
    expect(await storedRecord(page)).toEqual({
      userLoginResponse: null,
      studentNum: STUDENT.studentNum,
      timeZone: 'Asia/Shanghai',
    });
    // Nothing goes to the service for a logout, and the reread found no login (no profile load).
    const after = (await devserver.requests()).slice(requestsBefore);
    // Pictures are left out because the header switches back to the default avatar, which the
    // browser may fetch from /img/.
    expect(after.filter((r) => !r.path.startsWith('/img/'))).toEqual([]);

    // A guarded row now asks for the login.
    await page.getByTestId('my-row-wallet').click();
    await expect(page.getByTestId('dev-onelogin-sheet')).toBeVisible();
  });

  test('"设备检测" opens the practice classroom for the student, a new room on every press', async ({
    page,
    devserver,
  }) => {
    await seedStore(page, { [KEYS.record]: loginRecord });
    await page.goto(MY_TAB);
    await expect(page.getByTestId('my-name')).toHaveText('小林');
    const layer = page.getByTestId('dev-classroom');

    // The press number doubles as the expected length of the token log, and press - 1 is the index
    // of the newest request. The second round therefore expects two requests and examines index 1.
    for (const press of [1, 2]) {
      await page.getByTestId('my-row-device').click();
      await expect(layer).toBeVisible();
      const tokens = await devserver.requests(TOKEN_PATH);
      expect(tokens).toHaveLength(press);
      expect(tokens[press - 1].body).toEqual({ uid: STUDENT.studentNum });
      expect(tokens[press - 1].signOk).toBe(true);
      await expect(page.getByTestId('dev-classroom-room-name')).toHaveText('模拟教室');
      await expect(page.getByTestId('dev-classroom-user')).toHaveText('kes');
      await expect(page.getByTestId('dev-classroom-uid')).toHaveText(STUDENT.studentNum);
      await expect(page.getByTestId('dev-classroom-duration')).toHaveText('300');
      // The decrypted token, not the ciphertext the service answered with.
      await expect(page.getByTestId('dev-classroom-token')).toHaveText(/^006/);
      // Leaving the classroom brings the student back to the tab with no indicator left.
      await page.getByTestId('dev-classroom-close').click();
      // The layer must be gone before the next round, or the row beneath could not be pressed and
      // its visibility check would pass on the old classroom.
      await expect(layer).toHaveCount(0);
      await expect(page.getByTestId('feedback-loading')).toHaveCount(0);
      await expect(page).toHaveURL(MY_TAB);
    }

    // The first argument of each launch holds the room's options. Both launches are still in the
    // log because the page was never reloaded between the presses.
    const rooms = (await nativeCalls(page, 'AgoraEduModule', 'startClassRoom')).map(
      (c) => c.args[0] as Record<string, unknown>,
    );
    expect(rooms).toHaveLength(2);
    for (const room of rooms) {
      // A partial match, since the room id differs on each launch and is checked separately for
      // its form: 32 lowercase hex digits.
      expect(room).toMatchObject({
        uid: STUDENT.studentNum,
        userName: 'kes',
        roomName: '模拟教室',
        duration: 300,
      });
      expect(room.roomId).toMatch(/^[0-9a-f]{32}$/);
    }
    expect(rooms[0].roomId).not.toBe(rooms[1].roomId);
  });
});
