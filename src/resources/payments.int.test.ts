// Every payment operation against the stand-in operator over real HTTPS, through the repositories and
// holders as the app uses them, and the two payment pages reaching the app's return addresses.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../sandbox/server';
import { paymentsStateOf } from '../../sandbox/routes/acr/payments_state';
import { RecordingSink } from '#/analytics/analytics_port';
import { BankProvidersBloc } from '#/bloc/bank_providers_bloc';
import { CardsBloc } from '#/bloc/cards_bloc';
import { InvoiceTopupBloc } from '#/bloc/invoice_topup_bloc';
import { TopupBloc } from '#/bloc/topup_bloc';
import { Settings } from '#/env/settings';
import { ChargeCreditData } from '#/models/charge_credit_data';
import { Product } from '#/models/product';
import { ResponseStatus } from '#/models/response_status';
import { PeriodicType, TopupType } from '#/models/topup_rules';
import { FakeConnectivity } from '#/platform/connectivity/connectivity';
import { NodeTransport } from '#/platform/transport/node_transport';
import { headerValue, type TransportResponse } from '#/platform/transport/transport';
import { BrenixAPIProvider } from './api/index';
import { CARD_ADDRESS_FAILURE } from './api/cards_api';
import { TOPUP_ADDRESS_FAILURE } from './api/charges_api';
import './api/invoice_topups_api';
import './api/topups_api';
import { BankProvidersRepository } from './bank_providers_repository';
import { CardsRepository } from './cards_repository';
import { InvoiceTopupRepository } from './invoice_topup_repository';
import { newApiClient, withSandbox } from './testing/api_clients';
import { TopupRepository } from './topup_repository';

/**
 * These tests drive each payment flow from login to result through the real client code and check
 * it from several sides. `logIn` puts a freshly logged-in client into `provider`, and a test then
 * builds a repository or bloc on it, so the login has to come first. Where a bank page is
 * involved, `usePage` plays the customer's part and hands back the return address, whose last
 * segment is the id for the next call. Results are read from the returned value, the bloc's
 * `latest`, the server's own data through `state()` and the analytics events through `usage()`.
 * After a second `logIn` a test builds its repository or bloc again, since `provider` has been
 * reassigned.
 */
const PASSWORD = 'Demo1234!';
/**
 * The keys are what `logIn` accepts. The values serve a second time in `isPayer`, which is given a
 * login name.
 */
const LOGINS = {
  prepaid: 'prepaid@demo.brenix.sk',
  postpaid: 'postpaid@demo.brenix.sk',
  family: 'family@demo.brenix.sk',
  business: 'business@demo.brenix.sk',
  linked: 'linked@demo.brenix.sk',
} as const;
/**
 * Numbers in international form. Tests also type them locally: `0901 100 100` is the same number
 * as 421901100100, with the leading 0 in place of 421 and spaces allowed.
 */
const JANA = '421901100100';
const ZUZKA = '421903300302';
const LUCIA = '421906600600';
/**
 * The bank pages return to the app's web host and not to the sandbox, so a return address is only
 * compared and taken apart here, not loaded.
 */
const WEB = `https://${Settings.webHost}`;

let sandbox: Sandbox;
let web: NodeTransport;
/**
 * One object serves all the tests, which is why `beforeEach` sets it back to wifi.
 */
const connectivity = new FakeConnectivity('wifi');
let provider: BrenixAPIProvider;
let sink: RecordingSink;
const standIn = withSandbox({ log: false });

beforeEach(() => {
  // Read before each test, so the helpers below use what the harness holds at that moment. The
  // parentheses are required: a statement starting with `{` would be parsed as a block.
  ({ sandbox, transport: web, sink } = standIn);
  connectivity.set('wifi');
});

/** A fresh app session logged in as one of the demo customers. */
async function logIn(who: keyof typeof LOGINS): Promise<void> {
  ({ provider } = await newApiClient({ transport: web, connectivity }));
  // Checked here so that a refused login fails at once and not later as a puzzling payment result.
  expect((await provider.login(LOGINS[who], PASSWORD)).error).toBeUndefined();
}

/**
 * A function, because `sandbox` is still unassigned when the module loads and each assertion needs
 * the data as it stands then.
 */
const state = () => paymentsStateOf(sandbox.store);
/** The usage events, without the network timings. */
const usage = () => sink.events.filter((e) => !e.name.startsWith('network'));
/**
 * Decodes as UTF-8, the default of `TextDecoder`, which the euro sign looked for in a page depends
 * on.
 */
