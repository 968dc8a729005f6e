/*
 * Shows the logo, the app name, the version held by VersionModule and one tappable row per entry
 * of CLAUSE_LINKS. The version reaches the screen through state after the first render, while the
 * rows are built straight from the constant list. Tapping a row hands its path to navigateTo, and
 * nothing is stored here.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pagePaths } from '@/constants/pagePaths';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { VersionModule } from '@/native/VersionModule';
import { navigateTo, setNavigationBarTitle, useReady } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { tw } from '@/utils/tw';

/**
 * The order here is the order on screen. Each key serves both as the React key and as the end of
 * the row's testID, as in "about-policy", so keys must stay distinct and a rename also changes the
 * testID.
 */
export const CLAUSE_LINKS = [
  { key: 'policy', text: '隐私政策', path: pagePaths.pagesMyInfoClausePolicyIndex },
  { key: 'protocol', text: '服务条款', path: pagePaths.pagesMyInfoClauseProtocolIndex },
  { key: 'payment', text: '支付条款', path: pagePaths.pagesMyInfoClausePaymentIndex },
] as const;

/** The about page: the app's name and version, and the three clause pages. */
export default function AboutPage() {
  const [version, setVersion] = useState('');

  useReady(() => setNavigationBarTitle('关于'));
  // The empty dependency list makes this run once after mounting, so the first render shows
  // "Version ()" before the version is filled in.
  useEffect(() => setVersion(VersionModule.currentVersion), []);

  // A row gets a bottom hairline unless it is the last one: with three links, indexes 0 and 1 have
  // it and index 2 does not.
  return (
    <View style={[tw`flex-1 bg-F5F6F9`, styles.hairlineTop]} testID="about-page">
      <View style={[tw`items-center`, { paddingVertical: pxTransform(36) }]}>
        <Image
          testID="about-logo"
          source={{ uri: sharedImageUrls.imgLogo }}
          style={{ width: pxTransform(50), height: pxTransform(40) }}
        />
        <Text style={[tw`text-[18px] text-A333 font-bold`, { marginTop: pxTransform(12) }]}>Kestrova</Text>
        <Text testID="about-version" style={[tw`text-[13px] text-A999`, { marginTop: pxTransform(6) }]}>
          {`Version (${version})`}
        </Text>
      </View>

      <View style={tw`bg-white`}>
        {CLAUSE_LINKS.map((link, index) => (
          <Pressable
            key={link.key}
            testID={`about-${link.key}`}
            onPress={() => void navigateTo(link.path)}
            style={[
              tw`flex-row items-center justify-between`,
              styles.row,
              index < CLAUSE_LINKS.length - 1 ? styles.hairlineBottom : null,
            ]}
          >
            <Text style={tw`text-[15px] text-A333`}>{link.text}</Text>
            <Image
              source={{ uri: sharedImageUrls.imgRightArrow }}
              style={{ width: pxTransform(14), height: pxTransform(14) }}
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: pxTransform(52), paddingHorizontal: pxTransform(16) },
  hairlineTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EBEBEB' },
  hairlineBottom: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EBEBEB' },
});
