// The sales-order back end of the SIM activation: validating a pre-distributed card, then one order per
// activation, filled step by step and submitted. An order belongs to the customer who created it; every
// order path answers "RESOURCE_NOT_FOUND" for anybody else's.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { customerOf } from '../auth';
import type { RouteModule } from '../context';
import type { Customer } from '../fixtures/customers';
import {
  BIOMETRY_CONSENT,
  catalogueConsents,
  catalogueOfferings,
  PENDING_PORT_MSISDN,
  verificationMethods,
} from '../fixtures/sim_activation';
import { accountStateOf } from './account_state';
import {
  answer,
  refuse,
  salesOrderStateOf,
  type Json,
  type SalesOrderState,
  type StoredOrder,
} from './sales_order_state';

/**
 * Carries a SIM activation from the card check to the submitted order. Validation notes on the
 * card who checked it, creation stores an order, and the following calls fill that order in place
 * until submit finds it complete and marks the card as sold. Orders, cards and verification
 * sessions are shared through salesOrderStateOf(store), while SMS codes come from the account
 * state. The helpers callerBody, ownOrder and orderItem send the refusal themselves and return
 * undefined, on which a handler just returns the reply. Verification has its own order: set, init,
 * verify.
 */
const SOM = '/sales-order-manager-api';
export const SALES_ORDER_PATHS = {
  validate: `${SOM}/free-distributed-sim-card/validate-and-get-available-products`,
  create: `${SOM}/product-orders/wo-recaptcha`,
  order: `${SOM}/product-orders/:hashId`,
  // The back end's own path name for the characteristic values of an order item.
  characteristics: `${SOM}/product-orders/:hashId/order-items/:itemId/product-specification-characteristic-value-uses`,
  consents: `${SOM}/product-orders/:hashId/order-items/:itemId/consent-uses`,
  verification: `${SOM}/product-orders/:hashId/customer-verification`,
  initVerification: `${SOM}/product-orders/:hashId/customer-verification/init`,
  verifyVerification: `${SOM}/product-orders/:hashId/customer-verification/verify`,
  delivery: `${SOM}/product-orders/:hashId/order-delivery`,
  submit: `${SOM}/product-orders/:hashId/submit`,
  processingMethods: `${SOM}/order-processing-methods/getRelevantForOrder`,
} as const;

const ICCID = /^\d{13}$/;
const PUK = /^\d{8}$/;
/**
 * Twelve digits in all, without a plus sign or spaces; the pattern is anchored at both ends like
 * the two above.
 */
const MSISDN = /^421\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Gives an empty object for anything that is not a plain object, so nested reads of a body yield
 * undefined instead of throwing. A real object comes back as itself, not as a copy, which is why
 * handlers can write into a stored order through it.
 */
const obj = (value: unknown): Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
/**
 * Keeps the length of the array: [null, {a: 1}] becomes [{}, {a: 1}], so a bad entry still reaches
 * the checks of the caller. Anything but an array becomes an empty list.
 */
const list = (value: unknown): Json[] => (Array.isArray(value) ? value.map(obj) : []);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const now = () => new Date().toISOString();

/** The body's actioner must be the caller: the log-in e-mail, or one of the caller's numbers. */
function actionerIsCaller(customer: Customer, body: Json): boolean {
  const actioner = obj(body.actioner);
  // A missing or non-text party becomes an empty string and goes through the same comparisons. The
  // log-in ignores case, a number must match exactly, and any other role is refused.
  const party = text(actioner.party) ?? '';
  if (actioner.partyRole === 'PORTAL_USER') return party.toLowerCase() === customer.login.toLowerCase();
  if (actioner.partyRole === 'PORTAL_USER_MSISDN') return customer.numbers.some((n) => n.msisdn === party);
  return false;
}

/**
 * Picks out the short form of an offering, leaving its prices and product specification behind.
 * Both the validation answer and the order item use it.
 */
function offeringRef(offering: Json): Json {
  return {
    '@referredType': 'ProductOffering',
    code: offering.code,
    description: offering.description,
    displaySequence: offering.displaySequence,
    id: offering.id,
    name: offering.name,
    validFor: offering.validFor,
  };
}

/**
 * An unknown code gives an empty object, hence no known characteristics, and the characteristics
 * step would then refuse each one sent.
 */
