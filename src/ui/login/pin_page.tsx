// The four-digit PIN pad. Set-up mode takes a new PIN twice and stores it (which turns the PIN unlock on);
// check mode compares with the stored PIN, counting down the stored attempts when asked to. The page pops
// with true (set or recognised) or false (given up); the back action pops without a result.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { S } from '#/generated/l10n';
import { usePageCovered, useRouteArgs } from '#/platform/navigator';
import { useBaseBlocProvider } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { PreferencesUtils } from '#/utils/preferences_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { useClosePage } from '#/ui/custom_widgets/pages/close_page';
import { Icon } from '#/ui/icons/icon';
import { PIN_ATTEMPTS, type PinPageArgs } from './login_route_names';
import styles from './pin_page.module.css';

/**
 * The handlers submit as soon as this many digits are in, and the dots are drawn from the same
 * number. There is no confirm key.
 */
export const PIN_LENGTH = 4;
/** The shake runs forward and back, 500 ms each; keys are ignored meanwhile. */
export const SHAKE_MS = 1000;
/**
 * Pixels to the right at curve value 1, so the widest point of the shake.
 */
const SHAKE_OFFSET = 24;
const SNACK_MS = 4000;

/** The elastic-in curve with period 0.4: swings to both sides of 0 before it reaches 1. */
export function elasticIn(t: number): number {
  // The formula gives about -0.001 at 0, so the ends are pinned to exact values. In between, t =
  // 0.6 gives 0.0625, t = 0.8 gives -0.25 and t = 0.9 gives 0, which the shake turns into 1.5 px,
  // -6 px and 0 px.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const s = period / 4;
  const u = t - 1;
  return -Math.pow(2, 10 * u) * Math.sin(((u - s) * 2 * Math.PI) / period);
}

/** The shake as keyframes: out along the curve, then the same way back. */
function shakeKeyframes(): Keyframe[] {
  // 20 steps give 21 positions out and 20 back. The 41 keyframes are 25 ms apart over SHAKE_MS,
  // with the peak at 500 ms. The way back leaves out the peak so that it isn't held for two
  // frames, and slice copies the array, so reverse leaves the outward half untouched.
  const steps = 20;
  const out: number[] = [];
  for (let i = 0; i <= steps; i++) out.push(SHAKE_OFFSET * elasticIn(i / steps));
  const there = out.map((x) => ({ transform: `translateX(${x.toFixed(2)}px)` }));
  return [...there, ...there.slice(0, -1).reverse()];
}

/** The prompt by the attempts left. */
export function textForAttemptCount(attempts: number): string {
  // Any other count, 0 included, gets the neutral prompt.
  if (attempts === 2) return S.current.two_attempts_left;
  if (attempts === 1) return S.current.last_attempt_left;
  return S.current.enter_pin;
}

/**
 * The key is a counter, not a flag: 0 means no shake yet, and each increase replays the animation
 * even when the digit count stays the same. Where the element has no animate function the movement
 * is skipped, but the page's own timer still ends the shake.
 */
function PinDots({ count, shakeKey }: { count: number; shakeKey: number }) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = row.current;
    if (shakeKey === 0 || !element || typeof element.animate !== 'function') return;
    const animation = element.animate(shakeKeyframes(), { duration: SHAKE_MS, easing: 'linear' });
    return () => animation.cancel();
  }, [shakeKey]);
  return (
    <div className={styles.dotsBox}>
      <div
        ref={row}
        className={styles.dots}
        role="img"
        aria-label={`${count} / ${PIN_LENGTH}`}
        data-count={count}
        data-shaking={shakeKey > 0 ? String(shakeKey) : undefined}
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => (
          <span key={i} className={styles.dot} data-filled={i < count ? '' : undefined} />
        ))}
      </div>
    </div>
  );
}

/**
 * A hidden key keeps its place in the row but can't be clicked, focused or read out. The last row
 * uses one to hold 0 in the middle column.
 */
