/*
 * Drives the usage, network and crash loggers through their shared instances and reads what
 * arrives in a recording sink. The loggers find the sink through the analytics port, so a new one
 * is set before each test and removed afterwards. Crash reports pass only after init(), which is
 * why the tests that expect reports call it first. The last block swaps in the console sink to
 * check the printed lines as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, type RequestOptions } from '#/platform/http/http_client';
import type { RouteInfo } from '#/platform/navigator/navigator';
import { CardAnalytics, CreditAnalytics, SimActivationAnalytics, TopupAnalytics } from './analytics';
import { ConsoleSink, RecordingSink, setAnalyticsPort } from './analytics_port';
import { CrashReporting } from './crash_reporting';
import { NetworkAnalytics } from './network_analytics';
import { installCrashReporting, installSimActivationAnalytics } from '#/analytics/testing/test_instances';

let sink: RecordingSink;
beforeEach(() => {
  // The sink must be new for each test: the assertions read events and errors from index 0 and
  // compare whole lists, so leftovers would shift them.
  sink = new RecordingSink();
  setAnalyticsPort(sink);
  installCrashReporting();
});
afterEach(() => {
  // With null the next lookup builds the configured sink again, so nothing recorded later lands in
  // this test's sink.
  setAnalyticsPort(null);
  vi.restoreAllMocks();
});

describe('NetworkAnalytics', () => {
  const long = (n: number) => `https://h/${'a'.repeat(n - 10)}`;

  it.each([
    [long(150), long(99)],
    [long(99), long(99)],
    ['https://h/cb?state=s&code=c-1', 'https://h/cb'],
  ])('sends the address %s as %s', (url, sent) => {
    NetworkAnalytics.instance.logNetworkCall({
      duration: 12.7,
      request: { url, method: 'GET' },
      answer: { status: 200, statusMessage: 'OK' },
    });
    // The duration 12.7 is cut to 12, not rounded to 13, and status and message are joined into
    // one text.
    expect(sink.events[0]).toEqual({
      name: 'networkCall',
      params: { duration: 12, URL: sent, method: 'GET', statusCode: '200 - OK' },
    });
  });

  it('writes every missing part as "Unknown"', () => {
    NetworkAnalytics.instance.logNetworkError({ duration: 3 });
    expect(sink.events[0].params).toEqual({
      duration: 3,
      URL: 'Unknown',
      method: 'Unknown',
      statusCode: 'Unknown - Unknown',
      errorMessage: 'Unknown',
    });
  });
});

describe('CrashReporting', () => {
  const answer = {
    request: { url: 'https://h/x?token=t', method: 'POST' },
    status: 400,
    statusMessage: 'Bad Request',
  };

  it('drops everything until started', () => {
    CrashReporting.instance.reportNetworkErrorFromResponse(new Error('e'), answer);
    expect(sink.errors).toHaveLength(0);
  });

  it('reports with the answer, then keeps "Status" for a report by address', () => {
    const crash = CrashReporting.instance;
    crash.init();
    // The stack is passed separately and is what the report carries. The query with the token is
    // gone from the recorded URL.
    crash.reportNetworkErrorFromResponse(new TypeError('bad member'), answer, 'stack');
    crash.reportNetworkError(new Error('Could not launch tel:1'), 'tel:1');
    // Custom keys stay in the sink between reports, and each report takes a copy of them. The
    // second report overwrites URL and Method but not Status, so it still shows the 400 of the
    // first, while the first keeps its own URL.
    expect(sink.errors).toEqual([
      {
        type: 'TypeError',
        message: 'bad member',
        stack: 'stack',
        fatal: false,
        keys: { URL: 'https://h/x', Method: 'POST', Status: '400 - Bad Request' },
      },
      expect.objectContaining({
        message: 'Could not launch tel:1',
        keys: { URL: 'tel:1', Method: 'Unknown', Status: '400 - Bad Request' },
      }),
    ]);
  });

  it('takes the request of a failed call from its error when there is no answer, its address redacted', () => {
    CrashReporting.instance.init();
    const request = { method: 'POST', url: 'https://h/token?access_token=abc&x=1', headers: {}, extra: {} };
    // The error carries the request itself, which is the only source of URL and method here
    // because the answer is undefined. The cast lets the test give just the request fields it
    // needs.
    const error = new HttpError('connection', 'offline', request as unknown as RequestOptions);
    CrashReporting.instance.reportNetworkErrorFromResponse(error, undefined);
    expect(sink.errors[0].keys).toEqual({ URL: 'https://h/token', Method: 'POST', Status: 'null - null' });
  });

  it('names a missing status null', () => {
    CrashReporting.instance.init();
    CrashReporting.instance.reportNetworkErrorFromResponse(new Error('no answer'), undefined);
    // URL and method fall back to "Unknown", but both halves of the status are written as "null".
    // A plain Error has no request to take them from.
    expect(sink.errors[0].keys).toEqual({ URL: 'Unknown', Method: 'Unknown', Status: 'null - null' });
  });

  it('moves "Screen" on pops between page routes only', () => {
    const route = (name: string, popup = false): RouteInfo => ({ key: name, name, args: undefined, popup });
    const crash = CrashReporting.instance;
    crash.init();
    // The first pop leads back to `dashboard`; the second closes a popup and must not count as a
    // change of page.
    crash.didPop(route('detail'), route('dashboard'));
    crash.didPop(route('confirm', true), route('settings'));
    // A page without a name is written as "Unknown", replacing the earlier `dashboard`.
    crash.didPop(route('x'), route(''));
    expect(sink.customKeys.Screen).toBe('Unknown');
    crash.didPop(route('x'), route('dashboard'));
    expect(sink.customKeys.Screen).toBe('dashboard');
  });
});

describe('usage events', () => {
  it('logs the card settings as texts and the amounts as integers', () => {
    // The sink accepts texts and numbers only, so the two booleans are expected as 'true' and
    // 'false'.
    CardAnalytics.instance.logEditCreditCard(50, true, false);
    CreditAnalytics.instance.logChargeCredit('COUPON');
    CreditAnalytics.instance.logChargeCredit('SAVED_CARD', 10);
    TopupAnalytics.instance.logEditPeriodicTopup(20, 'weekly', 'MONDAY');
    expect(sink.events).toEqual([
      {
        name: 'editCreditCard',
        params: { limit: 50, paymentNotification: 'true', expirationNotification: 'false' },
      },
      { name: 'chargeCredit', params: { type: 'COUPON' } },
      { name: 'chargeCredit', params: { type: 'SAVED_CARD', amount: 10 } },
      { name: 'editPeriodicTopup', params: { amount: 20, period: 'weekly', day: 'MONDAY' } },
    ]);
  });

  it('reads the device anew for every SIM-activation event', async () => {
    // Each read takes the next model from the list. A device description kept from the first event
    // would show `Pixel 8` twice.
    const models = ['Pixel 8', 'SM-S911B'];
    installSimActivationAnalytics(async () => ({
      manufacturer: '',
      model: models.shift() ?? '',
      osVersion: '14',
    }));
    await SimActivationAnalytics.instance.logSuccessfulActivation('a@b.sk');
    await SimActivationAnalytics.instance.logFailedActivation({
      executionStep: 'createOrder',
      failReason: '41',
      loginName: 'a@b.sk',
      validationReason: '',
    });
    expect(sink.events.map((e) => [e.name, e.params.deviceType, e.params.osVersion])).toEqual([
      ['ZOverov_OK', 'Pixel 8', '14'],
      ['ZOverov_NOK', 'SM-S911B', '14'],
    ]);
    // toEqual on objects ignores the order of keys, so the order of the parameters is checked
    // through Object.keys.
    expect(Object.keys(sink.events[1].params)).toEqual([
      'executionStep',
      'failReason',
      'deviceType',
      'osVersion',
      'loginName',
      'validationReason',
    ]);
  });

  it('never lets a broken sink break the caller', () => {
    // Spreading a class instance copies its own fields but not its prototype methods, so this
    // object has the recorded lists and a logEvent that throws. The cast covers the methods it
    // lacks.
    setAnalyticsPort({
      ...sink,
      logEvent: () => {
        throw new Error('down');
      },
    } as unknown as RecordingSink);
    expect(() => CardAnalytics.instance.logAddCard()).not.toThrow();
  });
});

describe('ConsoleSink', () => {
  it('prints events and reports while recording them', () => {
    // The empty implementations keep the test output quiet; afterEach restores the real console.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const consoleSink = new ConsoleSink();
    setAnalyticsPort(consoleSink);
    CardAnalytics.instance.logAddCard();
    CrashReporting.instance.init();
    CrashReporting.instance.reportNetworkError(new RangeError('r'), 'login', { method: 'login' });
    expect(info).toHaveBeenCalledWith('[analytics] addCreditCard {}');
    // The whole line is compared, so the keys must be exactly these two: no report with an answer
    // came before, hence no Status. Method is the name given in the third argument.
    expect(warn).toHaveBeenCalledWith('[crash] non-fatal RangeError: r {"URL":"login","Method":"login"}');
    expect(consoleSink.events).toHaveLength(1);
  });
});
