// One SIM activation from the card's validation to the submitted order. The holder keeps the current
// order and what each page last sent, so that a step repeated without changes sends nothing.
import { SimActivationAnalytics } from '#/analytics/analytics';
import { Settings } from '#/env/settings';
import { BIOMETRY_CONSENT_CODE } from '#/models/product_catalogue/product_offering';
import {
  ExtendedProductOfferingSearchRequest,
  type ProductOfferingSearchResponse,
} from '#/models/product_catalogue/searches';
import { ConsentStateEnum } from '#/models/sales_order_manager/enums';
import {
  ExtendedFullProductOrder,
  FullProductOrder,
  type FullProductOrderItem,
  ProgressState,
} from '#/models/sales_order_manager/full_product_order';
import type { ExtendedFullReferenceProductOfferingListResponse } from '#/models/sales_order_manager/offering_list_response';
import type {
  FullReferenceProductOffering,
  FullProductOfferingUse,
} from '#/models/sales_order_manager/full_product_offering_use';
import type { ExtendedGetOrderProcessingMethodsResponse } from '#/models/sales_order_manager/order_processing_methods';
import {
  type Actioner,
  BaseCustomerVerification,
  BaseOrderDelivery,
  BaseProductSpecCharValueUse,
  BaseReference,
  BaseRequest,
  type CreateProductOrderRequest,
  CustomerVerificationActionRequest,
  type GetOrderProcessingMethodsRequest,
  MNP_MSISDN,
  SetConsentsRequest,
  SetCustomerVerificationRequest,
  SetOrderDeliveryRequest,
  SetProductSpecCharValuesRequest,
  ValidateSimAndGetAvailableProductsRequest,
} from '#/models/sales_order_manager/requests';
import type { ProductOfferingsList } from '#/models/product_catalogue/product_offering';
import { ResponseStatus } from '#/models/response_status';
import type { Stream } from '#/platform/streams';
import { ProductCatalogueRepository } from '#/resources/product_catalogue_repository';
import { SalesOrderManagerRepository } from '#/resources/sales_order_manager_repository';
import type { JSONObject } from '#/utils/json_utils';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { BaseBloc } from './base_bloc';

/**
 * The order's hash id is appended straight after `tid=`, so it has to be URL-encoded first, as
 * initCustomerVerification does.
 */
export const BIOMETRY_RETURN_PATH = '/static/tarvelo/biometry-redirect.html?tid=';

type Consents = Map<string, ConsentStateEnum>;
type ProdChars = Map<string, BaseProductSpecCharValueUse>;

/**
 * Compares codes and states, whatever the insertion order. The size check is needed because the
 * walk covers just the codes of `a`: {X: APPROVED} against {X: APPROVED, Y: REJECTED} would pass
 * the walk, and only the sizes 1 and 2 tell them apart.
 */
function sameConsents(
  a: ReadonlyMap<string, ConsentStateEnum>,
  b: ReadonlyMap<string, ConsentStateEnum>,
): boolean {
  return a.size === b.size && [...a].every(([code, state]) => b.get(code) === state);
}

/** What the offering page last sent. */
export class ProductOfferingPageData {
  /**
   * Set once an order for that offering was created; another request with the same code then
   * returns the current order without a call. Just the latest code is kept, so choosing X, then Y,
   * then X again creates three orders.
   */
  orderedOfferingCode = '';
  prodChars: ProdChars = new Map();
  consents: Consents = new Map();
  /**
   * Raised by createProductOrder and lowered after the characteristics were accepted. While it is
   * up, sendProductCharacteristics sends even when the values match, because the new order has not
   * received them yet.
   */
  isNewOrder = false;

  /** The same codes with equal values. */
  compareProdChars(map: ReadonlyMap<string, BaseProductSpecCharValueUse>): boolean {
    // Equal sizes plus a match for each stored code mean that neither map has an extra code.
    // Values go through the entry's own equals, since after resetProdChars the two maps hold
    // different objects.
    return (
      this.prodChars.size === map.size &&
      [...this.prodChars].every(([code, use]) => use.equals(map.get(code)))
    );
  }

