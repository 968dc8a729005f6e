import type { ReactNode } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { tw } from '@/utils/tw';

export interface PickerSheetProps {
  visible: boolean;
  /** "取消", the veil and the back button. */
  onCancel(): void;
  onConfirm(): void;
  /** Drawn between "取消" and "确定" in the top row (a search box, or nothing). */
  header?: ReactNode;
  children: ReactNode;
  /** Test ids: `<testID>`, `<testID>-veil`, `<testID>-cancel`, `<testID>-confirm`. */
  testID: string;
}

/**
 * A bottom sheet over a 40 % veil with "取消" and "确定" above its content (310 high, full width),
 * for the pickers that no platform package offers on both the web and the phones.
 */
export function PickerSheet({ visible, onCancel, onConfirm, header, children, testID }: PickerSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onCancel}>
      <View style={tw`flex-1`} testID={testID}>
        <Pressable style={tw`absolute inset-0 bg-black/40`} onPress={onCancel} testID={`${testID}-veil`} />
        <View style={tw`absolute bottom-0 left-0 right-0 h-[310px] bg-white`}>
          <View style={tw`z-10 h-[36px] -mb-[6px] flex-row items-center justify-between px-[15px]`}>
            <Pressable onPress={onCancel} hitSlop={10} testID={`${testID}-cancel`}>
              <Text style={tw`text-sm text-A999`}>取消</Text>
            </Pressable>
            {header}
            <Pressable onPress={onConfirm} hitSlop={10} testID={`${testID}-confirm`}>
              <Text style={tw`text-sm text-6DCA6E`}>确定</Text>
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}
