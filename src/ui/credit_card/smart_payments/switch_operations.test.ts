/*
 * Runs `runSwitch` against an operator held in memory and checks what is sent, in which order, and
 * what the user ends up seeing. `context` builds the whole surroundings: calls, loading marks and
 * events go into one log, a change alters the operator if it is carried out, and a fetch puts the
 * operator's state on the streams. The first group covers turns that get an answer, the second
 * turns whose answer was lost. The last shows that a turn left open also holds back the rule page,
 * because both use the same `OpenChanges`.
 */
import { isValidElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { OpenChanges } from '#/bloc/open_changes';
import { InvoicePayment } from '#/models/invoice_payment_rules';
import { Product } from '#/models/product';
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';
import {
  PeriodicTopup,
  PreapprovedTopup,
  ThresholdTopup,
  TopupType,
  type BaseTopup,
} from '#/models/topup_rules';
import { Navigator, type AdHocRoute, type RouteTarget } from '#/platform/navigator';
import { ReplayStream } from '#/platform/streams';
import {
  runSwitch,
  type SwitchContext,
  type SwitchKind,
  type SwitchRequest,
  type SwitchUser,
} from './switch_operations';
import { readRules, saveThreshold, type SavingContext } from '#/ui/topups/topup_saving';

const MSISDN = '421901100100';
/**
 * Differs from the user's `entityPE`, so the log of `activateInvoice`, which takes both, shows if
 * they were swapped.
 */
const ENTITY = '1000300';
const ME = 'jana@demo.brenix.sk';
const OTHER = 'peter@demo.brenix.sk';

/**
 * Builds an active rule of the wanted kind. The id is 9100 for each kind, so a logged deactivation
 * shows its kind by the type argument: `deactivate(9100, THRESHOLD)`.
 */
const rule = (kind: Exclude<SwitchKind, 'invoice'>, payer: string): BaseTopup => {
  const json = { id: 9100, status: 'A', payerDetail: { email: payer } };
  if (kind === 'preapproved') return PreapprovedTopup.fromJson(json);
  if (kind === 'threshold') return ThresholdTopup.fromJson({ ...json, threshold: 3, productCode: 'KDLW5' });
  return PeriodicTopup.fromJson({ ...json, productCode: 'KDLW10', type: { code: 'ONCEPERWEEK' } });
};
const invoiceRule = (payer: string) =>
  InvoicePayment.fromJson({ status: 'A', payerDetail: { email: payer } });

/** What the operator holds: each kind's rule (none when off) and the account's invoice rules. */
interface Operator {
  preapproved?: BaseTopup;
  threshold?: BaseTopup;
  periodic?: BaseTopup;
  /**
   * Empty when the account has no rule; the fetch below then reports one empty rule instead of an
   * empty list.
   */
  invoice: InvoicePayment[];
}

/**
 * The answer and the effect are set separately, because a lost answer says nothing about whether
 * the operator made the change.
 */
interface Options {
  /** What every change call answers. */
  answer?: ChangeStatus;
  /** Whether the operator carries a change out (it does when it answers OK). */
  carriedOut?: boolean;
  /**
   * The state before the turn; left out, no rule is on.
   */
  operator?: Operator;
}

function context(user: SwitchUser | undefined, options: Options = {}) {
  const log: string[] = [];
  const answer = options.answer ?? ResponseStatus.OK;
  // Follows the answer unless a test says otherwise: OK changes the operator, while FAILED and
  // NO_ANSWER leave it as it was.
  const carriedOut = options.carriedOut ?? answer === ResponseStatus.OK;
  const operator: Operator = options.operator ?? { invoice: [] };
  // Makes a fake call that logs its name and arguments, applies its effect and then answers.
  const record =
    (name: string, effect: () => void = () => undefined) =>
    async (...args: unknown[]) => {
      log.push(`${name}(${args.join(', ')})`);
      // Runs before the answer and without regard to it. With NO_ANSWER and `carriedOut` true the
      // rule has changed although the caller was not told, and the next fetch shows it.
      if (carriedOut) effect();
      return answer;
    };
  // The new rule belongs to the user, whoever paid the one it replaces.
  const on = (kind: Exclude<SwitchKind, 'invoice'>) => () => void (operator[kind] = rule(kind, ME));
  const off = (type: TopupType) => () => {
    // The type in lower case is the operator's key: "THRESHOLD" becomes `threshold`.
    const kind = type.toLowerCase() as Exclude<SwitchKind, 'invoice'>;
    operator[kind] = undefined;
  };
  // These stay empty until the first fetch, so rules can be seen here only after a read.
  const streams = {
    preapprovedTopups: new ReplayStream<PreapprovedTopup>(),
    thresholdTopups: new ReplayStream<ThresholdTopup>(),
    periodicTopups: new ReplayStream<PeriodicTopup[]>(),
    invoiceTopups: new ReplayStream<InvoicePayment[]>(),
  };
  const navigator = new Navigator({ routes: { page: () => null }, initialRoute: 'page' });
  const pushed: RouteTarget[] = [];
  // Keeps the real method, bound to its navigator, before the next line replaces it; looking it up
  // inside the replacement would make it call itself. The wrapper notes the target for `retry` and
  // passes on the real result.
  const push = navigator.push.bind(navigator);
  navigator.push = (target, args) => (pushed.push(target), push(target, args));
  const ctx: SwitchContext = {
    checkLogin: async () => void log.push('checkLogin'),
    startLoading: () => void log.push('start'),
    stopLoading: () => void log.push('stop'),
    user: () => user,
    msisdn: () => MSISDN,
    entity: () => ENTITY,
    topups: {
      activatePreapprovedTopup: record('activatePreapproved', on('preapproved')),
      activateThresholdTopup: record('activateThreshold', on('threshold')),
      activatePeriodicTopup: record('activatePeriodic', on('periodic')),
      // The recorder is made at the time of the call, since its effect depends on the type passed
      // in.
      deactivateTopup: async (id, type) => record('deactivate', off(type))(id, type),
      deactivateTopupForNumber: async (id, msisdn, type) =>
        record('deactivateForNumber', off(type))(id, msisdn, type),
      // Answers for all three kinds at once. A kind without a rule is sent as an empty rule, so
      // that a rule just switched off is replaced on its stream and does not linger as the latest
      // value.
      fetchTopups: async (msisdn) => {
        log.push(`fetchTopups(${msisdn})`);
        streams.preapprovedTopups.add((operator.preapproved as PreapprovedTopup) ?? PreapprovedTopup.empty());
        streams.thresholdTopups.add((operator.threshold as ThresholdTopup) ?? ThresholdTopup.empty());
        streams.periodicTopups.add([(operator.periodic as PeriodicTopup) ?? PeriodicTopup.empty()]);
      },
      preapprovedTopups: streams.preapprovedTopups.stream,
      thresholdTopups: streams.thresholdTopups.stream,
      periodicTopups: streams.periodicTopups.stream,
      // The event lines share the log with the calls. An answered turn adds none, as the exact
      // logs expected below show; they come up where a read finds that a lost turn was carried
      // out.
      logActivateTopup: (type) => void log.push(`event activate ${type}`),
      logDeactivateTopup: (type) => void log.push(`event deactivate ${type}`),
    },
    invoices: {
      activateInvoiceTopup: record('activateInvoice', () => (operator.invoice = [invoiceRule(ME)])),
      deactiveInvoiceTopup: record('deactivateInvoice', () => (operator.invoice = [])),
      fetchInvoiceTopup: async (entity) => {
        log.push(`fetchInvoice(${entity})`);
        streams.invoiceTopups.add(operator.invoice.length > 0 ? operator.invoice : [InvoicePayment.empty()]);
      },
      invoiceTopups: streams.invoiceTopups.stream,
      logActivateInvoiceTopup: () => void log.push('event activate INVOICE'),
      logDeactivateInvoiceTopup: () => void log.push('event deactivate INVOICE'),
    },
    onNoCard: () => void log.push('noCard'),
    navigator,
    changes: new OpenChanges(),
  };
  /** Presses the retry of the no-connection page on top. */
  const retry = async () => {
    // Takes the route pushed last, so `retry` is meant for the moment when the no-connection page
    // is the latest one opened.
    const target = pushed.at(-1) as AdHocRoute;
    const page = target.builder(undefined);
    if (!isValidElement(page)) throw new Error('no page on top');
    // Calls the handler from the element's props without drawing the page, so no DOM is needed;
    // the page has to keep a prop of this name.
    await (page.props as { checkConnection: () => Promise<void> }).checkConnection();
  };
  return { ctx, log, navigator, retry };
}

const withCard: SwitchUser = { email: ME, entityPE: '1000100', card: { id: 1012 } };
const withoutCard: SwitchUser = { email: ME, entityPE: '1000100' };
/**
 * A card with the id -1 has to be treated like no card at all.
 */
const placeholderCard: SwitchUser = { email: ME, entityPE: '1000100', card: { id: -1 } };

function request(kind: SwitchKind, value: boolean, payer: string): SwitchRequest {
  if (kind === 'invoice')
    return { kind, value, rule: InvoicePayment.fromJson({ status: 'A', payerDetail: { email: payer } }) };
  // The product differs from the rule's own KDLW10, so the log shows which of the two an
  // activation uses.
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
    const [call, fetch] = calls;
    // Compares the complete log: the change and the read that follows each have their own start
    // and stop, and nothing else may be called.
    expect(log).toEqual(['checkLogin', 'start', call, 'stop', 'start', fetch, 'stop']);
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
      // Seven entries are the full run of login check, change and read, so the lack of a card did
      // not cut it short.
      expect(log).toHaveLength(7);
      expect(log[2]).toMatch(/^deactivate/);
    },
  );

  // Stricter than having no card: without a user even switching off stops after the login check.
  it('without a user nothing is sent, whichever way the switch goes', async () => {
    for (const value of [true, false]) {
      const { ctx, log } = context(undefined);
      await runSwitch(ctx, request('threshold', value, ME));
      expect(log).toEqual(['checkLogin', 'noCard']);
    }
  });

  it('a failed call still refetches and ends the loading state', async () => {
    const { ctx, log } = context(withCard);
    // Replaces the recorded call after the context was built. The operator keeps its state, and
    // the read must still follow the refusal.
    ctx.topups!.deactivateTopup = async () => {
      log.push('refused');
      return ResponseStatus.FAILED;
    };
    await runSwitch(ctx, request('threshold', false, ME));
    expect(log).toEqual([
      'checkLogin',
      'start',
      'refused',
      'stop',
      'start',
      `fetchTopups(${MSISDN})`,
      'stop',
    ]);
  });
});

