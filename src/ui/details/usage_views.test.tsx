/*
 * Renders the daily and monthly usage views in the app harness with real blocs over fake fetchers,
 * and checks what they request and show. `setup` builds the blocs, the user and a number-change
 * stream; the `Answers` objects record each request and decide when and how it is answered. Tests
 * pass a fixed clock, because the month a view opens on depends on the date. Loads finish
 * asynchronously, so assertions wait for a request or an element first, and check for absence only
 * after that.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DetailsBloc } from '#/bloc/details_bloc';
import { NumberChangedEvent } from '#/bloc/numbers_bloc';
import { SummaryBloc } from '#/bloc/summary_bloc';
import { S } from '#/generated/l10n';
import { DetailsModel } from '#/models/details_model';
import { LongPeriodSummary } from '#/models/long_period_summary';
import { PhoneNumber } from '#/models/phone_number';
import { ResponseStatus } from '#/models/response_status';
import { BroadcastStream } from '#/platform/streams';
import type { OwnedBloc } from '#/bloc/bloc_registry';
import { recordCanvasFills } from '#/ui/testing/test_canvas';
import { fakeNumbers, prepaid, renderInApp, userWith } from '#/ui/testing/dashboard_test_harness';
import { DailyUsageWidget } from './daily_usage_widget';
import { MonthlyUsageWidget } from './monthly_usage_widget';
import { testNumber } from '#/models/testing/numbers';

// jsdom has no 2D context: the bars paint on a recording one.
const canvas = recordCanvasFills();
beforeAll(async () => {
  await S.load('en');
});
afterAll(() => canvas.restore());

/** Answers in the order asked; a call without a prepared answer waits until `release`. */
class Answers<T> {
  /**
   * Requests in the order made, including those still waiting for an answer.
   */
  calls: string[] = [];
  private waiting: Array<(answer: T) => void> = [];
  constructor(private readonly answer: (call: string) => T | undefined) {}
  /**
   * The call is recorded before the answer is looked up, so a test can see a request that is still
   * hanging. `undefined` is the sign for "not ready" and therefore cannot serve as an answer
   * itself.
   */
  take(call: string): Promise<T> {
    this.calls.push(call);
    const ready = this.answer(call);
    return ready !== undefined
      ? Promise.resolve(ready)
      : new Promise((resolve) => this.waiting.push(resolve));
  }
  release(answer: T) {
    // `splice(0)` empties the list while handing over its entries, so each waiting promise is
    // resolved once and a later release reaches only newer calls. All of them get the same answer.
    for (const resolve of this.waiting.splice(0)) resolve(answer);
  }
}

const second = testNumber({ msisdn: '421903300302', name: 'Zuzka', id: 302, role: 'OP' });

/**
 * With no options both fetchers answer at once with an OK result that holds no usage. `pending`
 * holds back the details only and wins over `failing`; the summaries ignore it. A failure is a
 * resolved error model, not a rejected promise.
 */
function setup(options: { failing?: boolean; pending?: boolean; user?: ReturnType<typeof userWith> } = {}) {
  const details = new Answers<DetailsModel>(() =>
    options.pending
      ? undefined
      : options.failing
        ? DetailsModel.error(ResponseStatus.FAILED)
        : DetailsModel.fromJson({ result: 'OK', detailUsageDataList: [] }),
  );
  const summaries = new Answers<LongPeriodSummary>(() =>
    options.failing
      ? LongPeriodSummary.error(ResponseStatus.FAILED)
      : LongPeriodSummary.fromJson({ result: 'OK', summaryUsageForPeriod: [] }),
  );
  // The cast lets an object with this single method take the place of the full dependency. Its two
  // arguments are recorded joined by a space, which is the form the tests compare, ending for
  // example in "202602".
  const detailsBloc = new DetailsBloc({
    fetchDetails: (m: string, p: string) => details.take(`${m} ${p}`),
  } as unknown as ConstructorParameters<typeof DetailsBloc>[0]);
  const summaryBloc = new SummaryBloc({
    fetchMonthlySummary: (m: string) => summaries.take(m),
  } as unknown as ConstructorParameters<typeof SummaryBloc>[0]);
  const changed = new BroadcastStream<NumberChangedEvent>();
  // The stream has to come after the spread to replace the one from `fakeNumbers`; it is how a
  // test can send the event that makes the views reload.
  const numbers = { ...fakeNumbers(), numberChangedEvents: changed.stream };
  const user = options.user ?? userWith([prepaid(), second]);
  const blocs = { detailsBloc, summaryBloc } as unknown as Record<string, OwnedBloc>;
  // As the number header does: the event, then the session's selection.
  const changeNumber = async (
    session: { selectNumber(number: PhoneNumber): Promise<boolean> },
    number: PhoneNumber,
  ) => {
    // Both steps run inside one `act`, so the updates they cause are applied before the test goes
    // on. The event carries no number, so the view has to take the new one from the session.
    await act(async () => {
      changed.add(new NumberChangedEvent());
      await session.selectNumber(number);
    });
  };
  return { details, summaries, user, numbers, blocs, changeNumber };
}

