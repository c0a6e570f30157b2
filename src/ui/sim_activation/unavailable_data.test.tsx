/*
 * Mounts the cart and the biometric consent page over real blocs whose fake repositories refuse
 * the page's data, and checks the panel shown in its place. Each case first builds a Setup, which
 * carries the blocs, the page and a counter kept by the fake repository. The shared test then
 * mounts the page, waits for the panel, presses reload and compares the counter before and after.
 * The repository keeps refusing, so the panel is expected after the reload too.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ProductCatalogueBloc } from '#/bloc/product_catalogue_bloc';
import { SalesOrderManagerBloc } from '#/bloc/sales_order_manager_bloc';
import type { OwnedBloc } from '#/bloc/bloc_registry';
import { S } from '#/generated/l10n';
import { ConsentSearchResponse } from '#/models/product_catalogue/searches';
import { ResponseStatus } from '#/models/response_status';
import { PartyRoleEnum } from '#/models/sales_order_manager/enums';
import { ExtendedFullProductOrder } from '#/models/sales_order_manager/full_product_order';
import { Actioner, CreateProductOrderRequest } from '#/models/sales_order_manager/requests';
import type { ProductCatalogueRepository } from '#/resources/product_catalogue_repository';
import type { SalesOrderManagerRepository } from '#/resources/sales_order_manager_repository';
import { loadSimBlocHolders } from '#/providers/bloc_holders';
import { makeSession, makeUser, mountPage } from '#/ui/testing/frame_test_harness';
import { BiometryConsentPage } from './biometry_consent_page';
import { CartPage } from './cart_page';

// As the activation's routes do, the pages draw once their holders' code is there.
beforeAll(async () => {
  await Promise.all([S.load('en'), loadSimBlocHolders()]);
});

interface Setup {
  /**
   * Keyed by the name under which the page finds its bloc, such as salesOrderManagerBloc.
   */
  holders: Record<string, OwnedBloc>;
  page: () => ReactNode;
  /** How often the page's data was asked for. */
  asked: () => number;
}

/** The cart after the order could not be read again. */
async function cart(status: ResponseStatus): Promise<Setup> {
  let asked = 0;
  const orders = {
    createProductOrder: async () =>
      ExtendedFullProductOrder.fromJson({ response: { hashId: 'h1' } }, ResponseStatus.OK),
    // The comma expression counts the call first and then yields the refused answer.
    getOrder: async () => (asked++, ExtendedFullProductOrder.onError(status)),
  } as unknown as SalesOrderManagerRepository;
  const salesOrderManagerBloc = new SalesOrderManagerBloc(orders, {} as ProductCatalogueRepository);
  // The order is created successfully first, so that it is the later read that fails and not the
  // creation.
  await salesOrderManagerBloc.createProductOrder(
    CreateProductOrderRequest.simple(new Actioner('jana@example.sk', PartyRoleEnum.PORTAL_USER), 'ZIPLA_5'),
  );
  await salesOrderManagerBloc.getOrder();
  // The counter is handed out as a function because the number goes on changing after this return.
  return { holders: { salesOrderManagerBloc }, page: () => <CartPage />, asked: () => asked };
}

/** The consent page, whose search for the biometric consent is refused. */
async function consent(status: ResponseStatus): Promise<Setup> {
  let asked = 0;
  const catalogue = {
    searchConsent: async () => (asked++, ConsentSearchResponse.onError(status)),
  } as unknown as ProductCatalogueRepository;
  // Months count from zero, so this order date is 1 March 2026.
  const page = () => (
    <BiometryConsentPage
      orderDate={new Date(2026, 2, 1)}
      contactEmail="jana@example.sk"
      contactPhoneNumber="0905123456"
    />
  );
  // Nothing is requested here, unlike in the cart's setup: the search starts only once the page is
  // mounted.
  return { holders: { productCatalogueBloc: new ProductCatalogueBloc(catalogue) }, page, asked: () => asked };
}

describe('the activation pages without their data', () => {
  // Both statuses lead to the same panel, so a refused sign-in offers reload as well, and a plain
  // failure offers re-login.
  it.each([
    ['the cart', ResponseStatus.UNAUTHORIZED, cart],
    ['the cart', ResponseStatus.FAILED, cart],
    ['the biometric consent', ResponseStatus.UNAUTHORIZED, consent],
    ['the biometric consent', ResponseStatus.FAILED, consent],
  ])('%s shows the unavailable-data panel with reload and re-login for %s', async (_page, status, setup) => {
    const { holders, page, asked } = await setup(status);
    const { session } = makeSession(makeUser());
    mountPage(page, { session, holders });

    expect(await screen.findByText(S.current.unavailable_data)).toBeTruthy();
    expect(screen.getByRole('button', { name: S.current.relogin })).toBeTruthy();
    // Taken just before the click, since the number of earlier requests depends on the page and
    // its setup; only the increase by one matters.
    const before = asked();
    fireEvent.click(screen.getByRole('button', { name: S.current.load_again }));
    await waitFor(() => expect(asked()).toBe(before + 1));
    expect(await screen.findByText(S.current.unavailable_data)).toBeTruthy();
  });
});
