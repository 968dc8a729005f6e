/*
 * Drives the invite page and the invitation landing page in a browser and checks them from three
 * sides: what the screen shows, which requests the dev server logged, and what is left in
 * localStorage. A test first arranges its state (a seeded login, an init script or a scripted
 * answer) and only then navigates, so that the state is there when the page starts. Reads of the
 * request log and of localStorage are single snapshots, so a wait for a visible result or a poll
 * usually comes before them.
 */
import type { Page } from '@playwright/test';
import { loginRecord, seedStore } from './support/booking';
import { expect, test } from './support/fixtures';
import { nativeCalls } from './support/native';

// The invite page with its share sheet, and the invitation landing page reached by a start path:
// the stored codes, the inviter and the awards, the videos, the channel visit, the claim buttons
// and the bottom bar.

const INVITE = '/pages/my-info/invite/index';
const LANDING = '/pages/my-info/landing/index';
const HOME = '/pages/home/index';
const PATHS = {
  inviter: '/fms/open-api/user/v1/user-info-by-invitation-code',
  activity: '/fms/open-api/userinvitationrecord/v1/get-invitation-activity-info',
  codeExchange: '/fms/open-api/miniprogram/v1/auto-login',
  visit: '/fms/open-api/uservisitrecord/v1/save-user-visit-record',
  clientIp: '/client-ip',
  oneLogin: '/fms/open-api/user/v1/marlo-login-geetest',
};
const KEYS = {
  miniInfo: 'mini_kestrova_miniInfo',
  shareChannelCode: 'mini_kestrova_shareChannelCode',
  shareInvitationCode: 'mini_kestrova_shareInvitationCode',
};
/**
 * The carriage return and line feed are part of the expected value: the share test compares the
 * whole string.
 */
const SHARE_TEXT = 'Kestrova 外教口语1对1\r\n严选优质语言外教';

/**
 * Hit-tests the point at mid-width, 30 px from the top, so it gives the heading that really lies
 * on top there, not one that is merely in the DOM. It reads once and gives null when no heading is
 * there, hence the polling by its callers.
 */
const titleBar = (page: Page) =>
  page.evaluate(
    () =>
      document.elementFromPoint(window.innerWidth / 2, 30)?.closest('[role="heading"]')?.textContent ?? null,
  );

/**
 * Values are kept as JSON, so a code comes back as a plain string only after parsing. A missing
 * key gives undefined, which keeps it apart from a stored JSON null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = window.localStorage.getItem(k);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }, key);

/**
 * The landing page scrolls inside this element and not in the window, so the tests move it by
 * setting its scrollTop.
 */
const pageScroll = (page: Page) => page.getByTestId('page-scroll-pagesMyInfoLandingIndex');

test.describe('the invite page', () => {
  test("from the home tab's invite picture: its texts, and a share the browser refuses ends in the alert", async ({
    page,
    devserver,
  }) => {
    await seedStore(page, { [KEYS.miniInfo]: loginRecord });
    // This browser has no share sheet.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts, so the page finds navigator.share
      // undefined from the start, even in a browser that has it.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await page.goto(HOME);
    await page.getByTestId('home-invite-picture').click();
    await expect(page).toHaveURL(INVITE);
    await expect(page.getByTestId('invite-page')).toBeVisible();
    await expect.poll(() => titleBar(page)).toBe('邀请好友');
    // The first text has the half-width ¥ and the later ones the full-width ￥. They are different
    // characters, and exact matching keeps them apart.
    for (const text of [
      '赚取¥60购课点数',
      'Kestrova购课点数',
      '好友购买并完成总价值达到￥120的课程',
      '购课点数将在好友完成课程后发放，你将获得￥60购课点数，而你的好友将获得￥30购课点数',
      '3、最终解释权归Kestrova所有。',
    ]) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    // Empties the log of what the home tab and the navigation caused, so the two empty lists below
    // speak for the time from the share tap on.
    devserver.clearRequests();

    await page.getByTestId('invite-share').click();
    await expect(page.getByTestId('feedback-alert-title')).toHaveText(
      'Share is not supported in this browser',
    );
    await page.getByTestId('feedback-alert-button-0').click();
    await expect(page.getByTestId('feedback-alert')).toHaveCount(0);
    await expect(page.getByTestId('invite-page')).toBeVisible();
    // The page asks nothing of the service, not even the invitation activity.
    expect(await devserver.requests(PATHS.activity)).toEqual([]);
    expect(await devserver.requests(PATHS.inviter)).toEqual([]);

    // Going back must land on the home tab, which shows that the picture added a history entry and
    // did not replace the current one.
    await page.goBack();
    await expect(page).toHaveURL(HOME);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('where the browser shares, the sheet gets the invitation text and nothing follows', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The fake keeps each argument and resolves at once, like a share the user completed. The
      // array hangs on window because a later evaluate call cannot reach this closure.
      const shared: unknown[] = [];
      (window as unknown as { e2eShared: unknown[] }).e2eShared = shared;
      Object.defineProperty(Navigator.prototype, 'share', {
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
        configurable: true,
      });
    });
    await page.goto(INVITE);
    await page.getByTestId('invite-share').click();
    // The click may return before the page has called share, hence the poll. Comparing the whole
    // array also proves there was exactly one call; only the text field is checked.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { e2eShared: { text?: string }[] }).e2eShared.map((d) => d.text),
        ),
      )
      .toEqual([SHARE_TEXT]);
    // A check for absence passes at once, so the pause gives a late alert time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('feedback-alert')).toHaveCount(0);
  });
});