/**
 * Months count from 0 in `Date`, so 2 is March. The two clocks separate the first day of a month
 * from a day well inside it.
 */
const march1 = () => new Date(2026, 2, 1, 10);
const march15 = () => new Date(2026, 2, 15, 10);

describe('daily view', () => {
  // On 1 March the view opens on February 2026, whose 28 days give 28 buttons. Two steps back
  // reach December 2025, where the older arrow is disabled. Changing the number keeps that month,
  // so the last request pairs the second number with 202512.
  it('opens on the previous month on the first day, steps back, and reloads for a new number', async () => {
    const { details, user, numbers, blocs, changeNumber } = setup();
    const { session } = renderInApp(() => <DailyUsageWidget clock={march1} />, { user, numbers, blocs });
    await waitFor(() => expect(details.calls).toEqual(['421901100100 202602']));
    expect(screen.getByText('February 2026')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByRole('group', { name: S.current.data }).querySelectorAll('button')).toHaveLength(28),
    );

    fireEvent.click(document.querySelector('[data-step="older"]')!);
    await waitFor(() => expect(details.calls).toContain('421901100100 202601'));
    fireEvent.click(document.querySelector('[data-step="older"]')!);
    await waitFor(() => expect(screen.getByText('December 2025')).toBeTruthy());
    expect(document.querySelector<HTMLButtonElement>('[data-step="older"]')!.disabled).toBe(true);

    await changeNumber(session, second);
    await waitFor(() => expect(details.calls.at(-1)).toBe('421903300302 202512'));
  });

  // The clock stands at 15 March so that the view shows March, the month of the record on the 5th.
  // Its 5368709 bytes are about 0.005 GB, written as 0.005 × 1024 = 5.12 MB. The expected snack
  // text runs together because `textContent` puts nothing between elements.
  it('shows the loader while its month loads, then the chart; a tapped day goes to the snack bar', async () => {
    const { details, user, numbers, blocs } = setup({ pending: true });
    renderInApp(() => <DailyUsageWidget clock={march15} />, { user, numbers, blocs });
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    await act(async () =>
      details.release(
        DetailsModel.fromJson({
          result: 'OK',
          detailUsageDataList: [
            {
              startDateTime: new Date(2026, 2, 5, 9).getTime(),
              callCategory: 'DTA',
              totalQuantity: 5368709,
              totalAmount: 1.5,
            },
          ],
        }),
      ),
    );
    const day = await screen.findByRole('button', { name: '5' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(day);
    expect(document.querySelector('[data-snack]')!.textContent).toBe('05. March5,12 MB€1.50');
    expect(day.getAttribute('aria-pressed')).toBe('true');
  });

  // The missing re-login text is checked only after the panel has appeared; before that the check
  // would pass without proving anything.
  it('shows the unavailable panel without re-login when its load fails', async () => {
    const { user, numbers, blocs } = setup({ failing: true });
    renderInApp(() => <DailyUsageWidget clock={march15} />, { user, numbers, blocs });
    expect(await screen.findByText(S.current.unavailable_data)).toBeTruthy();
    expect(screen.queryByText(S.current.relogin)).toBeNull();
  });
});

describe('monthly view', () => {
  it('names spending by the postpaid flag, not by the role code', async () => {
    // The role says postpaid, the number's status says prepaid: the flag decides.
    const number = testNumber({ msisdn: '421901100100', name: 'Jana', id: 1, role: 'OD', isPostpaid: false });
    // A user with only this number replaces the default pair, so the label can come from no other
    // number.
    const { user, numbers, blocs } = setup({ user: userWith([number]) });
    renderInApp(() => <MonthlyUsageWidget clock={march15} />, { user, numbers, blocs });
    expect(await screen.findByRole('button', { name: S.current.credit })).toBeTruthy();
    expect(screen.queryByRole('button', { name: S.current.overage_short })).toBeNull();
  });

  // Comparing the whole list also shows that opening and changing the number cause one request
  // each.
  it('reloads for the newly selected number', async () => {
    const { summaries, user, numbers, blocs, changeNumber } = setup();
    const { session } = renderInApp(() => <MonthlyUsageWidget clock={march15} />, { user, numbers, blocs });
    await waitFor(() => expect(summaries.calls).toEqual(['421901100100']));
    await changeNumber(session, second);
    await waitFor(() => expect(summaries.calls).toEqual(['421901100100', '421903300302']));
  });

  it('shows the unavailable panel when the summary fails', async () => {
    const { user, numbers, blocs } = setup({ failing: true });
    renderInApp(() => <MonthlyUsageWidget clock={march15} />, { user, numbers, blocs });
    expect(await screen.findByText(S.current.unavailable_data)).toBeTruthy();
  });
});
