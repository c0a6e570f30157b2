// The choices of the activation steps: how a service is activated or renewed, and how it is paid. Each
// value the server offers becomes a tile; a value without a tile adds nothing.
import { useId, type CSSProperties } from 'react';
import { S } from '#/generated/l10n';
import type { ActiveService } from '#/models/active_service';
import { PaymentAction } from '#/models/payment_action';
import { ProductAction } from '#/models/product_action';
import type { PreapprovedTopup } from '#/models/topup_rules';
import { ServiceUtils } from '#/utils/services/service_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import styles from './renewal.module.css';

export interface ActionTile {
  title: string;
  /** One text per line; empty: no subtitle. */
  subtitle: string[];
}

const tile = (title: string, ...subtitle: string[]): ActionTile => ({ title, subtitle });

/** A line that names a date, or an empty line (left out) when there is no date to name. */
const dated = (date: Date | undefined, line: (text: string) => string): string => {
  const text = ServiceUtils.dateText(date);
  return text === undefined ? '' : line(text);
};

/** The tile of a product action, or undefined for a value that has none. */
export function productActionTile(
  action: ProductAction,
  service: ActiveService,
  addonService: ActiveService,
): ActionTile | undefined {
  const s = S.current;
  const maAddon = service.hasAddon;
  const serviceDate = service.actionDate;
  const addonDate = addonService.actionDate;
  const pausalTitle = maAddon
    ? s.service_prolongation_prepaid_pausal_addon_every_30_days
    : s.service_prolongation_prepaid_pausal_every_30_days;
  switch (action) {
    case ProductAction.BOLTA_ACTIVATION:
      // Without a date the renewal is told by the data limit alone.
      return tile(
        dated(addonDate, (date) => s.service_prolongation_bolta(addonService.productName, date)) ||
          s.service_prolongation_bolta_drop_data,
      );
    case ProductAction.BOLTA_ACTIVATION_NOW:
      return tile(s.service_prolongation_bolta_drop_data_every_30_days);
    case ProductAction.BOLTA_TRIGGER_ACTIVATION:
      return tile(s.service_prolongation_bolta_drop_data);
    case ProductAction.PREPAID_ADDON_ACTIVATION:
      return tile(s.service_prolongation_addon_every_30_days, dated(addonDate, s.service_prolongation));
    case ProductAction.PREPAID_ADDON_ACTIVATION_NOW:
      return tile(s.service_prolongation_addon_every_30_days);
    case ProductAction.PREPAID_ADDON_FORCE_ACTIVATION_NOW:
      return tile(
        s.service_prolongation_addon_activation_now,
        s.service_prolongation_addon_every_30_days,
        s.non_use_min_sms_stay_valid,
      );
    case ProductAction.PREPAID_PAUSAL_ACTIVATION:
      return tile(pausalTitle, '');
    case ProductAction.PREPAID_PAUSAL_CHANGE:
      return tile(pausalTitle, dated(serviceDate, s.service_prolongation));
    case ProductAction.PREPAID_PAUSAL_CHANGE_INDEPENDENT:
      return maAddon
        ? tile(
            s.service_prolongation_prepaid_every_30_days,
            dated(serviceDate, s.service_prolongation_pausal),
            dated(addonDate, s.service_prolongation_addon),
          )
        : tile(
            s.service_prolongation_prepaid_pausal_every_30_days,
            dated(serviceDate, s.service_prolongation_pausal),
          );
    case ProductAction.PREPAID_PAUSAL_FORCE_ACTIVATION_NOW:
      return tile(
        maAddon
          ? s.service_prolongation_prepaid_pausal_activation_now_addon
          : s.service_prolongation_prepaid_pausal_activation_now,
        s.non_use_min_sms_stay_valid,
      );
    case ProductAction.ADD_STUDENT_CARD:
      return tile(s.student_product_add(service.productName), s.student_product_description);
    default:
      return undefined;
  }
}

/** The tile of a payment action; NO_ACTION gives an empty row that cannot be chosen. */
export function paymentActionTile(action: PaymentAction, topup: PreapprovedTopup): ActionTile {
  const s = S.current;
  switch (action) {
    case PaymentAction.ACTIVATE_PREAPPROVED_TOPUP:
      return tile(s.payment_action_preapprovedtopup);
    case PaymentAction.CREDIT_PAYMENT:
      return tile(s.payment_action_credit);
    case PaymentAction.INVOICE_PAYMENT:
      return tile(s.payment_action_invoice);
    case PaymentAction.PAYMENT_CARD_PAYMENT:
      // The payer's e-mail stands where a card number would: the rule keeps no number.
      return tile(s.payment_action_card(topup.payerDetail.email));
    case PaymentAction.STORE_PAYMENT_CARD_AND_ACTIVATE_PREAPPROVED_TOPUP:
      return tile(
        s.payment_action_card_preapprovedtopup_0,
        s.payment_action_card_preapprovedtopup_1,
        s.payment_action_card_preapprovedtopup_2,
      );
    default:
      return tile('');
  }
}

function colorStyle(color?: string): CSSProperties | undefined {
  return color === undefined ? undefined : { color };
}

