// The routes of the log-in pages and what they are opened with.
export {
  LOGIN_ROUTE,
  PASSWORD_SETTINGS_ROUTE,
  FORCED_PASSWORD_ARGS,
} from '#/ui/custom_widgets/loading_state';
export { LOGGED_OUT_LOGIN_ARGS } from '#/ui/custom_widgets/pages/relogin';

export const PIN_PAGE_ROUTE = 'pinPage';
export const WIZARD_ROUTE = 'wizard';
export const DASHBOARD_ROUTE = 'dashboard';
export const REGISTRATION_ROUTE = 'registration';

/** The arguments of "login": `loggedOut` when it is opened right after a log-out (no automatic unlock). */
export interface LoginPageArgs {
  loggedOut?: boolean;
}

/**
 * The arguments of "pinPage". `firstSet`: set a new PIN (typed twice) instead of checking the stored one;
 * `limitAttempts`: in check mode, each wrong PIN uses up one of the stored attempts. The page pops with
 * true (set or recognised) or false (given up); the back action pops without a result.
 */
export interface PinPageArgs {
  firstSet: boolean;
  limitAttempts: boolean;
}

/** The arguments of "passwordSettings": `forced` right after a log-in with a temporary password. */
export interface PasswordSettingsArgs {
  forced?: boolean;
}

/** The attempts the PIN unlock gets after each successful password log-in, PIN set-up or removal. */
export { PIN_ATTEMPTS } from '#/utils/preferences_utils';
