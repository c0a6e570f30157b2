// Pieces that the two top-up rule pages share: the page's start and frame, a read-only field, the frame of
// a labelled drop-down, the payer's card field, the outcome pages of a save and the holders they use.
import { useEffect, useState, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { S } from '#/generated/l10n';
import { type _InheritedBlocProvider, useHolder } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { useNavigator, useRoute, type Navigator } from '#/platform/navigator';
import type { OpenChanges } from '#/bloc/open_changes';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { useOpenChanges, waitOnNoConnection } from '#/ui/app/unanswered_change';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { BaseTextField } from '#/ui/custom_widgets/forms/base_text_field';
import { CustomDropdown, type CustomDropdownState } from '#/ui/custom_widgets/forms/custom_dropdown';
import { TextEditingController } from '#/ui/custom_widgets/forms/text_controller';
import { useLoadingState, type GuardSnapshot, type LoadingState } from '#/ui/custom_widgets/loading_state';
import { useClosePage } from '#/ui/custom_widgets/pages/close_page';
import { storedCreditCard, type CreditCard } from '#/models/credit_card';
import type { BaseTopup } from '#/models/topup_rules';
import type { User } from '#/models/user';
import { readRules, type SaveOutcome, type SavingContext, type SavingUser } from './topup_saving';
import styles from './topup_pages.module.css';

const NO_CARD_ID = -1;

/** The start of a rule page: its frame's holders and the page state, which fetches the amounts. */
export function useTopupPage() {
  const session = useUserProvider();
  const navigator = useNavigator();
  const route = useRoute();
  const close = useClosePage();
  const holders = { topupBloc: useHolder('topupBloc'), productBloc: useHolder('productBloc') };
  const state = useLoadingState({ fetchData: () => holders.productBloc.fetchProductsByType() });
  const changes = useOpenChanges();
  /** What a save needs of the page. */
  const savingContext = (): SavingContext => {
    const topups = holders.topupBloc;
    const msisdn = () => session?.selectedNumber.msisdn ?? '';
    return {
      checkLogin: () => state.checkLogin(),
      startLoading: state.startLoading,
      stopLoading: state.stopLoading,
      user: () => savingUserOf(session?.user),
      msisdn,
      topups,
      readRules: () => readRules(topups, msisdn()),
      changes,
    };
  };
  return { session, navigator, route, close, holders, state, savingContext, changes };
}

export interface TopupFormProps {
  frameKey: string;
  title: string;
  state: LoadingState;
  /** The streams the form needs; it shows once all of them carry data. */
  snapshots: readonly GuardSnapshot[];
  /** A tap outside the drop-downs. */
  hideDropdowns: () => void;
  children: () => ReactNode;
}

/** The frame and card of a rule form. */
export function TopupForm({ frameKey, title, state, snapshots, hideDropdowns, children }: TopupFormProps) {
  const body = state.loggedOut
    ? state.content(null)
    : state.guard(snapshots, () => (
        <div className={styles.column} onClick={closesDropdowns(hideDropdowns)}>
          <BaseCard crossAxisAlignment="stretch">
            <div className={styles.form}>{children()}</div>
          </BaseCard>
        </div>
      ));
  return (
    <BaseScaffold frameKey={frameKey} title={title} {...state.frame}>
      {body}
    </BaseScaffold>
  );
}

/** The card field's text of a rule without a card, or of one somebody else pays. */
export function otherPayerOf(rule: BaseTopup): string {
  const s = S.current;
  return rule.paymentCard.id === NO_CARD_ID
    ? s.no_card
    : `${s.another_payer_short} - ${rule.payerDetail.email}`;
}

export interface PayerCardFieldProps {
  isPayer: boolean;
  cardText: string;
  otherPayer: string;
  /** The user's stored card, none without one. */
  stored: CreditCard | undefined;
  listRef: RefObject<CustomDropdownState | null>;
  onOpen: () => void;
  onChanged: (text: string) => void;
}

/** The card of a rule: the payer's own is shown; somebody else's may be taken over with the stored card. */
export function PayerCardField({
  isPayer,
  cardText,
  otherPayer,
  stored,
  listRef,
  onOpen,
  onChanged,
}: PayerCardFieldProps) {
  const s = S.current;
  if (isPayer) return <ReadOnlyField label={s.credit_card} value={cardText} />;
  if (stored === undefined) return <ReadOnlyField label={s.credit_card} value={otherPayer} />;
  return (
    <DropdownField label={s.credit_card}>
      <CustomDropdown<string>
        ref={listRef}
        items={[otherPayer, stored.displayData]}
        value={cardText}
        onChanged={onChanged}
        onOpen={onOpen}
      />
    </DropdownField>
  );
}

export function ReadOnlyField({ label, value }: { label: string; value: string }) {
  const [controller] = useState(() => new TextEditingController(value));
  useEffect(() => {
    controller.setText(value);
  }, [controller, value]);
  return <BaseTextField text={label} controller={controller} enabled={false} />;
}

export function DropdownField({ label, children }: { label: string; children: ReactNode }) {
  return <BaseTextField text={label} specialTextField={children} />;
}

/** A tap on the form outside a drop-down's own field closes the open lists. */
export function closesDropdowns(hide: () => void) {
  return (event: MouseEvent<HTMLElement>) => {
    if ((event.target as Element).closest?.('[aria-haspopup="listbox"]')) return;
    hide();
  };
}

/**
 * After a save: a failed check shows its message over the form, a refusal the page's failure over it; a
 * failed take-over, whose old rule is gone, puts the failure in the form's place (its rule no longer
 * exists); a save closes the form.
 */
export function showOutcome(
  navigator: Navigator,
  routeKey: string,
  outcome: SaveOutcome,
  failure: string,
  close: () => void,
  changes: OpenChanges,
): void {
  if (outcome.kind === 'invalid') void NavigatorHelper.onError(navigator, outcome.message);
  else if (outcome.kind === 'offline') void NavigatorHelper.onNoConnection(navigator);
  else if (outcome.kind === 'open') {
    // Told once a read can tell; the rules are read again by then, so the page closes either way.
    const next = outcome.next;
    const done = next
      ? async () => showOutcome(navigator, routeKey, await next(), failure, close, changes)
      : close;
    void waitOnNoConnection({ navigator, changes }, { done, refused: close }, outcome.key);
  } else if (outcome.kind === 'takeOverFailed') {
    if (navigator.currentRoute.key === routeKey) navigator.pop();
    void NavigatorHelper.onError(navigator, failure);
  } else close();
}

/** The user's stored card (a card from id 1 on), as the card holder published it. */
export function storedCardOf(user: User | undefined): CreditCard | undefined {
  return storedCreditCard(user?.card);
}

/** The user as a save reads it. */
export function savingUserOf(user: User | undefined): SavingUser | undefined {
  return user ? { email: user.email, card: storedCardOf(user) } : undefined;
}
