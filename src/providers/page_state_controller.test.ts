/*
 * Runs one unforced session check on a bound, mounted controller and records `isLoading` at each
 * notification, so a repeated or missing notice changes the list.
 */
import { describe, expect, it } from 'vitest';
import { loggedInSession } from '#/ui/testing/session_port';
import { LoadingStateController } from './page_state_controller';

const session = () => loggedInSession();

describe('the page-state controller tells its page', () => {
  it.each([
    ['a page not yet loading: raised, then lowered', false, [true, false]],
    ['a page drawn loading from the start: only lowered', true, [false]],
  ] as const)('of each real change of a check only: %s', async (_, checksOnStart, told) => {
    // With true the flag is already raised, so `startLoading` returns early and only the final
    // lowering is told.
    const controller = new LoadingStateController(checksOnStart);
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.getSnapshot().isLoading));
    controller.bind({ session: session(), blocs: null, navigator: null, routeKey: undefined, options: {} });
    controller.mount();
    await controller.checkLogin();
    expect(seen).toEqual(told);
  });
});
