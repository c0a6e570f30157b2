// Saving the periodic and threshold top-up pages: the checks in their fixed order (nothing is sent when one
// fails), the change of a rule the user pays, and the take-over of a rule that somebody else pays, which
// removes it for the number and creates it anew with the user's own card.
import { storedCard } from '#/models/credit_card';
import { S } from '#/generated/l10n';
import type { Change, OpenChanges } from '#/bloc/open_changes';
import type { TopupBloc } from '#/bloc/topup_bloc';
import type { Product } from '#/models/product';
import { ResponseStatus, type ChangeStatus } from '#/models/response_status';
import {
  TopupType,
  type BaseTopup,
  type PeriodicTopup,
  type PeriodicType,
  type PreapprovedTopup,
  type ThresholdTopup,
} from '#/models/topup_rules';
import { dayLabels } from './rule_texts';

export const MIN_THRESHOLD = 2;
export const MAX_THRESHOLD = 44;

type TopupCalls = Pick<
  TopupBloc,
  | 'activatePeriodicTopup'
  | 'editPeriodicTopup'
  | 'activateThresholdTopup'
  | 'editThresholdTopup'
  | 'deactivateTopupForNumber'
  | 'fetchTopups'
  | 'logActivateTopup'
  | 'logEditPeriodicTopup'
  | 'logEditThresholdTopup'
>;

/** The number's rules as the operator holds them now. */
export interface RulesNow {
  preapproved: PreapprovedTopup;
  periodic: readonly PeriodicTopup[];
  threshold: ThresholdTopup;
}

type RuleReads = Pick<TopupBloc, 'fetchTopups' | 'preapprovedTopups' | 'periodicTopups' | 'thresholdTopups'>;

/** Reads the number's rules afresh; undefined when they cannot be read. */
export async function readRules(topups: RuleReads, msisdn: string): Promise<RulesNow | undefined> {
  await topups.fetchTopups(msisdn);
  const preapproved = topups.preapprovedTopups.latest;
  const periodic = topups.periodicTopups.latest;
  const threshold = topups.thresholdTopups.latest;
  return preapproved?.kind === 'data' && periodic?.kind === 'data' && threshold?.kind === 'data'
    ? { preapproved: preapproved.value, periodic: periodic.value, threshold: threshold.value }
    : undefined;
}

/** A rule's switch is on while the rule is active or stopped. */
export const isSwitchedOn = (rule: BaseTopup): boolean => rule.isActive || rule.isStopped;

function rulesOfKind(rules: RulesNow, type: TopupType): readonly BaseTopup[] {
  if (type === TopupType.PREAPPROVED) return [rules.preapproved];
  if (type === TopupType.THRESHOLD) return [rules.threshold];
  return rules.periodic;
}

/**
 * On: a rule of the kind is on (a switch is turned on only while none is). Off: the rule `id` is on no
 * longer.
 */
export const switchHolds =
  (type: TopupType, on: boolean, id: number) =>
  (rules: RulesNow): boolean => {
    const ofKind = rulesOfKind(rules, type);
    return on ? ofKind.some(isSwitchedOn) : !ofKind.some((rule) => rule.id === id && isSwitchedOn(rule));
  };

export interface SavingUser {
  readonly email: string;
  readonly card?: { readonly id: number; readonly displayData: string };
}

export interface SavingContext {
  checkLogin: () => Promise<unknown>;
  startLoading: () => void;
  stopLoading: () => void;
  user: () => SavingUser | undefined;
  msisdn: () => string;
  topups: TopupCalls;
  /** Reads the rules afresh; undefined when they cannot be read. */
  readRules: () => Promise<RulesNow | undefined>;
  /** The session's changes whose answer was lost. */
  changes: OpenChanges;
}

export type SaveOutcome =
  /** The page closes; the refetched rules show what the back end holds. */
  | { kind: 'saved' }
  /** A check failed: its message, nothing sent. */
  | { kind: 'invalid'; message: string }
  /**
   * The change, or the removal a take-over starts with, was refused: the page closes all the same, and
   * the refetched rules show the setting unchanged.
   */
  | { kind: 'refused' }
  /** The old rule is gone but the new one was refused: the rule must not vanish silently. */
  | { kind: 'takeOverFailed' }
  /** Nothing was sent for want of a connection. */
  | { kind: 'offline' }
  /**
   * The answer was lost and no read could tell yet: the change `key` stays open in the session. `next`:
   * what is still to send once it is found done (the new rule of a take-over).
   */
  | { kind: 'open'; key: string; next?: () => Promise<SaveOutcome> };

