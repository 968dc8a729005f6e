/*
 * Exercises the area code picker through a small parent that owns the code and the visibility, as
 * the picker itself is controlled by props. The tests open it, search, scroll or tap, and confirm
 * or cancel, then compare row test ids and the parent's code. Row ids are record ids, not
 * positions: row 45 stands sixth in the full table, while 224 and 223 stand first and second.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AreaCodePicker, WHEEL_ROW_HEIGHT } from './AreaCodePicker';
import type { AreaCodeRecord } from './types';

/** A page as the callers use the picker: the code in its own state, "+86" at start. */
function Caller({
  onChange,
  onCancel,
  disableClose,
}: {
  /**
   * The optional callbacks let a test watch what the picker reports while the parent still updates
   * its own state.
   */
  onChange?: (r: AreaCodeRecord) => void;
  onCancel?: () => void;
  disableClose?: boolean;
}) {
  const [code, setCode] = useState('+86');
  const [visible, setVisible] = useState(false);
  return (
    <View>
      <Pressable testID="open" onPress={() => setVisible(true)} />
      <Text testID="code">{code}</Text>
      <AreaCodePicker
        visible={visible}
        value={code}
        disableClose={disableClose}
        setVisible={setVisible}
        onCancel={onCancel}
        onChange={(record) => {
          // The spy gets the whole record, but only `code` is kept in state. That is why the
          // picker cannot tell on reopening which of several countries sharing a code was chosen.
          onChange?.(record);
          setCode(record.code);
        }}
      />
    </View>
  );
}

/**
 * Gives the row ids in display order, and an empty list when a search keeps nothing.
 */
const shownRows = () => screen.queryAllByTestId(/^area-code-row-/).map((row) => row.props.testID as string);
/**
 * Finds the selection by accessibility state. `getAllByTestId` throws when there are no rows, so
 * use this only while at least one is shown.
 */
const selectedRow = () =>
  screen.getAllByTestId(/^area-code-row-/).find((row) => row.props.accessibilityState?.selected)?.props
    .testID;
const open = () => fireEvent.press(screen.getByTestId('open'));
const search = (text: string) => fireEvent.changeText(screen.getByTestId('area-code-search'), text);
const confirm = () => fireEvent.press(screen.getByTestId('area-code-confirm'));
/**
 * `index` is the zero-based position in the rows now shown, not a record id: 1 scrolls by one row
 * height, to the second row.
 */
const wheelTo = (index: number) =>
  fireEvent.scroll(screen.getByTestId('area-code-wheel'), {
    nativeEvent: {
      contentOffset: { x: 0, y: index * WHEEL_ROW_HEIGHT },
      contentSize: { width: 375, height: 9999 },
      layoutMeasurement: { width: 375, height: 280 },
    },
  });

