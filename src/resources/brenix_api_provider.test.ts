/*
 * Runs small operations of a test provider against scripted answers and compares the record, error
 * form or status that comes back. Requests go through the scripted transport, the connectivity
 * fake decides whether a failure counts as FAILED or NO_CONNECTION, and the sink collects the
 * errors reported on the way. A test therefore sets the script and the connectivity before it
 * calls an operation. The response check is also tested directly with hand-made responses, and the
 * log-out runs as the provider itself defines it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingSink } from '#/analytics/analytics_port';
import { BaseResponse } from '#/models/base_response';
import { RESPONSE_STATUS_KEY, ResponseStatus } from '#/models/response_status';
import { FakeConnectivity } from '#/platform/connectivity/connectivity';
import type { HttpResponse, RequestOptions } from '#/platform/http/http_client';
import { TransportError } from '#/platform/transport/transport';
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { BrenixAPIProvider, ErrorForm, path } from './brenix_api_provider';
import { SCRIPTED_HOST, withScriptedClient } from './testing/api_clients';
import { ScriptedTransport, type ScriptedAnswer } from './testing/scripted_transport';

/**
 * A small record whose parser throws when `amount` has the wrong type, which the frame tests use
 * to make reading a body fail. `error` does not use `this`, so it can be handed over unbound as
 * `fail`.
 */
class Balance {
  constructor(
    readonly amount: number,
    readonly status: ResponseStatus,
  ) {}
  static fromJson(json: JSONObject): Balance {
    return new Balance(JSONGetters.getDouble(json, 'amount'), ResponseStatus.OK);
  }
  static error(status: ResponseStatus): Balance {
    return new Balance(0, status);
  }
}

/** Operations as the endpoint issues write them: a few declarative lines each. */
class TestProvider extends BrenixAPIProvider {
  balance(msisdn: string, period: string): Promise<Balance> {
    return this.call({
      method: 'GET',
      prefix: 'ECARE_',
      path: path`/mobapp-api/balance/${msisdn}`,
      query: { period },
      parse: (json) => Balance.fromJson(json),
      fail: Balance.error,
    });
  }

  /**
   * Needs neither `parse` nor `fail`, since the result is a `BaseResponse` for good and bad
   * answers alike.
   */
  rename(id: string, name: string): Promise<BaseResponse> {
    return this.callBase({
      method: 'PUT',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/phonebook/${id}`,
      body: { name },
    });
  }

  removeCard(id: string): Promise<ResponseStatus> {
    // With this rule the result depends on the HTTP status alone, and the "result" member of the
    // body is ignored.
    return this.callStatus({
      method: 'DELETE',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/cards/${id}`,
      rule: 'httpStatus403',
    });
  }

  /**
   * An operation returning plain text has no status field, so its error form is a special text:
   * empty for a failure, "CONNECTION" when offline.
   */
  paymentUrl(orderId: string): Promise<string> {
    return this.call({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/payments/${orderId}`,
      parse: (json) => JSONGetters.getString(json, 'url'),
      fail: ErrorForm.text,
    });
  }

  /**
   * The same for numbers: 0 stands for a failure and -3 for a missing connection, so neither can
   * be used as a real id.
   */
  chargeId(): Promise<number> {
    return this.call({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/charges`,
      parse: (json) => JSONGetters.getInt(json, 'id'),
      fail: ErrorForm.id,
    });
  }
}

const BASE = `https://${SCRIPTED_HOST}`;
let transport: ScriptedTransport;
let connectivity: FakeConnectivity;
let sink: RecordingSink;
let provider: TestProvider;
const api = withScriptedClient({
  provider: (client, crashReporting) => new TestProvider(client, crashReporting),
});
beforeEach(() => {
  ({ transport, connectivity, sink, provider } = api);
});

/**
 * Makes a response without the client, so `_checkResponse` can be given combinations such as a
 * missing status. A status stored earlier travels in `extra`.
 */
function answer(
  status: number | undefined,
  data: unknown,
  extra: Record<string, unknown> = {},
): HttpResponse {
  const request = { method: 'GET', url: `${BASE}/x`, headers: {}, extra: {} } as unknown as RequestOptions;
  return { request, status, headers: [], data, extra, realUrl: request.url };
}

