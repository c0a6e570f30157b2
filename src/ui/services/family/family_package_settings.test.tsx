/*
 * Renders the family settings page and the order confirmation in a test app and checks what each
 * shows and what it calls or hands back. The page tests go through `open`, which feeds the page
 * fixed data from stub blocs and records its fetches in one ordered list. The confirmation tests
 * go through a local `mount`, which collects the top-up choice passed to `onConfirm`. Both helpers
 * return a live array, so assertions read it after the interaction. The English texts must be
 * loaded first, because elements are found by their visible wording.
 */
import { act, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { OwnedBloc } from '#/bloc/bloc_registry';
import { S } from '#/generated/l10n';
import { ActionType, ActiveService, ServiceState } from '#/models/active_service';
import {
  ActualState,
  ActualStatePosition,
  Order,
  OrderPosition,
  PositionStatusEnum,
  StatusCode,
  StatusDetail,
  Verification,
} from '#/models/family_package';
import { PaymentAction } from '#/models/payment_action';
import { ProductAction } from '#/models/product_action';
import { PreapprovedTopup } from '#/models/topup_rules';
import { ReplayStream } from '#/platform/streams';
import { renderInApp, userWith } from '#/ui/testing/dashboard_test_harness';
import { ConfirmFamilyActivation } from './confirm_family_activation';
import FamilyPackageSettings from './family_package_settings';
import { FamilyPackageType } from '#/models/family_package';
import { testNumber } from '#/models/testing/numbers';

const ME = '421911100100';

beforeAll(async () => {
  await S.load('en');
});

/**
 * The value is added before the page subscribes, so the stubs need no later push to deliver their
 * data.
 */
function replay<T>(value: T): ReplayStream<T> {
  const stream = new ReplayStream<T>();
  stream.add(value);
  return stream;
}

/**
 * Opens the page on `detail`; `active` is passed as the route argument asking for the actual state
 * rather than the next renewal. Every stubbed fetch only logs its name, so the data stays as given
 * here.
 */
async function open(detail: StatusDetail, active: boolean) {
  const calls: string[] = [];
  const noop = async () => {};
  const tariff = new ActiveService(
    'FAMILY01',
    ['family'],
    'KAVENA RODINA',
    'QLPFA02C',
    ServiceState.ACTIVE,
    ActionType.PROLONGATION,
    false,
    new Date(2027, 0, 4, 23, 59),
    undefined,
  );
  // The cast through `unknown` turns off type checking for these partial stubs: a bloc method the
  // page starts to use must be added here by hand, or the call fails at run time.
  const blocs = {
    servicesBloc: {
      familyStatusDetail: replay(detail),
      service: replay(tariff),
      fetchServices: async () => void calls.push('fetchServices'),
      fetchFamilyStatusDetail: async () => void calls.push('fetchFamilyStatusDetail'),
      dispose: noop,
    },
    topupBloc: {
      preapprovedTopups: replay(PreapprovedTopup.empty()),
      fetchPreapprovedTopup: async () => void calls.push('fetchPreapprovedTopup'),
      dispose: noop,
    },
    productBloc: {
      productActions: replay([ProductAction.NO_ACTION]),
      paymentActions: replay([PaymentAction.NO_ACTION]),
      // The product code is logged too, which lets a test prove that it comes from the running
      // service, here `FAMILY01`.
      fetchProductPaymentsActions: async (_: string, product: string) =>
        void calls.push(`fetchProductPaymentsActions ${product}`),
      dispose: noop,
    },
  } as unknown as Record<string, OwnedBloc>;
  const harness = renderInApp(() => null, {
    user: userWith([testNumber({ msisdn: ME, name: 'Marta', id: 1301, role: 'OP' })]),
    blocs,
    routes: { family: () => <FamilyPackageSettings /> },
  });
  await act(async () => {
    void harness.navigator.push('family', active);
  });
  // An empty `act` lets promises and state updates still pending after the push settle before
  // anything is asserted.
  await act(async () => {});
  return { calls };
}

/**
 * Gives the attribute's text, so compare with the string 'true', not a boolean; `getByRole` throws
 * if the button is missing.
 */
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('the family package settings page', () => {
  it('fetches in order and opens on the next renewal when nothing runs yet, whatever it was asked', async () => {
    const { calls } = await open(StatusDetail.empty, true);
    // `toEqual` on the whole array fixes the order as well as the set of calls; an extra or
    // repeated fetch fails it.
    expect(calls).toEqual([
      'fetchServices',
      'fetchFamilyStatusDetail',
      'fetchProductPaymentsActions FAMILY01',
      'fetchPreapprovedTopup',
    ]);
    expect(pressed('Next renewal')).toBe('true');
    expect((screen.getByRole('button', { name: 'Actual state' }) as HTMLButtonElement).disabled).toBe(true);
    // A new order: four rows, the owner's holding the selected number, shared data, the add button.
    expect(screen.getAllByRole('combobox').map((c) => (c as HTMLInputElement).value)).toEqual([
      '0911100100',
      '',
      '',
      '',
    ]);
    expect(pressed('SHARED')).toBe('true');
    expect(screen.getByRole('button', { name: /ADD MEMBER/ })).toBeTruthy();
    // Months count from zero in `Date`, so `new Date(2027, 0, 4, 23, 59)` in `open` shows as
    // 04.01.2027 23:59.
    expect(screen.getByText('Next renewal 04.01.2027 23:59')).toBeTruthy();
  });

  it('shows a member the package read-only, shared by its owner', async () => {
    // The selected number sits at position 1 and another number at position 0, which makes the
    // user a member and not the owner. The page shows that owner's 421903300300 as 0903 300 300.
    const detail = new StatusDetail(
      StatusCode.COMMUNITYPACKMEMBERVERIFIED,
      '421903300300',
      new ActualState('', [
        new ActualStatePosition(0, '421903300300', PositionStatusEnum.ACTIVE, ''),
        new ActualStatePosition(1, ME, PositionStatusEnum.ACTIVE, ''),
      ]),
      new Order(12, '', [new OrderPosition(0, '421903300300', Verification.VERIFIED, '')]),
      undefined,
    );
    await open(detail, true);
    expect(pressed('Actual state')).toBe('true');
    expect(screen.getByText(/is shared with you by an user with phone number 0903 300 300\./)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'CONFIRM' })).toBeNull();
    expect(screen.getAllByRole('combobox').every((c) => (c as HTMLInputElement).disabled)).toBe(true);
    // The read-only rule must hold on the other tab as well, so the missing buttons are checked
    // again after switching.
    await act(async () => {
      screen.getByRole('button', { name: 'Next renewal' }).click();
    });
    expect(screen.queryByRole('button', { name: 'SHARED' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'CONFIRM' })).toBeNull();
  });
});

