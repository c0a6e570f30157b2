/*
 * Pins the order of the rules in the form checks: a text that breaks several rules gets the key of
 * the first one, with the limit where the message shows it. Null stands for an accepted field.
 */
import { describe, expect, it } from 'vitest';
import {
  checkBirthNumber,
  checkContactPhone,
  checkName,
  checkNewPassword,
  checkSimActivationContactPhone,
} from './form_checks';

describe('form checks report the first failing rule', () => {
  // "Abcd\n1" passes the length and the three character checks; only the final pattern refuses it,
  // because its dot does not match a line break.
  it.each([
    ['', { key: 'password_empty' }],
    ['Ab1', { key: 'short_field', limit: 6 }],
    [`Ab1${'c'.repeat(48)}`, { key: 'long_field', limit: 50 }],
    ['abcde1', { key: 'password_uppercase' }],
    ['ABCDE1', { key: 'password_lowercase' }],
    ['Abcdef', { key: 'password_digit' }],
    ['Abcd\n1', { key: 'weak_password' }],
    ['Abcde1', null],
  ])('new password %j', (text, expected) => {
    expect(checkNewPassword(text)).toEqual(expected);
  });

  it.each([
    ['', 'accountSettings', { key: 'empty_field' }],
    ['', 'registration', { key: 'validation_empty_field' }],
    ['Al', 'registration', { key: 'short_field', limit: 3 }],
    ['a'.repeat(33), 'accountSettings', { key: 'long_field', limit: 32 }],
    ['Anna-Mária', 'accountSettings', { key: 'special_characters_field' }],
    ['Ľudmila', 'registration', null],
  ] as const)('name %j on the %s form', (text, form, expected) => {
    expect(checkName(text, form)).toEqual(expected);
  });

  // 0212345678 tells the two checks apart: it is a fixed-line number, which only the SIM
  // activation accepts.
  it.each([
    ['', { key: 'validation_empty_field' }, { key: 'validation_empty_field' }],
    ['0212345678', { key: 'invalid_phone_number' }, null],
    ['+421912345678', null, null],
    ['0491234567', { key: 'invalid_phone_number' }, { key: 'invalid_phone_number' }],
  ])('contact phone %j', (text, contact, simActivation) => {
    expect(checkContactPhone(text)).toEqual(contact);
    expect(checkSimActivationContactPhone(text)).toEqual(simActivation);
  });

  // Months count from 0, so this is 1 May 2024: 700101 gives an age of 54 and 010101 gives 23.
  const clock = () => new Date(2024, 4, 1);
  it.each([
    ['', { key: 'validation_empty_field' }],
    ['010101000', { key: 'validation_birth_number' }],
    ['0101010009', { key: 'validation_birth_number' }],
    ['7001010005', { key: 'validation_age' }],
    ['0101010008', null],
  ])('birth number %j', (text, expected) => {
    expect(checkBirthNumber(text, clock)).toEqual(expected);
  });
});
