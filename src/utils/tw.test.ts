/*
 * Pins the style objects `tw` gives for the theme's colours, fonts and stacking levels and for the
 * stock scale, then the merging rules of `style` and the effect of the window size. The class
 * tables are joined into one run that resolves each name both by call and by template. The tests
 * share one `tw` instance, so window dimensions set by one test stay set for those after it.
 */
import { tw } from './tw';

// The theme's tokens with the values the screens rely on.
const colours: [string, string][] = [
  ['primary', '#FE4747'],
  ['divider', '#EBEBEB'],
  ['F7F8F9', '#F7F8F9'],
  ['F4F4F4', '#F4F4F4'],
  ['F5F6F9', '#F5F6F9'],
  ['F6F6F6', '#F6F6F6'],
  ['FF4747', '#FF4747'],
  ['FE4747', '#FE4747'],
  ['EBEBEB', '#EBEBEB'],
  ['CCC', '#CCCCCC'],
  ['4A4A4A', '#4A4A4A'],
  ['A333', '#333'],
  ['A666', '#666'],
  ['A999', '#999'],
  ['A919191', '#919191'],
  ['FE4747-10', 'rgba(254, 71, 71, 0.1)'],
  ['FE4747-20', 'rgba(254, 71, 71, 0.2)'],
  ['6DCA6E', 'rgba(109, 202, 110, 1)'],
  ['6DCA6E-20', 'rgba(109, 202, 110, 0.2)'],
];

/**
 * Four classes for each token, 76 cases in all. Names such as `4A4A4A` begin with a digit and take
 * the alias route: `text-4A4A4A` reaches the resolver as `text-tok4A4A4A`.
 */
const colourCases: [string, object][] = colours.flatMap(([name, value]): [string, object][] => [
  [`text-${name}`, { color: value }],
  [`bg-${name}`, { backgroundColor: value }],
  [`border-${name}`, { borderColor: value }],
  [`border-b-${name}`, { borderBottomColor: value }],
]);

// iOS (the jest platform) takes the first font of each family.
const fontCases: [string, object][] = [
  ['font-FZ-GB', { fontFamily: 'FZY4JW--GB1-0' }],
  ['font-PF-ME', { fontFamily: 'PingFangSC-Medium' }],
  ['font-PF-SE', { fontFamily: 'PingFangSC-Semibold' }],
  ['font-PF-RE', { fontFamily: 'PingFangSC-Regular' }],
];

const stackingCases: [string, object][] = [
  ['z-10', { zIndex: 10 }],
  ['z-20', { zIndex: 20 }],
  ['z-50', { zIndex: 50 }],
  ['z-60', { zIndex: 60 }],
  ['z-99', { zIndex: 99 }],
  ['z-999', { zIndex: 999 }],
];

/**
 * One spacing step is 4, so `p-16` is 64 and `mt-4` is 16. `text-4A4A4A/50` checks that the
 * opacity suffix survives the alias rewriting, and the `android:` class gives an empty style
 * because the tests run as iOS.
 */
const scaleCases: [string, object][] = [
  ['px-[15px]', { paddingLeft: 15, paddingRight: 15 }],
  ['p-16', { paddingTop: 64, paddingRight: 64, paddingBottom: 64, paddingLeft: 64 }],
  ['mt-4', { marginTop: 16 }],
  ['text-[14px]', { fontSize: 14 }],
  ['text-xs', { fontSize: 12, lineHeight: 16 }],
  ['text-xl', { fontSize: 20, lineHeight: 28 }],
  ['text-4A4A4A/50', { color: 'rgba(74, 74, 74, 0.5)' }],
  ['bg-6DCA6E/50', { backgroundColor: 'rgba(109, 202, 110, 0.5)' }],
  ['text-FE4747/50', { color: 'rgba(254, 71, 71, 0.5)' }],
  ['ios:text-6DCA6E', { color: 'rgba(109, 202, 110, 1)' }],
  ['android:text-6DCA6E', {}],
];

it.each([...colourCases, ...fontCases, ...stackingCases, ...scaleCases])('%s', (name, expected) => {
  expect(tw.style(name)).toEqual(expected);
  // The template form joins its parts and values into one string and hands it to `style`, so an
  // interpolated class must be rewritten just like a literal one.
  expect(tw`${name}`).toEqual(expected);
});

describe('style(...)', () => {
  it('takes lists, conditional maps and plain styles, skipping falsy arguments', () => {
    const selected = true;
    expect(
      tw.style(
        'flex-row',
        ['items-center', 'text-4A4A4A'],
        { 'bg-FE4747': selected, 'border-A333': false },
        null,
        false,
        undefined,
        '',
      ),
    ).toEqual({ flexDirection: 'row', alignItems: 'center', color: '#4A4A4A', backgroundColor: '#FE4747' });
  });

  // Order does not matter because `style` gathers plain values apart from the classes and spreads
  // them over the resolved result: `h-3` gives 12, then the plain 7 replaces it.
  it.each([
    ['after the classes', () => tw.style('h-3 bg-FE4747', { height: 7, backgroundColor: '#123456' })],
    ['before the classes', () => tw.style({ height: 7, backgroundColor: '#123456' }, 'h-3', 'bg-FE4747')],
    [
      'with a condition map',
      () => tw.style({ 'h-3': true }, { height: 7 }, ['bg-FE4747'], { backgroundColor: '#123456' }),
    ],
  ])('lets plain style values win %s', (_name, resolve) => {
    expect(resolve()).toEqual({ height: 7, backgroundColor: '#123456' });
  });

  // An undefined value is skipped, so it cannot erase the 12 from `h-3`. `includeFontPadding` is
  // listed as a boolean style prop; otherwise its false would be read as an unmet class condition
  // and dropped.
  it('lets a class apply when a plain value is undefined, and keeps boolean style props', () => {
    expect(tw.style('h-3', { height: undefined, includeFontPadding: false })).toEqual({
      height: 12,
      includeFontPadding: false,
    });
  });
});

it('gives the colour of a token by name', () => {
  expect([tw.color('4A4A4A'), tw.color('text-6DCA6E-20'), tw.color('FE4747')]).toEqual([
    '#4A4A4A',
    'rgba(109, 202, 110, 0.2)',
    '#FE4747',
  ]);
});

it('applies "md:" classes from the medium window width once it knows the window', () => {
  // `memoBuster` is a getter on the underlying resolver, so this keeps the old text for the
  // comparison below. The same class string is resolved at both widths, and a result memoised for
  // one must not be reused for the other.
  const before = tw.memoBuster;
  tw.setWindowDimensions({ width: 800, height: 1200 });
  expect(tw.style('md:text-4A4A4A text-A333')).toEqual({ color: '#4A4A4A' });
  expect(tw.memoBuster).not.toBe(before);
  // 375 is below the 768 where Tailwind's default `md` begins, so the unprefixed colour applies
  // again.
  tw.setWindowDimensions({ width: 375, height: 812 });
  expect(tw.style('md:text-4A4A4A text-A333')).toEqual({ color: '#333' });
});