describe('AreaCodePicker', () => {
  // The parent starts at `+86`, so the opening selection comes from the value and not from the top
  // of the table.
  it('opens on China, the sixth row, with the whole table and an empty search box', () => {
    render(<Caller />);
    expect(screen.queryByTestId('area-code-picker')).toBeNull();
    open();
    expect(shownRows()).toHaveLength(234);
    expect(selectedRow()).toBe('area-code-row-45');
    expect(shownRows().indexOf('area-code-row-45')).toBe(5);
    expect(screen.getByText('中国(+86)')).toBeTruthy();
    expect(screen.getByTestId('area-code-search').props).toMatchObject({
      value: '',
      placeholder: '查找国家/区号',
      returnKeyType: 'search',
    });
  });

  // Columns: country, the Chinese name to search for, its row, its code, and the first row in the
  // table with that code. Canada is row 39, but `+1` reopens on row 224.
  it.each([
    ['Canada', '加拿大', 'area-code-row-39', '+1', 'area-code-row-224'],
    ['Kazakhstan', '哈萨克斯坦', 'area-code-row-107', '+7', 'area-code-row-173'],
  ])(
    'after choosing %s the code is its own, and reopening starts at the first row with it',
    (_c, cn, rowId, code, firstRow) => {
      render(<Caller />);
      open();
      search(cn);
      expect(shownRows()).toEqual([rowId]);
      // Nothing is tapped first: the search has already selected the one row it kept.
      confirm();
      expect(screen.queryByTestId('area-code-picker')).toBeNull();
      expect(screen.getByTestId('code')).toHaveTextContent(code);
      open();
      expect(selectedRow()).toBe(firstRow);
      expect(shownRows()).toHaveLength(234);
    },
  );

  it('hands over the whole row selected by the wheel or a tap', () => {
    const onChange = jest.fn();
    render(<Caller onChange={onChange} />);
    open();
    // Position 1 in the full table is row 223. The tap that follows must replace the wheel's
    // choice.
    wheelTo(1);
    expect(selectedRow()).toBe('area-code-row-223');
    fireEvent.press(screen.getByTestId('area-code-row-15'));
    expect(selectedRow()).toBe('area-code-row-15');
    confirm();
    expect(onChange).toHaveBeenCalledWith({
      id: 15,
      country: 'Australia',
      cnCountry: '澳大利亚',
      code: '+61',
      sortNum: 3,
      hotTags: 1,
    });
  });

  it('searches the whole table each time, selects the first kept row, and an emptied box brings back the table', () => {
    render(<Caller />);
    open();
    // The digits alone keep six rows; with the plus sign in the next search only China is left.
    search('86');
    expect(shownRows()).toHaveLength(6);
    expect(selectedRow()).toBe('area-code-row-45');
    search('+86');
    expect(shownRows()).toEqual(['area-code-row-45']);
    search('');
    expect(shownRows()).toHaveLength(234);
    // Emptying the box selects the first row of the table, 224, and does not go back to row 45,
    // which the current value `+86` selected on opening.
    expect(selectedRow()).toBe('area-code-row-224');
  });

  it('"确定" with no row left only closes', () => {
    const onChange = jest.fn();
    render(<Caller onChange={onChange} />);
    open();
    // No row matches a dash, so there is no record to hand over: confirming leaves the parent's
    // code at `+86`.
    search('-');
    expect(shownRows()).toEqual([]);
    confirm();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('area-code-picker')).toBeNull();
    expect(screen.getByTestId('code')).toHaveTextContent('+86');
  });

  it('"取消" runs onCancel and closes, and the next opening forgets the search', () => {
    const onCancel = jest.fn();
    render(<Caller onCancel={onCancel} />);
    open();
    // The search is left in place when cancelling, so the empty box after reopening shows that it
    // was cleared.
    search('china');
    fireEvent.press(screen.getByTestId('area-code-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('area-code-picker')).toBeNull();
    open();
    expect(screen.getByTestId('area-code-search').props.value).toBe('');
    expect(shownRows()).toHaveLength(234);
  });

  // Going by the results, a backdrop press closes the picker only when `disableClose` is true, and
  // then it counts as a cancel. With false or no value the press changes nothing.
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('backdrop with disableClose %s closes: %s', (disableClose, closes) => {
    const onCancel = jest.fn();
    const onChange = jest.fn();
    render(<Caller disableClose={disableClose} onCancel={onCancel} onChange={onChange} />);
    open();
    fireEvent.press(screen.getByTestId('area-code-backdrop'));
    expect(screen.queryByTestId('area-code-picker') === null).toBe(closes);
    expect(onCancel).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(onChange).not.toHaveBeenCalled();
  });

  // `visible` stays true throughout, so the reset checked here can only come from the new value,
  // not from closing and reopening.
  it('starts again at the new value when the value changes while open', () => {
    function Switcher() {
      const [value, setValue] = useState('+86');
      return (
        <View>
          <Pressable testID="switch" onPress={() => setValue('+44')} />
          <AreaCodePicker visible value={value} setVisible={jest.fn()} onChange={jest.fn()} />
        </View>
      );
    }
    render(<Switcher />);
    // Narrows the list first; the switch to `+44` must drop this search, bring back all 234 rows
    // and select row 223.
    search('japan');
    act(() => fireEvent.press(screen.getByTestId('switch')));
    expect(shownRows()).toHaveLength(234);
    expect(selectedRow()).toBe('area-code-row-223');
  });
});
