import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { useEffect, type ReactNode } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { useDeviceContext } from 'twrnc';

import { settings } from '@/config';
import { EventKeys } from '@/constants/eventKeys';
import { pagePaths } from '@/constants/pagePaths';
import { StorageKeys } from '@/constants/storageKeys';
import { AlipayModule } from '@/native/AlipayModule';
import { DouYinModule } from '@/native/DouYinModule';
import { OneLoginModule } from '@/native/OneLoginModule';
import { WechatModule } from '@/native/WechatModule';
import { FeedbackHost } from '@/platform/feedback';
import { isAndroid, isIOS } from '@/platform/os';
import { navigateTo } from '@/platform/router';
import { EventBus } from '@/utils/eventBus';
import { StorageService } from '@/utils/storageService';
import { tw } from '@/utils/tw';

/** Where the one-tap sheet's "other way to log in" leads. */
export const SMS_LOGIN_PAGE = pagePaths.pagesAuthBindPhoneIndex;

/** Registrations report nothing the app needs; a failure (a web build, a missing native part) is dropped. */
function fireAndForget(call: () => Promise<unknown>, onResult?: (result: unknown) => void): void {
  try {
    void call().then(onResult, () => undefined);
  } catch {
    // the native part is missing: nothing to register
  }
}

const registerOneLogin = () => fireAndForget(() => OneLoginModule.registerOneLogin(settings.oneLoginAppId));

// Of a WeChat answer only its outcome code is logged: an auth answer carries a login code.
const logWechat = (label: string) => (answer: unknown) =>
  console.log(
    label,
    answer && typeof answer === 'object' ? { errCode: (answer as { errCode?: unknown }).errCode } : answer,
  );

// ---- start-up work, done once as this module loads (before any page is loaded) ----

LogBox.ignoreAllLogs();

dayjs.extend(utc);
dayjs.extend(timezone);

if (isIOS()) {
  registerOneLogin();
  fireAndForget(() => WechatModule.registerWechat(settings.wechatAppId, settings.wechatUniversalLink));
  fireAndForget(() => AlipayModule.registerAlipay(`alipay${settings.alipayAppId}`));
}
if (isAndroid()) {
  // On Android the one-tap SDK waits for the privacy consent (see AppRoot).
  fireAndForget(() => WechatModule.registerWechat(settings.wechatAppId), logWechat('registerWechat'));
}
fireAndForget(() => DouYinModule.registerDouYin(settings.douyinClientKey));

if (!__DEV__) {
  // Release builds write no log text; development builds keep it for the browser scenarios.
  const silent = () => undefined;
  console.log = silent;
  console.error = silent;
}

/**
 * The root around the page router: the overlay host above every page, the privacy-consent gate
 * of the one-tap login on Android, and the one-tap sheet's way to the SMS login page.
 */
export function AppRoot({ children }: { children?: ReactNode }) {
  // Width prefixes such as "md:" follow the device and its size changes.
  useDeviceContext(tw);

  useEffect(() => {
    let mounted = true;
    const android = isAndroid();
    if (android) {
      EventBus.on(EventKeys.agreeClause, (agreed: unknown) => {
        if (agreed === true) registerOneLogin();
      });
      void StorageService.getStorage(StorageKeys.privacyGuide).then((consented) => {
        if (mounted && consented === true) registerOneLogin();
      });
    }

    const subscriptions = [
      OneLoginModule.addListener('EventOtherLogin', () => {
        void navigateTo(SMS_LOGIN_PAGE);
      }),
    ];
    if (isIOS()) {
      subscriptions.push(WechatModule.addListener('onAuthResponse', logWechat('onAuthResponse')));
      subscriptions.push(
        WechatModule.addListener('onLaunchMiniProgramResponse', logWechat('onLaunchMiniProgramResponse')),
      );
    }

    return () => {
      mounted = false;
      for (const subscription of subscriptions) subscription.remove();
      if (android) EventBus.off(EventKeys.agreeClause);
    };
  }, []);

  return (
    <View style={styles.root}>
      {children}
      <FeedbackHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
