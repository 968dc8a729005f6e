import { expect, test } from './support/fixtures';

// The fixtures fail each test on any console error, page error or failed request of the app.
test.describe('the app starts', () => {
  // A deep address must load the app too: the web server answers it with index.html.
  for (const address of ['/', '/pages/deep/link/index?tn=T%201']) {
    test(`renders its root at ${address}`, async ({ page }) => {
      await page.goto(address);
      const rendered = page.locator('#root > *').first();
      await expect(rendered).toBeVisible();
      await page.waitForLoadState('load');
      // A short settle, so errors of the first effects and requests are seen before the check.
      await page.waitForTimeout(300);
      await expect(rendered).toBeVisible();
    });
  }
});
