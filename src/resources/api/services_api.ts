// A number's products: what is active, the tariffs it may change to, the actions allowed on a product and
// their application, campaigns, promo codes and the birthday wish. Product ids are work names; one that
// arrives escaped ("BEU%23benefit") goes into the path as it stands.
import { ActiveServicesResponse, ExtendedGetAvailableProductsResponse } from '#/models/active_service';
import { ExtendedCampaignsResponse } from '#/models/campaign';
import { Channel } from '#/models/channel';
import type { ProductAction } from '#/models/product_action';
import { ProductActions } from '#/models/product_action';
import { PromoCodeResponse, type PromoCodeRequest } from '#/models/promo_code';
import type { ChangeStatus, ResponseStatus } from '#/models/response_status';
import { BrenixAPIProvider, path } from '#/resources/brenix_api_provider';
import { installOperations, objectOnEveryStatus } from './operations';

declare module '../brenix_api_provider' {
  interface BrenixAPIProvider {
    fetchActiveServices(msisdn: string): Promise<ActiveServicesResponse>;
    fetchAvailableProducts(msisdn: string): Promise<ExtendedGetAvailableProductsResponse>;
    getProductActions(msisdn: string, productId: string): Promise<ProductActions>;
    /** `NO_ANSWER` when no answer came: the product may be activated all the same. */
    productActivation(msisdn: string, productId: string): Promise<ChangeStatus>;
    /** `NO_ANSWER` when no answer came: the action may be applied all the same. */
    applyProductAction(
      action: ProductAction,
      msisdn: string,
      productId?: string | null,
    ): Promise<ChangeStatus>;
    /** Built from the body on every status; a body that is no object gives empty texts and no campaigns. */
    fetchCampaigns(msisdn: string): Promise<ExtendedCampaignsResponse>;
    /** A failed call also reads PROMOCODE_INVALID: look at `responseStatus` first. `NO_ANSWER` when none came. */
    sendPromoCode(request: PromoCodeRequest): Promise<PromoCodeResponse>;
    sendWish(msisdn: string, wish: string): Promise<ResponseStatus>;
  }
}

class ServicesApi extends BrenixAPIProvider {
  override fetchActiveServices(msisdn: string): Promise<ActiveServicesResponse> {
    return this.call({
      method: 'GET',
      prefix: 'ECARE_',
      path: path`/mobapp-api/active-service/${msisdn}`,
      query: [
        ['tag', ''],
        ['productId', ''],
      ],
      parse: (json) => ActiveServicesResponse.fromJson(json),
      fail: ActiveServicesResponse.error,
    });
  }

  override fetchAvailableProducts(msisdn: string): Promise<ExtendedGetAvailableProductsResponse> {
    return this.call({
      method: 'GET',
      prefix: 'ECARE_',
      path: path`/mobapp-api/product/available/${msisdn}`,
      query: { tag: 'pausal' },
      parse: (json) => ExtendedGetAvailableProductsResponse.fromJson(json),
      fail: ExtendedGetAvailableProductsResponse.error,
    });
  }

  override getProductActions(msisdn: string, productId: string): Promise<ProductActions> {
    return this.call({
      method: 'GET',
      prefix: 'ACR_',
      path: path`/mobapp-api/product/action/${msisdn}/${productId}`,
      parse: (json) => ProductActions.fromJson(json),
      fail: ProductActions.error,
    });
  }

  override productActivation(msisdn: string, productId: string): Promise<ChangeStatus> {
    return this.callChange({
      method: 'PUT',
      prefix: 'ACR_',
      path: path`/mobapp-api/product/${msisdn}/${productId}`,
    });
  }

  override applyProductAction(
    action: ProductAction,
    msisdn: string,
    productId?: string | null,
  ): Promise<ChangeStatus> {
    return this.callChange({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/mobapp-api/product/action`,
      body: { msisdn, productId: productId ?? null, productAction: action, channel: Channel.MOBAPP },
    });
  }

  override fetchCampaigns(msisdn: string): Promise<ExtendedCampaignsResponse> {
    return this.call({
      method: 'GET',
      prefix: 'ECARE_',
      path: path`/mobapp-api/campaigns/${msisdn}`,
      ...objectOnEveryStatus(ExtendedCampaignsResponse.fromJson),
      fail: ExtendedCampaignsResponse.error,
    });
  }

  override sendPromoCode(request: PromoCodeRequest): Promise<PromoCodeResponse> {
    return this.call({
      method: 'POST',
      prefix: 'ECARE_',
      path: path`/mobapp-api/promo-code/apply`,
      body: request.toJson(),
      parse: (json, status) => PromoCodeResponse.fromJson(json, status),
      fail: (status) => PromoCodeResponse.fromJson({}, status),
      unanswered: PromoCodeResponse.NO_ANSWER,
    });
  }

  override sendWish(msisdn: string, wish: string): Promise<ResponseStatus> {
    return this.callStatus({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/selvora/acr-api2/best-wishes`,
      body: { msisdn, wish },
    });
  }
}

installOperations(ServicesApi);
