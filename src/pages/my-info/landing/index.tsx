/*
 * Shows an invited visitor who sent the invitation and what it earns, then leads on to login. One
 * effect at mount does the starting work: it subscribes to the login result, stores the invitation
 * code, sends two independent requests and, given a channel code, starts the visit. Answers go
 * into state for drawing; the activity is also copied to a ref, because the listener added at
 * mount would otherwise see the first render's empty value. Scroll offsets and one window
 * measurement place the bottom bar. Work that finishes later checks the mounted flag first.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TeacherVideosBlock, SellingPointsBlock } from '@/components/PromoBlocks';
import { Skeleton } from '@/components/Skeleton';
import { settings } from '@/config';
import { EventKeys } from '@/constants/eventKeys';
import { pagePaths } from '@/constants/pagePaths';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { StorageKeys } from '@/constants/storageKeys';
import { runChannelVisit } from '@/pages/home/channelVisit';
import { reLaunch, switchTab, usePageQuery, usePageScroll } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { InviteService } from '@/services/InviteService';
import type { InviteActivity, Inviter } from '@/services/types';
import { $cdn, $showModal } from '@/utils/appUtils';
import { EventBus } from '@/utils/eventBus';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';
import { isRecord } from '@/utils/objects';
import { StorageService } from '@/utils/storageService';
import { usePulse } from '@/utils/usePulse';

import { sixTimes } from './amount';
import { barIsFixed, landingPictures, PLACEHOLDER_COUNT } from './content';

const RED = '#FE4747';

/**
 * Every field may be missing, both before the answer and in it; sixTimes turns a missing amount
 * into "--".
 */
type Activity = Partial<InviteActivity>;

/** The dialog that answers a login completion reporting whether the student registered anew. */
export async function showInviteResult(registered: boolean, activity: Activity): Promise<void> {
  // Worked out when the dialog opens, so a later answer does not change the text already on
  // screen.
  const invitee = sixTimes(activity.inviteeAward);
  if (registered) {
    const { confirm } = await $showModal({
      title: '恭喜您注册成功',
      content: `￥${invitee}购课点数将在您完成课程后发放`,
      confirmText: '去约课',
      confirmColor: RED,
      showCancel: false,
    });
    // Closing the dialog without confirming leaves the visitor on the current page.
    if (confirm) switchTab(pagePaths.pagesFacultyIndex);
    return;
  }
  // Here both amounts appear: the invitee's award, which this account cannot get, and the
  // inviter's, offered as the reason to go on to the invite page.
  const { confirm } = await $showModal({
    title: '您已有账号了',
    content: `￥${invitee}购课点数奖励仅限于新用户，快去邀请好友加入Kestrova吧，您可以获得￥${sixTimes(activity.invitationAward)}购课点数`,
    confirmText: '邀请',
    confirmColor: RED,
    showCancel: false,
  });
  if (confirm) reLaunch(pagePaths.pagesMyInfoInviteIndex);
}

/**
 * Where an invited person arrives from a shared invitation: the inviter, the award, the service's
 * selling points, three teacher videos and the activity's rules. It keeps the invitation and
 * channel codes, reports the channel visit, and answers a login completion's `inviteRegSucc`.
 */
