/*
 * Renders the page root and checks the edges and the flattened style that reach the safe area
 * view.
 */
import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaRoot } from '.';

describe('SafeAreaRoot', () => {
  it('keeps the right, bottom and left edges by default and shows the page', () => {
    render(
      <SafeAreaRoot>
        <Text>page</Text>
      </SafeAreaRoot>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    // The edge list arrives at the rendered view as one mode per side: listed sides are
    // "additive", the rest "off".
    expect(screen.getByTestId('safe-area-root').props.edges).toEqual({
      top: 'off',
      right: 'additive',
      bottom: 'additive',
      left: 'additive',
    });
  });

  it('always spans the full width, whatever the style or className says', () => {
    render(
      <SafeAreaRoot edges={['top']} style={{ width: 50, backgroundColor: '#F5F6F9' }} className="w-10" />,
    );
    const root = screen.getByTestId('safe-area-root');
    // The exact match shows that the caller's width of 50 loses to the full width, the background
    // survives and `className` leaves no trace.
    expect(StyleSheet.flatten(root.props.style)).toEqual({ width: '100%', backgroundColor: '#F5F6F9' });
    expect(root.props.edges).toEqual({ top: 'additive', right: 'off', bottom: 'off', left: 'off' });
  });
});
