// Saving the periodic and threshold top-up pages: the checks in their fixed order (nothing is sent when one
// fails), the change of a rule the user pays, and the take-over of a rule that somebody else pays, which
// removes it for the number and creates it anew with the user's own card.
import { storedCard } from '#/models/credit_card';
import { S } from '#/generated/l10n';
import type { TopupBloc } from '#/bloc/topup_bloc';
import type { Product } from '#/models/product';
import { ResponseStatus } from '#/models/response_status';
import { TopupType, type PeriodicTopup, type PeriodicType, type ThresholdTopup } from '#/models/topup_rules';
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
>;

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
}

export type SaveOutcome =
  /** The page closes; the refetched rules show what the back end holds. */
  | { kind: 'saved' }
  /** A check failed: its message, nothing sent. */
  | { kind: 'invalid'; message: string }
  /** The change, or the removal a take-over starts with, was refused: nothing changed, the form stays. */
  | { kind: 'refused' }
  /** The old rule is gone but the new one was refused: the rule must not vanish silently. */
  | { kind: 'takeOverFailed' };

const invalid = (message: string): SaveOutcome => ({ kind: 'invalid', message });

/** The rules are refetched only after something changed; a refusal sends nothing more. */
async function afterChange(ctx: SavingContext, status: ResponseStatus): Promise<SaveOutcome> {
  if (status !== ResponseStatus.OK) {
    ctx.stopLoading();
    return { kind: 'refused' };
  }
  await ctx.topups.fetchTopups(ctx.msisdn());
  ctx.stopLoading();
  return { kind: 'saved' };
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

async function takeOver(
  ctx: SavingContext,
  ruleId: number,
  type: TopupType,
  create: () => Promise<ResponseStatus>,
): Promise<SaveOutcome> {
  const msisdn = ctx.msisdn();
  // Created only once the old rule is gone: otherwise the number would be paid twice.
  const removed = await ctx.topups.deactivateTopupForNumber(ruleId, msisdn, type);
  if (removed !== ResponseStatus.OK) return afterChange(ctx, removed);
  const created = await create();
  await ctx.topups.fetchTopups(msisdn);
  ctx.stopLoading();
  return created === ResponseStatus.OK ? { kind: 'saved' } : { kind: 'takeOverFailed' };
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
  const payer = form.rule.isPayer(user?.email);
  if (!payer && form.selectedCard === card.displayData) {
    return takeOver(ctx, form.rule.id, TopupType.THRESHOLD, () =>
      ctx.topups.activateThresholdTopup(msisdn, card.id, product.code, threshold),
    );
  }
  if (!payer) {
    ctx.stopLoading();
    return invalid(s.no_card_edit_payer);
  }
  const status = await ctx.topups.editThresholdTopup(
    form.rule.id,
    msisdn,
    product,
    threshold,
    form.rule.monthlyLimit,
    form.rule.paymentCard.id,
  );
  return afterChange(ctx, status);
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
  const payer = form.rule.isPayer(user?.email);
  if (!payer && form.cardText === card.displayData) {
    return takeOver(ctx, form.rule.id, TopupType.PERIODIC, () =>
      ctx.topups.activatePeriodicTopup(msisdn, product.code, form.type, card.id, day),
    );
  }
  if (!payer) {
    ctx.stopLoading();
    return invalid(s.no_card_edit_payer);
  }
  const status = await ctx.topups.editPeriodicTopup(
    form.rule.id,
    msisdn,
    product,
    form.type,
    form.rule.paymentCard.id,
    String(day),
  );
  return afterChange(ctx, status);
}
