/*
 * Drives the password dialog on the account tab through the form's own refusals, a refusal by the
 * service, a successful change, and the ways of leaving the dialog. openDialog seeds the login and
 * opens it, fill writes the three inputs and fields reads them back. The requests recorded for
 * REPASS show whether a submission got past the form's checks, so a test of those checks expects
 * none.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { KEYS, loginRecord, seedStore } from './support/booking';

// The account tab's password change, against the stand-in (which checks the old password).

const PROFILE = '/pages/my-info/profile/index';
const REPASS = '/fms/user-api/user/v1/repass';
const RULE = '请输入8～20位，同时包含大、小字母、数字、特殊符号(除空格)至少3种';
/**
 * Has 11 characters of three kinds (capital, small letter, digit), so it meets the rule itself and
 * can serve as a valid current password.
 */
const OLD = 'Kestrova123';

async function openDialog(page: Page): Promise<void> {
  await seedStore(page, { [KEYS.record]: loginRecord });
  await page.goto(PROFILE);
  await page.getByTestId('profile-tab-2').click();
  await page.getByTestId('account-change-password').click();
  await expect(page.getByTestId('password-dialog')).toBeVisible();
  await expect(page.getByTestId('password-dialog').getByText('更改密码')).toBeVisible();
}

/**
 * Takes the texts in the order old, new, confirm. Playwright's fill replaces the whole content, so
 * cases can follow one another without clearing the inputs.
 */
async function fill(page: Page, [old, next, confirm]: [string, string, string]): Promise<void> {
  await page.getByTestId('password-old').fill(old);
  await page.getByTestId('password-new').fill(next);
  await page.getByTestId('password-confirm').fill(confirm);
}

/**
 * Promise.all keeps the order of the keys, so the result lines up with the tuple that fill takes.
 */
const fields = (page: Page) =>
  Promise.all(['old', 'new', 'confirm'].map((k) => page.getByTestId(`password-${k}`).inputValue()));

