/**
 * The SDK adapter against a recording stand-in of the SDK: each call of our interface and each
 * event maps onto the SDK version's own call or handler, with the shapes the pages read.
 */
import type { ChatHandlers } from './types';

type Call = { method: string; args: unknown[] };
/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only
 * when their names begin with "mock", so these names must keep the prefix.
 */
const mockCalls: Call[] = [];
const mockAnswers: Record<string, unknown> = {};
let mockHandlers: Record<string, (payload?: unknown) => void> = {};

jest.mock('easemob-websdk', () => {
  // The call is logged at once, but its answer is looked up by method name at that moment, so a
  // test must set it beforehand. A method without an answer resolves to an empty object, and an
  // answer that is itself a promise is waited for.
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      mockCalls.push({ method, args });
      return Promise.resolve(mockAnswers[method] ?? {});
    };
  class Connection {
    constructor(options: unknown) {
      mockCalls.push({ method: 'new connection', args: [options] });
    }
    open = record('open');
    close = (...args: unknown[]) => void mockCalls.push({ method: 'close', args });
    /**
     * Only the id is logged; the handlers are kept aside so that the event tests can fire them as
     * the SDK would.
     */
    addEventHandler = (id: string, handlers: Record<string, (payload?: unknown) => void>) => {
      mockCalls.push({ method: 'addEventHandler', args: [id] });
      mockHandlers = handlers;
    };
    removeEventHandler = (...args: unknown[]) => void mockCalls.push({ method: 'removeEventHandler', args });
    updateUserInfo = record('updateUserInfo');
    getConversationlist = record('getConversationlist');
    fetchUserInfoById = record('fetchUserInfoById');
    deleteConversation = record('deleteConversation');
    getHistoryMessages = record('getHistoryMessages');
    send = record('send');
  }
  // The adapter reads the SDK from the default export. `create` writes its id last, so "sdk-made"
  // replaces any id the adapter might pass.
  return {
    __esModule: true,
    default: {
      connection: Connection,
      message: { create: (options: object) => ({ ...options, id: 'sdk-made' }) },
      utils: { getUniqueId: () => 'unique-1' },
      logger: { disableAll: () => void mockCalls.push({ method: 'logger.disableAll', args: [] }) },
    },
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { releaseChatClient } = require('./release') as typeof import('./release');

/**
 * Includes isDebug, which belongs to our interface only; the constructor test checks that it is
 * left out of what the SDK receives.
 */
const OPTIONS = {
  appKey: 'org#app',
  autoReconnectNumMax: 10,
  isHttpDNS: true,
  isDebug: false,
  delivery: true,
};
/**
 * One argument list per call, in call order, so an empty result means the method was never
 * reached.
 */
const callsOf = (method: string) => mockCalls.filter((c) => c.method === method).map((c) => c.args);
/**
 * A text as the SDK delivers it. Our side names two fields differently: type "txt" becomes "chat",
 * and `msg` becomes `data`.
 */
const sdkText = {
  id: '9001',
  type: 'txt',
  chatType: 'singleChat',
  msg: 'Hello',
  from: 'U30001',
  to: 'U10001',
  time: 1700000000000,
  ext: { nickname: 'Emma', avatarurl: 'a.png' },
};

function connect() {
  const conn = releaseChatClient.connection(OPTIONS);
  return conn;
}

// The log and the answers are emptied in place because both are constants shared with the mock;
// the handlers can be replaced, since the mock assigns that variable anew.
beforeEach(() => {
  mockCalls.length = 0;
  for (const key of Object.keys(mockAnswers)) delete mockAnswers[key];
  mockHandlers = {};
});

describe('calls', () => {
  test('the connection constructor gets the options the SDK knows', () => {
    connect();
    expect(callsOf('new connection')).toEqual([
      [{ appKey: 'org#app', autoReconnectNumMax: 10, isHttpDNS: true, delivery: true }],
    ]);
  });

  // The login answer takes 20 ms, and the session list is asked for in the meantime without
  // awaiting. After one microtask the SDK has still not been asked for the list; once the login is
  // through, the request appears exactly once.
  test('open logs in by user and password; the other calls wait for it', async () => {
    const conn = connect();
    let done = false;
    mockAnswers.open = new Promise((resolve) => setTimeout(() => ((done = true), resolve({})), 20));
    const opening = conn.open({ user: 'U10001', pwd: 'secret' });
    const list = conn.getSessionList();
    await Promise.resolve();
    expect(callsOf('getConversationlist')).toHaveLength(0);
    await opening;
    await list;
    expect(done).toBe(true);
    expect(callsOf('open')).toEqual([[{ user: 'U10001', pwd: 'secret' }]]);
    expect(callsOf('getConversationlist')).toHaveLength(1);
  });

  // Arguments pass through unchanged; only deleteSession reaches the SDK under another name,
  // deleteConversation.
  test('updateUserInfo, fetchUserInfoById and deleteSession map onto the SDK calls of today', async () => {
    const conn = connect();
    await conn.updateUserInfo({ nickname: '小林', avatarurl: 'x.png', gender: 0 });
    expect(callsOf('updateUserInfo')).toEqual([[{ nickname: '小林', avatarurl: 'x.png', gender: 0 }]]);

    mockAnswers.fetchUserInfoById = { data: { U30001: { nickname: 'Emma' } } };
    await expect(conn.fetchUserInfoById(['U30001'], [])).resolves.toEqual({
      data: { U30001: { nickname: 'Emma' } },
    });
    expect(callsOf('fetchUserInfoById')).toEqual([[['U30001'], []]]);

    await conn.deleteSession({ channel: 'U10001', chatType: 'singleChat', deleteRoam: true });
    expect(callsOf('deleteConversation')).toEqual([
      [{ channel: 'U10001', chatType: 'singleChat', deleteRoam: true }],
    ]);
  });

  // The second session has an empty last message, which must not break the conversion: its payload
  // keeps an empty `bodies` list.
  test('getSessionList gives the older list: the last message as JSON text, its time, the unread count', async () => {
    mockAnswers.getConversationlist = {
      data: {
        channel_infos: [
          { channel_id: 'org#app_U30001@easemob.com', lastMessage: sdkText, unread_num: 3 },
          { channel_id: 'org#app_U30002@easemob.com', lastMessage: {}, unread_num: 0 },
        ],
      },
    };
    const { data } = await connect().getSessionList();
    expect(data.channel_infos[0]).toEqual({
      channel_id: 'org#app_U30001@easemob.com',
      meta: { payload: expect.any(String), timestamp: 1700000000000 },
      unread_num: 3,
    });
    // The payload is parsed before comparing, so the order of its keys does not matter.
    expect(JSON.parse(data.channel_infos[0].meta.payload)).toEqual({
      bodies: [{ type: 'txt', msg: 'Hello' }],
      from: 'U30001',
      to: 'U10001',
      ext: { nickname: 'Emma', avatarurl: 'a.png' },
    });
    // An empty last message has no text and no time.
    expect(data.channel_infos[1].meta).toEqual({ payload: '{"bodies":[]}' });
  });

  // Five fetches lead to four requests. The first starts at cursor -1, the second goes on from
  // "c-1" and is told it is the last page, and the third answers empty without asking. After the
  // reset the fourth starts at -1 again, and the fifth uses its own start, "8999".
  test('history pages go by the SDK cursor, oldest first; the reset starts again at the newest', async () => {
    const conn = connect();
    const older = { ...sdkText, id: '8999', time: 1699999990000, msg: 'older' };
    // The SDK answers newest first, 9001 before 8999; the adapter has to turn the page round.
    mockAnswers.getHistoryMessages = { messages: [sdkText, older], cursor: 'c-1', isLast: false };
    const page = await conn.fetchHistoryMessages({ queue: 'U30001', count: 10, isGroup: false });
    expect(page.map((m) => m.id)).toEqual(['8999', '9001']);
    expect(page[1]).toEqual({
      id: '9001',
      type: 'chat',
      from: 'U30001',
      to: 'U10001',
      time: 1700000000000,
      data: 'Hello',
      chatType: 'singleChat',
      ext: { nickname: 'Emma', avatarurl: 'a.png' },
    });
    mockAnswers.getHistoryMessages = { messages: [], isLast: true };
    await conn.fetchHistoryMessages({ queue: 'U30001', count: 10, isGroup: false });
    // The last page ends the history: no further request until the position is reset.
    await expect(conn.fetchHistoryMessages({ queue: 'U30001', count: 10, isGroup: false })).resolves.toEqual(
      [],
    );
    conn.resetHistoryPosition();
    await conn.fetchHistoryMessages({ queue: 'U30001', count: 10, isGroup: false });
    // An explicit start is requested even though the page before it was marked as the last one.
    await conn.fetchHistoryMessages({ queue: 'U30001', count: 10, isGroup: false, start: '8999' });
    expect(callsOf('getHistoryMessages').map(([options]) => (options as { cursor: unknown }).cursor)).toEqual(
      [-1, 'c-1', -1, '8999'],
    );
    expect(callsOf('getHistoryMessages')[0][0]).toMatchObject({
      targetId: 'U30001',
      chatType: 'singleChat',
      pageSize: 10,
      searchDirection: 'up',
    });
  });

  // Our message is not sent as it is: the type "chat" goes out as "txt", and our own id and
  // sending time are dropped, since the SDK's `create` gives the id. The exact comparison below
  // would fail if either slipped through.
  test('send builds the SDK message of a text and of a read receipt', async () => {
    const conn = connect();
    const text = releaseChatClient.message('txt', 'id-1', {
      msg: ' hi ',
      from: 'U10001',
      to: 'U30001',
      chatType: 'singleChat',
      ext: { nickname: '小林', avatarurl: '' },
    });
    expect(text.body).toMatchObject({
      id: 'id-1',
      msg: ' hi ',
      from: 'U10001',
      to: 'U30001',
      time: expect.any(Number),
    });
    await conn.send(text);
    await conn.send(releaseChatClient.message('channel', 'id-2', { chatType: 'singleChat', to: 'U30001' }));
    expect(callsOf('send')).toEqual([
      [
        {
          type: 'txt',
          chatType: 'singleChat',
          to: 'U30001',
          msg: ' hi ',
          from: 'U10001',
          ext: { nickname: '小林', avatarurl: '' },
          id: 'sdk-made',
        },
      ],
      [{ type: 'channel', chatType: 'singleChat', to: 'U30001', id: 'sdk-made' }],
    ]);
  });

  test('getUniqueId, the log switch and close', () => {
    const conn = connect();
    expect(conn.getUniqueId()).toBe('unique-1');
    releaseChatClient.disableLogs();
    expect(callsOf('logger.disableAll')).toHaveLength(1);
    conn.close();
    // The order matters: with the handlers removed first, closing the connection cannot call back
    // into a page that has let go of it.
    expect(mockCalls.slice(-2).map((c) => c.method)).toEqual(['removeEventHandler', 'close']);
  });
});

describe('events', () => {
  // Required makes the type check fail here when ChatHandlers gains an event this list lacks. The
  // mocks are returned so that a test can fire an SDK event and see which of them was called.
  const listen = () => {
    const handlers: Required<ChatHandlers> = {
      onOpened: jest.fn(),
      onClosed: jest.fn(),
      onTextMessage: jest.fn(),
      onReadMessage: jest.fn(),
      onChannelMessage: jest.fn(),
      onError: jest.fn(),
    };
    connect().listen(handlers);
    return handlers;
  };

  // `as const` keeps the names as literals, so `ourName` can index the handlers. The two
  // connection events must arrive without arguments; the others hand their payload on unchanged.
  test.each([
    ['onConnected', 'onOpened', undefined, []],
    ['onDisconnected', 'onClosed', undefined, []],
    ['onReadMessage', 'onReadMessage', { type: 'read', mid: '1' }, [{ type: 'read', mid: '1' }]],
    [
      'onChannelMessage',
      'onChannelMessage',
      { type: 'channel', from: 'U30001' },
      [{ type: 'channel', from: 'U30001' }],
    ],
    ['onError', 'onError', { type: 1 }, [{ type: 1 }]],
  ] as const)('the SDK handler %s calls %s', (sdkName, ourName, payload, expected) => {
    const handlers = listen();
    mockHandlers[sdkName](payload);
    expect(handlers[ourName]).toHaveBeenCalledWith(...expected);
  });

  // The image goes through the same SDK handler, so the adapter has to check the type itself; the
  // count staying at one proves that it was ignored.
  test('onTextMessage hands over the text in the shape the pages read; other kinds are not texts', () => {
    const handlers = listen();
    mockHandlers.onTextMessage(sdkText);
    expect(handlers.onTextMessage).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'chat', data: 'Hello', from: 'U30001' }),
    );
    mockHandlers.onTextMessage({ ...sdkText, type: 'img' });
    expect(handlers.onTextMessage).toHaveBeenCalledTimes(1);
  });

  // One call to listen already both removes and adds under the single id "kestrova", so a repeat
  // cannot pile up a second set of handlers.
  test('listening again replaces the handlers', () => {
    listen();
    expect(callsOf('removeEventHandler')).toEqual([['kestrova']]);
    expect(callsOf('addEventHandler')).toEqual([['kestrova']]);
  });
});
