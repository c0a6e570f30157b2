import { createContext, useContext } from 'react';

/**
 * What a re-login needs of the session, handed down by the app shell: the shared state holders' cache flush
 * and the session's log-out. Either may be missing (no holder or no session found); the log-in page opens
 * all the same.
 */
export interface ReloginActions {
  flushCache?: () => void;
  logout?: () => Promise<void>;
}

export const ReloginContext = createContext<ReloginActions>({});

export const ReloginProvider = ReloginContext.Provider;

export function useReloginActions(): ReloginActions {
  return useContext(ReloginContext);
}

/** The arguments of the "login" route when it is opened after a log-out: no automatic unlock. */
export const LOGGED_OUT_LOGIN_ARGS = { loggedOut: true } as const;
