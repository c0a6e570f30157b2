/*
 * Drives the payment page from its start to its result, with a faked repository below a real
 * InvoiceBloc and a fake web view host. Each test chooses how the start answers, lets the page
 * settle, and may then send the view to the return address, which makes the page finish the
 * payment. Results are read from the repository's recorded calls, the headings on screen and the
 * names on the route stack. The order counts: the page reads the invoices once after the start, so
 * a later read is the second one.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InvoiceBloc } from '#/bloc/invoice_bloc';
import { S } from '#/generated/l10n';
import { InvoicePaymentInitData, InvoiceModel, Payments } from '#/models/invoice_model';
import { Invoice, Prepayment } from '#/models/payment_content';
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';
import { setWebViewHost } from '#/platform/web_view';
import type { InvoiceRepository } from '#/resources/invoice_repository';
import { FakeWebViewHost, mountPage, settle, webViewPageHooks } from '#/ui/testing/payment_test_support';
import { User } from '#/models/user';
import { BusinessRole } from '#/models/business_role';
import { InvoiceWebViewPage } from './invoice_web_view_page';

webViewPageHooks();

const PAGE = 'https://127.0.0.1:8443/bank/invoice-payment/t0k3n';
/**
 * Months count from zero in this constructor, so 10 is November.
 */
const day = new Date(2026, 10, 1);
const invoice = new Invoice(2345678, 1000200, 24.9, day, day, 'UNPAID', 'CB', 24.9);
/**
 * The page tells a payment request from an invoice by its class, and that becomes the last
 * argument of the start call.
 */
const prepayment = new Prepayment(555, 1000300, 30, day, day, 'UNPAID', '421903300301');

/**
 * Mounts the page over a route named invoice and hands back what the tests steer and inspect. The
 * host is set before mounting, so the page finds the fake one when it opens its view.
 */
function setup(
  init: InvoicePaymentInitData,
  document: Invoice | Prepayment = invoice,
  paymentType = 'CARD_PAY_POSTPAID',
  remember = false,
) {
  const repository = {
    fetchInvoices: vi.fn(async () => InvoiceModel.error(ResponseStatus.OK)),
    invoicePaymentInit: vi.fn(async () => init),
    invoicePaymentFinish: vi.fn(async (): Promise<ChangeStatus> => ResponseStatus.OK),
  };
  // Only the repository is faked, so the bloc's own handling of starts, finishes and lists runs as
  // in the app.
  const bloc = new InvoiceBloc(repository as unknown as InvoiceRepository);
  const host = new FakeWebViewHost();
  setWebViewHost(host);
  const user = User.empty();
  // The entity id of this role is the '9000100' expected later as the fourth argument of the start
  // call.
  user.businessRoles = [new BusinessRole('PE', '9000100', false)];
  const mounted = mountPage(
    () => <InvoiceWebViewPage document={document} paymentType={paymentType} remember={remember} />,
    { holders: { invoiceBloc: bloc }, user, below: ['invoice'] },
  );
  return { repository, host, returnAddress: bloc.paymentReturnAddress, ...mounted };
}

const started = () => new InvoicePaymentInitData(ResponseStatus.OK, PAGE);

/** The list as each read gives it (the last one repeats): the invoice in a state, or a failed read. */
function listing(repository: ReturnType<typeof setup>['repository'], ...lists: string[]) {
  repository.fetchInvoices.mockImplementation(async () => {
    // The current call is already recorded when this runs, so the first read sees length 1 and
    // takes index 0. With three lists a fifth read takes min(5, 3) - 1 = 2, the last one again.
    const list = lists[Math.min(repository.fetchInvoices.mock.calls.length, lists.length) - 1];
    // FAILED shares the argument list with the invoice states but stands for a read that fails,
    // not for a state of the invoice.
    return list === ResponseStatus.FAILED
      ? InvoiceModel.error(ResponseStatus.FAILED)
      : new InvoiceModel(
          ResponseStatus.OK,
          new Payments([new Invoice(2345678, 1000200, 24.9, day, day, list, 'CB', 24.9)]),
        );
  });
}
const loader = () => screen.queryByRole('progressbar');

