import { expect, type Page } from '@playwright/test';

/**
 * Passes the stand-in captcha shown in the layer with the given test id. The layer's frame may
 * still be replacing its page while the layer settles; a tap that landed on the page being
 * replaced is tapped again, as a student would.
 */
export async function passCaptcha(
  page: Page,
  layerTestId: 'login-captcha-overlay' | 'captcha-sheet' = 'login-captcha-overlay',
): Promise<void> {
  const layer = page.getByTestId(layerTestId);
  const pass = page.frameLocator('[data-testid="captcha-frame"]').locator('#dev-captcha-pass');
  await expect(layer).toBeVisible();
  await expect(async () => {
    if ((await layer.count()) > 0) await pass.click({ timeout: 2000 });
    await expect(layer).toHaveCount(0, { timeout: 2000 });
  }).toPass({ timeout: 15000 });
}
