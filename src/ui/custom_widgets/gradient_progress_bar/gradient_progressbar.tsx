// A straight bar in four layers: the rounded track, the progress part in a gradient with a soft glow, an
// optional second part over it (the share usable in the EU), and an optional child laid over the bar.
//
// Both parts grow while the caller runs the shared controller. The bar is painted on a canvas: a tick of
// the controller only repaints it, with no style, layout or paint work for the page. Inside a
// `BarSurfaceContext` (the daily chart) all bars paint on the surface's one canvas instead of their own,
// so that a month of bars keeps up with the display even on a slow phone.
import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleUtils } from '#/utils/theme/style_utils';
import { useIsDark } from '#/utils/theme/theme_mode';
import type { BarAnimationController } from './animation_controller';
import { BarTween, cornerRadii, partLength, type RadiusInput } from './bar_geometry';
import { GLOW_MARGIN, paintBar, paintParts, paintTrack, type BarLengths, type BarLook } from './bar_painter';
import { BarSurfaceContext, BarTurnContext } from './bar_surface';
import styles from './gradient_progressbar.module.css';

export interface GradientProgressbarProps {
  /** Drives both parts; owned and run by the caller. Several bars may share one. */
  controller: BarAnimationController;
  /** Any CSS colour of the track (a theme reference such as `var(--…)` too). */
  backgroundColor: string;
  /** Thickness of the bar. */
  height: number;
  /** Share of the track the progress part covers once the controller stands at 1 (normally 0 to 1). */
  progress: number;
  /** The progress gradient from the part's start to its end; its first colour tints the glow. May be empty. */
  progressColors: readonly string[];
  /** Laid over the bar, in a box as thick as the bar. */
  child?: ReactNode;
  /** Corners of the track and both parts; 2 on every corner by default. */
  radius?: RadiusInput;
  /** Share covered by the second part once the controller stands at 1; none: no second part. */
  secondaryProgress?: number | null;
  secondaryProgressColors?: readonly string[];
}

interface BarState {
  primary: BarTween;
  /** Made when the bar first gets a second part. */
  secondary: BarTween | undefined;
  /** What the last applied build passed. */
  applied: { progress: number; secondaryProgress: number | undefined } | undefined;
  /** The track's length, the width the bar is given. */
  length: number;
  /** The lengths of the last paint. */
  lengths: BarLengths;
  /** The own canvas's backing size, to resize it only when needed. */
  backing: { width: number; height: number; ratio: number };
}

/** A literal colour for the canvas: theme references are looked up in the theme in force. */
function literal(color: string, dark: boolean, element: Element): string {
  const resolved = StyleUtils.resolve(color, dark);
  const name = /^var\((--[\w-]+)\)$/.exec(resolved)?.[1];
  if (!name) return resolved;
  return getComputedStyle(element).getPropertyValue(name).trim() || 'transparent';
}

const painted = new WeakMap<Element, BarLengths>();

/** The lengths a bar (its `data-gradient-progressbar` box) was last painted with. */
export function paintedLengths(element: Element): BarLengths | undefined {
  return painted.get(element);
}

