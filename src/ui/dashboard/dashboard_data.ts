// What the dashboard reads and from which holders; start-up asks for it too, ahead of the page, when the
// app opens on the dashboard with a stored session.
import type { BlocRegistry } from '#/bloc/bloc_registry';
import { RoleCode } from '#/models/business_role';
import type { User } from '#/models/user';
import { holdersOf, type _InheritedBlocProvider } from '#/providers/base_bloc_provider';
import type { LoadingStateOptions } from '#/providers/page_state_controller';

export type DashboardHolders = Partial<Pick<BlocRegistry, DashboardHolder>>;
type DashboardHolder =
  | 'balanceBloc'
  | 'summaryBloc'
  | 'servicesBloc'
  | 'productBloc'
  | 'topupBloc'
  | 'invoiceTopupBloc'
  | 'notificationBloc';

const HOLDERS: readonly DashboardHolder[] = [
  'balanceBloc',
  'summaryBloc',
  'servicesBloc',
  'productBloc',
  'topupBloc',
  'invoiceTopupBloc',
  'notificationBloc',
];

/** The holders the page uses; none outside a provider. */
export function dashboardHolders(blocs: _InheritedBlocProvider | null): DashboardHolders {
  return holdersOf(blocs, HOLDERS);
}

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
export async function fetchDashboardData(user: User | undefined, holders: DashboardHolders): Promise<void> {
  if (!user || user.manageableNumbers.length === 0) return;
  const msisdn = user.selectedNumber.msisdn;
  const asked: Array<Promise<void> | undefined> = [
    holders.summaryBloc?.fetchSummary(msisdn),
    holders.servicesBloc?.fetchServices(msisdn),
  ];
  if (!user.selectedNumber.isPostpaid) {
    asked.push(holders.servicesBloc?.fetchFamilyStatusDetail(msisdn));
    asked.push(holders.topupBloc?.fetchPreapprovedTopup(msisdn));
  }
  if (user.hasIPRole) asked.push(holders.invoiceTopupBloc?.fetchInvoiceTopup(invoicePayerEntity(user)));
  if (!user.smsLogin) asked.push(holders.notificationBloc?.fetchNotifications());
  await Promise.all(asked);
}

/** The dashboard's page-state options: the numbers and residuals first, then its own data. */
export function dashboardCheck(user: User | undefined, holders: DashboardHolders): LoadingStateOptions {
  return { fetchNumbers: true, fetchData: () => fetchDashboardData(user, holders) };
}
