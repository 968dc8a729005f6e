/**
 * Draws the pictures of the home sections and writes them as PNG files beside this script; the
 * app loads them as asset files (index.ts), which the bundle then names instead of carrying them:
 *
 *   npx tsx src/assets/images/home/generate.ts
 *
 * img_card_blue.png, img_card_pink.png  480 × 276, the teacher card grounds (shown at 240 × 138)
 * ico_yuyue.png                         48 × 48, the floating booking button (shown at 24)
 * ico_rili.png                          32 × 32, the calendar of the trial cards (shown at 16)
 * icon_check_p.png, icon_check_n.png    36 × 36, the ticks of the selected and other trial cards
 *
 * Shapes are signed distance functions, sampled 4 × 4 per pixel for smooth edges.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../../png';
import {
  box,
  circle,
  intersect,
  rasterise,
  segment,
  stroke,
  union,
  type Layer,
  type Rgba,
  type Sdf,
} from '../../sdf';

const hex = (text: string, alpha = 1): Rgba => {
  const n = parseInt(text.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
};

const mix = (a: Rgba, b: Rgba, t: number): Rgba => {
  const k = Math.max(0, Math.min(1, t));
  return [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * k) as Rgba;
};

/** A tick from (ax, ay) over (bx, by) to (cx, cy). */
const tick = (points: [number, number][], width: number): Sdf =>
  union(...points.slice(1).map(([x, y], i) => segment(points[i][0], points[i][1], x, y, width / 2)));

// ---- the pictures ----

type Picture = { file: string; key: string; width: number; height: number; layers: Layer[] };

/** A card ground: a soft diagonal gradient with two pale rings in the upper right corner. */
function card(file: string, key: string, from: string, to: string, accent: string): Picture {
  const W = 480;
  const H = 276;
  const ground = box(0, 0, W, H, 16);
  const a = hex(from);
  const b = hex(to);
  return {
    file,
    key,
    width: W,
    height: H,
    layers: [
      { shape: ground, paint: (x, y) => mix(a, b, (x / W) * 0.6 + (y / H) * 0.4) },
      { shape: intersect(ground, circle(W - 40, 10, 110)), paint: hex(accent, 0.45) },
      { shape: intersect(ground, stroke(circle(W - 40, 10, 150), 10)), paint: hex(accent, 0.3) },
    ],
  };
}

/** A calendar page with two rings; `inner` draws what stands on the page. */
function calendar(size: number, colour: Rgba, line: number, inner: Sdf): Layer[] {
  const s = size / 48;
  const page = box(7 * s, 10 * s, 41 * s, 42 * s, 5 * s);
  const rings = union(
    segment(17 * s, 5 * s, 17 * s, 14 * s, line / 2),
    segment(31 * s, 5 * s, 31 * s, 14 * s, line / 2),
  );
  const header = segment(8 * s, 19 * s, 40 * s, 19 * s, line / 2);
  return [{ shape: union(stroke(page, line), rings, header, inner), paint: colour }];
}

const YUYUE = hex('#FF6060');
const GREY = hex('#999999');
const RED = hex('#FE4747');
const WHITE = hex('#FFFFFF');
const LIGHT = hex('#CCCCCC');

const pictures: Picture[] = [
  card('img_card_blue.png', 'imgCardBlue', '#E3F2FF', '#F8FCFF', '#C9E6FF'),
  card('img_card_pink.png', 'imgCardPink', '#FFE9E4', '#FFF9F7', '#FFD6CC'),
  {
    file: 'ico_yuyue.png',
    key: 'icoYuYue',
    width: 48,
    height: 48,
    layers: calendar(
      48,
      YUYUE,
      3.5,
      tick(
        [
          [16, 30],
          [22, 35.5],
          [32, 25],
        ],
        3.5,
      ),
    ),
  },
  {
    file: 'ico_rili.png',
    key: 'icoRiLi',
    width: 32,
    height: 32,
    layers: calendar(
      32,
      GREY,
      2.5,
      union(box(10, 18, 14, 22, 1), box(18, 18, 22, 22, 1), box(10, 24, 14, 28, 1)),
    ),
  },
  {
    file: 'icon_check_p.png',
    key: 'icoCheckP',
    width: 36,
    height: 36,
    layers: [
      { shape: circle(18, 18, 17), paint: RED },
      {
        shape: tick(
          [
            [10, 18.5],
            [15.5, 24],
            [26, 13],
          ],
          3.2,
        ),
        paint: WHITE,
      },
    ],
  },
  {
    file: 'icon_check_n.png',
    key: 'icoCheckN',
    width: 36,
    height: 36,
    layers: [{ shape: stroke(circle(18, 18, 15.5), 2.5), paint: LIGHT }],
  },
];

for (const picture of pictures) {
  // Filter "up": the gradients of the card grounds then compress to little.
  const file = encodePng(
    picture.width,
    picture.height,
    rasterise(picture.width, picture.height, picture.layers),
    'up',
  );
  writeFileSync(join(__dirname, picture.file), file);
}
