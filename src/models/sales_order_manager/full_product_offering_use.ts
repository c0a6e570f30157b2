// The offering use of an order item: a tree of offerings with their prices, characteristic values and
// consent answers, and the edits the activation makes to it before it sends answers (each edit replaces
// the lists in place and then rebuilds them from the catalogue and the customer's answers).
import { Fields, jsonRecord, sortInPlace } from '#/models/json_record';
import type { JSONObject } from '#/utils/json_utils';
import { DateTimePeriod } from './date_time_period';
import {
  AlterationTypeEnum,
  ConsentStateEnum,
  PriceTypeEnum,
  RelatedPartyRoleEnum,
  ValueTypeEnum,
} from './enums';
import {
  BaseConsentUse,
  BaseProductOfferingUse,
  BaseProductSpecCharValueUse,
  BaseReference,
} from './requests';

/** What a merge takes of a catalogue consent. */
export interface CatalogueConsent {
  readonly type: string;
  readonly code: string;
  readonly description: string;
  readonly displaySequence: number;
  readonly href: string;
  readonly id: number;
  readonly name: string;
  readonly relatedPartyRole: RelatedPartyRoleEnum | null;
  readonly validFor: DateTimePeriod | null;
  readonly version: number;
}

/** What a merge takes of a catalogue characteristic. */
export interface CatalogueCharacteristic {
  readonly type: string;
  readonly code: string;
  readonly displaySequence: number;
  readonly href: string;
  readonly id: number;
  readonly internal: boolean;
  readonly name: string;
  readonly validFor: DateTimePeriod;
  readonly valueType: ValueTypeEnum;
}

/** The lookups of a catalogue search that the merges use. */
export interface CatalogueLookups {
  getConsentsByProductCode(code: string): CatalogueConsent[];
  getProdCharByProductCode(code: string): CatalogueCharacteristic[];
}

