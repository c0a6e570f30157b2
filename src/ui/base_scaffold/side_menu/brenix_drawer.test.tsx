/*
 * Opens the side menu in a mounted page frame and checks which entries each kind of user gets,
 * what the header says and what a tap does to the navigator, the launcher and the session.
 * openMenu mounts the frame and taps its menu button; a test then opens a group before it looks
 * for a child, because collapsed groups do not offer theirs. Launcher and preferences are made
 * afresh for every test, and openMenu builds the session on those same preferences.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { AccountType } from '#/models/user';
import { BrowserUrlLauncher, RecordingUrlLauncher } from '#/platform/url_launcher/url_launcher';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { UrlUtils } from '#/utils/url_utils';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { makeSession, makeUser, mountPage, stackOf, type UserOptions } from '#/ui/testing/frame_test_harness';
import { BrenixDrawer } from './brenix_drawer';
import { guidesUrl, MenuEntry } from './menu_entries';
import { installTestPreferences } from '#/utils/testing/test_preferences';

beforeAll(async () => {
  await S.load('en');
});

let launcher: RecordingUrlLauncher;
let preferences: PreferencesUtils;
beforeEach(async () => {
  launcher = new RecordingUrlLauncher();
  // UrlUtils holds one launcher for the whole program, so the recording one is set before each
  // test and the browser's is put back after it.
  UrlUtils.setLauncher(launcher);
  preferences = installTestPreferences();
  await preferences.init();
});
afterEach(() => UrlUtils.setLauncher(new BrowserUrlLauncher()));

/** A page with the frame and its side menu, the menu opened. */
function openMenu(options: UserOptions = {}, onFlush?: () => void) {
  // Handed back to the test as well, which reads loggedIn from it after a log-out.
  const user = makeUser(options);
  const { session, calls } = makeSession(user, preferences);
  const view = mountPage(
    () => (
      <BaseScaffold title="Page" drawer={<BrenixDrawer />}>
        <p>content</p>
      </BaseScaffold>
    ),
    { session, onFlush },
  );
  fireEvent.click(screen.getByRole('button', { name: 'menu' }));
  // Queried at each call, since the menu is drawn anew when it is reopened. It throws while the
  // menu is closed, so a test for absence uses queryByRole.
  const menu = () => screen.getByRole('navigation', { name: 'menu' });
  return { ...view, user, calls, menu };
}

/** Every label the menu offers once all its groups are open: groups, then their children after them. */
function allLabels(menu: HTMLElement): string[] {
  // The collapsed groups are gathered once, before the first click, so this opens one level of
  // groups; a group that only appeared inside another would stay closed.
  for (const group of within(menu).queryAllByRole('button', { expanded: false })) fireEvent.click(group);
  // Matches come in document order, which puts the children right after their group.
  return within(menu)
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');
}

/**
 * Every case of the table below starts with these, in menu order; the lists part after them.
 */
const ALWAYS_START = ['Offer', 'My phone numbers', 'Overview', 'My services', 'Current Balance'];
/**
 * With a password log-in, Notifications stands between About and Contact Us, so those cases write
 * out the first two and add slice(1). The SMS cases take the list whole.
 */
const APPLICATION_END = ['About', 'Contact Us', 'Tricks & Instructions', 'Log out'];

