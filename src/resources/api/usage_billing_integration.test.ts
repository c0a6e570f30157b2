// Usage, residuals, postpaid billing and student claims against the stand-in operator over real HTTPS,
// through the repositories and holders the screens use. The dashboard figures below are the demo data's.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../sandbox/server';
import { BalanceBloc, type CreditBalance } from '#/bloc/balance_bloc';
import { DetailsBloc, type DataPerDay } from '#/bloc/details_bloc';
import { InvoiceBloc } from '#/bloc/invoice_bloc';
import {
  MonthlySummaryType,
  SummaryBloc,
  type MonthlySummaries,
  type SummaryConsumption,
} from '#/bloc/summary_bloc';
import { Invoice, InvoiceStatus, Prepayment, type PaymentContent } from '#/models/payment_content';
import { ResponseStatus } from '#/models/response_status';
import type { TotalResidual } from '#/models/residuals_model';
import {
  CheckClaimDataRequest,
  ClaimDataRequest,
  ClaimType,
  type CheckClaimResponse,
} from '#/models/student_claim';
import type { Stream } from '#/platform/streams';
import { NodeTransport } from '#/platform/transport/node_transport';
import { headerValue } from '#/platform/transport/transport';
import { BrenixUtils } from '#/utils/brenix_utils';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { BalanceRepository } from '#/resources/balance_repository';
import { DetailsRepository } from '#/resources/details_repository';
import { InvoiceRepository } from '#/resources/invoice_repository';
import { deviceFileFromBytes } from '#/resources/multipart';
import { SummaryRepository } from '#/resources/summary_repository';
import { withSandboxClient } from '#/resources/testing/api_clients';
import { BrenixAPIProvider } from './index';
import { settle } from '#/resources/testing/streams';

/**
 * These are refilled from `api` before each test, so helpers and tests that close over them work
 * with the objects `api` holds for the current test.
 */
let sandbox: Sandbox;
let transport: NodeTransport;
let lines: string[];
let prefs: PreferencesUtils;
let provider: BrenixAPIProvider;
const api = withSandboxClient();

beforeEach(() => {
  ({ sandbox, transport, lines, prefs, provider } = api);
});

/**
 * Puts a fresh pair of tokens straight into the preferences, without going through a log-in. A
 * second call in the same test overwrites both tokens and so switches the customer, which the card
 * payment test uses to go from one account to another.
 */
async function logInAs(customerId: string): Promise<void> {
  const tokens = sandbox.store.tokens.issue(customerId);
  await prefs.setAccessToken(tokens.access_token);
  await prefs.setRefreshToken(tokens.refresh_token);
}

/**
 * Returns an object that the listener fills in later, so read its fields only after the fetch and
 * `settle()`. Only the last value and the last error are kept, and an error does not clear an
 * earlier value.
 */
function latest<T>(stream: Stream<T>): { value?: T; error?: unknown } {
  const seen: { value?: T; error?: unknown } = {};
  stream.listen((value) => (seen.value = value), { onError: (error) => (seen.error = error) });
  return seen;
}

/**
 * Sends a request past the provider, as a browser would open the bank's page: no token is added,
 * and a body goes out as a form. A redirect comes back as it is, so the payment tests can read its
 * status and location; a missing location becomes an empty string.
 */
async function raw(method: 'GET' | 'POST', path: string, form?: string) {
  const answer = await transport.send({
    method,
    url: `${sandbox.origin}${path}`,
    headers: form === undefined ? [] : [['content-type', 'application/x-www-form-urlencoded']],
    body: form,
  });
  return {
    status: answer.status,
    location: headerValue(answer.headers, 'location') ?? '',
    text: new TextDecoder().decode(answer.body),
  };
}

/**
 * The owner of each number. The dashboard tests must log in as the owner, because residuals asked
 * for with another customer's token are refused.
 */
const CUSTOMER_OF: Record<string, string> = {
  '421901100100': 'c-prepaid',
  '421902200200': 'c-postpaid',
  '421903300300': 'c-family',
  '421903300301': 'c-family',
  '421903300302': 'c-family',
  '421904400400': 'c-business',
  '421904400401': 'c-business',
  '421904400402': 'c-business',
};

