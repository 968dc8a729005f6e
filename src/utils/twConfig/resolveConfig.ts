/**
 * Stands in for tailwind's resolveConfig inside the style resolver (the bundler and jest map
 * `tailwindcss/resolveConfig` here; see metro.config.js and jest.config.js). Tailwind would build
 * its whole default configuration on every start; the defaults are resolved ahead of time
 * instead (defaultTheme.json, scripts/tw-default-theme.ts) and the app's own extension is laid
 * over them as tailwind would lay it.
 */
import defaults from './defaultTheme.json';

type Theme = Record<string, unknown>;
type Colours = Record<string, unknown>;
type Config = { theme?: Theme & { extend?: Theme }; plugins?: unknown[] } & Record<string, unknown>;

const defaultTheme = defaults as Theme & { colors: Colours; borderColor: Colours };

// The default theme keys that tailwind derives from the colours.
const COLOUR_KEYS = ['backgroundColor', 'textColor', 'textDecorationColor', 'outlineColor'] as const;
// Extensions of keys nothing else derives from, laid over the defaults key by key.
const PLAIN_KEYS = new Set(['fontFamily', 'zIndex']);

export default function resolveConfig(config: Config): Config {
  const { extend = {}, ...replaced } = config.theme ?? {};
  const unsupported = [
    ...Object.keys(replaced),
    ...Object.keys(extend).filter((key) => key !== 'colors' && !PLAIN_KEYS.has(key)),
  ];
  if (unsupported.length > 0) {
    throw new Error(`The style theme cannot set ${unsupported.join(', ')} without tailwind's resolver`);
  }
  for (const value of Object.values((extend.colors ?? {}) as Colours)) {
    if (typeof value !== 'string') throw new Error('The style theme takes plain colours only');
  }

  const colors = { ...defaultTheme.colors, ...(extend.colors as Colours | undefined) };
  const theme: Theme = { ...defaultTheme, colors };
  for (const key of COLOUR_KEYS) theme[key] = colors;
  theme.borderColor = { ...colors, DEFAULT: defaultTheme.borderColor.DEFAULT };
  for (const key of PLAIN_KEYS) {
    theme[key] = { ...(defaultTheme[key] as Theme), ...(extend[key] as Theme | undefined) };
  }
  return { ...config, theme, plugins: config.plugins ?? [] };
}
