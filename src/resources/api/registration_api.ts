// Registering a new customer account, under the guest access: consents, e-mail token, token check, user.
// These decide by the HTTP status alone.
import { BaseResponse } from '#/models/base_response';
import {
  CreateUserRequest,
  REGISTRATION_TOKEN_PURPOSE,
  REGISTRATION_TOKEN_TYPE,
  RegistrationConsentsResponse,
} from '#/models/registration';
import { ResponseStatus } from '#/models/response_status';
import { isJSONObject } from '#/utils/json_utils';
import { BrenixAPIProvider, ErrorForm, path } from '#/resources/brenix_api_provider';
import { installOperations, objectOnEveryStatus } from './operations';

/**
 * Sends the registration requests through the inherited `call` and turns each answer into a
 * response model. The merged interface adds types alone; the bodies are in `RegistrationApi`,
 * which is handed to `installOperations` when the module loads, so a signature changed here must
 * be changed there too. The consents have their own model, while the other three operations share
 * `registrationAnswer`.
 */
declare module '../brenix_api_provider' {
  interface BrenixAPIProvider {
    fetchRegistrationConsents(): Promise<RegistrationConsentsResponse>;
    sendVerificationEmail(email: string): Promise<BaseResponse>;
    /** The token is sent as typed. */
    registrationVerifyToken(token: string): Promise<BaseResponse>;
    registrationCreateUser(request: CreateUserRequest): Promise<BaseResponse>;
  }
}

/** OK carries nothing of the body; a refusal carries the server's texts, and its body must be a JSON object. */
const registrationAnswer = {
  expect: 'any' as const,
  parseEveryStatus: true,
  // Runs for refusals as well as for OK, because `parseEveryStatus` is set, so the status has to
  // be tested before the body is looked at.
  parse: (body: unknown, status: ResponseStatus): BaseResponse => {
    // Since the body is ignored here, an OK with an empty or plain-text body still succeeds;
    // `expect: 'any'` goes with this.
    if (status === ResponseStatus.OK) return BaseResponse.fromJson({}, ResponseStatus.OK);
    if (!isJSONObject(body)) throw new TypeError('the answer body is not a JSON object');
    return BaseResponse.fromJson(body, status);
  },
  fail: ErrorForm.baseResponse,
  rule: 'httpStatus403' as const,
};

class RegistrationApi extends BrenixAPIProvider {
  override fetchRegistrationConsents(): Promise<RegistrationConsentsResponse> {
    return this.call({
      method: 'GET',
      prefix: 'REGISTRACIA_',
      path: path`/selvora/user-registration-api/consents/USER_REGISTRATION_APP`,
      rule: 'httpStatus403',
      ...objectOnEveryStatus(RegistrationConsentsResponse.fromJson),
      fail: RegistrationConsentsResponse.error,
    });
  }

  /**
   * The one address fills both `userLogin` and `email`, so the login of the new account is the
   * e-mail address.
   */
  override sendVerificationEmail(email: string): Promise<BaseResponse> {
    return this.call({
      method: 'POST',
      prefix: 'REGISTRACIA_',
      path: path`/selvora/user-registration-api/registration/send-email-token`,
      body: { userLogin: email, email, tokenPurpose: REGISTRATION_TOKEN_PURPOSE },
      ...registrationAnswer,
    });
  }

  /**
   * Sends the same `tokenPurpose` constant as `sendVerificationEmail`; the two requests must keep
   * naming the same purpose.
   */
  override registrationVerifyToken(token: string): Promise<BaseResponse> {
    return this.call({
      method: 'POST',
      prefix: 'REGISTRACIA_',
      path: path`/selvora/user-registration-api/registration/verify-token`,
      body: { token, tokenType: REGISTRATION_TOKEN_TYPE, tokenPurpose: REGISTRATION_TOKEN_PURPOSE },
      ...registrationAnswer,
    });
  }

  override registrationCreateUser(request: CreateUserRequest): Promise<BaseResponse> {
    return this.call({
      method: 'POST',
      prefix: 'REGISTRACIA_',
      path: path`/selvora/user-registration-api/registration/create-user`,
      body: request.toJson(),
      ...registrationAnswer,
    });
  }
}

installOperations(RegistrationApi);
