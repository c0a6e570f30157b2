// The outcome pages of an invoice payment, whose button returns to the invoices, and the list read again
// after a payment.
import type { InvoiceBloc } from '#/bloc/invoice_bloc';
import type { Change } from '#/bloc/open_changes';
import type { ChangeStatus } from '#/models/response_status';
import { S } from '#/generated/l10n';
import { Prepayment, type PaymentContent } from '#/models/payment_content';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { InvoiceRoutes } from './invoice_routes_names';

const home = { home: InvoiceRoutes.invoice };
export const paymentSucceeded = () =>
  NavigatorHelper.resultRoute(S.current.invoice_payment_success, false, home);
export const paymentFailed = () => NavigatorHelper.resultRoute(S.current.invoice_payment_fail, true, home);

/**
 * The whole list read again, past the cache. Also when the paying page has closed meanwhile: the invoices
 * page under it would otherwise go on showing the list read before the payment.
 */
export async function refreshInvoices(invoiceBloc: InvoiceBloc | undefined): Promise<void> {
  invoiceBloc?.flushCache();
  await invoiceBloc?.fetchInvoices(null, null, null, null);
}

/** One open payment per document, whichever page pays it. */
export const invoicePaymentKey = (document: PaymentContent): string =>
  `invoice-payment:${document instanceof Prepayment ? 'prepayment' : 'invoice'}:${document.accountId}:${document.id}`;

/**
 * The payment of one document. Its lost answer is told by the document's state in the list read afresh:
 * paid is done; still unpaid, being processed or not listed tells nothing, since the operator may be late.
 */
export function invoicePayment(
  document: PaymentContent,
  invoiceBloc: InvoiceBloc | undefined,
  send: () => Promise<ChangeStatus>,
): Change {
  return {
    key: invoicePaymentKey(document),
    send,
    async readBack() {
      if (!invoiceBloc) return 'unknown';
      await refreshInvoices(invoiceBloc);
      const latest = invoiceBloc.invoices.latest;
      const now =
        latest?.kind === 'data'
          ? latest.value.find((d) => d.id === document.id && d.constructor === document.constructor)
          : undefined;
      return now?.isPaid ? 'done' : 'unknown';
    },
  };
}
