// The sales-order calls of the SIM activation, for `SalesOrderManagerBloc`. Every method forwards as it is.
import type { ExtendedFullProductOrder } from '#/models/sales_order_manager/full_product_order';
import type { ExtendedFullReferenceProductOfferingListResponse } from '#/models/sales_order_manager/offering_list_response';
import type { ExtendedGetOrderProcessingMethodsResponse } from '#/models/sales_order_manager/order_processing_methods';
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
import { BrenixAPIProvider } from './api/index';
// The activation's operations, which the provider of every other area leaves out.
import './api/sales_order_api';

/**
 * Gives the SIM activation one narrow entry to the order operations of `BrenixAPIProvider`. Each
 * call returns the provider's promise directly, so a rejection reaches the caller unchanged and
 * nothing is retried or cached here. The repository does not remember the current order: the
 * caller keeps its `orderHashId` and passes it to each call that works on an existing order. The
 * bare import of `sales_order_api` has to stay, because it loads the operations these methods call
 * although no name from it is used.
 */
export class SalesOrderManagerRepository {
  /**
   * Without an argument each repository builds a provider of its own. Pass one in to work through
   * an instance that already exists.
   */
  constructor(private readonly apiProvider: BrenixAPIProvider = new BrenixAPIProvider()) {}

  validateAndGetProducts(
    request: ValidateSimAndGetAvailableProductsRequest,
  ): Promise<ExtendedFullReferenceProductOfferingListResponse> {
    return this.apiProvider.validateAndGetProducts(request);
  }

  createProductOrder(request: CreateProductOrderRequest): Promise<ExtendedFullProductOrder> {
    return this.apiProvider.createProductOrder(request);
  }

  getOrder(orderHashId: string): Promise<ExtendedFullProductOrder> {
    return this.apiProvider.getOrder(orderHashId);
  }

  /**
   * The characteristics belong to one item, so the call needs `itemId` besides the order's id.
   */
  sendProductCharacteristics(
    orderHashId: string,
    itemId: number,
    request: SetProductSpecCharValuesRequest,
  ): Promise<ExtendedFullProductOrder> {
    return this.apiProvider.sendProductCharacteristics(orderHashId, itemId, request);
  }

  sendConsents(
    orderHashId: string,
    itemId: number,
    request: SetConsentsRequest,
  ): Promise<ExtendedFullProductOrder> {
    return this.apiProvider.sendConsents(orderHashId, itemId, request);
  }

  setCustomerVerification(
    orderHashId: string,
    request: SetCustomerVerificationRequest,
  ): Promise<ExtendedFullProductOrder> {
    return this.apiProvider.setCustomerVerification(orderHashId, request);
  }

  initCustomerVerification(
    orderHashId: string,
    request: CustomerVerificationActionRequest,
  ): Promise<ExtendedFullProductOrder> {
    return this.apiProvider.initCustomerVerification(orderHashId, request);
  }

  /**
   * Takes the same request type as `initCustomerVerification`, so the compiler will not notice if
   * the two calls are swapped.
   */
  verifyCustomerVerification(
    orderHashId: string,
    request: CustomerVerificationActionRequest,
  ): Promise<ExtendedFullProductOrder> {
    return this.apiProvider.verifyCustomerVerification(orderHashId, request);
  }

  getRelevantForOrder(
    request: GetOrderProcessingMethodsRequest,
  ): Promise<ExtendedGetOrderProcessingMethodsResponse> {
    return this.apiProvider.getRelevantForOrder(request);
  }

  setOrderDelivery(orderHashId: string, request: SetOrderDeliveryRequest): Promise<ExtendedFullProductOrder> {
    return this.apiProvider.setOrderDelivery(orderHashId, request);
  }

  submitOrder(orderHashId: string, request: BaseRequest): Promise<ExtendedFullProductOrder> {
    return this.apiProvider.submitOrder(orderHashId, request);
  }
}
