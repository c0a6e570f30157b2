// The four switches of the card payments page: each turns one kind of automatic payment on or off and
// then asks for the rules again, which show the outcome (the call's own status is not shown).
import { isStoredCard } from '#/models/credit_card';
import type { InvoiceTopupBloc } from '#/bloc/invoice_topup_bloc';
import type { TopupBloc } from '#/bloc/topup_bloc';
import type { InvoicePayment } from '#/models/invoice_payment_rules';
import type { Product } from '#/models/product';
import { PeriodicType, TopupType, type BaseTopup } from '#/models/topup_rules';

export type SwitchKind = 'preapproved' | 'threshold' | 'periodic' | 'invoice';

type TopupCalls = Pick<
  TopupBloc,
  | 'activatePreapprovedTopup'
  | 'activateThresholdTopup'
  | 'activatePeriodicTopup'
  | 'deactivateTopup'
  | 'deactivateTopupForNumber'
  | 'fetchTopups'
>;
type InvoiceCalls = Pick<
  InvoiceTopupBloc,
  'activateInvoiceTopup' | 'deactiveInvoiceTopup' | 'fetchInvoiceTopup'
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

async function topupCall(
  ctx: SwitchContext,
  request: Exclude<SwitchRequest, { kind: 'invoice' }>,
  user: SwitchUser,
) {
  const topups = ctx.topups;
  if (!topups) return;
  const msisdn = ctx.msisdn();
  const cardId = user.card?.id ?? -1;
  if (request.value) {
    switch (request.kind) {
      case 'preapproved':
        await topups.activatePreapprovedTopup(msisdn, cardId);
        break;
      case 'threshold':
        await topups.activateThresholdTopup(msisdn, cardId);
        break;
      case 'periodic':
        // A new periodic top-up is weekly on Monday; its amount and day are changed on its own page.
        if (request.product)
          await topups.activatePeriodicTopup(
            msisdn,
            request.product.code,
            PeriodicType.ONCEPERWEEK,
            cardId,
            1,
          );
        break;
    }
  } else if (request.rule.isPayer(user.email)) {
    await topups.deactivateTopup(request.rule.id, TOPUP_TYPES[request.kind]);
  } else {
    // Somebody else pays: the rule is removed for this number only.
    await topups.deactivateTopupForNumber(request.rule.id, msisdn, TOPUP_TYPES[request.kind]);
  }
  await topups.fetchTopups(msisdn);
}

async function invoiceCall(ctx: SwitchContext, value: boolean, user: SwitchUser) {
  const invoices = ctx.invoices;
  if (!invoices) return;
  const entity = ctx.entity();
  if (value) await invoices.activateInvoiceTopup(entity, user.entityPE, user.card?.id ?? -1);
  else await invoices.deactiveInvoiceTopup(entity);
  // Not awaited: the overlay ends before the rules arrive.
  void invoices.fetchInvoiceTopup(entity);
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
  ctx.startLoading();
  try {
    if (request.kind === 'invoice') await invoiceCall(ctx, request.value, user);
    else await topupCall(ctx, request, user);
  } finally {
    ctx.stopLoading();
  }
}
