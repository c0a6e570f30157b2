// For the component tests of the frame and its parts: a page in a navigator under the two providers,
// with a session over a fake API and holders given by the test.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BusinessRole } from '#/models/business_role';
import { AccountType, User } from '#/models/user';
import { Navigator, NavigatorView, useRouteArgs } from '#/platform/navigator';
import { BaseBlocProvider } from '#/providers/base_bloc_provider';
import { createBlocHolders } from '#/providers/bloc_holders';
import type { BlocName, OwnedBloc } from '#/bloc/bloc_registry';
import { UserProvider, _InheritedUserProvider } from '#/providers/user_provider';
import type { SessionApi, SessionNumbers } from '#/providers/user_session';
import { ResponseStatus } from '#/models/response_status';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { installTestPreferences } from '#/utils/testing/test_preferences';
import { testNumber } from '#/models/testing/numbers';

/** The routes the shell's controls lead to; each stub shows its name and arguments. */
export const STUB_ROUTES = [
  'login',
  'dashboard',
  'myServices',
  'summary',
  'details',
  'numberDetail',
  'credit',
  'invoice',
  'numberManagement',
  'creditCard',
  'accountSettings',
  'apnSettings',
  'appSettingsPage',
  'offerSettings',
  'about',
  'contacts',
  'notificationPage',
] as const;

function Stub({ name }: { name: string }) {
  const args = useRouteArgs();
  return (
    <main data-stub={name}>
      stub {name} {args === undefined ? '' : JSON.stringify(args)}
    </main>
  );
}

export interface UserOptions {
  sms?: boolean;
  roles?: string[];
  accountType?: AccountType;
  loggedIn?: boolean;
  msisdn?: string;
}

export function makeUser({
  sms = false,
  roles = [],
  accountType = AccountType.EML,
  loggedIn = true,
  msisdn = '421905123456',
}: UserOptions = {}): User {
  const user = new User(
    undefined,
    undefined,
    'Jana Nováková',
    'Firma s.r.o.',
    'Jana',
    'Nováková',
    'jana@example.sk',
    'Secret1',
    '',
    '',
    accountType,
    false,
  );
  user.loggedIn = loggedIn;
  user.smsLogin = sms;
  user.businessRoles = roles.map((role) => new BusinessRole(role, 'ACC-1', false));
  user._setSelectedNumber(testNumber({ msisdn, name: 'Moje', id: 1 }));
  return user;
}

export interface FakeSession {
  session: _InheritedUserProvider;
  calls: string[];
}

/** A session whose API log-out and numbers holder only record that they ran. */
export function makeSession(
  user: User,
  preferences: PreferencesUtils = installTestPreferences(),
): FakeSession {
  const calls: string[] = [];
  const api = {
    logout: async () => {
      calls.push('api.logout');
      return ResponseStatus.OK;
    },
  } as unknown as SessionApi;
  const numbers = {
    flushCache: () => calls.push('numbers.flush'),
    dispose: () => undefined,
  } as unknown as SessionNumbers;
  return {
    session: new _InheritedUserProvider(user, undefined, numbers, { apiProvider: api, preferences }),
    calls,
  };
}

export interface MountOptions {
  session?: _InheritedUserProvider | null;
  holders?: Partial<Record<BlocName, OwnedBloc>>;
  onFlush?: () => void;
}

/** Renders `page` as the first route of a navigator, with stubs for every route the shell opens. */
export function mountPage(
  page: () => ReactNode,
  { session = null, holders = {}, onFlush }: MountOptions = {},
) {
  const routes: Record<string, (args: unknown) => ReactNode> = { page: () => page() };
  for (const name of STUB_ROUTES) routes[name] = () => <Stub name={name} />;
  const navigator = new Navigator({ routes, initialRoute: 'page' });
  const blocs = createBlocHolders(holders);
  if (onFlush) blocs.flushCache = onFlush;
  const tree = (
    <BaseBlocProvider blocs={blocs}>
      <NavigatorView navigator={navigator} />
    </BaseBlocProvider>
  );
  const view = render(session ? <UserProvider session={session}>{tree}</UserProvider> : tree);
  return { navigator, ...view };
}

/** The route names on the stack, bottom first. */
export function stackOf(navigator: Navigator): string[] {
  return navigator.routes.map((route) => route.name);
}
