// What the top-up and invoice pages share: the numbers holder they read, the step marker, and the console line of
// a payment page's navigation.
import { NumbersBloc } from '#/bloc/numbers_bloc';
import type { _InheritedUserProvider } from '#/providers/user_provider';
import styles from './charge_credit.module.css';

/** The session's numbers holder, when the session has the real one. */
export function numbersBlocOf(session: _InheritedUserProvider | null): NumbersBloc | undefined {
  const bloc = session?.numbersBloc;
  return bloc instanceof NumbersBloc ? bloc : undefined;
}

/** The two dots above a step of the one-time top-up; the current step is fully white. */
export function StepMarker({ step }: { step: 1 | 2 }) {
  return (
    <div className={styles.steps} aria-hidden="true">
      <span className={step === 1 ? styles.dotCurrent : styles.dot} />
      <span className={step === 2 ? styles.dotCurrent : styles.dot} />
    </div>
  );
}

/**
 * A payment page's address as the console may show it: the query and the fragment carry the payment's
 * session and stay out of every log.
 */
export function addressForLog(address: string): string {
  const end = address.search(/[?#]/);
  return end < 0 ? address : address.slice(0, end);
}

/** The console line of every navigation a payment web view is asked about. */
export function logNavigation(address: string): void {
  console.info(`url: ${addressForLog(address)}`);
}
