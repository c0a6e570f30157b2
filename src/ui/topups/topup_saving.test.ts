/*
 * Checks `savePeriodic` and `saveThreshold` without a page, using a context whose answers are
 * scripted and whose calls go into a log. Tests compare the returned outcome with that log, so the
 * order of the steps counts as much as the result. A form that passes its checks goes through the
 * login check, the start of loading, the change, a fresh read of the rules and the end of loading.
 * When an answer is lost, `readRules` decides whether the change counts as done or stays open.
 * Open changes live in `ctx.changes`, so a repeated save has to use the same context.
 */
import { OpenChanges } from '#/bloc/open_changes';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { Product } from '#/models/product';
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';
import { PeriodicTopup, PeriodicType, PreapprovedTopup, ThresholdTopup } from '#/models/topup_rules';
import {
  savePeriodic,
  saveThreshold,
  type PeriodicForm,
  type RulesNow,
  type SavingContext,
  type SavingUser,
  type ThresholdForm,
} from './topup_saving';

const MSISDN = '421906600600';
const ME = 'lucia@demo.brenix.sk';
/**
 * A form whose card text equals this `displayData` pays with the user's own card. The id 1061
 * differs from the rules' 1021, so the log shows whether the stored card or the rule's card was
 * sent.
 */
const CARD = { id: 1061, displayData: 'Moja 0000 4455' };
/**
 * The card text of a form that leaves the other payer in place. It differs from
 * `CARD.displayData`, so the save is no take-over.
 */
const OTHER_PAYER = 'Other payer - peter@demo.brenix.sk';

/**
 * The scripted answer for each step, shared by both kinds of rule. A step left out answers OK, and
 * `NO_ANSWER` plays a change whose answer was lost.
 */
interface Answers {
  deactivate?: ChangeStatus;
  activate?: ChangeStatus;
  edit?: ChangeStatus;
}

/**
 * Returns the context together with its live log, which keeps growing over later saves. Tests may
 * replace `readRules` or `msisdn` on the context between saves.
 */
function context(user: SavingUser | undefined, answers: Answers = {}) {
  const log: string[] = [];
  const call =
    (name: string, answer?: ChangeStatus) =>
    async (...args: unknown[]) => {
      // Products are logged by their code and the rest through `String()`, which prints the number
      // 7 and the text '7' alike: the log shows an argument's value but not its type.
      log.push(`${name}(${args.map((a) => (a instanceof Product ? a.code : String(a))).join(', ')})`);
      return answer ?? ResponseStatus.OK;
    };
  const ctx: SavingContext = {
    checkLogin: async () => void log.push('checkLogin'),
    startLoading: () => void log.push('start'),
    stopLoading: () => void log.push('stop'),
    user: () => user,
    msisdn: () => MSISDN,
    topups: {
      activatePeriodicTopup: call('activatePeriodic', answers.activate),
      editPeriodicTopup: call('editPeriodic', answers.edit),
      activateThresholdTopup: call('activateThreshold', answers.activate),
      editThresholdTopup: call('editThreshold', answers.edit),
      deactivateTopupForNumber: call('deactivateForNumber', answers.deactivate),
      // The read takes a while, as a real one does: logged once it is over.
      fetchTopups: async (msisdn) => {
        // Because the entry is written after the delay, a save that didn't await the read would
        // log 'stop' before it, and the expected order would fail.
        await new Promise((resolve) => setTimeout(resolve, 5));
        log.push(`fetchTopups(${msisdn})`);
      },
      // The three event entries turn up when a lost change is found done by a read. The exact logs
      // of answered changes below have none of them.
      logActivateTopup: (type) => void log.push(`logActivate(${type})`),
      logEditPeriodicTopup: (product, type, day) =>
        void log.push(`logEditPeriodic(${product.code}, ${type}, ${day})`),
      logEditThresholdTopup: (product, value) => void log.push(`logEditThreshold(${product.code}, ${value})`),
    },
    // By default the rules can't be read, so a lost change stays open unless a test puts in its
    // own `readRules`.
    readRules: async () => undefined,
    changes: new OpenChanges(),
  };
  return { ctx, log };
}

