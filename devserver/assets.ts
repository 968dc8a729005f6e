import { encodePng } from './draw';

/** A solid grey PNG, built here so no picture file has to be carried. */
export function greyPng(width = 2, height = 2, grey = 0xcc): Buffer {
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < width * height; i += 1) rgba.fill(grey, i * 4, i * 4 + 3);
  return encodePng(width, height, rgba);
}

/** What the image host answers for a name it has no drawing for. */
export const PLACEHOLDER_PNG = greyPng();

/** A 16x16 icon: browsers take a PNG as favicon. */
export const FAVICON_PNG = greyPng(16, 16, 0x88);

export function htmlPage(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}
