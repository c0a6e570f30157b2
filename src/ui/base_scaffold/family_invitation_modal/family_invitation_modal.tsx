// A pending invitation of the selected number into someone's family package, in front of every page
// until the number answers it. The page frame adds it for every logged-in user; it shows itself only
// while the replayed family status is an invitation.
import { useId, useRef } from 'react';
import { S } from '#/generated/l10n';
import { StatusCode, VerifyDecision, VerifyMemberRequest, type StatusDetail } from '#/models/family_package';
import { useNavigator, type AdHocRoute } from '#/platform/navigator';
import { useStream } from '#/platform/streams';
import { type _InheritedBlocProvider, useHolder } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { runChange, useOpenChanges } from '#/ui/app/unanswered_change';
import { familyChange } from '#/ui/services/family/family_change';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { useBlockingLayer } from '#/ui/custom_widgets/blocking_layer';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { useScreenMetrics } from '#/ui/custom_widgets/modals/screen_metrics';
import { ConfirmPage } from '#/ui/custom_widgets/pages/confirm_page';
import { SmallButton } from '#/ui/custom_widgets/small_button';
import { FamilyServiceInfoPage } from './family_service_info_page';
import styles from './family_invitation_modal.module.css';

/**
 * The two statuses that still wait for an answer; with any other one the overlay stays hidden.
 */
const INVITATIONS: readonly StatusCode[] = [
  StatusCode.COMMUNITYPACKMEMBERREQUEST,
  StatusCode.COMMUNITYPACKORDERMEMBERREQUEST,
];

/**
 * A type guard: once the modal has returned early for anything else, the status is known to be
 * present and its owner's number can be read without another check.
 */
export function isFamilyInvitation(status: StatusDetail | undefined): status is StatusDetail {
  return status !== undefined && INVITATIONS.includes(status.status);
}

/** The package's name in the configuration in force, looked up at every use. */
function familyName(): string {
  return ServiceUtils.configuration.family.title;
}

/** The question before an answer is sent; the answer is given the confirm page's own route. */
function InvitationConfirm({
  accepted,
  onConfirm,
}: {
  accepted: boolean;
  /**
   * Receives the route key of the confirm page, by which the outcome later finds the page it has
   * to replace.
   */
  onConfirm: (confirmKey: string) => Promise<void>;
}) {
  return (
    <ConfirmPage
      title={accepted ? S.current.family_invitation_title_accept : S.current.family_invitation_title_refuse}
      content={
        <p className={`${styles.pageText} ${BrenixThemeData.classes.white.bodyLarge}`}>
          {accepted
            ? S.current.family_invitation_desc_accept(familyName())
            : S.current.family_invitation_desc_refuse(familyName())}
        </p>
      }
      buttonLabel={accepted ? S.current.accept_add : S.current.refuse_add}
      onConfirm={onConfirm}
      showLoader
    />
  );
}

/**
 * Tapping an answer pushes the confirm page, whose button runs runFamilyInvitation: login check,
 * sending through runChange, then an outcome page in the confirm page's place. Nothing here closes
 * the overlay directly; it disappears when the stream brings a status that is no invitation, as
 * the refresh after a success does. The hooks all stand above the early return, because React
 * needs the same hooks in the same order at every render.
 */
