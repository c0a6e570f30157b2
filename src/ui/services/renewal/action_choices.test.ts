/*
 * Checks that activation tiles with a date in their text still read well when the service has
 * none. Each action is rendered twice, with and without a date, and title and subtitle lines are
 * compared as one string.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { ActionType, ActiveService, ServiceState } from '#/models/active_service';
import { ProductAction } from '#/models/product_action';
import { productActionTile } from './action_choices';

beforeAll(async () => {
  await S.load('sk');
});

const svc = (name: string, tags: string[], date: Date | undefined) =>
  new ActiveService(
    name,
    tags,
    name,
    name,
    ServiceState.ACTIVE,
    ActionType.PROLONGATION,
    false,
    date,
    undefined,
  );

/**
 * Months count from zero, so this is 12.01.2027 23:59.
 */
const DATE = new Date(2027, 0, 12, 23, 59);

describe('the activation choices without a date', () => {
  const P = ProductAction;
  it.each([
    [
      P.BOLTA_ACTIVATION,
      'Automatická obnova služby BOLTA s obnovou 12.01.2027 23:59 alebo pri poklese dát pod 100 MB.',
      'Automatická obnova služby pri poklese dát pod 100 MB.',
    ],
    [P.PREPAID_ADDON_ACTIVATION, 'Najbližšia obnova: 12.01.2027 23:59', ''],
    [P.PREPAID_PAUSAL_CHANGE, 'Najbližšia obnova: 12.01.2027 23:59', ''],
    [P.PREPAID_PAUSAL_CHANGE_INDEPENDENT, 'Najbližšia obnova služby: 12.01.2027 23:59', ''],
  ])('%s names the date it has and drops the words of one it lacks', (action, withDate, withoutDate) => {
    // Both services get the same date, so it does not matter which of the two a tile reads.
    const text = (date: Date | undefined) => {
      const tile = productActionTile(
        action,
        svc('KAVENA 100', ['pausal'], date),
        svc('BOLTA s obnovou', ['bolta'], date),
      )!;
      return [tile.title, ...tile.subtitle].join('|');
    };
    expect(text(DATE)).toContain(withDate);
    expect(text(undefined)).not.toContain('00.00.0000');
    // An empty expectation means the dated line simply goes; searching for '' would match any text
    // and prove nothing.
    if (withoutDate) expect(text(undefined)).toContain(withoutDate);
  });
});
