/*
 * Runs the provider's payment, card and top-up operations and checks what they send and what they
 * make of the answer. The transport, connectivity, error sink and provider come from one shared
 * fixture and are put into module variables before each test. A test that depends on the answer
 * scripts it first with `serve` or `offline`, then runs the operation, then looks at the result,
 * the recorded request or the reported errors. The first group pins the requests; the later ones
 * pin how status code, envelope, malformed bodies and lost connections turn into results.
 */
import { ProductAction } from '#/models/product_action';
// The payment operations against a scripted server: exact bodies (which members are texts and which are
// numbers), paths, back-end headers, and each operation's own result rule.
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingSink } from '#/analytics/analytics_port';
import { Settings } from '#/env/settings';
import { ChargeCreditData } from '#/models/charge_credit_data';
import { Product } from '#/models/product';
import { NO_ANSWER, ResponseStatus } from '#/models/response_status';
import { TopupType } from '#/models/topup_rules';
import { FakeConnectivity } from '#/platform/connectivity/connectivity';
import { TransportError } from '#/platform/transport/transport';
import { SCRIPTED_HOST, withScriptedClient } from '#/resources/testing/api_clients';
import {
  ScriptedTransport,
  type ScriptedAnswer,
  type SentRequest,
} from '#/resources/testing/scripted_transport';
import { BrenixAPIProvider } from './index';
import { CARD_ADDRESS_FAILURE } from './cards_api';
import { TOPUP_ADDRESS_FAILURE } from './charges_api';
import './invoice_topups_api';
import './topups_api';

/**
 * Expected URLs are this plus a path that starts with a slash, so a request sent to another host
 * fails the comparison too.
 */
const BASE = `https://${SCRIPTED_HOST}`;
const { OK, FAILED } = ResponseStatus;
/**
 * Built from the same setting that `webReturnUrl` reads, so the expected return addresses follow
 * the configured web host instead of repeating it.
 */
const WEB = `https://${Settings.webHost}`;
/**
 * These four have no value while the tables below are being built. That is why the tables hold
 * closures such as `() => provider.fetchCards()`: `provider` is looked up when the test runs, not
 * when the row is written.
 */
let transport: ScriptedTransport;
let connectivity: FakeConnectivity;
let sink: RecordingSink;
let provider: BrenixAPIProvider;
/**
 * Called once, while the file loads; its members are read later, inside `beforeEach`, and not
 * here.
 */
const api = withScriptedClient();
beforeEach(() => {
  ({ transport, connectivity, sink, provider } = api);
});

/**
 * The script stays in force for every later request until the next `serve`, so one call can cover
 * several operations. An Error is handed over as the script's return value and is not thrown here.
 */
function serve(answer: ScriptedAnswer | Error): void {
  transport.script = () => answer;
}

/**
 * Sets both halves of being offline: the request fails in the transport, and the connectivity
 * reports no network. Tests that need a failed request on a working network use `serve` with a
 * `TransportError` alone.
 */
function offline(): void {
  serve(new TransportError('network', 'down'));
  connectivity.set('none');
}

/**
 * The most recent request. With nothing sent yet it is undefined despite its type, and reading a
 * member of it throws.
 */
const last = (): SentRequest => transport.sent[transport.sent.length - 1];
/**
 * Parsing keeps the difference between 42 and '42' and between null and an absent member, which
 * the body checks rely on. An empty body makes `JSON.parse` throw, so requests without a body are
 * checked on the raw text.
 */
const sentBody = () => JSON.parse(last().body) as unknown;
const request = () => ({ method: last().method, url: last().url, prefix: last().header('spPrefix') });

/**
 * Fresh objects on every call, so no test sees another's changes. The two numbers are written in
 * different ways on purpose of the check: '0903 300 302' has to go out as 421903300302 and
 * '+421907700700' as 421907700700.
 */
const rows = () => [
  new ChargeCreditData(new Product('KDLW10', 10), { text: '0903 300 302' }),
  new ChargeCreditData(new Product('KDLW5', 5), { text: '+421907700700' }),
];

