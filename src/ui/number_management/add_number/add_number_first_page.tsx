// First step of adding a number of the operator to the account: the number and an optional name, checked
// here, then the number's status and an SMS code sent to it.
import { useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import { useNavigator, useRouteArgs } from '#/platform/navigator';
import { useUserProvider } from '#/providers/user_provider';
import { NumbersBloc } from '#/bloc/numbers_bloc';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { BaseTextField } from '#/ui/custom_widgets/forms/base_text_field';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { AddNumberSecondPage } from './add_number_second_page';
import { sendFirstToken, type AddNumberRepository, type Failure } from './add_number_flow';
import { StepIndicator } from './step_indicator';
import styles from './add_number.module.css';

export const ADD_NUMBER_SECOND_ROUTE = 'addNumberSecondPage';

/** What a caller pushes "addNumberFirstPage" with. */
export interface AddNumberArgs {
  /** The route name of the caller's page; the success page closes every page above it. */
  returnRoute: string;
  /** Run once after the number has been added, before the success page shows. */
  onAdded?: () => Promise<unknown>;
}

/** Shows a failure the flow reported: a message page or the no-connection page, not awaited. */
export function showFailure(navigator: ReturnType<typeof useNavigator>, failure: Failure): void {
  if (failure.kind === 'noConnection') void NavigatorHelper.onNoConnection(navigator);
  else void NavigatorHelper.onError(navigator, S.current[failure.key]);
}

export interface AddNumberFirstPageProps extends Partial<AddNumberArgs> {
  /** Stands in for the page's own repository (tests). */
  repository?: AddNumberRepository;
}

export function AddNumberFirstPage(props: AddNumberFirstPageProps) {
  const args = useRouteArgs<Partial<AddNumberArgs> | undefined>() ?? {};
  const returnRoute = props.returnRoute ?? args.returnRoute ?? '';
  const onAdded = props.onAdded ?? args.onAdded;
  const navigator = useNavigator();
  const session = useUserProvider();
  const state = useLoadingState({ checkLoginOnStart: false });
  const [repository] = useState<AddNumberRepository>(
    () => props.repository ?? NumbersBloc.addNumberOperations(),
  );
  const typed = useRef({ number: '', name: '' });

  // One code at a time: a second press before the overlay is drawn must not send another SMS.
  const sending = useRef(false);
  const onContinue = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await continueOnce();
    } finally {
      sending.current = false;
    }
  };

  const continueOnce = async () => {
    // The typed number is kept in API form from here on, as the checks read it.
    typed.current.number = PhoneNumberUtils.formatApi(typed.current.number);
    state.startLoading();
    let outcome;
    try {
      outcome = await sendFirstToken(
        typed.current.number,
        typed.current.name,
        session?.user.manageableNumbers ?? [],
        repository,
      );
    } finally {
      if (state.isMounted()) state.stopLoading();
    }
    if (!state.isMounted()) return;
    if (outcome.kind !== 'sent') {
      showFailure(navigator, outcome);
      return;
    }
    const { msisdn, tokenId, postpaid } = outcome;
    const name = typed.current.name;
    void navigator.push({
      name: ADD_NUMBER_SECOND_ROUTE,
      builder: () => (
        <AddNumberSecondPage
          msisdn={msisdn}
          name={name}
          tokenId={tokenId}
          returnRoute={returnRoute}
          onAdded={onAdded}
          postpaid={postpaid}
          repository={props.repository}
        />
      ),
    });
  };

  return (
    <BaseScaffold title={S.current.add_number} frameKey="addNumberFirstPage" {...state.frame}>
      <div className={styles.page}>
        <StepIndicator step={1} />
        <BaseCard className={styles.card} crossAxisAlignment="stretch">
          <BaseTextField
            text={S.current.enter_phone_number}
            hint={S.current.phone_number}
            textInputType="number"
            autofillHints={['tel']}
            onChanged={(value) => (typed.current.number = value)}
          />
          <BaseTextField
            text={S.current.enter_name + S.current.optional}
            hint={S.current.name}
            textInputType="text"
            onChanged={(value) => (typed.current.name = value)}
          />
          <p className={`${styles.explanation} ${BrenixThemeData.classes.text.bodyLarge}`}>
            {S.current.add_number_desc1}
            <span className={BrenixThemeData.classes.text.bodyMedium}>{S.current.add_number_desc2}</span>
            {S.current.add_number_desc3}
          </p>
          <div className={styles.space} />
          <BigButton text={S.current.continue_string.toUpperCase()} onPressed={() => void onContinue()} />
        </BaseCard>
      </div>
    </BaseScaffold>
  );
}

export default function AddNumberFirstRoute() {
  return <AddNumberFirstPage />;
}
