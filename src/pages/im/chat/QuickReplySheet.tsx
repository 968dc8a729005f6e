/*
 * Shows a list of templates over a dimmed page and keeps a provisional choice until it is
 * confirmed. Pressing a row only moves the selection; 确定 passes that row to the caller and then
 * asks to be closed. The caller owns the visibility, and each change of it, or of the data or
 * value, resets the choice.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pxTransform } from '@/platform/size';
import { tw } from '@/utils/tw';

export interface QuickReplyRow {
  /**
   * Serves as the React key as a string, so it must be unique within the list, and 1 and "1" would
   * clash.
   */
  code: number | string;
  name: string;
  /**
   * Used only to find the row to select on opening; the choice itself goes by index.
   */
  id?: unknown;
}

export interface QuickReplySheetProps {
  visible: boolean;
  /**
   * The sheet calls this only with false; opening is up to the caller.
   */
  setVisible: (visible: boolean) => void;
  data?: readonly QuickReplyRow[];
  /** The row to select on opening: the first whose `id` loosely equals it. */
  value?: unknown;
  /**
   * Runs before `setVisible(false)`, with the whole row.
   */
  onChange: (row: QuickReplyRow) => void;
  /**
   * Runs for 取消 alone; a close request from the system, such as Android's back button, closes the
   * sheet without it.
   */
  onCancel?: () => void;
}

const ROW_HEIGHT = 40;
/**
 * One shared array, because a `[]` written as the default would be new on each render, and the
 * effect below, which depends on `data`, would set state again and again.
 */
const NO_ROWS: readonly QuickReplyRow[] = [];

/** The first row whose `id` loosely equals `value` (an absent id equals an absent value). */
export function selectedIndexOf(rows: readonly QuickReplyRow[], value: unknown): number {
  // The `==` is meant: an id of 2 matches "2", and undefined matches null. When nothing matches
  // the result is -1, which leaves no row marked.
  return rows.findIndex((row) => row.id == value);
}

/** A bottom sheet with one column of reply templates; hands the chosen row to its caller. */
export function QuickReplySheet({
  visible,
  setVisible,
  data = NO_ROWS,
  value,
  onChange,
  onCancel,
}: QuickReplySheetProps) {
  const [rows, setRows] = useState<readonly QuickReplyRow[]>(data);
  const [selected, setSelected] = useState(() => selectedIndexOf(data, value));

  // Every opening starts again on the row that `value` selects.
  useEffect(() => {
    // Rows and index are set together, so the index always refers to the list it was found in.
    setRows(data);
    setSelected(selectedIndexOf(data, value));
  }, [data, value, visible]);

  // Stands after the hooks, which React needs in the same order on every render, so the reset
  // above also runs while the sheet is closed.
  if (!visible) return null;

  const confirm = () => {
    // Undefined when `selected` is -1, as with an empty list.
    const row = rows[selected];
    // Only a row that exists is handed over.
    if (row) onChange(row);
    setVisible(false);
  };
  const cancel = () => {
    // The provisional choice needs no clearing here, as closing changes `visible` and so resets
    // it.
    onCancel?.();
    setVisible(false);
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => setVisible(false)}>
      <View style={[tw`flex-1 justify-end`, { backgroundColor: 'rgba(0,0,0,0.4)' }]}>
        <View testID="quick-reply-sheet" style={[tw`w-full bg-white`, { height: pxTransform(310) }]}>
          <View
            style={[
              tw`flex-row items-center justify-between px-4`,
              {
                height: pxTransform(30),
                borderBottomWidth: StyleSheet.hairlineWidth,
                borderColor: '#E5E7EB',
              },
            ]}
          >
            <Pressable testID="quick-reply-cancel" onPress={cancel} hitSlop={8}>
              <Text style={tw`text-[15px] font-bold text-[#9CA3AF]`}>取消</Text>
            </Pressable>
            <View style={{ width: pxTransform(200) }} />
            <Pressable testID="quick-reply-confirm" onPress={confirm} hitSlop={8}>
              <Text style={tw`text-[15px] font-bold text-[#10B981]`}>确定</Text>
            </Pressable>
          </View>
          <ScrollView
            style={{ height: pxTransform(280) }}
            contentContainerStyle={{ paddingVertical: pxTransform(8) }}
          >
            {rows.map((row, index) => (
              <Pressable
                key={String(row.code)}
                testID={`quick-reply-row-${index}`}
                accessibilityState={{ selected: index === selected }}
                onPress={() => setSelected(index)}
                style={[
                  tw`items-center justify-center px-4`,
                  {
                    minHeight: pxTransform(ROW_HEIGHT),
                    backgroundColor: index === selected ? '#F3F4F6' : 'transparent',
                  },
                ]}
              >
                <Text style={tw`text-center text-[13px] text-[#333333]`}>{row.name}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}
