// For the component tests of the log-in pages: a session that answers as the test says, the real account
// holder over in-memory preferences, and the pages in a navigator as the app shows them.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, use, type ReactNode } from 'react';
import { AccountBloc } from '#/bloc/account_bloc';
import { BaseResponse } from '#/models/base_response';
import { LoginError } from '#/models/login_response';
import { ResponseStatus } from '#/models/response_status';
import { User, VersionControl } from '#/models/user';
import { setAutofill } from '#/platform/autofill/autofill';
import { setBiometrics, type BiometricAuthentication, type BiometricResult } from '#/platform/biometrics';
import { FakeConnectivity, setConnectivity } from '#/platform/connectivity';
import { Navigator, NavigatorView } from '#/platform/navigator';
import { BaseBlocProvider } from '#/providers/base_bloc_provider';
import { createBlocHolders } from '#/providers/bloc_holders';
import type { OwnedBloc } from '#/bloc/bloc_registry';
import { UserProvider, type _InheritedUserProvider } from '#/providers/user_provider';
import type { AccountRepository } from '#/resources/account_repository';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { DeepLinkContext, type DeepLinkProvider } from '#/ui/app/deep_link';
import PasswordSettingsRoute from '#/ui/settings/password/password_settings_page';
import LoginRoute from '#/ui/login/login_page';
import PinRoute from '#/ui/login/pin_page';
import { installTestPreferences } from '#/utils/testing/test_preferences';

/** What a password log-in of the fake session ends with. */
export interface LoginOutcome {
  /**
   * Left undefined, the log-in succeeds. When it is set, `login` copies only this and `errorCode`
   * to the user and ignores the three fields below.
   */
  error?: LoginError;
  errorCode?: string;
  needsPasswordChange?: boolean;
  isFirstLogin?: boolean;
  versionStatus?: VersionControl;
}

/**
 * A refused log-in does not throw: both log-in methods resolve and leave the result in
 * `user.error`. The one `user` object is changed in place, so the test and the pages see the same
 * state.
 */
export class FakeSession {
  readonly user = User.empty();
  readonly calls: unknown[][] = [];
  loginOutcome: LoginOutcome = {};
  /** The answer of the SMS log-in's first step. */
  phoneAnswer = 'auth-1';
  tokenOutcome: LoginError | undefined = undefined;
  /**
   * Read once, when the session is constructed. Prepare the preferences first: an instance that is
   * replaced later does not reach this field.
   */
  preferences = PreferencesUtils.instance;

  async login(email: string, password: string, autoLogin: boolean): Promise<void> {
    this.calls.push(['login', email, password, autoLogin]);
    const o = this.loginOutcome;
    // Assigned on every attempt, so a successful log-in clears the error that an earlier refusal
    // left.
    this.user.error = o.error;
    this.user.errorCode = o.errorCode;
    // After a refusal the user keeps the earlier email, password and flags, and the auto-login
    // choice is not stored.
    if (o.error === undefined) {
      this.user.email = email;
      this.user.password = password;
      this.user.needsPasswordChange = o.needsPasswordChange ?? false;
      this.user.isFirstLogin = o.isFirstLogin ?? false;
      this.user.versionStatus = o.versionStatus ?? VersionControl.OK;
      await this.preferences.setAutoLogin(autoLogin);
    }
  }

  async loginPhoneNumber(phone: string): Promise<string> {
    this.calls.push(['loginPhoneNumber', phone]);
    return this.phoneAnswer;
  }

  async loginToken(auth: string, code: string, msisdn: string): Promise<void> {
    // The `auth` value is not compared with `phoneAnswer`; a test that cares whether the page
    // passed it on checks this entry.
    this.calls.push(['loginToken', auth, code, msisdn]);
    this.user.error = this.tokenOutcome;
    if (this.tokenOutcome === undefined) this.user.smsLogin = true;
  }

  async checkUserInfo(): Promise<boolean> {
    return false;
  }

  async logout(): Promise<void> {
    this.calls.push(['logout']);
  }

  dispose(): void {}

