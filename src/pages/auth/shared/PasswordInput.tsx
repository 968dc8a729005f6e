import { Image, Pressable, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { sharedImageUrls } from '@/constants/sharedImageUrls';
import { pxTransform } from '@/platform/size';
import { tw } from '@/utils/tw';

export interface PasswordInputProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  placeholderTextColor?: string;
  /** Whether the password is shown in clear; the page keeps it, so it outlives the captcha layer. */
  shown: boolean;
  onToggleShown: () => void;
  /** The input's test id; the eye is `<testID>-eye`. */
  testID: string;
  /** The eye pictures: shown in clear, masked. The shared ones unless a page has its own. */
  eyes?: { open: string; closed: string };
  style?: StyleProp<ViewStyle>;
}

/** A password row, masked unless shown in clear; the eye at its end switches the two. */
export function PasswordInput(props: PasswordInputProps) {
  const {
    value,
    onChangeText,
    placeholder,
    placeholderTextColor,
    shown,
    onToggleShown,
    testID,
    eyes,
    style,
  } = props;
  const open = eyes?.open ?? sharedImageUrls.imgOpenEye;
  const closed = eyes?.closed ?? sharedImageUrls.imgCloseEye;
  return (
    <View style={[tw`flex-row items-center border-b border-EBEBEB`, { height: pxTransform(50) }, style]}>
      <TextInput
        testID={testID}
        style={tw`flex-1 text-[16px] text-A333`}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
      />
      <Pressable
        testID={`${testID}-eye`}
        onPress={onToggleShown}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityState={{ selected: shown }}
      >
        <Image
          source={{ uri: shown ? open : closed }}
          style={{ width: pxTransform(18), height: pxTransform(18) }}
        />
      </Pressable>
    </View>
  );
}
