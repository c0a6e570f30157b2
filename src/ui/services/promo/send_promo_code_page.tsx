// "sendPromoCodePage": the user types a promo code and sends it for the selected number; the verdict is a
// result page, which replaces this page when the code took and lies over it (code kept) when it did not.
import { useState } from 'react';
import type { ServicesBloc } from '#/bloc/services_bloc';
import { S } from '#/generated/l10n';
import { ApplyPromoCodeStatus, PromoCode, PromoCodeRequest, PromoCodeResponse } from '#/models/promo_code';
import { NO_ANSWER, ResponseStatus } from '#/models/response_status';
import { useNavigator } from '#/platform/navigator';
import { useBaseBlocProvider, type _InheritedBlocProvider } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { useChange } from '#/ui/app/unanswered_change';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { Form, useFormKey } from '#/ui/custom_widgets/form_context';
import { BaseTextFormField } from '#/ui/custom_widgets/forms/base_text_field';
import { useTextController } from '#/ui/custom_widgets/forms/text_controller';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { BrenixCard } from '#/ui/services/cards/custom_widgets/brenix_card';
import { SEND_PROMO_CODE_ROUTE } from './promo_code_widget';
import styles from './promo.module.css';

const PRVA_KONVERGENCIA = 'KAVENA_PRVA_KONVERGENCIA';

/** The campaign's name in the verdict; only one campaign has one. */
export function campaignName(campaignCode: string): string {
  // The match is exact, letter case included. Any other code gives an empty name, and the
  // verdict's sentence is then shown with a gap where the name would stand.
  return campaignCode === PRVA_KONVERGENCIA ? S.current.kavena_prva_konvergencia : '';
}

/**
 * Null means the text is accepted. A string of blanks is truthy and passes; only '', null and
 * undefined get the error text.
 */
export const emptyCodeValidator = (text: string | null | undefined): string | null =>
  text ? null : S.current.empty_field;

/** The codes of the number's campaigns as last read; undefined when they were not read. */
function campaignCodes(servicesBloc: ServicesBloc): string[] | undefined {
  // An empty list says the number was read and has no campaigns, which differs from undefined. The
  // read-back below relies on that difference: it can compare with an empty list but not with
  // undefined.
  const latest = servicesBloc.campaigns.latest;
  return latest?.kind === 'data' ? latest.value.map((c) => c.campaignCode) : undefined;
}

interface Verdict {
  title: string;
  isError: boolean;
  /** Takes the promo page's place; otherwise lies over it. */
  replaces: boolean;
}

/** What the answer tells the user; undefined for a missing connection. */
export function verdictOf(answer: PromoCodeResponse): Verdict | undefined {
  // The response status comes first because the campaign status counts only in an OK answer; a
  // failed call may still carry MSISDN_APPLIED.
  if (answer.responseStatus === ResponseStatus.NO_CONNECTION) return undefined;
  if (answer.responseStatus !== ResponseStatus.OK) {
    return { title: S.current.failure_promo_code, isError: true, replaces: false };
  }
  const name = campaignName(answer.response.campaignCode);
  // A status outside the three cases, EXPIRED for instance, is told as an invalid code and leaves
  // the page in place, so the user can correct what was typed.
  switch (answer.response.status) {
    case ApplyPromoCodeStatus.MSISDN_APPLIED:
      return { title: S.current.promo_code_applied(name), isError: false, replaces: true };
    case ApplyPromoCodeStatus.MSISDN_ALREADY_INCLUDED:
      return { title: S.current.promo_code_already_included(name), isError: false, replaces: true };
    case ApplyPromoCodeStatus.PROMOCODE_ALREADY_USED:
      return { title: S.current.promo_code_already_used, isError: true, replaces: true };
    default:
      return { title: S.current.promo_code_invalid, isError: true, replaces: false };
  }
}