const text = (answer: TransportResponse) => new TextDecoder().decode(answer.body);

/** What the web view does: load the page, then submit its form with one of its two buttons. */
async function usePage(
  address: string,
  action: 'pay' | 'cancel',
  fields: Record<string, string> = {},
): Promise<string> {
  const page = await web.send({ method: 'GET', url: address, headers: [] });
  expect(page.status).toBe(200);
  const html = text(page);
  expect(html).toContain('<form method="post">');
  expect(html).toMatch(/name="action" value="pay"/);
  expect(html).toMatch(/name="action" value="cancel"/);
  // As a browser would: the inputs with what they hold, the fields typed over them, the button pressed.
  const prefilled = [...html.matchAll(/<input name="(\w+)"[^>]*value="([^"]*)"/g)].map(([, name, value]) => [
    name,
    value.replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code))),
  ]);
  // Later entries win: a typed field replaces the prefilled one of the same name, and `action`
  // replaces both. An input without a `value` attribute is not among the prefilled ones and is
  // sent only if the caller names it in `fields`.
  const form = new URLSearchParams({ ...Object.fromEntries(prefilled), ...fields, action });
  // The body is a plain string, so the content type is given by hand. The encoding turns `9999
  // 0000 0000 1004` into `9999+0000+0000+1004` and `11/35` into `11%2F35`.
  const answer = await web.send({
    method: 'POST',
    url: address,
    headers: [['content-type', 'application/x-www-form-urlencoded']],
    body: form.toString(),
  });
  // The redirect itself has to arrive here unfollowed, as its target is the result of the whole
  // step.
  expect(answer.status).toBe(303);
  // A missing header becomes an empty text, which then fails the callers' prefix checks.
  return headerValue(answer.headers, 'location') ?? '';
}

/**
 * Each item is the number as typed, the product code and the price. The number is not normalised
 * here, so the spaces and the local form reach the code under test.
 */
const rows = (...items: Array<[string, string, number]>) =>
  items.map(([typed, code, price]) => new ChargeCreditData(new Product(code, price), { text: typed }));

