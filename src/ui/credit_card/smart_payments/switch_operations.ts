// The four switches of the card payments page: each turns one kind of automatic payment on or off and
// then asks for the rules again, which show the outcome (the call's own status is not shown). A turn whose
// answer was lost stays open in the session until the rules read afresh show it: meanwhile the
// no-connection page reads again, and turning the switch again reads rather than sends.
import type { Change, OpenChanges } from '#/bloc/open_changes';
import { isStoredCard } from '#/models/credit_card';
import type { InvoiceTopupBloc } from '#/bloc/invoice_topup_bloc';
import type { TopupBloc } from '#/bloc/topup_bloc';
import type { InvoicePayment } from '#/models/invoice_payment_rules';
import type { Product } from '#/models/product';
import type { ChangeStatus } from '#/models/response_status';
import { PeriodicType, TopupType, type BaseTopup } from '#/models/topup_rules';
import type { Navigator } from '#/platform/navigator';
import { runChange } from '#/ui/app/unanswered_change';
import { ruleSwitch } from '#/ui/topups/rule_switch';

export type SwitchKind = 'preapproved' | 'threshold' | 'periodic' | 'invoice';

type TopupCalls = Pick<
  TopupBloc,
  | 'activatePreapprovedTopup'
  | 'activateThresholdTopup'
  | 'activatePeriodicTopup'
  | 'deactivateTopup'
  | 'deactivateTopupForNumber'
  | 'fetchTopups'
  | 'preapprovedTopups'
  | 'periodicTopups'
  | 'thresholdTopups'
  | 'logActivateTopup'
  | 'logDeactivateTopup'
>;
type InvoiceCalls = Pick<
  InvoiceTopupBloc,
  | 'activateInvoiceTopup'
  | 'deactiveInvoiceTopup'
  | 'fetchInvoiceTopup'
  | 'invoiceTopups'
  | 'logActivateInvoiceTopup'
  | 'logDeactivateInvoiceTopup'
>;

/** The user as the switches need it, read after the log-in check. */
export interface SwitchUser {
  readonly email: string;
  readonly entityPE: string;
  readonly card?: { readonly id: number };
}

export interface SwitchContext {
  checkLogin: () => Promise<unknown>;
  startLoading: () => void;
  stopLoading: () => void;
  user: () => SwitchUser | undefined;
  /** The selected number's msisdn. */
  msisdn: () => string;
  /** The invoice account shown (its IP entity). */
  entity: () => string;
  topups?: TopupCalls;
  invoices?: InvoiceCalls;
  /** Switching on without a stored card: the page shows why. */
  onNoCard: () => void;
  navigator: Navigator;
  /** The session's changes whose answer was lost. */
  changes: OpenChanges;
}

export type SwitchRequest =
  | { kind: 'preapproved' | 'threshold'; value: boolean; rule: BaseTopup }
  | { kind: 'periodic'; value: boolean; rule: BaseTopup; product: Product | undefined }
  | { kind: 'invoice'; value: boolean; rule: InvoicePayment };

const TOPUP_TYPES = {
  preapproved: TopupType.PREAPPROVED,
  threshold: TopupType.THRESHOLD,
  periodic: TopupType.PERIODIC,
} as const;

/** What a turn sends (none: nothing to send) and how its page reads the rules again. */
interface Turn {
  change: Change | undefined;
  refetch: () => Promise<void>;
}

function topupTurn(
  ctx: SwitchContext,
  request: Exclude<SwitchRequest, { kind: 'invoice' }>,
  user: SwitchUser,
): Turn | undefined {
  const topups = ctx.topups;
  if (!topups) return undefined;
  const msisdn = ctx.msisdn();
  const cardId = user.card?.id ?? -1;
  const type = TOPUP_TYPES[request.kind];
  const refetch = () => topups.fetchTopups(msisdn);
  const turn = (send: () => Promise<ChangeStatus>): Turn => ({
    change: ruleSwitch({
      topups,
      msisdn,
      type,
      on: request.value,
      ruleId: request.rule.id,
      send,
      logDone: () => (request.value ? topups.logActivateTopup(type) : topups.logDeactivateTopup(type)),
    }),
    refetch,
  });
  if (!request.value) {
    if (request.rule.isPayer(user.email)) return turn(() => topups.deactivateTopup(request.rule.id, type));
    // Somebody else pays: the rule is removed for this number only.
    return turn(() => topups.deactivateTopupForNumber(request.rule.id, msisdn, type));
  }
  switch (request.kind) {
    case 'preapproved':
      return turn(() => topups.activatePreapprovedTopup(msisdn, cardId));
    case 'threshold':
      return turn(() => topups.activateThresholdTopup(msisdn, cardId));
    case 'periodic': {
      const product = request.product;
      if (!product) return { change: undefined, refetch };
      // A new periodic top-up is weekly on Monday; its amount and day are changed on its own page.
      return turn(() =>
        topups.activatePeriodicTopup(msisdn, product.code, PeriodicType.ONCEPERWEEK, cardId, 1),
      );
    }
  }
}

function invoiceTurn(ctx: SwitchContext, on: boolean, user: SwitchUser): Turn | undefined {
  const invoices = ctx.invoices;
  if (!invoices) return undefined;
  const entity = ctx.entity();
  return {
    change: {
      key: `invoice-payment:${entity}`,
      send: () =>
        on
          ? invoices.activateInvoiceTopup(entity, user.entityPE, user.card?.id ?? -1)
          : invoices.deactiveInvoiceTopup(entity),
      async readBack() {
        await invoices.fetchInvoiceTopup(entity);
        const latest = invoices.invoiceTopups.latest;
        // Not (yet) as asked is no sign that it failed: the operator may be late.
        // The page shows the account's first rule.
        return latest?.kind === 'data' && (latest.value[0]?.exists ?? false) === on ? 'done' : 'unknown';
      },
      onFoundDone: () => (on ? invoices.logActivateInvoiceTopup() : invoices.logDeactivateInvoiceTopup()),
    },
    // Not awaited: the overlay ends before the rules arrive.
    refetch: async () => void invoices.fetchInvoiceTopup(entity),
  };
}

/** One turn of a switch, with the switch's new value. */
export async function runSwitch(ctx: SwitchContext, request: SwitchRequest): Promise<void> {
  await ctx.checkLogin();
  const user = ctx.user();
  const card = user?.card;
  if (!user || (request.value && !isStoredCard(card))) {
    ctx.onNoCard();
    return;
  }
  const turn =
    request.kind === 'invoice' ? invoiceTurn(ctx, request.value, user) : topupTurn(ctx, request, user);
  if (!turn) return;
  const refetch = async () => {
    ctx.startLoading();
    try {
      await turn.refetch();
    } finally {
      ctx.stopLoading();
    }
  };
  if (!turn.change) return refetch();
  const loading = { startLoading: ctx.startLoading, stopLoading: ctx.stopLoading };
  // Whatever came of it, the rules read again show it; one still open waits on the no-connection page.
  await runChange({ navigator: ctx.navigator, changes: ctx.changes, loading }, turn.change, {
    done: refetch,
    refused: refetch,
    offline: refetch,
  });
}
