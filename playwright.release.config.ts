import { defineConfig } from '@playwright/test';
import path from 'node:path';
import base from './playwright.config';
import { devserverPort, projectRoot, webPort } from './scripts/lib/env';
import { releaseTestDistDir } from './scripts/lib/export';
import { standInEnv, testReleaseSettings, TEST_RELEASE_ORIGIN } from './scripts/lib/testRelease';

/**
 * Browser scenarios against the release export made for tests (made-up keys and addresses, see
 * scripts/lib/testRelease.ts), in RELEASE_DIST_DIR (default dist-release). Its requests go to a
 * made-up origin, which the scenarios answer from a stand-in started with the same values.
 */
const tsx = JSON.stringify(path.join(projectRoot, 'node_modules', '.bin', 'tsx'));
const [webServer, standIn] = Array.isArray(base.webServer) ? base.webServer : [];

export default defineConfig({
  ...base,
  testDir: 'e2e/release',
  testIgnore: [],
  outputDir: 'e2e-results/release',
  webServer: [
    { ...webServer, env: { WEB_PORT: String(webPort()), DIST_DIR: releaseTestDistDir() } },
    {
      ...standIn,
      command: `${tsx} devserver/main.ts`,
      env: {
        DEVSERVER_PORT: String(devserverPort()),
        TZ: 'Asia/Shanghai',
        ...standInEnv(testReleaseSettings(), TEST_RELEASE_ORIGIN),
      },
    },
  ],
});
