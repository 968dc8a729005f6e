/**
 * The pictures of the image host: each picture name of the development settings, the pages' own
 * pictures and the people's faces get a small drawing of what they stand for, so a ticked box,
 * an arrow or an eye can be told apart on screen. Drawn once on first request.
 */
import { loadSettings } from './config';
import {
  box,
  circle,
  draw,
  intersect,
  polygon,
  polyline,
  segment,
  stroke,
  union,
  encodePng,
  type Layer,
  type Rgba,
  type Sdf,
} from './draw';

/**
 * Red, green and blue run from 0 to 255 and the fourth value is the opacity from 0 to 1; the disc
 * of emptyError uses 0.75.
 */
const RED: Rgba = [0xfe, 0x47, 0x47, 1];
const WHITE: Rgba = [0xff, 0xff, 0xff, 1];
const GREY: Rgba = [0xbb, 0xbb, 0xbb, 1];
const DARK: Rgba = [0x66, 0x66, 0x66, 1];
const PALE: Rgba = [0xee, 0xee, 0xf2, 1];
const ORANGE: Rgba = [0xff, 0x9a, 0x3c, 1];

const S = 48; // the size of the icons, drawn at three times the size they show at

/**
 * y grows downwards, so the corner at (21, 32) is the lowest point of the tick.
 */
const tick = (r = 2.4): Sdf =>
  polyline(
    [
      [13, 25],
      [21, 32],
      [35, 16],
    ],
    r,
  );
/**
 * `half` is the reach from the centre to each side: cross(24, 24, 10, 2) has its ends at 14 and 34
 * on both axes.
 */
const cross = (cx: number, cy: number, half: number, r: number): Sdf =>
  union(
    segment(cx - half, cy - half, cx + half, cy + half, r),
    segment(cx + half, cy - half, cx - half, cy + half, r),
  );
const chevron = (points: [number, number][]): Sdf => polyline(points, 2.2);

/**
 * Layers are painted in array order, so a mark has to come after the disc or square it lies on, or
 * it would be covered.
 */
const icon = (layers: Layer[]): Buffer => draw(S, S, layers);

// An almond: where two circles overlap.
const almond = intersect(circle(24, 38, 22), circle(24, 10, 22));

/**
 * One paint serves all four layers, so the outline, the header bar, the rings and the days merge
 * where they touch.
 */
function calendarLayers(paint: Rgba): Layer[] {
  const page = box(7, 10, 41, 41, 4);
  const days: Sdf[] = [];
  // Two rows of three squares, each 5 wide. The first runs from (13.5, 23.5) to (18.5, 28.5),
  // which keeps it clear of the header bar ending at y 18.
  for (const cy of [26, 34])
    for (const cx of [16, 24, 32]) days.push(box(cx - 2.5, cy - 2.5, cx + 2.5, cy + 2.5, 1));
  return [
    { shape: stroke(page, 3), paint },
    { shape: box(7, 10, 41, 18, 3), paint },
    { shape: union(segment(16, 6, 16, 13, 2), segment(32, 6, 32, 13, 2)), paint },
    { shape: union(...days), paint },
  ];
}

/**
 * A K of three strokes: the stem at x 18, the arm up to (31, 13) and the leg, which starts at (21,
 * 22), practically on the arm. Both logo icons share it.
 */
const logoLetter = union(
  segment(18, 13, 18, 35, 2.6),
  segment(18, 25, 31, 13, 2.6),
  segment(21, 22, 32, 35, 2.6),
);

/**
 * The entries are functions, so loading the module draws nothing. The tables further down take
 * them by reference while the module loads, so this object has to be defined before them.
 */
