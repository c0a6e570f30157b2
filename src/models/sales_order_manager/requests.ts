// The bodies the activation sends to the sales-order back end. Every key of a record is written, in
// table order, an absent value as null; "ignoreWarnings" is always true in what the app builds.
import type { User } from '#/models/user';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import type { JSONObject } from '#/utils/json_utils';
import type { ConsentStateEnum } from './enums';
import { PartyRoleEnum } from './enums';

/**
 * The characteristic code that switches on number formatting in BaseProductSpecCharValueUse; it is
 * matched exactly, including case.
 */
export const MNP_MSISDN = 'MNP_MSISDN';

/** Who performs a request: the log-in e-mail, or the selected number after an SMS log-in. */
export class Actioner {
  constructor(
    readonly party: string,
    readonly partyRole: PartyRoleEnum,
  ) {}

  /**
   * `smsLogin` alone decides: when it is true the e-mail is ignored even if present. The number is
   * formatted first, so '0901 100 100' gives the party '421901100100' with the role
   * PORTAL_USER_MSISDN.
   */
  static fromUser(user: Pick<User, 'smsLogin' | 'selectedNumber' | 'email'>): Actioner {
    if (user.smsLogin) {
      return new Actioner(
        PhoneNumberUtils.formatApi(user.selectedNumber?.msisdn),
        PartyRoleEnum.PORTAL_USER_MSISDN,
      );
    }
    return new Actioner(user.email, PartyRoleEnum.PORTAL_USER);
  }

  toJson(): JSONObject {
    return { party: this.party, partyRole: this.partyRole };
  }
}

/**
 * Polynomial hash with factor 31, wrapped to a signed 64-bit value at each step so that long texts
 * don't grow the BigInt. For 'AB' it gives 65 * 31 + 66 = 2081. Absent text gives 0.
 */
function hashText(text: string | null | undefined): bigint {
  if (text === null || text === undefined) return 0n;
  let h = 0n;
  // Iterating a string yields whole code points, never an empty piece, so `codePointAt(0)` always
  // finds a value here.
  for (const ch of text) h = BigInt.asIntN(64, h * 31n + BigInt(ch.codePointAt(0)!));
  return h;
}

/** A reference by code and, when it has one, id. */
export class BaseReference {
  constructor(
    readonly code: string | null,
    readonly id?: number,
  ) {}

  clone(): BaseReference {
    return new BaseReference(this.code, this.id);
  }

  /**
   * An absent id equals only another absent id: code 'X' with id 3 and code 'X' without one are
   * different, and so are id 0 and no id.
   */
  equals(other: unknown): boolean {
    return other instanceof BaseReference && other.code === this.code && other.id === this.id;
  }

  hashCode(): bigint {
    // A missing id counts as factor 1, so 'C' alone hashes to 67 and 'C' with id 3 to 201. Id 0
    // makes the product 0 for any code; such references share a hash and `equals` tells them
    // apart. The id must be a whole number, because `BigInt` throws a RangeError for a fraction.
    return BigInt.asIntN(64, hashText(this.code) * (this.id === undefined ? 1n : BigInt(this.id)));
  }

  /**
   * An absent id is left out of the object instead of being written as null. The test is against
   * undefined, so id 0 is still written.
   */
  toJson(): JSONObject {
    return this.id === undefined ? { code: this.code } : { code: this.code, id: this.id };
  }
}

/**
 * Null matches only null, so a missing map differs from an empty one. The order of the top-level
 * keys does not matter, but nested values are compared as JSON text, where key order counts.
 */
function sameParameters(a: JSONObject | null, b: JSONObject | null): boolean {
  if (a === null || b === null) return a === b;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  // With equal key counts, finding each key of `a` in `b` is enough to prove that the key sets are
  // the same. `hasOwn` keeps a key that `b` lacks from passing as one whose value is undefined.
  return keys.every((key) => Object.hasOwn(b, key) && JSON.stringify(a[key]) === JSON.stringify(b[key]));
}

