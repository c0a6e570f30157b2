// The "disableAccount" route: the user asks for the account to be deleted with the password and a
// consent, confirms once more, and on success is logged out to the log-in page with the outcome on top.
import { useState } from 'react';
import { Settings } from '#/env/settings';
import { S } from '#/generated/l10n';
import { ResponseStatus } from '#/models/response_status';
import { useNavigator, type Navigator, type AdHocRoute } from '#/platform/navigator';
import { useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { NO_CONNECTION_ROUTE, RESULT_PAGE_ROUTE } from '#/ui/app/navigator_helper';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { UrlUtils } from '#/utils/url_utils';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { Form, useFormKey } from '#/ui/custom_widgets/form_context';
import { BaseTextFormField } from '#/ui/custom_widgets/forms/base_text_field';
import { CheckBoxFormField } from '#/ui/custom_widgets/forms/check_box_form_field';
import { useTextController } from '#/ui/custom_widgets/forms/text_controller';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { useClosePage } from '#/ui/custom_widgets/pages/close_page';
import { ConfirmPage } from '#/ui/custom_widgets/pages/confirm_page';
import { NoConnectionPage } from '#/ui/custom_widgets/pages/no_connection_page';
import { ResultPage } from '#/ui/custom_widgets/pages/result_page';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { accountBlocOf } from '#/ui/login/account_bloc_of';
import { LOGIN_ROUTE } from '#/ui/login/login_route_names';
import styles from './account_settings.module.css';

export const CONFIRM_PAGE_ROUTE = 'confirmPage';
export const TERMS_OF_USE_PATH = '/media/docs/Podmienky_pouzivania_zakaznickeho_portalu_Selvora_20221104.pdf';

const passwordValidator = (text: string | null | undefined) => (text ? null : S.current.password_empty);

function Outcome({ success }: { success: boolean }) {
  const close = useClosePage();
  return (
    <ResultPage
      title={success ? S.current.success_disable_user_account : S.current.failure_disable_user_account}
      isError={!success}
      onClose={() => close()}
    />
  );
}

export function DisableButton({ onPressed }: { onPressed: () => void }) {
  return <BigButton text={S.current.disable.toUpperCase()} onPressed={onPressed} />;
}

export function InfoRow() {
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

export function DisableAccountPage() {
  const navigator = useNavigator();
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const [accountBloc] = useState(() => accountBlocOf(blocs));
  const state = useLoadingState();
  const formKey = useFormKey();
  const password = useTextController();
  const [consent, setConsent] = useState(false);

  /** Runs while the confirm page (of `confirmKey`) is on top; its outcome takes that page's place. */
  const runDisableUser = async (confirmKey: string) => {
    state.startLoading();
    let answer;
    try {
      answer = await accountBloc?.disableUserAccount(password.text);
    } finally {
      state.stopLoading();
    }
    const status = answer?.responseStatus;
    if (status === ResponseStatus.OK) {
      blocs?.flushCache();
      await session?.logout();
      void navigator.pushAndRemoveUntil(LOGIN_ROUTE, () => false);
      void navigator.push({ name: RESULT_PAGE_ROUTE, builder: () => <Outcome success /> });
      return;
    }
    const page =
      status === ResponseStatus.NO_CONNECTION
        ? { name: NO_CONNECTION_ROUTE, builder: () => <NoConnectionPage /> }
        : { name: RESULT_PAGE_ROUTE, builder: () => <Outcome success={false} /> };
    replaceIfOnTop(navigator, confirmKey, page);
  };

  const cfmDisableUser = () => {
    if (!formKey.validate()) return;
    let confirmKey = '';
    void navigator.push({
      name: CONFIRM_PAGE_ROUTE,
      builder: () => (
        <ConfirmPage
          title={S.current.disable_user_account_confirm_title}
          content={
            <p className={BrenixThemeData.classes.white.bodyLarge} style={{ textAlign: 'center', margin: 0 }}>
              {S.current.disable_user_account_confirm_desc}
            </p>
          }
          buttonLabel={S.current.disable}
          showLoader
          onConfirm={() => runDisableUser(confirmKey)}
        />
      ),
    });
    confirmKey = navigator.currentRoute.key;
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

function replaceIfOnTop(navigator: Navigator, key: string, page: AdHocRoute) {
  if (navigator.currentRoute.key === key) void navigator.replace(page);
  else void navigator.push(page);
}

export default DisableAccountPage;
