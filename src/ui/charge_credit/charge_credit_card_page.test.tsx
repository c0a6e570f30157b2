/*
 * Mounts the first step of the one-time top-up with a faked product list and faked number
 * statuses, then types, adds rows and presses Continue as a user would. The cases follow the order
 * of the page's own checks: the rows offered, the form of the numbers, then the status requests.
 * What counts is both the heading shown and which requests went out, since a refusal on the phone
 * must cost none. Each step is followed by settle, so that pending promises and redraws are done
 * before anything is read.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NumbersBloc, type NumbersRepository } from '#/bloc/numbers_bloc';
import { ProductBloc } from '#/bloc/product_bloc';
import { S } from '#/generated/l10n';
import { PhoneNumber, PhoneNumberStatus } from '#/models/phone_number';
import { Product, ProductModel } from '#/models/product';
import { ResponseStatus } from '#/models/response_status';
import { User } from '#/models/user';
import type { ProductRepository } from '#/resources/product_repository';
import { mountPage, settle } from '#/ui/testing/payment_test_support';
import { ChargeCreditCardPage } from './charge_credit_card_page';

beforeAll(async () => {
  await S.load('en');
});

/**
 * An OK answer for an active number, prepaid unless the test says otherwise.
 */
const active = (msisdn: string, serviceType = 'PREPAID') =>
  new PhoneNumberStatus(ResponseStatus.OK, 'ACTIVE', serviceType, 'RS', msisdn);

/**
 * Mounts the page for a user with one number of their own, 421901100100. A number missing from
 * statuses answers as active and prepaid, so a test lists only the exceptions.
 */
function setup(products: Product[], statuses: Record<string, PhoneNumberStatus> = {}) {
  const productBloc = new ProductBloc({
    fetchProductsByType: async () => new ProductModel(ResponseStatus.OK, 'OK', products),
  } as unknown as ProductRepository);
  const getNumberStatus = vi.fn(async (msisdn: string) => statuses[msisdn] ?? active(msisdn));
  const numbers = new NumbersBloc({ fetchNumbers: vi.fn(), getNumberStatus } as unknown as NumbersRepository);
  const user = User.empty();
  user.phoneNumbers = [PhoneNumber.fromRole('421901100100', 'SP', false)];
  const mounted = mountPage(() => <ChargeCreditCardPage />, { holders: { productBloc }, numbers, user });
  return { getNumberStatus, ...mounted };
}

const continueButton = () => screen.getByRole('button', { name: 'CONTINUE' });
/**
 * One field per row, so the length of this list is the number of rows.
 */
const numberFields = () => screen.getAllByRole('combobox', { name: 'Phone number' }) as HTMLInputElement[];

describe('ChargeCreditCardPage', () => {
  it('with no amount offered shows a row without a choice and sends nothing', async () => {
    const { getNumberStatus } = setup([]);
    await settle();
    expect(numberFields()).toHaveLength(1);
    // The label of an amount ends in €, so its absence shows that no product is chosen.
    expect(screen.getByRole('button', { name: 'Top up value' }).textContent).not.toContain('€');
    fireEvent.click(continueButton());
    await settle();
    expect(getNumberStatus).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: S.current.charge_credit_fail })).toBeTruthy();
  });

  it('pre-fills every row, added ones too, with the only prepaid number', async () => {
    setup([new Product('KDLW5', 5), new Product('KDLW10', 10)]);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Add number' }));
    await settle();
    // The number is stored as 421901100100 and shown in its national form, 0901100100.
    expect(numberFields().map((f) => f.value)).toEqual(['0901100100', '0901100100']);
  });

  it('refuses a malformed number before any status request', async () => {
    const { getNumberStatus } = setup([new Product('KDLW5', 5)]);
    await settle();
    // Replaces the valid prefill; the product is there, so only the number can be the reason for
    // the refusal.
    fireEvent.change(numberFields()[0], { target: { value: '0801 100 100' } });
    fireEvent.click(continueButton());
    await settle();
    expect(getNumberStatus).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Invalid phone number format.' })).toBeTruthy();
  });

  it('asks row after row and stops at a postpaid number, naming it', async () => {
    const { getNumberStatus } = setup([new Product('KDLW5', 5)], {
      '421902200200': active('421902200200', 'POSTPAID'),
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Add number' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add number' }));
    await settle();
    fireEvent.change(numberFields()[1], { target: { value: '+421 902 200 200' } });
    fireEvent.click(continueButton());
    await settle();
    // Three rows, but two requests: the second number is postpaid, so the third row is not asked.
    // The typed +421 902 200 200 goes out as 421902200200 and is named in the message as
    // 0902200200.
    expect(getNumberStatus.mock.calls).toEqual([['421901100100'], ['421902200200']]);
    expect(
      screen.getByRole('heading', { name: S.current.credit_charge_postpaid_error('0902200200') }),
    ).toBeTruthy();
  });
});
