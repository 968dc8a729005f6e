import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';

import { passCaptcha } from './support/captcha';
import { ChatHooks, openAs, RECORD_KEY, STUDENTS, waitFor } from './support/chat';
import { expect, test } from './support/fixtures';

// The chat connection: opened once per login with the decrypted credentials, one at a time, closed
// when the login ends; the openers of the chat page; the failure roads of the start.

const CONFIG = '/general/user-api/easemob/v1/config';
const ONLINE = '/general/open-api/easemob/v1/user-status';
const PROFILE = '/fms/user-api/student/v1/student-info';
const CONVO = '/pages/im/convo/index';

/** Moves the app to a page the way the browser's history does, without reloading it. */
async function goInApp(page: Page, path: string): Promise<void> {
  // pushState changes the URL without firing popstate, so the event is dispatched by hand to make
  // the app's router notice the new path.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test.describe('chat connection', () => {
  test('an app start with a login opens one connection with the decrypted password and writes the attributes', async ({
    page,
    devserver,
  }) => {
    const hooks = new ChatHooks(devserver);
    await openAs(page, STUDENTS.one, '/');
    // The attributes are written over an open connection, so once this operation is logged the
    // open can be read below without further waiting.
    await waitFor(async () => (await hooks.ops('updateUserInfo')).length === 1);
    const [config] = await devserver.requests(CONFIG);
    expect(config.method).toBe('GET');
    expect(config.signOk).toBe(true);
    expect(config.headers.token).toBe(STUDENTS.one.token);
    const opens = await hooks.ops('open');
    expect(opens).toHaveLength(1);
    // toEqual rejects extra arguments, so the entry carries only the verdict pwdOk and no
    // password.
    expect(opens[0].args).toEqual({
      appKey: '1100250101000001#kestrova-dev',
      user: 'U10001',
      pwdOk: true,
      resumed: false,
    });
    const [attributes] = await hooks.ops('updateUserInfo');
    expect(attributes.args.info).toMatchObject({
      nickname: '小林',
      gender: 0,
      avatarurl: expect.stringContaining('/img/student-1.png'),
    });
    expect(await hooks.connections()).toEqual(['U10001']);
    // The decrypted chat password is never stored.
    const password = createHash('md5').update('easemob:U10001').digest('hex').slice(0, 16);
    // Spreading localStorage copies every key into a plain object, so the search covers the whole
    // storage, including values that are themselves JSON. The password is 16 hex characters, which
    // JSON escaping leaves unchanged.
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    expect(stored).not.toContain(password);
  });

  test('a login as another student closes the first connection, and texts for the first never reach the pages', async ({
    page,
    devserver,
  }) => {
    const hooks = new ChatHooks(devserver);
    await openAs(page, STUDENTS.one, '/');
    // The first connection must be up before the login changes, or its closing would not be
    // tested.
    await waitFor(async () => (await hooks.connections()).includes('U10001'));

    await goInApp(page, '/pages/auth/email-login/index');
    // The second login goes through the form instead of seeded storage, so the running app has to
    // make the switch itself.
    await page.getByTestId('email-login-email-input').fill('student2@kestrova.test');
    await page.getByTestId('email-login-password-input').fill('Kestrova456');
    await page.getByTestId('email-login-agree-box').click();
    await page.getByTestId('email-login-submit').click();
    await passCaptcha(page);
    // Comparing the whole list holds only when U10001 is gone and U10002 is there; a mere includes
    // would also accept both being open.
    await waitFor(async () => JSON.stringify(await hooks.connections()) === '["U10002"]');
    expect((await hooks.ops('open')).map((e) => e.args.user)).toEqual(['U10001', 'U10002']);

    await goInApp(page, CONVO);
    await expect(page.getByText('暂无新消息')).toBeVisible();
    // The baseline is read after the empty list is visible, so its first load is already counted.
    const lists = (await hooks.ops('getSessionList')).length;
    await hooks.text('U30001', 'U10001', 'for the first student');
    // Something that must not happen can't be waited for, so the pause gives a wrong reload time
    // to show up in the count.
    await page.waitForTimeout(400);
    // No reload for a text of the first login.
    expect((await hooks.ops('getSessionList')).length).toBe(lists);
    await expect(page.getByText('暂无新消息')).toBeVisible();
  });

  test('the "A0340" logout closes the connection', async ({ page, devserver }) => {
    const hooks = new ChatHooks(devserver);
    await openAs(page, STUDENTS.one, '/');
    await waitFor(async () => (await hooks.ops('updateUserInfo')).length === 1);
    // Scripted before the move to the chat page, whose profile request then receives the
    // expired-login answer.
    await devserver.script({ path: PROFILE, json: { status: 'A0340', message: '登录已过期', data: 0 } });
    await goInApp(page, '/pages/im/chat/index?queueId=U30001');
    await waitFor(async () => (await hooks.connections()).length === 0);
    // The record is overwritten with the text 'null'. For a removed key getItem would return null
    // itself and this check would fail.
    expect(await page.evaluate((key) => window.localStorage.getItem(key), RECORD_KEY)).toBe('null');
  });

  test('from teacher detail and from course selection the chat opens with the teacher as title', async ({
    page,
    devserver,
  }) => {
    const hooks = new ChatHooks(devserver);
    await openAs(page, STUDENTS.one, '/pages/faculty-info/teacher-detail/index?tn=T10001');
    await page.getByTestId('contact-teacher').click();
    await expect(page).toHaveURL(/\/pages\/im\/chat\/index\?queueId=U30001$/);
    await expect(page).toHaveTitle(/Emma/);
    await expect(page.getByTestId('chat-text').last()).toHaveText('See you in class tomorrow!');

    await goInApp(page, '/pages/process/select-course/index?tn=T10003');
    await page.getByTestId('select-course-chat').click();
    // Coming from course selection the URL also carries teacherNum; from teacher detail it ends
    // after queueId.
    await expect(page).toHaveURL(/\/pages\/im\/chat\/index\?queueId=U30003&teacherNum=T10003$/);
    await expect(page).toHaveTitle(/Sophie/);
    await expect(page.getByTestId('chat-text').last()).toHaveText('你好，明天上课见。');
    // One entry per conversation, in the order visited, shows that each history was loaded once.
    expect((await hooks.ops('history')).map((e) => e.args.queue)).toEqual(['U30001', 'U30003']);
  });

  test.describe('failure roads', () => {
    // The first answer fails by its status. The second reports success and fails only when its
    // data is decrypted, so both stages are covered.
    for (const [label, answer] of [
      ['a refused configuration', { status: 'B0001', message: '配置不可用', data: null }],
      [
        'a configuration that does not decrypt',
        { status: '00000', message: '成功', data: 'bm90IGEgY2lwaGVydGV4dA%3D%3D' },
      ],
    ] as const) {
      test(`${label} opens nothing and shows nothing; the list stays in its loading view`, async ({
        page,
        devserver,
      }) => {
        const hooks = new ChatHooks(devserver);
        // Two scripted answers mean that a second request for the configuration meets the same
        // failure.
        await devserver.script({ path: CONFIG, times: 2, json: answer });
        await openAs(page, STUDENTS.one, CONVO);
        await expect(page.getByTestId('chat-loading')).toBeVisible();
        // Proves that the configuration was really requested; otherwise zero opens would also hold
        // for an app that had not started connecting.
        await expect.poll(async () => (await devserver.requests(CONFIG)).length).toBeGreaterThan(0);
        await page.waitForTimeout(400);
        expect(await hooks.ops('open')).toHaveLength(0);
        await expect(page.getByTestId('chat-loading')).toBeVisible();
        await expect(page.getByText('配置不可用')).toHaveCount(0);
      });
    }

    test('a refused presence question shows its message', async ({ page, devserver }) => {
      await devserver.script({ path: ONLINE, json: { status: 'A0500', message: '查询失败', data: null } });
      await openAs(page, STUDENTS.one, '/pages/im/chat/index?queueId=U30001');
      await expect(page.getByText('查询失败')).toBeVisible();
      // The refusal concerns presence only: the ten newest texts still load.
      await expect(page.getByTestId('chat-text')).toHaveCount(10);
    });
  });
});
