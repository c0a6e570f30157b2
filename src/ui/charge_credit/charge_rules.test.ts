import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { PhoneNumberStatus } from '#/models/phone_number';
import { ResponseStatus } from '#/models/response_status';
import { createRandomString, firstRefusedStatus, isValidChargeNumber, prefilledNumber } from './charge_rows';
import { couponInputError, voucherErrorMessage } from './coupon_checks';

beforeAll(async () => {
  await S.load('en');
});

describe('top-up rows', () => {
  it('keys are 44 characters of base64url with the padding, drawn anew each time', () => {
    const keys = new Set(Array.from({ length: 50 }, createRandomString));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9_-]{43}=$/);
  });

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

  it('asks in row order and never asks for a number after the first refused one', async () => {
    const statusOf: Record<string, PhoneNumberStatus> = {
      a: new PhoneNumberStatus(ResponseStatus.OK, 'ACTIVE', 'PREPAID', '', 'a'),
      b: new PhoneNumberStatus(ResponseStatus.OK, 'INACTIVE', 'PREPAID', '', 'b'),
    };
    const ask = vi.fn(async (msisdn: string) => statusOf[msisdn]);
    expect((await firstRefusedStatus(['a', 'b', 'c'], ask)).msisdn).toBe('b');
    expect(ask.mock.calls).toEqual([['a'], ['b']]);
    expect(await firstRefusedStatus(['a'], ask)).toMatchObject({ status: 'ACTIVE', serviceType: 'PREPAID' });
  });
});

describe('coupon input', () => {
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