/** The value of one characteristic; the number to port always reads and writes in API form. */
export class BaseProductSpecCharValueUse {
  /**
   * The value is stored as given, even for a number to port; formatting happens in the getter.
   * Code inside this class should therefore read `characteristicValue`, not the private field.
   */
  constructor(
    private _characteristicValue: string | null,
    readonly productSpecificationCharacteristic: BaseReference,
    public verificationMethodActionParameters: JSONObject | null = null,
  ) {}

  /**
   * Shared by getter and setter. Null passes through without reaching the formatter, and values
   * under other codes come back unchanged: '0905 500 500' becomes '421905500500' under MNP_MSISDN
   * but keeps its spaces under MNP_OPERATOR.
   */
  private _normalise(value: string | null): string | null {
    if (value === null) return null;
    return this.productSpecificationCharacteristic.code === MNP_MSISDN
      ? PhoneNumberUtils.formatApi(value)
      : value;
  }

  get characteristicValue(): string | null {
    return this._normalise(this._characteristicValue);
  }

  /**
   * What the setter stores is formatted again on reading, so the formatter has to leave its own
   * output unchanged.
   */
  set characteristicValue(value: string | null) {
    this._characteristicValue = this._normalise(value);
  }

  /** A copy that later changes of this one do not touch. */
  copy(): BaseProductSpecCharValueUse {
    // The parameter map is mutable and may be nested, so it is cloned deeply; a shallow copy would
    // still share its inner objects. `structuredClone` throws on values such as functions, so the
    // map must hold plain data.
    const parameters = this.verificationMethodActionParameters;
    return new BaseProductSpecCharValueUse(
      this.characteristicValue,
      this.productSpecificationCharacteristic.clone(),
      parameters === null ? null : structuredClone(parameters),
    );
  }

  /**
   * Values are compared after formatting, so the national and the API form of one number to port
   * are equal. Under another code '0905' and '421905' remain different.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BaseProductSpecCharValueUse &&
      other.characteristicValue === this.characteristicValue &&
      other.productSpecificationCharacteristic.equals(this.productSpecificationCharacteristic) &&
      sameParameters(this.verificationMethodActionParameters, other.verificationMethodActionParameters)
    );
  }

  /**
   * Built from the formatted value, as `equals` is, so equal objects get equal hashes. The
   * parameters are left out: objects differing only there share a hash, which is allowed. Absent
   * values count as 1, because the 0 from `hashText` would wipe out the reference's part; a null
   * value under 'X' gives 1 * 88 = 88.
   */
  hashCode(): bigint {
    const value = this.characteristicValue;
    return BigInt.asIntN(
      64,
      (value === null ? 1n : hashText(value)) * this.productSpecificationCharacteristic.hashCode(),
    );
  }

  /**
   * The parameter map is handed over as the same object, not a copy, so changing it in the result
   * also changes this record.
   */
  toJson(): JSONObject {
    return {
      characteristicValue: this.characteristicValue,
      productSpecificationCharacteristic: this.productSpecificationCharacteristic.toJson(),
      verificationMethodActionParameters: this.verificationMethodActionParameters,
    };
  }
}

export class BaseConsentUse {
  constructor(
    readonly consent: BaseReference,
    readonly state: ConsentStateEnum,
  ) {}

  toJson(): JSONObject {
    return { consent: this.consent.toJson(), state: this.state };
  }
}

export class BaseProductOfferingUse {
  constructor(
    readonly bundleProductOfferingUses: BaseProductOfferingUse[],
    readonly consentUses: BaseConsentUse[],
    readonly productOffering: BaseReference,
    readonly productSpecificationCharacteristicValueUses: BaseProductSpecCharValueUse[],
    readonly quantity: number | null,
  ) {}

  /**
   * Bundled uses are written recursively, and an empty list of them stays `[]`. Empty consent and
   * characteristic lists become null through `orNull`, so the two kinds of empty list must not be
   * merged into one rule.
   */
  toJson(): JSONObject {
    const orNull = <T extends { toJson(): JSONObject }>(list: T[]) =>
      list.length === 0 ? null : list.map((item) => item.toJson());
    return {
      bundleProductOfferingUses: this.bundleProductOfferingUses.map((use) => use.toJson()),
      consentUses: orNull(this.consentUses),
      productOffering: this.productOffering.toJson(),
      productSpecificationCharacteristicValueUses: orNull(this.productSpecificationCharacteristicValueUses),
      quantity: this.quantity,
    };
  }
}

