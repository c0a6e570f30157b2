import { describe, expect, it } from 'vitest';
import { PhoneNumberUtils } from './phone_number_utils';

describe('PhoneNumberUtils', () => {
  it.each([
    ['0905 123 456', '421905123456'],
    ['+421 905 123 456', '421905123456'],
    ['421905123456', '421905123456'],
    ['905123456', '905123456'],
    ['905 104 210', '905104210'], // a 0 inside the number stays
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('formatApi(%j) is %j', (input, expected) => {
    expect(PhoneNumberUtils.formatApi(input)).toBe(expected);
  });

  it.each([
    ['421905123456', '0905123456'],
    ['+421 905 123 456', '0905123456'],
    ['0905 123 456', '0905123456'],
    ['905421123', '905421123'], // 421 inside the number is not the country prefix
    ['0904211234', '0904211234'],
    [null, ''],
  ])('formatTrunkPrefix(%j) is %j', (input, expected) => {
    expect(PhoneNumberUtils.formatTrunkPrefix(input)).toBe(expected);
  });

  it.each([
    ['421912345678', true],
    ['421812345678', false],
    ['4219123456789', false],
    ['0912345678', false],
  ])('checkFormatApi(%j) is %s', (input, expected) => {
    expect(PhoneNumberUtils.checkFormatApi(input)).toBe(expected);
  });

  it.each([
    ['0912345678', true],
    ['0812345678', false],
    ['091234567', false],
    ['421912345678', false],
  ])('checkFormatTrunkedPrefix(%j) is %s', (input, expected) => {
    expect(PhoneNumberUtils.checkFormatTrunkedPrefix(input)).toBe(expected);
  });

  it.each([
    ['421905123456', '0905 123 456'],
    ['0905123456', '0905 123 456'],
    ['+421 905 12 34 56', '0905 123 456'],
    ['123456789', '1234 567 89'],
    ['12345678', '12345678'],
    ['', ''],
    [null, ''],
  ])('getPrettyNumber(%j) is %j', (input, expected) => {
    expect(PhoneNumberUtils.getPrettyNumber(input)).toBe(expected);
  });

  it.each([
    ['0905 123 456', '421905123456', true],
    ['+421905123456', '0905123456', true],
    ['0905123456', '0905123457', false],
  ])('comparePhoneNumbers(%j, %j) is %s', (a, b, expected) => {
    expect(PhoneNumberUtils.comparePhoneNumbers(a, b)).toBe(expected);
  });
});
