// The customer's phone book: the names of the customer's numbers and of other numbers.
import { bodyProblem, customerOf, MSISDN, readBody, type BodyOf } from '../../auth';
import type { RouteModule } from '../../context';
import { okEnvelope, Refusal } from '../../envelope';
import type { Customer } from '../../fixtures/customers';
import {
  deletePhoneBookItem,
  nextPhoneBookId,
  phoneBookOf,
  phoneBookOwner,
  renamePhoneBookItem,
} from '../account_state';

const PHONE_BOOK = '/selvora/acr-api2/phone-book';
const MAX_NAME = 64;
/**
 * `as const` keeps the literal type names, from which `BodyOf` derives the item type used after
 * the check in the PUT handler.
 */
const ITEM = { id: 'integer', msisdn: 'string', name: 'string' } as const;

/**
 * Query and path values arrive as texts. "25" gives 25 and "007" gives 7, while "0", "-1", "1.5"
 * and a repeated parameter, which is not a text, give undefined for the caller to refuse.
 */
function positiveInteger(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= 1 ? value : undefined;
}

/**
 * Returns the message instead of throwing, so each handler raises its own refusal. The length is
 * measured before trimming: 64 letters and a trailing space count as 65 and are refused.
 */
function nameProblem(name: string): string | undefined {
  if (name.trim() === '') return 'The name must not be empty';
  if (name.length > MAX_NAME) return `The name may have at most ${MAX_NAME} characters`;
  return undefined;
}

export const phoneBookRoutes: RouteModule = {
  name: 'acr/phone-book',
  register(app, { store, auth }) {
    const customerOnly = { preHandler: auth.requireCustomer };

    /** Refuses with 403 for another customer's item, 404 for none. */
    const requireOwnItem = (customer: Customer, id: number): void => {
      // The caller's own book is searched first; only on a miss does the store-wide owner lookup
      // decide between the two refusals.
      if (phoneBookOf(customer).some((item) => item.id === id)) return;
      if (phoneBookOwner(store, id))
        throw new Refusal(403, 'FORBIDDEN', 'The entry belongs to another account');
      throw new Refusal(404, 'NOT_FOUND', 'No such phone-book entry');
    };

    // "offset" is the 1-based position of the first item.
    app.get(PHONE_BOOK, customerOnly, async (request) => {
      const q = request.query as Record<string, unknown>;
      // The default applies only when the parameter is absent; one that is present but malformed
      // becomes undefined and is refused below.
      const offset = q.offset === undefined ? 1 : positiveInteger(q.offset);
      const limit = q.limit === undefined ? 100 : positiveInteger(q.limit);
      if (offset === undefined || limit === undefined) {
        throw new Refusal(400, 'BAD_REQUEST', '"offset" and "limit" must be positive integers');
      }
      const items = phoneBookOf(customerOf(request));
      // With offset 11 and limit 10 the slice runs from index 10 up to 20, giving items 11 to 20.
      // An offset past the end gives an empty list, while `totalCount` still counts the whole
      // book.
      return okEnvelope({
        phoneBookItemList: items.slice(offset - 1, offset - 1 + limit),
        totalCount: items.length,
      });
    });

    app.post(`${PHONE_BOOK}/manage`, customerOnly, async (request) => {
      const body = readBody(request, { msisdn: 'string', name: 'string' });
      if (!MSISDN.test(body.msisdn)) {
        throw new Refusal(400, 'BAD_REQUEST', 'The number must be "421" followed by nine digits');
      }
      const problem = nameProblem(body.name);
      if (problem) throw new Refusal(400, 'BAD_REQUEST', problem);
      const customer = customerOf(request);
      const name = body.name.trim();
      // A number already in the book is renamed and keeps its id, so sending the same number again
      // does not add a second entry.
      const existing = phoneBookOf(customer).find((item) => item.msisdn === body.msisdn);
      if (existing) {
        renamePhoneBookItem(customer, existing.id, name);
        return okEnvelope({ phoneBookItemId: existing.id });
      }
      const id = nextPhoneBookId(store);
      // The name of one of the customer's own numbers is stored on the number itself, and any
      // other number goes into `phoneBook`, which may not exist yet.
      const own = customer.numbers.find((n) => n.msisdn === body.msisdn);
      if (own) Object.assign(own, { phoneBookId: id, name });
      else customer.phoneBook = [...(customer.phoneBook ?? []), { id, msisdn: body.msisdn, name }];
      return okEnvelope({ phoneBookItemId: id });
    });

    app.put(PHONE_BOOK, customerOnly, async (request) => {
      const body = readBody(request, { phoneBookItemList: 'array' });
      const customer = customerOf(request);
      const changes: Array<{ id: number; name: string }> = [];
      // Every item is checked before any is changed, so a refused list changes nothing.
      for (const raw of body.phoneBookItemList) {
        const itemProblem = bodyProblem(raw, ITEM);
        if (itemProblem) throw new Refusal(400, 'BAD_REQUEST', `phoneBookItemList: ${itemProblem}`);
        const item = raw as BodyOf<typeof ITEM>;
        // Must run before the lookup below: it throws unless the caller's book holds this id,
        // which is what makes the `!` valid.
        requireOwnItem(customer, item.id);
        const current = phoneBookOf(customer).find((entry) => entry.id === item.id)!;
        // The number serves only as a cross-check on the id; this route changes names, not
        // numbers.
        if (current.msisdn !== item.msisdn) {
          throw new Refusal(400, 'BAD_REQUEST', 'The number does not match the entry');
        }
        const problem = nameProblem(item.name);
        if (problem) throw new Refusal(400, 'BAD_REQUEST', problem);
        changes.push({ id: item.id, name: item.name.trim() });
      }
      // Changes are applied in list order, so if an id occurs twice, the later name is the one
      // that stays.
      for (const change of changes) renamePhoneBookItem(customer, change.id, change.name);
      return okEnvelope();
    });

    app.delete(`${PHONE_BOOK}/:id`, customerOnly, async (request) => {
      const id = positiveInteger((request.params as { id: string }).id);
      if (id === undefined) throw new Refusal(400, 'BAD_REQUEST', 'The id must be a positive integer');
      const customer = customerOf(request);
      // Ownership is settled before the deletion, whose outcome is not looked at here; a second
      // delete of the same id therefore ends at this check.
      requireOwnItem(customer, id);
      deletePhoneBookItem(customer, id);
      return okEnvelope();
    });
  },
};
