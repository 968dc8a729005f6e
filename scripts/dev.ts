/**
 * Watch mode, for changing pages while looking at them: the Metro development server on
 * WEB_PORT (default 8081), whose web build refreshes a page in place when its code changes, beside
 * the stand-in service on 127.0.0.1:DEVSERVER_PORT (default 8787).
 */
import { spawn } from 'node:child_process';

import { startDevServer } from '../devserver/server';
import { devBuildEnv, devserverPort, projectRoot, webPort } from './lib/env';
import { bin } from './lib/run';

// The stand-in plays a service in China; its generated time slots follow that zone.
process.env.TZ ||= 'Asia/Shanghai';

async function main(): Promise<void> {
  const web = webPort();
  const api = devserverPort();
  const devserver = await startDevServer({ port: api, host: '127.0.0.1', printCodes: true }).catch(
    (err: unknown) => {
      throw (err as NodeJS.ErrnoException)?.code === 'EADDRINUSE'
        ? new Error(`Port ${api} on 127.0.0.1 is already in use: stop what runs there or set DEVSERVER_PORT.`)
        : err;
    },
  );
  console.log(`Stand-in service at ${devserver.url}`);

  // Offline keeps the CLI off the network; CI must stay unset, or Metro does not watch the files;
  // without EXPO_NO_TYPESCRIPT_SETUP the CLI rewrites tsconfig.json.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    // Tells the entry to start the hot-update client.
    EXPO_PUBLIC_METRO_HOT: '1',
    ...devBuildEnv(api),
  };
  delete env.CI;
  const metro = spawn(bin('expo'), ['start', '--localhost', '--port', String(web)], {
    cwd: projectRoot,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  console.log(`Open http://localhost:${web}/ once Metro is up (Ctrl-C stops both)`);

  const stop = (code: number) => {
    metro.kill('SIGTERM');
    void devserver.close().finally(() => process.exit(code));
  };
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
  metro.once('exit', (code) => {
    void devserver.close().finally(() => process.exit(code ?? 1));
  });
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
