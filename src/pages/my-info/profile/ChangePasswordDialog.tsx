/*
 * Collects the old, new and repeated password in a layer over the page, checks them locally and
 * sends them. A press of the submit button runs the texts through checkPasswordChange, whose
 * outcome becomes a toast, an inline error or a request body. An accepted answer clears the texts
 * and closes the layer, while a refusal puts its message in the same error line. Visibility
 * belongs to the parent, so cancel, the back button and success all close through setVisible.
 */
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { TextField } from '@/components/TextField';
import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { UserService } from '@/services/UserService';
import { $hideLoading, $showLoading, $toast } from '@/utils/appUtils';
import { encryptAESByObj } from '@/utils/aes';
import { tw } from '@/utils/tw';

import { checkPasswordChange } from './passwordChange';

export interface ChangePasswordDialogProps {
  visible: boolean;
  setVisible(visible: boolean): void;
}

type Field = 'old' | 'new' | 'confirm';
/**
 * The keys index both the texts and the shown flags and build the test ids: "old" gives
 * password-old and password-old-eye. The array order is the order on screen.
 */
const FIELDS: readonly { key: Field; label: string }[] = [
  { key: 'old', label: '旧密码' },
  { key: 'new', label: '新密码' },
  { key: 'confirm', label: '确认密码' },
];
/**
 * Serves as both the initial state and the reset value; edits spread it into a new object, so it
 * is not altered.
 */
const EMPTY = { old: '', new: '', confirm: '' };
/**
 * False means hidden: secureTextEntry is the negation of this flag.
 */
const MASKED = { old: false, new: false, confirm: false };

/**
 * The password change. Stays mounted while its section lives, so closing and opening it again
 * shows what was typed; the layer covers the section's parent page from its top.
 */
export function ChangePasswordDialog({ visible, setVisible }: ChangePasswordDialogProps) {
  const { width } = useWindowDimensions();
  const [texts, setTexts] = useState(EMPTY);
  const [shown, setShown] = useState(MASKED);
  const [error, setError] = useState('');
  // A ref rather than state because it changes at once: a second press before the next render
  // already reads true and sends nothing.
  const busy = useRef(false);

  useEffect(() => {
    // The handler is registered only while the layer shows, so a hidden dialog does not swallow
    // the back press.
    if (!visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setVisible(false);
      // Returning true marks the press as handled, so it closes the layer without also leaving the
      // page.
      return true;
    });
    return () => sub.remove();
  }, [visible, setVisible]);

  // This return must stay below the hooks, since React needs the same hooks to run in every
  // render.
  if (!visible) return null;

  const submit = async () => {
    if (busy.current) return;
    // The texts go in untrimmed because the check tests them both as typed and trimmed; check.body
    // holds the trimmed ones.
    const check = checkPasswordChange(texts.old, texts.new, texts.confirm);
    if (check.kind === 'toast') return $toast(check.text);
    if (check.kind === 'error') return setError(check.text);
    setError('');
    busy.current = true;
    $showLoading();
    try {
      const answer = await UserService.updateUserPassword(encryptAESByObj(check.body), check.body);
      // Hidden before the toast is raised: the two share one place on screen, so hiding later
      // could take the message away.
      $hideLoading();
      if (answer.result) {
        $toast('密码更新成功');
        // Closing alone would keep the passwords in state and show them at the next opening.
        setTexts(EMPTY);
        setShown(MASKED);
        setVisible(false);
      } else {
        setError(answer.message ?? '');
      }
    } catch {
      // No usable answer: the pipeline's toast says so; the dialog stays as it was.
    } finally {
      // Runs after success, refusal and exception alike, so no outcome leaves the button dead.
      busy.current = false;
    }
  };

  return (
    <View
      testID="password-dialog"
      style={tw`absolute -top-[48px] left-0 right-0 bottom-0 z-99 items-center justify-center`}
    >
      <View style={tw`absolute inset-0 bg-black/40`} testID="password-dialog-veil" />
      <View style={[tw`bg-white rounded-[8px] overflow-hidden`, { width: width * 0.8, minHeight: 300 }]}>
        <View style={tw`h-[44px] items-center justify-center bg-F5F6F9`}>
          <Text style={tw`text-[16px] font-PF-ME text-A333`}>更改密码</Text>
        </View>
        <View style={tw`px-[16px] pt-[8px]`}>
          {FIELDS.map(({ key, label }) => (
            <View key={key} style={tw`mt-[10px]`}>
              <View style={tw`flex-row items-center`}>
                <View style={tw`mr-[6px] h-[12px] w-[3px] bg-primary`} />
                <Text style={tw`text-[14px] text-A333`}>{label}</Text>
              </View>
              <View
                style={tw`mt-[6px] h-[38px] flex-row items-center rounded-[4px] border border-EBEBEB px-[10px]`}
              >
                <TextField
                  testID={`password-${key}`}
                  style={tw`flex-1 p-0 text-[14px] text-A333`}
                  value={texts[key]}
                  secureTextEntry={!shown[key]}
                  placeholder="请输入密码"
                  placeholderTextColor="#CCC"
                  autoCapitalize="none"
                  autoCorrect={false}
                  onChangeText={(value) => {
                    setTexts((before) => ({ ...before, [key]: value }));
                    // An edit removes the error, which described the texts before it.
                    setError('');
                  }}
                />
                <Pressable
                  testID={`password-${key}-eye`}
                  hitSlop={8}
                  onPress={() => setShown((before) => ({ ...before, [key]: !before[key] }))}
                >
                  <Image
                    source={{ uri: shown[key] ? sharedImageUrls.imgOpenEye : sharedImageUrls.imgCloseEye }}
                    style={{ width: 20, height: 20 }}
                  />
                </Pressable>
              </View>
            </View>
          ))}
          {error !== '' && (
            <Text testID="password-error" style={tw`mt-[8px] text-[12px] text-primary`}>
              {error}
            </Text>
          )}
        </View>
        <View style={tw`flex-row justify-between px-[16px] py-[16px]`}>
          <Pressable
            testID="password-cancel"
            onPress={() => setVisible(false)}
            style={tw`h-[36px] w-[45%] items-center justify-center rounded-[18px] border border-CCC`}
          >
            <Text style={tw`text-[14px] text-A666`}>取消</Text>
          </Pressable>
          <Pressable
            testID="password-submit"
            onPress={() => void submit()}
            style={tw`h-[36px] w-[45%] items-center justify-center rounded-[18px] bg-primary`}
          >
            <Text style={tw`text-[14px] text-white`}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
