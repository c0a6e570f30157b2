// The "registration" route: a new customer gives the e-mail and answers the consents, types the token
// that arrives by e-mail (or opens the e-mail's link, which skips that step), chooses names and a
// password, and is logged in. The registration back end is reached with a guest log-in made first.
import { useEffect, useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import { ConsentState, ConsentUses, CreateUserRequest, type Consent } from '#/models/registration';
import { isResponseStatus, ResponseStatus } from '#/models/response_status';
import { ReplayStream, type Stream } from '#/platform/streams';
import { useNavigator } from '#/platform/navigator';
import { useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { LocaleProvider } from '#/providers/locale_provider';
import { useUserProvider } from '#/providers/user_provider';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { DeepLinkProvider } from '#/ui/app/deep_link';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { useFormKey } from '#/ui/custom_widgets/form_context';
import { useTextController } from '#/ui/custom_widgets/forms/text_controller';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { useStreams } from '#/platform/streams';
import { UnavailableDataPage } from '#/ui/custom_widgets/pages/unavailable_data_page';
import { useSnackBar } from '#/ui/custom_widgets/snack_bar';
import { Icon } from '#/ui/icons/icon';
import { loginAnswered, openAfterLogin, showLoginFailure } from '#/ui/login/after_login';
import { DASHBOARD_ROUTE, LOGIN_ROUTE } from '#/ui/login/login_route_names';
import { EmailForm, NamePasswordForm, TokenForm } from './registration_forms';
import styles from './registration.module.css';

/** The server's refusal codes of the e-mail step. */
export const EMAIL_REGISTERED_CODE = '0105';
export const TOKEN_LIMIT_CODE = '1014';

const NO_CONSENTS: Stream<Consent[]> = new ReplayStream<Consent[]>().stream;

const withoutBlanks = (text: string) => text.replace(/\s/g, '');

export function RegistrationPage() {
  const navigator = useNavigator();
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const deepLinks = DeepLinkProvider.of();
  const languageCode = LocaleProvider.of().currentLanguageCode;
  const state = useLoadingState({ checkLoginOnStart: false });
  const snackBar = useSnackBar();
  const [accountBloc] = useState(() => blocs?.holderOf('accountBloc'));

  const emailFormKey = useFormKey();
  const tokenFormKey = useFormKey();
  const nameFormKey = useFormKey();
  const passwordFormKey = useFormKey();
  const emailController = useTextController();
  const tokenController = useTextController();
  const firstNameController = useTextController();
  const lastNameController = useTextController();
  const passwordController = useTextController();
  const passwordConfirmController = useTextController();
  const consentUses = useRef<ConsentUses[]>([]);
  const [step, setStep] = useState(0);
  const tokenFailed = useRef(false);
  const emailError = useRef<string | null>(null);
  /** The e-mail's link opened the page and skipped the e-mail step: the consents are asked on the last step. */
  const [fromLink, setFromLink] = useState(false);
  /** The account exists: a failed log-in after it must not create it again. */
  const created = useRef(false);
  const [consentsSnapshot] = useStreams([accountBloc?.registrationConsents ?? NO_CONSENTS], {
    keepOnReplace: true,
  });

  /** The address as it goes to the server, both for the e-mail token and for the log-in after creation. */
  const email = () => emailController.text.trim();

  const fetchData = async () => {
    state.startLoading();
    try {
      await session?.loginGuest();
      await accountBloc?.fetchRegistrationConsents();
    } finally {
      state.stopLoading();
    }
  };

  const sendToken = async (given?: string) => {
    state.startLoading();
    emailError.current = null;
    try {
      const valid = emailFormKey.validate();
      if (given === undefined && !valid) return;
      const answer = await accountBloc?.sendVerificationEmail(given ?? email());
      if (!state.isMounted()) return;
      if (answer?.errorCode === EMAIL_REGISTERED_CODE) {
        emailError.current = S.current.email_registered;
        emailFormKey.validate();
      } else if (answer?.responseStatus === ResponseStatus.OK) {
        if (given !== undefined) snackBar.showSuccess(S.current.email_sent_success);
        // The consents were answered on the e-mail step.
        setFromLink(false);
        setStep(1);
      } else if (answer?.responseStatus === ResponseStatus.NO_CONNECTION) {
        void NavigatorHelper.onNoConnection(navigator);
      } else {
        const message =
          answer?.errorCode === TOKEN_LIMIT_CODE
            ? S.current.token_limit_exceeded
            : S.current.email_sent_failed;
        if (given === undefined) void NavigatorHelper.onError(navigator, message);
        else snackBar.showFailure(message);
      }
    } finally {
      state.stopLoading();
    }
  };

  const verifyToken = async ({ deepLink = false } = {}) => {
    state.startLoading();
    tokenFailed.current = false;
    try {
      if (!tokenFormKey.validate() && !deepLink) return;
      const answer = await accountBloc?.registrationVerifyToken(withoutBlanks(tokenController.text));
      if (!state.isMounted()) return;
      if (answer?.responseStatus === ResponseStatus.OK) {
        setStep(2);
      } else if (answer?.responseStatus === ResponseStatus.NO_CONNECTION) {
        await NavigatorHelper.onNoConnection(navigator);
      } else {
        tokenFailed.current = true;
        tokenFormKey.validate();
      }
    } finally {
      state.stopLoading();
    }
  };

  const login = async () => {
    await session?.login(email(), passwordController.text, true);
    const user = session?.user;
    if (!user || !state.isMounted()) return;
    if (!(await loginAnswered(user))) {
      // The account exists now: the user goes on at the log-in page, never back to creating it again.
      void navigator.pushAndRemoveUntil(LOGIN_ROUTE, () => false);
      await showLoginFailure(navigator, user);
      return;
    }
    // Registration logs in with remember-login, which the PIN unlock excludes.
    await accountBloc?.disablePINLogin();
    await openAfterLogin(navigator, user, DASHBOARD_ROUTE);
  };

  const createUser = async () => {
    const passwordValid = passwordFormKey.validate();
    const namesValid = nameFormKey.validate();
    if (!passwordValid || !namesValid) return;
    state.startLoading();
    try {
      if (!created.current) {
        const request = new CreateUserRequest(
          passwordController.text,
          withoutBlanks(tokenController.text),
          firstNameController.text,
          lastNameController.text,
          consentUses.current,
        );
        const answer = await accountBloc?.registrationCreateUser(request);
        if (!state.isMounted()) return;
        if (answer?.responseStatus === ResponseStatus.NO_CONNECTION) {
          void NavigatorHelper.onNoConnection(navigator);
          return;
        }
        if (answer?.responseStatus !== ResponseStatus.OK) {
          void NavigatorHelper.onError(navigator, S.current.registration_failed);
          return;
        }
        created.current = true;
      }
      await login();
    } finally {
      state.stopLoading();
    }
  };

  // Once: the link's values, the guest log-in with the consents, then the link's token check.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const link = deepLinks.deepLink;
    if (!link.isEmpty) {
      tokenController.setText(link.parameters.token ?? '');
      emailController.setText(link.parameters.email ?? '');
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the link is taken from its provider once the page stands, not while drawing
      setFromLink(true);
    }
    void fetchData().then(() => {
      if (!link.isEmpty && state.isMounted()) void verifyToken({ deepLink: true });
    });
    // The page's own callbacks are stable enough for a run at the opening only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A later change of the language loads the consents again (without the link's part).
  const shownLanguage = useRef(languageCode);
  useEffect(() => {
    if (shownLanguage.current === languageCode) return;
    shownLanguage.current = languageCode;
    void fetchData();
    // Only the language starts it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [languageCode]);

  const goBack = () => {
    if (navigator.canPop()) navigator.pop();
    else void navigator.replace(PreferencesUtils.instance.autoLoginEnabled ? DASHBOARD_ROUTE : LOGIN_ROUTE);
  };

  const recordConsent = (consent: Consent, checked: boolean) => {
    for (const use of consentUses.current) {
      if (use.code === consent.code) use.state = checked ? ConsentState.APPROVED : ConsentState.REJECTED;
    }
  };

  const body = () => {
    if (consentsSnapshot.error !== undefined) {
      const status = isResponseStatus(consentsSnapshot.error)
        ? consentsSnapshot.error
        : ResponseStatus.FAILED;
      return (
        <>
          <StatusReport status={status} add={state.errors.add} />
          <UnavailableDataPage
            onReload={() => void accountBloc?.fetchRegistrationConsents()}
            showRelogin={false}
          />
        </>
      );
    }
    const consents = consentsSnapshot.data as Consent[] | undefined;
    if (consents === undefined) return null;
    if (consentUses.current.length === 0) {
      consentUses.current = consents.map((consent) => new ConsentUses(consent.code, ConsentState.REJECTED));
    }
    const actions = [() => sendToken(), () => verifyToken(), () => createUser()];
    return (
      <>
        <div className={styles.step}>
          {step === 0 && (
            <EmailForm
              formKey={emailFormKey}
              emailController={emailController}
              consents={consents}
              onConsentChanged={recordConsent}
              emailError={() => emailError.current}
              languageCode={languageCode}
            />
          )}
          {step === 1 && (
            <TokenForm
              formKey={tokenFormKey}
              email={email()}
              tokenController={tokenController}
              tokenValidator={() => (tokenFailed.current ? S.current.token_verification_failed : null)}
              onResend={(address) => void sendToken(address)}
            />
          )}
          {step === 2 && (
            <NamePasswordForm
              consents={fromLink ? consents : []}
              onConsentChanged={recordConsent}
              languageCode={languageCode}
              nameFormKey={nameFormKey}
              passwordFormKey={passwordFormKey}
              firstNameController={firstNameController}
              lastNameController={lastNameController}
              passwordController={passwordController}
              passwordConfirmController={passwordConfirmController}
            />
          )}
        </div>
        <div className={styles.button}>
          <BigButton text={S.current.continue_string.toUpperCase()} onPressed={() => void actions[step]()} />
        </div>
      </>
    );
  };

  return (
    <BaseScaffold
      frameKey="registrationPage"
      title={S.current.registration}
      {...state.frame}
      scrollingEnabled={false}
      canNavigateHome={false}
      showNotifications={false}
      appBarLeadingAction={
        <button type="button" className={styles.back} aria-label={S.current.back} onClick={goBack}>
          <Icon
            glyph="arrow_back"
            size={24}
            color={String(BrenixThemeData.whiteTextTheme.titleLarge.color)}
          />
        </button>
      }
    >
      {/* eslint-disable-next-line react-hooks/refs -- the consents' record starts with the first list; the fields' checks read the last answers' messages, set before each check */}
      <div className={styles.page}>{body()}</div>
      {snackBar.view}
    </BaseScaffold>
  );
}

/** Hands a failed consents answer to the page's error stream (LOGOUT, NO_CONNECTION) once per showing. */
function StatusReport({ status, add }: { status: ResponseStatus; add: (status: ResponseStatus) => void }) {
  useEffect(() => add(status), [status, add]);
  return null;
}

export default RegistrationPage;
