// Request shapes and status rules of the usage, residuals, postpaid billing and student claim operations.
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingSink } from '#/analytics/analytics_port';
import { ResponseStatus } from '#/models/response_status';
import { CheckClaimDataRequest, ClaimDataRequest, ClaimType } from '#/models/student_claim';
import { FakeConnectivity } from '#/platform/connectivity/connectivity';
import { deviceFileFromBytes } from '#/resources/multipart';
import { withScriptedClient } from '#/resources/testing/api_clients';
import {
  ScriptedTransport,
  type ScriptedAnswer,
  type SentRequest,
} from '#/resources/testing/scripted_transport';
import { BrenixAPIProvider } from './index';
import { getLastDayOfMonth } from './usage_api';

const MSISDN = '421901100100';
let transport: ScriptedTransport;
let connectivity: FakeConnectivity;
let sink: RecordingSink;
let provider: BrenixAPIProvider;
let answer: (request: SentRequest) => ScriptedAnswer | Error;
const api = withScriptedClient({
  // Token renewals are refused, so a 401 or 403 stays what the server said.
  script: (request) =>
    request.url.includes('/oauth/token')
      ? { status: 400, body: { error: 'invalid_grant' } }
      : answer(request),
});
beforeEach(() => {
  ({ transport, connectivity, sink, provider } = api);
  answer = () => ({ status: 200, body: { result: 'OK' } });
});

const sentJson = (i = 0) => JSON.parse(transport.sent[i].body) as Record<string, unknown>;

describe('usage operations', () => {
  it('asks the summary from the oldest period (third argument) to the newest (second)', async () => {
    answer = () => ({
      status: 200,
      body: { result: 'OK', summaryUsageForPeriod: [{ billPeriod: '202403' }] },
    });
    const summary = await provider.fetchMonthlySummary(MSISDN, '202403', '202310');
    expect(transport.sent[0].url).toBe(
      `https://api.test/mobapp-api/summary/${MSISDN}?fromPeriod=202310&toPeriod=202403`,
    );
    expect([transport.sent[0].method, transport.sent[0].header('spPrefix')]).toEqual(['GET', 'ECARE_']);
    expect(summary.summaryUsageForPeriod.map((p) => p.billPeriod)).toEqual(['202403']);
  });

  it.each([
    ['202312', '01-12-2023', '31-12-2023'],
    ['202402', '01-02-2024', '29-02-2024'],
    ['202302', '01-02-2023', '28-02-2023'],
  ])('asks the details of %s from %s to %s in one page', async (period, from, to) => {
    expect(getLastDayOfMonth(period)).toBe(to);
    await provider.fetchDetails(MSISDN, period);
    expect(transport.sent[0].url).toBe(
      `https://api.test/mobapp-api/detail/${MSISDN}?pageIndex=1&pageSize=100000&fromDate=${from}&toDate=${to}`,
    );
  });

  it('fails a details request for a period that does not read without sending it', async () => {
    const details = await provider.fetchDetails(MSISDN, '20xx');
    expect([details.responseStatus, transport.sent.length, sink.errors.length]).toEqual([
      ResponseStatus.FAILED,
      0,
      1,
    ]);
  });

  it.each([
    ['an unknown credit type while online', 'wifi', ResponseStatus.FAILED],
    ['an unknown credit type after the connection dropped', 'none', ResponseStatus.NO_CONNECTION],
  ] as const)('fails the residuals on %s, with one crash report', async (_name, network, status) => {
    answer = () => {
      connectivity.set(network);
      return { status: 200, body: { result: 'OK', credits: { x: { creditType: 'GIFT' } } } };
    };
    const residuals = await provider.fetchResiduals(MSISDN);
    expect(transport.sent[0].url).toBe(`https://api.test/mobapp-api/product-residuals/${MSISDN}?units=GB`);
    expect([residuals.responseStatus, sink.errors.length]).toEqual([status, 1]);
  });

  it('reads the residuals with the member order of the text', async () => {
    const credit = (amount: number) =>
      `{"residualsType":"CREDIT","amount":${amount},"initialAmount":0,"unitType":"EUR"}`;
    answer = () => ({
      status: 200,
      headers: [['content-type', 'application/json']],
      body: `{"result":"OK","serviceType":"PREPAID","totalResiduals":{"15":${credit(7)},"3":${credit(1)}},"credits":{},"products":[],"policies":[]}`,
    });
    expect((await provider.fetchResiduals(MSISDN)).totalCredit).toBe(7);
  });

  it('reads the top-up rules with the member order of the text', async () => {
    const rule = (id: number) =>
      `{"id":${id},"status":"A","threshold":5,"productCode":"P${id}","spent":0,"payerDetail":{"email":"a@x.sk","variableSymbol":""}}`;
    answer = () => ({
      status: 200,
      headers: [['content-type', 'application/json']],
      body: `{"result":"OK","thresholdTopups":{"15":${rule(15)},"3":${rule(3)}}}`,
    });
    expect((await provider.fetchTopups(MSISDN)).thresholdTopups.map((r) => r.id)).toEqual([15, 3]);
  });

  it('gives the error form of a summary whose result is not OK, without reading it', async () => {
    answer = () => ({ status: 200, body: { result: 'FAILED', summaryUsageForPeriod: 'not read' } });
    const summary = await provider.fetchMonthlySummary(MSISDN, '202403', '202310');
    expect([summary.responseStatus, summary.summaryUsageForPeriod, sink.errors.length]).toEqual([
      ResponseStatus.FAILED,
      [],
      0,
    ]);
  });
});

