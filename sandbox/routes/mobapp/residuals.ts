// What remains of a number's credit and allowances. Totals, product residuals and credits travel as JSON
// objects keyed by their kind, the product and policy lists as arrays, as the back end sends them.
import { requireOwnNumber } from '../../auth';
import type { RouteModule } from '../../context';
import { okEnvelope, Refusal } from '../../envelope';
import type { ServiceType } from '../../fixtures/customers';
import { residualsFixtureOf, type ResidualAmount, type Validity } from '../../fixtures/residuals';
import type { Store } from '../../store';
import { resetScopedState } from '../scoped_state';

export const RESIDUALS_PATH = '/mobapp-api/product-residuals/:msisdn';

function validityDate(validity: Validity, now: Date): string | null {
  if (validity === null) return null;
  const date =
    validity === 'monthEnd'
      ? new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59)
      : new Date(now.getFullYear(), now.getMonth(), now.getDate() + validity.days, 23, 59, 59);
  return date.toISOString();
}

function residual<K extends string>(r: ResidualAmount<K>, extra: Record<string, unknown> = {}) {
  return {
    residualsType: r.type,
    amount: r.amount,
    ...(r.amountInEU === undefined ? {} : { amountInEU: r.amountInEU }),
    initialAmount: r.initialAmount,
    unitType: r.unitType,
    ...extra,
  };
}

/**
 * The numbers whose answer keys its objects by integer-like names, falling in the text: a reader that
 * sorts such names (as plain JSON objects do) sees the members in another order than sent.
 */
export const INTEGER_KEYED_NUMBERS: ReadonlySet<string> = new Set(['421902200200']);

/** Members in the order given, whatever their names; written by `writeOrderedJson`. */
export class OrderedMembers {
  constructor(readonly entries: [string, unknown][]) {}
}

/** JSON text that keeps the order of `OrderedMembers` (a plain object would list integer-like names first). */
export function writeOrderedJson(value: unknown): string {
  if (value instanceof OrderedMembers)
    return `{${value.entries.map(([k, v]) => `${JSON.stringify(k)}:${writeOrderedJson(v)}`).join(',')}}`;
  if (Array.isArray(value)) return `[${value.map(writeOrderedJson).join(',')}]`;
  if (value !== null && typeof value === 'object')
    return `{${Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${writeOrderedJson(v)}`)
      .join(',')}}`;
  return JSON.stringify(value) ?? 'null';
}

/** What each number was topped up by since the start (or the last reset), in euros. */
const toppedUpOf = resetScopedState(() => new Map<string, number>());

/** A paid top-up raises the number's credit: its regular credit and its credit total. */
export function raiseCredit(store: Store, msisdn: string, amount: number): void {
  const toppedUp = toppedUpOf(store);
  toppedUp.set(msisdn, (toppedUp.get(msisdn) ?? 0) + amount);
}

const cents = (amount: number) => Math.round(amount * 100) / 100;

/** The number's credits and credit total with its top-ups added. */
function withTopUps(msisdn: string, toppedUp: number) {
  const fixture = residualsFixtureOf(msisdn);
  if (toppedUp === 0) return fixture;
  const credits = fixture.credits.some((c) => c.type === 'REGULAR')
    ? fixture.credits.map((c) => (c.type === 'REGULAR' ? { ...c, amount: cents(c.amount + toppedUp) } : c))
    : [{ type: 'REGULAR' as const, amount: toppedUp }, ...fixture.credits];
  const totals = fixture.totals.map((t) =>
    t.type === 'CREDIT' ? { ...t, amount: cents(t.amount + toppedUp) } : t,
  );
  return { ...fixture, credits, totals };
}

/** The residuals answer of a number, dated from `now`, with what it was topped up by. */
export function residualsAnswer(msisdn: string, serviceType: ServiceType, now: Date, toppedUp = 0) {
  const fixture = withTopUps(msisdn, toppedUp);
  // Keyed by kind, or for some numbers by falling integer-like names ("25", "15", "5").
  const members = <T>(list: readonly T[], name: (item: T) => string, build: (item: T) => unknown) =>
    INTEGER_KEYED_NUMBERS.has(msisdn)
      ? new OrderedMembers(list.map((item, i) => [String((list.length - i) * 10 - 5), build(item)]))
      : Object.fromEntries(list.map((item) => [name(item), build(item)]));
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).toISOString();
  return okEnvelope({
    msisdn,
    serviceType,
    totalResiduals: members(
      fixture.totals,
      (t) => t.type,
      (t) => residual(t),
    ),
    products: fixture.products.map((p) => {
      const validTo = validityDate(p.validTo, now);
      return {
        name: p.name,
        workName: p.workName,
        parentWorkName: p.parentWorkName ?? '',
        productCode: p.productCode,
        parentProductCode: p.parentWorkName ?? '',
        group: p.group,
        validFrom: monthStart,
        validTo,
        residuals: members(
          p.residuals,
          (r) => r.type,
          (r) => residual(r, { validTo: validTo ?? monthStart }),
        ),
      };
    }),
    credits: members(
      fixture.credits,
      (c) => c.type,
      (c) => ({ creditType: c.type, amount: c.amount, creditUnit: 'EUR' }),
    ),
    policies: fixture.policies.map((p, i) => ({
      policyDefinition: {
        id: 900 + i,
        externalId: `NR-${i + 1}`,
        label: p.label,
        priority: i + 1,
        groupCode: 'NATIONAL_ROAMING',
      },
      amount: p.amount,
      unitType: p.unitType,
      createdDate: new Date(now.getTime() - 3_600_000).toISOString(),
      threshold: p.threshold,
      priority: String(i + 1),
      resetDate: new Date(now.getFullYear(), now.getMonth() + 1, 1).toISOString(),
    })),
  });
}

export const residualsRoutes: RouteModule = {
  name: 'mobapp-residuals',
  register(app, { auth, store }) {
    app.get(RESIDUALS_PATH, { preHandler: auth.requireCustomer }, async (request, reply) => {
      const { msisdn } = request.params as { msisdn: string };
      const number = requireOwnNumber(request, msisdn);
      const { units } = (request.query ?? {}) as { units?: unknown };
      if (units !== undefined && units !== 'GB')
        throw new Refusal(400, 'BAD_REQUEST', '"units" must be "GB"');
      const answer = residualsAnswer(
        msisdn,
        number.serviceType,
        store.today(),
        toppedUpOf(store).get(msisdn) ?? 0,
      );
      if (!INTEGER_KEYED_NUMBERS.has(msisdn)) return answer;
      return reply.type('application/json; charset=utf-8').send(writeOrderedJson(answer));
    });
  },
};
