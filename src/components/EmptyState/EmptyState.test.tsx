/*
 * Checks which picture address EmptyState.Image resolves and how the three parts combine their own
 * classes with className and style. The container and the description drop their own look when
 * given a style, whereas the picture merges it. Styles are flattened by testID, so the class
 * strings are compared as the numbers they produce.
 */
import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { pictures } from '@/config';
import { EmptyState } from '.';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('EmptyState', () => {
  // A missing src falls back to 'default'; a src that is not one of the four names passes through
  // unchanged as the uri.
  it.each([
    [undefined, pictures.emptyDefault],
    ['default', pictures.emptyDefault],
    ['error', pictures.emptyError],
    ['search', pictures.emptySearch],
    ['network', pictures.emptyNetwork],
    ['https://img.example.test/empty.png', 'https://img.example.test/empty.png'],
    // Names inherited by every object are addresses, not pictures.
    ['constructor', 'constructor'],
  ])('Image with src %p shows %s', (src, uri) => {
    render(<EmptyState.Image src={src} />);
    expect(screen.getByTestId('empty-state-image').props.source).toEqual({ uri });
  });

  it('stacks its children in the centre with padding 64, the text 16 below in grey 14', () => {
    render(
      <EmptyState>
        <EmptyState.Image />
        <EmptyState.Description>暂无数据</EmptyState.Description>
      </EmptyState>,
    );
    // The class p-16 counts in steps of 4, so 16 × 4 gives 64 on each side; mt-4 gives the 16
    // above the text.
    expect(flat('empty-state')).toMatchObject({
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      paddingTop: 64,
      paddingLeft: 64,
    });
    expect(flat('empty-state-image')).toMatchObject({ width: 160, height: 160 });
    expect(flat('empty-state-description')).toMatchObject({ marginTop: 16, fontSize: 14, color: '#969799' });
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('adds className to its own classes', () => {
    render(
      <EmptyState className="bg-white">
        <EmptyState.Description className="mt-2">暂无新消息</EmptyState.Description>
      </EmptyState>,
    );
    expect(flat('empty-state')).toMatchObject({ paddingBottom: 64, backgroundColor: '#fff' });
    // mt-2 follows the description's own mt-4, so the margin becomes 8 instead of 16, and the
    // untouched font size stays.
    expect(flat('empty-state-description')).toMatchObject({ marginTop: 8, fontSize: 14 });
  });

  it('lets a style replace the container and description styles but merges it over the picture', () => {
    render(
      <EmptyState style={{ paddingTop: 10 }} accessibilityLabel="empty">
        <EmptyState.Image style={{ width: 100 }} />
        <EmptyState.Description style={{ color: 'red' }}>
          <Text>登录后查看课表</Text>
        </EmptyState.Description>
      </EmptyState>,
    );
    // toEqual proves the replacement: alignment and the other paddings are gone, not just
    // paddingTop changed.
    expect(flat('empty-state')).toEqual({ paddingTop: 10 });
    expect(screen.getByTestId('empty-state').props.accessibilityLabel).toBe('empty');
    // Only width is overridden; the height of 160 survives from the picture's own classes.
    expect(flat('empty-state-image')).toMatchObject({ width: 100, height: 160 });
    expect(flat('empty-state-description')).toEqual({ color: 'red' });
  });
});
