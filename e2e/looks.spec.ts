/*
 * Checks how pages look in a running browser, by measuring the rendered DOM. One group opens three
 * pages, waits for a marker element on each, and lists the texts whose computed font list lacks a
 * generic fallback. The other logs a student in through local storage, scrolls the home list to
 * its end, compares the boxes of its controls with the floating button, and then taps the last one
 * by coordinates.
 */
import type { Page } from '@playwright/test';
import { loginRecord } from './support/booking';
import { expect, test } from './support/fixtures';

// What the student sees: fonts with a sans-serif fallback, and no control hidden under a floating one.

const HOME = '/pages/home/index';
const LOGIN_KEY = 'mini_kestrova_miniInfo';
const TEACHER = '/pages/faculty-info/teacher-detail/index?tn=T10001';
const SMS_LOGIN = '/pages/auth/bind-phone/index';

/** Each element showing text of its own whose font list has no sans-serif fallback, with its text and list. */
const fontsWithoutSansSerif = (page: Page) =>
  page.evaluate(() => {
    const odd: string[] = [];
    for (const el of Array.from(document.querySelectorAll('#root *'))) {
      const ownText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      // Text inside a child is reported for that child, not its parents. An element without client
      // rects, such as one under display: none, is not rendered and cannot look wrong.
      if (!ownText || el.getClientRects().length === 0) continue;
      const family = getComputedStyle(el).fontFamily;
      // The trim matters because a computed list has a space after each comma: "Arial, sans-serif"
      // splits into "Arial" and " sans-serif".
      if (!family.split(',').some((font) => font.trim() === 'sans-serif'))
        odd.push(`${el.textContent?.trim().slice(0, 20)}: ${family}`);
    }
    return odd;
  });

test.describe('fonts', () => {
  for (const [what, path, ready] of [
    ['the home tab', HOME, 'trial-card-C10001-T1'],
    ['teacher detail', TEACHER, 'teacher-detail-bar'],
    ['the SMS login page', SMS_LOGIN, 'sms-login-page'],
  ] as const) {
    test(`every text of ${what} falls back to sans-serif`, async ({ page }) => {
      await page.goto(path);
      // Without this wait the scan could run before anything is rendered and pass on an empty
      // list.
      await expect(page.getByTestId(ready).first()).toBeVisible();
      expect(await fontsWithoutSansSerif(page)).toEqual([]);
    });
  }
});

test.describe('the floating "预约" of the home tab', () => {
  test('at the end of the list no control lies under it, and the last "更多时间" takes a tap there', async ({
    page,
  }) => {
    await page.addInitScript(([key, record]) => window.localStorage.setItem(key, record), [
      LOGIN_KEY,
      loginRecord,
    ] as const);
    await page.goto(HOME);
    await expect(page.getByTestId('home-book-button')).toBeVisible();
    const more = page.getByTestId('trial-card-more');
    await expect(more.first()).toBeVisible();
    // The course list is complete once its count stops changing.
    await expect.poll(() => more.count()).toBeGreaterThan(1);

    const scroll = page.getByTestId('home-scroll');
    await scroll.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // scrollTop can be fractional while the two heights are rounded, so one pixel of slack counts
    // as the end.
    await expect
      .poll(() => scroll.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
      .toBe(true);

    const covered = await page.evaluate(() => {
      const button = document.querySelector('[data-testid="home-book-button"]')!.getBoundingClientRect();
      const list = document.querySelector('[data-testid="home-scroll"]')!;
      const view = list.getBoundingClientRect();
      return Array.from(list.querySelectorAll('[tabindex="0"], [role="button"], a, input'))
        .filter((el) => {
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0 || r.bottom <= view.top || r.top >= view.bottom) return false;
          // Strict comparisons mean touching edges do not overlap: a control ending at 600 is
          // clear of a button starting at 600.
          return (
            r.left < button.right && r.right > button.left && r.top < button.bottom && r.bottom > button.top
          );
        })
        .map((el) => el.getAttribute('data-testid') ?? el.textContent);
    });
    expect(covered).toEqual([]);

    // A tap where the last "更多时间" shows reaches it, not the floating button.
    const target = (await more.last().boundingBox())!;
    // A raw mouse click goes to whatever lies on top at that point.
    await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
    await expect(page).toHaveURL(/\/pages\/process\/select-time\/index\?tn=T\d+&lt=\d+$/);
  });
});
