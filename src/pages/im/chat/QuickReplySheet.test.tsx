/*
 * Drives the quick reply sheet through a small host that owns its visibility, as a page would.
 * Each test opens the sheet with a button, presses rows or the two header buttons, and checks
 * which callback ran and whether the sheet is gone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { BaseQuickTemp } from '@/constants/tables';

import { QuickReplySheet, type QuickReplyRow } from './QuickReplySheet';

/**
 * Holds `visible` in state, so the sheet's own `setVisible(false)` really closes it and a second
 * press on the button is a true reopening.
 */
function Harness({
  rows,
  onChange,
  onCancel,
}: {
  rows: readonly QuickReplyRow[];
  onChange: jest.Mock;
  onCancel?: jest.Mock;
}) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <QuickReplySheet
        visible={visible}
        setVisible={setVisible}
        data={rows}
        onChange={onChange}
        onCancel={onCancel}
      />
      <OpenButton onPress={() => setVisible(true)} />
    </>
  );
}

function OpenButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="open" onPress={onPress}>
      <Text>open</Text>
    </Pressable>
  );
}

test('nothing is drawn while closed; 确定 without turning hands over the first template and closes', () => {
  const onChange = jest.fn();
  render(<Harness rows={BaseQuickTemp} onChange={onChange} />);
  expect(screen.queryByTestId('quick-reply-sheet')).toBeNull();
  fireEvent.press(screen.getByTestId('open'));
  fireEvent.press(screen.getByTestId('quick-reply-confirm'));
  // No `value` is passed, so the selection falls on the first row without an `id`, here row 0.
  expect(onChange).toHaveBeenCalledWith(BaseQuickTemp[0]);
  expect(screen.queryByTestId('quick-reply-sheet')).toBeNull();
});

test('turning to the third, cancelling and opening again starts on the first; 取消 calls onCancel', () => {
  const onChange = jest.fn();
  const onCancel = jest.fn();
  render(<Harness rows={BaseQuickTemp} onChange={onChange} onCancel={onCancel} />);
  fireEvent.press(screen.getByTestId('open'));
  fireEvent.press(screen.getByTestId('quick-reply-row-2'));
  fireEvent.press(screen.getByTestId('quick-reply-cancel'));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onChange).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('open'));
  // The cancelled choice, row 2, was dropped when `visible` changed.
  expect(screen.getByTestId('quick-reply-row-0').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByTestId('quick-reply-row-3'));
  fireEvent.press(screen.getByTestId('quick-reply-confirm'));
  expect(onChange).toHaveBeenCalledWith(BaseQuickTemp[3]);
});

test('with no rows 确定 only closes the sheet', () => {
  const onChange = jest.fn();
  // The empty array is made once, in this call, so the sheet gets the same `data` each time the
  // host renders.
  render(<Harness rows={[]} onChange={onChange} />);
  fireEvent.press(screen.getByTestId('open'));
  fireEvent.press(screen.getByTestId('quick-reply-confirm'));
  // With no rows the selected index is -1, which names no row to hand over.
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.queryByTestId('quick-reply-sheet')).toBeNull();
});