const icons: Record<string, () => Buffer> = {
  checkedRound: () =>
    icon([
      { shape: circle(24, 24, 21), paint: RED },
      { shape: tick(), paint: WHITE },
    ]),
  // With the line of 3 centred on the circle, 19.5 + 1.5 gives 21, the radius of checkedRound, so
  // the icon keeps its size when it is ticked.
  emptyRound: () => icon([{ shape: stroke(circle(24, 24, 19.5), 3), paint: GREY }]),
  checkedSquare: () =>
    icon([
      { shape: box(4, 4, 44, 44, 8), paint: RED },
      { shape: tick(), paint: WHITE },
    ]),
  // The same sum as for the round box: 5.5 - 1.5 gives 4, the edge of checkedSquare.
  emptySquare: () => icon([{ shape: stroke(box(5.5, 5.5, 42.5, 42.5, 7), 3), paint: GREY }]),
  // The almond reaches from y 16 (38 - 22) to y 32 (10 + 22), so its middle is y 24, where the
  // pupil sits.
  openEye: () =>
    icon([
      { shape: stroke(almond, 3), paint: DARK },
      { shape: circle(24, 24, 5.5), paint: DARK },
    ]),
  // The box keeps only the part of the circle below y 17. The arc's lowest point is y 26 (4 + 22),
  // where the middle lash begins.
  closedEye: () =>
    icon([
      // The lower lid, with its lashes.
      { shape: intersect(stroke(circle(24, 4, 22), 3), box(0, 17, S, S)), paint: DARK },
      {
        shape: union(
          segment(24, 26, 24, 32, 1.5),
          segment(15, 24, 12, 29, 1.5),
          segment(33, 24, 36, 29, 1.5),
        ),
        paint: DARK,
      },
    ]),
  // The shaft starts at x 23, the right edge of the ring (15 + 8), so the two parts join.
  key: () =>
    icon([
      { shape: stroke(circle(15, 24, 8), 3.5), paint: DARK },
      {
        shape: union(
          segment(23, 24, 42, 24, 1.8),
          segment(36, 24, 36, 31, 1.8),
          segment(41, 24, 41, 30, 1.8),
        ),
        paint: DARK,
      },
    ]),
  logo: () =>
    icon([
      { shape: box(2, 2, 46, 46, 11), paint: RED },
      { shape: logoLetter, paint: WHITE },
    ]),
  avatarLogo: () =>
    icon([
      { shape: circle(24, 24, 23), paint: RED },
      { shape: logoLetter, paint: WHITE },
    ]),
  close: () => icon([{ shape: cross(24, 24, 10, 2), paint: DARK }]),
  deleteRound: () =>
    icon([
      { shape: circle(24, 24, 20), paint: GREY },
      { shape: cross(24, 24, 7, 2), paint: WHITE },
    ]),
  // Leaving out the lower left quarter opens the hook. It ends at (24, 25), the foot of the small
  // circle (19 + 6), and the stem goes on from there.
  question: () =>
    icon([
      { shape: stroke(circle(24, 24, 19.5), 3), paint: DARK },
      {
        // The hook: the top of a small circle and its lower right quarter, then the stem and the dot.
        shape: union(
          intersect(stroke(circle(24, 19, 6), 3), union(box(0, 0, S, 19), box(24, 0, S, S))),
          segment(24, 25, 24, 28, 1.5),
          circle(24, 33.5, 2),
        ),
        paint: DARK,
      },
    ]),
  rightArrow: () =>
    icon([
      {
        shape: chevron([
          [19, 12],
          [31, 24],
          [19, 36],
        ]),
        paint: GREY,
      },
    ]),
  downArrow: () =>
    icon([
      {
        shape: chevron([
          [12, 19],
          [24, 31],
          [36, 19],
        ]),
        paint: GREY,
      },
    ]),
  upArrow: () =>
    icon([
      {
        shape: chevron([
          [12, 29],
          [24, 17],
          [36, 29],
        ]),
        paint: RED,
      },
    ]),
  // Same points as rightArrow; only the paint differs.
  calendarArrow: () =>
    icon([
      {
        shape: chevron([
          [19, 12],
          [31, 24],
          [19, 36],
        ]),
        paint: DARK,
      },
    ]),
  edit: () =>
    icon([
      { shape: segment(35, 11, 18, 28, 4), paint: DARK },
      {
        shape: polygon([
          [14.5, 25.5],
          [20.5, 31.5],
          [11, 35],
        ]),
        paint: DARK,
      },
      { shape: segment(10, 41, 38, 41, 1.5), paint: DARK },
    ]),
  // Both sound waves are circles around the middle of the horn's mouth, (27, 24). The boxes keep
  // only their right-hand parts, from x 31 and x 34 on, so nothing is drawn over the horn.
  loudspeaker: () =>
    icon([
      {
        shape: union(
          box(7, 18, 16, 30, 1.5),
          polygon([
            [16, 18],
            [27, 10],
            [27, 38],
            [16, 30],
          ]),
        ),
        paint: ORANGE,
      },
      { shape: intersect(stroke(circle(27, 24, 8), 2.5), box(31, 0, S, S)), paint: ORANGE },
      { shape: intersect(stroke(circle(27, 24, 15), 2.5), box(34, 0, S, S)), paint: ORANGE },
    ]),
  calendar: () => icon(calendarLayers(RED)),
  book: () =>
    icon([
      { shape: circle(24, 24, 23), paint: RED },
      { shape: stroke(box(13, 14, 35, 35, 3), 2.5), paint: WHITE },
      { shape: union(segment(19, 10, 19, 16, 1.5), segment(29, 10, 29, 16, 1.5)), paint: WHITE },
      { shape: union(segment(24, 20, 24, 30, 1.5), segment(19, 25, 29, 25, 1.5)), paint: WHITE },
    ]),
  search: () =>
    icon([
      { shape: stroke(circle(21, 21, 12), 3.5), paint: DARK },
      { shape: segment(30, 30, 40, 40, 2.5), paint: DARK },
    ]),
  // The triangle fills the half where x + y is more than 48. The white tick has to stay inside it:
  // its first point, (27, 35), adds up to 62.
  cornerTick: () =>
    icon([
      {
        shape: polygon([
          [S, 0],
          [S, S],
          [0, S],
        ]),
        paint: RED,
      },
      {
        shape: polyline(
          [
            [27, 35],
            [32, 40],
            [41, 29],
          ],
          2,
        ),
        paint: WHITE,
      },
    ]),
  verifiedBadge: () =>
    icon([
      { shape: circle(24, 24, 21), paint: ORANGE },
      { shape: tick(), paint: WHITE },
    ]),
  star: () => {
    const points: [number, number][] = [];
    for (let i = 0; i < 10; i += 1) {
      // Ten corners, 36 degrees apart, take the radii 21 and 9 in turn. Starting at -90 degrees
      // puts the first at (24, 4), so a tip points straight up.
      const angle = -Math.PI / 2 + (i * Math.PI) / 5;
      const r = i % 2 === 0 ? 21 : 9;
      points.push([24 + r * Math.cos(angle), 25 + r * Math.sin(angle)]);
    }
    return icon([{ shape: polygon(points), paint: ORANGE }]);
  },
  trialTag: () =>
    icon([
      { shape: box(2, 12, 46, 36, 6), paint: RED },
      { shape: union(segment(14, 18, 14, 30, 2), segment(9, 18, 19, 18, 2)), paint: WHITE },
      { shape: circle(33, 24, 5), paint: WHITE },
    ]),
};