  /** A copy that later changes of `map` do not touch. */
  resetProdChars(map: ReadonlyMap<string, BaseProductSpecCharValueUse>): void {
    // The entries are copied as well as the map, because updateProdChar changes entries in place.
    // With shared entries an edited value would appear on both sides of compareProdChars and the
    // change would never be sent.
    this.prodChars = new Map([...map].map(([code, use]) => [code, use.copy()]));
  }
}

/** What the contact page last set and sent. */
export class SettingsPageData {
  email = '';
  /** API form. */
  phoneNumber = '';
  /**
   * Holds the answers whose codes the catalogue lists as order consents, while those for service
   * consents go to ProductOfferingPageData. sendConsents joins the two again before it compares.
   */
  consents: Consents = new Map();
}

/** The biometric consent's answer as last sent. */
export class BiometryConsentPageData {
  readonly consentCode = BIOMETRY_CONSENT_CODE;
  /**
   * Starting as rejected means that a rejection, when it is the only answer on a fresh order,
   * counts as already sent.
   */
  consentState: ConsentStateEnum = ConsentStateEnum.REJECTED;
}

/** A failed catalogue search inside a step, as an order answer that keeps the search's status and error. */
function searchFailure(search: ProductOfferingSearchResponse): ExtendedFullProductOrder {
  // The order part is parsed from an empty object because no order came back. Callers must check
  // responseStatus first and must not hand this answer to _keep.
  return new ExtendedFullProductOrder(
    search.error,
    search.errorCode,
    search.errorDetail,
    FullProductOrder.fromJson({}),
    search.result,
    search.responseStatus,
  );
}

/**
 * What differs between sending characteristics and sending consents; _sendItems runs the shared
 * part. `remove` runs once for the whole order, `merge` once per item after its catalogue search,
 * and `send` item by item after all merges are done.
 */
interface ItemStep {
  name: string;
  remove(order: ExtendedFullProductOrder): void;
  merge(use: FullProductOfferingUse, catalogue: ProductOfferingsList): void;
  send(hashId: string, item: FullProductOrderItem): Promise<ExtendedFullProductOrder>;
}

/**
 * The order steps follow one pattern: return early when the work is already done, call the
 * repository, then either publish the refusal's status or store and publish the OK answer through
 * _keep. After a refusal _currentOrder still refers to the last OK answer and the page data is not
 * updated, so the same step can simply be called again.
 */
export class SalesOrderManagerBloc extends BaseBloc {
  private readonly _offerings = this.replaying<FullReferenceProductOffering[]>();
  private readonly _order = this.replaying<ExtendedFullProductOrder>();
  private readonly _processingMethods = this.replaying<ExtendedGetOrderProcessingMethodsResponse>();

  /**
   * Edited in place by updateConsent and the clear methods, but replaced by a new map in
   * resetFlow. Read it from the bloc each time, since a reference taken before a reset no longer
   * feeds the steps; the same goes for prodChars.
   */
  userConsents: Consents = new Map();
  prodChars: ProdChars = new Map();
  private _currentOrder: ExtendedFullProductOrder | undefined;
  /**
   * The search of the item _sendItems handled last, failed or not. sendConsents and
   * clearOrderConsents take the catalogue's consent lists from it.
   */
  private _lastOfferingSearch: ProductOfferingSearchResponse | undefined;
  productOfferingPageData = new ProductOfferingPageData();
  settingsPageData = new SettingsPageData();
  biometryConsentPageData = new BiometryConsentPageData();

