/*
 * Checks that TextField applies its default length limit only when none is given, and that other
 * props and the ref reach the native input.
 */
import { createRef } from 'react';
import { TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextField } from './index';

describe('TextField', () => {
  // The 1000 and 6 cases show that a given limit wins whether it lies above or below 140.
  it.each([
    [undefined, 140],
    [1000, 1000],
    [6, 6],
  ])('maxLength %p gives the input a limit of %p', (given, limit) => {
    render(<TextField testID="field" maxLength={given} />);
    expect(screen.getByTestId('field').props.maxLength).toBe(limit);
  });

  it('passes its other properties and the ref to the input', () => {
    const ref = createRef<TextInput>();
    const onChangeText = jest.fn();
    render(<TextField ref={ref} testID="field" placeholder="请输入" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入'), '你好');
    expect(onChangeText).toHaveBeenCalledWith('你好');
    expect(ref.current).not.toBeNull();
  });
});
