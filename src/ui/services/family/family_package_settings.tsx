// "familyPackageSettings": the family package of the selected number in two views, what runs now and the
// order for the next renewal. The owner edits and sends the order, or fills empty slots of the running
// package; a member sees the package read-only.
import { useState, type ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { ActionType } from '#/models/active_service';
import { FamilyPeriod, StatusCode, type FamilyPackageType, type StatusDetail } from '#/models/family_package';
import type { User } from '#/models/user';
import { useNavigator, useRoute, useRouteArgs, type Navigator } from '#/platform/navigator';
import { hasData, hasError, useStreams } from '#/platform/streams';
import { type _InheritedBlocProvider, useBaseBlocProvider, useHolder } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BrenixSingleChildScrollView } from '#/ui/custom_widgets/containers/brenix_single_child_scroll_view';
import { SpanSwitchItem, SwitchPosition } from '#/ui/custom_widgets/forms/button_switch';
import { NotReady, useLoadingState, type LoadingState } from '#/ui/custom_widgets/loading_state';
import { NoNumberBody } from '#/ui/dashboard/no_number_widget';
import { ActualStateWidget } from './actual_state_widget';
import { ConfirmFamilyActivation } from './confirm_family_activation';
import { addMembers, createUpdateOrder, MY_SERVICES_ROUTE, type FlowContext } from './family_flows';
import { OrderWidget } from './order_widget';
import type { PositionWidgetData } from './position_widget_data';
import styles from './family.module.css';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { useOpenChanges } from '#/ui/app/unanswered_change';
import type { FirstCheck } from '#/ui/route_registry';

/**
 * The page passes this string to BaseScaffold as its frameKey too, so a change here reaches both
 * uses.
 */
export const FAMILY_PACKAGE_SETTINGS_ROUTE = 'familyPackageSettings';
const FAMILY_TARIFF = 'FAMILY01';

/** The statuses whose holder may change the package. */
const EDITING: readonly string[] = [
  StatusCode.NOACTIVECOMMUNITYPACK,
  StatusCode.COMMUNITYPACKOWNER,
  StatusCode.COMMUNITYPACKORDEROWNER,
];

/**
 * Works as an allow list: a status missing from EDITING, including one added to StatusCode later,
 * gives the read-only page until it is listed there.
 */
export function mayEdit(status: StatusCode): boolean {
  return EDITING.includes(status);
}

/** The services, the family state, the tariff's actions, then (prepaid only) the pre-approved top-up. */
export async function fetchFamilySettings(
  user: User | undefined,
  blocs: _InheritedBlocProvider | null,
): Promise<void> {
  // With no user or no blocs the promise resolves without a request or an error, so a caller
  // cannot tell this from a finished load.
  if (!user || !blocs) return;
  const msisdn = user.selectedNumber.msisdn;
  const services = blocs.holderOf('servicesBloc');
  // The requests run one after another, and a rejected one ends the function there: if the
  // services call rejects, neither the family status nor the actions are asked for. No result is
  // returned; FamilySettings reads the data from the blocs' streams.
  await services.fetchServices(msisdn);
  await services.fetchFamilyStatusDetail(msisdn);
  await blocs.holderOf('productBloc').fetchProductPaymentsActions(msisdn, FAMILY_TARIFF);
  // Comes last because the page can be drawn without it, though a rejection here still rejects the
  // whole fetch. For a postpaid number the request is skipped.
  if (!user.selectedNumber.isPostpaid) await blocs.holderOf('topupBloc').fetchPreapprovedTopup(msisdn);
}

/**
 * Keeps no state of its own: a tap only reports the wanted period, and the selection moves when
 * the parent passes a new one. Only the left side can be disabled, since the order view can be
 * shown even without an order.
 */