// Empty states: a large pale disc with what the list is missing on it.
const E = 160;
/**
 * Goes first in each empty state, as the other layers lie on it. The slot of the tray in
 * emptyDefault has the same paint, so it looks like a hole through to the disc.
 */
const emptyDisc: Layer = { shape: circle(80, 80, 72), paint: PALE };
const empties: Record<string, () => Buffer> = {
  emptyDefault: () =>
    draw(E, E, [
      emptyDisc,
      // An empty tray.
      {
        shape: polygon([
          [40, 86],
          [58, 56],
          [102, 56],
          [120, 86],
          [120, 112],
          [40, 112],
        ]),
        paint: GREY,
      },
      { shape: box(62, 86, 98, 96, 4), paint: PALE },
    ]),
  emptyError: () =>
    draw(E, E, [
      emptyDisc,
      { shape: circle(80, 80, 38), paint: [0xfe, 0x47, 0x47, 0.75] },
      { shape: union(segment(80, 60, 80, 86, 5), circle(80, 100, 5.5)), paint: WHITE },
    ]),
  emptySearch: () =>
    draw(E, E, [
      emptyDisc,
      { shape: stroke(circle(72, 72, 28), 10), paint: GREY },
      { shape: segment(94, 94, 118, 118, 7), paint: GREY },
    ]),
  emptyNetwork: () => {
    // Opens upwards from the centre of the rings, (80, 112), about 45 degrees to each side, and so
    // cuts the full circles down to the arcs of a signal sign.
    const wedge = polygon([
      [80, 112],
      [0, 30],
      [160, 30],
    ]);
    const arcs = union(...[16, 34, 52].map((r) => stroke(circle(80, 112, r), 9)));
    return draw(E, E, [
      emptyDisc,
      { shape: union(intersect(arcs, wedge), circle(80, 112, 6)), paint: GREY },
      { shape: segment(46, 44, 116, 120, 4), paint: RED },
    ]);
  },
};