export class BaseProductOrderItem {
  /**
   * Fixed for every item; no constructor argument can change the action.
   */
  readonly action = 'ADD';

  constructor(readonly productOfferingUse: BaseProductOfferingUse) {}

  toJson(): JSONObject {
    return { action: this.action, productOfferingUse: this.productOfferingUse.toJson() };
  }
}

export class BaseProductOrder {
  constructor(
    readonly channel: BaseReference,
    readonly orderItems: BaseProductOrderItem[],
    readonly partner: BaseReference,
    readonly place: BaseReference,
  ) {}

  toJson(): JSONObject {
    return {
      channel: this.channel.toJson(),
      orderItems: this.orderItems.map((item) => item.toJson()),
      partner: this.partner.toJson(),
      place: this.place.toJson(),
    };
  }
}

export class BaseCustomerVerification {
  /**
   * The phone number is written exactly as passed, with no formatting here, so the caller has to
   * convert it first.
   */
  constructor(
    readonly contactEmail: string,
    /** Already in API form. */
    readonly contactPhoneNumber: string,
    readonly verificationMethod: BaseReference = new BaseReference('BIOMETRY_TB'),
  ) {}

  toJson(): JSONObject {
    return {
      contactEmail: this.contactEmail,
      contactPhoneNumber: this.contactPhoneNumber,
      verificationMethod: this.verificationMethod.toJson(),
    };
  }
}

export class BaseOrderDelivery {
  constructor(
    readonly deliveryMethod: BaseReference,
    readonly box: string | null = null,
    readonly contactEmail: string | null = null,
    readonly contactPhoneNumber: string | null = null,
    readonly note: string | null = null,
  ) {}

  /** Picked up in a shop; nothing else set. */
  static simple(): BaseOrderDelivery {
    return new BaseOrderDelivery(new BaseReference('SHOP'));
  }

  /**
   * `address` has no field behind it and is null for every delivery; the other unset values are
   * null through the constructor defaults.
   */
  toJson(): JSONObject {
    return {
      address: null,
      box: this.box,
      contactEmail: this.contactEmail,
      contactPhoneNumber: this.contactPhoneNumber,
      deliveryMethod: this.deliveryMethod.toJson(),
      note: this.note,
    };
  }
}

/** Submitting the order; the base of every other request. */
export class BaseRequest {
  constructor(
    readonly actioner: Actioner,
    readonly ignoreWarnings = true,
  ) {}

  /**
   * Writes only the two common keys. The other request classes list them in their own `toJson`, so
   * a key added here does not reach their bodies.
   */
  toJson(): JSONObject {
    return { actioner: this.actioner.toJson(), ignoreWarnings: this.ignoreWarnings };
  }
}

export class ValidateSimAndGetAvailableProductsRequest {
  constructor(
    readonly actioner: Actioner,
    readonly channel: BaseReference,
    readonly iccid: string,
    readonly ignoreWarnings: boolean,
    readonly puk: string,
  ) {}

  /**
   * Fixes the channel to "MOBAPP" and the warnings flag to true; the ICCID and PUK are passed on
   * as given.
   */
  static simple(actioner: Actioner, iccid: string, puk: string): ValidateSimAndGetAvailableProductsRequest {
    return new ValidateSimAndGetAvailableProductsRequest(
      actioner,
      new BaseReference('MOBAPP'),
      iccid,
      true,
      puk,
    );
  }

  toJson(): JSONObject {
    return {
      actioner: this.actioner.toJson(),
      channel: this.channel.toJson(),
      iccid: this.iccid,
      ignoreWarnings: this.ignoreWarnings,
      puk: this.puk,
    };
  }
}

export class CreateProductOrderRequest {
  constructor(
    readonly actioner: Actioner,
    readonly ignoreWarnings: boolean,
    readonly productOrder: BaseProductOrder,
  ) {}

