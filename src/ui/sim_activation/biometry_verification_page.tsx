// The end of the activation: finishes the biometric verification with the provider's session id, shows its
// state, and goes on: refresh while the provider works, on success set the delivery and submit the order,
// on failure choose another verification method.
import { useContext, useLayoutEffect, useState } from 'react';
import { S } from '#/generated/l10n';
import { useNavigator, useRoute } from '#/platform/navigator';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { DeepLinkContext } from '#/ui/app/deep_link';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { A11yLabels } from '#/ui/custom_widgets/a11y_labels';
import { BlockingLayer } from '#/ui/custom_widgets/blocking_layer';
import { Loader } from '#/ui/custom_widgets/loader';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { useStreams } from '#/platform/streams';
import { NoConnectionPage } from '#/ui/custom_widgets/pages/no_connection_page';
import { ResultIcon } from '#/ui/custom_widgets/pages/result_page';
import { BrenixIcons, type BrenixGlyph } from '#/ui/icons';
import { OtherVerificationPage } from './other_verification_page';
import {
  BIOMETRY_ROUTE,
  DASHBOARD_ROUTE,
  isOk,
  showAnswerFailure,
  useActioner,
  useSimBlocs,
} from './sim_support';
import { idsFromLink, shownGroup, type VerificationGroup } from './verification_state';
import styles from './sim_activation.module.css';
import { NavigatorHelper } from '#/ui/app/navigator_helper';

/**
 * The ids to verify with when no link is pending; `idsFromLink` also gets them beside a pending
 * link.
 */
export interface BiometryVerificationPageProps {
  sessionId: string;
  orderHashId: string;
}

/**
 * Typed as a record over the groups, so a new group does not compile until it has a look. `none`
 * looks like a failure, yet its text and button are those of a check in progress.
 */
const LOOK: Record<VerificationGroup, { glyph: BrenixGlyph; color: string }> = {
  inProgress: { glyph: BrenixIcons.inProgress, color: StyleUtils.orange },
  success: { glyph: BrenixIcons.check, color: StyleUtils.green },
  failed: { glyph: BrenixIcons.cross, color: StyleUtils.pink },
  none: { glyph: BrenixIcons.cross, color: StyleUtils.pink },
};

function contentText(group: VerificationGroup): string {
  if (group === 'success') return S.current.biometry_success;
  if (group === 'failed') return S.current.biometry_failed;
  // Covers `inProgress` and `none`. The text names the button to press, so the label is put in
  // capitals just as the button draws it.
  return S.current.biometry_in_progress(S.current.refresh.toUpperCase());
}

function buttonText(group: VerificationGroup): string {
  return group === 'inProgress' || group === 'none' ? S.current.refresh : S.current.continue_string;
}

/**
 * The bloc's order stream drives what is shown: each request ends in an order, `shownGroup` sorts
 * it into a group, and the group decides icon, text, label and what a press does. The first
 * verification runs as the page's own data load, so a press is needed only to go on or to ask
 * again.
 */