function NumberKey({
  text,
  onPressed,
  hidden = false,
}: {
  text: string;
  onPressed?: () => void;
  hidden?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.key} ${BrenixThemeData.classes.white.titleLarge}`}
      style={hidden ? { opacity: 0 } : undefined}
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      disabled={hidden}
      onClick={hidden ? undefined : onPressed}
    >
      {text}
    </button>
  );
}

function PinKeyboard({ onNumber, onDelete }: { onNumber: (digit: string) => void; onDelete: () => void }) {
  const rows = [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
  ];
  return (
    <div className={styles.keyboard}>
      {rows.map((row) => (
        <div key={row[0]} className={styles.keyRow}>
          {row.map((digit) => (
            <NumberKey key={digit} text={digit} onPressed={() => onNumber(digit)} />
          ))}
        </div>
      ))}
      <div className={styles.keyRow}>
        <button type="button" className={`${styles.key} ${styles.iconKey}`} aria-label="⌫" onClick={onDelete}>
          <Icon glyph="backspace" size={24} color={BrenixThemeData.whiteIconTheme.color} />
        </button>
        <NumberKey text="0" onPressed={() => onNumber('0')} />
        <NumberKey text="0" hidden />
      </div>
    </div>
  );
}

/**
 * Digits gather in a ref, and the fourth one starts setPinCode or checkPinCode. Three refs gate
 * the digit keys: busy while the entry is processed, shaking during the animation, closed once a
 * result has been given. State only mirrors what has to be drawn.
 */
export function PINPage({ firstSet, limitAttempts }: PinPageArgs) {
  const close = useClosePage();
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  const preferences = PreferencesUtils.instance;

  // The source of truth for the key handlers, which may run several times before React redraws.
  const entered = useRef('');
  // Empty means the first entry of set-up is still to come; this is what tells the two rounds
  // apart.
  const firstPin = useRef('');
  const attempts = useRef(preferences.pinCodeAttempts);
  const shaking = useRef(false);
  const busy = useRef(false);
  const closed = useRef(false);
  const [digits, setDigits] = useState(0);
  const [prompt, setPrompt] = useState(() => textForAttemptCount(preferences.pinCodeAttempts));
  const [shakeKey, setShakeKey] = useState(0);
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  const snackCount = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Clears the shake and snack timers on unmount, so none fires on a page that is gone. The local
  // name points to the same Set that later() fills, so timers added after this effect ran are
  // covered too.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  // Closed is set before the pop and never reset, so digits typed while the page is leaving can't
  // start another round, even after busy is cleared.
  const finish = (result: boolean) => {
    closed.current = true;
    close(result);
  };

  const showDigits = () => setDigits(entered.current.length);

  // The wrong digits stay in place until the timer ends, so the dots remain filled while they
  // shake and empty afterwards.
  const startShake = () => {
    shaking.current = true;
    setShakeKey((n) => n + 1);
    later(SHAKE_MS, () => {
      shaking.current = false;
      entered.current = '';
      showDigits();
    });
  };

  const showSnack = (text: string) => {
    const id = ++snackCount.current;
    setSnack({ id, text });
    // The timer removes only its own message. If message 1 appears at 0 s and message 2 at 3 s,
    // the timer firing at 4 s finds id 2 and leaves it; message 2 goes at 7 s.
    later(SNACK_MS, () => setSnack((current) => (current?.id === id ? null : current)));
  };

  const setPinCode = async () => {
    const typed = entered.current;
    // The first round only remembers the digits and asks again. The dots empty when the finally
    // step in onNumberKeyPressed redraws them.
    if (firstPin.current === '') {
      firstPin.current = typed;
      entered.current = '';
      setPrompt(S.current.confirm_pin_code);
      return;
    }
    if (typed === firstPin.current) {
      const user = session?.user;
      const accountBloc = blocs?.holderOf('accountBloc');
      // Without a user or the bloc nothing can be stored, so the page reports false even though
      // both entries match.
      if (!user || !accountBloc) {
        finish(false);
        return;
      }
      // Awaited before closing, so true reaches the caller only after the PIN log-in has been
      // enabled.
      await accountBloc.enablePINCodeLogin(typed, user.email, user.password);
      finish(true);
      return;
    }
    // The first entry stays: the next four digits are again a confirmation.
    setPrompt(S.current.codes_not_match);
    startShake();
  };

  const checkPinCode = async () => {
    if (entered.current === preferences.pinCode) {
      // A right PIN restores the full count, with or without the count-down.
      await preferences.setPinCodeAttempts(PIN_ATTEMPTS);
      finish(true);
      return;
    }
    // With 3 attempts stored, the first wrong entry leaves 2 and the second leaves 1, each with
    // its own prompt; the third leaves 0 and closes with false. The new count is stored before the
    // page reacts. At 0, pinUsable in unlock.ts refuses the unlock. Without the limit a wrong
    // entry costs nothing and the prompt stays.
    if (limitAttempts) {
      attempts.current = Math.max(0, attempts.current - 1);
      await preferences.setPinCodeAttempts(attempts.current);
      if (attempts.current === 0) {
        finish(false);
        return;
      }
      setPrompt(textForAttemptCount(attempts.current));
    }
    startShake();
    showSnack(S.current.wrong_pin);
  };

  const onNumberKeyPressed = (digit: string) => {
    if (shaking.current || busy.current || closed.current) return;
    if (entered.current.length < PIN_LENGTH) entered.current += digit;
    showDigits();
    if (entered.current.length < PIN_LENGTH) return;
    setSnack(null);
    busy.current = true;
    // On a wrong entry shaking is set before busy is cleared, so there is no gap in which a fifth
    // digit could slip in.
    void (firstSet ? setPinCode() : checkPinCode()).finally(() => {
      busy.current = false;
      showDigits();
    });
  };

  const onDeletePressed = () => {
    if (entered.current.length === 0 || busy.current) return;
    entered.current = entered.current.slice(0, -1);
    showDigits();
  };

  // A hardware keyboard types on the pad: its digits and Backspace, while the page is on top.
  const covered = usePageCovered();
  // An effect event sees the handlers of the latest render, so the listener needn't be registered
  // again on each redraw. Combinations with Alt, Ctrl or Meta are left to the browser, and only
  // keys the pad uses have their default action stopped.
  const onKey = useEffectEvent((event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
    if (/^[0-9]$/.test(event.key)) onNumberKeyPressed(event.key);
    else if (event.key === 'Backspace') onDeletePressed();
    else return;
    event.preventDefault();
  });
  useEffect(() => {
    // With another page on top the listener is taken off, so digits typed there don't end up in
    // the PIN.
    if (covered) return;
    const listener = (event: KeyboardEvent) => onKey(event);
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [covered]);

  return (
    <BaseScaffold
      frameKey="pinPage"
      title={firstSet ? S.current.set_pin : S.current.pin}
      canNavigateHome={!limitAttempts}
      showNotifications={false}
    >
      <div className={styles.page}>
        <PinDots count={digits} shakeKey={shakeKey} />
        <div className={styles.lower}>
          <p className={`${styles.prompt} ${BrenixThemeData.classes.white.bodyLarge}`} aria-live="polite">
            {prompt}
          </p>
          <PinKeyboard onNumber={onNumberKeyPressed} onDelete={onDeletePressed} />
        </div>
      </div>
      {snack !== null && (
        <div key={snack.id} className={styles.snackBar} role="alert" style={{ background: StyleUtils.pink }}>
          {snack.text}
        </div>
      )}
    </BaseScaffold>
  );
}

export default function PinRoute() {
  // Missing arguments count as false, which gives check mode without the count-down.
  const args = useRouteArgs<Partial<PinPageArgs> | undefined>();
  return <PINPage firstSet={args?.firstSet === true} limitAttempts={args?.limitAttempts === true} />;
}
