// The student discount claim for one number: the data and photos of a student card or of a school's
// confirmation of attendance, a pre-check, the uploads and the claim.
import { useState } from 'react';
import { S } from '#/generated/l10n';
import { ClaimType } from '#/models/student_claim';
import type { ImagePicker } from '#/platform/image_picker';
import { useNavigator, useRoute, useRouteArgs, type Navigator } from '#/platform/navigator';
import { useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BrenixSingleChildScrollView } from '#/ui/custom_widgets/containers/brenix_single_child_scroll_view';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { sendCsoClaim, sendIsicClaim, type ClaimOutcomes, type ClaimServices } from './claim_flow';
import { StudentClaimForm, type ClaimSubmit } from './student_forms';
import styles from './student.module.css';

/**
 * The page passes this same name to its scaffold as `frameKey`, so a change here changes that key
 * too.
 */
export const STUDENT_DISCOUNT_ROUTE = 'studentDiscount';

/** What callers open "studentDiscount" with. */
export interface StudentDiscountArgs {
  /** API form; absent or empty: the selected number. */
  number?: string;
  /** The route the result page returns to. */
  returnRoute: string;
}

/** Back to `returnRoute` when it is open; otherwise the result page and the claim page close. */
export function closeClaim(navigator: Navigator, returnRoute: string, claimKey: string): void {
  // A route by this name may lie anywhere in the stack, so the names are searched before
  // `popUntil` is asked to go back to one.
  if (navigator.routes.some((route) => route.name === returnRoute)) {
    navigator.popUntil(returnRoute);
    return;
  }
  // With the stack [detail, claim, result] and the claim's key, `index` is 1 and `below` is the
  // detail, so the claim and the result close together. An `index` of 0 (claim at the bottom) or
  // -1 (claim already gone) leaves `below` undefined, and one plain pop follows.
  const index = navigator.routes.findIndex((route) => route.key === claimKey);
  const below = index > 0 ? navigator.routes[index - 1] : undefined;
  // Compared by key and not by name, because two open routes can share a name while the key found
  // above belongs to exactly this one.
  if (below) navigator.popUntil((route) => route.key === below.key);
  else navigator.pop();
}

export interface StudentDiscountPageProps {
  msisdn?: string;
  returnRoute: string;
  /** Stand-ins for the holders and the device's picker (tests). */
  services?: ClaimServices;
  picker?: ImagePicker;
}

export function StudentDiscountPage({
  msisdn,
  returnRoute,
  services: given,
  picker,
}: StudentDiscountPageProps) {
  const navigator = useNavigator();
  const { key } = useRoute();
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const state = useLoadingState({ checkLoginOnStart: false });
  // Picked once by the state's initializer, so later draws keep the same holders even if the
  // provider's value changes. Both may be undefined when there is no provider; `run` answers a
  // missing `services` with an error, and missing `notifications` just skip the refresh.
  const [holders] = useState(() => ({
    services: given ?? blocs?.holderOf('servicesBloc'),
    notifications: blocs?.holderOf('notificationBloc'),
  }));
  // Held here and not in the form, since the heading and description depend on it as well. It is
  // also the form's `key`: a change mounts a new form, so a year, consent or photo given for one
  // document is not carried over to the other.
  const [claimType, setClaimType] = useState<ClaimType>(ClaimType.ISIC);
  // Tested for truth and not with `??`, so an empty number also falls back to the selected one.
  // Without a session the number is an empty text.
  const claimNumber = msisdn ? msisdn : (session?.selectedNumber.msisdn ?? '');
  const s = S.current;

  // The ways a claim can end, handed to the senders so that they need no navigator. `run` uses
  // `error` itself when there is no service to send with.
  const outcomes: ClaimOutcomes = {
    noConnection: () => NavigatorHelper.onNoConnection(navigator),
    error: (message) => NavigatorHelper.onError(navigator, message),
    // The push is not awaited, so the sender gets control back while the result page is still
    // open. The result page closes through `closeClaim` with this page's key, captured here
    // because the result page is on top by then.
    success: () =>
      void navigator.push(
        NavigatorHelper.resultRoute(s.student_claim_accepted, false, {
          onClose: () => closeClaim(navigator, returnRoute, key),
        }),
      ),
  };

  // Wraps either sender in the loading state. Loading ends in `finally`, so a sender that throws
  // does not leave the page blocked; the rejection still goes on to the form.
  const run = async (send: (services: ClaimServices) => Promise<void>) => {
    const services = holders.services;
    state.startLoading();
    try {
      if (services) await send(services);
      else await outcomes.error(s.student_claim_failed);
    } finally {
      // An outcome may have closed this page while the claim was on its way, so the state is
      // touched only while the page stands.
      if (state.isMounted()) state.stopLoading();
    }
  };

  // Turns the form's neutral entry into the claim of its type: `cardOrSchool` becomes the card
  // number or the school's name, `first` the front or the one photo. `second!` holds for a card
  // because the form hands over a second photo for that type. The card's sender also gets a
  // callback that fetches the notifications.
  const onSubmit: ClaimSubmit = ({ type, cardOrSchool, validity, studentName, birthNumber, first, second }) =>
    run((services) =>
      type === ClaimType.ISIC
        ? sendIsicClaim(
            { cardNumber: cardOrSchool, validity, studentName, birthNumber, front: first, back: second! },
            claimNumber,
            services,
            async () => holders.notifications?.fetchNotifications(),
            outcomes,
          )
        : sendCsoClaim(
            { schoolName: cardOrSchool, validity, studentName, birthNumber, photo: first },
            claimNumber,
            services,
            outcomes,
          ),
    );

  const isic = claimType === ClaimType.ISIC;
  const white = BrenixThemeData.classes.white;
  return (
    <BaseScaffold
      title={s.save_student_card}
      frameKey={STUDENT_DISCOUNT_ROUTE}
      scrollingEnabled={false}
      {...state.frame}
    >
      <BrenixSingleChildScrollView>
        <div className={`${styles.page} ${white.bodyLarge}`}>
          <h2 className={`${styles.heading} ${white.titleLarge}`}>
            {isic ? s.save_student_card_request : s.save_school_confirmation_request}
          </h2>
          <p className={`${styles.desc} ${white.bodyLarge}`}>
            {isic ? s.save_student_card_desc : s.save_school_confirmation_desc}
          </p>
          <p className={`${styles.number} ${white.bodyMedium}`}>
            {s.phone_number}: {PhoneNumberUtils.getPrettyNumber(claimNumber)}
          </p>
          <div className={styles.divider} role="separator" />
          <StudentClaimForm
            key={claimType}
            type={claimType}
            onTypeChanged={setClaimType}
            onSubmit={onSubmit}
            onCard={false}
            picker={picker}
          />
        </div>
      </BrenixSingleChildScrollView>
    </BaseScaffold>
  );
}

/**
 * The arguments may be missing altogether or in part, so both levels get a default before the page
 * sees them.
 */
export default function StudentDiscountRoute() {
  const args = useRouteArgs<Partial<StudentDiscountArgs> | undefined>() ?? {};
  return <StudentDiscountPage msisdn={args.number} returnRoute={args.returnRoute ?? ''} />;
}
