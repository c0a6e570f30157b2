// For the component tests of the dashboard: a page in a navigator under the two providers, with the
// session's user and the holders the test hands in.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BusinessRoleModel, PhoneNumber } from '#/models/phone_number';
import { ResponseStatus } from '#/models/response_status';
import { User } from '#/models/user';
import { Navigator, NavigatorView, type PageBuilder } from '#/platform/navigator';
import { ReplayStream } from '#/platform/streams';
import { BaseBlocProvider } from '#/providers/base_bloc_provider';
import { createBlocHolders } from '#/providers/bloc_holders';
import type { BlocName, OwnedBloc } from '#/bloc/bloc_registry';
import { UserProvider, _InheritedUserProvider } from '#/providers/user_provider';
import type { SessionApi, SessionNumbers } from '#/providers/user_session';
import { registerRoutes } from '#/ui/route_registry';
import { clearRoutes } from '#/ui/testing/routes';
import { testNumber } from '#/models/testing/numbers';

/** A user who is logged in with the given numbers; the first is selected. */
export function userWith(numbers: PhoneNumber[], patch: Partial<User> = {}): User {
  const user = User.empty();
  user.loggedIn = true;
  user.email = 'jana@example.com';
  user.phoneNumbers = numbers;
  user._setSelectedNumber(numbers[0] ?? PhoneNumber.empty());
  Object.assign(user, patch);
  return user;
}

export const prepaid = (msisdn = '421901100100') =>
  testNumber({ msisdn, name: 'Môj mobil', id: 101, role: 'OP' });
export const postpaid = (msisdn = '421902200200') =>
  testNumber({ msisdn, name: 'Peter', id: 201, role: 'OD' });

/** A numbers holder that logs its calls; it publishes nothing, or the numbers `read` as read before. */
export function fakeNumbers(log: string[] = [], read?: readonly PhoneNumber[]): SessionNumbers {
  const businessRoles = new ReplayStream<BusinessRoleModel>();
  if (read) businessRoles.add(new BusinessRoleModel(ResponseStatus.OK, [...read], []));
  return {
    businessRoles,
    fetchNumbers: async (options) =>
      void log.push(`fetchNumbers ${options?.forceFetch ? 'force' : ''}`.trim()),
    getNumberStatus: async () => {
      throw new Error('not in these tests');
    },
    setCachedNumberStatus: () => undefined,
    flushCache: () => void log.push('flushNumbers'),
    dispose: () => undefined,
  };
}

export interface HarnessOptions {
  user?: User;
  numbers?: SessionNumbers;
  blocs?: Partial<Record<BlocName, OwnedBloc>>;
  /** Route names the registry knows (the links the cards may show). */
  registered?: string[];
  /** Further pages of the navigator's table. */
  routes?: Record<string, PageBuilder>;
}

export function renderInApp(page: () => ReactNode, options: HarnessOptions = {}) {
  clearRoutes();
  if (options.registered?.length) {
    registerRoutes(
      Object.fromEntries(
        options.registered.map((name) => [name, () => Promise.resolve({ default: () => null })]),
      ),
    );
  }
  const user = options.user ?? userWith([prepaid()]);
  // Unless the test hands in its own, the user's numbers are those the session read.
  const numbers = options.numbers ?? fakeNumbers([], user.phoneNumbers);
  const session = new _InheritedUserProvider(user, undefined, numbers, {
    apiProvider: { fetchUserInfo: async () => user } as unknown as SessionApi,
  });
  const blocs = createBlocHolders(options.blocs ?? {});
  const navigator = new Navigator({
    routes: { home: () => page(), ...(options.routes ?? {}) },
    initialRoute: 'home',
    onUnknownRoute: (name) => <p>unknown {name}</p>,
  });
  const result = render(
    <UserProvider session={session}>
      <BaseBlocProvider blocs={blocs}>
        <NavigatorView navigator={navigator} />
      </BaseBlocProvider>
    </UserProvider>,
  );
  return { navigator, user, session, blocs, ...result };
}
