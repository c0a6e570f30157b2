/*
 * Checks the rules of the top-up and coupon forms without rendering a page: row keys and number
 * forms, the order in which number statuses are asked, the coupon checks, and the stored-card
 * charge. The helpers are called directly with literal input, and the asynchronous ones get mocks
 * whose calls are counted. The card tests follow one path: the card is read, the charge is sent
 * and its answer is lost, then the card is read again to judge whether the money was taken. The
 * last test covers the keys under which unanswered payments stay open.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { OpenChanges } from '#/bloc/open_changes';
import { S } from '#/generated/l10n';
import { CreditCard } from '#/models/credit_card';
import { PhoneNumberStatus } from '#/models/phone_number';
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';
import { bankChargeKey, cardCharge, cardChargeKey } from './card_charge';
import { Product } from '#/models/product';
import {
  chargeDataOf,
  createRandomString,
  firstRefusedStatus,
  isValidChargeNumber,
  nationalForm,
  prefilledNumber,
  totalOf,
} from './charge_rows';
import { couponInputError, voucherErrorMessage } from './coupon_checks';

// The texts must be loaded before S.current is read. Test tables are built while the file is
// collected, before this hook runs, so the tables below hold functions that return a message, not
// the message itself.
beforeAll(async () => {
  await S.load('en');
});

describe('top-up rows', () => {
  // 32 bytes are ten groups of three and two left over: 40 characters, then three more and one
  // padding sign, which gives the 43 + 1 of the pattern.
  it('keys are 44 characters of base64url with the padding, drawn anew each time', () => {
    const keys = new Set(Array.from({ length: 50 }, createRandomString));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9_-]{43}=$/);
  });

  // The three accepted spellings are the same number. The refused ones have another prefix, one
  // digit too few, one too many, or no digits.
  it.each<[string, boolean]>([
    ['0901 100 100', true],
    ['+421901100100', true],
    ['421901100100', true],
    ['0801100100', false],
    ['090110010', false],
    ['09011001001', false],
    ['', false],
  ])('the number %j is a number to top up: %s', (typed, valid) => {
    expect(isValidChargeNumber(typed)).toBe(valid);
  });

  it.each<[string[], string]>([
    [['421901100100'], '0901100100'],
    [[], ''],
    [['421901100100', '421903300301'], ''],
  ])('the rows are pre-filled from %j with %j', (numbers, text) => {
    expect(prefilledNumber(numbers)).toBe(text);
  });

  // One row without a product voids the whole result, so a partial top-up cannot be built from the
  // remaining rows.
  it('sums the rows, each with its own number, and has no data while a row has no amount', () => {
    const rows = [
      { product: new Product('KDLW5', 5), text: '0901 100 100' },
      { product: new Product('KDLW10', 10), text: '0903 300 301' },
    ];
    const data = chargeDataOf(rows)!;
    expect([totalOf(data), data.map((row) => row.phoneNumberString)]).toEqual([
      15,
      ['421901100100', '421903300301'],
    ]);
    expect(chargeDataOf([...rows, { product: undefined, text: '0905 500 500' }])).toBeUndefined();
  });

  // The second number contains 421 in its middle. Only a leading 421 may be replaced; without the
  // anchor it would read 09002345.
  it.each([
    ['421905421000', '0905421000'],
    ['0904212345', '0904212345'],
  ])('the number %s reads %s in a message', (msisdn, shown) => {
    expect(nationalForm(msisdn)).toBe(shown);
  });

  it('asks in row order and never asks for a number after the first refused one', async () => {
    // There is no entry for c: asking for it would yield undefined and fail on reading its status.
    const statusOf: Record<string, PhoneNumberStatus> = {
      a: new PhoneNumberStatus(ResponseStatus.OK, 'ACTIVE', 'PREPAID', '', 'a'),
      b: new PhoneNumberStatus(ResponseStatus.OK, 'INACTIVE', 'PREPAID', '', 'b'),
    };
    const ask = vi.fn(async (msisdn: string) => statusOf[msisdn]);
    expect((await firstRefusedStatus(['a', 'b', 'c'], ask)).msisdn).toBe('b');
    expect(ask.mock.calls).toEqual([['a'], ['b']]);
    // When all pass, the result is a fixed active prepaid answer, not the last number's own, so
    // only status and service type are compared.
    expect(await firstRefusedStatus(['a'], ask)).toMatchObject({ status: 'ACTIVE', serviceType: 'PREPAID' });
  });
});

describe('coupon input', () => {
  // The second row breaks both number and length and must report the number, which pins the order
  // of the checks. The codes with a space or a hyphen are exactly 14 characters long, so they get
  // past the length checks to the character check.
  it.each<[string, string, () => string | undefined]>([
    ['421801100100', '12345678901234', () => S.current.invalid_phone_number],
    ['421801100100', 'short', () => S.current.invalid_phone_number],
    ['421901100100', '1234567890123', () => S.current.short_coupon_code],
    ['421901100100', '123456789012345', () => S.current.long_coupon_code],
    ['421901100100', '1234567 901234', () => S.current.invalid_coupon_code],
    ['421901100100', '1234567-901234', () => S.current.invalid_coupon_code],
    ['421901100100', 'abcDEF78901234', () => undefined],
  ])('%s with %j', (number, coupon, message) => {
    expect(couponInputError(number, coupon)).toBe(message());
  });

  // 1 and 2999 have no case of their own and share the default message.
  it.each<[number, () => string]>([
    [2601, () => S.current.charge_coupon_error2601],
    [2604, () => S.current.charge_coupon_error2604],
    [2605, () => S.current.charge_coupon_error2605],
    [1, () => S.current.charge_coupon_error1],
    [2999, () => S.current.charge_coupon_error1],
  ])('the voucher result %i', (result, message) => {
    expect(voucherErrorMessage(result)).toBe(message());
  });
});

describe('a top-up charged to the stored card', () => {
  const card = (id: number, monthlySpent: number) =>
    new CreditCard({
      id,
      name: 'Moja',
      lastDigits: 'XXXXXXXXXXXX4455',
      monthlyLimit: 300,
      monthlySpent,
      expDate: new Date(2030, 0, 31),
    });

  /** The cards read in turn (the last one repeats) around a charge of 10 € to card 7. */
  function charge(reads: (CreditCard | ResponseStatus)[]) {
    // Counts the reads so that each takes the next entry; the index stops at the last one.
    let read = 0;
    // The charge itself is always left unanswered, so only the card reads can tell what happened.
    const calls = {
      readCard: vi.fn(async () => reads[Math.min(read++, reads.length - 1)]),
      charge: vi.fn(async (): Promise<ChangeStatus> => NO_ANSWER),
      logCharged: vi.fn(),
    };
    return { calls, change: cardCharge(7, 10, calls) };
  }

  // Card 7 is to be charged. A failed read passes its own status on, while finding card 8 in its
  // place gives FAILED.
  it.each<[string, CreditCard | ResponseStatus, ResponseStatus]>([
    ['the cards cannot be read', ResponseStatus.NO_CONNECTION, ResponseStatus.NO_CONNECTION],
    ['the current card is another one (replaced)', card(8, 0), ResponseStatus.FAILED],
  ])('is not charged when %s', async (_name, first, status) => {
    const { calls, change } = charge([first]);
    expect(await change.send()).toBe(status);
    expect(calls.charge).not.toHaveBeenCalled();
    // Nothing was sent, so no read can find it done.
    expect(await change.readBack()).toBe('unknown');
  });

  // The card stood at 25 before the charge of 10, so 35 or more counts as done and 34 does not. A
  // smaller rise stays unknown, not refused, and another card's total proves nothing even at 90.
  it.each<[string, CreditCard | ResponseStatus, string]>([
    ['spent up by the amount', card(7, 35), 'done'],
    ['spent up by more (another payment beside it)', card(7, 60), 'done'],
    ['spent up by less', card(7, 34), 'unknown'],
    ['spent as before', card(7, 25), 'unknown'],
    ['another card now', card(8, 90), 'unknown'],
    ['the cards unreadable', ResponseStatus.FAILED, 'unknown'],
  ])('a lost answer, the card read back with %s: %s', async (_name, after, found) => {
    const { calls, change } = charge([card(7, 25), after]);
    expect(await change.send()).toBe(NO_ANSWER);
    expect(await change.readBack()).toBe(found);
    // One read before the charge, for the starting total, and one for the read back.
    expect(calls.readCard).toHaveBeenCalledTimes(2);
  });

  it('keeps one open charge per card, and an open bank top-up is found by its kind alone', async () => {
    const changes = new OpenChanges();
    // A change that is sent without an answer and cannot be read back, so it stays open under its
    // key.
    const lost = (key: string) => ({
      key,
      send: async (): Promise<ChangeStatus> => NO_ANSWER,
      readBack: async () => 'unknown' as const,
    });
    await changes.run(lost(cardChargeKey(7)));
    // An open payment of another kind must not be taken for a bank top-up.
    await changes.run(lost('invoice-payment:invoice:1:7'));
    expect([changes.isOpen(cardChargeKey(8)), changes.openOf(bankChargeKey(''))]).toEqual([false, undefined]);
    await changes.run(lost(bankChargeKey('c-41')));
    // isOpen needs the exact key, so c-42 is not open; openOf given the key without an id returns
    // the full key of c-41.
    expect([changes.isOpen(bankChargeKey('c-42')), changes.openOf(bankChargeKey(''))]).toEqual([
      false,
      bankChargeKey('c-41'),
    ]);
  });
});
