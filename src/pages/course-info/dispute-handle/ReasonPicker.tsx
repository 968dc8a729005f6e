/*
 * Draws a dimmed backdrop with a panel of rows and keeps a provisional choice until the user
 * confirms it. Tapping a row changes only the local `selected` index; the parent hears of it
 * through `onConfirm`. The component does not close itself, so the parent must stop rendering it
 * in both callbacks.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BRAND_RED } from '../shared/form';

export interface ReasonPickerProps {
  /**
   * Each text also serves as the React key of its row, so the texts must be distinct.
   */
  rows: readonly string[];
  /** The row shown as selected when the picker opens. */
  position: number;
  /**
   * Receives the index into `rows`, not the text, so the parent's own table must be in the same
   * order.
   */
  onConfirm: (index: number) => void;
  /**
   * Called by "取消" and by a tap on the backdrop; the provisional choice is lost with the unmount.
   */
  onCancel: () => void;
}

/** A one-column picker laid over the page: tap a row, then "确定". Render it only while open. */
export function ReasonPicker({ rows, position, onConfirm, onCancel }: ReasonPickerProps) {
  // `position` is read on mount only. A new value passed while the picker stays mounted does not
  // move the selection.
  const [selected, setSelected] = useState(position);
  return (
    <View style={styles.layer} testID="reason-picker">
      <Pressable style={styles.backdrop} onPress={onCancel} testID="reason-picker-backdrop" />
      <View style={styles.panel}>
        <View style={styles.header}>
          <Pressable onPress={onCancel} testID="reason-picker-cancel" accessibilityRole="button" hitSlop={8}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable
            onPress={() => onConfirm(selected)}
            testID="reason-picker-confirm"
            accessibilityRole="button"
            hitSlop={8}
          >
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.list}>
          {rows.map((row, index) => (
            <Pressable
              key={row}
              onPress={() => setSelected(index)}
              testID={`reason-picker-row-${index}`}
              accessibilityRole="button"
              aria-selected={index === selected}
              style={[styles.row, index === selected && styles.rowSelected]}
            >
              <Text style={[styles.rowText, index === selected && styles.rowTextSelected]}>{row}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The backdrop's `flex: 1` takes the height the panel leaves, which pushes the panel to the
 * bottom. With rows 44 high, the list's limit of 240 shows five full rows and part of a sixth
 * before it scrolls.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 99 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { backgroundColor: '#fff', paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EBEBEB',
  },
  cancel: { fontSize: 15, color: '#999' },
  confirm: { fontSize: 15, color: BRAND_RED },
  list: { maxHeight: 240 },
  row: { height: 44, alignItems: 'center', justifyContent: 'center' },
  rowSelected: { backgroundColor: '#F5F6F9' },
  rowText: { fontSize: 15, color: '#666' },
  rowTextSelected: { color: '#333', fontWeight: '600' },
});
