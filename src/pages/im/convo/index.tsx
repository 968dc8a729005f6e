/*
 * Shows the recent conversations and keeps them current. Loading runs in order: get a connection,
 * fetch the session list, look up the peers' names and avatars, drop the conversation with the
 * student's own number, then set the state. The mount, a pull-down, an incoming "chat" text and an
 * event from an opened chat page all start the same load. A load that fails leaves the rows as
 * they were. Pressing a row opens the chat and sends the row's record over the event channel.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { EventKeys } from '@/constants/eventKeys';
import { pagePaths } from '@/constants/pagePaths';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import type { ChatMessage } from '@/native/ChatClient';
import {
  navigateTo,
  setNavigationBarTitle,
  stopPullDownRefresh,
  usePullDownRefresh,
  useReady,
} from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { WebImService } from '@/services/WebImService';
import { $cdn } from '@/utils/appUtils';
import { EventBus } from '@/utils/eventBus';
import { readLoginRecord, userNumOf } from '@/utils/loginRecord';
import { tw } from '@/utils/tw';

import {
  formatConversationTime,
  isPeer,
  lastTextOf,
  parseSessions,
  peerIdOf,
  unreadLabel,
  type ChatSession,
} from './conversation';
import { LoadingView } from './LoadingView';

/** The student's recent conversations; a row opens the chat with that peer. */
export default function ConversationListPage() {
  const [sessions, setSessions] = useState<ChatSession[]>([]);
  // Turns false with the first list that loads, even an empty one; until then the loading view
  // stays, also after a failure.
  const [loading, setLoading] = useState(true);
  // A ref, so a second pull sees the change at once without waiting for a render.
  const refreshing = useRef(false);
  // Empty while the number isn't known; the own conversation is then not looked for.
  const ownUserNum = useRef('');
  const mounted = useRef(true);

  const loadConversations = useCallback(async () => {
    const conn = (WebImService.getImInstance() ?? (await WebImService.ensureImInstance()))?.conn;
    // This return comes before the `finally` below, so the flag and the indicator are cleared
    // here; otherwise later pulls would be ignored.
    if (!conn) {
      refreshing.current = false;
      stopPullDownRefresh();
      return;
    }
    let list: ChatSession[];
    try {
      const answer = await conn.getSessionList();
      list = parseSessions(answer?.data?.channel_infos);
    } catch {
      // The `finally` still runs on this return, so the next pull can ask again.
      return;
    } finally {
      refreshing.current = false;
      stopPullDownRefresh();
    }
    try {
      const own = ownUserNum.current;
      if (list.length > 0) {
        const peers = list.map((s) => peerIdOf(s.channel_id));
        // Answers are keyed by peer id. If the look-up throws, the new list is dropped as a whole.
        const users = (await conn.fetchUserInfoById(peers, []))?.data ?? {};
        if (own !== '' && list.some((s) => isPeer(s.channel_id, own))) {
          await conn.deleteSession({ channel: own, chatType: 'singleChat', deleteRoam: true });
          // The list was fetched before the deletion, so the own conversation has to be taken out
          // here too.
          list = list.filter((s) => !isPeer(s.channel_id, own));
        }
        list = list.map((s) => ({ ...s, userInfo: users[peerIdOf(s.channel_id)] }));
      }
      // The page may have been left during the awaits above.
      if (!mounted.current) return;
      setSessions(list);
      setLoading(false);
    } catch {
      // The list shown stays as it was.
    }
  }, []);

  useEffect(() => {
    // The cleanup leaves this false and the ref outlives it, so a repeated run of the effect must
    // set it again.
    mounted.current = true;
    // The login record comes first, so that the first load already knows the own number.
    void readLoginRecord().then((record) => {
      ownUserNum.current = userNumOf(record);
      return loadConversations();
    });
    const onText = (message: ChatMessage) => {
      if (message?.type === 'chat') void loadConversations();
    };
    EventBus.on(EventKeys.textMsg, onText);
    return () => {
      mounted.current = false;
      EventBus.off(EventKeys.textMsg, onText);
    };
  }, [loadConversations]);

  useReady(() => setNavigationBarTitle('最近聊天'));

  usePullDownRefresh(() => {
    if (refreshing.current) return;
    refreshing.current = true;
    void loadConversations();
  });

  const openConversation = async (session: ChatSession) => {
    const peer = peerIdOf(session.channel_id);
    let userInfo = session.userInfo;
    try {
      // Asks again for this one peer, as the row's name and avatar may be old. Without a
      // connection the chain gives undefined and the row's own values stay.
      const fresh = (await WebImService.getImInstance()?.conn.fetchUserInfoById(peer, []))?.data?.[peer];
      if (fresh) userInfo = fresh;
    } catch {
      // The row's own attributes go along instead.
    }
    const record: ChatSession = { ...session, userInfo };
    // When the chat page emits `acceptDataFromOpenedPage`, the list reloads.
    const { opened, eventChannel } = await navigateTo(
      `${pagePaths.pagesImChatIndex}?queueId=${encodeURIComponent(peer)}`,
      {
        events: { acceptDataFromOpenedPage: () => void loadConversations() },
      },
    );
    if (opened) eventChannel?.emit('acceptDataFromOpenerPage', { data: record });
  };

  // `loading` matters just while there are no rows, so a reload never replaces rows with the
  // loading view.
  if (sessions.length === 0) {
    return (
      <View style={tw`flex-1 bg-white`}>
        {loading ? (
          <LoadingView style={{ marginTop: pxTransform(200) }} />
        ) : (
          <EmptyState>
            <EmptyState.Image />
            <EmptyState.Description>暂无新消息</EmptyState.Description>
          </EmptyState>
        )}
      </View>
    );
  }

  // The index is part of the key because `parseSessions` gives "" for an id that isn't a string,
  // and two such rows would share a key.
  return (
    <View style={[tw`flex-1 bg-white`, { paddingTop: pxTransform(20), paddingHorizontal: pxTransform(12) }]}>
      {sessions.map((session, index) => (
        <ConversationRow
          key={`${session.channel_id}-${index}`}
          session={session}
          onPress={() => void openConversation(session)}
        />
      ))}
    </View>
  );
}