/**
 * The email equals the payer of rules built with `ME`, which makes the user their payer; with
 * another email the same user has to take the rule over.
 */
const withCard: SavingUser = { email: ME, card: CARD };

/**
 * `changed` is spread last and so overrides the fields before it, which lets a test alter one
 * field of an otherwise equal rule.
 */
const thresholdRule = (payer: string, monthlyLimit = 30, changed: Record<string, unknown> = {}) =>
  ThresholdTopup.fromJson({
    id: 9602,
    status: 'A',
    payerDetail: { email: payer },
    paymentCard: { id: 1021 },
    threshold: 3,
    productCode: 'KDLW5',
    monthlyLimit,
    ...changed,
  });

/**
 * The defaults equal what the `periodic` form asks for: weekly, day 7, KDLW15. Read back after a
 * lost edit, this rule therefore counts as the change done.
 */
const periodicRule = (payer: string, type = 'ONCEPERWEEK', day = '7') =>
  PeriodicTopup.fromJson({
    id: 9601,
    status: 'A',
    payerDetail: { email: payer },
    paymentCard: { id: 1021 },
    productCode: 'KDLW15',
    type: { code: type },
    parameters: [{ name: 'day', value: day }],
  });

/**
 * The form differs from its rule in both amount and threshold: KDLW10 instead of KDLW5, and 5
 * instead of 3. A rule read back unchanged can therefore not pass for the change asked for.
 */
const threshold = (form: Partial<ThresholdForm> = {}): ThresholdForm => ({
  rule: thresholdRule(ME),
  product: new Product('KDLW10', 10),
  thresholdText: '5',
  selectedCard: CARD.displayData,
  ...form,
});

/**
 * The day is the text shown in the list, and the save turns 'Sunday' into 7. An explicit
 * `undefined` in `form` replaces the default, which is how the tests leave out the day or the
 * product.
 */
const periodic = (form: Partial<PeriodicForm> = {}): PeriodicForm => ({
  rule: periodicRule(ME),
  product: new Product('KDLW15', 15),
  type: PeriodicType.ONCEPERWEEK,
  day: 'Sunday',
  cardText: CARD.displayData,
  ...form,
});

beforeAll(async () => {
  await S.load('en');
});

describe('saving a threshold top-up', () => {
  // 2 and 44 are the ends of the allowed range, and ' 12 ' shows that blanks around the number are
  // dropped.
  it.each([
    ['2', 2],
    ['44', 44],
    [' 12 ', 12],
  ])('the payer saves the threshold %j with the rule own limit and card', async (text, value) => {
    const { ctx, log } = context(withCard);
    expect(await saveThreshold(ctx, threshold({ thresholdText: text }))).toEqual({ kind: 'saved' });
    // The limit 30 and the card 1021 are the rule's own, even though the stored card is 1061.
    // Loading ends after the rules are read, so the page beneath has them by then.
    expect(log).toEqual([
      'checkLogin',
      'start',
      `editThreshold(9602, ${MSISDN}, KDLW10, ${value}, 30, 1021)`,
      `fetchTopups(${MSISDN})`,
      'stop',
    ]);
  });

  // 1 and 45 lie just outside the range of 2 to 44. The rest must not be converted loosely:
  // `Number('1e1')` would give 10 and `parseInt('2.5')` would give 2, both within the range.
  it.each([
    ['1'],
    ['45'],
    // Not whole numbers: the same message, not a crash or a guess.
    [''],
    ['2.5'],
    ['2,5'],
    ['-3'],
    ['1e1'],
    ['abc'],
  ])('the threshold %j shows the threshold message and sends nothing', async (text) => {
    const { ctx, log } = context(withCard);
    expect(await saveThreshold(ctx, threshold({ thresholdText: text }))).toEqual({
      kind: 'invalid',
      message: S.current.threshold_warning,
    });
    // The form is checked before the login check and before loading starts, so a wrong input
    // leaves no trace in the log.
    expect(log).toEqual([]);
  });

  it('without a stored card says so first, whatever the threshold', async () => {
    // A card with the id -1 counts as no card. The threshold 50 is wrong as well, so getting the
    // card message proves which check comes first.
    for (const user of [{ email: ME }, { email: ME, card: { ...CARD, id: -1 } }]) {
      const { ctx, log } = context(user);
      expect(await saveThreshold(ctx, threshold({ thresholdText: '50' }))).toEqual({
        kind: 'invalid',
        message: S.current.no_card_edit,
      });
      expect(log).toEqual([]);
    }
  });

  it('a rule of another payer is not changed while its payer is kept', async () => {
    const { ctx, log } = context(withCard);
    const outcome = await saveThreshold(
      ctx,
      threshold({ rule: thresholdRule('peter@demo.brenix.sk'), selectedCard: OTHER_PAYER }),
    );
    expect(outcome).toEqual({ kind: 'invalid', message: S.current.no_card_edit_payer });
    // The payer is checked after the login check, unlike the card and threshold checks, so loading
    // starts and has to be stopped again.
    expect(log).toEqual(['checkLogin', 'start', 'stop']);
  });
});

