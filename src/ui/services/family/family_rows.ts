// The family editors' rules without their screens: the rows made from an order or the running package,
// the check of a member's number, the package type at the start, the price summary, and the requests made
// of the rows.
import { S } from '#/generated/l10n';
import {
  AddMemberEntry,
  AddMembersRequest,
  CreateOrderRequest,
  EligibilityData,
  EligibilityRequest,
  FamilyPackageType,
  PositionStatusEnum,
  Role,
  UpdateOrderRequest,
  Verification,
  type ActualState,
  type Eligibility,
  type Order,
} from '#/models/family_package';
import type { ServiceConfiguration } from '#/utils/services/service_configuration';
import type { FamilyConfiguration } from '#/utils/services/family_configuration';
import type { FamilyAddon } from '#/utils/services/service_info';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { noDataAddon, PositionWidgetData } from './position_widget_data';

/** The owner and three members. */
const STANDARD_LAST_SEQ_NR = 3;
export const FIVE_ROWS = 5;

interface PositionLike {
  readonly seqNr: number;
  readonly msisdn: string;
}

/**
 * The highest sequence number of the positions. A record without positions has none: it gets the four
 * standard rows, as if there were no record.
 */
function lastSeqNr(positions: readonly PositionLike[] | undefined): number {
  if (!positions || positions.length === 0) return STANDARD_LAST_SEQ_NR;
  return positions.reduce((a, b) => (a.seqNr > b.seqNr ? a : b)).seqNr;
}

function addonOf(family: FamilyConfiguration, code: string): FamilyAddon {
  return family.familyAddons.find((addon) => addon.code === code) ?? noDataAddon();
}

const bySeqNr = (a: PositionWidgetData, b: PositionWidgetData) => a.seqNr - b.seqNr;

/** Rows of the order editor: row 0 falls back to the selected number. */
export function buildOrderRows(
  order: Order | undefined,
  selectedMsisdn: string,
  family: FamilyConfiguration,
): PositionWidgetData[] {
  const last = lastSeqNr(order?.positions);
  const rows: PositionWidgetData[] = [];
  for (let i = 0; i <= last; i++) {
    const position = order?.positions.find((p) => p.seqNr === i);
    const msisdn = position?.msisdn ?? '';
    const number = i === 0 && msisdn === '' ? selectedMsisdn : msisdn;
    rows.push(
      new PositionWidgetData(PhoneNumberUtils.formatTrunkPrefix(number), i, {
        originalAddon: addonOf(family, position?.finAddonProductCode ?? ''),
        role: i === 0 ? Role.OWNER : Role.MEMBER,
        verificationRequired: position?.verification === Verification.REQUIRED,
      }),
    );
  }
  return rows.sort(bySeqNr);
}

/** Rows of the actual-state editor: only empty slots may take a number. */
export function buildActualRows(
  actualState: ActualState | undefined,
  family: FamilyConfiguration,
): PositionWidgetData[] {
  const last = lastSeqNr(actualState?.positions);
  const rows: PositionWidgetData[] = [];
  for (let i = 0; i <= last; i++) {
    const position = actualState?.positions.find((p) => p.seqNr === i);
    const msisdn = position?.msisdn ?? '';
    rows.push(
      new PositionWidgetData(PhoneNumberUtils.formatTrunkPrefix(msisdn), i, {
        originalAddon: addonOf(family, position?.cmpFinAddonProductCode ?? ''),
        role: i === 0 ? Role.OWNER : Role.MEMBER,
        verificationRequired: position?.positionStatus === PositionStatusEnum.VERIFYREQUIRED,
        editable: msisdn === '',
      }),
    );
  }
  return rows.sort(bySeqNr);
}

/** Shared data unless the record says each number has its own add-on. */
export function initialPackageType(record: { addonProductCode: string } | undefined): FamilyPackageType {
  return record === undefined || record.addonProductCode !== ''
    ? FamilyPackageType.SHARED
    : FamilyPackageType.PRIVATE;
}

/** The message for row `index`'s text, or null when it may stand; a repeat is refused on the later row. */
export function validateMember(
  rows: readonly PositionWidgetData[],
  index: number,
  text: string,
): string | null {
  if (text === '') return null;
  if (!PhoneNumberUtils.checkFormatTrunkedPrefix(text)) return S.current.invalid_phone_number;
  if (rows.slice(0, index).some((row) => row.text === text)) return S.current.number_already_in_list;
  return null;
}

/** A new extra row after the last one. */
export function newRow(rows: readonly PositionWidgetData[]): PositionWidgetData {
  return new PositionWidgetData('', rows.length);
}