export default function InviteLandingPage() {
  const query = usePageQuery();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const u = (n: number) => pxTransform(n, width);
  // An animated scale applied to the upper claim button alone; the bottom one stays still.
  const pulse = usePulse(0);

  // Starts false and is raised by the mount effect, so an empty invitation code shows no
  // placeholders at all.
  const [loading, setLoading] = useState(false);
  const [inviter, setInviter] = useState<Partial<Inviter>>({});
  const [activity, setActivity] = useState<Activity>({});
  const [scrollTop, setScrollTop] = useState(0);
  // A counter whose value is not used: raising it draws the page again after work whose outcome is
  // not held in this component's state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // The latest activity, for the event listener, which is added once.
  const activityRef = useRef<Activity>({});

  // Where the page's visible part begins on screen (below the title bar), measured once.
  const rootRef = useRef<View>(null);
  // Mirrors the scroll state for the measuring callback, which may run after the offset has moved
  // on from the render that started it.
  const scrollTopRef = useRef(0);
  const [viewportTop, setViewportTop] = useState<number | null>(null);
  const measureViewport = () => {
    // Layout can be reported again, for instance when the placeholders go, but the first usable
    // measurement is kept.
    if (viewportTop !== null) return;
    rootRef.current?.measureInWindow((_x, y) => {
      // Scrolling moves the root up by the offset, so adding it back gives the unscrolled top: at
      // an offset of 300, a measured y of -236 gives 64.
      if (mounted.current && Number.isFinite(y)) setViewportTop(y + scrollTopRef.current);
    });
  };

  usePageScroll(({ scrollTop: offset }) => {
    scrollTopRef.current = offset;
    setScrollTop(offset);
  });

  useEffect(() => {
    // Set again here, not just in the initial value, because React's Strict Mode runs the cleanup
    // and then the effect a second time in development.
    mounted.current = true;
    const onInviteRegSucc = (payload: unknown) => {
      // The login page that sent it is still closing; the dialog comes on the next turn.
      setTimeout(() => {
        // The flag is checked when the timer fires, since the page may close in between. Any
        // payload other than true counts as an existing account.
        if (mounted.current) void showInviteResult(payload === true, activityRef.current);
      }, 0);
    };
    // Subscribed before the code is looked at, so the login result is answered even when the
    // invitation code is empty.
    EventBus.on(EventKeys.inviteRegSucc, onInviteRegSucc);

    // An absent code means the default one; a code given empty stays empty.
    const code = query.invitationCode ?? settings.defaultInvitationCode;
    if (code !== '') {
      setLoading(true);
      // Not waited for: the requests below use the code directly and do not depend on the write.
      void StorageService.setStorage(StorageKeys.shareInvitationCode, code);
      const settle = () => {
        // Whichever answer comes first ends the loading, and the second call changes nothing. A
        // refused answer counts too.
        if (mounted.current) setLoading(false);
      };
      InviteService.getInvitationUserInfo({ invitationCode: code })
        .then((answer) => {
          if (!mounted.current) return;
          // A refusal leaves the inviter empty, which draws the default avatar and the wording
          // without a name.
          if (answer.result && isRecord(answer.data)) setInviter(answer.data);
          settle();
        })
        .catch(() => undefined);
      InviteService.getInviteInfo()
        .then((answer) => {
          if (!mounted.current) return;
          if (answer.result && isRecord(answer.data)) {
            // The ref is written along with the state, so a login result arriving before the next
            // render already finds these amounts.
            activityRef.current = answer.data;
            setActivity(answer.data);
          }
          settle();
        })
        .catch(() => undefined);
    }

    const { channelCode } = query;
    // Independent of the invitation code; an absent or empty channel code skips the visit.
    if (channelCode) {
      void runChannelVisit(
        channelCode,
        () => {
          if (mounted.current) redraw();
        },
        { withClientIp: false },
      );
    }

    return () => {
      // Timers and requests still under way are not cancelled; they find this flag lowered and
      // leave the state alone.
      mounted.current = false;
      // Only this page's own listener: another copy of the page may be open below.
      EventBus.off(EventKeys.inviteRegSucc, onInviteRegSucc);
    };
    // Once for the page's life, with the query it opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by both claim buttons. The empty dependency list is sound because the function uses
  // just a ref and the reducer's dispatch, and neither changes between renders.
  const claim = useCallback(async () => {
    await launchOneLogin();
    // The login may outlast the page, hence the check before drawing again.
    if (mounted.current) redraw();
  }, []);

  const invitee = sixTimes(activity.inviteeAward);
  // Service data is checked by type before use, so a null or missing nickname becomes an empty
  // string instead of appearing in the sentence.
  const name = typeof inviter.nickName === 'string' ? inviter.nickName : '';
  const avatar =
    typeof inviter.avatar === 'string' && inviter.avatar !== ''
      ? $cdn(inviter.avatar)
      : sharedImageUrls.imgAvatar;

  // Decides the bar's height, position and accessibility hint together, so the three cannot
  // disagree within one render.
  const fixed = barIsFixed(scrollTop);
  // Bottom inset added to the bar's height and padding and taken off its fixed top. With an offset
  // of 300, a window height of 800, a viewport top of 64, u(42) as 42 and a lift of 34, the top is
  // 300 + 800 - 64 - 42 - 34 = 960. On screen that is 960 - 300 + 64 = 724, and the bar's 76 end
  // exactly at 800.
  const lift = u(insets.bottom);

  return (
    <View ref={rootRef} onLayout={measureViewport} style={styles.root} testID="landing-page">
      {loading
        ? Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
            <View key={i} testID="landing-placeholder">
              <Skeleton loading title row={3} action avatarShape="round" />
            </View>
          ))
        : null}

      <View style={[styles.header, { paddingTop: u(34), paddingBottom: u(30) }]} testID="landing-header">
        <Image
          source={{ uri: landingPictures.headerTopLeft }}
          style={[styles.decoTopLeft, { width: u(80), height: u(218) }]}
        />
        <Image
          source={{ uri: landingPictures.headerBottomRight }}
          style={[styles.decoBottomRight, { width: u(90), height: u(90) }]}
        />
        <Image
          source={{ uri: avatar }}
          style={[styles.avatar, { width: u(46), height: u(46), borderRadius: u(23) }]}
          testID="landing-inviter-avatar"
        />
        <Text style={[styles.headerLine, { marginTop: u(10) }]} testID="landing-inviter">
          {name === '' ? '您的好友 送您' : `您的好友 ${name} 送您`}
        </Text>
        <Text style={[styles.headerAward, { marginTop: u(8) }]} testID="landing-award">
          {`￥${invitee}购课点数`}
        </Text>
        <Animated.View style={{ marginTop: u(22), transform: [{ scale: pulse }] }} testID="landing-pulse">
          <Pressable
            testID="landing-claim-top"
            accessibilityRole="button"
            onPress={() => void claim()}
            style={[styles.claimTop, { width: u(200), height: u(44) }]}
          >
            <Text style={styles.claimTopText}>领取奖励</Text>
          </Pressable>
        </Animated.View>
      </View>

      <SellingPointsBlock />

      <TeacherVideosBlock testIDPrefix="landing">
        <View style={{ height: u(30) }} />
      </TeacherVideosBlock>

      <View
        style={[styles.rules, { paddingVertical: u(24), paddingHorizontal: u(15) }]}
        testID="landing-rules"
      >
        <Text style={styles.rulesTitle}>活动说明</Text>
        <Text style={styles.ruleLine}>
          {`1.当您购买并完成总价值达到￥${sixTimes(activity.userLessonMinAmount)}元的课程，你们双方都可获得奖励！你将获得￥${invitee}购课点数，而你的朋友将获得￥${sixTimes(activity.invitationAward)}购课点数；`}
        </Text>
        <Text style={styles.ruleLine}>
          2.任何滥用推荐奖励计划者均不会获得推荐奖励，他们的账户也或将被停用；
        </Text>
        <Text style={styles.ruleLine}>3.欺诈性购买将无法获得推荐奖金；</Text>
        <Text style={styles.ruleLine}>4.最终解释权归Kestrova所有。</Text>
      </View>

      <View style={{ height: u(80) }} />

      <View
        testID="landing-bottom-bar"
        accessibilityHint={fixed ? 'fixed' : 'inline'}
        style={[
          styles.bar,
          { height: u(fixed ? 42 : 82) + lift, paddingBottom: lift },
          // Laid over the content at the bottom edge of its visible part, so it stays on screen while
          // the content scrolls under it.
          fixed
            ? {
                position: 'absolute',
                left: 0,
                right: 0,
                zIndex: 10,
                top: scrollTop + height - (viewportTop ?? 0) - u(42) - lift,
              }
            : null,
        ]}
      >
        <Pressable
          testID="landing-claim-bottom"
          accessibilityRole="button"
          onPress={() => void claim()}
          style={[styles.claimBottom, { width: u(345), height: u(42) }]}
        >
          <Text style={styles.claimBottomText}>领取奖励</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds what does not depend on the window; converted sizes are added inline after these entries.
 * The header clips its two corner pictures, which are placed absolutely and take no room in the
 * column. The bar entry describes the inline form, and the fixed form adds its absolute position
 * on top.
 */
const styles = StyleSheet.create({
  root: { flexGrow: 1, backgroundColor: '#ffffff' },
  header: { width: '100%', backgroundColor: RED, alignItems: 'center', overflow: 'hidden' },
  decoTopLeft: { position: 'absolute', left: 0, top: 0 },
  decoBottomRight: { position: 'absolute', right: 0, bottom: 0 },
  avatar: { borderWidth: 2, borderColor: '#ffffff' },
  headerLine: { fontSize: 15, color: '#ffffff' },
  headerAward: { fontSize: 28, fontWeight: '700', color: '#ffffff' },
  claimTop: { borderRadius: 999, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  claimTopText: { fontSize: 17, fontWeight: '600', color: '#FE4F4F' },
  rules: { backgroundColor: '#ffffff' },
  rulesTitle: { fontSize: 18, fontWeight: '700', color: '#333333', textAlign: 'center', marginBottom: 12 },
  ruleLine: { fontSize: 13, lineHeight: 20, color: '#666666', marginTop: 6 },
  bar: { width: '100%', backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  claimBottom: { borderRadius: 999, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  claimBottomText: { fontSize: 16, fontWeight: '600', color: '#ffffff' },
});
