// The catalogue searches of the SIM activation pages: the chosen offering with its consents and
// characteristics, and the consent of the biometric verification.
import type { Consent } from '#/models/product_catalogue/consent';
import type { ProductOfferingsList } from '#/models/product_catalogue/product_offering';
import {
  ExtendedConsentSearchRequest,
  type ExtendedProductOfferingSearchRequest,
} from '#/models/product_catalogue/searches';
import { ResponseStatus } from '#/models/response_status';
import type { Stream } from '#/platform/streams';
import { ProductCatalogueRepository } from '#/resources/product_catalogue_repository';
import { BaseBloc } from './base_bloc';

/**
 * Two separate searches, each publishing on its own stream. The fetch methods return no data, so a
 * page has to listen to the matching stream for the result. Nothing is cached: every call goes to
 * the repository.
 */
export class ProductCatalogueBloc extends BaseBloc {
  private readonly _offerings = this.replaying<ProductOfferingsList>();
  private readonly _biometryConsent = this.replaying<Consent>();

  constructor(private readonly _repository: ProductCatalogueRepository = new ProductCatalogueRepository()) {
    super();
  }

  get productOfferingsListFetcher(): Stream<ProductOfferingsList> {
    return this._offerings.stream;
  }

  get biometryConsentFetcher(): Stream<Consent> {
    return this._biometryConsent.stream;
  }

  async fetchProductSearch(request: ExtendedProductOfferingSearchRequest): Promise<void> {
    // The callback picks the part of the answer that is published as data.
    await this.fetchInto(
      this._offerings,
      this._repository.searchProductOfferings(request),
      (answer) => answer.response,
    );
  }

  /** The first biometric consent valid at `validAsOf`; none found counts as FAILED. */
  async searchBiometryConsent(validAsOf: Date): Promise<void> {
    const answer = await this._repository.searchConsent(ExtendedConsentSearchRequest.biometry(validAsOf));
    // A failed search ends here with its own status on the stream, before the consent list is
    // read.
    if (this.publishFailure(answer.responseStatus, this._biometryConsent)) return;
    // A list of two publishes the first and ignores the second. An empty list leaves `first`
    // undefined, and the error then tells listeners that a search which did succeed found nothing.
    const [first] = answer.response.consentList;
    if (first) this._biometryConsent.add(first);
    else this._biometryConsent.addError(ResponseStatus.FAILED);
  }
}
