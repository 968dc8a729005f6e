import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { homeImages } from '@/assets/images/home';
import { ShadowView } from '@/components/ShadowView';
import { pagePaths } from '@/constants/pagePaths';
import { StorageKeys } from '@/constants/storageKeys';
import { isAndroid } from '@/platform/os';
import { navigateTo, usePageQuery } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { CommonService } from '@/services/CommonService';
import { HomeService } from '@/services/HomeService';
import type { Banner, SystemSwitchConfig } from '@/services/types';
import { $cdn } from '@/utils/appUtils';
import { isLoggedIn, readLoginRecord } from '@/utils/loginRecord';
import { isRecord } from '@/utils/objects';
import { StorageService } from '@/utils/storageService';
import { tw } from '@/utils/tw';

import { tapBanner } from './bannerTap';
import { runChannelVisit } from './channelVisit';
import { PrivacyGuideDialog } from './components/PrivacyGuideDialog';
import type { RecommendCourseSectionHandle } from './components/RecommendCourseSection';
import { INVITE_PICTURE } from './content';
import { useHomeSections } from './sections';

/** How long the pull-to-refresh flag stays set. */
export const PULL_TO_REFRESH_MS = 1200;

const BANNER_REQUEST = { page: 1, size: 20, platformType: 5 } as const;

// The style resolver's width breakpoints.
const SM = 640;
const MD = 768;
const LG = 1024;

/**
 * The home tab: the service's banners, the invite picture, the teacher and course recommendations
 * (or the promotion block when there is no banner), the privacy dialog on Android, and the channel
 * visit of a start with a `channelCode`.
 */
