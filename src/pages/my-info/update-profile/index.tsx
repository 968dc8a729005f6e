/*
 * Loads the student's profile into a form, lets the user change four of its fields and sends the
 * result back. The profile comes first, because the country and zone lists that follow are
 * searched for the values it names. Each picker reports a whole record into the page's state, and
 * saving passes that state through profileUpdate to build the request. A successful save leaves
 * the page, while a failed one keeps the form as it is for another try.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { TextField } from '@/components/TextField';
import { WheelPicker } from '@/components/WheelPicker';
import { PickerSheet } from '@/components/WheelPicker/PickerSheet';
import { imageUrl } from '@/config';
import { BaseSex } from '@/constants/tables';
import { SectionTitle } from '@/pages/my-info/profile/SectionTitle';
import { navigateBack, setNavigationBarTitle, useReady } from '@/platform/router';
import { CommonService } from '@/services/CommonService';
import type { CountryRow, StudentProfile, ZoneRow } from '@/services/types';
import { UserService } from '@/services/UserService';
import { $toast } from '@/utils/appUtils';
import { tw } from '@/utils/tw';

import { birthdayText, looseEqual, profileUpdate } from './profileForm';
import { CountryPickerSheet, TimeZonePickerSheet } from './SearchPickerSheet';

const arrow = imageUrl('profile-arrow-down.png');
/**
 * Same order as BaseSex, so an index picked on the wheel is also an index into BaseSex.
 */
const sexRows = BaseSex.map((row) => ({ key: String(row.code), label: row.name }));

function Field({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={tw`mt-[20px]`}>
      <SectionTitle title={title} />
      <View style={tw`mt-[10px]`}>{children}</View>
    </View>
  );
}

/**
 * A field that opens a picker when pressed. An empty text counts as no choice, so the placeholder
 * shows in the paler colour.
 */
function Choice({
  text,
  placeholder,
  onPress,
  testID,
}: {
  text?: string;
  placeholder: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      style={tw`h-[40px] flex-row items-center justify-between rounded-[4px] border border-EBEBEB px-[12px]`}
    >
      <Text style={tw.style('text-[14px]', text ? 'text-A333' : 'text-CCC')}>{text || placeholder}</Text>
      <Image source={{ uri: arrow }} style={{ width: 12, height: 12 }} />
    </Pressable>
  );
}

