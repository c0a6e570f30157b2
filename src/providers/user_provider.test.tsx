/*
 * Checks that the tree hands out one session object on each draw and closes its numbers holder on
 * leaving, and that start-up's session adds no delay to a request. The first block builds its
 * session from stubs. The second loads the real client code and spies on the prototype, since the
 * provider instance is made inside the session's operations.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '#/models/user';
import { BrenixAPIProvider } from '#/resources/brenix_api_provider';
import { loadSessionApi } from './session_api_code';
import { createUserSession, UserProvider, _InheritedUserProvider } from './user_provider';
import type { SessionApi, SessionNumbers } from './user_session';
import { settle } from '#/ui/testing/settle';

describe('UserProvider', () => {
  it('gives null outside the tree, the one session inside it, and closes the numbers holder when it leaves', async () => {
    const seen: Array<_InheritedUserProvider | null> = [];
    function Probe() {
      seen.push(UserProvider.of());
      return null;
    }
    let disposed = 0;
    // A count, not a flag, so that closing the holder twice would fail the test too.
    const numbers = { dispose: () => (disposed += 1) } as unknown as SessionNumbers;
    const session = new _InheritedUserProvider(User.empty(), undefined, numbers, {
      apiProvider: {} as SessionApi,
    });

    // Drawn outside the provider, this one gives seen[0]; the later entries come from the two
    // draws inside it.
    render(<Probe />);
    const { rerender, unmount } = render(
      <UserProvider session={session}>
        <Probe />
      </UserProvider>,
    );
    rerender(
      <UserProvider session={session}>
        <Probe />
      </UserProvider>,
    );
    expect(seen[0]).toBeNull();
    expect(seen.slice(1).every((s) => s === session)).toBe(true);
    unmount();
    await settle();
    expect(disposed).toBe(1);
  });
});

describe("start-up's session", () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands its first request to the client in the same turn once the client code is there', async () => {
    // Without this the call would wait for the download's promise, and the spy would still count 0
    // right after it.
    await loadSessionApi();
    const fetchUserInfo = vi
      .spyOn(BrenixAPIProvider.prototype, 'fetchUserInfo')
      .mockResolvedValue(User.empty());
    const session = createUserSession();
    const restored = session.apiProvider.fetchUserInfo();
    // Any await on the way would let the rest of start-up's queued work run first.
    expect(fetchUserInfo).toHaveBeenCalledTimes(1);
    await restored;
    await session.apiProvider.fetchUserInfo();
    // The contexts are the objects the method was called on, so one distinct entry means both
    // calls shared one provider.
    expect(new Set(fetchUserInfo.mock.contexts).size).toBe(1);
  });
});
