/*
 * Pins down that the fraction is dropped before scaling, and that the window width is looked up at
 * call time when no width is passed.
 */
import { Dimensions } from 'react-native';
import { pxTransform } from './size';

function setWindowWidth(width: number) {
  const window = { ...Dimensions.get('window'), width };
  Dimensions.set({ window, screen: { ...Dimensions.get('screen'), width } });
}

describe('pxTransform', () => {
  it.each([
    // [design px, window width, device units]
    [15.9, 375, 15],
    [15, 375, 15],
    [-15.9, 375, -15],
    [0.7, 375, 0],
    [20, 390, 20.8],
    [34, 390, (34 * 390) / 375],
    [10, 750, 20],
  ])('%p design px on a %p-wide window is %p', (px, width, expected) => {
    expect(pxTransform(px, width)).toBeCloseTo(expected, 10);
  });

  it('reads the current window width when none is given', () => {
    setWindowWidth(375);
    expect(pxTransform(15.9)).toBe(15);
    // A width remembered from the first call would give 15 again instead of 16.56.
    setWindowWidth(414);
    expect(pxTransform(15.9)).toBeCloseTo((15 * 414) / 375, 10);
  });
});
