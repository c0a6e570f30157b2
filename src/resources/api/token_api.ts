// One-time SMS codes of the token back end: proving possession of a number before acting on it.
import { ResponseStatus } from '#/models/response_status';
import { SMSVerificationResponse } from '#/models/sms_verification_response';
import { BrenixAPIProvider, ErrorForm, path } from '#/resources/brenix_api_provider';
import { installOperations, objectOnEveryStatus } from './operations';

export const SmsTemplate = {
  /** Adding a number to the user's numbers. */
  PAIR: 'SMS_TOKEN_PAIR_SP',
  /** Validating a number for SIM activation. */
  MSISDN_VALIDATION: 'SMS_TOKEN_MSISDN_VALIDATION',
} as const;

declare module '../brenix_api_provider' {
  interface BrenixAPIProvider {
    /** The token id; "" when refused or failed, "CONNECTION" without a connection. */
    sendToken(msisdn: string): Promise<string>;
    verifyToken(msisdn: string, token: string, tokenId: string): Promise<ResponseStatus>;
    sendVerificationSMS(msisdn: string): Promise<SMSVerificationResponse>;
  }
}

class TokenApi extends BrenixAPIProvider {
  override sendToken(msisdn: string): Promise<string> {
    return this.call({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/token-api/send-sms-token`,
      body: { msisdn, template: SmsTemplate.PAIR },
      rule: 'httpStatus',
      parse: (json) => {
        if (typeof json.id !== 'string') throw new TypeError("'id' is not a 'String'");
        return json.id;
      },
      fail: ErrorForm.text,
    });
  }

  override verifyToken(msisdn: string, token: string, tokenId: string): Promise<ResponseStatus> {
    return this.callStatus({
      method: 'POST',
      prefix: 'ACR_',
      path: path`/token-api/verify-sms-token`,
      body: { id: tokenId, token, msisdn },
    });
  }

  override sendVerificationSMS(msisdn: string): Promise<SMSVerificationResponse> {
    return this.call({
      method: 'POST',
      prefix: 'PREPAID_ESHOP_',
      path: path`/token-api/send-sms-token`,
      body: { msisdn, template: SmsTemplate.MSISDN_VALIDATION },
      rule: 'httpStatus403',
      ...objectOnEveryStatus(SMSVerificationResponse.fromJson),
      fail: SMSVerificationResponse.error,
    });
  }
}

installOperations(TokenApi);
