// Buying the one-time daily data package from the dashboard: a confirmation, the purchase, and its
// outcome in place of the confirmation.
import { S } from '#/generated/l10n';
import type { ActiveService } from '#/models/active_service';
import { ResponseStatus } from '#/models/response_status';
import type { User } from '#/models/user';
import { useRoute, type Navigator } from '#/platform/navigator';
import type { BlocRegistry } from '#/bloc/bloc_registry';
import { NO_CONNECTION_ROUTE, RESULT_PAGE_ROUTE } from '#/ui/app/navigator_helper';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { ConfirmPage } from '#/ui/custom_widgets/pages/confirm_page';
import { useClosePage } from '#/ui/custom_widgets/pages/close_page';
import { NoConnectionPage } from '#/ui/custom_widgets/pages/no_connection_page';
import { ResultPage } from '#/ui/custom_widgets/pages/result_page';
import styles from './dashboard_page.module.css';

export const CONFIRM_PAGE_ROUTE = 'confirmPage';

export interface DailyContext {
  user: User | undefined;
  holders: Partial<Pick<BlocRegistry, 'productBloc' | 'servicesBloc'>>;
  state: { checkLogin(options?: { forceFetch?: boolean }): Promise<void> };
}

function DailyResult({ success }: { success: boolean }) {
  const close = useClosePage();
  return success ? (
    <ResultPage
      title={S.current.success_data_activation}
      content={
        <p className={`${styles.centredText} ${BrenixThemeData.classes.white.bodyLarge}`}>
          {S.current.success_activation_service_sms}
        </p>
      }
      onClose={() => close()}
      isError={false}
    />
  ) : (
    <ResultPage title={S.current.failure_data_activation} onClose={() => close()} isError />
  );
}

/**
 * Buys the package; the outcome replaces the confirmation `confirmKey` while it is on top, and goes over
 * whatever page is there once the user went back during the purchase.
 */
export async function runDaily(
  navigator: Navigator,
  service: ActiveService,
  { user, holders, state }: DailyContext,
  confirmKey: string,
): Promise<void> {
  // The session is checked or renewed first; data are fetched again only when it was renewed.
  await state.checkLogin();
  const msisdn = user?.selectedNumber.msisdn ?? '';
  const status = await holders.productBloc?.productActivation(msisdn, service.productId);
  if (status === ResponseStatus.OK) {
    // The daily card and the services list show the package before the success page does.
    await holders.servicesBloc?.fetchServices(msisdn);
    void navigator.replaceOwn(confirmKey, {
      name: RESULT_PAGE_ROUTE,
      builder: () => <DailyResult success />,
    });
  } else if (status === ResponseStatus.NO_CONNECTION) {
    void navigator.replaceOwn(confirmKey, { name: NO_CONNECTION_ROUTE, builder: () => <NoConnectionPage /> });
  } else {
    void navigator.replaceOwn(confirmKey, {
      name: RESULT_PAGE_ROUTE,
      builder: () => <DailyResult success={false} />,
    });
  }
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
  const { key } = useRoute();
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
      onConfirm={() => runDaily(navigator, service, context, key)}
    />
  );
}

/** Asks before buying the package. */
export function cfmDaily(navigator: Navigator, service: ActiveService, context: DailyContext): void {
  void navigator.push({
    name: CONFIRM_PAGE_ROUTE,
    builder: () => <DailyConfirm navigator={navigator} service={service} context={context} />,
  });
}