export default function SendPromoCodePage() {
  const navigator = useNavigator();
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  // Looked up on the first render and kept in state, so later renders go on with the same bloc.
  const [servicesBloc] = useState(() => blocs?.holderOf('servicesBloc'));
  const state = useLoadingState({ checkLoginOnStart: false });
  const changes = useChange(state);
  const formKey = useFormKey();
  const code = useTextController();

  const sendPromoCode = async () => {
    if (!formKey.validate()) return;
    const user = session?.user;
    // Without a user or a bloc nothing can be sent, so the failure is shown over the page and no
    // request starts.
    if (!user || !servicesBloc) {
      void navigator.push(NavigatorHelper.resultRoute(S.current.failure_promo_code, true));
      return;
    }
    // Taken before anything is awaited: when the answer arrives another route may be the current
    // one, and the replacement must hit this page and not that one. The number and the code are
    // fixed here for the same reason.
    const ownKey = navigator.currentRoute.key;
    const msisdn = user.selectedNumber.msisdn;
    const request = new PromoCodeRequest(code.text, msisdn);
    const tell = (verdict: Verdict | undefined) => {
      if (verdict === undefined) void NavigatorHelper.onNoConnection(navigator);
      else if (verdict.replaces)
        void navigator.replaceOwn(ownKey, NavigatorHelper.resultRoute(verdict.title, verdict.isError));
      else void navigator.push(NavigatorHelper.resultRoute(verdict.title, verdict.isError));
    };
    // Shared by the callbacks below: send and readBack write it, done reads it.
    let answer: PromoCodeResponse | undefined;
    // The number's campaigns read just before the code is sent: a lost answer is told by one it gained.
    let before: string[] | undefined;
    // The key holds the code in upper case, so "leto" and "LETO" for one number count as the same
    // change.
    await changes.run(
      {
        key: `promo-code:${msisdn}:${request.promoCode.toUpperCase()}`,
        // The order matters: campaigns are read before the code goes out. Read afterwards, the
        // list could already hold the new campaign and readBack would find nothing gained. An
        // answer that rejects the code also returns OK here, since the change was answered;
        // verdictOf then tells the user what it said.
        async send() {
          await servicesBloc.fetchCampaigns(msisdn);
          before = campaignCodes(servicesBloc);
          answer = await servicesBloc.sendPromoCode(request);
          if (answer === PromoCodeResponse.NO_ANSWER) return NO_ANSWER;
          return answer.responseStatus === ResponseStatus.NO_CONNECTION
            ? ResponseStatus.NO_CONNECTION
            : ResponseStatus.OK;
        },
        // Had the number held A before and A and B now, B is the gained campaign and the code is
        // reported as applied. Without an earlier list, or with nothing new, the result stays
        // 'unknown', because a missing campaign does not prove that the code was refused.
        async readBack() {
          // A constant keeps its narrowed type inside the find callback below, which the
          // reassigned variable would not.
          const had = before;
          if (had === undefined) return 'unknown';
          await servicesBloc.fetchCampaigns(msisdn);
          const gained = campaignCodes(servicesBloc)?.find((c) => !had.includes(c));
          if (gained === undefined) return 'unknown';
          // Replaces the NO_ANSWER value that send left behind, so that done tells the user of an
          // applied code.
          answer = new PromoCodeResponse(
            ResponseStatus.OK,
            new PromoCode(gained, ApplyPromoCodeStatus.MSISDN_APPLIED),
          );
          return 'done';
        },
      },
      {
        // Sent and answered, or found applied: the verdict of the answer.
        done: () => answer && tell(verdictOf(answer)),
        // Only the FAILED status decides here: verdictOf returns the general failure before it
        // looks at PROMOCODE_INVALID. The result lies over the page and the typed code is kept.
        refused: () =>
          tell(
            verdictOf(
              new PromoCodeResponse(
                ResponseStatus.FAILED,
                new PromoCode('', ApplyPromoCodeStatus.PROMOCODE_INVALID),
              ),
            ),
          ),
      },
    );
  };

  // The form's submit and the button both call sendPromoCode, so both pass through the same
  // validation.
  return (
    <BaseScaffold frameKey={SEND_PROMO_CODE_ROUTE} title={S.current.promo_code} {...state.frame}>
      <Form formKey={formKey} className={styles.form} onSubmit={() => void sendPromoCode()}>
        <BrenixCard top={14}>
          <div className={styles.card}>
            <BaseTextFormField
              text={S.current.enter_promo_code}
              name="promoCode"
              controller={code}
              maxLines={1}
              textInputAction="send"
              validator={emptyCodeValidator}
              errorMaxLines={2}
            />
            <div className={styles.space} />
            <BigButton text={S.current.send.toUpperCase()} onPressed={() => void sendPromoCode()} />
          </div>
        </BrenixCard>
      </Form>
    </BaseScaffold>
  );
}
