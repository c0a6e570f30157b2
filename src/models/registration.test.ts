/*
 * Checks how registration records are read from the server's JSON and how the user-creation
 * request is written back. The reading cases cover defaults, members that are checked for their
 * type and then dropped, and the ordering of consents. The writing cases pin the exact body, above
 * all the token, which loses its spaces before it is encoded. Each case builds its own records, so
 * the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  Consent,
  ConsentState,
  ConsentUses,
  CreateUserRequest,
  RegistrationConsentsResponse,
} from './registration';
import { ResponseStatus } from './response_status';

describe('Consent', () => {
  it('reads a consent and takes defaults for missing members', () => {
    // The flag and the sequence arrive as the texts 'true' and '2' and must come out as a boolean
    // and a number; the absent descriptions become ''.
    expect(
      Consent.fromJson({ code: 'TERMS', descriptionEn: 'Terms', isMandatory: 'true', displaySequence: '2' }),
    ).toEqual(new Consent('TERMS', '', 'Terms', '', '', true, 2));
  });

  // Apart from 'code', these members are not kept on Consent, yet a wrong type in them must still
  // fail the reading. Null and missing dates pass because the date reader is skipped for them.
  it.each([
    ['"validFrom" null', { validFrom: null }, true],
    ['"validFrom" missing', {}, true],
    ['"validTo" an ISO text', { validTo: '2030-01-01T00:00:00Z' }, true],
    ['"validFrom" an object', { validFrom: {} }, false],
    ['a numeric "name"', { name: 1 }, false],
    ['an "id" that is a truth value', { id: true }, false],
    ['a numeric "code"', { code: 1 }, false],
  ])('%s is accepted: %s', (_n, json, accepted) => {
    if (accepted) expect(() => Consent.fromJson(json)).not.toThrow();
    else expect(() => Consent.fromJson(json)).toThrow();
  });

  it('sorts by display sequence', () => {
    const consents = [3, 1, 2].map((n) => new Consent(`C${n}`, '', '', '', '', false, n));
    expect(consents.sort((a, b) => a.compareTo(b)).map((c) => c.code)).toEqual(['C1', 'C2', 'C3']);
  });
});

describe('RegistrationConsentsResponse', () => {
  it('reads "content" as consents, an empty list when missing, and fails for an element that is no object', () => {
    expect(RegistrationConsentsResponse.fromJson({ result: 'OK' }, ResponseStatus.OK).content).toEqual([]);
    expect(
      RegistrationConsentsResponse.fromJson({ content: [{ code: 'A' }] }, ResponseStatus.FAILED),
    ).toMatchObject({
      responseStatus: ResponseStatus.FAILED,
      content: [{ code: 'A' }],
    });
    // A bare text among the consents fails the whole answer instead of being left out.
    expect(() => RegistrationConsentsResponse.fromJson({ content: ['A'] }, ResponseStatus.OK)).toThrow();
  });
});

describe('CreateUserRequest.toJson', () => {
  // The space must go before encoding, or 'AB12 CD' would become 'AB12%20CD'. The third row holds
  // marks that encodeURIComponent leaves alone; in the last, 'ž' becomes its two UTF-8 bytes, C5
  // BE.
  it.each([
    ['AB12 CD', 'AB12CD'],
    [' a+b/c ', 'a%2Bb%2Fc'],
    ["x-_.!~*'()", "x-_.!~*'()"],
    ['ž=1&', '%C5%BE%3D1%26'],
  ])('sends the token %j as %j', (token, expected) => {
    expect(new CreateUserRequest('p', token, 'a', 'b', []).toJson().token).toBe(expected);
  });

  it('writes the answers in capitals, in order', () => {
    const uses = [
      new ConsentUses('TERMS', ConsentState.APPROVED),
      new ConsentUses('MARKETING', ConsentState.REJECTED),
    ];
    // Compares the whole body, so a member added to toJson or a changed token constant shows up
    // here.
    expect(new CreateUserRequest('p', 't', 'a', 'b', uses).toJson()).toEqual({
      password: 'p',
      token: 't',
      tokenType: 'USER_REGISTRATION_SIMPLE',
      tokenPurpose: 'REGISTRATION_APP',
      firstName: 'a',
      lastName: 'b',
      consentUses: [
        { code: 'TERMS', state: 'APPROVED' },
        { code: 'MARKETING', state: 'REJECTED' },
      ],
    });
  });
});
