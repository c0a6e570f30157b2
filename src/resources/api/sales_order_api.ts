// The sales-order and product-catalogue back ends of the SIM activation. Their answers are read as the
// envelope on every status, so that a refusal still carries the back end's error body.
import { ConsentSearchResponse, ProductOfferingSearchResponse } from '#/models/product_catalogue/searches';
import type {
  ExtendedConsentSearchRequest,
  ExtendedProductOfferingSearchRequest,
} from '#/models/product_catalogue/searches';
import { ExtendedFullProductOrder } from '#/models/sales_order_manager/full_product_order';
import { ExtendedFullReferenceProductOfferingListResponse } from '#/models/sales_order_manager/offering_list_response';
import { ExtendedGetOrderProcessingMethodsResponse } from '#/models/sales_order_manager/order_processing_methods';
import type {
  BaseRequest,
  CreateProductOrderRequest,
  CustomerVerificationActionRequest,
  GetOrderProcessingMethodsRequest,
  SetConsentsRequest,
  SetCustomerVerificationRequest,
  SetOrderDeliveryRequest,
  SetProductSpecCharValuesRequest,
  ValidateSimAndGetAvailableProductsRequest,
} from '#/models/sales_order_manager/requests';
import type { ResponseStatus } from '#/models/response_status';
import type { JSONObject } from '#/utils/json_utils';
import { ApiPath, BrenixAPIProvider, path, type HttpMethod } from '#/resources/brenix_api_provider';
import { installOperations, objectOnEveryStatus } from './operations';

/**
 * Carries a SIM order from the check of the card to its submission, and looks up the offerings and
 * consents shown on the way. Operations that answer with the order itself go through one private
 * method, `order`, with addresses built by `orderPath` and `itemPath`; the lookups call the
 * inherited `call` directly because each has its own response model. No order state is kept here:
 * the caller passes the order's hash id into each step. The interface holds types alone, and
 * `installOperations` receives the class with the bodies when the module loads.
 */
declare module '../brenix_api_provider' {
  interface BrenixAPIProvider {
    validateAndGetProducts(
      request: ValidateSimAndGetAvailableProductsRequest,
    ): Promise<ExtendedFullReferenceProductOfferingListResponse>;
    createProductOrder(request: CreateProductOrderRequest): Promise<ExtendedFullProductOrder>;
    getOrder(orderHashId: string): Promise<ExtendedFullProductOrder>;
    sendConsents(
      orderHashId: string,
      itemId: number,
      request: SetConsentsRequest,
    ): Promise<ExtendedFullProductOrder>;
    sendProductCharacteristics(
      orderHashId: string,
      itemId: number,
      request: SetProductSpecCharValuesRequest,
    ): Promise<ExtendedFullProductOrder>;
    setCustomerVerification(
      orderHashId: string,
      request: SetCustomerVerificationRequest,
    ): Promise<ExtendedFullProductOrder>;
    initCustomerVerification(
      orderHashId: string,
      request: CustomerVerificationActionRequest,
    ): Promise<ExtendedFullProductOrder>;
    verifyCustomerVerification(
      orderHashId: string,
      request: CustomerVerificationActionRequest,
    ): Promise<ExtendedFullProductOrder>;
    setOrderDelivery(
      orderHashId: string,
      request: SetOrderDeliveryRequest,
    ): Promise<ExtendedFullProductOrder>;
    submitOrder(orderHashId: string, request: BaseRequest): Promise<ExtendedFullProductOrder>;
    getRelevantForOrder(
      request: GetOrderProcessingMethodsRequest,
    ): Promise<ExtendedGetOrderProcessingMethodsResponse>;
    searchProductOfferings(
      request: ExtendedProductOfferingSearchRequest,
    ): Promise<ProductOfferingSearchResponse>;
    searchConsents(request: ExtendedConsentSearchRequest): Promise<ConsentSearchResponse>;
  }
}

/** Thrown inside the frame for an order without a hash id, which would name the order collection. */
export class MissingOrderIdError extends Error {
  constructor() {
    super('the order hash id is empty');
    // Without this the error would carry the inherited name "Error" in logs and in checks by name.
    this.name = 'MissingOrderIdError';
  }
}