describe('postpaid billing operations', () => {
  it('sends the invoice list with null accounts, dates and payment status when none are given', async () => {
    await provider.fetchInvoices(null, undefined, null, '1000200');
    expect(transport.sent[0].url).toBe(
      'https://api.test/selvora/postpaid-billing-api/invoices?pageIndex=0&pageSize=10000',
    );
    expect(transport.sent[0].header('spPrefix')).toBe('PB_');
    expect(Object.entries(sentJson())).toEqual([
      ['accountId', null],
      ['billDateFrom', null],
      ['billDateTo', null],
      ['variableSymbol', '1000200'],
      ['paymentStatus', null],
    ]);
  });

  it.each([
    [true, 'prepaymentId', 'invoiceId'],
    [false, 'invoiceId', 'prepaymentId'],
  ])('starts a payment with isPrepayment %s under %s only', async (isPrepayment, present, absent) => {
    await provider.invoicePaymentInit(77, 1000200, 'CARD_PAY_POSTPAID', '1000200', false, isPrepayment);
    const body = sentJson();
    expect(Object.keys(body)).toEqual([
      'accountId',
      'returnUrl',
      'paymentProviderId',
      'orderId',
      'variableSymbol',
      'rememberOnlinePayment',
      present,
    ]);
    expect([body[present], body[absent], body.orderId, body.accountId]).toEqual([
      77,
      undefined,
      'P',
      1000200,
    ]);
    expect(body.returnUrl).toMatch(/^https:\/\/[^/]+\/selvora\/faktury\/paymentConfirmation$/);
  });

  it('sends card payments with text values, the stored-card provider and the document last', async () => {
    await provider.prepaymentPaymentFromCard('1000300', '100030070', '1000300', '7001');
    expect(transport.sent[0].url).toBe(
      'https://api.test/selvora/postpaid-billing-api/prepayment/payment/comfortPay',
    );
    expect(Object.entries(sentJson())).toEqual([
      ['variableSymbol', '1000300'],
      ['accountId', '1000300'],
      ['paymentCardId', '7001'],
      ['paymentProviderId', 'COMFORT_PAY_POSTPAID'],
      ['createdBy', 'PBGUI'],
      ['prepaymentId', '100030070'],
    ]);
  });

  it('keeps a transaction id with a query inside its path segment', async () => {
    await provider.invoicePaymentFinish('abc?x=1');
    expect(transport.sent[0].url).toBe(
      'https://api.test/selvora/postpaid-billing-api/onp/abc%3Fx%3D1/finish',
    );
  });

  it.each([
    [200, { result: 'FAILED', paymentCardList: [{ id: 5 }] }, ResponseStatus.OK, 1],
    [401, { result: 'OK', paymentCardList: [{ id: 5 }] }, ResponseStatus.UNAUTHORIZED, 0],
    [500, { result: 'OK', paymentCardList: [{ id: 5 }] }, ResponseStatus.FAILED, 0],
  ])(
    'judges the invoice cards answered %i by the status code alone',
    async (status, body, expected, cards) => {
      answer = () => ({ status, body });
      const model = await provider.fetchInvoicePaymentCards('1000200');
      expect([model.responseStatus, model.cards.length]).toEqual([expected, cards]);
    },
  );

  it('reads the document of an answer without content as empty', async () => {
    answer = () => ({ status: 200, body: { result: 'OK' } });
    const file = await provider.downloadInvoicePDF('1000200', '100020001');
    expect(transport.sent[0].url).toBe(
      'https://api.test/selvora/postpaid-billing-api/invoice/document/1000200/100020001',
    );
    expect([file.responseStatus, file.documentContent]).toEqual([ResponseStatus.OK, '']);
  });
});

