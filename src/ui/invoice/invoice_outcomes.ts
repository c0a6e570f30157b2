// The outcome pages of an invoice payment, whose button returns to the invoices, and the list read again
// after a payment.
import type { InvoiceBloc } from '#/bloc/invoice_bloc';
import { S } from '#/generated/l10n';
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