function ConversationRow({ session, onPress }: { session: ChatSession; onPress: () => void }) {
  // An empty avatar address counts as none and gets the shared picture.
  const avatar = session.userInfo?.avatarurl ? $cdn(session.userInfo.avatarurl) : sharedImageUrls.imgAvatar;
  // An empty label makes the badge transparent but keeps its space, so the time above it doesn't
  // move.
  const badge = unreadLabel(session.unread_num);
  const size = pxTransform(40);
  return (
    <Pressable
      testID="convo-row"
      onPress={onPress}
      style={[
        tw`flex-row items-center`,
        { height: pxTransform(64), borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#EEEEEE' },
      ]}
    >
      <Image source={{ uri: avatar }} style={{ width: size, height: size, borderRadius: size / 2 }} />
      <View style={[tw`flex-1`, { marginLeft: pxTransform(10) }]}>
        <Text
          testID="convo-name"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[tw`text-[15px] text-[#1F2937]`, { width: '70%' }]}
        >
          {session.userInfo?.nickname ?? ''}
        </Text>
        <Text
          testID="convo-last"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={tw`mt-1 text-[13px] text-[#9CA3AF]`}
        >
          {lastTextOf(session)}
        </Text>
      </View>
      <View style={[tw`items-end`, { width: pxTransform(64) }]}>
        <Text testID="convo-time" style={tw`text-[12px] text-[#9CA3AF]`}>
          {formatConversationTime(session.meta.timestamp)}
        </Text>
        <View
          testID="convo-badge"
          style={[
            tw`mt-1 rounded-full bg-[#FE4747] px-[6px]`,
            {
              minWidth: pxTransform(18),
              minHeight: pxTransform(16),
              alignItems: 'center',
              opacity: badge === '' ? 0 : 1,
            },
          ]}
        >
          <Text style={tw`text-[11px] font-bold text-white`}>{badge}</Text>
        </View>
      </View>
    </Pressable>
  );
}
