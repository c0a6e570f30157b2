/*
 * Checks how the setup page chooses between the deactivation question and the activation steps,
 * and that it draws neither before its own fetch has answered. The fake holders begin with
 * replayed values and keep the product fetch pending until release is called. Each page test
 * therefore waits for the log entry showing that the fetch has begun, calls release, and only then
 * looks for the final screen.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { OwnedBloc } from '#/bloc/bloc_registry';
import { S } from '#/generated/l10n';
import { ActionType, ActiveService, ServiceState } from '#/models/active_service';
import { PaymentAction } from '#/models/payment_action';
import { ProductAction } from '#/models/product_action';
import { PreapprovedTopup } from '#/models/topup_rules';
import { ReplayStream } from '#/platform/streams';
import { renderInApp } from '#/ui/testing/dashboard_test_harness';
import { isDeactivating, RenewalServicePage } from './renewal_service_page';

beforeAll(async () => {
  await S.load('en');
});

/**
 * The id also stands in for the name and the code, so the tests vary only the id and the tags.
 */
function svc(id: string, tags: string[]) {
  return new ActiveService(
    id,
    tags,
    id,
    id,
    ServiceState.ACTIVE,
    ActionType.PROLONGATION,
    false,
    new Date(2025, 0, 1),
    undefined,
  );
}

/** Holders whose streams still hold the answer for another product until this page's fetch answers. */
function holders(answer: ProductAction[]) {
  const log: string[] = [];
  const productActions = new ReplayStream<ProductAction[]>();
  const paymentActions = new ReplayStream<PaymentAction[]>();
  const preapprovedTopups = new ReplayStream<PreapprovedTopup>();
  // The replayed value is a deactivation on purpose: a page that drew it too early would show the
  // DEACTIVATE button, which the add-on test checks is absent.
  productActions.add([ProductAction.ADDON_DEACTIVATION]);
  paymentActions.add([PaymentAction.NO_ACTION]);
  preapprovedTopups.add(PreapprovedTopup.empty());
  // This does nothing until the product fetch creates its promise and puts the real resolver here,
  // so release must be called after the "actions" log entry has appeared.
  let release: () => void = () => undefined;
  const blocs: Record<string, OwnedBloc> = {
    productBloc: {
      dispose: () => undefined,
      productActions,
      paymentActions,
      fetchProductPaymentsActions: async (msisdn: string, productId: string) => {
        log.push(`actions ${msisdn} ${productId}`);
        // The log entry is written before this wait and the answer is added after it, which gives
        // a test a stable moment to inspect the page with only replayed data.
        await new Promise<void>((resolve) => (release = resolve));
        productActions.add(answer);
        paymentActions.add([PaymentAction.CREDIT_PAYMENT]);
      },
    } as OwnedBloc,
    topupBloc: {
      dispose: () => undefined,
      preapprovedTopups,
      // Only the call is logged. The empty top-up added above stays the stream's value and meets
      // the page's need for top-up data.
      fetchTopups: async (msisdn: string) => void log.push(`topups ${msisdn}`),
    } as OwnedBloc,
  };
  // The wrapper looks up the variable when called; returning the variable itself would hand out
  // the initial function that does nothing.
  return { blocs, log, release: () => release() };
}

describe('renewal page', () => {
  // One deactivation among activations is enough for true, while ALL_PRODUCT_DEACTIVATION does not
  // count in spite of its name.
  it.each([
    [[ProductAction.PREPAID_ADDON_ACTIVATION, ProductAction.BOLTA_DEACTIVATION], true],
    [[ProductAction.PREPAID_PAUSAL_AND_ADDON_DEACTIVATION], true],
    [[ProductAction.ALL_PRODUCT_DEACTIVATION, ProductAction.PREPAID_PAUSAL_ACTIVATION], false],
  ])('%j deactivates: %s', (actions, expected) => {
    expect(isDeactivating(actions)).toBe(expected);
  });

  it("asks for an add-on's actions as DATA_PRIDAVOK and shows nothing of the replayed answer before its own", async () => {
    const addon = svc('DP10', ['addon']);
    const { blocs, log, release } = holders([
      ProductAction.PREPAID_ADDON_ACTIVATION,
      ProductAction.PREPAID_ADDON_ACTIVATION_NOW,
    ]);
    renderInApp(() => <RenewalServicePage service={addon} addonService={addon} />, { blocs });
    await waitFor(() => expect(log).toContain('actions 421901100100 DATA_PRIDAVOK'));
    expect(screen.queryByRole('button', { name: 'DEACTIVATE' })).toBeNull();
    release();
    // Releasing only resolves a promise. The stream updates, the top-up call and the redraw follow
    // later, so the radios have to be waited for.
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(2));
    expect(screen.getByRole('heading', { name: 'EXTRA DATA setup' })).toBeTruthy();
    // Exact equality also fixes the order and the number of calls: one for actions, then one for
    // top-ups.
    expect(log).toEqual(['actions 421901100100 DATA_PRIDAVOK', 'topups 421901100100']);
  });

  it('shows the deactivation page when the answer holds a deactivation', async () => {
    const bolta = svc('BEU', ['bolta']);
    const { blocs, log, release } = holders([ProductAction.BOLTA_DEACTIVATION]);
    renderInApp(() => <RenewalServicePage service={bolta} addonService={bolta} />, { blocs });
    // Unlike the add-on DP10, this service is asked for under its own id.
    await waitFor(() => expect(log).toContain('actions 421901100100 BEU'));
    release();
    await waitFor(() => expect(screen.getByRole('button', { name: 'DEACTIVATE' })).toBeTruthy());
  });
});