describe('taking over a rule that another user pays', () => {
  const other = 'peter@demo.brenix.sk';
  // Both kinds of rule go through the same take-over tests. `create` and `remove` are the log
  // lines expected for the two steps, and `rules` gives what a read finds before or after the
  // removal.
  const cases = [
    {
      name: 'threshold',
      // The rule belongs to another payer while the form's default card text is the user's own
      // card; the two together make the save a take-over.
      save: (ctx: SavingContext) => saveThreshold(ctx, threshold({ rule: thresholdRule(other) })),
      create: `activateThreshold(${MSISDN}, 1061, KDLW10, 5)`,
      remove: `deactivateForNumber(9602, ${MSISDN}, THRESHOLD)`,
      // The number's rules with the other payer's rule still there, or with it gone.
      rules: (there: boolean) => ({
        preapproved: PreapprovedTopup.empty(),
        periodic: [],
        threshold: there ? thresholdRule(other) : ThresholdTopup.empty(),
      }),
    },
    {
      name: 'periodic',
      save: (ctx: SavingContext) => savePeriodic(ctx, periodic({ rule: periodicRule(other) })),
      create: `activatePeriodic(${MSISDN}, KDLW15, ONCEPERWEEK, 1061, 7)`,
      remove: `deactivateForNumber(9601, ${MSISDN}, PERIODIC)`,
      // Periodic rules come as a list, so a removed one leaves an empty list. The single threshold
      // rule is replaced by `ThresholdTopup.empty()` instead.
      rules: (there: boolean) => ({
        preapproved: PreapprovedTopup.empty(),
        periodic: there ? [periodicRule(other)] : [],
        threshold: ThresholdTopup.empty(),
      }),
    },
  ];

  // The removal has to come first, or the number would have two paid rules for a while. The rules
  // are read once, after both steps.
  it.each(cases)(
    '$name: removes the rule for the number, then creates it with the own card',
    async ({ save, create, remove }) => {
      const { ctx, log } = context(withCard);
      expect(await save(ctx)).toEqual({ kind: 'saved' });
      expect(log).toEqual(['checkLogin', 'start', remove, create, `fetchTopups(${MSISDN})`, 'stop']);
    },
  );

  it.each(cases)(
    '$name: a refused removal is reported and creates nothing (the number is not paid twice)',
    async ({ save, remove }) => {
      const { ctx, log } = context(withCard, { deactivate: ResponseStatus.FAILED });
      expect(await save(ctx)).toEqual({ kind: 'refused' });
      // The rules are read again even though nothing was created, because the page beneath shows
      // them next.
      expect(log).toEqual(['checkLogin', 'start', remove, `fetchTopups(${MSISDN})`, 'stop']);
    },
  );

  it.each(cases)(
    '$name: a removal whose answer was lost, found done by the rules read afresh, goes on to the creation',
    async ({ save, remove, create, rules }) => {
      const { ctx, log } = context(withCard, { deactivate: NO_ANSWER });
      // The other payer's rule is missing from this read, which settles the lost removal as done
      // within the same save.
      ctx.readRules = async () => rules(false);
      expect(await save(ctx)).toEqual({ kind: 'saved' });
      expect(log).toEqual(['checkLogin', 'start', remove, create, `fetchTopups(${MSISDN})`, 'stop']);
    },
  );

  // Makes four cases, each kind of rule with each read. A rule still there proves nothing, since
  // the removal may yet take effect, so it is treated like an unreadable answer.
  it.each(
    cases.flatMap((c) => [
      { ...c, read: 'still there' },
      { ...c, read: 'unreadable' },
    ]),
  )(
    '$name: a removal whose answer was lost and whose rule reads $read stays open, is never sent again, and creates once found done',
    async ({ save, remove, create, rules, read }) => {
      const { ctx, log } = context(withCard, { deactivate: NO_ANSWER });
      let gone = false;
      // `gone` is looked up at each read, so setting it later changes what the same context finds.
      ctx.readRules = async () => (gone ? rules(false) : read === 'unreadable' ? undefined : rules(true));
      const first = await save(ctx);
      expect(first.kind).toBe('open');
      // Saved again while open: read again, not sent; nothing created.
      expect((await save(ctx)).kind).toBe('open');
      // The second save logs its login check and loading, but no removal. No `fetchTopups` appears
      // either, as the outcome is still unknown.
      expect(log).toEqual(['checkLogin', 'start', remove, 'stop', 'checkLogin', 'start', 'stop']);
      gone = true;
      // Settling by key reads the rules again and now finds the removal done. The condition just
      // narrows the type, as the kind 'open' is already required above.
      const settled = await ctx.changes.settle(first.kind === 'open' ? first.key : '');
      expect(settled).toEqual({ kind: 'done' });
      // `next` carries the rest of the take-over: it sends the creation and returns the outcome of
      // the whole save.
      expect(first.kind === 'open' && (await first.next?.())).toEqual({ kind: 'saved' });
      // Counted over both saves and the continuation, each step was sent once.
      expect(log.filter((l) => l === remove || l === create)).toEqual([remove, create]);
    },
  );

  it.each(cases)(
    '$name: a refused creation after the removal is reported, not passed over',
    async ({ save, remove, create }) => {
      const { ctx, log } = context(withCard, { activate: ResponseStatus.FAILED });
      // This is told apart from 'refused' because the old rule is already removed: the form's rule
      // no longer exists, and `showOutcome` puts the failure in the form's place.
      expect(await save(ctx)).toEqual({ kind: 'takeOverFailed' });
      expect(log).toEqual(['checkLogin', 'start', remove, create, `fetchTopups(${MSISDN})`, 'stop']);
    },
  );
});

