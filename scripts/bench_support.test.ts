/*
 * Builds recorded calls by hand and checks how callsByStage spreads their bodies over stages given
 * as patterns, in the order of the patterns and without repeats.
 */
import { describe, expect, it } from 'vitest';
import { callsByStage, labelOf, type Call } from './bench_support';

/**
 * The label is taken from the same JSON that is stored as the body, so the two cannot disagree.
 * The extra fields are spread last and may replace the empty headers.
 */
const call = (method: string, url: string, extra: Record<string, unknown> = {}): Call => {
  const body = JSON.stringify({ method, url, headers: [], ...extra });
  return { label: labelOf(body), start: 0, end: 0, body };
};

describe('the calls the bare page replays', () => {
  it('keeps calls to one path with other parameters, and sends a call made again once', () => {
    const residuals = call('GET', 'https://api.test/mobapp-api/product-residuals/421901100100');
    const linked = call('GET', 'https://api.test/selvora/user-account-management-api/linked-users');
    const linkedToUser = call(
      'GET',
      'https://api.test/selvora/user-account-management-api/linked-users?fromUser=false',
    );
    const again = call('GET', 'https://api.test/mobapp-api/product-residuals/421901100100', {
      headers: [['x-request', '2']],
    });
    const status = call('POST', 'https://api.test/selvora/acr-api2/msisdn/getStatusAndServiceType', {
      bodyBase64: 'eyJhIjoxfQ==',
    });
    const otherStatus = call('POST', 'https://api.test/selvora/acr-api2/msisdn/getStatusAndServiceType', {
      bodyBase64: 'eyJhIjoyfQ==',
    });

    // The pattern /./ also fits the earlier calls, yet they appear only under their first match.
    // The repeat differs from the first call only in its headers and is dropped, while another
    // query or bodyBase64 keeps a call.
    const stages = callsByStage(
      [/product-residuals/, /getStatusAndServiceType/, /./],
      [residuals, linked, linkedToUser, again, status, otherStatus],
    );

    expect(stages).toEqual([
      [residuals.body],
      [status.body, otherStatus.body],
      [linked.body, linkedToUser.body],
    ]);
  });
});
