/*
 * Shows how a cancellation ended, chosen by the code in the page query, and leads back into the
 * app. The account label and the service's message come from storage, where the earlier pages put
 * them before navigating here. After a success the done button first overwrites the login record
 * and then relaunches at the index page; for other codes it relaunches at the home page and leaves
 * the login alone.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pagePaths } from '@/constants/pagePaths';
import { StorageKeys } from '@/constants/storageKeys';
import { reLaunch, setNavigationBarTitle, usePageQuery, useReady } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { deviceStore } from '@/platform/store';
import { textOf } from '@/utils/objects';
import { StorageService } from '@/utils/storageService';
import { tw } from '@/utils/tw';

import { accountLabel, readCancelInfo, type StoredCancelInfo } from '../cancelInfo';

/** The outcome in the query: 0 unfinished orders or courses, 1 cancelled, 3 refused; 0 when absent. */
export function resultCode(value: string | undefined): number {
  // "3" becomes 3. A text that is no number becomes NaN, which equals none of the codes below, so
  // the page then shows the failure title and no text.
  return value === undefined ? 0 : Number(value);
}

function Reason({ label, reason }: { label: string; reason: string }) {
  return (
    <View>
      <Text style={tw`text-[16px] text-A333 font-bold`}>注销失败原因：</Text>
      <Text
        testID="cancel-result-text"
        style={[tw`text-[14px] text-A333`, { marginTop: pxTransform(12), lineHeight: pxTransform(22) }]}
      >
        注销帐号失败！您的帐号
        <Text style={tw`font-bold`}>{label}</Text>
        {reason}
      </Text>
    </View>
  );
}

/** The outcome of a cancellation; after a success "完成" logs out and starts the app afresh. */
export default function AccountCancelResultPage() {
  const query = usePageQuery();
  const code = resultCode(query.code);
  // Empty until storage answers, so the first render labels the account with the fallback name.
  const [info, setInfo] = useState<StoredCancelInfo>({});
  const [message, setMessage] = useState('');
  const finishing = useRef(false);
  const insets = useSafeAreaInsets();

  useReady(() => setNavigationBarTitle(code === 1 ? '注销成功' : '注销失败'));
  useEffect(() => {
    // The two reads run side by side and are applied together, so the label and the reason do not
    // arrive from separate reads at different times.
    void Promise.all([readCancelInfo(), StorageService.getStorage(StorageKeys.accountCancelMessage)]).then(
      ([record, stored]) => {
        setInfo(record);
        setMessage(textOf(stored));
      },
    );
  }, []);

  const label = accountLabel(info);

  const finish = async () => {
    // After a successful relaunch the flag stays set, because this page is being left and a
    // further tap must not relaunch again.
    if (finishing.current) return;
    finishing.current = true;
    if (code === 1) {
      try {
        // This is awaited before the relaunch, so the app does not start afresh while the old
        // login is still stored. If the removal in the catch block fails too, the error is
        // swallowed and the relaunch still happens.
        await deviceStore.setItem(StorageKeys.miniInfo, 'null');
      } catch {
        // The account is gone: no login of it may stay, so a record that cannot be overwritten goes.
        await deviceStore.removeItem(StorageKeys.miniInfo).catch(() => undefined);
      }
    }
    // Only a router that is not there refuses; the button then works again.
    if (!reLaunch(code === 1 ? pagePaths.pagesIndexIndex : pagePaths.pagesHomeIndex))
      finishing.current = false;
  };

  // Codes 0 and 3 share the failure layout and differ in the reason: a fixed text for 0, the
  // stored service message for 3. Another number, such as 2, leaves the content null, with the
  // done button still there.
  let content = null;
  if (code === 0) {
    content = (
      <Reason
        label={label}
        reason="有在进行中的订单或课程未完成。如需注销个人帐号，请先完成订单或课程后，再重试！"
      />
    );
  } else if (code === 1) {
    content = (
      <Text testID="cancel-result-text" style={tw`text-[15px] text-A333`}>
        您的帐号
        <Text style={tw`text-primary`}>{label}</Text>
        已注销成功！
      </Text>
    );
  } else if (code === 3) {
    content = <Reason label={label} reason={message} />;
  }

  return (
    <View
      style={[tw`flex-1 bg-white`, { paddingHorizontal: pxTransform(24), paddingTop: pxTransform(30) }]}
      testID="cancel-result-page"
    >
      <View style={tw`flex-1`}>{content}</View>
      <Pressable
        testID="cancel-result-done"
        onPress={() => void finish()}
        style={[
          tw`bg-primary rounded-full items-center justify-center`,
          { height: pxTransform(46), marginBottom: Math.max(insets.bottom, pxTransform(20)) },
        ]}
      >
        <Text style={tw`text-white text-[16px]`}>完成</Text>
      </Pressable>
    </View>
  );
}
