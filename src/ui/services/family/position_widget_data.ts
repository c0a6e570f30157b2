// One row of the family package editors: the owner's or a member's number with its own data add-on, and
// what the row turns into in the requests.
import { S } from '#/generated/l10n';
import { OrderPositionRequest, Role } from '#/models/family_package';
import type { FamilyConfiguration } from '#/utils/services/family_configuration';
import { FamilyAddon } from '#/utils/services/service_info';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { TextEditingController } from '#/ui/custom_widgets/forms/text_controller';

/** Sequence numbers from this one on are paid extra positions. */
export const EXTRA_POSITION_SEQ_NR = 4;

/** The add-on that stands for a row without extra data; all of them are equal. */
export function noDataAddon(): FamilyAddon {
  return new FamilyAddon({ title: S.current.without_data, price: '0' });
}

/** Add-ons are the same product when code and work name agree; two absent ones are the same too. */
export function sameAddon(a: FamilyAddon | undefined, b: FamilyAddon | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}

const orNull = (text: string | undefined): string | null => (text ? text : null);

export class PositionWidgetData {
  /** The number the row started with, in national form. */
  readonly initialNumber: string;
  readonly number: TextEditingController;
  readonly seqNr: number;
  readonly role: Role;
  readonly verificationRequired: boolean;
  readonly originalAddon: FamilyAddon | undefined;
  chosenAddon: FamilyAddon | undefined;
  readonly editable: boolean;

  constructor(
    initialNumber: string,
    seqNr: number,
    options: {
      editable?: boolean;
      originalAddon?: FamilyAddon;
      role?: Role;
      verificationRequired?: boolean;
    } = {},
  ) {
    this.initialNumber = initialNumber;
    this.number = new TextEditingController(initialNumber);
    this.seqNr = seqNr;
    this.role = options.role ?? Role.MEMBER;
    this.verificationRequired = options.verificationRequired ?? false;
    this.originalAddon = options.originalAddon;
    this.chosenAddon = options.originalAddon?.clone();
    this.editable = options.editable ?? true;
  }

  get text(): string {
    return this.number.text;
  }

  /** A number typed that is not the one the row started with. */
  get numberChanged(): boolean {
    return this.text !== '' && !PhoneNumberUtils.comparePhoneNumbers(this.text, this.initialNumber);
  }

  get addonChanged(): boolean {
    return !sameAddon(this.chosenAddon, this.originalAddon);
  }

  get changed(): boolean {
    return this.addonChanged || this.numberChanged;
  }

  reset(): void {
    this.number.clear();
    this.chosenAddon = noDataAddon();
  }

  createOrderPositionRequest(family: FamilyConfiguration): OrderPositionRequest {
    return new OrderPositionRequest({
      seqNr: this.seqNr,
      msisdn: this.text === '' ? null : PhoneNumberUtils.formatApi(this.text),
      verification: null,
      finAddonProductCode: orNull(this.chosenAddon?.code),
      topupAddonProductCode: orNull(this.chosenAddon?.topupAddonProductCode),
      positionProductCode: this.seqNr >= EXTRA_POSITION_SEQ_NR ? family.extraPositionProductCode : null,
    });
  }
}
