/*
 * Explains what a cancellation deletes and takes the student from there to the confirmation page.
 * The button opens a system alert, its continue choice goes through the captcha limiter, and a
 * passed captcha sends the code to the account's contact. The next page opens only after the code
 * was sent, so the student never arrives there without one on the way. The account record must
 * already be in storage, where the settings page puts it.
 */
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pagePaths } from '@/constants/pagePaths';
import { CaptchaSheet } from '@/pages/auth/components/Captcha';
import { feedback } from '@/platform/feedback';
import { navigateTo, setNavigationBarTitle, useReady } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { tw } from '@/utils/tw';

import { openCancelCaptcha } from '../cancelCaptcha';
import { cancelContact, readCancelInfo, sendCancelCode } from '../cancelInfo';
import { useMergedTap } from '../useMergedTap';

/**
 * Each line is also its own React key in the list below, so no two lines may be equal.
 */
const LOSSES = [
  '1. 账号信息、第三方授权等将被清空和取消；',
  '2. 平台内所有历史流程或事务信息将被清空；',
  '3. 账号中所有“购课点数”将被清空且不会返还；',
  '4. 你在平台的所有历史数据都将被清空。',
];
const CONDITIONS = ['1. 不存在尚未完结的订单或课程。'];

/** The cancellation notice: what a cancellation takes away, then the captcha and the code. */
export default function AccountCancelPage() {
  // Read once when the page opens; a passed captcha waits for it.
  const [infoRead] = useState(readCancelInfo);
  const [captchaVisible, setCaptchaVisible] = useState(false);
  // A ref, so a second success callback sees it at once, without waiting for a render.
  const sending = useRef(false);
  const insets = useSafeAreaInsets();

  useReady(() => setNavigationBarTitle('账号注销'));

  // The flag is set before the first await, so one passed captcha cannot send two codes. It is
  // cleared in the finally block, which lets the student try again after a refusal.
  const onCaptchaPassed = async (uuid: string) => {
    if (sending.current) return;
    sending.current = true;
    try {
      const contact = cancelContact(await infoRead);
      // A record with neither a full phone number nor an e-mail leaves nowhere to send the code,
      // so the flow stops on this page.
      if (contact === null) return;
      // No contact is passed in the route; the confirmation page reads the same stored record and
      // works it out again. When sending fails, sendCancelCode returns false and the page stays.
      if (await sendCancelCode(contact, uuid)) await navigateTo(pagePaths.pagesMyInfoSettingConfirmIndex);
    } finally {
      sending.current = false;
    }
  };

  // The callback makes the sheet visible and runs only when the limiter allows it. A refused
  // opening shows a toast instead.
  const onGoOn = useMergedTap(() => void openCancelCaptcha(() => setCaptchaVisible(true)));

  // Only the continue choice carries a handler; the other one leaves everything as it was. No
  // opening is counted until the student continues.
  const onApply = useMergedTap(() => {
    void feedback.showSystemAlert('确定注销账号吗？', '账号注销后将无法找回、无法查看课表及订单信息。', [
      { text: '继续注销', onPress: () => onGoOn() },
      { text: '暂不注销', style: 'destructive' },
    ]);
  });

  // The text block takes the free height and pushes the button to the bottom. Its margin is the
  // larger of the safe-area inset and a fixed gap, so it clears the system bar and still has space
  // on devices without an inset.
  return (
    <View
      style={[tw`flex-1 bg-white`, { paddingHorizontal: pxTransform(24), paddingTop: pxTransform(30) }]}
      testID="cancel-notice-page"
    >
      <View style={tw`flex-1`}>
        <Text style={tw`text-[24px] text-A333 font-bold`}>您正在申请</Text>
        <Text style={[tw`text-[24px] text-A333 font-bold`, { marginTop: pxTransform(6) }]}>
          注销Kestrova账号
        </Text>

        <Text
          style={[tw`text-[15px] text-A333`, { marginTop: pxTransform(30), lineHeight: pxTransform(22) }]}
        >
          账号注销后，你在Kestrova的所有个人数据和信息将被清空，包括但不限于一下内容：
        </Text>
        {LOSSES.map((line) => (
          <Text
            key={line}
            style={[tw`text-[14px] text-A999`, { marginTop: pxTransform(8), lineHeight: pxTransform(20) }]}
          >
            {line}
          </Text>
        ))}

        <Text style={[tw`text-[15px] text-A333`, { marginTop: pxTransform(24) }]}>
          注销账号需要满足一下条件：
        </Text>
        {CONDITIONS.map((line) => (
          <Text key={line} style={[tw`text-[14px] text-A999`, { marginTop: pxTransform(8) }]}>
            {line}
          </Text>
        ))}
      </View>

      <Pressable
        testID="cancel-notice-apply"
        onPress={() => onApply()}
        style={[
          tw`bg-primary rounded-full items-center justify-center`,
          {
            height: pxTransform(46),
            marginTop: pxTransform(30),
            marginBottom: Math.max(insets.bottom, pxTransform(20)),
          },
        ]}
      >
        <Text style={tw`text-white text-[16px]`}>我已知晓以上内容，继续申请注销</Text>
      </Pressable>

      <CaptchaSheet
        visible={captchaVisible}
        setVisible={setCaptchaVisible}
        onSuccess={(uuid) => void onCaptchaPassed(uuid)}
      />
    </View>
  );
}
