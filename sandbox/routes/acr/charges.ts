// Topping up credit: the online payment providers, payments on the bank page and their verification,
// charges of a stored card, vouchers, and the products that can be bought. The amount of a charge is
// always the stand-in's own sum of its items, never what the caller says it is.
import { bodyProblem, customerOf, MSISDN, readBody } from '../../auth';
import type { RouteModule } from '../../context';
import { okEnvelope, Refusal } from '../../envelope';
import { VAT_RATE } from '../../fixtures/payments';
import type { Store } from '../../store';
import { networkNumber } from '../account_state';
import { raiseCredit } from '../mobapp/residuals';
import {
  ACR,
  PAYMENT_PAGE_PATH,
  TOPUP_RETURN_PATH,
  conflict,
  ownOrigin,
  paymentsStateOf,
  requireOwnCard,
  requireReturnUrl,
  type ChargeItem,
  type PaymentsState,
} from './payments_state';

const MAX_ITEMS = 10;
/**
 * An item has no price field on purpose of the check: the price is looked up from the product
 * code.
 */
const CHARGE_ITEM = { msisdn: 'string', productCode: 'string' } as const;
const VOUCHER_CODE = /^[A-Za-z0-9]{14}$/;

/** The items of a charge list with their prices; refuses a malformed list. */
function readChargeList(list: unknown[], state: PaymentsState, store: Store): ChargeItem[] {
  // An empty list is refused here, so later code can count on at least one item.
  if (list.length === 0 || list.length > MAX_ITEMS) {
    throw new Refusal(400, 'BAD_REQUEST', `"chargeList" must hold 1 to ${MAX_ITEMS} items`);
  }
  const items: ChargeItem[] = [];
  // The index appears in the refusals and counts from zero, so chargeList[1] is the second item.
  // The first bad item ends the whole request, and nothing has been changed by then because this
  // function only reads.
  for (const [i, raw] of list.entries()) {
    const problem = bodyProblem(raw, CHARGE_ITEM);
    if (problem) {
      throw new Refusal(400, 'BAD_REQUEST', `chargeList[${i}]: ${problem}`);
    }
    const { msisdn, productCode } = raw as { msisdn: string; productCode: string };
    // Any active prepaid number of the network may be topped up, not only the caller's.
    const number = MSISDN.test(msisdn) ? networkNumber(store, msisdn) : undefined;
    // A malformed number, an unknown one, one that is not prepaid and an inactive one all get the
    // same code, so the caller cannot tell them apart.
    if (!number || number.serviceType !== 'PREPAID' || number.status !== 'ACTIVE') {
      throw new Refusal(400, 'NUMBER_NOT_PREPAID', `chargeList[${i}]: not an active prepaid number`);
    }
    const product = state.data.products.find((p) => p.code === productCode);
    if (!product) {
      throw new Refusal(400, 'UNKNOWN_PRODUCT', `chargeList[${i}]: no such product`);
    }
    // A number may appear more than once. Each entry stays an item of its own and is priced
    // separately.
    items.push({ msisdn, productCode, amount: product.amountVATIncl });
  }
  return items;
}

/**
 * Starting from 0, items of 10 and 5 give 15.
 */
const total = (items: readonly ChargeItem[]) => items.reduce((sum, item) => sum + item.amount, 0);

