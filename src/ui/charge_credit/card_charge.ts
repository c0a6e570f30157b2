// A top-up charged to the stored card. Its answer may be lost after the card was charged: the card's
// spent amount, read afresh just before the charge and again after it, tells whether it went through.
import type { Change } from '#/bloc/open_changes';
import type { CreditCard } from '#/models/credit_card';
import { ResponseStatus, type ChangeStatus } from '#/models/response_status';

/** What every top-up's key starts with: while one is open, no other top-up is paid. */
const TOP_UP_KEYS = 'top-up:';
/** One open charge per card, whichever page charges it. */
export const cardChargeKey = (cardId: number): string => `${TOP_UP_KEYS}card:${cardId}`;
/** A top-up paid on the bank's page, by the charge the page returned with. */
export const bankChargeKey = (chargeId: string): string => `${TOP_UP_KEYS}bank:${chargeId}`;

export interface CardChargeCalls {
  /** The cards read afresh: the current card, or the status of a read that failed. */
  readCard(): Promise<CreditCard | ResponseStatus>;
  charge(): Promise<ChangeStatus>;
  /** The events of a charge that went through. */
  logCharged(): void;
}

export function cardCharge(cardId: number, amount: number, calls: CardChargeCalls): Change {
  // The spent amount the charge starts from, as the operator holds it, never as the session kept it.
  let before: number | undefined;
  const spentNow = async (): Promise<number | ResponseStatus> => {
    const card = await calls.readCard();
    if (typeof card === 'string') return card;
    return card.id === cardId ? card.monthlySpent : ResponseStatus.FAILED;
  };
  return {
    key: cardChargeKey(cardId),
    async send() {
      const spent = await spentNow();
      if (typeof spent === 'string') return spent;
      before = spent;
      return calls.charge();
    },
    async readBack() {
      if (before === undefined) return 'unknown';
      const spent = await spentNow();
      // A spent amount that has not risen (yet) is no sign that the charge failed: the operator may be late.
      return typeof spent === 'number' && spent - before >= amount ? 'done' : 'unknown';
    },
    onFoundDone: () => calls.logCharged(),
  };
}
