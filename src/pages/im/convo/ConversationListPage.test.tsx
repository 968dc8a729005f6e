/*
 * Renders the conversation list against the fake chat service and follows its reloads and the
 * opening of a chat. Before each test the service is reset to one session with U30001, a login is
 * stored and a fake connection is handed out, since the page needs both when it mounts. The router
 * hooks are replaced, so a test pulls the list down by calling the captured handler. Counts of
 * `getSessionList` calls include the load on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EventKeys } from '@/constants/eventKeys';
import { fakeChatService, type FakeChatConnection } from '@/native/ChatClient/fake';
import { PageEventChannel } from '@/platform/router';
import { WebImService } from '@/services/WebImService';
import { EventBus } from '@/utils/eventBus';

import { storeChatLogin, useFakeChatInstance } from '../testing';

import ConversationListPage from '.';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock".
 */
const mockPulls: (() => void)[] = [];
const mockStop = jest.fn();
const mockNavigate = jest.fn();
jest.mock('@/platform/router', () => {
  const actual = jest.requireActual('@/platform/router');
  return {
    ...actual,
    useReady: () => undefined,
    setNavigationBarTitle: () => undefined,
    usePullDownRefresh: (handler: () => void) => {
      // The page registers a new handler on each render; just the latest is kept, so
      // `mockPulls[0]` is the current one.
      mockPulls.length = 0;
      mockPulls.push(handler);
    },
    // The arrow reads `mockStop` when called, as the factory can run before that constant is set.
    stopPullDownRefresh: () => mockStop(),
    navigateTo: (...args: unknown[]) => mockNavigate(...args),
  };
});
jest.mock('expo-secure-store', () => jest.requireActual('@/platform/store/testing').createSecureStoreMock());

let conn: FakeChatConnection;
/**
 * Waits 20 ms inside `act`, so the chain of login record, session list and user look-up can settle
 * and its state updates are applied.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const pull = () => act(() => mockPulls[0]());

beforeEach(async () => {
  fakeChatService.reset();
  mockStop.mockClear();
  mockNavigate.mockReset();
  fakeChatService.sessions = [
    {
      channel_id: 'org#app_U30001@easemob.com',
      meta: { payload: '{"bodies":[{"msg":"hello"}]}', timestamp: Date.now() },
      unread_num: 1,
    },
  ];
  fakeChatService.users = { U30001: { nickname: 'Emma', avatarurl: '' } };
  await storeChatLogin();
  conn = useFakeChatInstance('a');
});
afterEach(() => jest.restoreAllMocks());

test('without a chat connection the loading view stays, and a pull-down only stops the indicator', async () => {
  // Replaces the instance that `beforeEach` handed out.
  jest.spyOn(WebImService, 'getImInstance').mockReturnValue(null);
  jest.spyOn(WebImService, 'ensureImInstance').mockResolvedValue(null);
  render(<ConversationListPage />);
  await flush();
  expect(screen.getByTestId('chat-loading')).toBeTruthy();
  await pull();
  await flush();
  expect(mockStop).toHaveBeenCalled();
  expect(screen.getByTestId('chat-loading')).toBeTruthy();
});

test('a failed list keeps what is shown and clears the refreshing flag, so the next pull asks again', async () => {
  render(<ConversationListPage />);
  await flush();
  expect(screen.getAllByTestId('convo-row')).toHaveLength(1);
  fakeChatService.failNext('getSessionList');
  await pull();
  await flush();
  expect(screen.getAllByTestId('convo-row')).toHaveLength(1);
  await pull();
  await flush();
  // One call on mount, one for the failed pull and one for the last pull, which a flag left set
  // would have swallowed.
  expect(conn.callsOf('getSessionList')).toHaveLength(3);
});

test('a pull while a reload runs does nothing', async () => {
  render(<ConversationListPage />);
  await flush();
  fakeChatService.hold('getSessionList');
  await pull();
  await pull();
  // The mount and the first pull; the second pull found the first still held.
  expect(conn.callsOf('getSessionList')).toHaveLength(2);
  await act(async () => fakeChatService.release('getSessionList'));
});

test('only a "chat" text reloads the list', async () => {
  render(<ConversationListPage />);
  await flush();
  act(() =>
    EventBus.trigger(EventKeys.textMsg, { id: '1', type: 'groupchat', from: 'G1', to: 'U10001', time: 1 }),
  );
  await flush();
  expect(conn.callsOf('getSessionList')).toHaveLength(1);
  act(() =>
    EventBus.trigger(EventKeys.textMsg, { id: '2', type: 'chat', from: 'U30001', to: 'U10001', time: 1 }),
  );
  await flush();
  expect(conn.callsOf('getSessionList')).toHaveLength(2);
});

test("a row whose look-up fails still opens its chat, handing over the row's own attributes", async () => {
  const [opener] = PageEventChannel.pair();
  const sent: unknown[] = [];
  // Records what the page hands to the opened chat.
  opener.emit = (event: string, data?: unknown) => void sent.push([event, data]);
  mockNavigate.mockResolvedValue({ opened: true, eventChannel: opener });
  render(<ConversationListPage />);
  await flush();
  fakeChatService.failNext('fetchUserInfoById');
  await act(async () => fireEvent.press(screen.getByTestId('convo-row')));
  await flush();
  expect(mockNavigate).toHaveBeenCalledWith(
    '/pages/im/chat/index?queueId=U30001',
    expect.objectContaining({ events: expect.any(Object) }),
  );
  expect(sent).toEqual([
    [
      'acceptDataFromOpenerPage',
      {
        data: expect.objectContaining({
          channel_id: 'org#app_U30001@easemob.com',
          userInfo: { nickname: 'Emma', avatarurl: '' },
        }),
      },
    ],
  ]);
});