describe('a change the back end refuses', () => {
  it.each([
    {
      name: 'threshold',
      save: (ctx: SavingContext) => saveThreshold(ctx, threshold()),
      edit: `editThreshold(9602, ${MSISDN}, KDLW10, 5, 30, 1021)`,
    },
    {
      name: 'periodic',
      save: (ctx: SavingContext) => savePeriodic(ctx, periodic()),
      edit: `editPeriodic(9601, ${MSISDN}, KDLW15, ONCEPERWEEK, 1021, 7)`,
    },
  ])('$name: is reported, and the rules are read for the page under it', async ({ save, edit }) => {
    // An expired authorization counts as a refusal like any other. Each round gets its own
    // context, so the logs don't mix.
    for (const refusal of [ResponseStatus.FAILED, ResponseStatus.UNAUTHORIZED]) {
      const { ctx, log } = context(withCard, { edit: refusal });
      expect(await save(ctx)).toEqual({ kind: 'refused' });
      expect(log).toEqual(['checkLogin', 'start', edit, `fetchTopups(${MSISDN})`, 'stop']);
    }
  });
});

describe('a change whose answer was lost', () => {
  // The rules as the operator holds them after the change: as asked (5 € below KDLW10), or as before.
  const askedThreshold = thresholdRule(ME, 30, { threshold: 5, productCode: 'KDLW10' });
  it.each([
    {
      name: 'threshold, the rule as asked: saved',
      save: (ctx: SavingContext) => saveThreshold(ctx, threshold()),
      rules: () => ({ preapproved: PreapprovedTopup.empty(), periodic: [], threshold: askedThreshold }),
      kind: 'saved',
    },
    {
      name: 'threshold, the rule as before: open',
      save: (ctx: SavingContext) => saveThreshold(ctx, threshold()),
      // This rule still has the threshold 3 and KDLW5 where 5 and KDLW10 were asked for, so the
      // read can't confirm the change.
      rules: () => ({ preapproved: PreapprovedTopup.empty(), periodic: [], threshold: thresholdRule(ME) }),
      kind: 'open',
    },
    {
      name: 'periodic, the rule as asked: saved',
      save: (ctx: SavingContext) => savePeriodic(ctx, periodic()),
      // Weekly on Sunday for KDLW15, as asked.
      rules: () => ({
        preapproved: PreapprovedTopup.empty(),
        periodic: [periodicRule(ME)],
        threshold: ThresholdTopup.empty(),
      }),
      kind: 'saved',
    },
    {
      name: 'periodic, the rules unreadable: open',
      save: (ctx: SavingContext) => savePeriodic(ctx, periodic()),
      rules: () => undefined,
      kind: 'open',
    },
  ])('$name, and never sent again while open', async ({ save, rules, kind }) => {
    const { ctx, log } = context(withCard, { edit: NO_ANSWER });
    ctx.readRules = async () => rules();
    const outcome = await save(ctx);
    expect(outcome.kind).toBe(kind);
    // Saved again while open: read again, not sent.
    if (kind === 'open') expect((await save(ctx)).kind).toBe('open');
    // One edit in total, including the second save in the open cases: sending it again could apply
    // the change twice.
    expect(log.filter((l) => l.startsWith('edit'))).toHaveLength(1);
  });
});

