// A top-up rule switched on or off, or removed for the number, from any page: one change per kind of rule
// of the number (the key the rule pages use too), found done once the rules read afresh show the switch
// as asked.
import type { Change } from '#/bloc/open_changes';
import type { TopupBloc } from '#/bloc/topup_bloc';
import type { ChangeStatus } from '#/models/response_status';
import { TopupType, type BaseTopup } from '#/models/topup_rules';
import { readRules, ruleChange, ruleChangeKey, type RulesNow } from './topup_saving';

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

export interface RuleSwitch {
  topups: Pick<TopupBloc, 'fetchTopups' | 'preapprovedTopups' | 'periodicTopups' | 'thresholdTopups'>;
  msisdn: string;
  type: TopupType;
  on: boolean;
  /** The rule turned off; any for one turned on. */
  ruleId: number;
  send: () => Promise<ChangeStatus>;
  /** The event of a turn that went through. */
  logDone: () => void;
}

export function ruleSwitch(turn: RuleSwitch): Change {
  return ruleChange(
    { readRules: () => readRules(turn.topups, turn.msisdn) },
    ruleChangeKey(turn.msisdn, turn.type),
    turn.send,
    switchHolds(turn.type, turn.on, turn.ruleId),
    turn.logDone,
  );
}
