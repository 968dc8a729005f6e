import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { switchTab } from '@/platform/router';

import type { MockPlayer } from './expoVideoMock';
import { PromoSection } from '.';

// Jest lifts this call above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('expo-video', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/pages/home/components/PromoSection/expoVideoMock').expoVideoMock(),
);
jest.mock('@/platform/router', () => ({ switchTab: jest.fn(() => true) }));

/**
 * Reads the list from the mocked module itself, the same array that the rendered videos add their
 * players to.
 */
const players = (): MockPlayer[] => jest.requireMock<{ players: MockPlayer[] }>('expo-video').players;
const scaleOf = (id: string): number | undefined => {
  // A style can be a nested array, so it is flattened and the first entry with a transform is
  // taken.
  const style = [screen.getByTestId(id).props.style].flat(Infinity) as { transform?: { scale?: number }[] }[];
  return style.find((s) => s?.transform)?.transform?.[0]?.scale;
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Emptied in place, because the mock keeps hold of this very array; a new one would never be
  // filled.
  players().length = 0;
});
afterEach(() => jest.useRealTimers());

describe('PromoSection', () => {
  test('shows the offer, the four selling points and the three teachers; both buttons switch to the teacher tab', () => {
    render(<PromoSection />);
    for (const text of [
      '限时6元体验30分钟纯正口语课',
      '优质教师等你来选',
      '学语言，练口语就选Kestrova',
      '拥有资格证的专业教师',
      '严格验证的教师档案',
      '私人定制化课程',
      '任选上课时间',
      '严选优质语言外教',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getAllByText('立即体验')).toHaveLength(2);
    // The players exist from the first render, before any video is started.
    expect(players()).toHaveLength(3);

    fireEvent.press(screen.getByTestId('promo-cta-top'));
    fireEvent.press(screen.getByTestId('promo-cta-bottom'));
    expect(switchTab).toHaveBeenNthCalledWith(1, '/pages/faculty/index');
    expect(switchTab).toHaveBeenNthCalledWith(2, '/pages/faculty/index');
  });

  test('the upper button pulses from the start (delay 0); the lower one is never scaled', () => {
    render(<PromoSection />);
    expect(scaleOf('promo-pulse')).toBe(1);
    // At 520 ms the scale is near 1.05, and 500 ms later near 0.95; two digits of precision allow
    // a difference below 0.005.
    act(() => jest.advanceTimersByTime(520));
    expect(scaleOf('promo-pulse')).toBeCloseTo(1.05, 2);
    act(() => jest.advanceTimersByTime(500));
    expect(scaleOf('promo-pulse')).toBeCloseTo(0.95, 2);
    const bottom = [screen.getByTestId('promo-cta-bottom').props.style].flat(Infinity) as object[];
    expect(bottom.some((s) => s && 'transform' in s)).toBe(false);
  });

  test('one video plays at a time: starting the second stops the first, which gets its cover back', () => {
    render(<PromoSection />);
    // Players are listed in order of creation, which matches the order of the videos on the page.
    const [first, second] = players();
    // Every video starts under a cover with the poster, without controls.
    for (const id of ['kes1', 'kes2', 'kes3']) {
      expect(screen.getByTestId(`promo-cover-${id}`)).toBeOnTheScreen();
      expect(screen.getByTestId(`promo-poster-${id}`)).toBeOnTheScreen();
    }
    expect(screen.getAllByTestId('video-view').map((v) => v.props.accessibilityHint)).toEqual([
      'no-controls',
      'no-controls',
      'no-controls',
    ]);

    fireEvent.press(screen.getByTestId('promo-play-kes1'));
    expect(first.play).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('promo-cover-kes1')).toBeNull();
    expect(screen.queryByTestId('promo-poster-kes1')).toBeNull();
    expect(screen.getAllByTestId('video-view')[0].props.accessibilityHint).toBe('controls');

    // The mock's position does not move by itself, so it is set to 12 to make the rewind to 0
    // visible.
    first.currentTime = 12;
    fireEvent.press(screen.getByTestId('promo-play-kes2'));
    expect(first.pause).toHaveBeenCalledTimes(1);
    expect(first.currentTime).toBe(0);
    expect(second.play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('promo-cover-kes1')).toBeOnTheScreen();
    expect(screen.queryByTestId('promo-cover-kes2')).toBeNull();
    expect(screen.getAllByTestId('video-view').map((v) => v.props.accessibilityHint)).toEqual([
      'no-controls',
      'controls',
      'no-controls',
    ]);
    // The first video keeps its last frame rather than the poster once it has played.
    expect(screen.queryByTestId('promo-poster-kes1')).toBeNull();
  });
});
