import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import ClassGuidePage from './index';

jest.mock('@/platform/router', () => ({
  setNavigationBarTitle: jest.fn(),
  useReady: (fn: () => void) => fn(),
}));

const size = (id: string) => {
  const style = [screen.getByTestId(id).props.style].flat();
  return { width: style[0].width, height: style[0].height };
};

describe('ClassGuidePage', () => {
  it.each([
    [375, 420],
    [750, 840],
  ])('on a screen %s wide the pictures are %s high', (width, height) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 1600, scale: 2, fontScale: 1 });
    render(<ClassGuidePage />);
    for (const i of [1, 2, 3]) expect(size(`class-guide-picture-${i}`)).toEqual({ width, height });
  });

  it('follows a change of the screen size', () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 800, scale: 2, fontScale: 1 });
    let emit: (d: { screen: { width: number } }) => void = () => undefined;
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_e, fn) => {
      emit = fn as never;
      return { remove: jest.fn() } as never;
    });
    render(<ClassGuidePage />);
    act(() => emit({ screen: { width: 500 } }));
    expect(size('class-guide-picture-1')).toEqual({ width: 500, height: 560 });
  });
});
