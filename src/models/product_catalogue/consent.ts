// The catalogue consent: a consent text an offering's product definition requires or offers (not the consent
// of the registration).
import { Fields, jsonRecord } from '#/models/json_record';
import { DateTimePeriod } from '#/models/sales_order_manager/date_time_period';
import { RelatedPartyRoleEnum } from '#/models/sales_order_manager/enums';

export class Consent extends jsonRecord({
  type: Fields.text('@type'),
  code: Fields.text('code'),
  description: Fields.text('description'),
  displaySequence: Fields.int('displaySequence'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  isMandatory: Fields.bool('isMandatory'),
  legalText: Fields.text('legalText'),
  name: Fields.text('name'),
  relatedPartyRole: Fields.optionalEnum('relatedPartyRole', RelatedPartyRoleEnum),
  url: Fields.text('url'),
  validFor: Fields.optionalRecord('validFor', () => DateTimePeriod),
  version: Fields.double('version'),
}) {
  get isServiceConsent(): boolean {
    return this.relatedPartyRole === RelatedPartyRoleEnum.SERVICE;
  }

  /** Two catalogue consents are the same consent when their codes are equal. */
  equals(other: unknown): boolean {
    return other instanceof Consent && other.code === this.code;
  }
}

export class ConsentsList extends jsonRecord({
  consentList: Fields.list('consentList', () => Consent),
}) {}
