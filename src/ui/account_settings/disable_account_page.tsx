// The "disableAccount" route: the user asks for the account to be deleted with the password and a
// consent, confirms once more, and on success is logged out to the log-in page with the outcome on top.
import { useState } from 'react';
import { Settings } from '#/env/settings';
import { S } from '#/generated/l10n';
import { ResponseStatus } from '#/models/response_status';
import { useNavigator } from '#/platform/navigator';
import { useBaseBlocProvider, useHolder } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { UrlUtils } from '#/utils/url_utils';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { Form, useFormKey } from '#/ui/custom_widgets/form_context';
import { BaseTextFormField } from '#/ui/custom_widgets/forms/base_text_field';
import { CheckBoxFormField } from '#/ui/custom_widgets/forms/check_box_form_field';
import { useTextController } from '#/ui/custom_widgets/forms/text_controller';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { ConfirmPage } from '#/ui/custom_widgets/pages/confirm_page';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { LOGIN_ROUTE } from '#/ui/login/login_route_names';
import styles from './account_settings.module.css';

/**
 * Joined straight onto the host in `InfoRow`, so it has to keep its leading slash.
 */
export const TERMS_OF_USE_PATH = '/media/docs/Podmienky_pouzivania_zakaznickeho_portalu_Selvora_20221104.pdf';

/**
 * Rejects a missing or empty password and nothing else; a wrong one shows up as a failed answer in
 * `runDisableUser`.
 */
const passwordValidator = (text: string | null | undefined) => (text ? null : S.current.password_empty);

export function DisableButton({ onPressed }: { onPressed: () => void }) {
  return <BigButton text={S.current.disable.toUpperCase()} onPressed={onPressed} />;
}

export function InfoRow() {
  // The host comes from the settings and the path from the constant above. A launch that fails is
  // swallowed by the `catch`, so the page stays as it was and no rejection is left unhandled.
  const openTerms = () =>
    void UrlUtils.launchUrl(`https://${Settings.publicWebHost}${TERMS_OF_USE_PATH}`).catch(() => undefined);
  return (
    <p className={`${styles.infoRow} ${styles.smallWhiteText}`}>
      <Icon glyph={BrenixIcons.info} size={21} color={BrenixThemeData.whiteIconTheme.color} />
      <span>
        {S.current.disable_user_account_desc}
        <button type="button" className={styles.inlineLink} onClick={openTerms}>
          {S.current.disable_user_account_term_of_use}
        </button>
      </span>
    </p>
  );
}

/**
 * Control passes through two steps: `cfmDisableUser` validates the form and pushes the confirm
 * page, which gets `runDisableUser` as its `onConfirm`. The password stays in this page's
 * controller and is read when the request is sent.
 */
export function DisableAccountPage() {
  const navigator = useNavigator();
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const accountBloc = useHolder('accountBloc');
  const state = useLoadingState();
  const formKey = useFormKey();
  const password = useTextController();
  // Starts unticked, and the field's validator accepts nothing but `true`, so the form can't pass
  // until the user ticks the box.
  const [consent, setConsent] = useState(false);

  /** Runs while the confirm page (of `confirmKey`) is on top; its outcome takes that page's place. */
  const runDisableUser = async (confirmKey: string) => {
    state.startLoading();
    let answer;
    try {
      answer = await accountBloc.disableUserAccount(password.text);
    } finally {
      // Runs before any navigation below and also when the request throws; in that case the error
      // leaves the method and no outcome page is opened.
      state.stopLoading();
    }
    // Stays undefined when there is no answer, which then counts as a failure.
    const status = answer?.responseStatus;
    if (status === ResponseStatus.OK) {
      // The cached data is dropped first, then the log-out is awaited, and the log-in page opens
      // after that, so it doesn't come up while the old session is still ending.
      blocs?.flushCache();
      await session?.logout();
      // The predicate accepts no existing route as a place to stop, so the form and the confirm
      // page go too. The outcome pushed next lies on the log-in page: closing it leads there and
      // not back into the account.
      void navigator.pushAndRemoveUntil(LOGIN_ROUTE, () => false);
      void navigator.push(NavigatorHelper.resultRoute(S.current.success_disable_user_account, false));
      return;
    }
    // The session and the form below are left as they are. `NO_CONNECTION` gets its own page; any
    // other status than `OK`, or none, gets the failure result.
    void navigator.replaceOwn(
      confirmKey,
      status === ResponseStatus.NO_CONNECTION
        ? NavigatorHelper.noConnectionRoute()
        : NavigatorHelper.resultRoute(S.current.failure_disable_user_account, true),
    );
  };

  // Shared by the button and the form's `onSubmit`, so both ways of submitting pass the same
  // validation.
  const cfmDisableUser = () => {
    if (!formKey.validate()) return;
    // The page is given as a builder, so its texts are read from `S.current` when it is drawn, not
    // when it is pushed.
    void navigator.push(
      NavigatorHelper.confirmRoute(() => (
        <ConfirmPage
          title={S.current.disable_user_account_confirm_title}
          content={
            <p className={BrenixThemeData.classes.white.bodyLarge} style={{ textAlign: 'center', margin: 0 }}>
              {S.current.disable_user_account_confirm_desc}
            </p>
          }
          buttonLabel={S.current.disable}
          showLoader
          onConfirm={runDisableUser}
        />
      )),
    );
  };

  return (
    <BaseScaffold frameKey="disableUserAccount" title={S.current.disable_user_account} {...state.frame}>
      <Form formKey={formKey} className={styles.disablePage} onSubmit={cfmDisableUser}>
        <BaseTextFormField
          text={S.current.disable_user_account_add_password}
          hint={S.current.password}
          name="password"
          controller={password}
          obscureText
          textInputType="text"
          autofillHints={['password']}
          autovalidateMode="onUserInteraction"
          onCard={false}
          lightError
          validator={passwordValidator}
        />
        <CheckBoxFormField
          value={consent}
          reversed
          insets={{ right: 10 }}
          name="consent"
          onChanged={setConsent}
          validator={(value) =>
            value === true ? null : S.current.disable_user_account_term_of_use_validation
          }
          label={<span className={styles.smallWhiteText}>{S.current.disable_user_account_agreement}</span>}
        />
        <DisableButton onPressed={cfmDisableUser} />
        <InfoRow />
      </Form>
    </BaseScaffold>
  );
}

/**
 * Route entries load an object with a `default` component, as `APP_ROUTES` shows, and this export
 * gives the module that shape.
 */
export default DisableAccountPage;
