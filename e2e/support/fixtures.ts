import { test as base, expect } from '@playwright/test';
import { devserverPort } from '../../scripts/lib/env';
import { AppClock } from './clock';
import { DevServerClient } from './devserver';
import { AppHealth } from './health';

export { expect };
export type { AppClock, DevServerClient };

type TestFixtures = {
  /** The stand-in service's control interface; reset before every test. */
  devserver: DevServerClient;
  /** Declares API paths whose failures this test scripts, so they do not fail it. */
  allowFailures: (paths: string[]) => void;
  /** The browser's clock and the stand-in's, moved together. */
  clock: AppClock;
  appHealth: AppHealth;
};

type WorkerFixtures = { devserverClient: DevServerClient };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  devserverClient: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await provide(new DevServerClient(`http://127.0.0.1:${devserverPort()}`));
    },
    { scope: 'worker' },
  ],

  devserver: [
    async ({ devserverClient }, provide) => {
      await devserverClient.reset();
      await provide(devserverClient);
    },
    { auto: true },
  ],

  // Fails the test when the app logged an error, threw, or had a request fail that the test did not script.
  appHealth: [
    async ({ context }, provide) => {
      const health = new AppHealth();
      health.watch(context);
      await provide(health);
      const problems = health.report();
      if (problems.length > 0) {
        throw new Error(
          `The app reported ${problems.length} problem(s):\n${problems.map((p) => `  - ${p}`).join('\n')}\n` +
            'A failure the test scripts itself is declared with allowFailures([path]).',
        );
      }
    },
    { auto: true },
  ],

  allowFailures: async ({ appHealth }, provide) => {
    await provide((paths) => appHealth.allow(paths));
  },

  clock: async ({ page, devserver }, provide) => {
    await provide(new AppClock(page, devserver));
  },
});
