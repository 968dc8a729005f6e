/*
 * Takes the 4-digit code, sends it encrypted together with the account's contact, and moves on to
 * the result page. The contact comes from the record the settings page stored, read once as a
 * promise that the display, the resend and the submission share. A resend first passes the captcha
 * limiter and then the captcha sheet, whose uuid is needed to send a new code. A wrong code is
 * reported on this page, while other answers are left to the result page, which reads the message
 * stored here.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { pagePaths } from '@/constants/pagePaths';
import { StorageKeys } from '@/constants/storageKeys';
import { digitsOnly } from '@/pages/auth/shared/phoneCheck';
import { CODE_COUNT_DOWN_S, useCountDown } from '@/pages/auth/shared/useCountDown';
import { CaptchaSheet } from '@/pages/auth/components/Captcha';
import { navigateTo, setNavigationBarTitle, useDidShow } from '@/platform/router';
import { pxTransform } from '@/platform/size';
import { UserService } from '@/services/UserService';
import { closeWebIm } from '@/services/WebImService';
import type { AccountCancellation } from '@/services/types';
import { encryptAESByObj } from '@/utils/aes';
import { StorageService } from '@/utils/storageService';
import { tw } from '@/utils/tw';

import { openCancelCaptcha } from '../cancelCaptcha';
import {
  cancelContact,
  contactText,
  readCancelInfo,
  sendCancelCode,
  type CancelContact,
  type StoredCancelInfo,
} from '../cancelInfo';
import { useMergedTap } from '../useMergedTap';

export const CANCEL_CODE_LENGTH = 4;
/**
 * A space and not an empty text, so the error line keeps its height and the boxes below do not
 * jump when a message appears.
 */
const NO_ERROR = ' ';
const BOX_FILLED = '#FE4747';
const BOX_EMPTY = '#979797';

/** The cancellation body: the code as a number (a leading 0 falls away), then the contact. */
export function cancellationBody(code: string, contact: CancelContact): AccountCancellation {
  // "0420" is sent as 420. Text without digits would give NaN, so the caller must check the length
  // first, as submit does. The spread adds either phoneAreaCode and phone, or email, never both.
  return { vcode: parseInt(code, 10), ...contact };
}

