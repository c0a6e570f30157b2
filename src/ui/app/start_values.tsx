import { createContext, useContext } from 'react';

/** What the pages of the app shell need of start-up; fixed for the whole run. */
export interface AppStartValues {
  loggedInAtStart: boolean;
  hasConnection: boolean;
  /** Asks the connectivity service once. */
  checkConnection: () => Promise<boolean>;
}

export const AppStartContext = createContext<AppStartValues | null>(null);

export function useAppStartValues(): AppStartValues {
  const values = useContext(AppStartContext);
  if (values === null) throw new Error('useAppStartValues is used outside the application');
  return values;
}
