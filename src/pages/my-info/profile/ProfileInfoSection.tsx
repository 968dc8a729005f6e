/*
 * Draws the student's personal data from two sources: the profile comes in as a prop, while the
 * languages are fetched here. Codes are turned into table texts before display, and absent values
 * become "" or a "not filled in" text. Changing the avatar uploads a picture, saves its address
 * and then calls forceUpdate, so the new picture arrives through the prop and not through local
 * state.
 */
import { setStringAsync } from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { pagePaths } from '@/constants/pagePaths';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { BaseLangulage, BaseLangulageLevel, BaseLangulageMotive, BaseSex } from '@/constants/tables';
import { navigateTo } from '@/platform/router';
import { UserService } from '@/services/UserService';
import type { StudentLanguage, StudentProfile } from '@/services/types';
import { $toast } from '@/utils/appUtils';
import { tw } from '@/utils/tw';
import { useAlive } from '@/utils/useAlive';

import { SectionTitle } from './SectionTitle';
import { uploadImage } from './uploadImage';

export interface ProfileInfoSectionProps {
  /**
   * Partial because the page starts with an empty object and renders this section before its first
   * load ends; reads here must tolerate missing fields.
   */
  studentInfo: Partial<StudentProfile>;
  /** Makes the page load the profile again. */
  forceUpdate(): void;
}

/**
 * Numbers are accepted as well as strings: 8 gives "8", while null, undefined or an object gives
 * "".
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The table text of a code, compared loosely (a code sent as text matches); "" when none. */
function nameOf(table: readonly { code: number; name: string }[], code: unknown): string {
  // Only these three count as no code. The number 0 goes on to the lookup, where a plain falsy
  // test would drop it.
  if (code === null || code === undefined || code === '') return '';
  return table.find((row) => String(row.code) === String(code))?.name ?? '';
}

/**
 * The same lookup as nameOf, kept apart because the level table holds its text in `title` instead
 * of `name`.
 */
function levelLabel(code: unknown): string {
  if (code === null || code === undefined || code === '') return '';
  return BaseLangulageLevel.find((row) => String(row.code) === String(code))?.title ?? '';
}

/**
 * `||` and not `??`, because nameOf reports a missing or unknown code as "", which `??` would let
 * through.
 */
export function sexText(sex: unknown): string {
  return nameOf(BaseSex, sex) || '未填写';
}

/**
 * The order is fixed: language, level, motive. An unknown code leaves "" in its slot, so the later
 * texts keep their positions.
 */
export function languageTexts(language: Partial<StudentLanguage>): [string, string, string] {
  return [
    nameOf(BaseLangulage, language.code),
    levelLabel(language.level),
    nameOf(BaseLangulageMotive, language.objective),
  ];
}

function EditIcon({ onPress, testID }: { onPress(): void; testID: string }) {
  return (
    <Pressable testID={testID} hitSlop={10} onPress={onPress} style={tw`ml-[8px]`}>
      <Image source={{ uri: sharedImageUrls.imgEdit }} style={{ width: 16, height: 16 }} />
    </Pressable>
  );
}

function InfoRow({
  label,
  value,
  testID,
  onPress,
}: {
  label: string;
  value: string;
  testID: string;
  /**
   * Optional because most rows are plain text; the invitation code row passes a handler to copy
   * its value.
   */
  onPress?(): void;
}) {
  return (
    <View style={tw`mt-[12px] flex-row`}>
      <Text style={tw`w-[80px] text-right text-[14px] text-A999`}>{label}</Text>
      <Text testID={testID} onPress={onPress} style={tw`ml-[12px] flex-1 text-[14px] text-A333`}>
        {value}
      </Text>
    </View>
  );
}