/**
 * The order's address and a suffix of our own. The hash id comes from an answer or an incoming link, so
 * it is one encoded segment, and an empty one is refused.
 */
function orderPath(hashId: string, suffix = ''): ApiPath {
  // The check sits in the function given to `ApiPath`, not in `orderPath` itself, so a bad id
  // fails when that function runs and is reported from there.
  return new ApiPath(() => {
    // An empty id with the suffix "/submit" would otherwise give "/product-orders//submit". Only
    // the exactly empty string is caught; a blank such as " " passes and is encoded.
    if (hashId === '') throw new MissingOrderIdError();
    // The suffix is joined after the encoding so that its slashes stay separators. It must
    // therefore be a fixed text starting with "/", never a value from outside. For example "AB12"
    // with "/submit" gives "/sales-order-manager-api/product-orders/AB12/submit".
    return path`/sales-order-manager-api/product-orders/${hashId}`.text + suffix;
  });
}

/** An order item's list: "/order-items/", the item id in decimal, then `list`. */
function itemPath(hashId: string, itemId: number, list: string): ApiPath {
  return new ApiPath(() => {
    // Refuses NaN, infinities, fractions and integers beyond 2^53 - 1, which could have been
    // rounded to another item's id. Zero and negative numbers pass. As this comes first, a bad
    // item id is reported even when the hash id is empty too.
    if (!Number.isSafeInteger(itemId)) throw new RangeError('an order item id is an integer');
    // Reading `text` of the order path brings in its empty-id check. "AB12", 7 and "consent-uses"
    // give "/sales-order-manager-api/product-orders/AB12/order-items/7/consent-uses". `list` is
    // joined unencoded, so it has to be a constant.
    return orderPath(hashId).text + path`/order-items/${itemId}`.text + `/${list}`;
  });
}

/**
 * The one thing `order` needs from a request, so the different request classes fit by shape
 * without a common base.
 */
interface Body {
  toJson(): JSONObject;
}

class SalesOrderApi extends BrenixAPIProvider {
  /**
   * Shared by the operations that answer with the whole order, so a change to the prefix, parsing
   * or failure value here reaches them all. Without a request `body` is undefined, as for
   * `getOrder`. The request is turned into JSON while the argument is built, so later changes to
   * its fields are not picked up by this method.
   */
  private order(method: HttpMethod, apiPath: ApiPath, body?: Body): Promise<ExtendedFullProductOrder> {
    return this.call({
      method,
      prefix: 'PREPAID_ESHOP_',
      path: apiPath,
      body: body?.toJson(),
      ...objectOnEveryStatus((json, status: ResponseStatus) =>
        ExtendedFullProductOrder.fromJson(json, status),
      ),
      fail: ExtendedFullProductOrder.onError,
    });
  }

  /**
   * Does not use `order`, because the answer is a list of offerings and no order is named yet.
   */
  override validateAndGetProducts(
    request: ValidateSimAndGetAvailableProductsRequest,
  ): Promise<ExtendedFullReferenceProductOfferingListResponse> {
    return this.call({
      method: 'POST',
      prefix: 'PREPAID_ESHOP_',
      path: path`/sales-order-manager-api/free-distributed-sim-card/validate-and-get-available-products`,
      body: request.toJson(),
      ...objectOnEveryStatus((json, status) =>
        ExtendedFullReferenceProductOfferingListResponse.fromJson(json, status),
      ),
      fail: ExtendedFullReferenceProductOfferingListResponse.onError,
    });
  }

  /**
   * The path holds no hash id, so neither path helper is used; the operations on an existing order
   * need the id as an argument.
   */
  override createProductOrder(request: CreateProductOrderRequest): Promise<ExtendedFullProductOrder> {
    return this.order('POST', path`/sales-order-manager-api/product-orders/wo-recaptcha`, request);
  }

  override getOrder(orderHashId: string): Promise<ExtendedFullProductOrder> {
    return this.order('GET', orderPath(orderHashId));
  }

