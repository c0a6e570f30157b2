/*
 * Checks the dashboard offers at three levels: the pure rule that builds the list, the carousel
 * rendered in an app harness, and the fitting of a card's description. The carousel tests fill
 * replay streams through `holders` and read the result back as the order of `data-recommendation`
 * attributes. The fitting tests replace `scrollHeight`, so that line counts follow from the font
 * size instead of a real layout. The launcher and the spies are global state and are put back
 * after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { BusinessRole } from '#/models/business_role';
import { InvoicePayment } from '#/models/invoice_payment_rules';
import { Recommendation as R, type Recommendation } from '#/models/recommendation';
import { PreapprovedTopup } from '#/models/topup_rules';
import { ReplayStream } from '#/platform/streams';
import { BrowserUrlLauncher } from '#/platform/url_launcher/url_launcher';
import type { OwnedBloc } from '#/bloc/bloc_registry';
import { UrlUtils } from '#/utils/url_utils';
import {
  recommendationsToShow,
  RecommendationsWidget,
  type RecommendationContext,
} from './recommendations_widget';
import { postpaid, prepaid, renderInApp, userWith } from '#/ui/testing/dashboard_test_harness';
import { settle } from '#/ui/testing/settle';

beforeAll(async () => {
  await S.load('en');
});

afterEach(() => {
  UrlUtils.setLauncher(new BrowserUrlLauncher());
  vi.restoreAllMocks();
});

const BASE: Recommendation[] = [R.STUDENT, R.TEA, R.PHONES];
/**
 * The empty top-up has id -1, which the list rule takes as "none set up"; another id, such as the
 * 4 below, counts as a real one.
 */
const noRule = PreapprovedTopup.empty();
const aRule = new PreapprovedTopup({ ...PreapprovedTopup.empty(), id: 4 } as never);
/**
 * Only the status `A` counts as active in the list rule.
 */
const rule = (status: string) => new InvoicePayment(InvoicePayment.empty().payerDetail, status);

describe('list rules', () => {
  // The defaults trigger no offer, so a case names just what it changes. The patch is spread last,
  // and an explicit `card: undefined` in it does overwrite the default card.
  const context = (patch: Partial<RecommendationContext>): RecommendationContext => ({
    smsUser: false,
    topup: aRule,
    card: { id: 5 },
    invoicePayments: undefined,
    ...patch,
  });

  // For example, `topup: noRule` has id -1, so the card offer is appended although card 5 is
  // stored. One reason is enough, unless the user logged in by SMS.
  it.each<[string, Partial<RecommendationContext>, Recommendation[]]>([
    ['a card and a pre-approved top-up: no card offer', {}, BASE],
    ['a card but no pre-approved top-up', { topup: noRule }, [...BASE, R.CARD]],
    ['no stored card', { card: undefined }, [...BASE, R.CARD]],
    ['a card id of 0', { card: { id: 0 } }, [...BASE, R.CARD]],
    ['an SMS user never gets the card offer', { smsUser: true, card: undefined, topup: noRule }, BASE],
    ['all invoice rules active', { invoicePayments: [rule('A'), rule('A')] }, BASE],
    ['one stopped invoice rule', { invoicePayments: [rule('A'), rule('S')] }, [...BASE, R.INVOICE]],
    [
      'an account without rules (one empty stopped rule)',
      { invoicePayments: [InvoicePayment.empty()] },
      [...BASE, R.INVOICE],
    ],
    ['card before invoice', { card: undefined, invoicePayments: [rule('S')] }, [...BASE, R.CARD, R.INVOICE]],
  ])('%s', (_case, patch, expected) => {
    expect(recommendationsToShow(BASE, context(patch))).toEqual(expected);
  });

  it('entries of the published list are not doubled', () => {
    // Both offers are stripped from the base list before the rules decide on them. Here neither is
    // due, so `BASE` remains. The invoice entry is stripped only because invoice rules were
    // passed; with `undefined` it would stay.
    const published = [...BASE, R.CARD, R.INVOICE];
    expect(recommendationsToShow(published, context({ invoicePayments: [rule('A')] }))).toEqual(BASE);
  });
});

