// The records of registering a new customer account: the offered consents and the user-creation request.
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { objectList } from './record_lists';
import { ResponseStatus } from './response_status';

/** A consent offered at registration. */
export class Consent {
  /**
   * The four descriptions are neighbouring strings, so swapping two of them still compiles; keep
   * this order and the one in fromJson in step.
   */
  constructor(
    readonly code: string,
    readonly descriptionSk: string,
    readonly descriptionEn: string,
    readonly descriptionUa: string,
    readonly descriptionHu: string,
    readonly isMandatory: boolean,
    readonly displaySequence: number,
  ) {}

  static fromJson(json: JSONObject): Consent {
    // Read for their types only.
    JSONGetters.getInt(json, 'id');
    JSONGetters.getString(json, 'name');
    JSONGetters.getString(json, 'wizardCode');
    // Null or missing dates are skipped, so an open-ended consent is accepted. A present value is
    // parsed and thrown away, which still makes a value such as `{}` fail the answer.
    for (const key of ['validFrom', 'validTo']) {
      if (json[key] !== undefined && json[key] !== null) JSONGetters.getDateTime(json, key);
    }
    return new Consent(
      JSONGetters.getString(json, 'code'),
      JSONGetters.getString(json, 'descriptionSk'),
      JSONGetters.getString(json, 'descriptionEn'),
      JSONGetters.getString(json, 'descriptionUa'),
      JSONGetters.getString(json, 'descriptionHu'),
      JSONGetters.getBool(json, 'isMandatory'),
      JSONGetters.getInt(json, 'displaySequence'),
    );
  }

  /** By display sequence, ascending. */
  compareTo(other: Consent): number {
    // Negative when this consent comes first: sequence 1 against 3 gives -2. Equal sequences give
    // 0, so a stable sort keeps them as received.
    return this.displaySequence - other.displaySequence;
  }
}

export class RegistrationConsentsResponse {
  constructor(
    readonly errorCode: string,
    readonly errorDetail: string,
    readonly result: string,
    readonly responseStatus: ResponseStatus,
    readonly content: Consent[],
  ) {}

  /**
   * `status` is the caller's and is not checked against 'result' or the content; a FAILED answer
   * can still carry consents. One element that cannot be read makes the whole call throw.
   */
  static fromJson(json: JSONObject, status: ResponseStatus): RegistrationConsentsResponse {
    return new RegistrationConsentsResponse(
      JSONGetters.getString(json, 'errorCode'),
      JSONGetters.getString(json, 'errorDetail'),
      JSONGetters.getString(json, 'result'),
      status,
      objectList(json, 'content').map((consent) => Consent.fromJson(consent)),
    );
  }

  /**
   * For a call without a usable body: 'ERROR' stands in for the server's result, and the empty
   * list lets callers go through `content` without a check.
   */
  static error(status: ResponseStatus): RegistrationConsentsResponse {
    return new RegistrationConsentsResponse('', '', 'ERROR', status, []);
  }
}

export const ConsentState = {
  APPROVED: 'APPROVED',
  REJECTED: 'REJECTED',
} as const;
export type ConsentState = (typeof ConsentState)[keyof typeof ConsentState];

/** The customer's answer to one consent. */
export class ConsentUses {
  /**
   * `state` is the one writable member, so an answer can be changed in place; toJson reads it when
   * called, and the last value set is the one sent.
   */
  constructor(
    readonly code: string,
    public state: ConsentState,
  ) {}

  toJson(): { code: string; state: ConsentState } {
    return { code: this.code, state: this.state };
  }
}

/**
 * Sent with every CreateUserRequest, whatever its contents; the two values are part of the wire
 * format.
 */
export const REGISTRATION_TOKEN_TYPE = 'USER_REGISTRATION_SIMPLE';
export const REGISTRATION_TOKEN_PURPOSE = 'REGISTRATION_APP';

export class CreateUserRequest {
  constructor(
    readonly password: string,
    readonly token: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly consentUses: ConsentUses[],
  ) {}

  /** Blanks typed into the token are dropped and the rest is URI-component encoded. */
  toJson(): JSONObject {
    // Only the space character is dropped: 'AB12 CD' goes out as 'AB12CD', while a tab would be
    // kept and encoded as '%09'. encodeURIComponent throws a URIError on a lone surrogate, so such
    // a token fails here, before anything is sent. The answers keep the order of `consentUses`.
    return {
      password: this.password,
      token: encodeURIComponent(this.token.replaceAll(' ', '')),
      tokenType: REGISTRATION_TOKEN_TYPE,
      tokenPurpose: REGISTRATION_TOKEN_PURPOSE,
      firstName: this.firstName,
      lastName: this.lastName,
      consentUses: this.consentUses.map((use) => use.toJson()),
    };
  }
}
