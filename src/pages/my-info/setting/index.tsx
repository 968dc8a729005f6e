/*
 * Shows the size of the device store and leads to the about page, the clear-cache dialog and
 * account cancellation. Starting a cancellation fetches the account's record, decrypts it and
 * stores it, and only then opens the next page, because the cancellation pages read that record
 * from storage and not from the route. Clearing the cache resets the counter that limits captcha
 * openings. Refs guard the asynchronous paths, so a repeated tap or a late size read does no harm.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pagePaths } from '@/constants/pagePaths';
import { StorageKeys } from '@/constants/storageKeys';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { feedback } from '@/platform/feedback';
import { navigateTo, setNavigationBarTitle, useDidShow } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { deviceStore } from '@/platform/store';
import { UserService } from '@/services/UserService';
import { decryptAESToObj } from '@/utils/aes';
import { isRecord } from '@/utils/objects';
import { StorageService } from '@/utils/storageService';
import { tw } from '@/utils/tw';

import type { CancelCaptchaCounter } from './cancelCaptcha';
import { storeSizeInMegabytes } from './storeSize';
import { useMergedTap } from './useMergedTap';

const CLEAR_CACHE_TITLE = '清除缓存';
const CLEAR_CACHE_CONTENT = '清除缓存仅仅是清除临时文件。它不会影响Kestrova应用的正常使用。';

/** Only a count of exactly 0 lets the cancellation go on; a missing count does not. */
const nothingUnfinished = (count: unknown): boolean => count === 0 || count === '0';

function Arrow() {
  return (
    <Image
      source={{ uri: sharedImageUrls.imgRightArrow }}
      style={{ width: pxTransform(14), height: pxTransform(14) }}
    />
  );
}

/** The settings page: the store size with "清除缓存", the about page, and the way into account cancellation. */
export default function SettingPage() {
  const [sizeMb, setSizeMb] = useState(0);
  // Number of the latest size read. It is a ref because it is only compared and must not cause a
  // render.
  const sizeRead = useRef(0);
  const busy = useRef(false);
  const dialogOpen = useRef(false);

  // Runs on each show and not just on mounting, so the size is fresh after coming back from
  // another page.
  useDidShow(() => {
    setNavigationBarTitle('关于设置');
    // Only the latest read may change what is shown.
    const read = ++sizeRead.current;
    // A failed read is swallowed, which leaves the last known size on screen, or 0 if there has
    // been none.
    deviceStore.sizeInfo().then(
      (info) => {
        // If the page is shown twice, the reads are numbered 1 and 2. Should read 1 answer last, 1
        // no longer equals the current 2 and its older size is dropped.
        if (read === sizeRead.current) setSizeMb(storeSizeInMegabytes(info?.currentSize));
      },
      () => undefined,
    );
  });

  const clearCache = async () => {
    // Keeps a second tap from stacking another dialog. The flag is held until the dialog is
    // answered and the write is done.
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    try {
      const { confirm } = await feedback.showModal({
        title: CLEAR_CACHE_TITLE,
        content: CLEAR_CACHE_CONTENT,
      });
      if (!confirm) return;
      // Empties the cancellation captcha counter: the next opening starts a new series.
      const emptied: CancelCaptchaCounter = { count: '', timestamp: '' };
      // Both fields are written as empty texts, which the limiter reads as no number: the next
      // opening stores count 1 with its own time, even if a lock was running.
      await StorageService.setStorage(StorageKeys.accountCancelCaptchaInfo, emptied);
    } finally {
      dialogOpen.current = false;
    }
  };

  // The steps depend on their order: the answer must be accepted before it is decrypted, and the
  // record must be stored before any page that reads it opens. Each early return leaves the
  // student on this page.
  const startCancellation = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const answer = await UserService.getAccountCancelInfo({});
      // A refusal shows nothing here; a lost answer has been reported by the request pipeline.
      if (!answer.result) return;
      const info: unknown = decryptAESToObj(answer.data);
      // Decrypted data that is not an object is not stored, so it cannot replace an earlier
      // record.
      if (!isRecord(info)) return;
      const stored = await StorageService.setStorage(StorageKeys.accountCancelInfo, info);
      // An empty result ends the flow here, before navigating to pages that rely on the stored
      // record.
      if (stored === '') return;
      // A count of 0 or "0" opens the notice page. Anything else, such as 2 or a missing count,
      // opens the result page with code=0, which tells the student to finish open orders or
      // courses first.
      await navigateTo(
        nothingUnfinished(info.studentCourseNotFinishNum)
          ? pagePaths.pagesMyInfoSettingLogoutIndex
          : `${pagePaths.pagesMyInfoSettingResultIndex}?code=0`,
      );
    } catch {
      // No usable answer, or data that does not decrypt: the entry can be tapped again.
    } finally {
      // Held until the navigation has settled, then released on every way out, so a refused or
      // failed attempt can be repeated.
      busy.current = false;
    }
  };

  const onCancel = useMergedTap(() => void startCancellation());

  return (
    <View style={[tw`flex-1 bg-F5F6F9`, styles.hairlineTop]} testID="setting-page">
      <View style={tw`bg-white`}>
        <Pressable
          testID="setting-clear-cache"
          onPress={() => void clearCache()}
          style={[tw`flex-row items-center justify-between`, styles.row, styles.hairlineBottom]}
        >
          <Text style={tw`text-[15px] text-A333`}>清除缓存</Text>
          <Text testID="setting-store-size" style={tw`text-[14px] text-A999`}>
            {`${sizeMb} M`}
          </Text>
        </Pressable>
        <Pressable
          testID="setting-about"
          onPress={() => void navigateTo(pagePaths.pagesMyInfoSettingAboutIndex)}
          style={[tw`flex-row items-center justify-between`, styles.row]}
        >
          <Text style={tw`text-[15px] text-A333`}>关于</Text>
          <Arrow />
        </Pressable>
      </View>

      <Pressable
        testID="setting-cancel-account"
        onPress={() => onCancel()}
        style={[tw`bg-white items-center justify-center`, styles.row, { marginTop: pxTransform(12) }]}
      >
        <Text style={tw`text-[15px] text-primary`}>注销</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: pxTransform(52), paddingHorizontal: pxTransform(16) },
  hairlineTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EBEBEB' },
  hairlineBottom: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EBEBEB' },
});
