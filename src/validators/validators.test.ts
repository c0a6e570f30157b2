/*
 * Tests the four validators directly, with rows placed on both sides of each limit. Three of them
 * depend on the text alone; the age check also depends on the current date, so its cases pass in a
 * fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { BirthNumberValidator } from './birth_number_validator';
import { PasswordValidator } from './password_validator';
import { PhoneNumberValidator } from './phone_number_validator';
import { UserNameValidator } from './user_name_validator';

describe('PasswordValidator', () => {
  // The repeated letters test the upper limit: 2 + 48 characters make 50 and pass, 2 + 49 make 51
  // and fail.
  it.each([
    ['Abcde1', true],
    ['abcde1', false],
    ['ABCDE1', false],
    ['Abcdef', false],
    ['Abc1', false],
    [`A1${'a'.repeat(48)}`, true],
    [`A1${'a'.repeat(49)}`, false],
    ['Abc\nde1', false],
    ['Ábcde1', false], // only A to Z count as upper-case letters
  ])('isValid(%j) is %s', (text, expected) => {
    expect(PasswordValidator.isValid(text)).toBe(expected);
  });

  it('tells which kind of character is missing', () => {
    expect([PasswordValidator.hasDigit('abc'), PasswordValidator.hasDigit('a1')]).toEqual([false, true]);
    expect([PasswordValidator.hasLowercase('ABC'), PasswordValidator.hasLowercase('aBC')]).toEqual([
      false,
      true,
    ]);
    expect([PasswordValidator.hasUppercase('abc'), PasswordValidator.hasUppercase('abC')]).toEqual([
      false,
      true,
    ]);
  });
});

describe('UserNameValidator', () => {
  // The accented range ends at U+017E, so Ľ and Ž are inside it while Greek and Cyrillic letters
  // lie above it. Hyphens and blanks are no letters.
  it.each([
    ['Ľubomír', true],
    ['Žofia', true],
    ['Tóth', true],
    ['Ján', true],
    ['Ed', false],
    ['a'.repeat(32), true],
    ['a'.repeat(33), false],
    ['Anna-Mária', false],
    ['Anna Mária', false],
    ['Αλέξης', false],
    ['Олена', false],
  ])('isValid(%j) is %s', (text, expected) => {
    expect(UserNameValidator.isValid(text)).toBe(expected);
  });
});

describe('PhoneNumberValidator', () => {
  it.each([
    ['0912345678', true],
    ['421912345678', true],
    ['+421912345678', true],
    ['0812345678', false],
    ['091234567', false],
    ['0912 345 678', false],
  ])('isValid(%j) is %s', (text, expected) => {
    expect(PhoneNumberValidator.isValid(text)).toBe(expected);
  });

  // +421212345678 loses +421 and gains a 0, giving 0212345678 with the prefix 02. 0491234567 has
  // ten digits too, but 049 is not in the prefix list.
  it.each([
    ['0212345678', true],
    ['+421212345678', true],
    ['421212345678', true],
    ['0381234567', true],
    ['0491234567', false],
    ['021234567', false],
    ['0912345678', false],
  ])('isValidLandline(%j) is %s', (text, expected) => {
    expect(PhoneNumberValidator.isValidLandline(text)).toBe(expected);
  });
});

describe('BirthNumberValidator', () => {
  // The leading zero does not matter to the integer: 0101010008 reads as 101010008, which is 11 ×
  // 9182728. Text that is no integer gives false instead of an error.
  it.each([
    ['0000000000', true],
    ['0101010008', true],
    ['0101010009', false],
    ['9912319999', false],
    [' 0101010008 ', true], // reads as an integer, like the other integer texts
    ['abc', false],
    ['', false],
  ])('isDividableByEleven(%j) is %s', (text, expected) => {
    expect(BirthNumberValidator.isDividableByEleven(text)).toBe(expected);
  });

  // Takes the month as 1 to 12 and returns a clock fixed at 10:00 local time on that day.
  const at = (year: number, month: number, day: number) => () => new Date(year, month - 1, day, 10, 0);

  // For 180315 on 15 March 2024 the years differ by 6, less 1 because the birthday itself does not
  // count yet, so 5 is refused; a day later it is 6. 970315 would be 2097, so it moves back to
  // 1997 and gives 26 on the birthday.
  it.each([
    ['the 6th birthday is today', '1803150000', at(2024, 3, 15), false],
    ['the 6th birthday was yesterday', '1803150000', at(2024, 3, 16), true],
    ['the 27th birthday is today', '9703150000', at(2024, 3, 15), true],
    ['the 27th birthday was yesterday', '9703150000', at(2024, 3, 16), false],
    ["a woman's month 55 is May", '0055200000', at(2024, 5, 21), true],
    ['month 13 is no month', '0013010000', at(2024, 5, 1), false],
    ['month 50 is no month', '0050010000', at(2024, 5, 1), false],
    ['month 63 is no month', '0063010000', at(2024, 5, 1), false],
    ['day 32 is no day', '0001320000', at(2024, 5, 1), false],
    ['a date ahead in this century is moved back 100 years', '3001010000', at(2024, 5, 1), false],
    ['a year ahead of now lands in the last century', '9901010000', at(2024, 5, 1), true],
    ['letters do not read as a date', 'ab01010000', at(2024, 5, 1), false],
    ['a text shorter than six characters', '0001', at(2024, 5, 1), false],
  ])('hasCorrectAge when %s', (_label, text, clock, expected) => {
    expect(BirthNumberValidator.hasCorrectAge(text, clock)).toBe(expected);
  });

  it('carries month 00 into December and day 00 into the month before', () => {
    // 2000-00-00 is 30 November 1999: 26 years old in June 2026, 27 after 30 November 2026.
    expect(BirthNumberValidator.hasCorrectAge('0000000000', at(2026, 6, 1))).toBe(true);
    // The years differ by 27, but on the birthday one is taken off, which leaves the accepted 26.
    expect(BirthNumberValidator.hasCorrectAge('0000000000', at(2026, 11, 30))).toBe(true);
    expect(BirthNumberValidator.hasCorrectAge('0000000000', at(2026, 12, 1))).toBe(false);
  });
});
