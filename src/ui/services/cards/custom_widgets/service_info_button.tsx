// The "i" of a service card: a sheet about one product, chosen by its work name, with the figures of the
// product's row in the table in force.
import type { ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import type { ServiceInfo } from '#/utils/services/service_info';
import { InfoButton } from '#/ui/custom_widgets/info_button';
import { FamilyServiceBlock } from '#/ui/services/family/info_pages/family_blocks';
import { Heading } from './heading';
import { Indent } from './indent';
import { Paragraph } from './paragraph';
import { bold, highlighted, link, PriceListParagraph } from './sheet_spans';

export interface ServiceInfoButtonProps {
  workName: string;
  /** The product's row; absent (no row in the table in force): no button. */
  serviceInfo?: ServiceInfo;
  /** Colour of the "i". */
  color?: string;
}

/**
 * Title and content are built from the same work name and row, so the figures in both agree.
 * Without a row there would be no figures to show, hence no button.
 */
export function ServiceInfoButton({ workName, serviceInfo, color }: ServiceInfoButtonProps) {
  if (!serviceInfo) return null;
  return (
    <InfoButton title={sheetTitle(workName, serviceInfo)} titleWidth={255} color={color}>
      {sheetContent(workName, serviceInfo)}
    </InfoButton>
  );
}

/**
 * An empty title is tested first and wins for any product. Add-ons are then named by their amount:
 * DP10 with homeData '10' gives the more_data text followed by "10 GB". DP16 is not treated as an
 * add-on here and keeps its own title.
 */
export function sheetTitle(workName: string, row: ServiceInfo): string {
  const s = S.current;
  if (row.title === '') return s.activ_title;
  if (ServiceUtils.isAddon(workName)) {
    const amount = ServiceUtils.isAddonOrbito(workName)
      ? s.service_data_unlimited_title
      : s.gb_amount(row.homeData);
    return `${s.more_data} ${amount}`;
  }
  return row.title;
}

/**
 * These lists are matched against whole work names, so 'K100+' is not caught by 'K100', and the
 * PO_ forms need entries of their own.
 */
const KAVENA = ['K100', 'K300', 'KN', 'PO_K100', 'PO_K300', 'PO_KN'];
const KAVENA_PLUS = ['K100+', 'K300+', 'KN+', 'PO_K100+', 'PO_K300+', 'PO_KN+'];
const COMPANY = ['KS', 'KM', 'KL', 'PO_KS', 'PO_KM', 'PO_KL', 'K300P', 'PO_K300P'];
const VELTA = ['VELTA.10', 'VELTA.15', 'VELTA.N'];

/**
 * Picks the sheet by exact work name, and the first match returns. A name that matches nothing
 * gets the general sheet, so a new product shows general text until a branch is added for it.
 */
export function sheetContent(workName: string, row: ServiceInfo): ReactNode {
  if (workName === 'DOREU') return dailyOrbito(workName, row);
  // DP16 belongs here although sheetTitle gives it a tariff-like title: its content is still that
  // of an add-on.
  if (['DP10', 'DP15', 'DP16', 'DP300'].includes(workName)) return addonContent(workName, row);
  // The code is compared in its escaped form, the same string as BIRTHDAY_BENEFIT_CODE. The plain
  // 'BEU' below is a different product with its own sheet.
  if (workName === 'BEU%23benefit') return <Paragraph spans={[S.current.birthday_bolta_info_desc_0]} />;
  if (workName === 'BEU') return bolta(workName, row);
  if (workName === 'KHLAS' || workName === 'PO_KHLAS') return kavenaHlas(workName, row);
  if (KAVENA.includes(workName)) return kavena(workName, row);
  if (KAVENA_PLUS.includes(workName)) return kavenaPlus(workName, row);
  if (workName === 'KD' || workName === 'PO_KD') return kavenaData(workName, row);
  if (workName === 'KSTUDENT') return kavenaStudent(workName, row);
  if (workName === 'KSTUDENT+') return kavenaStudentPlus(workName, row);
  // The company, VELTA and family sheets take no row, so their text is the same for all work names
  // that lead to them.
  if (COMPANY.includes(workName)) return company();
  if (VELTA.includes(workName)) return velta();
  if (workName === 'zorna100') return general(true);
  if (workName === 'FAMILY01') return <FamilyServiceBlock />;
  return general(false);
}

/**
 * For the listed names the row's minutes are ignored and the word for unlimited is shown; K100,
 * for example, prints row.minutes as it stands.
 */
function minutesText(workName: string, row: ServiceInfo): string {
  return ['KHLAS', 'KN', 'KN+'].includes(workName) ? S.current.unlimited : row.minutes;
}

/**
 * A listed name gives the unlimited text whatever the row holds; K100+ with homeData '11' has 11
 * put into the gigabyte text.
 */
function homeDataText(workName: string, row: ServiceInfo): string {
  return ['KN', 'KN+', 'KD'].includes(workName)
    ? S.current.unlimited_data
    : S.current.service_info_gb(row.homeData);
}

function detailLink(workName: string, text: string) {
  const address = ServiceUtils.getServiceDetailURL(workName);
  return <Paragraph spans={[text, link(address, address)]} />;
}

const serviceDetail = (workName: string, row: ServiceInfo) =>
  detailLink(workName, S.current.service_more_detail(row.title));
/**
 * Takes the title as an argument instead of the row, because add-ons are named by an amount worked
 * out in addonContent.
 */
const packageDetail = (workName: string, title: string) =>
  detailLink(workName, S.current.package_more_detail(title));

/**
 * Heading and paragraph shared by the tariff sheets, with the row's title filled in.
 */
function renewal(row: ServiceInfo) {
  return (
    <>
      <Heading text={S.current.service_plus_sub_6} />
      <Paragraph spans={[S.current.service_plus_sub_7(row.title)]} />
    </>
  );
}

/**
 * The flag swaps just the paragraphs on change and deactivation; validity, automatic renewal and
 * the price list are common to both variants.
 */
function general(zorna: boolean) {
  const s = S.current;
  return (
    <>
      <Heading text={s.service_valid_title} />
      <Paragraph spans={[s.service_renew_every_month, highlighted(s.service_unbound)]} />
      <Heading text={s.service_auto_renew_title} />
      <Paragraph spans={[s.service_auto_renew_sub]} />
      <Heading text={s.service_change_title} />
      <Paragraph
        spans={
          zorna
            ? [s.service_change_zornasto_sub_0, highlighted(s.service_change_zornasto_sub_1)]
            : [s.service_change_kavena_sub]
        }
      />
      <Heading text={s.service_deactivation_title} />
      <Paragraph
        spans={
          zorna
            ? [s.service_deactivation_zornasto_sub_0, highlighted(s.service_deactivation_zornasto_sub_1)]
            : [s.service_deactivation_kavena_sub]
        }
      />
      <PriceListParagraph />
    </>
  );
}

/**
 * Follows the layout of the general sheet but ties validity to the data being spent instead of to
 * the month.
 */
function velta() {
  const s = S.current;
  return (
    <>
      <Heading text={s.service_valid_title} />
      <Paragraph spans={[s.service_renew_spend_data, highlighted(s.service_unbound)]} />
      <Heading text={s.service_auto_renew_title} />
      <Paragraph spans={[s.service_auto_renew_velta_sub]} />
      <Heading text={s.service_change_title} />
      <Paragraph spans={[s.service_change_velta_sub_0, s.service_change_velta_sub_1]} />
      <Heading text={s.service_deactivation_title} />
      <Paragraph
        spans={[s.service_deactivation_velta_sub_0, highlighted(s.service_deactivation_velta_sub_1)]}
      />
      <PriceListParagraph />
    </>
  );
}

/**
 * Ends with the bold notice on deactivation and has neither a detail link nor the price list,
 * which the tests rely on.
 */
function company() {
  const s = S.current;
  return (
    <>
      <Paragraph spans={[s.company_service_sub_1]} />
      <Paragraph spans={[s.company_service_sub_2]} />
      <Paragraph spans={[s.company_service_sub_3]} />
      <Paragraph spans={[bold(s.cannot_deactive_service)]} />
    </>
  );
}

/**
 * The body shared by the plain and student tariffs. It leaves out the detail link so that a caller
 * can put further paragraphs before it. The data bullet uses roamingData, since its text covers
 * both areas named by in_sr_eu.
 */
function kavenaLines(workName: string, row: ServiceInfo) {
  const s = S.current;
  return (
    <>
      <Paragraph spans={[s.new_service_contains(row.title)]} />
      <Indent spans={[bold(s.service_info_gb(row.roamingData)), s.in_sr_eu]} />
      <Indent spans={[bold(s.service_info_min_sms(minutesText(workName, row))), s.in_sr_eu]} />
      {renewal(row)}
    </>
  );
}

function kavena(workName: string, row: ServiceInfo) {
  return (
    <>
      {kavenaLines(workName, row)}
      {serviceDetail(workName, row)}
    </>
  );
}

/**
 * Wraps the shared lines in the student introduction and the under-15 paragraph, with the detail
 * link still last.
 */
function kavenaStudent(workName: string, row: ServiceInfo) {
  return (
    <>
      <Paragraph spans={[S.current.service_card_kavena_student_sub]} />
      {kavenaLines(workName, row)}
      <Paragraph spans={[S.current.service_card_kavena_student_under_15]} />
      {serviceDetail(workName, row)}
    </>
  );
}

/**
 * Has no data bullet, so kavenaLines can't be reused here; minutesText gives the unlimited wording
 * for KHLAS.
 */
function kavenaHlas(workName: string, row: ServiceInfo) {
  const s = S.current;
  return (
    <>
      <Paragraph spans={[s.new_service_contains(row.title)]} />
      <Indent spans={[bold(s.service_info_min_sms(minutesText(workName, row))), s.in_sr_eu]} />
      {renewal(row)}
      {serviceDetail(workName, row)}
    </>
  );
}

/**
 * The one bullet has a fixed unlimited text, so row.homeData is not read. The inner span sets the
 * normal body style again, so that in_sr doesn't take on the bold of the text around it.
 */
function kavenaData(workName: string, row: ServiceInfo) {
  const s = S.current;
  return (
    <>
      <Paragraph spans={[s.new_service_contains(row.title)]} />
      <Indent
        spans={[
          bold(
            <>
              {s.unlimited_data}
              <span className={BrenixThemeData.classes.white.bodyLarge}>{s.in_sr}</span>
            </>,
          ),
        ]}
      />
      {renewal(row)}
      {serviceDetail(workName, row)}
    </>
  );
}

/** A whole number read from a text; anything else counts as 0. */
function whole(text: string | undefined): number {
  // The pattern must match the whole text, because parseInt alone would read '4,3' as 4. Spaces at
  // either end and a minus sign are accepted, so ' 11 ' gives 11.
  return text !== undefined && /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The home data of the tariff without its add-on. */
export function baseData(row: ServiceInfo, addon: ServiceInfo | undefined): string {
  // The row of a combined tariff holds the total, so the add-on's share is taken off: '11' with an
  // add-on of '10' gives '1'. With no add-on row the total is returned unchanged.
  return String(whole(row.homeData) - whole(addon?.homeData));
}

/**
 * The body shared by both plus tariffs: first the base tariff, then the add-on, then the two
 * together. For a total of 11 and an add-on of 10, the bullets show 1, 10 and 11. The detail link
 * is left to the callers, as in kavenaLines.
 */
function kavenaPlusLines(workName: string, row: ServiceInfo) {
  const s = S.current;
  // The add-on's figures come from its own row, found through the tariff's row. It may be
  // undefined, and the lines below allow for that.
  const addon = ServiceUtils.getServiceInfoByWorkName(row.addonWorkName);
  // Keeps what stands before the first plus sign: 'KAVENA 100 + data' becomes 'KAVENA 100'. A
  // title without a plus sign stays whole, apart from spaces at its ends.
  const baseTitle = row.title.split('+')[0].trim();
  const minutes = minutesText(workName, row);
  // The undefined test is part of the flag so that TypeScript knows addon exists in the orbito
  // branch below, where its roamingData is read directly.
  const orbito = addon !== undefined && ServiceUtils.isAddonOrbito(addon.workName);
  // Empty texts stand in for a missing add-on row; the add-on bullet is then still drawn, without
  // amounts.
  const addonHome = addon ? s.gb_amount(addon.homeData) : '';
  const addonEu = addon ? s.gb_amount(addon.roamingData) : '';
  return (
    <>
      <Paragraph spans={[s.new_service_combination(row.title)]} />
      <Indent
        spans={[
          s.new_service_combination_1,
          bold(baseTitle),
          s.new_service_combination_2(baseData(row, addon), minutes),
        ]}
      />
      <Indent
        spans={[
          s.new_service_combination_3,
          bold(`${s.more_data} `),
          ...(orbito
            ? [
                bold(s.service_data_unlimited_title),
                s.new_service_combination_4(s.unlimited_value, addon.roamingData),
              ]
            : [bold(addonHome), s.new_service_combination_4(addonEu, addon?.roamingData ?? '')]),
        ]}
      />
      <Paragraph spans={[s.full_service_contains(row.title)]} />
      <Indent
        spans={[
          bold(ServiceUtils.isKavenaOrbitoPlus(workName) ? s.unlimited_data : homeDataText(workName, row)),
          s.in_sr,
          s.from_that_in_eu_comma(row.roamingData),
        ]}
      />
      <Indent spans={[bold(s.service_info_min_sms(minutes)), s.in_sr_eu]} />
      {renewal(row)}
    </>
  );
}

function kavenaPlus(workName: string, row: ServiceInfo) {
  return (
    <>
      {kavenaPlusLines(workName, row)}
      {serviceDetail(workName, row)}
    </>
  );
}

/**
 * Same frame as kavenaStudent, with the combined lines in the middle.
 */
function kavenaStudentPlus(workName: string, row: ServiceInfo) {
  return (
    <>
      <Paragraph spans={[S.current.service_card_kavena_student_sub]} />
      {kavenaPlusLines(workName, row)}
      <Paragraph spans={[S.current.service_card_kavena_student_under_15]} />
      {serviceDetail(workName, row)}
    </>
  );
}

/**
 * The data amount and name come from the row. The closing link uses the package wording, as with
 * the add-ons, not the tariff one.
 */
function bolta(workName: string, row: ServiceInfo) {
  const s = S.current;
  return (
    <>
      <Paragraph spans={[s.bolta_service_info_sub_1]} />
      <Indent spans={[bold(s.service_info_gb(row.homeData)), s.bolta_service_info_sub_2]} />
      <Paragraph
        spans={[s.bolta_service_info_sub_4, bold(s.bolta_service_info_sub_5), s.bolta_service_info_sub_6]}
      />
      <Heading text={s.service_plus_sub_6} />
      <Paragraph spans={[s.bolta_service_info_sub_7(row.title)]} />
      {packageDetail(workName, row.title)}
    </>
  );
}

/**
 * Amount and name are separate wordings of one figure: the bullet needs a quantity, while the
 * sentences, renewal text and link need the product's name. For the unlimited add-on both are
 * fixed texts and homeData is not used.
 */
function addonContent(workName: string, row: ServiceInfo) {
  const s = S.current;
  const orbito = ServiceUtils.isAddonOrbito(workName);
  const amount = orbito ? s.unlimited_data : s.service_info_gb(row.homeData);
  const name = orbito ? s.service_data_unlimited_title : s.gb_amount(row.homeData);
  // DP300 reaches the last branch, as would any work name added to the list in sheetContent
  // without a condition of its own here.
  const conditions =
    workName === 'DP10'
      ? s.addon_info_10
      : workName === 'DP15'
        ? s.addon_info_15
        : workName === 'DP16'
          ? s.addon_info_16
          : s.addon_info_ORB;
  // The under-15 paragraph depends on the work name, not on the amount, so another add-on with 16
  // GB would not get it.
  return (
    <>
      <Paragraph spans={[s.addon_contains(name)]} />
      <Indent spans={[bold(amount), s.in_sr, s.from_that_in_eu_comma(row.roamingData)]} />
      <Paragraph spans={[conditions]} />
      <Heading text={s.service_plus_sub_6} />
      <Paragraph spans={[s.bolta_service_info_sub_7(name)]} />
      {workName === 'DP16' && <Paragraph spans={[s.service_card_kavena_student_under_15]} />}
      {packageDetail(workName, name)}
    </>
  );
}

/**
 * The home figure is used twice on purpose, as the sentence mentions it in two places; the roaming
 * figure fills the third. With homeData '5' and roamingData '2', the bold amounts read 5, 5 and 2.
 */
function dailyOrbito(workName: string, row: ServiceInfo) {
  const s = S.current;
  return (
    <>
      <Paragraph spans={[s.orbito_info_0]} />
      <Indent
        spans={[
          bold(s.service_info_gb(row.homeData)),
          s.orbito_info_1,
          bold(s.service_info_gb(row.homeData)),
          s.orbito_info_2,
          bold(s.service_info_gb(row.roamingData)),
          s.orbito_info_3,
        ]}
      />
      <Paragraph spans={[s.orbito_info_4]} />
      {packageDetail(workName, row.title)}
    </>
  );
}
