// The stand-in's payment back ends refuse what the app must never be able to do: pay with or change what
// is not the caller's, name its own price, send a body of the wrong shape, or have its pages send the
// browser anywhere but to the app's return address.
import { request, type Agent } from 'undici';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../server';
import { withStandIn } from '#/resources/testing/stand_in';
import { paymentsStateOf } from './acr/payments_state';
import { TEST_CARD_NUMBERS } from './web_pages/payment_pages';

let sandbox: Sandbox;
let agent: Agent;

/**
 * This call stands before the hook below, so a beforeEach that it registers itself runs first and
 * the hook reads values that are ready.
 */
const standIn = withStandIn({ log: false });
beforeEach(() => {
  ({ sandbox, agent } = standIn);
});

const ACR = '/selvora/acr-api2';
/**
 * The return addresses that the tests send as valid ones. The refusal rows further down are
 * variations of RETURN_CARD.
 */
const RETURN_CARD = 'https://127.0.0.1:8443/selvora/acr/ulozenie-karty-navrat';
const RETURN_TOPUP = 'https://127.0.0.1:8443/selvora/acr/topupConfirmation';
/**
 * Takes a token straight from the store, so these tests don't depend on the log-in routes. It is a
 * function because the sandbox is only set once a test starts.
 */
const tokenOf = (customerId: string) => sandbox.store.tokens.issue(customerId).access_token;

/**
 * Sends one request as the given customer, with a newly issued token. Without a json argument
 * neither a body nor a content type is sent, as the GET and DELETE rows need. The answer is always
 * parsed as JSON, so a route that answers with HTML has to be called with request directly, as the
 * page tests do.
 */
