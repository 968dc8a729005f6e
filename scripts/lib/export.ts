import path from 'node:path';
import { devBuildEnv, expoEnv, projectRoot } from './env';
import { bin, run } from './run';
import { testReleaseSettings } from './testRelease';

/** The development web export (`__DEV__` true), pointed at the stand-in service on `devserverPort`. */
export function exportDevWeb(outDir: string, devserverPort: number): Promise<number> {
  return run(bin('expo'), ['export', '--platform', 'web', '--dev', '--output-dir', outDir], {
    ...expoEnv,
    ...devBuildEnv(devserverPort),
  });
}

/** Folder of the release export made for tests (RELEASE_DIST_DIR, default dist-release), absolute. */
export function releaseTestDistDir(): string {
  return path.resolve(projectRoot, process.env.RELEASE_DIST_DIR || 'dist-release');
}

/**
 * The release web export for tests: the real release build (scripts/build-web.ts, with its checks)
 * made with the made-up settings of testRelease.ts, plus `extra` settings on top.
 */
export function exportReleaseForTests(outDir: string, extra: Record<string, string> = {}): Promise<number> {
  return run(bin('tsx'), ['scripts/build-web.ts'], {
    ...expoEnv,
    ...testReleaseSettings(),
    ...extra,
    DIST_PROD_DIR: outDir,
  });
}
