/*
 * Exercises NodeTransport over real connections to a local test server that all tests share,
 * together with one transport that trusts its certificate. The server records the requests it
 * receives, so the tests compare both what came back and what was actually sent. Failures are
 * checked by the kind of TransportError they end in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  SESSION_COOKIES,
  startTestOperator,
  unusedPort,
  type TestOperator,
} from '../../../host/test_operator';
import { NodeTransport } from './node_transport';
import { TransportError, headerValue, headerValues } from './transport';

let operator: TestOperator;
let transport: NodeTransport;

beforeAll(async () => {
  operator = await startTestOperator();
  transport = new NodeTransport({ ca: operator.ca, timeoutMs: 5_000 });
});

afterAll(async () => {
  await transport.close();
  await operator.close();
});

describe('NodeTransport', () => {
  it('returns a 302 as it came, with both Set-Cookie headers, without following it', async () => {
    // The server's request list grows across tests, so only the entries after this point belong to
    // this one. A followed redirect would add a second path to them.
    const before = operator.requests.length;
    const url = `${operator.origin}/login?x=1`;
    const answer = await transport.send({ method: 'GET', url, headers: [] });

    expect(answer.status).toBe(302);
    expect(headerValue(answer.headers, 'Location')).toBe(`${operator.origin}/next?code=abc-123&state=xyz`);
    expect(headerValues(answer.headers, 'set-cookie')).toEqual(SESSION_COOKIES);
    expect(answer.url).toBe(url);
    expect(operator.requests.slice(before).map((r) => r.path)).toEqual(['/login?x=1']);
  });

  it('sends body bytes and repeated headers unchanged', async () => {
    // Every byte value from 0 to 255 appears once, so any passage through text decoding would
    // change the body.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const answer = await transport.send({
      method: 'POST',
      url: `${operator.origin}/echo`,
      headers: [
        ['X-Multi', 'a'],
        ['X-Multi', 'b'],
      ],
      body: bytes,
    });
    expect(answer.status).toBe(200);
    expect(Buffer.from(answer.body)).toEqual(Buffer.from(bytes));
    const seen = operator.requests.at(-1)!;
    expect(seen.body).toEqual(Buffer.from(bytes));
    // The raw list alternates names and values: an odd index holds a value and the entry before it
    // holds its name. Reading it this way shows two separate lines, where a merged header would
    // give a single value.
    const multi = seen.rawHeaders.filter(
      (_, i, all) => i % 2 === 1 && all[i - 1].toLowerCase() === 'x-multi',
    );
    expect(multi).toEqual(['a', 'b']);
  });

  it('sends a text body as UTF-8', async () => {
    const answer = await transport.send({
      method: 'PUT',
      url: `${operator.origin}/echo`,
      headers: [],
      body: 'žluť {}',
    });
    expect(new TextDecoder().decode(answer.body)).toBe('žluť {}');
  });

  // The cases are functions because the server's origin is known only after beforeAll has run. The
  // first uses a transport without the extra certificate, so the handshake fails; the last sets
  // its 300 ms in the constructor instead of the request, which covers the fallback in send.
  it.each([
    [
      'an untrusted certificate',
      async () => new NodeTransport().send({ method: 'GET', url: `${operator.origin}/`, headers: [] }),
      'network',
    ],
    [
      'an unreachable server',
      async () =>
        transport.send({ method: 'GET', url: `https://127.0.0.1:${await unusedPort()}/`, headers: [] }),
      'network',
    ],
    [
      'a request timeout',
      async () =>
        transport.send({ method: 'GET', url: `${operator.origin}/slow`, headers: [], timeoutMs: 300 }),
      'timeout',
    ],
    [
      'the default timeout',
      async () =>
        new NodeTransport({ ca: operator.ca, timeoutMs: 300 }).send({
          method: 'GET',
          url: `${operator.origin}/slow`,
          headers: [],
        }),
      'timeout',
    ],
  ])('raises a TransportError on %s', async (_name, run, kind) => {
    // A send that succeeds gives undefined here, so the instance check below fails instead of the
    // test passing unnoticed.
    const error = await run().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe(kind);
  });
});
