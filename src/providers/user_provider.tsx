// The root of the screen tree: holds the one session object. The context value never changes, so
// screens read the session without re-rendering; they learn of changes from the holders' streams and
// by reading the `User` again.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { NumbersBloc } from '../bloc/numbers_bloc';
import { User } from '../models/user';
import { BrenixAPIProvider } from '../resources/api/index';
import { useDisposeOnUnmount } from './dispose_on_unmount';
import { _InheritedUserProvider, type SessionCards, type SessionNumbers } from './user_session';

export { _InheritedUserProvider, type UserSession } from './user_session';

const UserContext = createContext<_InheritedUserProvider | null>(null);

export interface UserProviderProps {
  /** The session made at start-up; when absent the provider makes one from the parts below. */
  session?: _InheritedUserProvider;
  user?: User;
  cardsBloc?: SessionCards;
  numbersBloc?: SessionNumbers;
  /** The `BaseBlocProvider` and the application below it. */
  children?: ReactNode;
}

/** The session over the client singleton, as start-up builds it. */
export function createUserSession(
  user: User = User.empty(),
  cardsBloc?: SessionCards,
  numbersBloc: SessionNumbers = new NumbersBloc(),
): _InheritedUserProvider {
  return new _InheritedUserProvider(user, cardsBloc, numbersBloc, { apiProvider: new BrenixAPIProvider() });
}

function useUserProvider(): _InheritedUserProvider | null {
  return useContext(UserContext);
}

export function UserProvider({ session, user, cardsBloc, numbersBloc, children }: UserProviderProps) {
  const [value] = useState(() => session ?? createUserSession(user, cardsBloc, numbersBloc));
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