describe('student claim operations', () => {
  const validity = new Date(2030, 0, 31);
  const check = new CheckClaimDataRequest(ClaimType.ISIC, validity, MSISDN, '0267031006', 'Ján');
  const claim = ClaimDataRequest.forCSO('h', 'n', validity, MSISDN, undefined, 'SPŠ', '0267031006', 'Ján');

  it('takes a pre-check answered 200 as OK with empty texts, whatever the body holds', async () => {
    answer = () => ({ status: 200, body: { result: 'FAILED', errorCode: 'APPROVED_CLAIM_EXIST' } });
    const response = await provider.checkDiscountClaim(check);
    expect(transport.sent[0].url).toBe(
      `https://api.test/mobapp-api/claim/${MSISDN}/discount-card/ISIC/check-claim`,
    );
    expect([response.responseStatus, response.result, response.errorCode, response.errorDetail]).toEqual([
      ResponseStatus.OK,
      '',
      '',
      '',
    ]);
  });

  it.each([
    [403, { errorCode: 'APPROVED_CLAIM_EXIST' }, ResponseStatus.UNAUTHORIZED, 'APPROVED_CLAIM_EXIST', ''],
    [
      400,
      { result: 'FAILED', errorCode: 'IN_PROGRESS_CLAIM_EXIST' },
      ResponseStatus.FAILED,
      'IN_PROGRESS_CLAIM_EXIST',
      'FAILED',
    ],
    [400, 'not json', ResponseStatus.FAILED, '', 'ERROR'],
  ])('reads a claim answered %i from its body', async (status, body, expected, errorCode, result) => {
    answer = () => ({ status, body });
    const response = await provider.claimDiscount(claim);
    expect(transport.sent.find((s) => s.url.includes('/mobapp-api/'))!.url).toBe(
      `https://api.test/mobapp-api/claim/${MSISDN}/discount-card/CSO`,
    );
    expect([response.responseStatus, response.errorCode, response.result]).toEqual([
      expected,
      errorCode,
      result,
    ]);
  });

  it('uploads one multipart file part and reads name and hash on every status', async () => {
    answer = () => ({ status: 401, body: { result: 'FAILED', fileName: '', hash: '', errorCode: 'X' } });
    const response = await provider.uploadFile(
      deviceFileFromBytes('/tmp/IMG_7.JPG', new Uint8Array([0xff, 0xd8, 0xff])),
    );
    const upload = transport.sent[0];
    expect([upload.method, upload.url, upload.header('spPrefix')]).toEqual([
      'POST',
      'https://api.test/mobapp-api/file-upload',
      'ECARE_',
    ]);
    expect(upload.header('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.body).toContain('content-disposition: form-data; name="file"; filename="IMG_7.JPG"');
    expect(upload.body).toContain('content-type: image/jpeg');
    expect([response.responseStatus, response.errorCode]).toEqual([ResponseStatus.UNAUTHORIZED, 'X']);
  });

  it.each([
    ['a media type that is not valid', deviceFileFromBytes('/tmp/photo.j pg', new Uint8Array([1]))],
    [
      'a file that cannot be read',
      { path: '/tmp/gone.png', readBytes: () => Promise.reject(new Error('ENOENT')) },
    ],
  ])('fails an upload of %s with a crash report and sends nothing', async (_name, file) => {
    const response = await provider.uploadFile(file);
    expect([
      response.responseStatus,
      response.result,
      response.fileName,
      transport.sent.length,
      sink.errors.length,
    ]).toEqual([ResponseStatus.FAILED, 'ERROR', '', 0, 1]);
  });
});
