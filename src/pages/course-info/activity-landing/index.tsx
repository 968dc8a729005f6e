import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BottomActionBar } from '@/components/BottomActionBar';
import { SafeAreaRoot } from '@/components/SafeAreaRoot';
import { StorageKeys } from '@/constants/storageKeys';
import { runChannelVisit } from '@/pages/home/channelVisit';
import { usePageQuery } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { StorageService } from '@/utils/storageService';
import { tw } from '@/utils/tw';

import { HEADER_HEIGHT, nextHeaderOpacity } from './activityBooking';
import { ActivityCourseList, type ActivityCourseListHandle } from './components/ActivityCourseList';
import { ActivityDetailsSection } from './components/ActivityDetailsSection';

/** How long the pull-to-refresh flag stays set. */
export const PULL_TO_REFRESH_MS = 1200;

type HeaderTab = 1 | 2;

/**
 * One marketing activity, named by `pageCode`: its banner, its lessons with their nearest free
 * slots, and the fixed details; a header with "课程" and "详情" fades in while scrolling down.
 */
export default function ActivityLandingPage() {
  const query = usePageQuery();
  const pageCode = query.pageCode ?? '';
  const { width, height } = useWindowDimensions();

  const [isPullToRefresh, setPullToRefresh] = useState(false);
  const [tab, setTab] = useState<HeaderTab>(1);
  const [opacity, setOpacity] = useState(0);

  const list = useRef<ActivityCourseListHandle>(null);
  const scroll = useRef<ScrollView>(null);
  const bannerHeight = useRef(0);
  const detailsTop = useRef(0);
  const pullTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const firstShow = useRef(true);

  useEffect(
    () => () => {
      if (pullTimer.current) clearTimeout(pullTimer.current);
    },
    [],
  );

  // First show: the codes of the start are kept and the channel visit starts.
  useEffect(() => {
    if (!firstShow.current) return;
    firstShow.current = false;
    const { invitationCode, channelCode } = query;
    if (invitationCode) void StorageService.setStorage(StorageKeys.shareInvitationCode, invitationCode);
    if (channelCode) void runChannelVisit(channelCode);
  }, [query]);

  const measureBanner = useCallback(() => {
    list.current?.getBannerRef()?.measure((_x, _y, _w, h) => {
      if (typeof h === 'number' && h > 0) bannerHeight.current = h;
    });
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    setOpacity((current) => nextHeaderOpacity(current, y, bannerHeight.current));
  };

  const onRefresh = () => {
    if (pullTimer.current) return;
    setPullToRefresh(true);
    pullTimer.current = setTimeout(() => {
      pullTimer.current = null;
      setPullToRefresh(false);
    }, PULL_TO_REFRESH_MS);
  };

  const toTab = (next: HeaderTab) => {
    setTab(next);
    scroll.current?.scrollTo({ y: next === 1 ? 0 : Math.max(0, detailsTop.current - HEADER_HEIGHT), animated: true });
  };

  return (
    <SafeAreaRoot style={tw`flex-1 bg-F5F6F9`} testID="activity-landing-page">
      <ScrollView
        ref={scroll}
        testID="activity-scroll"
        style={{ height: height - pxTransform(140, width) }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={measureBanner}
        refreshControl={<RefreshControl refreshing={isPullToRefresh} onRefresh={onRefresh} />}
      >
        <ActivityCourseList ref={list} pageCode={pageCode} isPullToRefresh={isPullToRefresh} />
        <View
          onLayout={(event) => {
            detailsTop.current = event.nativeEvent.layout.y;
          }}
        >
          <ActivityDetailsSection />
        </View>
      </ScrollView>

      {opacity > 0 ? (
        <View
          testID="activity-header"
          style={[
            tw`absolute left-0 right-0 top-0 z-99 flex-row bg-white`,
            { height: HEADER_HEIGHT, opacity, borderBottomWidth: 1, borderBottomColor: '#EBEBEB' },
          ]}
        >
          {(
            [
              [1, '课程'],
              [2, '详情'],
            ] as const
          ).map(([key, label]) => (
            <Pressable
              key={key}
              testID={`activity-header-tab-${key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === key }}
              onPress={() => toTab(key)}
              style={tw`flex-1 items-center justify-center`}
            >
              <Text style={[tw`text-[15px]`, { color: tab === key ? '#333' : '#AAA' }]}>{label}</Text>
              <View style={[tw`mt-[4px] h-[3px] w-[12px] rounded-full bg-FE4747`, { opacity: tab === key ? 1 : 0 }]} />
            </Pressable>
          ))}
        </View>
      ) : null}

      <BottomActionBar testID="activity-bottom-bar">
        <Pressable
          testID="activity-book"
          accessibilityRole="button"
          onPress={() => list.current?.toBookings()}
          style={[tw`flex-1 items-center justify-center rounded-full bg-FE4747`, { height: pxTransform(40, width) }]}
        >
          <Text style={tw`text-[15px] text-white`}>立即预约</Text>
        </Pressable>
      </BottomActionBar>
    </SafeAreaRoot>
  );
}
