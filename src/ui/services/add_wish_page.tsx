// The birthday benefit with a wish to the operator: the benefit is activated first and, once it is, the
// wish is sent.
import { useState } from 'react';
import type { BlocRegistry } from '#/bloc/bloc_registry';
import type { OpenChanges } from '#/bloc/open_changes';
import { S } from '#/generated/l10n';
import { ResponseStatus } from '#/models/response_status';
import { useNavigator, useRoute, type Navigator } from '#/platform/navigator';
import { type _InheritedBlocProvider, holdersOf, useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { runChange, useOpenChanges } from '#/ui/app/unanswered_change';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { Form, useFormKey } from '#/ui/custom_widgets/form_context';
import { BaseTextFormField } from '#/ui/custom_widgets/forms/base_text_field';
import { useLoadingState, type LoadingState } from '#/ui/custom_widgets/loading_state';
import { productChange } from './product_change';
import styles from './add_wish.module.css';

/** The benefit's product code, already escaped as the path expects it. */
export const BIRTHDAY_BENEFIT_CODE = 'BEU%23benefit';
/**
 * Compared with the string's length, so it counts UTF-16 code units, and an emoji outside the
 * basic plane takes two. The limit itself is allowed: 4096 passes and 4097 is refused.
 */
export const MAX_WISH_LENGTH = 4096;
/** Sent in place of an empty wish. */
export const DEFAULT_WISH = 'STE TVOJA 1.';

/**
 * Either bloc may be absent. Without productBloc the activation counts as failed; without
 * servicesBloc the wish and the refresh are skipped.
 */
type Holders = Partial<Pick<BlocRegistry, 'productBloc' | 'servicesBloc'>>;

/**
 * Null means the text is valid. An empty wish passes as well, because DEFAULT_WISH takes its place
 * when it is sent.
 */
export function validateWish(text: string): string | null {
  return text.length > MAX_WISH_LENGTH ? S.current.wish_too_long : null;
}

function ResultText({ text }: { text: string }) {
  return <p className={`${styles.resultText} ${BrenixThemeData.classes.white.bodyLarge}`}>{text}</p>;
}

/**
 * What sendWishAndActivate needs from the page, handed over as plain values so that the function
 * calls no hooks and can run outside a component.
 */
export interface WishContext {
  navigator: Navigator;
  /**
   * Key of the form's own route, by which the success result replaces it.
   */
  routeKey: string;
  /**
   * Undefined when the session has no user; the activation then ends as FAILED without a call.
   */
  msisdn: string | undefined;
  holders: Holders;
  state: Pick<LoadingState, 'startLoading' | 'stopLoading' | 'errors'>;
  /** The session's changes whose answer was lost. */
  changes: OpenChanges;
}

/** Activates the benefit, then sends the wish; the wish's own answer never changes the outcome shown. */
export async function sendWishAndActivate(
  wish: string,
  { navigator, routeKey, msisdn, holders, state, changes }: WishContext,
) {
  const { productBloc, servicesBloc } = holders;
  // Describes the activation for runChange: what to send and what to log once it is done. The
  // empty number is a placeholder for the missing one, which send catches by testing msisdn
  // itself.
  const change = productChange({
    msisdn: msisdn ?? '',
    productId: BIRTHDAY_BENEFIT_CODE,
    services: servicesBloc,
    // With no number or no product bloc the answer is FAILED straight away, so nothing is sent for
    // an incomplete session.
    send: async () =>
      msisdn === undefined || productBloc === undefined
        ? ResponseStatus.FAILED
        : productBloc.productActivation(msisdn, BIRTHDAY_BENEFIT_CODE),
    logDone: () => productBloc?.logActivation(BIRTHDAY_BENEFIT_CODE),
  });
  // The two callbacks split the outcome: done carries on with the wish, the refresh and the
  // success page, while refused deals with the status that came back.
  await runChange({ navigator, changes, loading: state }, change, {
    done: async () => {
      if (msisdn === undefined) return;
      // The loading state spans both awaited calls below and ends just before the result page
      // takes over.
      state.startLoading();
      // The result is dropped, so a wish that was turned down still leads to the thank-you page.
      // Just the exactly empty string is swapped for DEFAULT_WISH; a wish of spaces goes out as
      // typed.
      await servicesBloc?.sendWish(msisdn, wish === '' ? DEFAULT_WISH : wish);
      // Runs after the activation and the wish, so the services fetched here are asked for once
      // the benefit has been taken.
      await servicesBloc?.fetchServices(msisdn);
      state.stopLoading();
      // Success replaces the form's route, whereas a refusal pushes its page on top and leaves the
      // form beneath it for another try.
      void navigator.replaceOwn(
        routeKey,
        NavigatorHelper.resultRoute(S.current.thanks_for_wish, false, {
          content: <ResultText text={S.current.thanks_for_wish_desc} />,
        }),
      );
    },
    // LOGOUT goes to the error stream and opens no result page. Any other status, including the
    // FAILED made up by send, opens the failure page.
    refused: (status) => {
      // The session has ended: the page's error stream logs the user out.
      if (status === ResponseStatus.LOGOUT) state.errors.add(ResponseStatus.LOGOUT);
      else
        void navigator.push(
          NavigatorHelper.resultRoute(S.current.activate_service_failed, true, {
            content: <ResultText text={S.current.please_try_again} />,
          }),
        );
    },
  });
}

/**
 * Holds the typed wish and the form, and hands the work to sendWishAndActivate with the session,
 * blocs and loading state gathered here.
 */
export default function AddWishPage() {
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const navigator = useNavigator();
  const { key } = useRoute();
  // The initialiser runs on the first render alone, so the page keeps the same holders for its
  // lifetime even if a later render sees other blocs.
  const [holders] = useState(() => holdersOf(blocs, ['productBloc', 'servicesBloc']));
  const formKey = useFormKey();
  // Copy of the field's text, kept up to date by onChanged. The send handler reads it from here,
  // not from the form.
  const [wish, setWish] = useState('');
  const state = useLoadingState();
  const changes = useOpenChanges();
  const s = S.current;

  // Validation comes first: a wish of 5000 characters stops here, and neither the activation nor
  // the wish is sent.
  const send = () => {
    if (!formKey.validate()) return;
    // The number is read at the moment of the tap, and just when there is a user; otherwise
    // undefined is passed on.
    const user = session?.user;
    void sendWishAndActivate(wish, {
      navigator,
      routeKey: key,
      msisdn: user === undefined ? undefined : session?.selectedNumber.msisdn,
      holders,
      state,
      changes,
    });
  };

  return (
    <BaseScaffold
      frameKey="addWishPage"
      title={s.birthday_bolta_title.toUpperCase()}
      isLoading={state.isLoading}
      noConnection={state.noConnection}
      checkConnection={state.frame.checkConnection}
      userUpdated={state.userUpdated}
    >
      <BaseCard margin={14} className={styles.card}>
        <p className={`${styles.description} ${BrenixThemeData.classes.text.bodyLarge}`}>
          {s.birthday_bolta_desc}
        </p>
        <Form formKey={formKey} ariaLabel={s.wish_text} className={styles.form}>
          <BaseTextFormField
            label={s.wish_text}
            ariaLabel={s.wish_text}
            textInputType="text"
            maxLines={8}
            errorMaxLines={2}
            validator={validateWish}
            onChanged={setWish}
          />
        </Form>
        <div className={styles.space} />
        <div className={styles.button}>
          <BigButton
            text={s.send_wish_and_active.toUpperCase()}
            buttonColor={BrenixThemeData.colorScheme.secondary}
            onPressed={send}
          />
        </div>
      </BaseCard>
    </BaseScaffold>
  );
}
