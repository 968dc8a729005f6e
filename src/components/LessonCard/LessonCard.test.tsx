/*
 * Renders LessonCard with one lesson, presses its buttons and checks what leaves the card: a page
 * link, an event answer, a classroom launch or a toast. Services and launchClassroom are spies and
 * the router is a mock, so the code in between runs for real. Two clocks are set apart: Date.now
 * stands for the device, getServiceTime for the server, whose answer decides whether entering or
 * cancelling is allowed. Both start at NOW, and a test moves one or both to reach a limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as classroom from '@/components/Classroom/launchClassroom';
import { peekFeedback, resetFeedbackForTests } from '@/platform/feedback';
import { navigateTo } from '@/platform/router';
import { CourseService } from '@/services/CourseService';
import { ProcessService } from '@/services/ProcessService';
import type { StudentLesson } from '@/services/types';
import { LessonCard } from './index';

// The mock must return a promise, because openLessonPage chains a catch onto navigateTo's result.
jest.mock('@/platform/router', () => ({ navigateTo: jest.fn(() => Promise.resolve({ opened: true })) }));

const HOUR = 3_600_000;
const NOW = 1_800_000_000_000;
const ok = (data: unknown = null) => ({ result: true, status: '00000', message: '', data }) as never;
const refused = (status: string, message: string) =>
  ({ result: false, status, message, data: null }) as never;

/**
 * The codes and the course name hold a space, '&' and '/', which would break a query if left
 * unencoded. The empty nickname makes the launch fall back to the student number.
 */
const lesson = (fields: Partial<StudentLesson> = {}): StudentLesson => ({
  id: 1,
  studentLessonCode: 'SL 1&2',
  orderLessonCode: 'OL/1',
  studentNum: 'S100',
  studentNickName: '',
  teacherNum: 'T1',
  nickName: 'Alice',
  courseName: '英语 A&B',
  lessonTime: 25,
  beginDate: NOW + 9 * HOUR,
  endDate: NOW + 9 * HOUR + 25 * 60_000,
  createTime: NOW - HOUR,
  updateTime: NOW - HOUR,
  status: 0,
  confirmStatus: 1,
  eventSource: 2,
  eventType: 1,
  ...fields,
});

let status: jest.SpyInstance;
let serverTime: jest.SpyInstance;
let launch: jest.SpyInstance;
const refresh = jest.fn();
const hud = () => peekFeedback().hud;
/**
 * The async act waits for the promise chain a press starts, so toasts, links and refreshes are in
 * place when the test goes on.
 */
const tap = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  status = jest.spyOn(CourseService, 'ClassStatusChange').mockResolvedValue(ok());
  serverTime = jest.spyOn(ProcessService, 'getServiceTime').mockResolvedValue(ok(NOW));
  launch = jest.spyOn(classroom, 'launchClassroom').mockResolvedValue();
  refresh.mockReset();
  // mockClear forgets earlier calls but keeps the promise-returning implementation the links rely
  // on.
  (navigateTo as jest.Mock).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  act(() => resetFeedbackForTests());
});

