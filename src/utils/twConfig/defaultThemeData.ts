/**
 * The tailwind default theme as the style resolver needs it, computed by tailwind itself. Only
 * the generator script and the tests load this (it pulls in all of tailwind's defaults); the app
 * reads the stored result, defaultTheme.json.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const resolveTailwindConfig = require('tailwindcss/lib/public/resolve-config').default as (
  config: object,
) => { theme: Record<string, unknown> };

/** Every theme key the resolver (twrnc) reads; the rest of tailwind's theme is for CSS only. */
export const THEME_KEYS = [
  'backgroundColor',
  'borderColor',
  'borderRadius',
  'borderWidth',
  'brightness',
  'colors',
  'contrast',
  'flex',
  'flexBasis',
  'flexGrow',
  'flexShrink',
  'fontFamily',
  'fontSize',
  'gap',
  'grayscale',
  'height',
  'hueRotate',
  'inset',
  'invert',
  'letterSpacing',
  'lineHeight',
  'margin',
  'maxHeight',
  'maxWidth',
  'minHeight',
  'minWidth',
  'opacity',
  'outlineColor',
  'outlineOffset',
  'outlineWidth',
  'padding',
  'rotate',
  'saturate',
  'scale',
  'screens',
  'sepia',
  'skew',
  'textColor',
  'textDecorationColor',
  'transformOrigin',
  'translate',
  'width',
  'zIndex',
] as const;

/** The theme keys of `resolved` the resolver reads. */
export function pickThemeKeys(theme: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(THEME_KEYS.map((key) => [key, theme[key]]));
}

/** Tailwind's own resolution of `config` (content set, as twrnc sets it). */
export function tailwindResolve(config: object): { theme: Record<string, unknown> } {
  return resolveTailwindConfig({ content: ['_no_warnings_please'], ...config });
}

export function defaultThemeData(): Record<string, unknown> {
  return pickThemeKeys(tailwindResolve({ theme: {}, plugins: [] }).theme);
}
