/**
 * Serves the development web export (DIST_DIR, default dist) on 127.0.0.1:WEB_PORT (default 8081).
 * The browser scenarios start it through playwright.config.ts.
 */
import fs from 'node:fs';
import path from 'node:path';
import { distDir, webPort } from './lib/env';
import { startStaticServer } from './lib/static-server';

async function main(): Promise<void> {
  const root = distDir();
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(
      `There is no web export in ${root}: run the development web export first (npm run export:web).`,
    );
  }
  const server = await startStaticServer({ root, port: webPort() });
  console.log(`Web export served at ${server.url}`);
  const stop = () => {
    void server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
