// The standard product list and the actions on one product of a number, reached through `ProductBloc`.
// Every method forwards as it is.
import type { ProductModel } from '#/models/product';
import type { ProductAction, ProductActions } from '#/models/product_action';
import type { ChangeStatus } from '#/models/response_status';
import { BrenixAPIProvider } from './api/index';

export class ProductRepository {
  constructor(private readonly apiProvider: BrenixAPIProvider = new BrenixAPIProvider()) {}

  fetchProductsByType(type: string): Promise<ProductModel> {
    return this.apiProvider.fetchProductsByType(type);
  }

  getProductActions(msisdn: string, productId: string): Promise<ProductActions> {
    return this.apiProvider.getProductActions(msisdn, productId);
  }

  /** `productId` is the product's work name. */
  productActivation(msisdn: string, productId: string): Promise<ChangeStatus> {
    return this.apiProvider.productActivation(msisdn, productId);
  }

  applyProductAction(
    action: ProductAction,
    msisdn: string,
    productId?: string | null,
  ): Promise<ChangeStatus> {
    return this.apiProvider.applyProductAction(action, msisdn, productId);
  }
}
