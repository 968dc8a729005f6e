import type { Page } from '@playwright/test';
import { devserverPort } from '../scripts/lib/env';
import { expect, test, type AppClock } from './support/fixtures';
import { nativeCalls } from './support/native';

// The home tab: the privacy consent of the Android road, the banners and their jumpUrls, the
// promotion block and the channel visit of a start with a channelCode.

const HOME = '/pages/home/index';
const PATHS = {
  banners: '/fms/open-api/advertBanner/v1/page',
  switches: '/fms/open-api/sysconfig/v1/get-sys-switch',
  codeExchange: '/fms/open-api/miniprogram/v1/auto-login',
  visit: '/fms/open-api/uservisitrecord/v1/save-user-visit-record',
  clientIp: '/client-ip',
};
/**
 * These keys must match the app's exactly. A wrong one would let the toBeUndefined checks pass for
 * nothing; the tests that expect a stored value under the same constants would then fail.
 */
const KEYS = {
  privacyGuide: 'mini_kestrova_privacyGuide',
  miniInfo: 'mini_kestrova_miniInfo',
  shareChannelCode: 'mini_kestrova_shareChannelCode',
  shareInvitationCode: 'mini_kestrova_shareInvitationCode',
};
/** The seeded student of the stand-in, logged in. */
const LOGGED_IN = {
  userLoginResponse: {
    token: 'dev-token-student-1',
    userId: 10001,
    userNum: 'U10001',
    invitationCode: 'KES0001',
  },
  studentNum: 'S10001',
  timeZone: 'Asia/Shanghai',
};
/** Banner swiper: a page stays this long, then slides for 500 ms. */
const SLIDE_EVERY = 5000;

/**
 * Returns the parsed value, so a stored "true" compares as the boolean true. A missing key gives
 * undefined, which keeps it apart from a stored JSON null. The key goes in as an argument because
 * the callback runs in the browser and can't see this file's variables.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = window.localStorage.getItem(k);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }, key);

/** Puts a login record into the store before the app's first load (not again on a reload). */
const startLoggedIn = (page: Page) =>
  page.addInitScript(
    ([key, record]) => {
      // Init scripts run on every document load, but sessionStorage outlives a reload in the same
      // tab. Without this marker a reload would write the login record back over whatever the app
      // had stored since.
      if (window.sessionStorage.getItem('e2e_seeded')) return;
      window.sessionStorage.setItem('e2e_seeded', '1');
      window.localStorage.setItem(key, record);
    },
    [KEYS.miniInfo, JSON.stringify(LOGGED_IN)] as const,
  );

/**
 * The stand-in's records name their pictures on its default address; when it runs on another port
 * those requests go to the port it really listens on.
 */
async function picturesFromThisStandIn(page: Page): Promise<void> {
  const port = devserverPort();
  if (port === 8787) return;
  await page.route(/^http:\/\/127\.0\.0\.1:8787\//, (route) =>
    route.continue({ url: route.request().url().replace('127.0.0.1:8787', `127.0.0.1:${port}`) }),
  );
}

const homePage = (page: Page) => page.getByTestId('home-page');
const dialog = (page: Page) => page.getByTestId('privacy-dialog');

// The route has to exist before a test navigates, or the first pictures would be requested from
// the wrong port.
test.beforeEach(async ({ page }) => {
  await picturesFromThisStandIn(page);
});

