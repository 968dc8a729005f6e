/*
 * Renders the chat page on a fake chat connection and judges it by what it shows and by the calls
 * the connection records. The mocked router hands the page the query and event channel held in two
 * module variables, so a test chooses its conversation by assigning them before it renders. Before
 * each test the fake is refilled with one session, for U30001, and 25 messages of history. Tests
 * run on real timers: they render, wait for the opening to settle, act on the page, then read the
 * texts and the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeChatService, type FakeChatConnection } from '@/native/ChatClient/fake';
import { PageEventChannel, type PageQuery } from '@/platform/router';
import { ProcessService } from '@/services/ProcessService';
import type { ApiResponse } from '@/services/request';
import { UserService } from '@/services/UserService';
import { WebImService } from '@/services/WebImService';
import * as appUtils from '@/utils/appUtils';
import { EventBus } from '@/utils/eventBus';
import { EventKeys } from '@/constants/eventKeys';

import { storeChatLogin, useFakeChatInstance } from '../testing';

import ChatPage from '.';

/**
 * The `mock` prefix is required: jest lifts `jest.mock` above the imports and lets its factory
 * refer to outer variables only when their names start that way.
 */
let mockQuery: PageQuery = {};
let mockChannel = PageEventChannel.pair();
const mockTitle = jest.fn();
jest.mock('@/platform/router', () => {
  const actual = jest.requireActual('@/platform/router');
  return {
    ...actual,
    // Read on every render, so assigning `mockQuery` and rerendering moves the mounted page to
    // another conversation.
    usePageQuery: () => mockQuery,
    // The page holds end 1 of the pair; a test plays the opener by emitting on end 0.
    useOpenerEventChannel: () => mockChannel[1],
    // The arrow puts off reading `mockTitle` until a title is set, since the factory already runs
    // while the imports load, before that constant has its value.
    setNavigationBarTitle: (title: string) => mockTitle(title),
  };
});
jest.mock('expo-secure-store', () => jest.requireActual('@/platform/store/testing').createSecureStoreMock());

const ok = <T,>(data: T): ApiResponse<T> => ({ status: '00000', message: '成功', data, result: true });
const CHANNEL = 'org#app_U30001@easemob.com';
/**
 * Oldest first, one minute apart: m00 is 25 minutes old and m24 one minute. Even numbers come from
 * the teacher, so the newest, m24, is a peer message.
 */
const history = Array.from({ length: 25 }, (_, i) => ({
  id: `m${String(i).padStart(2, '0')}`,
  type: 'chat',
  from: i % 2 ? 'U10001' : 'U30001',
  to: i % 2 ? 'U30001' : 'U10001',
  time: Date.now() - (25 - i) * 60_000,
  data: `text ${i}`,
  chatType: 'singleChat' as const,
}));

let conn: FakeChatConnection;