/**
 * Numbers whose total credit must equal the amount spent. The other three differ on purpose:
 * 421903300302, for example, has spent 6,45 but shows a credit of 1,20.
 */
const POSTPAID = ['421902200200', '421903300300', '421903300301', '421904400400', '421904400401'];

// msisdn, spent, [calls, SMS, data, premium SMS, other] as (amount, volume), circles, regular / bonus / total credit.
const DASHBOARD: Array<[string, string, string[][], string[], string[]]> = [
  [
    '421901100100',
    '15,17',
    [
      ['4,25', '45:15'],
      ['1,44', '24'],
      ['2,50', '500,00'],
      ['1,98', '2'],
      ['5,00', '1'],
    ],
    ['UNITS 137/250', 'DATA 3.42/5'],
    ['10,50', '2,00', '12,50'],
  ],
  [
    '421902200200',
    '10,59',
    [
      ['2,10', '21:00'],
      ['0,60', '12'],
      ['1,20', '100,00'],
      ['0,99', '1'],
      ['5,70', '2'],
    ],
    ['UNITS 312/500', 'DATA 6.75/10', 'DATA_BRENIX 1.5/2'],
    ['10,59', '0,00', '10,59'],
  ],
  [
    '421903300300',
    '0,75',
    [
      ['0,75', '5:00'],
      ['0,00', '0'],
      ['0,00', '0,00'],
      ['0,00', '0'],
      ['0,00', '0'],
    ],
    ['UNITS 3495/3500', 'DATA 18.4/30'],
    ['0,75', '0,00', '0,75'],
  ],
  [
    '421903300301',
    '8,27',
    [
      ['0,00', '0:00'],
      ['0,30', '5'],
      ['5,00', '1024,00'],
      ['2,97', '3'],
      ['0,00', '0'],
    ],
    ['UNITS 44/200', 'DATA 0.35/10'],
    ['8,27', '0,00', '8,27'],
  ],
  [
    '421903300302',
    '6,45',
    [
      ['1,35', '15:00'],
      ['3,60', '60'],
      ['1,50', '300,00'],
      ['0,00', '0'],
      ['0,00', '0'],
    ],
    ['DATA 0.8/1'],
    ['1,20', '0,00', '1,20'],
  ],
  [
    '421904400400',
    '26,80',
    [
      ['9,30', '110:00'],
      ['1,50', '30'],
      ['4,00', '500,00'],
      ['0,00', '0'],
      ['12,00', '1'],
    ],
    ['UNITS 1450/2000', 'DATA 22.5/40', 'DATA_BRENIX 5/5'],
    ['26,80', '0,00', '26,80'],
  ],
  [
    '421904400401',
    '0,50',
    [
      ['0,00', '0:00'],
      ['0,50', '10'],
      ['0,00', '0,00'],
      ['0,00', '0'],
      ['0,00', '0'],
    ],
    ['UNITS 95/100', 'DATA 1.9/2'],
    ['0,50', '0,00', '0,50'],
  ],
  [
    '421904400402',
    '3,23',
    [
      ['2,25', '25:00'],
      ['0,48', '8'],
      ['0,50', '100,00'],
      ['0,00', '0'],
      ['0,00', '0'],
    ],
    ['UNITS 0/0', 'DATA 0/0'],
    ['4,60', '0,00', '4,60'],
  ],
];

