/*
 * Checks which tabs the bar shows for each kind of user, which one it highlights and where a tap
 * leads. mountBar draws the bar as the sole page of a test navigator, and the tests read the
 * result from the buttons' text and data attributes or from the navigation stack.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { makeSession, makeUser, mountPage, stackOf, type UserOptions } from '#/ui/testing/frame_test_harness';
import { BrenixBottomNavigationBar } from './brenix_bottom_navigation_bar';

beforeAll(async () => {
  await S.load('en');
});

/**
 * A null user mounts the bar without a session, which is different from a session whose user has
 * no roles: the credit tab needs a user.
 */
function mountBar(user: UserOptions | null, selectedIndex = 2) {
  const session = user ? makeSession(makeUser(user)).session : null;
  return mountPage(() => <BrenixBottomNavigationBar selectedIndex={selectedIndex} />, { session });
}

/**
 * A missing data-key becomes null, so that the credit tab, which has none, can be compared in the
 * same three-part form as the others.
 */
const tabs = () =>
  screen.getAllByRole('button').map((tab) => [tab.textContent, tab.dataset.index, tab.dataset.key ?? null]);

const UNSELECTED = 'var(--theme-bottom-nav-unselected)';

describe('BrenixBottomNavigationBar', () => {
  const credit = ['Top up credit', '0', null];
  const invoices = ['Invoices', '1', 'invoiceTab'];
  const balance = ['Balance', '2', 'summaryTab'];
  const services = ['My services', '3', 'myServicesTab'];
  const overview = ['Overview', '4', 'overviewTab'];
  it.each([
    ['no user at all', null, [balance, services, overview]],
    ['a password log-in without roles', { roles: [] }, [credit, balance, services, overview]],
    [
      'a password log-in of an invoice payer',
      { roles: ['IP'] },
      [credit, invoices, balance, services, overview],
    ],
    ['an SMS log-in', { sms: true, roles: [] }, [balance, services, overview]],
    // The invoices tab follows the role alone, whatever the log-in kind.
    [
      'an SMS log-in of an invoice payer',
      { sms: true, roles: ['IP'] },
      [invoices, balance, services, overview],
    ],
  ] as const)('%s: tabs with their indexes and keys', (_case, user, expected) => {
    // The table is declared as const, which makes its role lists readonly; the spread gives a
    // mutable copy that fits the user options.
    mountBar(user === null ? null : { ...user, roles: [...user.roles] });
    expect(tabs()).toEqual(expected);
  });

  it('highlights the tab of the page, and none on a page that is no tab', () => {
    // The label is the last span of its button, after the picture, and carries the tab's colour as
    // an inline style.
    const colours = (root: HTMLElement) =>
      [...root.querySelectorAll('button > span:last-child')].map(
        (label) => (label as HTMLElement).style.color,
      );
    const onServices = mountBar({ roles: ['IP'] }, 3);
    expect(within(onServices.container).getByRole('button', { current: 'page' }).dataset.key).toBe(
      'myServicesTab',
    );
    expect(colours(onServices.container)).toEqual([
      UNSELECTED,
      UNSELECTED,
      UNSELECTED,
      'var(--theme-bottom-nav-selected)',
      UNSELECTED,
    ]);
    onServices.unmount();
    const onDetails = mountBar({ roles: ['IP'] }, 5);
    expect(within(onDetails.container).queryAllByRole('button', { current: 'page' })).toHaveLength(0);
    // A set folds equal colours into one entry, so this holds only if no tab at all is
    // highlighted.
    expect(new Set(colours(onDetails.container))).toEqual(new Set([UNSELECTED]));
  });

  it.each([
    [0, 'credit'],
    [1, 'invoice'],
    [2, 'summary'],
    [3, 'myServices'],
    [4, 'dashboard'],
  ])('tab %i puts "%s" in place of the current page', (index, route) => {
    // A password log-in with the invoice role shows all five tabs, so each index has a button to
    // tap. The single entry left on the stack shows that the page was replaced, not covered.
    const { navigator, container } = mountBar({ roles: ['IP'] }, 5);
    fireEvent.click(container.querySelector(`[data-index="${index}"]`)!);
    expect(stackOf(navigator)).toEqual([route]);
  });

  it('the highlighted tab opens a fresh page of its own route', () => {
    const { navigator } = mountBar({}, 2);
    // The key identifies one opening of a page, so it is read before the tap: a route name alone
    // could not tell a fresh page from one that stayed.
    const before = navigator.currentRoute.key;
    fireEvent.click(screen.getByRole('button', { name: 'Balance' }));
    expect(stackOf(navigator)).toEqual(['summary']);
    expect(navigator.currentRoute.key).not.toBe(before);
  });
});

describe('the tabs\u2019 shapes', () => {
  it('are drawn in the page from the bundled shapes, not loaded as pictures', () => {
    const { container } = mountBar({ roles: ['IP'] });
    const pictures = [...container.querySelectorAll<HTMLElement>('nav [data-picture]')];
    // Guards the loop below, which would pass without checking anything if no picture were found.
    expect(pictures).toHaveLength(5);
    for (const picture of pictures) {
      // The second argument names the picture in the failure message, as the loop covers five of
      // them.
      expect(picture.style.mask, picture.dataset.picture).toBe('');
      expect(picture.querySelector('svg path, svg rect, svg circle'), picture.dataset.picture).not.toBeNull();
    }
  });
});