/** Identity confirmation: the 4-digit code sent to the account, a resend behind the captcha, the cancellation. */
export default function AccountCancelConfirmPage() {
  // The function itself is passed to useState, so React calls it for the first render only and the
  // state holds the promise. Writing readCancelInfo() here would start a new read on every render.
  const [infoRead] = useState(readCancelInfo);
  const [info, setInfo] = useState<StoredCancelInfo>({});
  const [code, setCode] = useState('');
  const [error, setError] = useState(NO_ERROR);
  const [captchaVisible, setCaptchaVisible] = useState(false);
  const countDown = useCountDown(CODE_COUNT_DOWN_S);
  // These flags are refs because a ref changes at once, while a state change is seen only after
  // the next render, too late to stop a second call.
  const submitting = useRef(false);
  const sending = useRef(false);
  const firstShow = useRef(true);
  const codeInput = useRef<TextInput>(null);

  // Runs on each show of the page. The record is loaded on the first show only, but the input
  // takes the focus again each time, so the keyboard is ready after coming back.
  useDidShow(() => {
    setNavigationBarTitle('身份确认');
    if (firstShow.current) {
      firstShow.current = false;
      void infoRead.then(setInfo);
    }
    codeInput.current?.focus();
  });

  // Null until the record has been read, and contactText then gives an empty text. Resend and
  // submit await infoRead themselves and so do not depend on this render value.
  const contact = cancelContact(info);
  const chars = code.split('');

  // Runs once the captcha is passed. Without a usable contact it ends before touching the typed
  // code or the error.
  const resend = async (uuid: string) => {
    if (sending.current) return;
    const target = cancelContact(await infoRead);
    if (target === null) return;
    sending.current = true;
    setError(NO_ERROR);
    // The typed digits belong to the earlier code, so the boxes are emptied before a new one is
    // requested.
    setCode('');
    try {
      // The countdown starts only when the code was really sent. After a failure the resend link
      // stays, and the student can try again without waiting.
      if (await sendCancelCode(target, uuid)) countDown.start(CODE_COUNT_DOWN_S);
    } finally {
      sending.current = false;
    }
  };

  const submit = async () => {
    setError(NO_ERROR);
    // The button stays pressable when dimmed, so the length is checked here. The flag is set
    // before the first await, which makes a second call return while one is running.
    if (code.length !== CANCEL_CODE_LENGTH || submitting.current) return;
    submitting.current = true;
    try {
      const target = cancelContact(await infoRead);
      if (target === null) return;
      const answer = await UserService.accountCancelByPhoneOrEmail(
        encryptAESByObj(cancellationBody(code, target)),
      );
      // Only this status keeps the student on the page, with the typed digits left in place to
      // correct. Any other refusal goes on to the result page.
      if (!answer.result && answer.status === 'A0130') {
        setError('验证码错误');
        return;
      }
      // The account is gone: so is its chat connection.
      if (answer.result) closeWebIm();
      // The result page shows the service's message of this attempt.
      await StorageService.setStorage(StorageKeys.accountCancelMessage, answer.message ?? '');
      // Code 1 is a success and 3 a refusal. The message has to be stored before this, because the
      // result page reads it once, when it mounts.
      await navigateTo(`${pagePaths.pagesMyInfoSettingResultIndex}?code=${answer.result ? 1 : 3}`);
    } catch {
      // No usable answer: the request pipeline has said so.
    } finally {
      // Released on every way out, the early returns and failures included; otherwise the button
      // would stay dead after a wrong code.
      submitting.current = false;
    }
  };

  const onSubmit = useMergedTap(() => void submit());
  // The sheet opens only if the limiter lets it. Openings on the notice page count in the same
  // series, so a student who used some there has fewer left here.
  const onResend = useMergedTap(() => void openCancelCaptcha(() => setCaptchaVisible(true)));

  // The boxes only draw; one unseen input is stretched over the whole row, so a tap on any box
  // lands in it. With "12" typed, boxes 0 and 1 show a digit and a red border, while 2 and 3 find
  // no character and stay empty and grey.
  return (
    <View
      style={[
        tw`flex-1 bg-white`,
        styles.hairlineTop,
        { paddingHorizontal: pxTransform(30), paddingTop: pxTransform(36) },
      ]}
      testID="cancel-confirm-page"
    >
      <Text style={tw`text-[22px] text-A333 font-bold`}>请输入验证码</Text>
      <Text testID="cancel-code-sent-to" style={[tw`text-[13px] text-A999`, { marginTop: pxTransform(10) }]}>
        {`验证码已经发送至 ${contactText(contact)}`}
      </Text>

      <Text
        testID="cancel-code-error"
        style={[tw`text-[13px] text-primary text-center`, { marginTop: pxTransform(20) }]}
      >
        {error}
      </Text>

      <View style={[tw`relative flex-row justify-between`, { marginTop: pxTransform(10) }]}>
        {Array.from({ length: CANCEL_CODE_LENGTH }, (_, i) => (
          <View
            key={i}
            testID={`cancel-code-box-${i}`}
            style={[
              tw`items-center justify-center rounded-md`,
              {
                width: pxTransform(56),
                height: pxTransform(56),
                borderWidth: 1,
                borderColor: chars[i] !== undefined ? BOX_FILLED : BOX_EMPTY,
              },
            ]}
          >
            <Text style={tw`text-[24px] text-A333`}>{chars[i] ?? ''}</Text>
          </View>
        ))}
        <TextInput
          ref={codeInput}
          testID="cancel-code-input"
          style={[StyleSheet.absoluteFill, styles.invisibleInput]}
          value={code}
          onChangeText={(text) => setCode(digitsOnly(text, CANCEL_CODE_LENGTH))}
          keyboardType="number-pad"
          maxLength={CANCEL_CODE_LENGTH}
          caretHidden
        />
      </View>

      <View style={[tw`items-center`, { marginTop: pxTransform(24) }]}>
        {countDown.left > 0 ? (
          <Text testID="cancel-code-countdown" style={tw`text-[13px] text-A999`}>
            <Text style={tw`text-primary`}>{countDown.left}</Text>
            秒后重新获取验证码
          </Text>
        ) : (
          <Pressable testID="cancel-code-resend" onPress={() => onResend()} hitSlop={8}>
            <Text style={[tw`text-[13px]`, { color: '#1890FF' }]}>重新获取验证码</Text>
          </Pressable>
        )}
      </View>

      <Pressable
        testID="cancel-code-submit"
        onPress={() => onSubmit()}
        style={[
          tw`bg-primary rounded-full items-center justify-center`,
          {
            height: pxTransform(46),
            marginTop: pxTransform(40),
            opacity: code.length === CANCEL_CODE_LENGTH ? 1 : 0.4,
          },
        ]}
      >
        <Text style={tw`text-white text-[16px]`}>提交</Text>
      </Pressable>

      <CaptchaSheet
        visible={captchaVisible}
        setVisible={setCaptchaVisible}
        onSuccess={(uuid) => void resend(uuid)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hairlineTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EBEBEB' },
  // Takes the typing and the focus; the boxes show what it holds.
  invisibleInput: { opacity: 0, color: 'transparent' },
});
