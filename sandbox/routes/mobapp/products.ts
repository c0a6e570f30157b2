// The actions allowed on one product of a number, their payment options, and the two ways of changing a
// product: activating it directly, or applying one of the allowed actions.
import { readBody, requireOwnNumber } from '../../auth';
import type { RouteModule } from '../../context';
import { okEnvelope, Refusal } from '../../envelope';
import type { CustomerNumber } from '../../fixtures/customers';
import { availableTariffs, type CatalogueProduct } from '../../fixtures/services';
import {
  dayAt,
  newEntry,
  productOf,
  servicesStateOf,
  type ServiceEntry,
  type ServicesState,
} from './services_state';

export interface AllowedActions {
  productActions: string[];
  paymentActions: string[];
}

/**
 * One shared object is returned for every product with nothing to offer, so a caller that changed
 * its arrays would change later answers too.
 */
const NOTHING: AllowedActions = { productActions: ['NO_ACTION'], paymentActions: ['NO_ACTION'] };
const ACTIVATIONS: Record<string, readonly string[]> = {
  addon: ['PREPAID_ADDON_ACTIVATION', 'PREPAID_ADDON_ACTIVATION_NOW'],
  bolta: ['BOLTA_ACTIVATION', 'BOLTA_ACTIVATION_NOW', 'BOLTA_TRIGGER_ACTIVATION'],
};
const DEACTIVATIONS: Record<string, string> = { addon: 'ADDON_DEACTIVATION', bolta: 'BOLTA_DEACTIVATION' };

/**
 * These options accompany actions that start, resume or change a product; deactivations and
 * activations in progress carry NO_ACTION instead.
 */
function paymentsFor(number: CustomerNumber): string[] {
  return number.serviceType === 'PREPAID'
    ? ['CREDIT_PAYMENT', 'PAYMENT_CARD_PAYMENT', 'STORE_PAYMENT_CARD_AND_ACTIVATE_PREAPPROVED_TOPUP']
    : ['INVOICE_PAYMENT'];
}

/**
 * A tariff still being set up is INACTIVE and does not count here. One that is ending stays ACTIVE
 * and does, so another tariff is then offered as a change, not as a first activation.
 */
function mainTariff(entries: readonly ServiceEntry[]): ServiceEntry | undefined {
  return entries.find((entry) => entry.tagList.includes('pausal') && entry.state === 'ACTIVE');
}

/** What the number may do with the product now, from the product's kind and its state on the number. */
export function allowedActions(
  number: CustomerNumber,
  entries: readonly ServiceEntry[],
  product: CatalogueProduct,
): AllowedActions {
  const entry = entries.find((e) => e.productId === product.productId);
  const payments = paymentsFor(number);
  // This check comes before the product's kind and state are looked at, so a product being set up
  // offers nothing else until the flag is cleared.
  if (entry?.actionInProgress)
    return { productActions: ['ACTIVATION_IN_PROGRESS'], paymentActions: ['NO_ACTION'] };
  const running = entry !== undefined && entry.state === 'ACTIVE';
  // A product marked DEACTIVATION still runs but no longer renews. For example, an ACTIVE add-on
  // with that mark has `running` true and `renewing` false, so it is offered activation again
  // rather than a second deactivation.
  const renewing = running && entry.actionType !== 'DEACTIVATION';
  switch (product.kind) {
    case 'tariff': {
      if (renewing) {
        const deactivation =
          number.serviceType === 'PREPAID'
            ? 'PREPAID_PAUSAL_AND_ADDON_DEACTIVATION'
            : 'ALL_PRODUCT_DEACTIVATION';
        return { productActions: [deactivation], paymentActions: ['NO_ACTION'] };
      }
      if (running) return { productActions: ['PREPAID_PAUSAL_ACTIVATION'], paymentActions: payments };
      // Availability is tested only after the running cases, so a number can still end or resume a
      // tariff that is not in its service type's list.
      if (!availableTariffs[number.serviceType].includes(product.productId)) return NOTHING;
      const actions = mainTariff(entries)
        ? ['PREPAID_PAUSAL_CHANGE', 'PREPAID_PAUSAL_CHANGE_INDEPENDENT']
        : ['PREPAID_PAUSAL_ACTIVATION'];
      if (product.productId === 'KSTUDENT') actions.push('ADD_STUDENT_CARD');
      return { productActions: actions, paymentActions: payments };
    }
    case 'addon':
    case 'bolta':
      if (renewing) return { productActions: [DEACTIVATIONS[product.kind]], paymentActions: ['NO_ACTION'] };
      // The list is copied so that the answer never hands out the shared table's own array.
      return { productActions: [...ACTIVATIONS[product.kind]], paymentActions: payments };
    default:
      // The daily add-on and the birthday benefit are activated directly.
      return NOTHING;
  }
}