test.describe('the password change', () => {
  test('each refusal of the form shows its message and sends nothing', async ({ page, devserver }) => {
    await openDialog(page);
    // Each case sets either toast or error: missing texts are reported by toast, the rest under
    // the fields. The order of the checks shows in the cases: three empty texts name the old
    // password first, and blanks count as empty. The new password with a leading space is reported
    // as equal to the old one, not as breaking the rule, so that comparison trims and comes
    // earlier.
    const cases: { texts: [string, string, string]; toast?: string; error?: string }[] = [
      { texts: ['', '', ''], toast: '原密码不能为空' },
      { texts: ['   ', 'Kestrova124', 'Kestrova124'], toast: '原密码不能为空' },
      { texts: [OLD, '  ', ''], toast: '新密码不能为空' },
      { texts: [OLD, 'Kestrova124', ''], toast: '确认密码不能为空' },
      { texts: [OLD, 'Kestrova124', 'Kestrova125'], error: '两次密码输入不一致' },
      { texts: [OLD, ` ${OLD}`, OLD], error: '新密码不能和旧密码一样' },
      // Equal once trimmed, but a space breaks the rule.
      { texts: [OLD, 'Kestrova124 ', 'Kestrova124'], error: RULE },
      // A current password that breaks the rule cannot be changed here.
      { texts: ['kestrova', 'Kestrova124', 'Kestrova124'], error: RULE },
      // Longer than 20, and only two kinds.
      { texts: [OLD, 'Kestrova1234567890123', 'Kestrova1234567890123'], error: RULE },
      { texts: [OLD, 'kestrova12345', 'kestrova12345'], error: RULE },
    ];
    for (const { texts, toast, error } of cases) {
      await fill(page, texts);
      await page.getByTestId('password-submit').click();
      if (toast) {
        await expect(page.getByTestId('feedback-toast-title')).toHaveText(toast);
        await expect(page.getByTestId('password-error')).toHaveCount(0);
        // Waits for the toast to go, so that the next case cannot match the one left by this case.
        await expect(page.getByTestId('feedback-toast')).toHaveCount(0, { timeout: 3000 });
      } else {
        await expect(page.getByTestId('password-error')).toHaveText(error ?? '');
      }
    }
    // Counted after the whole loop, so a single case slipping through to the service would show up
    // here.
    expect(await devserver.requests(REPASS)).toHaveLength(0);
    // The underscore counts as a special character: three kinds.
    await fill(page, [OLD, 'kestrova_1234', 'kestrova_1234']);
    await expect(page.getByTestId('password-error')).toHaveCount(0);
  });

  test('a wrong old password shows the service message under the fields; typing removes it', async ({
    page,
    devserver,
  }) => {
    await openDialog(page);
    // The old password is wrong but well formed, and the new one fits the rule, so the form lets
    // the submission through and the refusal comes from the service.
    await fill(page, ['Kestrova999', 'Kestrova124!', 'Kestrova124!']);
    await page.getByTestId('password-submit').click();
    await expect(page.getByTestId('password-error')).toHaveText('原密码错误');
    await expect(page.getByTestId('feedback-toast')).toHaveCount(0);
    // A refusal leaves the three texts in place for another try.
    expect(await fields(page)).toEqual(['Kestrova999', 'Kestrova124!', 'Kestrova124!']);
    const [sent] = await devserver.requests(REPASS);
    expect(sent.signOk).toBe(true);
    expect(sent.plain).toEqual({
      oldPass: 'Kestrova999',
      password: 'Kestrova124!',
      conPassword: 'Kestrova124!',
    });
    // One more keystroke in one field is enough to remove the message.
    await page.getByTestId('password-old').pressSequentially('0');
    await expect(page.getByTestId('password-error')).toHaveCount(0);
  });

  test('a change that succeeds sends the texts once, closes the dialog and clears its fields', async ({
    page,
    devserver,
  }) => {
    await openDialog(page);
    // Masked at first; the eye shows one field at a time.
    await expect(page.getByTestId('password-new')).toHaveAttribute('type', 'password');
    // Filled while all three inputs are masked; the eye is pressed afterwards, and the old
    // password must stay hidden when the new one is shown.
    await fill(page, [OLD, 'Kestrova124!', 'Kestrova124!']);
    await page.getByTestId('password-new-eye').click();
    await expect(page.getByTestId('password-new')).not.toHaveAttribute('type', 'password');
    await expect(page.getByTestId('password-old')).toHaveAttribute('type', 'password');

    // Two quick clicks must lead to one request, which the length check below confirms.
    await page.getByTestId('password-submit').dblclick();
    await expect(page.getByText('密码更新成功')).toBeVisible();
    await expect(page.getByTestId('password-dialog')).toHaveCount(0);
    // Read after the success message and the closing, when the submission has been answered.
    const sent = await devserver.requests(REPASS);
    expect(sent).toHaveLength(1);
    expect(sent[0].plain).toEqual({ oldPass: OLD, password: 'Kestrova124!', conPassword: 'Kestrova124!' });
    expect(sent[0].answerStatus).toBe('00000');

    // Opening the dialog again shows what the success reset: the texts are gone, and the new
    // password is masked again although its eye was left on.
    await page.getByTestId('account-change-password').click();
    expect(await fields(page)).toEqual(['', '', '']);
    await expect(page.getByTestId('password-new')).toHaveAttribute('type', 'password');

    // The old password no longer works at the stand-in.
    await fill(page, [OLD, 'Kestrova125!', 'Kestrova125!']);
    await page.getByTestId('password-submit').click();
    await expect(page.getByTestId('password-error')).toHaveText('原密码错误');
  });

  test('the veil leaves the dialog open; "取消" keeps the texts, another tab discards them', async ({
    page,
  }) => {
    await openDialog(page);
    // These texts would not pass the form's checks, which does not matter because nothing is
    // submitted here.
    await fill(page, [OLD, 'abc', '']);
    // The position aims at a spot near the veil's left edge instead of its middle.
    await page.getByTestId('password-dialog-veil').click({ position: { x: 5, y: 60 } });
    await expect(page.getByTestId('password-dialog')).toBeVisible();
    await page.getByTestId('password-cancel').click();
    await expect(page.getByTestId('password-dialog')).toHaveCount(0);
    await page.getByTestId('account-change-password').click();
    expect(await fields(page)).toEqual([OLD, 'abc', '']);
    // Cancelling alone was just shown to keep the texts, so the empty fields at the end result
    // from the change of tab.
    await page.getByTestId('password-cancel').click();

    await page.getByTestId('profile-tab-1').click();
    await page.getByTestId('profile-tab-2').click();
    await page.getByTestId('account-change-password').click();
    expect(await fields(page)).toEqual(['', '', '']);
  });
});
