// A change of a number's family package (an order, new members, an answer to an invitation, leaving or
// ending the package). Its answer may be lost after the operator carried it out: the package's state read
// afresh tells whether it changed from the state the change was offered on.
import { changeSeenInState, type Change } from '#/bloc/open_changes';
import type { ServicesBloc } from '#/bloc/services_bloc';
import { BaseResponse } from '#/models/base_response';
import { OrderResponse } from '#/models/family_package';
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';

/** One open change of a number's package at a time, whichever page sends it. */
export const familyChangeKey = (msisdn: string): string => `family:${msisdn}`;

export interface FamilyChangeOptions {
  msisdn: string;
  services: Pick<ServicesBloc, 'fetchFamilyStatusDetail' | 'familyStatusDetail'> | undefined;
  send: () => Promise<BaseResponse | OrderResponse | undefined>;
  /** The events of a change that went through. */
  logDone: () => void;
}

/** The status of a family answer; its lost answer is `NO_ANSWER`, no answer at all a failure. */
export function familyStatus(answer: BaseResponse | OrderResponse | undefined): ChangeStatus {
  if (answer === BaseResponse.NO_ANSWER || answer === OrderResponse.NO_ANSWER) return NO_ANSWER;
  return answer?.responseStatus ?? ResponseStatus.FAILED;
}

function shownPackage(options: FamilyChangeOptions): string | undefined {
  const latest = options.services?.familyStatusDetail.latest;
  return latest?.kind === 'data' ? JSON.stringify(latest.value) : undefined;
}

export function familyChange(options: FamilyChangeOptions): Change {
  // The package as read for the page that offered the change (and again after each change made).
  return changeSeenInState({
    key: familyChangeKey(options.msisdn),
    send: async () => familyStatus(await options.send()),
    shown: () => shownPackage(options),
    read: async () => {
      await options.services?.fetchFamilyStatusDetail(options.msisdn);
    },
    onFoundDone: options.logDone,
  });
}