async function call(
  method: string,
  path: string,
  customerId: string,
  json?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await request(sandbox.origin + path, {
    method: method as 'GET',
    headers: {
      authorization: `Bearer ${tokenOf(customerId)}`,
      ...(json === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: json === undefined ? undefined : JSON.stringify(json),
    dispatcher: agent,
  });
  return { status: res.statusCode, body: (await res.body.json()) as Record<string, unknown> };
}

/**
 * The card and the day are unknown on purpose, so that a test can send either as a text or a
 * number. Creating a rule takes the card as a text and the day as a number; changing one takes
 * them the other way round.
 */
const periodic = (card: unknown, day: unknown) => ({
  periodicTopup: {
    phoneNumber: { msisdn: '421901100100' },
    productCode: 'KDLW10',
    type: { code: 'ONCEPERMONTH' },
    paymentCard: { id: card },
    parameters: [{ name: 'day', value: day }],
  },
});

describe('exact body types', () => {
  // Each refused row keeps the rest of the body plausible and gets one value wrong. The limit '50'
  // passes where 50 fails, and a well-formed periodic rule gets as far as the 409 for an active
  // rule, which shows that the 400s come from the body check and not from that later one.
  it.each<[string, string, string, unknown, number]>([
    [
      'a card limit sent as a number',
      'PUT',
      `${ACR}/payment-card/updateParams`,
      { paymentCardId: 1012, name: 'a', limit: 50 },
      400,
    ],
    [
      'a card limit sent as a text',
      'PUT',
      `${ACR}/payment-card/updateParams`,
      { paymentCardId: 1012, name: 'a', limit: '50' },
      200,
    ],
    [
      'a card id sent as a text',
      'PUT',
      `${ACR}/payment-card/updateParams`,
      { paymentCardId: '1012', name: 'a', limit: '50' },
      400,
    ],
    ['a new periodic rule with a numeric card id', 'POST', `${ACR}/periodic-topup`, periodic(1012, 3), 400],
    ['a new periodic rule with a text day', 'POST', `${ACR}/periodic-topup`, periodic('1012', '3'), 400],
    ['a monthly day 32', 'POST', `${ACR}/periodic-topup`, periodic('1012', 32), 400],
    [
      'a new periodic rule as the app sends it (reaching the check for an active one)',
      'POST',
      `${ACR}/periodic-topup`,
      { ...periodic('1012', 3) },
      409,
    ],
    [
      'an invoice rule with a numeric card id',
      'POST',
      `${ACR}/invoice-payment`,
      {
        variableSymbol: '1000300',
        payerId: null,
        accountId: '1000300',
        paymentCardId: 1031,
        createdBy: 'MANUAL',
      },
      400,
    ],
  ])('%s', async (_name, method, path, json, status) => {
    // The invoice row uses account 1000300, which is refused to c-prepaid in the ownership tests
    // below. Calling as c-family leaves the numeric card id as the reason for the 400.
    const customer = path.includes('invoice') ? 'c-family' : 'c-prepaid';
    expect((await call(method, path, customer, json)).status).toBe(status);
  });

  it('a periodic change takes the card id as a number and the day as a text', async () => {
    const change = (card: unknown, day: unknown) => {
      const body = periodic(card, day);
      // The rule id goes inside periodicTopup, next to the fields that periodic() builds, not at
      // the top level of the body.
      return { periodicTopup: { ...body.periodicTopup, id: 9101 } };
    };
    // Here both values have the types that creating a rule wants. The next call swaps them and
    // passes, with 31 as a day still in range.
    expect((await call('PUT', `${ACR}/periodic-topup/msisdn`, 'c-prepaid', change('1012', 31))).status).toBe(
      400,
    );
    expect((await call('PUT', `${ACR}/periodic-topup/msisdn`, 'c-prepaid', change(1012, '31'))).status).toBe(
      200,
    );
  });
});

describe('what belongs to the caller', () => {
  // The bodies are well formed, so what is left to refuse is the ownership of a card, number,
  // invoice account or rule. Where a row also names a number, it is the caller's own 421901100100,
  // which leaves the card as the only foreign part.
  it.each<[string, string, string, unknown]>([
    [
      "renaming another customer's card",
      'PUT',
      `${ACR}/payment-card/updateParams`,
      { paymentCardId: 1021, name: 'x', limit: '10' },
    ],
    ["deleting another customer's card", 'DELETE', `${ACR}/payment-method/1021?force=true`, undefined],
    [
      "charging another customer's card",
      'POST',
      `${ACR}/charge`,
      { comfortPay: { cardId: 1021 }, chargeList: [{ msisdn: '421901100100', productCode: 'KDLW5' }] },
    ],
    ["a rule on another customer's number", 'GET', `${ACR}/topup-rules/421903300302`, undefined],
    [
      "a rule paid with another customer's card",
      'POST',
      `${ACR}/preapproved-topup`,
      {
        preapprovedTopup: { phoneNumber: { msisdn: '421901100100' }, limit: -1, paymentCard: { id: 1021 } },
        token: '',
        tokenId: '',
      },
    ],
    [
      "another customer's invoice account",
      'POST',
      `${ACR}/invoice-payment/getRules`,
      { variableSymbol: null, accountId: ['1000300'] },
    ],
    ["another payer's rule by id", 'DELETE', `${ACR}/threshold-topup/9301`, undefined],
  ])('refuses %s', async (_name, method, path, json) => {
    expect((await call(method, path, 'c-prepaid', json)).status).toBe(403);
  });

  it('a bank payment is verified only by the customer who started it', async () => {
    const started = await call('POST', `${ACR}/online-payment`, 'c-prepaid', {
      paymentProviderId: 'TATRA_PAY',
      amount: 5,
      constantSymbol: '',
      returnUrl: RETURN_TOPUP,
      description: 'ACR Topup',
      rememberOnlinePayment: false,
      chargeList: [{ msisdn: '421901100100', productCode: 'KDLW5' }],
    });
    // A Map keeps insertion order, so the first value is the charge just started, provided that
    // the state began without charges.
    const charge = [...paymentsStateOf(sandbox.store).charges.values()][0];
    expect([started.status, charge.amount]).toEqual([200, 5]);
    // Changes the stored charge itself in place of a visit to the bank page, so that the routes
    // called next see it as paid.
    charge.state = 'PAID';
    // The foreign call comes first: the 200 that follows shows that the refusal neither used up
    // nor changed the payment.
    expect((await call('POST', `${ACR}/charge/${charge.id}/verify-op-charge`, 'c-family')).status).toBe(403);
    expect((await call('POST', `${ACR}/charge/${charge.id}/verify-op-charge`, 'c-prepaid')).status).toBe(200);
  });
});

describe('return addresses', () => {
  // Each address departs from the accepted one in its own way: host, path, scheme, an added query
  // or added credentials. A check that only compared the start of the text would let the query
  // through.
  it.each([
    ['another host', 'https://evil.example/selvora/acr/ulozenie-karty-navrat'],
    ['another path', 'https://127.0.0.1:8443/selvora/acr/elsewhere'],
    ['a plain-HTTP address', 'http://127.0.0.1:8443/selvora/acr/ulozenie-karty-navrat'],
    ['an address with a query', `${RETURN_CARD}?next=https://evil.example`],
    ['an address with credentials', 'https://user:pw@127.0.0.1:8443/selvora/acr/ulozenie-karty-navrat'],
  ])('a card registration refuses %s', async (_name, returnUrl) => {
    const answer = await call('POST', `${ACR}/payment-card/preauth`, 'c-prepaid', {
      returnUrl,
      paymentProviderId: 'COMFORT_PAY',
    });
    // The error code is compared as well, because a 400 for some other fault in the body would
    // otherwise pass for a refused address.
    expect([answer.status, answer.body.errorCode]).toEqual([400, 'INVALID_RETURN_URL']);
  });

  it('a registration page that expired or never existed sends nobody anywhere', async () => {
    const started = await call('POST', `${ACR}/payment-card/preauth`, 'c-prepaid', {
      returnUrl: RETURN_CARD,
      paymentProviderId: 'COMFORT_PAY',
    });
    const address = String(started.body.transactionUrl);
    const registration = [...paymentsStateOf(sandbox.store).registrations.values()][0];
    // Moves the expiry to 1970, so the page is out of date at once and the test need not wait.
    registration.expiresAt = 0;
    // The expired and the unknown session must give the same answer.
    for (const url of [address, `${sandbox.origin}/bank/card-registration?session=unknown`]) {
      const res = await request(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'action=pay',
        dispatcher: agent,
      });
      // The text is not needed, but undici keeps the connection busy until a body has been read.
      await res.body.text();
      // undici does not follow redirects by default, so a location header would show up here.
      expect([res.statusCode, res.headers.location]).toEqual([404, undefined]);
    }
  });

  it('a page escapes what it shows', async () => {
    const state = paymentsStateOf(sandbox.store);
    // Adds a provider whose name is markup to the live state; the payment below picks it by id and
    // the page then has to print that name.
    state.data.providers.push({ id: 'X_PAY', name: '<script>alert(1)</script>' });
    const started = await call('POST', `${ACR}/online-payment`, 'c-prepaid', {
      paymentProviderId: 'X_PAY',
      amount: 5,
      constantSymbol: '',
      returnUrl: RETURN_TOPUP,
      description: 'ACR Topup',
      rememberOnlinePayment: false,
      chargeList: [{ msisdn: '421901100100', productCode: 'KDLW5' }],
    });
    const res = await request(String(started.body.transactionUrl), { dispatcher: agent });
    const html = await res.body.text();
    // This also means that the page can have no plain script tag of its own.
    expect(html).not.toContain('<script>');
    expect(String(res.headers['content-security-policy'])).toContain("default-src 'none'");
  });
});

/** The Luhn check that every real card number passes. */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  // Walks from the last digit to the first and doubles every second one, taking 9 off a result
  // above 9: 8 becomes 16, then 7. For 4111 1111 1111 1111 the undoubled digits give 8, the seven
  // doubled ones 14 and the doubled 4 gives 8; the sum of 30 ends in 0, so the number passes.
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

describe('the card registration page', () => {
  // Starts a new registration and posts the card form to the page address it returned. The
  // location is undefined unless the page redirects, and the HTML is there for the refusals.
  async function submit(cardNumber: string) {
    const started = await call('POST', `${ACR}/payment-card/preauth`, 'c-prepaid', {
      returnUrl: RETURN_CARD,
      paymentProviderId: 'COMFORT_PAY',
    });
    const res = await request(String(started.body.transactionUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ cardNumber, expiry: '12/39', action: 'pay' }).toString(),
      dispatcher: agent,
    });
    return { status: res.statusCode, location: res.headers.location, html: await res.body.text() };
  }

  it('has test cards of its own that no real card number could be', () => {
    // Spaces have to go first: Number(' ') is 0, so each would count as a digit and shift the
    // doubling of those before it.
    for (const number of TEST_CARD_NUMBERS) expect(passesLuhn(number.replace(/ /g, ''))).toBe(false);
  });

  // The numbers come spaced, unbroken and hyphenated, so the refusal can't hang on one way of
  // writing. The last one fails the Luhn sum (38) and is refused all the same, so failing that
  // check is not enough to be accepted.
  it.each(['4111 1111 1111 1111', '5500000000000004', '4000-0566-5566-5556', '9999 0000 0000 0002'])(
    'refuses %s, keeps no card and does not show the number again',
    async (number) => {
      const answer = await submit(number);
      expect([answer.status, answer.location]).toEqual([400, undefined]);
      expect(answer.html).not.toContain(number);
      // The refusal page names a test card that would be accepted.
      expect(answer.html).toContain(TEST_CARD_NUMBERS[0]);
      // The registration itself is still there; only its card must be unset.
      expect([...paymentsStateOf(sandbox.store).registrations.values()][0].card).toBeUndefined();
    },
  );

  it.each(TEST_CARD_NUMBERS)('stores the test card %s and returns with the new id', async (number) => {
    const answer = await submit(number);
    expect(answer.status).toBe(303);
    // The new card's id is added to the return address as one more path segment of digits.
    expect(answer.location).toMatch(new RegExp(`^${RETURN_CARD}/\\d+$`));
  });

  it("a confirmed card takes the place of the account's earlier cards, and their rules pay with it", async () => {
    const answer = await submit(TEST_CARD_NUMBERS[1]);
    const id = Number(String(answer.location).split('/').pop());
    // The id is known only from the redirect, and this call confirms the card. The replacement
    // checked below is the state after it.
    expect((await call('PUT', `${ACR}/payment-card/preauth/${id}`, 'c-prepaid')).status).toBe(200);
    const state = paymentsStateOf(sandbox.store);
    // One entry in the list means that the earlier card 1012 is gone. The stored digits are masked
    // down to the last four.
    expect(state.cardsOf('c-prepaid').map((c) => [c.id, c.lastDigits])).toEqual([[id, 'XXXXXXXXXXXX1004']]);
    // The number has two rules, and both must have moved to the new card.
    expect(state.rulesFor('421901100100').map((r) => r.cardId)).toEqual([id, id]);
  });
});

