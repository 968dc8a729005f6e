/*
 * Guards the replacement for Tailwind's config resolver, which starts from a stored default theme,
 * by comparing it with Tailwind itself. The comparison goes from the stored defaults, to the app's
 * resolved theme, to the styles twrnc produces for class lists collected from the app's sources.
 * The last test covers configs the replacement cannot resolve, which must throw rather than give a
 * wrong theme.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { TwConfig } from 'twrnc';

import { resolverConfig } from '@/utils/tw';

import defaultTheme from './defaultTheme.json';
import { defaultThemeData, pickThemeKeys, tailwindResolve } from './defaultThemeData';
import resolveConfig from './resolveConfig';

type Create = typeof import('twrnc').create;

/** twrnc's create, bound to tailwind's own resolver or to ours. */
function createWith(resolver: 'tailwind' | 'ours'): Create {
  let create: Create | undefined;
  // A fresh module registry makes twrnc load again and bind to the resolver chosen for this call;
  // a cached twrnc would keep the earlier one.
  jest.isolateModules(() => {
    if (resolver === 'tailwind') {
      // `doMock` is not hoisted, unlike `jest.mock`, so it takes effect only in this branch and
      // before twrnc is required below.
      jest.doMock('tailwindcss/resolveConfig', () =>
        jest.requireActual('tailwindcss/lib/public/resolve-config'),
      );
    }
    create = (jest.requireActual('twrnc') as typeof import('twrnc')).create;
  });
  // The mock registration outlives the isolated registry. Without this line, a later
  // `createWith('ours')` would also get Tailwind's resolver and the comparison would prove
  // nothing.
  jest.dontMock('tailwindcss/resolveConfig');
  return create!;
}

/** The class lists the app writes as tw`...`, without their interpolated parts. */
function appClassLists(): string[] {
  const lists = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const m of fs.readFileSync(file, 'utf8').matchAll(/\btw`([^`]*)`/g)) {
          // Each interpolation becomes a space, so the classes on either side stay apart: `p-4
          // ${x} mt-1` leaves `p-4` and `mt-1`. A list that was nothing but an interpolation ends
          // up empty and is left out.
          const text = m[1].replace(/\$\{[^}]*\}/g, ' ').trim();
          if (text) lists.add(text);
        }
      }
    }
  };
  // Two levels up from this directory is `src`, so the whole source tree is walked.
  walk(path.join(__dirname, '..', '..'));
  return [...lists];
}

describe('the ahead-of-time tailwind defaults', () => {
  test('the stored default theme is what tailwind resolves today (rerun scripts/tw-default-theme.ts)', () => {
    expect(defaultTheme).toEqual(defaultThemeData());
  });

  test("the app's theme resolves to what tailwind gives, key by key", () => {
    expect(pickThemeKeys(resolveConfig(resolverConfig as never).theme!)).toEqual(
      pickThemeKeys(tailwindResolve(resolverConfig).theme),
    );
  });

  test('every class list the app writes, and the usual utilities, give the same style either way', () => {
    const theirs = createWith('tailwind')(resolverConfig);
    const ours = createWith('ours')(resolverConfig);
    const lists = appClassLists();
    // Keeps the loop below from passing on next to nothing if the walk or the pattern stops
    // finding class lists.
    expect(lists.length).toBeGreaterThan(50);
    const extra = [
      'p-4 mx-2 -mt-1 w-1/2 h-screen min-w-0 max-w-xs inset-x-0 -top-2 gap-3',
      'text-sm text-lg leading-6 tracking-wide font-bold rounded-lg border-2 border-gray-300',
      'bg-red-500 bg-white/50 text-slate-700 opacity-75 z-10 flex-1 grow shrink-0 basis-1/3',
      'rotate-45 scale-110 translate-x-2 origin-top-left outline-2 outline-offset-2 bg-transparent',
    ];
    for (const list of [...lists, ...extra]) {
      // The class list is part of both compared values so that a failure shows which one differs.
      expect([list, ours.style(list)]).toEqual([list, theirs.style(list)]);
    }
  });

  test.each([
    ['a replaced theme key', { theme: { spacing: { 1: '2px' } } }],
    ['an extension of a derived key', { theme: { extend: { spacing: { 1: '2px' } } } }],
    ['a colour palette', { theme: { extend: { colors: { brand: { 100: '#fff' } } } } }],
  ])('refuses %s, which only tailwind can resolve', (_name, config) => {
    // The call is wrapped in a function because `toThrow` has to run it itself to catch the error.
    expect(() => resolveConfig(config as TwConfig as never)).toThrow();
  });
});
