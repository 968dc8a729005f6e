import type { ReactNode, Ref } from 'react';
import { Image, Pressable, Text, TextInput, View } from 'react-native';

import { imageUrl } from '@/config';
import { pxTransform } from '@/platform/size';
import { tw } from '@/utils/tw';

import { AgreementRow, type AgreementRowProps } from './AgreementRow';
import { PasswordInput, type PasswordInputProps } from './PasswordInput';

const arrowPicture = imageUrl('icon-arrow-down.png');

/** The underlined row every field of these forms sits in. */
export function FieldRow({ marginTop, children }: { marginTop: number; children: ReactNode }) {
  return (
    <View
      style={[
        tw`flex-row items-center border-b border-EBEBEB`,
        { marginTop: pxTransform(marginTop), height: pxTransform(50) },
      ]}
    >
      {children}
    </View>
  );
}

export interface PhoneRowProps {
  /** Test ids are `<prefix>-area-code` and `<prefix>-phone-input`. */
  testIDPrefix: string;
  /** Space above, in design pixels. */
  marginTop: number;
  areaCode: string;
  /** A tap on the calling code; the page opens its picker. */
  onAreaCodePress: () => void;
  phone: string;
  onChangePhone: (text: string) => void;
  inputRef?: Ref<TextInput>;
}

/** The calling code with its arrow, a thin divider and the number. */
export function PhoneRow(props: PhoneRowProps) {
  const { testIDPrefix, marginTop, areaCode, onAreaCodePress, phone, onChangePhone, inputRef } = props;
  return (
    <FieldRow marginTop={marginTop}>
      <Pressable
        testID={`${testIDPrefix}-area-code`}
        onPress={onAreaCodePress}
        style={tw`flex-row items-center`}
      >
        <Text style={tw`text-[16px] text-A333`}>{areaCode}</Text>
        <Image
          source={{ uri: arrowPicture }}
          style={{ width: pxTransform(10), height: pxTransform(10), marginLeft: pxTransform(4) }}
        />
      </Pressable>
      <View style={[tw`bg-CCC`, { width: 1, height: pxTransform(16), marginHorizontal: pxTransform(12) }]} />
      <TextInput
        ref={inputRef}
        testID={`${testIDPrefix}-phone-input`}
        style={tw`flex-1 text-[16px] text-A333`}
        value={phone}
        onChangeText={onChangePhone}
        keyboardType="number-pad"
        placeholder="请输入手机号"
        placeholderTextColor="#999"
      />
    </FieldRow>
  );
}

export interface CodeRowProps {
  /** Space above, in design pixels. */
  marginTop: number;
  inputTestID: string;
  inputRef?: Ref<TextInput>;
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  maxLength?: number;
  placeholderTextColor: string;
  sendTestID: string;
  onSend: () => void;
  countDownTestID: string;
  /** The count-down's text while one runs; otherwise the row offers `sendText`. */
  countDownText: string | null;
  sendText: string;
}

/** The code field with its send control at the end: a running count-down, or the send text. */
export function CodeRow(props: CodeRowProps) {
  const { marginTop, inputTestID, inputRef, value, onChangeText, onBlur, maxLength, placeholderTextColor } =
    props;
  const { sendTestID, onSend, countDownTestID, countDownText, sendText } = props;
  return (
    <FieldRow marginTop={marginTop}>
      <TextInput
        ref={inputRef}
        testID={inputTestID}
        style={tw`flex-1 text-[16px] text-A333`}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        maxLength={maxLength}
        keyboardType="number-pad"
        placeholder="请输入验证码"
        placeholderTextColor={placeholderTextColor}
      />
      <Pressable testID={sendTestID} onPress={onSend} hitSlop={8}>
        {countDownText === null ? (
          <Text style={tw`text-[14px] text-primary`}>{sendText}</Text>
        ) : (
          <Text testID={countDownTestID} style={tw`text-[14px] text-A999`}>
            {countDownText}
          </Text>
        )}
      </Pressable>
    </FieldRow>
  );
}

/** The line under a send button while its count-down runs: "N秒后重新获取验证码". */
export function CountDownLine({ testID, left }: { testID: string; left: number }) {
  if (left <= 0) return null;
  return (
    <Text testID={testID} style={[tw`text-[12px] text-A999 text-center`, { marginTop: pxTransform(12) }]}>
      <Text style={tw`text-primary`}>{left}</Text>
      秒后重新获取验证码
    </Text>
  );
}

/** The red line of a refused code; a blank keeps its height while there is none. */
export function ErrorLine({ testID, text, marginTop }: { testID: string; text: string; marginTop: number }) {
  return (
    <Text
      testID={testID}
      style={[
        tw`text-[12px] text-primary`,
        { marginTop: pxTransform(marginTop), marginBottom: pxTransform(6) },
      ]}
    >
      {text}
    </Text>
  );
}

export interface PasswordAndAgreementProps {
  /** Test ids are `<prefix>-password-input` and the agreement row's own. */
  testIDPrefix: string;
  password: Pick<PasswordInputProps, 'value' | 'onChangeText' | 'shown' | 'onToggleShown'>;
  agreement: Omit<AgreementRowProps, 'testIDPrefix' | 'suffix'>;
}

/** The password row and, well below it, the agreement row of the password logins and the reset page. */
export function PasswordAndAgreement({ testIDPrefix, password, agreement }: PasswordAndAgreementProps) {
  return (
    <>
      <PasswordInput
        testID={`${testIDPrefix}-password-input`}
        {...password}
        placeholder="请输入密码"
        placeholderTextColor="#CCC"
        style={{ marginTop: pxTransform(16) }}
      />
      <View style={{ marginTop: pxTransform(60) }}>
        <AgreementRow testIDPrefix={testIDPrefix} {...agreement} />
      </View>
    </>
  );
}