describe('LessonCard', () => {
  it('shows tag, times, teacher and course; a tap opens the detail page with an encoded query', async () => {
    render(<LessonCard item={lesson()} refresh={refresh} />);
    expect(screen.getByText('即将上课')).toBeTruthy();
    // NOW falls on 08:00 UTC, so a start 9 hours later is 17:00 UTC, which reads 01:00 at UTC+8;
    // the end is 25 minutes on.
    expect(screen.getByTestId('lesson-card-time')).toHaveTextContent('01:00 - 01:25');
    expect(screen.getByText('Alice')).toBeTruthy();
    await tap('lesson-card-SL 1&2');
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/course-info/course-detail/index?orderLessonCode=OL%2F1&studentLessonCode=SL%201%262',
    );
  });

  it('keeps its first-shown clock: shown 9 h ahead and pressed 7 h ahead, the cancel is refused', async () => {
    const view = render(<LessonCard item={lesson()} refresh={refresh} />);
    (Date.now as jest.Mock).mockReturnValue(NOW + 2 * HOUR);
    view.rerender(<LessonCard item={lesson()} refresh={refresh} />);
    serverTime.mockResolvedValue(ok(NOW + 2 * HOUR));
    // The button must survive the re-render at the later device time. The press then asks the
    // server, for which the start is 9 − 2 = 7 hours ahead, short of the more than 8 that
    // cancelling needs.
    await tap('lesson-action-cancelClass');
    expect(hud()).toMatchObject({ title: '开课前8小时内不允许取消' });
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('"取消课时" by the server time opens the cancel page with the encoded lesson', async () => {
    render(<LessonCard item={lesson()} refresh={refresh} />);
    await tap('lesson-action-cancelClass');
    // Each value is percent-encoded on its own, so the '&' in the course name becomes %26 and does
    // not start a new parameter. The 1_500_000 is the 25-minute lesson in milliseconds.
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/course-info/cancel-class/index?beginDate=${NOW + 9 * HOUR}&endDate=${NOW + 9 * HOUR + 1_500_000}` +
        '&courseName=%E8%8B%B1%E8%AF%AD%20A%26B&totalNum=1&studentLessonCode=SL%201%262&studentNum=S100',
    );
  });

  it('"进入教室": refused at exactly 5 minutes before, launched 1 ms later with the lesson', async () => {
    const item = lesson({ beginDate: NOW + 300_000 });
    render(<LessonCard item={item} refresh={refresh} />);
    await tap('lesson-action-enterClassroom');
    expect(hud()).toMatchObject({ title: '开课前5分钟内可进入教室' });
    expect(launch).not.toHaveBeenCalled();

    // With the server 1 ms further on, 299,999 ms remain, which is under the 300,000 limit that
    // was refused when met exactly.
    serverTime.mockResolvedValue(ok(NOW + 1));
    await tap('lesson-action-enterClassroom');
    // The duration is in seconds: 60 × 25 for the lesson plus 300, which makes 1800.
    expect(launch).toHaveBeenCalledWith({
      uid: 'S100',
      userName: 'S100',
      roomId: 'SL 1&2',
      roomName: '英语 A&B',
      startTime: NOW + 300_000,
      duration: 1800,
    });
  });

  // The lesson began an hour ago and entry has no upper bound, so a readable server time would
  // launch; the refusal comes from the answer alone. The text 'later' is not null, so it gets as
  // far as enterAllowed and ends in the ordinary "too early" toast.
  it.each([
    ['a refused server time', refused('A0500', '系统繁忙'), 'A0500: 系统繁忙'],
    ['an unreadable server time', ok('later'), '开课前5分钟内可进入教室'],
  ])('"进入教室" with %s does not launch', async (_name, answer, toast) => {
    serverTime.mockResolvedValue(answer);
    render(<LessonCard item={lesson({ beginDate: NOW - HOUR })} refresh={refresh} />);
    await tap('lesson-action-enterClassroom');
    expect(hud()).toMatchObject({ title: toast });
    expect(launch).not.toHaveBeenCalled();
  });

  // eventSource tells whose request is pending: 2 is the student's own, withdrawn with 3, and 1 is
  // the teacher's, accepted with 1.
  it.each([
    ['withdrawBooking', { status: 0, confirmStatus: 0, eventSource: 2, eventType: 1 }, 3],
    ['withdrawCancel', { status: 0, confirmStatus: 0, eventSource: 2, eventType: 2 }, 3],
    ['acceptCancel', { status: 0, confirmStatus: 0, eventSource: 1, eventType: 2 }, 1],
  ])('%s answers with eventAck %s, toasts and refreshes', async (key, fields, eventAck) => {
    render(<LessonCard item={lesson(fields)} refresh={refresh} />);
    await tap(`lesson-action-${key}`);
    expect(status).toHaveBeenCalledWith({ eventAck, type: 2, eventCode: 'SL 1&2', creator: 'S100' });
    expect(hud()).toMatchObject({ title: '操作成功！' });
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a refused answer toasts status and message and does not refresh; taps while it runs are ignored', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The request stays open until the test calls the captured resolver, which leaves time for a
    // second press while the first is still running.
    status.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(
      <LessonCard item={lesson({ confirmStatus: 0, eventSource: 2, eventType: 1 })} refresh={refresh} />,
    );
    await tap('lesson-action-withdrawBooking');
    await tap('lesson-action-withdrawBooking');
    expect(status).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the toast and the card's own updates finish before the checks.
    await act(async () => answer(refused('A0600', '状态已变更')));
    expect(hud()).toMatchObject({ title: 'A0600: 状态已变更' });
    expect(refresh).not.toHaveBeenCalled();
  });

  it('"确认完成" asks "课时确认" and sends eventAck 1 only on "确认"', async () => {
    render(
      <LessonCard item={lesson({ confirmStatus: 0, eventSource: 1, eventType: 3 })} refresh={refresh} />,
    );
    await tap('lesson-action-confirmComplete');
    let dialog = peekFeedback().dialog;
    expect(dialog).toMatchObject({ kind: 'alert', title: '课时确认', message: '您确认课时已经正常完成!' });
    // If no alert is open the expression yields false or undefined instead of a list, so the
    // comparison fails rather than passing unnoticed.
    expect(dialog?.kind === 'alert' && dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['确认', 'destructive'],
    ]);
    // settle takes the index of the pressed button: 0 is "取消", and confirmCompletion goes on only
    // for 1.
    await act(async () => dialog?.kind === 'alert' && dialog.settle(0));
    expect(status).not.toHaveBeenCalled();

    await tap('lesson-action-confirmComplete');
    // The second press opens a new alert, so the dialog has to be read again; the earlier one is
    // already settled.
    dialog = peekFeedback().dialog;
    await act(async () => dialog?.kind === 'alert' && dialog.settle(1));
    expect(status).toHaveBeenCalledWith({ eventAck: 1, type: 2, eventCode: 'SL 1&2', creator: 'S100' });
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // objection and viewDispute open the same page; only the link with studentNum lets the student
  // raise an objection, so the exact query matters.
  it.each([
    [
      'claim',
      { status: 0, confirmStatus: 0, eventSource: 1, eventType: 3 },
      '/pages/course-info/course-complete/index?studentLessonCode=SL%201%262&studentNum=S100',
    ],
    [
      'objection',
      { status: 1, endDate: NOW - HOUR },
      '/pages/course-info/dispute-handle/index?studentLessonCode=SL%201%262&studentNum=S100',
    ],
    [
      'viewDispute',
      { status: 2, disputeType: 2 },
      '/pages/course-info/dispute-handle/index?studentLessonCode=SL%201%262',
    ],
    [
      'viewClaim',
      { status: 1, disputeType: 1 },
      '/pages/course-info/course-abnormal/index?studentLessonCode=SL%201%262',
    ],
  ])('%s opens its page and nothing else', async (key, fields, url) => {
    render(<LessonCard item={lesson(fields)} refresh={refresh} />);
    await tap(`lesson-action-${key}`);
    // A single call also shows that pressing a button does not count as a tap on the card, which
    // would open the detail page too.
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith(url);
    expect(status).not.toHaveBeenCalled();
  });
});