/** A QR-like square: three finder marks and a fixed pattern of modules (not decodable). */
function qrPicture(): Buffer {
  const modules = 25;
  const unit = 6;
  const margin = 12;
  // 25 * 6 + 2 * 12 makes a picture 174 pixels wide and high.
  const size = modules * unit + margin * 2;
  // Filling with 0xff makes all pixels white and opaque, so the loop below sets only the three
  // colour bytes of dark ones and leaves the alpha byte as it is.
  const rgba = Buffer.alloc(size * size * 4, 0xff);
  // Answers true for a dark module of the mark at (ox, oy), false for a light one and null for a
  // module outside it, which leaves the choice to the next mark or to the pattern.
  const finder = (mx: number, my: number, ox: number, oy: number): boolean | null => {
    const x = mx - ox;
    const y = my - oy;
    if (x < -1 || y < -1 || x > 7 || y > 7) return null;
    // The light border, one module wide, that separates the 7 by 7 mark from the pattern around
    // it.
    if (x === -1 || y === -1 || x === 7 || y === 7) return false;
    // The distance to the nearest edge of the mark. At (0, 3) it is 0, dark; at (1, 3) it is 1,
    // the light ring; at (3, 3) it is 3, the dark core.
    const ring = Math.min(x, y, 6 - x, 6 - y);
    return ring !== 1;
  };
  // A fixed start value makes the pattern the same on each run.
  let seed = 0x2545f491;
  for (let my = 0; my < modules; my += 1) {
    for (let mx = 0; mx < modules; mx += 1) {
      // Moves on for each module, even one under a finder mark, so the pattern depends only on the
      // module's place in the loop. `>>> 0` brings the value back to an unsigned 32-bit number.
      seed = (seed * 1103515245 + 12345) >>> 0;
      // The marks sit top left, top right and bottom left. `??` is needed instead of `||`, since
      // false already decides that the module is light.
      const mark = finder(mx, my, 0, 0) ?? finder(mx, my, modules - 7, 0) ?? finder(mx, my, 0, modules - 7);
      if (!(mark ?? (seed >>> 16) % 2 === 0)) continue;
      for (let y = 0; y < unit; y += 1) {
        for (let x = 0; x < unit; x += 1) {
          // Four bytes per pixel, row by row: the first pixel of module (0, 0) is at (12 * 174 +
          // 12) * 4 = 8400.
          const at = ((margin + my * unit + y) * size + margin + mx * unit + x) * 4;
          rgba[at] = 0x22;
          rgba[at + 1] = 0x22;
          rgba[at + 2] = 0x22;
        }
      }
    }
  }
  return encodePng(size, size, rgba);
}

/**
 * The order and length of this list and the two below decide who gets which colour: adding an
 * entry changes the remainder in facePicture, and many names then move to another colour.
 */
const BACKGROUNDS: Rgba[] = [
  [0xff, 0xd6, 0xd6, 1],
  [0xd6, 0xe8, 0xff, 1],
  [0xd9, 0xf2, 0xdc, 1],
  [0xff, 0xec, 0xc7, 1],
  [0xe8, 0xdc, 0xff, 1],
];
const SKINS: Rgba[] = [
  [0xf6, 0xd2, 0xb3, 1],
  [0xe0, 0xac, 0x82, 1],
  [0xb9, 0x80, 0x5a, 1],
  [0xf1, 0xc2, 0x9b, 1],
];
const HAIRS: Rgba[] = [
  [0x3a, 0x2a, 0x20, 1],
  [0xa8, 0x6b, 0x32, 1],
  [0xe3, 0xc1, 0x6f, 1],
  [0x22, 0x22, 0x22, 1],
  [0x8c, 0x3b, 0x2a, 1],
];

