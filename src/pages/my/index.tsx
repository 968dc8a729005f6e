/*
 * Draws the my tab from two pieces of state: the login record read from storage and the profile
 * fetched from the service. Every show runs `refresh`, which reads the record first and asks for
 * the profile only when that record is logged in. Login and logout both end in the same `refresh`,
 * so the page follows what storage holds. They share a generation counter with it, by which
 * answers that come too late are dropped. The menu is a list of data rows, and one tap handler
 * decides what a row does.
 */
import { useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { myImages } from '@/assets/images/my';
import { launchClassroom } from '@/components/Classroom/launchClassroom';
import { imageUrl } from '@/config';
import { pagePaths } from '@/constants/pagePaths';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { StorageKeys } from '@/constants/storageKeys';
import { navigateTo, useDidShow } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { UserService } from '@/services/UserService';
import type { StudentProfile } from '@/services/types';
import { closeWebIm } from '@/services/WebImService';
import { $hideLoading, $showLoading, $showModal, $uuid } from '@/utils/appUtils';
import { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';
import { isLoggedIn, readLoginRecord, studentNumOf, type LoginRecord } from '@/utils/loginRecord';
import { StorageService } from '@/utils/storageService';
import { tw } from '@/utils/tw';

import { CustomNavBar } from './CustomNavBar';
import { useSystemInfo } from './useSystemInfo';

/**
 * A row carries either a path or an action. The tap handler looks at the action first, so a path
 * on an action row would have no effect.
 */
type Row = {
  key: string;
  title: string;
  icon: string;
  iconSize: 18 | 20;
  /** Opens this page when logged in; logged out the tap asks for the login instead. */
  path?: string;
  /** The practice classroom or the logout. */
  action?: 'classroom' | 'logout';
};

/**
 * Drawn in this order. `key` serves as the React key and as the end of the row's testID, so it
 * must stay unique. The logout row is left out while nobody is logged in.
 */
export const myRows: readonly Row[] = [
  {
    key: 'order',
    title: '我的订单',
    icon: imageUrl('my-order.png'),
    iconSize: 18,
    path: pagePaths.pagesMyInfoOrderIndex,
  },
  {
    key: 'wallet',
    title: '我的钱包',
    icon: imageUrl('my-wallet.png'),
    iconSize: 18,
    path: pagePaths.pagesMyInfoWalletIndex,
  },
  {
    key: 'profile',
    title: '我的主页',
    icon: imageUrl('my-profile.png'),
    iconSize: 18,
    path: pagePaths.pagesMyInfoProfileIndex,
  },
  {
    key: 'setting',
    title: '关于设置',
    icon: imageUrl('my-setting.png'),
    iconSize: 20,
    path: pagePaths.pagesMyInfoSettingIndex,
  },
  { key: 'device', title: '设备检测', icon: imageUrl('my-device.png'), iconSize: 20, action: 'classroom' },
  {
    key: 'message',
    title: '我的消息',
    icon: imageUrl('my-message.png'),
    iconSize: 18,
    path: pagePaths.pagesImConvoIndex,
  },
  { key: 'logout', title: '退出', icon: imageUrl('my-logout.png'), iconSize: 18, action: 'logout' },
];

const bannerPictures = { left: imageUrl('my-invite-left.png'), right: imageUrl('my-invite-right.png') };

/**
 * Turns anything but a string into "", so the `||` fallbacks and the comparison with "" below also
 * cover absent or wrongly typed fields.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The my tab: the student's header, the account centre's menu and the invite banner. */
export default function MyPage() {
  const { width } = useWindowDimensions();
  const info = useSystemInfo();
  const [record, setRecord] = useState<LoginRecord | null>(null);
  const [profile, setProfile] = useState<Partial<StudentProfile>>({});
  // Derived from the record, so the two cannot disagree. It is false until the first read is back,
  // and the page starts with its logged-out look.
  const loggedIn = isLoggedIn(record);
  // Only the latest read and profile load may change the page (a logout makes older ones stale).
  const generation = useRef(0);
  // A ref and not state: a second tap sees the new value at once, without waiting for a render.
  const loggingOut = useRef(false);

  // Takes a new generation number and compares it after each wait. If a first call holds 1 and a
  // second one starts, the counter is 2 and the first call drops whatever it was waiting for.
  const refresh = async () => {
    const current = ++generation.current;
    const read = await readLoginRecord();
    if (current !== generation.current) return;
    setRecord(read);
    // Logged out, the service is not asked and the loading indicator stays away.
    if (!isLoggedIn(read)) return;
    $showLoading();
    try {
      const answer = await UserService.getStudentInfo();
      $hideLoading();
      // The indicator is hidden before this check, so an outdated answer still takes it away. An
      // answer without `result` keeps the old profile; a good one without student data empties it.
      if (current === generation.current && answer.result) setProfile(answer.data?.studentInfo ?? {});
    } catch {
      // No usable answer: the pipeline's toast took the indicator's place; the header stays.
    }
  };

  useDidShow(() => void refresh());

  // Refreshes however the login ended, as long as it returned: the stored record, not the login
  // call, tells whether somebody is logged in.
  const login = async () => {
    await launchOneLogin();
    await refresh();
  };

  // Empties the login inside the stored record and keeps the rest of it. A tap while the dialog is
  // open or the logout is running is ignored.
  const logout = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    try {
      const { confirm } = await $showModal({
        title: '',
        content: '退出当前账号',
        showCancel: true,
        confirmColor: '#FE4747',
      });
      if (!confirm) return;
      // Raised before the first storage access, so a refresh already under way can no longer bring
      // back the old record or profile.
      generation.current += 1;
      // The store is read again for its newest fields; the record on the page serves when the
      // store has none.
      const kept = (await readLoginRecord()) ?? record;
      await StorageService.setStorage(StorageKeys.miniInfo, { ...kept, userLoginResponse: null });
      closeWebIm();
      // The refresh below stops before the profile when logged out, so the old one must be emptied
      // here, or it would show at the next login until the new answer arrives.
      setProfile({});
      await refresh();
    } finally {
      // Also reached after a declined dialog or an error, so the logout row works again.
      loggingOut.current = false;
    }
  };

  // Builds a new room for each tap, with its own id and the current time as its start. Without a
  // nickname in the login record the user is called "kes".
  const practiceClassroom = () =>
    launchClassroom({
      uid: studentNumOf(record),
      userName: text(record?.userLoginResponse?.nickName) || 'kes',
      roomId: $uuid(),
      roomName: '模拟教室',
      startTime: Date.now(),
      duration: 300,
    });

  // The order matters: actions come before the login check, so the device check also works logged
  // out, while a path row then starts the login and does not open its page afterwards.
  const tapRow = (row: Row) => {
    if (row.action === 'classroom') return void practiceClassroom();
    if (row.action === 'logout') return void logout();
    if (!loggedIn) return void login();
    if (row.path) void navigateTo(row.path);
  };

  // 0 until the system information arrives, and for good if it does not; the header then sits 70
  // design units from the top.
  const statusBar = info?.statusBarHeight ?? 0;
  const px = (n: number) => pxTransform(n, width);
  // A profile picture counts only while logged in; an empty or missing one gives way to the shared
  // default.
  const avatar = loggedIn && text(profile.avatar) !== '' ? text(profile.avatar) : sharedImageUrls.imgAvatar;
  const name = loggedIn ? text(profile.nickName) || '匿名用户' : '点击登录';

  return (
    <View testID="my-page" style={tw`flex-1 bg-F5F6F9`}>
      <ImageBackground
        source={myImages.imgWxMyBg}
        resizeMode="cover"
        style={{ height: px(320) }}
        imageStyle={{ width: '100%', height: '100%' }}
      >
        <CustomNavBar title="我的" showBackBtn={false} />
        <Pressable
          testID="my-header"
          onPress={() => {
            if (!loggedIn) void login();
          }}
          style={[tw`items-center`, { marginTop: px(statusBar + 70) }]}
        >
          <Image
            testID="my-avatar"
            source={{ uri: avatar }}
            style={{
              width: px(88),
              height: px(88),
              borderRadius: px(44),
              borderWidth: 2,
              borderColor: '#FFF',
            }}
          />
          <Text testID="my-name" style={[tw`text-[18px] font-PF-ME text-white`, { marginTop: px(12) }]}>
            {name}
          </Text>
        </Pressable>
      </ImageBackground>

      <Pressable
        testID="my-invite-banner"
        onPress={() => void navigateTo(pagePaths.pagesMyInfoInviteIndex)}
        style={[
          tw`flex-row items-center justify-between bg-primary`,
          { height: px(50), marginHorizontal: px(15), marginTop: -px(40), borderRadius: px(8) },
        ]}
      >
        <Image source={{ uri: bannerPictures.left }} style={{ width: px(40), height: px(40) }} />
        <Text style={tw`text-[15px] font-PF-ME text-white`}>邀请好友，赚取¥60购课点数</Text>
        <Image source={{ uri: bannerPictures.right }} style={{ width: px(40), height: px(40) }} />
      </Pressable>

      <View
        testID="my-menu"
        style={[
          tw`bg-white`,
          { margin: px(15), borderRadius: px(8), paddingHorizontal: px(15), paddingBottom: px(30) },
        ]}
      >
        {myRows
          .filter((row) => row.action !== 'logout' || loggedIn)
          .map((row) => (
            <Pressable
              key={row.key}
              testID={`my-row-${row.key}`}
              onPress={() => tapRow(row)}
              style={[tw`flex-row items-center`, { marginTop: px(30) }]}
            >
              <Image
                source={{ uri: row.icon }}
                style={{ width: px(row.iconSize), height: px(row.iconSize) }}
              />
              <Text style={[tw`flex-1 text-[14px] font-PF-ME text-A333`, { marginLeft: px(15) }]}>
                {row.title}
              </Text>
              <Image
                source={{ uri: sharedImageUrls.imgRightArrow }}
                style={{ width: px(16), height: px(16) }}
              />
            </Pressable>
          ))}
      </View>
    </View>
  );
}
