/**
 * The one test command: type-check, lint, jest, one development web export and its browser
 * scenarios, then one release export with made-up settings and its scenarios (which also check
 * that a release build with development defaults planted in it fails). Stops at the first step
 * that fails.
 */
import { devserverPort, distDir, expoEnv, webPort, xdgEnv } from './lib/env';
import { exportDevWeb, exportReleaseForTests, releaseTestDistDir } from './lib/export';
import { bin, run, secondsSince } from './lib/run';

type Step = { name: string; run: () => Promise<number> };

async function main(): Promise<void> {
  // Read the ports first so that a bad value stops the run before anything starts.
  const ports = { WEB_PORT: String(webPort()), DEVSERVER_PORT: String(devserverPort()) };
  const dist = distDir();
  const tz = { TZ: 'Asia/Shanghai' };

  const steps: Step[] = [
    { name: 'tsc --noEmit', run: () => run(bin('tsc'), ['--noEmit']) },
    { name: 'eslint . --max-warnings 0', run: () => run(bin('eslint'), ['.', '--max-warnings', '0']) },
    { name: 'jest --ci', run: () => run(bin('jest'), ['--ci'], tz) },
    { name: 'web export (development)', run: () => exportDevWeb(dist, devserverPort()) },
    {
      name: 'playwright test',
      run: () => run(bin('playwright'), ['test'], { ...ports, DIST_DIR: dist, ...expoEnv, ...xdgEnv() }),
    },
    { name: 'web export (release, made-up settings)', run: () => exportReleaseForTests(releaseTestDistDir()) },
    {
      name: 'playwright test (release)',
      run: () =>
        run(bin('playwright'), ['test', '--config', 'playwright.release.config.ts'], {
          ...ports,
          RELEASE_DIST_DIR: releaseTestDistDir(),
          ...expoEnv,
          ...xdgEnv(),
        }),
    },
  ];

  const timings: string[] = [];
  const started = Date.now();
  for (const [i, step] of steps.entries()) {
    console.log(`\n▶ [${i + 1}/${steps.length}] ${step.name}`);
    const stepStart = Date.now();
    const code = await step.run();
    const took = secondsSince(stepStart);
    if (code !== 0) {
      const skipped = steps.slice(i + 1).map((s) => s.name);
      console.error(`\n✖ npm test failed at "${step.name}" (exit code ${code}) after ${took}.`);
      if (skipped.length > 0) console.error(`  Not run: ${skipped.join(', ')}.`);
      process.exit(code);
    }
    timings.push(`  ${step.name.padEnd(40)} ${took}`);
    console.log(`✔ ${step.name} passed in ${took}`);
  }
  console.log(`\nAll steps passed in ${secondsSince(started)}:\n${timings.join('\n')}`);
}

// Jest's default pattern matches this file's name; loaded there, it must not start a second run.
if (process.env.JEST_WORKER_ID === undefined) {
  main().catch((err: unknown) => {
    console.error(`\n✖ npm test could not run: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
