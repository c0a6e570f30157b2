/*
 * Drives the native HTTP endpoint over real sockets: a client posts a JSON document to a local
 * server running nativeHttpMiddleware, which checks it and passes the request through a Transport
 * to a TLS test operator. Most tests share one host, whose transport notes requests in `sent`
 * before passing them on; together with operator.requests this shows whether a refused call got
 * any further. Both records are emptied before each test. Tests of the app's view use
 * BridgeTransport, while tests of malformed documents use plain fetch, which can send what the
 * bridge would not. Tests that need other settings start a host of their own and must stop it.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, request } from 'undici';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeTransport } from '../src/platform/transport/bridge_transport';
import { NodeTransport } from '../src/platform/transport/node_transport';
import {
  TransportError,
  headerValue,
  headerValues,
  type Transport,
  type TransportRequest,
} from '../src/platform/transport/transport';
import { deviceFileFromBytes, MultipartBody } from '../src/resources/multipart';
import {
  DEFAULT_MAX_BODY_BYTES,
  maxDocumentBytes,
  nativeHttpMiddleware,
  type NativeHttpConfig,
} from './native_http';
import { OperatorTransportSource } from './operator_transport';
import {
  makeCertificate,
  SESSION_COOKIES,
  startTestOperator,
  unusedPort,
  type TestOperator,
} from './test_operator';

/**
 * Serves the middleware alone on a free loopback port. Its `next` answers 404, so a test can tell
 * a path the middleware passed on from one it answered itself.
 */
