/**
 * Runs the app on this machine: a development web export served on 127.0.0.1:WEB_PORT (default 8081)
 * beside the stand-in service on 127.0.0.1:DEVSERVER_PORT (default 8787).
 */
import { startDevServer } from '../devserver/server';
import { devserverPort, distDir, webPort } from './lib/env';
import { exportDevWeb } from './lib/export';
import { startStaticServer } from './lib/static-server';

// The stand-in plays a service in China; its generated time slots follow that zone.
process.env.TZ ||= 'Asia/Shanghai';

type Closable = { close(): Promise<void> };

async function main(): Promise<void> {
  const web = webPort();
  const api = devserverPort();
  const dist = distDir();
  const running: Closable[] = [];
  const stop = async (code: number) => {
    await Promise.allSettled(running.map((s) => s.close()));
    process.exit(code);
  };
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));

  try {
    // Take both ports before the build, so that a busy port is reported at once.
    running.push(await startStaticServer({ root: dist, port: web }));
    const devserver = await startDevServer({ port: api, host: '127.0.0.1', printCodes: true }).catch((err: unknown) => {
      throw (err as NodeJS.ErrnoException)?.code === 'EADDRINUSE'
        ? new Error(`Port ${api} on 127.0.0.1 is already in use: stop what runs there or set DEVSERVER_PORT.`)
        : err;
    });
    running.push(devserver);
    console.log(`Stand-in service at ${devserver.url}`);

    const code = await exportDevWeb(dist, api);
    if (code !== 0) {
      console.error(`The web export failed (exit code ${code}).`);
      await stop(code);
      return;
    }
    console.log(`\nOpen http://127.0.0.1:${web}/ (Ctrl-C stops both servers)`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    await stop(1);
  }
}

void main();
