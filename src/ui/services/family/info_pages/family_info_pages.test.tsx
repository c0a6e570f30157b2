/*
 * Renders three of the family information pages at fixed dates and compares their text with the
 * figures of the table valid on that date. The pages take their configuration through
 * ServiceUtils, whose clock is shared by all tests here, so a test moves the clock first, then
 * renders, and the clock is put back afterwards.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { systemClock } from '#/utils/clock';
import { ServiceUtils } from '#/utils/services/service_utils';
import { renderInApp } from '#/ui/testing/dashboard_test_harness';
import { FamilyExtraDataInfo, FamilyExtraSimInfo, FamilyServiceInfo } from './family_info_pages';

beforeAll(async () => {
  await S.load('en');
});

// Without this reset, a date set by one test would still choose the table for the next.
afterEach(() => {
  ServiceUtils.clock = systemClock;
});

/**
 * Has to run before rendering, because the pages read the configuration while they draw.
 */
const at = (iso: string) => {
  ServiceUtils.clock = () => new Date(iso);
};

describe('family information pages', () => {
  it.each([
    ['2023-12-15T12:00:00', '4,3', '25,81'],
    ['2022-10-01T12:00:00', '3.33', '20'],
  ])('the extra-data sheet shows the EU data of the table in force at %s', (when, eightGb, shared) => {
    at(when);
    const { container } = renderInApp(() => <FamilyExtraDataInfo />);
    const text = container.textContent ?? '';
    expect(text).toContain(
      S.current.roaming_price_for_one_sim(
        eightGb,
        ServiceUtils.configuration.familyConfiguration.familyAddon8G.price,
      ),
    );
    // The English wording is written out here, so this check depends on `S.load('en')` above.
    expect(text).toContain(`(of which ${shared} GB in EU)`);
  });

  it('the package sheet is headed by the family row and shows its minutes, EU data and price', () => {
    at('2023-12-15T12:00:00');
    const { container } = renderInApp(() => <FamilyServiceInfo />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('KAVENA RODINA');
    const text = container.textContent ?? '';
    expect(text).toContain(S.current.service_family_sub_3('3500'));
    expect(text).toContain(S.current.service_family_sub_4('4', '44'));
  });

  // No date is set: the page hands its messages only the package title, so the amount comes from
  // the message text.
  it('the extra SIM costs what the message says, whatever the table holds', () => {
    const { container } = renderInApp(() => <FamilyExtraSimInfo />);
    expect(container.textContent).toContain('10 EUR');
  });
});
