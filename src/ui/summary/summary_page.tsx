// The balance page of the selected number: the remaining allowances, the national-roaming warning, the
// credit spent this billing period with its breakdown, each product's balances and the services that
// follow. It only orchestrates: the holders load, the cards draw.
import { useState, type ReactNode } from 'react';
import type { SummaryConsumption } from '#/bloc/summary_bloc';
import { S } from '#/generated/l10n';
import type { ActiveService } from '#/models/active_service';
import type { Policy, Product, TotalResidual } from '#/models/residuals_model';
import type { User } from '#/models/user';
import { useNavigator } from '#/platform/navigator';
import { useStreams } from '#/platform/streams';
import { useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { useSelectedNumber, useUserProvider } from '#/providers/user_provider';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BrenixBottomNavigationBar } from '#/ui/base_scaffold/bottom_bar/brenix_bottom_navigation_bar';
import { useLoadingState, useNoNumberBody, type LoadingState } from '#/ui/custom_widgets/loading_state';
import { showRoamingModal } from '#/ui/custom_widgets/modals/roaming_modal';
import { Overview } from '#/ui/dashboard/number_overview_card/overview';
import { UnavailableDataPage } from '#/ui/custom_widgets/pages/unavailable_data_page';
import type { FirstCheck } from '#/ui/route_registry';
import { BrenixDrawer } from '#/ui/base_scaffold/side_menu/brenix_drawer';
import { BalanceCirclesCard } from '#/ui/dashboard/balance_circles_card';
import { dashboardHolders } from '#/ui/dashboard/dashboard_page';
import type { DashboardHolders } from '#/ui/dashboard/dashboard_data';
import { NoNumberWidget } from '#/ui/dashboard/no_number_widget';
import { RoamingCard } from '#/ui/dashboard/roaming_card';
import { CreditConsumptionCard } from './credit_consumption_card';
import { FollowingServicesCard } from './following_services_card';
import { ProductBalanceCard } from './product_balance_card';
import styles from './summary.module.css';

/**
 * Also handed to the number overview and the no-number widget as the route they belong to.
 */
export const SUMMARY_ROUTE = 'summary';
const BALANCE_TAB = 2;

type Holders = ReturnType<typeof dashboardHolders>;

/** The page's own fetch, each step awaited: the summary, the services, and the notifications of the bell. */
export async function fetchSummaryData(user: User | undefined, holders: Holders): Promise<void> {
  // Without a user there is no number to ask for, so nothing is requested and the promise resolves
  // at once.
  if (!user) return;
  const msisdn = user.selectedNumber.msisdn;
  // Asked in this order; none needs another's answer, so none waits for the one before.
  const asked: Array<Promise<void> | undefined> = [
    holders.summaryBloc?.fetchSummary(msisdn),
    holders.servicesBloc?.fetchServices(msisdn),
  ];
  // Skipped for an SMS log-in, for which the page also hides the notifications in its frame.
  if (!user.smsLogin) asked.push(holders.notificationBloc?.fetchNotifications());
  // Resolves when the slowest request is done and rejects with the first failure, though the
  // others run on. A missing holder leaves undefined in the list, which counts as done. The
  // figures are not returned; they reach the page through the holders' streams.
  await Promise.all(asked);
}

/** The services that follow: all but those whose deactivation waits for its day. */
export function followingServices(services: readonly ActiveService[]): ActiveService[] {
  // Gives a new list in the same order and leaves the stream's own list untouched. A deactivation
  // already in progress is not filtered out.
  return services.filter((service) => !service.isDeactivating);
}

const headingClass = `${styles.heading} ${BrenixThemeData.classes.sectionHeading}`;

interface BodyProps {
  onNumberChanged: () => void;
  totalResiduals: TotalResidual[];
  products: Product[];
  consumptions: SummaryConsumption[];
  /**
   * Already formatted text such as "15,17", not a number to calculate with.
   */
  spent: string;
  services: ActiveService[];
  policies: Policy[];
  postpaid: boolean;
}

/**
 * Lays out the cards from complete data and loads nothing itself. The policies feed both the
 * roaming card and the modal it opens. The products heading appears only when there are products,
 * while the one for the following services always does. Product keys include the index because
 * several products may share an empty work name.
 */
