// The remaining allowances as rings: one per total residual (minutes and SMS, data), each growing from
// empty to its share of the initial amount, with the remaining and the initial amount inside.
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import { TotalResidualsType, type TotalResidual } from '#/models/residuals_model';
import { BrenixUtils } from '#/utils/brenix_utils';
import { BrenixColorScheme } from '#/utils/theme/brenix_color_scheme';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { useIsDark } from '#/utils/theme/theme_mode';
import { FitText } from '#/ui/custom_widgets/fit_text';
import { displayClock, useForwardRun, type FrameClock } from './forward_animation';
import styles from './balance_circles_card.module.css';

const CIRCLE_BOX = 130;
const PAINTED = 120;
export const RING_WIDTH = 10;
/**
 * The width of the band the ring's texts fit into: the inside of the ring is a circle of 100, and three
 * lines (about 50 high) keep clear of it within 84.
 */
export const RING_TEXT_WIDTH = 84;

/** A full ring takes 2 s; the time is the share of it, truncated to whole milliseconds. */
export function circleDurationMs(residual: TotalResidual): number {
  return Math.trunc(2000 * residual.percent);
}

/** Units as whole numbers, every other kind with two decimals and a decimal comma. */
export function formatResidualAmount(residual: TotalResidual, value: number): string {
  return residual.type === TotalResidualsType.UNITS
    ? String(Math.trunc(value))
    : BrenixUtils.formatDouble(value);
}

export function residualUnit(residual: TotalResidual): string {
  return residual.type === TotalResidualsType.UNITS ? S.current.min_sms_amount('') : S.current.gb_amount('');
}

/** Arc, glow and track colours of a kind, in the theme in force. */
export function circleColors(
  type: TotalResidualsType,
  dark: boolean,
): { arc: string; glow: string; track: string } {
  const gradient =
    type === TotalResidualsType.UNITS
      ? BrenixColorScheme.monthlyUsageProgress(dark)
      : BrenixColorScheme.dataUsageProgress(dark);
  const arc = gradient[gradient.length - 1];
  return { arc, glow: gradient[0], track: withOpacity(arc, 0.2) };
}

function withOpacity(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return hex;
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${match[1]}${alpha}`;
}

/**
 * The arc of a ring on a square of side `width`: from six o'clock clockwise by a full turn times
 * `progress`. A share of a full turn or more is the whole circle. Empty for no progress.
 */
export function arcPath(width: number, progress: number): string {
  if (!(progress > 0)) return '';
  const c = width / 2;
  const r = width / 2 - RING_WIDTH / 2;
  const start = { x: c, y: c + r };
  if (progress >= 1) {
    // Two half circles: one arc command cannot end where it starts.
    return `M ${start.x} ${start.y} A ${r} ${r} 0 1 1 ${c} ${c - r} A ${r} ${r} 0 1 1 ${start.x} ${start.y}`;
  }
  const angle = Math.PI / 2 + 2 * Math.PI * progress;
  const end = { x: c + r * Math.cos(angle), y: c + r * Math.sin(angle) };
  const large = progress > 0.5 ? 1 : 0;
  return `M ${start.x} ${start.y} A ${r} ${r} 0 ${large} 1 ${round(end.x)} ${round(end.y)}`;
}

const round = (value: number) => Math.round(value * 1000) / 1000;

export interface CircleProgressPainterProps {
  arcColor: string;
  glowColor: string;
  trackColor: string;
  width: number;
}

/** What the animation moves: the arc of the glow and of the ring, and the progress they show. */
export interface RingParts {
  svg: SVGSVGElement | null;
  glow: SVGPathElement | null;
  arc: SVGPathElement | null;
}

/** Where the painter puts the ring's parts for the animation. */
interface RingRefs {
  svgRef: React.Ref<SVGSVGElement>;
  glowRef: React.Ref<SVGPathElement>;
  arcRef: React.Ref<SVGPathElement>;
}

/** Puts a progress on a drawn ring, directly in its elements. */
export function paintProgress(parts: RingParts, progress: number): void {
  const path = arcPath(PAINTED, progress);
  parts.svg?.setAttribute('data-progress', String(round(progress)));
  for (const element of [parts.glow, parts.arc]) {
    if (!element) continue;
    element.setAttribute('d', path);
    // No progress: no arc at all, not even the round caps of an empty one.
    element.style.display = path === '' ? 'none' : '';
  }
}

/** One ring: the track, the arc's blurred glow, and the arc over it. The arcs are painted by `paintProgress`. */
export function CircleProgressPainter({
  arcColor,
  glowColor,
  trackColor,
  width,
  svgRef,
  glowRef,
  arcRef,
}: CircleProgressPainterProps & RingRefs) {
  const c = PAINTED / 2;
  const r = PAINTED / 2 - RING_WIDTH / 2;
  const filterId = `glow${useId().replace(/:/g, '')}`;
  return (
    <svg
      className={styles.painter}
      width={PAINTED}
      height={PAINTED}
      viewBox={`0 0 ${PAINTED} ${PAINTED}`}
      aria-hidden="true"
      data-progress={0}
      ref={svgRef}
    >
      <defs>
        {/* A solid blur: the stroke itself stays sharp, the blur shows around it. */}
        <filter id={filterId} x="-20%" y="-20%" width="140%" height="140%">
          <feGaussianBlur stdDeviation="4" />
          <feMerge>
            <feMergeNode />
            <feMergeNode in="SourceGraphic" />
          </feMerge>
        </filter>
      </defs>
      <circle cx={c} cy={c} r={r} fill="none" stroke={trackColor} strokeWidth={width} />
      <path
        ref={glowRef}
        style={{ display: 'none' }}
        fill="none"
        stroke={glowColor}
        strokeWidth={width}
        strokeLinecap="round"
        filter={`url(#${filterId})`}
      />
      <path
        ref={arcRef}
        style={{ display: 'none' }}
        fill="none"
        stroke={arcColor}
        strokeWidth={width}
        strokeLinecap="round"
      />
    </svg>
  );
}

