// The catalogue searches of the SIM activation. Every method forwards as it is.
import type {
  ConsentSearchResponse,
  ExtendedConsentSearchRequest,
  ExtendedProductOfferingSearchRequest,
  ProductOfferingSearchResponse,
} from '#/models/product_catalogue/searches';
import { BrenixAPIProvider } from './api/index';
// The activation's operations, which the provider of every other area leaves out.
import './api/sales_order_api';

export class ProductCatalogueRepository {
  constructor(private readonly apiProvider: BrenixAPIProvider = new BrenixAPIProvider()) {}

  searchConsent(request: ExtendedConsentSearchRequest): Promise<ConsentSearchResponse> {
    return this.apiProvider.searchConsents(request);
  }

  searchProductOfferings(
    request: ExtendedProductOfferingSearchRequest,
  ): Promise<ProductOfferingSearchResponse> {
    return this.apiProvider.searchProductOfferings(request);
  }
}
