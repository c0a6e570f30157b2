// The outcome pages of an invoice payment; their button returns to the invoices.
import { S } from '#/generated/l10n';
import { homeResult } from '#/ui/charge_credit/payment_pages';
import { InvoiceRoutes } from './invoice_routes_names';

export const paymentSucceeded = () =>
  homeResult(S.current.invoice_payment_success, false, InvoiceRoutes.invoice);
export const paymentFailed = () => homeResult(S.current.invoice_payment_fail, true, InvoiceRoutes.invoice);