/** Clears row `index` (the standard ones) or removes it (an extra one); gives the new list. */
export function deleteRow(rows: readonly PositionWidgetData[], index: number): PositionWidgetData[] {
  if (index < 4) {
    rows[index].reset();
    return [...rows];
  }
  return rows.filter((_, i) => i !== index);
}

// ---- the price summary -----------------------------------------------------------------------

/** A price text as a number; what does not read as one counts 0. */
export function priceValue(text: string): number {
  const value = Number(text.trim().replace(',', '.'));
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

export interface Prices {
  packagePrice: number;
  addonsPrice: number;
  extraMemberPrice: number;
  overall: number;
}

/** The paid family add-on a row has chosen, matched by work name. */
export function rowFamilyAddon(
  row: PositionWidgetData,
  family: FamilyConfiguration,
): FamilyAddon | undefined {
  const workName = row.chosenAddon?.workName;
  return family.familyAddons.find((addon) => addon.workName === workName);
}

export function prices(
  rows: readonly PositionWidgetData[],
  type: FamilyPackageType,
  configuration: ServiceConfiguration,
): Prices {
  const family = configuration.familyConfiguration;
  const packagePrice = priceValue(configuration.family.price);
  const addonsPrice =
    type === FamilyPackageType.SHARED
      ? priceValue(family.sharedAddon.price)
      : rows.reduce((sum, row) => sum + priceValue(rowFamilyAddon(row, family)?.price ?? '0'), 0);
  const extraMemberPrice = rows.length >= FIVE_ROWS ? family.extraPositionPrice : 0;
  return {
    packagePrice,
    addonsPrice,
    extraMemberPrice,
    overall: packagePrice + addonsPrice + extraMemberPrice,
  };
}

/** "€" and the amount in whole euro. */
export function wholeEuro(amount: number): string {
  return S.current.euro_amount(String(Math.round(amount)));
}

// ---- requests ----------------------------------------------------------------------------------

const apiOrNull = (text: string) => (text === '' ? null : PhoneNumberUtils.formatApi(text));

/** What the order asks the back end to judge: changed rows of an order; else the owner and filled rows. */
export function orderEligibility(rows: readonly PositionWidgetData[], hasOrder: boolean): EligibilityRequest {
  const asked = rows.filter((row) =>
    hasOrder ? row.numberChanged : row.role === Role.OWNER || row.text !== '',
  );
  return new EligibilityRequest(asked.map((row) => new EligibilityData(apiOrNull(row.text), row.role)));
}

/** The rows that bring a new number to the running package. */
export function addedRows(rows: readonly PositionWidgetData[]): PositionWidgetData[] {
  return rows.filter((row) => row.numberChanged);
}

export function addMembersEligibility(rows: readonly PositionWidgetData[]): EligibilityRequest {
  return new EligibilityRequest(
    addedRows(rows).map((row) => new EligibilityData(PhoneNumberUtils.formatApi(row.text), row.role)),
  );
}

export function addMembersRequest(
  ownerMsisdn: string,
  rows: readonly PositionWidgetData[],
): AddMembersRequest {
  return new AddMembersRequest(
    ownerMsisdn,
    addedRows(rows).map((row) => new AddMemberEntry(row.seqNr, PhoneNumberUtils.formatApi(row.text))),
  );
}

/** The numbers refused, in display form, joined by ", "; empty when none was. */
export function rejectedNumbers(verdicts: readonly Eligibility[]): string {
  const rejected = new Map<string, Eligibility>();
  for (const verdict of verdicts) if (!verdict.isEligible) rejected.set(verdict.msisdn, verdict);
  let text = '';
  for (const msisdn of rejected.keys()) text += `${PhoneNumberUtils.getPrettyNumber(msisdn)}, `;
  return text.slice(0, -2);
}

/**
 * The order of the rows: an update when the order has an id of 1 or more, else a new one. Shared data
 * clears every row's own add-on first (the rows keep that).
 */
export function orderRequest(
  rows: readonly PositionWidgetData[],
  type: FamilyPackageType,
  ownerMsisdn: string,
  orderId: number | undefined,
  configuration: ServiceConfiguration,
): CreateOrderRequest | UpdateOrderRequest {
  const family = configuration.familyConfiguration;
  if (type === FamilyPackageType.SHARED) for (const row of rows) row.chosenAddon = undefined;
  const fields = {
    ownerMsisdn,
    productCode: configuration.family.code,
    addonProductCode: type === FamilyPackageType.SHARED ? family.sharedAddon.code : null,
    positions: rows.map((row) => row.createOrderPositionRequest(family)),
  };
  return orderId !== undefined && orderId >= 1
    ? new UpdateOrderRequest({ ...fields, id: orderId })
    : new CreateOrderRequest(fields);
}