/** The three holders the carousel listens to, with streams the test fills. */
function holders() {
  // Replaying matters: several tests add a value before the widget is mounted and listens.
  const recommendations = new ReplayStream<Recommendation[]>();
  const preapprovedTopups = new ReplayStream<PreapprovedTopup>();
  const invoiceTopups = new ReplayStream<InvoicePayment[]>();
  const own = { dispose: () => undefined };
  const blocs = {
    servicesBloc: { ...own, recommendations } as unknown as OwnedBloc,
    topupBloc: { ...own, preapprovedTopups } as unknown as OwnedBloc,
    invoiceTopupBloc: { ...own, invoiceTopups } as unknown as OwnedBloc,
  };
  return { recommendations, preapprovedTopups, invoiceTopups, blocs };
}

const shown = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-recommendation]')].map((element) =>
    element.getAttribute('data-recommendation'),
  );

describe('the carousel', () => {
  it('waits for the pre-approved top-up of a prepaid number, not of a postpaid one', async () => {
    const prepaidCase = holders();
    prepaidCase.recommendations.add([...BASE, R.SERVICE]);
    const first = renderInApp(() => <RecommendationsWidget />, {
      blocs: prepaidCase.blocs,
      user: userWith([prepaid()]),
    });
    await settle();
    expect(shown(first.container)).toEqual([]);
    // The arrival of data ends the wait, even when it says that there is no top-up.
    prepaidCase.preapprovedTopups.add(noRule);
    await settle();
    expect(shown(first.container)).toEqual(['STUDENT', 'TEA', 'PHONES', 'SERVICE', 'CARD']);
    first.unmount();

    const postpaidCase = holders();
    postpaidCase.recommendations.add(BASE);
    const second = renderInApp(() => <RecommendationsWidget />, {
      blocs: postpaidCase.blocs,
      user: userWith([postpaid()]),
    });
    await settle();
    // The top-up stream has stayed silent, so the card offer comes from the missing stored card
    // alone.
    expect(shown(second.container)).toEqual(['STUDENT', 'TEA', 'PHONES', 'CARD']);
  });

  it('an invoice payer waits for the invoice rules and then gets the invoice offer last', async () => {
    const h = holders();
    h.recommendations.add(BASE);
    // The `IP` role makes the widget wait for the invoice stream. The stored card, with no top-up
    // data, keeps the card offer out, so the invoice offer is the only addition.
    const user = userWith([postpaid()], {
      businessRoles: [new BusinessRole('IP', '1000200', false)],
      card: { id: 3 },
    });
    const { container } = renderInApp(() => <RecommendationsWidget />, { blocs: h.blocs, user });
    await settle();
    expect(shown(container)).toEqual([]);
    h.invoiceTopups.add([InvoicePayment.empty()]);
    await settle();
    expect(shown(container)).toEqual(['STUDENT', 'TEA', 'PHONES', 'INVOICE']);
    // One dot for each of the four cards.
    expect(container.querySelectorAll('[data-glyph="lens"]')).toHaveLength(4);
  });

  it('the phones offer opens the shop outside the app; the card offer appears only with its page', async () => {
    const opened: string[] = [];
    // The comma expression records the address and then reports success, so nothing is really
    // opened.
    UrlUtils.setLauncher({ canLaunch: () => true, launch: (url) => (opened.push(url), true) });
    const h = holders();
    h.recommendations.add(BASE);
    h.preapprovedTopups.add(noRule);
    renderInApp(() => <RecommendationsWidget />, { blocs: h.blocs });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: S.current.show.toUpperCase() }));
    expect(opened).toEqual(['https://www.brenix.sk/telefony']);
    // The payment cards page is not registered in this test: the card offer shows no dead button.
    expect(screen.queryByRole('button', { name: S.current.activate.toUpperCase() })).toBeNull();
  });

  it('the BOLTA offer replaces the dashboard by the services page scrolled one screen down', async () => {
    const h = holders();
    h.recommendations.add([R.BOLTA]);
    // A real top-up here and the stored card below keep the card offer away; its button would also
    // read "Activate".
    h.preapprovedTopups.add(aRule);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    const { navigator } = renderInApp(() => <RecommendationsWidget />, {
      blocs: h.blocs,
      user: userWith([prepaid()], { card: { id: 3 } }),
      registered: ['myServices'],
      routes: { myServices: () => null },
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: S.current.activate.toUpperCase() }));
    // A single route is left, which shows a replacement and not a push; its argument is the window
    // height read at the tap.
    expect(navigator.routes.map((r) => [r.name, r.args])).toEqual([['myServices', 844]]);
  });
});

