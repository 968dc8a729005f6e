import { pagePaths, type PagePathName } from '../../src/constants/pagePaths';
import { loginRecord, KEYS } from '../support/booking';
import { expect, test } from './fixtures';
import { expectPage, routePages, TEACHER } from './pages';

// The release export from a cold start: every page of the route table by its address, and by a
// tap where one leads there, so a page that exists only in the later chunk is proven to load and
// to get its first show.

const logIn = (page: import('@playwright/test').Page) =>
  page.addInitScript(
    ([key, record]) => {
      if (window.top === window) window.localStorage.setItem(key, record);
    },
    [KEYS.record, loginRecord],
  );

test.describe('every page by its address', () => {
  for (const name of Object.keys(pagePaths) as PagePathName[]) {
    test(pagePaths[name], async ({ page }) => {
      await logIn(page);
      await page.goto(`${pagePaths[name]}${routePages[name].query ?? ''}`);
      await expectPage(page, name);
    });
  }
});

test.describe('the pages a tap leads to', () => {
  test('each tab from the tab bar; nothing of development answers', async ({ page }) => {
    // The entry arrives as several scripts, compiled side by side.
    const entryParts: string[] = [];
    page.on('response', (res) => {
      const file = new URL(res.url()).pathname;
      if (/\/entry-\d+-[0-9a-f]{32}\.js$/.test(file) && res.ok()) entryParts.push(file);
    });
    // The later pages' chunk is fetched once the home tab has painted, before any tap.
    const chunk = page.waitForResponse((res) =>
      /\/laterPages-[0-9a-f]+\.js$/.test(new URL(res.url()).pathname),
    );
    // The os switch and the login code of a development build are not there to follow.
    await page.goto('/?os=android&loginCode=C1');
    await expectPage(page, 'pagesHomeIndex');
    expect((await chunk).status()).toBe(200);
    expect(entryParts.length).toBeGreaterThan(1);
    expect(
      await page.evaluate(() => ({ global: '__kestrovaNative' in window, kept: sessionStorage.length })),
    ).toEqual({
      global: false,
      kept: 0,
    });
    for (const name of ['pagesFacultyIndex', 'pagesCourseIndex', 'pagesMyIndex', 'pagesHomeIndex'] as const) {
      await page.getByTestId(`tab-${pagePaths[name].slice(1)}`).click();
      await expectPage(page, name);
    }
  });

  test('the teacher tab to teacher detail, to course selection, to time selection', async ({ page }) => {
    await logIn(page);
    await page.goto('/');
    await expectPage(page, 'pagesHomeIndex');
    await page.getByTestId(`tab-${pagePaths.pagesFacultyIndex.slice(1)}`).click();
    await page.getByTestId('teacher-card').first().click();
    await expectPage(page, 'pagesFacultyInfoTeacherDetailIndex');
    await expect(page.getByTestId('teacher-name')).not.toBeEmpty();
    await page.getByTestId('book-course').click();
    await expectPage(page, 'pagesProcessSelectCourseIndex');
    await expect(page.getByTestId('select-course-page')).toBeVisible();
    await page.getByTestId('select-course-submit').click();
    await expectPage(page, 'pagesProcessSelectTimeIndex');
  });

  test('the SMS login page to the password logins', async ({ page }) => {
    await page.goto(pagePaths.pagesAuthBindPhoneIndex);
    await expectPage(page, 'pagesAuthBindPhoneIndex');
    await page.getByTestId('sms-password-login').click();
    await expectPage(page, 'pagesAuthLoginIndex');
    await page.getByTestId('login-email-link').click();
    await expectPage(page, 'pagesAuthEmailLoginIndex');
  });

  test(`a start address of a later page waits for its chunk (teacher ${TEACHER})`, async ({ page }) => {
    await page.goto(`${pagePaths.pagesFacultyInfoTeacherDetailIndex}?tn=${TEACHER}`);
    await expectPage(page, 'pagesFacultyInfoTeacherDetailIndex');
    await expect(page.getByTestId('teacher-name')).not.toBeEmpty();
  });
});