describe('payment cards', () => {
  it('lists the cards and makes the valid one with the highest id current, with its notification settings', async () => {
    await logIn('prepaid');
    const cards = await new CardsRepository(provider).fetchCards();
    // The repository returns the expired card as well; passing over it is left to the bloc, which
    // is checked next.
    expect(cards.cards.map((c) => [c.id, c.hasExpired])).toEqual([
      [1011, true],
      [1012, false],
    ]);
    const bloc = new CardsBloc(new CardsRepository(provider));
    await bloc.fetchCards();
    const current = bloc.card.latest;
    // The tuple is produced only for a `data` state. Any other state, or none yet, gives `false`,
    // so the comparison fails instead of reading a missing value. The check also narrows the type,
    // and the later tests use the same pattern.
    expect(current?.kind === 'data' && [current.value.id, current.value.notificationData]).toEqual([
      1012,
      expect.objectContaining({ transactionInfo: true, paymentCardInfo: true, isRead: true }),
    ]);
  });

  it('an account whose only card runs out this month still has it as current, early-expired', async () => {
    await logIn('family');
    const bloc = new CardsBloc(new CardsRepository(provider));
    await bloc.fetchCards();
    const current = bloc.card.latest;
    // On the last day of the month the card already counts as expired.
    const lastDay =
      new Date().getDate() === new Date(new Date().getFullYear(), new Date().getMonth() + 1, 0).getDate();
    // Day 0 of the next month is the last day of this one, 30 in April for example. On that day no
    // valid card is left and the id is -1, while the early-expiration flag stays true; on other
    // days the card 1031 is current.
    expect(current?.kind === 'data' && [current.value.id, current.value.hasEarlyExpiration]).toEqual([
      lastDay ? -1 : 1031,
      true,
    ]);
  });

  it('registers a card on the bank page, which returns with the new id, and confirms it', async () => {
    await logIn('prepaid');
    const bloc = new CardsBloc(new CardsRepository(provider));
    const address = await bloc.fetchBankAddress();
    // The address is only known up to its session value, so the test compares the beginning.
    expect(address.startsWith(`${sandbox.origin}/bank/card-registration?session=`)).toBe(true);
    const back = await usePage(address, 'pay', { cardNumber: '9999 0000 0000 1004', expiry: '11/35' });
    const prefix = `${WEB}/selvora/acr/ulozenie-karty-navrat/`;
    expect(back.startsWith(prefix)).toBe(true);
    // Whatever follows the prefix is the id the bank page assigned, which the confirmation needs.
    const id = Number(back.slice(prefix.length));
    expect(await bloc.addCard(id)).toBe(ResponseStatus.OK);
    const current = bloc.card.latest;
    // `fetchCards` is not called in this test, so the new card becoming current is the work of
    // `addCard`. The typed number comes back masked to its last four digits, and the expiry 11/35
    // as 11/2035.
    expect(
      current?.kind === 'data' && [current.value.id, current.value.lastDigits, current.value.expDateString],
    ).toEqual([id, 'XXXXXXXXXXXX1004', '11/2035']);
    // The full list is compared, so asking for the bank address must not log anything and the
    // confirmation logs exactly one event.
    expect(usage().map((e) => e.name)).toEqual(['addCreditCard']);
  });

  it('a cancelled registration returns too, and its card cannot be confirmed, by nobody else either', async () => {
    await logIn('prepaid');
    const repo = new CardsRepository(provider);
    const cancelled = await usePage(await repo.getBankAddressForCard(), 'cancel');
    // The return address carries an id after a cancel too, so returning from the bank proves
    // nothing until `addCreditCard` answers.
    expect(await repo.addCreditCard(Number(cancelled.split('/').pop()))).toBe(ResponseStatus.FAILED);
    const paid = await usePage(await repo.getBankAddressForCard(), 'pay');
    // The second card was paid for in the prepaid session. Switching customers before the
    // confirmation shows that an id from a completed payment is still refused to another account.
    await logIn('postpaid');
    expect(await new CardsRepository(provider).addCreditCard(Number(paid.split('/').pop()))).not.toBe(
      ResponseStatus.OK,
    );
    // The refusal alone would not show that nothing was attached, so the stored cards of the
    // second customer are compared as well.
    expect(
      state()
        .cardsOf('c-postpaid')
        .map((c) => c.id),
    ).toEqual([1021]);
  });

  it('gives the failure sentence when the server refuses the registration', async () => {
    await logIn('prepaid');
    // `times: 1` limits the fault to a single request on this path.
    sandbox.faults.add({
      path: '/selvora/acr-api2/payment-card/preauth',
      status: 400,
      body: '{"result":"FAILED"}',
      times: 1,
    });
    // The method resolves with the sentence and does not reject, so a caller has to tell an
    // address from a failure text before opening it.
    expect(await new CardsRepository(provider).getBankAddressForCard()).toBe(CARD_ADDRESS_FAILURE);
  });

  it('renames a card and sets its limit, the limit sent as typed', async () => {
    await logIn('prepaid');
    const bloc = new CardsBloc(new CardsRepository(provider));
    // The limit goes in as the text '250' and is found in the server's data as the number 250.
    expect(await bloc.editCard(1012, 'Nová', '250', true, false)).toBe(ResponseStatus.OK);
    expect(
      state()
        .cardsOf('c-prepaid')
        .find((c) => c.id === 1012),
    ).toMatchObject({ name: 'Nová', monthlyLimit: 250 });
    // A limit of 4 is refused by the answer, not by an exception.
    expect(await bloc.editCard(1012, 'Nová', '4', true, false)).toBe(ResponseStatus.FAILED);
    // Another customer's card.
    expect(await bloc.editCard(1021, 'x', '10', true, false)).not.toBe(ResponseStatus.OK);
    // Three edits were attempted and one event is expected: the refused ones are not logged. The
    // limit is logged as a number, the two switches as texts.
    expect(usage().map((e) => e.params)).toEqual([
      { limit: 250, paymentNotification: 'true', expirationNotification: 'false' },
    ]);
  });

  it('reads and writes the notification settings', async () => {
    await logIn('postpaid');
    const repo = new CardsRepository(provider);
    // The two switches get different values, so mixing them up on the way out or back would show
    // in the next check.
    expect(await repo.setNotifications('421902200200', true, false)).toBe(ResponseStatus.OK);
    expect((await repo.getNotifications()).notificationData).toMatchObject({
      transactionInfo: true,
      paymentCardInfo: false,
    });
    // An incomplete number is answered with `FAILED`.
    expect(await repo.setNotifications('0902', true, true)).toBe(ResponseStatus.FAILED);
  });

  it('does not switch the notices off after the settings could not be read', async () => {
    await logIn('prepaid');
    const bloc = new CardsBloc(new CardsRepository(provider));
    // Only one read is made to fail. A write would still get through, so the `FAILED` below has to
    // come from the bloc holding it back.
    sandbox.faults.add({ path: '/selvora/acr-api2/notification', method: 'GET', status: 500, times: 1 });
    await bloc.fetchCards();
    // The card page would send the placeholders, both off.
    expect(await bloc.setNotifications('', false, false)).toBe(ResponseStatus.FAILED);
    // Both settings are still on at the server, which proves that the placeholders were not sent.
    expect(state().notificationsOf('c-prepaid')).toMatchObject({
      transactionInfo: true,
      paymentCardInfo: true,
    });
  });

  it('deletes a card; with "force" the rules it paid stop', async () => {
    await logIn('prepaid');
    const bloc = new CardsBloc(new CardsRepository(provider));
    expect(await bloc.deleteCard(1012)).toBe(ResponseStatus.OK);
    // Rule 9101 is paid by card 1012, as the top-up rules test shows. Deleting the card keeps the
    // rule but moves it to status `S`.
    expect(state().data.topupRules.find((r) => r.id === 9101)?.status).toBe('S');
    // Deleting the same card again fails, and the single event below shows that the failed attempt
    // is not logged.
    expect(await bloc.deleteCard(1012)).toBe(ResponseStatus.FAILED);
    expect(usage().map((e) => e.name)).toEqual(['deleteCreditCard']);
  });

  it('offers the top-up providers without the stored card', async () => {
    await logIn('postpaid');
    const bloc = new BankProvidersBloc(new BankProvidersRepository(provider));
    await bloc.fetchBankProviders();
    const providers = bloc.bankProviders.latest;
    // The whole list is compared in order, so a stored-card entry or a changed order would fail
    // here.
    expect(providers?.kind === 'data' && providers.value.map((p) => p.id)).toEqual([
      'CARD_PAY',
      'SLSP_PAY',
      'TATRA_PAY',
      'VUB_PAY',
    ]);
  });
});