describe('a turn of a switch whose answer was lost', () => {
  // Each kind on and off, with what it sends and the event of its success.
  const turns: [SwitchKind, boolean, string, string][] = [
    ['preapproved', true, 'activatePreapproved', 'event activate PREAPPROVED'],
    ['preapproved', false, 'deactivate', 'event deactivate PREAPPROVED'],
    ['threshold', true, 'activateThreshold', 'event activate THRESHOLD'],
    ['threshold', false, 'deactivate', 'event deactivate THRESHOLD'],
    ['periodic', true, 'activatePeriodic', 'event activate PERIODIC'],
    ['periodic', false, 'deactivateForNumber', 'event deactivate PERIODIC'],
    ['invoice', true, 'activateInvoice', 'event activate INVOICE'],
    ['invoice', false, 'deactivateInvoice', 'event deactivate INVOICE'],
  ];
  /** The operator before the turn: the rule on when the turn switches it off. */
  const before = (kind: SwitchKind, value: boolean): Operator => {
    // Starts from the opposite of what the turn asks for. Switching on begins without a rule and
    // switching off with one, so a read can tell a change carried out from one that was not.
    if (kind === 'invoice') return { invoice: value ? [] : [invoiceRule(ME)] };
    return { invoice: [], [kind]: value ? undefined : rule(kind, ME) };
  };
  // The periodic switch-off uses the other payer, which brings `deactivateForNumber` into the
  // table beside the plain `deactivate` of the other two top-up kinds.
  const payerOf = (kind: SwitchKind, value: boolean) => (kind === 'periodic' && !value ? OTHER : ME);
  // The bracket is part of the match: without it "deactivate" would also count
  // `deactivateForNumber` and `deactivateInvoice`.
  const sent = (log: string[], call: string) => log.filter((line) => line.startsWith(`${call}(`));

  it.each(turns)(
    '%s switched %s and carried out: a fresh read tells it done, with its event, and the rules show it',
    async (kind, value, call, event) => {
      const world = context(withCard, { answer: NO_ANSWER, carriedOut: true, operator: before(kind, value) });
      await runSwitch(world.ctx, request(kind, value, payerOf(kind, value)));
      // The lost change went out once; it is settled by reading and not by sending it again.
      expect(sent(world.log, call)).toHaveLength(1);
      expect(world.log.filter((line) => line.startsWith('event'))).toEqual([event]);
      expect(world.navigator.routes.map((r) => r.name)).toEqual(['page']);
      expect(world.ctx.changes.openOf('')).toBeUndefined();
    },
  );

  it.each(turns)(
    '%s switched %s and not carried out: left open on the no-connection page, whose retry and a second turn read and never send',
    async (kind, value, call) => {
      const world = context(withCard, {
        answer: NO_ANSWER,
        carriedOut: false,
        operator: before(kind, value),
      });
      const turn = request(kind, value, payerOf(kind, value));
      await runSwitch(world.ctx, turn);
      expect(world.navigator.currentRoute.name).toBe('noConnection');
      await world.retry();
      expect(world.navigator.currentRoute.name).toBe('noConnection');
      // Closes the page first, so finding it again below proves that the second turn opened it.
      world.navigator.pop();
      // Counted after the retry, so any growth comes from the second turn.
      const reads = world.log.filter((line) => line.startsWith('fetch')).length;
      await runSwitch(world.ctx, turn);
      expect(world.log.filter((line) => line.startsWith('fetch')).length).toBeGreaterThan(reads);
      expect(world.navigator.currentRoute.name).toBe('noConnection');
      // One send covers the first turn, the retry and the second turn together.
      expect(sent(world.log, call)).toHaveLength(1);
      expect(world.log.filter((line) => line.startsWith('event'))).toEqual([]);
    },
  );

  it('a turn refused by the operator is not left open: the rules read again, and a second turn sends', async () => {
    // A refusal is an answer: `carriedOut` defaults to false here, yet the outcome is known and
    // nothing is left open.
    const world = context(withCard, { answer: ResponseStatus.FAILED, operator: before('threshold', true) });
    await runSwitch(world.ctx, request('threshold', true, ME));
    await runSwitch(world.ctx, request('threshold', true, ME));
    expect(sent(world.log, 'activateThreshold')).toHaveLength(2);
    expect(world.navigator.routes.map((r) => r.name)).toEqual(['page']);
  });
});