describe('requests', () => {
  // Columns: title, call, HTTP method, path with query, `spPrefix` header, and the parsed body. An
  // undefined body means that no JSON is expected, while `{}` means that an empty JSON object has
  // to be sent, as the DELETE rows do.
  it.each<[string, () => Promise<unknown>, string, string, string, unknown]>([
    [
      'fetchCards',
      () => provider.fetchCards(),
      'GET',
      '/selvora/acr-api2/payment-method?offset=1&limit=100',
      'ACR_',
      undefined,
    ],
    [
      'setNotifications with an empty number',
      () => provider.setNotifications('', true, false),
      'PUT',
      '/selvora/acr-api2/notification',
      'ACR_',
      {
        notificationData: {
          phoneNumber: '',
          email: null,
          transactionInfo: true,
          paymentCardInfo: false,
          accountInfo: false,
        },
      },
    ],
    [
      'getBankAddressForCard',
      () => provider.getBankAddressForCard(),
      'POST',
      '/selvora/acr-api2/payment-card/preauth',
      'ACR_',
      { returnUrl: `${WEB}/selvora/acr/ulozenie-karty-navrat`, paymentProviderId: 'COMFORT_PAY' },
    ],
    [
      'addCreditCard',
      () => provider.addCreditCard(1234),
      'PUT',
      '/selvora/acr-api2/payment-card/preauth/1234',
      'ACR_',
      {},
    ],
    [
      'editCard: the limit as a text, the id as a number',
      () => provider.editCard(42, 'Main', '150'),
      'PUT',
      '/selvora/acr-api2/payment-card/updateParams',
      'ACR_',
      { paymentCardId: 42, name: 'Main', limit: '150' },
    ],
    [
      'deleteCard',
      () => provider.deleteCard(42),
      'DELETE',
      '/selvora/acr-api2/payment-method/42?force=true',
      'ACR_',
      {},
    ],
    [
      'chargeCreditFromCard',
      () => provider.chargeCreditFromCard(42, rows()),
      'POST',
      '/selvora/acr-api2/charge',
      'ACR_',
      {
        comfortPay: { cardId: 42 },
        chargeList: [
          { msisdn: '421903300302', productCode: 'KDLW10' },
          { msisdn: '421907700700', productCode: 'KDLW5' },
        ],
      },
    ],
    [
      'verifyCharge',
      () => provider.verifyCharge('CH1'),
      'POST',
      '/selvora/acr-api2/charge/CH1/verify-op-charge',
      'ACR_',
      {},
    ],
    [
      'chargeCreditFromCoupon',
      () => provider.chargeCreditFromCoupon('421903300302', 'ABCD1234567890'),
      'POST',
      '/selvora/acr-api2/voucher',
      'ACR_',
      { voucher: { msisdn: '421903300302', voucherId: 'ABCD1234567890' }, captchaToken: null },
    ],
    [
      'fetchProductsByType',
      () => provider.fetchProductsByType('STANDARD'),
      'GET',
      '/selvora/acr-api2/product?type=STANDARD',
      'ACR_',
      undefined,
    ],
    [
      'fetchTopups',
      () => provider.fetchTopups('421901100100'),
      'GET',
      '/selvora/acr-api2/topup-rules/421901100100?offset=1&limit=100000&orderBy=MSISDN&orderDir=DESC',
      'ACR_',
      undefined,
    ],
    [
      'fetchPreapprovedTopup under ECARE_',
      () => provider.fetchPreapprovedTopup('421901100100'),
      'GET',
      '/selvora/acr-api2/preapproved-topup/msisdn/421901100100?offset=1&limit=100',
      'ECARE_',
      undefined,
    ],
    [
      'activatePeriodicTopup: card id as a text, day as a number',
      () => provider.activatePeriodicTopup('421901100100', 'KDLW10', 'ONCEPERWEEK', 42, 3),
      'POST',
      '/selvora/acr-api2/periodic-topup',
      'ACR_',
      {
        periodicTopup: {
          phoneNumber: { msisdn: '421901100100' },
          productCode: 'KDLW10',
          type: { code: 'ONCEPERWEEK' },
          paymentCard: { id: '42' },
          parameters: [{ name: 'day', value: 3 }],
        },
      },
    ],
    [
      'editPeriodicTopup: card id as a number, day as a text',
      () => provider.editPeriodicTopup(7, '421901100100', 'KDLW10', 'ONCEPERMONTH', 42, '3'),
      'PUT',
      '/selvora/acr-api2/periodic-topup/msisdn',
      'ACR_',
      {
        periodicTopup: {
          id: 7,
          phoneNumber: { msisdn: '421901100100' },
          productCode: 'KDLW10',
          type: { code: 'ONCEPERMONTH' },
          paymentCard: { id: 42 },
          parameters: [{ name: 'day', value: '3' }],
        },
      },
    ],
    [
      'activateThresholdTopup: never a monthly limit, empty token members',
      () => provider.activateThresholdTopup('421901100100', 42, 'KDLW7', 2),
      'POST',
      '/selvora/acr-api2/threshold-topup',
      'ACR_',
      {
        thresholdTopup: {
          phoneNumber: { msisdn: '421901100100' },
          productCode: 'KDLW7',
          threshold: 2,
          monthlyLimit: -1,
          paymentCard: { id: 42 },
        },
        token: '',
        tokenId: '',
      },
    ],
    [
      'editThresholdTopup: no token members',
      () => provider.editThresholdTopup(9, '421901100100', 'KDLW5', 4, 30, 42),
      'PUT',
      '/selvora/acr-api2/threshold-topup/msisdn',
      'ACR_',
      {
        thresholdTopup: {
          id: 9,
          phoneNumber: { msisdn: '421901100100' },
          productCode: 'KDLW5',
          threshold: 4,
          monthlyLimit: 30,
          paymentCard: { id: 42 },
        },
      },
    ],
    [
      'activatePreapprovedTopup',
      () => provider.activatePreapprovedTopup('421901100100', 42),
      'POST',
      '/selvora/acr-api2/preapproved-topup',
      'ACR_',
      {
        preapprovedTopup: { phoneNumber: { msisdn: '421901100100' }, limit: -1, paymentCard: { id: 42 } },
        token: '',
        tokenId: '',
      },
    ],
    [
      'deactivateTopup',
      () => provider.deactivateTopup(15, TopupType.PERIODIC),
      'DELETE',
      '/selvora/acr-api2/periodic-topup/15',
      'ACR_',
      {},
    ],
    [
      'deactivateTopupForNumber',
      () => provider.deactivateTopupForNumber(15, '421901100100', TopupType.THRESHOLD),
      'DELETE',
      '/selvora/acr-api2/threshold-topup/15/msisdn/421901100100',
      'ACR_',
      {},
    ],
    [
      'fetchInvoiceTopup: a list of one account',
      () => provider.fetchInvoiceTopup('1000300'),
      'POST',
      '/selvora/acr-api2/invoice-payment/getRules',
      'ACR_',
      { variableSymbol: null, accountId: ['1000300'] },
    ],
    [
      'activateInvoiceTopup: the card id as a text',
      () => provider.activateInvoiceTopup('1000300', '1000100', 42),
      'POST',
      '/selvora/acr-api2/invoice-payment',
      'ACR_',
      {
        variableSymbol: '1000100',
        payerId: null,
        accountId: '1000300',
        paymentCardId: '42',
        createdBy: 'MANUAL',
      },
    ],
    [
      'deactiveInvoiceTopup',
      () => provider.deactiveInvoiceTopup('1000300'),
      'DELETE',
      '/selvora/acr-api2/invoice-payment/1000300',
      'ACR_',
      {},
    ],
  ])('%s', async (_name, run, method, path, prefix, body) => {
    // The result is dropped: this table is about the request alone, so no answer is scripted for
    // it and a wrong result would go unnoticed here.
    await run();
    expect(request()).toEqual({ method, url: BASE + path, prefix });
    // `toEqual` does not convert types, so a card id sent as 42 where the row says '42' fails.
    // That is what separates activating a periodic top-up (id as text, day as number) from editing
    // one (id as number, day as text).
    if (body !== undefined) expect(sentBody()).toEqual(body);
    // `sentBody` cannot check this, since parsing an empty text throws.
    if (method === 'GET') expect(last().body).toBe('');
  });

  // Remembering the card swaps the payment provider for CARD_PAY only: with the flag it becomes
  // COMFORT_PAY, without it the id goes out unchanged. TATRA_PAY is the same either way.
  it.each([
    ['CARD_PAY', true, 'COMFORT_PAY'],
    ['CARD_PAY', false, 'CARD_PAY'],
    ['TATRA_PAY', true, 'TATRA_PAY'],
    ['TATRA_PAY', false, 'TATRA_PAY'],
  ])('chargeCredit with %s and remember %s sends %s', async (id, remember, sent) => {
    // `chargeCredit` reads a page address from its answer, so the script supplies one, although
    // only the request is checked.
    serve({ status: 200, body: { transactionUrl: 'https://bank/pay' } });
    await provider.chargeCredit(id, 15, rows(), remember);
    // `rememberOnlinePayment` carries the flag itself, whatever became of the provider id, so
    // TATRA_PAY with the flag still sends true. The amount is the caller's 15, which agrees with
    // the products of 10 and 5 in `rows()`.
    expect(sentBody()).toEqual({
      paymentProviderId: sent,
      amount: 15,
      constantSymbol: '',
      returnUrl: `${WEB}/selvora/acr/topupConfirmation`,
      description: 'ACR Topup',
      rememberOnlinePayment: remember,
      chargeList: [
        { msisdn: '421903300302', productCode: 'KDLW10' },
        { msisdn: '421907700700', productCode: 'KDLW5' },
      ],
    });
  });
});

