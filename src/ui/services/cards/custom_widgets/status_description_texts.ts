// What each kind of service card says under its status pill, chosen by the service's state.
import { S } from '#/generated/l10n';
import { ActionType, type ActiveService } from '#/models/active_service';
import { ServiceUtils } from '#/utils/services/service_utils';

/** The description's text and, for the offers, an emphasised second part. */
export type DescriptionParts = [string, string?];

/**
 * A missing date is accepted and comes out as "00.00.0000 00:00", so callers that want other
 * wording must test for it first.
 */
const date = (value: Date | undefined) => ServiceUtils.getDate(value);

/** The description's text (and an emphasised second part), chosen by the service's kind and state. */
export function statusDescriptionParts(service: ActiveService, postpaid: boolean): DescriptionParts {
  // The order is the precedence for services with several tags: pausal with addon gets the tariff
  // text, and addon with bolta gets the add-on text. Only the tariff branch needs the postpaid
  // flag.
  if (service.isPausal) return mainTariffDescription(service, postpaid);
  if (service.isAddon) return addonDescription(service);
  if (service.isBolta) return boltaDescription(service);
  if (service.isDailyOrbito) return dailyDescription(service);
  return otherDescription(service);
}

/**
 * Appends the request to get in touch to a first sentence, as a single unemphasised part.
 */
const contact = (first: string): DescriptionParts => [`${first} ${S.current.service_description_contact}`];

/**
 * Goes from the strongest condition to the weakest: a postpaid service, then an action in
 * progress, then the type of action. The velta variants differ in the message chosen, not in the
 * dates or names passed.
 */
export function mainTariffDescription(service: ActiveService, postpaid: boolean): DescriptionParts {
  const s = S.current;
  const related = service.actionRelatedProduct;
  // Computed before the switch although only the product-change branch uses it; without a related
  // product it is the zero date and newName is empty, and neither is shown.
  const newDate = date(related?.actionDate);
  const newName = related?.productName ?? '';
  // Must precede the progress check: a postpaid tariff with an action in progress still names its
  // date.
  if (service.isPostpaid) return [s.service_description_activation_date(date(service.actionDate))];
  if (service.actionInProgress) return contact(s.service_description_pending);
  switch (service.actionType) {
    case ActionType.ACTIVATION:
      // Without this check an activation that has no date yet would print zeros as its date.
      return service.actionDate
        ? [s.service_description_activation_date(date(service.actionDate))]
        : [s.service_description_activation];
    case ActionType.PROLONGATION:
      return service.isVelta
        ? [s.service_description_activation_velta(date(service.actionDate))]
        : [s.service_description_activation_date(date(service.actionDate))];
    case ActionType.PRODUCT_CHANGE:
      // With both dates at 30.06.2025 00:00 the text names one date, that of the related product.
      if (service.isChange) {
        return service.isVelta
          ? [s.service_description_change_velta(newDate, newName)]
          : [s.service_description_change(newDate, newName)];
      }
      // Here the tariff ends before the next one starts: ending 31.05.2025 23:59 with the change
      // on 30.06.2025 00:00 names both, the service's own date first.
      if (service.isDeactivationAndChange) {
        return service.isVelta
          ? [s.service_description_change_deactivation_velta(date(service.actionDate), newName, newDate)]
          : [s.service_description_change_deactivation(date(service.actionDate), newName, newDate)];
      }
      // Neither kind of change applies, for instance when the related product has no date, so no
      // description is shown.
      return [''];
    case ActionType.DEACTIVATION:
      return service.isVelta
        ? [s.service_description_deactivation_velta(date(service.actionDate))]
        : [s.service_description_deactivation(date(service.actionDate))];
    default:
      // The postpaid argument matters only here, where the number has no tariff action: a postpaid
      // number is asked to make contact.
      return [postpaid ? s.service_description_please_contact : s.service_description];
  }
}

/**
 * Follows the tariff's pattern without its postpaid and velta variants.
 */
export function addonDescription(service: ActiveService): DescriptionParts {
  const s = S.current;
  if (service.actionInProgress) return contact(s.service_description_pending);
  switch (service.actionType) {
    case ActionType.ACTIVATION:
      return service.actionDate
        ? [s.addon_description_activation_date(date(service.actionDate))]
        : [s.addon_description_activation];
    case ActionType.PROLONGATION:
      return [s.addon_description_prolongation_date(date(service.actionDate))];
    // One text covers a change of add-on: it names the related product's date, not the service's
    // own.
    case ActionType.PRODUCT_CHANGE:
      return [
        s.addon_description_change(
          date(service.actionRelatedProduct?.actionDate),
          service.actionRelatedProduct?.productName ?? '',
        ),
      ];
    case ActionType.DEACTIVATION:
      return [s.addon_description_deactivation(date(service.actionDate))];
    // An inactive add-on and one waiting on a limit both end here and show no description.
    default:
      return [''];
  }
}

/**
 * An activation asks the customer to get in touch even when a date is known, unlike the tariff and
 * add-on texts.
 */
export function boltaDescription(service: ActiveService): DescriptionParts {
  const s = S.current;
  if (service.actionInProgress) return contact(s.service_description_pending);
  switch (service.actionType) {
    case ActionType.ACTIVATION:
      return contact(s.addon_description_activation);
    case ActionType.PROLONGATION:
      return [s.bolta_description_activation_date(date(service.actionDate))];
    case ActionType.LIMIT_TRIGGER_ACTIVATION:
      return [s.bolta_description_trigger_activation];
    case ActionType.DEACTIVATION:
      return [s.bolta_description_deactivation_date(date(service.actionDate))];
    default:
      // An inactive service shows the offer: the description first, then the price as the
      // emphasised part.
      return [s.service_bolta_desc, s.service_bolta_price('2', '30')];
  }
}

/**
 * Reduces the actions to three outcomes: waiting, running until a date, or the offer.
 */
export function dailyDescription(service: ActiveService): DescriptionParts {
  const s = S.current;
  // Tested before deactivation, so an action in progress wins over the type of action.
  if (
    service.actionInProgress ||
    service.actionType === ActionType.ACTIVATION ||
    service.actionType === ActionType.LIMIT_TRIGGER_ACTIVATION
  ) {
    return contact(s.addon_description_pending);
  }
  // A running daily add-on carries the DEACTIVATION action, its date being when it ends; the pill
  // shows it as active.
  if (service.actionType === ActionType.DEACTIVATION) {
    return [s.dailyOrbito_description_deactivation_date(date(service.actionDate))];
  }
  // Volume and price come from the configuration row, so the offer follows it.
  const row = ServiceUtils.configuration.dailyOrbito;
  return [s.dailyOrbito_description(row.homeData), s.dailyOrbito_description_price(row.price)];
}

/**
 * Serves the kinds left over by statusDescriptionParts, such as the birthday benefit. It shares
 * the daily add-on's running text but has no offer to show when inactive.
 */
export function otherDescription(service: ActiveService): DescriptionParts {
  const s = S.current;
  if (service.actionInProgress) return contact(s.addon_description_pending);
  if (service.actionType === ActionType.DEACTIVATION) {
    return [s.dailyOrbito_description_deactivation_date(date(service.actionDate))];
  }
  return [''];
}
