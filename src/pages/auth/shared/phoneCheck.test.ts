/*
 * Runs the phone check and the digit filter over tables of inputs, one test per row. The rows mark
 * where the mainland pattern ends and where other calling codes accept bare digits of whatever
 * length.
 */
import { digitsOnly, isValidPhone } from './phoneCheck';

describe('the phone check before a code is sent', () => {
  test.each([
    ['+86', '13800138000', true],
    ['+86', '19912345678', true],
    ['+86', '+8613800138000', true],
    ['+86', '008613800138000', true],
    ['+86', '12800138000', false], // 12 as the first two digits
    ['+86', '1380013800', false], // 10 digits
    ['+86', '138001380001', false], // 12 digits
    ['+86', '8613800138000', false], // the prefix needs "+" or two zeros
    ['+86', ' 13800138000', false],
    ['+86', '', false],
    ['+44', '7700900123', true],
    ['+1', '5', true],
    ['+44', '+447700900123', false],
    ['+44', '77 00', false],
    ['+44', '', false],
  ])('%s %p -> %p', (areaCode, phone, valid) => {
    expect(isValidPhone(areaCode, phone)).toBe(valid);
  });
});

// Non-digits go before the cut to four, and \D also matches full-width digits, so "１２" leaves
// nothing.
test.each([
  ['0123', '0123'],
  ['1a2b', '12'],
  ['12345', '1234'],
  ['１２', ''],
  ['12.3', '123'],
])('a code field keeps only digits: %p -> %p', (typed, kept) => {
  expect(digitsOnly(typed, 4)).toBe(kept);
});