export class FullReferenceProductOffering extends jsonRecord({
  referredType: Fields.text('@referredType'),
  code: Fields.text('code'),
  description: Fields.text('description'),
  displaySequence: Fields.int('displaySequence'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  name: Fields.text('name'),
  validFor: Fields.record('validFor', () => DateTimePeriod),
  version: Fields.double('version'),
}) {}

export class FullPrice extends jsonRecord({
  referredType: Fields.text('@referredType'),
  code: Fields.text('code'),
  currency: Fields.text('currency'),
  description: Fields.text('description'),
  displaySequence: Fields.int('displaySequence'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  name: Fields.text('name'),
  orderPayment: Fields.bool('orderPayment'),
  price: Fields.double('price'),
  priceType: Fields.requiredEnum('priceType', PriceTypeEnum),
  recurringChargePeriodDisplay: Fields.text('recurringChargePeriodDisplay'),
  recurringChargePeriodLength: Fields.int('recurringChargePeriodLength'),
  recurringChargePeriodType: Fields.text('recurringChargePeriodType'),
  tax: Fields.double('tax'),
  validFor: Fields.record('validFor', () => DateTimePeriod),
}) {}

export class FullPriceAlteration extends jsonRecord({
  referredType: Fields.text('@referredType'),
  alterationType: Fields.requiredEnum('alterationType', AlterationTypeEnum),
  code: Fields.text('code'),
  currency: Fields.text('currency'),
  description: Fields.text('description'),
  discount: Fields.double('discount'),
  displaySequence: Fields.int('displaySequence'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  name: Fields.text('name'),
  price: Fields.double('price'),
  priceType: Fields.requiredEnum('priceType', PriceTypeEnum),
  recurringApplicationDuration: Fields.int('recurringApplicationDuration'),
  recurringChargePeriodDisplay: Fields.text('recurringChargePeriodDisplay'),
  recurringChargePeriodLength: Fields.int('recurringChargePeriodLength'),
  recurringChargePeriodType: Fields.text('recurringChargePeriodType'),
  tax: Fields.double('tax'),
  validFor: Fields.record('validFor', () => DateTimePeriod),
}) {}

export class FullPriceAlterationUse extends jsonRecord({
  price: Fields.double('price'),
  priceAlteration: Fields.record('priceAlteration', () => FullPriceAlteration),
}) {}

export class FullPriceUse extends jsonRecord({
  priceAlterationUse: Fields.optionalRecord('priceAlterationUse', () => FullPriceAlterationUse),
  productOfferingPrice: Fields.record('productOfferingPrice', () => FullPrice),
}) {
  /** The price itself; an override replaces it, a discount is added to it. */
  get amount(): number {
    const alteration = this.priceAlterationUse;
    if (alteration === null) return this.productOfferingPrice.price;
    const type = alteration.priceAlteration.alterationType;
    if (type === AlterationTypeEnum.OVERRIDE || type === AlterationTypeEnum.OVERRIDE_PART)
      return alteration.price;
    return this.productOfferingPrice.price + alteration.price;
  }
}

export class FullReferenceProdSpecChar extends jsonRecord({
  referredType: Fields.text('@referredType'),
  code: Fields.text('code'),
  displaySequence: Fields.int('displaySequence'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  internal: Fields.bool('internal'),
  name: Fields.text('name'),
  validFor: Fields.optionalRecord('validFor', () => DateTimePeriod),
  valueType: Fields.requiredEnum('valueType', ValueTypeEnum),
  version: Fields.double('version'),
}) {}

const charValueFields = {
  characteristicDisplayValue: Fields.text('characteristicDisplayValue'),
  /** Null only in a use a merge built without a recorded value. */
  characteristicValue: Fields.text('characteristicValue') as ReturnType<typeof Fields.text> & {
    read(json: JSONObject): string | null;
    write(value: string | null): unknown;
  },
  id: Fields.int('id'),
  productSpecificationCharacteristic: Fields.record(
    'productSpecificationCharacteristic',
    () => FullReferenceProdSpecChar,
  ),
};

export class FullProductSpecCharValueUse extends jsonRecord(charValueFields) {
  declare characteristicValue: string | null;
  /** Neither read nor written: filled by a merge and carried into the request. */
  verificationMethodActionParameters: JSONObject | null = null;

  get baseProductSpecCharValueUse(): BaseProductSpecCharValueUse {
    const characteristic = this.productSpecificationCharacteristic;
    return new BaseProductSpecCharValueUse(
      this.characteristicValue,
      new BaseReference(characteristic.code, characteristic.id),
      this.verificationMethodActionParameters,
    );
  }
}

export class FullReferenceConsent extends jsonRecord({
  referredType: Fields.text('@referredType'),
  code: Fields.text('code'),
  description: Fields.text('description'),
  displaySequence: Fields.int('displaySequence'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  name: Fields.text('name'),
  relatedPartyRole: Fields.optionalEnum('relatedPartyRole', RelatedPartyRoleEnum),
  validFor: Fields.optionalRecord('validFor', () => DateTimePeriod),
  version: Fields.double('version'),
}) {}

export class FullConsentUse extends jsonRecord({
  consent: Fields.record('consent', () => FullReferenceConsent),
  id: Fields.int('id'),
  state: Fields.requiredEnum('state', ConsentStateEnum),
}) {
  get baseConsentUse(): BaseConsentUse {
    return new BaseConsentUse(new BaseReference(this.consent.code, this.consent.id), this.state);
  }
}

/** Uses made on the client have this id until the back end answers. */
const CLIENT_ID = -1;

export class FullProductOfferingUse extends jsonRecord({
  storedBundleUses: Fields.recursiveList('bundleProductOfferingUses', (): unknown => FullProductOfferingUse),
  consentUses: Fields.list('consentUses', () => FullConsentUse),
  id: Fields.int('id'),
  productOffering: Fields.record('productOffering', () => FullReferenceProductOffering),
  storedPriceUses: Fields.list('productOfferingPriceUses', () => FullPriceUse),
  productSpecificationCharacteristicValueUses: Fields.list(
    'productSpecificationCharacteristicValueUses',
    () => FullProductSpecCharValueUse,
  ),
  quantity: Fields.int('quantity'),
}) {
  declare storedBundleUses: FullProductOfferingUse[];

  /** Sorts the stored bundle list in place by the offerings' display sequence and returns it. */
  get bundleProductOfferingUses(): FullProductOfferingUse[] {
    return this.sortBundle();
  }

  private sortBundle(): FullProductOfferingUse[] {
    return sortInPlace(this.storedBundleUses, (use) => use.productOffering.displaySequence);
  }

  /** Sorts the stored price list in place by the prices' display sequence and returns it. */
  get productOfferingPriceUses(): FullPriceUse[] {
    return this.sortPrices();
  }

  private sortPrices(): FullPriceUse[] {
    return sortInPlace(this.storedPriceUses, (use) => use.productOfferingPrice.displaySequence);
  }

  override toJson(): JSONObject {
    // Writing a use sorts both lists, as reading them does.
    this.sortBundle();
    this.sortPrices();
    return super.toJson();
  }

  /** A bundle is worth its parts; a leaf the sum of its prices. */
  get overallPrice(): number {
    const bundle = this.bundleProductOfferingUses;
    if (bundle.length > 0) return bundle.reduce((sum, use) => sum + use.overallPrice, 0.0);
    return this.productOfferingPriceUses.reduce((sum, use) => sum + use.amount, 0.0);
  }

  /** Drops the consent uses here and in every bundle use below. */
  removeConsents(): void {
    this.consentUses = [];
    for (const use of this.storedBundleUses) use.removeConsents();
  }

  removeCharacteristics(): void {
    this.productSpecificationCharacteristicValueUses = [];
    for (const use of this.storedBundleUses) use.removeCharacteristics();
  }

  /** Appends a use per catalogue consent of this offering, answered from `answers` (REJECTED when none). */
  mergeConsents(catalogue: CatalogueLookups, answers: ReadonlyMap<string, ConsentStateEnum>): void {
    for (const consent of catalogue.getConsentsByProductCode(this.productOffering.code)) {
      this.consentUses.push(
        new FullConsentUse({
          consent: new FullReferenceConsent({
            referredType: consent.type,
            code: consent.code,
            description: consent.description,
            displaySequence: consent.displaySequence,
            href: consent.href,
            id: consent.id,
            name: consent.name,
            relatedPartyRole: consent.relatedPartyRole,
            validFor: consent.validFor,
            version: consent.version,
          }),
          id: CLIENT_ID,
          state: answers.get(consent.code) ?? ConsentStateEnum.REJECTED,
        }),
      );
    }
    for (const use of this.bundleProductOfferingUses) use.mergeConsents(catalogue, answers);
  }

  /** Appends a use per configurable catalogue characteristic; only recorded ones carry a value. */
  mergeCharacteristics(
    catalogue: CatalogueLookups,
    values: ReadonlyMap<string, BaseProductSpecCharValueUse>,
  ): void {
    for (const characteristic of catalogue.getProdCharByProductCode(this.productOffering.code)) {
      const entry = values.get(characteristic.code);
      const use = new FullProductSpecCharValueUse({
        characteristicDisplayValue: characteristic.name,
        characteristicValue: entry ? entry.characteristicValue : null,
        id: CLIENT_ID,
        productSpecificationCharacteristic: new FullReferenceProdSpecChar({
          referredType: characteristic.type,
          code: characteristic.code,
          displaySequence: characteristic.displaySequence,
          href: characteristic.href,
          id: characteristic.id,
          internal: characteristic.internal,
          name: characteristic.name,
          validFor: characteristic.validFor,
          valueType: characteristic.valueType,
          version: 0.0,
        }),
      });
      use.verificationMethodActionParameters = entry ? entry.verificationMethodActionParameters : null;
      this.productSpecificationCharacteristicValueUses.push(use);
    }
    for (const use of this.bundleProductOfferingUses) use.mergeCharacteristics(catalogue, values);
  }

  private get baseReference(): BaseReference {
    return new BaseReference(this.productOffering.code, this.productOffering.id);
  }

  /** The request-side use carrying only the consent answers. */
  get baseProductOfferingUseForConsents(): BaseProductOfferingUse {
    return new BaseProductOfferingUse(
      this.bundleProductOfferingUses.map((use) => use.baseProductOfferingUseForConsents),
      this.consentUses.map((use) => use.baseConsentUse),
      this.baseReference,
      [],
      null,
    );
  }

  /** The request-side use carrying the characteristic values that have one. */
  get baseProductOfferingUseForCharacteristics(): BaseProductOfferingUse {
    return new BaseProductOfferingUse(
      this.bundleProductOfferingUses.map((use) => use.baseProductOfferingUseForCharacteristics),
      [],
      this.baseReference,
      this.productSpecificationCharacteristicValueUses
        .filter((use) => use.characteristicValue !== null)
        .map((use) => use.baseProductSpecCharValueUse),
      null,
    );
  }
}