describe('_checkResponse', () => {
  // The rows fix the order of the decisions: a stored status wins over everything, then 401 and
  // 403 count even with an "OK" body, and only then does the body matter. The text is compared
  // without regard to case, 210 is as good as 200 but 211 is not, and a body that is no JSON
  // object is judged by the status alone.
  it.each([
    [
      'a stored status first',
      answer(401, { result: 'OK' }, { [RESPONSE_STATUS_KEY]: ResponseStatus.LOGOUT }),
      ResponseStatus.LOGOUT,
    ],
    ['200 with "OK"', answer(200, { result: 'OK' }), ResponseStatus.OK],
    ['210 with "ok"', answer(210, { result: 'ok' }), ResponseStatus.OK],
    ['211 with "OK"', answer(211, { result: 'OK' }), ResponseStatus.FAILED],
    ['200 with "ERROR"', answer(200, { result: 'ERROR' }), ResponseStatus.FAILED],
    ['200 with a page', answer(200, '<html>'), ResponseStatus.OK],
    ['200 with a list', answer(200, [1]), ResponseStatus.OK],
    ['401 with a page', answer(401, 'no'), ResponseStatus.UNAUTHORIZED],
    ['403 with "OK"', answer(403, { result: 'OK' }), ResponseStatus.UNAUTHORIZED],
    ['no status', answer(undefined, 'x'), ResponseStatus.FAILED],
  ])('%s', (_name, response, expected) => {
    expect(provider._checkResponse(response)).toBe(expected);
  });

  it.each([[{}], [{ result: 1 }]])('raises for a JSON object %j without a text result', (data) => {
    // An object without a text result is treated as a broken answer and raises, instead of being
    // taken for FAILED.
    expect(() => provider._checkResponse(answer(200, data))).toThrow();
  });
});