/**
 * The FNV-1a hash, taken over UTF-16 code units. Math.imul keeps the low 32 bits of the product
 * exactly, and `>>> 0` keeps the result from being negative, which would turn the remainders in
 * facePicture into invalid indexes.
 */
const hashOf = (text: string): number => {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
};

/** A face on a coloured disc; the colours follow the name, so each person keeps their own. */
function facePicture(name: string): Buffer {
  const h = hashOf(name);
  const F = 96;
  // Shifting by 9, 3 and 6 bits bases hair length, skin and hair colour on different parts of the
  // hash, so they do not simply change together.
  const longHair = (h >>> 9) % 2 === 0;
  const skin = SKINS[(h >>> 3) % SKINS.length];
  const hair = HAIRS[(h >>> 6) % HAIRS.length];
  const disc = circle(48, 48, 48);
  const head = circle(48, 44, 21);
  // The order builds the face from back to front: long hair before the head, so that it shows only
  // around it, then the fringe over the forehead down to y 36, then eyes and mouth. The mouth is
  // the part of a small circle below y 53.
  return draw(F, F, [
    { shape: disc, paint: BACKGROUNDS[h % BACKGROUNDS.length] },
    { shape: intersect(disc, circle(48, 108, 34)), paint: hair },
    ...(longHair ? [{ shape: box(25, 36, 71, 76, 12), paint: hair }] : []),
    { shape: head, paint: skin },
    { shape: intersect(circle(48, 40, 23), box(0, 0, F, 36)), paint: hair },
    { shape: union(circle(40, 45, 2.6), circle(56, 45, 2.6)), paint: [0x33, 0x33, 0x33, 1] },
    { shape: intersect(stroke(circle(48, 48, 10), 2.5), box(0, 53, F, F)), paint: [0xc0, 0x50, 0x50, 1] },
  ]);
}

/** The default avatar: a grey figure for someone without a picture. */
const defaultAvatar = (): Buffer =>
  draw(96, 96, [
    { shape: circle(48, 48, 48), paint: [0xe6, 0xe6, 0xea, 1] },
    { shape: circle(48, 38, 17), paint: [0xc4, 0xc4, 0xcc, 1] },
    { shape: intersect(circle(48, 48, 48), circle(48, 100, 32)), paint: [0xc4, 0xc4, 0xcc, 1] },
  ]);

// The picture settings and what each shows.
const settingPictures: Record<string, () => Buffer> = {
  EXPO_PUBLIC_IMG_OFFICIAL_QR: qrPicture,
  EXPO_PUBLIC_PIC_IMG_AVATAR: defaultAvatar,
  EXPO_PUBLIC_PIC_IMG_CHECKED: icons.checkedRound,
  EXPO_PUBLIC_PIC_IMG_NOCHECK: icons.emptyRound,
  EXPO_PUBLIC_PIC_IMG_CLOSE_EYE: icons.closedEye,
  EXPO_PUBLIC_PIC_IMG_OPEN_EYE: icons.openEye,
  EXPO_PUBLIC_PIC_IMG_KEY: icons.key,
  EXPO_PUBLIC_PIC_IMG_LOGO: icons.logo,
  EXPO_PUBLIC_PIC_IMG_CLOSE: icons.close,
  EXPO_PUBLIC_PIC_IMG_QUESTION: icons.question,
  EXPO_PUBLIC_PIC_IMG_RIGHT_ARROW: icons.rightArrow,
  EXPO_PUBLIC_PIC_IMG_EDIT: icons.edit,
  EXPO_PUBLIC_PIC_ICON_SUONA: icons.loudspeaker,
  EXPO_PUBLIC_PIC_ICON_CALENDAR: icons.calendar,
  EXPO_PUBLIC_PIC_ICON_CHECKED: icons.checkedRound,
  EXPO_PUBLIC_PIC_ICON_UN_CHECK: icons.emptyRound,
  EXPO_PUBLIC_PIC_IMG_AVATAR_LOGO: icons.avatarLogo,
  EXPO_PUBLIC_PIC_IMG_SELECTED: icons.checkedSquare,
  EXPO_PUBLIC_PIC_IMG_UN_CHECK: icons.emptySquare,
  EXPO_PUBLIC_PIC_IMG_CHECK: icons.checkedSquare,
  EXPO_PUBLIC_PIC_IMG_YU_YUE: icons.book,
  EXPO_PUBLIC_PIC_EMPTY_DEFAULT: empties.emptyDefault,
  EXPO_PUBLIC_PIC_EMPTY_ERROR: empties.emptyError,
  EXPO_PUBLIC_PIC_EMPTY_SEARCH: empties.emptySearch,
  EXPO_PUBLIC_PIC_EMPTY_NETWORK: empties.emptyNetwork,
  EXPO_PUBLIC_PIC_CALENDAR_ARROW: icons.calendarArrow,
};