const IMPLICIT_TAGS: Record<string, string> = { ADDON_DEACTIVATION: 'addon', BOLTA_DEACTIVATION: 'bolta' };

/**
 * An action missing from `IMPLICIT_TAGS` falls back to the active tariff. An add-on activation
 * sent without a product is therefore checked against the tariff's actions, which do not include
 * it, and is refused.
 */
function implicitProduct(entries: readonly ServiceEntry[], action: string): ServiceEntry | undefined {
  const tag = IMPLICIT_TAGS[action];
  if (tag === undefined) return mainTariff(entries);
  return entries.find((entry) => entry.tagList.includes(tag) && entry.state === 'ACTIVE');
}

function productOrReply(productId: string): CatalogueProduct {
  const product = productOf(productId);
  if (!product) throw new Refusal(404, 'NOT_FOUND', 'No such product');
  return product;
}

/** Carries out an allowed action on the number's products. */
function applyAction(state: ServicesState, msisdn: string, product: CatalogueProduct, action: string): void {
  // Entries are changed in place and new ones pushed, with nothing written back, so this relies on
  // `servicesOf` handing out the stored list. The caller must already have checked the action with
  // `allowedActions`.
  const entries = state.servicesOf(msisdn);
  const entry = entries.find((e) => e.productId === product.productId);
  const endOfCycle = dayAt(state.time(), 30);
  // Deactivating only marks the entry. Its `state` stays as it was, so an ACTIVE product keeps
  // running and `allowedActions` then offers to activate it again.
  const deactivate = (target: ServiceEntry | undefined) => {
    if (target) Object.assign(target, { actionType: 'DEACTIVATION', actionInProgress: false });
  };
  switch (action) {
    case 'PREPAID_PAUSAL_AND_ADDON_DEACTIVATION':
      deactivate(entry);
      // Ending a prepaid tariff marks every entry tagged as an add-on too, whatever its state.
      for (const addon of entries.filter((e) => e.tagList.includes('addon'))) deactivate(addon);
      return;
    case 'ALL_PRODUCT_DEACTIVATION':
    case 'ADDON_DEACTIVATION':
    case 'BOLTA_DEACTIVATION':
      deactivate(entry);
      return;
    case 'PREPAID_PAUSAL_CHANGE':
    case 'PREPAID_PAUSAL_CHANGE_INDEPENDENT': {
      const current = mainTariff(entries);
      if (!current) return;
      // The new tariff hangs on the current entry, dated with that entry's own action date, and is
      // not added to the list. The current tariff stays ACTIVE meanwhile, and a second change
      // replaces the first one.
      const date = current.actionDate;
      Object.assign(current, {
        actionType: 'PRODUCT_CHANGE',
        actionRelatedProduct: newEntry(product, 'INACTIVE', 'ACTIVATION', date),
      });
      return;
    }
    // This needs a case of its own: in the default branch it would be handled as an activation of
    // the tariff.
    case 'ADD_STUDENT_CARD':
      return;
    default: {
      // Activations: a product that is ending renews again; a new one is set up now or being set up.
      const now = action.endsWith('_NOW');
      // An ACTIVE entry gets here only when it was ending, since `allowedActions` offers no
      // activation for a renewing one. Putting PROLONGATION back undoes the DEACTIVATION mark
      // without adding a second entry.
      if (entry && entry.state === 'ACTIVE') {
        Object.assign(entry, { actionType: 'PROLONGATION', actionInProgress: false });
      } else if (entry) {
        Object.assign(entry, { actionType: 'ACTIVATION', actionInProgress: true });
      } else if (now) {
        // Only actions ending in "_NOW" start a new product at once. PREPAID_ADDON_ACTIVATION_NOW
        // adds an ACTIVE entry dated 30 days ahead, while PREPAID_ADDON_ACTIVATION adds an
        // INACTIVE one in progress, dated with an offset of 0.
        entries.push(newEntry(product, 'ACTIVE', 'PROLONGATION', endOfCycle));
      } else {
        entries.push(
          newEntry(product, 'INACTIVE', 'ACTIVATION', dayAt(state.time(), 0), { actionInProgress: true }),
        );
      }
    }
  }
}

