// Sending the family order and adding members: the optional pre-approved top-up, the eligibility check of
// the numbers, the order or member request, fresh data, and the outcome page.
import { storedCard } from '#/models/credit_card';
import type { ServicesBloc } from '#/bloc/services_bloc';
import { S } from '#/generated/l10n';
import type { FamilyPackageType, StatusDetail } from '#/models/family_package';
import type { Change, OpenChanges } from '#/bloc/open_changes';
import { ResponseStatus } from '#/models/response_status';
import type { User } from '#/models/user';
import type { AdHocRoute, Navigator } from '#/platform/navigator';
import { getConnectivity } from '#/platform/connectivity';
import { ServiceUtils } from '#/utils/services/service_utils';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { runChange, waitOnNoConnection } from '#/ui/app/unanswered_change';
import { preapprovedActivation } from '#/ui/topups/rule_switch';
import type { StatusSink } from '#/ui/custom_widgets/loading_state';
import {
  addMembersEligibility,
  addMembersRequest,
  orderEligibility,
  orderRequest,
  rejectedNumbers,
} from './family_rows';
import { familyChange } from './family_change';
import type { PositionWidgetData } from './position_widget_data';
import type { EligibilityRequest } from '#/models/family_package';
import { UpdateOrderRequest } from '#/models/family_package';

export const MY_SERVICES_ROUTE = 'myServices';

export type FamilyServices = Pick<
  ServicesBloc,
  | 'fetchServices'
  | 'fetchFamilyStatusDetail'
  | 'familyStatusDetail'
  | 'logFamilyOrder'
  | 'familyCheckEligibility'
  | 'familyCreateOrder'
  | 'familyUpdateOrder'
  | 'familyAddMember'
>;

export interface FlowContext {
  navigator: Navigator;
  services: FamilyServices | undefined;
  topups: Parameters<typeof preapprovedActivation>[0] | undefined;
  state: {
    checkLogin(options?: { forceFetch?: boolean }): Promise<void>;
    startLoading(): void;
    stopLoading(): void;
    errors: StatusSink;
  };
  /** The user after the session check. */
  user: () => User | undefined;
  statusDetail: StatusDetail | undefined;
  /** The session's changes whose answer was lost. */
  changes: OpenChanges;
}

/** An outcome page; only the failed top-up's carries the route name. */
function outcome(
  title: string,
  isError: boolean,
  options: { named?: boolean; home?: boolean } = {},
): AdHocRoute {
  return NavigatorHelper.resultRoute(title, isError, {
    name: options.named ? undefined : '',
    home: options.home ? MY_SERVICES_ROUTE : undefined,
  });
}

/** Rejected numbers or a failed check end the flow with their page; true when it may go on. */
async function checkEligibility(context: FlowContext, request: EligibilityRequest): Promise<boolean> {
  const { navigator, services, state } = context;
  state.startLoading();
  const answer = await services!.familyCheckEligibility(request);
  if (answer.responseStatus !== ResponseStatus.OK) {
    state.stopLoading();
    void navigator.push(
      answer.responseStatus === ResponseStatus.NO_CONNECTION
        ? NavigatorHelper.noConnectionRoute()
        : outcome(S.current.failure_service_activation, true),
    );
    return false;
  }
  const rejected = rejectedNumbers(answer.eligibilityResponseDataList);
  if (rejected !== '') {
    state.stopLoading();
    void navigator.push(outcome(S.current.family_eligibility_failure(rejected), true));
    return false;
  }
  return true;
}

/**
 * Activates the pre-approved top-up first when asked to; true when the order may go on. A LOGOUT ends
 * the flow by logging the user out. One whose answer was lost and that no read could tell yet waits on
 * the no-connection page: `goOn` once a read finds it on.
 */