const invalid = (message: string): SaveOutcome => ({ kind: 'invalid', message });

/** One open change per kind of rule of a number, whichever page sends it. */
export const ruleChangeKey = (msisdn: string, type: TopupType): string => `topup-rule:${msisdn}:${type}`;

/** A rule change, found done once the rules read afresh hold what it asked for. */
export function ruleChange(
  ctx: Pick<SavingContext, 'readRules'>,
  key: string,
  send: () => Promise<ChangeStatus>,
  holds: (rules: RulesNow) => boolean,
  logDone: () => void,
): Change {
  return {
    key,
    send,
    async readBack() {
      const rules = await ctx.readRules();
      // A rule not (yet) as asked is no sign that the change failed: the operator may be late.
      return rules && holds(rules) ? 'done' : 'unknown';
    },
    onFoundDone: logDone,
  };
}

export const periodicHolds =
  (code: string, type: PeriodicType, day: number) =>
  (rules: RulesNow): boolean =>
    rules.periodic.some(
      (r) => r.productCode === code && r.type === type && r.parameters[0]?.value === String(day),
    );

const thresholdHolds =
  (code: string, threshold: number) =>
  (rules: RulesNow): boolean =>
    rules.threshold.productCode === code && rules.threshold.threshold === threshold;

/** Runs the change (or reads an open one of its key again); the rules are refetched once it is told. */
async function runRule(ctx: SavingContext, change: Change, refused: SaveOutcome): Promise<SaveOutcome> {
  const outcome = await ctx.changes.run(change);
  if (outcome.kind === 'done' || outcome.kind === 'refused') {
    // Also after a refusal: the page under this one shows the rule as it stands.
    await ctx.topups.fetchTopups(ctx.msisdn());
    ctx.stopLoading();
    return outcome.kind === 'done' ? { kind: 'saved' } : refused;
  }
  ctx.stopLoading();
  return outcome.kind === 'open' ? { kind: 'open', key: change.key } : { kind: 'offline' };
}

/** Only digits make a whole number here; "", "2.5", "-3" or "1e1" are none. */
export function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[0-9]{1,6}$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** The day number of a label: its place in the period's list plus 1; none for a label the list lacks. */
export function dayNumberOf(type: PeriodicType, label: string | undefined): number | undefined {
  const index = label === undefined ? -1 : dayLabels(type).indexOf(label);
  return index < 0 ? undefined : index + 1;
}

/** What a dropdown left empty is told: choose, then press the button. */
export const chooseMessage = (): string =>
  S.current.choose_option_and_click(S.current.save_changes.toUpperCase());

/** The removal a take-over starts with: one per rule of the number, found done once the rule is off. */
export const takeOverRemovalKey = (msisdn: string, type: TopupType, ruleId: number): string =>
  `topup-take-over:${msisdn}:${type}:${ruleId}`;

async function takeOver(
  ctx: SavingContext,
  ruleId: number,
  type: TopupType,
  create: Change,
): Promise<SaveOutcome> {
  const msisdn = ctx.msisdn();
  const key = takeOverRemovalKey(msisdn, type, ruleId);
  // Created only once the old rule is gone: otherwise the number would be paid twice. A removal whose
  // answer was lost is read again, never sent again.
  const removal = ruleChange(
    ctx,
    key,
    () => ctx.topups.deactivateTopupForNumber(ruleId, msisdn, type),
    switchHolds(type, false, ruleId),
    () => undefined,
  );
  const removed = await ctx.changes.run(removal);
  if (removed.kind === 'done') return runRule(ctx, create, { kind: 'takeOverFailed' });
  if (removed.kind === 'refused') {
    await ctx.topups.fetchTopups(msisdn);
    ctx.stopLoading();
    return { kind: 'refused' };
  }
  ctx.stopLoading();
  if (removed.kind === 'offline') return { kind: 'offline' };
  return {
    kind: 'open',
    key,
    next: () => {
      ctx.startLoading();
      return runRule(ctx, create, { kind: 'takeOverFailed' });
    },
  };
}

export interface ThresholdForm {
  rule: ThresholdTopup;
  product: Product | undefined;
  thresholdText: string;
  /** The card field's text: the rule's own payer, or the user's card when the user takes the rule over. */
  selectedCard: string;
}