function Switch({
  period,
  canShowActual,
  onChanged,
}: {
  period: FamilyPeriod;
  canShowActual: boolean;
  onChanged: (period: FamilyPeriod) => void;
}) {
  return (
    <div className={styles.switchRow} role="group" aria-label={S.current.service_setup}>
      <SpanSwitchItem
        text={S.current.actual_state}
        selected={period === FamilyPeriod.ACTUAL_STATE}
        enabled={canShowActual}
        position={SwitchPosition.LEFT}
        onTap={() => onChanged(FamilyPeriod.ACTUAL_STATE)}
      />
      <SpanSwitchItem
        text={S.current.next_renewal}
        selected={period === FamilyPeriod.ORDER}
        position={SwitchPosition.RIGHT}
        onTap={() => onChanged(FamilyPeriod.ORDER)}
      />
    </div>
  );
}

/** The page's check: the family package and what its rows show. */
export const firstCheck: FirstCheck = ({ session, blocs }) => ({
  // The closure holds the session and blocs of the call that made it, so the check has to be built
  // again for a changed user to be fetched.
  fetchData: () => fetchFamilySettings(session?.user, blocs),
});

/** The settings once the status, the tariff and the actions are known. */
function FamilySettings({
  state,
  period,
  setPeriod,
  flowContext,
  navigator,
  pageKey,
}: {
  state: LoadingState;
  period: FamilyPeriod;
  setPeriod: (period: FamilyPeriod) => void;
  /**
   * A function rather than a ready context, because the status detail it needs is known only after
   * the streams below have delivered.
   */
  flowContext: (statusDetail: StatusDetail) => FlowContext;
  navigator: Navigator;
  pageKey: string;
}) {
  const session = useUserProvider();
  const servicesBloc = useHolder('servicesBloc');
  const topupBloc = useHolder('topupBloc');
  const productBloc = useHolder('productBloc');
  const white = BrenixThemeData.classes.white;
  // The names on the left match the streams by position, so a stream added or moved in the array
  // needs the same change in the destructuring.
  const [detail, service, topup, productActions, paymentActions] = useStreams(
    [
      servicesBloc.familyStatusDetail,
      servicesBloc.service,
      topupBloc.preapprovedTopups,
      productBloc.productActions,
      productBloc.paymentActions,
    ],
    { keepOnReplace: true },
  );
  // The top-up is left out of this test on purpose to the page: it is not fetched for postpaid
  // numbers, and waiting for it could hold them on NotReady. Past this point the other four have
  // data.
  if (!hasData(detail) || !hasData(service) || !hasData(productActions) || !hasData(paymentActions)) {
    // A failed answer leaves no dead end: the unavailable look with its reload.
    return (
      <NotReady
        snapshots={[detail, service, productActions, paymentActions]}
        state={state}
        onReload={() => void state.checkLogin({ forceFetch: true })}
      />
    );
  }
  const status = detail.data;
  // Without a running package the order view wins, even when the page was opened with
  // ACTUAL_STATE. The stored period stays as it was, so if an actual state arrives later the view
  // changes to it without a tap.
  const shown = status.actualState === undefined ? FamilyPeriod.ORDER : period;
  // An id of -1 counts as no top-up, and so does data that comes together with an error. Both
  // become undefined, which the order view and the confirmation page receive as "none".
  const preapproved = hasData(topup) && !hasError(topup) && topup.data.id !== -1 ? topup.data : undefined;
  const hasPreapproved = preapproved !== undefined;
  const family = ServiceUtils.configuration.family;
  const tariff = service.data;
  const editable = mayEdit(status.status);
  // Rebuilt on each render from the current status. The callbacks below close over it, so a
  // confirmation page already pushed goes on with the status of the render that opened it.
  const context = flowContext(status);
  // Nothing is sent at this point: the rows and type go to the confirmation page, and
  // createUpdateOrder runs only when that page calls onConfirm, with the values it hands back.
  const confirmOrder = (rows: PositionWidgetData[], type: FamilyPackageType) =>
    void navigator.push(
      NavigatorHelper.confirmRoute(() => (
        <ConfirmFamilyActivation
          onConfirm={(r, t, choice, confirmKey) => createUpdateOrder(context, r, t, choice, confirmKey)}
          rows={rows}
          type={type}
          user={session?.user}
          update={status.order !== undefined}
          hasPreapproved={hasPreapproved}
        />
      )),
    );
  // The renewal date appears only for a PROLONGATION with no action in progress. The line naming
  // the owner is for read-only viewers, and only if an order exists or the running package is
  // shown; with neither there is no sharing to report.
  return (
    <BrenixSingleChildScrollView>
      <div className={styles.page}>
        <Switch period={shown} canShowActual={status.actualState !== undefined} onChanged={setPeriod} />
        <h2 className={`${styles.title} ${white.titleLarge}`}>{family.title.toUpperCase()}</h2>
        <p className={`${styles.text} ${white.bodyLarge}`}>
          {S.current.family_service_description(family.minutes, family.homeData)}
        </p>
        {!tariff.actionInProgress && tariff.actionType === ActionType.PROLONGATION ? (
          <p className={`${styles.text} ${white.bodyLarge}`}>
            {S.current.next_renewal_date(ServiceUtils.getDate(tariff.actionDate))}
          </p>
        ) : null}
        {!editable && (status.order !== undefined || shown === FamilyPeriod.ACTUAL_STATE) ? (
          <p className={`${styles.text} ${white.bodyLarge}`}>
            {S.current.package_shared_with_you(
              family.title,
              PhoneNumberUtils.getPrettyNumber(status.ownerMsisdn),
            )}
          </p>
        ) : null}
        {shown === FamilyPeriod.ACTUAL_STATE ? (
          <ActualStateWidget
            key="actual"
            actualState={status.actualState}
            editable={editable}
            onAddMembers={(rows) => void addMembers(context, rows, pageKey)}
          />
        ) : (
          <OrderWidget
            key="order"
            order={status.order}
            editable={editable}
            onConfirm={confirmOrder}
            productActions={productActions.data}
            paymentActions={paymentActions.data}
            service={tariff}
            preapprovedTopup={preapproved}
          />
        )}
      </div>
    </BrenixSingleChildScrollView>
  );
}

