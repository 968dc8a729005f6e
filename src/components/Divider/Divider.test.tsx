/*
 * Renders Divider and checks the styles that result once its defaults, its single-value props and
 * the caller's style objects are merged. The parts are found by testID or by their text, and their
 * style arrays are flattened before comparing. In each merge the caller's style object comes last
 * and wins.
 */
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Divider } from '.';

const flat = (style: StyleProp<ViewStyle | TextStyle>) => StyleSheet.flatten(style);

describe('Divider', () => {
  it('draws the text between two lines with its defaults', () => {
    render(<Divider text="没有更多了" />);
    const lines = screen.getAllByTestId('divider-line').map((line) => flat(line.props.style));
    expect(lines).toEqual([
      { flex: 1, height: 1, backgroundColor: '#ebedf0' },
      { flex: 1, height: 1, backgroundColor: '#ebedf0' },
    ]);
    // toEqual pins the whole text style, so an extra key would fail here; the container is checked
    // only for the keys named.
    expect(flat(screen.getByText('没有更多了').props.style)).toEqual({
      paddingHorizontal: 3,
      fontSize: 14,
      color: '#969799',
    });
    expect(flat(screen.getByTestId('divider').props.style)).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 0,
    });
  });

  it('shows a number as its text', () => {
    // Zero is falsy, so a truthiness check on text would lose it; String(text) turns it into '0'.
    render(<Divider text={0} />);
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('merges the caller styles over its own, margins included', () => {
    render(
      <Divider
        text="没有更多了"
        dividerPadding={15}
        dividerStyles={{ marginBottom: 60 }}
        textStyles={{ fontSize: 12 }}
        thickness={2}
        lineColor="#000"
        textColor="#111"
        textPadding={8}
      />,
    );
    expect(flat(screen.getByTestId('divider').props.style)).toMatchObject({
      marginHorizontal: 15,
      marginBottom: 60,
    });
    // fontSize 12 comes from textStyles and beats the default 14, while padding and colour come
    // from their own props.
    expect(flat(screen.getByText('没有更多了').props.style)).toEqual({
      paddingHorizontal: 8,
      fontSize: 12,
      color: '#111',
    });
    expect(flat(screen.getAllByTestId('divider-line')[0].props.style)).toMatchObject({
      height: 2,
      backgroundColor: '#000',
    });
  });

  it('lets dividerStyles override the margin it is given', () => {
    render(<Divider text="x" dividerPadding={15} dividerStyles={{ marginHorizontal: 4 }} />);
    expect(flat(screen.getByTestId('divider').props.style).marginHorizontal).toBe(4);
  });
});