export const chargeRoutes: RouteModule = {
  name: 'acr/charges',
  register(app, { store, auth }) {
    const customerOnly = { preHandler: auth.requireCustomer };

    app.get(`${ACR}/online-payment/providers`, customerOnly, async () => {
      const providers = paymentsStateOf(store).data.providers;
      return okEnvelope({
        items: providers.map((p) => ({ id: p.id, name: p.name, image: '', isAvailable: true })),
      });
    });

    app.post(`${ACR}/online-payment`, customerOnly, async (request) => {
      const body = readBody(request, {
        paymentProviderId: 'string',
        amount: 'integer',
        constantSymbol: 'string',
        returnUrl: 'string',
        description: 'string',
        rememberOnlinePayment: 'boolean',
        chargeList: 'array',
      });
      const state = paymentsStateOf(store);
      // The provider, return address, items and amount are all checked before startCharge, so a
      // refused request leaves no open charge.
      if (!state.data.providers.some((p) => p.id === body.paymentProviderId)) {
        throw new Refusal(400, 'UNKNOWN_PROVIDER', 'No such payment provider');
      }
      requireReturnUrl(body.returnUrl, TOPUP_RETURN_PATH, request);
      const items = readChargeList(body.chargeList, state, store);
      // The caller's amount serves only as a cross-check. For items of 10 and 5, only 15 passes;
      // the sum computed here is what gets stored.
      if (body.amount !== total(items)) {
        throw new Refusal(400, 'AMOUNT_MISMATCH', `The items cost ${total(items)} €`);
      }
      // This handler only opens the charge and hands out a link with its token; it raises no
      // credit itself.
      const charge = state.startCharge({
        customerId: customerOf(request).id,
        providerId: body.paymentProviderId,
        amount: total(items),
        items,
        // Only a card payment can keep the card.
        rememberCard: body.rememberOnlinePayment && body.paymentProviderId === 'COMFORT_PAY',
        returnUrl: body.returnUrl,
      });
      return okEnvelope({
        transactionUrl: `${ownOrigin(request)}${PAYMENT_PAGE_PATH}?session=${charge.token}`,
      });
    });

    app.post(`${ACR}/charge`, customerOnly, async (request) => {
      const body = readBody(request, { comfortPay: 'object', chargeList: 'array' });
      const problem = bodyProblem(body.comfortPay, { cardId: 'integer' });
      if (problem) throw new Refusal(400, 'BAD_REQUEST', `comfortPay: ${problem}`);
      const state = paymentsStateOf(store);
      // The usable option asks for more than ownership, unlike the calls that only rename or
      // delete a card.
      const card = requireOwnCard(
        state,
        customerOf(request),
        (body.comfortPay as { cardId: number }).cardId,
        {
          usable: true,
        },
      );
      const items = readChargeList(body.chargeList, state, store);
      const amount = total(items);
      // Spending exactly what is left is allowed: with a limit of 50 and 40 spent, 10 passes and
      // 11 is refused.
      if (amount > card.monthlyLimit - card.monthlySpent) {
        throw new Refusal(
          400,
          'LIMIT_EXCEEDED',
          'The charge is above what the card may still pay this month',
        );
      }
      // Nothing is awaited between the limit check and this line, so two requests cannot both pass
      // on the same remaining amount. Adding an await in between would break that.
      card.monthlySpent += amount;
      state.cardCharges.push({ customerId: customerOf(request).id, cardId: card.id, amount, items });
      // Credit is raised item by item, so a number listed twice receives both amounts.
      for (const item of items) raiseCredit(store, item.msisdn, item.amount);
      return okEnvelope();
    });

    app.post(`${ACR}/charge/:chargeId/verify-op-charge`, customerOnly, async (request) => {
      const { chargeId } = request.params as { chargeId: string };
      const charge = paymentsStateOf(store).charges.get(chargeId);
      if (!charge) throw new Refusal(404, 'NOT_FOUND', 'No such charge');
      if (charge.customerId !== customerOf(request).id) {
        throw new Refusal(403, 'FORBIDDEN', 'The charge belongs to another account');
      }
      // The first check of a paid charge moves it to VERIFIED, and later checks return the same
      // amount again, so the app may repeat the call. No credit is raised here.
      switch (charge.state) {
        case 'PENDING':
          return conflict('NOT_PAID', 'The payment has not been made');
        case 'CANCELLED':
          return conflict('CANCELLED', 'The payment was cancelled');
        case 'PAID':
          charge.state = 'VERIFIED';
          return okEnvelope({ amount: charge.amount });
        case 'VERIFIED':
          return okEnvelope({ amount: charge.amount });
      }
    });

    // Refusals carry the voucher codes the app tells apart: 2601 invalid, 2604 too many top-ups, 2605 used.
    app.post(`${ACR}/voucher`, customerOnly, async (request) => {
      const body = readBody(request, { voucher: 'object' });
      const problem = bodyProblem(body.voucher, { msisdn: 'string', voucherId: 'string' });
      if (problem) throw new Refusal(400, 'BAD_REQUEST', `voucher: ${problem}`);
      const { msisdn, voucherId } = body.voucher as { msisdn: string; voucherId: string };
      const number = MSISDN.test(msisdn) ? networkNumber(store, msisdn) : undefined;
      if (!number || number.serviceType !== 'PREPAID' || number.status !== 'ACTIVE') {
        throw new Refusal(400, 'NUMBER_NOT_PREPAID', 'Not an active prepaid number');
      }
      const state = paymentsStateOf(store);
      // Callers write "return refuse(...)" although it throws, because TypeScript would not
      // otherwise treat voucher as defined in the lines after the check.
      const refuse = (code: string, detail: string) => {
        throw new Refusal(400, code, detail);
      };
      // Comes before the voucher is looked up, so a number on this list gets 2604 even with a
      // wrong or used code, and the voucher stays unspent.
      if (state.data.voucherLimitReached.includes(msisdn))
        return refuse('2604', 'Too many top-ups for this number');
      // Upper and lower case are treated alike, but nothing is trimmed: a code with a space or a
      // dash fails the pattern and ends as 2601, like an unknown one.
      const voucher = VOUCHER_CODE.test(voucherId)
        ? state.data.vouchers.find((v) => v.code.toUpperCase() === voucherId.toUpperCase())
        : undefined;
      if (!voucher) return refuse('2601', 'The voucher is not valid');
      if (voucher.used) return refuse('2605', 'The voucher has been used');
      // Marked before the credit is raised and without an await after the check, so a second
      // request with the same code gets 2605.
      voucher.used = true;
      raiseCredit(store, msisdn, voucher.amount);
      return okEnvelope({ amount: voucher.amount });
    });

    app.get(`${ACR}/product`, customerOnly, async (request) => {
      // Compared strictly with each product's type, so an unknown type gives an empty list and a
      // totalCount of 0, not a refusal.
      const type = (request.query as Record<string, unknown>).type;
      const products = paymentsStateOf(store).data.products.filter((p) => p.type === type);
      // The price without VAT is worked back from the full price and rounded to cents. With a rate
      // of 20, for example, 10 would give 10 / 1.2 = 8.333…, sent as 8.33.
      return okEnvelope({
        productList: products.map((p) => ({
          code: p.code,
          name: p.name,
          amount: Math.round((p.amountVATIncl / (1 + VAT_RATE / 100)) * 100) / 100,
          vatRate: VAT_RATE,
          amountVATIncl: p.amountVATIncl,
          glCode: `GL-${p.code}`,
        })),
        totalCount: products.length,
      });
    });
  },
};