function SummaryPageBody({
  onNumberChanged,
  totalResiduals,
  products,
  consumptions,
  spent,
  services,
  policies,
  postpaid,
}: BodyProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.column}>
      <Overview returnRoute={SUMMARY_ROUTE} onNumberChanged={onNumberChanged} />
      <BalanceCirclesCard residuals={totalResiduals} />
      <RoamingCard policies={policies} onMoreInfo={() => void showRoamingModal(navigator, policies)} />
      <CreditConsumptionCard amount={spent} rows={consumptions} postpaid={postpaid} />
      {products.length > 0 && (
        <>
          <h2 className={headingClass}>{S.current.individual_services}</h2>
          {products.map((product, index) => (
            <ProductBalanceCard key={`${product.workName}-${index}`} product={product} spacing={14} />
          ))}
        </>
      )}
      <h2 className={headingClass}>{S.current.following_services}</h2>
      <FollowingServicesCard services={followingServices(services)} />
    </div>
  );
}

/** The page's check: the numbers, then its figures. */
export const firstCheck: FirstCheck = ({ session, blocs }) => ({
  fetchNumbers: true,
  // The holders are looked up when the fetch runs. Before a log-in the user is undefined and the
  // fetch ends without a request.
  fetchData: () => fetchSummaryData(session?.user, dashboardHolders(blocs)),
});

/** The figures once every stream carries data. */
function SummaryFigures({
  holders,
  state,
  postpaid,
  reload,
}: {
  holders: DashboardHolders;
  state: LoadingState;
  postpaid: boolean;
  reload: () => void;
}) {
  const { balanceBloc, summaryBloc, servicesBloc } = holders;
  // The names are matched to the streams by position, so both lists must change together and in
  // the same order.
  const [residuals, products, credit, total, consumptions, services, policies] = useStreams(
    [
      balanceBloc?.totalResiduals,
      balanceBloc?.products,
      balanceBloc?.credit,
      summaryBloc?.total,
      summaryBloc?.consumptions,
      servicesBloc?.activeServices,
      balanceBloc?.policies,
    ],
    { keepOnReplace: true },
  );
  // The callback relies on the guard to run it only when all seven have data; that is what makes
  // the non-null assertions below hold. Credit is not drawn, yet it is guarded as well, so the
  // page also depends on that stream. A stream newly used in the body must be added here too.
  return state.guard([residuals, products, credit, total, consumptions, services, policies], () => (
    <SummaryPageBody
      onNumberChanged={reload}
      totalResiduals={residuals.data!}
      products={products.data!}
      consumptions={consumptions.data!}
      spent={total.data!}
      services={services.data!}
      policies={policies.data!}
      postpaid={postpaid}
    />
  ));
}

/**
 * Ties the loading state to the frame and picks one of four bodies. The state runs the check with
 * its fetches, the holders publish the answers, and SummaryFigures listens to them once the page
 * is past loading.
 */
export default function SummaryPage() {
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  // The initializer runs once per mount, so later renders keep the same holders and thereby the
  // same streams.
  const [holders] = useState(() => dashboardHolders(blocs));
  const user = session?.user;
  const selected = useSelectedNumber();
  const state = useLoadingState(firstCheck({ session, blocs, args: undefined }));
  // Forces a new fetch; used by the unavailable panel and after a change of number.
  const reload = () => void state.checkLogin({ forceFetch: true });
  const noNumber = useNoNumberBody(state);

  let body: ReactNode;
  // The order of the branches matters. A failure or log-out wins over loading, and loading wins
  // over the missing number, so a user whose numbers are still on their way does not see the
  // no-number body for a moment.
  if (state.loggedOut || state.unavailable) {
    body = <UnavailableDataPage onReload={reload} showRelogin />;
  } else if (state.isLoading) {
    body = null;
  } else if (!user || user.manageableNumbers.length === 0) {
    body = noNumber(() => (
      <NoNumberWidget routeName={SUMMARY_ROUTE} refresh={() => state.checkLogin({ forceFetch: true })} />
    ));
  } else {
    // The flag comes from the selected number itself, not from its role code, which may say
    // otherwise.
    body = <SummaryFigures holders={holders} state={state} postpaid={selected.isPostpaid} reload={reload} />;
  }

  // The frame stays the same around every body. While no user is known, the SMS flag counts as
  // false and the notifications are shown.
  return (
    <BaseScaffold
      frameKey="summaryPage"
      title={S.current.summary_overview}
      drawer={<BrenixDrawer />}
      bottomNavigationBar={<BrenixBottomNavigationBar selectedIndex={BALANCE_TAB} />}
      showNotifications={!(user?.smsLogin ?? false)}
      isLoading={state.isLoading}
      noConnection={state.noConnection}
      checkConnection={state.frame.checkConnection}
      userUpdated={state.userUpdated}
    >
      {body}
    </BaseScaffold>
  );
}
