/*
 * Supplies the two building blocks the filter panels share: an option chip and a footer with a
 * reset and an apply button. Neither holds state; the caller passes in the ticks and gets the
 * presses back.
 */
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { tw } from '@/utils/tw';

export interface ChipProps {
  text: string;
  checked: boolean;
  onPress: () => void;
  testID?: string;
  /**
   * Applied last, so it wins over the chip's own size and colours.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The same red as the FE4747 edge (254, 71, 71) at 5 percent opacity, so what lies behind shines
 * through.
 */
const TICKED_BACKGROUND = 'rgba(254, 71, 71, 0.05)';

/** An option chip of the filter panels: grey while unticked, red-edged while ticked. */
export function Chip({ text, checked, onPress, testID, style }: ChipProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-selected={checked}
      onPress={onPress}
      style={[
        tw`h-[32px] items-center justify-center rounded-[4px] border px-[6px]`,
        checked ? [tw`border-FE4747`, { backgroundColor: TICKED_BACKGROUND }] : tw`border-F6F6F6 bg-F6F6F6`,
        style,
      ]}
    >
      <Text style={tw.style('text-sm', checked ? 'text-FE4747' : 'text-A333')} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

export interface PanelFooterProps {
  clear: () => void;
  submit: () => void;
  /**
   * Keeps the buttons of different panels apart in tests: "country" gives country-clear and
   * country-submit.
   */
  testPrefix: string;
}

/** "重置" and "筛选" at the right, under a hairline. */
export function PanelFooter({ clear, submit, testPrefix }: PanelFooterProps) {
  return (
    <View style={tw`flex-row justify-end border-t border-EBEBEB px-[15px] py-[10px]`}>
      <Pressable
        testID={`${testPrefix}-clear`}
        accessibilityRole="button"
        onPress={clear}
        style={tw`h-[34px] w-[80px] items-center justify-center rounded-[17px] border border-FE4747`}
      >
        <Text style={tw`text-sm text-FE4747`}>重置</Text>
      </Pressable>
      <Pressable
        testID={`${testPrefix}-submit`}
        accessibilityRole="button"
        onPress={submit}
        style={tw`ml-[12px] h-[34px] w-[80px] items-center justify-center rounded-[17px] bg-primary`}
      >
        <Text style={tw`text-sm text-white`}>筛选</Text>
      </Pressable>
    </View>
  );
}
