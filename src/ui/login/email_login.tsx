// The e-mail tab of the log-in page: e-mail and password, remember-login, the log-in and registration
// buttons and the forgotten-password link. It also carries the automatic unlock (biometrics or the PIN page,
// then a new password log-in with the stored credentials), run once after the form is first shown.
import { useEffect, useId, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Settings } from '#/env/settings';
import { S } from '#/generated/l10n';
import { VersionControl } from '#/models/user';
import { getAutofill } from '#/platform/autofill/autofill';
import type { BiometricAuthentication, BiometricPrompt } from '#/platform/biometrics';
import { useNavigator, useRoute } from '#/platform/navigator';
import { useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { loadBlocHolders } from '#/providers/bloc_holders';
import { useUserProvider } from '#/providers/user_provider';
import { useRouteAfterLogIn } from '#/ui/app/first_route';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { UrlUtils } from '#/utils/url_utils';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { BaseTextField } from '#/ui/custom_widgets/forms/base_text_field';
import { useTextController } from '#/ui/custom_widgets/forms/text_controller';
import { Icon } from '#/ui/icons/icon';
import {
  FORCED_PASSWORD_ARGS,
  PASSWORD_SETTINGS_ROUTE,
  PIN_PAGE_ROUTE,
  REGISTRATION_ROUTE,
  type PinPageArgs,
} from './login_route_names';
import { loginAnswered, openAfterLogin, showLoginFailure } from './after_login';
import { runUnlock } from './unlock';
import styles from './login.module.css';
import { routeEntry } from '#/ui/route_registry';

/** The web portal's page for a forgotten password. */
export const FORGOTTEN_PASSWORD_PATH = '/selvora/registracia/zmena-hesla';

export interface EmailLoginProps {
  startLoading: () => void;
  stopLoading: () => void;
  /** The page allows the automatic unlock when the form is first shown. */
  autoUnlock: boolean;
}

/** Stands in where biometrics are off: the unlock never asks them then. */
const NOT_ASKED: BiometricAuthentication = {
  isAvailable: async () => false,
  authenticate: async () => ({ authenticated: false }),
  forget: async () => undefined,
};

/** The prompt texts and options of the biometric unlock. */
export function biometricPrompt(): BiometricPrompt {
  const s = S.current;
  return {
    reason: s.biometric_reason,
    signInTitle: 'Tarvelo',
    hint: '',
    notRecognized: s.biometric_not_recognized,
    requiredTitle: s.biometric_required_title,
    success: s.biometric_success,
    cancelButton: s.cancel,
    goToSettingsButton: s.settings,
    useErrorDialogs: false,
    stickyAuth: true,
    sensitiveTransaction: true,
    biometricOnly: true,
  };
}

function CustomCheckbox({
  value,
  onChanged,
  labelledBy,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  labelledBy: string;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-labelledby={labelledBy}
      className={styles.checkbox}
      onClick={() => onChanged(!value)}
    >
      <Icon
        glyph={value ? 'check_circle_outline' : 'panorama_fish_eye'}
        size={30}
        color={BrenixThemeData.whiteIconTheme.color}
      />
    </button>
  );
}

function LinkButton({ dataKey, url, text }: { dataKey: string; url: string; text: string }) {
  return (
    <button
      type="button"
      data-key={dataKey}
      className={`${styles.linkButton} ${BrenixThemeData.classes.white.labelSmall}`}
      // Opened inside the tap; a failure is reported by UrlUtils.
      onClick={() => void UrlUtils.launchUrl(url).catch(() => undefined)}
    >
      {text}
    </button>
  );
}

export function EmailLogin({ startLoading, stopLoading, autoUnlock }: EmailLoginProps) {
  const navigator = useNavigator();
  const afterLogIn = useRouteAfterLogIn();
  const { key: ownKey } = useRoute();
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const emailController = useTextController();
  const passwordController = useTextController();
  const [rememberLogin, setRememberLogin] = useState(false);
  // The unlock runs after awaits; it reads the check button as it is then.
  const remember = useRef(rememberLogin);
  useLayoutEffect(() => {
    remember.current = rememberLogin;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const unlockStarted = useRef(false);
  const rememberId = useId();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One log-in at a time: a second press before the overlay is drawn must not send a second grant.
  const submitting = useRef(false);
  const submit = async (): Promise<void> => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await submitOnce();
    } finally {
      submitting.current = false;
    }
  };

  const submitOnce = async (): Promise<void> => {
    const email = emailController.text;
    const password = passwordController.text;
    if (email === '' || password === '') {
      await NavigatorHelper.onError(navigator, S.current.login_error_empty);
      return;
    }
    const rememberChosen = remember.current;
    startLoading();
    try {
      await session?.login(email.trim(), password, rememberChosen);
      await afterAnswer(password, rememberChosen);
    } finally {
      stopLoading();
    }
  };

  /** Where the page stays, its loader stops first; where the log-in leads on, it goes with the page. */
  const afterAnswer = async (password: string, rememberChosen: boolean): Promise<void> => {
    const user = session?.user;
    if (!user) {
      stopLoading();
      await NavigatorHelper.onError(navigator, S.current.login_fail);
      return;
    }
    // This page draws before the holders' code, whose download the log-in began: the account holder,
    // which drops a stored PIN, is read once it is there.
    const codeArrived = await loadBlocHolders().then(
      () => true,
      () => false,
    );
    const succeeded = await loginAnswered(user);
    // Remember-login and the PIN unlock exclude each other: the PIN's removal starts, unwaited.
    if (succeeded && rememberChosen && codeArrived) void blocs?.holderOf('accountBloc').disablePINLogin();
    if (user.versionStatus === VersionControl.MAJOR) {
      // The page's frame shows the forced-update notice; the user stays here.
      stopLoading();
      if (mounted.current) redraw();
      return;
    }
    if (!succeeded) {
      stopLoading();
      await showLoginFailure(navigator, user);
      return;
    }
    if (user.needsPasswordChange) {
      await PreferencesUtils.instance.setAutoLogin(false);
      await navigator.replaceOwn(ownKey, PASSWORD_SETTINGS_ROUTE, FORCED_PASSWORD_ARGS);
      return;
    }
    void getAutofill().saveCredentials(user.email, password);
    await openAfterLogin(navigator, user, afterLogIn());
  };

  const checkBiometric = async (): Promise<void> => {
    const preferences = PreferencesUtils.instance;
    const result = await runUnlock({
      preferences,
      // The platform's biometrics download only for a device that unlocks with them.
      biometrics: preferences.biometricsEnabled
        ? (await import('#/platform/biometrics')).getBiometrics()
        : NOT_ASKED,
      prompt: biometricPrompt(),
      openPinPage: () =>
        navigator.push<boolean>(PIN_PAGE_ROUTE, {
          firstSet: false,
          limitAttempts: true,
        } satisfies PinPageArgs),
      isMounted: () => mounted.current,
    });
    if (!result.credentials || !mounted.current) return;
    emailController.setText(result.credentials.email);
    passwordController.setText(result.credentials.password);
    void submit();
  };

  // Once, after the first frame in which the form is shown, and only when the page allowed it then.
  useEffect(() => {
    if (!autoUnlock) return;
    const timer = setTimeout(() => {
      if (unlockStarted.current) return;
      unlockStarted.current = true;
      void checkBiometric();
    }, 0);
    return () => clearTimeout(timer);
    // The permission at the first showing counts; later changes do not start it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.form}>
      {/* A real form, so that the browser's password manager knows these two fields. */}
      <form
        className={styles.fields}
        autoComplete="on"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
        // A form of two fields and no submit button is not sent by Enter: Enter in the e-mail field goes on
        // to the password, Enter in the password logs in.
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
          event.preventDefault();
          const password = event.currentTarget.querySelector<HTMLInputElement>('input[name="password"]');
          if (event.target.name === 'email' && password && password.value === '') password.focus();
          else void submit();
        }}
      >
        <div data-key="emailInput">
          <BaseTextField
            name="email"
            hint={S.current.email}
            controller={emailController}
            textInputType="emailAddress"
            autocorrect={false}
            autofillHints={['username', 'email']}
            bottomPadding={14}
            onCard={false}
          />
        </div>
        <div data-key="passwordInput">
          <BaseTextField
            name="password"
            hint={S.current.password}
            controller={passwordController}
            obscureText
            textInputType="text"
            autofillHints={['password']}
            bottomPadding={7}
            onCard={false}
          />
        </div>
      </form>
      <div className={styles.rememberRow}>
        <CustomCheckbox value={rememberLogin} onChanged={setRememberLogin} labelledBy={rememberId} />
        {/* As a label does: a click on the text toggles the box (the box itself takes the keyboard). */}
        <span
          id={rememberId}
          className={`${styles.rememberText} ${BrenixThemeData.classes.white.bodyLarge}`}
          onClick={() => setRememberLogin((value) => !value)}
        >
          {S.current.remember_login}
        </span>
      </div>
      <div data-key="loginButton" className={styles.buttonGap}>
        <BigButton text={S.current.login.toUpperCase()} onPressed={() => void submit()} />
      </div>
      {/* Shown once the registration pages are part of the app, so the button never leads nowhere. */}
      {routeEntry(REGISTRATION_ROUTE) && (
        <div data-key="registrationButton" className={styles.buttonGap}>
          <BigButton
            text={S.current.registration.toUpperCase()}
            onPressed={() => void navigator.push(REGISTRATION_ROUTE)}
          />
        </div>
      )}
      <LinkButton
        dataKey="changePasswordButton"
        url={`https://${Settings.webHost}${FORGOTTEN_PASSWORD_PATH}`}
        text={S.current.forgot_password}
      />
    </div>
  );
}
