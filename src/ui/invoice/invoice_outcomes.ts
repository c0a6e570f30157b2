// The outcome pages of an invoice payment, whose button returns to the invoices, and the list read again
// after a payment.
import type { InvoiceBloc } from '#/bloc/invoice_bloc';
import { S } from '#/generated/l10n';
import type { PaymentContent } from '#/models/payment_content';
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

/**
 * Whether a payment whose answer was lost went through, by the document's state in the list read again:
 * paid or still unpaid tells; a document being processed or not listed, or a list that cannot be read, does not.
 */
export async function readPaid(
  invoiceBloc: InvoiceBloc | undefined,
  document: PaymentContent,
): Promise<boolean | undefined> {
  if (!invoiceBloc) return undefined;
  await refreshInvoices(invoiceBloc);
  const latest = invoiceBloc.invoices.latest;
  const now =
    latest?.kind === 'data'
      ? latest.value.find((d) => d.id === document.id && d.constructor === document.constructor)
      : undefined;
  return now?.isPaid ? true : now?.isNotPaid ? false : undefined;
}
