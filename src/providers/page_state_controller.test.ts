import { describe, expect, it } from 'vitest';
import { VersionControl } from '#/models/user';
import { LoadingStateController, type SessionPort } from './page_state_controller';

function session(): SessionPort {
  return {
    user: {
      error: undefined,
      needsPasswordChange: false,
      smsLogin: false,
      freshLogin: false,
      versionStatus: VersionControl.OK,
      selectedNumber: { msisdn: '421900111222' },
      manageableNumbers: [{}],
    },
    checkUserInfo: async () => false,
    logout: async () => undefined,
  };
}

describe('the page-state controller tells its page', () => {
  it.each([
    ['a page not yet loading: raised, then lowered', false, [true, false]],
    ['a page drawn loading from the start: only lowered', true, [false]],
  ] as const)('of each real change of a check only: %s', async (_, checksOnStart, told) => {
    const controller = new LoadingStateController(checksOnStart);
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.getSnapshot().isLoading));
    controller.bind({ session: session(), blocs: null, navigator: null, routeKey: undefined, options: {} });
    controller.mount();
    await controller.checkLogin();
    expect(seen).toEqual(told);
  });
});
