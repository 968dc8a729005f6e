import { test as base, expect, type BrowserContext } from '@playwright/test';
import { devserverPort } from '../../scripts/lib/env';
import { TEST_RELEASE_ORIGIN } from '../../scripts/lib/testRelease';
import { DevServerClient } from '../support/devserver';
import { AppHealth } from '../support/health';

export { expect };

/**
 * The release export calls the made-up origin it was built for; every request to it is answered
 * by the stand-in service (started with the same keys) as if it were that origin.
 */
async function answerFromStandIn(context: BrowserContext, standIn: string): Promise<void> {
  await context.route(
    (url) => url.origin === TEST_RELEASE_ORIGIN,
    async (route) => {
      const asked = new URL(route.request().url());
      let response;
      try {
        response = await route.fetch({ url: `${standIn}${asked.pathname}${asked.search}` });
      } catch {
        // Not reached: the browser sees a refused connection, which the health check reports.
        await route.abort('connectionrefused').catch(() => undefined);
        return;
      }
      // The page may have closed meanwhile (the test ended); nothing is left to answer then.
      await route.fulfill({ response }).catch(() => undefined);
    },
  );
}

type Fixtures = {
  devserver: DevServerClient;
  allowFailures: (paths: string[]) => void;
  appHealth: AppHealth;
};

export const test = base.extend<Fixtures>({
  context: async ({ context }, provide) => {
    await answerFromStandIn(context, `http://127.0.0.1:${devserverPort()}`);
    await provide(context);
  },

  devserver: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const client = new DevServerClient(`http://127.0.0.1:${devserverPort()}`);
      await client.reset();
      await provide(client);
    },
    { auto: true },
  ],

  // A release build writes nothing to the console: the checks are uncaught errors, crashes and
  // failed requests (refused, aborted, or answered with HTTP 400 or above) the test did not declare.
  appHealth: [
    async ({ context }, provide) => {
      const health = new AppHealth();
      health.watch(context);
      await provide(health);
      const problems = health.report();
      if (problems.length > 0) {
        throw new Error(
          `The app reported ${problems.length} problem(s):\n${problems.map((p) => `  - ${p}`).join('\n')}`,
        );
      }
    },
    { auto: true },
  ],

  allowFailures: async ({ appHealth }, provide) => {
    await provide((paths) => appHealth.allow(paths));
  },
});