/** Editing of the name, sex, country and time zone; the rest of the profile goes back unchanged. */
export default function UpdateProfilePage() {
  // The profile as loaded, kept whole because the save also sends its id, userId and avatar, which
  // have no field here.
  const [profile, setProfile] = useState<Partial<StudentProfile>>({});
  const [nickName, setNickName] = useState('');
  const [birthday, setBirthday] = useState('');
  const [sex, setSex] = useState<number | null>(null);
  const [country, setCountry] = useState<CountryRow | null>(null);
  const [zone, setZone] = useState<ZoneRow | null>(null);
  const [countries, setCountries] = useState<CountryRow[]>([]);
  const [zones, setZones] = useState<ZoneRow[]>([]);
  const [countryOpen, setCountryOpen] = useState(false);
  const [zoneOpen, setZoneOpen] = useState(false);
  const [sexOpen, setSexOpen] = useState(false);
  // The wheel's draft, kept apart from `sex` so that turning the wheel and then cancelling changes
  // nothing in the form.
  const [sexPick, setSexPick] = useState<number | null>(null);
  // A ref rather than state, since it changes at once: a second tap that comes before the next
  // render already sees true and is turned away.
  const saving = useRef(false);

  const load = async () => {
    const answer = await UserService.getStudentInfo();
    // A refused answer leaves the form blank and asks for neither list.
    if (!answer.result) return;
    const loaded: Partial<StudentProfile> = answer.data?.studentInfo ?? {};
    setProfile(loaded);
    setNickName(typeof loaded.nickName === 'string' ? loaded.nickName : '');
    // A code sent as text, such as "1", becomes the number 1, because the codes in BaseSex are
    // compared strictly below. Any other type counts as no choice.
    setSex(typeof loaded.sex === 'number' || typeof loaded.sex === 'string' ? Number(loaded.sex) : null);
    setBirthday(birthdayText(loaded.birthday));
    const lists = [
      CommonService.getCountriesList().then((list) => {
        if (!list.result) return;
        const rows = Array.isArray(list.data) ? list.data : [];
        setCountries(rows);
        // Searches with `loaded`, not the `profile` state, which this closure still sees as it was
        // before the load. An id missing from the list shows as no choice.
        setCountry(rows.find((row) => looseEqual(row.id, loaded.nationalityId)) ?? null);
      }),
      CommonService.getTimezoneList().then((list) => {
        if (!list.result) return;
        const rows = Array.isArray(list.data) ? list.data : [];
        setZones(rows);
        // The zone is matched by name, as the profile holds a name and no zone id.
        setZone(rows.find((row) => looseEqual(row.name, loaded.timeZone)) ?? null);
      }),
    ];
    // A lost answer was reported by the request pipeline.
    await Promise.allSettled(lists);
  };

  useReady(() => {
    setNavigationBarTitle('编辑基本信息');
    load().catch(() => undefined);
  });

  // Runs one save at a time. The lock is released after a refused or failed request, so the user
  // can try again with the same values.
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    let done = false;
    try {
      const answer = await UserService.updateStudentInfo(
        profileUpdate({ profile, nickName, birthday, sex, country, zone }),
      );
      if (answer.result) {
        done = true;
        $toast('操作成功');
        navigateBack();
      } else {
        $toast(`${answer.status}: ${answer.message}`);
      }
    } catch {
      // Reported by the request pipeline; the form keeps its values.
    } finally {
      // After a success the page is leaving: no second save.
      if (!done) saving.current = false;
    }
  };

  // Tested against null because 0 can be a code. A code that BaseSex lacks gives an empty name,
  // and the placeholder shows.
  const sexName = sex === null ? '' : (BaseSex.find((row) => row.code === sex)?.name ?? '');

  return (
    <View testID="update-profile-page" style={tw`flex-1 bg-white px-[15px] pb-[30px]`}>
      <Field title="用户名">
        <TextField
          testID="update-profile-name"
          style={tw`h-[40px] rounded-[4px] border border-EBEBEB px-[12px] text-[14px] text-A333`}
          value={nickName}
          onChangeText={setNickName}
          placeholder="请输入用户名"
          placeholderTextColor="#CCC"
        />
      </Field>
      <Field title="性别">
        <Choice
          testID="update-profile-sex"
          text={sexName}
          placeholder="请选择性别"
          onPress={() => {
            // The wheel works with row indexes, so the code is used as one here; this relies on
            // each code in BaseSex being equal to its position. A code outside the rows opens the
            // wheel with nothing selected.
            setSexPick(sex !== null && sex >= 0 && sex < BaseSex.length ? sex : null);
            setSexOpen(true);
          }}
        />
      </Field>
      <Field title="来自">
        <Choice
          testID="update-profile-country"
          text={country?.name}
          placeholder="请选择来自地区"
          onPress={() => setCountryOpen(true)}
        />
      </Field>
      <Field title="时区">
        <Choice
          testID="update-profile-zone"
          text={zone?.name}
          placeholder="请选择时区"
          onPress={() => setZoneOpen(true)}
        />
      </Field>
      <Pressable
        testID="update-profile-save"
        onPress={() => void save()}
        style={tw`mt-[30px] h-[40px] w-[90px] items-center justify-center self-center rounded-[20px] bg-primary`}
      >
        <Text style={tw`text-[14px] text-white`}>保存</Text>
      </Pressable>

      <PickerSheet
        visible={sexOpen}
        testID="sex-sheet"
        onCancel={() => setSexOpen(false)}
        onConfirm={() => {
          // Turns the picked index back into a code. Confirming with nothing selected keeps the
          // earlier sex, unlike the country and zone sheets, where it clears the choice.
          if (sexPick !== null) setSex(BaseSex[sexPick].code);
          setSexOpen(false);
        }}
      >
        <WheelPicker testID="sex-sheet-wheel" rows={sexRows} selected={sexPick} onSelect={setSexPick} />
      </PickerSheet>
      <CountryPickerSheet
        visible={countryOpen}
        setVisible={setCountryOpen}
        data={countries}
        value={country?.id}
        onChange={(row) => setCountry(row ?? null)}
      />
      <TimeZonePickerSheet
        visible={zoneOpen}
        setVisible={setZoneOpen}
        data={zones}
        value={zone?.name}
        onChange={(row) => setZone(row ?? null)}
      />
    </View>
  );
}
