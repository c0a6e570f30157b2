/*
 * Draws the top-up and invoice blocks inside a real navigator and checks their switches, their
 * texts, what a press reports and which page a press on Change opens. The helpers `topups` and
 * `invoices` fill the streams, draw the block through `show` and return the spies to look at.
 * Drawing depends on asynchronous stream data, so each test waits with `settle` before it reads
 * the screen. The spies never write back to the streams, so a press leaves the shown rules as they
 * were.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { Account } from '#/models/account';
import { BusinessRole } from '#/models/business_role';
import { InvoicePayment } from '#/models/invoice_payment_rules';
import { Product } from '#/models/product';
import { PeriodicTopup, PreapprovedTopup, ThresholdTopup } from '#/models/topup_rules';
import { Navigator, NavigatorView } from '#/platform/navigator';
import { ReplayStream } from '#/platform/streams';
import { BaseBlocProvider } from '#/providers/base_bloc_provider';
import { createBlocHolders } from '#/providers/bloc_holders';
import { InvoiceWidget } from './invoice_widget';
import { TopupWidget } from './topup_widget';

/**
 * Handed to both blocks as the user's email; a rule paid by a different address counts as another
 * payer's.
 */
const ME = 'jana@demo.brenix.sk';
/**
 * The order matters: a press on a periodic switch is expected to hand over the first product,
 * KDLW5, while the rules built by `periodic` use KDLW10. The prices appear in the expected texts,
 * such as "10 €".
 */
const PRODUCTS = [new Product('KDLW5', 5), new Product('KDLW10', 10)];

// Some expectations are literal English sentences, so the language is fixed before the first test
// draws anything.
beforeAll(async () => {
  await S.load('en');
});

/**
 * Waits four timer turns, each inside `act`. One turn finishes the promises already queued, but
 * the render that follows can start new work, which needs a further turn.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

/**
 * Takes a function and not a finished element, because the home route builds its content when it
 * is drawn. The returned navigator lets a test read the route stack after a press.
 */
function show(node: () => ReactNode) {
  const navigator = new Navigator({ routes: { home: () => node() }, initialRoute: 'home' });
  // The holders a rule page opened from a block reads while it draws.
  const productBloc = {
    dispose: () => undefined,
    products: new ReplayStream(),
    // Resolves without adding to `products`, so a rule page opened here draws without a product
    // list from its holder.
    fetchProductsByType: async () => undefined,
  };
  const blocs = createBlocHolders({ topupBloc: { dispose: () => undefined }, productBloc });
  render(
    <BaseBlocProvider blocs={blocs}>
      <NavigatorView navigator={navigator} />
    </BaseBlocProvider>,
  );
  return navigator;
}

const payer = (email: string) => ({ payerDetail: { email } });
/**
 * The weekday travels as a text parameter named "day". All rules built here have the id 1, so two
 * rows are told apart by their place in the list, as in `periodicSwitch_0` and `periodicSwitch_1`.
 */
const periodic = (status: string, day: string, email = ME) =>
  PeriodicTopup.fromJson({
    id: 1,
    status,
    ...payer(email),
    productCode: 'KDLW10',
    type: { code: 'ONCEPERWEEK' },
    parameters: [{ name: 'day', value: day }],
  });

/**
 * Without arguments this is a number with no rules. The periodic list then holds one empty rule
 * and not nothing, which gives the single `periodicSwitch_0` row.
 */
function topups({
  preapproved = PreapprovedTopup.empty(),
  threshold = ThresholdTopup.empty(),
  periodicRules = [PeriodicTopup.empty()],
  isPostpaid = false,
}: {
  preapproved?: PreapprovedTopup;
  threshold?: ThresholdTopup;
  periodicRules?: PeriodicTopup[];
  isPostpaid?: boolean;
} = {}) {
  const streams = {
    preapproved: new ReplayStream<PreapprovedTopup>(),
    threshold: new ReplayStream<ThresholdTopup>(),
    periodic: new ReplayStream<PeriodicTopup[]>(),
    products: new ReplayStream<Product[]>(),
  };
  // The values are added before the widget listens; it still receives them because the stream
  // replays its latest value to a later listener.
  streams.preapproved.add(preapproved);
  streams.threshold.add(threshold);
  streams.periodic.add(periodicRules);
  streams.products.add(PRODUCTS);
  const calls = { preapproved: vi.fn(), threshold: vi.fn(), periodic: vi.fn() };
  const navigator = show(() => (
    <TopupWidget
      isPostpaid={isPostpaid}
      email={ME}
      {...streams}
      onPreapproved={calls.preapproved}
      onThreshold={calls.threshold}
      onPeriodic={calls.periodic}
    />
  ));
  return { calls, navigator };
}

/**
 * Gives key and state in document order, so the comparisons also check the order of the rows. The
 * query form returns an empty list where no switch exists, which the tests for an absent block
 * rely on.
 */
const switches = () =>
  screen.queryAllByRole('switch').map((s) => [s.getAttribute('data-key'), (s as HTMLInputElement).checked]);