export const productRoutes: RouteModule = {
  name: 'mobapp/products',
  register(app, { store, auth }) {
    const customerOnly = { preHandler: auth.requireCustomer };

    app.get('/mobapp-api/product/action/:msisdn/:productId', customerOnly, async (request) => {
      const { msisdn, productId } = request.params as { msisdn: string; productId: string };
      const number = requireOwnNumber(request, msisdn);
      const product = productOrReply(productId);
      return okEnvelope({
        response: allowedActions(number, servicesStateOf(store).servicesOf(msisdn), product),
      });
    });

    // The daily add-on, the birthday benefit, or any product that is not running yet.
    app.put('/mobapp-api/product/:msisdn/:productId', customerOnly, async (request) => {
      const { msisdn, productId } = request.params as { msisdn: string; productId: string };
      requireOwnNumber(request, msisdn);
      const product = productOrReply(productId);
      const state = servicesStateOf(store);
      const entries = state.servicesOf(msisdn);
      const existing = entries.find((e) => e.productId === product.productId);
      // Past this check an existing entry is neither running nor being set up, so it can be
      // replaced below without losing anything in effect.
      if (existing && (existing.state === 'ACTIVE' || existing.actionInProgress)) {
        throw new Refusal(400, 'ALREADY_ACTIVE', 'The product is already active');
      }
      // Daily and benefit products start ACTIVE but already marked DEACTIVATION, so they run once
      // and do not renew: offset 0 for daily, 30 for a benefit. Other kinds begin in progress,
      // which makes a repeated request fail the check above.
      const next =
        product.kind === 'daily'
          ? newEntry(product, 'ACTIVE', 'DEACTIVATION', dayAt(state.time(), 0))
          : product.kind === 'benefit'
            ? newEntry(product, 'ACTIVE', 'DEACTIVATION', dayAt(state.time(), 30))
            : newEntry(product, 'INACTIVE', 'ACTIVATION', dayAt(state.time(), 0), { actionInProgress: true });
      // Replacing in the same position keeps one entry per product, which the lookups by
      // `productId` depend on, as they take the first match.
      if (existing) entries.splice(entries.indexOf(existing), 1, next);
      else entries.push(next);
      return okEnvelope();
    });

    app.post('/mobapp-api/product/action', customerOnly, async (request) => {
      const body = readBody(request, {
        msisdn: 'string',
        productId: 'string?',
        productAction: 'string',
        channel: 'string',
      });
      // The channel and the number's ownership are checked before any product is looked up, so a
      // request for someone else's number learns nothing about its products.
      if (body.channel !== 'MOBAPP') throw new Refusal(400, 'BAD_REQUEST', '"channel" must be "MOBAPP"');
      const number = requireOwnNumber(request, body.msisdn);
      const state = servicesStateOf(store);
      const entries = state.servicesOf(number.msisdn);
      // Without a product the action concerns the product it names: the add-on, BOLTA, else the tariff.
      const productId = body.productId ?? implicitProduct(entries, body.productAction)?.productId;
      if (productId === undefined) throw new Refusal(400, 'ACTION_NOT_ALLOWED', 'The number has no tariff');
      const product = productOrReply(productId);
      const allowed = allowedActions(number, entries, product).productActions;
      const action = body.productAction;
      // NO_ACTION and ACTIVATION_IN_PROGRESS can appear in the allowed list as statuses, so the
      // list check alone would let them through, and `applyAction` would treat them as activations
      // in its default branch.
      if (action === 'NO_ACTION' || action === 'ACTIVATION_IN_PROGRESS' || !allowed.includes(action)) {
        throw new Refusal(400, 'ACTION_NOT_ALLOWED', 'The action is not allowed on this product now');
      }
      applyAction(state, number.msisdn, product, action);
      return okEnvelope();
    });
  },
};