async function startHost(config: NativeHttpConfig): Promise<{ origin: string; server: Server }> {
  const middleware = nativeHttpMiddleware(config);
  const server = createServer((req, res) =>
    middleware(req, res, () => {
      res.statusCode = 404;
      res.end();
    }),
  );
  // The client shares this process: while a test builds a body of 10 MB on a busy machine nothing else
  // runs, and a connection idle past the timeout would be closed just as the client sends on it again.
  // Idle connections stay open instead; `stop` closes them.
  server.keepAliveTimeout = 0;
  // Resolves only when listening: before that address() is null and the port picked for 0 can't be
  // read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/**
 * close calls back only after the connections have ended, so they are cut first. With the idle
 * timeout switched off, a kept-alive client connection could otherwise hold up the end of the
 * test.
 */
function stop(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Turns an expected rejection into a value. A promise that resolves gives undefined here and fails
 * the instance check, so a call that wrongly succeeds can't pass unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<TransportError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TransportError);
  return error as TransportError;
}

let operator: TestOperator;
let node: NodeTransport;
/**
 * Requests that passed the shared host's checks and reached its transport. Hosts started inside a
 * test use another transport, so their requests don't appear here.
 */
const sent: TransportRequest[] = [];
let host: { origin: string; server: Server };
let bridge: BridgeTransport;

beforeAll(async () => {
  operator = await startTestOperator();
  node = new NodeTransport({ ca: operator.ca, timeoutMs: 5_000 });
  // The comma expression notes the request first and then returns the real send's promise, so a
  // request is recorded even when sending it fails.
  const counting: Transport = { send: (req) => (sent.push(req), node.send(req)) };
  // The limit is set to 65,536 bytes, far under the default, so that a short document can exceed
  // it.
  host = await startHost({ operatorOrigin: operator.origin, transport: counting, maxBodyBytes: 64 * 1024 });
  bridge = new BridgeTransport({ baseUrl: host.origin });
});

// Closed from the front to the back: the host uses the node transport, and the transport holds
// connections to the operator.
afterAll(async () => {
  await stop(host.server);
  await node.close();
  await operator.close();
});

beforeEach(() => {
  // Emptied in place. The counting transport and the operator go on pushing to these same arrays,
  // so a new array would miss later requests.
  sent.length = 0;
  operator.requests.length = 0;
});

describe('native HTTP bridge', () => {
  it('hands back a 302 with its location and both cookies, not followed', async () => {
    const url = `${operator.origin}/login?response_type=code`;
    const answer = await bridge.send({ method: 'GET', url, headers: [['User-Agent', 'Tarvelo 1.0.0']] });

    expect(answer.status).toBe(302);
    expect(headerValue(answer.headers, 'location')).toBe(`${operator.origin}/next?code=abc-123&state=xyz`);
    expect(headerValues(answer.headers, 'Set-Cookie')).toEqual(SESSION_COOKIES);
    expect(answer.url).toBe(url);
    // One path proves that the redirect was left to the app: following it would have added a
    // request for /next.
    expect(operator.requests.map((r) => r.path)).toEqual(['/login?response_type=code']);
    expect(operator.requests[0].rawHeaders).toContain('Tarvelo 1.0.0');
  });

  it('carries a request body byte-exact, also bytes that are not UTF-8', async () => {
    // Opens with sequences that are invalid in UTF-8: 0xff and 0xfe never occur in it, 0xc3 must
    // not be followed by 0x28, and 0x80 can't stand alone. Then come all 256 byte values, 262
    // bytes in total. Decoding the body as text at some hop would replace some of them.
    const bytes = Uint8Array.from([
      0xff,
      0xfe,
      0x00,
      0xc3,
      0x28,
      0x80,
      ...Array.from({ length: 256 }, (_, i) => i),
    ]);
    const answer = await bridge.send({
      method: 'POST',
      url: `${operator.origin}/echo`,
      headers: [],
      body: bytes,
    });

    // Compared at the operator and again in the echo, so that damage on the way out can't be
    // hidden by a matching change on the way back.
    expect(Buffer.from(operator.requests[0].body)).toEqual(Buffer.from(bytes));
    expect(Buffer.from(answer.body)).toEqual(Buffer.from(bytes));
  });

  // The target is compared as an origin, not as an address it resolves to: localhost is refused
  // although it usually names the same machine as 127.0.0.1.
  const notOperator = 'target is not the operator';
  // This concerns the text as sent, before parsing. The URL parser drops a newline and
  // percent-encodes a space, so a check of the parsed URL would find neither.
  const whitespace = 'url contains whitespace or control characters';
  // The app reads the reason in the refusal's message.
  it.each([
    ['another port', (o: TestOperator) => `https://127.0.0.1:${o.port + 1}/login`, notOperator],
    ['http', (o: TestOperator) => `http://127.0.0.1:${o.port}/login`, 'only https is allowed'],
    ['another host name', (o: TestOperator) => `https://localhost:${o.port}/login`, notOperator],
    ['another host', () => 'https://example.com/login', notOperator],
    [
      'credentials in the url',
      (o: TestOperator) => `https://user:pw@127.0.0.1:${o.port}/login`,
      'credentials in the url are not allowed',
    ],
    [
      'a password alone in the url',
      (o: TestOperator) => `https://:pw@127.0.0.1:${o.port}/login`,
      'credentials in the url are not allowed',
    ],
    ['a relative url', () => '/login', 'url is not absolute'],
    ['a newline inside the url', (o: TestOperator) => `${o.origin}/log\nin`, whitespace],
    ['a space inside the url', (o: TestOperator) => `${o.origin}/log in`, whitespace],
    ['a DEL inside the url', (o: TestOperator) => `${o.origin}/log\x7fin`, whitespace],
  ])('refuses %s and sends nothing', async (_name, target, reason) => {
    // The table is built while tests are collected, before beforeAll has started the operator, so
    // its rows hold functions that are called only now.
    const error = await failure(bridge.send({ method: 'GET', url: target(operator), headers: [] }));

    expect([error.kind, error.message]).toEqual(['refused', reason]);
    // Both records must be empty: the request neither reached the transport nor arrived at the
    // operator.
    expect(sent).toEqual([]);
    expect(operator.requests).toEqual([]);
  });

  it('gives a network error when the host itself is unreachable', async () => {
    // Here the bridge can't reach its own host, so no JSON error exists to take a kind from; the
    // failed connection itself has to become a network error.
    const error = await failure(
      new BridgeTransport({ baseUrl: `http://127.0.0.1:${await unusedPort()}` }).send({
        method: 'GET',
        url: operator.origin,
        headers: [],
      }),
    );
    expect(error.kind).toBe('network');
  });
});

describe('a request the operator never answers', () => {
  // One marker for each place a request can carry something private: query, header and body.
  // Different texts show which of them leaked into the log.
  const secrets = { query: 'code-7f3a', token: 'Bearer tok-91c2', body: 'password=Demo1234!' };

  // The app gets the kind of failure; the host's log gets method, path and cause, one line a request.
  it.each([
    [
      'an operator that refuses the connection',
      async () => `https://127.0.0.1:${await unusedPort()}`,
      '/oauth/token',
      { kind: 'network', message: expect.stringContaining('ECONNREFUSED') },
      /^native HTTP bridge: POST \/oauth\/token: no answer from https:\/\/127\.0\.0\.1:\d+ \(ECONNREFUSED\)$/,
    ],
    [
      'an operator host name that does not resolve',
      async () => 'https://tarvelo-operator.invalid',
      '/oauth/token',
      { kind: 'network' },
      /^native HTTP bridge: POST \/oauth\/token: no answer from https:\/\/tarvelo-operator\.invalid \((ENOTFOUND|EAI_AGAIN)\)$/,
    ],
    [
      'an operator that does not answer in time',
      async () => operator.origin,
      '/slow',
      { kind: 'timeout' },
      /^native HTTP bridge: POST \/slow: no answer from https:\/\/127\.0\.0\.1:\d+ \(timeout\)$/,
    ],
  ])('%s: a failure for the app, one log line without secrets', async (_name, originOf, path, seen, line) => {
    // The host is configured with the same origin the request targets, so the target check passes
    // and the failure comes from sending.
    const origin = await originOf();
    const down = await startHost({ operatorOrigin: origin, transport: node });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // /slow gets 300 ms so that the test ends soon. The other rows get 5 seconds, long enough
      // for the refused connection or failed lookup to be reported as itself and not as a timeout.
      const error = await failure(
        new BridgeTransport({ baseUrl: down.origin }).send({
          method: 'POST',
          url: `${origin}${path}?code=${secrets.query}`,
          headers: [['Authorization', secrets.token]],
          body: secrets.body,
          timeoutMs: path === '/slow' ? 300 : 5_000,
        }),
      );
      expect(error).toMatchObject(seen);
      // Matches the whole list of calls: exactly one, with exactly one argument. Passing the error
      // object as a second argument would fail here, as it could print more than the line shows.
      expect(log.mock.calls).toEqual([[expect.stringMatching(line)]]);
      // The anchored patterns already leave no room for these texts; this check keeps the rule
      // standing if a pattern is loosened later.
      for (const secret of Object.values(secrets)) expect(String(log.mock.calls[0][0])).not.toContain(secret);
    } finally {
      log.mockRestore();
      await stop(down.server);
    }
  });

  it.each([
    [
      'a transport the host cannot make',
      'network',
      (): Transport => {
        // A transport may be given as a function that makes it. When that throws, nothing has gone
        // out, so the line says "not sent to" where a failed send says "no answer from".
        throw new Error('browser host not configured');
      },
      /^native HTTP bridge: GET \/: not sent to https:\/\/127\.0\.0\.1:\d+ \(browser host not configured\)$/,
    ],
    [
      'a failure the platform gave no code',
      'network',
      (): Transport => ({ send: () => Promise.reject(new TransportError('network', 'socket hang up')) }),
      /^native HTTP bridge: GET \/: no answer from https:\/\/127\.0\.0\.1:\d+ \(no code\)$/,
    ],
    [
      'a timeout the platform gave a code',
      'timeout',
      (): Transport => ({ send: () => Promise.reject(new TransportError('timeout', 'late', 'ETIMEDOUT')) }),
      /^native HTTP bridge: GET \/: no answer from https:\/\/127\.0\.0\.1:\d+ \(timeout, ETIMEDOUT\)$/,
    ],
  ])('%s: a %s failure for the app, one log line', async (_name, kind, transport, line) => {
    // The operator is up and the target is allowed, so what is seen comes from the transport in
    // the row alone.
    const down = await startHost({ operatorOrigin: operator.origin, transport });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const error = await failure(
        new BridgeTransport({ baseUrl: down.origin }).send({
          method: 'GET',
          url: `${operator.origin}/`,
          headers: [],
        }),
      );
      expect(error.kind).toBe(kind);
      // The brackets hold what is known of the cause: "timeout, ETIMEDOUT" when there is a kind
      // and a code, "no code" for a network failure without one. The raw message "socket hang up"
      // stays out of the line.
      expect(log.mock.calls).toEqual([[expect.stringMatching(line)]]);
    } finally {
      log.mockRestore();
      await stop(down.server);
    }
  });

  it('logs nothing for a request it refuses without sending', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The target check fails before a transport is used. The reason already goes back to the
      // caller, and the log is kept for requests that could not be completed.
      await failure(bridge.send({ method: 'GET', url: 'https://example.com/', headers: [] }));
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });
});

