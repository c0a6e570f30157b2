// The root of the screen tree: holds the one session object. The context value never changes, so
// screens read the session without re-rendering; they learn of changes from the holders' streams and
// by reading the `User` again.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { PhoneNumber } from '#/models/phone_number';
import { User } from '#/models/user';
import type { HolderClasses } from '#/bloc/bloc_registry';
import type { BrenixAPIProvider } from '#/resources/brenix_api_provider';
import { sessionApiCode } from './session_api_code';
import { loadBlocHolders, loadedHolderClasses } from './bloc_holders';
import { useNotifier } from './change_notifier';
import { useDisposeOnUnmount } from './dispose_on_unmount';
import {
  _InheritedUserProvider,
  SelectionNotifier,
  type LateSessionBlocs,
  type SessionApi,
  type SessionBlocs,
  type SessionCards,
  type SessionNumbers,
} from './user_session';

export { _InheritedUserProvider, type UserSession } from './user_session';

const UserContext = createContext<_InheritedUserProvider | null>(null);

export interface UserProviderProps {
  /** The session made at start-up; when absent the provider makes one from the parts below. */
  session?: _InheritedUserProvider;
  user?: User;
  cardsBloc?: SessionCards;
  /** When absent, the numbers holder comes with the holders' code. */
  numbersBloc?: SessionNumbers;
  /** The `BaseBlocProvider` and the application below it. */
  children?: ReactNode;
}

/** The cards (when asked for) and numbers holders from the holders' code, made once. */
function blocsFromHolderCode(withCards: boolean): LateSessionBlocs {
  let made: SessionBlocs | undefined;
  const make = (classes: HolderClasses) =>
    (made ??= {
      cardsBloc: withCards ? new classes.CardsBloc() : undefined,
      numbersBloc: new classes.NumbersBloc(),
    });
  return {
    ready: () => {
      const classes = loadedHolderClasses();
      return classes && make(classes);
    },
    load: async () => make(await loadBlocHolders()),
  };
}

/**
 * The session's operations over a provider made once their code is there. Once it is, a call goes straight
 * through: a stored session's first request leaves in the same turn as on a start that had the code all along,
 * not behind whatever else start-up queued meanwhile.
 */
function lateSessionApi(): SessionApi {
  let made: BrenixAPIProvider | undefined;
  const ready = () => {
    const Provider = sessionApiCode.value;
    return Provider && (made ??= new Provider());
  };
  const call = <T,>(operation: (provider: BrenixAPIProvider) => Promise<T>): Promise<T> => {
    const provider = ready();
    if (provider) return operation(provider);
    return sessionApiCode().then(() => operation(ready()!));
  };
  return {
    login: (email, password) => call((provider) => provider.login(email, password)),
    loginGuest: () => call((provider) => provider.loginGuest()),
    loginPhoneNumber: (phoneNumber) => call((provider) => provider.loginPhoneNumber(phoneNumber)),
    loginToken: (auth, code) => call((provider) => provider.loginToken(auth, code)),
    logout: () => call((provider) => provider.logout()),
    fetchUserInfo: () => call((provider) => provider.fetchUserInfo()),
    getVersion: () => call((provider) => provider.getVersion()),
  };
}

/**
 * The session over the client singleton, as start-up builds it. Its cards and numbers holders come with
 * the other holders' code, which downloads while the session is read.
 */
export function createUserSession(
  user: User = User.empty(),
  holders?: { reset(): void },
): _InheritedUserProvider {
  return new _InheritedUserProvider(user, undefined, undefined, {
    apiProvider: lateSessionApi(),
    holders,
    lateBlocs: blocsFromHolderCode(true),
  });
}

function useUserProvider(): _InheritedUserProvider | null {
  return useContext(UserContext);
}

export function UserProvider({ session, user, cardsBloc, numbersBloc, children }: UserProviderProps) {
  const [value] = useState(
    () =>
      session ??
      new _InheritedUserProvider(user ?? User.empty(), cardsBloc, numbersBloc, {
        apiProvider: lateSessionApi(),
        lateBlocs: blocsFromHolderCode(false),
      }),
  );
  // At the end of the run the cards and numbers holders close.
  useDisposeOnUnmount(value);
  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

/**
 * The session above the calling component, or null outside the tree. A hook: call it at the top of a
 * component (`const session = UserProvider.of()`). It never causes a re-render.
 */
UserProvider.of = useUserProvider;

export { useUserProvider };

const idleSelection = new SelectionNotifier();
const NO_NUMBER = PhoneNumber.empty();

/**
 * The selected number of the session, for every view: redraws the caller whenever the session selects
 * another number (or learns its status). The empty number outside a session.
 */
export function useSelectedNumber(): PhoneNumber {
  const session = useUserProvider();
  useNotifier(session?.selection ?? idleSelection);
  return session?.selectedNumber ?? NO_NUMBER;
}