describe('a lost change is found done only by the rule it asked for', () => {
  // Asked: weekly on Sunday (7) for KDLW15; a threshold of 5 € for KDLW10.
  const weekly = (changed: Record<string, unknown> = {}) =>
    PeriodicTopup.fromJson({
      id: 9601,
      status: 'A',
      productCode: 'KDLW15',
      type: { code: 'ONCEPERWEEK' },
      parameters: [{ name: 'day', value: '7' }],
      ...changed,
    });
  // A rule whose parameters name no day must neither match the day asked for nor stop the search
  // through the list.
  const noDay = weekly({ parameters: [] });
  const rules = (periodic: PeriodicTopup[]) => ({
    preapproved: PreapprovedTopup.empty(),
    periodic,
    threshold: ThresholdTopup.empty(),
  });
  // Starts from the threshold rule exactly as asked, so `limit({})` matches and each changed field
  // makes one difference.
  const limit = (changed: Record<string, unknown>) => ({
    preapproved: PreapprovedTopup.empty(),
    periodic: [],
    threshold: thresholdRule(ME, 30, { threshold: 5, productCode: 'KDLW10', ...changed }),
  });

  // Amount, period and day must all agree for a periodic rule, amount and value for a threshold.
  // Monthly on the 7th has the same day number 7 as weekly on Sunday, so the period has to be
  // compared too. A match may stand anywhere in the list, as the first two rows show.
  it.each<[string, 'periodic' | 'threshold', RulesNow, string]>([
    ['periodic: as asked, after a rule without a day', 'periodic', rules([noDay, weekly()]), 'saved'],
    [
      'periodic: as asked, after another rule',
      'periodic',
      rules([weekly({ productCode: 'KDLW5' }), weekly()]),
      'saved',
    ],
    ['periodic: another amount', 'periodic', rules([weekly({ productCode: 'KDLW5' })]), 'open'],
    ['periodic: monthly on the 7th', 'periodic', rules([weekly({ type: { code: 'ONCEPERMONTH' } })]), 'open'],
    [
      'periodic: another day',
      'periodic',
      rules([weekly({ parameters: [{ name: 'day', value: '1' }] })]),
      'open',
    ],
    ['periodic: no day', 'periodic', rules([noDay]), 'open'],
    ['threshold: as asked', 'threshold', limit({}), 'saved'],
    ['threshold: another amount', 'threshold', limit({ productCode: 'KDLW5' }), 'open'],
    ['threshold: another threshold', 'threshold', limit({ threshold: 3 }), 'open'],
  ])('%s: %s', async (_name, kind, now, outcome) => {
    const { ctx } = context(withCard, { edit: NO_ANSWER });
    ctx.readRules = async () => now;
    // The save starts here and is awaited below, so `readRules` has to be replaced before this
    // line.
    const save = kind === 'periodic' ? savePeriodic(ctx, periodic()) : saveThreshold(ctx, threshold());
    expect((await save).kind).toBe(outcome);
  });

  const other = 'peter@demo.brenix.sk';
  it.each([
    {
      name: 'a periodic change',
      save: (ctx: SavingContext) => savePeriodic(ctx, periodic()),
      now: rules([weekly()]),
      logged: 'logEditPeriodic(KDLW15, ONCEPERWEEK, 7)',
    },
    {
      name: 'a threshold change',
      save: (ctx: SavingContext) => saveThreshold(ctx, threshold()),
      now: limit({}),
      logged: 'logEditThreshold(KDLW10, 5)',
    },
    {
      name: 'a periodic take-over',
      save: (ctx: SavingContext) => savePeriodic(ctx, periodic({ rule: periodicRule(other) })),
      now: rules([weekly()]),
      logged: 'logActivate(PERIODIC)',
    },
    {
      name: 'a threshold take-over',
      save: (ctx: SavingContext) => saveThreshold(ctx, threshold({ rule: thresholdRule(other) })),
      now: limit({}),
      logged: 'logActivate(THRESHOLD)',
    },
  ])('$name found done logs its own event', async ({ save, now, logged }) => {
    // Both answers are lost so that one setup serves edits and take-overs. The removal of a
    // take-over still answers OK, which brings it to the lost creation.
    const { ctx, log } = context(withCard, { edit: NO_ANSWER, activate: NO_ANSWER });
    ctx.readRules = async () => now;
    expect((await save(ctx)).kind).toBe('saved');
    // Exactly one event is expected. A take-over counts as an activation rather than an edit,
    // since it ends in a new rule.
    expect(log.filter((l) => l.startsWith('log'))).toEqual([logged]);
  });
});