  /** One item (ADD, quantity 1) of the offering, channel "MOBAPP", partner "CUSTOMER". */
  static simple(actioner: Actioner, offeringCode: string): CreateProductOrderRequest {
    // The three empty lists don't end up the same in the body: the first, for bundles, is written
    // as `[]`, the other two as null.
    const use = new BaseProductOfferingUse([], [], new BaseReference(offeringCode), [], 1);
    return new CreateProductOrderRequest(
      actioner,
      true,
      new BaseProductOrder(
        new BaseReference('MOBAPP'),
        [new BaseProductOrderItem(use)],
        new BaseReference('CUSTOMER'),
        new BaseReference('MOBAPP_CUSTOMER'),
      ),
    );
  }

  /** The offering code of the first item; "" without items. */
  get offeringCode(): string {
    // The optional chain stops at a missing first item, and `??` also turns a null offering code
    // into "". Items after the first are not looked at.
    return this.productOrder.orderItems[0]?.productOfferingUse.productOffering.code ?? '';
  }

  toJson(): JSONObject {
    return {
      actioner: this.actioner.toJson(),
      ignoreWarnings: this.ignoreWarnings,
      productOrder: this.productOrder.toJson(),
    };
  }
}

/** Consent answers or characteristic values of one order item: both are written alike. */
class ItemUseRequest {
  /**
   * The class is not exported; callers use the two subclasses below, which add no members of their
   * own.
   */
  constructor(
    readonly actioner: Actioner,
    readonly ignoreWarnings: boolean,
    readonly productOfferingUse: BaseProductOfferingUse,
  ) {}

  toJson(): JSONObject {
    return {
      actioner: this.actioner.toJson(),
      ignoreWarnings: this.ignoreWarnings,
      productOfferingUse: this.productOfferingUse.toJson(),
    };
  }
}

/**
 * Both subclasses have the same public shape, so the type checker accepts one where the other is
 * expected; only `instanceof` or the constructor tells them apart.
 */
export class SetConsentsRequest extends ItemUseRequest {}
export class SetProductSpecCharValuesRequest extends ItemUseRequest {}

export class SetCustomerVerificationRequest {
  constructor(
    readonly actioner: Actioner,
    readonly customerVerification: BaseCustomerVerification,
    readonly ignoreWarnings = true,
  ) {}

  toJson(): JSONObject {
    // "ignoreWarnings" comes last in this one.
    return {
      actioner: this.actioner.toJson(),
      customerVerification: this.customerVerification.toJson(),
      ignoreWarnings: this.ignoreWarnings,
    };
  }
}

export class CustomerVerificationActionRequest {
  constructor(
    readonly actioner: Actioner,
    readonly ignoreWarnings: boolean,
    readonly verificationActionParameterValues: JSONObject,
  ) {}

  /**
   * The spread copies the top level of the map, so keys added to the body later don't reach this
   * request; nested objects are still shared.
   */
  toJson(): JSONObject {
    return {
      actioner: this.actioner.toJson(),
      ignoreWarnings: this.ignoreWarnings,
      verificationActionParameterValues: { ...this.verificationActionParameterValues },
    };
  }
}

export class SetOrderDeliveryRequest {
  constructor(
    readonly actioner: Actioner,
    readonly ignoreWarnings: boolean,
    readonly orderDelivery: BaseOrderDelivery,
  ) {}

  toJson(): JSONObject {
    return {
      actioner: this.actioner.toJson(),
      ignoreWarnings: this.ignoreWarnings,
      orderDelivery: this.orderDelivery.toJson(),
    };
  }
}

export class GetOrderProcessingMethodsRequest {
  constructor(
    readonly actioner: Actioner,
    readonly ignoreWarnings: boolean,
    /** Set by the holder to the current order's just before the call. */
    public orderHashId: string,
  ) {}

  /**
   * `orderHashId` is read at this moment, so it has to be set before the body is built; a later
   * change does not alter a body already returned.
   */
  toJson(): JSONObject {
    return {
      actioner: this.actioner.toJson(),
      ignoreWarnings: this.ignoreWarnings,
      orderHashId: this.orderHashId,
    };
  }
}
