// Setting up one service: the server says which product and payment actions the number may use; the page
// shows the deactivation question or the activation steps and carries the choice out.
import { useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { BlocRegistry } from '#/bloc/bloc_registry';
import { S } from '#/generated/l10n';
import type { ActiveService } from '#/models/active_service';
import type { PaymentAction } from '#/models/payment_action';
import { ProductAction } from '#/models/product_action';
import type { PreapprovedTopup } from '#/models/topup_rules';
import { useNavigator, useRoute, useRouteArgs } from '#/platform/navigator';
import { hasData, useStreams } from '#/platform/streams';
import { type _InheritedBlocProvider, holdersOf, useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { useOpenChanges } from '#/ui/app/unanswered_change';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import {
  failureOf,
  isHandledByTheStream,
  StatusReport,
  useLoadingState,
  type LoadingState,
} from '#/ui/custom_widgets/loading_state';
import { UnavailableDataPage } from '#/ui/custom_widgets/pages/unavailable_data_page';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { StudentClaimForm } from '#/ui/settings/student/student_forms';
import { ActivationServicePage, type ClaimFormSlotProps } from './activation_service_page';
import { DeactivationServicePage } from './deactivation_service_page';
import { productIdOf, RenewalFlow } from './renewal_flow';

/**
 * Serves both as the route name other pages push and as the frame key of this page's scaffold.
 */
export const RENEWAL_ROUTE = 'renewalServicePage';

/** What the route is pushed with: from the services overview both are the card's service. */
export interface RenewalServiceArgs {
  /**
   * When pushed from the tariff offer, this is the tariff the customer picked and addonService is
   * the add-on row matched to it, so the two differ there.
   */
  service: ActiveService;
  addonService: ActiveService;
}

/**
 * Membership here decides which page is drawn. ALL_PRODUCT_DEACTIVATION is not a member, so an
 * answer with only that action and an activation leads to the activation steps.
 */
const DEACTIVATIONS: readonly ProductAction[] = [
  ProductAction.BOLTA_DEACTIVATION,
  ProductAction.ADDON_DEACTIVATION,
  ProductAction.PREPAID_PAUSAL_AND_ADDON_DEACTIVATION,
];

/**
 * A single match is enough: PREPAID_ADDON_ACTIVATION together with BOLTA_DEACTIVATION gives true.
 * An empty list gives false and so leads to the activation page.
 */
export function isDeactivating(actions: readonly ProductAction[]): boolean {
  return actions.some((action) => DEACTIVATIONS.includes(action));
}

/**
 * The fetch and the steps below read productBloc and topupBloc; servicesBloc is taken along for
 * the flow, which receives the whole set.
 */
const HOLDERS = ['productBloc', 'topupBloc', 'servicesBloc'] as const;

export interface RenewalServicePageProps extends RenewalServiceArgs {
  /** The student claim form, where the build has it. */
  claimForm?: ComponentType<ClaimFormSlotProps>;
}

export function RenewalServicePage({ service, addonService, claimForm }: RenewalServicePageProps) {
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const navigator = useNavigator();
  const { key } = useRoute();
  // The initializer runs once, so the fetch, the streams and the flow work on the same holders
  // through every redraw.
  const [holders] = useState(() => holdersOf(blocs, HOLDERS));
  // The choices are kept in refs because nothing on this page is drawn from them: a new choice
  // causes no redraw here, and the flow reads the latest value when a step runs.
  const productAction = useRef<ProductAction | undefined>(undefined);
  const paymentAction = useRef<PaymentAction | undefined>(undefined);
  // The holders replay the last product's actions: nothing is shown before this page's own answer. After it
  // the steps stay under the loading overlay, so a check or an action in between keeps the step reached.
  const [answered, setAnswered] = useState(false);
  // This may differ from the service's own id: the add-on DP10 is asked for as DATA_PRIDAVOK,
  // while BEU stays BEU.
  const productId = productIdOf(service);
  const state = useLoadingState({
    // The calls run one after the other, and answered turns true only when both have finished. If
    // one rejects, answered keeps its earlier value. A holder that is absent is skipped and does
    // not stop the rest.
    fetchData: async () => {
      const msisdn = session?.selectedNumber.msisdn ?? '';
      await holders.productBloc?.fetchProductPaymentsActions(msisdn, productId);
      await holders.topupBloc?.fetchTopups(msisdn);
      // The customer may have left while the requests ran, hence the mounted check. Nothing sets
      // answered back to false, so a later reload keeps the steps on screen.
      if (state.isMounted()) setAnswered(true);
    },
  });
  const changes = useOpenChanges();
  // One flow serves the page for its whole life. The user and the chosen actions are passed as
  // functions and read when needed; the navigator, holders, state, route key, changes and service
  // are those of the first draw, so a later change of these props or hook results does not reach
  // the flow.
  const [flow] = useState(
    // eslint-disable-next-line react-hooks/refs -- the flow reads the chosen actions on the customer's taps, not while drawing
    () =>
      new RenewalFlow({
        navigator,
        user: () => session?.user,
        holders,
        state,
        routeKey: key,
        changes,
        service,
        selectedProductAction: () => productAction.current,
        selectedPaymentAction: () => paymentAction.current,
        // Lets the flow replace the chosen action itself; the getter above returns the new value
        // from then on, without a redraw.
        setSelectedProductAction: (action) => void (productAction.current = action),
      }),
  );

  let body: ReactNode;
  // Swapping the body unmounts RenewalSteps, so the step reached there is lost, while the chosen
  // actions survive in this component's refs. A lost connection is left to the scaffold and does
  // not swap the body.
  if (state.loggedOut || state.unavailable) {
    body = <UnavailableDataPage onReload={state.reload} showRelogin />;
  } else {
    body = (
      <RenewalSteps
        holders={holders}
        state={state}
        answered={answered}
        service={service}
        addonService={addonService}
        claimForm={claimForm}
        flow={flow}
        onProductActionChanged={(action) => void (productAction.current = action)}
        onPaymentActionChanged={(action) => void (paymentAction.current = action)}
      />
    );
  }

  return (
    <BaseScaffold
      frameKey={RENEWAL_ROUTE}
      title={S.current.service_setup.toUpperCase()}
      isLoading={state.isLoading}
      noConnection={state.noConnection}
      checkConnection={state.frame.checkConnection}
      userUpdated={state.userUpdated}
    >
      {body}
    </BaseScaffold>
  );
}

/** The deactivation question or the activation steps, once this page's own answer has come. */
function RenewalSteps({
  holders,
  state,
  answered,
  service,
  addonService,
  claimForm,
  flow,
  onProductActionChanged,
  onPaymentActionChanged,
}: {
  /**
   * Either holder may be absent; its streams are then passed to useStreams as undefined.
   */
  holders: Partial<Pick<BlocRegistry, 'productBloc' | 'topupBloc'>>;
  state: LoadingState;
  answered: boolean;
  service: ActiveService;
  addonService: ActiveService;
  claimForm: ComponentType<ClaimFormSlotProps> | undefined;
  flow: RenewalFlow;
  onProductActionChanged: (action: ProductAction) => void;
  onPaymentActionChanged: (action: PaymentAction) => void;
}) {
  const [products, payments, topup] = useStreams(
    [
      holders.productBloc?.productActions,
      holders.productBloc?.paymentActions,
      holders.topupBloc?.preapprovedTopups,
    ],
    { keepOnReplace: true },
  );
  // Data on all three streams is not enough, because replayed values can satisfy that at once with
  // another product's actions. The answered flag ties what is drawn to this page's own fetch.
  if (hasData(products) && hasData(payments) && hasData(topup) && answered) {
    // The same top-up goes to the activation page and into the flow's callbacks, so the action is
    // carried out with the value that was on screen.
    const current: PreapprovedTopup = topup.data;
    // Deactivation wins over activation actions in the same answer. This page reports no choices,
    // so while it is shown the refs change only through the flow's own setter.
    if (isDeactivating(products.data)) {
      return (
        <DeactivationServicePage
          service={service}
          addonService={addonService}
          productActions={products.data}
          onDeactivate={() => void flow.deactivation()}
        />
      );
    }
    // Choices made on this page go up through the two change callbacks into the refs, and the flow
    // reads them from there once onActivate or onStudentClaim starts it.
    return (
      <ActivationServicePage
        service={service}
        addonService={addonService}
        productActions={products.data}
        paymentActions={payments.data}
        preapprovedTopup={current}
        onProductActionChanged={onProductActionChanged}
        onPaymentActionChanged={onPaymentActionChanged}
        onActivate={() => void flow.prolongation(current)}
        onStudentClaim={(claim) => void flow.student(claim, current, service)}
        claimForm={claimForm}
      />
    );
  }
  const status = failureOf([products, payments, topup]);
  // Before the page's own answer even a failure already on a stream draws nothing, since it may
  // belong to an earlier product.
  if (status === undefined || !answered) return null;
  // The failure is reported to the page's error sink in either case; the page with the reload
  // button is added only when isHandledByTheStream does not claim the status. Reloading forces a
  // new fetch.
  return (
    <>
      <StatusReport status={status} sink={state.errors} />
      {!isHandledByTheStream(status) && (
        <UnavailableDataPage onReload={() => void state.checkLogin({ forceFetch: true })} showRelogin />
      )}
    </>
  );
}

// The student step's form is the claim page's own, on the card in the secondary colour, handing its fields
// over as one claim.
function ClaimForm({ onSubmit, ...props }: ClaimFormSlotProps) {
  // The slot's props are spread first so that the colours and the submit handler set here win. The
  // handler renames fields on the way: type becomes claimType, validity becomes documentValidity
  // and studentName becomes fullName.
  return (
    <StudentClaimForm
      {...props}
      buttonColor={BrenixThemeData.colorScheme.secondary}
      textColor={StyleUtils.white}
      onSubmit={async ({ type, cardOrSchool, validity, studentName, birthNumber, first, second }) =>
        onSubmit({
          claimType: type,
          cardOrSchool,
          documentValidity: validity,
          fullName: studentName,
          birthNumber,
          first,
          second,
        })
      }
    />
  );
}

/**
 * The claim form is plugged in only here, so rendering RenewalServicePage directly leaves it out
 * unless the caller passes one. The arguments are used without a check, so a push to this route
 * has to carry both services.
 */
export default function RenewalServiceRoute() {
  const args = useRouteArgs<RenewalServiceArgs>();
  return <RenewalServicePage service={args.service} addonService={args.addonService} claimForm={ClaimForm} />;
}
