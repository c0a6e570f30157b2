// The student discount claim of the mobile application back end: a pre-check, the upload of each photo of
// the proof, and the claim that names the uploaded photos. All three judge by the HTTP status alone.
import { BaseResponse } from '#/models/base_response';
import { ResponseStatus } from '#/models/response_status';
import {
  CheckClaimResponse,
  UploadFileResponse,
  type CheckClaimDataRequest,
  type ClaimDataRequest,
} from '#/models/student_claim';
import { isJSONObject, type JSONObject } from '#/utils/json_utils';
import { BrenixAPIProvider, path } from '#/resources/brenix_api_provider';
import { MultipartBody, type DeviceFile } from '#/resources/multipart';
import { installOperations } from './operations';

declare module '../brenix_api_provider' {
  interface BrenixAPIProvider {
    /** Whether a claim would be accepted; a refusal carries its error code. */
    checkDiscountClaim(request: CheckClaimDataRequest): Promise<CheckClaimResponse>;
    /** Uploads one photo; the answer names the file and its hash for the claim. */
    uploadFile(file: DeviceFile): Promise<UploadFileResponse>;
    claimDiscount(request: ClaimDataRequest): Promise<BaseResponse>;
  }
}

/** An OK answer's body is not read; a refusal's body must be a JSON object. */
function refusalBody(body: unknown, status: ResponseStatus): JSONObject {
  if (status === ResponseStatus.OK) return {};
  if (!isJSONObject(body)) throw new TypeError('the answer body is not a JSON object');
  return body;
}

class StudentClaimsApi extends BrenixAPIProvider {
  override checkDiscountClaim(request: CheckClaimDataRequest): Promise<CheckClaimResponse> {
    return this.call({
      method: 'POST',
      prefix: 'ECARE_',
      path: path`/mobapp-api/claim/${request.msisdn}/discount-card/${request.claimType}/check-claim`,
      body: request.toJson(),
      rule: 'httpStatus403',
      expect: 'any',
      parseEveryStatus: true,
      parse: (body, status) => CheckClaimResponse.fromJson(refusalBody(body, status), status),
      fail: (status) => CheckClaimResponse.fromJson({}, status),
    });
  }

  override uploadFile(file: DeviceFile): Promise<UploadFileResponse> {
    return this.guarded(UploadFileResponse.error, async (trace) => {
      // Built (and its media type checked) before anything is sent.
      const body = await MultipartBody.imageFile('file', file);
      trace.answer = await this.send('POST', 'ECARE_', this.url(path`/mobapp-api/file-upload`), body);
      const status = this.statusByRule(trace.answer, 'httpStatus403');
      const json = trace.answer.data;
      if (!isJSONObject(json)) throw new TypeError('the answer body is not a JSON object');
      return UploadFileResponse.fromJson(json, status);
    });
  }

  override claimDiscount(request: ClaimDataRequest): Promise<BaseResponse> {
    return this.call({
      method: 'POST',
      prefix: 'ECARE_',
      path: path`/mobapp-api/claim/${request.msisdn}/discount-card/${request.claimType}`,
      body: request.toJson(),
      rule: 'httpStatus403',
      expect: 'any',
      parseEveryStatus: true,
      parse: (body, status) => BaseResponse.fromJson(refusalBody(body, status), status),
      fail: BaseResponse.error,
    });
  }
}

installOperations(StudentClaimsApi);