export interface BalanceProgressIndicatorProps {
  residual: TotalResidual;
  /** Tests step the animation by hand. */
  clock?: FrameClock;
}

/** One animated ring with the remaining and the initial amount written inside. */
export function BalanceProgressIndicator({ residual, clock = displayClock }: BalanceProgressIndicatorProps) {
  const dark = useIsDark();
  const svgRef = useRef<SVGSVGElement>(null);
  const glowRef = useRef<SVGPathElement>(null);
  const arcRef = useRef<SVGPathElement>(null);
  const paint = () =>
    paintProgress({ svg: svgRef.current, glow: glowRef.current, arc: arcRef.current }, progress.current);
  const progress = useRef(0);
  // The frames paint the ring's elements; the component itself draws once.
  useForwardRun(
    circleDurationMs(residual),
    residual.hashCode,
    (value) => {
      progress.current = residual.percent * value;
      paint();
    },
    clock,
  );
  // A redraw (a theme change) keeps the progress reached.
  useLayoutEffect(paint);
  const colors = circleColors(residual.type, dark);
  return (
    <div className={styles.circle} data-residual={residual.type}>
      <div className={styles.square}>
        <CircleProgressPainter
          arcColor={colors.arc}
          glowColor={colors.glow}
          trackColor={colors.track}
          width={RING_WIDTH}
          svgRef={svgRef}
          glowRef={glowRef}
          arcRef={arcRef}
        />
        {/* Each line shrinks to the chord of the ring's inside, so no amount spills over the ring. */}
        <div className={styles.texts} style={{ width: RING_TEXT_WIDTH }}>
          <span className={`${styles.small} ${styles.line}`}>
            <FitText>{S.current.remains}</FitText>
          </span>
          <span
            className={`${BrenixThemeData.classes.text.bodyMedium} ${styles.line}`}
            data-testid="residual-amount"
          >
            <FitText>
              {formatResidualAmount(residual, residual.amount)}
              <span className={styles.unit}>{residualUnit(residual)}</span>
            </FitText>
          </span>
          <span className={`${styles.small} ${styles.line}`} data-testid="residual-initial">
            <FitText>
              {S.current.from_initial}
              {formatResidualAmount(residual, residual.initialAmount)}
            </FitText>
          </span>
        </div>
      </div>
    </div>
  );
}

/** The scale that fits a row of `count` circles into `width`; never above 1. */
export function rowScale(width: number, count: number): number {
  const needed = count * CIRCLE_BOX;
  if (needed <= 0 || width <= 0) return 1;
  return Math.min(1, width / needed);
}

export interface BalanceCirclesCardProps {
  residuals: readonly TotalResidual[];
  onTap?: () => void;
  clock?: FrameClock;
}

/** The rings side by side on a card; a tap anywhere runs the callback (none: nothing happens). */
export function BalanceCirclesCard({ residuals, onTap, clock }: BalanceCirclesCardProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    const measure = () => setScale(rowScale(element.clientWidth, residuals.length));
    // The observer's first report comes after layout: no layout forced in the middle of the commit.
    if (typeof ResizeObserver === 'undefined') return measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [residuals.length]);

  const row = (
    <div className={styles.fit} ref={inner} style={{ height: CIRCLE_BOX * scale }}>
      <div className={styles.row} style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {residuals.map((residual, index) => (
          <BalanceProgressIndicator key={`${residual.type}-${index}`} residual={residual} clock={clock} />
        ))}
      </div>
    </div>
  );

  if (!onTap) return <div className={styles.card}>{row}</div>;
  return (
    <button type="button" className={`${styles.card} ${styles.tappable}`} onClick={onTap}>
      {row}
    </button>
  );
}
