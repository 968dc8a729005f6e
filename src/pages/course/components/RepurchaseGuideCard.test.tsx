/*
 * Checks when the repurchase card appears and where its button leads. Each test sets the guide
 * that queryMarketInfo returns, renders the card and, where it is visible, presses the button.
 * getTeacherStatus succeeds by default and is overridden for the refusal. Navigation is mocked, so
 * the target is read from the calls, and toasts are read from the feedback state, which is reset
 * after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { navigateTo, switchTab } from '@/platform/router';
import { peekFeedback, resetFeedbackForTests } from '@/platform/feedback';
import { CourseService } from '@/services/CourseService';
import { FacultyService } from '@/services/FacultyService';
import { RepurchaseGuideCard } from './RepurchaseGuideCard';

jest.mock('@/platform/router', () => ({
  navigateTo: jest.fn(() => Promise.resolve({ opened: true })),
  switchTab: jest.fn(() => true),
}));

/**
 * The given fields are spread last, so a test can add sceneType or replace a default. The teacher
 * number contains a space to make the encoding in the address visible.
 */
const guide = (fields: Record<string, unknown>) =>
  ({
    result: true,
    status: '00000',
    message: '',
    data: {
      avatar: 'https://x.test/a.png',
      guideContent: '继续学习吧',
      buttonName: '继续预约',
      teacherNum: 'T 2',
      ...fields,
    },
  }) as never;

let market: jest.SpyInstance;
let duty: jest.SpyInstance;
beforeEach(() => {
  market = jest.spyOn(CourseService, 'queryMarketInfo');
  duty = jest
    .spyOn(FacultyService, 'getTeacherStatus')
    .mockResolvedValue({ result: true, status: '00000', message: '', data: null });
  // These mocks are created once with the module, so calls from an earlier test would otherwise
  // still be counted.
  (navigateTo as jest.Mock).mockClear();
  (switchTab as jest.Mock).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => resetFeedbackForTests());
});

describe('RepurchaseGuideCard', () => {
  // 0, '0' and null convert to 0 and undefined to NaN, and none of these is above 0.
  it.each([[0], ['0'], [null], [undefined]])('sceneType %p hides the card', async (sceneType) => {
    market.mockResolvedValue(guide({ sceneType }));
    render(<RepurchaseGuideCard studentNum="S1" />);
    // Without this wait the card would be absent simply because nothing had been asked yet.
    await waitFor(() => expect(market).toHaveBeenCalledWith({ source: 2, studentNum: 'S1' }));
    expect(screen.queryByTestId('repurchase-guide')).toBeNull();
  });

  it('sceneType "1" shows no avatar and switches to the teacher tab', async () => {
    market.mockResolvedValue(guide({ sceneType: '1' }));
    render(<RepurchaseGuideCard studentNum="S1" />);
    fireEvent.press(await screen.findByTestId('repurchase-guide-button'));
    expect(screen.queryByTestId('repurchase-guide-avatar')).toBeNull();
    expect(switchTab).toHaveBeenCalledWith('/pages/faculty/index');
    expect(duty).not.toHaveBeenCalled();
  });

  it('another scene asks for the teacher, then opens course selection with the encoded number', async () => {
    market.mockResolvedValue(guide({ sceneType: 2 }));
    render(<RepurchaseGuideCard studentNum="S1" />);
    expect(await screen.findByTestId('repurchase-guide-avatar')).toBeTruthy();
    // The async act lets the teacher status promise settle, so the navigation that follows it has
    // happened before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('repurchase-guide-button')));
    expect(duty).toHaveBeenCalledWith({ teacherNum: 'T 2' });
    expect(navigateTo).toHaveBeenCalledWith('/pages/process/select-course/index?tn=T%202');
  });

  it('a refusal other than the holiday shows status and message', async () => {
    market.mockResolvedValue(guide({ sceneType: 3 }));
    // Any refusal code other than A1100 takes the toast branch, and this is one such code.
    duty.mockResolvedValue({ result: false, status: 'A0404', message: '教师不存在', data: null });
    render(<RepurchaseGuideCard studentNum="S1" />);
    await screen.findByTestId('repurchase-guide');
    await act(async () => fireEvent.press(screen.getByTestId('repurchase-guide-button')));
    expect(peekFeedback().hud).toMatchObject({ title: 'A0404: 教师不存在' });
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