describe('the dashboard of every demo number', () => {
  // Each row is spread over the five parameters, and the first two fill the title. The amounts of
  // the five usage rows add up to `spent`: for 421901100100, 4,25 + 1,44 + 2,50 + 1,98 + 5,00 =
  // 15,17. Keep that sum when changing the demo data.
  it.each(DASHBOARD)('%s spends %s this period', async (msisdn, spent, rows, circles, credit) => {
    await logInAs(CUSTOMER_OF[msisdn]);
    const summary = new SummaryBloc(new SummaryRepository(provider));
    const balance = new BalanceBloc(new BalanceRepository(provider));
    // The listeners are attached before the fetches start, so nothing the holders publish
    // meanwhile is missed.
    const [total, consumptions, totals, creditStream] = [
      latest(summary.total),
      latest(summary.consumptions),
      latest(balance.totalResiduals),
      latest(balance.credit),
    ];
    // Both holders share one provider and fetch at the same time, as they may on one screen.
    // `settle()` then lets the streams deliver before anything is compared.
    await Promise.all([summary.fetchSummary(msisdn), balance.fetchResiduals(msisdn)]);
    await settle();
    expect(total.value).toBe(spent);
    expect((consumptions.value as SummaryConsumption[]).map((r) => [r.amount, r.volume])).toEqual(rows);
    // Compares type, remaining and initial amount as one text per circle, so the order of the
    // circles is checked as well.
    expect((totals.value as TotalResidual[]).map((r) => `${r.type} ${r.amount}/${r.initialAmount}`)).toEqual(
      circles,
    );
    // The three formatted credits belong together: for the prepaid number 10,50 regular and 2,00
    // bonus make 12,50 in total.
    const c = creditStream.value as CreditBalance;
    expect([c.regularFormatted, c.bonusFormatted, c.totalFormatted]).toEqual(credit);
    // A postpaid number's overage on the dashboard is what the summary says it spent.
    if (POSTPAID.includes(msisdn)) expect(c.totalFormatted).toBe(spent);
  });

  it('gives six months of series, the current one first, and the same daily records on every run', async () => {
    await logInAs('c-prepaid');
    const summary = new SummaryBloc(new SummaryRepository(provider));
    const series = latest(summary.monthlySummaries);
    await summary.fetchAllSummaries('421901100100');
    // The keys of the period list run from the current month backwards, so the first key is this
    // month and the second of a two-month list is the previous one.
    const [current] = BrenixUtils.getPeriodList(1).keys();
    const previous = [...BrenixUtils.getPeriodList(2).keys()][1];
    await settle();
    const credit = (series.value as MonthlySummaries).get(MonthlySummaryType.CREDIT)!;
    // The newest entry must carry the same sum as the dashboard row of this number, 15,17. Here it
    // is a number and not formatted text, so `toFixed(2)` keeps a rounding remainder from failing
    // the comparison.
    expect([credit.length, credit[0].billPeriod, credit[0].amount.toFixed(2)]).toEqual([6, current, '15.17']);

    const details = new DetailsBloc(new DetailsRepository(provider));
    const data = latest(details.dataPerDay);
    // The previous month is used because it is complete: the test expects one point for each of
    // its days, which the running month could not promise.
    await details.fetchDetails('421901100100', previous);
    await settle();
    const first = (data.value as DataPerDay[]).map((p) => p.quantity);
    // The holder is flushed and listened to anew before the second fetch, so that equal quantities
    // speak for the operator's data and not for a result kept from the first run.
    details.flushCache();
    const again = latest(details.dataPerDay);
    await details.fetchDetails('421901100100', previous);
    await settle();
    // The period is a year followed by a one-based month, while `Date` counts months from zero, so
    // the month number names the following month and day 0 steps back to the last day of the
    // wanted one. For "202402" this is `new Date(2024, 2, 0)`, 29 February, hence 29 points.
    expect(first.length).toBe(new Date(Number(previous.slice(0, 4)), Number(previous.slice(4)), 0).getDate());
    expect(first.every((q) => q > 0)).toBe(true);
    expect((again.value as DataPerDay[]).map((p) => p.quantity)).toEqual(first);
  });

  it('sends the residual totals, product residuals and credits as objects, products and policies as lists', async () => {
    await logInAs('c-prepaid');
    const token = await prefs.accessToken;
    // Read without the provider, since the parsed model no longer shows whether a member arrived
    // as an object or as a list. The token therefore has to be added by hand.
    const answer = await transport.send({
      method: 'GET',
      url: `${sandbox.origin}/mobapp-api/product-residuals/421901100100?units=GB`,
      headers: [['authorization', `Bearer ${token}`]],
    });
    const body = JSON.parse(new TextDecoder().decode(answer.body));
    expect([
      Array.isArray(body.totalResiduals),
      Array.isArray(body.credits),
      Array.isArray(body.products),
      Array.isArray(body.policies),
    ]).toEqual([false, false, true, true]);
    // Within a product the residuals are an object again, although the products themselves form a
    // list.
    expect(Array.isArray(body.products[0].residuals)).toBe(false);
    // The same number goes through the provider as well, which shows that the model can read
    // exactly this mix of objects and lists.
    const model = await provider.fetchResiduals('421901100100');
    expect([model.serviceType, model.policies[0].threshold, model.products.map((p) => p.workName)]).toEqual([
      'PREPAID',
      1,
      ['PCK250', 'DP10', 'BONUSDATA'],
    ]);
  });

  it("refuses another customer's number, and a summary that has no period makes the holder publish FAILED", async () => {
    await logInAs('c-prepaid');
    expect((await provider.fetchResiduals('421902200200')).responseStatus).not.toBe(ResponseStatus.OK);
    // The replaced answer still says "OK", so the envelope passes and the failure can come only
    // from the empty list of periods.
    sandbox.faults.add({ path: '/mobapp-api/summary/*', body: '{"result":"OK","summaryUsageForPeriod":[]}' });
    const summary = new SummaryBloc(new SummaryRepository(provider));
    const total = latest(summary.total);
    await summary.fetchSummary('421901100100');
    await settle();
    // `fetchSummary` itself completes normally; the failure reaches the screen as an error on the
    // stream, and its value is a `ResponseStatus`, not an exception object.
    expect(total.error).toBe(ResponseStatus.FAILED);
  });
});