  callsOf(name: string): unknown[][] {
    // Entries keep the method name in front, so the arguments start at index 1: a log-out gives
    // `['logout']`, not an empty array.
    return this.calls.filter((call) => call[0] === name);
  }
}

/** A biometric check that answers as the test says and counts its prompts. */
export class FakeBiometrics implements BiometricAuthentication {
  prompts = 0;
  /**
   * `answer` is public and read at each prompt, so a test can refuse the first check and accept
   * the second on the same object.
   */
  constructor(public answer: BiometricResult = { authenticated: true }) {}
  async isAvailable() {
    return true;
  }
  async authenticate(): Promise<BiometricResult> {
    this.prompts += 1;
    return this.answer;
  }
  async forget() {}
}

export interface Stored {
  pin?: string;
  attempts?: number;
  biometrics?: boolean;
  email?: string;
  password?: string;
  autoLogin?: boolean;
}

/** Fresh in-memory preferences, the connection on, autofill quiet. */
export async function freshPreferences(stored: Stored = {}): Promise<PreferencesUtils> {
  const preferences = installTestPreferences();
  await preferences.init();
  // These checks compare with undefined rather than test for truth, so `attempts: 0`, `biometrics:
  // false` and an empty PIN are written too, while omitted fields are left unset.
  if (stored.pin !== undefined) await preferences.setPinCode(stored.pin);
  if (stored.attempts !== undefined) await preferences.setPinCodeAttempts(stored.attempts);
  if (stored.biometrics !== undefined) await preferences.setBiometrics(stored.biometrics);
  // Both values are saved by one call, so giving only one stores the other as an empty string: `{
  // email: 'a' }` saves 'a' and ''.
  if (stored.email !== undefined || stored.password !== undefined) {
    await preferences.saveCredentials(stored.email ?? '', stored.password ?? '');
  }
  if (stored.autoLogin !== undefined) await preferences.setAutoLogin(stored.autoLogin);
  // This setting and the next are module-wide and outlast the test; `resetPlatform` takes them
  // back.
  setConnectivity(new FakeConnectivity('wifi'));
  setAutofill({ saveCredentials: async () => {} });
  return preferences;
}

/**
 * Also drops a biometric layer the test installed itself. The preferences from `freshPreferences`
 * stay in place.
 */
export function resetPlatform(): void {
  setBiometrics(null);
  setConnectivity(null);
  setAutofill(null);
}

/** The password change answers of the account holder's repository. */
export class FakeAccountRepository {
  readonly calls: string[][] = [];
  answer = new BaseResponse('', '', 'OK', ResponseStatus.OK);
  async changePassword(login: string, oldPassword: string, newPassword: string): Promise<BaseResponse> {
    this.calls.push([login, oldPassword, newPassword]);
    return this.answer;
  }
}

export interface MountOptions {
  initialRoute: string;
  args?: unknown;
  /** Pushed over the initial route. */
  push?: { name: string; args?: unknown };
  /**
   * Null mounts the pages without a session; leaving it out creates a new `FakeSession`, because a
   * destructuring default applies only to undefined.
   */
  session?: FakeSession | null;
  strict?: boolean;
  /** The application's pending links; none by default. */
  links?: DeepLinkProvider;
  /** The dashboard's code never comes: a change to it waits on screen until it is cancelled. */
  slowDashboard?: boolean;
}

/**
 * Kept at module level because `use` needs the same promise on every render. It never settles, so
 * `NeverDrawn` stays suspended for as long as it is mounted.
 */
const NEVER = new Promise<never>(() => {});

function NeverDrawn(): ReactNode {
  return use(NEVER);
}

