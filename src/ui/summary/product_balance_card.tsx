// The remaining balances of one product of the number: one animated bar per residual with the share
// usable in the EU, and when the product's balances run out.
import { useLayoutEffect, useRef } from 'react';
import { S } from '#/generated/l10n';
import { ProductResidualsType, type Product, type ProductResidual } from '#/models/residuals_model';
import { BrenixUtils } from '#/utils/brenix_utils';
import { BrenixColorScheme } from '#/utils/theme/brenix_color_scheme';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { useIsDark } from '#/utils/theme/theme_mode';
import { BrenixCard } from '#/ui/services/cards/custom_widgets/brenix_card';
import { ServiceTitleRow } from '#/ui/services/cards/custom_widgets/service_title_row';
import { useBarAnimationController } from '#/ui/custom_widgets/gradient_progress_bar/animation_controller';
import { GradientProgressbar } from '#/ui/custom_widgets/gradient_progress_bar/gradient_progressbar';
import { MiddleShadowDivider } from '#/ui/services/cards/custom_widgets/middle_shadow_divider';
import { ServiceInfoSlot } from './service_info_slot';
import styles from './summary.module.css';

const text = BrenixThemeData.classes.text;

/** Minutes and SMS; every other kind counts as data. */
export function isUnitsKind(kind: ProductResidualsType): boolean {
  // Decides both the wording of amounts and the bar's colours, so a kind added here changes from
  // GB to whole units in both places.
  return kind === ProductResidualsType.UNITS_SR_ONLY || kind === ProductResidualsType.UNITS_SR_AND_EU;
}

/** The network a residual's amount is usable in. */
export function textForType(kind: ProductResidualsType): string {
  const s = S.current;
  // Kinds not listed fall to the widest text: DATA_SR, UNITS_SR_AND_EU and UNKNOWN all read as
  // usable at home and in the EU. A new kind with a narrower network needs its own case.
  switch (kind) {
    case ProductResidualsType.BONUS_DATA_BRENIX:
    case ProductResidualsType.DATA_BRENIX:
      return s.in_brenix;
    case ProductResidualsType.UNITS_SR_ONLY:
      return s.in_sr;
    default:
      return s.in_sr_eu;
  }
}

/** An amount with its unit: whole minutes and SMS, or GB with two decimals. */
export function residualAmountText(kind: ProductResidualsType, value: number): string {
  // Units are cut, not rounded, so 99.9 minutes show as 99 and the card does not promise a minute
  // that is not fully there. Data keeps its fraction: 1.5 becomes "1,50".
  return isUnitsKind(kind)
    ? S.current.min_sms_amount(Math.trunc(value))
    : S.current.gb_amount(BrenixUtils.formatDouble(value));
}

/** The EU text after the remaining amount; none when the answer gave no EU amount. */
export function euText(residual: ProductResidual): string | undefined {
  // A negative amount such as -1 marks a missing EU figure. Zero is a real answer and gives a text
  // with "0,00", so the test must stay >= and not become a check for truthiness.
  return residual.amountInEU >= 0
    ? S.current.from_that_in_eu(BrenixUtils.formatDouble(residual.amountInEU))
    : undefined;
}

export interface ProductBalanceCardProps {
  product: Product;
  /**
   * Goes to the card as its bottom distance; 14 when left out.
   */
  spacing?: number;
}

/**
 * An empty work name switches the card to its collective form: a general title instead of the
 * product's name, a deeper divider, and a validity line above every residual. A named product has
 * at most one validity line, at the top. Residuals are drawn in the order the product gives them
 * and keyed by index, so after a reload the bar at a position stays mounted and receives the new
 * residual.
 */
export function ProductBalanceCard({ product, spacing = 14 }: ProductBalanceCardProps) {
  const workName = product.workName;
  const named = workName !== '';
  return (
    <BrenixCard bottom={spacing}>
      <section
        className={styles.product}
        aria-label={named ? product.name : S.current.other_balances}
        data-card="product"
      >
        <ServiceTitleRow
          title={
            <h3 className={`${styles.cardTitle} ${text.titleLarge}`}>
              {named ? product.name : S.current.other_balances}
            </h3>
          }
          trailing={<ServiceInfoSlot workName={workName} />}
        />
        <MiddleShadowDivider insets={named ? 14 : { left: 14, right: 14, top: 28, bottom: 14 }} />
        {/* Without an end of validity there is nothing to say "valid until" of. */}
        {named && product.validToFormatted !== '' && (
          <p className={`${styles.validity} ${text.bodyLarge}`}>
            {S.current.valid_to(product.validToFormatted)}
          </p>
        )}
        {product.residuals.map((residual, index) => (
          <div key={index} className={styles.residual}>
            {!named && (
              <p className={`${styles.validity} ${text.bodyLarge}`}>
                {S.current.valid_to(residual.validToFormatted)}
              </p>
            )}
            <BalanceProgressbar residual={residual} />
          </div>
        ))}
      </section>
    </BrenixCard>
  );
}

/**
 * Draws one residual as a line with the remaining amount, the bar and a line with the initial
 * amount. Both shares are capped at 1, so a percent of 1.2 fills the bar without running past its
 * end.
 */
export function BalanceProgressbar({ residual }: { residual: ProductResidual }) {
  const dark = useIsDark();
  const controller = useBarAnimationController({ durationMs: 1000 });
  // Holds the residual the bar last ran for. It is a ref because writing it must not cause another
  // render.
  const shown = useRef<ProductResidual | undefined>(undefined);
  // A new residual (by amount, initial amount and unit) runs the bar again, from where it stood.
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after each render, before the browser paints. The
    // first run only starts the bar; later ones do nothing while the residual equals the stored
    // one, so a theme change or a fresh object with the same figures does not replay it.
    if (shown.current === undefined) {
      shown.current = residual;
      controller.forward();
    } else if (!shown.current.equals(residual)) {
      // Stored before the bar restarts, so the next render compares with this residual and leaves
      // the running animation alone.
      shown.current = residual;
      controller.reset();
      controller.forward();
    }
  });
  const kind = residual.residualsType;
  const units = isUnitsKind(kind);
  const gradient = units
    ? BrenixColorScheme.monthlyUsageProgress(dark)
    : BrenixColorScheme.dataUsageProgress(dark);
  const euGradient = units
    ? BrenixColorScheme.minutesUsageProgressEU(dark)
    : BrenixColorScheme.dataUsageProgressEU(dark);
  // The unfilled part takes the gradient's last colour at 20 percent opacity, so it follows the
  // kind and the theme by itself. The gradient therefore needs at least one colour.
  const track = `color-mix(in srgb, ${gradient[gradient.length - 1]} 20%, transparent)`;
  const eu = euText(residual);
  return (
    <div className={styles.balance} data-residual={kind}>
      <p className={styles.balanceLine}>
        <span className={text.bodyMedium}>{S.current.remains}</span>
        <span className={text.bodyMedium} data-testid="residual-remaining">
          {residualAmountText(kind, residual.amount)}
        </span>
        {eu !== undefined && <span className={text.bodyLarge}>{` ${eu}`}</span>}
      </p>
      <GradientProgressbar
        controller={controller}
        backgroundColor={track}
        height={7}
        progress={Math.min(1, residual.percent)}
        progressColors={gradient}
        secondaryProgress={Math.min(1, residual.percentEU)}
        secondaryProgressColors={euGradient}
      />
      <p className={`${styles.balanceInitial} ${text.bodyLarge}`} data-testid="residual-initial">
        {`${S.current.from_initial}${residualAmountText(kind, residual.initialAmount)} ${textForType(kind)}`}
      </p>
    </div>
  );
}
