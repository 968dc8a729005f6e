/*
 * Checks when the skeleton replaces its children and how large its bars, avatar, title and action
 * block are drawn. Sizes are read from the flattened styles of elements found by test ID. Each
 * test starts from a window width of 375, at which the expected sizes equal the numbers passed in;
 * one test doubles the width to show the scaling.
 */
import { Dimensions, StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Skeleton, type SkeletonProps } from '.';

/**
 * Sets window and screen together and keeps their other values. The change is global and outlasts
 * the test that makes it.
 */
function setWindowWidth(width: number) {
  Dimensions.set({
    window: { ...Dimensions.get('window'), width },
    screen: { ...Dimensions.get('screen'), width },
  });
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Reads the first `count` bars as [width, height] pairs; a bar without a width gives `undefined`,
 * and a missing bar makes the lookup throw.
 */
const barSizes = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    const { width, height } = styleOf(`skeleton-row-${i}`);
    return [width, height];
  });

// Undoes the width of 750 set by the scaling test; without this, the avatar test after it would
// meet doubled sizes instead of 45.
beforeEach(() => setWindowWidth(375));

describe('Skeleton', () => {
  it('shows placeholders instead of its children when no loading value is given', () => {
    render(
      <Skeleton row={1}>
        <Text>content</Text>
      </Skeleton>,
    );
    // `loading` left out counts as loading; only the next test's explicit `false` reveals the
    // content.
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(screen.queryByText('content')).toBeNull();
  });

  it('shows only its children once loading is false', () => {
    render(
      <Skeleton loading={false} row={3} title avatar action>
        <Text>content</Text>
      </Skeleton>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  // Each case lists the expected bars from top to bottom. `rowProps` takes the place of `rowWidth`
  // and `rowHeight` instead of filling gaps in them: with `rowHeight` 40 and only a width of 80 in
  // `rowProps`, the bar is 80 by 12, the default height.
  it.each<[string, SkeletonProps, (string | number | undefined)[][]]>([
    ['row 4 with rowHeight 16', { row: 4, rowHeight: 16 }, Array(4).fill(['100%', 16])],
    [
      'one height per row',
      { row: 2, rowHeight: [10, 20] },
      [
        ['100%', 10],
        ['100%', 20],
      ],
    ],
    ['rowWidth "100%" on many rows', { row: 9, rowWidth: '100%' }, Array(9).fill(['100%', 12])],
    [
      'a rowWidth list shorter than row',
      { row: 3, rowWidth: [100, '50%'] },
      [
        [100, 12],
        ['50%', 12],
        [undefined, 12],
      ],
    ],
    [
      'one rowProps for every row',
      { row: 2, rowWidth: 10, rowHeight: 10, rowProps: { width: 200, height: 30 } },
      Array(2).fill([200, 30]),
    ],
    [
      'a rowProps list',
      {
        row: 2,
        rowProps: [
          { width: 100, height: 10 },
          { width: '50%', height: 20 },
        ],
      },
      [
        [100, 10],
        ['50%', 20],
      ],
    ],
    // A list missing an entry leaves that bar at the bar's own height instead of failing.
    [
      'a rowProps list shorter than row',
      { row: 2, rowProps: [{ width: 100, height: 10 }] },
      [
        [100, 10],
        [undefined, 12],
      ],
    ],
    ['rowProps without a height', { row: 1, rowHeight: 40, rowProps: { width: 80 } }, [[80, 12]]],
  ])('bars for %s', (_name, props, expected) => {
    render(<Skeleton {...props} />);
    expect(barSizes(expected.length)).toEqual(expected);
    // The index after the last expected bar must be absent, so surplus bars fail too: four
    // expected bars mean no `skeleton-row-4`.
    expect(screen.queryByTestId(`skeleton-row-${expected.length}`)).toBeNull();
  });

  it('converts design pixels by the window width and keeps texts', () => {
    setWindowWidth(750);
    render(<Skeleton row={1} rowHeight={16} rowWidth={[100]} avatar avatarSize={45} title titleWidth={30} />);
    // At 750 the factor is 2, so a 100 by 16 bar becomes 200 by 32.
    expect(barSizes(1)).toEqual([[200, 32]]);
    // The radius is half the scaled size of 90, which keeps the avatar round.
    expect(styleOf('skeleton-avatar')).toMatchObject({ width: 90, height: 90, borderRadius: 45 });
    // The given title width doubles from 30 to 60, while the expected height is 15.
    expect(styleOf('skeleton-title')).toMatchObject({ width: 60, height: 15 });
  });

  it('draws a round avatar, a square one for any other shape, and a 40% title by default', () => {
    const { rerender } = render(<Skeleton avatar title />);
    expect(styleOf('skeleton-avatar')).toMatchObject({
      width: 45,
      height: 45,
      borderRadius: 22.5,
      marginRight: 15,
    });
    expect(styleOf('skeleton-title').width).toBe('40%');
    rerender(<Skeleton avatar avatarShape="square" type="column" />);
    // The square keeps a small radius of 4, and the column layout puts margins on both sides where
    // the row layout had only a right one.
    expect(styleOf('skeleton-avatar')).toMatchObject({ borderRadius: 4, marginHorizontal: 10 });
  });

  it.each<[SkeletonProps['type'], boolean]>([
    ['row', true],
    ['column', false],
  ])('type %s with action draws an action block: %p', (type, shown) => {
    render(<Skeleton type={type} action row={1} />);
    // Both cases pass `action`, so the type alone decides whether the block appears.
    if (shown) expect(styleOf('skeleton-action')).toMatchObject({ width: 60, height: 30, marginLeft: 10 });
    else expect(screen.queryByTestId('skeleton-action')).toBeNull();
  });
});
