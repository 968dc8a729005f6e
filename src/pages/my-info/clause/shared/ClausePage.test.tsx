/*
 * Renders a page made by the shared factory from a small sample document and checks its title
 * call, its texts and its merged styles. The sample holds each kind of block, so one render covers
 * them all. The router is mocked, so the title is read from a recorded call.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setNavigationBarTitle } from '@/platform/router';

import { createClausePage } from './ClausePage';
import { group, type ClauseDocument } from './blocks';

jest.mock('@/platform/router', () => ({
  setNavigationBarTitle: jest.fn(),
  // The empty dependency list runs the callback after the first mount and not again on a rerender.
  useReady: (fn: () => void) => jest.requireActual('react').useEffect(() => fn(), []),
}));

/**
 * Lays out as eight blocks: update line, opening, contents heading, one contents entry, section
 * heading, lead paragraph, group and closing text.
 */
const doc: ClauseDocument = {
  updated: { year: 2021, month: 1, day: 5 },
  opening: ['开头'],
  contents: '目录',
  sections: [{ title: '联系我们', blocks: ['引导', group('缩进的一行', '电子邮箱：support@example.org')] }],
  closing: '结尾',
};

/**
 * Merges style arrays into one object with later entries winning, so a heading's own weight
 * replaces the paragraph's.
 */
const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) ?? {};

describe('a document page', () => {
  test('sets its title once and lays out every kind of block in its look', () => {
    const Page = createClausePage('SamplePage', '样例', doc, 'clause-sample');
    const { rerender } = render(<Page />);
    rerender(<Page />);
    expect(setNavigationBarTitle).toHaveBeenCalledTimes(1);
    expect(setNavigationBarTitle).toHaveBeenCalledWith('样例');

    expect(styleOf(screen.getByTestId('clause-sample'))).toMatchObject({
      backgroundColor: '#ffffff',
      paddingHorizontal: 16,
    });
    const update = screen.getByTestId('clause-update');
    expect(update).toHaveTextContent('上次更新时间：2021年1月5日');
    expect(styleOf(update)).toMatchObject({
      fontSize: 16,
      lineHeight: 24,
      fontWeight: '500',
      color: '#262626',
      marginTop: 20,
      marginBottom: 20,
    });

    const paragraph = {
      fontSize: 12,
      color: 'rgba(0, 0, 0, 0.7)',
      marginTop: 8,
      marginBottom: 8,
      marginLeft: 0,
      marginRight: 0,
    };
    expect(styleOf(screen.getByText('开头'))).toMatchObject({ ...paragraph, fontWeight: '400' });
    // Looked up by test ID because "1. 联系我们" is also a contents paragraph, so a text search would
    // match twice.
    expect(screen.getAllByTestId('clause-heading').map((h) => h.props.children)).toEqual([
      '目录',
      '1. 联系我们',
    ]);
    expect(styleOf(screen.getAllByTestId('clause-heading')[1])).toMatchObject({
      ...paragraph,
      fontSize: 16,
      lineHeight: 24,
      fontWeight: '700',
    });

    expect(styleOf(screen.getByTestId('clause-group'))).toMatchObject({ paddingLeft: 16 });
    const mail = screen.getByText('电子邮箱：support@example.org');
    expect(styleOf(mail)).toMatchObject(paragraph);
    // Plain text: nothing to tap.
    expect(mail.props.onPress).toBeUndefined();
    expect(mail.props.accessibilityRole).toBeUndefined();
    expect(screen.getAllByTestId('clause-paragraph').at(-1)).toHaveTextContent('结尾');
  });
});
