/**
 * The release web build. Every setting is checked for its form first, so a missing or malformed
 * one stops the build with a message naming it instead of producing a bundle that fails at start.
 * Then the output is checked for anything of development (modules, default settings, the recording
 * global): a build that holds one fails, naming what it found, and its output is removed.
 * Last, the entry bundle is split into a few scripts the browser compiles in parallel (scripts/lib/splitEntry.ts).
 * EXPO_PUBLIC_ALLOW_LOOPBACK=1 lets loopback http addresses pass: for benchmarks only, never a release.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { expoEnv, projectRoot, releaseExportEnv } from './lib/env';
import { findDevelopmentTraces, removeSourceMaps } from './lib/releaseCheck';
import { splitEntryScripts } from './lib/splitEntry';
import { bin, run } from './lib/run';
import type { SettingName } from '../src/config/settings';

async function main(): Promise<void> {
  // The settings module reads __DEV__ when it loads; as a development module it falls back to the
  // shared defaults instead of refusing, and only its form table and check are used here.
  (globalThis as { __DEV__?: boolean }).__DEV__ = true;
  const { checkSettings, settingForms } = await import('../src/config/settings');

  const allowLoopback = process.env.EXPO_PUBLIC_ALLOW_LOOPBACK === '1';
  const problems = checkSettings(process.env as Partial<Record<SettingName, string>>, allowLoopback);
  if (problems.length > 0) {
    const more = problems.length > 1 ? ` (${problems.length - 1} more setting(s) also need attention)` : '';
    console.error(`✖ ${problems[0]}${more}`);
    process.exit(1);
  }
  if (allowLoopback)
    console.warn('EXPO_PUBLIC_ALLOW_LOOPBACK=1: loopback addresses accepted. Not for a release.');

  // Release builds inline the settings into the code, and Metro's transform cache does not know
  // about them: give each set of settings its own cache so a changed value is never left stale.
  const names = [...Object.keys(settingForms), 'EXPO_PUBLIC_ALLOW_LOOPBACK'].sort();
  const digest = createHash('sha256')
    .update(JSON.stringify(names.map((n) => [n, process.env[n] ?? null])))
    .digest('hex')
    .slice(0, 16);
  const cacheRoot = path.join(projectRoot, '.metro-cache');
  const tmp = path.join(cacheRoot, `release-${digest}`);
  for (const old of fs.existsSync(cacheRoot) ? fs.readdirSync(cacheRoot) : []) {
    if (old.startsWith('release-') && path.join(cacheRoot, old) !== tmp) {
      fs.rmSync(path.join(cacheRoot, old), { recursive: true, force: true });
    }
  }
  fs.mkdirSync(tmp, { recursive: true });

  const outDir = path.resolve(projectRoot, process.env.DIST_PROD_DIR || 'dist-prod');
  // Source maps list every module of the bundle, for the check below; they are removed after it.
  const code = await run(
    bin('expo'),
    ['export', '--platform', 'web', '--source-maps', 'external', '--output-dir', outDir],
    { ...expoEnv, ...releaseExportEnv, TMPDIR: tmp },
  );
  if (code !== 0) {
    console.error(`✖ The release web export failed (exit code ${code}).`);
    process.exit(code);
  }
  const traces = findDevelopmentTraces(outDir);
  if (traces.length > 0) {
    fs.rmSync(outDir, { recursive: true, force: true });
    console.error(
      `✖ The release bundle holds development code or settings:\n${traces.map((t) => `  - ${t}`).join('\n')}`,
    );
    process.exit(1);
  }
  removeSourceMaps(outDir);
  console.log('✔ The release bundle holds no development code or settings.');
  const parts = splitEntryScripts(outDir);
  console.log(`✔ The entry bundle is loaded as ${parts.length} scripts.`);
  process.exit(0);
}

main().catch((err: unknown) => {
  console.error(`✖ ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
