/*
 * Runs the interceptors inside a real HttpClient over fake transports, so the order in which
 * request, answer and error reach them is the client's own. Most tests start a call, let it reach
 * the transport with a tick, then answer or fail it by address and look at what the interceptor
 * recorded. Analytics events and metrics land in a sink that is renewed before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingSink, setAnalyticsPort } from '#/analytics/analytics_port';
import type { MeasuredCall } from '#/analytics/network_analytics';
import { FormBody } from '#/platform/http/form_body';
import { HttpClient, Resolve, type Interceptor } from '#/platform/http/http_client';
import {
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '#/platform/transport/transport';
import { FirebasePerformanceInterceptor, metricUrl } from '#/utils/performance_interceptor';
import { printsCalls } from '#/env/settings';
import { ConsoleLogInterceptor } from './console_log_interceptor';
import { CookieManager } from './cookie_manager';
import { NetworkInterceptor } from './network_interceptor';

/** Answers each request when the test says so. */
class HeldTransport implements Transport {
  readonly sent: TransportRequest[] = [];
  /**
   * Keyed by address, so two calls waiting at the same address would overwrite each other; tests
   * with overlapping calls use different ones.
   */
  private readonly waiting = new Map<string, (r: TransportResponse | Error) => void>();

  send(req: TransportRequest): Promise<TransportResponse> {
    this.sent.push(req);
    return new Promise((resolve, reject) => {
      this.waiting.set(req.url, (r) => (r instanceof Error ? reject(r) : resolve(r)));
    });
  }

  answer(
    url: string,
    status = 200,
    body = '{"result":"OK"}',
    headers: Array<[string, string]> = [['content-type', 'application/json']],
  ): void {
    // Throws when no request is waiting at this address, so a test must let the call reach send
    // first.
    this.waiting.get(url)!({ status, headers, body: new TextEncoder().encode(body), url });
  }

  fail(url: string): void {
    this.waiting.get(url)!(new TransportError('network', 'connection reset'));
  }
}

