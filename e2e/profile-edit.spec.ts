/*
 * Drives the profile edit page in a browser and checks both what its controls show and what body
 * the save sends. A login record is seeded before the first navigation, then the sheets are worked
 * through searchAndConfirm, and the submit requests recorded by devserver are read once the save
 * has visibly finished. Tests that need another profile or a refusal script that answer first. A
 * profile answer has to be scripted before the editor opens, because the form is filled from it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { KEYS, loginRecord, seedStore } from './support/booking';

// Profile editing: the name, the sex selector, the country and time-zone sheets, and the save.

const MY_TAB = '/pages/my/index';
const PROFILE = '/pages/my-info/profile/index';
const EDIT = '/pages/my-info/update-profile/index';
/**
 * Used in two ways: to pick out the recorded requests of one endpoint, and to say which endpoint a
 * scripted answer replaces.
 */
const PATHS = {
  profile: '/fms/user-api/student/v1/student-info',
  submit: '/fms/user-api/student/v1/submit',
  countries: '/general/open-api/general/v1/countries',
  zones: '/general/open-api/general/v1/timezone',
};

/** The seeded student's profile as the service keeps it. */
const SEEDED = {
  id: 20001,
  userId: 10001,
  studentNum: 'S10001',
  nickName: '小林',
  avatar: 'http://127.0.0.1:8787/img/student-1.png',
  sex: 0,
  birthday: '2008-05-20',
  nationalityId: 306774,
  nationalityName: 'China',
  timeZone: 'Asia/Shanghai',
  invitationCode: 'LINXIAO',
};

/**
 * Goes straight to the editor and waits until the zone and country show, so later steps act on
 * loaded values and not on an empty form. A scripted profile must therefore keep China and
 * Asia/Shanghai, or this helper fails before the test proper begins.
 */
async function openEditor(page: Page): Promise<void> {
  await seedStore(page, { [KEYS.record]: loginRecord });
  await page.goto(EDIT);
  await expect(page.getByTestId('update-profile-zone')).toHaveText('Asia/Shanghai');
  await expect(page.getByTestId('update-profile-country')).toHaveText('China');
}

/** Opens a sheet, searches, and confirms the first row left (if any); gives that row's text. */
async function searchAndConfirm(
  page: Page,
  field: 'country' | 'zone',
  search: string,
): Promise<string | null> {
  const sheet = field === 'country' ? 'country-sheet' : 'zone-sheet';
  await page.getByTestId(`update-profile-${field}`).click();
  await expect(page.getByTestId(sheet)).toBeVisible();
  // Each opening must start with an empty search, with nothing left from an earlier one.
  await expect(page.getByTestId(`${sheet}-search`)).toHaveValue('');
  await page.getByTestId(`${sheet}-search`).fill(search);
  const first = page.getByTestId(`${sheet}-wheel-row-0`);
  // count() answers at once, while textContent() would wait for a row that never comes. An empty
  // list thus gives null instead of a timeout.
  const text = (await first.count()) > 0 ? await first.textContent() : null;
  // The text is read before this click because the confirm removes the sheet. With no rows left
  // the confirm still closes it, which is how a field gets cleared.
  await page.getByTestId(`${sheet}-confirm`).click();
  await expect(page.getByTestId(sheet)).toHaveCount(0);
  return text;
}

/**
 * The body comes as a callback, not a promise, so that the requests are read after the success
 * message. Reading them earlier could find no submit yet.
 */
async function saved(page: Page, body: () => Promise<unknown>): Promise<Record<string, unknown>> {
  await page.getByTestId('update-profile-save').click();
  await expect(page.getByText('操作成功')).toBeVisible();
  return (await body()) as Record<string, unknown>;
}

