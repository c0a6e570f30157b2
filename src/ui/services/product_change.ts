// A change of a number's products (an activation, a renewal, a deactivation, a tariff change). Its answer
// may be lost after the operator carried it out: the number's services read afresh tell whether the
// product's entries changed from those the change was offered on.
import { changeSeenInState, type Change } from '#/bloc/open_changes';
import type { ServicesBloc } from '#/bloc/services_bloc';
import type { ActiveService } from '#/models/active_service';
import type { ChangeStatus } from '#/models/response_status';

/** One open change per product of a number, whichever page sends it. */
export const productChangeKey = (msisdn: string, productId: string | null): string =>
  `product:${msisdn}:${productId ?? '*'}`;

export interface ProductChangeOptions {
  msisdn: string;
  /** The product the change is about; none when the operator picks it (then every entry counts). */
  productId: string | null;
  services: Pick<ServicesBloc, 'fetchServices' | 'activeServices'> | undefined;
  send: () => Promise<ChangeStatus>;
  /** The events of a change that went through. */
  logDone: () => void;
}

function describe(entry: ActiveService): string {
  return [
    entry.productId,
    entry.state,
    entry.actionType,
    entry.actionInProgress,
    entry.actionDate?.getTime(),
    entry.actionRelatedProduct?.productId,
  ].join('|');
}

function describeProduct(services: readonly ActiveService[], productId: string | null): string {
  const concerned = services.filter(
    (e) => productId === null || e.productId === productId || e.actionRelatedProduct?.productId === productId,
  );
  return concerned.map(describe).sort().join(';');
}

/** What the number's services, as last read, hold of the product; undefined when they were not read. */
function shownProduct(options: ProductChangeOptions): string | undefined {
  const latest = options.services?.activeServices?.latest;
  return latest?.kind === 'data' ? describeProduct(latest.value, options.productId) : undefined;
}

export function productChange(options: ProductChangeOptions): Change {
  // What the page offered the change on: the services as read for it, and again after every change the
  // app made, so nothing is asked for here.
  return changeSeenInState({
    key: productChangeKey(options.msisdn, options.productId),
    send: options.send,
    shown: () => shownProduct(options),
    read: async () => {
      await options.services?.fetchServices(options.msisdn);
    },
    onFoundDone: options.logDone,
  });
}
