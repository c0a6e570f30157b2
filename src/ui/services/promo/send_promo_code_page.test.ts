/*
 * Checks how an answer to a sent promo code becomes the title and the two flags of a result, and
 * which input the form's validator refuses. The answers go through PromoCode.fromJson, so reading
 * the raw status, in either letter case, is tested along with verdictOf.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { PromoCode, PromoCodeResponse } from '#/models/promo_code';
import { ResponseStatus } from '#/models/response_status';
import { emptyCodeValidator, verdictOf } from './send_promo_code_page';

// The rows of the table are built before this hook runs, so they hold literal English texts;
// S.current is read only inside test bodies.
beforeAll(async () => {
  await S.load('en');
});

/**
 * The default campaign has no name, which leaves the gap in texts such as "phone number: , it will
 * apply".
 */
const answer = (status: string, campaignCode = 'LETO', responseStatus: ResponseStatus = ResponseStatus.OK) =>
  new PromoCodeResponse(responseStatus, PromoCode.fromJson({ campaignCode, status }));

// The last two columns are isError and replaces. They are independent: a code used by another
// number is an error and still takes the page's place.
describe('the verdict on a promo code', () => {
  it.each([
    [
      'applied, for the named campaign',
      answer('MSISDN_APPLIED', 'KAVENA_PRVA_KONVERGENCIA'),
      'A special offer has been applied to your phone number (successfully): KAVENA RODINA - better value for your household. This special price will apply as soon as you renew your phone plan.',
      false,
      true,
    ],
    [
      'applied (written in lower case), for a campaign without a name',
      answer('msisdn_applied'),
      'A special offer has been applied to your phone number (successfully): . This special price will apply as soon as you renew your phone plan.',
      false,
      true,
    ],
    [
      'already included',
      answer('MSISDN_ALREADY_INCLUDED'),
      'A special offer is already applied to your phone number: , it will apply as soon as you renew your phone plan. The special price is not included in the Summary.',
      false,
      true,
    ],
    [
      'used by another number',
      answer('PROMOCODE_ALREADY_USED'),
      'You have entered a promo code that has already been used by a different phone number.',
      true,
      true,
    ],
    ['invalid', answer('PROMOCODE_INVALID'), 'The promo code you entered is invalid.', true, false],
    ['of an unknown status', answer('EXPIRED'), 'The promo code you entered is invalid.', true, false],
  ])('%s', (_, response, title, isError, replaces) => {
    expect(verdictOf(response)).toEqual({ title, isError, replaces });
  });

  // Both answers carry MSISDN_APPLIED, which shows that the response status is judged before the
  // campaign status.
  it('shows the hotline failure over the page for a failed call, and nothing of its own offline', () => {
    const failed = verdictOf(answer('MSISDN_APPLIED', '', ResponseStatus.FAILED));
    expect(failed).toEqual({ title: S.current.failure_promo_code, isError: true, replaces: false });
    expect(verdictOf(answer('MSISDN_APPLIED', '', ResponseStatus.NO_CONNECTION))).toBeUndefined();
  });

  it('refuses only an empty code; blanks are sent as typed', () => {
    expect(emptyCodeValidator('')).toBe(S.current.empty_field);
    expect(emptyCodeValidator('   ')).toBeNull();
  });
});