/** The centred text shown in place of the tiles: another request runs, or nothing is offered. */
function Notice({ text, color }: { text: string; color?: string }) {
  return (
    <p className={`${styles.notice} ${BrenixThemeData.classes.text.bodyLarge}`} style={colorStyle(color)}>
      {text}
    </p>
  );
}

function TileText({ value, color, centred }: { value: ActionTile; color?: string; centred: boolean }) {
  return (
    <span className={centred ? styles.tileTextCentred : styles.tileText}>
      <span className={BrenixThemeData.classes.text.bodyLarge} style={colorStyle(color)}>
        {value.title}
      </span>
      {value.subtitle
        .filter((line) => line !== '')
        .map((line, index) => (
          <span key={index} className={BrenixThemeData.classes.text.bodyMedium} style={colorStyle(color)}>
            {line}
          </span>
        ))}
    </span>
  );
}

interface RadioTilesProps<T extends string> {
  tiles: ReadonlyArray<{ value: T; tile: ActionTile; selectable: boolean }>;
  selected: T | undefined;
  onChanged: (value: T) => void;
  color?: string;
  /** The heading that names the group for assistive technology. */
  label?: string;
}

function RadioTiles<T extends string>({ tiles, selected, onChanged, color, label }: RadioTilesProps<T>) {
  const group = useId();
  return (
    <div role="radiogroup" aria-label={label} className={styles.tiles}>
      {tiles.map(({ value, tile: t, selectable }, index) =>
        selectable ? (
          <label key={index} className={styles.radioTile} data-action={value}>
            <input
              type="radio"
              className={styles.radio}
              name={group}
              value={value}
              checked={selected === value}
              onChange={() => onChanged(value)}
            />
            <TileText value={t} color={color} centred={false} />
          </label>
        ) : (
          <div key={index} className={styles.emptyTile} data-action={value} aria-hidden="true" />
        ),
      )}
    </div>
  );
}

export interface ProductActionChoicesProps {
  addonService: ActiveService;
  service: ActiveService;
  productActions: readonly ProductAction[];
  onChanged: (action: ProductAction) => void;
  color?: string;
  /** The value chosen so far (a radio tile shows it checked). */
  selected?: ProductAction;
  /** Names the radio group. */
  label?: string;
}

/** One value for a tariff that is not a student one is already chosen: shown alone, centred, without a radio. */
/** Whether the product choices show anything: a notice, or a tile of at least one value. */
export function productChoicesShowSomething(
  productActions: readonly ProductAction[],
  service: ActiveService,
  addonService: ActiveService,
): boolean {
  if (service.actionInProgress || productActions.length === 0) return true;
  return productActions.some((action) => productActionTile(action, service, addonService) !== undefined);
}

/** Whether the payment choices show anything: a notice, or a row with a text. */
export function paymentChoicesShowSomething(
  paymentActions: readonly PaymentAction[],
  service: ActiveService,
  topup: PreapprovedTopup,
): boolean {
  if (service.actionInProgress || paymentActions.length === 0) return true;
  return paymentActions.some((action) => paymentActionTile(action, topup).title !== '');
}

export function isSingleChoice(productActions: readonly ProductAction[], service: ActiveService): boolean {
  return productActions.length === 1 && !service.isStudent;
}

export function ProductActionChoices({
  addonService,
  service,
  productActions,
  onChanged,
  color,
  selected,
  label,
}: ProductActionChoicesProps) {
  if (service.actionInProgress) return <Notice text={S.current.service_prolongation_pending} color={color} />;
  if (productActions.length === 0)
    return <Notice text={S.current.service_prolongation_error} color={color} />;
  const tiles = productActions.flatMap((value) => {
    const t = productActionTile(value, service, addonService);
    return t === undefined ? [] : [{ value, tile: t, selectable: true }];
  });
  if (isSingleChoice(productActions, service)) {
    return (
      <div className={styles.tiles} data-action={productActions[0]}>
        {tiles.map(({ tile: t }, index) => (
          <TileText key={index} value={t} color={color} centred />
        ))}
      </div>
    );
  }
  return <RadioTiles tiles={tiles} selected={selected} onChanged={onChanged} color={color} label={label} />;
}

export interface PaymentActionChoicesProps {
  preapprovedTopup: PreapprovedTopup;
  service: ActiveService;
  paymentActions: readonly PaymentAction[];
  onChanged: (action: PaymentAction) => void;
  color?: string;
  selected?: PaymentAction;
  label?: string;
}

export function PaymentActionChoices({
  preapprovedTopup,
  service,
  paymentActions,
  onChanged,
  color,
  selected,
  label,
}: PaymentActionChoicesProps) {
  if (service.actionInProgress) return <Notice text={S.current.service_prolongation_pending} color={color} />;
  if (paymentActions.length === 0)
    return <Notice text={S.current.service_prolongation_error} color={color} />;
  const tiles = paymentActions.map((value) => ({
    value,
    tile: paymentActionTile(value, preapprovedTopup),
    selectable: value !== PaymentAction.NO_ACTION,
  }));
  return <RadioTiles tiles={tiles} selected={selected} onChanged={onChanged} color={color} label={label} />;
}