describe('native HTTP endpoint', () => {
  // A function, not a string: the operator's origin is unknown until beforeAll has run, which is
  // after this block has been read.
  const valid = () => JSON.stringify({ method: 'GET', url: `${operator.origin}/`, headers: [] });
  /** A request document: a GET of the operator's root with the given fields changed. */
  const doc = (fields: Record<string, unknown>) => () =>
    JSON.stringify({ method: 'GET', url: `${operator.origin}/`, headers: [], ...fields });

  it('accepts a same-origin caller', async () => {
    // Sends what a browser sends for the app's own page: an Origin equal to the host's own origin,
    // and a fetch-site header that agrees with it.
    const res = await fetch(`${host.origin}/__native/http`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: host.origin, 'sec-fetch-site': 'same-origin' },
      body: valid(),
    });
    expect(res.status).toBe(200);
    // The operator's body "ok" travels in the answer as Base64, "b2s=", since JSON can't hold
    // arbitrary bytes.
    expect(await res.json()).toMatchObject({ status: 200, bodyBase64: Buffer.from('ok').toString('base64') });
    // The answer carries the operator's cookies and tokens: no cache keeps it.
    expect([
      res.headers.get('content-type'),
      res.headers.get('cache-control'),
      res.headers.get('x-content-type-options'),
    ]).toEqual(['application/json; charset=utf-8', 'no-store', 'nosniff']);
  });

  // Each row breaks one rule and leaves the rest valid, so the reason shows which check answered.
  // The timeout 1e999 is put in as text because JSON.stringify would write Infinity as null, while
  // JSON.parse reads 1e999 as Infinity. The oversized body is 100,000 Base64 characters, which
  // decode to 75,000 bytes: over the 65,536 allowed, yet its document is under the document limit
  // of 87,384 + 262,144 bytes, so the refusal is about the body.
  it.each([
    ['a GET', 'GET', {}, undefined, 405, 'only POST is accepted'],
    [
      'a page of another origin',
      'POST',
      { origin: 'http://evil.example' },
      valid,
      403,
      'caller is not the app',
    ],
    [
      'another port of this host',
      'POST',
      { origin: 'http://127.0.0.1:1' },
      valid,
      403,
      'caller is not the app',
    ],
    ['an origin that is no address', 'POST', { origin: 'nonsense' }, valid, 403, 'caller is not the app'],
    ['a cross-site fetch', 'POST', { 'sec-fetch-site': 'cross-site' }, valid, 403, 'caller is not the app'],
    ['a form post', 'POST', { 'content-type': 'text/plain' }, valid, 415, 'expected application/json'],
    ['a body that is not JSON', 'POST', {}, () => '{"method":', 400, 'body is not JSON'],
    [
      'a method that is not a token',
      'POST',
      {},
      () => JSON.stringify({ method: 'GET /x', url: operator.origin, headers: [] }),
      400,
      'method must be a token of letters',
    ],
    [
      'a CONNECT',
      'POST',
      {},
      () => JSON.stringify({ method: 'CONNECT', url: operator.origin, headers: [] }),
      400,
      'method CONNECT is not allowed',
    ],
    ['a TRACE', 'POST', {}, doc({ method: 'TRACE' }), 400, 'method TRACE is not allowed'],
    ['a track in lower case', 'POST', {}, doc({ method: 'track' }), 400, 'method track is not allowed'],
    ['a document that is a list', 'POST', {}, () => '[]', 400, 'expected a JSON object'],
    ['a document that is null', 'POST', {}, () => 'null', 400, 'expected a JSON object'],
    ['a url that is no string', 'POST', {}, doc({ url: 7 }), 400, 'url must be a string'],
    [
      'a url over 64 KiB',
      'POST',
      {},
      () => doc({ url: `${operator.origin}/${'a'.repeat(64 * 1024)}` })(),
      400,
      'url must be a string',
    ],
    [
      'headers that are no list',
      'POST',
      {},
      doc({ headers: { Accept: '*/*' } }),
      400,
      'headers must be a list of pairs',
    ],
    [
      'more than 200 headers',
      'POST',
      {},
      doc({ headers: Array.from({ length: 201 }, () => ['X-A', '1']) }),
      400,
      'headers must be a list of pairs',
    ],
    [
      'a header of three parts',
      'POST',
      {},
      doc({ headers: [['X-A', '1', '2']] }),
      400,
      'headers must be a list of pairs',
    ],
    ['a header name with a space', 'POST', {}, doc({ headers: [['X A', '1']] }), 400, 'invalid header name'],
    [
      'a header value that is no string',
      'POST',
      {},
      doc({ headers: [['X-A', 1]] }),
      400,
      'invalid value of header X-A',
    ],
    ['a body that is no string', 'POST', {}, doc({ bodyBase64: 7 }), 400, 'bodyBase64 must be Base64'],
    ['a timeout of zero', 'POST', {}, doc({ timeoutMs: 0 }), 400, 'timeoutMs must be a positive number'],
    [
      'a timeout that is no number',
      'POST',
      {},
      doc({ timeoutMs: '5' }),
      400,
      'timeoutMs must be a positive number',
    ],
    [
      'a timeout too large for a number',
      'POST',
      {},
      () => doc({})().replace('"headers":[]', '"headers":[],"timeoutMs":1e999'),
      400,
      'timeoutMs must be a positive number',
    ],
    [
      'a header with CR/LF',
      'POST',
      {},
      () => JSON.stringify({ method: 'GET', url: operator.origin, headers: [['X-A', 'v\r\nHost: evil']] }),
      400,
      'invalid value of header X-A',
    ],
    [
      'headers that are not pairs',
      'POST',
      {},
      () => JSON.stringify({ method: 'GET', url: operator.origin, headers: [['X-A']] }),
      400,
      'headers must be a list of pairs',
    ],
    [
      'a body that is not Base64',
      'POST',
      {},
      () => JSON.stringify({ method: 'POST', url: operator.origin, headers: [], bodyBase64: 'a b' }),
      400,
      'bodyBase64 must be Base64',
    ],
    [
      'a document over the size limit',
      'POST',
      {},
      () =>
        JSON.stringify({
          method: 'POST',
          url: operator.origin,
          headers: [],
          bodyBase64: 'A'.repeat(100_000),
        }),
      413,
      'request body larger than 65536 bytes',
    ],
  ])('answers %s with its error and sends nothing', async (_name, method, headers, body, status, reason) => {
    // A row's headers are spread last, so the form post replaces the JSON type. The GET row has no
    // body function and sends none, as fetch rejects a GET with a body.
    const res = await fetch(`${host.origin}/__native/http`, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      body: body?.(),
    });
    expect(res.status).toBe(status);
    // HTTP asks a 405 answer to list the accepted methods in Allow; the other statuses must not
    // carry it.
    expect(res.headers.get('allow')).toBe(status === 405 ? 'POST' : null);
    // The app reads the reason in the message of its failure.
    expect(await res.json()).toEqual({ error: expect.any(String), message: reason });
    expect(sent).toEqual([]);
  });

  // The accepted side of the limits refused above. The first url is the origin, one slash and
  // enough letters to make exactly 65,536 characters; a single letter more would be refused.
  it.each([
    [
      'a url of just 64 KiB',
      () => doc({ url: `${operator.origin}/${'a'.repeat(64 * 1024 - operator.origin.length - 1)}` })(),
      {},
    ],
    ['200 headers', doc({ headers: Array.from({ length: 200 }, () => ['X-A', '1']) }), {}],
    ['a type with parameters in capitals', valid, { 'content-type': 'Application/JSON; charset=utf-8' }],
  ])('carries a request with %s', async (_name, body, headers) => {
    const res = await fetch(`${host.origin}/__native/http`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: body(),
    });
    expect(res.status).toBe(200);
    // Status 200 comes from the operator's answer, and the count shows that the document led to
    // exactly one request.
    expect(sent).toHaveLength(1);
  });

  // A timeout up to the ceiling is passed on unchanged, and a longer one is cut to 120,000 ms
  // instead of being refused.
  it.each([
    [300, 300],
    [500_000, 120_000],
  ])('sends a request with a timeout of %i ms with one of %i ms', async (timeoutMs, used) => {
    const res = await fetch(`${host.origin}/__native/http`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: doc({ timeoutMs })(),
    });
    expect(res.status).toBe(200);
    // Read from what the transport was given, since the operator answers at once and the timeout
    // leaves no trace in the response.
    expect(sent.map((r) => r.timeoutMs)).toEqual([used]);
  });

  it.each([
    ['its own https origin', (port: number) => `https://127.0.0.1:${port}`, 200],
    ['the same host and port over http', (port: number) => `http://127.0.0.1:${port}`, 403],
  ])('a host served over https takes a caller of %s: %i', async (_name, origin, status) => {
    // The shared host speaks plain http, so the scheme half of the origin comparison needs a TLS
    // server. Both rows claim same-origin in sec-fetch-site and use the right host and port; only
    // the scheme differs, and it alone must decide between 200 and 403.
    const { key, cert } = await makeCertificate();
    const middleware = nativeHttpMiddleware({ operatorOrigin: operator.origin, transport: node });
    const tls = createTlsServer({ key, cert }, (req, res) => middleware(req, res, () => res.end()));
    await new Promise<void>((resolve) => tls.listen(0, '127.0.0.1', resolve));
    const port = (tls.address() as AddressInfo).port;
    // The certificate was made just now and serves as its own trust anchor, so the client needs an
    // agent that accepts it.
    const agent = new Agent({ connect: { ca: cert } });
    try {
      const res = await request(`https://127.0.0.1:${port}/__native/http`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          origin: origin(port),
          'sec-fetch-site': 'same-origin',
        },
        body: valid(),
        dispatcher: agent,
      });
      // The body must be consumed before the agent closes: close waits for running requests, and
      // an unread response keeps its request open.
      await res.body.dump();
      expect(res.statusCode).toBe(status);
    } finally {
      await agent.close();
      tls.closeAllConnections();
      await new Promise<void>((resolve) => tls.close(() => resolve()));
    }
  });

  it('takes a call at its path with a query', async () => {
    // The endpoint is matched on the path alone, so "?v=1" does not turn the call into one for the
    // next middleware.
    const res = await fetch(`${host.origin}/__native/http?v=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: valid(),
    });
    expect(res.status).toBe(200);
  });

  it('leaves other paths to the next middleware', async () => {
    // The path must match whole. With a prefix match, /__native/httpx would be taken as a call,
    // and the 404 of startHost would not appear.
    const res = await fetch(`${host.origin}/__native/httpx`, { method: 'POST', body: valid() });
    expect(res.status).toBe(404);
  });

  it('drops connection-level headers and keeps the rest', async () => {
    // All but the last entry concern a connection, its framing or its proxy, which the host
    // settles for its own connection to the operator. Passed on, a Content-Length of 999 would
    // contradict the 2-byte body, and Host would name another server. The names are in mixed case,
    // so the comparison can't depend on case.
    const headers = [
      ['Host', 'evil.example'],
      ['Connection', 'upgrade'],
      ['Content-Length', '999'],
      ['Proxy-Authorization', 'Basic c2VjcmV0'],
      ['Keep-Alive', 'timeout=5'],
      ['Proxy-Connection', 'keep-alive'],
      ['Transfer-Encoding', 'chunked'],
      ['TE', 'trailers'],
      ['Trailer', 'X-Sum'],
      ['Upgrade', 'websocket'],
      ['Expect', '100-continue'],
      ['Accept', 'application/json'],
    ];
    const res = await fetch(`${host.origin}/__native/http`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'PUT', url: `${operator.origin}/echo`, headers, bodyBase64: 'e30=' }),
    });
    expect(res.status).toBe(200);
    expect(sent[0].headers).toEqual([['Accept', 'application/json']]);
    const raw = operator.requests[0].rawHeaders;
    // rawHeaders alternates names and values, so the value stands one place after its name. It
    // must be the operator's own address, set by the host's client, and not the Host from the
    // document.
    expect(raw[raw.findIndex((h) => h.toLowerCase() === 'host') + 1]).toBe(`127.0.0.1:${operator.port}`);
    // "e30=" is Base64 for the two bytes "{}", so the body arrives whole despite the false length.
    expect(operator.requests[0].body.toString()).toBe('{}');
  });
});

describe('bodies near the size limit', () => {
  let big: { origin: string; server: Server };
  let client: BridgeTransport;
  // Fills a body with a pattern in which neighbouring bytes differ and all 256 values occur before
  // it repeats, so lost or shifted bytes show up in a comparison. Byte 9, for instance, is 279 &
  // 255 = 23.
  const bodyOf = (length: number) => {
    // A plain loop: Uint8Array.from with a callback takes seconds for 10 MB on a busy machine.
    const bytes = new Uint8Array(length);
    for (let i = 0; i < length; i++) bytes[i] = (i * 31) & 0xff;
    return bytes;
  };
  const MiB = 1024 * 1024;
  // A photo as the upload form takes it: JPEG bytes of the given size in the app's multipart form.
  const photoUpload = (size: number) => {
    const photo = bodyOf(size);
    // Overwrites the first four bytes with a JPEG signature, so the size stays exactly the one
    // asked for.
    photo.set([0xff, 0xd8, 0xff, 0xe0]);
    return MultipartBody.imageFile('file', deviceFileFromBytes('/DCIM/predna.jpg', photo));
  };

  beforeAll(async () => {
    // No maxBodyBytes is given, so this host applies the default limit. It uses the node transport
    // directly, so these tests look at operator.requests and not at `sent`.
    big = await startHost({ operatorOrigin: operator.origin, transport: node });
    client = new BridgeTransport({ baseUrl: big.origin });
  });
  afterAll(() => stop(big.server));

  // The form takes photos up to 10 MB; Base64 in the document makes them a third larger on the way.
  it.each([
    ['9.9 MB', Math.round(9.9 * MiB)],
    ['exactly 10 MB', 10 * MiB],
  ])('carries a photo upload of %s to the operator byte-exact', async (_name, size) => {
    // Bytes and content type must come from the same encode call, because the type names the
    // boundary that separates the parts. The form's own lines come on top of the photo, so an
    // upload of exactly 10 MB makes a body slightly larger than that, which the default limit must
    // leave room for.
    const { bytes, contentType } = (await photoUpload(size)).encode();
    const answer = await client.send({
      method: 'POST',
      url: `${operator.origin}/echo`,
      headers: [['Content-Type', contentType]],
      body: bytes,
    });
    expect(answer.status).toBe(200);
    expect(operator.requests[0].body.length).toBe(bytes.length);
    // Compared as one boolean: on a mismatch, toEqual would try to print a difference of millions
    // of bytes.
    expect(Buffer.from(answer.body).equals(Buffer.from(bytes))).toBe(true);
  });

  it('carries a body of exactly the limit', async () => {
    // The limit is inclusive. The next table sends one byte more and expects a refusal.
    const bytes = bodyOf(DEFAULT_MAX_BODY_BYTES);
    const answer = await client.send({
      method: 'POST',
      url: `${operator.origin}/echo`,
      headers: [],
      body: bytes,
    });
    expect([answer.status, operator.requests[0].body.length]).toEqual([200, bytes.length]);
  });

  it.each([
    ['a body one byte over the limit', JSON.stringify, DEFAULT_MAX_BODY_BYTES + 1, 'keep-alive'],
    // Padding outside the body: the document alone is over what any allowed body needs.
    [
      'a document over its own limit',
      (document: object) => JSON.stringify(document).padEnd(maxDocumentBytes(DEFAULT_MAX_BODY_BYTES) + 1),
      3,
      'close',
    ],
  ])(
    'refuses %s with 413 and a plain message, never a stack trace',
    async (_name, write, size, connection) => {
      // The two rows meet different limits. One extra byte adds at most 4 Base64 characters, so
      // that document is still read whole and refused once its body is measured. The padded one
      // carries a 3-byte body but is one byte over the document limit, so it is refused without
      // being read to the end.
      const payload = write({
        method: 'POST',
        url: `${operator.origin}/echo`,
        headers: [],
        bodyBase64: Buffer.from(bodyOf(size)).toString('base64'),
      });
      const res = await fetch(`${big.origin}/__native/http`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: payload,
      });
      expect(res.status).toBe(413);
      // A document read only in part leaves the rest of it on the connection, which then closes.
      expect(res.headers.get('connection')).toBe(connection);
      const text = await res.text();
      expect(JSON.parse(text)).toMatchObject({ error: 'too-large' });
      // Looks for the form of a stack frame, such as "at name (", which would reveal the host's
      // internals to the caller.
      expect(text).not.toMatch(/\bat \S+ \(/);
      expect(operator.requests).toEqual([]);
    },
  );

  /** The document in pieces, without a declared length, as a stream is sent. */
  const chunked = (text: string) => {
    // Measured in bytes, as the limit is. A document of 14,330,540 bytes makes 14 pieces of up to
    // 1 MiB; the last one is shorter because subarray stops at the end.
    const bytes = Buffer.from(text);
    return new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += 1024 * 1024)
          controller.enqueue(bytes.subarray(at, at + 1024 * 1024));
        controller.close();
      },
    });
  };

  // Sent as text, the document declares its length, so an excess can be known from the header.
  // Sent in pieces it declares none, and the excess shows only by counting what arrives. Both ways
  // must draw the line at the same byte.
  it.each([
    ['with its length', 0, 200],
    ['with its length', 1, 413],
    ['in pieces', 0, 200],
    ['in pieces', 1, 413],
  ])('a document of just its limit %s (%i more) answers %i', async (name, over, status) => {
    // Spaces after the JSON pad it to the limit: the body in it stays small.
    const document = JSON.stringify({
      method: 'POST',
      url: `${operator.origin}/echo`,
      headers: [],
      bodyBase64: 'e30=',
    });
    // The document is plain ASCII, so padding it to a number of characters gives the same number
    // of bytes.
    const text = document.padEnd(maxDocumentBytes(DEFAULT_MAX_BODY_BYTES) + over);
    // fetch demands duplex "half" for a stream body; the cast is there because the option may be
    // absent from the RequestInit type.
    const res = await fetch(`${big.origin}/__native/http`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: name === 'in pieces' ? chunked(text) : text,
      ...(name === 'in pieces' ? { duplex: 'half' } : {}),
    } as RequestInit);
    expect(res.status).toBe(status);
    // An accepted document reaches the operator with its real body and none of the padding; a
    // refused one doesn't reach it at all.
    expect(operator.requests.map((r) => r.body.toString())).toEqual(status === 200 ? ['{}'] : []);
  });

  // Base64 writes every started 3 bytes as 4 characters; 256 KiB more hold the rest of the document.
  it.each([
    [1, 4 + 262_144],
    [3, 4 + 262_144],
    [4, 8 + 262_144],
    [DEFAULT_MAX_BODY_BYTES, 14_068_396 + 262_144],
  ])('a body of %i bytes fits in a document of %i bytes', (body, document) => {
    // For 4 bytes, two groups of three are started, giving 8 characters, and 8 + 262,144 =
    // 262,152. Rounding down would give 4 and leave too little for the last group.
    expect(maxDocumentBytes(body)).toBe(document);
  });

  it('gives the app a refusal for a body over the limit', async () => {
    // Goes through the bridge, unlike the 413 checks above: the app must see the host's size limit
    // as a refusal, not as a network error it might retry.
    const body = bodyOf(DEFAULT_MAX_BODY_BYTES + 1);
    const error = await failure(
      client.send({ method: 'POST', url: `${operator.origin}/echo`, headers: [], body }),
    );
    expect(error.kind).toBe('refused');
    expect(operator.requests).toEqual([]);
  });

  it('answers a failure inside the host with 500 and a plain message', async () => {
    const config = { operatorOrigin: operator.origin, transport: node } as NativeHttpConfig;
    // A getter that throws stands for an unexpected fault inside the host. The middleware has to
    // read the setting while handling a request; read at creation, it would make startHost fail
    // before there was an answer to check.
    Object.defineProperty(config, 'maxBodyBytes', {
      get: () => {
        throw new Error('broken setting');
      },
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = await startHost(config);
    try {
      const res = await fetch(`${broken.origin}/__native/http`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'GET', url: `${operator.origin}/`, headers: [] }),
      });
      const text = await res.text();
      expect([res.status, JSON.parse(text)]).toEqual([
        500,
        { error: 'internal', message: expect.any(String) },
      ]);
      // The cause goes to the log and stays out of the answer, which carries only the general
      // error.
      expect(text).not.toContain('broken setting');
      expect(log).toHaveBeenCalledWith('native HTTP bridge: broken setting');
    } finally {
      log.mockRestore();
      await stop(broken.server);
    }
  });
});

describe('operator CA file', () => {
  it('is read at each request, so a certificate written after start is trusted', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tarvelo-ca-'));
    const caFile = join(dir, 'ca.pem');
    const source = new OperatorTransportSource({ caFile, timeoutMs: 5_000 });
    const lazy = await startHost({
      operatorOrigin: operator.origin,
      // Given as a function so that the source is asked at each request; a transport taken once
      // here would keep the trust it began with. trustedCa beside it is the text the log line
      // shows.
      transport: () => source.get(),
      trustedCa: caFile,
    });
    const client = new BridgeTransport({ baseUrl: lazy.origin });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // With no file to read, the operator's certificate isn't trusted, and the app sees a network
      // error like that of other failed connections.
      const untrusted = await failure(
        client.send({ method: 'GET', url: `${operator.origin}/`, headers: [] }),
      );
      expect(untrusted.kind).toBe('network');
      // The line names the file trusted, so that a stale one is found.
      expect(log.mock.calls).toEqual([
        [
          expect.stringMatching(
            /^native HTTP bridge: GET \/: TLS check of https:\/\/127\.0\.0\.1:\d+ failed \([A-Z_]+\); trusted CA: /,
          ),
        ],
      ]);
      // Compared as plain text, since a temporary path can hold characters that mean something
      // else in a pattern.
      expect(String(log.mock.calls[0][0]).endsWith(`; trusted CA: ${caFile}`)).toBe(true);

      await writeFile(caFile, operator.ca);
      // Same client, host and source as in the failed call; only the file is new, so neither a
      // restart nor a new source was needed.
      expect((await client.send({ method: 'GET', url: `${operator.origin}/`, headers: [] })).status).toBe(
        200,
      );
    } finally {
      log.mockRestore();
      // The host stops first, so that no request can ask the source for a transport while it is
      // closing; the directory with the CA file goes last.
      await stop(lazy.server);
      await source.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
