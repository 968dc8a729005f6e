/*
 * Opens each legal document the way a user would and hands the page to expectDocument, which
 * compares it with that document's entry in DOCS. The entry holds the route, the root test id and
 * the expected counts, so a change to a document's text structure has to be matched there. Checks
 * are scoped to the document's root element, except for the title, which is read from whatever
 * lies at the top of the window.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// The three legal documents, each from one of its openers, logged out: the title, the first and
// the last block, the headings and contents entries, and the support address from the settings.

const SUPPORT_EMAIL = 'support@example.org';
const TRANSLATION_NOTE = '本文件的中文文本为译本，中文文本与英文文本不一致时，以英文文本为准。';

/**
 * The keys are also the endings of the about page's test ids, as in about-policy, so they can't be
 * renamed freely. headings counts numbered and unnumbered ones: protocol has 17 headings for 16
 * contents entries.
 */
const DOCS = {
  policy: {
    path: '/pages/my-info/clause/policy/index',
    root: 'clause-policy',
    title: '隐私政策',
    update: '上次更新时间：2021年11月11日',
    // The policy's changes, the contents and fourteen sections.
    headings: 16,
    entries: 14,
    groups: 1,
    mailLine: `电子邮箱：${SUPPORT_EMAIL}`,
  },
  protocol: {
    path: '/pages/my-info/clause/protocol/index',
    root: 'clause-protocol',
    title: '服务条款',
    update: '上次更新时间：2021年12月7日',
    headings: 17,
    entries: 16,
    groups: 6,
    mailLine: `电子邮箱：${SUPPORT_EMAIL}`,
  },
  payment: {
    path: '/pages/my-info/clause/payment/index',
    root: 'clause-payment',
    title: '支付条款',
    update: '上次更新时间：2021年11月26日',
    headings: 8,
    entries: 0,
    groups: 0,
    mailLine: SUPPORT_EMAIL,
  },
} as const;
type Doc = (typeof DOCS)[keyof typeof DOCS];

/**
 * Hit-testing 30 pixels below the top edge finds the heading that is really in front, so a title
 * on a covered page doesn't count. Without a heading at that point the result is null.
 */
const titleBar = (page: Page) =>
  page.evaluate(
    () =>
      document.elementFromPoint(window.innerWidth / 2, 30)?.closest('[role="heading"]')?.textContent ?? null,
  );

async function expectDocument(page: Page, doc: Doc): Promise<void> {
  const root = page.getByTestId(doc.root);
  await expect(root).toBeVisible();
  // Polled, because the new page may not yet be in front when its root becomes visible.
  await expect.poll(() => titleBar(page)).toBe(doc.title);
  await expect(root.getByTestId('clause-update')).toHaveText(doc.update);
  // Nothing stands before the update line; the translation note closes the document.
  await expect(root.locator('> *').first()).toHaveAttribute('data-testid', 'clause-update');
  await expect(root.getByTestId('clause-paragraph').last()).toHaveText(TRANSLATION_NOTE);
  await expect(root.locator('> *').last()).toHaveText(TRANSLATION_NOTE);

  const headings = await root.getByTestId('clause-heading').allTextContents();
  expect(headings).toHaveLength(doc.headings);
  // Needs digits, a dot and a space: "3. Title" counts, "3.1 Title" does not.
  const numbered = headings.filter((h) => /^\d+\. /.test(h));
  const entries = (await root.getByTestId('clause-paragraph').allTextContents()).filter((p) =>
    /^\d+\. /.test(p),
  );
  expect(entries).toHaveLength(doc.entries);
  // The contents must repeat the numbered headings word for word and in order. A document without
  // contents is left out, as its headings may still be numbered.
  if (doc.entries > 0) expect(entries).toEqual(numbered);
  await expect(root.getByTestId('clause-group')).toHaveCount(doc.groups);

  // The support address is plain text: a tap on it goes nowhere.
  const mail = root.getByText(doc.mailLine, { exact: true });
  await mail.scrollIntoViewIfNeeded();
  await expect(mail).toBeVisible();
  const url = page.url();
  await mail.click();
  // The address is compared once, without retrying, so a navigation needs this time to show
  // itself.
  await page.waitForTimeout(200);
  expect(page.url()).toBe(url);
}

test.describe('the legal documents', () => {
  test('the privacy dialog on the Android road opens the privacy policy', async ({ page }) => {
    await page.goto('/pages/home/index?os=android');
    await page.getByTestId('privacy-policy-link').click();
    await expect(page).toHaveURL(DOCS.policy.path);
    await expectDocument(page, DOCS.policy);
  });

  test('the about page opens all three, logged out', async ({ page }) => {
    await page.goto('/pages/my-info/setting/about/index');
    for (const [key, doc] of Object.entries(DOCS)) {
      await page.getByTestId(`about-${key}`).click();
      await expect(page).toHaveURL(doc.path);
      await expectDocument(page, doc);
      await page.goBack();
      // The about page has to be back before the loop looks for the next link on it.
      await expect(page.getByTestId('about-page')).toBeVisible();
    }
  });

  test('the login page opens the terms of service and the registration page the privacy policy', async ({
    page,
  }) => {
    await page.goto('/pages/auth/login/index');
    await page.getByTestId('login-terms-link').click();
    await expect(page).toHaveURL(DOCS.protocol.path);
    await expectDocument(page, DOCS.protocol);

    await page.goto('/pages/auth/register/index');
    await page.getByTestId('register-privacy-link').click();
    await expect(page).toHaveURL(DOCS.policy.path);
    await expectDocument(page, DOCS.policy);
  });

  test('an unexpected query changes nothing, and no document asks the service for anything', async ({
    page,
    devserver,
  }) => {
    await page.goto(`${DOCS.payment.path}?section=3&x=%E4%B8%80`);
    await expectDocument(page, DOCS.payment);
    expect((await devserver.requests()).filter((r) => r.path.startsWith('/fms/'))).toEqual([]);
  });
});
