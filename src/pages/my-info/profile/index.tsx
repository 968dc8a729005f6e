import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { setNavigationBarTitle, useDidShow } from '@/platform/router';
import { UserService } from '@/services/UserService';
import type { StudentProfile } from '@/services/types';
import { $hideLoading, $showLoading } from '@/utils/appUtils';
import { tw } from '@/utils/tw';

import { AccountSection } from './AccountSection';
import { ProfileInfoSection } from './ProfileInfoSection';

const TABS = [
  { key: 1, title: '个人信息' },
  { key: 2, title: '帐号管理' },
] as const;

/** The student's profile under two tabs: personal data and the account. */
export default function ProfilePage() {
  const [loading, setLoading] = useState(false);
  const [tab, setTab] = useState<1 | 2>(1);
  const [profile, setProfile] = useState<Partial<StudentProfile>>({});
  const [reload, setReload] = useState(0);
  // Only the latest load changes the profile.
  const latest = useRef(0);
  // The two loads of an opening overlap: the indicator goes with the last answer.
  const loadingCount = useRef(0);

  /** `quiet` keeps the shared indicator away, so a toast on screen stays readable. */
  const loadProfile = async (quiet = false) => {
    const run = ++latest.current;
    setLoading(true);
    if (!quiet) {
      loadingCount.current += 1;
      $showLoading();
    }
    try {
      const answer = await UserService.getStudentInfo();
      if (!quiet) {
        loadingCount.current -= 1;
        if (loadingCount.current === 0) $hideLoading();
      }
      if (run === latest.current && answer.result) setProfile(answer.data?.studentInfo ?? {});
    } catch {
      // No usable answer: the pipeline's toast stands in the indicator's place.
      if (!quiet) loadingCount.current -= 1;
    } finally {
      if (run === latest.current) setLoading(false);
    }
  };

  // Loaded when built; a reload after an avatar change leaves its "操作成功" on screen.
  useEffect(() => {
    void loadProfile(reload > 0);
  }, [reload]);

  useDidShow(() => {
    setNavigationBarTitle('我的主页');
    void loadProfile();
  });

  return (
    <View testID="profile-page" style={tw`flex-1 bg-white`}>
      <View style={tw`h-[48px] flex-row`}>
        {TABS.map(({ key, title }) => {
          const selected = key === tab;
          return (
            <Pressable
              key={key}
              testID={`profile-tab-${key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => setTab(key)}
              style={[
                tw`flex-1 items-center justify-center`,
                selected
                  ? tw`border-b-2 border-primary`
                  : { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#EBEBEB' },
              ]}
            >
              <Text style={tw.style('text-[15px]', selected ? 'text-primary font-PF-ME' : 'text-A333')}>
                {title}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {tab === 1 ? (
        <ProfileInfoSection studentInfo={profile} forceUpdate={() => setReload((n) => n + 1)} />
      ) : (
        <AccountSection />
      )}
      {loading && (
        <View
          testID="profile-loading"
          pointerEvents="none"
          style={tw`absolute inset-0 items-center justify-center`}
        >
          <ActivityIndicator size="large" color="#FE4747" />
        </View>
      )}
    </View>
  );
}
