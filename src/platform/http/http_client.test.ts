import { describe, expect, it } from 'vitest';
import {
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '#/platform/transport/transport';
import { FormBody } from './form_body';
import { HttpClient, HttpError, Reject, Resolve, type HttpResponse, type Interceptor } from './http_client';

function answer(status: number, body: string, contentType = 'application/json'): TransportResponse {
  return { status, headers: [['content-type', contentType]], body: new TextEncoder().encode(body), url: '' };
}

class ScriptedTransport implements Transport {
  readonly sent: TransportRequest[] = [];
  constructor(private readonly reply: (req: TransportRequest) => TransportResponse | Error) {}
  async send(req: TransportRequest): Promise<TransportResponse> {
    this.sent.push(req);
    const out = this.reply(req);
    if (out instanceof Error) throw out;
    return { ...out, url: req.url };
  }
}

/** Records every hook call as "<name>.<hook>". */
function recorder(name: string, log: string[], overrides: Interceptor = {}): Interceptor {
  return {
    onRequest: (r) => {
      log.push(`${name}.request`);
      return overrides.onRequest?.(r);
    },
    onResponse: (r) => {
      log.push(`${name}.response`);
      return overrides.onResponse?.(r);
    },
    onError: (e) => {
      log.push(`${name}.error`);
      return overrides.onError?.(e);
    },
  };
}

describe('HttpClient', () => {
  it('runs request, answer and error hooks in chain order', async () => {
    const log: string[] = [];
    const ok = new HttpClient(() => new ScriptedTransport(() => answer(200, '{}')));
    ok.interceptors.push(recorder('a', log), recorder('b', log));
    await ok.request({ url: 'https://h/x' });
    expect(log).toEqual(['a.request', 'b.request', 'a.response', 'b.response']);

    log.length = 0;
    const down = new HttpClient(() => new ScriptedTransport(() => new TransportError('network', 'refused')));
    down.interceptors.push(recorder('a', log), recorder('b', log));
    await expect(down.request({ url: 'https://h/x' })).rejects.toMatchObject({
      kind: 'connection',
      response: undefined,
    });
    expect(log).toEqual(['a.request', 'b.request', 'a.error', 'b.error']);
  });

  it('ends the answer chain when an interceptor resolves with its own answer', async () => {
    const log: string[] = [];
    const client = new HttpClient(() => new ScriptedTransport(() => answer(401, '{}')));
    let own: HttpResponse | undefined;
    client.interceptors.push(
      recorder('a', log),
      recorder('b', log, {
        onResponse: (r) => {
          own = { ...r, status: 200, data: { replayed: true } };
          return new Resolve(own);
        },
      }),
      recorder('c', log),
    );
    const result = await client.request({ url: 'https://h/x', validateStatus: () => true });
    expect(result).toBe(own);
    expect(log).toEqual(['a.request', 'b.request', 'c.request', 'a.response', 'b.response']);
  });

  it('turns a rejection or a throw in a hook into an error that runs the error chain', async () => {
    const log: string[] = [];
    const client = new HttpClient(() => new ScriptedTransport(() => answer(200, '{}')));
    client.interceptors.push(
      recorder('a', log, { onResponse: (r) => new Reject(new HttpError('other', 'no', r.request, r)) }),
      recorder('b', log),
    );
    await expect(client.request({ url: 'https://h/x' })).rejects.toThrow('no');
    expect(log).toEqual(['a.request', 'b.request', 'a.response', 'a.error', 'b.error']);

    const throwing = new HttpClient(() => new ScriptedTransport(() => answer(200, '{}')));
    throwing.interceptors.push({
      onRequest: () => {
        throw new TypeError('broken');
      },
    });
    await expect(throwing.request({ url: 'https://h/x' })).rejects.toMatchObject({
      kind: 'other',
      message: 'broken',
    });
  });

  it('settles every request of a call once, the replaced ones too, after the error chain is over', async () => {
    const log: string[] = [];
    const client = new HttpClient(() => new ScriptedTransport(() => answer(503, '{}')));
    const named = (url: string) => url.slice(url.lastIndexOf('/') + 1);
    const settling = (name: string): Interceptor => ({
      onSettled: (r) => log.push(`${name} ${named(r.url)}`),
    });
    client.interceptors.push(
      settling('a'),
      { onRequest: (r) => ({ ...r, url: 'https://h/second' }) },
      // Handing back the request it got changes nothing.
      { onRequest: (r) => r },
      {
        onError: async (e) => {
          await Promise.resolve();
          log.push(`error ${named(e.request.url)}`);
        },
      },
      settling('b'),
    );
    await expect(client.request({ url: 'https://h/first' })).rejects.toMatchObject({ kind: 'badResponse' });
    expect(log).toEqual(['error second', 'a first', 'a second', 'b first', 'b second']);
  });

  it('lets an error hook recover the call', async () => {
    const client = new HttpClient(() => new ScriptedTransport(() => answer(503, '{}')));
    client.interceptors.push({ onError: (e) => new Resolve({ ...e.response!, status: 299 }) });
    expect((await client.request({ url: 'https://h/x' })).status).toBe(299);
  });

  it.each([
    [200, true],
    [500, true],
    [501, false],
  ])('applies the per-call status rule to %i', async (status, accepted) => {
    const client = new HttpClient(() => new ScriptedTransport(() => answer(status, '{"a":1}')));
    const call = client.request({ url: 'https://h/x', validateStatus: (s) => s !== undefined && s < 501 });
    if (accepted) expect((await call).data).toEqual({ a: 1 });
    else await expect(call).rejects.toMatchObject({ kind: 'badResponse', response: { status } });
  });

  it.each([
    ['application/json; charset=utf-8', '{"a":[1]}', 'json', { a: [1] }],
    ['application/problem+json', '"text"', 'json', 'text'],
    ['text/html', '{"a":1}', 'json', '{"a":1}'],
    ['application/json', '', 'json', ''],
    ['application/json', '{"a":1}', 'text', '{"a":1}'],
    ['Application/JSON ; charset=utf-8', '{"a":2}', 'json', { a: 2 }],
    ['application/jsonl', '{"a":1}', 'json', '{"a":1}'],
  ] as const)('decodes a %s body %j read as %s', async (type, body, responseType, expected) => {
    const client = new HttpClient(() => new ScriptedTransport(() => answer(200, body, type)));
    expect((await client.request({ url: 'https://h/x', responseType })).data).toEqual(expected);
  });

  it('fails on a malformed JSON body without quoting it', async () => {
    const client = new HttpClient(() => new ScriptedTransport(() => answer(200, '{"access_token":"sec')));
    const error = await client.request({ url: 'https://h/x' }).catch((e: HttpError) => e);
    expect(error).toMatchObject({ kind: 'badBody', response: { status: 200 } });
    expect(String((error as Error).message)).not.toContain('sec');
  });

  it('encodes JSON and form bodies with their content type unless the caller set one', async () => {
    const transport = new ScriptedTransport(() => answer(200, '{}'));
    const client = new HttpClient(() => transport, { headers: { 'User-Agent': 'UA' } });
    await client.request({ method: 'post', url: 'https://h/x', data: { a: 1 } });
    await client.request({
      method: 'POST',
      url: 'https://h/x',
      data: new FormBody([
        ['b', 'x y&z'],
        ['a', '1'],
      ]),
    });
    await client.request({
      method: 'PUT',
      url: 'https://h/x',
      data: 'raw',
      headers: { 'Content-Type': 'text/csv' },
    });
    expect(transport.sent.map((r) => [r.method, r.body, r.headers])).toEqual([
      [
        'POST',
        '{"a":1}',
        [
          ['User-Agent', 'UA'],
          ['content-type', 'application/json; charset=utf-8'],
        ],
      ],
      [
        'POST',
        'b=x+y%26z&a=1',
        [
          ['User-Agent', 'UA'],
          ['content-type', 'application/x-www-form-urlencoded'],
        ],
      ],
      [
        'PUT',
        'raw',
        [
          ['User-Agent', 'UA'],
          ['Content-Type', 'text/csv'],
        ],
      ],
    ]);
  });
});
