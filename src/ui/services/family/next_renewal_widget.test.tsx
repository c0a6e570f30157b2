/*
 * Checks which headings NextRenewalWidget draws for different offers of renewal and payment
 * actions. Each case renders the widget for the same active family service and compares the full
 * list of headings, so a missing, extra or misplaced one fails.
 */
import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { ActionType, ActiveService, ServiceState } from '#/models/active_service';
import { PaymentAction } from '#/models/payment_action';
import { ProductAction } from '#/models/product_action';
import { renderInApp } from '#/ui/testing/dashboard_test_harness';
import { NextRenewalWidget } from './next_renewal_widget';

beforeAll(async () => {
  // The expected headings are Slovak, and upper-case because the widget converts the messages.
  await S.load('sk');
});

const family = new ActiveService(
  'FAMILY01',
  ['pausal', 'family'],
  'Rodinný balík',
  'QLPFA02C',
  ServiceState.ACTIVE,
  ActionType.PROLONGATION,
  false,
  new Date(2027, 0, 7, 23, 59),
  undefined,
);
const P = ProductAction;
const Pay = PaymentAction;

describe('the renewal choices under the family order', () => {
  // The second and fourth cases offer the same renewal action, which has nothing to show; only the
  // payment differs. An empty renewal list is another matter: it brings an error notice and
  // therefore keeps its heading.
  it.each([
    [
      'renewal and payment offered',
      [P.PREPAID_PAUSAL_CHANGE],
      [Pay.CREDIT_PAYMENT],
      ['NAJBLIŽŠIA OBNOVA', 'SPÔSOB ÚHRADY SLUŽBY'],
    ],
    [
      'only the payment says something',
      [P.PREPAID_PAUSAL_AND_ADDON_DEACTIVATION],
      [Pay.CREDIT_PAYMENT],
      ['SPÔSOB ÚHRADY SLUŽBY'],
    ],
    ['nothing offered is an error notice', [], [Pay.NO_ACTION], ['NAJBLIŽŠIA OBNOVA']],
    [
      'the running package: only its deactivation, no payment',
      [P.PREPAID_PAUSAL_AND_ADDON_DEACTIVATION],
      [Pay.NO_ACTION],
      [],
    ],
  ])('%s: a heading only over something', (_, products, payments, headings) => {
    renderInApp(() => (
      <NextRenewalWidget
        productActions={products}
        paymentActions={payments}
        service={family}
        preapprovedTopup={undefined}
      />
    ));
    // An empty list is expected when the widget returns null, so the check also covers that path.
    expect(screen.queryAllByRole('heading').map((h) => h.textContent)).toEqual(headings);
  });
});