describe('a turn left open and the rule page of the same kind', () => {
  beforeAll(async () => {
    await S.load('en');
  });

  it('the threshold page saving the rule reads the open turn again and sends nothing', async () => {
    // The rule is still on after the lost switch-off, so reading again cannot show the turn as
    // done.
    const world = context(withCard, {
      answer: NO_ANSWER,
      carriedOut: false,
      operator: { invoice: [], threshold: rule('threshold', ME) },
    });
    await runSwitch(world.ctx, request('threshold', false, ME));
    expect(world.navigator.currentRoute.name).toBe('noConnection');
    const topups = world.ctx.topups!;
    const edits: string[] = [];
    // Shares the top-up calls and, above all, `changes` with the switch. With an `OpenChanges` of
    // its own the page would not know of the open turn.
    const saving: SavingContext = {
      checkLogin: async () => undefined,
      startLoading: () => undefined,
      stopLoading: () => undefined,
      user: () => ({ email: ME, card: { id: 1012, displayData: 'Hlavná 7310' } }),
      msisdn: () => MSISDN,
      topups: {
        ...topups,
        // Would note the edit and answer OK, so an empty `edits` proves that the save stopped
        // before sending.
        editThresholdTopup: async () => (edits.push('editThreshold'), ResponseStatus.OK),
        editPeriodicTopup: async () => ResponseStatus.OK,
        logEditPeriodicTopup: () => undefined,
        logEditThresholdTopup: () => undefined,
      },
      // Reads through the same fake operator, which still holds the rule.
      readRules: () => readRules(topups, MSISDN),
      changes: world.ctx.changes,
    };
    const form = {
      rule: rule('threshold', ME) as ThresholdTopup,
      product: new Product('KDLW10', 10),
      thresholdText: '5',
      selectedCard: 'Hlavná 7310',
    };
    // The form asks for a different amount and threshold than the rule has, so there is something
    // to save; the open switch-off holds it back.
    expect(await saveThreshold(saving, form)).toEqual({ kind: 'open', key: expect.any(String) });
    expect(edits).toEqual([]);
    // The one deactivation is the switch's own; saving did not repeat it.
    expect(world.log.filter((line) => line.startsWith('deactivate('))).toHaveLength(1);
  });
});