describe('the return pages', () => {
  // The requests carry no bearer token and their last segments belong to no payment started here;
  // the page has to answer anyway.
  it.each(['/selvora/acr/topupConfirmation/4711', '/selvora/faktury/paymentConfirmation/abc'])(
    '%s tells a browser to go back to the app',
    async (path) => {
      const res = await request(sandbox.origin + path, { dispatcher: agent });
      expect(res.statusCode).toBe(200);
      expect(await res.body.text()).toContain('Môžete sa vrátiť do aplikácie.');
    },
  );
});

describe('a top-up', () => {
  // Reads the total and the regular credit together, so a top-up that raised only one of them
  // would be noticed.
  const credit = async () => {
    const { body } = await call('GET', '/mobapp-api/product-residuals/421901100100', 'c-prepaid');
    const data = body as {
      totalResiduals: Record<string, { amount: number }>;
      credits: Record<string, { amount: number }>;
    };
    return [data.totalResiduals.CREDIT.amount, data.credits.REGULAR.amount];
  };

  // The charge gets its 10 € from the product code, while the voucher request names no amount at
  // all.
  it.each<[string, string, unknown]>([
    [
      'a charge of a stored card',
      `${ACR}/charge`,
      { comfortPay: { cardId: 1012 }, chargeList: [{ msisdn: '421901100100', productCode: 'KDLW10' }] },
    ],
    ['a voucher', `${ACR}/voucher`, { voucher: { msisdn: '421901100100', voucherId: '12345678901234' } }],
  ])('by %s raises the credit by its 10 €', async (_name, path, json) => {
    // Jana's demo credit: 12,50 € in all, 10,50 € of it regular.
    expect(await credit()).toEqual([12.5, 10.5]);
    expect((await call('POST', path, 'c-prepaid', json)).status).toBe(200);
    expect(await credit()).toEqual([22.5, 20.5]);
  });

  it('paid on the bank page raises the credit, not before', async () => {
    const started = await call('POST', `${ACR}/online-payment`, 'c-prepaid', {
      paymentProviderId: 'TATRA_PAY',
      amount: 10,
      constantSymbol: '',
      returnUrl: RETURN_TOPUP,
      description: 'ACR Topup',
      rememberOnlinePayment: false,
      chargeList: [{ msisdn: '421901100100', productCode: 'KDLW10' }],
    });
    // Starting the payment must leave the credit alone.
    expect(await credit()).toEqual([12.5, 10.5]);
    // The bank page is posted to without a token; its address alone identifies the payment.
    const paid = await request(String(started.body.transactionUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'action=pay',
      dispatcher: agent,
    });
    await paid.body.text();
    expect(paid.statusCode).toBe(303);
    // The credit is already up after the page was posted, with no verify call in between.
    expect(await credit()).toEqual([22.5, 20.5]);
  });
});