function spec(offeringCode: string): Json {
  return obj(catalogueOfferings.find((o) => o.code === offeringCode)?.productSpecification);
}

/**
 * Builds an order with exactly one item, taking every id from the shared state. The null
 * submitDate is what ownOrder reads as "still open", and the empty progress map is filled by the
 * verification and delivery steps, whose entries submit requires.
 */
function newOrder(state: SalesOrderState, offering: Json): Json {
  const prices = list(offering.productOfferingPrices).map((price) => {
    // Only the first alteration of a price is used, and a price without one gets null. The full
    // list is set to undefined in the copied price, so it drops out of the JSON while the
    // catalogue entry stays as it was.
    const [alteration] = list(price.priceAlterations);
    return {
      priceAlterationUse: alteration ? { price: alteration.price, priceAlteration: { ...alteration } } : null,
      productOfferingPrice: { ...price, priceAlterations: undefined },
    };
  });
  return {
    '@type': 'ProductOrder',
    channel: { code: 'MOBAPP', id: 1, name: 'Mobile app' },
    completable: false,
    customer: null,
    customerVerification: null,
    displayId: `ZS-${100000 + state.newId()}`,
    hashId: state.newHashId(),
    marketSegment: { code: 'RESIDENTIAL' },
    orderDate: now(),
    orderDelivery: null,
    orderItems: [
      {
        action: 'ADD',
        id: state.newId(),
        productOfferingUse: {
          bundleProductOfferingUses: [],
          consentUses: [],
          id: state.newId(),
          productOffering: offeringRef(offering),
          productOfferingPriceUses: prices,
          productSpecificationCharacteristicValueUses: [],
          quantity: 1,
        },
        sequenceNumber: 1,
      },
    ],
    partner: { code: 'CUSTOMER' },
    payment: null,
    place: { code: 'MOBAPP_CUSTOMER' },
    productOrderPartProgressStates: {},
    promotionalCode: { code: '' },
    requestedStartDate: now(),
    salesWizard: { code: 'ZIPLA' },
    submitDate: null,
  };
}

