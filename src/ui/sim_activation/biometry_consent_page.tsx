// The catalogue consent to the biometric check. Agreeing records it, sends the order's consents, starts the
// verification and opens the provider's page in the browser tab; disagreeing lists the other methods.
import { useRef } from 'react';
import { S } from '#/generated/l10n';
import { ResponseStatus } from '#/models/response_status';
import { BIOMETRY_CONSENT_CODE } from '#/models/product_catalogue/product_offering';
import type { Actioner } from '#/models/sales_order_manager/requests';
import { ProgressState } from '#/models/sales_order_manager/full_product_order';
import { useNavigator } from '#/platform/navigator';
import { useStreams } from '#/platform/streams';
import { NavigatorHelper, RESULT_PAGE_ROUTE } from '#/ui/app/navigator_helper';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { UrlUtils } from '#/utils/url_utils';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { NotReady, useLoadingState } from '#/ui/custom_widgets/loading_state';
import { MarkdownText } from '#/ui/custom_widgets/markdown_text';
import { BiometryVerificationPage } from './biometry_verification_page';
import { CustomBrowser } from './custom_browser';
import { OtherVerificationPage } from './other_verification_page';
import {
  hashIdOf,
  isOk,
  lastActionParameter,
  SESSION_ID,
  SESSION_URL,
  showAnswerFailure,
  useActioner,
  useSimBlocs,
} from './sim_support';
import styles from './sim_activation.module.css';

/**
 * The date selects the consent to show; the two contacts travel with the request that sets up the
 * verification.
 */
export interface BiometryConsentPageProps {
  orderDate: Date;
  contactEmail: string;
  contactPhoneNumber: string;
}

/**
 * Agreeing runs a chain in which each step needs the one before: consents sent, verification set
 * up if the order asks for it, verification started. A step that fails closes the reserved tab,
 * shows the failure and ends the chain.
 */
