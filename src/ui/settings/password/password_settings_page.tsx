// The password change: the current password once, the new one twice with its strength meter. The normal
// variant returns to the account settings; the forced one (a temporary password was just used) goes on to
// the dashboard, or to the introduction on a first log-in.
import { useRef } from 'react';
import { S } from '#/generated/l10n';
import { ResponseStatus } from '#/models/response_status';
import { getAutofill } from '#/platform/autofill/autofill';
import { useNavigator, useRoute, useRouteArgs } from '#/platform/navigator';
import { useHolder } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { Form, useFormKey } from '#/ui/custom_widgets/form_context';
import { BaseTextFormField } from '#/ui/custom_widgets/forms/base_text_field';
import { PasswordSetForm } from '#/ui/custom_widgets/forms/password_set_form';
import { useTextController } from '#/ui/custom_widgets/forms/text_controller';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { DASHBOARD_ROUTE, WIZARD_ROUTE, type PasswordSettingsArgs } from '#/ui/login/login_route_names';
import styles from './password_settings_page.module.css';

/** The server's code for a wrong current password. */
export const WRONG_OLD_PASSWORD_CODE = '141';

const currentPasswordValidator = (value: string) => (value === '' ? S.current.password_empty : null);

export function PasswordSettingsPage({ forced }: { forced: boolean }) {
  const navigator = useNavigator();
  const { key: ownKey } = useRoute();
  const session = useUserProvider();
  const accountBloc = useHolder('accountBloc');
  // The page has nothing of its own to fetch: the base only confirms the session (forced at the start).
  const state = useLoadingState();
  const oldPassword = useTextController();
  const newPassword = useTextController();
  const repeatPassword = useTextController();
  const setFormKey = useFormKey();
  const oldFormKey = useFormKey();
  const running = useRef(false);

  const user = session?.user;

  const changePassword = async () => {
    // Both forms show their messages at once.
    const newValid = setFormKey.validate();
    const oldValid = oldFormKey.validate();
    if (!newValid || !oldValid || !user || running.current) return;

    running.current = true;
    const login = user.email;
    const typedNew = repeatPassword.text;
    let answer;
    state.startLoading();
    try {
      answer = await accountBloc.changePassword(login, oldPassword.text, typedNew);
    } finally {
      state.stopLoading();
      running.current = false;
    }

    if (answer.responseStatus === ResponseStatus.OK) {
      // eslint-disable-next-line react-hooks/immutability -- the session's user is the run's one record, changed in place and read afresh at each drawing
      user.password = typedNew;
      const preferences = PreferencesUtils.instance;
      // The unlock and the automatic log-in must use the new password from now on.
      if (preferences.autoLoginEnabled || preferences.pinCode !== '') {
        await preferences.saveCredentials(login, typedNew);
      }
      void getAutofill().saveCredentials(login, typedNew);
      // In place of this page only while it is on top (the user may have gone back meanwhile).
      // Its button leads on by the user's state at the time it is pressed.
      void navigator.replaceOwn(
        ownKey,
        NavigatorHelper.resultRoute(S.current.change_password_success, false, {
          onClose: ({ key, close }) => {
            if (user.isFirstLogin) void navigator.replaceOwn(key, WIZARD_ROUTE);
            else if (forced) void navigator.replaceOwn(key, DASHBOARD_ROUTE);
            else close();
          },
        }),
      );
      return;
    }
    if (answer.responseStatus === ResponseStatus.NO_CONNECTION) {
      void NavigatorHelper.onNoConnection(navigator);
      return;
    }
    void NavigatorHelper.onError(
      navigator,
      answer.errorCode === WRONG_OLD_PASSWORD_CODE
        ? S.current.wrong_old_password
        : S.current.change_password_failed,
    );
  };

  return (
    <BaseScaffold frameKey="passwordSettingsPage" title={S.current.password_settings} {...state.frame}>
      <div className={styles.page}>
        <BaseCard className={styles.card} crossAxisAlignment="stretch">
          {forced && (
            <p className={`${styles.notice} ${BrenixThemeData.classes.text.bodyLarge}`}>
              {S.current.need_change_password}
            </p>
          )}
          {/* One form for the password manager: whose password, the current one and the new one. */}
          {/* eslint-disable-next-line react-hooks/immutability -- the save writes the session's user, the run's one record changed in place */}
          <Form className={styles.fields} onSubmit={() => void changePassword()}>
            <input
              className={styles.hiddenUser}
              type="email"
              name="username"
              autoComplete="username"
              value={user?.email ?? ''}
              readOnly
              tabIndex={-1}
              aria-hidden="true"
            />
            <Form formKey={oldFormKey}>
              <BaseTextFormField
                text={S.current.enter_old_password}
                name="oldPassword"
                controller={oldPassword}
                obscureText
                autofillHints={['password']}
                autovalidateMode="onUserInteraction"
                validator={currentPasswordValidator}
              />
            </Form>
            <PasswordSetForm
              newPasswordController={newPassword}
              repeatPasswordController={repeatPassword}
              formKey={setFormKey}
              onCard
            />
          </Form>
          <div className={styles.spacer} />
          <BigButton
            text={S.current.change_password_button.toUpperCase()}
            onPressed={() => void changePassword()}
          />
        </BaseCard>
      </div>
    </BaseScaffold>
  );
}

export default function PasswordSettingsRoute() {
  const args = useRouteArgs<PasswordSettingsArgs | undefined>();
  return <PasswordSettingsPage forced={args?.forced === true} />;
}
