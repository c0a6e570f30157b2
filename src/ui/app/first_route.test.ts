/*
 * Checks the start-up decisions as tables of plain values. Each row of the first table goes
 * through `firstRoute` with a link built from its host, the reconnect case compares both log-in
 * states, and the last table asks `restoresAtStart`, which looks its route up in the registry. The
 * bare import of `all_routes` is there for its side effect, since a route without an entry is
 * never restored.
 */
import { describe, expect, it } from 'vitest';
import { DeepLink } from './deep_link';
import { firstRoute, restoresAtStart, routeAfterReconnect } from './first_route';
import './all_routes';

/**
 * The host goes through the real parser, which lowercases it, so the row with "Dashboard" reaches
 * `firstRoute` as "dashboard".
 */
const link = (host: string) => (host === '' ? DeepLink.empty() : DeepLink.fromUri(`tarvelo://${host}`));

describe('first route', () => {
  it.each([
    // connection, logged in, link host, first route
    [false, true, '', 'noConnection'],
    [false, false, 'registration', 'noConnection'],
    [false, true, 'dashboard', 'noConnection'],
    [true, false, '', 'login'],
    [true, true, '', 'dashboard'],
    [true, false, 'registration', 'registration'],
    [true, true, 'registration', 'registration'],
    [true, true, 'login', 'login'],
    [true, false, 'dashboard', 'login'],
    [true, true, 'dashboard', 'dashboard'],
    [true, false, 'biometry-verification', 'login'],
    [true, true, 'biometry-verification', 'biometry-verification'],
    [true, true, 'payments', 'dashboard'],
    [true, false, 'payments', 'login'],
    [true, true, 'Dashboard', 'dashboard'],
  ])('connection %s, logged in %s, link host "%s": %s', (hasConnection, loggedInAtStart, host, expected) => {
    // "payments" is not an accepted host, so it counts as no link: the log-in state alone decides
    // between "dashboard" and "login".
    expect(firstRoute({ hasConnection, loggedInAtStart, initialLink: link(host) })).toBe(expected);
  });

  it('reconnects to the route of the start-up log-in state', () => {
    expect([routeAfterReconnect(true), routeAfterReconnect(false)]).toEqual(['dashboard', 'login']);
  });
});

describe('the restore of a stored session at start', () => {
  it.each([
    // first route, logged in, connection, restored ahead of the page
    ['dashboard', true, true, true],
    ['biometry-verification', true, true, true],
    ['login', true, true, false],
    ['registration', true, true, false],
    ['dashboard', false, true, false],
    ['noConnection', true, false, false],
  ])('first route %s, logged in %s, connection %s: %s', (route, loggedInAtStart, hasConnection, expected) => {
    // The "login" and "registration" rows have both a session and a connection, so their false can
    // come only from the route's entry.
    expect(restoresAtStart(route, { loggedInAtStart, hasConnection })).toBe(expected);
  });
});