describe('credit charges', () => {
  it('pays a top-up of two numbers on the bank page, which returns with the charge id, and verifies it', async () => {
    await logIn('prepaid');
    // The amount has to equal the sum of the rows, here 10 + 5 = 15. One number is typed with
    // spaces and the other without.
    const address = await provider.chargeCredit(
      'TATRA_PAY',
      15,
      rows(['0901 100 100', 'KDLW10', 10], ['0907700700', 'KDLW5', 5]),
      false,
    );
    expect(address.startsWith(`${sandbox.origin}/bank/payment?session=`)).toBe(true);
    const page = text(await web.send({ method: 'GET', url: address, headers: [] }));
    expect(page).toContain('15 €');
    const back = await usePage(address, 'pay');
    const prefix = `${WEB}/selvora/acr/topupConfirmation/`;
    expect(back.startsWith(prefix)).toBe(true);
    const chargeId = back.slice(prefix.length);
    // `verifyCharge` can also give `NO_ANSWER`, so the exact `true` is compared and not just
    // something truthy.
    expect(await provider.verifyCharge(chargeId)).toBe(true);
    // The page is done: it returns nowhere again.
    expect((await web.send({ method: 'GET', url: address, headers: [] })).status).toBe(409);
  });

  it('a cancelled bank payment returns with its id and does not verify', async () => {
    await logIn('prepaid');
    const address = await provider.chargeCredit('CARD_PAY', 10, rows(['0901100100', 'KDLW10', 10]), false);
    // `split` yields at least one element, so `pop` cannot give undefined here and the `!` holds.
    const chargeId = (await usePage(address, 'cancel')).split('/').pop()!;
    // Exactly `false`: the server answered that the charge was not paid, which differs from
    // `NO_ANSWER`.
    expect(await provider.verifyCharge(chargeId)).toBe(false);
  });

  it('keeping the card turns the card payment into one that stores it', async () => {
    await logIn('linked');
    // The last argument asks to keep the card. The provider is still `CARD_PAY`; the switch to the
    // storing kind happens behind `chargeCredit`.
    const address = await provider.chargeCredit('CARD_PAY', 5, rows([LUCIA, 'KDLW5', 5]), true);
    await usePage(address, 'pay', { cardNumber: '9999000000001004', expiry: '10/34' });
    // The card is stored by the payment itself, without the `addCreditCard` step that a
    // registration needs.
    expect(
      state()
        .cardsOf('c-linked')
        .map((c) => c.lastDigits),
    ).toEqual(['XXXXXXXXXXXX1004']);
  });

  it('refuses an amount that is not the sum of the items, with the failure sentence', async () => {
    await logIn('prepaid');
    // The amount says 20 while the only row costs 10.
    expect(await provider.chargeCredit('TATRA_PAY', 20, rows([JANA, 'KDLW10', 10]), false)).toBe(
      TOPUP_ADDRESS_FAILURE,
    );
    // Postpaid numbers are not topped up.
    expect(await provider.chargeCredit('TATRA_PAY', 10, rows(['0902200200', 'KDLW10', 10]), false)).toBe(
      TOPUP_ADDRESS_FAILURE,
    );
  });

  it('charges the stored card within its monthly limit, and refuses an expired card or more than is left', async () => {
    await logIn('prepaid');
    expect(
      await provider.chargeCreditFromCard(1012, rows([JANA, 'KDLW20', 20], ['0907700700', 'KDLW10', 10])),
    ).toBe(ResponseStatus.OK);
    // The charge adds 20 + 10 = 30 to the 12.5 already spent this month, which makes 42.5.
    expect(
      state()
        .cardsOf('c-prepaid')
        .find((c) => c.id === 1012)?.monthlySpent,
    ).toBe(42.5);
    // The card 1011 is the expired one.
    expect(await provider.chargeCreditFromCard(1011, rows([JANA, 'KDLW5', 5]))).toBe(ResponseStatus.FAILED);
    // Two rows of 30 would bring the month to 42.5 + 60 = 102.5, more than the card has left, so
    // the whole charge is refused.
    expect(await provider.chargeCreditFromCard(1012, rows([JANA, 'KDLW30', 30], [JANA, 'KDLW30', 30]))).toBe(
      ResponseStatus.FAILED,
    );
  });

  // The last column is the expected result: 0 for accepted, otherwise the refusal's code. The
  // first and last rows type the same voucher, so 2604 is about the number and not the voucher.
  it.each<[string, keyof typeof LOGINS, string, string, number]>([
    ['a valid voucher', 'prepaid', JANA, '12345678901234', 0],
    ['an unknown voucher', 'prepaid', JANA, '99999999999999', 2601],
    ['a used voucher', 'prepaid', JANA, '55550000111122', 2605],
    ['a number with too many top-ups', 'family', ZUZKA, '12345678901234', 2604],
  ])('a voucher: %s', async (_name, who, msisdn, code, result) => {
    await logIn(who);
    expect(await provider.chargeCreditFromCoupon(msisdn, code)).toBe(result);
  });

  it('a voucher is good once', async () => {
    await logIn('prepaid');
    expect(await provider.chargeCreditFromCoupon(JANA, '20202020202020')).toBe(0);
    // The second use gives 2605, the code of the used voucher in the table above.
    expect(await provider.chargeCreditFromCoupon(JANA, '20202020202020')).toBe(2605);
  });

  it('lists the standard products', async () => {
    await logIn('prepaid');
    const products = await provider.fetchProductsByType('STANDARD');
    // The order is by price and not by text, which would put '10 €' before '5 €'.
    expect(products.productList.map((p) => p.toString())).toEqual([
      '5 €',
      '7 €',
      '10 €',
      '15 €',
      '20 €',
      '30 €',
    ]);
  });
});

