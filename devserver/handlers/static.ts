/*
 * Answers requests for pictures, videos, the site icon and a few web pages from bundled assets,
 * registering the paths with handleRaw while the module loads.
 */
import { FAVICON_PNG, PLACEHOLDER_PNG, htmlPage } from '../assets';
import { pictureFor } from '../pictures';
import { handleRaw, type RawAnswer } from '../registry';
import { SAMPLE_WEBM } from '../webm';

function picture(file: string): RawAnswer {
  // The test ignores case, so CLIP.WEBM also gets the sample video, whichever clip was asked for.
  if (file.toLowerCase().endsWith('.webm')) return { contentType: 'video/webm', body: SAMPLE_WEBM };
  return { contentType: 'image/png', body: pictureFor(file) ?? PLACEHOLDER_PNG };
}

// Picture and video hosts: a known name gets its drawing, any other a placeholder, so no page
// loads from outside.
for (const prefix of ['/img/', '/oss-accelerate/', '/oss-region/']) {
  // The slice leaves what follows the prefix: /img/a.png looks up a.png.
  handleRaw(prefix, (req) => picture(req.path.slice(prefix.length)));
}

handleRaw('/favicon.ico', () => ({ contentType: 'image/png', body: FAVICON_PNG }));

const html = (body: string): RawAnswer => ({ contentType: 'text/html;charset=UTF-8', body });

handleRaw('/web/terms.html', () =>
  html(htmlPage('服务条款', ['这是本地开发服务的服务条款示例页面。', '正式版本中此处为服务条款全文。'])),
);
handleRaw('/web/privacy.html', () =>
  html(htmlPage('隐私政策', ['这是本地开发服务的隐私政策示例页面。', '正式版本中此处为隐私政策全文。'])),
);
handleRaw('/web/', () => html(htmlPage('Kestrova', ['请在电脑浏览器中打开此地址上课。'])));
