// Keyboard types and autofill hints as the browser knows them: the input's type, inputmode and autocomplete.
import type { HTMLInputAutoCompleteAttribute, HTMLInputTypeAttribute } from 'react';

/** The keyboard an input asks for. */
export type KeyboardType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'decimal'
  | 'phone'
  | 'emailAddress'
  | 'url'
  | 'visiblePassword'
  | 'name'
  | 'datetime';

export type InputMode = 'none' | 'text' | 'tel' | 'url' | 'email' | 'numeric' | 'decimal' | 'search';

export interface KeyboardAttributes {
  type: HTMLInputTypeAttribute;
  inputMode: InputMode;
  autoCapitalize?: string;
}

export function keyboardAttributes(
  keyboard: KeyboardType | undefined,
  obscureText: boolean,
): KeyboardAttributes {
  if (obscureText) return { type: 'password', inputMode: keyboard === 'number' ? 'numeric' : 'text' };
  switch (keyboard) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'decimal':
      return { type: 'text', inputMode: 'decimal' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'emailAddress':
      return { type: 'email', inputMode: 'email', autoCapitalize: 'none' };
    case 'url':
      return { type: 'url', inputMode: 'url', autoCapitalize: 'none' };
    case 'visiblePassword':
      return { type: 'text', inputMode: 'text', autoCapitalize: 'none' };
    case 'name':
      return { type: 'text', inputMode: 'text', autoCapitalize: 'words' };
    case 'datetime':
      return { type: 'text', inputMode: 'numeric' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

/** Autofill hints by the names the pages use; an HTML autocomplete token is taken as it is. */
const AUTOFILL: Readonly<Record<string, string>> = {
  email: 'email',
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  newUsername: 'username',
  name: 'name',
  givenName: 'given-name',
  middleName: 'additional-name',
  familyName: 'family-name',
  nickname: 'nickname',
  telephoneNumber: 'tel',
  telephoneNumberNational: 'tel-national',
  telephoneNumberCountryCode: 'tel-country-code',
  oneTimeCode: 'one-time-code',
  birthday: 'bday',
  postalCode: 'postal-code',
  streetAddressLine1: 'address-line1',
  streetAddressLine2: 'address-line2',
  addressCity: 'address-level2',
  countryName: 'country-name',
  creditCardNumber: 'cc-number',
  creditCardName: 'cc-name',
  creditCardExpirationDate: 'cc-exp',
  creditCardExpirationMonth: 'cc-exp-month',
  creditCardExpirationYear: 'cc-exp-year',
  creditCardSecurityCode: 'cc-csc',
  organizationName: 'organization',
};

/** The autocomplete attribute for the hints: the first one that the browser knows, else "off". */
export function autocompleteOf(hints: readonly string[] | undefined): HTMLInputAutoCompleteAttribute {
  const hint = hints?.[0];
  if (hint === undefined) return 'off';
  return (AUTOFILL[hint] ?? hint) as HTMLInputAutoCompleteAttribute;
}