describe('the automatic top-up block', () => {
  it('a postpaid number has only the invoice notice', async () => {
    // The streams are filled here as well, so the absence of switches comes from `isPostpaid` and
    // not from waiting data.
    topups({ isPostpaid: true });
    await settle();
    expect(screen.getByText(S.current.phone_number_paid_invoice)).toBeTruthy();
    expect(switches()).toEqual([]);
  });

  it('a number without rules: three switches off, no details, nothing stopped', async () => {
    topups();
    await settle();
    expect(switches()).toEqual([
      ['preapprovedSwitch', false],
      ['thresholdSwitch', false],
      ['periodicSwitch_0', false],
    ]);
    expect(screen.queryByRole('button', { name: S.current.change })).toBeNull();
    expect(document.querySelector('[data-key="stoppedCard"]')).toBeNull();
  });

  it('two periodic rules, one stopped: a row each, the stopped one orange and not editable', async () => {
    const { calls, navigator } = topups({
      periodicRules: [periodic('A', '3'), periodic('S', '8', 'peter@demo.brenix.sk')],
    });
    await settle();
    expect(switches()).toEqual([
      ['preapprovedSwitch', false],
      ['thresholdSwitch', false],
      ['periodicSwitch_0', true],
      ['periodicSwitch_1', true],
    ]);
    expect(document.querySelector('[data-key="stoppedCard"]')).not.toBeNull();
    const stopped = document.querySelector('[data-key="periodicSwitch_1"]')!;
    expect(stopped.className).toMatch(/stopped/);
    expect(document.querySelector('[data-key="periodicSwitch_0"]')!.className).not.toMatch(/stopped/);
    // The first row's day reads as a day, the second's (8, no weekday) shows the amount alone.
    expect(screen.getByText('10 € each wednesday')).toBeTruthy();
    expect(screen.getByText('10 €')).toBeTruthy();
    // One note for two rules: the first is paid by the user, the second by Peter.
    expect(screen.getAllByText(S.current.another_payer)).toHaveLength(1);

    fireEvent.click(document.querySelector('[data-key="periodicSwitch_1"]')!);
    // Pressing a switch that is on reports false, together with the stopped rule of that row. The
    // product is the first of the list, not the rule's own KDLW10.
    expect(
      calls.periodic.mock.calls.map(([value, rule, product]) => [value, rule.status, product.code]),
    ).toEqual([[false, 'S', 'KDLW5']]);
    // The switch shows the rule as the holder has it until the rules are fetched again.
    expect((document.querySelector('[data-key="periodicSwitch_1"]') as HTMLInputElement).checked).toBe(true);

    // Index 1 is the second periodic row: the preapproved and threshold rows have no rule and so
    // no Change button.
    fireEvent.click(screen.getAllByRole('button', { name: S.current.change })[1]);
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'resultPage']);
    expect(screen.getByRole('heading', { name: S.current.payment_uneditable })).toBeTruthy();
  });

  it('a stopped threshold rule still opens its page', async () => {
    // The expected text combines the price 5 of KDLW5, looked up in the product list, with the
    // threshold 3.
    const threshold = ThresholdTopup.fromJson({
      id: 2,
      status: 'S',
      ...payer(ME),
      threshold: 3,
      productCode: 'KDLW5',
      monthlyLimit: -1,
    });
    const { navigator } = topups({ threshold });
    await settle();
    expect(screen.getByText('€5 on decrease below €3')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: S.current.change }));
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'topupDetail']);
  });
});

describe('the automatic invoice payment block', () => {
  const peter = new Account('peter@demo.brenix.sk', 'Peter', 'Horváth', [
    new BusinessRole('IP', '1000200', true),
  ]);
  // Has a role, but not IP, so the picker must leave this account out.
  const noInvoices = new Account('eva@demo.brenix.sk', 'Eva', 'Nová', [
    new BusinessRole('OP', '421900000001', true),
  ]);
  // Passed below as both the default and the selected account. Being the same object is what makes
  // the widget fall back to the first offered account.
  const placeholder = new Account('', 'Account selection', '', []);

  function invoices(accounts: Account[], rule: InvoicePayment) {
    const accountStream = new ReplayStream<Account[]>();
    const rules = new ReplayStream<InvoicePayment[]>();
    accountStream.add(accounts);
    rules.add([rule]);
    const onSwitch = vi.fn();
    show(() => (
      <InvoiceWidget
        defaultAccount={placeholder}
        selectedAccount={placeholder}
        onAccountChanged={() => undefined}
        onSwitch={onSwitch}
        email={ME}
        accounts={accountStream}
        invoiceTopups={rules}
      />
    ));
    return onSwitch;
  }

  // Each row gives a name, the rule, whether the switch is on, and whether the note about another
  // payer shows.
  it.each([
    ['no rule (the placeholder)', InvoicePayment.empty(), false, false],
    ['an active rule of the user', InvoicePayment.fromJson({ status: 'A', ...payer(ME) }), true, false],
    [
      'a stopped rule of another payer',
      InvoicePayment.fromJson({ status: 'S', ...payer('peter@demo.brenix.sk') }),
      true,
      true,
    ],
  ])('%s', async (_name, rule, on, otherPayer) => {
    // The account without the role comes first on purpose of the check: taking the first of the
    // unfiltered list would not show 1000200.
    invoices([noInvoices, peter], rule);
    await settle();
    // The first invoice-payer account stands in for the page's placeholder.
    expect(screen.getByText('1000200')).toBeTruthy();
    expect(switches()).toEqual([['invoiceSwitch', on]]);
    expect(document.querySelector('[data-key="invoiceSwitch"]')!.className.includes('stopped')).toBe(
      rule.status === 'S' && on,
    );
    expect(screen.queryByText(S.current.another_payer) !== null).toBe(otherPayer);
  });

  it('no invoice-payer account: no block', async () => {
    invoices([noInvoices], InvoicePayment.empty());
    await settle();
    expect(switches()).toEqual([]);
    expect(screen.queryByText(S.current.auto_invoice_payment)).toBeNull();
  });
});
