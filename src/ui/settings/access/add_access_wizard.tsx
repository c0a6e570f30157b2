// Connects another customer account to the user's: its log-in name and password, and, when the server
// says that account must renew its password first, a second step with the new one. Both steps keep what
// was typed while the page lives; the back action in the second step returns to the first.
import { useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import { AddAccountResponse } from '#/models/account';
import { getAutofill } from '#/platform/autofill/autofill';
import { useBackHandler, useNavigator, type Navigator } from '#/platform/navigator';
import { useHolder } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { EmailValidator } from '#/validators/email_validator';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { Form, useFormKey } from '#/ui/custom_widgets/form_context';
import { BaseTextFormField } from '#/ui/custom_widgets/forms/base_text_field';
import { PasswordSetForm } from '#/ui/custom_widgets/forms/password_set_form';
import { useTextController } from '#/ui/custom_widgets/forms/text_controller';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { BrenixSingleChildScrollView } from '#/ui/custom_widgets/containers/brenix_single_child_scroll_view';
import styles from './access.module.css';

/**
 * `returnTo` finds the wizard among the open pages by this name, so the page has to be pushed
 * under it for that fallback to work.
 */
export const ADD_ACCESS_WIZARD_ROUTE = 'addAccessWizard';

/**
 * Null means valid. Emptiness is tested on the raw text: '' gives the empty-field message, while a
 * single space is trimmed and left to the e-mail check. The trimming matches what
 * `addLinkedAccount` sends, so a stray space at either end does not block the user.
 */
export function validateLoginName(value: string): string | null {
  if (value === '') return S.current.empty_field;
  return EmailValidator.isValid(value.trim()) ? null : S.current.invalid_email;
}

/**
 * Not trimmed, because the password is sent exactly as typed; a single space counts as a password
 * here.
 */
export function validatePassword(value: string): string | null {
  return value === '' ? S.current.password_empty : null;
}

/** Opens the wizard over the current page; its success page returns to the page named `returnRoute`. */
export function openAddAccessWizard(navigator: Navigator, returnRoute: string): Promise<unknown> {
  return navigator.push({
    name: ADD_ACCESS_WIZARD_ROUTE,
    builder: () => <AddAccessWizard returnRoute={returnRoute} />,
  });
}

/** Back to the open page named `returnRoute`, or, when none bears that name, to the page under the wizard. */
function returnTo(navigator: Navigator, returnRoute: string): void {
  const routes = navigator.routes;
  // With accessManagement, addAccessWizard and resultPage open and 'accessManagement' as the
  // target, the two upper pages go. The name is looked up first so that `popUntil` by name runs
  // when there is a page to stop at.
  if (routes.some((route) => route.name === returnRoute)) {
    navigator.popUntil(returnRoute);
    return;
  }
  // The result page lies over the wizard at this point, so a plain pop would uncover the wizard
  // again. With home, addAccessWizard and resultPage open, the wizard is at index 1 and home is
  // the target. Index 0 or -1 leaves no page below, and a single pop remains.
  const wizard = routes.findIndex((route) => route.name === ADD_ACCESS_WIZARD_ROUTE);
  const below = wizard > 0 ? routes[wizard - 1] : undefined;
  // Compared by key, since several open pages may bear the same name.
  if (below) navigator.popUntil((route) => route.key === below.key);
  else navigator.pop();
}

/**
 * `step` counts from zero but is shown from one: step 0 gives the label "1/2" and `data-step` 1,
 * with the first dot at full opacity and the second at 0.6.
 */
function StepMarks({ step }: { step: 0 | 1 }) {
  const white = StyleUtils.white;
  return (
    <div
      className={styles.steps}
      role="img"
      aria-label={`${S.current.add_access_title} ${step + 1}/2`}
      data-step={step + 1}
    >
      <span className={styles.dot} style={{ background: white, opacity: step === 0 ? 1 : 0.6 }} />
      <span className={styles.stepDivider} style={{ background: white }} />
      <span className={styles.dot} style={{ background: white, opacity: step === 1 ? 1 : 0.6 }} />
    </div>
  );
}

export function AddAccessWizard({ returnRoute }: { returnRoute: string }) {
  const navigator = useNavigator();
  const session = useUserProvider();
  const accountBloc = useHolder('accountBloc');
  const state = useLoadingState();
  // The controllers belong to the wizard and not to the forms: changing the step unmounts one
  // form, and its text has to outlive that.
  const login = useTextController();
  const password = useTextController();
  const newPassword = useTextController();
  const repeatPassword = useTextController();
  // One key for each form, as just one of them is mounted at a time and a submission validates the
  // one on screen.
  const secondFormKey = useFormKey();
  const firstFormKey = useFormKey();
  const [step, setStep] = useState<0 | 1>(0);
  // A ref takes effect at once, whereas a state would still read false in a second call made
  // before the next render. The button, the form's submit and the password field's submit all lead
  // to `addLinkedAccount`, so such a call is possible.
  const running = useRef(false);
  const s = S.current;

  // True tells the navigator that the back action is used up; false lets it close the wizard. The
  // new password is not cleared on the way back, so a later submission from step 1 sends it too.
  useBackHandler(() => {
    if (step !== 1) return false;
    setStep(0);
    return true;
  });

  // Submits either step: validates the visible form, sends the link request, refreshes the data if
  // the answer calls for it, and then turns the answer into a page or a change of step.
  const addLinkedAccount = async () => {
    const valid = (step === 1 ? secondFormKey : firstFormKey).validate();
    // Validation comes before the other two conditions, so field messages appear even when nothing
    // can be sent.
    if (!valid || !accountBloc || running.current) return;
    running.current = true;
    let response: AddAccountResponse;
    // Read before the first wait, so the log-in stored after success is the one that was sent,
    // whatever happens to the field meanwhile.
    const typedLogin = login.text.trim();
    try {
      state.startLoading();
      try {
        response = await accountBloc.addLinkedAccount(
          typedLogin,
          password.text,
          newPassword.text === '' ? null : newPassword.text,
        );
      } finally {
        state.stopLoading();
      }
      // Success is not the sole case that refreshes: refusals such as WRONG_CREDENTIALS or
      // SAME_PASS do too, and two answers skip it. The linked accounts are read before the
      // numbers, both bypassing the cache, and the outcome is shown after both.
      if (response !== AddAccountResponse.RESET_NEEDED && response !== AddAccountResponse.NO_CONNECTION) {
        state.startLoading();
        try {
          await accountBloc.fetchLinkedAccounts({ canUseCache: false });
          await session?.numbersBloc.fetchNumbers({ forceFetch: true });
        } finally {
          // The user may have left the page during the refresh, which leaves no overlay to take
          // down.
          if (state.isMounted()) state.stopLoading();
        }
      }
    } finally {
      // Also reached when a request throws; without it Continue would do nothing for the rest of
      // the page's life. A thrown error then passes on to the caller, and the answers below are
      // not handled.
      running.current = false;
    }
    // The link may be made although the page is gone; in that case no result is pushed over
    // whatever the user opened since.
    if (!state.isMounted()) return;
    switch (response) {
      case AddAccountResponse.OK:
        void getAutofill().saveCredentials(typedLogin, password.text);
        void navigator.push(
          NavigatorHelper.resultRoute(s.success_add_access, false, {
            // Replaces a plain close of the result page, which would lead back to the filled-in
            // wizard.
            onClose: () => returnTo(navigator, returnRoute),
          }),
        );
        return;
      case AddAccountResponse.RESET_NEEDED:
        // Nothing is pushed: the second form takes the first one's place, and the next Continue
        // sends log-in, password and new password together.
        setStep(1);
        return;
      case AddAccountResponse.NO_CONNECTION:
        void NavigatorHelper.onNoConnection(navigator);
        return;
      case AddAccountResponse.WRONG_CREDENTIALS:
        void NavigatorHelper.onError(navigator, s.login_error_invalid);
        return;
      case AddAccountResponse.SAME_PASS:
        // The step stays as it is, so closing the error page shows the same form with its text.
        void NavigatorHelper.onError(navigator, s.same_password);
        return;
      default:
        // Takes FAILED and any other answer without a case of its own.
        void NavigatorHelper.onError(navigator, s.failure_add_access);
    }
  };

  // Shared by both steps, since `addLinkedAccount` itself picks the form to validate.
  const continueButton = (
    <BigButton text={s.continue_string.toUpperCase()} onPressed={() => void addLinkedAccount()} />
  );

  return (
    <BaseScaffold
      frameKey={ADD_ACCESS_WIZARD_ROUTE}
      title={s.add_access_title.toUpperCase()}
      scrollingEnabled={false}
      {...state.frame}
    >
      <div className={styles.wizard}>
        <StepMarks step={step} />
        <div className={styles.scrollPart}>
          <BrenixSingleChildScrollView>
            <div className={styles.cardHolder}>
              <BaseCard className={styles.card} crossAxisAlignment="stretch">
                {step === 0 ? (
                  <Form
                    formKey={firstFormKey}
                    className={styles.fields}
                    onSubmit={() => void addLinkedAccount()}
                  >
                    <BaseTextFormField
                      text={s.enter_login_name}
                      hint={s.email}
                      name="username"
                      controller={login}
                      textInputType="emailAddress"
                      autofillHints={['username', 'email']}
                      validator={validateLoginName}
                    />
                    <BaseTextFormField
                      text={s.enter_password}
                      hint={s.password}
                      name="password"
                      controller={password}
                      obscureText
                      autofillHints={['password']}
                      validator={validatePassword}
                      textInputAction="done"
                      onSubmitted={() => void addLinkedAccount()}
                    />
                    <div className={styles.space} />
                    {continueButton}
                  </Form>
                ) : (
                  <div className={styles.fields}>
                    <PasswordSetForm
                      newPasswordController={newPassword}
                      repeatPasswordController={repeatPassword}
                      formKey={secondFormKey}
                      onCard
                    />
                    <div className={styles.space} />
                    {continueButton}
                    <button
                      type="button"
                      className={`${styles.back} ${BrenixThemeData.classes.text.labelSmall}`}
                      onClick={() => setStep(0)}
                    >
                      {s.back}
                    </button>
                  </div>
                )}
              </BaseCard>
            </div>
          </BrenixSingleChildScrollView>
        </div>
      </div>
    </BaseScaffold>
  );
}
