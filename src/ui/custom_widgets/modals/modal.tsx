// The animated notice the update notices and the log-out question are made of: a closed bubble near the
// bottom-right corner that grows into a full card and shrinks back, or hides, as its flags say.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { S } from '#/generated/l10n';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { useIsDark } from '#/utils/theme/theme_mode';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { Picture } from '#/ui/icons/picture';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { useBlockingLayer } from '#/ui/custom_widgets/blocking_layer';
import { BrenixSingleChildScrollView } from '#/ui/custom_widgets/containers/brenix_single_child_scroll_view';
import { AnimationController, bounceOut, ease, easeOut, tween } from './animation';
import styles from './modal.module.css';
import { useScreenMetrics } from './screen_metrics';

export interface ModalProps {
  /** Text of the card's button; callers pass it in capitals. */
  buttonText: string;
  description: string;
  /** The screen's device pixel ratio; by default the current screen's. */
  pixelRatio?: number;
  /** Asset path of the card's SVG picture. */
  imagePath: string;
  /** By default the current screen's size. */
  screenHeight?: number;
  screenWidth?: number;
  title: string;
  /** Fill of the bubble and the card; by default the theme's card colour. */
  backgroundColor?: string;
  /** By default the colour scheme's primary colour. */
  buttonColor?: string;
  /** Without it the button hides the modal. */
  buttonOnPressed?: () => void;
  /** False: a tap hides the modal instead of changing its shape. */
  canAnimate?: boolean;
  /** False: a tap changes nothing (only `onTap` runs) and the card has no close mark. */
  canClose?: boolean;
  /** Colour of the bubble's glyph. */
  iconColor?: string;
  /** True: starts as the bubble, with a pop-in; false: starts as the open card. */
  isClosed?: boolean;
  /** Called at every tap on the modal, before anything else happens. */
  onTap?: () => void;
}

const BUBBLE = 64;
const RIGHT = 14;
const BUBBLE_BOTTOM = 78;

