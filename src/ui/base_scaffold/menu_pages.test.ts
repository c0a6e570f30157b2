/*
 * Pins the full list and order of the route names to be downloaded ahead, so a page added to,
 * dropped from or moved within the tabs or the side menu has to be matched here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { menuRouteNames } from './menu_pages';

beforeAll(async () => {
  await S.load('en');
});

describe('the pages warmed after the first page', () => {
  it("are the tab bar's, then the side menu's in its order, each once and without web addresses", () => {
    expect(menuRouteNames()).toEqual([
      'credit',
      'invoice',
      'summary',
      'myServices',
      'dashboard',
      'offerSettings',
      'details',
      'numberDetail',
      'numberManagement',
      'creditCard',
      'accountSettings',
      'apnSettings',
      'appSettingsPage',
      'about',
      'notificationPage',
      'contacts',
    ]);
  });
});
