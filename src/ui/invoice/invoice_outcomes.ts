// The outcome pages of an invoice payment; their button returns to the invoices.
import { S } from '#/generated/l10n';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { InvoiceRoutes } from './invoice_routes_names';

const home = { home: InvoiceRoutes.invoice };
export const paymentSucceeded = () =>
  NavigatorHelper.resultRoute(S.current.invoice_payment_success, false, home);
export const paymentFailed = () => NavigatorHelper.resultRoute(S.current.invoice_payment_fail, true, home);