/** The modal's shapes and moves, fixed at creation as the modal's state is. */
class ModalMotion {
  readonly init = new AnimationController(600);
  readonly fade = new AnimationController(100);
  readonly tran = new AnimationController(400);
  showBlur = false;
  showWidget = true;
  showInit = false;
  private _started = false;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(readonly isClosed: boolean) {
    for (const controller of [this.init, this.fade, this.tran]) {
      controller.addListener(this._changed);
      controller.addStatusListener(this._changed);
    }
    if (isClosed) {
      this.init.addStatusListener((status) => {
        if (status === 'completed') this.fade.forward();
      });
    }
    this.tran.addStatusListener((status) => {
      if (status === 'completed') this.fade.reverse();
      else if (status === 'dismissed') this.fade.forward();
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getVersion = (): number => this._version;

  private _changed = (): void => {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  };

  /** Starts the first move once; later calls carry on a move that `stop` halted. */
  start(): void {
    if (this._started) {
      for (const controller of [this.init, this.fade, this.tran]) controller.resume();
      return;
    }
    this._started = true;
    if (this.isClosed) {
      this.showBlur = false;
      this.showInit = true;
      this.init.forward();
    } else {
      this.showBlur = true;
      this.showInit = false;
      this.fade.forward();
    }
    this._changed();
  }

  stop(): void {
    for (const controller of [this.init, this.fade, this.tran]) controller.pause();
  }

  hide(): void {
    this.showBlur = false;
    this.showWidget = false;
    this._changed();
  }

  tap({ canClose, canAnimate }: { canClose: boolean; canAnimate: boolean }): void {
    if (!canClose) return;
    if (!canAnimate) {
      this.hide();
      return;
    }
    if (this.init.isAnimating || this.fade.isAnimating) return;
    if (this.tran.isAnimating) return;
    this.showInit = false;
    if (this.tran.isCompleted) {
      this.showBlur = !this.isClosed;
      this.tran.reverse();
    } else {
      this.showBlur = this.isClosed;
      this.tran.forward();
    }
    this._changed();
  }
}

export function Modal({
  buttonText,
  description,
  pixelRatio,
  imagePath,
  screenHeight,
  screenWidth,
  title,
  backgroundColor,
  buttonColor,
  buttonOnPressed,
  canAnimate = true,
  canClose = true,
  iconColor,
  isClosed = false,
  onTap,
}: ModalProps) {
  const screen = useScreenMetrics();
  pixelRatio ??= screen.pixelRatio;
  screenHeight ??= screen.height;
  screenWidth ??= screen.width;
  const [motion] = useState(() => new ModalMotion(isClosed));
  // Like the shape, the margin is taken once, when the modal is created.
  const [margin] = useState(() => (pixelRatio > 1.5 ? screenHeight / 6 : 28));
  useSyncExternalStore(motion.subscribe, motion.getVersion, motion.getVersion);
  const dark = useIsDark();
  const layer = useRef<HTMLDialogElement>(null);
  const attachLayer = useCallback((element: HTMLElement | null) => {
    layer.current = element instanceof HTMLDialogElement ? element : null;
  }, []);
  // The open card over its blur blocks the page: the shape is a dialog then. The bubble and a card without
  // blur do not block.
  const blocking = motion.showWidget && motion.showBlur;
  useBlockingLayer(layer, blocking, 'layer');

  useEffect(() => {
    motion.start();
    return () => motion.stop();
  }, [motion]);

  if (!motion.showWidget && !motion.showBlur) return null;

  const closed = motion.isClosed;
  const W = screenWidth;
  const H = screenHeight;
  const { init, fade, tran } = motion;
  const right = motion.showInit ? tween(init, bounceOut, 46, RIGHT) : RIGHT;
  const bottom = motion.showInit
    ? tween(init, bounceOut, 110, BUBBLE_BOTTOM)
    : tween(tran, easeOut, closed ? BUBBLE_BOTTOM : margin, closed ? margin : BUBBLE_BOTTOM);
  const width = motion.showInit
    ? tween(init, bounceOut, 0, BUBBLE)
    : tween(tran, easeOut, closed ? BUBBLE : W - 28, closed ? W - 28 : BUBBLE);
  const height = motion.showInit
    ? tween(init, bounceOut, 0, BUBBLE)
    : tween(tran, easeOut, closed ? BUBBLE : H - 2 * margin, closed ? H - 2 * margin : BUBBLE);
  const radius = tween(tran, easeOut, closed ? 32 : 5, closed ? 5 : 32);
  const iconOpacity = tween(fade, ease, closed ? 0 : 1, closed ? 1 : 0);
  const contentOpacity = tween(fade, ease, closed ? 1 : 0, closed ? 0 : 1);

  // What the shape holds: the card at the open end of the move, the glyph at the closed end, nothing
  // while it moves (and, starting closed, nothing before the pop-in is over).
  let shows: 'card' | 'bubble' | 'nothing' = 'nothing';
  if (tran.isDismissed) shows = closed ? (init.isCompleted ? 'bubble' : 'nothing') : 'card';
  else if (tran.isCompleted) shows = closed ? 'card' : 'bubble';

  const textClasses = dark ? BrenixThemeData.classes.text : BrenixThemeData.classes.primary;
  const iconTheme = dark ? BrenixThemeData.theme.iconColor : BrenixThemeData.theme.primaryIconColor;

  const tap = () => {
    onTap?.();
    motion.tap({ canClose, canAnimate });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    tap();
  };
  // Escape does what a tap on the card does, where a tap can close it.
  const onCardKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !canClose) return;
    event.preventDefault();
    event.stopPropagation();
    tap();
  };

  const Shape = blocking ? 'dialog' : 'div';
  return (
    <div
      className={styles.overlay}
      data-blur={motion.showBlur ? '' : undefined}
      data-modal=""
      onClick={tap}
      onKeyDown={shows === 'card' ? onCardKeyDown : undefined}
    >
      {motion.showBlur && <div className={styles.blur} />}
      {motion.showBlur && <div className={styles.dim} />}
      {motion.showWidget && (
        <Shape
          ref={attachLayer}
          className={styles.shape}
          data-shape={shows}
          role={blocking ? undefined : shows === 'card' ? 'dialog' : 'button'}
          aria-label={title.replace(/\s*\n\s*/g, ' ')}
          tabIndex={shows === 'bubble' ? 0 : -1}
          onKeyDown={shows === 'bubble' ? onKeyDown : undefined}
          style={{
            right,
            bottom,
            width: Math.max(0, width),
            height: Math.max(0, height),
            borderRadius: radius,
            background: backgroundColor ?? BrenixThemeData.theme.cardColor,
          }}
        >
          {shows === 'bubble' && (
            <div className={styles.bubble} style={{ opacity: iconOpacity }}>
              <Icon glyph={BrenixIcons.bubble} color={iconColor ?? iconTheme} />
            </div>
          )}
          {shows === 'card' && (
            <div className={styles.card} style={{ opacity: contentOpacity }}>
              <BrenixSingleChildScrollView>
                <div className={styles.column}>
                  {canClose && (
                    <button
                      type="button"
                      className={styles.closeMark}
                      aria-label={S.current.close}
                      onClick={(event) => {
                        event.stopPropagation();
                        tap();
                      }}
                    >
                      <Icon glyph={BrenixIcons.cross} size={18} color={iconTheme} />
                    </button>
                  )}
                  <Picture path={imagePath} width={80} height={80} />
                  <h2 className={`${styles.title} ${textClasses.titleLarge}`}>{title}</h2>
                  <p className={`${styles.description} ${textClasses.bodyLarge}`}>{description}</p>
                  {/* The button takes its own taps: they never reach the modal's. */}
                  <div className={styles.button} onClick={(event) => event.stopPropagation()}>
                    <BigButton
                      text={buttonText}
                      textColor={BrenixThemeData.primaryTextTheme.titleLarge.color}
                      buttonColor={buttonColor ?? BrenixThemeData.colorScheme.primary}
                      onPressed={buttonOnPressed ?? (() => motion.hide())}
                    />
                  </div>
                </div>
              </BrenixSingleChildScrollView>
            </div>
          )}
        </Shape>
      )}
    </div>
  );
}