describe('invoices', () => {
  // A function and not a constant, because `provider` is assigned in `beforeEach` and has no value
  // yet while the describe block is being set up.
  const invoices = () => new InvoiceRepository(provider);
  // Writes a document as one short text, for example "I100020001 UNPAID" for an invoice; any other
  // document starts with "P".
  const byStatus = (list: PaymentContent[]) =>
    list.map((d) => `${d instanceof Invoice ? 'I' : 'P'}${d.id} ${d.paymentStatus}`);

  it('lists paid, unpaid and in-progress documents newest first, filtered by the dates', async () => {
    await logInAs('c-postpaid');
    const all = await invoices().fetchInvoices(null, null, null, '1000200');
    expect(all.responseStatus).toBe(ResponseStatus.OK);
    const content = all.payments.content;
    expect(byStatus(content).slice(0, 2)).toEqual(['I100020001 UNPAID', 'I100020002 IN_PROGRESS']);
    // Sets ignore order and repetition: each of the three statuses must occur at least once, and
    // no other may.
    expect(new Set(content.map((d) => d.paymentStatus))).toEqual(
      new Set([InvoiceStatus.PAID, InvoiceStatus.UNPAID, InvoiceStatus.IN_PROGRESS]),
    );
    expect(content.some((d) => d instanceof Prepayment)).toBe(true);
    const year = new Date().getFullYear();
    const thisYear = await invoices().fetchInvoices(['1000200'], `${year}-01-01`, `${year}-12-31`, '1000200');
    expect(thisYear.payments.content.every((d) => d.billDate.getFullYear() === year)).toBe(true);
    // Holds only while the demo data of this account contains at least one document from another
    // year, since the date range must leave something out.
    expect(thisYear.payments.content.length).toBeLessThan(content.length);
  });

  it('downloads invoices and payment requests as PDF documents naming their number', async () => {
    await logInAs('c-family');
    const list = (await invoices().fetchInvoices(null, null, null, '1000300')).payments.content;
    const prepayment = list.find((d) => d instanceof Prepayment)!;
    const bloc = new InvoiceBloc(invoices());
    // The flag tells the holder which kind of document the id belongs to, so it must match the
    // class of the document. `as const` keeps each pair a tuple, which gives both loop variables
    // their own type.
    for (const [document, isPrepayment] of [
      [list.find((d) => d instanceof Invoice)!, false],
      [prepayment, true],
    ] as const) {
      const file = await bloc.downloadInvoicePDF(
        String(document.accountId),
        String(document.id),
        isPrepayment,
      );
      // Latin-1 turns each byte into exactly one character, so the binary parts of the PDF cannot
      // upset the search for its header, its end marker and the document number.
      const pdf = Buffer.from(file.documentContent, 'base64').toString('latin1');
      expect([
        file.responseStatus,
        pdf.startsWith('%PDF-1.4'),
        pdf.trimEnd().endsWith('%%EOF'),
        pdf.includes(String(document.id)),
      ]).toEqual([ResponseStatus.OK, true, true, true]);
    }
    // An id that the account does not have gives a FAILED result instead of an exception.
    expect((await bloc.downloadInvoicePDF('1000300', '1', false)).responseStatus).toBe(ResponseStatus.FAILED);
  });

  // Each row holds the button pressed on the bank's page, the result of the finish call and the
  // status the invoice has afterwards. A cancelled payment must leave the invoice UNPAID, so that
  // it can be paid later.
  it.each([
    ['pay', ResponseStatus.OK, InvoiceStatus.PAID],
    ['cancel', ResponseStatus.FAILED, InvoiceStatus.UNPAID],
  ])(
    'pays an invoice through the bank page (%s) and learns the outcome at the finish',
    async (action, finish, status) => {
      await logInAs('c-postpaid');
      const bloc = new InvoiceBloc(invoices());
      const start = await bloc.invoicePaymentInit(
        100020001,
        1000200,
        'CARD_PAY_POSTPAID',
        '1000200',
        false,
        false,
      );
      expect(start.responseStatus).toBe(ResponseStatus.OK);
      const pagePath = new URL(start.transactionUrl).pathname;
      const page = await raw('GET', pagePath);
      // The page has to show the sum of the invoice that was started and offer both buttons, pay
      // and cancel, which the next request answers with `action`.
      expect([
        page.status,
        page.text.includes('24,90 EUR'),
        page.text.includes('Zaplatiť'),
        page.text.includes('Zrušiť'),
      ]).toEqual([200, true, true, true]);
      const back = await raw('POST', pagePath, `action=${action}`);
      // 303 tells a browser to fetch the return address with GET, so the posted form is not sent
      // again there.
      expect(back.status).toBe(303);
      expect(back.location.startsWith('https://')).toBe(true);
      const returnPath = new URL(back.location).pathname;
      expect(returnPath.startsWith('/selvora/faktury/paymentConfirmation/')).toBe(true);
      // What follows the last slash of the return address identifies the payment to the finish
      // call: an address ending in "/paymentConfirmation/abc" would give "abc". The finish must
      // come after the form was posted, since the button pressed decides its outcome.
      expect(
        await bloc.invoicePaymentFinish(back.location.substring(back.location.lastIndexOf('/') + 1)),
      ).toBe(finish);
      const items = latest(bloc.invoices);
      // Flushed before the list is fetched again, because the status must come from the operator
      // after the payment and not from anything the holder kept.
      bloc.flushCache();
      await bloc.fetchInvoices(null, null, null, null);
      await settle();
      expect((items.value as PaymentContent[]).find((d) => d.id === 100020001)?.paymentStatus).toBe(status);
    },
  );

  it('pays a payment request online and an invoice from the stored card; an expired card is refused', async () => {
    await logInAs('c-family');
    const bloc = new InvoiceBloc(invoices());
    // The last argument is true here for a payment request, while the invoice payment above passes
    // false.
    const start = await bloc.invoicePaymentInit(
      100030070,
      1000300,
      'TATRA_PAY_POSTPAID',
      '1000300',
      false,
      true,
    );
    const pagePath = new URL(start.transactionUrl).pathname;
    const back = await raw('POST', pagePath, 'action=pay');
    expect(await bloc.invoicePaymentFinish(back.location.split('/').at(-1)!)).toBe(ResponseStatus.OK);
    // Card 7001 is listed for account 1000200 of another customer, as the check below shows, so
    // this customer may not pay with it.
    expect(await bloc.invoicePaymentFromCard('1000300', '100030001', '1000300', '7001', false)).toBe(
      ResponseStatus.FAILED,
    );

    await logInAs('c-postpaid');
    expect(
      (await provider.fetchInvoicePaymentCards('1000200')).cards.map((c) => [c.id, c.hasExpired]),
    ).toEqual([[7001, false]]);
    expect(await bloc.invoicePaymentFromCard('1000200', '100020001', '1000200', '7001', false)).toBe(
      ResponseStatus.OK,
    );
    // The same call a second time has to fail: the first one paid the invoice, and it must not be
    // charged twice.
    expect(await bloc.invoicePaymentFromCard('1000200', '100020001', '1000200', '7001', false)).toBe(
      ResponseStatus.FAILED,
    );

    await logInAs('c-business');
    const cards = await provider.fetchInvoicePaymentCards('2000400');
    // The only card of this account has expired. It is still listed, with its flag set, and the
    // refusal comes when a payment is tried with it.
    expect(cards.cards.map((c) => c.hasExpired)).toEqual([true]);
    expect(await bloc.invoicePaymentFromCard('2000400', '200040001', '2000400', '7401', false)).toBe(
      ResponseStatus.FAILED,
    );
  });

  it('names the providers that can pay an invoice', async () => {
    await logInAs('c-postpaid');
    const providers = await provider.fetchBankProvidersForInvoices();
    // The whole list is compared, so adding, removing or reordering a provider in the demo data
    // fails here.
    expect([providers.responseStatus, providers.providers.map((p) => p.id)]).toEqual([
      ResponseStatus.OK,
      [
        'CARD_PAY_POSTPAID',
        'COMFORT_PAY_POSTPAID',
        'TATRA_PAY_POSTPAID',
        'SLSP_PAY_POSTPAID',
        'VUB_PAY_POSTPAID',
      ],
    ]);
  });
});

