import { describe, expect, it } from 'vitest';
import { InvoicePayment } from '#/models/invoice_payment_rules';
import { Product } from '#/models/product';
import { ResponseStatus } from '#/models/response_status';
import { PeriodicTopup, PreapprovedTopup, ThresholdTopup, type BaseTopup } from '#/models/topup_rules';
import {
  runSwitch,
  type SwitchContext,
  type SwitchKind,
  type SwitchRequest,
  type SwitchUser,
} from './switch_operations';

const MSISDN = '421901100100';
const ENTITY = '1000300';
const ME = 'jana@demo.brenix.sk';
const OTHER = 'peter@demo.brenix.sk';

const rule = (kind: Exclude<SwitchKind, 'invoice'>, payer: string): BaseTopup => {
  const json = { id: 9100, status: 'A', payerDetail: { email: payer } };
  if (kind === 'preapproved') return PreapprovedTopup.fromJson(json);
  if (kind === 'threshold') return ThresholdTopup.fromJson({ ...json, threshold: 3, productCode: 'KDLW5' });
  return PeriodicTopup.fromJson({ ...json, productCode: 'KDLW10', type: { code: 'ONCEPERWEEK' } });
};

function context(user: SwitchUser | undefined) {
  const log: string[] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      log.push(`${name}(${args.join(', ')})`);
      return ResponseStatus.OK;
    };
  const ctx: SwitchContext = {
    checkLogin: async () => void log.push('checkLogin'),
    startLoading: () => void log.push('start'),
    stopLoading: () => void log.push('stop'),
    user: () => user,
    msisdn: () => MSISDN,
    entity: () => ENTITY,
    topups: {
      activatePreapprovedTopup: record('activatePreapproved'),
      activateThresholdTopup: record('activateThreshold'),
      activatePeriodicTopup: record('activatePeriodic'),
      deactivateTopup: record('deactivate'),
      deactivateTopupForNumber: record('deactivateForNumber'),
      fetchTopups: async (msisdn) => void log.push(`fetchTopups(${msisdn})`),
    },
    invoices: {
      activateInvoiceTopup: record('activateInvoice'),
      deactiveInvoiceTopup: record('deactivateInvoice'),
      fetchInvoiceTopup: async (entity) => void log.push(`fetchInvoice(${entity})`),
    },
    onNoCard: () => void log.push('noCard'),
  };
  return { ctx, log };
}

const withCard: SwitchUser = { email: ME, entityPE: '1000100', card: { id: 1012 } };
const withoutCard: SwitchUser = { email: ME, entityPE: '1000100' };
const placeholderCard: SwitchUser = { email: ME, entityPE: '1000100', card: { id: -1 } };

function request(kind: SwitchKind, value: boolean, payer: string): SwitchRequest {
  if (kind === 'invoice')
    return { kind, value, rule: InvoicePayment.fromJson({ status: 'A', payerDetail: { email: payer } }) };
  if (kind === 'periodic') return { kind, value, rule: rule(kind, payer), product: new Product('KDLW5', 5) };
  return { kind, value, rule: rule(kind, payer) };
}

describe('the switches of the card payments page', () => {
  it.each<[SwitchKind, boolean, string, string[]]>([
    ['preapproved', true, ME, [`activatePreapproved(${MSISDN}, 1012)`, `fetchTopups(${MSISDN})`]],
    ['preapproved', false, ME, ['deactivate(9100, PREAPPROVED)', `fetchTopups(${MSISDN})`]],
    [
      'preapproved',
      false,
      OTHER,
      [`deactivateForNumber(9100, ${MSISDN}, PREAPPROVED)`, `fetchTopups(${MSISDN})`],
    ],
    ['threshold', true, ME, [`activateThreshold(${MSISDN}, 1012)`, `fetchTopups(${MSISDN})`]],
    ['threshold', false, ME, ['deactivate(9100, THRESHOLD)', `fetchTopups(${MSISDN})`]],
    [
      'threshold',
      false,
      OTHER,
      [`deactivateForNumber(9100, ${MSISDN}, THRESHOLD)`, `fetchTopups(${MSISDN})`],
    ],
    // On: weekly, on Monday, for the amount handed in (the list's first).
    [
      'periodic',
      true,
      ME,
      [`activatePeriodic(${MSISDN}, KDLW5, ONCEPERWEEK, 1012, 1)`, `fetchTopups(${MSISDN})`],
    ],
    ['periodic', false, ME, ['deactivate(9100, PERIODIC)', `fetchTopups(${MSISDN})`]],
    ['periodic', false, OTHER, [`deactivateForNumber(9100, ${MSISDN}, PERIODIC)`, `fetchTopups(${MSISDN})`]],
    ['invoice', true, ME, [`activateInvoice(${ENTITY}, 1000100, 1012)`, `fetchInvoice(${ENTITY})`]],
    // The invoice payment is switched off for the account, whoever pays it.
    ['invoice', false, ME, [`deactivateInvoice(${ENTITY})`, `fetchInvoice(${ENTITY})`]],
    ['invoice', false, OTHER, [`deactivateInvoice(${ENTITY})`, `fetchInvoice(${ENTITY})`]],
  ])('%s switched %s, paid by %s', async (kind, value, payer, calls) => {
    const { ctx, log } = context(withCard);
    await runSwitch(ctx, request(kind, value, payer));
    expect(log).toEqual(['checkLogin', 'start', ...calls, 'stop']);
  });

  it.each<SwitchKind>(['preapproved', 'threshold', 'periodic', 'invoice'])(
    '%s: on without a stored card says why and sends nothing; off works without one',
    async (kind) => {
      for (const user of [withoutCard, placeholderCard]) {
        const { ctx, log } = context(user);
        await runSwitch(ctx, request(kind, true, ME));
        expect(log).toEqual(['checkLogin', 'noCard']);
      }
      const { ctx, log } = context(withoutCard);
      await runSwitch(ctx, request(kind, false, ME));
      expect(log).toHaveLength(5);
      expect(log[2]).toMatch(/^deactivate/);
    },
  );

  it('without a user nothing is sent, whichever way the switch goes', async () => {
    for (const value of [true, false]) {
      const { ctx, log } = context(undefined);
      await runSwitch(ctx, request('threshold', value, ME));
      expect(log).toEqual(['checkLogin', 'noCard']);
    }
  });

  it('a failed call still refetches and ends the loading state', async () => {
    const { ctx, log } = context(withCard);
    ctx.topups!.deactivateTopup = async () => {
      log.push('refused');
      return ResponseStatus.FAILED;
    };
    await runSwitch(ctx, request('threshold', false, ME));
    expect(log).toEqual(['checkLogin', 'start', 'refused', `fetchTopups(${MSISDN})`, 'stop']);
  });
});