export async function saveThreshold(ctx: SavingContext, form: ThresholdForm): Promise<SaveOutcome> {
  const s = S.current;
  const threshold = wholeNumber(form.thresholdText);
  const card = storedCard(ctx.user()?.card);
  if (!card) return invalid(s.no_card_edit);
  if (threshold === undefined || threshold < MIN_THRESHOLD || threshold > MAX_THRESHOLD)
    return invalid(s.threshold_warning);
  const product = form.product;
  if (!product) return invalid(chooseMessage());
  await ctx.checkLogin();
  ctx.startLoading();
  const user = ctx.user();
  const msisdn = ctx.msisdn();
  const key = ruleChangeKey(msisdn, TopupType.THRESHOLD);
  const holds = thresholdHolds(product.code, threshold);
  const change = (send: () => Promise<ChangeStatus>) =>
    ruleChange(ctx, key, send, holds, () => ctx.topups.logEditThresholdTopup(product, threshold));
  // A change of this rule whose answer was lost is read again; nothing is sent meanwhile.
  if (ctx.changes.isOpen(key)) return runRule(ctx, change(unsent), { kind: 'refused' });
  const payer = form.rule.isPayer(user?.email);
  if (!payer && form.selectedCard === card.displayData) {
    return takeOver(ctx, form.rule.id, TopupType.THRESHOLD, {
      ...change(() => ctx.topups.activateThresholdTopup(msisdn, card.id, product.code, threshold)),
      onFoundDone: () => ctx.topups.logActivateTopup(TopupType.THRESHOLD),
    });
  }
  if (!payer) {
    ctx.stopLoading();
    return invalid(s.no_card_edit_payer);
  }
  const edit = () =>
    ctx.topups.editThresholdTopup(
      form.rule.id,
      msisdn,
      product,
      threshold,
      form.rule.monthlyLimit,
      form.rule.paymentCard.id,
    );
  return runRule(ctx, change(edit), { kind: 'refused' });
}

export interface PeriodicForm {
  rule: PeriodicTopup;
  product: Product | undefined;
  type: PeriodicType;
  day: string | undefined;
  cardText: string;
}

/** The checks of the form's own choices, shared by the activation and the change. */
export function periodicChoiceProblem(form: PeriodicForm): string | undefined {
  if (!form.product || dayNumberOf(form.type, form.day) === undefined) return chooseMessage();
  return undefined;
}

export async function savePeriodic(ctx: SavingContext, form: PeriodicForm): Promise<SaveOutcome> {
  const s = S.current;
  const card = storedCard(ctx.user()?.card);
  if (!card) return invalid(s.no_card_edit);
  const problem = periodicChoiceProblem(form);
  if (problem) return invalid(problem);
  const product = form.product!;
  const day = dayNumberOf(form.type, form.day)!;
  await ctx.checkLogin();
  ctx.startLoading();
  const user = ctx.user();
  const msisdn = ctx.msisdn();
  const key = ruleChangeKey(msisdn, TopupType.PERIODIC);
  const holds = periodicHolds(product.code, form.type, day);
  const change = (send: () => Promise<ChangeStatus>) =>
    ruleChange(ctx, key, send, holds, () => ctx.topups.logEditPeriodicTopup(product, form.type, String(day)));
  // A change of this rule whose answer was lost is read again; nothing is sent meanwhile.
  if (ctx.changes.isOpen(key)) return runRule(ctx, change(unsent), { kind: 'refused' });
  const payer = form.rule.isPayer(user?.email);
  if (!payer && form.cardText === card.displayData) {
    return takeOver(ctx, form.rule.id, TopupType.PERIODIC, {
      ...change(() => ctx.topups.activatePeriodicTopup(msisdn, product.code, form.type, card.id, day)),
      onFoundDone: () => ctx.topups.logActivateTopup(TopupType.PERIODIC),
    });
  }
  if (!payer) {
    ctx.stopLoading();
    return invalid(s.no_card_edit_payer);
  }
  const edit = () =>
    ctx.topups.editPeriodicTopup(
      form.rule.id,
      msisdn,
      product,
      form.type,
      form.rule.paymentCard.id,
      String(day),
    );
  return runRule(ctx, change(edit), { kind: 'refused' });
}

/** Stands for the change already open under the key: that one is read again, this one never sent. */
const unsent = (): Promise<ChangeStatus> => Promise.resolve(ResponseStatus.FAILED);
