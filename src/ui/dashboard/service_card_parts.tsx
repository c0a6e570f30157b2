// The pieces of the dashboard's compact service card: the card frame, the title row, the status pill and
// the one- or two-sentence description of what is happening to the service. The services pages frame
// their own larger cards; these draw only what the dashboard shows of a service.
import type { ReactNode } from 'react';
import { S } from '../../generated/l10n';
import { ActionType, type ActiveService } from '../../models/active_service';
import { BrenixThemeData } from '../../utils/theme/brenix_theme_data';
import { ServiceUtils } from '../../utils/services/service_utils';
import { MiddleShadowDivider } from '../services/cards/custom_widgets/middle_shadow_divider';
import styles from './service_card_parts.module.css';

/**
 * The four side values are pixels of space outside the card's coloured surface, not padding around
 * its content. A caller that sets one side keeps the defaults of the others: `top={14}` alone
 * gives 14 on all four sides, since only the top starts at 0.
 */
export interface BrenixCardProps {
  children?: ReactNode;
  color?: string;
  left?: number;
  right?: number;
  bottom?: number;
  top?: number;
}

/** A card with corner radius 7 and 21 of space under its content. */
export function BrenixCard({ children, color, left = 14, right = 14, bottom = 14, top = 0 }: BrenixCardProps) {
  return (
    <div className={styles.cardOuter} style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
      <div className={styles.card} style={{ background: color ?? 'var(--theme-card)' }}>
        {children}
      </div>
    </div>
  );
}

/** The centred title at the top of a card, with an optional element in the top-right corner. */
export function ServiceTitleRow({ title, trailing }: { title: ReactNode; trailing?: ReactNode }) {
  // Only undefined and null leave the corner wrapper out. A `trailing` of false or an empty string
  // still renders an empty wrapper, so a conditional element has to fall back to null or
  // undefined.
  return (
    <div className={styles.titleRow}>
      <div className={styles.title}>{title}</div>
      {trailing !== undefined && trailing !== null && <div className={styles.trailing}>{trailing}</div>}
    </div>
  );
}

/** The status pill over a shadowed divider. */
export function ServiceStatus({ color, text }: { color: string; text: string }) {
  return (
    <MiddleShadowDivider
      insets={14}
      child={
        <span className={`${styles.pill} ${BrenixThemeData.classes.text.bodySmall}`} style={{ background: color }}>
          {text}
        </span>
      }
    />
  );
}

/**
 * Accepts undefined so that the branches below can pass optional dates unchecked; how an absent
 * date reads is decided in `ServiceUtils.getDate`.
 */
const date = (value: Date | undefined) => ServiceUtils.getDate(value);

/** The description's text (and an emphasised second part), chosen by the service's kind and state. */
export function statusDescriptionParts(service: ActiveService, postpaid: boolean): [string, string?] {
  // The first matching flag wins, so a service carrying several flags is described by the earliest
  // test here. A result of `['']` means there is nothing to say, and `StatusDescription` then
  // renders nothing.
  if (service.isPausal) return mainTariff(service, postpaid);
  if (service.isAddon) return addon(service);
  if (service.isBolta) return bolta(service);
  if (service.isDailyOrbito) return daily(service);
  return other(service);
}

/**
 * The contact sentence is joined into the first part with a space, so it is not emphasised and the
 * second part stays undefined.
 */
const contact = (first: string): [string, string?] => [`${first} ${S.current.service_description_contact}`];

/**
 * Two postpaid values meet here: `service.isPostpaid` decides before anything else, while the
 * `postpaid` argument is consulted only in the default branch.
 */
function mainTariff(service: ActiveService, postpaid: boolean): [string, string?] {
  const s = S.current;
  const related = service.actionRelatedProduct;
  const newDate = date(related?.actionDate);
  const newName = related?.productName ?? '';
  // This stands before the progress test, so a postpaid service shows its activation date even
  // while an action is in progress.
  if (service.isPostpaid) return [s.service_description_activation_date(date(service.actionDate))];
  if (service.actionInProgress) return contact(s.service_description_pending);
  switch (service.actionType) {
    case ActionType.ACTIVATION:
      // An activation without a date gets a sentence that needs none; the other dated branches
      // pass the date on without this check.
      return service.actionDate
        ? [s.service_description_activation_date(date(service.actionDate))]
        : [s.service_description_activation];
    case ActionType.PROLONGATION:
      return service.isVelta
        ? [s.service_description_activation_velta(date(service.actionDate))]
        : [s.service_description_activation_date(date(service.actionDate))];
    case ActionType.PRODUCT_CHANGE:
      // With both change flags set, the plain change wins. The argument order differs between the
      // texts: a change takes the new date and then the new name, a deactivation with change takes
      // the service's own date, the new name, then the new date.
      if (service.isChange) {
        return service.isVelta
          ? [s.service_description_change_velta(newDate, newName)]
          : [s.service_description_change(newDate, newName)];
      }
      if (service.isDeactivationAndChange) {
        return service.isVelta
          ? [s.service_description_change_deactivation_velta(date(service.actionDate), newName, newDate)]
          : [s.service_description_change_deactivation(date(service.actionDate), newName, newDate)];
      }
      // A product change with neither flag shows no description; without this return it would fall
      // through to the deactivation text.
      return [''];
    case ActionType.DEACTIVATION:
      return service.isVelta
        ? [s.service_description_deactivation_velta(date(service.actionDate))]
        : [s.service_description_deactivation(date(service.actionDate))];
    default:
      return [postpaid ? s.service_description_please_contact : s.service_description];
  }
}