  override sendConsents(
    orderHashId: string,
    itemId: number,
    request: SetConsentsRequest,
  ): Promise<ExtendedFullProductOrder> {
    // The item id must belong to the order named by the hash id; nothing here compares the two.
    return this.order('PUT', itemPath(orderHashId, itemId, 'consent-uses'), request);
  }

  override sendProductCharacteristics(
    orderHashId: string,
    itemId: number,
    request: SetProductSpecCharValuesRequest,
  ): Promise<ExtendedFullProductOrder> {
    return this.order(
      'PUT',
      itemPath(orderHashId, itemId, 'product-specification-characteristic-value-uses'),
      request,
    );
  }

  /**
   * Sets the verification with PUT on the resource itself, while the init and verify steps are
   * POST actions below the same address.
   */
  override setCustomerVerification(
    orderHashId: string,
    request: SetCustomerVerificationRequest,
  ): Promise<ExtendedFullProductOrder> {
    return this.order('PUT', orderPath(orderHashId, '/customer-verification'), request);
  }

  override initCustomerVerification(
    orderHashId: string,
    request: CustomerVerificationActionRequest,
  ): Promise<ExtendedFullProductOrder> {
    return this.order('POST', orderPath(orderHashId, '/customer-verification/init'), request);
  }

  /**
   * Takes the same request type as `initCustomerVerification`; only the suffix tells the two
   * actions apart, so a mix-up would still compile.
   */
  override verifyCustomerVerification(
    orderHashId: string,
    request: CustomerVerificationActionRequest,
  ): Promise<ExtendedFullProductOrder> {
    return this.order('POST', orderPath(orderHashId, '/customer-verification/verify'), request);
  }

  override setOrderDelivery(
    orderHashId: string,
    request: SetOrderDeliveryRequest,
  ): Promise<ExtendedFullProductOrder> {
    return this.order('PUT', orderPath(orderHashId, '/order-delivery'), request);
  }

  override submitOrder(orderHashId: string, request: BaseRequest): Promise<ExtendedFullProductOrder> {
    return this.order('POST', orderPath(orderHashId, '/submit'), request);
  }

  /**
   * No hash id goes into the address; what the answer depends on has to be in the request body.
   */
  override getRelevantForOrder(
    request: GetOrderProcessingMethodsRequest,
  ): Promise<ExtendedGetOrderProcessingMethodsResponse> {
    return this.call({
      method: 'POST',
      prefix: 'PREPAID_ESHOP_',
      path: path`/sales-order-manager-api/order-processing-methods/getRelevantForOrder`,
      body: request.toJson(),
      ...objectOnEveryStatus((json, status) =>
        ExtendedGetOrderProcessingMethodsResponse.fromJson(json, status),
      ),
      fail: ExtendedGetOrderProcessingMethodsResponse.onError,
    });
  }

  override searchProductOfferings(
    request: ExtendedProductOfferingSearchRequest,
  ): Promise<ProductOfferingSearchResponse> {
    return this.call({
      method: 'POST',
      prefix: 'PREPAID_ESHOP_',
      path: path`/product-catalogue-api/product-offerings/search`,
      body: request.toJson(),
      ...objectOnEveryStatus((json, status) => ProductOfferingSearchResponse.fromJson(json, status)),
      fail: ProductOfferingSearchResponse.onError,
    });
  }

  /**
   * Like `searchProductOfferings` this is a POST, since the search criteria travel as a JSON body.
   */
  override searchConsents(request: ExtendedConsentSearchRequest): Promise<ConsentSearchResponse> {
    return this.call({
      method: 'POST',
      prefix: 'PREPAID_ESHOP_',
      path: path`/product-catalogue-api/consents/search`,
      body: request.toJson(),
      ...objectOnEveryStatus((json, status) => ConsentSearchResponse.fromJson(json, status)),
      fail: ConsentSearchResponse.onError,
    });
  }
}

// Runs as a side effect of importing the module, so the module must be loaded before these
// operations are used.
installOperations(SalesOrderApi);
