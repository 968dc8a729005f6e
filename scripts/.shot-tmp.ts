import { chromium } from 'playwright-core';
import { startDevServer } from '/work/main/devserver/server';
import { exportDevWeb } from '/work/main/scripts/lib/export';
import { spawn } from 'node:child_process';
(async () => {
  const dev = await startDevServer({ port: 18601 });
  if (process.argv[2] === 'build') await exportDevWeb('dist-lead', 18601);
  const web = spawn('npx', ['tsx', 'scripts/serve-web.ts'], { env: { ...process.env, DIST_DIR: 'dist-lead', WEB_PORT: '18602' }, stdio: 'inherit' });
  await new Promise((r) => setTimeout(r, 2500));
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });
  const pg = await ctx.newPage();
  const errs: string[] = [];
  pg.on('pageerror', (e) => errs.push(e.message));
  pg.on('console', (m) => { if (m.type() === 'error') errs.push(m.text()); });
  await pg.goto('http://127.0.0.1:18602/');
  // Local storage belongs to an origin, so a page of the app must be open before this write.
  await pg.evaluate(() => localStorage.setItem('mini_kestrova_miniInfo', JSON.stringify({ userLoginResponse: { token: 'dev-token-student-1', userId: 10001, userNum: 'U10001', invitationCode: 'LINXIAO' }, studentNum: 'S10001', timeZone: 'Asia/Shanghai' })));
  // Splitting at `=` keeps two pieces, so an equals sign inside the path must be encoded:
  // `list=/a?id%3D5` opens /a?id=5.
  for (const [name, url] of process.argv.slice(3).map((a) => a.split('='))) {
    await pg.goto('http://127.0.0.1:18602' + decodeURIComponent(url));
    await pg.waitForTimeout(3500);
    await pg.screenshot({ path: `/tmp/shot-${name}.png` });
  }
  console.log('errors', errs.slice(0, 8));
  await b.close(); web.kill(); await dev.close();
})();