test.describe('profile editing', () => {
  test('each field through its control, saved once, the birthday sent back, the profile showing the new values', async ({
    page,
    devserver,
  }) => {
    // Walks in from the tab instead of using openEditor, so the profile page lies beneath the
    // editor in the history and the save has somewhere to step back to.
    await seedStore(page, { [KEYS.record]: loginRecord });
    await page.goto(MY_TAB);
    await page.getByTestId('my-row-profile').click();
    await expect(page.getByTestId('profile-nickname')).toHaveText('小林');
    await page.getByTestId('profile-basic-edit').click();
    await expect(page).toHaveURL(EDIT);
    await expect(page.getByRole('heading', { name: '编辑基本信息' })).toBeVisible();
    await expect(page.getByTestId('update-profile-name')).toHaveValue('小林');
    await expect(page.getByTestId('update-profile-sex')).toHaveText('女');
    await expect(page.getByTestId('update-profile-zone')).toHaveText('Asia/Shanghai');
    // One request for each list is expected by the time the form is filled; a second load of
    // either would fail here.
    expect(await devserver.requests(PATHS.countries)).toHaveLength(1);
    expect(await devserver.requests(PATHS.zones)).toHaveLength(1);

    // The outer spaces are deliberate: the body check below expects them to be sent unchanged.
    await page.getByTestId('update-profile-name').fill('  Lin Xiao ');

    await page.getByTestId('update-profile-sex').click();
    // The selector starts at the current entry (drawn dark, the others grey).
    await expect(page.getByTestId('sex-sheet-wheel-row-0').getByText('女')).toHaveCSS(
      'color',
      'rgb(51, 51, 51)',
    );
    await expect(page.getByTestId('sex-sheet-wheel-row-1').getByText('男')).toHaveCSS(
      'color',
      'rgb(153, 153, 153)',
    );
    // Tapping a row moves the choice to it, but the field is checked only after the confirm.
    await page.getByTestId('sex-sheet-wheel-row-1').click();
    await page.getByTestId('sex-sheet-confirm').click();
    await expect(page.getByTestId('update-profile-sex')).toHaveText('男');

    expect(await searchAndConfirm(page, 'country', 'SING')).toBe('Singapore');
    await expect(page.getByTestId('update-profile-country')).toHaveText('Singapore');
    // "b" and "e" together, in any letter case: the first such zone is selected and taken.
    const zone = await searchAndConfirm(page, 'zone', 'bE');
    expect(zone?.toLowerCase()).toContain('be');
    // The fallback only satisfies the type: a null zone has already failed the check above.
    await expect(page.getByTestId('update-profile-zone')).toHaveText(zone ?? '');

    // Two quick taps: one save, one step back (to the profile page, not the tab).
    await page.getByTestId('update-profile-save').dblclick();
    await expect(page).toHaveURL(PROFILE);
    await expect(page.getByTestId('profile-page')).toBeVisible();
    const sent = await devserver.requests(PATHS.submit);
    expect(sent).toHaveLength(1);
    // toEqual rejects extra keys, so this also proves that studentNum and invitationCode are not
    // sent back. The avatar is matched by its ending because its host and port depend on where
    // devserver runs.
    expect(sent[0].body).toEqual({
      id: SEEDED.id,
      userId: SEEDED.userId,
      nickName: '  Lin Xiao ',
      avatar: expect.stringMatching(/\/img\/student-1\.png$/),
      birthday: '2008-05-20',
      sex: 1,
      nationalityId: 2262997,
      nationalityName: 'Singapore',
      timeZone: zone,
    });
    expect(sent[0].answerStatus).toBe('00000');

    await expect(page.getByTestId('profile-sex')).toHaveText('男');
    await expect(page.getByTestId('profile-nationality')).toHaveText('Singapore');
    await expect(page.getByTestId('profile-timezone')).toHaveText(zone ?? '');
    // toHaveText normalizes white space, so this passes whether or not the page trims the name.
    await expect(page.getByTestId('profile-nickname')).toHaveText('Lin Xiao');
  });

  test('"China/Beijing" is sent as "Asia/Shanghai"; "女" goes out as 0', async ({ page, devserver }) => {
    await openEditor(page);
    expect(await searchAndConfirm(page, 'zone', 'china/')).toBe('China/Beijing');
    const body = await saved(page, async () => (await devserver.requests(PATHS.submit))[0]?.body);
    // The 0 must survive as a real value; a truthiness test on it would drop the key, as happens
    // for a profile without a sex.
    expect(body).toMatchObject({ timeZone: 'Asia/Shanghai', sex: 0 });
  });

  test('a search that matches nothing clears the field; an emptied name, a cleared country and no sex are not sent', async ({
    page,
    devserver,
  }) => {
    // JSON leaves out an undefined key, so the page receives a student with no sex at all.
    await devserver.script({
      path: PATHS.profile,
      json: { status: '00000', message: '', data: { studentInfo: { ...SEEDED, sex: undefined } } },
    });
    await openEditor(page);
    await expect(page.getByTestId('update-profile-sex')).toHaveText('请选择性别');

    // The veil and "取消" keep the choice; a confirm without turning the wheel keeps "none".
    await page.getByTestId('update-profile-country').click();
    // A click lands in the middle of an element by default; the position moves it to the veil's
    // corner.
    await page.getByTestId('country-sheet-veil').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('update-profile-country')).toHaveText('China');
    await page.getByTestId('update-profile-sex').click();
    await page.getByTestId('sex-sheet-confirm').click();
    await expect(page.getByTestId('update-profile-sex')).toHaveText('请选择性别');

    expect(await searchAndConfirm(page, 'country', 'Atlantis')).toBeNull();
    await expect(page.getByTestId('update-profile-country')).toHaveText('请选择来自地区');
    await page.getByTestId('update-profile-name').fill('');

    const body = await saved(page, async () => (await devserver.requests(PATHS.submit))[0]?.body);
    // The name, the sex and both nationality keys must be absent, since an empty string or null in
    // their place would fail toEqual. The avatar's port is swapped for the running server's: on
    // port 9001, ":8787" becomes ":9001".
    expect(body).toEqual({
      id: SEEDED.id,
      userId: SEEDED.userId,
      avatar: SEEDED.avatar.replace(':8787', `:${new URL(devserver.url).port}`),
      birthday: '2008-05-20',
      timeZone: 'Asia/Shanghai',
    });
  });

  // Both values sit near midnight, where a zone shift changes the day. 00:30 at +08:00 is 16:30
  // UTC on 19 May, so formatting the milliseconds in UTC would give 2008-05-19. 23:30 taken as UTC
  // and shown at +08:00 would give 21 May.
  for (const [form, birthday] of [
    ['a date with a time', '2008-05-20 23:30:00'],
    ['epoch milliseconds of the device day', new Date('2008-05-20T00:30:00+08:00').getTime()],
  ] as const) {
    test(`a birthday given as ${form} goes back as that day`, async ({ page, devserver }) => {
      await devserver.script({
        path: PATHS.profile,
        json: { status: '00000', message: '', data: { studentInfo: { ...SEEDED, birthday } } },
      });
      await openEditor(page);
      const body = await saved(page, async () => (await devserver.requests(PATHS.submit))[0]?.body);
      expect(body).toMatchObject({ birthday: '2008-05-20' });
    });
  }

  test('a refused save shows its status and message and stays', async ({ page, devserver }) => {
    await openEditor(page);
    // The scripted refusal answers the first submit; the second save below gets the ordinary
    // success.
    await devserver.script({ path: PATHS.submit, json: { status: 'A0400', message: '用户名不正确' } });
    await page.getByTestId('update-profile-save').click();
    await expect(page.getByText('A0400: 用户名不正确')).toBeVisible();
    await expect(page).toHaveURL(EDIT);
    // A second try is possible after a refusal.
    await page.getByTestId('update-profile-save').click();
    await expect(page.getByText('操作成功')).toBeVisible();
    // The refused submit is recorded too, hence two.
    expect(await devserver.requests(PATHS.submit)).toHaveLength(2);
  });
});