describe('student claims', () => {
  // 30 September of next year, as months count from zero. Derived from today's date so that the
  // document stays valid whenever the tests run.
  const valid = new Date(new Date().getFullYear() + 1, 8, 30);
  const check = (msisdn: string, birthNumber: string, validity = valid) =>
    provider.checkDiscountClaim(
      new CheckClaimDataRequest(ClaimType.ISIC, validity, msisdn, birthNumber, 'Ján Malý'),
    );
  // A few bytes that begin like a JPEG are enough for the upload to be accepted; no complete
  // picture is needed.
  const jpeg = (name: string) =>
    deviceFileFromBytes(`/storage/DCIM/${name}`, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));

  // Different codes may share one message key: VALID_REQUESTS_EXIST reads like an approved claim,
  // and both validation errors fall under "student_claim_failed". The last two rows use a birth
  // number that the prepaid customer's number is accepted with further down, so there it is the
  // phone number that causes the refusal.
  it.each([
    ['c-prepaid', '421901100100', '0153121001', 'APPROVED_CLAIM_EXIST', 'approved_claim_exist'],
    ['c-prepaid', '421901100100', '0255151006', 'IN_PROGRESS_CLAIM_EXIST', 'in_progress_claim_exist'],
    ['c-prepaid', '421901100100', '0362081005', 'VALID_REQUESTS_EXIST', 'approved_claim_exist'],
    [
      'c-prepaid',
      '421901100100',
      '0061011005',
      'IN_PROGRESS_REQUESTS_EXIST_FOR_MSISDN',
      'in_progress_claim_exist_for_msisdn',
    ],
    ['c-prepaid', '421901100100', '0169021006', '0300-IAC-VALIDATIONERROR', 'student_claim_failed'],
    ['c-prepaid', '421901100100', '12345', '0300-IAC-VALIDATIONERROR', 'student_claim_failed'],
    [
      'c-family',
      '421903300302',
      '0267031006',
      'APPROVED_CLAIM_EXIST_FOR_MSISDN',
      'approved_claim_exist_for_msisdn',
    ],
    [
      'c-business',
      '421904400402',
      '0267031006',
      'IN_PROGRESS_CLAIM_EXIST_FOR_MSISDN',
      'in_progress_claim_exist_for_msisdn',
    ],
  ])(
    '%s: the pre-check for %s and birth number %s is refused with %s',
    async (customer, msisdn, birthNumber, code, key) => {
      await logInAs(customer);
      const response: CheckClaimResponse = await check(msisdn, birthNumber);
      expect([response.responseStatus, response.errorCode, response.readableErrorKey]).toEqual([
        ResponseStatus.FAILED,
        code,
        key,
      ]);
    },
  );

  it('refuses an expired document', async () => {
    await logInAs('c-prepaid');
    // The birth number and phone number are the pair that passes in the next test, so only the
    // date, 1 January 2020, can be the reason for the refusal.
    expect((await check('421901100100', '0267031006', new Date(2020, 0, 1))).errorCode).toBe(
      'DOCUMENT_VALIDITY_EXPIRED',
    );
  });

  it('accepts a student card claim naming two uploaded photos, after which the student has a claim in progress', async () => {
    await logInAs('c-prepaid');
    expect((await check('421901100100', '0267031006')).responseStatus).toBe(ResponseStatus.OK);
    const front = await provider.uploadFile(jpeg('front.JPG'));
    const back = await provider.uploadFile(jpeg('back.jpg'));
    // The upload gives the file its stored name, with the extension in lower case even for
    // "front.JPG", and a hash of 64 characters. The claim must repeat both exactly.
    expect([front.responseStatus, front.fileName.endsWith('.jpg'), front.hash.length]).toEqual([
      ResponseStatus.OK,
      true,
      64,
    ]);
    // Differs from the accepted claim below only in the hash of the back photo. The false hash has
    // the right length, so it is refused for not matching the upload and not for its form.
    const forged = ClaimDataRequest.forISIC(
      front.hash,
      front.fileName,
      'f'.repeat(64),
      back.fileName,
      'S4210001',
      valid,
      '421901100100',
      12,
      '0267031006',
      'Ján Malý',
    );
    const refused = await provider.claimDiscount(forged);
    expect([refused.responseStatus, refused.errorCode]).toEqual([
      ResponseStatus.FAILED,
      '0300-IAC-VALIDATIONERROR',
    ]);
    const claim = ClaimDataRequest.forISIC(
      front.hash,
      front.fileName,
      back.hash,
      back.fileName,
      'S4210001',
      valid,
      '421901100100',
      12,
      '0267031006',
      'Ján Malý',
    );
    // Succeeds after the refused attempt, so that attempt must neither have recorded a claim nor
    // used up the uploaded photos.
    expect((await provider.claimDiscount(claim)).responseStatus).toBe(ResponseStatus.OK);
    // The same pre-check that passed at the start of the test is now refused, which proves that
    // the claim was stored.
    expect((await check('421901100100', '0267031006')).errorCode).toBe('IN_PROGRESS_CLAIM_EXIST');
  });

  it('sends the same upload again after the token was renewed', async () => {
    await logInAs('c-prepaid');
    // The preferences still hold the old access token, so the upload goes out with it and is
    // rejected first.
    sandbox.store.tokens.expireAll();
    const upload = await provider.uploadFile(jpeg('front.jpg'));
    expect(upload.responseStatus).toBe(ResponseStatus.OK);
    // The third word of a log line is the status, so the two entries show one rejected upload and
    // one accepted repeat. The file's content therefore has to remain available for a second
    // sending.
    expect(
      lines.filter((l) => l.startsWith('POST /mobapp-api/file-upload')).map((l) => l.split(' ')[2]),
    ).toEqual(['401', '200']);
  });

  it('refuses a file that is not the photo it claims to be', async () => {
    await logInAs('c-prepaid');
    // The name says PNG but the bytes are plain text, so the content must decide, not the
    // extension.
    const upload = await provider.uploadFile(
      deviceFileFromBytes('scan.png', new TextEncoder().encode('not a png')),
    );
    expect([upload.responseStatus, upload.errorCode, upload.fileName]).toEqual([
      ResponseStatus.FAILED,
      'UNSUPPORTED_MEDIA_TYPE',
      '',
    ]);
  });
});