describe('BrenixDrawer', () => {
  // Checked by the type check: an entry's two flags in a row, which could be swapped unseen, do not compile.
  it('builds an entry with its flags by name only', () => {
    // @ts-expect-error the flags go by name
    const inARow = () => new MenuEntry('assets/menu/bulb.svg', 'Tips', 'tips', true, false);
    // The function is never called; the type check does the work, as it reports an expect-error
    // mark whose next line compiles.
    expect(inARow).toBeTypeOf('function');
  });

  // Between the password cases the roles add Invoices and nothing else. An SMS log-in lacks Detail
  // Summary, the whole Top ups & Invoices group, Phone Numbers, Card payments, Account Settings
  // and Notifications, and the IP role changes nothing there.
  it.each([
    [
      'password log-in without roles',
      { sms: false, roles: [] },
      [
        ...ALWAYS_START,
        'Detail Summary',
        'Number detail',
        'Top ups & Invoices',
        'Top up credit',
        'Settings',
        'Phone Numbers',
        'Card payments',
        'Account Settings',
        'APN Settings',
        'App Settings',
        'Application',
        'About',
        'Notifications',
        ...APPLICATION_END.slice(1),
      ],
    ],
    [
      'password log-in, invoice payer',
      { sms: false, roles: ['SP', 'IP'] },
      [
        ...ALWAYS_START,
        'Detail Summary',
        'Number detail',
        'Top ups & Invoices',
        'Top up credit',
        'Invoices',
        'Settings',
        'Phone Numbers',
        'Card payments',
        'Account Settings',
        'APN Settings',
        'App Settings',
        'Application',
        'About',
        'Notifications',
        ...APPLICATION_END.slice(1),
      ],
    ],
    [
      'SMS log-in',
      { sms: true, roles: [] },
      [
        ...ALWAYS_START,
        'Number detail',
        'Settings',
        'APN Settings',
        'App Settings',
        'Application',
        ...APPLICATION_END,
      ],
    ],
    [
      'SMS log-in, invoice payer (the role does not bring back the hidden group)',
      { sms: true, roles: ['IP'] },
      [
        ...ALWAYS_START,
        'Number detail',
        'Settings',
        'APN Settings',
        'App Settings',
        'Application',
        ...APPLICATION_END,
      ],
    ],
  ] as const)('%s: the entries shown', (_case, options, expected) => {
    // The table is declared as const, so its role lists are readonly; the copy is a list that can
    // be passed on as an ordinary array.
    const { menu } = openMenu({ ...options, roles: [...options.roles] });
    expect(allLabels(menu())).toEqual(expected);
  });

  it('with no session at all it shows the entries of a password log-in without roles and an empty header', () => {
    const view = mountPage(() => (
      <BaseScaffold title="Page" drawer={<BrenixDrawer />}>
        <p>content</p>
      </BaseScaffold>
    ));
    fireEvent.click(view.getByRole('button', { name: 'menu' }));
    const menu = screen.getByRole('navigation', { name: 'menu' });
    const labels = allLabels(menu);
    // Detail Summary marks the password list and the missing Invoices the lack of a role, so two
    // labels are enough to tell the case.
    expect(labels).toContain('Detail Summary');
    expect(labels).not.toContain('Invoices');
    expect(menu.querySelector('[data-key="menuName"]')!.textContent).toBe('');
  });

  it.each([
    ['an SMS log-in shows the selected number', { sms: true, msisdn: '421905123456' }, '0905 123 456'],
    ['a business account shows the company', { accountType: AccountType.BUS }, 'Firma s.r.o.'],
    ['any other account shows the full name', { accountType: AccountType.RES }, 'Jana Nováková'],
  ] as const)('header: %s', (_case, options, name) => {
    const { menu } = openMenu(options);
    expect(menu().querySelector('[data-key="menuName"]')!.textContent).toBe(name);
    expect(within(menu()).getByText('jana@example.sk')).toBeTruthy();
  });

  it('groups start collapsed at every opening of the menu', () => {
    const { menu } = openMenu();
    fireEvent.click(within(menu()).getByRole('button', { name: 'Settings' }));
    expect(within(menu()).getByRole('button', { name: 'APN Settings' })).toBeTruthy();
    // Escape closes the menu with Settings still open; the next opening must not remember that.
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'menu' }), { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    expect(within(menu()).queryByRole('button', { name: 'APN Settings' })).toBeNull();
  });

  it('a replacing entry closes the menu and replaces the page, even by the page of the same route', () => {
    const { menu, navigator } = openMenu();
    fireEvent.click(within(menu()).getByRole('button', { name: 'My phone numbers' }));
    fireEvent.click(within(menu()).getByRole('button', { name: 'Overview' }));
    // A single route is left: the dashboard took the page's place and does not lie over it.
    expect(stackOf(navigator)).toEqual(['dashboard']);
  });

  it('a pushing entry closes the menu and stacks its page over the current one', () => {
    const { menu, navigator } = openMenu();
    // Opens the group each time, because a reopened menu starts with its groups collapsed.
    const pickNumberDetail = () => {
      fireEvent.click(within(menu()).getByRole('button', { name: 'My phone numbers' }));
      fireEvent.click(within(menu()).getByRole('button', { name: 'Number detail' }));
    };
    pickNumberDetail();
    expect(screen.queryByRole('navigation', { name: 'menu' })).toBeNull();
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    // Picked again after going back: the stack holds one numberDetail, and the menu still works on
    // the page returned to.
    pickNumberDetail();
    expect(stackOf(navigator)).toEqual(['page', 'numberDetail']);
  });

  it('Tricks & Instructions opens the web guides outside the app and leaves the menu open', () => {
    const { menu, navigator } = openMenu();
    fireEvent.click(within(menu()).getByRole('button', { name: 'Application' }));
    fireEvent.click(within(menu()).getByRole('button', { name: 'Tricks & Instructions' }));
    expect(launcher.launched).toEqual([guidesUrl()]);
    // Only the scheme and the path are fixed here; any host is accepted.
    expect(guidesUrl()).toMatch(/^https:\/\/[^/]+\/vitajte\/navody-a-nastavenia$/);
    // The query itself throws when the menu is gone, so this line proves that it stayed open.
    expect(menu()).toBeTruthy();
    expect(stackOf(navigator)).toEqual(['page']);
  });

  // Expects the Application group to be collapsed, since a tap on an open one would close it. The
  // async act lets the promises started by the log-out settle before the checks.
  async function tapLogout(menu: () => HTMLElement) {
    fireEvent.click(within(menu()).getByRole('button', { name: 'Application' }));
    await act(async () => {
      fireEvent.click(within(menu()).getByRole('button', { name: 'Log out' }));
    });
  }

  it('with automatic log-in off, Log out logs out at once and leaves the log-in page as the only route', async () => {
    const flushes: string[] = [];
    const { menu, navigator, user, calls } = openMenu({}, () => flushes.push('blocs.flush'));
    await tapLogout(menu);
    expect(flushes).toEqual(['blocs.flush']);
    // The order counts too: the log-out call goes out before the stored numbers are flushed.
    expect(calls).toEqual(['api.logout', 'numbers.flush']);
    expect(user.loggedIn).toBe(false);
    expect(stackOf(navigator)).toEqual(['login']);
    expect(navigator.currentRoute.args).toEqual({ loggedOut: true });
  });

  it('with automatic log-in on, the warning comes first: closing it keeps the user and the menu, its button logs out', async () => {
    // Set before the menu is opened, in the preferences the session is built on.
    await preferences.setAutoLogin(true);
    const { menu, navigator, user, calls } = openMenu();
    await tapLogout(menu);
    const warning = await screen.findByRole('dialog', { name: 'WARNING' });
    expect(within(warning).getByText(S.current.logout_warning)).toBeTruthy();
    // While the warning is up nothing has been called yet.
    expect(calls).toEqual([]);

    // A click on the dialog itself, not on its button, closes the warning.
    fireEvent.click(warning);
    expect(stackOf(navigator)).toEqual(['page']);
    expect(user.loggedIn).toBe(true);
    expect(menu()).toBeTruthy();

    // The group is still open: the menu stayed as it was.
    fireEvent.click(within(menu()).getByRole('button', { name: 'Log out' }));
    // Found before act: waiting inside act leaves React's act environment off for the click.
    const confirm = await screen.findByRole('button', { name: 'LOG OUT' });
    await act(async () => {
      fireEvent.click(confirm);
    });
    // Log out was tapped twice but carried out once: the warning that was closed left no call
    // behind.
    expect(calls).toEqual(['api.logout', 'numbers.flush']);
    expect(stackOf(navigator)).toEqual(['login']);
  });
});