test.describe('the invitation landing page', () => {
  test('without a code: the default code is stored and asked for, its owner shows, the awards × 6, no visit', async ({
    page,
    devserver,
  }) => {
    // The invitationCode parameter is absent here, which makes the page fall back to the default
    // code. A parameter that is present but empty takes another road, tested further down.
    await page.goto(LANDING);
    await expect(page.getByTestId('landing-inviter')).toHaveText('您的好友 Kestrova 送您');
    await expect.poll(() => titleBar(page)).toBe('Kestrova');
    await expect(page.getByTestId('landing-placeholder')).toHaveCount(0);
    await expect(page.getByTestId('landing-award')).toHaveText('￥30购课点数');
    await expect(
      page.getByText(
        '1.当您购买并完成总价值达到￥120元的课程，你们双方都可获得奖励！你将获得￥30购课点数，而你的朋友将获得￥60购课点数；',
        { exact: true },
      ),
    ).toBeVisible();
    for (const text of ['学语言，练口语就选Kestrova', '严选优质语言外教', '4.最终解释权归Kestrova所有。']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    // The pattern is tied to the end of the address only, so the host and any path prefix do not
    // matter.
    await expect
      .poll(() => page.getByTestId('landing-inviter-avatar').locator('img').getAttribute('src'))
      .toMatch(/\/img\/kestrova-official\.png$/);

    // The inviter's name is already on screen, so its request must be in the log and needs no
    // poll.
    const [asked] = await devserver.requests(PATHS.inviter);
    expect(asked.query).toEqual({ invitationCode: 'KESTROV' });
    expect(asked.signOk).toBe(true);
    expect(asked.answerStatus).toBe('00000');
    const activity = await devserver.requests(PATHS.activity);
    // Mapping the whole list, not just its first entry, proves there was a single activity
    // request.
    expect(activity.map((r) => [r.signOk, r.answerStatus])).toEqual([[true, '00000']]);
    expect(await stored(page, KEYS.shareInvitationCode)).toBe('KESTROV');
    // Only the invitation code has a default; without a channel in the start path nothing is
    // stored for it.
    expect(await stored(page, KEYS.shareChannelCode)).toBeUndefined();
    expect(await devserver.requests(PATHS.codeExchange)).toEqual([]);
    expect(await devserver.requests(PATHS.visit)).toEqual([]);
  });

  test('with a code and a channel while logged in: both codes stored, the visit recorded once, the student logged out', async ({
    page,
    devserver,
  }) => {
    await seedStore(page, { [KEYS.miniInfo]: loginRecord });
    await page.goto(`${LANDING}?invitationCode=LINXIAO&channelCode=CH-LAND&loginCode=dev-wx-union-e2e`);
    await expect(page.getByTestId('landing-inviter')).toHaveText('您的好友 小林 送您');
    // This wait must come before the log is taken apart: with an empty list the destructured
    // entries would be undefined and the checks would throw.
    await expect.poll(async () => (await devserver.requests(PATHS.visit)).length).toBe(1);

    const [exchange] = await devserver.requests(PATHS.codeExchange);
    expect(exchange.body).toEqual({ jsCode: 'dev-wx-union-e2e', accountType: 2 });
    expect(exchange.answerStatus).toBe('00000');
    const [visit] = await devserver.requests(PATHS.visit);
    // This page sends no client IP and asks for none.
    expect(visit.body).toEqual({
      visitPage: '/pages/hone/index',
      channelCode: 'CH-LAND',
      unionid: 'union-e2e',
    });
    expect(visit.signOk).toBe(true);
    // A login was seeded before the start, yet the visit goes out with an empty token.
    expect(visit.headers.token).toBe('');
    expect(await devserver.requests(PATHS.clientIp)).toEqual([]);

    // The whole record is compared, so any defined field left over from the seeded login would
    // fail here. The openid is checked by its prefix only.
    expect(await stored(page, KEYS.miniInfo)).toEqual({
      openid: expect.stringMatching(/^oW/),
      unionid: 'union-e2e',
      userLoginResponse: null,
    });
    expect(await stored(page, KEYS.shareInvitationCode)).toBe('LINXIAO');
    expect(await stored(page, KEYS.shareChannelCode)).toBe('CH-LAND');
    const [asked] = await devserver.requests(PATHS.inviter);
    expect(asked.query).toEqual({ invitationCode: 'LINXIAO' });

    // The poll above stopped as soon as the count reached 1. The pause leaves room for a second
    // visit or exchange, which the lengths below would show.
    await page.waitForTimeout(500);
    expect(await devserver.requests(PATHS.visit)).toHaveLength(1);
    expect(await devserver.requests(PATHS.codeExchange)).toHaveLength(1);
  });

  test('an unknown code is still stored and the page shows without an inviter; missing amounts show "--"', async ({
    page,
    devserver,
  }) => {
    // The status reports success but the data holds no amounts, so the "--" comes from missing
    // fields and not from a failed request.
    await devserver.script({ path: PATHS.activity, json: { status: '00000', message: '', data: {} } });
    await page.goto(`${LANDING}?invitationCode=NOBODY1`);
    await expect(page.getByTestId('landing-award')).toHaveText('￥--购课点数');
    // toHaveText collapses whitespace, so the gap where the name would stand counts as one space.
    await expect(page.getByTestId('landing-inviter')).toHaveText('您的好友 送您');
    await expect(page.getByTestId('landing-placeholder')).toHaveCount(0);
    await expect(
      page.getByText(
        '1.当您购买并完成总价值达到￥--元的课程，你们双方都可获得奖励！你将获得￥--购课点数，而你的朋友将获得￥--购课点数；',
        { exact: true },
      ),
    ).toBeVisible();
    // Without an inviter the generic avatar appears, not the official picture that the default
    // code brings.
    await expect
      .poll(() => page.getByTestId('landing-inviter-avatar').locator('img').getAttribute('src'))
      .toMatch(/\/img\/img-avatar\.png$/);
    const [asked] = await devserver.requests(PATHS.inviter);
    expect(asked.query).toEqual({ invitationCode: 'NOBODY1' });
    expect(asked.answerStatus).toBe('A0410');
    // The code is stored although the service refused it, so storing does not depend on the
    // inviter being found.
    expect(await stored(page, KEYS.shareInvitationCode)).toBe('NOBODY1');
    // A refusal shows no message.
    await expect(page.getByTestId('feedback-toast')).toHaveCount(0);
  });

  test('lost invitation answers: "请求异常", and the placeholders stay', async ({
    page,
    devserver,
    allowFailures,
  }) => {
    allowFailures([PATHS.inviter, PATHS.activity]);
    // Holding both answers back for 2500 ms keeps the placeholders on screen long enough to be
    // counted.
    await devserver.script({ path: PATHS.inviter, delayMs: 2500 });
    await devserver.script({ path: PATHS.activity, delayMs: 2500 });
    await page.goto(LANDING);
    await expect(page.getByTestId('landing-placeholder')).toHaveCount(8);
    await expect(page.getByText('请求异常')).toBeVisible();
    // The count is taken again a second after the message: still 8 means that the failure has not
    // removed a single placeholder.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('landing-placeholder')).toHaveCount(8);
    await expect(page.getByTestId('landing-award')).toHaveText('￥--购课点数');
  });

  test('an empty code stores nothing and asks nothing', async ({ page, devserver }) => {
    await page.goto(`${LANDING}?invitationCode=`);
    await expect(page.getByTestId('landing-award')).toHaveText('￥--购课点数');
    // The placeholders go away although no answer ever comes, unlike after lost answers, where
    // they stay.
    await expect(page.getByTestId('landing-placeholder')).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(await devserver.requests(PATHS.inviter)).toEqual([]);
    expect(await devserver.requests(PATHS.activity)).toEqual([]);
    expect(await stored(page, KEYS.shareInvitationCode)).toBeUndefined();
  });

  test('one video plays at a time: starting the second stops the first, which gets its cover back', async ({
    page,
  }) => {
    await page.goto(LANDING);
    await expect(page.getByTestId('landing-inviter')).toHaveText('您的好友 Kestrova 送您');
    // Reads the video element's own paused flag, not the look of the page. It is one reading, and
    // playback changes asynchronously, so it is used inside a poll.
    const paused = (id: string) =>
      page
        .getByTestId(`landing-video-${id}`)
        .locator('video')
        .evaluate((v: HTMLVideoElement) => v.paused);
    for (const id of ['kes1', 'kes2', 'kes3'])
      await expect(page.getByTestId(`landing-cover-${id}`)).toBeVisible();

    await page.getByTestId('landing-play-kes1').click();
    await expect(page.getByTestId('landing-cover-kes1')).toHaveCount(0);
    await expect.poll(() => paused('kes1')).toBe(false);

    await page.getByTestId('landing-play-kes2').click();
    await expect(page.getByTestId('landing-cover-kes2')).toHaveCount(0);
    // Starting kes2 must do two things to kes1: bring back its cover and pause the element. Either
    // could fail alone, so both are checked.
    await expect(page.getByTestId('landing-cover-kes1')).toBeVisible();
    await expect.poll(() => paused('kes1')).toBe(true);
    await expect.poll(() => paused('kes2')).toBe(false);
    await expect(page.getByTestId('landing-cover-kes3')).toBeVisible();
  });

  test('"领取奖励" opens the one-tap login even when logged in; after its login no dialog comes', async ({
    page,
    devserver,
  }) => {
    await seedStore(page, { [KEYS.miniInfo]: loginRecord });
    await page.goto(LANDING);
    await expect(page.getByTestId('landing-inviter')).toHaveText('您的好友 Kestrova 送您');
    // It pulses for ever, so it never holds still for an ordinary click.
    await page.getByTestId('landing-claim-top').click({ force: true });
    await expect(page.getByTestId('dev-onelogin-sheet')).toBeVisible();
    await page.getByTestId('dev-onelogin-accept').click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByTestId('dev-onelogin-sheet')).toHaveCount(0);
    const [login] = await devserver.requests(PATHS.oneLogin);
    expect(login.answerStatus).toBe('00000');
    // The login record is written at some point after the accept, hence the poll. The optional
    // chaining covers a moment in which nothing is stored.
    await expect
      .poll(async () => ((await stored(page, KEYS.miniInfo)) as { studentNum?: string })?.studentNum)
      .toMatch(/^S\d+$/);
    // The one-tap road reports no registration: the page stays without a dialog.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('feedback-modal')).toHaveCount(0);
    await expect(page).toHaveURL(LANDING);

    // The lower button does the same.
    await pageScroll(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.getByTestId('landing-claim-bottom').click();
    await expect(page.getByTestId('dev-onelogin-sheet')).toBeVisible();
    // The page was not reloaded between the two taps, so the total of 2 stands for one call from
    // each button.
    expect(await nativeCalls(page, 'OneLoginModule', 'presentOneLogin')).toHaveLength(2);
  });

  test("the bottom bar is fixed to the screen's bottom edge only while scrolled past 230 and before 1000", async ({
    page,
  }) => {
    await page.goto(LANDING);
    await expect(page.getByTestId('landing-inviter')).toHaveText('您的好友 Kestrova 送您');
    const bar = page.getByTestId('landing-bottom-bar');
    const viewport = page.viewportSize()!;
    // Waits until the element reports exactly the wanted offset. On content too short for it the
    // browser would limit the value, and the test would fail here and not at a misleading bar
    // check.
    const scrollTo = async (y: number) => {
      await pageScroll(page).evaluate((el, top) => {
        el.scrollTop = top;
      }, y);
      await expect.poll(() => pageScroll(page).evaluate((el) => el.scrollTop)).toBe(y);
    };
    // Rounds because the scaled layout gives fractional sizes. A bar without a box gives null,
    // which lets the poll go on.
    const bottomEdge = async () => {
      const box = await bar.boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    };

    // At the top the bar sits at the end of the content, below the screen.
    expect((await bar.boundingBox())!.y).toBeGreaterThan(viewport.height);
    // 231 and 999 are the first and last whole offsets at which the bar is fixed; 230 and 1000
    // below are already outside, so both limits are exclusive.
    for (const y of [231, 600, 999]) {
      await scrollTo(y);
      await expect.poll(bottomEdge).toBe(viewport.height);
      await expect(page.getByTestId('landing-claim-bottom')).toBeInViewport();
    }
    for (const y of [230, 1000]) {
      await scrollTo(y);
      // 82 × 390 / 375 is 85.28, so the expected height is 85. Polling it lets the layout settle
      // before the edge is read once below.
      await expect
        .poll(async () => Math.round((await bar.boundingBox())!.height))
        .toBe(Math.round((82 * 390) / 375));
      expect(await bottomEdge()).not.toBe(viewport.height);
    }
  });
});
