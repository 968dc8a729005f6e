import { Platform } from 'react-native';
import { create, type ClassInput, type Style, type TailwindFn, type TwConfig } from 'twrnc';

import { themeConfig } from '@/constants/theme';

type Colours = Record<string, string>;
const colours: Colours = themeConfig.theme.extend.colors;

/*
 * The resolver reads a name that begins with a digit as a number ("text-4A4A4A" became a font
 * size). Such names get an internal alias that begins with a letter, and class names are
 * rewritten to it before they reach the resolver; screens keep writing the theme's own names.
 */
const digitLed = Object.keys(colours)
  .filter((name) => /^\d/.test(name))
  .sort((a, b) => b.length - a.length);
const aliasOf = (name: string): string => `tok${name}`;
const aliases: Colours = Object.fromEntries(digitLed.map((name) => [aliasOf(name), colours[name]]));

const escapeForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
const digitLedClass = digitLed.length
  ? new RegExp(`^(.*-)(${digitLed.map(escapeForPattern).join('|')})(/\\d+)?$`)
  : null;

const rewriteClass = (name: string): string => {
  if (!digitLedClass) return name;
  const m = digitLedClass.exec(name);
  return m ? `${m[1]}${aliasOf(m[2])}${m[3] ?? ''}` : name;
};
const rewriteClasses = (classes: string): string =>
  classes.split(/\s+/).filter(Boolean).map(rewriteClass).join(' ');

// React Native takes one font name; the web takes the whole list, closed by the generic family so
// a browser without the design's fonts never falls back to a serif. Android has none of the
// design's fonts, so it shows its system font.
function webFontList(list: readonly string[]): string {
  return [...list.map((font) => `"${font}"`), 'sans-serif'].join(', ');
}

const fontFamily = Object.fromEntries(
  Object.entries(themeConfig.theme.extend.fontFamily).map(([name, list]) => {
    if (Platform.OS === 'web') return [name, webFontList(list)];
    if (Platform.OS === 'android') return [name, 'sans-serif'];
    return [name, list[0]];
  }),
);

/** The app's theme over the defaults (exported for the check of the ahead-of-time defaults). */
export const resolverConfig: TwConfig = {
  theme: {
    extend: {
      colors: { ...colours, ...aliases },
      fontFamily,
      zIndex: { ...themeConfig.theme.extend.zIndex },
    },
  },
  plugins: [],
};

const base = create(resolverConfig);

// Style props whose value is a boolean, which a map of conditional classes must not swallow.
const booleanStyleProps = new Set(['includeFontPadding']);

type PlainStyle = Record<string, unknown>;

function collect(input: unknown, classes: string[], plain: PlainStyle): void {
  if (!input) return;
  if (typeof input === 'string') {
    classes.push(rewriteClasses(input));
  } else if (Array.isArray(input)) {
    for (const item of input) collect(item, classes, plain);
  } else if (typeof input === 'object') {
    for (const [key, value] of Object.entries(input)) {
      if (value === undefined || value === null) continue;
      if (typeof value === 'boolean' && !booleanStyleProps.has(key)) {
        if (value) classes.push(rewriteClasses(key));
      } else {
        plain[key] = value;
      }
    }
  }
}

/**
 * Class strings, lists of classes, maps from classes to conditions and plain style objects, in
 * any mix; falsy arguments are skipped. Plain style values win over the classes' values.
 */
function style(...inputs: ClassInput[]): Style {
  const classes: string[] = [];
  const plain: PlainStyle = {};
  for (const input of inputs) collect(input, classes, plain);
  const resolved = base.style(classes.join(' '));
  return Object.keys(plain).length ? { ...resolved, ...(plain as Style) } : resolved;
}

/** The device-context setters that `useDeviceContext` calls (not part of the resolver's type). */
type DeviceContextMethods = Record<
  | 'setWindowDimensions'
  | 'setFontScale'
  | 'setPixelDensity'
  | 'setColorScheme'
  | 'getColorScheme'
  | 'updateDeviceContext',
  (...args: unknown[]) => unknown
>;
const baseDevice = base as unknown as DeviceContextMethods;

const resolve = (strings: TemplateStringsArray, ...values: (string | number)[]): Style =>
  style(strings.reduce((text, part, i) => text + part + (i < values.length ? String(values[i]) : ''), ''));

/** The app's style resolver: tw`px-[15px] text-A333` or tw.style(...). */
export const tw: TailwindFn & DeviceContextMethods = Object.defineProperty(
  Object.assign(resolve, {
    style,
    color: (name: string) => base.color(name),
    prefixMatch: (...prefixes: string[]) => base.prefixMatch(...prefixes),
    setWindowDimensions: (...args: unknown[]) => baseDevice.setWindowDimensions(...args),
    setFontScale: (...args: unknown[]) => baseDevice.setFontScale(...args),
    setPixelDensity: (...args: unknown[]) => baseDevice.setPixelDensity(...args),
    setColorScheme: (...args: unknown[]) => baseDevice.setColorScheme(...args),
    getColorScheme: (...args: unknown[]) => baseDevice.getColorScheme(...args),
    updateDeviceContext: (...args: unknown[]) => baseDevice.updateDeviceContext(...args),
    memoBuster: '',
  }),
  // The resolver changes its memo key when the device context changes.
  'memoBuster',
  { get: () => base.memoBuster, enumerable: true },
);