// Pictures that single pages name on the image host.
const pagePictures: Record<string, () => Buffer> = {
  'register-checked.png': icons.checkedRound,
  'register-unchecked.png': icons.emptyRound,
  'register-eye-open.png': icons.openEye,
  'register-eye-close.png': icons.closedEye,
  'register-arrow-down.png': icons.downArrow,
  'icon-arrow-down.png': icons.downArrow,
  'icon-delete.png': icons.deleteRound,
  'course-selected-mark.png': icons.cornerTick,
  'teacher-avatar-badge.png': icons.verifiedBadge,
  'assets/image/home/search.png': icons.search,
  'assets/image/home/search-clear.png': icons.deleteRound,
  'assets/image/search-teacher/featured.png': icons.star,
  'assets/image/search-teacher/trial.png': icons.trialTag,
  'assets/image/search-teacher/filter-down.png': icons.downArrow,
  'assets/image/search-teacher/filter-up.png': icons.upArrow,
};

// People's pictures: teachers, students and the official account.
const FACE = /^(teacher|avatar|student)-[\w-]+\.png$/;
/**
 * Needs its own check in drawingFor, as the FACE pattern does not match this name.
 */
const OFFICIAL_ACCOUNT = 'kestrova-official.png';

/**
 * Filled on the first lookup and not at import, so a module that only wants pictureSettingNames
 * does not load the settings.
 */
let byFileName: Map<string, () => Buffer> | undefined;

function drawingFor(file: string): (() => Buffer) | undefined {
  if (!byFileName) {
    const raw = loadSettings().raw;
    // Turns the table round, from setting name to file name. When two settings hold the same file
    // name, the one later in settingPictures decides the drawing.
    byFileName = new Map(Object.entries(settingPictures).map(([key, drawing]) => [raw[key], drawing]));
  }
  // The settings come first, so a file name they use wins over the page pictures, the official
  // account and the faces.
  const setting = byFileName.get(file);
  if (setting) return setting;
  if (pagePictures[file]) return pagePictures[file];
  if (file === OFFICIAL_ACCOUNT) return icons.avatarLogo;
  // The whole file name feeds the hash, so teacher-1.png and student-1.png are hashed as two
  // different people.
  if (FACE.test(file)) return () => facePicture(file);
  return undefined;
}

/**
 * Finished pictures by file name, kept as long as the process runs. Each caller gets the same
 * Buffer object, so it must not be written to.
 */
const drawn = new Map<string, Buffer>();

/** The drawing for a file on the image host (its path below the host), or null for a name without one. */
export function pictureFor(file: string): Buffer | null {
  const known = drawn.get(file);
  if (known) return known;
  const drawing = drawingFor(file);
  // A name without a drawing is not remembered; it goes through drawingFor again on the next
  // request.
  if (!drawing) return null;
  const picture = drawing();
  drawn.set(file, picture);
  return picture;
}

/** The file names of the picture settings, for tests. */
export const pictureSettingNames = Object.keys(settingPictures);
