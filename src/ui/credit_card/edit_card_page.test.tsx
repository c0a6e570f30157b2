import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { settingsProblem } from './edit_card_page';

beforeAll(async () => {
  await S.load('en');
});

describe('the card settings checks, in their order', () => {
  const low = 'low';
  const high = 'high';
  const name = 'name';
  const phone = 'phone';
  it.each([
    ['Karta', '5', '', undefined],
    ['Karta', '500', '421904400400', undefined],
    ['Karta', ' 250 ', '', undefined],
    ['Karta', '4', '', low],
    ['Karta', '0', '', low],
    ['Karta', '', '', low],
    ['Karta', '501', '', high],
    // Not a whole number: nothing a limit could be, so the low-limit message rather than a guess.
    ['Karta', '5.5', '', low],
    ['Karta', '-50', '', low],
    ['Karta', '1e3', '', low],
    ['Hlavná kart', '100', '', name],
    ['Hlavná kart', '', '0904', name],
    ['Karta', '100', '0904400400', phone],
    ['Karta', '100', '421804400400', phone],
  ])('name %j, limit %j, contact %j', (cardName, limit, contact, expected) => {
    const messages: Record<string, string> = {
      low: S.current.credit_card_low_limit_warning,
      high: S.current.credit_card_high_limit_warning,
      name: S.current.credit_card_name_warning,
      phone: S.current.invalid_phone_number,
    };
    expect(settingsProblem(cardName, limit, contact)).toBe(expected && messages[expected]);
  });
});