/**
 * Gives the client's asynchronous steps time to reach the transport before a test answers or fails
 * the call.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function clientWith(transport: Transport, ...interceptors: Interceptor[]): HttpClient {
  // Statuses below 501 count as answers, so the 404, 401 and 302 used below go through onResponse;
  // onError is left to the failed connections.
  const client = new HttpClient(() => transport, { validateStatus: (s) => s === undefined || s < 501 });
  client.interceptors.push(...interceptors);
  return client;
}

let sink: RecordingSink;
beforeEach(() => {
  sink = new RecordingSink();
  setAnalyticsPort(sink);
});
afterEach(() => {
  setAnalyticsPort(null);
  // Gives console.log back after the tests that replace it.
  vi.restoreAllMocks();
});

describe('NetworkInterceptor', () => {
  it('gives overlapping calls each their own duration', async () => {
    let clock = 0;
    const calls: Array<[string, number]> = [];
    const log = (c: MeasuredCall) => calls.push([c.request!.url, c.duration]);
    const network = new NetworkInterceptor(
      { logNetworkCall: log, logNetworkError: log },
      () => new Date(clock),
    );
    const transport = new HeldTransport();
    const client = clientWith(transport, network);

    const a = client.request({ url: 'https://h/a' });
    // The clock moves with no await after the first request, so the 30 expected for it holds
    // because onRequest reads the time during the request call itself. The second call starts at
    // 10 and is answered at 15, which gives 5.
    clock = 10;
    const b = client.request({ url: 'https://h/b' });
    await tick();
    clock = 15;
    transport.answer('https://h/b');
    await b;
    clock = 30;
    transport.fail('https://h/a');
    await expect(a).rejects.toThrow();

    expect(calls).toEqual([
      ['https://h/b', 5],
      ['https://h/a', 30],
    ]);
    // Both the answered and the failed call must leave the list, or it would grow with every call.
    expect(network.pending).toHaveLength(0);
  });

  it('logs networkCall and networkError events with their parameters', async () => {
    const transport = new HeldTransport();
    const client = clientWith(transport, new NetworkInterceptor());
    const ok = client.request({ url: 'https://h/ok' });
    await tick();
    transport.answer('https://h/ok', 404);
    await ok;
    const down = client.request({ method: 'POST', url: 'https://h/down', data: {} });
    await tick();
    transport.fail('https://h/down');
    await expect(down).rejects.toThrow();

    // Durations come from the real clock here, so just their type is compared.
    expect(sink.events.map((e) => [e.name, { ...e.params, duration: typeof e.params.duration }])).toEqual([
      [
        'networkCall',
        { duration: 'number', URL: 'https://h/ok', method: 'GET', statusCode: '404 - Not Found' },
      ],
      [
        'networkError',
        {
          duration: 'number',
          URL: 'https://h/down',
          method: 'POST',
          statusCode: 'Unknown - Unknown',
          errorMessage: 'connection reset',
        },
      ],
    ]);
  });
});

describe('FirebasePerformanceInterceptor', () => {
  it.each([
    ['GET', undefined, true, undefined],
    ['POST', { a: 1 }, true, 'number'],
    ['POST', new FormBody([['a', '1']]), true, undefined],
    ['PATCH', { a: 1 }, true, 'number'],
    ['HEAD', undefined, false, undefined],
  ] as const)('%s with body %j: metric %s, request size %s', async (method, data, hasMetric, sizeType) => {
    const transport = new HeldTransport();
    const client = clientWith(transport, new FirebasePerformanceInterceptor());
    const call = client.request({ method, url: 'https://h:8443/p/q?secret=1', data });
    await tick();
    // The request goes out even for HEAD, which gets no metric.
    expect(transport.sent).toHaveLength(1);
    transport.answer('https://h:8443/p/q?secret=1', 201, 'plain text', [['content-type', 'text/plain']]);
    await call;
    expect(sink.metrics).toHaveLength(hasMetric ? 1 : 0);
    if (!hasMetric) return;
    const [metric] = sink.metrics;
    expect(metric).toMatchObject({
      url: 'https://h/p/q',
      method,
      httpResponseCode: 201,
      responseContentType: 'text/plain',
    });
    // A form body leaves the request size unset, unlike the plain objects.
    expect(typeof metric.requestPayloadSize).toBe(sizeType ?? 'undefined');
    // The body alone is 10 bytes, so the reported size has to count more than the body.
    expect(metric.responsePayloadSize).toBeGreaterThan('plain text'.length);
    expect([metric.started, metric.stopped]).toEqual([true, true]);
  });

  // The plain form is read without the URL parser; whatever it reads must be what the parser gives.
  it.each([
    ['https://api.brenix.sk/mobapp-api/summary/4219?x=1#f', 'https://api.brenix.sk/mobapp-api/summary/4219'],
    ['https://h:8443/p/q?secret=1', 'https://h/p/q'],
    ['http://127.0.0.1:18443', 'http://127.0.0.1/'],
    ['https://h.brenix.de/p/01/x', 'https://h.brenix.de/p/01/x'],
    ['https://API.Brenix.sk/a', 'https://api.brenix.sk/a'],
    ['HTTPS://h/a', 'https://h/a'],
    ['https://h/a/./b/../c', 'https://h/a/c'],
    ['https://h/a/..', 'https://h/'],
    ['https://127.1/x', 'https://127.0.0.1/x'],
    ['https://0x7f.0.0.1/x', 'https://127.0.0.1/x'],
    ['https://h/a%2e/b', 'https://h/a%2e/b'],
    ['https://h/a b', 'https://h/a%20b'],
    ['https://user:pw@h/p', 'https://h/p'],
    ['https://[::1]:8443/p', 'https://[::1]/p'],
    ['https://h\\p', 'https://h/p'],
    ['https://brenix.sk./p', 'https://brenix.sk./p'],
  ])('reports %s as %s', (address, expected) => {
    // User info, port, query and fragment are dropped, while the rest follows the parser:
    // "/a/./b/../c" becomes "/a/c" and the hexadecimal host 0x7f.0.0.1 becomes 127.0.0.1.
    expect(metricUrl(address)).toBe(expected);
  });

  // One port above 65535, one invalid punycode host and one text without a scheme: the shortcut
  // for plain addresses must not let them through.
  it.each(['https://h:99999/p', 'https://xn--a/p', 'not an address'])(
    'refuses %s as the parser does',
    (address) => {
      expect(() => metricUrl(address)).toThrow();
    },
  );

  it('stops the metric of a call that got no answer and never fails the call itself', async () => {
    const transport = new HeldTransport();
    // If this error escaped, the call would reject with it and not with the connection error
    // expected below.
    const perf = new FirebasePerformanceInterceptor(() => {
      throw new Error('size broke');
    });
    const client = clientWith(transport, perf);
    const call = client.request({ url: 'https://h/x' });
    await tick();
    transport.fail('https://h/x');
    await expect(call).rejects.toMatchObject({ kind: 'connection' });
    expect(perf.openMetrics).toBe(0);
  });

  it('forgets the metric of a call that an earlier interceptor answered itself', async () => {
    const transport = new HeldTransport();
    const perf = new FirebasePerformanceInterceptor();
    // Stands before perf in the chain and turns the 401 into a finished 200 by returning Resolve.
    // The metric that was opened for the request must then be dropped, neither left open nor
    // reported.
    const replaying: Interceptor = { onResponse: (r) => new Resolve({ ...r, status: 200 }) };
    const client = clientWith(transport, replaying, perf);
    const call = client.request({ url: 'https://h/x' });
    await tick();
    transport.answer('https://h/x', 401);
    expect((await call).status).toBe(200);
    expect([perf.openMetrics, sink.metrics.length]).toEqual([0, 0]);
  });
});

describe('ConsoleLogInterceptor', () => {
  /** The lines printed while `interceptor` sees an answer, a redirect with a code and an error. */
  async function printed(interceptor: ConsoleLogInterceptor): Promise<string[]> {
    const lines: string[] = [];
    // Collects the lines and keeps them out of the test output.
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const transport = new HeldTransport();
    const client = clientWith(transport, interceptor);
    const a = client.request({ method: 'get', url: 'https://h/a?x=1' });
    const b = client.request({ url: 'https://h/cb?code=abc&state=1' });
    const c = client.request({ url: 'https://h/c' });
    await tick();
    transport.answer('https://h/a?x=1', 200);
    transport.answer('https://h/cb?code=abc&state=1', 302, '');
    transport.fail('https://h/c');
    // The third call rejects, and Promise.all would pass that on before the lines could be
    // returned.
    await Promise.allSettled([a, b, c]);
    return lines;
  }

  it('prints one line per answer and per error, without a query that carries a code', async () => {
    // The query of the second address goes as a whole, state included, because it holds a code;
    // the harmless x=1 stays. The failed call has no response, so its status prints as null.
    expect(await printed(new ConsoleLogInterceptor())).toEqual([
      'method: GET, status code: 200 for url - https://h/a?x=1',
      'method: GET, status code: 302 for url - https://h/cb',
      'method: GET, status code: null for url - https://h/c',
    ]);
  });

  it('prints nothing in a production build', async () => {
    // The setting is passed in through the constructor, as the default would follow the build the
    // tests run in.
    expect(await printed(new ConsoleLogInterceptor(printsCalls({ PROD: true })))).toEqual([]);
  });
});