  /**
   * Analytics arrive as a function, so the instance is looked up at each log call, inside the
   * guard of _background, and not while the bloc is being built.
   */
  constructor(
    private readonly _repository: SalesOrderManagerRepository = new SalesOrderManagerRepository(),
    private readonly _catalogue: ProductCatalogueRepository = new ProductCatalogueRepository(),
    private readonly _analytics: () => SimActivationAnalytics = () => SimActivationAnalytics.instance,
  ) {
    super();
  }

  /** The offerings of the last validated card, by display sequence, or the failed validation's status. */
  get productOfferingsFetcher(): Stream<FullReferenceProductOffering[]> {
    return this._offerings.stream;
  }

  /** The order after each step, or the failed step's status. */
  get orderFetcher(): Stream<ExtendedFullProductOrder> {
    return this._order.stream;
  }

  get orderProcessingMethodsFetcher(): Stream<ExtendedGetOrderProcessingMethodsResponse> {
    return this._processingMethods.stream;
  }

  /** The last order answer that was OK. */
  get currentOrder(): ExtendedFullProductOrder | undefined {
    return this._currentOrder;
  }

  get lastOfferingSearch(): ProductOfferingSearchResponse | undefined {
    return this._lastOfferingSearch;
  }

  // ---- the steps -------------------------------------------------------------------------------

  async validateAndGetProducts(
    actioner: Actioner,
    iccid: string,
    puk: string,
  ): Promise<ExtendedFullReferenceProductOfferingListResponse> {
    const answer = await this._repository.validateAndGetProducts(
      ValidateSimAndGetAvailableProductsRequest.simple(actioner, iccid, puk),
    );
    // A refused card leaves the flow untouched: the earlier card's order and answers stay until
    // another card validates.
    if (this.publishFailure(answer.responseStatus, this._offerings)) {
      this._logFailure('validateAndGetAvailableProducts', actioner, answer);
      return answer;
    }
    // Must come before the two updates. resetFlow replaces prodChars, so in the reverse order the
    // new card's ICCID and PUK would be lost.
    this.resetFlow();
    this.updateProdChar('FREE_DISTRIBUTED_ICCID', iccid);
    this.updateProdChar('FREE_DISTRIBUTED_PUK', puk);
    // Sorted on a copy, so the returned answer keeps its own order while the stream gets ascending
    // sequences: 3, 1, 2 is published as 1, 2, 3.
    this._offerings.add([...answer.response].sort((a, b) => a.displaySequence - b.displaySequence));
    return answer;
  }

  /**
   * Creates an order unless the offering is the one ordered last. In that case the current order
   * is returned and nothing is published, so a caller has to use the return value and not wait for
   * orderFetcher.
   */
  async createProductOrder(
    request: CreateProductOrderRequest,
  ): Promise<ExtendedFullProductOrder | undefined> {
    const code = request.offeringCode;
    const page = this.productOfferingPageData;
    // The flag stays until the characteristics went through: a failed send must be retried.
    if (code === page.orderedOfferingCode) return this._currentOrder;
    const answer = await this._repository.createProductOrder(request);
    if (this.publishFailure(answer.responseStatus, this._order)) {
      this._logFailure('createOrder', request.actioner, answer);
      return answer;
    }
    // Written only after an OK answer. If the code were stored earlier, a retry after a refusal
    // would return the previous order instead of creating one.
    page.orderedOfferingCode = code;
    page.isNewOrder = true;
    // A new order has none of the consents sent for an earlier one.
    page.consents = new Map();
    this.settingsPageData.consents = new Map();
    this.biometryConsentPageData = new BiometryConsentPageData();
    return this._keep(answer);
  }

