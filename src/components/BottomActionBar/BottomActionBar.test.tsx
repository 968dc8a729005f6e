/*
 * Checks the padding arithmetic of the bottom bar on its own, then the rendered bar under a chosen
 * bottom inset and window width. The helper sets the window size before it renders, because the
 * bar reads its width from there, while the inset comes from the metrics given to the provider.
 */
import { Dimensions, StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BottomActionBar, bottomBarPadding } from '.';

function renderBar(bottomInset: number, windowWidth: number) {
  Dimensions.set({
    window: { ...Dimensions.get('window'), width: windowWidth },
    screen: { ...Dimensions.get('screen'), width: windowWidth },
  });
  const metrics = {
    frame: { x: 0, y: 0, width: windowWidth, height: 800 },
    insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BottomActionBar>
        <Text>支付</Text>
      </BottomActionBar>
    </SafeAreaProvider>,
  );
  // Two steps up from the label lies the row, so a wrapper added around the children would make
  // this read another element's style.
  return StyleSheet.flatten(screen.getByText('支付').parent?.parent?.props.style);
}

describe('bottom action bar', () => {
  it.each([
    // [bottom inset, window width, padding]
    [0, 375, 20],
    [undefined, 375, 20],
    [34, 390, (34 * 390) / 375],
    [34.8, 375, 34],
  ])('an inset of %p on a %p-wide window gives a bottom padding of %p', (inset, width, padding) => {
    expect(bottomBarPadding(inset, width)).toBeCloseTo(padding, 10);
  });

  it('pins a shadowed white row to the bottom with the inset as its bottom padding', () => {
    const row = renderBar(34, 390);
    expect(row).toMatchObject({
      backgroundColor: '#fff',
      paddingHorizontal: 12,
      paddingTop: 20,
      flexDirection: 'row',
      alignItems: 'center',
    });
    // 34 design pixels on a 390-wide window: 34 * 390 / 375 = 35.36.
    expect(row.paddingBottom).toBeCloseTo(35.36, 10);
    expect(StyleSheet.flatten(screen.getByTestId('bottom-action-bar').props.style)).toEqual({
      shadowColor: '#000',
      shadowOffset: { width: 0, height: -1 },
      shadowOpacity: 0.1,
      shadowRadius: 1,
      elevation: 5,
      position: 'absolute',
      bottom: 0,
      left: 0,
      right: 0,
      zIndex: 10,
    });
  });

  // A zero inset takes the fallback of 20, and a 375-wide window leaves it unscaled.
  it('uses 20 design pixels on a device without a bottom inset', () => {
    expect(renderBar(0, 375).paddingBottom).toBe(20);
  });
});
