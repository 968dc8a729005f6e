/**
 * Draws the two header grounds of the my tab and writes them as PNG files beside this script, plus
 * `inline.ts` with the same pictures as data addresses:
 *
 *   npx tsx src/assets/images/my/generate.ts
 *
 * img_wx_my_bg.png, img_dy_my_bg.png  8 × 160 vertical gradients, drawn scaled to cover the header
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../../png';

type Rgb = [number, number, number];

const WIDTH = 8;
const HEIGHT = 160;

function gradient(top: Rgb, bottom: Rgb): Buffer {
  const rgba = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    const t = y / (HEIGHT - 1);
    for (let x = 0; x < WIDTH; x++) {
      const at = (y * WIDTH + x) * 4;
      for (let c = 0; c < 3; c++) rgba[at + c] = Math.round(top[c] * (1 - t) + bottom[c] * t);
      rgba[at + 3] = 255;
    }
  }
  return rgba;
}

const pictures = [
  { name: 'imgWxMyBg', file: 'img_wx_my_bg.png', rgba: gradient([254, 71, 71], [255, 160, 140]) },
  { name: 'imgDyMyBg', file: 'img_dy_my_bg.png', rgba: gradient([32, 32, 40], [96, 64, 80]) },
];

const lines = [
  '// Written by generate.ts from the pictures beside it; run that script instead of editing this file.',
  '',
];
for (const picture of pictures) {
  const png = encodePng(WIDTH, HEIGHT, picture.rgba, 'up');
  writeFileSync(join(__dirname, picture.file), png);
  lines.push(
    `/** ${picture.file} (${WIDTH} × ${HEIGHT}) as a data address. */`,
    `export const ${picture.name}Data =`,
    `  'data:image/png;base64,${png.toString('base64')}';`,
    '',
  );
}
writeFileSync(join(__dirname, 'inline.ts'), lines.join('\n'));