  /**
   * Sends the recorded characteristics for the order's items and remembers them once all items
   * were accepted. If a later item is refused nothing is remembered, so the next call starts again
   * from the first item.
   */
  async sendProductCharacteristics(actioner: Actioner): Promise<ExtendedFullProductOrder | undefined> {
    const page = this.productOfferingPageData;
    if (page.compareProdChars(this.prodChars) && !page.isNewOrder) return this._currentOrder;
    const answer = await this._sendItems(actioner, {
      name: 'sendCharacteristics',
      remove: (order) => order.removeCharacteristics(),
      merge: (use, catalogue) => use.mergeCharacteristics(catalogue, this.prodChars),
      send: (hashId, item) =>
        this._repository.sendProductCharacteristics(
          hashId,
          item.id,
          new SetProductSpecCharValuesRequest(
            actioner,
            true,
            item.productOfferingUse.baseProductOfferingUseForCharacteristics,
          ),
        ),
    });
    // _sendItems has already published the failure. Returning before the page data is updated
    // keeps the difference, and so the next call sends again.
    if (answer?.responseStatus !== ResponseStatus.OK) return answer;
    page.resetProdChars(this.prodChars);
    page.isNewOrder = false;
    return this._keep(answer);
  }

  /**
   * Sends the consents when the user's answers differ from those last accepted, which are put
   * together from the three page objects. For example, after an order accepted {X: APPROVED,
   * biometric: APPROVED} with X among the service consents, the joined map equals userConsents and
   * a second call returns the current order.
   */
  async sendConsents(actioner: Actioner): Promise<ExtendedFullProductOrder | undefined> {
    // A new map, so that joining the other pages' answers does not alter the offering page's own
    // record.
    const lastSent: Consents = new Map(this.productOfferingPageData.consents);
    for (const [code, state] of this.settingsPageData.consents) lastSent.set(code, state);
    // The biometric answer has its own page object and is used only when neither consent list has
    // already supplied that code.
    if (!lastSent.has(BIOMETRY_CONSENT_CODE))
      lastSent.set(BIOMETRY_CONSENT_CODE, this.biometryConsentPageData.consentState);
    if (sameConsents(this.userConsents, lastSent)) return this._currentOrder;

    const answer = await this._sendItems(actioner, {
      name: 'sendConsents',
      remove: (order) => order.removeConsents(),
      merge: (use, catalogue) => use.mergeConsents(catalogue, this.userConsents),
      send: (hashId, item) =>
        this._repository.sendConsents(
          hashId,
          item.id,
          new SetConsentsRequest(actioner, true, item.productOfferingUse.baseProductOfferingUseForConsents),
        ),
    });
    if (answer?.responseStatus !== ResponseStatus.OK) return answer;
    const catalogue = this._lastOfferingSearch?.response;
    // Keeps the user's answers whose code is in the given catalogue list. With answers for X and Y
    // and a list of X and Z the result holds just X: Y is not listed and Z was not answered. A
    // missing list gives an empty map.
    const answered = (codes: { code: string }[] | undefined): Consents =>
      new Map(
        codes?.flatMap(({ code }) =>
          this.userConsents.has(code) ? [[code, this.userConsents.get(code)!]] : [],
        ),
      );
    this.productOfferingPageData.consents = answered(catalogue?.serviceConsents);
    this.settingsPageData.consents = answered(catalogue?.orderConsents);
    this.biometryConsentPageData.consentState =
      this.userConsents.get(BIOMETRY_CONSENT_CODE) ?? ConsentStateEnum.REJECTED;
    return this._keep(answer);
  }

  /**
   * Reloads the current order by its hash id. A missing order is published as FAILED, unlike in
   * the verification, delivery and submit steps, which return undefined silently. A refusal is
   * published but not logged to analytics.
   */
  async getOrder(): Promise<ExtendedFullProductOrder | undefined> {
    const current = this._currentOrder;
    if (!current) {
      this._order.addError(ResponseStatus.FAILED);
      return undefined;
    }
    const answer = await this._repository.getOrder(current.response.hashId);
    if (this.publishFailure(answer.responseStatus, this._order)) return answer;
    return this._keep(answer);
  }

