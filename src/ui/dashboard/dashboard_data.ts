// What the dashboard reads and from which holders; start-up asks for it too, ahead of the page, when the
// app opens on the dashboard with a stored session.
import { RoleCode } from '#/models/business_role';
import type { User } from '#/models/user';
import type { _InheritedBlocProvider } from '#/providers/base_bloc_provider';
import type { LoadingStateOptions } from '#/providers/page_state_controller';

/** The customer account whose automatic invoice payments the dashboard asks about. */
export function invoicePayerEntity(user: User): string {
  return user.businessRoles.find((role) => role.role === RoleCode.IP)?.entity ?? '';
}

/**
 * The number's data, asked in the page's order, each whatever the one before gives: summary, services, for
 * a prepaid number the family state and the pre-approved top-up, for an invoice payer the automatic invoice
 * payments, and, unless logged in by SMS code, the notifications. None needs another's answer, so each
 * request leaves without waiting for the one before; each holder publishes its answer when it comes.
 */
export async function fetchDashboardData(
  user: User | undefined,
  blocs: _InheritedBlocProvider | null,
): Promise<void> {
  if (!user || !blocs || user.manageableNumbers.length === 0) return;
  const msisdn = user.selectedNumber.msisdn;
  const services = blocs.holderOf('servicesBloc');
  const asked: Array<Promise<void>> = [
    blocs.holderOf('summaryBloc').fetchSummary(msisdn),
    services.fetchServices(msisdn),
  ];
  if (!user.selectedNumber.isPostpaid) {
    asked.push(services.fetchFamilyStatusDetail(msisdn));
    asked.push(blocs.holderOf('topupBloc').fetchPreapprovedTopup(msisdn));
  }
  if (user.hasIPRole)
    asked.push(blocs.holderOf('invoiceTopupBloc').fetchInvoiceTopup(invoicePayerEntity(user)));
  if (!user.smsLogin) asked.push(blocs.holderOf('notificationBloc').fetchNotifications());
  await Promise.all(asked);
}

/** The dashboard's page-state options: the numbers and residuals first, then its own data. */
export function dashboardCheck(
  user: User | undefined,
  blocs: _InheritedBlocProvider | null,
): LoadingStateOptions {
  return { fetchNumbers: true, fetchData: () => fetchDashboardData(user, blocs) };
}
