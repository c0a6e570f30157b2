// The forms' checks as field validators: the first failing rule's message in the language in force.
import { S } from '#/generated/l10n';
import {
  checkBirthNumber,
  checkContactPhone,
  checkName,
  checkNewPassword,
  checkSimActivationContactPhone,
  type FieldError,
} from '#/validators/form_checks';
import type { Validator } from '#/ui/custom_widgets/form_context';

/** The text of a check's message key; "short_field" and "long_field" get their limit. */
export function fieldMessage(error: FieldError | null): string | null {
  if (error === null) return null;
  const entry = (S.current as unknown as Record<string, unknown>)[error.key];
  if (typeof entry === 'function')
    return (entry as (limit: number) => string).call(S.current, error.limit ?? 0);
  return typeof entry === 'string' ? entry : error.key;
}

const fromCheck =
  (check: (text: string) => FieldError | null): Validator<string | null | undefined> =>
  (text) =>
    fieldMessage(check(text ?? ''));

/** A new password: empty, length 6 to 50, capital, lower-case letter, digit, then the whole rule. */
export const newPasswordValidator = fromCheck(checkNewPassword);

/** The repeated password: not empty and equal to the new one at the time of the check. */
export function repeatPasswordValidator(newPassword: () => string): Validator<string | null | undefined> {
  return (text) => {
    if (!text) return S.current.password_empty;
    return text === newPassword() ? null : S.current.different_passwords;
  };
}

/** First or last name; the registration form has its own text for an empty field. */
export const nameValidator = (form: 'accountSettings' | 'registration') =>
  fromCheck((text) => checkName(text, form));

/** Contact phone and the number to be ported: mobile numbers only. */
export const contactPhoneValidator = fromCheck(checkContactPhone);

/** Contact phone of the SIM activation: mobile or fixed-line. */
export const simActivationContactPhoneValidator = fromCheck(checkSimActivationContactPhone);

/** Birth number of the student discount. */
export const birthNumberValidator = fromCheck((text) => checkBirthNumber(text));
