/*
 * Fetches the account's e-mail and phone number, decrypts them and shows them as two labelled rows
 * above a button that opens the password dialog. The answer reaches state only if the alive flag
 * still holds, the result is positive and the payload decrypts. Until then, and after a failure,
 * the state holds empty strings. The dialog's open flag lives here and is handed over with its
 * setter, so the dialog can close itself.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { UserService } from '@/services/UserService';
import type { UserAccount } from '@/services/types';
import { decryptAESToObj } from '@/utils/aes';
import { tw } from '@/utils/tw';
import { useAlive } from '@/utils/useAlive';

import { ChangePasswordDialog } from './ChangePasswordDialog';
import { SectionTitle } from './SectionTitle';

/**
 * The decrypted object is not checked at run time, so anything but a string becomes "" here:
 * undefined, null and the number 123 all give "".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function Row({ label, children, testID }: { label: string; children: ReactNode; testID: string }) {
  return (
    <View style={tw`mt-[12px] flex-row`}>
      <Text style={tw`w-[80px] text-right text-[14px] text-A999`}>{label}</Text>
      <Text testID={testID} style={tw`ml-[12px] flex-1 text-[14px] text-A333`}>
        {children}
      </Text>
    </View>
  );
}

/** The account's contact data (sent encrypted) and the way to change the password. */
export function AccountSection() {
  const { height } = useWindowDimensions();
  const [account, setAccount] = useState<UserAccount>({ email: '', phoneAreaCode: '', phone: '' });
  const [dialogOpen, setDialogOpen] = useState(false);
  const alive = useAlive();

  // The page renders this section only while its tab is selected, so a return to the tab mounts it
  // anew and asks for the data again.
  useEffect(() => {
    UserService.getUserAccount().then(
      (answer) => {
        if (!alive.current || !answer.result) return;
        try {
          const plain = decryptAESToObj<Partial<UserAccount>>(answer.data);
          // The optional chaining covers a payload that decrypts to null.
          setAccount({
            email: text(plain?.email),
            phoneAreaCode: text(plain?.phoneAreaCode),
            phone: text(plain?.phone),
          });
        } catch {
          // Undecryptable data leaves the rows empty.
        }
      },
      () => undefined,
    );
  }, [alive]);

  return (
    <View style={tw`flex-1`}>
      <ScrollView
        testID="account-section"
        style={{ height: height - 96 }}
        contentContainerStyle={tw`p-[15px]`}
      >
        <SectionTitle title="手机号邮箱" />
        <Row label="电子邮箱" testID="account-email">
          {account.email || '未填写'}
        </Row>
        <Row label="手机号码" testID="account-phone">
          {`${account.phoneAreaCode}\u00a0\u00a0${account.phone}`}
        </Row>
        <View style={tw`mt-[24px]`}>
          <SectionTitle title="密码" />
        </View>
        <Pressable
          testID="account-change-password"
          onPress={() => setDialogOpen(true)}
          style={tw`mt-[12px] h-[32px] w-[88px] items-center justify-center rounded-[4px] border border-primary`}
        >
          <Text style={tw`text-[13px] text-primary`}>更改密码</Text>
        </Pressable>
      </ScrollView>
      <ChangePasswordDialog visible={dialogOpen} setVisible={setDialogOpen} />
    </View>
  );
}