export function BiometryConsentPage({
  orderDate,
  contactEmail,
  contactPhoneNumber,
}: BiometryConsentPageProps) {
  const navigator = useNavigator();
  const { salesOrderManagerBloc, productCatalogueBloc } = useSimBlocs();
  const actioner = useActioner();
  const [consent] = useStreams([productCatalogueBloc?.biometryConsentFetcher], { keepOnReplace: true });
  const state = useLoadingState({ fetchData: () => productCatalogueBloc?.searchBiometryConsent(orderDate) });
  // True from the moment a tab is reserved until it is closed or handed to the provider's page.
  // Nothing drawn depends on it, hence a ref.
  const tabReserved = useRef(false);

  // Closes the tab only if this page still holds it as reserved, then clears the mark. That makes
  // it harmless to call again, as happens when a step closes the tab, showing the failure throws
  // and `agree` catches it.
  const closeReservedTab = () => {
    if (tabReserved.current) CustomBrowser.instance.close();
    tabReserved.current = false;
  };

  // Reports its own failure, so the caller must not show another. Null stands for a failure
  // without an answer, for example when there is no bloc; the caller compares with OK, so null
  // ends the chain as well.
  const setCustomerVerification = async (who: Actioner): Promise<ResponseStatus | null> => {
    const answer = salesOrderManagerBloc
      ? await salesOrderManagerBloc.setCustomerVerification(who, contactEmail, contactPhoneNumber, {
          force: true,
        })
      : undefined;
    if (isOk(answer)) return ResponseStatus.OK;
    // Closed before the message is awaited, so the empty tab is not left standing while the
    // failure is shown.
    closeReservedTab();
    await showAnswerFailure(navigator, answer);
    return answer?.responseStatus ?? null;
  };

  // Ends in one of three ways: a failure shown, the verification page when the order reports the
  // check as completed, or the provider's address opened in the reserved tab.
  const initCustomerVerification = async (who: Actioner): Promise<void> => {
    const order = salesOrderManagerBloc
      ? await salesOrderManagerBloc.initCustomerVerification(who)
      : undefined;
    if (!isOk(order)) {
      closeReservedTab();
      await showAnswerFailure(navigator, order);
      return;
    }
    // The check is already complete, so there is no provider's page to visit and the tab goes.
    // Both ids come from this same answer and are passed on as props.
    if (order!.response.customerVerificationProgressState === ProgressState.COMPLETED) {
      closeReservedTab();
      const sessionId = lastActionParameter(order, SESSION_ID);
      const orderHashId = hashIdOf(order);
      await navigator.push({
        name: RESULT_PAGE_ROUTE,
        builder: () => <BiometryVerificationPage sessionId={sessionId} orderHashId={orderHashId} />,
      });
      return;
    }
    const url = lastActionParameter(order, SESSION_URL);
    const browser = CustomBrowser.instance;
    // Evaluated from left to right, so `open` is tried only with a browser at hand and an address
    // that is not empty. Whichever part is false leads to the same message below.
    const opened =
      browser.isAvailable() &&
      url !== '' &&
      browser.open(
        { showTitle: true, toolbarColor: BrenixThemeData.colorScheme.secondary, noHistory: true },
        url,
      );
    // From here on the tab is the provider's. Were the mark left set, a later call of
    // `closeReservedTab` could close the page in which the user is verifying.
    tabReserved.current = false;
    if (!opened) {
      // Called directly, because the mark was just cleared and `closeReservedTab` would do
      // nothing.
      browser.close();
      await NavigatorHelper.onError(navigator, S.current.custom_tabs_not_available);
    }
  };

  const agree = async () => {
    // The tab is opened now, inside the tap; the provider's address follows once the back end gave it.
    tabReserved.current = CustomBrowser.instance.isAvailable() && CustomBrowser.instance.reserve();
    state.startLoading();
    try {
      // Recorded before `sendConsents`, which takes no consent as an argument and so relies on
      // what the bloc holds.
      salesOrderManagerBloc?.updateConsent(BIOMETRY_CONSENT_CODE, true);
      const who = actioner();
      // Without a bloc or an actioner the answer is undefined and takes the failure branch below,
      // like a refused request.
      const answer = salesOrderManagerBloc && who ? await salesOrderManagerBloc.sendConsents(who) : undefined;
      if (isOk(answer) && who) {
        // Only an order in this state needs the contacts set first; with another state the chain
        // goes straight on to starting the verification.
        if (answer!.response.customerVerificationProgressState === ProgressState.IN_PROGRESS) {
          // The failure has been shown by then. The return still passes through `finally`, so
          // loading ends.
          if ((await setCustomerVerification(who)) !== ResponseStatus.OK) return;
        }
        await initCustomerVerification(who);
      } else {
        closeReservedTab();
        await showAnswerFailure(navigator, answer);
      }
    } catch {
      // Reached when a step throws instead of answering, possibly with the tab still reserved and
      // empty.
      closeReservedTab();
      await NavigatorHelper.onError(navigator, S.current.error_unexpected);
    } finally {
      state.stopLoading();
    }
  };

  // Sends nothing and leaves the recorded consent as it is. The `false` tells the next page that
  // the user chose another way and that no check has failed.
  const disagree = async () => {
    await navigator.push({
      name: 'otherVerificationPage',
      builder: () => <OtherVerificationPage verificationFailed={false} />,
    });
  };

  const white = BrenixThemeData.whiteTextTheme;
  // Until the stream has data, `NotReady` stands in for the text and both buttons, so nobody can
  // agree to a consent that is not on screen.
  return (
    <BaseScaffold
      title={S.current.sim_fast_activation}
      frameKey="biometryConsentPage"
      scrollingEnabled={false}
      {...state.frame}
    >
      {consent.data === undefined ? (
        <NotReady snapshots={[consent]} state={state} onReload={state.reload} everyStatus />
      ) : (
        <div className={styles.consentPage}>
          <div className={styles.legalText} tabIndex={0}>
            <MarkdownText
              text={consent.data.legalText}
              style={white.bodyLarge}
              headingStyle={white.titleLarge}
              onLink={(href) => void UrlUtils.launchUrl(href).catch(() => undefined)}
            />
          </div>
          <div className={styles.buttons}>
            <BigButton text={S.current.agree_read.toUpperCase()} onPressed={() => void agree()} />
            <BigButton text={S.current.disagree.toUpperCase()} onPressed={() => void disagree()} />
          </div>
        </div>
      )}
    </BaseScaffold>
  );
}
