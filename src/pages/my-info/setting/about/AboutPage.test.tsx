/*
 * Checks that the about page shows its title, the app name and the version taken from the native
 * module, and that its three entries open the matching clause pages.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { VersionModule } from '@/native/VersionModule';
import { navigateTo, setNavigationBarTitle } from '@/platform/router';

import AboutPage from '.';

jest.mock('@/platform/router', () => ({
  setNavigationBarTitle: jest.fn(),
  navigateTo: jest.fn(() => Promise.resolve({ opened: true, eventChannel: null })),
  // Runs the callback once after mount, which is enough for the title to be set.
  useReady: (fn: () => void) => jest.requireActual('react').useEffect(() => fn(), []),
}));

describe('AboutPage', () => {
  test('shows the version the version module reports', () => {
    render(<AboutPage />);
    expect(setNavigationBarTitle).toHaveBeenCalledWith('关于');
    expect(screen.getByText('Kestrova')).toBeTruthy();
    expect(screen.getByTestId('about-version')).toHaveTextContent(`Version (${VersionModule.currentVersion})`);
    // Without this an empty version would pass the check above as "Version ()".
    expect(VersionModule.currentVersion).not.toBe('');
  });

  test.each([
    ['隐私政策', '/pages/my-info/clause/policy/index'],
    ['服务条款', '/pages/my-info/clause/protocol/index'],
    ['支付条款', '/pages/my-info/clause/payment/index'],
  ])('"%s" opens %s', (text, path) => {
    render(<AboutPage />);
    fireEvent.press(screen.getByText(text));
    // Nothing here clears the mock between rows, so only the last call is looked at.
    expect(navigateTo).toHaveBeenLastCalledWith(path);
  });
});
