// For the component tests of the account pages: a session and an account back end that answer as the test
// says, the real account holder over in-memory preferences, and the pages in a navigator with the app's
// language, theme and link providers.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AccountBloc } from '#/bloc/account_bloc';
import { BaseResponse } from '#/models/base_response';
import { ContactsVerificationResponse } from '#/models/account_settings';
import { CreditCard } from '#/models/credit_card';
import { LoginError } from '#/models/login_response';
import { Consent, RegistrationConsentsResponse, type CreateUserRequest } from '#/models/registration';
import { ResponseStatus } from '#/models/response_status';
import { User } from '#/models/user';
import type { BiometricAuthentication } from '#/platform/biometrics';
import { Navigator, NavigatorView, type PageBuilder } from '#/platform/navigator';
import { ReplayStream } from '#/platform/streams';
import { BaseBlocProvider } from '#/providers/base_bloc_provider';
import { createBlocHolders } from '#/providers/bloc_holders';
import type { OwnedBloc } from '#/bloc/bloc_registry';
import { LocaleProvider, LocaleProviderScope } from '#/providers/locale_provider';
import { ThemeProvider, ThemeProviderScope } from '#/providers/theme_provider';
import { UserProvider, type _InheritedUserProvider } from '#/providers/user_provider';
import type { AccountRepository } from '#/resources/account_repository';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { DeepLink, DeepLinkContext, DeepLinkProvider } from '#/ui/app/deep_link';
import {
  freshPreferences,
  press,
  resetPlatform,
  resultTitle,
  routeNames,
  settle,
  topPage,
  type,
} from './login_test_support';

const ok = () => new BaseResponse('', '', 'OK', ResponseStatus.OK);

export function refusal(status: ResponseStatus, errorCode = ''): BaseResponse {
  return new BaseResponse(errorCode, '', 'ERROR', status);
}

export const CONSENTS = [
  new Consent('MARKETING', 'Súhlasím s **ponukami**.', 'I agree to **offers**.', '', '', false, 2),
  new Consent(
    'TERMS',
    'Súhlasím s [podmienkami](https://example.com/terms).',
    'I agree to the terms.',
    '',
    '',
    true,
    1,
  ),
];

/** The account and registration back end, answering as the test sets and recording every call. */
export class FakeAccountBackEnd {
  readonly calls: unknown[][] = [];
  consents: RegistrationConsentsResponse = new RegistrationConsentsResponse('', '', 'OK', ResponseStatus.OK, [
    ...CONSENTS,
  ]);
  sendEmail = ok();
  verifyToken = ok();
  createUser = ok();
  changeName = ok();
  changeContact = ok();
  disable = ok();
  verify: ContactsVerificationResponse = new ContactsVerificationResponse('', '', 'OK', ResponseStatus.OK);

  private record<T>(name: string, args: unknown[], answer: T): Promise<T> {
    this.calls.push([name, ...args]);
    return Promise.resolve(answer);
  }
  fetchRegistrationConsents = () => this.record('consents', [], this.consents);
  sendVerificationEmail = (email: string) => this.record('sendEmail', [email], this.sendEmail);
  registrationVeifyToken = (token: string) => this.record('verifyToken', [token], this.verifyToken);
  registrationCreateUser = (request: CreateUserRequest) =>
    this.record('createUser', [request.toJson()], this.createUser);
  changeUserName = (...args: string[]) => this.record('changeUserName', args, this.changeName);
  verifyContact = (...args: string[]) => this.record('verifyContact', args, this.verify);
  changeContactMsisdn = (...args: string[]) => this.record('changeContactMsisdn', args, this.changeContact);
  disableUserAccount = (password: string) => this.record('disableUserAccount', [password], this.disable);

  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call[0] === name).map((call) => call.slice(1));
  }
}

/** The session: a user, its card stream, and log-ins that end as the test sets. */
export class FakeAccountSession {
  readonly user = User.empty();
  readonly calls: unknown[][] = [];
  loginError: LoginError | undefined = undefined;
  loginErrorCode: string | undefined = undefined;
  private readonly _card = new ReplayStream<CreditCard>();
  readonly cardsBloc = {
    card: this._card.stream,
    fetchCards: async () => {
      this._card.add(CreditCard.empty());
    },
    dispose: () => undefined,
  };

  async loginGuest(): Promise<ResponseStatus> {
    this.calls.push(['loginGuest']);
    return ResponseStatus.OK;
  }

  async login(email: string, password: string, autoLogin: boolean): Promise<void> {
    this.calls.push(['login', email, password, autoLogin]);
    this.user.error = this.loginError;
    this.user.errorCode = this.loginErrorCode;
    if (this.loginError === undefined) {
      this.user.email = email;
      this.user.loggedIn = true;
      await PreferencesUtils.instance.setAutoLogin(autoLogin);
    }
  }

  async checkUserInfo(): Promise<boolean> {
    return false;
  }

  async logout(): Promise<void> {
    this.calls.push(['logout']);
  }

  dispose(): void {}

  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call[0] === name).map((call) => call.slice(1));
  }
}

/** A biometric layer that counts what it is asked to forget. */
export class ForgettingBiometrics implements BiometricAuthentication {
  forgotten = 0;
  async isAvailable() {
    return true;
  }
  async authenticate() {
    return { authenticated: true } as const;
  }
  async forget() {
    this.forgotten += 1;
  }
}

export interface MountOptions {
  initialRoute: string;
  /** Pushed over the initial route. */
  push?: string;
  routes: Record<string, PageBuilder>;
  session?: FakeAccountSession;
  backEnd?: FakeAccountBackEnd;
  link?: string;
}

export function mountAccountPages({
  initialRoute,
  push,
  routes,
  session = new FakeAccountSession(),
  backEnd = new FakeAccountBackEnd(),
  link,
}: MountOptions) {
  const accountBloc = new AccountBloc(
    backEnd as unknown as AccountRepository,
    undefined,
    PreferencesUtils.instance,
  );
  const blocs = createBlocHolders({ accountBloc: accountBloc as unknown as OwnedBloc });
  const deepLinks = new DeepLinkProvider();
  if (link) deepLinks.setDeepLink(DeepLink.fromUri(link));
  const navigator = new Navigator({
    routes: {
      login: () => <p>Login page</p>,
      dashboard: () => <p>Dashboard page</p>,
      wizard: () => <p>Wizard page</p>,
      ...routes,
    },
    initialRoute,
  });
  if (push) void navigator.push(push);
  const tree: ReactNode = (
    <LocaleProviderScope provider={new LocaleProvider()}>
      <ThemeProviderScope provider={new ThemeProvider(PreferencesUtils.instance)}>
        <DeepLinkContext.Provider value={deepLinks}>
          <UserProvider session={session as unknown as _InheritedUserProvider}>
            <BaseBlocProvider blocs={blocs}>
              <NavigatorView navigator={navigator} />
            </BaseBlocProvider>
          </UserProvider>
        </DeepLinkContext.Provider>
      </ThemeProviderScope>
    </LocaleProviderScope>
  );
  render(tree);
  return { navigator, session, backEnd, accountBloc };
}

export { freshPreferences, press, resetPlatform, resultTitle, routeNames, settle, topPage, type };
export type { Stored } from './login_test_support';
