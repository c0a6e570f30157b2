/*
 * Mounts the whole dashboard on fake holders and follows the data from the fetches, through the
 * replay streams, to the cards, the error panel or the offline overlay. fakeHolders returns the
 * log of fetches, the streams they publish on and the holders themselves; tests compare the log
 * with the expected order and then look at the page. The first group calls fetchDashboardData
 * without a page. Fetches and stream events arrive asynchronously, so a test has to settle after
 * rendering or changing something before it looks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createBlocHolders } from '#/providers/bloc_holders';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MessageList } from '#/bloc/message_list';
import { Message } from '#/models/messages';
import { ServiceInfo } from '#/utils/services/service_info';
import { ServiceUtils } from '#/utils/services/service_utils';
import { S } from '#/generated/l10n';
import { ActionType, ActiveService, ServiceState } from '#/models/active_service';
import { BusinessRole } from '#/models/business_role';
import { InvoicePayment } from '#/models/invoice_payment_rules';
import { TotalResidual, TotalResidualsType, type Policy } from '#/models/residuals_model';
import { ResponseStatus } from '#/models/response_status';
import { PreapprovedTopup } from '#/models/topup_rules';
import type { User } from '#/models/user';
import { ReplayStream } from '#/platform/streams';
import type { OwnedBloc } from '#/bloc/bloc_registry';
import { clearRoutes } from '#/ui/testing/routes';
import { heldAnswers } from '#/ui/testing/held_answers';
import DashboardPage, { fetchDashboardData } from './dashboard_page';
import { postpaid, prepaid, renderInApp, userWith } from '#/ui/testing/dashboard_test_harness';

beforeAll(async () => {
  await S.load('en');
});

afterEach(() => clearRoutes());

/**
 * Each round lets a zero-delay timer pass inside act, so waiting promises run and React applies
 * the resulting updates. One round may not be enough, because an answer can trigger a render or
 * another step that again finishes later.
 */
