// A top-up rule switched on or off, or removed for the number, from any page: one change per kind of rule
// of the number (the key the rule pages use too), found done once the rules read afresh show the switch
// as asked.
import type { Change } from '#/bloc/open_changes';
import type { TopupBloc } from '#/bloc/topup_bloc';
import type { ChangeStatus } from '#/models/response_status';
import { TopupType } from '#/models/topup_rules';
import { readRules, ruleChange, ruleChangeKey, switchHolds } from './topup_saving';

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

/** A pre-approved top-up switched on on the way of another change (an order): the same change as its switch. */
export function preapprovedActivation(
  topups: RuleSwitch['topups'] & Pick<TopupBloc, 'activatePreapprovedTopup' | 'logActivateTopup'>,
  msisdn: string,
  cardId: number,
): Change {
  return ruleSwitch({
    topups,
    msisdn,
    type: TopupType.PREAPPROVED,
    on: true,
    ruleId: -1,
    send: () => topups.activatePreapprovedTopup(msisdn, cardId),
    logDone: () => topups.logActivateTopup(TopupType.PREAPPROVED),
  });
}