describe('the description', () => {
  /** A paragraph as high as `lines(size)` lines of its font size, the size read from its own style. */
  function linesAt(lines: (size: number) => number) {
    return vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // A fit starts by clearing the inline size, so an empty style is read as 16 px.
      const size = Number.parseFloat(this.style.fontSize) || 16;
      return this.tagName === 'P' ? lines(size) * size * 1.25 : 0;
    });
  }

  // In the second case 15 px gives 5 × 15 × 1.25 = 93.75, above the limit of 15 × 1.25 × 4 + 1 =
  // 76. At 14 px four lines make 70, within 71, and the loop stops. Six lines never fit, so there
  // the floor of 12 px ends it.
  it.each<[string, (size: number) => number, string]>([
    ['four lines at the text size: the size stays', () => 4, ''],
    ['five lines down to 15 px: shrunk to 14 px', (size) => (size > 14 ? 5 : 4), '14px'],
    ['never within four lines: no smaller than 12 px', () => 6, '12px'],
  ])('%s', async (_case, lines, expected) => {
    linesAt(lines);
    const h = holders();
    h.recommendations.add([R.PHONES]);
    h.preapprovedTopups.add(aRule);
    const { container } = renderInApp(() => <RecommendationsWidget />, {
      blocs: h.blocs,
      user: userWith([prepaid()], { card: { id: 3 } }),
    });
    await settle();
    const description = container.querySelector<HTMLElement>('[data-recommendation] p')!;
    expect(description.style.fontSize).toBe(expected);
  });

  it('is fitted when the observer reports the laid-out card, not during the commit, and again for a new width', async () => {
    // Each entry plays a layout report for an observed paragraph; the last one belongs to the
    // newest observer.
    const reports: ((width: number) => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: (entries: { contentRect: { width: number } }[]) => void) {}
        observe(element: Element) {
          if (element.tagName === 'P') reports.push((width) => this.callback([{ contentRect: { width } }]));
        }
        unobserve() {}
        disconnect() {}
      },
    );
    let lines = (size: number) => (size > 14 ? 5 : 4);
    // Wrapped in a closure, so that reassigning `lines` later changes the measured height without
    // a new spy.
    linesAt((size) => lines(size));
    const h = holders();
    h.recommendations.add([R.PHONES]);
    h.preapprovedTopups.add(aRule);
    const { container } = renderInApp(() => <RecommendationsWidget />, {
      blocs: h.blocs,
      user: userWith([prepaid()], { card: { id: 3 } }),
    });
    await settle();
    const description = container.querySelector<HTMLElement>('[data-recommendation] p')!;
    expect(description.style.fontSize).toBe('');
    act(() => reports.at(-1)!(300));
    expect(description.style.fontSize).toBe('14px');
    // A wider card fits the text at its own size again.
    lines = () => 4;
    // The same width again is ignored, though the text would now fit at its full size; this keeps
    // the paragraph's own resizing from starting another fit.
    act(() => reports.at(-1)!(300));
    expect(description.style.fontSize).toBe('14px');
    act(() => reports.at(-1)!(360));
    expect(description.style.fontSize).toBe('');
    // `restoreAllMocks` does not undo `stubGlobal`, so the observer is put back here.
    vi.unstubAllGlobals();
  });
});
