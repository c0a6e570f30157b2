// The product catalogue's offerings: each a tree of the offering, its prices, its product definition with
// characteristics and consents, and bundle entries that may hold further offerings. Most members are
// carried unchanged; the lookups below are what the activation acts on.
import { Fields, jsonRecord, sortInPlace } from '#/models/json_record';
import { DateTimePeriod } from '#/models/sales_order_manager/date_time_period';
import {
  AlterationTypeEnum,
  BundleTypeEnum,
  ConditionTypeEnum,
  IsMandatoryEnum,
  PriceTypeEnum,
  RelationshipTypeEnum,
  ValueTypeEnum,
} from '#/models/sales_order_manager/enums';
import type { CatalogueLookups } from '#/models/sales_order_manager/full_product_offering_use';
import { Consent } from './consent';

/**
 * Compared exactly, letter case included. `orderConsents` and `serviceConsents` both leave this
 * consent out, while `consents` still returns it.
 */
export const BIOMETRY_CONSENT_CODE = 'BIOMETRY_VERFICATION';

/**
 * Points to another catalogue entity by id, code and link without holding it. The "...Parent"
 * members use it, so a child can name its parent without nesting the whole parent again.
 */
export class RefObject extends jsonRecord({
  referredType: Fields.text('@referredType'),
  code: Fields.text('code'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  name: Fields.text('name'),
  validFor: Fields.record('validFor', () => DateTimePeriod),
  version: Fields.double('version'),
}) {}

/**
 * One allowed value of a characteristic. The value is text whatever the characteristic's
 * `valueType` says, and `displaySequence` is the key its owner sorts by.
 */
export class ProductSpecCharValue extends jsonRecord({
  type: Fields.text('@type'),
  characteristicDisplayValue: Fields.text('characteristicDisplayValue'),
  characteristicValue: Fields.text('characteristicValue'),
  displaySequence: Fields.int('displaySequence'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  isDefault: Fields.bool('isDefault'),
  productSpecificationCharacteristicParent: Fields.record(
    'productSpecificationCharacteristicParent',
    () => RefObject,
  ),
  validFor: Fields.record('validFor', () => DateTimePeriod),
}) {}

/**
 * Links one characteristic to another, with both ends given as references. The condition regex is
 * carried as text and is not evaluated here.
 */
export class ProductSpecCharRelationship extends jsonRecord({
  type: Fields.text('@type'),
  charSpecSeq: Fields.int('charSpecSeq'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  productSpecificationCharacteristic: Fields.record('productSpecificationCharacteristic', () => RefObject),
  productSpecificationCharacteristicParent: Fields.record(
    'productSpecificationCharacteristicParent',
    () => RefObject,
  ),
  relationshipMandatoryConditionRegex: Fields.text('relationshipMandatoryConditionRegex'),
  relationshipType: Fields.requiredEnum('relationshipType', RelationshipTypeEnum),
  validFor: Fields.record('validFor', () => DateTimePeriod),
}) {}

/**
 * The JSON member "productSpecificationCharacteristicValues" is held as `storedValues`, which
 * leaves that name free for the sorting getter below. `isMandatory` is an enum with FALSE as its
 * default, not a boolean, so compare it with the enum's values instead of testing it for truth.
 */
export class ProductSpecChar extends jsonRecord({
  type: Fields.text('@type'),
  code: Fields.text('code'),
  configurable: Fields.bool('configurable'),
  description: Fields.text('description'),
  displaySequence: Fields.int('displaySequence'),
  extensible: Fields.bool('extensible'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  internal: Fields.bool('internal'),
  isMandatory: Fields.defaultedEnum<IsMandatoryEnum>('isMandatory', IsMandatoryEnum, IsMandatoryEnum.FALSE),
  maxCardinality: Fields.int('maxCardinality'),
  minCardinality: Fields.int('minCardinality'),
  name: Fields.text('name'),
  storedValues: Fields.list('productSpecificationCharacteristicValues', () => ProductSpecCharValue),
  productSpecificationCharacteristicsRelationships: Fields.list(
    'productSpecificationCharacteristicsRelationships',
    () => ProductSpecCharRelationship,
  ),
  productSpecificationParent: Fields.record('productSpecificationParent', () => RefObject),
  regex: Fields.text('regex'),
  validFor: Fields.record('validFor', () => DateTimePeriod),
  valueFrom: Fields.double('valueFrom'),
  valueTo: Fields.double('valueTo'),
  valueType: Fields.requiredEnum('valueType', ValueTypeEnum),
}) {
  /** Sorts the allowed values in place by display sequence and returns them. */
  get productSpecificationCharacteristicValues(): ProductSpecCharValue[] {
    // This reorders `storedValues` itself, so a mere read changes the order that later readers of
    // that field see.
    return sortInPlace(this.storedValues, (value) => value.displaySequence);
  }
}

/**
 * Ties a consent to the product definition that asks for it. The tie and the consent each have
 * their own `validFor`, and the lookups below filter on neither, so an expired consent is still
 * returned.
 */
export class ConsentAssociation extends jsonRecord({
  type: Fields.text('@type'),
  consent: Fields.record('consent', () => Consent),
  href: Fields.text('href'),
  id: Fields.int('id'),
  productSpecificationParent: Fields.record('productSpecificationParent', () => RefObject),
  validFor: Fields.record('validFor', () => DateTimePeriod),
}) {}

/**
 * The product definition behind an offering: the lookups end here to collect consents and
 * characteristics. Read the characteristics through the getters, since `storedCharacteristics`
 * stays in the order of the answer until something sorts it.
 */
export class ProductSpecWithResourceSpecRef extends jsonRecord({
  type: Fields.text('@type'),
  brand: Fields.text('brand'),
  category: Fields.text('category'),
  code: Fields.text('code'),
  consentAssociations: Fields.list('consentAssociations', () => ConsentAssociation),
  description: Fields.text('description'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  name: Fields.text('name'),
  storedCharacteristics: Fields.list('productSpecificationCharacteristics', () => ProductSpecChar),
  resourceSpecifications: Fields.list('resourceSpecifications', () => RefObject),
  validFor: Fields.record('validFor', () => DateTimePeriod),
  version: Fields.double('version'),
}) {
  /** Sorts the characteristics in place by display sequence and returns them. */
  get productSpecificationCharacteristics(): ProductSpecChar[] {
    return this.sortCharacteristics();
  }

  /**
   * Shared by the getter and `toJson`, so that reading and writing follow the same order.
   */
  private sortCharacteristics(): ProductSpecChar[] {
    return sortInPlace(this.storedCharacteristics, (c) => c.displaySequence);
  }

  override toJson() {
    // Sorting first makes the written order independent of whether a getter has already been read
    // on this object.
    this.sortCharacteristics();
    return super.toJson();
  }

  get associatedConsents(): Consent[] {
    // Keeps the order of the associations and any repeated consent; removing duplicates is left to
    // the `consents` getter of the offerings list.
    return this.consentAssociations.map((association) => association.consent);
  }

  get configurableCharacteristics(): ProductSpecChar[] {
    // Goes through the sorting getter, so the result is in display order. `filter` returns a new
    // array, which a caller may change without touching the stored list.
    return this.productSpecificationCharacteristics.filter((c) => c.configurable);
  }
}

/**
 * A change to a price under some condition. Its amounts, condition and priority are only carried:
 * nothing in this class works out whether it applies or what the final price is.
 */
export class PriceAlteration extends jsonRecord({
  type: Fields.text('@type'),
  alterationType: Fields.requiredEnum('alterationType', AlterationTypeEnum),
  code: Fields.text('code'),
  conditionParameters: Fields.map('conditionParameters'),
  conditionType: Fields.requiredEnum('conditionType', ConditionTypeEnum),
  currency: Fields.text('currency'),
  description: Fields.text('description'),
  discount: Fields.double('discount'),
  displaySequence: Fields.int('displaySequence'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  name: Fields.text('name'),
  price: Fields.double('price'),
  priceType: Fields.requiredEnum('priceType', PriceTypeEnum),
  priority: Fields.int('priority'),
  productOfferingPriceParent: Fields.record('productOfferingPriceParent', () => RefObject),
  recurringApplicationDuration: Fields.int('recurringApplicationDuration'),
  recurringChargePeriodDisplay: Fields.text('recurringChargePeriodDisplay'),
  recurringChargePeriodLength: Fields.int('recurringChargePeriodLength'),
  recurringChargePeriodType: Fields.text('recurringChargePeriodType'),
  tax: Fields.double('tax'),
  validFor: Fields.record('validFor', () => DateTimePeriod),
}) {}

/**
 * `price` is the figure as sent. The alterations are listed beside it and are not applied, so a
 * reader who wants the altered price has to combine them.
 */
export class ProductOfferPrice extends jsonRecord({
  type: Fields.text('@type'),
  code: Fields.text('code'),
  currency: Fields.text('currency'),
  description: Fields.text('description'),
  displaySequence: Fields.int('displaySequence'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  name: Fields.text('name'),
  orderPayment: Fields.bool('orderPayment'),
  price: Fields.double('price'),
  priceAlterations: Fields.list('priceAlterations', () => PriceAlteration),
  priceType: Fields.requiredEnum('priceType', PriceTypeEnum),
  productOfferingParent: Fields.record('productOfferingParent', () => RefObject),
  recurringChargePeriodDisplay: Fields.text('recurringChargePeriodDisplay'),
  recurringChargePeriodLength: Fields.int('recurringChargePeriodLength'),
  recurringChargePeriodType: Fields.text('recurringChargePeriodType'),
  tax: Fields.double('tax'),
  validFor: Fields.record('validFor', () => DateTimePeriod),
}) {}

/**
 * Both the channel and the offering are references, so following an association never leads back
 * into the offering tree.
 */
export class ChannelAssociation extends jsonRecord({
  type: Fields.text('@type'),
  channel: Fields.record('channel', () => RefObject),
  href: Fields.text('href'),
  id: Fields.int('id'),
  productOffering: Fields.record('productOffering', () => RefObject),
  validFor: Fields.record('validFor', () => DateTimePeriod),
}) {}

/**
 * Shaped like the channel association, with a partner at the other end.
 */
export class PartnerAssociation extends jsonRecord({
  type: Fields.text('@type'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  partner: Fields.record('partner', () => RefObject),
  productOffering: Fields.record('productOffering', () => RefObject),
  validFor: Fields.record('validFor', () => DateTimePeriod),
}) {}

/**
 * Ties an offering to a market segment; the lookups below do not select by it.
 */
export class MarketSegmentAssociation extends jsonRecord({
  type: Fields.text('@type'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  marketSegment: Fields.record('marketSegment', () => RefObject),
  productOffering: Fields.record('productOffering', () => RefObject),
  validFor: Fields.record('validFor', () => DateTimePeriod),
}) {}

export class Attachment extends jsonRecord({
  code: Fields.text('code'),
  description: Fields.text('description'),
  displaySequence: Fields.int('displaySequence'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  mimeType: Fields.text('mimeType'),
  name: Fields.text('name'),
  productOfferingParent: Fields.record('productOfferingParent', () => RefObject),
  text: Fields.text('text'),
  type: Fields.text('type'),
  url: Fields.text('url'),
  validFor: Fields.record('validFor', () => DateTimePeriod),
}) {}

/**
 * A combination of delivery, payment and verification method for an offering. The codes are plain
 * text, not enums, so no fixed set of methods is enforced here.
 */
export class OrderProcessingMethod extends jsonRecord({
  type: Fields.text('@type'),
  deliveryMethodCode: Fields.text('deliveryMethodCode'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  paymentMethodCode: Fields.text('paymentMethodCode'),
  paymentProviderCode: Fields.text('paymentProviderCode'),
  productOfferingParent: Fields.record('productOfferingParent', () => RefObject),
  verificationMethodCode: Fields.text('verificationMethodCode'),
}) {}

/**
 * How many times the bundled offering may be taken: a default between a lower and an upper limit.
 * The limits are carried as numbers and not checked against each other.
 */
export class BundledProdOfferOption extends jsonRecord({
  type: Fields.text('@type'),
  bundledProductOfferParent: Fields.record('bundledProductOfferParent', () => RefObject),
  href: Fields.text('href'),
  id: Fields.int('id'),
  numberRelOfferDefault: Fields.int('numberRelOfferDefault'),
  numberRelOfferLowerLimit: Fields.int('numberRelOfferLowerLimit'),
  numberRelOfferUpperLimit: Fields.int('numberRelOfferUpperLimit'),
}) {}

/**
 * One slot of a bundle. It holds an offering whose class is declared further down and which in
 * turn lists slots of this class. The functions around the class names delay the lookup until both
 * classes exist; naming the class directly here would fail while the module loads. A null offering
 * ends that branch of the tree.
 */
export class BundledProductOfferWithResourceSpecRef extends jsonRecord({
  type: Fields.text('@type'),
  activationSequence: Fields.int('activationSequence'),
  bundleProductOfferingOption: Fields.record('bundleProductOfferingOption', () => BundledProdOfferOption),
  displaySequence: Fields.int('displaySequence'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  productOffering: Fields.recursiveOptionalRecord(
    'productOffering',
    (): unknown => ProductOfferWithResourceSpecRef,
  ),
  productOfferingParent: Fields.record('productOfferingParent', () => RefObject),
}) {
  /**
   * The function above returns `unknown`, which keeps the two classes' types from depending on
   * each other in a circle, so the real type is given here. `declare` adds no field at run time;
   * an ordinary field could overwrite the value set by the base constructor.
   */
  declare productOffering: ProductOfferWithResourceSpecRef | null;

  /** Only the offering's own code is compared here, not its product definition's. */
  getConsentsByProductCode(code: string): Consent[] {
    const offering = this.productOffering;
    // A slot without an offering adds nothing, so callers can flatten the results without a null
    // check.
    if (offering === null) return [];
    // A match ends the descent: consents of offerings nested below the matching one are not added.
    if (offering.code === code) return offering.productSpecification.associatedConsents;
    // Example: the slot holds A, whose own slots hold B and C. Asking for C misses A, gets an
    // empty list from B and returns C's consents.
    return offering.bundledProductOfferings.flatMap((entry) => entry.getConsentsByProductCode(code));
  }

  /**
   * Same walk as for the consents, but it collects the matching offering's configurable
   * characteristics in display order.
   */
  getProdCharByProductCode(code: string): ProductSpecChar[] {
    const offering = this.productOffering;
    if (offering === null) return [];
    if (offering.code === code) return offering.productSpecification.configurableCharacteristics;
    return offering.bundledProductOfferings.flatMap((entry) => entry.getProdCharByProductCode(code));
  }
}

/**
 * A node of the tree. Top-level and bundled offerings share this class, so the getters and lookups
 * work from any level. `productSpecification` is not optional, which is why the lookups read it
 * without a null check.
 */
export class ProductOfferWithResourceSpecRef extends jsonRecord({
  type: Fields.text('@type'),
  allowedOrderProcessingMethods: Fields.list('allowedOrderProcessingMethods', () => OrderProcessingMethod),
  attachments: Fields.list('attachments', () => Attachment),
  bundleType: Fields.optionalEnum('bundleType', BundleTypeEnum),
  bundledProductOfferings: Fields.list(
    'bundledProductOfferings',
    () => BundledProductOfferWithResourceSpecRef,
  ),
  channelAssociations: Fields.list('channelAssociations', () => ChannelAssociation),
  code: Fields.text('code'),
  description: Fields.text('description'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  isSellable: Fields.bool('isSellable'),
  marketSegmentAssociations: Fields.list('marketSegmentAssociations', () => MarketSegmentAssociation),
  name: Fields.text('name'),
  partnerAssociations: Fields.list('partnerAssociations', () => PartnerAssociation),
  productOfferingPrices: Fields.list('productOfferingPrices', () => ProductOfferPrice),
  productSpecification: Fields.record('productSpecification', () => ProductSpecWithResourceSpecRef),
  salesWizard: Fields.text('salesWizard'),
  sellItemUpperLimit: Fields.int('sellItemUpperLimit'),
  validFor: Fields.record('validFor', () => DateTimePeriod),
  version: Fields.double('version'),
}) {
  private get bundledOfferings(): ProductOfferWithResourceSpecRef[] {
    // Returning an empty array for a slot without an offering drops it, so filtering and
    // unwrapping happen in one pass.
    return this.bundledProductOfferings.flatMap((entry) =>
      entry.productOffering ? [entry.productOffering] : [],
    );
  }

  /** A bundle's consents are those of its parts; otherwise the product definition's own. */
  get consents(): Consent[] {
    // The test counts slots, not offerings. A bundle whose slots are all empty gives an empty list
    // and does not fall back to its own definition's consents.
    if (this.bundledProductOfferings.length > 0)
      return this.bundledOfferings.flatMap((offering) => offering.consents);
    return this.productSpecification.associatedConsents;
  }

  /**
   * Accepts the offering's code or its definition's code. Bundle slots compare the offering's code
   * alone, so a definition code is matched only on the offering where the search starts.
   */
  private matches(code: string): boolean {
    return this.code === code || this.productSpecification.code === code;
  }

  getConsentsByProductCode(code: string): Consent[] {
    // For a matching bundle this gives the bundle's own definition's consents, whereas `consents`
    // gives those of its parts.
    if (this.matches(code)) return this.productSpecification.associatedConsents;
    return this.bundledProductOfferings.flatMap((entry) => entry.getConsentsByProductCode(code));
  }

  getProdCharByProductCode(code: string): ProductSpecChar[] {
    // Characteristics that are not configurable are left out here, though
    // `getProductSpecCharByCode` can still find them.
    if (this.matches(code)) return this.productSpecification.configurableCharacteristics;
    return this.bundledProductOfferings.flatMap((entry) => entry.getProdCharByProductCode(code));
  }

  /** The first characteristic with the code here (in display order), else in the bundle; configurable or not. */
  getProductSpecCharByCode(code: string): ProductSpecChar | undefined {
    // Uses the sorting getter, so when a code occurs twice the one that comes first in display
    // order wins. The search also leaves the stored characteristics sorted.
    const own = this.productSpecification.productSpecificationCharacteristics.find((c) => c.code === code);
    if (own) return own;
    // Depth first: a bundled offering is searched with everything beneath it before the next one.
    // A match two levels down in the first part therefore wins over a direct match in the second.
    for (const offering of this.bundledOfferings) {
      const found = offering.getProductSpecCharByCode(code);
      if (found) return found;
    }
    return undefined;
  }
}

/** The answer of an offering search, with the lookups the activation uses. */
export class ProductOfferingsList
  extends jsonRecord({
    productOfferings: Fields.list('productOfferings', () => ProductOfferWithResourceSpecRef),
  })
  implements CatalogueLookups
{
  /** Every consent once (first occurrence), sorted by display sequence. */
  get consents(): Consent[] {
    const seen = new Set<string>();
    // `seen.add` returns the set, which is truthy, so a new code is recorded and kept in one
    // expression. Codes A, B, A leave A and B; for the second A the left side is false and the
    // consent is dropped.
    const unique = this.productOfferings
      .flatMap((offering) => offering.consents)
      .filter((consent) => !seen.has(consent.code) && seen.add(consent.code));
    // `filter` has already made a new array, so sorting in place here leaves the offerings' own
    // lists as they were.
    return sortInPlace(unique, (consent) => consent.displaySequence);
  }

  /** Shown on the contact page: without a role or not SERVICE, the biometric consent left out. */
  get orderConsents(): Consent[] {
    // A consent without a role is not a service consent and lands here. Apart from the biometric
    // one, every consent falls into exactly one of this list and `serviceConsents`.
    return this.consents.filter((c) => !c.isServiceConsent && c.code !== BIOMETRY_CONSENT_CODE);
  }

  /** Shown on the offering card. */
  get serviceConsents(): Consent[] {
    // Filtering keeps the order and uniqueness that `consents` has set up.
    return this.consents.filter((c) => c.isServiceConsent && c.code !== BIOMETRY_CONSENT_CODE);
  }

  getConsentsByProductCode(code: string): Consent[] {
    // Unlike `consents`, this neither sorts nor removes duplicates: two matching offerings that
    // share a consent return it twice. An unknown code gives an empty list.
    return this.productOfferings.flatMap((offering) => offering.getConsentsByProductCode(code));
  }

  getProdCharByProductCode(code: string): ProductSpecChar[] {
    // Display order holds within each matching offering; the groups follow one another in the
    // order of the answer.
    return this.productOfferings.flatMap((offering) => offering.getProdCharByProductCode(code));
  }

  /**
   * Searches each offering with its whole bundle before the next, so the order of the answer
   * decides between offerings that carry the same code.
   */
  private _getSpecCharByCode(code: string): ProductSpecChar | undefined {
    for (const offering of this.productOfferings) {
      const found = offering.getProductSpecCharByCode(code);
      if (found) return found;
    }
    return undefined;
  }

  /**
   * Returns the characteristic's definition, not a chosen value, and undefined when no offering
   * carries it. Callers have to handle that case.
   */
  get mnpRequestedChar(): ProductSpecChar | undefined {
    return this._getSpecCharByCode('MNP_REQUESTED');
  }

  get mnpOperatorChar(): ProductSpecChar | undefined {
    return this._getSpecCharByCode('MNP_OPERATOR');
  }

  /**
   * Like the two getters above, it walks the tree again on each read; keep the result when it is
   * needed repeatedly.
   */
  get mnpMsisdnChar(): ProductSpecChar | undefined {
    return this._getSpecCharByCode('MNP_MSISDN');
  }
}