/** The log-in pages in a navigator with stand-ins for the pages of other areas. */
export function mountPages({
  initialRoute,
  args,
  push,
  session = new FakeSession(),
  strict = false,
  links,
  slowDashboard = false,
}: MountOptions) {
  const repository = new FakeAccountRepository();
  // The account holder is real, but its repository implements only `changePassword`; the cast
  // hides that from the type check, so a page that needs another repository method needs it added
  // to the fake.
  const accountBloc = new AccountBloc(
    repository as unknown as AccountRepository,
    undefined,
    PreferencesUtils.instance,
  );
  const blocs = createBlocHolders({ accountBloc: accountBloc as unknown as OwnedBloc });
  const navigator = new Navigator({
    routes: {
      login: () => <LoginRoute />,
      pinPage: () => <PinRoute />,
      passwordSettings: () => <PasswordSettingsRoute />,
      dashboard: () => (slowDashboard ? <NeverDrawn /> : <p>Dashboard page</p>),
      wizard: () => <p>Wizard page</p>,
      accountSettings: () => <p>Account settings page</p>,
      'biometry-verification': () => <p>Verification result page</p>,
    },
    initialRoute,
    initialArgs: args,
    // Has to agree with the `dashboard` entry above: both depend on `slowDashboard`, so the
    // navigator is told to wait for exactly the page that suspends.
    awaitsCode: (name) => slowDashboard && name === 'dashboard',
  });
  if (push) void navigator.push(push.name, push.args);
  const tree: ReactNode = (
    <UserProvider session={(session ?? undefined) as unknown as _InheritedUserProvider | undefined}>
      <BaseBlocProvider blocs={blocs}>
        <DeepLinkContext.Provider value={links ?? null}>
          <NavigatorView navigator={navigator} />
        </DeepLinkContext.Provider>
      </BaseBlocProvider>
    </UserProvider>
  );
  // In development builds `StrictMode` renders components twice and runs their effects an extra
  // time on mount, so `strict` shows whether a page copes with repeated effects.
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { navigator, session, repository, accountBloc };
}

/**
 * Each round waits for a zero-delay timer inside `act`, which lets pending promise callbacks run
 * and React apply their updates. Several rounds are needed because one update may start the next
 * asynchronous step. With faked timers a round does not end until they are advanced.
 */
export const settle = async (rounds = 4) => {
  for (let i = 0; i < rounds; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

export const routeNames = (navigator: Navigator) => navigator.routes.map((route) => route.name);

/** The page on top of the stack. */
export function topPage(): HTMLElement {
  // Pages lower in the stack may remain in the document, so those with the `hidden` attribute are
  // dropped and the last one left is taken. At least one visible page must be mounted.
  const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((el) => !el.hidden);
  return pages[pages.length - 1];
}

/** The title of the result page on top, or undefined. */
export function resultTitle(): string | undefined {
  // Searches the top page only, so a result page covered by another is not reported.
  return topPage().querySelector('[data-key="resultPage"] h1')?.textContent ?? undefined;
}

/**
 * A label can match elements other than fields, so only inputs and text areas count, and the last
 * match wins when a covered page has the same label. The change event replaces the whole value
 * instead of appending, and the query throws if nothing has the label.
 */
export async function type(label: string, text: string): Promise<void> {
  const input = screen
    .getAllByLabelText(label)
    .filter((el) => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)
    .at(-1)!;
  fireEvent.change(input, { target: { value: text } });
  await settle(1);
}

export async function press(name: string): Promise<void> {
  // Throws when no accessible button has this name. With several, the last in document order is
  // clicked.
  const buttons = screen.getAllByRole('button', { name });
  fireEvent.click(buttons[buttons.length - 1]);
  await settle();
}

/** Taps the PIN pad's digits. */
export async function tapPin(digits: string): Promise<void> {
  for (const digit of digits) {
    // The keys are looked up again for every digit, as the previous tap may have redrawn the pad
    // or changed the page. Each digit needs an enabled button whose text is exactly that digit.
    const keys = [...topPage().querySelectorAll<HTMLButtonElement>('button:not([disabled])')].filter(
      (button) => button.textContent === digit,
    );
    fireEvent.click(keys[0]);
    await settle(1);
  }
  // One round follows each tap; these further rounds let the work started by the last digit
  // finish. `tapPin('1234')` therefore settles for eight rounds.
  await settle();
}

export function dotsShown(): number {
  // Without a `data-count` element on the top page this is NaN, not 0, so expecting 0 also proves
  // that the dots are drawn.
  return Number(topPage().querySelector('[data-count]')?.getAttribute('data-count'));
}
