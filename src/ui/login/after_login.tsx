// What the e-mail form and registration do once a password log-in has answered: the log-in counted, then
// the page it leads to or the page of its failure. Each caller puts its own steps in between.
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

/**
 * A password log-in has answered, its outcome on `user`: the log-in counts as fresh, and a successful one
 * gives the PIN its attempts back. True when it succeeded.
 */
export async function loginAnswered(user: User): Promise<boolean> {
  user.freshLogin = true;
  if (user.error !== undefined) return false;
  await PreferencesUtils.instance.setPinCodeAttempts(PIN_ATTEMPTS);
  return true;
}

/**
 * Where a successful log-in leads, alone on the stack: the introduction on the device's first, else `next`.
 * Answers only once that route has gone again or was cancelled before it came (Back while its code still
 * downloads): a log-in page that stops its loader then keeps it until the next page is there. Stopped
 * earlier, the log-in page shows for a moment what its frame lays over it once it is not loading (the
 * outage page), which goes under the next page's loader and comes back when that page has loaded.
 */
export async function openAfterLogin(navigator: Navigator, user: User, next: string): Promise<void> {
  await navigator.pushAndRemoveUntil(user.isFirstLogin ? WIZARD_ROUTE : next, () => false);
}

/** The page of a failed log-in. */
export async function showLoginFailure(navigator: Navigator, user: User): Promise<void> {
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