export function FamilyInvitationModal() {
  const session = useUserProvider();
  const navigator = useNavigator();
  const screen = useScreenMetrics();
  // The overlay starts no fetch of its own.
  const servicesBloc = useHolder('servicesBloc');
  // The login is checked in runFamilyInvitation instead, right before an answer goes out.
  const state = useLoadingState({ checkLoginOnStart: false });
  // Goes to runChange with each answer, so that a second try after a lost answer reads the status
  // and does not send again.
  const changes = useOpenChanges();
  const snapshot = useStream(servicesBloc.familyStatusDetail);
  const titleId = useId();
  const card = useRef<HTMLDialogElement>(null);

  // Waiting and failed snapshots both become undefined, which hides the overlay.
  const status = snapshot.state === 'data' ? snapshot.data : undefined;
  const invited = isFamilyInvitation(status);
  // Called while hidden too, so invited tells it whether a card is there to block the page;
  // without one the ref is null.
  useBlockingLayer(card, invited);
  if (!invited) return null;

  /** Puts the outcome in place of the confirm page; when that page is no longer on top, over what is. */
  const showOutcome = (confirmKey: string, page: AdHocRoute) => {
    void navigator.replaceOwn(confirmKey, page);
  };
  const pageText = (text: string) => (
    <p className={`${styles.pageText} ${BrenixThemeData.classes.white.bodyLarge}`}>{text}</p>
  );

  // answered is the invitation as it stood when its button was tapped, so a status that arrives
  // while the question is open cannot change the owner this answer goes to.
  const runFamilyInvitation = async (
    answered: StatusDetail,
    decision: VerifyDecision,
    confirmKey: string,
  ) => {
    await state.checkLogin();
    // The check may have ended the session and left this page: nothing is to be sent then.
    if (!state.isMounted()) return;
    // Read after the check: the session's selection as it stands now.
    const msisdn = session?.selectedNumber.msisdn ?? '';
    const accepted = decision === VerifyDecision.ACCEPT;
    const request = new VerifyMemberRequest(answered.ownerMsisdn, msisdn, decision);
    const change = familyChange({
      msisdn,
      services: servicesBloc,
      // Passed as a function, because runChange decides whether to send at all: an earlier answer
      // that is still open is settled by reading the status.
      send: () => servicesBloc.familyVerifyMember(request),
      // Logs the decision only for a change known to be done; an answer whose outcome stays
      // unknown leaves no event.
      logDone: () => servicesBloc.logFamilyInvitation(decision),
    });
    await runChange({ navigator, changes, loading: state }, change, {
      done: async () => {
        // Awaited before the result page is shown, so the card below is already gone when the user
        // closes that page.
        await servicesBloc.fetchFamilyStatusDetail(msisdn);
        // The fetch takes time, and the overlay may have been unmounted meanwhile; no page is to
        // be put up then.
        if (!state.isMounted()) return;
        showOutcome(
          confirmKey,
          NavigatorHelper.resultRoute(
            accepted ? S.current.success_family_invitation : S.current.success_family_invitation_refuse,
            false,
            { content: accepted ? pageText(S.current.success_family_invitation_sms) : undefined },
          ),
        );
      },
      // No refresh here: the invitation is still open, and the card is seen again once the failure
      // page is closed.
      refused: () =>
        showOutcome(
          confirmKey,
          NavigatorHelper.resultRoute(
            accepted ? S.current.failure_family_invitation : S.current.failure_family_invitation_refuse,
            true,
          ),
        ),
      // Replaces the question, so the user answers again from the card.
      offline: () => showOutcome(confirmKey, NavigatorHelper.noConnectionRoute()),
    });
  };

  // The route's builder holds on to the status and decision of the tap, and later renders of the
  // overlay do not change them.
  const confirm = (answered: StatusDetail, decision: VerifyDecision) =>
    void navigator.push(
      NavigatorHelper.confirmRoute(() => (
        <InvitationConfirm
          accepted={decision === VerifyDecision.ACCEPT}
          onConfirm={(confirmKey) => runFamilyInvitation(answered, decision, confirmKey)}
        />
      )),
    );

  // On a dense screen a sixth of the height stays free above and below: 840 at a ratio of 2 gives
  // 140 each and leaves 560 between them. At a ratio of 1.5 or less the margin is 28, whatever the
  // height.
  const margin = screen.pixelRatio > 1.5 ? screen.height / 6 : 28;
  // Read once per render, so the title and the description name the package alike.
  const name = familyName();
  return (
    <div className={styles.overlay} data-key="familyInvitation">
      <div className={styles.blur} aria-hidden="true" />
      <div className={styles.dim} aria-hidden="true" />
      <dialog
        ref={card}
        className={styles.card}
        aria-labelledby={titleId}
        data-blocking-layer=""
        style={{ top: margin, bottom: margin, background: BrenixThemeData.theme.cardColor }}
      >
        <h2 id={titleId} className={`${styles.title} ${BrenixThemeData.classes.text.titleLarge}`}>
          {S.current.family_invitation_title(name)}
        </h2>
        <div className={styles.middle}>
          <p className={`${styles.description} ${BrenixThemeData.classes.text.bodyLarge}`}>
            {S.current.family_invitation_desc(PhoneNumberUtils.getPrettyNumber(status.ownerMsisdn), name)}
          </p>
          <button
            type="button"
            className={`${styles.moreInfo} ${BrenixThemeData.classes.text.labelSmall}`}
            style={{ color: BrenixThemeData.theme.textButtonColor }}
            onClick={() => void navigator.push(NavigatorHelper.infoRoute(() => <FamilyServiceInfoPage />))}
          >
            {S.current.family_invitation_more_info}
          </button>
        </div>
        <div className={styles.buttons}>
          <SmallButton
            className={styles.answer}
            text={S.current.accept_add.toUpperCase()}
            buttonColor={BrenixThemeData.colorScheme.secondary}
            textColor={StyleUtils.white}
            onPressed={() => confirm(status, VerifyDecision.ACCEPT)}
          />
          <SmallButton
            className={styles.answer}
            text={S.current.refuse_add.toUpperCase()}
            buttonColor={BrenixThemeData.colorScheme.secondary}
            textColor={StyleUtils.white}
            onPressed={() => confirm(status, VerifyDecision.DENY)}
          />
        </div>
      </dialog>
    </div>
  );
}
