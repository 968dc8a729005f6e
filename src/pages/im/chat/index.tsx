/*
 * Runs a one-to-one conversation from opening to sending. One effect per peer finds the session,
 * loads its newest messages or prepares a greeting, and listens for texts, the keyboard and the
 * opener's data; its cleanup ends all of that before the next peer's begins. The current session
 * sits in a ref, so that listeners and late answers read its latest value, while the message list
 * is changed mostly by functional updates, so that answers arriving in any order keep each other's
 * messages. Sending, older pages and translation work on that session and list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { TextField } from '@/components/TextField';
import { EmptyState } from '@/components/EmptyState';
import { imageUrl } from '@/config';
import { EventKeys } from '@/constants/eventKeys';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { BaseQuickTemp } from '@/constants/tables';
import type { ChatExt, ChatMessage, ChatUserInfo } from '@/native/ChatClient';
import { isIOS } from '@/platform/os';
import { PullScrollView } from '@/platform/pull';
import { setNavigationBarTitle, useOpenerEventChannel, usePageQuery } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { ProcessService } from '@/services/ProcessService';
import type { StudentProfile, TeacherProfile } from '@/services/types';
import { UserService } from '@/services/UserService';
import { WebImService } from '@/services/WebImService';
import { $cdn, $toast } from '@/utils/appUtils';
import { EventBus } from '@/utils/eventBus';
import { readLoginRecord, userNumOf } from '@/utils/loginRecord';
import { isRecord } from '@/utils/objects';
import { tw } from '@/utils/tw';

import { isPeer, parseSessions, peerIdOf, type ChatSession } from '../convo/conversation';
import { LoadingView } from '../convo/LoadingView';
import { QuickReplySheet } from './QuickReplySheet';
import { messageSeparatorKind, separatorLabel } from './separators';

export const GREETING = '你好，很高兴认识你！你可以告诉我你的学习需求，我会及时回复你，期待你和我一起学习。';
export const OFFLINE_NOTICE = '对方当前状态为离线，您的消息将会晚些回复…';
/**
 * Leaves time for a quick change of page to cancel the greeting before it shows.
 */
const GREETING_DELAY_MS = 100;

const chatImages = {
  send: imageUrl('assets/image/im/send.png'),
  sendDisabled: imageUrl('assets/image/im/send-disabled.png'),
  translate: imageUrl('assets/image/im/translate.png'),
  hide: imageUrl('assets/image/im/translate-hide.png'),
} as const;

/**
 * Some messages carry their text in `data`, others, such as the greeting made here, in `msg`; an
 * empty `data` falls through to `msg`.
 */
const textOf = (message: ChatMessage) => message.data || message.msg || '';

