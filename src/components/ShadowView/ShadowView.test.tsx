/*
 * Renders the shadow view and checks its flattened style, first with defaults, then with a
 * caller's overrides.
 */
import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { ShadowView } from '.';

const flat = () => StyleSheet.flatten(screen.getByTestId('shadow-view').props.style);

describe('ShadowView', () => {
  it('draws its children with the default shadow', () => {
    render(
      <ShadowView>
        <Text>bar</Text>
      </ShadowView>,
    );
    expect(screen.getByText('bar')).toBeTruthy();
    // An exact match, so any extra style key added by default would fail here.
    expect(flat()).toEqual({
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 0 },
      shadowOpacity: 1,
      shadowRadius: 0,
      elevation: 1,
    });
  });

  it('merges a list of styles in order, over the shadow properties', () => {
    render(
      <ShadowView
        shadowOpacity={0.1}
        shadowRadius={1}
        elevation={5}
        style={[{ bottom: 10, shadowOpacity: 0.5 }, { bottom: 0 }]}
        className="anything"
      />,
    );
    // The later `bottom: 0` beats 10, and the style's opacity of 0.5 beats the 0.1 given as a
    // property; radius and elevation are not in the style, so their properties stand.
    expect(flat()).toMatchObject({ bottom: 0, shadowOpacity: 0.5, shadowRadius: 1, elevation: 5 });
  });
});
