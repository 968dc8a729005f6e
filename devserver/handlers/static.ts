import { FAVICON_PNG, PLACEHOLDER_PNG, htmlPage } from '../assets';
import { handleRaw, type RawAnswer } from '../registry';
import { SAMPLE_WEBM } from '../webm';

function picture(path: string): RawAnswer {
  if (path.toLowerCase().endsWith('.webm')) return { contentType: 'video/webm', body: SAMPLE_WEBM };
  return { contentType: 'image/png', body: PLACEHOLDER_PNG };
}

// Picture and video hosts: any file name gets a placeholder, so no page loads from outside.
for (const prefix of ['/img/', '/oss-accelerate/', '/oss-region/']) {
  handleRaw(prefix, (req) => picture(req.path));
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
