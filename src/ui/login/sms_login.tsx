// The SMS tab of the log-in page: the phone step has the server send a one-time code to the number, the
// code step logs in with it. Such a session serves that one number with the general functions only.
import { useEffect, useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import { LoginError } from '#/models/login_response';
import { VersionControl, type User } from '#/models/user';
import { hasConnection } from '#/platform/connectivity';
import { useNavigator } from '#/platform/navigator';
import { useUserProvider } from '#/providers/user_provider';
import { useRouteAfterLogIn } from '#/ui/app/first_route';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { BaseTextField } from '#/ui/custom_widgets/forms/base_text_field';
import { useTextController } from '#/ui/custom_widgets/forms/text_controller';
import { openAfterLogin } from './after_login';
import styles from './login.module.css';

/** What the first step answers when the device is offline. */
export const CONNECTION = 'CONNECTION';
/** Wrong codes accepted before the form starts over at the phone step. */
const CODE_ATTEMPTS = 3;

/**
 * The caller owns the loader; each start here is matched by a stop in a finally block.
 */
export interface SMSLoginProps {
  startLoading: () => void;
  stopLoading: () => void;
  /** Stand-in for the client's connection check (tests). */
  checkConnection?: () => Promise<boolean>;
}

/**
 * sendToken handles the phone step and submit the code step. Controllers and refs sit above both
 * forms, so switching steps keeps the texts, the flow value and the attempt count.
 */
export function SMSLogin({ startLoading, stopLoading, checkConnection }: SMSLoginProps) {
  const navigator = useNavigator();
  const afterLogIn = useRouteAfterLogIn();
  const session = useUserProvider();
  const phoneController = useTextController();
  const codeController = useTextController();
  const [step, setStep] = useState<0 | 1>(0);
  const auth = useRef('');
  const attempts = useRef(0);
  // Only the setter is used, to force a redraw when something outside this component's state has
  // changed.
  const [, setRedraws] = useState(0);
  const mounted = useRef(false);

  // An answer can arrive after the tab is gone; the flag lets the handlers skip the step change
  // then. It is set inside the effect so that a repeated effect run turns it on again.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sendToken = async (): Promise<void> => {
    // Checked before anything else, so offline the number is neither rewritten nor sent.
    const online = await (checkConnection ?? (() => hasConnection()))();
    if (!online) {
      await NavigatorHelper.onNoConnection(navigator);
      return;
    }
    // The national form is written back before the check, so the user sees what was judged, and
    // submit later builds the API form from the same text. For example, +421 905 500 500 becomes
    // 0905500500 here and goes out with the code as 421905500500.
    const number = PhoneNumberUtils.formatTrunkPrefix(phoneController.text);
    phoneController.setText(number);
    if (!PhoneNumberUtils.checkFormatTrunkedPrefix(number)) {
      await NavigatorHelper.onError(navigator, S.current.invalid_phone_number);
      return;
    }
    startLoading();
    let answer: string;
    try {
      // Without a session the empty answer leads to the same message as a number that isn't
      // active.
      answer = session ? await session.loginPhoneNumber(number) : '';
    } finally {
      stopLoading();
    }
    auth.current = answer;
    if (!mounted.current) return;

    // This status is handled before the answer is looked at: no message, no code step, just a
    // redraw.
    if (session?.user.versionStatus === VersionControl.MAJOR) {
      setRedraws((n) => n + 1);
      return;
    }
    // An empty answer and CONNECTION are the two failures. Any other text is the flow value that
    // submit sends along with the code.
    if (answer === '') void NavigatorHelper.onError(navigator, S.current.no_active_number);
    else if (answer === CONNECTION) void NavigatorHelper.onNoConnection(navigator);
    else setStep(1);
  };

  const submit = async (): Promise<void> => {
    attempts.current += 1;
    startLoading();
    let user: User | undefined;
    try {
      // A blank around a pasted or autofilled code is no part of it.
      const code = codeController.text.trim();
      await session?.loginToken(auth.current, code, PhoneNumberUtils.formatApi(phoneController.text));
      // Read after the call, because loginToken reports its outcome through the user's error
      // field; undefined there means success.
      user = session?.user;
      if (user && user.error === undefined) {
        user.freshLogin = true;
        // The loader goes with the page.
        await openAfterLogin(navigator, user, afterLogIn());
        return;
      }
    } finally {
      stopLoading();
    }
    // A missing session and FAILED share one message and keep the form as it is, as does a lost
    // connection. Only the remaining errors are treated as a refused code and measured against the
    // limit: with 3, the first two submits allow another try and the third starts over.
    if (!user) {
      void NavigatorHelper.onError(navigator, S.current.login_fail);
    } else if (user.error === LoginError.FAILED) {
      void NavigatorHelper.onError(navigator, S.current.login_fail);
    } else if (user.error === LoginError.NO_CONNECTION) {
      void NavigatorHelper.onNoConnection(navigator);
    } else if (attempts.current < CODE_ATTEMPTS) {
      void NavigatorHelper.onError(navigator, S.current.wrong_token);
    } else {
      // The server has dropped this code: start over with a new one.
      attempts.current = 0;
      phoneController.clear();
      codeController.clear();
      if (mounted.current) setStep(0);
      void NavigatorHelper.onError(navigator, S.current.attempt_count_exceeded);
    }
  };

  // The button lies outside the form element, so Enter and the button take separate ways to the
  // same handler.
  if (step === 0) {
    return (
      <div className={styles.form}>
        <form
          autoComplete="on"
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would reload the page.
            event.preventDefault();
            void sendToken();
          }}
        >
          <BaseTextField
            name="phone"
            hint={S.current.phone_number}
            controller={phoneController}
            textInputType="number"
            onCard={false}
          />
        </form>
        <div className={styles.smsButton}>
          <BigButton text={S.current.continue_string.toUpperCase()} onPressed={() => void sendToken()} />
        </div>
        <p className={`${styles.centredText} ${BrenixThemeData.classes.white.bodyLarge}`}>
          {S.current.login_token_desc}
        </p>
      </div>
    );
  }
  // The back button at the end only changes the step. The typed code stays, and sending the number
  // again replaces the flow value it will be sent with.
  return (
    <div className={styles.form}>
      <form
        autoComplete="on"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <BaseTextField
          name="code"
          hint={S.current.token}
          controller={codeController}
          textInputType="number"
          autocorrect={false}
          autofillHints={['oneTimeCode']}
          onCard={false}
        />
      </form>
      <div className={styles.smsButton}>
        <BigButton text={S.current.login.toUpperCase()} onPressed={() => void submit()} />
      </div>
      <p className={`${styles.centredText} ${styles.writeToken} ${BrenixThemeData.classes.white.bodyLarge}`}>
        {S.current.write_token}
      </p>
      <button
        type="button"
        className={`${styles.linkButton} ${BrenixThemeData.classes.white.labelSmall}`}
        onClick={() => setStep(0)}
      >
        {S.current.back}
      </button>
    </div>
  );
}
