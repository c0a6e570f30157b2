// The operator's standard product list, the actions the server allows on one product of a number with
// their payment options, and the activation of a product or the application of an action to it.
import { ServiceAnalytics } from '#/analytics/analytics';
import type { Product, ProductModel } from '#/models/product';
import { ProductAction } from '#/models/product_action';
import type { PaymentAction } from '#/models/payment_action';
import type { ChangeStatus } from '#/models/response_status';
import type { Stream } from '#/platform/streams';
import { ProductRepository } from '#/resources/product_repository';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BaseBloc } from './base_bloc';

/** The kinds of product list; the name is the type sent to the server. */
export const ProductType = {
  STANDARD: 'STANDARD',
} as const;
export type ProductType = (typeof ProductType)[keyof typeof ProductType];

export class ProductBloc extends BaseBloc {
  private readonly _products = this.replaying<Product[]>();
  private readonly _productActions = this.replaying<ProductAction[]>();
  private readonly _paymentActions = this.replaying<PaymentAction[]>();
  /** Every answer is kept, the error form too; an entry whose result is "ERROR" is asked for again. */
  private readonly _cache = new Map<ProductType, ProductModel>();

  constructor(
    private readonly _repository: ProductRepository = new ProductRepository(),
    private readonly _analytics: ServiceAnalytics = ServiceAnalytics.instance,
  ) {
    super();
  }

  get products(): Stream<Product[]> {
    return this._products.stream;
  }
  get productActions(): Stream<ProductAction[]> {
    return this._productActions.stream;
  }
  get paymentActions(): Stream<PaymentAction[]> {
    return this._paymentActions.stream;
  }

  /** Always the standard list. */
  async fetchProductsByType(): Promise<void> {
    const type = ProductType.STANDARD;
    const cached = this._cache.get(type);
    if (cached === undefined || cached.result.toUpperCase() === 'ERROR') {
      const epoch = this.epoch;
      const answer = await this._repository.fetchProductsByType(type);
      if (this.isStale(epoch)) return;
      this._cache.set(type, answer);
    }
    const entry = this._cache.get(type)!;
    if (this.publishFailure(entry.responseStatus, this._products)) return;
    this._products.add(entry.productList);
  }

  /** Not cached. */
  async fetchProductPaymentsActions(msisdn: string, productId: string): Promise<void> {
    const epoch = this.epoch;
    const answer = await this._repository.getProductActions(msisdn, productId);
    if (this.isStale(epoch)) return;
    if (this.publishFailure(answer.responseStatus, this._productActions, this._paymentActions)) return;
    this._productActions.add(answer.productActions);
    this._paymentActions.add(answer.paymentActions);
  }

  /** `productId` is the work name; `NO_ANSWER` when no answer came (it may be activated all the same). */
  productActivation(msisdn: string, productId: string): Promise<ChangeStatus> {
    return this.change(this._repository.productActivation(msisdn, productId), () =>
      this.logActivation(productId),
    );
  }

  /** The event of an activation that went through; the daily add-on's is its own event. */
  logActivation(productId: string): void {
    if (productId === ServiceUtils.configuration.dailyOrbito.workName)
      this._analytics.logActivateDailyOrbito();
    else this._analytics.logActivateService(productId);
  }

  /** `NO_ANSWER` when no answer came (it may be applied all the same). */
  applyProductAction(
    action: ProductAction,
    msisdn: string,
    productId?: string | null,
  ): Promise<ChangeStatus> {
    return this.change(this._repository.applyProductAction(action, msisdn, productId), () =>
      this.logAction(action, productId),
    );
  }

  /** The event of an action that went through. */
  logAction(action: ProductAction, productId?: string | null): void {
    const serviceCode = productId ?? '';
    if (action === ProductAction.PREPAID_PAUSAL_AND_ADDON_DEACTIVATION)
      this._analytics.logDeactivateService(serviceCode);
    else this._analytics.logActivateService(serviceCode);
  }

  /** Forgets the cache and replaces the three streams by new, empty ones. */
  flushCache(): void {
    this.dropPending();
    this._cache.clear();
    this.renewStreams();
  }

  protected override onReset(): void {
    this._cache.clear();
  }
}
