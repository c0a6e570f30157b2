// Buying the one-time daily data package from the dashboard: a confirmation, the purchase, and its
// outcome in place of the confirmation.
import { S } from '#/generated/l10n';
import type { ActiveService } from '#/models/active_service';
import { ResponseStatus } from '#/models/response_status';
import type { User } from '#/models/user';
import type { Navigator } from '#/platform/navigator';
import type { BlocRegistry } from '#/bloc/bloc_registry';
import type { OpenChanges } from '#/bloc/open_changes';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { runChange } from '#/ui/app/unanswered_change';
import { productChange } from '#/ui/services/product_change';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { ConfirmPage } from '#/ui/custom_widgets/pages/confirm_page';
import styles from './dashboard_page.module.css';

export interface DailyContext {
  user: User | undefined;
  holders: Partial<Pick<BlocRegistry, 'productBloc' | 'servicesBloc'>>;
  state: { checkLogin(options?: { forceFetch?: boolean }): Promise<void> };
  /** The session's changes whose answer was lost. */
  changes: OpenChanges;
}

/**
 * Buys the package; the outcome replaces the confirmation `confirmKey` while it is on top, and goes over
 * whatever page is there once the user went back during the purchase.
 */
export async function runDaily(
  navigator: Navigator,
  service: ActiveService,
  { user, holders, state, changes }: DailyContext,
  confirmKey: string,
): Promise<void> {
  // The session is checked or renewed first; data are fetched again only when it was renewed.
  await state.checkLogin();
  const msisdn = user?.selectedNumber.msisdn ?? '';
  const { productBloc, servicesBloc } = holders;
  const change = productChange({
    msisdn,
    productId: service.productId,
    services: servicesBloc,
    send: () =>
      productBloc?.productActivation(msisdn, service.productId) ?? Promise.resolve(ResponseStatus.FAILED),
    logDone: () => productBloc?.logActivation(service.productId),
  });
  await runChange({ navigator, changes }, change, {
    done: async () => {
      // The daily card and the services list show the package before the success page does.
      await servicesBloc?.fetchServices(msisdn);
      void navigator.replaceOwn(
        confirmKey,
        NavigatorHelper.resultRoute(S.current.success_data_activation, false, {
          content: (
            <p className={`${styles.centredText} ${BrenixThemeData.classes.white.bodyLarge}`}>
              {S.current.success_activation_service_sms}
            </p>
          ),
        }),
      );
    },
    refused: () =>
      void navigator.replaceOwn(
        confirmKey,
        NavigatorHelper.resultRoute(S.current.failure_data_activation, true),
      ),
    offline: () => void navigator.replaceOwn(confirmKey, NavigatorHelper.noConnectionRoute()),
  });
}

function DailyConfirm({
  navigator,
  service,
  context,
}: {
  navigator: Navigator;
  service: ActiveService;
  context: DailyContext;
}) {
  return (
    <ConfirmPage
      title={S.current.service_activation}
      content={
        <p className={`${styles.centredText} ${BrenixThemeData.classes.white.bodyLarge}`}>
          {S.current.confirm_orbito}
        </p>
      }
      buttonLabel={S.current.activate}
      showLoader
      onConfirm={(key) => runDaily(navigator, service, context, key)}
    />
  );
}

/** Asks before buying the package. */
export function cfmDaily(navigator: Navigator, service: ActiveService, context: DailyContext): void {
  void navigator.push(
    NavigatorHelper.confirmRoute(() => (
      <DailyConfirm navigator={navigator} service={service} context={context} />
    )),
  );
}
