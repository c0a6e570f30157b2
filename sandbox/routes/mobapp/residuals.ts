// What remains of a number's credit and allowances. Totals, product residuals and credits travel as JSON
// objects keyed by their kind, the product and policy lists as arrays, as the back end sends them.
import { requireOwnNumber } from '../../auth';
import type { RouteModule } from '../../context';
import { okEnvelope, sendFailure } from '../../envelope';
import type { ServiceType } from '../../fixtures/customers';
import { residualsFixtureOf, type ResidualAmount, type Validity } from '../../fixtures/residuals';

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

/** The residuals answer of a number, dated from `now`. */
export function residualsAnswer(msisdn: string, serviceType: ServiceType, now: Date) {
  const fixture = residualsFixtureOf(msisdn);
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).toISOString();
  return okEnvelope({
    msisdn,
    serviceType,
    totalResiduals: Object.fromEntries(fixture.totals.map((t) => [t.type, residual(t)])),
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
        residuals: Object.fromEntries(
          p.residuals.map((r) => [r.type, residual(r, { validTo: validTo ?? monthStart })]),
        ),
      };
    }),
    credits: Object.fromEntries(
      fixture.credits.map((c) => [c.type, { creditType: c.type, amount: c.amount, creditUnit: 'EUR' }]),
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
  register(app, { auth }) {
    app.get(RESIDUALS_PATH, { preHandler: auth.requireCustomer }, async (request, reply) => {
      const { msisdn } = request.params as { msisdn: string };
      const number = requireOwnNumber(request, reply, msisdn);
      if (!number) return reply;
      const { units } = (request.query ?? {}) as { units?: unknown };
      if (units !== undefined && units !== 'GB')
        return sendFailure(reply, 400, 'BAD_REQUEST', '"units" must be "GB"');
      return residualsAnswer(msisdn, number.serviceType, new Date());
    });
  },
};
