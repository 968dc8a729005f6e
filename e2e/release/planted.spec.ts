/*
 * Runs the real web build in a child process with development values planted in its settings, then
 * judges it by exit code, printed text and the output directory. The build writes to a directory
 * of its own, so the check does not touch the normal release output.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test, expect } from '@playwright/test';
import { expoEnv, projectRoot } from '../../scripts/lib/env';
import { testReleaseSettings } from '../../scripts/lib/testRelease';

// A release build whose input carries development defaults fails, naming each one it found in
// its output, and leaves no output behind.

const OUT = 'dist-planted-check';
const devDefaults = JSON.parse(
  fs.readFileSync(path.join(projectRoot, 'settings.dev.json'), 'utf8'),
) as Record<string, string>;

/**
 * Resolves for a failing build too, since failure is the result under test. Later spreads win: the
 * planted `env` overrides the release settings, and `DIST_PROD_DIR` comes last so nothing can
 * redirect the output.
 */
function releaseBuild(env: Record<string, string>): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(path.join(projectRoot, 'node_modules', '.bin', 'tsx'), ['scripts/build-web.ts'], {
      cwd: projectRoot,
      env: { ...process.env, ...expoEnv, ...testReleaseSettings(), ...env, DIST_PROD_DIR: OUT },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // `code` is null when a signal ended the process; that counts as failure 1.
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

test('a release build fails when development defaults are planted in its settings', async () => {
  test.setTimeout(240_000);
  const { code, output } = await releaseBuild({
    EXPO_PUBLIC_SIGN_KEY: devDefaults.EXPO_PUBLIC_SIGN_KEY,
    EXPO_PUBLIC_ALLOW_LOOPBACK: '1',
    EXPO_PUBLIC_BASE_URL: devDefaults.EXPO_PUBLIC_BASE_URL,
  });
  expect(code).toBe(1);
  expect(output).toContain('The release bundle holds development code or settings');
  expect(output).toContain(
    `the development default of EXPO_PUBLIC_SIGN_KEY (${devDefaults.EXPO_PUBLIC_SIGN_KEY})`,
  );
  expect(output).toContain(
    `the development default of EXPO_PUBLIC_BASE_URL (${devDefaults.EXPO_PUBLIC_BASE_URL})`,
  );
  expect(fs.existsSync(path.join(projectRoot, OUT))).toBe(false);
});
