/*
 * Exercises the two pages that stand in for content, one for data that failed to load and one for
 * a lost connection, by clicking their buttons and then reading the navigator. `mount` puts the
 * page under test above a dashboard, so closing it shows as a change of `currentName`. The
 * connectivity is shared state: a test installs its fake before mounting. Log-outs, retries and
 * connection changes run asynchronously, so those tests settle before they look at the outcome.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { FakeConnectivity, setConnectivity, type ConnectionType } from '#/platform/connectivity';
import { Navigator, NavigatorView } from '#/platform/navigator';
import { NoConnectionPage } from './no_connection_page';
import { ReloginProvider, type ReloginActions } from './relogin';
import { UnavailableDataPage } from './unavailable_data_page';
import { settle } from '#/ui/testing/settle';

beforeAll(async () => {
  await S.load('en');
});

// A fake installed by one test would otherwise still be in place for the next.
afterEach(() => setConnectivity(null));

/** A navigator with a dashboard below the page under test. */
function mount(page: () => React.ReactNode, relogin?: ReloginActions) {
  const navigator = new Navigator({
    routes: {
      dashboard: () => <p>dashboard page</p>,
      page,
      login: (args) => <p>login page {JSON.stringify(args)}</p>,
    },
    initialRoute: 'dashboard',
  });
  void navigator.push('page');
  const view = <NavigatorView navigator={navigator} />;
  // Tests that never press Re-login pass no actions and get no provider.
  render(relogin ? <ReloginProvider value={relogin}>{view}</ReloginProvider> : view);
  return navigator;
}

describe('UnavailableDataPage', () => {
  it('reloads through the page', () => {
    const onReload = vi.fn();
    mount(() => <UnavailableDataPage onReload={onReload} showRelogin />);
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(onReload).toHaveBeenCalledOnce();
  });

  it('re-login flushes the caches, waits for the log-out, then opens the log-in page alone', async () => {
    const steps: string[] = [];
    let finishLogout!: () => void;
    const navigator = mount(() => <UnavailableDataPage onReload={() => undefined} showRelogin />, {
      flushCache: () => steps.push('flush'),
      logout: () => {
        steps.push('logout');
        // The promise executor runs synchronously, so `finishLogout` is set as soon as the page
        // calls `logout`; the log-out then stays pending until the test ends it.
        return new Promise<void>((resolve) => (finishLogout = resolve));
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Re-login' }));
    await settle();
    expect(steps).toEqual(['flush', 'logout']);
    // The page awaits the log-out before it navigates, so an unfinished one must leave it on
    // screen.
    expect(navigator.currentName).toBe('page');

    finishLogout();
    await settle();
    // The page's `() => false` predicate keeps no route: ['dashboard', 'page'] becomes ['login'],
    // with nothing to go back to.
    expect(navigator.routes.map((route) => route.name)).toEqual(['login']);
    expect(navigator.currentRoute.args).toEqual({ loggedOut: true });
    expect(screen.getByText(/login page/)).toBeTruthy();
  });

  it('opens the log-in page even without a session or when the log-out fails', async () => {
    const navigator = mount(() => <UnavailableDataPage onReload={() => undefined} showRelogin />, {
      // `flushCache` is left out, so the page skips it; its `catch` swallows the rejection, and
      // navigation goes on as after a successful log-out.
      logout: () => Promise.reject(new Error('offline')),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Re-login' }));
    await settle();
    expect(navigator.routes.map((route) => route.name)).toEqual(['login']);
  });

  it('offers only Reload without re-login, and colours icon and text when asked', () => {
    mount(() => <UnavailableDataPage onReload={() => undefined} showRelogin={false} color="rgb(1, 2, 3)" />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Reload']);
    expect(screen.getByText(/currently unavailable/).style.color).toBe('rgb(1, 2, 3)');
    expect(document.querySelector('svg')?.style.color).toBe('rgb(1, 2, 3)');
  });
});

describe('NoConnectionPage', () => {
  // Despite its name it installs whatever type it is given, so 'mobile' and 'wifi' stand for a
  // working connection.
  function offline(type: ConnectionType) {
    const connectivity = new FakeConnectivity(type);
    const check = vi.spyOn(connectivity, 'checkConnectivity');
    setConnectivity(connectivity);
    return check;
  }

  it('shows its texts and runs only the given retry', async () => {
    const check = offline('wifi');
    const retry = vi.fn();
    const navigator = mount(() => <NoConnectionPage checkConnection={retry} />);
    expect(screen.getByRole('heading', { name: 'You are not connected to internet.' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    expect(retry).toHaveBeenCalledOnce();
    // A given retry replaces the page's own check: connectivity is not queried, and the page stays
    // open although the fake reports wifi.
    expect(check).not.toHaveBeenCalled();
    expect(navigator.currentName).toBe('page');
  });

  it.each([
    ['closes itself once a connection exists', 'mobile', 'dashboard'],
    ['stays while still offline', 'none', 'page'],
  ] as const)('without a retry %s', async (_, type, after) => {
    offline(type);
    const navigator = mount(() => <NoConnectionPage />);
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    expect(navigator.currentName).toBe(after);
  });

  it('retries by itself when the connection comes back, not on going offline', async () => {
    const connectivity = new FakeConnectivity('none');
    setConnectivity(connectivity);
    const retry = vi.fn();
    mount(() => <NoConnectionPage checkConnection={retry} />);
    await settle();
    connectivity.set('wifi');
    await settle();
    expect(retry).toHaveBeenCalledOnce();
    connectivity.set('none');
    await settle();
    // Still the one call from the change to 'wifi'; going to 'none' added nothing.
    expect(retry).toHaveBeenCalledOnce();
  });

  it('without a retry closes itself when the connection comes back', async () => {
    const connectivity = new FakeConnectivity('none');
    setConnectivity(connectivity);
    const navigator = mount(() => <NoConnectionPage />);
    await settle();
    connectivity.set('mobile');
    await settle();
    // No button is clicked here, so the change from 'none' to 'mobile' alone closed the page.
    expect(navigator.currentName).toBe('dashboard');
  });
});
