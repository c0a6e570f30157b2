// The elements of the APN guides: a numbered first line, and below it what to type or look for, each value
// set off in its own style. The last step of a guide blinks to show where to tap; its timer lives as long
// as the step is on screen.
import { useEffect, useState, type ReactNode } from 'react';
import { S } from '#/generated/l10n';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import styles from './steps.module.css';

/** The blinking steps change every this long. */
export const BLINK_PERIOD_MS = 2000;

const label = () => BrenixThemeData.whiteTextTheme.bodyLarge;
const value = () => BrenixThemeData.whiteTextTheme.bodyMedium;
const large = () => BrenixThemeData.whiteTextTheme.titleLarge;

/** A flag that flips on every period from the step's first showing, false at first. */
function useBlink(): boolean {
  const [flag, setFlag] = useState(false);
  useEffect(() => {
    const timer = setInterval(() => setFlag((current) => !current), BLINK_PERIOD_MS);
    return () => clearInterval(timer);
  }, []);
  return flag;
}

function Step({
  number,
  first,
  children,
  lang,
}: {
  number: number;
  first: ReactNode;
  children?: ReactNode;
  lang?: string;
}) {
  return (
    <li className={styles.step} data-key="apnStep" data-number={number}>
      <p className={styles.line} style={label()} lang={lang}>
        {`${number}. `}
        {first}
      </p>
      {children}
    </li>
  );
}

/** "- label" followed by the value in its own style. */
function Entry({ caption, text }: { caption: string; text: string }) {
  return (
    <li style={label()}>
      {'- '}
      {caption}
      <span style={value()}>{text}</span>
    </li>
  );
}

function Entries({ children }: { children: ReactNode }) {
  return <ul className={styles.indented}>{children}</ul>;
}

/** The access point every guide creates: its name above its APN. */
function Profile() {
  return (
    <span className={styles.profile}>
      <span style={value()}>{S.current.brenix_internet}</span>
      <span style={label()}>{S.current.internet}</span>
    </span>
  );
}

export function SimpleTextStep({ number, text, lang }: { number: number; text: string; lang?: string }) {
  return <Step number={number} first={text} lang={lang} />;
}

export function AddAPNStep({ number }: { number: number }) {
  const s = S.current;
  return (
    <Step number={number} first={s.add}>
      <Entries>
        <Entry caption={`${s.name}: `} text={s.brenix_internet} />
        <Entry caption={`${s.apn}: `} text={s.internet} />
      </Entries>
    </Step>
  );
}

export function NewAPNStep({ number }: { number: number }) {
  const s = S.current;
  return (
    <Step number={number} first={s.new_apn}>
      <Entries>
        <Entry caption={s.apn_name} text={s.brenix_internet} />
        <Entry caption={s.apn_title} text={s.internet} />
      </Entries>
    </Step>
  );
}

export function NewAPNXiaomiStep({ number, showTitle }: { number: number; showTitle: boolean }) {
  const s = S.current;
  return (
    <Step
      number={number}
      first={
        <>
          {showTitle && s.new_apn_xiaomi}
          <span style={large()}>{' +'}</span>
        </>
      }
    >
      <Entries>
        <Entry caption={s.apn_title_short} text={s.brenix_internet} />
        <Entry caption={s.apn_title} text={s.internet} />
      </Entries>
    </Step>
  );
}

export function TopRightMenuStep({ number, showTitle }: { number: number; showTitle: boolean }) {
  return (
    <Step
      number={number}
      first={
        <>
          {showTitle && S.current.top_right_menu}
          <span style={large()} data-key="menuSymbol">
            {'\u22EE'}
          </span>
        </>
      }
    />
  );
}

export function SetAPNAppleStep({ number }: { number: number }) {
  const s = S.current;
  return (
    <Step number={number} first={s.mobile_data_section}>
      <Entries>
        <Entry caption={`${s.apn}: `} text={s.internet} />
      </Entries>
    </Step>
  );
}

/** The radio button blinks beside the new access point; tapping it does nothing. */
export function ActivateAPNStep({ number, after }: { number: number; after: boolean }) {
  const selected = useBlink();
  const radio = (
    <span
      className={styles.radio}
      style={{ color: BrenixThemeData.whiteIconTheme.color }}
      data-key="apnRadio"
      data-selected={selected}
      aria-hidden="true"
    />
  );
  return (
    <Step number={number} first={after ? S.current.activate_apn_after : S.current.activate_apn}>
      <div className={styles.profileRow}>
        {!after && radio}
        <Profile />
        {after && radio}
      </div>
    </Step>
  );
}

/** A ">" fades in, and after its second showing out and in again, in front of the new access point. */
export function ActivateAPNXiaomiStep({ number }: { number: number }) {
  const flag = useBlink();
  // Each flip restarts the fade: towards opaque when the flag becomes true (and at the first showing),
  // towards transparent when it becomes false after that.
  const [flips, setFlips] = useState(0);
  const [seen, setSeen] = useState(flag);
  if (seen !== flag) {
    setSeen(flag);
    setFlips((n) => n + 1);
  }
  const fade = flips === 0 || flag ? 'in' : 'out';
  return (
    <Step number={number} first={S.current.activate_apn_xiaomi}>
      <div className={styles.profileRow}>
        <span
          key={flips}
          className={styles.chevron}
          style={large()}
          data-key="apnChevron"
          data-fade={fade}
          aria-hidden="true"
        >
          {'>'}
        </span>
        <Profile />
      </div>
    </Step>
  );
}
