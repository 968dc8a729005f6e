import { Dimensions } from 'react-native';

/** Width in design pixels of the screens' layouts. */
export const designWidth = 375;

/** Device units per design pixel for each design width, on a 750-unit reference; only 375 is used. */
export const deviceRatio: Readonly<Record<number, number>> = { 375: 2, 640: 1.17, 750: 1, 828: 0.905 };

/**
 * Design pixels to device units: the value is cut to a whole number toward zero, then scaled by the
 * window width (in effect value × width ÷ 375). The width is read on every call, so a size computed
 * during a render follows the window; components that must redraw on a resize pass the width of
 * `useWindowDimensions()`.
 */
export function pxTransform(designPx: number, windowWidth: number = Dimensions.get('window').width): number {
  return (Math.trunc(designPx) * deviceRatio[designWidth] * windowWidth) / 750;
}
