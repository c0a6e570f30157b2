/*
 * Renders offer tiles from hand-made configuration rows and checks the English text a customer
 * reads. The cases cover the wording chosen by work name, the two price layouts, the activation
 * callback and the family tile. The strings must be loaded before the first render, because the
 * tiles read S.current while rendering.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { ServiceInfo, type ServiceInfoFields } from '#/utils/services/service_info';
import { ServicesItemFamily } from '../family/service_item_family';
import { renderInApp } from '#/ui/testing/dashboard_test_harness';
import { ServicesItem } from './services_item';

const render = (node: React.ReactNode) => renderInApp(() => node);

beforeAll(async () => {
  await S.load('en');
});

/**
 * The patch is spread last, so a test can override a default such as the price. discountedPrice is
 * absent by default, which gives the single-price layout.
 */
function row(workName: string, patch: Partial<ServiceInfoFields> = {}) {
  return new ServiceInfo({
    code: `C_${workName}`,
    workName,
    title: `Kavena ${workName}`,
    minutes: '100',
    roamingData: '7,5',
    homeData: '15',
    price: '9,99',
    visible: true,
    addonWorkName: '',
    ...patch,
  });
}

/**
 * textContent joins neighbouring elements without a space, hence expectations such as "100MIN or
 * SMS in EU".
 */
const text = () => document.body.textContent ?? '';

describe('offer tile', () => {
  // The last column is the expected minutes value, or false where the tile must have no minutes
  // block.
  it.each([
    ['KHLAS', 'Unlimited MIN/SMS', 'in EU', false],
    ['KD', 'Unlimited data volume', 'in SR', false],
    ['KN+', 'Unlimited data volume', 'in SR (of which 7,5 GB in EU)', 'Unlimited'],
    ['KN', '15 GB', 'in EU', 'Unlimited'],
    ['K100', '15 GB', 'in EU', '100'],
  ])('%s', (workName, main, sub, minutes) => {
    render(<ServicesItem row={row(workName)} />);
    expect(text()).toContain(main);
    expect(text()).toContain(sub);
    // KHLAS still passes with false: its main line reads "MIN/SMS", which does not contain "MIN or
    // SMS".
    expect(text().includes('MIN or SMS')).toBe(minutes !== false);
    if (minutes !== false) expect(text()).toContain(`${minutes}MIN or SMS in EU`);
  });

  it('strikes the full price through under a discount and shows the discounted one', () => {
    const { container } = render(<ServicesItem row={row('KSTUDENT', { discountedPrice: '5,99' })} />);
    const struck = container.querySelector('[class*="struck"]');
    expect(struck?.textContent).toBe('9,99 € /month');
    expect(text()).toContain('5,99 € /month');
  });

  it('shows one price without a discount, and its button calls the activation', () => {
    const onActivate = vi.fn();
    const { container } = render(<ServicesItem row={row('K100')} onActivate={onActivate} />);
    expect(container.querySelector('[class*="struck"]')).toBeNull();
    // The heading is upper-cased by OfferTitle, while the button's name keeps the title as
    // configured.
    expect(screen.getByRole('heading', { name: 'KAVENA K100' })).toBeTruthy();
    // The button names its tariff: every tile of the offer has one.
    fireEvent.click(screen.getByRole('button', { name: 'ACTIVATE Kavena K100' }));
    expect(onActivate).toHaveBeenCalledOnce();
  });

  it('the family tile reads "from" its price for four SIM cards', () => {
    render(<ServicesItemFamily row={row('FAMILY01', { price: '25,00', homeData: '40' })} />);
    expect(text()).toContain('from €25,00 for 4 SIM cards for 30 days');
    expect(text()).toContain('Shared 40 GB in EU');
    expect(screen.getByRole('button', { name: 'ACTIVATE AND SET Kavena FAMILY01' })).toBeTruthy();
  });
});
