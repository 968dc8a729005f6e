/*
 * Shows a modal with links to two documents and two answers, and turns each press into effects
 * outside itself. All four presses first ask the parent to close the dialog. Agreeing then stores
 * the choice and, on Android, announces it over the event bus; refusing quits the app on Android;
 * opening a document counts as neither answer, so nothing is stored. The handlers wait for none of
 * this work.
 */
import { Modal, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { EventKeys } from '@/constants/eventKeys';
import { pagePaths } from '@/constants/pagePaths';
import { StorageKeys } from '@/constants/storageKeys';
import { VersionModule } from '@/native/VersionModule';
import { isAndroid } from '@/platform/os';
import { navigateTo } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { EventBus } from '@/utils/eventBus';
import { StorageService } from '@/utils/storageService';
import { tw } from '@/utils/tw';

export type PrivacyGuideDialogProps = {
  /**
   * Controlled by the parent: setVisible(false) is only a request, and the dialog stays until it
   * is rendered with visible false.
   */
  visible: boolean;
  setVisible(visible: boolean): void;
};

const LINK_COLOUR = '#1B3A8C';

/**
 * Asks for the acceptance of the terms of service and the privacy policy before the one-tap login
 * is registered (Android). It holds no state: the home page decides when it shows. The device's
 * back button does not close it.
 */
export function PrivacyGuideDialog({ visible, setVisible }: PrivacyGuideDialogProps) {
  const { width } = useWindowDimensions();
  // Scales a design length to the current window width; the hook renders again when that width
  // changes, so the sizes follow.
  const u = (n: number) => pxTransform(n, width);

  const open = (path: string) => {
    // Closed before navigating, because a modal lies above the app's pages and would cover the
    // opened document.
    setVisible(false);
    void navigateTo(path).catch(() => undefined);
  };

  const agree = () => {
    setVisible(false);
    // The write is not awaited, so a listener to the event below cannot rely on the flag being
    // stored already.
    void StorageService.setStorage(StorageKeys.privacyGuide, true);
    if (isAndroid()) EventBus.trigger(EventKeys.agreeClause, true);
  };

  const disagree = () => {
    setVisible(false);
    if (isAndroid()) {
      // Two guards for two kinds of failure: the try catches a call that throws at once, while the
      // catch on the promise takes a later rejection, which the try would miss because nothing is
      // awaited.
      try {
        void VersionModule.exitApp().catch(() => undefined);
      } catch {
        // Without the native part the app cannot quit itself; the dialog is closed at least.
      }
    }
  };

  // Stands after the hook call, so the same hooks run whether or not the dialog shows, as React
  // requires.
  if (!visible) return null;

  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <View
        style={[tw`flex-1 items-center justify-center`, { backgroundColor: 'rgba(0, 0, 0, 0.4)' }]}
        testID="privacy-dialog"
      >
        <View
          style={[
            tw`bg-white items-center`,
            {
              width: u(290),
              height: u(350),
              borderRadius: u(12),
              paddingTop: u(22),
              paddingHorizontal: u(20),
            },
          ]}
        >
          <Text style={tw`text-[17px] text-A333 font-bold`}>个人信息保护指引</Text>
          <ScrollView style={{ height: u(160), flexGrow: 0, marginTop: u(14) }} testID="privacy-text">
            <Text style={tw`text-[13px] text-A666 leading-[20px]`}>
              欢迎使用Kestrova！在您使用本应用的过程中，我们可能会收集、使用您的部分个人信息。请您在使用前仔细阅读
              <Text
                testID="privacy-protocol-link"
                style={[tw`font-bold`, { color: LINK_COLOUR }]}
                onPress={() => open(pagePaths.pagesMyInfoClauseProtocolIndex)}
              >
                《用户服务协议》
              </Text>
              和
              <Text
                testID="privacy-policy-link"
                style={[tw`font-bold`, { color: LINK_COLOUR }]}
                onPress={() => open(pagePaths.pagesMyInfoClausePolicyIndex)}
              >
                《隐私政策》
              </Text>
              ，它们说明了我们为您提供的服务，以及我们如何收集、使用和处理您的个人信息。
            </Text>
            <Text style={[tw`text-[13px] text-A666 leading-[20px]`, { marginTop: u(8) }]}>
              点击“同意”按钮代表你已经同意前述协议
            </Text>
          </ScrollView>
          <Pressable
            testID="privacy-agree"
            onPress={agree}
            style={[
              tw`bg-primary items-center justify-center rounded-full`,
              { width: u(220), height: u(40), marginTop: u(24) },
            ]}
          >
            <Text style={tw`text-white text-[15px]`}>同意</Text>
          </Pressable>
          <Pressable
            testID="privacy-disagree"
            onPress={disagree}
            style={[tw`items-center justify-center`, { width: u(220), height: u(40), marginTop: u(8) }]}
          >
            <Text style={[tw`text-[15px] text-A333`, { opacity: 0.4 }]}>不同意</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