describe('InvoiceWebViewPage', () => {
  it('a payment that ends after the customer left the page reads the list again all the same', async () => {
    const { repository, host, returnAddress, navigator } = setup(started());
    let finish!: (status: ResponseStatus) => void;
    // The finish stays pending until the test resolves it by hand, which leaves time to leave the
    // page in between.
    repository.invoicePaymentFinish.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await settle();
    // This read belongs to the start; the one expected after the finish is counted on top of it.
    expect(repository.fetchInvoices).toHaveBeenCalledTimes(1);
    await host.navigate(`${returnAddress}/t0k3n`, `${returnAddress}/t0k3n`);
    // Leaves while the finish is still unanswered, so its answer arrives at a page that is gone.
    navigator.pop();
    await settle();
    finish(ResponseStatus.OK);
    await settle();
    expect(repository.fetchInvoices.mock.calls).toEqual([
      [null, null, null, null],
      [null, null, null, null],
    ]);
    // The late success must not put a result page over the invoices the customer went back to.
    expect(navigator.routes.map((r) => r.name)).toEqual(['invoice']);
  });

  // Only the card type together with remember is sent as COMFORT_PAY_POSTPAID. The bank's row also
  // has remember true, yet its method goes out unchanged.
  it.each<[string, string, boolean, string]>([
    ['a card payment that keeps the card', 'CARD_PAY_POSTPAID', true, 'COMFORT_PAY_POSTPAID'],
    ['a card payment', 'CARD_PAY_POSTPAID', false, 'CARD_PAY_POSTPAID'],
    ["a bank's button", 'TATRA_PAY_POSTPAID', true, 'TATRA_PAY_POSTPAID'],
  ])(
    'starts %s with its method, then finishes the payment once with the transaction id',
    async (_n, type, remember, sent) => {
      const { repository, host, returnAddress, navigator } = setup(started(), invoice, type, remember);
      await settle();
      expect(repository.invoicePaymentInit.mock.calls).toEqual([
        [2345678, 1000200, sent, '9000100', remember, false],
      ]);
      expect(host.opened).toEqual([PAGE]);
      // The same return address comes twice, as a view may report it, and must lead to a single
      // finish.
      await host.navigate(`${returnAddress}/t0k3n?x=1`, `${returnAddress}/t0k3n?x=1`);
      // The transaction id is all that follows the return address and its slash, query included.
      expect(repository.invoicePaymentFinish.mock.calls).toEqual([['t0k3n?x=1']]);
      expect(screen.getByRole('heading', { name: 'The invoice has been paid successfully.' })).toBeTruthy();
      expect(navigator.routes.map((r) => r.name)).toEqual(['invoice', 'resultPage']);
    },
  );

  describe('a finish whose answer was lost', () => {
    it.each([['paid: the success', 'PAID', 'The invoice has been paid successfully.']])(
      'reads the invoice again and tells its state: %s',
      async (_name, state, heading) => {
        const { repository, host, returnAddress, navigator } = setup(started());
        repository.invoicePaymentFinish.mockResolvedValue(NO_ANSWER);
        // The list read after the start, then the one read after the finish.
        listing(repository, 'UNPAID', state);
        await settle();
        await host.navigate(`${returnAddress}/t0k3n`);
        expect(repository.invoicePaymentFinish.mock.calls).toEqual([['t0k3n']]);
        // One read after the start and one after the lost answer; the second, showing PAID,
        // decides the outcome.
        expect(repository.fetchInvoices).toHaveBeenCalledTimes(2);
        expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
        expect(navigator.routes.map((r) => r.name)).toEqual(['invoice', 'resultPage']);
      },
    );

    // None of these states proves the payment was refused, so the page must offer a retry rather
    // than announce a failure that might lead the customer to pay again.
    it.each([
      ['cannot be read', ResponseStatus.FAILED],
      ['is being processed', 'IN_PROCESS'],
      ['is still unpaid', 'UNPAID'],
    ])('while the invoice %s, never the failure: the retry reads it again', async (_name, first) => {
      const { repository, host, returnAddress, navigator } = setup(started());
      repository.invoicePaymentFinish.mockResolvedValue(NO_ANSWER);
      // Read one follows the start, read two follows the lost finish and leaves the outcome open,
      // read three comes from the retry and finds it paid.
      listing(repository, 'UNPAID', first, 'PAID');
      await settle();
      await host.navigate(`${returnAddress}/t0k3n`);
      expect(screen.getByRole('heading', { name: 'You are not connected to internet.' })).toBeTruthy();
      expect(screen.queryByRole('heading', { name: /^Payment of invoice failed\./ })).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
      await settle();
      // The retry only reads the list: neither the start nor the finish is sent a second time.
      expect(repository.invoicePaymentFinish).toHaveBeenCalledTimes(1);
      expect(repository.invoicePaymentInit).toHaveBeenCalledTimes(1);
      expect(repository.fetchInvoices).toHaveBeenCalledTimes(3);
      expect(screen.getByRole('heading', { name: 'The invoice has been paid successfully.' })).toBeTruthy();
      expect(navigator.routes.map((r) => r.name)).toEqual(['invoice', 'resultPage']);
    });
  });

  it('a refused finish is the failure', async () => {
    const { repository, host, returnAddress } = setup(started());
    repository.invoicePaymentFinish.mockResolvedValue(ResponseStatus.FAILED);
    await settle();
    await host.navigate(`${returnAddress}/t0k3n`);
    expect(screen.getByRole('heading', { name: /^Payment of invoice failed\./ })).toBeTruthy();
    // A refusal is a definite answer, so the list is not read again and the count stays at the
    // start's one read.
    expect(repository.fetchInvoices).toHaveBeenCalledTimes(1);
  });

  it("never prints a payment page's query on the console", async () => {
    const { host, returnAddress } = setup(started());
    await settle();
    await host.navigate(`${PAGE}?card=4111#x`, `${returnAddress}/t0k3n?x=1`);
    // Both addresses are logged in order, cut before the query and fragment, so neither card=4111
    // nor x=1 appears.
    expect(vi.mocked(console.info).mock.calls.map((call) => String(call[0]))).toEqual([
      `url: ${PAGE}`,
      `url: ${returnAddress}/t0k3n`,
    ]);
  });

  it('starts a payment request with its own fields', async () => {
    const { repository } = setup(started(), prepayment);
    await settle();
    // The final true marks the payment request; the method and remember are the defaults of setup.
    expect(repository.invoicePaymentInit.mock.calls).toEqual([
      [555, 1000300, 'CARD_PAY_POSTPAID', '9000100', false, true],
    ]);
  });

  it('after a start without a connection shows the no-connection page and no loader on an empty page', async () => {
    const { navigator, repository } = setup(InvoicePaymentInitData.error(ResponseStatus.NO_CONNECTION));
    await settle();
    // The no-connection page lies on top and the payment page stays below, which is why going back
    // has to be checked next.
    expect(navigator.routes.map((r) => r.name)).toEqual(['invoice', 'page', 'noConnection']);
    navigator.pop();
    await settle();
    expect(loader()).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
    // Started or not, the list is fetched again without filters.
    expect(repository.fetchInvoices.mock.calls).toEqual([[null, null, null, null]]);
  });

  // Any start that is neither OK with a web address nor NO_CONNECTION ends this way; FAILED stands
  // for them here.
  it('a start the server refuses is replaced by its failure page', async () => {
    setup(InvoicePaymentInitData.error(ResponseStatus.FAILED));
    await settle();
    expect(screen.getByRole('heading', { name: S.current.invoice_payment_init_fail })).toBeTruthy();
  });
});
