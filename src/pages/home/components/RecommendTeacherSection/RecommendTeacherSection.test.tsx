/*
 * Renders the teacher recommendation section with its services spied on, then checks what it shows
 * and what a press leads to. Each test sets the list answer before rendering, because the section
 * requests its list on mount, and then lets pending promises settle inside an async act. Booking
 * tests go through a chain of stored login, teacher status check and navigation, and assert both
 * the step reached and the later steps that must not happen. The spies and the device store are
 * shared, so they are set up afresh before every test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { StorageKeys } from '@/constants/storageKeys';
import { navigateTo } from '@/platform/router';
import { deviceStore } from '@/platform/store';
import { FacultyService } from '@/services/FacultyService';
import { HomeService } from '@/services/HomeService';
import type { ApiResponse } from '@/services/request';
import type { RecommendedTeacher } from '@/services/types';
import * as appUtils from '@/utils/appUtils';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';

import { RecommendTeacherSection } from '.';

// Jest hoists these mock calls above the imports, so the section itself receives the fake router
// and login launcher.
jest.mock('@/platform/router', () => ({
  navigateTo: jest.fn(() => Promise.resolve({ opened: true, eventChannel: null })),
}));
jest.mock('@/pages/auth/shared/launchOneLogin', () => ({ launchOneLogin: jest.fn(() => Promise.resolve()) }));

const ok = <T,>(data: T) => ({ status: '00000', message: '', data, result: true }) as ApiResponse<T>;
/**
 * Carries result false and null data, so the section sees a completed call that was refused, not a
 * rejected promise.
 */
const refused = (status: string, message: string) =>
  ({ status, message, data: null, result: false }) as ApiResponse<never>;

/**
 * The number feeds every visible field: 1 gives id 401, teacherNum T10001 and "reason 1". Test IDs
 * are built from teacherNum, so teachers in one list need different numbers.
 */
const teacher = (n: number, extra: Partial<RecommendedTeacher> = {}): RecommendedTeacher => ({
  id: 400 + n,
  teacherNum: `T1000${n}`,
  avatar: `http://127.0.0.1:8787/oss-accelerate/avatar/${n}.png`,
  nickName: `Teacher ${n}`,
  nationalityId: 850304,
  nationalityName: 'United Kingdom',
  introduce: `reason ${n}`,
  ...extra,
});

let list: jest.SpyInstance;
let status: jest.SpyInstance;
let toast: jest.SpyInstance;
let modal: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  // Removes the login a previous test stored; without this the logged-out booking test would
  // depend on test order.
  await deviceStore.clear();
  // Has no default answer, so a test must set one before it renders; otherwise the spy calls the
  // real service method.
  list = jest.spyOn(HomeService, 'getRecommendTeacherList');
  // By default the status check passes, so only tests about a refusal or a delay replace this
  // answer.
  status = jest.spyOn(FacultyService, 'getTeacherStatus').mockResolvedValue(ok(null));
  toast = jest.spyOn(appUtils, '$toast').mockImplementation(() => undefined);
  modal = jest.spyOn(appUtils, '$showModal').mockResolvedValue({ confirm: true, cancel: false } as never);
});
afterEach(() => {
  list.mockRestore();
  status.mockRestore();
  toast.mockRestore();
  modal.mockRestore();
});

const logIn = () =>
  deviceStore.setItem(
    StorageKeys.miniInfo,
    JSON.stringify({ userLoginResponse: { token: 'tk' }, studentNum: 'S1' }),
  );

async function shown(teachers: RecommendedTeacher[]) {
  list.mockResolvedValue(ok({ recommendTeacherInfoList: teachers }));
  const view = render(<RecommendTeacherSection isPullToRefresh={false} />);
  // The empty async act lets the resolved list answer reach state before the caller queries the
  // cards.
  await act(async () => undefined);
  return view;
}

