import { defineConfig } from '@playwright/test';
import path from 'node:path';
import { devserverPort, distDir, findChromium, projectRoot, webPort, xdgEnv } from './scripts/lib/env';

/**
 * Browser scenarios against one development web export (DIST_DIR, default dist). They share the
 * one stand-in service the export points at, so they run one at a time.
 */
const web = webPort();
const api = devserverPort();
const tsx = JSON.stringify(path.join(projectRoot, 'node_modules', '.bin', 'tsx'));

// Scenario code computes dates in the zone the browser and the stand-in run in.
process.env.TZ = 'Asia/Shanghai';
// Chromium keeps its profile and caches inside the project, not in the home folder.
Object.assign(process.env, xdgEnv());

export default defineConfig({
  testDir: 'e2e',
  // The release export has its own scenarios and servers (playwright.release.config.ts).
  testIgnore: ['release/**'],
  outputDir: 'e2e-results',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  expect: { timeout: 10_000 },
  webServer: [
    {
      command: `${tsx} scripts/serve-web.ts`,
      url: `http://127.0.0.1:${web}/`,
      env: { WEB_PORT: String(web), DIST_DIR: distDir() },
      reuseExistingServer: false,
      timeout: 30_000,
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
    {
      command: `${tsx} devserver/main.ts`,
      url: `http://127.0.0.1:${api}/__control/clock`,
      env: { DEVSERVER_PORT: String(api), TZ: 'Asia/Shanghai' },
      reuseExistingServer: false,
      timeout: 30_000,
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
  use: {
    baseURL: `http://127.0.0.1:${web}`,
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--dns-prefetch-disable',
      ],
    },
  },
});
