/*
 * Renders the service cards inside the app harness and compares the labels of the buttons they
 * draw with an expected list, so both the presence and the order of buttons are checked. The
 * tables pair a state of a service, built by svc from an id, tags and an action type, with the
 * labels it should give. isFamilyPackage is tested directly, without drawing. Pages a card may
 * open have to be registered per test, and the registration is cleared after each one, since
 * buttons to unregistered pages are left out.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '#/generated/l10n';
import { ActionType, ActiveService, ServiceState } from '#/models/active_service';
import { ServiceInfo } from '#/utils/services/service_info';
import { ServiceUtils } from '#/utils/services/service_utils';
import { renderInApp } from '#/ui/testing/dashboard_test_harness';
import { clearRoutes } from '#/ui/testing/routes';
import { AddonCard } from './addon_card';
import { BirthdayBenefitCard } from './birthday_bolta_card';
import { BoltaCard } from './bolta_card';
import { DailyCard } from './daily_card';
import { isFamilyPackage, ServiceCard } from './service_card';

// The expected labels are English, so the texts must be loaded first. The tables call svc earlier,
// while the tests are being collected; their cards are drawn inside the tests, so no text is
// needed before the load.
beforeAll(async () => {
  await S.load('en');
});

// Registered routes outlive a test; left in place they would bring buttons into later tests that
// expect none.
afterEach(() => clearRoutes());

/**
 * Months count from zero: this is 31 May 2025 at 23:59, and LATER is 30 June 2025 at midnight.
 */
const DATE = new Date(2025, 4, 31, 23, 59);
const LATER = new Date(2025, 5, 30, 0, 0);

/**
 * Builds an active service with defaults for the usual case: nothing in progress, the name equal
 * to the id, no related product. The id also fills the fourth argument and finds the configuration
 * row.
 */
function svc(
  id: string,
  tags: string[],
  action: ActionType,
  inProgress = false,
  name = id,
  rel?: ActiveService,
) {
  const s = new ActiveService(id, tags, name, id, ServiceState.ACTIVE, action, inProgress, DATE, rel);
  // An id without a row, such as the empty one, keeps whatever serviceInfo the model gives it.
  const row = ServiceUtils.getServiceInfoByWorkName(id);
  // A copy, visible as the services holder makes the rows it shows.
  if (row) s.serviceInfo = new ServiceInfo({ ...row, visible: true });
  return s;
}

