// What the verification result page shows for the order stream's latest event, and how links name the
// verification they return from.
import type { ExtendedFullProductOrder } from '#/models/sales_order_manager/full_product_order';
import type { DeepLink } from '#/ui/app/deep_link';
import { BIOMETRY_ROUTE } from './sim_support';

export type VerificationGroup = 'inProgress' | 'success' | 'failed' | 'none';

const GROUPS: Record<string, VerificationGroup> = {
  BIOMETRY_TB_NEW: 'inProgress',
  BIOMETRY_TB_IDENTIFICATION_IN_PROGRESS: 'inProgress',
  BIOMETRY_TB_DONE: 'inProgress',
  BIOMETRY_TB_DONE_SUCCESS: 'success',
  BIOMETRY_TB_CANCELED: 'failed',
  BIOMETRY_TB_DELETED: 'failed',
  BIOMETRY_TB_DONE_REJECTED: 'failed',
  BIOMETRY_TB_FAILED: 'failed',
  BIOMETRY_TB_REJECTED: 'failed',
  SET: 'failed',
};

function groupOfOrder(order: ExtendedFullProductOrder): VerificationGroup {
  const state = order.response.customerVerification?.state;
  return state === undefined ? 'none' : (GROUPS[state] ?? 'failed');
}

/**
 * The group shown: the order's own state for an order; for an error the state of the order the holder
 * still holds, since a failed step (a delivery refused, a lost connection) says nothing about the
 * verification; with neither, still in progress, so that refreshing asks again.
 */
export function shownGroup(
  event: { data?: ExtendedFullProductOrder; error?: unknown },
  held: ExtendedFullProductOrder | undefined,
): VerificationGroup {
  if (event.data !== undefined) return groupOfOrder(event.data);
  if (event.error !== undefined && held !== undefined) return groupOfOrder(held);
  return 'inProgress';
}

/** The session id and order hash id of a verification link; a link of another host names none. */
export function idsFromLink(
  link: DeepLink,
  fallback: { sessionId: string; orderHashId: string },
): { sessionId: string; orderHashId: string } {
  if (link.host !== BIOMETRY_ROUTE) return fallback;
  return {
    sessionId: link.parameters.sessionId ?? '',
    orderHashId: link.pathSegments.at(-1) ?? '',
  };
}
