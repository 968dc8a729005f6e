import { devBuildEnv, expoEnv } from './env';
import { bin, run } from './run';

/** The development web export (`__DEV__` true), pointed at the stand-in service on `devserverPort`. */
export function exportDevWeb(outDir: string, devserverPort: number): Promise<number> {
  return run(bin('expo'), ['export', '--platform', 'web', '--dev', '--output-dir', outDir], {
    ...expoEnv,
    ...devBuildEnv(devserverPort),
  });
}