describe('top-up rules', () => {
  it('shows a number with an active periodic, a stopped threshold and no pre-approved rule', async () => {
    await logIn('prepaid');
    const bloc = new TopupBloc(new TopupRepository(provider));
    await bloc.fetchTopups('0901 100 100');
    const periodic = bloc.periodicTopups.latest;
    const threshold = bloc.thresholdTopups.latest;
    const preapproved = bloc.preapprovedTopups.latest;
    // `isPayer` takes the login name, not the phone number.
    expect(
      periodic?.kind === 'data' &&
        periodic.value.map((r) => [r.id, r.isActive, r.type, r.paymentCard.id, r.isPayer(LOGINS.prepaid)]),
    ).toEqual([[9101, true, PeriodicType.ONCEPERWEEK, 1012, true]]);
    expect(threshold?.kind === 'data' && [threshold.value.id, threshold.value.isStopped]).toEqual([
      9102,
      true,
    ]);
    // A number without such a rule still gives a `data` state, with a placeholder of id -1, so
    // callers test the id and not the kind.
    expect(preapproved?.kind === 'data' && preapproved.value.id).toBe(-1);
    await bloc.fetchPreapprovedTopup(JANA);
    // `OK` beside the id -1 tells "there is no rule" from "the rule could not be read".
    expect(bloc.preapprovedTopups.latest).toMatchObject({
      kind: 'data',
      value: { id: -1, responseStatus: ResponseStatus.OK },
    });
  });

  it('creates the three kinds, with the payment page defaults for the threshold rule', async () => {
    await logIn('prepaid');
    const bloc = new TopupBloc(new TopupRepository(provider));
    // The number already has the active periodic rule 9101, and a second active one of a kind is
    // refused, so this has to stop it first.
    await bloc.deactivateTopup(9101, TopupType.PERIODIC);
    expect(await bloc.activatePeriodicTopup(JANA, 'KDLW10', PeriodicType.ONCEPERWEEK, 1012, 1)).toBe(
      ResponseStatus.OK,
    );
    // No product or threshold is passed; the stored rule below shows what is filled in, KDLW7 and
    // 2.
    expect(await bloc.activateThresholdTopup(JANA, 1012)).toBe(ResponseStatus.OK);
    expect(await bloc.activatePreapprovedTopup(JANA, 1012)).toBe(ResponseStatus.OK);
    // The expired card pays nothing; a second active rule of a kind is refused.
    expect(await bloc.activatePreapprovedTopup(JANA, 1011)).toBe(ResponseStatus.FAILED);
    expect(await bloc.activatePeriodicTopup(JANA, 'KDLW10', PeriodicType.ONCEPERWEEK, 1012, 1)).toBe(
      ResponseStatus.FAILED,
    );
    const rules = state()
      .rulesFor(JANA)
      .map((r) => [r.kind, r.status, r.productCode, r.threshold]);
    // One active rule of each kind is expected, although the number started with a periodic and a
    // stopped threshold rule.
    expect(rules).toEqual([
      ['PERIODIC', 'A', 'KDLW10', undefined],
      ['THRESHOLD', 'A', 'KDLW7', 2],
      ['PREAPPROVED', 'A', undefined, undefined],
    ]);
    await bloc.fetchPreapprovedTopup(JANA);
    expect(bloc.preapprovedTopups.latest).toMatchObject({ kind: 'data', value: { isActive: true } });
    // The first `periodic` belongs to the deactivation, the second to the activation. The two
    // refused activations add nothing.
    expect(usage().map((e) => e.params.type)).toEqual(['periodic', 'periodic', 'threshold', 'preapproved']);
  });

  it('changes a periodic and a threshold rule, the day sent as a text', async () => {
    await logIn('family');
    const bloc = new TopupBloc(new TopupRepository(provider));
    // After the product come the threshold, 10, the monthly limit, 30, and the paying card.
    expect(await bloc.editThresholdTopup(9301, ZUZKA, new Product('KDLW15', 15), 10, 30, 1031)).toBe(
      ResponseStatus.OK,
    );
    expect(
      state()
        .rulesFor(ZUZKA)
        .find((r) => r.id === 9301),
    ).toMatchObject({ threshold: 10, monthlyLimit: 30, productCode: 'KDLW15' });
    await logIn('prepaid');
    const mine = new TopupBloc(new TopupRepository(provider));
    expect(
      await mine.editPeriodicTopup(
        9101,
        JANA,
        new Product('KDLW20', 20),
        PeriodicType.ONCEPERMONTH,
        1012,
        '31',
      ),
    ).toBe(ResponseStatus.OK);
    // The day went out as the text '31' and is stored as the number 31; the reading below gives
    // the text again.
    expect(
      state()
        .rulesFor(JANA)
        .find((r) => r.id === 9101),
    ).toMatchObject({ periodType: 'ONCEPERMONTH', day: 31 });
    await mine.fetchTopups(JANA);
    const periodic = mine.periodicTopups.latest;
    expect(periodic?.kind === 'data' && periodic.value[0].parameters[0].value).toBe('31');
  });

  it('deletes a rule somebody else pays only for the number', async () => {
    await logIn('linked');
    const bloc = new TopupBloc(new TopupRepository(provider));
    await bloc.fetchTopups(LUCIA);
    const periodic = bloc.periodicTopups.latest;
    const rule = periodic?.kind === 'data' ? periodic.value[0] : undefined;
    expect([rule?.id, rule?.isPayer(LOGINS.linked), rule?.type]).toEqual([
      9601,
      false,
      PeriodicType.ONCEPERMONTH,
    ]);
    // The caller is not the payer, so stopping the rule by its id alone is refused.
    // `deactivateTopupForNumber` below also names the number and succeeds.
    expect(await bloc.deactivateTopup(9601, TopupType.PERIODIC)).not.toBe(ResponseStatus.OK);
    await logIn('linked');
    const again = new TopupBloc(new TopupRepository(provider));
    expect(await again.deactivateTopupForNumber(9601, LUCIA, TopupType.PERIODIC)).toBe(ResponseStatus.OK);
    expect(state().rulesFor(LUCIA)).toEqual([]);
    // The refused attempt leaves no event, so one is expected for the two calls.
    expect(usage()).toEqual([{ name: 'deactivateTopup', params: { type: 'periodic' } }]);
  });

  it("shows active and stopped pre-approved rules, and no rules of a number that is not the caller's", async () => {
    await logIn('family');
    const repo = new TopupRepository(provider);
    expect((await repo.fetchPreapprovedTopup(ZUZKA)).isActive).toBe(true);
    expect((await repo.fetchTopups(ZUZKA)).thresholdTopups.map((r) => r.id)).toEqual([9301]);
    // This number belongs to another customer. The refusal arrives as a response status, not as a
    // rejected promise.
    expect((await repo.fetchTopups(JANA)).responseStatus).not.toBe(ResponseStatus.OK);
    await logIn('business');
    expect((await new TopupRepository(provider).fetchPreapprovedTopup('421904400402')).isStopped).toBe(true);
  });
});

