// The products, campaigns, promo codes, wishes, family package and student claims of a number, reached
// through `ServicesBloc`. Every method forwards as it is.
import type { ActiveServicesResponse, ExtendedGetAvailableProductsResponse } from '#/models/active_service';
import type { BaseResponse } from '#/models/base_response';
import type { ExtendedCampaignsResponse } from '#/models/campaign';
import type {
  AddMembersRequest,
  CreateOrderRequest,
  DeactivateOrderRequest,
  EligibilityRequest,
  EligibilityResponse,
  OrderResponse,
  StatusDetailResponse,
  UpdateOrderRequest,
  VerifyMemberRequest,
} from '#/models/family_package';
import type { PromoCodeRequest, PromoCodeResponse } from '#/models/promo_code';
import type { ResponseStatus } from '#/models/response_status';
import type {
  CheckClaimDataRequest,
  CheckClaimResponse,
  ClaimDataRequest,
  UploadFileResponse,
} from '#/models/student_claim';
import { BrenixAPIProvider } from './api/index';
import type { DeviceFile } from './multipart';

/**
 * Holds nothing but the provider and caches nothing, so a repeated call asks the provider again.
 * The methods hand back the provider's own promise with no catch, so a rejection reaches the
 * caller unchanged and error handling belongs there.
 */
export class ServicesRepository {
  /**
   * The default is evaluated at each construction, so a repository made without an argument runs
   * the provider's constructor for itself. Pass a provider in to share one or to replace it in a
   * test.
   */
  constructor(private readonly apiProvider: BrenixAPIProvider = new BrenixAPIProvider()) {}

  fetchActiveServices(msisdn: string): Promise<ActiveServicesResponse> {
    return this.apiProvider.fetchActiveServices(msisdn);
  }

  fetchAvailableProducts(msisdn: string): Promise<ExtendedGetAvailableProductsResponse> {
    return this.apiProvider.fetchAvailableProducts(msisdn);
  }

  fetchCampaigns(msisdn: string): Promise<ExtendedCampaignsResponse> {
    return this.apiProvider.fetchCampaigns(msisdn);
  }

  sendPromoCode(request: PromoCodeRequest): Promise<PromoCodeResponse> {
    return this.apiProvider.sendPromoCode(request);
  }

  /**
   * Both arguments are strings, so swapping the number and the wish still compiles.
   */
  sendWish(msisdn: string, wish: string): Promise<ResponseStatus> {
    return this.apiProvider.sendWish(msisdn, wish);
  }

  fetchFamilyStatusDetail(msisdn: string): Promise<StatusDetailResponse> {
    return this.apiProvider.fetchFamilyStatusDetail(msisdn);
  }

  /**
   * Nothing here ties this check to familyCreateOrder: the order of the two calls, and acting on a
   * negative answer, are up to the caller.
   */
  familyCheckEligibility(request: EligibilityRequest): Promise<EligibilityResponse> {
    return this.apiProvider.familyCheckEligibility(request);
  }

  familyCreateOrder(request: CreateOrderRequest): Promise<OrderResponse> {
    return this.apiProvider.familyCreateOrder(request);
  }

  /**
   * Answers with the same OrderResponse as familyCreateOrder, so one handler can serve both;
   * deactivation gives only a BaseResponse.
   */
  familyUpdateOrder(request: UpdateOrderRequest): Promise<OrderResponse> {
    return this.apiProvider.familyUpdateOrder(request);
  }

  familyDeactivateOrder(request: DeactivateOrderRequest): Promise<BaseResponse> {
    return this.apiProvider.familyDeactivateOrder(request);
  }

  familyVerifyMember(request: VerifyMemberRequest): Promise<BaseResponse> {
    return this.apiProvider.familyVerifyMember(request);
  }

  familyAddMember(request: AddMembersRequest): Promise<BaseResponse> {
    return this.apiProvider.familyAddMember(request);
  }

  claimDiscount(request: ClaimDataRequest): Promise<BaseResponse> {
    return this.apiProvider.claimDiscount(request);
  }

  /**
   * Only the file is passed, no number or claim, so a caller that needs to relate the upload to a
   * claim has to do so from the UploadFileResponse.
   */
  uploadFile(file: DeviceFile): Promise<UploadFileResponse> {
    return this.apiProvider.uploadFile(file);
  }

  checkDiscountClaim(request: CheckClaimDataRequest): Promise<CheckClaimResponse> {
    return this.apiProvider.checkDiscountClaim(request);
  }
}
