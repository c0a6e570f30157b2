/*
 * Covers isValid alone, not isValidSyntax: blanks, doubled dots, a second "@", a domain without a
 * dot and a label that starts with a hyphen are refused.
 */
import { describe, expect, it } from 'vitest';
import { EmailValidator } from './email_validator';

describe('EmailValidator.isValid', () => {
  it.each(['family@demo.brenix.sk', 'a.b+c@x.sk', "o'neil@mail.example.com"])('takes %s', (text) => {
    expect(EmailValidator.isValid(text)).toBe(true);
  });

  it.each([
    '',
    'family@',
    '@demo.sk',
    'family',
    'a@b',
    'a@@b.sk',
    'a b@c.sk',
    ' a@b.sk',
    'a..b@c.sk',
    'a@-b.sk',
    'a@b..sk',
  ])('refuses %j', (text) => {
    expect(EmailValidator.isValid(text)).toBe(false);
  });
});