test.describe('the privacy consent', () => {
  test('a cold start on the Android road asks; "同意" stores the consent and registers the one-tap login once; a later start does not ask', async ({
    page,
  }) => {
    await page.goto('/?os=android');
    await expect(homePage(page)).toBeVisible();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByText('个人信息保护指引')).toBeVisible();
    await expect(dialog(page).getByText('点击“同意”按钮代表你已经同意前述协议')).toBeVisible();
    // Nothing registers the one-tap login before the consent.
    expect(await nativeCalls(page, 'OneLoginModule', 'registerOneLogin')).toEqual([]);
    expect(await stored(page, KEYS.privacyGuide)).toBeUndefined();

    await dialog(page).getByTestId('privacy-agree').click();
    await expect(dialog(page)).toHaveCount(0);
    // Polled, since the dialog may disappear before the consent reaches the store.
    await expect.poll(() => stored(page, KEYS.privacyGuide)).toBe(true);
    // The outer array lists the calls and the inner one the arguments of a call, so this stands
    // for exactly one registration with one argument.
    await expect
      .poll(() => nativeCalls(page, 'OneLoginModule', 'registerOneLogin'))
      .toEqual([['00000000000000000000000000000001']]);
    expect(await nativeCalls(page, 'VersionModule', 'exitApp')).toEqual([]);

    // The next start (the Android road is kept for the tab) registers at start-up and does not ask.
    await page.reload();
    // Waiting for a banner first makes sure the page has rendered. Right after the reload the
    // dialog would be absent in any case, and the check below would prove nothing.
    await expect(page.getByTestId('home-banner-301')).toBeVisible();
    await expect
      .poll(() => nativeCalls(page, 'OneLoginModule', 'registerOneLogin'))
      .toEqual([['00000000000000000000000000000001']]);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('"不同意" quits the app and stores nothing, so the next start asks again', async ({ page }) => {
    await page.goto(`${HOME}?os=android`);
    await dialog(page).getByTestId('privacy-disagree').click();
    await expect(dialog(page)).toHaveCount(0);
    // [[]] means one call without arguments; an empty outer array would mean that exitApp was
    // never called.
    await expect.poll(() => nativeCalls(page, 'VersionModule', 'exitApp')).toEqual([[]]);
    expect(await stored(page, KEYS.privacyGuide)).toBeUndefined();
    expect(await nativeCalls(page, 'OneLoginModule', 'registerOneLogin')).toEqual([]);

    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });

  test('a document link closes the dialog without consent; back on the home tab it stays closed until the next start', async ({
    page,
  }) => {
    await page.goto(`${HOME}?os=android`);
    await dialog(page).getByTestId('privacy-policy-link').click();
    await expect(page).toHaveURL('/pages/my-info/clause/policy/index');
    await page.goBack();
    await expect(page).toHaveURL(`${HOME}?os=android`);
    await expect(homePage(page)).toBeVisible();
    // The dialog stays closed although no consent is stored, so the running app itself remembers
    // that it was dismissed. The reload below loses that memory and the dialog returns.
    await expect(dialog(page)).toHaveCount(0);
    expect(await stored(page, KEYS.privacyGuide)).toBeUndefined();
    expect(await nativeCalls(page, 'OneLoginModule', 'registerOneLogin')).toEqual([]);

    await page.reload();
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByTestId('privacy-protocol-link').click();
    await expect(page).toHaveURL('/pages/my-info/clause/protocol/index');
  });

  test('the iOS road never shows it and registers the one-tap login at start-up', async ({ page }) => {
    await page.goto('/?os=ios');
    // As on the Android road, the banner proves that the page is up before the missing dialog is
    // taken as a result.
    await expect(page.getByTestId('home-banner-301')).toBeVisible();
    await expect
      .poll(() => nativeCalls(page, 'OneLoginModule', 'registerOneLogin'))
      .toEqual([['00000000000000000000000000000001']]);
    await expect(dialog(page)).toHaveCount(0);
    expect(await stored(page, KEYS.privacyGuide)).toBeUndefined();
  });
});

test.describe('the banners', () => {
  /** Opens the home tab with the clock stopped, and lets the swiper play to banner `index`. */
  async function showBanner(page: Page, clock: AppClock, index: number): Promise<void> {
    // The clock must be installed before the page loads, so that the swiper's timers are created
    // on it and not on real time.
    await clock.install();
    // pauseAt can only go forward. The installed clock keeps running until this call, and a minute
    // ahead is certain to be later than its current time.
    await clock.pauseAt(Date.now() + 60_000);
    await page.goto(HOME);
    await expect(page.getByTestId('home-banner-301')).toBeVisible();
    // Index 2 runs 2 × 5000 ms and then 600 ms. The last step covers the 500 ms slide with 100 ms
    // to spare and stays far from the next turn, so the chosen banner is at rest when it is
    // clicked.
    for (let i = 0; i < index; i += 1) await clock.runFor(SLIDE_EVERY);
    await clock.runFor(600);
    await expect(page.getByTestId('home-swiper-dot-active')).toHaveCount(1);
    // The active dot carries a test id of its own, so its position is found among all dots, which
    // the pattern matches by their common beginning. No active dot would give -1.
    expect(
      await page
        .getByTestId(/^home-swiper-dot/)
        .evaluateAll((dots) =>
          dots.findIndex((dot) => dot.getAttribute('data-testid') === 'home-swiper-dot-active'),
        ),
    ).toBe(index);
  }

  test('the list is asked for the app: six banners, and the invite picture under them', async ({
    page,
    devserver,
  }) => {
    await page.goto(HOME);
    await expect(page.getByTestId('home-banner-301')).toBeVisible();
    // Read once without polling: a visible banner means that the list request has already been
    // answered.
    const [asked] = await devserver.requests(PATHS.banners);
    expect(asked.body).toEqual({ page: 1, size: 20, platformType: 5 });
    expect(asked.signOk).toBe(true);
    // Six dots for the six app banners (the mini program's is not among them), the first one active.
    await expect(page.getByTestId('home-swiper-dot-active')).toHaveCount(1);
    // A string test id matches exactly, so the active dot isn't counted here: 5 plus 1 makes the
    // six.
    await expect(page.getByTestId('home-swiper-dot')).toHaveCount(5);
    // The invite switch is on.
    await expect(page.getByTestId('home-invite-picture')).toBeVisible();
  });

  test('a picture on the object-storage host is shown from the image host', async ({ page, devserver }) => {
    const port = devserverPort();
    // The scripted address carries the port in use, so the expected one can be built from the same
    // value. The part /oss-accelerate/ must turn into /img/ while banner/a.jpg stays. Only the src
    // attribute is compared, so the picture itself needn't load.
    await devserver.script({
      path: PATHS.banners,
      times: 5,
      json: {
        status: '00000',
        message: '',
        data: {
          list: [
            {
              id: 801,
              advertImg: `http://127.0.0.1:${port}/oss-accelerate/banner/a.jpg`,
              jumpUrl: 1,
              linkUrl: '',
            },
          ],
        },
      },
    });
    await page.goto(HOME);
    await expect(page.getByTestId('home-banner-801').locator('img')).toHaveAttribute(
      'src',
      `http://127.0.0.1:${port}/img/banner/a.jpg`,
    );
  });

  const pushed = [
    { index: 0, id: 301, url: '/pages/faculty-info/teacher-detail/index?tn=T10001' },
    { index: 1, id: 302, url: '/pages/course-info/activity-landing/index?pageCode=TRIAL-WEEK' },
  ];
  // One test is created per entry while the file loads. The title leaves out the query, but the
  // address check includes it.
  for (const { index, id, url } of pushed) {
    test(`banner ${id} opens ${url.split('?')[0]} above the home tab`, async ({ page, clock }) => {
      await showBanner(page, clock, index);
      // Taken after the page has loaded, so that the navigation to the home tab isn't counted.
      // Opening a page on top must add exactly one entry.
      const before = await page.evaluate(() => history.length);
      await page.getByTestId(`home-banner-${id}`).click();
      await expect(page).toHaveURL(url);
      expect(await page.evaluate(() => history.length)).toBe(before + 1);
    });
  }

  test('banner 303 switches to the teacher tab without a history entry', async ({ page, clock }) => {
    await showBanner(page, clock, 2);
    const before = await page.evaluate(() => history.length);
    await page.getByTestId('home-banner-303').click();
    await expect(page).toHaveURL('/pages/faculty/index');
    // An unchanged length means the tab's address replaced the current entry, so going back would
    // not lead to the home tab through an extra step.
    expect(await page.evaluate(() => history.length)).toBe(before);
  });

  test('banner 304 (invite link) asks for the one-tap login when logged out', async ({ page, clock }) => {
    await showBanner(page, clock, 3);
    await page.getByTestId('home-banner-304').click();
    // The call to the native login is the visible outcome here; the address must stay on the home
    // tab.
    await expect.poll(() => nativeCalls(page, 'OneLoginModule', 'presentOneLogin')).toHaveLength(1);
    await expect(page).toHaveURL(HOME);
  });

  test('banner 304 (invite link) opens the invite page when logged in', async ({ page, clock }) => {
    // Has to come before showBanner, which navigates: an init script added after that would miss
    // the first load.
    await startLoggedIn(page);
    await showBanner(page, clock, 3);
    await page.getByTestId('home-banner-304').click();
    await expect(page).toHaveURL('/pages/my-info/invite/index');
    expect(await nativeCalls(page, 'OneLoginModule', 'presentOneLogin')).toEqual([]);
  });

  for (const { index, id, what } of [
    { index: 4, id: 305, what: 'the number 1, even with the invite link' },
    { index: 5, id: 306, what: 'a path that names no page' },
  ]) {
    test(`banner ${id} (${what}) does nothing`, async ({ page, clock }) => {
      await showBanner(page, clock, index);
      const before = await page.evaluate(() => history.length);
      await page.getByTestId(`home-banner-${id}`).click();
      // Two kinds of time have to pass before "nothing happened" means something. runFor fires the
      // page's own timers, which stand still otherwise, and the real wait below lets a navigation
      // or a native call come through.
      await clock.runFor(300);
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(HOME);
      expect(await page.evaluate(() => history.length)).toBe(before);
      expect(await nativeCalls(page, 'OneLoginModule', 'presentOneLogin')).toEqual([]);
      await expect(homePage(page)).toBeVisible();
    });
  }

  test('a swipe turns the banners by hand', async ({ page, clock }) => {
    await showBanner(page, clock, 0);
    // The drag needs time to flow: its moves are told apart by their time stamps.
    await clock.resume();
    // boundingBox returns null for an element that isn't visible, hence the explicit error before
    // its numbers are used.
    const box = await page.getByTestId('home-swiper').boundingBox();
    if (!box) throw new Error('no swiper');
    const y = box.y + box.height / 2;
    // The drag goes from 80% to 20% of the width, leftwards, to bring in the next banner. On a
    // swiper 400 pixels wide that is from 320 to 80.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    for (const share of [0.7, 0.5, 0.3, 0.2]) {
      await page.mouse.move(box.x + box.width * share, y);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    // At least 90% of the second banner must be in view, so one left halfway between two positions
    // fails.
    await expect(page.getByTestId('home-banner-302')).toBeInViewport({ ratio: 0.9 });
    // The drag opened nothing.
    await expect(page).toHaveURL(HOME);
  });

  test('a tab path with a query is switched to, without its query', async ({ page, devserver }) => {
    await devserver.script({
      path: PATHS.banners,
      times: 5,
      json: {
        status: '00000',
        message: '',
        data: {
          list: [
            {
              id: 901,
              advertImg: 'http://127.0.0.1:8787/oss-accelerate/banner/x.jpg',
              jumpUrl: '/pages/my/index?from=banner',
              linkUrl: '',
            },
          ],
        },
      },
    });
    await page.goto(HOME);
    await page.getByTestId('home-banner-901').click();
    // The whole address is compared, so a leftover "?from=banner" would fail here.
    await expect(page).toHaveURL('/pages/my/index');
  });
});

test.describe('the promotion block', () => {
  // This is a successful answer with an empty list, so the promotion block appears for want of
  // banners and not because of an error.
  const noBanners = {
    path: PATHS.banners,
    times: 5,
    json: { status: '00000', message: '', data: { list: [] } },
  };

  /** The scale of an element's transform (1 without one). */
  const scaleOf = (page: Page, id: string) =>
    page.getByTestId(id).evaluate((el) => {
      const transform = getComputedStyle(el).transform;
      if (!transform || transform === 'none') return 1;
      // The computed style has the form matrix(a, b, c, d, tx, ty), and a is the horizontal scale:
      // "matrix(1.05, 0, 0, 1.05, 0, 0)" gives 1.05. Any other form gives NaN, which fails the
      // comparisons below instead of passing as unscaled.
      return Number(/matrix\(([^,]+),/.exec(transform)?.[1] ?? NaN);
    });

  test('shows alone without banners; the upper button pulses from the start, the lower one never', async ({
    page,
    devserver,
    clock,
  }) => {
    await devserver.script(noBanners);
    await clock.install();
    await clock.pauseAt(Date.now() + 60_000);
    await page.goto(HOME);
    await expect(page.getByTestId('promo-section')).toBeVisible();
    await expect(page.getByText('限时6元体验30分钟纯正口语课')).toBeVisible();
    await expect(page.getByTestId('home-content')).toHaveCount(0);
    await expect(page.getByTestId('teacher-section')).toHaveCount(0);
    await expect(page.getByTestId('home-invite-picture')).toHaveCount(0);
    await expect(page.getByTestId('home-book-button')).toHaveCount(0);

    const samples: number[] = [];
    // The samples fall at 500, 1000, up to 3000 ms, where each move should have just ended. Even
    // indexes expect 1.05 and odd ones 0.95; the tolerance of 0.015 is far below the 0.10 between
    // them, so a pulse in the wrong phase can't pass.
    for (let i = 0; i < 6; i += 1) {
      await clock.runFor(500);
      samples.push(await scaleOf(page, 'promo-pulse'));
    }
    // 1.05, 0.95, 1.05, ... one move every 500 ms.
    samples.forEach((scale, i) => expect(Math.abs(scale - (i % 2 === 0 ? 1.05 : 0.95))).toBeLessThan(0.015));
    expect(await scaleOf(page, 'promo-cta-bottom')).toBe(1);
  });

  test('both buttons switch to the teacher tab', async ({ page, devserver, clock }) => {
    await devserver.script(noBanners);
    // Stopped, the pulsing button holds still long enough to be clicked.
    await clock.install();
    await clock.pauseAt(Date.now() + 60_000);
    await page.goto(HOME);
    await expect(page.getByTestId('promo-section')).toBeVisible();
    // Three switches follow, to the teacher tab, home and back to the teacher tab. Comparing the
    // length once at the end covers them all.
    const before = await page.evaluate(() => history.length);
    await page.getByTestId('promo-cta-top').click();
    await expect(page).toHaveURL('/pages/faculty/index');

    await page.getByTestId('tab-pages/home/index').click();
    await expect(page).toHaveURL(HOME);
    await page.getByTestId('promo-cta-bottom').click();
    await expect(page).toHaveURL('/pages/faculty/index');
    expect(await page.evaluate(() => history.length)).toBe(before);
  });

  test('starting a second video takes the controls from the first, which gets its cover back', async ({
    page,
    devserver,
  }) => {
    await devserver.script(noBanners);
    await page.goto(HOME);
    await expect(page.getByTestId('promo-cover-kes1')).toBeVisible();
    await page.getByTestId('promo-play-kes1').click();
    await expect(page.getByTestId('promo-cover-kes1')).toHaveCount(0);
    await expect(page.getByTestId('promo-video-kes1').locator('video')).toHaveAttribute('controls', '');

    await page.getByTestId('promo-play-kes2').click();
    await expect(page.getByTestId('promo-cover-kes2')).toHaveCount(0);
    await expect(page.getByTestId('promo-cover-kes1')).toBeVisible();
    // Taking the controls away and pausing are separate effects, so both are checked. paused is a
    // property of the video element and not an attribute, which is why it is read by evaluate and
    // polled.
    await expect(page.getByTestId('promo-video-kes1').locator('video')).not.toHaveAttribute('controls', '');
    await expect
      .poll(() =>
        page
          .getByTestId('promo-video-kes1')
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.paused),
      )
      .toBe(true);
  });
});

test.describe('the channel visit', () => {
  test('with a one-time login code: the codes are stored, the visit is recorded once and the login record replaced', async ({
    page,
    devserver,
  }) => {
    // Starting logged in gives the exchange something to replace; otherwise the empty token and
    // the null login below would prove nothing.
    await startLoggedIn(page);
    await page.goto(`${HOME}?channelCode=CH-E2E&invitationCode=INV9&loginCode=dev-wx-union-e2e`);
    await expect(homePage(page)).toBeVisible();
    // The visit carries a unionid and a client address, which the two earlier requests supply, so
    // it goes out last. Once it is logged, the others can be read without polling.
    await expect.poll(async () => (await devserver.requests(PATHS.visit)).length).toBe(1);

    const [exchange] = await devserver.requests(PATHS.codeExchange);
    expect(exchange.body).toEqual({ jsCode: 'dev-wx-union-e2e', accountType: 2 });
    expect(exchange.signOk).toBe(true);
    expect(exchange.answerStatus).toBe('00000');
    expect(await devserver.requests(PATHS.clientIp)).toHaveLength(1);

    const [visit] = await devserver.requests(PATHS.visit);
    expect(visit.body).toEqual({
      visitPage: '/pages/hone/index',
      channelCode: 'CH-E2E',
      unionid: 'union-e2e',
      clientIp: '127.0.0.1',
    });
    expect(visit.signOk).toBe(true);
    expect(visit.answerStatus).toBe('00000');
    // Sent after the exchange logged the student out.
    expect(visit.headers.token).toBe('');

    const record = (await stored(page, KEYS.miniInfo)) as Record<string, unknown>;
    // The record must be replaced as a whole: a merge would leave the seeded studentNum and
    // timeZone in place and fail here. The openid is matched only by its beginning.
    expect(record).toEqual({
      openid: expect.stringMatching(/^oW/),
      unionid: 'union-e2e',
      userLoginResponse: null,
    });
    expect(await stored(page, KEYS.shareChannelCode)).toBe('CH-E2E');
    expect(await stored(page, KEYS.shareInvitationCode)).toBe('INV9');
    // The exchange raised the refresh counter: banners asked again.
    await expect.poll(async () => (await devserver.requests(PATHS.banners)).length).toBe(2);

    // Leaving the tab and coming back records nothing more.
    await page.getByTestId('tab-pages/faculty/index').click();
    await page.getByTestId('tab-pages/home/index').click();
    await expect(homePage(page)).toBeVisible();
    // A second visit would be sent a little after the tab shows, so the counts below are read
    // after a pause.
    await page.waitForTimeout(500);
    expect(await devserver.requests(PATHS.visit)).toHaveLength(1);
    expect(await devserver.requests(PATHS.codeExchange)).toHaveLength(1);

    // Logged out now: the invite picture asks for the one-tap login.
    await page.getByTestId('home-invite-picture').click();
    await expect.poll(() => nativeCalls(page, 'OneLoginModule', 'presentOneLogin')).toHaveLength(1);
  });

  test('without a one-time login code only the channel code is stored; nothing is sent', async ({
    page,
    devserver,
  }) => {
    await startLoggedIn(page);
    await page.goto(`${HOME}?channelCode=CH-NONE`);
    await expect(page.getByTestId('home-banner-301')).toBeVisible();
    // The stored code shows that the start parameters have been handled. The pause after it then
    // gives unwanted requests time to appear before the logs are expected to be empty.
    await expect.poll(() => stored(page, KEYS.shareChannelCode)).toBe('CH-NONE');
    await page.waitForTimeout(500);
    expect(await devserver.requests(PATHS.codeExchange)).toEqual([]);
    expect(await devserver.requests(PATHS.clientIp)).toEqual([]);
    expect(await devserver.requests(PATHS.visit)).toEqual([]);
    // The seeded login must survive untouched, since no exchange took place.
    expect(await stored(page, KEYS.miniInfo)).toEqual(LOGGED_IN);
    expect(await stored(page, KEYS.shareInvitationCode)).toBeUndefined();
  });
});
