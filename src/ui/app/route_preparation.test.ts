import { afterEach, describe, expect, it } from 'vitest';
import type { Navigator, RouteInfo } from '#/platform/navigator';
import { requestLeft } from '#/platform/transport/leaving';
import type { _InheritedBlocProvider } from '#/providers/bloc_holders';
import { abandonEarlyCheck } from '#/providers/page_state_controller';
import type { _InheritedUserProvider } from '#/providers/user_provider';
import type { FirstCheck } from '#/ui/route_registry';
import { loggedInSession } from '#/ui/testing/session_port';
import { routePreparation } from './route_preparation';

const route: RouteInfo = Object.freeze({ key: 'route-9', name: 'page', args: undefined, popup: false });

/** A logged-in session whose page check runs `fetchData`; what happened, in order, goes into `log`. */
function preparing(fetchData: () => unknown, log: string[]) {
  const session = loggedInSession();
  const firstCheck: FirstCheck = () => ({ fetchData });
  const { prepare } = routePreparation({
    session: session as unknown as _InheritedUserProvider,
    blocs: null,
    navigator: () => ({}) as Navigator,
    download: () => undefined,
    firstCheckOf: (name) => (name === 'page' ? firstCheck : undefined),
  });
  const landed = prepare('page', route)!;
  void landed.then(() => log.push('landed'));
  return landed;
}

/** `landed`, or nothing after `ms`: a timer set after the tap may run before its next task under load. */
const within = (landed: Promise<void>, ms: number) =>
  Promise.race([landed, new Promise<void>((resolve) => setTimeout(resolve, ms))]);

describe('routePreparation', () => {
  afterEach(() => abandonEarlyCheck(route));

  it('needs nothing for a page that starts no check ahead', () => {
    const { prepare } = routePreparation({
      session: null,
      blocs: null,
      navigator: () => ({}) as Navigator,
      download: () => undefined,
      firstCheckOf: () => undefined,
    });
    expect(prepare('other', route)).toBeUndefined();
  });

  it('lands the route as the check’s first call leaves, within the turn, before that call is answered', async () => {
    const log: string[] = [];
    let answer!: () => void;
    void preparing(() => {
      log.push('call sent');
      requestLeft();
      return new Promise<void>((resolve) => (answer = resolve));
    }, log);
    // Still within the turn: no task has run.
    for (let i = 0; i < 50 && !log.includes('landed'); i++) await Promise.resolve();
    expect(log).toEqual(['call sent', 'landed']);
    answer();
  });

  it('lands a task later when the check waits for something before it sends anything', async () => {
    const log: string[] = [];
    let answer!: () => void;
    const landed = preparing(() => new Promise<void>((resolve) => (answer = resolve)), log);
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(log).toEqual([]);
    // Never answered: only the task after the tap's lets it land.
    await within(landed, 2000);
    expect(log).toEqual(['landed']);
    answer();
  });
});