describe('the frame', () => {
  // Gives the same answer to every request until it is called again; an `Error` makes the
  // transport fail instead.
  function serve(a: ScriptedAnswer | Error) {
    transport.script = () => a;
  }

  it('builds the record from an OK answer, with the values encoded into the address', async () => {
    serve({ status: 200, body: { result: 'OK', amount: 12.5 } });
    expect(await provider.balance('421 900/../1', '2024?05#')).toEqual(new Balance(12.5, ResponseStatus.OK));
    // The slashes become %2F, so the dots between them stay part of one segment and the value is
    // accepted. In the query "?" and "#" are escaped too and cannot start a new part of the
    // address.
    expect(transport.sent[0].url).toBe(`${BASE}/mobapp-api/balance/421%20900%2F..%2F1?period=2024%3F05%23`);
    expect(transport.sent[0].header('spPrefix')).toBe('ECARE_');
  });

  it('gives the error form without reading the body for a result other than OK', async () => {
    const fromJson = vi.spyOn(Balance, 'fromJson');
    // The amount would make the parser throw. As the result is not OK the parser is never called,
    // so nothing is reported either.
    serve({ status: 200, body: { result: 'ERROR', amount: 'x' } });
    expect(await provider.balance('1', 'p')).toEqual(Balance.error(ResponseStatus.FAILED));
    expect(fromJson).not.toHaveBeenCalled();
    expect(sink.errors).toHaveLength(0);
  });

  it.each([
    ['connected', 'wifi', ResponseStatus.FAILED],
    ['offline meanwhile', 'none', ResponseStatus.NO_CONNECTION],
  ] as const)('reports a body fromJson cannot read, %s', async (_name, connection, expected) => {
    serve({ status: 200, body: { result: 'OK', amount: true } });
    // The answer does arrive in both cases; the connectivity at the time of the failure alone
    // decides which error form is given.
    connectivity.set(connection);
    expect(await provider.balance('1', 'p')).toEqual(Balance.error(expected));
    expect(sink.errors).toHaveLength(1);
    expect(sink.errors[0]).toMatchObject({
      message: "'amount' is not a 'double'",
      fatal: false,
      keys: { URL: `${BASE}/mobapp-api/balance/1?period=p`, Method: 'GET', Status: '200 - OK' },
    });
  });

  it('reports a 503, which the client raises, with the call and the status it got', async () => {
    serve({ status: 503, body: { result: 'ERROR' } });
    expect(await provider.balance('1', 'p')).toEqual(Balance.error(ResponseStatus.FAILED));
    // The client raises for a 503, yet the report must still name the status received. The pattern
    // leaves the text after the dash open.
    expect(sink.errors[0].keys).toMatchObject({
      URL: `${BASE}/mobapp-api/balance/1?period=p`,
      Method: 'GET',
      Status: expect.stringMatching(/^503 - /),
    });
  });

  it('gives the no-connection forms when the device is offline, each report naming the call that failed', async () => {
    serve(new TransportError('network', 'down'));
    connectivity.set('none');
    expect(await provider.balance('1', 'p')).toEqual(Balance.error(ResponseStatus.NO_CONNECTION));
    // No response was received, so both halves of the status are null, while the address and
    // method are still known from the request.
    expect(sink.errors[0].keys).toEqual({
      URL: `${BASE}/mobapp-api/balance/1?period=p`,
      Method: 'GET',
      Status: 'null - null',
    });
    expect(await provider.paymentUrl('o1')).toBe('CONNECTION');
    expect(await provider.chargeId()).toBe(-3);
    connectivity.set('wifi');
    // The transport still fails, but the device is online again, so the same operations now give
    // their ordinary failure forms.
    expect([await provider.paymentUrl('o1'), await provider.chargeId()]).toEqual(['', 0]);
  });

  it.each([
    [
      'an envelope',
      { status: 400, body: { result: 'ERROR', errorCode: '141', errorDetail: 'd' } },
      new BaseResponse('141', 'd', 'ERROR', ResponseStatus.FAILED),
    ],
    ['a page', { status: 400, body: '<html>' }, BaseResponse.error(ResponseStatus.FAILED)],
    [
      'an OK envelope',
      { status: 200, body: { result: 'OK' } },
      new BaseResponse('', '', 'OK', ResponseStatus.OK),
    ],
  ])('reads the BaseResponse of %s on every status', async (_name, a, expected) => {
    // An error envelope keeps its code and detail even with status 400; a page has none to read,
    // so the general error form is used.
    serve(a);
    expect(await provider.rename('7', 'Mama')).toEqual(expected);
  });

  it('takes the status from the HTTP status alone where the rule says so', async () => {
    serve({ status: 200, body: { result: 'ERROR' } });
    expect(await provider.removeCard('5')).toBe(ResponseStatus.OK);
    serve({ status: 403, body: {} });
    // A 403 goes through renewal first; without a refresh token it ends as LOGOUT, but this rule reads the HTTP status.
    expect(await provider.removeCard('5')).toBe(ResponseStatus.UNAUTHORIZED);
    // A 404 is an ordinary failure here, unlike the 403 above.
    serve({ status: 404, body: {} });
    expect(await provider.removeCard('5')).toBe(ResponseStatus.FAILED);
  });

  it('refuses a dot segment as a value without sending anything', async () => {
    // The address is built inside the operation, so the refused value becomes its error form
    // instead of an exception for the caller, and it happens before anything is sent.
    expect(await provider.balance('..', 'p')).toEqual(Balance.error(ResponseStatus.FAILED));
    expect(transport.sent).toHaveLength(0);
  });
});

describe('log-in operations', () => {
  it('logs out through the session cookie and judges the final page', async () => {
    // The log-out address redirects and any other address gives the farewell page, so OK shows
    // that the redirect was followed and the last answer counted.
    transport.script = (req) =>
      req.url.endsWith('/oidc/logout')
        ? { status: 302, headers: [['location', `${BASE}/bye`]] }
        : { status: 200, body: '<html>bye</html>' };
    expect(await provider.logout()).toBe(ResponseStatus.OK);
    transport.script = () => ({ status: 500, body: 'x' });
    expect(await provider.logout()).toBe(ResponseStatus.FAILED);
  });

  it('reports an error that escapes the log-out with its address', async () => {
    // Unlike the 500 above, a 503 is raised by the client, so the log-out has to catch it, report
    // it with the call's address and still return FAILED.
    transport.script = () => ({ status: 503, body: 'x' });
    expect(await provider.logout()).toBe(ResponseStatus.FAILED);
    expect(sink.errors[0].keys).toMatchObject({
      URL: `${BASE}/selvora/prihlasenie/oidc/logout`,
      Method: 'GET',
    });
  });
});