export const salesOrderRoutes: RouteModule = {
  name: 'sales-order',
  register(app, { store, auth }) {
    const customerOnly = { preHandler: auth.requireCustomer };
    const state = () => salesOrderStateOf(store);

    /** The body, once the actioner is checked; undefined once refused. */
    function callerBody(request: FastifyRequest, reply: FastifyReply): Json | undefined {
      // A body that is not an object becomes an empty one, has no actioner, and so ends in the
      // authorization refusal below.
      const body = obj(request.body);
      if (!actionerIsCaller(customerOf(request), body)) {
        refuse(reply, 400, 'AUTHORIZATION_ERROR', 'The actioner is not the caller');
        return undefined;
      }
      return body;
    }

    /** The caller's order named in the path, and the body; undefined once refused. */
    function ownOrder(request: FastifyRequest, reply: FastifyReply): [StoredOrder, Json] | undefined {
      // A GET has no actioner to check, so an empty object stands in for the body; the ownership
      // check that follows still applies.
      const body = request.method === 'GET' ? {} : callerBody(request, reply);
      if (!body) return undefined;
      const { hashId } = request.params as { hashId: string };
      const stored = state().ownOrder(hashId, customerOf(request).id);
      if (!stored) {
        refuse(reply, 404, 'RESOURCE_NOT_FOUND', 'No such order');
        return undefined;
      }
      // Submitting closes the order to changes but not to reading. The test comes after the
      // ownership check, so another customer gets the 404 and does not learn that the order
      // exists.
      if (stored.order.submitDate !== null && request.method !== 'GET') {
        refuse(reply, 400, 'ACTION_NOT_ALLOWED_%', 'The order is already submitted');
        return undefined;
      }
      return [stored, body];
    }

    // The path gives the id as text, so the stored id is turned into text before comparing. The
    // item returned is the stored one, and what a handler writes to it lands in the order.
    function orderItem(request: FastifyRequest, reply: FastifyReply, stored: StoredOrder): Json | undefined {
      const { itemId } = request.params as { itemId: string };
      const item = list(stored.order.orderItems).find((i) => String(i.id) === itemId);
      if (!item) refuse(reply, 404, 'RESOURCE_NOT_FOUND', 'No such order item');
      return item;
    }

    // Returns the map held in the order itself, so assigning to a part updates the stored
    // progress.
    const progress = (stored: StoredOrder) =>
      stored.order.productOrderPartProgressStates as Record<string, string>;

    app.post(SALES_ORDER_PATHS.validate, customerOnly, async (request, reply) => {
      const body = callerBody(request, reply);
      if (!body) return reply;
      const iccid = text(body.iccid) ?? '';
      const puk = text(body.puk) ?? '';
      // Both fields are tested before refusing, so one answer can report both problems.
      const problems = [
        ...(ICCID.test(iccid) ? [] : [{ code: 'PATTERN', path: 'iccid' }]),
        ...(PUK.test(puk) ? [] : [{ code: 'PUK_CODE_SUFFIX_WRONG_LENGTH', path: 'puk' }]),
      ];
      if (problems.length > 0)
        return refuse(reply, 400, 'VALIDATION_ERROR', 'The card data do not read', problems);
      const card = state().card(iccid);
      if (!card) return refuse(reply, 400, 'FREE_DISTRIBUTED_CARD_NOT_SIM_CARD_NUMBER', 'No such card');
      // The PUK is compared before the state of the card is looked at, so the reasons below are
      // only told to a caller who has the right PUK.
      if (card.puk !== puk)
        return refuse(reply, 400, 'FREE_DISTRIBUTED_CARD_PUK_MISMATCH', 'The PUK does not match');
      // Looked up by the state of the card, so a new state other than AVAILABLE needs an entry
      // here.
      const refusals = {
        SOLD: 'FREE_DISTRIBUTED_CARD_NOT_AVAILABLE_FOR_NEW_SALE',
        UNKNOWN_PARTNER: 'FREE_DISTRIBUTED_CARD_IN_STOCK_OF_UNKNOWN_PARTNER',
        INCOMPATIBLE: 'FREE_DISTRIBUTED_CARD_INCOMPATIBLE_TYPE_CODE',
      } as const;
      if (card.state !== 'AVAILABLE')
        return refuse(reply, 400, refusals[card.state], 'The card cannot be activated');
      // The characteristics step accepts the card only from this customer. A later validation by
      // someone else overwrites the mark, and the earlier customer must then validate again.
      card.validatedBy = customerOf(request).id;
      return answer(catalogueOfferings.map(offeringRef));
    });

    app.post(SALES_ORDER_PATHS.create, customerOnly, async (request, reply) => {
      const body = callerBody(request, reply);
      if (!body) return reply;
      const items = list(obj(body.productOrder).orderItems);
      // An empty list is refused with the same code as a list of two or more.
      if (items.length !== 1) return refuse(reply, 400, 'MAX_ORDER_ITEMS_EXCEEDED', 'One item per order');
      const code = text(obj(obj(items[0].productOfferingUse).productOffering).code);
      const offering = catalogueOfferings.find((o) => o.code === code);
      if (!offering) {
        return refuse(reply, 400, 'VALIDATION_ERROR', 'Unknown offering', [
          { code: 'PRODUCT_OFFERING_NOT_FOUND', path: 'productOffering' },
        ]);
      }
      const s = state();
      const order = newOrder(s, offering);
      // The owner and the offering code are kept beside the order, not in it, so they are not part
      // of the answers. The offering code later leads to the characteristics that may be set.
      s.orders.set(order.hashId as string, {
        ownerId: customerOf(request).id,
        offeringCode: offering.code as string,
        order,
      });
      return answer(order);
    });

    app.get(SALES_ORDER_PATHS.order, customerOnly, async (request, reply) => {
      const found = ownOrder(request, reply);
      return found ? answer(found[0].order) : reply;
    });

    app.put(SALES_ORDER_PATHS.characteristics, customerOnly, async (request, reply) => {
      const found = ownOrder(request, reply);
      if (!found) return reply;
      const [stored, body] = found;
      const item = orderItem(request, reply, stored);
      if (!item) return reply;
      const caller = customerOf(request);
      const known = list(spec(stored.offeringCode).productSpecificationCharacteristics);
      const sent = list(obj(body.productOfferingUse).productSpecificationCharacteristicValueUses);
      const values = new Map<string, Json>();
      for (const use of sent) {
        const code = text(obj(use.productSpecificationCharacteristic).code) ?? '';
        // A characteristic must be in the specification of the ordered offering and also be
        // configurable; the refusal names the code that failed.
        if (!known.some((c) => c.code === code && c.configurable)) {
          return refuse(reply, 400, 'VALIDATION_ERROR', 'Unknown characteristic', [
            { code: 'PRODUCT_SPEC_CHARACTERISTIC_NOT_FOUND', path: code },
          ]);
        }
        // A code sent twice keeps its last value, because the map is keyed by code.
        values.set(code, use);
      }
      // Reads only text, so a boolean true sent for MNP_REQUESTED gives undefined and does not
      // count as 'true'.
      const value = (code: string) => text(values.get(code)?.characteristicValue);
      const card = state().card(value('FREE_DISTRIBUTED_ICCID') ?? '');
      // The four conditions share one refusal, so the answer does not tell which of them failed.
      // The card must also have been through validation by this very customer.
      if (
        !card ||
        card.puk !== value('FREE_DISTRIBUTED_PUK') ||
        card.validatedBy !== caller.id ||
        card.state !== 'AVAILABLE'
      ) {
        return refuse(reply, 400, 'VALIDATION_ERROR', 'The card does not match', [
          { code: 'CHAR_VERIF_FAILED_ICCID_PUK_INVALID', path: 'FREE_DISTRIBUTED_ICCID' },
        ]);
      }
      // Number porting is checked only on the exact text 'true'; otherwise the MNP values are
      // stored without these checks.
      if (value('MNP_REQUESTED') === 'true') {
        const msisdn = value('MNP_MSISDN') ?? '';
        if (!MSISDN.test(msisdn))
          return refuse(reply, 400, 'VALIDATION_ERROR', 'Not a number', [
            { code: 'PATTERN', path: 'MNP_MSISDN' },
          ]);
        // TOKEN_ID selects the SMS that was sent and TOKEN is the code to compare. The number and
        // the caller go into the check as well, so that the code counts for this number and this
        // customer.
        const parameters = obj(values.get('MNP_MSISDN')?.verificationMethodActionParameters);
        const accounts = accountStateOf(store);
        const sms = accounts.sms.get(text(parameters.TOKEN_ID) ?? '');
        if (
          !accounts.checkSms(
            sms,
            text(parameters.TOKEN) ?? '',
            msisdn,
            caller.id,
            'SMS_TOKEN_MSISDN_VALIDATION',
          )
        ) {
          return refuse(reply, 400, 'VALIDATION_ERROR', 'The SMS code does not match', [
            { code: 'CHAR_VERIF_FAILED_SMS_TOKEN', path: 'MNP_MSISDN' },
          ]);
        }
        if (!value('MNP_OPERATOR'))
          return refuse(reply, 400, 'VALIDATION_ERROR', 'Operator missing', [
            { code: 'NOT_BLANK', path: 'MNP_OPERATOR' },
          ]);
        // This one number stands for a port already pending: the first attempt is refused with a
        // code asking for force, and the same request passes once the force characteristic is
        // 'true'.
        if (
          msisdn === PENDING_PORT_MSISDN &&
          value('FREE_DISTRIBUTED_ICCID_ELIGIBILITY_FORCE_ACTION') !== 'true'
        ) {
          return refuse(reply, 400, 'VALIDATION_ERROR', 'A pending order blocks the number', [
            { code: 'CHAR_VERIF_FAILED_ORDER_ELIGIBILITY_FORCE_NEEDED', path: 'MNP_MSISDN' },
          ]);
        }
      }
      const use = obj(item.productOfferingUse);
      // Replaces the whole earlier list instead of merging into it, so a repeated call must send
      // every value again. It runs after the last check, which means a refused request leaves the
      // order as it was.
      use.productSpecificationCharacteristicValueUses = [...values].map(([code, sentUse]) => {
        // The lookup cannot miss, since the loop above refused each code that is not among the
        // known ones.
        const characteristic = known.find((c) => c.code === code)!;
        return {
          characteristicDisplayValue: characteristic.name,
          characteristicValue: text(sentUse.characteristicValue) ?? '',
          id: state().newId(),
          productSpecificationCharacteristic: {
            '@referredType': 'ProductSpecChar',
            code,
            displaySequence: characteristic.displaySequence,
            id: characteristic.id,
            name: characteristic.name,
            valueType: characteristic.valueType,
          },
        };
      });
      return answer(stored.order);
    });

    app.put(SALES_ORDER_PATHS.consents, customerOnly, async (request, reply) => {
      const found = ownOrder(request, reply);
      if (!found) return reply;
      const [stored, body] = found;
      const item = orderItem(request, reply, stored);
      if (!item) return reply;
      const sent = list(obj(body.productOfferingUse).consentUses);
      const answers = new Map<string, string>();
      for (const use of sent) {
        const code = text(obj(use.consent).code) ?? '';
        if (!catalogueConsents.some((c) => c.code === code)) {
          return refuse(reply, 400, 'VALIDATION_ERROR', 'Unknown consent', [
            { code: 'CONSENT_NOT_FOUND', path: code },
          ]);
        }
        if (use.state !== 'APPROVED' && use.state !== 'REJECTED') {
          return refuse(reply, 400, 'VALIDATION_ERROR', 'No answer', [{ code: 'NOT_NULL', path: code }]);
        }
        // Unlike a repeated characteristic, a repeated consent is refused, so two contradicting
        // answers cannot override each other.
        if (answers.has(code))
          return refuse(reply, 400, 'VALIDATION_ERROR', 'Twice', [
            { code: 'DUPLICATE_CONSENT_PROVIDED', path: code },
          ]);
        answers.set(code, use.state);
      }
      // Each catalogue consent needs an answer, the optional ones too; the refusal lists all those
      // left out.
      const missing = catalogueConsents.filter((c) => !answers.has(c.code as string));
      if (missing.length > 0) {
        return refuse(
          reply,
          400,
          'VALIDATION_ERROR',
          'Consents missing',
          missing.map((c) => ({ code: 'CONSENT_NOT_PROVIDED', path: c.code as string })),
        );
      }
      // A mandatory consent must be approved, except the biometry consent, which may be rejected
      // without stopping the order.
      const refused = catalogueConsents.filter(
        (c) => c.isMandatory && answers.get(c.code as string) !== 'APPROVED' && c.code !== BIOMETRY_CONSENT,
      );
      if (refused.length > 0) {
        return refuse(
          reply,
          400,
          'VALIDATION_ERROR',
          'A mandatory consent is refused',
          refused.map((c) => ({ code: 'MANDATORY_CONSENT_NOT_APPROVED', path: c.code as string })),
        );
      }
      // Built from the catalogue and not from the body, so the texts and the sequence are the
      // catalogue's and only the answer is the caller's.
      obj(item.productOfferingUse).consentUses = catalogueConsents.map((consent) => ({
        consent: {
          '@referredType': 'Consent',
          code: consent.code,
          description: consent.description,
          displaySequence: consent.displaySequence,
          id: consent.id,
          name: consent.name,
          relatedPartyRole: consent.relatedPartyRole,
        },
        id: state().newId(),
        state: answers.get(consent.code as string),
      }));
      return answer(stored.order);
    });

    app.put(SALES_ORDER_PATHS.verification, customerOnly, async (request, reply) => {
      const found = ownOrder(request, reply);
      if (!found) return reply;
      const [stored, body] = found;
      const verification = obj(body.customerVerification);
      const email = text(verification.contactEmail) ?? '';
      const phone = text(verification.contactPhoneNumber) ?? '';
      const problems = [
        ...(EMAIL.test(email) ? [] : [{ code: 'PATTERN', path: 'contactEmail' }]),
        ...(MSISDN.test(phone) ? [] : [{ code: 'PATTERN', path: 'contactPhoneNumber' }]),
        ...(obj(verification.verificationMethod).code === 'BIOMETRY_TB'
          ? []
          : [{ code: 'CUSTOMER_VERIFICATION_METHOD_NOT_FOUND_OR_ALLOWED', path: 'verificationMethod' }]),
      ];
      if (problems.length > 0)
        return refuse(reply, 400, 'VALIDATION_ERROR', 'The contact data do not read', problems);
      // Once the verification is completed its contact data are fixed; until then another call
      // replaces them.
      if (progress(stored).CUSTOMER_VERIFICATION === 'COMPLETED') {
        return refuse(reply, 400, 'SET_CUSTOMER_VERIFICATION_NOT_VALID', 'The customer is verified already');
      }
      // Starts from an empty list of actions, so setting the verification again drops any INIT or
      // VERIFY recorded before.
      stored.order.customerVerification = {
        contactEmail: email,
        contactPhoneNumber: phone,
        id: state().newId(),
        setDate: now(),
        state: 'SET',
        verificationMethodUse: {
          verificationActionUses: [],
          verificationMethod: { code: 'BIOMETRY_TB', name: 'Biometrické overenie' },
        },
      };
      progress(stored).CUSTOMER_VERIFICATION = 'IN_PROGRESS';
      return answer(stored.order);
    });

    // Returns the stored array, for callers to push to. It needs a customer verification that is
    // already set, otherwise there is no array: init tests for null first, and verify needs a
    // session that only init creates.
    function actionUses(stored: StoredOrder): Json[] {
      return obj(obj(stored.order.customerVerification).verificationMethodUse)
        .verificationActionUses as Json[];
    }

    app.post(SALES_ORDER_PATHS.initVerification, customerOnly, async (request, reply) => {
      const found = ownOrder(request, reply);
      if (!found) return reply;
      const [stored, body] = found;
      if (stored.order.customerVerification === null) {
        return refuse(
          reply,
          400,
          'CUSTOMER_VERIFICATION_ACTION_NOT_ALLOWED',
          'Set the customer verification first',
        );
      }
      const returnUrl = text(obj(body.verificationActionParameterValues).CLIENT_RETURN_URL) ?? '';
      // The address must be https, lead to the fixed redirect page and have tid as its first
      // parameter; what follows "tid=" is not examined.
      if (!/^https:\/\/[^/]+\/static\/tarvelo\/biometry-redirect\.html\?tid=/.test(returnUrl)) {
        return refuse(reply, 400, 'CUSTOMER_VERIFICATION_ACTION_PARAMETER_MISMATCH', 'No return address');
      }
      const s = state();
      // The outcome is taken when the session is created, and verify reads it from the session, so
      // choosing another next outcome later applies to later sessions. The hashId binds the
      // session to this order.
      const session = {
        id: s.newHashId(),
        hashId: stored.order.hashId as string,
        outcome: s.nextOutcome,
        returnUrl,
      };
      s.sessions.set(session.id, session);
      // Built from the request, so the session address uses the same protocol and host by which
      // the client reached the server.
      const origin = `${request.protocol}://${request.host}`;
      actionUses(stored).push({
        executionDate: now(),
        result: 'OK',
        resultReason: '',
        verificationAction: { code: 'INIT' },
        verificationActionParameterValues: {
          VERIFICATION_SESSION_ID: session.id,
          VERIFICATION_SESSION_URL: `${origin}/verification/session/${session.id}`,
        },
      });
      obj(stored.order.customerVerification).state = 'BIOMETRY_TB_NEW';
      return answer(stored.order);
    });

    app.post(SALES_ORDER_PATHS.verifyVerification, customerOnly, async (request, reply) => {
      const found = ownOrder(request, reply);
      if (!found) return reply;
      const [stored, body] = found;
      const sessionId = text(obj(body.verificationActionParameterValues).VERIFICATION_SESSION_ID) ?? '';
      const session = state().sessions.get(sessionId);
      // A session started for another order is refused just like an unknown one.
      if (!session || session.hashId !== stored.order.hashId) {
        return refuse(
          reply,
          400,
          'CUSTOMER_VERIFICATION_ACTION_PARAMETER_MISMATCH',
          'Unknown verification session',
        );
      }
      const { result, resultReason } = session.outcome;
      const verification = obj(stored.order.customerVerification);
      // A pending outcome changes the state only and records no action, so asking repeatedly does
      // not lengthen the list.
      if (result === 'PENDING') {
        verification.state = 'BIOMETRY_TB_IDENTIFICATION_IN_PROGRESS';
        return answer(stored.order);
      }
      actionUses(stored).push({
        executionDate: now(),
        result,
        resultReason,
        verificationAction: { code: 'VERIFY' },
        verificationActionParameterValues: { VERIFICATION_SESSION_ID: session.id },
      });
      verification.state = result === 'OK' ? 'BIOMETRY_TB_DONE_SUCCESS' : 'BIOMETRY_TB_DONE_REJECTED';
      // Only 'OK' completes the part that submit looks for. After a rejection the progress stays
      // as it was, and init can open a new session.
      if (result === 'OK') {
        verification.verificationDate = now();
        progress(stored).CUSTOMER_VERIFICATION = 'COMPLETED';
      }
      return answer(stored.order);
    });

    app.post(SALES_ORDER_PATHS.processingMethods, customerOnly, async (request, reply) => {
      const body = callerBody(request, reply);
      if (!body) return reply;
      // The order is named in the body here, not in the path, so the shared ownOrder helper does
      // not fit. An order already submitted is accepted too, as nothing is changed.
      if (!state().ownOrder(text(body.orderHashId) ?? '', customerOf(request).id)) {
        return refuse(reply, 404, 'RESOURCE_NOT_FOUND', 'No such order');
      }
      return answer({
        allowedOrderProcessingMethods: [
          { deliveryMethodCode: 'SHOP', paymentMethodCode: 'NONE', verificationMethodCode: 'BIOMETRY_TB' },
          { deliveryMethodCode: 'SHOP', paymentMethodCode: 'CARD', verificationMethodCode: 'BIOMETRY_TB' },
          {
            deliveryMethodCode: 'SHOP',
            paymentMethodCode: 'NONE',
            verificationMethodCode: 'REDIRECT_TO_SHOP',
          },
        ],
        verificationMethods,
      });
    });

    app.put(SALES_ORDER_PATHS.delivery, customerOnly, async (request, reply) => {
      const found = ownOrder(request, reply);
      if (!found) return reply;
      const [stored, body] = found;
      if (obj(obj(body.orderDelivery).deliveryMethod).code !== 'SHOP') {
        return refuse(reply, 400, 'VALIDATION_ERROR', 'Only a shop delivers', [
          { code: 'DELIVERY_METHOD_NOT_FOUND_OR_ALLOWED', path: 'deliveryMethod' },
        ]);
      }
      stored.order.orderDelivery = {
        deliveryMethod: { code: 'SHOP', name: 'Shop' },
        id: state().newId(),
        setDate: now(),
        state: 'SET',
      };
      // Setting the delivery completes this part at once, with no step in between as the
      // verification has.
      progress(stored).ORDER_DELIVERY = 'COMPLETED';
      return answer(stored.order);
    });

    app.post(SALES_ORDER_PATHS.submit, customerOnly, async (request, reply) => {
      const found = ownOrder(request, reply);
      if (!found) return reply;
      const [stored] = found;
      // Looking at the first item is enough, because newOrder creates exactly one.
      const use = obj(list(stored.order.orderItems)[0]?.productOfferingUse);
      // Collects every missing part for one refusal. For characteristics and consents a non-empty
      // list suffices, since their own steps store nothing that failed a check.
      const problems = [
        ...(list(use.productSpecificationCharacteristicValueUses).length > 0
          ? []
          : [{ code: 'PRODUCT_SPEC_CHARACTERISTIC_NOT_PROVIDED' }]),
        ...(list(use.consentUses).length > 0 ? [] : [{ code: 'CONSENT_NOT_PROVIDED' }]),
        ...(progress(stored).CUSTOMER_VERIFICATION === 'COMPLETED'
          ? []
          : [{ code: 'NOT_NULL', path: 'customerVerification' }]),
        ...(progress(stored).ORDER_DELIVERY === 'COMPLETED'
          ? []
          : [{ code: 'NOT_NULL', path: 'orderDelivery' }]),
      ];
      if (problems.length > 0)
        return refuse(reply, 400, 'VALIDATION_ERROR', 'The order is not complete', problems);
      const iccid = list(use.productSpecificationCharacteristicValueUses).find(
        (v) => obj(v.productSpecificationCharacteristic).code === 'FREE_DISTRIBUTED_ICCID',
      )?.characteristicValue;
      const card = state().card(text(iccid) ?? '');
      // The card was available when the characteristics were set but may have been sold since: if
      // two orders hold the same card, the first to submit gets it and the second is refused here.
      if (!card || card.state !== 'AVAILABLE')
        return refuse(reply, 400, 'FREE_DISTRIBUTED_CARD_NOT_AVAILABLE_FOR_NEW_SALE', 'The card is gone');
      // No await lies between the check and this line, so no other request can take the card in
      // between. The submit date set next is what makes ownOrder refuse further changes.
      card.state = 'SOLD';
      stored.order.submitDate = now();
      stored.order.completable = true;
      return answer(stored.order);
    });
  },
};
