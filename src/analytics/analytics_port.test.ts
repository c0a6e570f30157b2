/*
 * Checks that the recording sink stays within its limit, first by filling each of its lists
 * directly and then through an HTTP client whose interceptor logs to the port. A separate table
 * checks how build kind and setting together choose the analytics mode.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpClient } from '#/platform/http/http_client';
import type { Transport } from '#/platform/transport/transport';
import { NetworkInterceptor } from '#/utils/interceptors/network_interceptor';
import { analyticsMode } from '#/env/settings';
import { RECORDING_LIMIT, RecordingSink, setAnalyticsPort } from './analytics_port';

afterEach(() => {
  setAnalyticsPort(null);
});

describe('RecordingSink', () => {
  // Each row pairs a way to add one numbered entry with a way to read the numbers back. The metric
  // row has to call stop(), because a metric enters the list only then.
  it.each([
    [
      'events',
      (sink: RecordingSink, i: number) => sink.logEvent(`e${i}`),
      (sink: RecordingSink) => sink.events.map((e) => e.name),
    ],
    [
      'error reports',
      (sink: RecordingSink, i: number) => sink.recordError({ type: 'Error', message: `e${i}`, fatal: false }),
      (sink: RecordingSink) => sink.errors.map((e) => e.message),
    ],
    [
      'metrics',
      (sink: RecordingSink, i: number) => sink.newHttpMetric(`https://h/e${i}`, 'GET').stop(),
      (sink: RecordingSink) => sink.metrics.map((m) => m.url.slice('https://h/'.length)),
    ],
  ])('keeps the latest %s and drops the oldest', (_kind, add, read) => {
    const sink = new RecordingSink(3);
    // Five entries go into a sink of three, so e1 and e2 are dropped from the front.
    for (let i = 1; i <= 5; i++) add(sink, i);
    expect(read(sink)).toEqual(['e3', 'e4', 'e5']);
  });

  it('stays bounded over a long run of calls', async () => {
    const sink = new RecordingSink();
    setAnalyticsPort(sink);
    const transport: Transport = {
      // Answers at once from memory, so thousands of calls need no network.
      send: async (request) => ({ status: 200, headers: [], body: new Uint8Array(), url: request.url }),
    };
    const client = new HttpClient(() => transport);
    client.interceptors.push(new NetworkInterceptor());
    for (let i = 0; i < 2050; i++) await client.request({ url: `https://h/${i}` });
    expect(sink.events).toHaveLength(RECORDING_LIMIT);
    // The addresses run from 0 to 2049; with a limit of 500 the last slot, index 499, must hold
    // the newest.
    expect(sink.events[RECORDING_LIMIT - 1].params.URL).toBe('https://h/2049');
  });
});

describe('the analytics setting', () => {
  it.each([
    ['a production build', { PROD: true }, 'off'],
    ['a production build that asks for the console', { PROD: true, VITE_ANALYTICS: 'console' }, 'console'],
    ['a development build', { PROD: false, VITE_ANALYTICS: '' }, 'console'],
    ['a development build that switches it off', { PROD: false, VITE_ANALYTICS: 'off' }, 'off'],
  ])('of %s is %s', (_name, env, mode) => {
    // Without a choice, production is off and development prints; an explicit 'console' or 'off'
    // overrides either.
    expect(analyticsMode(env)).toBe(mode);
  });
});