export function GradientProgressbar({
  controller,
  backgroundColor,
  height,
  progress,
  progressColors,
  child,
  radius,
  secondaryProgress,
  secondaryProgressColors = [],
}: GradientProgressbarProps) {
  const dark = useIsDark();
  const surface = useContext(BarSurfaceContext);
  const quarterTurns = useContext(BarTurnContext);
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const hasSecondary = secondaryProgress !== undefined && secondaryProgress !== null;
  const state = useRef<BarState | null>(null);
  if (state.current === null) {
    state.current = {
      primary: new BarTween(progress),
      secondary: hasSecondary ? new BarTween(secondaryProgress) : undefined,
      applied: undefined,
      length: 0,
      lengths: { track: 0, progress: 0, secondary: undefined },
      backing: { width: 0, height: 0, ratio: 0 },
    };
  }
  // A new object per build: an effect that runs again for the same build (strict mode) sees the same one.
  const build = { progress, secondaryProgress: hasSecondary ? secondaryProgress : undefined };

  // The look of this build, with literal colours; every tick reads it until the next build.
  const look = useRef<(BarLook & { showSecondary: boolean }) | undefined>(undefined);

  /** Paints the bar on its own canvas. */
  const paintOwn = () => {
    const element = canvas.current;
    const currentLook = look.current;
    const ctx = element?.getContext('2d');
    if (!element || !currentLook || !ctx) return;
    const bar = state.current!;
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    const width = Math.ceil((bar.length + 2 * GLOW_MARGIN) * ratio);
    const heightPx = Math.ceil((currentLook.height + 2 * GLOW_MARGIN) * ratio);
    if (bar.backing.width !== width || bar.backing.height !== heightPx || bar.backing.ratio !== ratio) {
      element.width = width;
      element.height = heightPx;
      bar.backing = { width, height: heightPx, ratio };
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, heightPx);
    ctx.setTransform(ratio, 0, 0, ratio, GLOW_MARGIN * ratio, GLOW_MARGIN * ratio);
    paintBar(ctx, currentLook, bar.lengths);
  };

  // Set before the effects below that paint with it, with this build's surface and controller.
  const draw = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    draw.current = () => {
      const bar = state.current!;
      const currentLook = look.current;
      if (!currentLook) return;
      const t = controller.value;
      const length = bar.length;
      bar.lengths = {
        track: length,
        progress: partLength(length, bar.primary.at(t)),
        secondary:
          currentLook.showSecondary && bar.secondary ? partLength(length, bar.secondary.at(t)) : undefined,
      };
      const element = box.current;
      if (element) {
        painted.set(element, bar.lengths);
        // Written at rest only: attribute writes on every frame would cost the page a style pass.
        if (!controller.isAnimating) {
          element.dataset.progressLength = String(bar.lengths.progress);
          if (bar.lengths.secondary === undefined) delete element.dataset.secondaryLength;
          else element.dataset.secondaryLength = String(bar.lengths.secondary);
        }
      }
      if (surface) surface.invalidate();
      else paintOwn();
    };
  });

  // A later build with new targets: each part moves from its old target to the new one at the next run.
  useLayoutEffect(() => {
    const bar = state.current!;
    const last = bar.applied;
    if (last !== build) {
      if (last !== undefined) {
        bar.primary.retarget(build.progress, last.progress);
        // The second part follows its value as the first one does; one that appears later starts from 0.
        if (build.secondaryProgress !== undefined) {
          if (!bar.secondary) {
            bar.secondary = new BarTween(0);
            bar.secondary.retarget(build.secondaryProgress, 0);
          } else {
            bar.secondary.retarget(build.secondaryProgress, last.secondaryProgress ?? bar.secondary.end);
          }
        }
      }
      bar.applied = build;
    }
    const element = box.current!;
    look.current = {
      height,
      radii: cornerRadii(radius),
      track: literal(backgroundColor, dark, element),
      progressColors: progressColors.map((color) => literal(color, dark, element)),
      secondaryColors: secondaryProgressColors.map((color) => literal(color, dark, element)),
      showSecondary: hasSecondary,
    };
    element.dataset.colors = look.current.progressColors.join(' ');
    // A build may have moved the bar on a shared surface.
    surface?.layoutChanged();
    draw.current();
  });

  useLayoutEffect(() => {
    const onTick = () => {
      const bar = state.current!;
      bar.primary.tick(controller.value);
      bar.secondary?.tick(controller.value);
      draw.current();
    };
    return controller.addListener(onTick);
  }, [controller]);

  useLayoutEffect(() => {
    if (!surface || !box.current) return;
    return surface.register({
      element: box.current,
      quarterTurns,
      paint: (ctx) => {
        if (look.current) paintParts(ctx, look.current, state.current!.lengths);
      },
      paintStatic: (ctx) => {
        if (look.current) paintTrack(ctx, look.current, state.current!.lengths.track);
      },
    });
  }, [surface, quarterTurns]);

  // The track is as long as the width the bar is finally given.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = (width: number) => {
      if (width === state.current!.length) return;
      state.current!.length = width;
      draw.current();
    };
    if (typeof ResizeObserver === 'undefined') return measure(element.clientWidth);
    // The observer's first report comes once the bar is laid out and before it is painted: read in the
    // commit, each bar's width would lay the page out again after the bar before had drawn.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) measure(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} className={styles.bar} style={{ height }} data-gradient-progressbar="">
      {!surface && (
        <canvas
          ref={canvas}
          className={styles.drawing}
          style={{
            top: -GLOW_MARGIN,
            left: -GLOW_MARGIN,
            width: `calc(100% + ${2 * GLOW_MARGIN}px)`,
            height: height + 2 * GLOW_MARGIN,
          }}
          aria-hidden="true"
        />
      )}
      <div className={styles.child} style={{ height }}>
        {child}
      </div>
    </div>
  );
}
