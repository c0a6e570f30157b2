// Second step of adding a number: the SMS code proves possession, the account takes its role on the
// number, the name goes into the phone book, and the numbers are fetched again. A success page then
// closes both steps and returns to the page the flow began on.
import { useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import { PhoneNumber } from '#/models/phone_number';
import { useNavigator, type Navigator } from '#/platform/navigator';
import { useUserProvider } from '#/providers/user_provider';
import { NumbersBloc } from '#/bloc/numbers_bloc';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { BaseTextField } from '#/ui/custom_widgets/forms/base_text_field';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { pairNumber, resendToken, type AddNumberRepository, type TokenState } from './add_number_flow';
import { StepIndicator } from './step_indicator';
import styles from './add_number.module.css';

/** The success page goes under this name, as the confirmation pages of the app do. */
export const ADD_NUMBER_SUCCESS_ROUTE = 'confirmPage';
const FIRST_ROUTE = 'addNumberFirstPage';

/**
 * Back to the page the flow began on: the open page named `returnRoute`, or, when none bears that name,
 * the page under the first add step, so that a page always stays on screen.
 */
export function returnToCaller(navigator: Navigator, returnRoute: string): void {
  const routes = navigator.routes;
  if (routes.some((route) => route.name === returnRoute)) {
    navigator.popUntil(returnRoute);
    return;
  }
  const first = routes.findIndex((route) => route.name === FIRST_ROUTE);
  const below = first > 0 ? routes[first - 1] : undefined;
  if (below) navigator.popUntil((route) => route.key === below.key);
  else navigator.pop();
}

export interface AddNumberSecondPageProps {
  /** API form. */
  msisdn: string;
  name: string;
  tokenId: string;
  returnRoute: string;
  onAdded?: () => Promise<unknown>;
  postpaid: boolean;
  repository?: AddNumberRepository;
}

export function AddNumberSecondPage({
  msisdn,
  name,
  tokenId,
  returnRoute,
  onAdded,
  postpaid,
  repository: given,
}: AddNumberSecondPageProps) {
  const navigator = useNavigator();
  const session = useUserProvider();
  const state = useLoadingState({ checkLoginOnStart: false });
  const [repository] = useState<AddNumberRepository>(() => given ?? NumbersBloc.addNumberOperations());
  const token = useRef<TokenState>({ tokenId, postpaid });
  const code = useRef('');

  const resend = async () => {
    const outcome = await resendToken(msisdn, token.current, repository);
    token.current = { tokenId: outcome.tokenId, postpaid: outcome.postpaid };
    if (outcome.noConnection && state.isMounted()) void NavigatorHelper.onNoConnection(navigator);
  };

  const save = async () => {
    state.startLoading();
    try {
      const outcome = await pairNumber(msisdn, code.current, token.current.tokenId, name, repository);
      if (!state.isMounted()) return;
      if (outcome.kind === 'noConnection') {
        void NavigatorHelper.onNoConnection(navigator);
        return;
      }
      if (outcome.kind === 'message') {
        void NavigatorHelper.onError(navigator, S.current[outcome.key]);
        return;
      }
      await session?.numbersBloc.fetchNumbers({ forceFetch: true });
      const user = session?.user;
      if (session && user && session.selectedNumber.msisdn === '') {
        const isPostpaid = token.current.postpaid;
        // The session takes the listed number of that msisdn; a number not listed yet stays unselected.
        await session.selectNumber(
          new PhoneNumber({
            msisdn,
            name,
            id: outcome.itemId,
            manageable: true,
            isLinked: false,
            role: isPostpaid ? 'SD' : 'SP',
            isPostpaid,
          }),
        );
      }
      user?.sortNumbers();
      await onAdded?.();
      if (!state.isMounted()) return;
      void navigator.push(
        NavigatorHelper.resultRoute(S.current.add_number_success, false, {
          name: ADD_NUMBER_SUCCESS_ROUTE,
          onClose: () => returnToCaller(navigator, returnRoute),
        }),
      );
    } finally {
      if (state.isMounted()) state.stopLoading();
    }
  };

  return (
    <BaseScaffold title={S.current.add_number} frameKey="addNumberSecondPage" {...state.frame}>
      <div className={styles.page}>
        <StepIndicator step={2} />
        <BaseCard className={styles.card} crossAxisAlignment="stretch">
          <p className={`${styles.centred} ${BrenixThemeData.classes.text.bodyLarge}`}>
            {S.current.enter_token_desc}
          </p>
          <BaseTextField
            text={S.current.enter_token}
            hint={S.current.token}
            textInputType="text"
            autofillHints={['one-time-code']}
            autocorrect={false}
            onChanged={(value) => (code.current = value)}
            bottomPadding={7}
          />
          <button
            type="button"
            className={`${styles.link} ${BrenixThemeData.classes.text.labelSmall}`}
            style={{ color: BrenixThemeData.colorScheme.secondary }}
            onClick={() => void resend()}
          >
            {S.current.send_token_again}
          </button>
          <div className={styles.space} />
          <BigButton
            text={S.current.save.toUpperCase()}
            onPressed={() => {
              if (!state.noConnection) void save();
            }}
          />
        </BaseCard>
      </div>
    </BaseScaffold>
  );
}
