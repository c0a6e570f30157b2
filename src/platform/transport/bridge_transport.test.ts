/*
 * Drives BridgeTransport with a fake fetch, so no host is needed. One test follows a whole
 * exchange, from the JSON posted to the host to the decoded answer; the table then pairs host
 * answers with the error kind that send must raise.
 */
import { describe, expect, it } from 'vitest';
import { BridgeTransport } from './bridge_transport';
import { TransportError } from './transport';

/**
 * Each call is recorded before the fixed answer is returned, so a test can read back the URL and
 * body that send built.
 */
function answering(status: number, body: string) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Response(body, { status });
  }) as unknown as typeof fetch;
  return { calls, fetchImpl };
}

describe('BridgeTransport', () => {
  it('posts the exchange as JSON to the host and decodes the answer', async () => {
    const { calls, fetchImpl } = answering(
      200,
      JSON.stringify({
        status: 302,
        headers: [
          ['set-cookie', 'a=1'],
          ['set-cookie', 'b=2'],
        ],
        bodyBase64: '/wA=',
        url: 'https://op/x',
      }),
    );
    // The trailing slash must go, or the endpoint would start with two slashes after the host
    // name.
    const bridge = new BridgeTransport({ baseUrl: 'http://app.test/', fetch: fetchImpl });

    const answer = await bridge.send({
      method: 'POST',
      url: 'https://op/x',
      headers: [['A', '1']],
      body: 'ž',
      timeoutMs: 1000,
    });

    expect(calls[0].url).toBe('http://app.test/__native/http');
    expect(JSON.parse(calls[0].init.body as string)).toEqual({
      method: 'POST',
      url: 'https://op/x',
      headers: [['A', '1']],
      bodyBase64: Buffer.from('ž').toString('base64'),
      timeoutMs: 1000,
    });
    // The host's own status is 200 while the 302 travels inside its JSON, so the inner one is
    // returned. '/wA=' decodes to the two bytes ff 00, and both set-cookie pairs stay separate.
    expect(answer).toEqual({
      status: 302,
      headers: [
        ['set-cookie', 'a=1'],
        ['set-cookie', 'b=2'],
      ],
      body: Uint8Array.from([0xff, 0x00]),
      url: 'https://op/x',
    });
  });

  // With 400 and 403 the status alone decides the kind; with 502 the error field does. The 404
  // page is not JSON, so it falls through to 'network', as does a 200 whose fields fail the
  // checks, such as a status sent as text.
  it.each([
    ['a refused target', 403, '{"error":"refused","message":"target is not the operator"}', 'refused'],
    ['an invalid request', 400, '{"error":"invalid"}', 'refused'],
    ['an operator timeout', 502, '{"error":"timeout","message":"no answer"}', 'timeout'],
    ['an unreachable operator', 502, '{"error":"network","message":"ECONNREFUSED"}', 'network'],
    ['a host without the endpoint', 404, '<html>', 'network'],
    ['a malformed answer', 200, '{"status":"200","headers":[],"bodyBase64":"","url":"u"}', 'network'],
    ['a body that is not Base64', 200, '{"status":200,"headers":[],"bodyBase64":"%%","url":"u"}', 'network'],
  ])('raises on %s', async (_name, status, body, kind) => {
    const bridge = new BridgeTransport({ fetch: answering(status, body).fetchImpl });
    const error = await bridge
      .send({ method: 'GET', url: 'https://op/', headers: [] })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe(kind);
  });
});