/** One-to-one chat with a teacher: history pages, receipts, presence, sending, translation. */
export default function ChatPage() {
  const query = usePageQuery();
  // Without a queueId this is the empty string, for which no conversation is opened.
  const queueId = query.queueId ?? '';
  const teacherNum = query.teacherNum;
  const channel = useOpenerEventChannel();

  // The state's value is never read; setting it makes the page render again. Readers use
  // `currentRef`.
  const [, setCurrentState] = useState<ChatSession | null>(null);
  const currentRef = useRef<ChatSession | null>(null);
  // The only way the session should be changed: the ref is up to date at once, for callbacks that
  // run before the next render, and the state follows.
  const setCurrent = (session: ChatSession | null) => {
    currentRef.current = session;
    setCurrentState(session);
  };
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(false);
  const [olderLoading, setOlderLoading] = useState(false);
  // Guards against a second pull before React has rendered `olderLoading`; a state value would
  // still be the old one in that handler.
  const olderBusy = useRef(false);
  const [input, setInput] = useState('');
  // The id of the own message that carries the offline notice beneath it.
  const [noticeId, setNoticeId] = useState<string | null>(null);
  // Not reset by a new opening, so the notice appears at most once while the page stays mounted.
  const noticeShown = useRef(false);
  const [bubbleId, setBubbleId] = useState<string | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  // Filled from the login record; tells own messages from the peer's and is the sender of outgoing
  // texts.
  const ownUserNum = useRef('');
  const profile = useRef<StudentProfile | null>(null);
  const listRef = useRef<ScrollView>(null);

  const scrollToEnd = useCallback(() => listRef.current?.scrollToEnd({ animated: true }), []);

  // Opening, again whenever queueId changes; an older opening's answers change nothing.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it false, and the code checks it
    // after awaiting, before it touches the page.
    let live = true;
    let greetingTimer: ReturnType<typeof setTimeout> | null = null;
    let opened = false;

    // The old session goes first, so that no text is sent to the previous peer while the new one
    // is being looked up.
    setCurrent(null);
    setMessages([]);

    // Sends a `channel` message to the peer. A failure is swallowed, since a lost receipt must not
    // disturb the chat.
    const sendReceipt = (to: string) => {
      const instance = WebImService.getImInstance();
      if (!instance) return;
      const id = instance.conn.getUniqueId();
      instance.conn
        .send(instance.message('channel', id, { chatType: 'singleChat', to }))
        .catch(() => undefined);
    };

    // Looks up the peer first, then starts the history request, the receipt and the presence query
    // without waiting for one another, so a slow presence answer does not hold back the messages.
    const loadHistory = async (session: ChatSession) => {
      const conn = WebImService.getImInstance()?.conn;
      if (!conn) return;
      setMessages([]);
      const peer = peerIdOf(session.channel_id);
      const userInfo = (await conn.fetchUserInfoById(peer, []))?.data?.[peer];
      if (!live) return;
      const withInfo: ChatSession = { ...session, userInfo };
      setCurrent(withInfo);
      // The first page's request below names no start, so the connection's own history position is
      // reset before it.
      conn.resetHistoryPosition();
      conn
        .fetchHistoryMessages({ queue: peer, count: 10, isGroup: false })
        .then((list) => {
          if (!live) return;
          // An answer that is not a list counts as an empty history, and the page then shows its
          // empty state.
          setMessages(Array.isArray(list) ? list : []);
        })
        .catch(() => undefined)
        .finally(() => live && setLoading(false));
      sendReceipt(queueId);
      WebImService.getEasemobOnLine({ username: queueId })
        .then((answer) => {
          if (!live) return;
          if (answer.result) {
            // An answer without the map counts as offline.
            const online = answer.data?.data?.[queueId] === 'online';
            // Builds on `withInfo`, so nickname and avatar stay and only `online` is added. Until
            // then it is not true, which sending treats like offline.
            setCurrent({ ...withInfo, userInfo: { ...(withInfo.userInfo ?? {}), online } });
          } else {
            // Only an answered refusal is shown; a request that fails outright stays silent.
            $toast(answer.message);
          }
        })
        .catch(() => undefined);
    };

    // Opens the session that exists for the peer, or sets up a new one on the page. `teacher` only
    // supplies the name and picture of the greeting.
    const openConversation = async (peer: string, teacher?: TeacherProfile) => {
      if (peer === '') return;
      // An existing instance is preferred, and one is asked for only when there is none. Without a
      // connection the code returns before `setLoading(true)`, so the page shows its empty state
      // and not a spinner.
      const conn = (WebImService.getImInstance() ?? (await WebImService.ensureImInstance()))?.conn;
      if (!live || !conn) return;
      setLoading(true);
      try {
        // Fetched before the sessions, so the title can appear early; a new conversation uses it
        // again as its user info.
        const peerInfo: ChatUserInfo | undefined = (await conn.fetchUserInfoById(peer, []))?.data?.[peer];
        if (!live) return;
        if (peerInfo?.nickname) setNavigationBarTitle(peerInfo.nickname);
        const sessions = parseSessions((await conn.getSessionList())?.data?.channel_infos);
        // One request covers the peers of all sessions, and it is skipped when there are none.
        const users =
          sessions.length > 0
            ? ((
                await conn.fetchUserInfoById(
                  sessions.map((s) => peerIdOf(s.channel_id)),
                  [],
                )
              )?.data ?? {})
            : {};
        if (!live) return;
        const found = sessions
          .map((s) => ({ ...s, userInfo: users[peerIdOf(s.channel_id)] }))
          .find((s) => isPeer(s.channel_id, peer));
        // Set before the history is awaited: data from the opener that arrives meanwhile can then
        // no longer replace the session found here.
        opened = true;
        if (found) {
          // Awaited, so that a failed user look-up in it ends in the catch below.
          await loadHistory(found);
          return;
        }
        // Here `channel_id` is the bare peer id, not a full channel id, and the rest of the page
        // reads it through `peerIdOf` all the same.
        const fresh: ChatSession = {
          channel_id: peer,
          meta: { payload: { to: peer, ext: peerInfo as ChatExt } },
          userInfo: peerInfo,
        };
        setCurrent(fresh);
        setMessages([]);
        setLoading(false);
        // The greeting is shown here as the teacher's, never sent in the teacher's name.
        greetingTimer = setTimeout(() => {
          // Marks the timer as fired, so the cleanup has nothing left to clear.
          greetingTimer = null;
          const session = currentRef.current;
          if (!live || !session || peerIdOf(session.channel_id) === '') return;
          // Exists only in this page's list. With the peer as `from` it is drawn on the teacher's
          // side.
          const greeting: ChatMessage = {
            id: `greeting-${Date.now()}`,
            type: 'chat',
            from: peer,
            to: ownUserNum.current,
            time: Date.now(),
            msg: GREETING,
            chatType: 'singleChat',
            ext: { avatarurl: teacher?.avatar ?? '', nickname: teacher?.nickName ?? '' },
          };
          setMessages((list) => [...list, greeting]);
        }, GREETING_DELAY_MS);
      } catch {
        // A failed look-up leaves the page loading.
      }
    };

    void readLoginRecord().then((record) => {
      ownUserNum.current = userNumOf(record);
    });

    // The payload comes from another page, so its shape is checked first. Before the opening is
    // done the data serves as a provisional session, with an empty payload if it has no `meta`.
    const fromOpener = (payload: unknown) => {
      const data = (payload as { data?: ChatSession } | null)?.data;
      if (!live || !isRecord(data)) return;
      // Once the conversation is open, the opener's data only names the page.
      if (!opened) setCurrent({ ...data, meta: data.meta ?? { payload: {} } });
      const nickname = data.userInfo?.nickname;
      if (nickname) setNavigationBarTitle(nickname);
    };
    // Listening starts before the page announces itself on the next line, so an opener that
    // answers at once is still heard.
    channel.on('acceptDataFromOpenerPage', fromOpener);
    channel.emit('acceptDataFromOpenedPage', { data: 'test' });

    // Supplies the name and picture sent along with each text; if it fails, both go out empty and
    // the chat works on.
    UserService.getStudentInfo()
      .then((answer) => {
        if (live && answer.result && answer.data?.studentInfo) profile.current = answer.data.studentInfo;
      })
      .catch(() => undefined);

    // With a teacher number the opening waits for the look-up, whose name and picture the greeting
    // needs; if that is refused or fails, nothing opens. Without one it starts at once.
    if (teacherNum) {
      ProcessService.getTeacherInfo({ teacherNum })
        .then((answer) => {
          if (!live || !answer.result) return;
          const teacher = answer.data?.teacherInfo;
          if (teacher?.nickName) setNavigationBarTitle(teacher.nickName);
          void openConversation(queueId, teacher);
        })
        .catch(() => undefined);
    } else {
      void openConversation(queueId);
    }

    // Takes only one-to-one texts from the open peer; others on the shared bus are ignored. It is
    // registered once per opening, so it must read the session from the ref, as a captured value
    // would go stale.
    const onText = (message: ChatMessage) => {
      const session = currentRef.current;
      if (!message || message.type !== 'chat' || !session || !isPeer(session.channel_id, message.from))
        return;
      setMessages((list) => [...list, message]);
      // Each text that is shown is acknowledged, as the page is open in front of the user.
      sendReceipt(peerIdOf(session.channel_id));
    };
    EventBus.on(EventKeys.textMsg, onText);
    const keyboard = Keyboard.addListener('keyboardDidShow', scrollToEnd);

    return () => {
      // Comes first, so answers still under way change nothing. The listeners are removed with the
      // same function objects they were added with, which is why both are constants of this run.
      live = false;
      if (greetingTimer) clearTimeout(greetingTimer);
      channel.off('acceptDataFromOpenerPage', fromOpener);
      EventBus.off(EventKeys.textMsg, onText);
      keyboard.remove();
    };
    // One opening per peer (and teacher number).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queueId, teacherNum]);

  // Sends the input just as typed and adds it to the list only after the connection has accepted
  // it.
  const sendTextMessage = async () => {
    if (input.trim() === '') {
      $toast('消息内容不能为空');
      return;
    }
    // Taken from the session and not from the query, so the text goes to the conversation that is
    // open. With no session it is empty and nothing is sent.
    const peer = peerIdOf(currentRef.current?.channel_id);
    const instance = WebImService.getImInstance();
    if (peer === '' || !instance) return;
    const id = instance.conn.getUniqueId();
    const outgoing = instance.message('txt', id, {
      msg: input,
      from: ownUserNum.current,
      to: peer,
      chatType: 'singleChat',
      ext: { avatarurl: profile.current?.avatar ?? '', nickname: profile.current?.nickName ?? '' },
    });
    try {
      await instance.conn.send(outgoing);
    } catch {
      // Leaves before the input is cleared, so the user can press send again with the same text.
      return;
    }
    setInput('');
    // Anything but true counts as offline, including a presence that has not been answered yet.
    if (currentRef.current?.userInfo?.online !== true && !noticeShown.current) {
      noticeShown.current = true;
      setNoticeId(id);
    }
    // The check narrows the type so that `body` is a text message; this body is what the list
    // shows.
    if (outgoing.kind === 'txt') setMessages((list) => [...list, outgoing.body]);
  };

  // Asks for the ten messages before the first one on screen: with m15 to m24 shown, the request
  // starts from m15 and the answer goes in front of it.
  const loadOlderMessages = () => {
    const conn = WebImService.getImInstance()?.conn;
    if (!conn || olderBusy.current) return;
    const first = messages[0]?.id;
    const peer = peerIdOf(currentRef.current?.channel_id);
    // With an empty list there is no start to name, and the request is made only if the page has a
    // peer in its query.
    if (!first && queueId === '') return;
    olderBusy.current = true;
    setOlderLoading(true);
    conn
      .fetchHistoryMessages({
        queue: peer.toLowerCase(),
        count: 10,
        isGroup: false,
        ...(first ? { start: first } : {}),
      })
      .then((older) => {
        // Pages come oldest first, as the list is kept, so joining them in this order keeps the
        // times rising. The functional form keeps texts that arrived during the request.
        if (Array.isArray(older) && older.length > 0) setMessages((list) => [...older, ...list]);
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after success and failure alike; otherwise one failed page would block all later
        // pulls.
        olderBusy.current = false;
        setOlderLoading(false);
      });
  };

  // Hides a translation that is shown, or asks for one. Hiding empties `tMsg`, so showing it again
  // makes a new request.
  const toggleTranslation = (message: ChatMessage) => {
    setBubbleId(null);
    if (message.tMsg) {
      setMessages((list) => list.map((m) => (m.id === message.id ? { ...m, tMsg: '' } : m)));
      return;
    }
    WebImService.translate(textOf(message), 'auto', 'zh')
      .then((translated) => {
        if (typeof translated !== 'string' || translated === '') return;
        // Finds the message by id in the list as it is now, since others may have been added or
        // put in front while the answer was on its way.
        setMessages((list) => list.map((m) => (m.id === message.id ? { ...m, tMsg: translated } : m)));
      })
      .catch(() => undefined);
  };

  // Taken once per render, so all separators are worked out against the same moment.
  const now = Date.now();
  // Governs only the look and the accessibility state of the send button. It can still be pressed,
  // and the user then gets the toast about an empty message.
  const canSend = input.trim() !== '';
  // Built apart from the return so that both platforms share it. An empty list shows the spinner
  // while `loading`, else the empty state. Each separator compares a message's time with the one
  // before, which is undefined for the first. A quick reply replaces the input's text and is not
  // sent until the user sends it.
  const body = (
    <View style={tw`flex-1 bg-white`}>
      <PullScrollView
        scrollRef={listRef}
        testID="chat-messages"
        refreshing={olderLoading}
        onRefresh={loadOlderMessages}
        refreshTestID="chat-older"
        style={tw`flex-1`}
        contentContainerStyle={{
          flexGrow: 1,
          paddingHorizontal: pxTransform(12),
          paddingBottom: pxTransform(12),
        }}
        onContentSizeChange={scrollToEnd}
        onScrollBeginDrag={() => setBubbleId(null)}
      >
        {messages.length === 0 ? (
          loading ? (
            <LoadingView style={{ marginTop: pxTransform(200) }} />
          ) : (
            <EmptyState>
              <EmptyState.Image />
              <EmptyState.Description>暂无新消息</EmptyState.Description>
            </EmptyState>
          )
        ) : (
          messages.map((message, index) => (
            <MessageItem
              key={message.id}
              message={message}
              own={message.from === ownUserNum.current}
              label={separatorLabel(
                messageSeparatorKind(message.time, messages[index - 1]?.time, now),
                message.time,
              )}
              notice={message.id === noticeId}
              bubbleOpen={bubbleId === message.id}
              onLongPress={() => setBubbleId(message.id)}
              onBubbleTap={() => toggleTranslation(message)}
            />
          ))
        )}
      </PullScrollView>
      <View
        style={[
          tw`flex-row items-center bg-white px-3 py-2`,
          { borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#E5E7EB' },
        ]}
      >
        <TextField
          testID="chat-input"
          value={input}
          onChangeText={setInput}
          placeholder="输入消息..."
          placeholderTextColor="#CCC"
          returnKeyType="send"
          enablesReturnKeyAutomatically
          onSubmitEditing={() => void sendTextMessage()}
          style={[tw`flex-1 rounded bg-[#F4F4F4] px-3 text-[14px]`, { height: pxTransform(36) }]}
        />
        <Pressable
          testID="chat-quick-reply"
          onPress={() => setSheetVisible(true)}
          style={tw`ml-2 rounded bg-[#FE4747] px-2 py-1`}
        >
          <Text style={tw`text-[13px] text-white`}>快捷回复</Text>
        </Pressable>
        <Pressable
          testID="chat-send"
          accessibilityState={{ disabled: !canSend }}
          onPress={() => void sendTextMessage()}
          style={tw`ml-2`}
        >
          <Image
            source={{ uri: canSend ? chatImages.send : chatImages.sendDisabled }}
            style={{ width: pxTransform(28), height: pxTransform(28) }}
          />
        </Pressable>
      </View>
      <QuickReplySheet
        visible={sheetVisible}
        setVisible={setSheetVisible}
        data={BaseQuickTemp}
        onChange={(row) => setInput(row.name)}
      />
    </View>
  );

  // Only iOS gets the wrapper that pads the page up by the keyboard's height; elsewhere the body
  // is returned as it is.
  return isIOS() ? (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={64} style={tw`flex-1`}>
      {body}
    </KeyboardAvoidingView>
  ) : (
    body
  );
}

/**
 * Draws one message from its props and holds no state. The page keeps a single `bubbleId`, so
 * opening the translate bubble on one message closes it on another.
 */
function MessageItem({
  message,
  own,
  label,
  notice,
  bubbleOpen,
  onLongPress,
  onBubbleTap,
}: {
  message: ChatMessage;
  own: boolean;
  label: string;
  notice: boolean;
  bubbleOpen: boolean;
  onLongPress: () => void;
  onBubbleTap: () => void;
}) {
  // A missing or empty avatar gives the shared default picture.
  const avatar = message.ext?.avatarurl ? $cdn(message.ext.avatarurl) : sharedImageUrls.imgAvatar;
  const size = pxTransform(32);
  const picture = (
    <Image source={{ uri: avatar }} style={{ width: size, height: size, borderRadius: size / 2 }} />
  );
  // An empty `tMsg` counts as no translation, which is how hiding one takes effect and why the
  // bubble then offers 翻译 again.
  const translated = !!message.tMsg;
  return (
    <View testID="chat-message">
      <View style={[tw`items-center`, { marginVertical: pxTransform(8), minHeight: pxTransform(14) }]}>
        <Text testID="chat-separator" style={tw`text-[12px] text-[#9CA3AF]`}>
          {label}
        </Text>
      </View>
      <View style={[tw`flex-row items-start`, own ? tw`justify-end` : tw`justify-start`]}>
        {own ? null : picture}
        <View style={{ maxWidth: pxTransform(280), marginHorizontal: pxTransform(8) }}>
          {bubbleOpen ? (
            <Pressable
              testID="chat-translate-bubble"
              onPress={onBubbleTap}
              style={tw`mb-1 flex-row items-center self-start rounded bg-[#333333] px-2 py-1`}
            >
              <Image
                source={{ uri: translated ? chatImages.hide : chatImages.translate }}
                style={{ width: 14, height: 14 }}
              />
              <Text style={tw`ml-1 text-[12px] text-white`}>{translated ? '隐藏' : '翻译'}</Text>
            </Pressable>
          ) : null}
          <Pressable
            testID={own ? 'chat-bubble-own' : 'chat-bubble-peer'}
            onLongPress={onLongPress}
            style={[
              tw`rounded-lg px-3 py-2`,
              own
                ? {
                    backgroundColor: '#FFFFFF',
                    borderWidth: StyleSheet.hairlineWidth,
                    borderColor: '#E5E7EB',
                  }
                : { backgroundColor: '#F4F4F4' },
            ]}
          >
            <Text testID="chat-text" style={tw`text-[14px] text-[#1F2937]`}>
              {textOf(message)}
            </Text>
            {translated ? (
              <View
                testID="chat-translation"
                style={[tw`mt-2 pt-2`, { borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#D1D5DB' }]}
              >
                <Text style={tw`text-[14px] text-[#1F2937]`}>{message.tMsg}</Text>
                <Text style={tw`mt-1 text-[11px] text-[#9CA3AF]`}>翻译结果由百度提供</Text>
              </View>
            ) : null}
          </Pressable>
        </View>
        {own ? picture : null}
      </View>
      {notice ? (
        <Text testID="chat-offline-notice" style={tw`mt-1 text-center text-[12px] text-[#f59e0b]`}>
          {OFFLINE_NOTICE}
        </Text>
      ) : null}
    </View>
  );
}