describe('bank page addresses', () => {
  // The third column is the operation's own failure sentence, imported from its area so that the
  // wording is kept in one place. Since these operations return a plain string, an address, that
  // sentence, '' and 'CONNECTION' are the four outcomes a caller has to tell apart.
  const operations: Array<[string, () => Promise<string>, string]> = [
    ['getBankAddressForCard', () => provider.getBankAddressForCard(), CARD_ADDRESS_FAILURE],
    ['chargeCredit', () => provider.chargeCredit('CARD_PAY', 10, rows(), false), TOPUP_ADDRESS_FAILURE],
  ];

  it.each(operations)('%s raises a plain address to HTTPS and keeps a secure one', async (_name, run) => {
    serve({ status: 200, body: { result: 'ERROR', transactionUrl: 'http://bank.test/p?back=http://x' } });
    expect(await run()).toBe('https://bank.test/p?back=http://x');
    serve({ status: 200, body: { transactionUrl: 'https://bank.test/p' } });
    expect(await run()).toBe('https://bank.test/p');
  });

  it.each(operations)('%s gives the failure sentence for a refusal', async (_name, run, sentence) => {
    // Two refusals with different bodies, a JSON object and a bare text. Both have to give the
    // sentence, so a body without a readable address must not count as malformed once the status
    // is not OK.
    serve({ status: 400, body: { result: 'FAILED' } });
    expect(await run()).toBe(sentence);
    serve({ status: 500, body: 'oops' });
    expect(await run()).toBe(sentence);
  });

  it.each(operations)('%s gives "" for a malformed answer and "CONNECTION" offline', async (_name, run) => {
    // The address sits under `url`, not `transactionUrl`, so a 200 has nothing usable in it. The
    // caller gets '' and not the failure sentence, and the problem is reported once.
    serve({ status: 200, body: { url: 'https://bank.test' } });
    expect(await run()).toBe('');
    // Counted before going offline, so the count belongs to the malformed answer alone.
    expect(sink.errors).toHaveLength(1);
    offline();
    expect(await run()).toBe('CONNECTION');
  });
});