async function activatePreapproved(
  context: FlowContext,
  user: User,
  confirmKey: string,
  goOn: () => Promise<void>,
): Promise<boolean> {
  const { navigator, topups, state, changes } = context;
  const refused = (status: ResponseStatus) => {
    if (status === ResponseStatus.LOGOUT) state.errors.add(ResponseStatus.LOGOUT);
    else
      void navigator.replaceOwn(
        confirmKey,
        outcome(S.current.failure_service_activation, true, { named: true }),
      );
  };
  if (!topups) {
    refused(ResponseStatus.FAILED);
    return false;
  }
  const cardId = storedCard(user.card)?.id ?? -1;
  const change = preapprovedActivation(topups, user.selectedNumber.msisdn, cardId);
  const told = await changes.run(change);
  switch (told.kind) {
    case 'done':
      return true;
    case 'offline':
      void navigator.push(
        NavigatorHelper.noConnectionRoute(async () => {
          if ((await getConnectivity().checkConnectivity()) !== 'none') navigator.popUntil(MY_SERVICES_ROUTE);
        }),
      );
      return false;
    case 'refused':
      refused(told.status);
      return false;
    case 'open':
      // Nothing else is sent until a read finds the top-up on.
      void waitOnNoConnection({ navigator, changes, loading: state }, { done: goOn, refused }, change.key);
      return false;
  }
}

/** Sends the order of the rows, from the confirmation page `confirmKey`. */
export async function createUpdateOrder(
  context: FlowContext,
  rows: PositionWidgetData[],
  type: FamilyPackageType,
  activatePreapprovedChoice: boolean,
  confirmKey: string,
): Promise<void> {
  const { services, state } = context;
  await state.checkLogin();
  const user = context.user();
  if (!user || !services) return;
  const placeOrder = async () => {
    const order = context.statusDetail?.order;
    const orderId = order !== undefined && order.id >= 1 ? order.id : undefined;
    if (!(await checkEligibility(context, orderEligibility(rows, orderId !== undefined)))) return;
    const msisdn = user.selectedNumber.msisdn;
    const request = orderRequest(rows, type, msisdn, orderId, ServiceUtils.configuration);
    const change = familyChange({
      msisdn,
      services,
      send: () =>
        request instanceof UpdateOrderRequest
          ? services.familyUpdateOrder(request)
          : services.familyCreateOrder(request),
      logDone: () => services.logFamilyOrder(),
    });
    await runFamilyChange(context, change, {
      msisdn,
      pageKey: confirmKey,
      success: S.current.success_service_activation,
      failure: S.current.failure_service_activation,
    });
  };
  if (activatePreapprovedChoice && !(await activatePreapproved(context, user, confirmKey, placeOrder)))
    return;
  await placeOrder();
}

/** Tells a family change: fresh data and the success page in place of `pageKey`, or the failure over it. */
async function runFamilyChange(
  context: FlowContext,
  change: Change,
  texts: { msisdn: string; pageKey: string; success: string; failure: string },
): Promise<void> {
  const { navigator, services, state, changes } = context;
  await runChange({ navigator, changes, loading: state }, change, {
    done: async () => {
      state.startLoading();
      await services?.fetchServices(texts.msisdn);
      await services?.fetchFamilyStatusDetail(texts.msisdn);
      state.stopLoading();
      void navigator.replaceOwn(texts.pageKey, outcome(texts.success, false, { home: true }));
    },
    refused: () => void navigator.push(outcome(texts.failure, true)),
  });
}

/** Adds the numbers typed into empty slots of the running package, from the settings page `pageKey`. */
export async function addMembers(
  context: FlowContext,
  rows: PositionWidgetData[],
  pageKey: string,
): Promise<void> {
  const { services, state } = context;
  await state.checkLogin();
  const user = context.user();
  if (!user || !services) return;
  if (!(await checkEligibility(context, addMembersEligibility(rows)))) return;
  const msisdn = user.selectedNumber.msisdn;
  const change = familyChange({
    msisdn,
    services,
    send: () => services.familyAddMember(addMembersRequest(msisdn, rows)),
    logDone: () => services.logFamilyOrder(),
  });
  await runFamilyChange(context, change, {
    msisdn,
    pageKey,
    success: S.current.add_number_success,
    failure: S.current.add_number_failed,
  });
}
