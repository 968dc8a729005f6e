/*
 * Renders the page shown after a payment and checks its texts, the pictures and addresses taken
 * from the settings, and the close button. The guide lines are nested texts with red parts, so a
 * helper joins them again and lists the red parts separately.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '@/config';
import { setNavigationBarTitle, switchTab } from '@/platform/router';

import PaySuccessPage from '.';

jest.mock('@/platform/router', () => {
  const { useEffect, useRef } = jest.requireActual('react');
  return {
    setNavigationBarTitle: jest.fn(),
    switchTab: jest.fn(() => true),
    // Runs the page's ready callback once after mounting; the title check relies on it.
    useReady: (fn: () => void) => {
      const latest = useRef(fn);
      useEffect(() => latest.current(), []);
    },
  };
});

/** A text with its nested parts joined, and the parts drawn in the brand red. */
function partsOf(id: string): { whole: string; red: string[] } {
  // Walks the children as written in JSX: strings are kept, arrays joined, and elements entered
  // through their own children. For guide 3 the pieces "3. …在", "课前8小时取消" and "课程，…" become one
  // sentence, with the middle one listed as red.
  const node = screen.getByTestId(id);
  const red: string[] = [];
  const walk = (children: unknown): string => {
    if (typeof children === 'string') return children;
    if (Array.isArray(children)) return children.map(walk).join('');
    if (children && typeof children === 'object' && 'props' in children) {
      const props = (children as { props: { children?: unknown; style?: { color?: string } } }).props;
      const inner = walk(props.children);
      // Reads the colour from a single style object; a style given as an array would not be seen
      // as red.
      if (props.style?.color === '#FE4747') red.push(inner);
      return inner;
    }
    return '';
  };
  return { whole: walk(node.props.children), red };
}

describe('PaySuccessPage', () => {
  test('tells what happens next and how to attend, with the web address and the QR picture from the settings', () => {
    render(<PaySuccessPage />);
    expect(setNavigationBarTitle).toHaveBeenCalledWith('支付成功');
    expect(
      screen.getByText(
        '等待教师确认课程（接收/拒绝），如果教师未在48小时内或开课前回复（以最早时间为主），将退还您本次支付金额。',
      ),
    ).toBeTruthy();
    expect(screen.getByText('上课指导')).toBeTruthy();
    // The spaces around the address belong to the red part, so they appear in both expectations.
    expect(partsOf('pay-success-guide-1')).toEqual({
      whole: `1. 开课前5分钟通过APP【课表】进入教室，也可以使用电脑浏览器访问 ${settings.webClassUrl} 登录平台；`,
      red: ['【课表】', ` ${settings.webClassUrl} `],
    });
    expect(partsOf('pay-success-guide-2')).toEqual({
      whole: '2. 请确保上课设备的网络、摄像头、麦克风正常。您可以通【我的】“设备检测” 验证上课设备；',
      red: ['【我的】“设备检测” '],
    });
    expect(partsOf('pay-success-guide-3')).toEqual({
      whole: '3. 如需修改上课时间，请和教师沟通并在课前8小时取消课程，重新预约新的上课时间。',
      red: ['课前8小时取消'],
    });
    expect(screen.getByText('截图保存二维码')).toBeTruthy();
    expect(screen.getByTestId('pay-success-qr').props.source).toEqual({ uri: settings.officialQrImage });
    expect(screen.getByText('关注官方公众号，获取上课提醒')).toBeTruthy();
  });

  test('"关闭" switches to the teacher tab', () => {
    render(<PaySuccessPage />);
    fireEvent.press(screen.getByText('关闭'));
    expect(switchTab).toHaveBeenCalledWith('/pages/faculty/index');
  });
});