describe('the confirmation of the order', () => {
  const mount = (cardId: number | undefined, hasPreapproved: boolean, update: boolean) => {
    const choices: boolean[] = [];
    const user = userWith([testNumber({ msisdn: ME, name: 'Marta', id: 1301, role: 'OP' })]);
    // Only `undefined` means no card; an id of 0 still builds a card object, which the second case
    // below relies on.
    user.card = cardId === undefined ? undefined : ({ id: cardId } as typeof user.card);
    renderInApp(
      () => (
        <ConfirmFamilyActivation
          onConfirm={async (_rows, _type, choice) => void choices.push(choice)}
          rows={[]}
          type={FamilyPackageType.SHARED}
          user={user}
          update={update}
          hasPreapproved={hasPreapproved}
        />
      ),
      { user },
    );
    return choices;
  };

  // Each row blocks the offer for one reason. The last has a usable card, id 5, so only the
  // existing top-up can hide the checkbox.
  it.each([
    ['no card', undefined, false],
    ['a card with id 0', 0, false],
    ['a pre-approved top-up already', 5, true],
  ])('offers no pre-approved top-up with %s, and sends none', async (_, cardId, hasPreapproved) => {
    const choices = mount(cardId, hasPreapproved, false);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByRole('heading', { name: 'SERVICE ACTIVATION' })).toBeTruthy();
    await act(async () => {
      screen.getByRole('button', { name: 'ACTIVATE' }).click();
    });
    // The callback still gets an explicit `false`, exactly once, when no checkbox was shown.
    expect(choices).toEqual([false]);
  });

  it('offers it ticked with a stored card and none yet; the untick is what is sent', async () => {
    const choices = mount(5, false, true);
    const box = screen.getByRole('checkbox') as HTMLInputElement;
    expect(box.checked).toBe(true);
    expect(screen.getByRole('heading', { name: 'SERVICE SETTINGS UPDATE' })).toBeTruthy();
    await act(async () => {
      box.click();
    });
    await act(async () => {
      screen.getByRole('button', { name: 'EDIT' }).click();
    });
    // The box began ticked, so `false` shows that the user's change, not the initial value,
    // reaches `onConfirm`.
    expect(choices).toEqual([false]);
  });
});