function addon(service: ActiveService): [string, string?] {
  const s = S.current;
  if (service.actionInProgress) return contact(s.service_description_pending);
  switch (service.actionType) {
    case ActionType.ACTIVATION:
      return service.actionDate
        ? [s.addon_description_activation_date(date(service.actionDate))]
        : [s.addon_description_activation];
    case ActionType.PROLONGATION:
      return [s.addon_description_prolongation_date(date(service.actionDate))];
    case ActionType.PRODUCT_CHANGE:
      // Date and name both come from the related product, not from the service's own `actionDate`.
      return [
        s.addon_description_change(
          date(service.actionRelatedProduct?.actionDate),
          service.actionRelatedProduct?.productName ?? '',
        ),
      ];
    case ActionType.DEACTIVATION:
      return [s.addon_description_deactivation(date(service.actionDate))];
    default:
      return [''];
  }
}

function bolta(service: ActiveService): [string, string?] {
  const s = S.current;
  if (service.actionInProgress) return contact(s.service_description_pending);
  switch (service.actionType) {
    case ActionType.ACTIVATION:
      // Unlike an add-on's activation, this one ignores the action date and always adds the
      // contact sentence.
      return contact(s.addon_description_activation);
    case ActionType.PROLONGATION:
      return [s.bolta_description_activation_date(date(service.actionDate))];
    case ActionType.LIMIT_TRIGGER_ACTIVATION:
      return [s.bolta_description_trigger_activation];
    case ActionType.DEACTIVATION:
      return [s.bolta_description_deactivation_date(date(service.actionDate))];
    default:
      // The price arguments are literals, whereas `daily` reads its figures from the
      // configuration.
      return [s.service_bolta_desc, s.service_bolta_price('2', '30')];
  }
}

function daily(service: ActiveService): [string, string?] {
  const s = S.current;
  // A requested activation of either kind reads the same as an action in progress, so all three
  // share the pending text.
  if (
    service.actionInProgress ||
    service.actionType === ActionType.ACTIVATION ||
    service.actionType === ActionType.LIMIT_TRIGGER_ACTIVATION
  ) {
    return contact(s.addon_description_pending);
  }
  if (service.actionType === ActionType.DEACTIVATION) {
    return [s.dailyOrbito_description_deactivation_date(date(service.actionDate))];
  }
  // Every remaining action type lands here, prolongation and product change included, and gets the
  // general offer text with the configured data and price.
  const row = ServiceUtils.configuration.dailyOrbito;
  return [s.dailyOrbito_description(row.homeData), s.dailyOrbito_description_price(row.price)];
}

function other(service: ActiveService): [string, string?] {
  const s = S.current;
  if (service.actionInProgress) return contact(s.addon_description_pending);
  if (service.actionType === ActionType.DEACTIVATION) {
    return [s.dailyOrbito_description_deactivation_date(date(service.actionDate))];
  }
  // Only a pending action or a deactivation is described for the remaining kinds of service.
  return [''];
}

/** What is happening to the service, as one centred paragraph. */
export function StatusDescription({ service, postpaid }: { service: ActiveService; postpaid: boolean }) {
  const [first, second] = statusDescriptionParts(service, postpaid);
  // Returning null avoids an empty paragraph in the card. An empty first part alone is not enough,
  // because a second part would still have to be shown.
  if (first === '' && second === undefined) return null;
  return (
    <p className={`${styles.description} ${BrenixThemeData.classes.text.bodyLarge}`}>
      {first}
      {second !== undefined && <span className={BrenixThemeData.classes.text.bodyMedium}>{second}</span>}
    </p>
  );
}