  async setCustomerVerification(
    actioner: Actioner,
    email: string,
    phoneNumber: string,
    { force = false }: { force?: boolean } = {},
  ): Promise<ExtendedFullProductOrder | undefined> {
    const current = this._currentOrder;
    if (!current) return undefined;
    const state = current.response.customerVerificationProgressState;
    if (state === ProgressState.COMPLETED) return this._republish(current);
    const page = this.settingsPageData;
    // Unchanged contact data return the current order without publishing it. The MISSING test
    // matters after a new order: createProductOrder clears the consents but keeps the email and
    // phone, so the values can match although this order has not received them.
    if (
      PhoneNumberUtils.comparePhoneNumbers(phoneNumber, page.phoneNumber) &&
      email === page.email &&
      !force &&
      state !== ProgressState.MISSING
    ) {
      return current;
    }
    const apiPhone = PhoneNumberUtils.formatApi(phoneNumber);
    const answer = await this._repository.setCustomerVerification(
      current.response.hashId,
      new SetCustomerVerificationRequest(actioner, new BaseCustomerVerification(email, apiPhone)),
    );
    if (this._failed('setCustomerVerification', actioner, answer)) return answer;
    // Stored after the OK answer, so refused contact data are not mistaken for sent ones on the
    // next call.
    page.email = email;
    page.phoneNumber = apiPhone;
    return this._keep(answer);
  }

  async initCustomerVerification(actioner: Actioner): Promise<ExtendedFullProductOrder | undefined> {
    const current = this._currentOrder;
    if (!current) return undefined;
    if (current.response.customerVerificationProgressState === ProgressState.COMPLETED)
      return this._republish(current);
    const hashId = current.response.hashId;
    // Encoding keeps characters such as `&` or `#` in the hash id from ending the `tid` parameter:
    // `a&b` becomes `a%26b`.
    const returnUrl = `https://${Settings.webHost}${BIOMETRY_RETURN_PATH}${encodeURIComponent(hashId)}`;
    const answer = await this._repository.initCustomerVerification(
      hashId,
      new CustomerVerificationActionRequest(actioner, true, { CLIENT_RETURN_URL: returnUrl }),
    );
    if (this._failed('initCustomerVerification', actioner, answer)) return answer;
    return this._keep(answer);
  }

  /** Called from the incoming link; works without a current order. */
  async verifyCustomerVerification(
    actioner: Actioner,
    verificationId: string,
    orderHashId: string,
  ): Promise<ExtendedFullProductOrder> {
    const current = this._currentOrder;
    // Only the order the link names counts as already verified.
    if (
      current &&
      current.response.hashId === orderHashId &&
      current.response.customerVerificationProgressState === ProgressState.COMPLETED
    ) {
      return this._republish(current);
    }
    const answer = await this._repository.verifyCustomerVerification(
      orderHashId,
      new CustomerVerificationActionRequest(actioner, true, { VERIFICATION_SESSION_ID: verificationId }),
    );
    if (this._failed('verifyCustomerVerification', actioner, answer)) return answer;
    // The answer becomes the current order even if there was none before or it was a different
    // one, so the later steps continue with the order from the link.
    return this._keep(answer);
  }

  async getRelevantForOrder(
    request: GetOrderProcessingMethodsRequest,
  ): Promise<ExtendedGetOrderProcessingMethodsResponse | undefined> {
    const current = this._currentOrder;
    if (!current) {
      this._processingMethods.addError(ResponseStatus.FAILED);
      return undefined;
    }
    // Written into the caller's own request object, replacing any id it carried.
    request.orderHashId = current.response.hashId;
    return this.fetchInto(
      this._processingMethods,
      this._repository.getRelevantForOrder(request),
      (answer) => answer,
    );
  }