/** The first tab of the profile: avatar with its upload, basic data, invitation code, languages. */
export function ProfileInfoSection({ studentInfo, forceUpdate }: ProfileInfoSectionProps) {
  const { height } = useWindowDimensions();
  const [languages, setLanguages] = useState<StudentLanguage[]>([]);
  // Held from the opening of the picker until the save has ended, so a second press in between
  // starts no second upload. Nothing is drawn from it, hence a ref.
  const uploading = useRef(false);
  const alive = useAlive();

  useEffect(() => {
    UserService.getUserLanguage().then(
      (answer) => {
        // A positive answer whose data is not an array counts as no languages, which keeps the
        // `map` below from failing. A refused answer leaves the list as it was.
        if (alive.current && answer.result) setLanguages(Array.isArray(answer.data) ? answer.data : []);
      },
      () => undefined,
    );
  }, [alive]);

  const changeAvatar = async () => {
    if (uploading.current) return;
    uploading.current = true;
    try {
      const address = await uploadImage();
      // No address means the picker was cancelled or the upload credentials were refused. Nothing
      // is saved then, and the `finally` still frees the lock.
      if (!address) return;
      // The stored picture belongs to the profile only once this save succeeds; the upload alone
      // changes nothing on the page.
      const answer = await UserService.updateStudentInfo({ id: studentInfo.id ?? '', avatar: address });
      if (answer.result) {
        $toast('操作成功');
        // This raises the page's reload count, whose effect fetches the profile again. It comes
        // after the save, or the old avatar would be read back.
        forceUpdate();
      } else {
        $toast(`${answer.status}: ${answer.message}`);
      }
    } catch {
      // The upload could not be done (its indicator is gone) or the save got no usable answer.
    } finally {
      uploading.current = false;
    }
  };

  const copyInvitationCode = async () => {
    const code = text(studentInfo.invitationCode);
    // Without this an empty code would wipe what the student has on the clipboard and still be
    // confirmed as copied.
    if (code === '') return;
    try {
      await setStringAsync(code);
      $toast('内容已复制');
    } catch {
      // The clipboard refused: nothing was copied, so nothing is confirmed.
    }
  };

  // An empty address decides the layout: the upload box with its file hints instead of the picture
  // with an edit icon. Both lead to changeAvatar.
  const avatar = text(studentInfo.avatar);

  return (
    <ScrollView
      testID="profile-info-section"
      style={{ height: height - 96 }}
      contentContainerStyle={tw`p-[15px]`}
    >
      <SectionTitle title="头像">
        {avatar !== '' && <EditIcon testID="profile-avatar-edit" onPress={() => void changeAvatar()} />}
      </SectionTitle>
      {avatar !== '' ? (
        <Image testID="profile-avatar" source={{ uri: avatar }} style={tw`mt-[12px] h-[100px] w-[100px]`} />
      ) : (
        <View>
          <Pressable
            testID="profile-avatar-upload"
            onPress={() => void changeAvatar()}
            style={tw`mt-[12px] h-[100px] w-[100px] items-center justify-center border border-dashed border-CCC`}
          >
            <Text style={tw`text-[28px] text-A999`}>+</Text>
            <Text style={tw`text-[12px] text-A999`}>点击上传</Text>
          </Pressable>
          <Text style={tw`mt-[8px] text-[12px] text-primary`}>文件限制：2MB，文件格式jpg，png。</Text>
          <Text style={tw`mt-[4px] text-[12px] text-A999`}>
            当其他用户查看您的个人资料时，也将看到您的个人头像。
          </Text>
        </View>
      )}

      <View style={tw`mt-[24px]`}>
        <SectionTitle title="基本信息">
          <EditIcon
            testID="profile-basic-edit"
            onPress={() => void navigateTo(pagePaths.pagesMyInfoUpdateProfileIndex)}
          />
        </SectionTitle>
      </View>
      <InfoRow label="用户名" testID="profile-nickname" value={text(studentInfo.nickName)} />
      <InfoRow label="性别" testID="profile-sex" value={sexText(studentInfo.sex)} />
      <InfoRow
        label="来自"
        testID="profile-nationality"
        value={text(studentInfo.nationalityName) || '未填写'}
      />
      <InfoRow label="时区" testID="profile-timezone" value={text(studentInfo.timeZone) || '未填写'} />
      <InfoRow
        label="我的邀请码"
        testID="profile-invitation-code"
        value={text(studentInfo.invitationCode)}
        onPress={() => void copyInvitationCode()}
      />

      <View style={tw`mt-[24px]`}>
        <SectionTitle title="语言">
          <EditIcon testID="profile-language-edit" onPress={() => $toast('暂时不支持修改语言')} />
        </SectionTitle>
      </View>
      {languages.map((language) => (
        <View key={String(language.id)} testID="profile-language" style={tw`mt-[12px] flex-row`}>
          {languageTexts(language).map((value, i) => (
            <Text key={i} style={tw`mr-[16px] text-[14px] text-A333`}>
              {value}
            </Text>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}