describe('a request that moves money or cards and gets no answer', () => {
  // Each with what a refusal and a success give.
  const changes: Array<[string, () => Promise<unknown>, unknown, unknown]> = [
    ['chargeCreditFromCard', () => provider.chargeCreditFromCard(1012, rows()), FAILED, OK],
    ['addCreditCard', () => provider.addCreditCard(47), FAILED, OK],
    [
      'invoicePaymentFromCard',
      () => provider.invoicePaymentFromCard('1000200', '100020001', '1000200', '7'),
      FAILED,
      OK,
    ],
    [
      'prepaymentPaymentFromCard',
      () => provider.prepaymentPaymentFromCard('1000200', '5', '1000200', '7'),
      FAILED,
      OK,
    ],
    ['invoicePaymentFinish', () => provider.invoicePaymentFinish('t0k3n'), FAILED, OK],
    ['verifyCharge', () => provider.verifyCharge('CH1'), false, true],
    ['productActivation', () => provider.productActivation('421902200200', 'DENNE_ORBITO'), FAILED, OK],
    [
      'applyProductAction',
      () => provider.applyProductAction(ProductAction.BOLTA_ACTIVATION, '421901100100', 'BEU'),
      FAILED,
      OK,
    ],
    [
      'activatePeriodicTopup',
      () => provider.activatePeriodicTopup('421901100100', 'KDLW10', 'ONCEPERWEEK', 7, 1),
      FAILED,
      OK,
    ],
    [
      'editPeriodicTopup',
      () => provider.editPeriodicTopup(9, '421901100100', 'KDLW10', 'ONCEPERWEEK', 7, '1'),
      FAILED,
      OK,
    ],
    [
      'activateThresholdTopup',
      () => provider.activateThresholdTopup('421901100100', 7, 'KDLW7', 2),
      FAILED,
      OK,
    ],
    [
      'editThresholdTopup',
      () => provider.editThresholdTopup(9, '421901100100', 'KDLW7', 2, 30, 7),
      FAILED,
      OK,
    ],
    ['activatePreapprovedTopup', () => provider.activatePreapprovedTopup('421901100100', 7), FAILED, OK],
    ['deactivateTopup', () => provider.deactivateTopup(9, TopupType.THRESHOLD), FAILED, OK],
    [
      'deactivateTopupForNumber',
      () => provider.deactivateTopupForNumber(9, '421901100100', TopupType.PERIODIC),
      FAILED,
      OK,
    ],
    ['activateInvoiceTopup', () => provider.activateInvoiceTopup('1000200', '1000100', 7), FAILED, OK],
    ['deactiveInvoiceTopup', () => provider.deactiveInvoiceTopup('1000200'), FAILED, OK],
    ['editCard', () => provider.editCard(1, 'a', '5'), FAILED, OK],
    ['setNotifications', () => provider.setNotifications('', false, false), FAILED, OK],
    ['deleteAllTopups', () => provider.deleteAllTopups('421904400402'), FAILED, OK],
  ];

  // NO_ANSWER has to stay apart from FAILED: the server may have carried out the change before the
  // connection was lost, so a caller that took it for a refusal could repeat a payment.
  it.each(changes)(
    '%s: a dropped connection or a timeout is no answer, online or not',
    async (_name, run) => {
      for (const kind of ['network', 'timeout'] as const) {
        serve(new TransportError(kind, 'no answer'));
        expect(await run()).toBe(NO_ANSWER);
        // The same call again with the network reported as gone. The result must not turn into
        // NO_CONNECTION, which would suggest that nothing was sent.
        connectivity.set('none');
        expect(await run()).toBe(NO_ANSWER);
        // Puts the network back so that the first run of the next kind, 'timeout', is an online
        // one.
        connectivity.set('wifi');
      }
    },
  );

  // Status and envelope agree in both answers, so operations that go by the code and operations
  // that go by the envelope can share one table; the 'result rules' group pulls the two apart. The
  // expected values are columns because `verifyCharge` gives false and true, not a status.
  it.each(changes)('%s: an answer, even a refusal, is not "no answer"', async (_name, run, refused, done) => {
    serve({ status: 500, body: { result: 'FAILED' } });
    expect(await run()).toBe(refused);
    serve({ status: 200, body: { result: 'OK' } });
    expect(await run()).toBe(done);
  });

  it('a request that moves nothing still fails as before', async () => {
    // The same transport failure that gives NO_ANSWER for the changes above. Renaming a phone book
    // entry is outside that rule and gives plain FAILED.
    serve(new TransportError('network', 'no answer'));
    expect(await provider.editNameInPhoneBook(1, '421901100100', 'Mama')).toBe(ResponseStatus.FAILED);
  });
});