  async setOrderDelivery(actioner: Actioner): Promise<ExtendedFullProductOrder | undefined> {
    const current = this._currentOrder;
    if (!current) return undefined;
    // A completed delivery is published again instead of being sent twice, so a page waiting on
    // orderFetcher still gets an event.
    if (current.response.orderDeliveryProgressState === ProgressState.COMPLETED)
      return this._republish(current);
    const answer = await this._repository.setOrderDelivery(
      current.response.hashId,
      new SetOrderDeliveryRequest(actioner, true, BaseOrderDelivery.simple()),
    );
    if (this._failed('setOrderDelivery', actioner, answer)) return answer;
    return this._keep(answer);
  }

  async submitOrder(actioner: Actioner): Promise<ExtendedFullProductOrder | undefined> {
    const current = this._currentOrder;
    if (!current) return undefined;
    // A submit date marks the order as already submitted. Returning here also keeps the success
    // event below from being logged again for the same order.
    if (current.response.submitDate !== null) return this._republish(current);
    const answer = await this._repository.submitOrder(current.response.hashId, new BaseRequest(actioner));
    if (this._failed('submitOrder', actioner, answer)) return answer;
    this._background(() => this._analytics().logSuccessfulActivation(actioner.party));
    return this._keep(answer);
  }

  // ---- the user's answers ----------------------------------------------------------------------

  updateProdChar(code: string, value: string, actionParameters?: JSONObject): void {
    const entry = this.prodChars.get(code);
    if (!entry) {
      const stored = code === MNP_MSISDN ? PhoneNumberUtils.formatApi(value) : value;
      this.prodChars.set(
        code,
        new BaseProductSpecCharValueUse(
          stored,
          new BaseReference(code),
          actionParameters ? { ...actionParameters } : null,
        ),
      );
      return;
    }
    if (entry.characteristicValue !== value) entry.characteristicValue = value;
    // New parameters are laid over the stored ones: {x: 1, y: 2} with {y: 3} becomes {x: 1, y: 3}.
    // Without new parameters the stored ones stay as they are.
    if (actionParameters) {
      entry.verificationMethodActionParameters = {
        ...(entry.verificationMethodActionParameters ?? {}),
        ...actionParameters,
      };
    }
  }

  /**
   * Codes without an entry are ignored. Removing one that was already sent changes the map's size,
   * so compareProdChars fails and the next sendProductCharacteristics sends the remaining values.
   */
  clearProdChars(codes: readonly string[]): void {
    for (const code of codes) this.prodChars.delete(code);
  }

  /** The number-porting request, when recorded. */
  getProdChar(): BaseProductSpecCharValueUse | undefined {
    return this.prodChars.get('MNP_REQUESTED');
  }

  updateConsent(code: string, approved: boolean): void {
    this.userConsents.set(code, approved ? ConsentStateEnum.APPROVED : ConsentStateEnum.REJECTED);
  }

  /**
   * False both for a rejected consent and for one not answered yet; userConsents itself tells the
   * two apart.
   */
  getUserConsent(code: string): boolean {
    return this.userConsents.get(code) === ConsentStateEnum.APPROVED;
  }

  clearConsents(): void {
    this.userConsents.clear();
  }

  /**
   * Drops the answers to the order consents named by the last catalogue search and keeps answers
   * to other codes. Before the first search the codes are unknown and nothing is removed.
   */
  clearOrderConsents(): void {
    const search = this._lastOfferingSearch;
    if (!search) return;
    for (const consent of search.response.orderConsents) this.userConsents.delete(consent.code);
  }

  /** Forgets the order, the answers and what every page last sent. */
  resetFlow(): void {
    this._currentOrder = undefined;
    this._lastOfferingSearch = undefined;
    this.userConsents = new Map();
    this.prodChars = new Map();
    this.productOfferingPageData = new ProductOfferingPageData();
    this.settingsPageData = new SettingsPageData();
    this.biometryConsentPageData = new BiometryConsentPageData();
  }

  /** At log-out: the next customer starts with no card, order, answers or page data. */
  protected override onReset(): void {
    this.resetFlow();
  }

