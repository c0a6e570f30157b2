// The order in which the forms check their fields. Each check gives the message key of the first
// failing rule (with its parameter, where the message takes one), or null when the field is fine.

import { type Clock, systemClock } from '#/utils/clock';
import { BirthNumberValidator } from './birth_number_validator';
import { PasswordValidator } from './password_validator';
import { PhoneNumberValidator } from './phone_number_validator';
import { UserNameValidator } from './user_name_validator';

export interface FieldError {
  /** Message key of the catalogue. */
  key: string;
  /** The limit that "short_field" and "long_field" show. */
  limit?: number;
}

export function checkNewPassword(text: string): FieldError | null {
  if (text === '') return { key: 'password_empty' };
  if (text.length < 6) return { key: 'short_field', limit: 6 };
  if (text.length > 50) return { key: 'long_field', limit: 50 };
  if (!PasswordValidator.hasUppercase(text)) return { key: 'password_uppercase' };
  if (!PasswordValidator.hasLowercase(text)) return { key: 'password_lowercase' };
  if (!PasswordValidator.hasDigit(text)) return { key: 'password_digit' };
  if (!PasswordValidator.isValid(text)) return { key: 'weak_password' };
  return null;
}

/** First or last name; the registration form has its own text for an empty field. */
export function checkName(text: string, form: 'accountSettings' | 'registration'): FieldError | null {
  if (text === '') return { key: form === 'registration' ? 'validation_empty_field' : 'empty_field' };
  if (text.length < 3) return { key: 'short_field', limit: 3 };
  if (text.length > 32) return { key: 'long_field', limit: 32 };
  if (!UserNameValidator.isValid(text)) return { key: 'special_characters_field' };
  return null;
}

/** Contact phone and the number to be ported: mobile numbers only. */
export function checkContactPhone(text: string): FieldError | null {
  if (text === '') return { key: 'validation_empty_field' };
  if (!PhoneNumberValidator.isValid(text)) return { key: 'invalid_phone_number' };
  return null;
}

/** Contact phone of the SIM activation: a mobile or a fixed-line number. */
export function checkSimActivationContactPhone(text: string): FieldError | null {
  if (text === '') return { key: 'validation_empty_field' };
  if (!PhoneNumberValidator.isValid(text) && !PhoneNumberValidator.isValidLandline(text)) {
    return { key: 'invalid_phone_number' };
  }
  return null;
}

/** Birth number of the student discount. */
export function checkBirthNumber(text: string, clock: Clock = systemClock): FieldError | null {
  if (text === '') return { key: 'validation_empty_field' };
  if (text.length !== 10 || !BirthNumberValidator.isDividableByEleven(text)) {
    return { key: 'validation_birth_number' };
  }
  if (!BirthNumberValidator.hasCorrectAge(text, clock)) return { key: 'validation_age' };
  return null;
}