describe('result rules', () => {
  it('addCreditCard and deleteCard go by the status code alone', async () => {
    // Code and envelope contradict each other in both halves: 200 with ERROR counts as done, 404
    // with OK as failed. An operation that read `result` would get both wrong.
    serve({ status: 200, body: { result: 'ERROR' } });
    expect(await provider.addCreditCard(1)).toBe(ResponseStatus.OK);
    serve({ status: 404, body: { result: 'OK' } });
    expect(await provider.deleteCard(1)).toBe(ResponseStatus.FAILED);
  });

  it('setNotifications and editCard go by the envelope', async () => {
    // The opposite of the previous test: the same 200 with ERROR is a failure for these two.
    serve({ status: 200, body: { result: 'ERROR' } });
    expect(await provider.setNotifications('', false, false)).toBe(ResponseStatus.FAILED);
    expect(await provider.editCard(1, 'a', '5')).toBe(ResponseStatus.FAILED);
    // A change that got no answer may have gone out before the connection went: no answer, not offline.
    offline();
    expect(await provider.editCard(1, 'a', '5')).toBe(NO_ANSWER);
  });

  it('a failed read of the notification settings says so instead of looking like "both off"', async () => {
    serve({ status: 500, body: { result: 'FAILED' } });
    // `isRead` is what tells a caller that the switches in `notificationData` are not the
    // customer's real settings, so it has to be false after a refusal.
    const refused = await provider.getNotifications();
    expect([refused.responseStatus, refused.notificationData.isRead]).toEqual([ResponseStatus.FAILED, false]);
    // A read changes nothing on the server, so a lost connection may be called offline here, where
    // a change gives NO_ANSWER.
    offline();
    expect((await provider.getNotifications()).responseStatus).toBe(ResponseStatus.NO_CONNECTION);
  });

  it('the provider list goes by the status code, not the envelope', async () => {
    // The 200 lets the list through despite ERROR. The 500 below carries the same item and an OK
    // envelope, yet the list has to come back empty, so items of a failed answer are not used.
    serve({ status: 200, body: { result: 'ERROR', items: [{ id: 'CARD_PAY' }] } });
    expect((await provider.fetchBankProviders()).providers.map((p) => p.id)).toEqual(['CARD_PAY']);
    serve({ status: 500, body: { result: 'OK', items: [{ id: 'CARD_PAY' }] } });
    expect(await provider.fetchBankProviders()).toMatchObject({
      responseStatus: ResponseStatus.FAILED,
      providers: [],
    });
  });

  // Paid needs the status 200 and no objection in the body. A missing `result` or a missing body
  // is no objection, but a `result` that is there and is not OK is one, null included. Any other
  // status is unpaid: 409 with OK gives false.
  it.each<[string, ScriptedAnswer, boolean]>([
    ['an OK envelope', { status: 200, body: { result: 'OK' } }, true],
    [
      'a 200 that refuses the payment',
      { status: 200, body: { result: 'ERROR', errorCode: 'NOT_PAID' } },
      false,
    ],
    ['a 200 whose result is no text', { status: 200, body: { result: null } }, false],
    ['a plain 200 without a result', { status: 200, body: { amount: 10 } }, true],
    ['a plain 200 without a body', { status: 200 }, true],
    ['another status with an OK envelope', { status: 409, body: { result: 'OK' } }, false],
    ['an unauthorised call', { status: 401, body: { result: 'OK' } }, false],
  ])('verifyCharge: a 200 is paid unless its body refuses: %s', async (_name, answer, paid) => {
    serve(answer);
    expect(await provider.verifyCharge('CH1')).toBe(paid);
  });

  it('verifyCharge sends the charge id of a return address as one path segment, a dot segment not at all', async () => {
    serve({ status: 200, body: { result: 'OK' } });
    // The slashes, '?', '=' and '#' have to arrive escaped, or the id would change the path or
    // start a query. Dots are not escaped, which is harmless inside a longer segment.
    await provider.verifyCharge('CH1/../payment-method?x=1#y');
    expect(last().url).toBe(
      `${BASE}/selvora/acr-api2/charge/CH1%2F..%2Fpayment-method%3Fx%3D1%23y/verify-op-charge`,
    );
    // A segment that is only '..' stays a step up even after escaping, and URL rules would fold
    // `charge/../verify-op-charge` into another path. So nothing may be sent; the count is
    // compared because `last()` would still show the earlier request.
    const sent = transport.sent.length;
    expect(await provider.verifyCharge('..')).toBe(false);
    expect(transport.sent).toHaveLength(sent);
  });

  it('verifyCharge is false on an answer it cannot read, and reports it', async () => {
    // JSON cut off after the colon, declared as JSON by its header. Unlike a 200 with no body,
    // which counts as paid, a body that is there but cannot be parsed gives false.
    serve({ status: 200, headers: [['content-type', 'application/json']], body: '{"result":' });
    expect(await provider.verifyCharge('CH1')).toBe(false);
    expect(sink.errors).toHaveLength(1);
  });

  // Columns: answer, expected code, number of reported errors. 0 is success, a text of digits
  // gives its number ('2604' gives 2604), and 1 stands for a refusal without a usable code. A code
  // sent as a JSON number also gives 1 but is reported as malformed. The last row shows that a 200
  // does not hide an ERROR envelope.
  it.each<[string, ScriptedAnswer, number, number]>([
    ['an OK answer', { status: 200, body: { result: 'OK' } }, 0, 0],
    ['a refusal code', { status: 400, body: { result: 'FAILED', errorCode: '2604' } }, 2604, 0],
    ['no code', { status: 400, body: { result: 'FAILED' } }, 1, 0],
    [
      'a code that is no integer',
      { status: 400, body: { result: 'FAILED', errorCode: 'BAD_REQUEST' } },
      1,
      0,
    ],
    ['a code that is a JSON number', { status: 400, body: { result: 'FAILED', errorCode: 2605 } }, 1, 1],
    ['a body that is no object', { status: 400, body: '<html>' }, 1, 0],
    ['200 with "result" ERROR', { status: 200, body: { result: 'ERROR', errorCode: '2601' } }, 2601, 0],
  ])('a voucher with %s gives its code', async (_name, answer, code, reports) => {
    serve(answer);
    expect(await provider.chargeCreditFromCoupon('421903300302', 'X')).toBe(code);
    expect(sink.errors).toHaveLength(reports);
  });

  it('a voucher whose answer never came gives -4: it may have been used', async () => {
    // A separate value is needed because 1 would read as a refusal, after which the customer might
    // think the voucher still unused.
    offline();
    expect(await provider.chargeCreditFromCoupon('421903300302', 'X')).toBe(-4);
  });

  it('the pre-approved read: the first rule, the empty form (-1) or the error form (-2)', async () => {
    // Two rules come back and the first is the one returned. The second has no `status`, and that
    // does not spoil the read.
    serve({ status: 200, body: { result: 'OK', preapprovedTopups: [{ id: 5, status: 'A' }, { id: 6 }] } });
    expect((await provider.fetchPreapprovedTopup('421901100100')).id).toBe(5);
    // Having no rule is a good answer, so the status stays OK and only the id of -1 marks the
    // empty form.
    serve({ status: 200, body: { result: 'OK', preapprovedTopups: [] } });
    expect(await provider.fetchPreapprovedTopup('421901100100')).toMatchObject({
      id: -1,
      responseStatus: ResponseStatus.OK,
    });
    serve({ status: 500, body: { result: 'FAILED' } });
    expect(await provider.fetchPreapprovedTopup('421901100100')).toMatchObject({
      id: -2,
      responseStatus: ResponseStatus.FAILED,
    });
    // The envelope is OK but the entry is a text, not a rule object. It has to end in the error
    // form; the empty form would claim that the number has no rule.
    serve({ status: 200, body: { result: 'OK', preapprovedTopups: ['x'] } });
    expect(await provider.fetchPreapprovedTopup('421901100100')).toMatchObject({
      id: -2,
      responseStatus: ResponseStatus.FAILED,
    });
  });

  it('a rule list whose rule has no text "status" fails as a whole', async () => {
    // The first rule is good and is dropped along with the second, whose `status` is null. A
    // shortened list would look complete to the caller, so the result is FAILED with an empty
    // list.
    serve({ status: 200, body: { result: 'OK', invoicePaymentList: [{ status: 'A' }, { status: null }] } });
    expect(await provider.fetchInvoiceTopup('1000300')).toMatchObject({
      responseStatus: ResponseStatus.FAILED,
      invoicePaymentList: [],
    });
    // One report for the whole list, since a malformed answer is worth recording even though the
    // caller sees the same FAILED as for a refusal.
    expect(sink.errors).toHaveLength(1);
  });
});