/**
 * Labels in document order. A button with an icon only yields an empty text, which the tests
 * filter out.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);
const { ACTIVATION, PROLONGATION, LIMIT_TRIGGER_ACTIVATION, PRODUCT_CHANGE, DEACTIVATION, NO_VALUE } =
  ActionType;

describe('main tariff card', () => {
  const registered = ['services', 'familyPackageSettings'];
  it.each([
    ['active prepaid tariff', svc('K100', ['pausal'], PROLONGATION), false, ['CHANGE', 'Deactivate']],
    [
      'no tariff on a prepaid number',
      svc('', ['pausal'], NO_VALUE, false, ''),
      false,
      ['SELECT AND ACTIVATE'],
    ],
    ['no tariff on a postpaid number', svc('', ['pausal'], NO_VALUE, false, ''), true, []],
    ['tariff being processed', svc('K100', ['pausal'], PROLONGATION, true), false, []],
    ['deactivating tariff', svc('K100', ['pausal'], DEACTIVATION), false, ['CHANGE']],
    [
      'family package in progress',
      svc('FAMILY01', ['pausal', 'family'], PROLONGATION, true),
      false,
      ['DETAIL'],
    ],
    [
      'family package',
      svc('FAMILY01', ['pausal', 'family'], PROLONGATION),
      false,
      ['DETAIL', 'CHANGE', 'Deactivate'],
    ],
  ])('%s', (_name, service, postpaid, expected) => {
    renderInApp(
      () => (
        <ServiceCard
          service={service}
          familyOwner={false}
          postpaid={postpaid}
          onDeactivate={() => undefined}
        />
      ),
      {
        registered,
      },
    );
    // The information button is there only when the product has a row.
    const labels = buttons().filter((b) => b !== '');
    // Compares order as well as content: for the family package, detail comes before change and
    // deactivate.
    expect(labels).toEqual(expected);
  });

  it('names a missing tariff by the kind of number', () => {
    renderInApp(() => (
      <ServiceCard service={svc('', ['pausal'], NO_VALUE, false, '')} familyOwner={false} postpaid />
    ));
    expect(screen.getByRole('heading', { name: S.current.unknown_service })).toBeTruthy();
    expect(screen.queryByRole('button', { name: S.current.more_info })).toBeNull();
  });

  it('hides the offer and settings buttons while their pages are missing, and disables deactivate offline', () => {
    // No registered routes and no onDeactivate: the first removes the change button, the second
    // leaves deactivate drawn but disabled.
    renderInApp(() => (
      <ServiceCard service={svc('K100', ['pausal'], PROLONGATION)} familyOwner postpaid={false} />
    ));
    expect(buttons().filter((b) => b !== '')).toEqual(['Deactivate']);
    expect((screen.getByRole('button', { name: 'Deactivate' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('opens the tariff offer and calls the deactivation', () => {
    const deactivate = vi.fn();
    const { navigator } = renderInApp(
      () => (
        <ServiceCard
          service={svc('K100', ['pausal'], PROLONGATION)}
          familyOwner={false}
          postpaid={false}
          onDeactivate={deactivate}
        />
      ),
      { registered, routes: { services: () => <p>offer</p> } },
    );
    // Pressed before the change button, while the card is still the page on top.
    fireEvent.click(screen.getByRole('button', { name: 'Deactivate' }));
    expect(deactivate).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'CHANGE' }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'services']);
  });

  // The two PRODUCT_CHANGE rows mirror each other: family to tariff is false, tariff to family is
  // true, so in both the product after the change decides.
  it.each([
    ['family package staying family', svc('FAMILY01', ['family'], PROLONGATION), true],
    [
      'family package changing later to a tariff',
      svc(
        'FAMILY01',
        ['family'],
        PRODUCT_CHANGE,
        false,
        'F',
        new ActiveService(
          'K100',
          ['pausal'],
          'K',
          'K',
          ServiceState.ACTIVE,
          ACTIVATION,
          false,
          LATER,
          undefined,
        ),
      ),
      false,
    ],
    [
      'tariff changing into the family package',
      svc(
        'K100',
        ['pausal'],
        PRODUCT_CHANGE,
        false,
        'K',
        new ActiveService(
          'FAMILY01',
          ['family'],
          'F',
          'F',
          ServiceState.ACTIVE,
          ACTIVATION,
          false,
          LATER,
          undefined,
        ),
      ),
      true,
    ],
    ['ordinary tariff', svc('K100', ['pausal'], PROLONGATION), false],
  ])('%s', (_name, service, family) => {
    expect(isFamilyPackage(service)).toBe(family);
  });
});

describe('add-on, BOLTA and daily cards', () => {
  // The cards are functions, drawn only inside the test. DEACTIVATION separates the two offers:
  // BOLTA may be activated again, while the daily card shows no button.
  it.each([
    [
      'add-on with its button',
      () => (
        <AddonCard
          service={svc('DP10', ['addon', 'SHOW_ADDON_BUTTON'], PROLONGATION)}
          onRenewal={() => undefined}
        />
      ),
      ['MODIFY RENEWAL'],
    ],
    [
      'add-on tagged to hide its button',
      () => <AddonCard service={svc('DP10', ['addon', 'HIDE_ADDON_BUTTON'], PROLONGATION)} />,
      [],
    ],
    ['bolta offer', () => <BoltaCard service={svc('BEU', ['bolta'], NO_VALUE)} />, ['ACTIVATE']],
    [
      'bolta running',
      () => <BoltaCard service={svc('BEU', ['bolta'], PROLONGATION)} onAction={() => undefined} />,
      ['Deactivate'],
    ],
    ['bolta deactivating', () => <BoltaCard service={svc('BEU', ['bolta'], DEACTIVATION)} />, ['ACTIVATE']],
    [
      'bolta on limit',
      () => (
        <BoltaCard service={svc('BEU', ['bolta'], LIMIT_TRIGGER_ACTIVATION)} onAction={() => undefined} />
      ),
      ['Deactivate'],
    ],
    ['daily running', () => <DailyCard service={svc('DOREU', ['denne_orbito'], DEACTIVATION)} />, []],
    ['daily offer', () => <DailyCard service={svc('DOREU', ['denne_orbito'], NO_VALUE)} />, ['ACTIVATE']],
  ])('%s', (_name, card, expected) => {
    renderInApp(card);
    expect(buttons().filter((b) => b !== '')).toEqual(expected);
  });

  it('leaves out an add-on whose row is not visible, plus sign and all', () => {
    const service = svc('DP10', ['addon'], PROLONGATION);
    // A new row replaces the old one with only visible turned off, so the absent card can be put
    // down to that flag.
    service.serviceInfo = new ServiceInfo({ ...service.serviceInfo, visible: false });
    const { container } = renderInApp(() => <AddonCard service={service} />);
    expect(container.querySelector('[data-card="addon"]')).toBeNull();
  });

  it('opens the BOLTA sheet titled by its row', () => {
    const { navigator } = renderInApp(() => <BoltaCard service={svc('BEU', ['bolta'], PROLONGATION)} />);
    fireEvent.click(screen.getByRole('button', { name: S.current.more_info }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'infoPage']);
  });
});

describe('birthday benefit card', () => {
  // Starts from svc, then swaps the row for the birthday one of the configuration. The visible
  // flag set by the test is what puts the benefit inside or outside its offer window.
  const benefit = (action: ActionType, visible: boolean) => {
    const s = svc('BEU%23benefit', ['bolta_benefit'], action);
    s.serviceInfo = new ServiceInfo({ ...ServiceUtils.configuration.birthdayBolta, visible });
    return s;
  };

  // The columns after the name are the service, the registered pages, whether the card appears and
  // its buttons. Card and button are checked apart: without the addWish page the card is still
  // shown, only its button is gone.
  it.each([
    ['outside its window', benefit(NO_VALUE, false), ['addWish'], false, []],
    ['offered, with the wish page', benefit(NO_VALUE, true), ['addWish'], true, ['SEND A WISH']],
    ['offered, before the wish page exists', benefit(NO_VALUE, true), [], true, []],
    ['running until it ends', benefit(DEACTIVATION, true), ['addWish'], true, []],
  ])('%s', (_name, service, registered, shown, expected) => {
    const { container } = renderInApp(() => <BirthdayBenefitCard service={service} />, { registered });
    expect(container.querySelector('[data-card="birthday"]') !== null).toBe(shown);
    expect(buttons().filter((b) => b !== '')).toEqual(expected);
  });
});