export default function HomePage() {
  const query = usePageQuery();
  const { width } = useWindowDimensions();
  const u = (n: number) => pxTransform(n, width);

  const [bannerLoading, setBannerLoading] = useState(true);
  const [banners, setBanners] = useState<Banner[]>([]);
  const [isPullToRefresh, setPullToRefresh] = useState(false);
  const [switches, setSwitches] = useState<Partial<SystemSwitchConfig>>({});
  const [showBookings, setShowBookings] = useState(false);
  const [privacyVisible, setPrivacyVisible] = useState(false);
  const [refreshCount, setRefreshCount] = useState(0);

  const courseSection = useRef<RecommendCourseSectionHandle>(null);
  // Null on the web until the chunk of the later pages is there; nothing of them is in the first frame.
  const later = useHomeSections();
  const mounted = useRef(true);
  const loads = useRef({ bannersAsked: 0, bannersShown: 0, switchesAsked: 0, switchesShown: 0 });
  const pullTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const firstShow = useRef(true);

  const raiseRefresh = useCallback(() => {
    if (mounted.current) setRefreshCount((n) => n + 1);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (pullTimer.current) clearTimeout(pullTimer.current);
    };
  }, []);

  // First show: the codes of the start are kept and the channel visit starts.
  useEffect(() => {
    if (!firstShow.current) return;
    firstShow.current = false;
    const { invitationCode, channelCode } = query;
    if (invitationCode) void StorageService.setStorage(StorageKeys.shareInvitationCode, invitationCode);
    if (channelCode) void runChannelVisit(channelCode, raiseRefresh);
  }, [query, raiseRefresh]);

  // Consent state: on the first show and whenever the refresh counter is raised. (The login state
  // is read where it is needed, at the invite step.)
  useEffect(() => {
    if (isAndroid()) {
      void StorageService.getStorage(StorageKeys.privacyGuide).then((consent) => {
        if (mounted.current) setPrivacyVisible(consent === '' || consent === false);
      });
    }
  }, [refreshCount]);

  // Banners and switches: on the first show, on a raised refresh counter, on each change of the pull flag.
  useEffect(() => {
    const state = loads.current;
    const bannerSeq = ++state.bannersAsked;
    HomeService.getBannerList({ ...BANNER_REQUEST })
      .then((answer) => {
        // An older answer never replaces a newer one that has already been shown.
        if (!mounted.current || !answer.result || bannerSeq <= state.bannersShown) return;
        state.bannersShown = bannerSeq;
        const list = answer.data?.list;
        setBannerLoading(false);
        setBanners(Array.isArray(list) ? list : []);
      })
      .catch(() => undefined);
    const switchSeq = ++state.switchesAsked;
    CommonService.getSystemSwitchConfig()
      .then((answer) => {
        if (!mounted.current || !answer.result || switchSeq <= state.switchesShown) return;
        state.switchesShown = switchSeq;
        const data = answer.data;
        setSwitches(isRecord(data) ? data : {});
      })
      .catch(() => undefined);
  }, [refreshCount, isPullToRefresh]);

  const onRefresh = () => {
    if (pullTimer.current) return;
    setPullToRefresh(true);
    pullTimer.current = setTimeout(() => {
      pullTimer.current = null;
      if (mounted.current) setPullToRefresh(false);
    }, PULL_TO_REFRESH_MS);
  };

  const inviteStep = async () => {
    try {
      // Read at the tap, not kept from the last show: a login or logout on another page counts.
      if (isLoggedIn(await readLoginRecord())) {
        await navigateTo(pagePaths.pagesMyInfoInviteIndex);
      } else {
        // The one-tap sheet covers the page while it is up; a sheet left for another way to log
        // in never settles, so no busy flag is kept over it.
        // What leads here shows only with the later parts, so they are there.
        if (!later) return;
        await later.launchOneLogin();
        raiseRefresh();
      }
    } catch {
      // Nothing to report: the student stays on the home tab.
    }
  };

  const bannerHeight = width >= LG ? 450 : width >= SM ? 300 : 150;
  const inviteHeight = width >= LG ? 285 : width >= MD ? 190 : 95;
  const hasBanners = banners.length > 0;
  const bookButtonShows = showBookings && hasBanners;
  // The floating button: 60 high, 60 above the bottom edge.
  const bookButton = { size: u(60), bottom: u(60) };

  return (
    <View style={tw`flex-1 bg-F5F6F9`} testID="home-page">
      <ScrollView
        style={tw`flex-1`}
        // While the floating button shows, the list can scroll its last cards out from under it.
        contentContainerStyle={{
          flexGrow: 1,
          paddingBottom: bookButtonShows ? bookButton.bottom + bookButton.size + u(10) : 0,
        }}
        testID="home-scroll"
        refreshControl={<RefreshControl refreshing={isPullToRefresh} onRefresh={onRefresh} />}
      >
        {hasBanners ? (
          later ? (
            <View testID="home-content">
              <later.Swiper
                items={banners}
                keyOf={(banner) => String(banner.id)}
                style={{ height: bannerHeight }}
                testID="home-swiper"
                itemTestID={(banner, clone) => `home-banner-${String(banner.id)}${clone ? '-copy' : ''}`}
                onPressItem={(banner) => tapBanner(banner, () => void inviteStep())}
                renderItem={(banner, { visible }) =>
                  visible ? (
                    <Image
                      source={{ uri: $cdn(banner.advertImg) }}
                      resizeMode="cover"
                      style={{ width: '100%', height: '100%' }}
                    />
                  ) : null
                }
              />
              {Number(switches.inviteFriend) === 1 ? (
                <Pressable testID="home-invite-picture" onPress={() => void inviteStep()}>
                  <Image
                    source={{ uri: INVITE_PICTURE }}
                    resizeMode="cover"
                    style={{ width: '100%', height: inviteHeight }}
                  />
                </Pressable>
              ) : null}
              <later.RecommendTeacherSection isPullToRefresh={isPullToRefresh} />
              <later.RecommendCourseSection
                ref={courseSection}
                isPullToRefresh={isPullToRefresh}
                setShowBookings={setShowBookings}
              />
            </View>
          ) : null
        ) : !bannerLoading ? (
          later ? (
            <later.PromoSection />
          ) : null
        ) : null}
      </ScrollView>

      {isAndroid() ? <PrivacyGuideDialog visible={privacyVisible} setVisible={setPrivacyVisible} /> : null}

      {bookButtonShows ? (
        <ShadowView
          testID="home-book-button"
          shadowColor="#FF3838"
          shadowOpacity={0.4}
          shadowOffset={{ width: 0, height: u(4) }}
          shadowRadius={u(10)}
          elevation={8}
          style={[
            tw`absolute bg-white items-center justify-center`,
            {
              width: bookButton.size,
              height: bookButton.size,
              borderRadius: bookButton.size / 2,
              bottom: bookButton.bottom,
              right: u(10),
            },
          ]}
        >
          <Pressable
            testID="home-book-press"
            style={tw`items-center justify-center w-full h-full`}
            onPress={() => courseSection.current?.toBookings()}
          >
            <Image source={homeImages.icoYuYue} style={{ width: u(24), height: u(24) }} />
            <Text style={[tw`text-[12px]`, { color: '#FF6060' }]}>预约</Text>
          </Pressable>
        </ShadowView>
      ) : null}
    </View>
  );
}