  override dispose(): void {
    super.dispose();
    this._lastOfferingSearch = undefined;
    this._currentOrder = undefined;
  }

  // ---- helpers ---------------------------------------------------------------------------------

  /**
   * Rebuilds the lists of every item from the catalogue and sends them item by item, stopping at the
   * first refusal. A failure is published and returned; an OK answer is left to the caller to keep.
   */
  private async _sendItems(
    actioner: Actioner,
    step: ItemStep,
  ): Promise<ExtendedFullProductOrder | undefined> {
    const order = this._currentOrder;
    if (!order) {
      this._order.addError(ResponseStatus.FAILED);
      return undefined;
    }
    // Works on the current order object itself, not on a copy. Because each attempt starts by
    // removing, nothing merged in an earlier failed attempt is carried along.
    step.remove(order);
    const items = order.response.orderItems;
    // All searches and merges finish before the first send, so a failed search for the second item
    // stops the step before anything was sent for the first.
    for (const item of items) {
      const search = await this._catalogue.searchProductOfferings(
        ExtendedProductOfferingSearchRequest.simple(
          item.productOfferingUse.productOffering.code,
          order.response.orderDate,
        ),
      );
      this._lastOfferingSearch = search;
      if (search.responseStatus !== ResponseStatus.OK) {
        // The page reacts to the search's status as to any other (log-out, no connection, a message).
        this._order.addError(search.responseStatus);
        return searchFailure(search);
      }
      step.merge(item.productOfferingUse, search.response);
    }
    // Stays undefined when the order has no items. That counts as a failure below: FAILED is
    // published, the reason is logged as UNKNOWN and undefined is returned. With several items it
    // ends as the last answer received, which is the one kept as the order.
    let answer: ExtendedFullProductOrder | undefined;
    for (const item of items) {
      answer = await step.send(order.response.hashId, item);
      if (answer.responseStatus !== ResponseStatus.OK) break;
    }
    if (answer?.responseStatus !== ResponseStatus.OK) {
      this._order.addError(answer?.responseStatus ?? ResponseStatus.FAILED);
      this._logFailure(step.name, actioner, answer);
    }
    return answer;
  }

  /**
   * Stores before publishing, so a listener that reads currentOrder finds the order it was just
   * given.
   */
  private _keep(answer: ExtendedFullProductOrder): ExtendedFullProductOrder {
    this._currentOrder = answer;
    this._order.add(answer);
    return answer;
  }

  /**
   * Gives listeners an event for a step that needed no call; the stored order does not change.
   */
  private _republish(current: ExtendedFullProductOrder): ExtendedFullProductOrder {
    this._order.add(current);
    return current;
  }

  /** Publishes and logs a refused step; true when it was one. */
  private _failed(step: string, actioner: Actioner, answer: ExtendedFullProductOrder): boolean {
    if (!this.publishFailure(answer.responseStatus, this._order)) return false;
    this._logFailure(step, actioner, answer);
    return true;
  }

  /**
   * Needs just the error part of an answer, so it serves both offering lists and orders.
   */
  private _logFailure(
    step: string,
    actioner: Actioner,
    answer: { error: { code: string; validationErrorsString: string | undefined } } | undefined,
  ): void {
    this._background(() =>
      this._analytics().logFailedActivation({
        executionStep: step,
        failReason: answer ? answer.error.code : 'UNKNOWN',
        loginName: actioner.party,
        validationReason: answer?.error.validationErrorsString ?? '',
      }),
    );
  }

  /** Analytics run in the background and never change the step's outcome. */
  private _background(log: () => Promise<void>): void {
    // Two guards are needed. The `try` catches a throw before a promise exists, such as from
    // looking up the analytics instance, and the `catch` on the promise swallows a later rejection
    // that would otherwise go unhandled.
    try {
      log().catch(() => {});
    } catch {
      // Logging must not break the step.
    }
  }
}
