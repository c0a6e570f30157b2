// The verification methods the back end allows for the order, after a disagreement or a failed biometric
// check: the biometric check again (back to the consent page) or a shop, whose instructions come from the
// back end. CLOSE leaves the activation for the dashboard.
import { S } from '#/generated/l10n';
import { useHolder } from '#/providers/base_bloc_provider';
import { GetOrderProcessingMethodsRequest } from '#/models/sales_order_manager/requests';
import type { FullCustomerVerificationMethod } from '#/models/sales_order_manager/order_processing_methods';
import { useNavigator, type Navigator } from '#/platform/navigator';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { UrlUtils } from '#/utils/url_utils';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { MarkdownText } from '#/ui/custom_widgets/markdown_text';
import { useStreams } from '#/platform/streams';
import { UnavailableDataPage } from '#/ui/custom_widgets/pages/unavailable_data_page';
import { DASHBOARD_ROUTE, useActioner } from './sim_support';
import { StatusReport, pageStatusOf } from '#/ui/custom_widgets/loading_state';
import styles from './sim_activation.module.css';

/**
 * The method codes this page can act on. A method with any other code gets no button, so a new one
 * from the back end needs a branch in VerificationMethod.
 */
const BIOMETRY_TB = 'BIOMETRY_TB';
const REDIRECT_TO_SHOP = 'REDIRECT_TO_SHOP';

/** Leaves the activation: the dashboard alone on the stack. */
export function closeToDashboard(navigator: Navigator): void {
  // The predicate answers false for every route, so none is kept below the dashboard and going
  // back cannot re-enter the activation.
  void navigator.pushAndRemoveUntil(DASHBOARD_ROUTE, () => false);
}

/**
 * Back to the biometric check: the page below (the consent page). Started by the link there is none, and
 * the dashboard is the way out.
 */
export function backToBiometry(navigator: Navigator): void {
  if (navigator.canPop()) navigator.pop();
  else closeToDashboard(navigator);
}

/**
 * Shows the back end's Markdown instructions. Its close button pops back to the list of methods,
 * unlike CLOSE on that list, which leaves the activation.
 */
function ShopVerificationPage({ instructions }: { instructions: string }) {
  const navigator = useNavigator();
  return (
    <BaseScaffold
      title={S.current.sim_fast_activation}
      frameKey="shopVerificationPage"
      scrollingEnabled={false}
    >
      <div className={styles.methodsPage}>
        <div className={styles.methodsScroll}>
          <MarkdownText
            text={instructions}
            style={BrenixThemeData.whiteTextTheme.bodyLarge}
            onLink={(href) => void UrlUtils.launchUrl(href).catch(() => undefined)}
          />
        </div>
        <BigButton text={S.current.close.toUpperCase()} onPressed={() => navigator.pop()} />
      </div>
    </BaseScaffold>
  );
}

/**
 * One method with its description and a button bearing its name. Biometry goes back down the
 * stack, while the shop opens a further page on top.
 */
function VerificationMethod({ method }: { method: FullCustomerVerificationMethod }) {
  const navigator = useNavigator();
  if (method.code !== BIOMETRY_TB && method.code !== REDIRECT_TO_SHOP) return null;
  const onPressed = () => {
    if (method.code === BIOMETRY_TB) backToBiometry(navigator);
    else
      void navigator.push({
        name: 'shopVerificationPage',
        builder: () => <ShopVerificationPage instructions={method.instructions} />,
      });
  };
  return (
    <div className={styles.method}>
      <MarkdownText text={method.description} style={BrenixThemeData.whiteTextTheme.bodyLarge} />
      <BigButton text={method.name.toUpperCase()} onPressed={onPressed} />
    </div>
  );
}

/**
 * The two values work independently. verificationFailed decides whether biometry is offered again;
 * failureReason decides on the failure text: undefined shows none, '' shows the general message
 * alone, and any other text is added below that message.
 */