describe('invoice-payment rules', () => {
  it('reads an active rule, switches it off and on again', async () => {
    await logIn('family');
    const bloc = new InvoiceTopupBloc(new InvoiceTopupRepository(provider));
    await bloc.fetchInvoiceTopup('1000300');
    const before = bloc.invoiceTopups.latest;
    expect(before?.kind === 'data' && before.value.map((r) => [r.status, r.isPayer(LOGINS.family)])).toEqual([
      ['A', true],
    ]);
    expect(await bloc.deactiveInvoiceTopup('1000300')).toBe(ResponseStatus.OK);
    await bloc.fetchInvoiceTopup('1000300');
    const off = bloc.invoiceTopups.latest;
    // Switching off keeps the rule in the list as stopped.
    expect(off?.kind === 'data' && off.value.map((r) => r.isStopped)).toEqual([true]);
    expect(await bloc.activateInvoiceTopup('1000300', '1000300', 1031)).toBe(ResponseStatus.OK);
    // For arrays `toMatchObject` also compares the length, so switching on again must leave one
    // rule and not a second beside the stopped one. The payer is the customer who is logged in.
    expect(state().invoiceRulesFor('1000300')).toMatchObject([
      { status: 'A', cardId: 1031, payerCustomerId: 'c-family' },
    ]);
  });

  it('an account without automatic payment, a stopped one, and one the caller cannot reach', async () => {
    await logIn('postpaid');
    // No automatic payment is an empty list, whereas the unreachable account at the end of this
    // test is a status other than `OK`.
    expect(
      (await new InvoiceTopupRepository(provider).fetchInvoiceTopup('1000200')).invoicePaymentList,
    ).toEqual([]);
    await logIn('business');
    const repo = new InvoiceTopupRepository(provider);
    expect((await repo.fetchInvoiceTopup('2000400')).invoicePaymentList.map((r) => r.isStopped)).toEqual([
      true,
    ]);
    // An expired card cannot pay invoices.
    expect(await repo.activateInvoiceTopup('2000400', '2000400', 1041)).toBe(ResponseStatus.FAILED);
    expect((await repo.fetchInvoiceTopup('1000300')).responseStatus).not.toBe(ResponseStatus.OK);
  });

  it("reaches a linked account's invoice account", async () => {
    await logIn('linked');
    // The postpaid login reads the same account 1000200 above; here it is reached through the
    // link.
    expect((await new InvoiceTopupRepository(provider).fetchInvoiceTopup('1000200')).responseStatus).toBe(
      ResponseStatus.OK,
    );
  });
});