export default function FamilyPackageSettings() {
  // Only an argument of exactly true opens the running package first; a missing argument or
  // another truthy value leads to the order view.
  const active = useRouteArgs<unknown>() === true;
  const navigator = useNavigator();
  const { key: pageKey } = useRoute();
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  // The argument sets the period on the first render only; after that the switch alone changes it.
  const [period, setPeriod] = useState<FamilyPeriod>(active ? FamilyPeriod.ACTUAL_STATE : FamilyPeriod.ORDER);
  const user = session?.user;
  // The args can be undefined because firstCheck reads only the session and the blocs.
  const state = useLoadingState(firstCheck({ session, blocs, args: undefined }));
  const servicesBloc = useHolder('servicesBloc');
  const topupBloc = useHolder('topupBloc');
  const changes = useOpenChanges();

  const flowContext = (statusDetail: StatusDetail): FlowContext => ({
    navigator,
    services: servicesBloc,
    topups: topupBloc,
    state,
    // Read when a flow calls it, but from the session object of this render, so a flow begun
    // earlier does not see a session object that replaced it.
    user: () => session?.user,
    statusDetail,
    changes,
  });

  let body: ReactNode;
  // Covers both a missing user and one without manageable numbers. FamilySettings is not mounted
  // then, so its streams are not read.
  if (!user || user.manageableNumbers.length === 0) {
    body = <NoNumberBody state={state} routeName={MY_SERVICES_ROUTE} />;
  } else {
    body = (
      <FamilySettings
        state={state}
        period={period}
        setPeriod={setPeriod}
        flowContext={flowContext}
        navigator={navigator}
        pageKey={pageKey}
      />
    );
  }

  // Scaffold scrolling is off because the settings bring their own scroll view. The frame props
  // are spread last, so where they carry a name set above, theirs wins.
  return (
    <BaseScaffold
      frameKey={FAMILY_PACKAGE_SETTINGS_ROUTE}
      title={S.current.service_setup}
      scrollingEnabled={false}
      {...state.frame}
    >
      {state.content(body)}
    </BaseScaffold>
  );
}
