/*
 * Checks how a number and its status are read from JSON, and what is derived from them: the
 * postpaid flag, the national form, equality and the status flags. Most cases are tables of input
 * and expected result. Malformed input has to throw rather than fall back to a default, which only
 * missing members get.
 */
import { describe, expect, it } from 'vitest';
import { PhoneNumber, PhoneNumberStatus } from './phone_number';
import { ResponseStatus } from './response_status';
import { testNumber } from '#/models/testing/numbers';

describe('PhoneNumber.fromJson', () => {
  it('takes defaults for missing members and derives the postpaid flag from the role', () => {
    const number = PhoneNumber.fromJson({ msisdn: '421901000001', role: 'SD' });
    expect(number).toMatchObject({
      msisdn: '421901000001',
      name: '',
      id: 0,
      manageable: false,
      isLinked: false,
      role: 'SD',
    });
    // "SD" ends in "D", hence postpaid. The business flag and `hasStatus` start as false whatever
    // the JSON says.
    expect([number.isPostpaid, number.isBusiness, number.hasStatus]).toEqual([true, false, false]);
    expect(PhoneNumber.fromJson({}).isPostpaid).toBe(false);
  });

  it.each([
    ['a numeric msisdn', { msisdn: 421901000001 }],
    ['an id that is an object', { id: {} }],
    ['a manageable flag that is a number', { manageable: 1 }],
    ['a numeric role', { role: 5 }],
  ])('fails for %s', (_n, json) => {
    // Text is not made from numbers, so a numeric msisdn or role throws, whereas an id may arrive
    // as text.
    expect(() => PhoneNumber.fromJson(json)).toThrow();
  });

  it('reads an id written as text and flags written as text', () => {
    // Letter case does not matter for "TRUE", and "no" reads as false instead of failing.
    expect(PhoneNumber.fromJson({ id: '17', manageable: 'TRUE', isLinked: 'no' })).toMatchObject({
      id: 17,
      manageable: true,
      isLinked: false,
    });
  });
});

describe('PhoneNumber', () => {
  // Checked by the type check: flags in a row, which could be swapped unseen, do not compile.
  it('takes its fields by name only', () => {
    // @ts-expect-error the fields go by name
    const inARow = () => new PhoneNumber('421905123456', '', 0, true, false, 'SP');
    // The function is only created, never called. Should positional arguments ever compile, the
    // unused directive above would itself become a compile error.
    expect(inARow).toBeTypeOf('function');
  });

  it.each([
    ['421905123456', '0905123456'],
    // Only the country prefix at the start is replaced.
    ['0905421421', '0905421421'],
    ['905421000', '905421000'],
    ['421421421421', '0421421421'],
    ['', ''],
  ])('the national form of %j is %j', (msisdn, expected) => {
    // For "421421421421" only the first three digits go, giving 0 plus "421421421". "905421000"
    // has no prefix and gains no zero.
    expect(testNumber({ msisdn }).toString()).toBe(expected);
  });

  it('is equal to another by msisdn only, and knows operator-created roles', () => {
    const a = testNumber({ msisdn: '421905123456', name: 'A', id: 1, role: 'OP' });
    const b = testNumber({
      msisdn: '421905123456',
      name: 'B',
      id: 2,
      manageable: false,
      isLinked: true,
      role: 'SD',
    });
    // Plain text with the same digits is not equal, because `equals` asks for a PhoneNumber
    // instance.
    expect([a.equals(b), a.hashCode === b.hashCode, a.equals('421905123456')]).toEqual([true, true, false]);
    expect([a.isSystemCreated, b.isSystemCreated]).toEqual([true, false]);
  });
});

describe('PhoneNumberStatus', () => {
  it.each([
    [{ status: 'ACTIVE', serviceType: 'POSTPAID', legalType: 'RS' }, [true, true, false]],
    [{ status: 'active', serviceType: 'postpaid', legalType: '' }, [false, false, true]],
    [{}, [false, false, true]],
  ])('%j: active, postpaid, business', (entry, expected) => {
    const status = PhoneNumberStatus.fromJson({ resultMap: { '421901000001': entry } }, '421901000001');
    // Comparison is exact, so "active" is not active, and an empty legal type counts as business
    // because it is not "RS".
    expect([status.isActive, status.isPostpaid, status.isBusiness]).toEqual(expected);
  });

  it('is not active, not postpaid and business in its error form', () => {
    const status = PhoneNumberStatus.error(ResponseStatus.FAILED);
    expect([status.isActive, status.isPostpaid, status.isBusiness, status.msisdn]).toEqual([
      false,
      false,
      true,
      '',
    ]);
  });

  it.each([
    ['no entry for the number', { resultMap: { '421900000000': {} } }, '421901000001'],
    ['an entry that is no object', { resultMap: { '421901000001': 'ACTIVE' } }, '421901000001'],
    ['a numeric status', { resultMap: { '421901000001': { status: 1 } } }, '421901000001'],
    ['an inherited member as the number', { resultMap: {} }, 'constructor'],
  ])('fails for %s', (_n, json, msisdn) => {
    // The "constructor" row needs the own-property check: a plain lookup would find the function
    // inherited from Object.
    expect(() => PhoneNumberStatus.fromJson(json, msisdn)).toThrow();
  });
});