const settle = async (rounds = 4) => {
  for (let i = 0; i < rounds; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

const tariff = new ActiveService(
  'K100',
  ['pausal', 'prepaid'],
  'Kávena 100',
  'K100',
  ServiceState.ACTIVE,
  ActionType.PROLONGATION,
  false,
  new Date(2025, 0, 31),
  undefined,
);
/**
 * Published on the separate daily stream, not in the list of active services, so a number without
 * services can still have it.
 */
const daily = ActiveService.placeholder('denne_orbito', { productId: 'DOREU', productName: 'DENNÉ ORBITO' });
const residuals = [
  new TotalResidual(TotalResidualsType.UNITS, 137, -1, 250, 'UNITS'),
  new TotalResidual(TotalResidualsType.DATA, 3.42, 2.1, 5, 'GB'),
];

/**
 * A status other than 'ok' is the very value put on the stream as its error, so a test can tell a
 * plain failure from a lost connection.
 */
type Outcome = 'ok' | ResponseStatus;

/** Holders whose fetches publish the given outcome (OK by default) and write into one log. */
function fakeHolders(outcomes: Partial<Record<string, Outcome>> = {}, services: ActiveService[] = [tariff]) {
  // One array shared by the fetches below, so its order is the order in which the page asked
  // across different holders.
  const log: string[] = [];
  const streams = {
    activeServices: new ReplayStream<ActiveService[]>(),
    daily: new ReplayStream<ActiveService>(),
    recommendations: new ReplayStream<never[]>(),
    total: new ReplayStream<string>(),
    totalResiduals: new ReplayStream<TotalResidual[]>(),
    policies: new ReplayStream<Policy[]>(),
    preapprovedTopups: new ReplayStream<PreapprovedTopup>(),
    invoiceTopups: new ReplayStream<InvoicePayment[]>(),
    messages: new ReplayStream<MessageList>(),
  };
  // Looks the outcome up when the fetch runs, not when the holders are built, so a test may change
  // an entry between two loads. A failure goes to the listed streams while the fetch itself still
  // resolves; the page learns of it from the streams alone.
  const publish = (name: string, put: () => void, ...failing: { addError(error: unknown): void }[]) => {
    const outcome = outcomes[name] ?? 'ok';
    if (outcome === 'ok') put();
    else for (const stream of failing) stream.addError(outcome);
  };
  const own = { dispose: () => undefined };
  // The casts let a holder carry just the streams and fetches written here instead of the full
  // class.
  const blocs: Record<string, OwnedBloc> = {
    balanceBloc: {
      ...own,
      totalResiduals: streams.totalResiduals,
      policies: streams.policies,
      credit: new ReplayStream(),
      fetchResiduals: async (msisdn: string) => {
        // There is no await before this line, so the entry is written at the moment of the call
        // and the log shows call order, not answer order.
        log.push(`residuals ${msisdn}`);
        // One request fills two streams, so its failure has to reach both; otherwise a listener of
        // the other would get neither data nor an error.
        publish(
          'residuals',
          () => (streams.totalResiduals.add(residuals), streams.policies.add([])),
          streams.totalResiduals,
          streams.policies,
        );
      },
    } as OwnedBloc,
    summaryBloc: {
      ...own,
      total: streams.total,
      fetchSummary: async (msisdn: string) => {
        log.push(`summary ${msisdn}`);
        publish('summary', () => streams.total.add('15,17'), streams.total);
      },
    } as OwnedBloc,
    servicesBloc: {
      ...own,
      activeServices: streams.activeServices,
      daily: streams.daily,
      recommendations: streams.recommendations,
      birthdayBolta: new ReplayStream(),
      familyStatusDetail: new ReplayStream(),
      fetchServices: async (msisdn: string) => {
        log.push(`services ${msisdn}`);
        // Also one request for two streams: the list of active services and the daily package
        // succeed or fail together.
        publish(
          'services',
          () => (streams.activeServices.add(services), streams.daily.add(daily)),
          streams.activeServices,
          streams.daily,
        );
      },
      // Only logs. Its stream stays empty, as recommendations does, and the figures are still
      // expected to appear, so the page must not wait for either.
      fetchFamilyStatusDetail: async (msisdn: string) => void log.push(`family ${msisdn}`),
    } as OwnedBloc,
    topupBloc: {
      ...own,
      preapprovedTopups: streams.preapprovedTopups,
      fetchPreapprovedTopup: async (msisdn: string) => {
        log.push(`preapproved ${msisdn}`);
        // The empty top-up has id -1, which the payment row of a prepaid number shows as credit.
        publish(
          'preapproved',
          () => streams.preapprovedTopups.add(PreapprovedTopup.empty()),
          streams.preapprovedTopups,
        );
      },
    } as OwnedBloc,
    invoiceTopupBloc: {
      ...own,
      invoiceTopups: streams.invoiceTopups,
      // Takes the customer account of the invoice payer role, not a phone number, hence the
      // different value in the log.
      fetchInvoiceTopup: async (account: string) => {
        log.push(`invoice ${account}`);
        publish('invoice', () => streams.invoiceTopups.add([InvoicePayment.empty()]), streams.invoiceTopups);
      },
    } as OwnedBloc,
    notificationBloc: {
      ...own,
      messages: streams.messages,
      fetchNotifications: async () => {
        log.push('notifications');
        publish('notifications', () => streams.messages.add(new MessageList([])), streams.messages);
      },
    } as OwnedBloc,
  };
  return { log, streams, blocs };
}

/**
 * Changes the user it is given and returns the same object, so it can wrap userWith in one
 * expression.
 */
const invoicePayer = (user: User) => {
  user.businessRoles = [new BusinessRole('PE', '1000200', false), new BusinessRole('IP', '1000200', false)];
  return user;
};

describe('the fetch order', () => {
  // Users are made by functions, so a case builds its own when it runs. The number's type decides
  // about the family and top-up entries, the IP role about the invoice, and the SMS login about
  // the notifications. An empty list of numbers ends the fetch before anything is asked.
  it.each<[string, () => User, string[]]>([
    [
      'a prepaid number',
      () => userWith([prepaid()]),
      [
        'summary 421901100100',
        'services 421901100100',
        'family 421901100100',
        'preapproved 421901100100',
        'notifications',
      ],
    ],
    [
      'a postpaid number of an invoice payer',
      () => invoicePayer(userWith([postpaid()])),
      ['summary 421902200200', 'services 421902200200', 'invoice 1000200', 'notifications'],
    ],
    [
      'an SMS user: no notifications',
      () => userWith([prepaid()], { smsLogin: true }),
      ['summary 421901100100', 'services 421901100100', 'family 421901100100', 'preapproved 421901100100'],
    ],
    ['no manageable number: nothing', () => userWith([]), []],
  ])('%s', async (_case, makeUser, expected) => {
    // The summary fails in these cases, so the complete lists also prove that the later requests
    // do not depend on its success.
    const { log, blocs } = fakeHolders({ summary: ResponseStatus.FAILED });
    // A failed step does not stop the next ones.
    await fetchDashboardData(makeUser(), createBlocHolders(blocs));
    expect(log).toEqual(expected);
  });
});

describe('the page', () => {
  it('asks the residuals and every read of the number in order, none waiting for an answer', async () => {
    const { blocs } = fakeHolders();
    // Answers are held back until release is called. A page that awaited one request before
    // sending the next would never get past the first entry of the list below.
    const { asked, release } = heldAnswers(blocs);
    renderInApp(() => <DashboardPage />, { blocs });
    await settle();
    // The residuals lead because the page-state check asks for them before it calls the
    // dashboard's own fetch.
    expect(asked).toEqual([
      'balanceBloc.fetchResiduals',
      'summaryBloc.fetchSummary',
      'servicesBloc.fetchServices',
      'servicesBloc.fetchFamilyStatusDetail',
      'topupBloc.fetchPreapprovedTopup',
      'notificationBloc.fetchNotifications',
    ]);
    // Letting the answers go shows that the page was merely waiting and fills in once they arrive.
    release();
    await settle();
    expect(screen.getByTestId('credit-spent').textContent).toBe(S.current.euro_amount('15,17'));
  });

  it('shows the number\u2019s figures once every stream it needs has data', async () => {
    const { log, blocs } = fakeHolders();
    const { container } = renderInApp(() => <DashboardPage />, { blocs });
    await settle();
    expect(log).toEqual([
      'residuals 421901100100',
      'summary 421901100100',
      'services 421901100100',
      'family 421901100100',
      'preapproved 421901100100',
      'notifications',
    ]);
    expect(screen.getByTestId('credit-spent').textContent).toBe(S.current.euro_amount('15,17'));
    // The residual of 137 units is shown as 137 MIN/SMS, and 3.42 GB with a decimal comma.
    expect(screen.getAllByTestId('residual-amount').map((e) => e.textContent)).toEqual([
      '137 MIN/SMS',
      '3,42 GB',
    ]);
    expect(screen.getByText('Kávena 100')).toBeTruthy();
    expect(container.querySelector('[data-payment]')!.getAttribute('data-payment')).toBe('credit');
    // The placeholder package does not count as running, so the offer is shown.
    expect(screen.getByText(S.current.fast_data_charge.toUpperCase())).toBeTruthy();
  });

  // Nothing is published on the top-up stream here. A page that waited for it regardless of the
  // number's type would show no payment row, and the last check would fail.
  it('a postpaid number needs no pre-approved top-up and shows no consumed credit', async () => {
    const { log, blocs } = fakeHolders();
    const { container } = renderInApp(() => <DashboardPage />, { blocs, user: userWith([postpaid()]) });
    await settle();
    expect(log).not.toContain('preapproved 421902200200');
    expect(container.querySelector('[data-card="summary"]')).toBeNull();
    expect(container.querySelector('[data-payment]')!.getAttribute('data-payment')).toBe('invoice');
  });

  it('a number without services shows the no-service card', async () => {
    // An empty list is an answer, unlike a stream without data: the page has to show its content
    // with the no-service card, not keep waiting.
    const { blocs } = fakeHolders({}, []);
    const { container } = renderInApp(() => <DashboardPage />, { blocs });
    await settle();
    expect(container.querySelector('[data-card="no-service"]')).not.toBeNull();
    expect(container.querySelector('[data-card="services"]')).toBeNull();
  });

  // The user is prepaid, logged in without SMS and an invoice payer, so the summary, the
  // notifications and the invoice rules are all fetched. One failing stream among the good ones is
  // enough to hide the figures.
  it.each([
    ['the summary', { summary: ResponseStatus.FAILED }],
    ['the notifications alone', { notifications: ResponseStatus.FAILED }],
    ['the invoice rules of an invoice payer', { invoice: ResponseStatus.FAILED }],
  ])('a failure of %s replaces the content by the unavailable-data panel', async (_case, outcomes) => {
    const { blocs } = fakeHolders(outcomes);
    renderInApp(() => <DashboardPage />, { blocs, user: invoicePayer(userWith([prepaid()])) });
    await settle();
    expect(screen.getByText(S.current.unavailable_data)).toBeTruthy();
    expect(screen.queryByTestId('credit-spent')).toBeNull();
  });

  it('the panel\u2019s reload fetches everything again, and the notifications even for an SMS user', async () => {
    // Kept in a variable because the reload below needs another outcome. The first load never
    // reads this entry, as an SMS user skips the notifications.
    const outcomes: Partial<Record<string, Outcome>> = { notifications: ResponseStatus.FAILED };
    const { log, blocs } = fakeHolders(outcomes);
    const user = userWith([prepaid()], { smsLogin: true });
    renderInApp(() => <DashboardPage />, { blocs, user });
    await settle();
    // An SMS user never fetches the notifications, so only a stale failure can be on their stream.
    (blocs.notificationBloc as unknown as { messages: ReplayStream<unknown> }).messages.addError(
      ResponseStatus.FAILED,
    );
    await settle();
    expect(screen.getByText(S.current.unavailable_data)).toBeTruthy();
    // Emptied in place: the holders keep writing into this same array, so a new one would stay
    // empty.
    log.length = 0;
    // Has to change before the click, because the reload does fetch the notifications and would
    // otherwise publish the failure again.
    outcomes.notifications = 'ok';
    fireEvent.click(screen.getByRole('button', { name: S.current.load_again }));
    await settle();
    expect(log).toEqual([
      'residuals 421901100100',
      'summary 421901100100',
      'services 421901100100',
      'family 421901100100',
      'preapproved 421901100100',
      'notifications',
    ]);
    // The good answer takes the place of the failure on the notification stream, so the panel
    // gives way to the cards.
    expect(screen.getByTestId('credit-spent')).toBeTruthy();
  });

  it('a connection lost on a stream raises the offline overlay, not the panel', async () => {
    // Same stream as in the failure test above; only the status differs, and it alone decides
    // between panel and overlay.
    const { blocs } = fakeHolders({ summary: ResponseStatus.NO_CONNECTION });
    renderInApp(() => <DashboardPage />, { blocs });
    await settle();
    expect(screen.queryByText(S.current.unavailable_data)).toBeNull();
    expect(screen.getByText(S.current.no_connection)).toBeTruthy();
  });

  it('puts the student-card warning above the birthday benefit', async () => {
    const { blocs, streams } = fakeHolders();
    const { container } = renderInApp(() => <DashboardPage />, { blocs });
    await settle();
    const benefit = new ActiveService(
      'BEU%23benefit',
      ['bolta_benefit'],
      '8JUBILKA',
      'BEU%23benefit',
      ServiceState.ACTIVE,
      ActionType.NO_VALUE,
      false,
      new Date(2025, 4, 31),
      undefined,
    );
    // Spreads the configured birthday entry into a new object, so making it visible here leaves
    // the shared configuration as it was for other tests.
    benefit.serviceInfo = new ServiceInfo({ ...ServiceUtils.configuration.birthdayBolta, visible: true });
    // The message names the number the page is showing, 421901100100.
    const student = Message.fromJson({
      code: 'STUDENT_CARD_EXPIRING',
      group: 'G',
      params: { msisdn: ['421901100100'], date: ['2025-06-30T00:00:00'] },
      priority: 1,
      type: 'INFO',
    });
    // The benefit is added before the message, so the expected order on the page cannot simply
    // follow the order of arrival. Its stream is not among the returned ones and is reached
    // through the holder.
    await act(async () => {
      (blocs.servicesBloc as unknown as { birthdayBolta: ReplayStream<ActiveService> }).birthdayBolta.add(
        benefit,
      );
      streams.messages.add(new MessageList([student]));
    });
    await settle();
    // querySelectorAll returns elements in document order, so the list tells which card stands
    // higher.
    const order = [
      ...container.querySelectorAll('[data-key="notificationCard"], [data-card="birthday"]'),
    ].map((element) => element.getAttribute('data-key') ?? element.getAttribute('data-card'));
    expect(order).toEqual(['notificationCard', 'birthday']);
  });

  it('an account without numbers gets the no-number body', async () => {
    const { log, blocs } = fakeHolders();
    renderInApp(() => <DashboardPage />, { blocs, user: userWith([]), registered: ['addNumberFirstPage'] });
    await settle();
    // Not even the residuals are asked for: without a number there is nothing to ask about.
    expect(log).toEqual([]);
    expect(screen.getByText(S.current.save_number_desc)).toBeTruthy();
    expect(screen.getByRole('button', { name: S.current.add_phone_number.toUpperCase() })).toBeTruthy();
  });
});