describe('RecommendTeacherSection', () => {
  test('asks for platform 4; five placeholders until the first answer, which a failure keeps', async () => {
    list.mockResolvedValue(refused('B0500', 'x'));
    render(<RecommendTeacherSection isPullToRefresh={false} />);
    expect(screen.getByText('教师推荐')).toBeOnTheScreen();
    expect(screen.getAllByTestId('skeleton')).toHaveLength(5);
    await act(async () => undefined);
    expect(list).toHaveBeenCalledWith({ page: 1, size: 20, platformType: 4 });
    // Same count as before the answer: a refused request must not be taken for an empty list,
    // which would remove the placeholders.
    expect(screen.getAllByTestId('skeleton')).toHaveLength(5);
  });

  test('cards alternate blue and pink, show the table country or the server name, and the reason', async () => {
    await shown([
      teacher(1),
      teacher(2, { nationalityId: 999999, nationalityName: 'Scotland' }),
      teacher(3, { nationalityId: '306774' as never }),
    ]);
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(
      ['teacher-card-T10001', 'teacher-card-T10002', 'teacher-card-T10003'].map(
        (id) =>
          screen.getByTestId(id).findAll((n) => /^teacher-card-(blue|pink)$/.test(n.props.testID ?? ''))[0]
            .props.testID,
      ),
    ).toEqual(['teacher-card-blue', 'teacher-card-pink', 'teacher-card-blue']);
    expect(screen.getByText('英国')).toBeOnTheScreen();
    expect(screen.getByText('Scotland')).toBeOnTheScreen();
    expect(screen.getByText('中国')).toBeOnTheScreen();
    const labels = screen.getAllByText('推荐理由:\u00a0\u00a0');
    // Flattening accepts a single style object as well as an array; the colour must be in the
    // first entry.
    expect(labels.map((label) => [label.props.style].flat()[0].color)).toEqual([
      '#1EA2FF',
      '#FF5540',
      '#1EA2FF',
    ]);
    expect(screen.getByText(/reason 2/)).toBeOnTheScreen();
  });

  test('an empty or missing list ends the placeholders with an empty row', async () => {
    list.mockResolvedValue(ok({}));
    render(<RecommendTeacherSection isPullToRefresh={false} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(screen.queryByTestId(/^teacher-card-T/)).toBeNull();
  });

  test('a card opens the teacher detail page with tn; the list reloads on each pull flag change', async () => {
    // The space proves the number is URL-encoded: the test ID keeps "T 1" while the link carries
    // T%201.
    const view = await shown([teacher(1, { teacherNum: 'T 1' })]);
    fireEvent.press(screen.getByTestId('teacher-card-T 1'));
    expect(navigateTo).toHaveBeenCalledWith('/pages/faculty-info/teacher-detail/index?tn=T%201');
    view.rerender(<RecommendTeacherSection isPullToRefresh />);
    view.rerender(<RecommendTeacherSection isPullToRefresh={false} />);
    await act(async () => undefined);
    // One load on mount plus one for each flip, false to true and back, makes three.
    expect(list).toHaveBeenCalledTimes(3);
  });

  test('"预约" without a login asks for one and books nothing; after the login it opens course selection', async () => {
    await shown([teacher(1)]);
    fireEvent.press(screen.getByTestId('teacher-book-T10001'));
    await waitFor(() => expect(launchOneLogin).toHaveBeenCalledTimes(1));
    // The login check comes first, so a logged-out press never reaches the status request.
    expect(status).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();

    // Stored after the render, so the press must read the login at that moment rather than reuse a
    // value from mount.
    await logIn();
    fireEvent.press(screen.getByTestId('teacher-book-T10001'));
    await waitFor(() =>
      expect(navigateTo).toHaveBeenCalledWith('/pages/process/select-course/index?tn=T10001'),
    );
    expect(status).toHaveBeenCalledWith({ teacherNum: 'T10001' });
    expect(launchOneLogin).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a teacher on holiday shows the dialog', refused('A1100', 'holiday'), 'modal'],
    ['another refusal shows status and message', refused('A0500', '服务繁忙'), 'toast'],
  ])('%s and opens nothing', async (_label, answer, shownAs) => {
    await logIn();
    status.mockResolvedValue(answer);
    await shown([teacher(7)]);
    fireEvent.press(screen.getByTestId('teacher-book-T10007'));
    await waitFor(() => expect(status).toHaveBeenCalledTimes(1));
    // Lets the refusal be handled fully, so the negative checks below cannot pass merely by
    // running too early.
    await act(async () => undefined);
    expect(navigateTo).not.toHaveBeenCalled();
    if (shownAs === 'modal') {
      // The dialog text is fixed; the server's own message, "holiday", is not shown.
      expect(modal).toHaveBeenCalledWith({
        title: '提示',
        content: '教师已开启假期模式，期间暂不接受新的课程预约，如果有问题，可咨询教师',
        confirmColor: '#FE4747',
      });
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(toast).toHaveBeenCalledWith('A0500: 服务繁忙');
      expect(modal).not.toHaveBeenCalled();
    }
  });

  test('taps while a booking check runs are ignored', async () => {
    await logIn();
    let answer: (value: ApiResponse<null>) => void = () => undefined;
    // The promise stays open until the test calls answer, which holds the booking check in
    // progress.
    status.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await shown([teacher(1)]);
    fireEvent.press(screen.getByTestId('teacher-book-T10001'));
    // This press follows the first with no wait between them; the third comes once the status
    // request is known to be pending. Neither may start a second check.
    fireEvent.press(screen.getByTestId('teacher-book-T10001'));
    await waitFor(() => expect(status).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('teacher-book-T10001'));
    await act(async () => answer(ok(null)));
    await waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1));
    expect(status).toHaveBeenCalledTimes(1);
  });
});