describe('CookieManager', () => {
  it('sends cookies back to their host only and drops expired ones', async () => {
    const sent: TransportRequest[] = [];
    // Handed out by order of request, not by address: the first answer sets both cookies and the
    // third expires S with Max-Age=0.
    const replies: Array<Array<[string, string]>> = [
      [
        ['set-cookie', 'S=1; Path=/; Secure; HttpOnly'],
        ['set-cookie', 'T=2; Path=/only'],
      ],
      [],
      [['set-cookie', 'S=; Path=/; Max-Age=0']],
      [],
    ];
    const transport: Transport = {
      send: async (req) => {
        sent.push(req);
        return { status: 200, headers: replies.shift() ?? [], body: new Uint8Array(), url: req.url };
      },
    };
    const client = clientWith(transport, new CookieManager());
    const cookie = (i: number) => sent[i].headers.find(([n]) => n === 'cookie')?.[1];
    // The calls run one after another, since what a request sends depends on the cookies stored
    // from the answers before it.
    await client.request({ url: 'https://a.test/x' });
    await client.request({ url: 'https://other.test/x' });
    await client.request({ url: 'https://a.test/x' });
    await client.request({ url: 'https://a.test/x' });
    // The first request finds no jar and the second goes to another host. The third sends S alone,
    // because T is limited to /only and the path is /x. By the fourth, S has expired.
    expect([cookie(0), cookie(1), cookie(2), cookie(3)]).toEqual([undefined, undefined, 'S=1', undefined]);
  });
});
