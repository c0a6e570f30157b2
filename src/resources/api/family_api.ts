// The family package back end: a number's relation to a package, members' eligibility, the package
// order, a member's answer to an invitation, and new members.
import { BaseResponse } from '#/models/base_response';
import {
  EligibilityResponse,
  OrderResponse,
  StatusDetailResponse,
  type AddMembersRequest,
  type CreateOrderRequest,
  type DeactivateOrderRequest,
  type EligibilityRequest,
  type UpdateOrderRequest,
  type VerifyMemberRequest,
} from '#/models/family_package';
import { BrenixAPIProvider, path } from '#/resources/brenix_api_provider';
import { installOperations } from './operations';

declare module '../brenix_api_provider' {
  interface BrenixAPIProvider {
    fetchFamilyStatusDetail(msisdn: string): Promise<StatusDetailResponse>;
    // The changes below answer their `NO_ANSWER` when no answer came: they may be carried out all the same.
    familyCheckEligibility(request: EligibilityRequest): Promise<EligibilityResponse>;
    familyCreateOrder(request: CreateOrderRequest): Promise<OrderResponse>;
    familyUpdateOrder(request: UpdateOrderRequest): Promise<OrderResponse>;
    /** Judged by the HTTP status alone; the body is not read. */
    familyDeactivateOrder(request: DeactivateOrderRequest): Promise<BaseResponse>;
    /** Judged by the HTTP status alone; the body is not read. */
    familyVerifyMember(request: VerifyMemberRequest): Promise<BaseResponse>;
    /** The server's envelope on every status, so a refusal carries its error code. */
    familyAddMember(request: AddMembersRequest): Promise<BaseResponse>;
  }
}

/** The envelope of an answer judged by its HTTP status: no texts, just the status. */
const statusOnly = {
  expect: 'any' as const,
  parseEveryStatus: true,
  rule: 'httpStatus403' as const,
  parse: (_body: unknown, status: BaseResponse['responseStatus']) => new BaseResponse('', '', '', status),
};

class FamilyApi extends BrenixAPIProvider {
  override fetchFamilyStatusDetail(msisdn: string): Promise<StatusDetailResponse> {
    return this.call({
      method: 'GET',
      prefix: 'ECARE_',
      path: path`/mobapp-api/product-community/status/detail`,
      query: { msisdn },
      parse: (json) => StatusDetailResponse.fromJson(json),
      fail: StatusDetailResponse.error,
    });
  }

  override familyCheckEligibility(request: EligibilityRequest): Promise<EligibilityResponse> {
    return this.call({
      method: 'POST',
      prefix: 'ECARE_',
      path: path`/mobapp-api/product-community/community-eligibility`,
      body: request.toJson(),
      parse: (json) => EligibilityResponse.fromJson(json),
      fail: EligibilityResponse.error,
    });
  }

  override familyCreateOrder(request: CreateOrderRequest): Promise<OrderResponse> {
    return this.call({
      method: 'POST',
      prefix: 'ECARE_',
      path: path`/mobapp-api/product-community/order`,
      body: request.toJson(),
      parse: (json) => OrderResponse.fromJson(json),
      fail: OrderResponse.error,
      unanswered: OrderResponse.NO_ANSWER,
    });
  }

  override familyUpdateOrder(request: UpdateOrderRequest): Promise<OrderResponse> {
    return this.call({
      method: 'PUT',
      prefix: 'ECARE_',
      path: path`/mobapp-api/product-community/order/${request.id}`,
      body: request.toJson(),
      parse: (json) => OrderResponse.fromJson(json),
      fail: OrderResponse.error,
      unanswered: OrderResponse.NO_ANSWER,
    });
  }

  override familyDeactivateOrder(request: DeactivateOrderRequest): Promise<BaseResponse> {
    return this.call({
      method: 'POST',
      prefix: 'ECARE_',
      path: path`/mobapp-api/product-community/order/deactivate`,
      body: request.toJson(),
      ...statusOnly,
      fail: BaseResponse.error,
      unanswered: BaseResponse.NO_ANSWER,
    });
  }

  override familyVerifyMember(request: VerifyMemberRequest): Promise<BaseResponse> {
    return this.call({
      method: 'POST',
      prefix: 'ECARE_',
      path: path`/mobapp-api/product-community/verify-member`,
      body: request.toJson(),
      ...statusOnly,
      // Unlike the deactivation, a failed call carries no "ERROR" text.
      fail: (status) => new BaseResponse('', '', '', status),
      unanswered: BaseResponse.NO_ANSWER,
    });
  }

  override familyAddMember(request: AddMembersRequest): Promise<BaseResponse> {
    return this.callBase({
      method: 'POST',
      prefix: 'ECARE_',
      path: path`/mobapp-api/product-community/add-member`,
      body: request.toJson(),
      unanswered: BaseResponse.NO_ANSWER,
    });
  }
}

installOperations(FamilyApi);