describe('a take-over whose creation was lost', () => {
  const other = 'peter@demo.brenix.sk';
  it.each([
    ['threshold', (ctx: SavingContext) => saveThreshold(ctx, threshold({ rule: thresholdRule(other) }))],
    ['periodic', (ctx: SavingContext) => savePeriodic(ctx, periodic({ rule: periodicRule(other) }))],
  ])(
    '%s: saved again while open, neither the removal nor the creation is sent again',
    async (_name, save) => {
      // The removal is answered and the creation is lost. With the default `readRules` nothing can
      // be confirmed, so both saves end open.
      const { ctx, log } = context(withCard, { activate: NO_ANSWER });
      expect((await save(ctx)).kind).toBe('open');
      expect((await save(ctx)).kind).toBe('open');
      // The two entries are one removal and one creation, both from the first save.
      expect(log.filter((l) => l.startsWith('deactivate') || l.startsWith('activate'))).toHaveLength(2);
    },
  );
});

describe('one open change per kind of rule and number', () => {
  it('a lost periodic change of one number leaves its threshold rule and other numbers free', async () => {
    const { ctx, log } = context(withCard, { edit: NO_ANSWER });
    expect((await savePeriodic(ctx, periodic())).kind).toBe('open');
    expect((await saveThreshold(ctx, threshold())).kind).toBe('open');
    // The number changes on the same context, so the open changes are shared and the two numbers
    // must be kept apart by their keys.
    ctx.msisdn = () => '421903300301';
    expect((await savePeriodic(ctx, periodic())).kind).toBe('open');
    // The first 25 characters hold the call, the rule id and the start of the number. For the
    // periodic edits they reach the sixth digit, where 421906 and 421903 differ.
    expect(log.filter((l) => l.startsWith('edit')).map((l) => l.slice(0, 25))).toEqual([
      'editPeriodic(9601, 421906',
      'editThreshold(9602, 42190',
      'editPeriodic(9601, 421903',
    ]);
  });
});