export function BiometryVerificationPage(props: BiometryVerificationPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const links = useContext(DeepLinkContext);
  const { salesOrderManagerBloc } = useSimBlocs();
  const actioner = useActioner();
  // Read without taking: a first draw can be thrown away (a page below redrawing while this one loads),
  // and the draw that stands must still find the link.
  const [ids] = useState(() => {
    const link = links?.pendingLink;
    if (!link || link.isEmpty) return { sessionId: props.sessionId, orderHashId: props.orderHashId };
    return idsFromLink(link, props);
  });
  // Taken once the page stands; a link of another host is left for the page it belongs to.
  useLayoutEffect(() => {
    // Reading `deepLink` is what takes the link out of the store; the value is dropped because
    // `ids` already holds what was needed. The host is looked at through `pendingLink`, which
    // leaves the link in place.
    if (links && links.pendingLink.host === BIOMETRY_ROUTE) void links.deepLink;
  }, [links]);

  // Serves both the first load and the refresh button. `ids` was fixed at the first draw, so a
  // refresh asks about the same session even though the link has been taken.
  const verify = async () => {
    state.startLoading();
    try {
      const who = actioner();
      const answer =
        salesOrderManagerBloc && who
          ? await salesOrderManagerBloc.verifyCustomerVerification(who, ids.sessionId, ids.orderHashId)
          : undefined;
      // Loading ends before the failure is shown, so the page is not left blocked behind it. The
      // user may have left during the request, hence the check that the page still stands.
      state.stopLoading();
      if (!isOk(answer) && state.isMounted()) await showAnswerFailure(navigator, answer);
    } finally {
      // Needed when the request throws. On the ordinary path it is the second call, so
      // `stopLoading` must bear being called twice.
      state.stopLoading();
    }
  };
  // `verify` uses `state`, which has its value only after this call returns, so the hook must not
  // run `fetchData` inside the call itself.
  const state = useLoadingState({ fetchData: verify });
  const [event] = useStreams([salesOrderManagerBloc?.orderFetcher], { keepOnReplace: true });
  const group = shownGroup(event, salesOrderManagerBloc?.currentOrder);
  // The order in the latest event comes first, then the one the bloc holds. It is used for the
  // reason of a failure.
  const shownOrder = event.data ?? salesOrderManagerBloc?.currentOrder;

  // Two requests in a fixed order: the delivery is set, and only an order whose delivery was
  // accepted is submitted.
  const submit = async () => {
    const who = actioner();
    state.startLoading();
    try {
      const delivery =
        salesOrderManagerBloc && who ? await salesOrderManagerBloc.setOrderDelivery(who) : undefined;
      // A missing bloc or actioner ends here too, as an undefined answer. The page stays as it
      // was, so pressing Continue starts again with the delivery.
      if (!isOk(delivery)) {
        state.stopLoading();
        await showAnswerFailure(navigator, delivery);
        return;
      }
      const submitted =
        salesOrderManagerBloc && who ? await salesOrderManagerBloc.submitOrder(who) : undefined;
      state.stopLoading();
      // The result page takes this page's place by its key, so going back does not lead to an
      // order that has already been submitted.
      if (isOk(submitted))
        await navigator.replaceOwn(
          route.key,
          NavigatorHelper.resultRoute(S.current.sim_activation_success, false, {
            buttonText: S.current.continue_string.toUpperCase(),
            // The test refuses each route, so none is kept and the dashboard becomes the only one.
            onClose: () => void navigator.pushAndRemoveUntil(DASHBOARD_ROUTE, () => false),
          }),
        );
      else await showAnswerFailure(navigator, submitted);
    } finally {
      state.stopLoading();
    }
  };

  // Splits the groups just as `buttonText` does: refresh for `inProgress` and `none`, continue for
  // the others. The two must change together, or the label promises something the press does not
  // do.
  const onPressed = () => {
    if (group === 'inProgress' || group === 'none') void verify();
    else if (group === 'success') void submit();
    else {
      let failureReason = '';
      try {
        // The reason is an extra: an order without a last action, or one whose reason cannot be
        // read, gives an empty text and the user still gets to the other methods.
        failureReason = shownOrder?.lastVerificationAction?.getReadableResultReason(S.current) ?? '';
      } catch {
        failureReason = '';
      }
      // In place of the page while it is on top, else above the top page.
      void navigator.replaceOwn(route.key, {
        name: 'otherVerificationPage',
        builder: () => <OtherVerificationPage verificationFailed failureReason={failureReason} />,
      });
    }
  };

  // Comes after the hooks above, which must run in the same order at each draw.
  if (state.noConnection) return <NoConnectionPage checkConnection={state.frame.checkConnection} />;
  const look = LOOK[group];
  // While loading, the layer replaces the icon, text and button instead of covering them. With no
  // button on screen, a second press cannot start another verification or submission.
  return (
    <div className={styles.resultScreen} data-key="biometryVerificationPage" data-group={group}>
      {StyleUtils.greenBackground(
        <main className={styles.resultMain} aria-busy={state.isLoading || undefined}>
          {state.isLoading ? (
            <BlockingLayer
              className={styles.loaderLayer}
              initialFocus="layer"
              aria-label={A11yLabels.loading()}
            >
              {StyleUtils.blur(<Loader />)}
            </BlockingLayer>
          ) : (
            <>
              <div className={styles.resultScroll}>
                <ResultIcon glyph={look.glyph} color={look.color} />
                <h1 className={styles.resultText} style={BrenixThemeData.whiteTextTheme.titleLarge}>
                  {contentText(group)}
                </h1>
              </div>
              <div className={styles.resultBottom}>
                <BigButton
                  text={buttonText(group).toUpperCase()}
                  buttonColor={StyleUtils.white}
                  textColor={BrenixThemeData.colorScheme.secondary}
                  onPressed={onPressed}
                />
              </div>
            </>
          )}
        </main>,
      )}
    </div>
  );
}

/** The page of the app link: it reads its ids from the stored link. */
export default function BiometryVerificationRoute() {
  return <BiometryVerificationPage sessionId="" orderHashId="" />;
}
