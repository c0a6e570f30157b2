// A request that moves money or cards and got no answer may have been carried out. Its page reads again
// what the request changes and tells what it finds. While that cannot be told, the no-connection page's
// retry reads again, and so does the page's own action: the request is never sent again on a guess.
import { useRef } from 'react';
import { useNavigator } from '#/platform/navigator';
import type { LoadingState } from '#/ui/custom_widgets/loading_state';
import { NavigatorHelper, NO_CONNECTION_ROUTE } from './navigator_helper';

/** Reads the change again: true when it was carried out, false when not, none when that cannot be told. */
export type ReadAgain = () => Promise<boolean | undefined>;

export interface UnansweredChange {
  /** A change waits to be told: the page's action settles it instead of sending the request again. */
  readonly pending: boolean;
  /** Reads again and tells `onFound`; while nothing can be told, the no-connection page reads again. */
  settle(): Promise<void>;
}

export function useUnansweredChange(
  state: LoadingState,
  readAgain: ReadAgain,
  onFound: (done: boolean) => void,
): UnansweredChange {
  const navigator = useNavigator();
  const pending = useRef(false);
  const read: ReadAgain = async () => {
    state.startLoading();
    const found = await readAgain().catch(() => undefined);
    state.stopLoading();
    return found;
  };
  const told = (done: boolean) => {
    pending.current = false;
    onFound(done);
  };
  // The retry of the no-connection page, which lies on top while its button is pressed.
  const readFromNoConnection = async () => {
    const found = await read();
    if (found === undefined) return;
    if (navigator.currentRoute.name === NO_CONNECTION_ROUTE) navigator.pop();
    told(found);
  };
  return {
    get pending() {
      return pending.current;
    },
    async settle() {
      pending.current = true;
      const found = await read();
      if (!state.isMounted()) return;
      if (found !== undefined) told(found);
      else void navigator.push(NavigatorHelper.noConnectionRoute(readFromNoConnection));
    },
  };
}
