// The root of the screen tree: holds the one session object. The context value never changes, so
// screens read the session without re-rendering; they learn of changes from the holders' streams and
// by reading the `User` again.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { PhoneNumber } from '#/models/phone_number';
import { NumbersBloc } from '#/bloc/numbers_bloc';
import { User } from '#/models/user';
import { BrenixAPIProvider } from '#/resources/api/index';
import { useNotifier } from './change_notifier';
import { useDisposeOnUnmount } from './dispose_on_unmount';
import { _InheritedUserProvider, SelectionNotifier, type SessionCards, type SessionNumbers } from './user_session';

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
  holders?: { reset(): void },
): _InheritedUserProvider {
  return new _InheritedUserProvider(user, cardsBloc, numbersBloc, { apiProvider: new BrenixAPIProvider(), holders });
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
