/*
 * Mounts the top-up hub with a fake notifications holder and checks its two jobs: fetching the
 * bell messages for the right kind of log-in, and pushing the right page for each button.
 * Navigation is judged by the names on the route stack.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { ReplayStream } from '#/platform/streams';
import { User } from '#/models/user';
import { mountPage, settle } from '#/ui/testing/payment_test_support';
import { ChargeCreditPage } from './charge_credit_page';

beforeAll(async () => {
  await S.load('en');
});

function setup(smsLogin: boolean) {
  const fetchNotifications = vi.fn(async () => undefined);
  // A stream that is never fed: the bell has no messages, so the tests look at its presence and
  // the fetch only.
  const notificationBloc = {
    messages: new ReplayStream().stream,
    fetchNotifications,
    dispose: () => undefined,
  };
  const user = User.empty();
  user.smsLogin = smsLogin;
  // The one-time and coupon pages are stubbed, so those tests see the route pushed without running
  // the page behind it.
  const mounted = mountPage(() => <ChargeCreditPage />, {
    holders: { notificationBloc: notificationBloc as never },
    user,
    stubs: ['chargeCreditCard', 'chargeCoupon'],
  });
  return { fetchNotifications, ...mounted };
}

describe('ChargeCreditPage', () => {
  // The last value serves twice: as the number of fetches and as the number of bell buttons.
  it.each<[string, boolean, number]>([
    ['a password log-in fetches the bell messages and shows the bell', false, 1],
    ['an SMS-code log-in fetches nothing and shows no bell', true, 0],
  ])('%s', async (_name, sms, fetched) => {
    const { fetchNotifications } = setup(sms);
    await settle();
    expect(fetchNotifications).toHaveBeenCalledTimes(fetched);
    expect(screen.queryAllByRole('button', { name: /^Notifications/ })).toHaveLength(fetched);
  });

  it.each<[string, string]>([
    ['ONE-TIME TOP-UP', 'chargeCreditCard'],
    ['COUPON TOP-UP', 'chargeCoupon'],
  ])('%s pushes %s over the hub', async (label, route) => {
    const { navigator } = setup(false);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['page', route]);
  });

  it('PERIODIC TOP-UP opens the periodic top-up page for a new rule', async () => {
    const { navigator } = setup(false);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'PERIODIC TOP-UP' }));
    await settle();
    expect(navigator.routes.map((r) => r.name)).toEqual(['page', 'topupDetail']);
    // The route name alone would not show which page was built, so the page's own key is looked
    // for as well.
    expect(document.querySelector('[data-route="topupDetail"] [data-key="periodicPage"]')).not.toBeNull();
  });
});