export interface OtherVerificationPageProps {
  verificationFailed: boolean;
  failureReason?: string;
}

export function OtherVerificationPage({ verificationFailed, failureReason }: OtherVerificationPageProps) {
  const navigator = useNavigator();
  const salesOrderManagerBloc = useHolder('salesOrderManagerBloc');
  const actioner = useActioner();
  // Uses state, which is declared further down, so it must not run before useLoadingState has
  // returned. The methods are not taken from the call's result; they arrive through
  // orderProcessingMethodsFetcher.
  const fetchData = async () => {
    const who = actioner();
    // Without someone to act for, no request is made and the loading state is left untouched.
    if (!salesOrderManagerBloc || !who) return;
    state.startLoading();
    try {
      // The finally block ends the loading state after a failure too, while the error itself still
      // goes on to the caller of fetchData.
      await salesOrderManagerBloc.getRelevantForOrder(new GetOrderProcessingMethodsRequest(who, true, ''));
    } finally {
      state.stopLoading();
    }
  };
  const state = useLoadingState({ fetchData });
  const [methods] = useStreams([salesOrderManagerBloc.orderProcessingMethodsFetcher], {
    keepOnReplace: true,
  });
  const white = BrenixThemeData.whiteTextTheme;
  const light = BrenixThemeData.lightErrorColor;
  // One element shared by the error view and the list of methods, so the customer can leave from
  // either.
  const close = (
    <button
      type="button"
      className={styles.closeControl}
      style={white.labelSmall}
      onClick={() => closeToDashboard(navigator)}
    >
      {S.current.close.toUpperCase()}
    </button>
  );

  let body;
  // Missing data gives either the error view or, while loading or before any answer, an empty body
  // inside the scaffold. Methods that have arrived take precedence over an error in the same
  // snapshot.
  if (methods.data === undefined) {
    body =
      methods.error !== undefined && !state.isLoading ? (
        <div className={styles.methodsPage}>
          <StatusReport status={pageStatusOf(methods.error)} sink={state.errors} />
          <UnavailableDataPage onReload={() => void fetchData()} showRelogin />
          {close}
        </div>
      ) : null;
  } else {
    // Read from the holder at render time. It may be absent, in which case the failure text
    // appears without the order number.
    const order = salesOrderManagerBloc.currentOrder;
    // Hides biometry unless the check has failed. Given BIOMETRY_TB and REDIRECT_TO_SHOP,
    // verificationFailed false leaves the shop alone, and true leaves both in the order received.
    // Unknown codes pass this filter but are then drawn as nothing by VerificationMethod.
    const shown = methods.data.response.allowedVerificationMethods.filter(
      (method) => method.code !== BIOMETRY_TB || verificationFailed,
    );
    // An empty list of methods is no error: the page then holds the failure text, if there is one,
    // and CLOSE.
    body = (
      <div className={styles.methodsPage}>
        <div className={styles.methodsScroll}>
          {failureReason !== undefined && (
            <>
              {order && (
                <p style={white.bodyLarge}>
                  {S.current.order}: <span style={white.bodyMedium}>{order.response.displayId}</span>
                </p>
              )}
              <p className={styles.centred} style={{ ...white.bodyLarge, color: light }}>
                {S.current.biometry_failed}
              </p>
              {failureReason !== '' && (
                <p
                  className={styles.centred}
                  style={{ ...white.bodyMedium, color: light }}
                  data-testid="failure-reason"
                >
                  {failureReason}
                </p>
              )}
            </>
          )}
          {shown.map((method) => (
            <VerificationMethod key={method.code} method={method} />
          ))}
        </div>
        {close}
      </div>
    );
  }
  return (
    <BaseScaffold
      title={S.current.sim_fast_activation}
      frameKey="otherVerificationPage"
      scrollingEnabled={false}
      {...state.frame}
    >
      {body}
    </BaseScaffold>
  );
}
