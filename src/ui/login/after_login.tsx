// What the e-mail form and registration do once a password log-in has answered: the same steps for both,
// with the few that only one of them takes as options.
import type { AccountBloc } from '#/bloc/account_bloc';
import { S } from '#/generated/l10n';
import { LoginError } from '#/models/login_response';
import type { User } from '#/models/user';
import type { Navigator } from '#/platform/navigator';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { INVALID_ROLE_ROUTE, InvalidRolePage } from '#/ui/custom_widgets/pages/invalid_role_page';
import { PIN_ATTEMPTS, WIZARD_ROUTE } from './login_route_names';

/** The refusal code of a server that wants the user to prove to be human first. */
export const CAPTCHA_CODE = 'PLO-1003';

export interface AfterLoginSteps {
  /** Remember-login was on: the PIN unlock goes, as the two exclude each other. */
  rememberLogin: boolean;
  /** Registration waits for the PIN's removal before it goes on; the e-mail form only starts it. */
  awaitPinRemoval: boolean;
  /**
   * The e-mail form's own steps after the PIN's, before the routing (the forced update, the forced
   * password change): true when one of them took over and nothing else happens.
   */
  ownSteps?: () => Promise<boolean>;
  /** Where a successful log-in leads, unless it is the first on the device (the introduction). */
  next: () => string;
  /** Right before the route of a successful log-in. */
  onSuccess?: () => void;
  /** Right before the page of a failed log-in. */
  onFailure?: () => void;
}

/**
 * The log-in's outcome is on `user`: it counts as fresh, a successful one gives the PIN its attempts back
 * (and removes the PIN with remember-login), then the user goes to the introduction or the page `next`
 * names, or the failure's page opens.
 */
export async function afterLogin(
  navigator: Navigator,
  user: User,
  accountBloc: AccountBloc | undefined,
  steps: AfterLoginSteps,
): Promise<void> {
  user.freshLogin = true;
  if (user.error === undefined) {
    await PreferencesUtils.instance.setPinCodeAttempts(PIN_ATTEMPTS);
    if (steps.rememberLogin) {
      const removal = accountBloc?.disablePINLogin();
      if (steps.awaitPinRemoval) await removal;
    }
  }
  if (await steps.ownSteps?.()) return;

  if (user.error === undefined) {
    steps.onSuccess?.();
    await navigator.pushAndRemoveUntil(user.isFirstLogin ? WIZARD_ROUTE : steps.next(), () => false);
    return;
  }
  steps.onFailure?.();
  switch (user.error) {
    case LoginError.NO_CONNECTION:
      await NavigatorHelper.onNoConnection(navigator);
      return;
    case LoginError.INVALID_ROLE:
      await navigator.push({ name: INVALID_ROLE_ROUTE, builder: () => <InvalidRolePage /> });
      return;
    default:
      if (user.errorCode === CAPTCHA_CODE) await NavigatorHelper.onLoginCaptchaError(navigator);
      else await NavigatorHelper.onError(navigator, user.getReadableLoginError(S.current));
  }
}