/**
 * Waits 20 ms inside `act`, enough for the fakes' promise chains and yet short of the 100 ms after
 * which a greeting would appear.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const texts = () => screen.queryAllByTestId('chat-text').map((node) => node.props.children as string);

beforeEach(async () => {
  mockQuery = { queueId: 'U30001' };
  mockChannel = PageEventChannel.pair();
  mockTitle.mockClear();
  // The reset comes first, as the lines after it fill the same shared service.
  fakeChatService.reset();
  fakeChatService.sessions = [
    { channel_id: CHANNEL, meta: { payload: '{"bodies":[{"msg":"text 24"}]}', timestamp: 1 }, unread_num: 1 },
  ];
  fakeChatService.users = { U30001: { nickname: 'Emma', avatarurl: '' } };
  fakeChatService.history = { U30001: history };
  await storeChatLogin();
  jest
    .spyOn(UserService, 'getStudentInfo')
    .mockResolvedValue(ok({ studentInfo: { nickName: '小林', avatar: 'a.png' } as never }));
  jest.spyOn(WebImService, 'getEasemobOnLine').mockResolvedValue(ok({ data: { U30001: 'online' as const } }));
  jest.spyOn(appUtils, '$toast').mockImplementation(() => undefined);
  conn = useFakeChatInstance('org#app');
});
// Takes the spies off again, so that an answer one test arranges does not reach the next.
afterEach(() => jest.restoreAllMocks());

test('a pull while an older page is still coming does nothing; the page then goes in front', async () => {
  render(<ChatPage />);
  await flush();
  expect(texts()).toEqual(history.slice(-10).map((m) => m.data));

  // Keeps the older page pending, so that the second pull meets a request still under way.
  fakeChatService.hold('fetchHistoryMessages');
  const pull = () => act(() => screen.getByTestId('chat-messages').props.refreshControl.props.onRefresh());
  await pull();
  await pull();
  // One call from the opening and one from the first pull; the second pull added none.
  expect(conn.callsOf('fetchHistoryMessages')).toHaveLength(2);
  // The opening showed m15 to m24, so the older page starts from m15, the first message on screen.
  // The queue goes out in lower case.
  expect(conn.callsOf('fetchHistoryMessages')[1]).toEqual([
    { queue: 'u30001', count: 10, isGroup: false, start: 'm15' },
  ]);
  await act(async () => fakeChatService.release('fetchHistoryMessages'));
  await flush();
  // With the held page in front the list runs from m05 to m24.
  expect(texts()).toEqual(history.slice(-20).map((m) => m.data));
});

test('a failed send keeps the input and adds nothing; a sent text goes as typed', async () => {
  render(<ChatPage />);
  await flush();
  const input = screen.getByTestId('chat-input');
  // The outer spaces show that trimming only decides whether the text is empty and never changes
  // what is sent.
  fireEvent.changeText(input, ' hello ');
  fakeChatService.failNext('send');
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  await flush();
  expect(screen.getByTestId('chat-input').props.value).toBe(' hello ');
  expect(texts()).toHaveLength(10);

  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  await flush();
  expect(screen.getByTestId('chat-input').props.value).toBe('');
  expect(texts().at(-1)).toBe(' hello ');
  // Receipts pass through `send` too, so only the calls of kind `txt` are counted as messages.
  const sent = conn.callsOf('send').filter(([m]) => (m as { kind: string }).kind === 'txt');
  expect(sent.at(-1)?.[0]).toMatchObject({
    body: { msg: ' hello ', from: 'U10001', to: 'U30001', ext: { nickname: '小林', avatarurl: 'a.png' } },
  });
  // Emma is online: no notice.
  expect(screen.queryByTestId('chat-offline-notice')).toBeNull();
});

test("the opener's data after the conversation opened only names the page", async () => {
  render(<ChatPage />);
  await flush();
  // The session in this data belongs to another peer, U39999; had it replaced the open one, the
  // text sent below would go there.
  act(() =>
    mockChannel[0].emit('acceptDataFromOpenerPage', {
      data: {
        channel_id: 'org#app_U39999@easemob.com',
        meta: { payload: {} },
        userInfo: { nickname: 'Someone' },
      },
    }),
  );
  await flush();
  expect(mockTitle).toHaveBeenLastCalledWith('Someone');
  // Texts still go to the open conversation's peer.
  fireEvent.changeText(screen.getByTestId('chat-input'), 'still Emma');
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  expect(conn.callsOf('send').at(-1)?.[0]).toMatchObject({ kind: 'txt', body: { to: 'U30001' } });
});

test('a translation that arrives late lands on its message, and the messages added meanwhile stay', async () => {
  // A promise runs its executor at once, so `answer` is set before anything calls it; hence the
  // `!`.
  let answer!: (text: string | null) => void;
  jest.spyOn(WebImService, 'translate').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  render(<ChatPage />);
  await flush();
  const bubbles = screen.getAllByTestId('chat-bubble-peer');
  // The last peer bubble is m24, whose text the translation below belongs to.
  fireEvent(bubbles[bubbles.length - 1], 'longPress');
  fireEvent.press(screen.getByTestId('chat-translate-bubble'));
  // The page hears texts through the event bus, as the chat service relays them.
  act(() =>
    EventBus.trigger(EventKeys.textMsg, {
      id: 'new',
      type: 'chat',
      from: 'U30001',
      to: 'U10001',
      time: Date.now(),
      data: 'fresh',
    }),
  );
  // Resolved only after "fresh" has joined the list: an update made from the list as it was at the
  // press would lose that message.
  await act(async () => answer('【译】text 24'));
  expect(texts().at(-1)).toBe('fresh');
  expect(screen.getAllByTestId('chat-translation')).toHaveLength(1);
  expect(WebImService.translate).toHaveBeenCalledWith('text 24', 'auto', 'zh');
});

test.each([
  ['no chat instance', () => jest.spyOn(WebImService, 'getImInstance').mockReturnValue(null)],
  [
    'a refused teacher look-up',
    () => {
      // Set here, before the render, because a teacher number makes the opening wait for the
      // look-up.
      mockQuery = { queueId: 'U30001', teacherNum: 'T10001' };
      jest
        .spyOn(ProcessService, 'getTeacherInfo')
        .mockResolvedValue({ status: 'A0404', message: 'no', data: null as never, result: false });
    },
  ],
])('%s: nothing opens, the page shows 暂无新消息 and sending does nothing', async (_label, arrange) => {
  arrange();
  // The page falls back on this call when it finds no instance, so it must give none either.
  jest.spyOn(WebImService, 'ensureImInstance').mockResolvedValue(null);
  render(<ChatPage />);
  await flush();
  expect(screen.getByText('暂无新消息')).toBeTruthy();
  expect(conn.callsOf('getSessionList')).toHaveLength(0);
  fireEvent.changeText(screen.getByTestId('chat-input'), 'hello');
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  expect(conn.callsOf('send')).toHaveLength(0);
});

test('leaving a new conversation within 100 ms brings no greeting into the next one', async () => {
  // No session exists for U30006, so the page takes the path of a new conversation, which sets the
  // greeting timer.
  mockQuery = { queueId: 'U30006' };
  const page = render(<ChatPage />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  mockQuery = { queueId: 'U30001' };
  page.rerender(<ChatPage />);
  // Twice the greeting's delay: a timer that outlived the change of peer would have fired by now.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(texts()).toEqual(history.slice(-10).map((m) => m.data));
  expect(screen.queryByText(/你好，很高兴认识你/)).toBeNull();
});

test('a new conversation shows the greeting as the teacher after 100 ms and sends nothing', async () => {
  mockQuery = { queueId: 'U30006' };
  render(<ChatPage />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(screen.getByTestId('chat-bubble-peer')).toBeTruthy();
  expect(texts()).toEqual([
    '你好，很高兴认识你！你可以告诉我你的学习需求，我会及时回复你，期待你和我一起学习。',
  ]);
  // Not even a receipt: those go out only for loaded history and for texts that arrive.
  expect(conn.callsOf('send')).toHaveLength(0);
  expect(WebImService.getEasemobOnLine).not.toHaveBeenCalled();
});