// No connection is a different answer from a lost one: the save ends as 'offline' instead of
// staying open, and the rules are not read.
describe('without a connection', () => {
  it.each([
    {
      name: 'a change',
      save: (ctx: SavingContext) => saveThreshold(ctx, threshold()),
      answers: { edit: ResponseStatus.NO_CONNECTION },
      sent: `editThreshold(9602, ${MSISDN}, KDLW10, 5, 30, 1021)`,
    },
    {
      name: 'the removal of a take-over',
      save: (ctx: SavingContext) =>
        savePeriodic(ctx, periodic({ rule: periodicRule('peter@demo.brenix.sk') })),
      answers: { deactivate: ResponseStatus.NO_CONNECTION },
      sent: `deactivateForNumber(9601, ${MSISDN}, PERIODIC)`,
    },
  ])('$name is told as offline, with nothing read or created', async ({ save, answers, sent }) => {
    const { ctx, log } = context(withCard, answers);
    expect(await save(ctx)).toEqual({ kind: 'offline' });
    expect(log).toEqual(['checkLogin', 'start', sent, 'stop']);
  });
});

describe('saving a periodic top-up', () => {
  // Weekdays are numbered from Monday as 1 to Sunday as 7. In the monthly list the last entry has
  // a longer text, so the save has to map it to 31 and can't send the text itself.
  it.each([
    ['ONCEPERWEEK', 'Sunday', '7'],
    ['ONCEPERWEEK', 'Monday', '1'],
    ['ONCEPERMONTH', '1', '1'],
    ['ONCEPERMONTH', '31/last day in month', '31'],
  ] as const)('the payer saves %s on %j as the day text %j', async (type, day, sent) => {
    const { ctx, log } = context(withCard);
    expect(await savePeriodic(ctx, periodic({ type, day }))).toEqual({ kind: 'saved' });
    expect(log).toEqual([
      'checkLogin',
      'start',
      `editPeriodic(9601, ${MSISDN}, KDLW15, ${type}, 1021, ${sent})`,
      `fetchTopups(${MSISDN})`,
      'stop',
    ]);
  });

  // '31/last day in month' is a valid choice for a monthly rule but isn't in the weekly list, so a
  // day left over from the other period is refused rather than sent.
  it.each([
    ['no day (the rule had one outside its list)', { day: undefined }],
    ['a day of the other period', { type: PeriodicType.ONCEPERWEEK, day: '31/last day in month' }],
    ['no amount (an empty amount list)', { product: undefined }],
  ])('%s shows the choice message and sends nothing', async (_name, form) => {
    const { ctx, log } = context(withCard);
    expect(await savePeriodic(ctx, periodic(form))).toEqual({
      kind: 'invalid',
      message: S.current.choose_option_and_click('SAVE CHANGES'),
    });
    expect(log).toEqual([]);
  });

  it('without a stored card says so and sends nothing', async () => {
    const { ctx, log } = context({ email: ME });
    expect(await savePeriodic(ctx, periodic())).toEqual({ kind: 'invalid', message: S.current.no_card_edit });
    expect(log).toEqual([]);
  });

  it('a rule of another payer, kept with that payer, shows the payer message', async () => {
    const { ctx, log } = context(withCard);
    const outcome = await savePeriodic(
      ctx,
      periodic({ rule: periodicRule('peter@demo.brenix.sk'), cardText: OTHER_PAYER }),
    );
    expect(outcome).toEqual({ kind: 'invalid', message: S.current.no_card_edit_payer });
    // As with thresholds, this check follows the login check, so loading is started and stopped
    // with nothing sent in between.
    expect(log).toEqual(['checkLogin', 'start', 'stop']);
  });
});
