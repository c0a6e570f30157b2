// Pieces that the two top-up rule pages share: a read-only field, the frame of a labelled drop-down,
// the outcome pages of a save and the holders they use.
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import type { _InheritedBlocProvider } from '#/providers/base_bloc_provider';
import type { Navigator } from '#/platform/navigator';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { BaseTextField } from '#/ui/custom_widgets/forms/base_text_field';
import { TextEditingController } from '#/ui/custom_widgets/forms/text_controller';
import { CreditCard } from '#/models/credit_card';
import type { User } from '#/models/user';
import type { SaveOutcome, SavingUser } from './topup_saving';

export function ReadOnlyField({ label, value }: { label: string; value: string }) {
  const [controller] = useState(() => new TextEditingController(value));
  useEffect(() => {
    controller.text = value;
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

type Holders = Pick<_InheritedBlocProvider, 'topupBloc' | 'productBloc'>;

/** The two holders of the pages, when this build has them. */
export function topupHoldersOf(blocs: Holders | null): Partial<Holders> {
  const out: Partial<Holders> = {};
  for (const name of ['topupBloc', 'productBloc'] as const) {
    try {
      Object.assign(out, { [name]: blocs?.[name] });
    } catch {
      // Not registered in this build.
    }
  }
  return out;
}

/**
 * After a save: a failed check shows its message over the form; a failed take-over, whose old rule is
 * gone, puts the failure in the form's place (its rule no longer exists); a save closes the form.
 */
export function showOutcome(
  navigator: Navigator,
  routeKey: string,
  outcome: SaveOutcome,
  takeOverFailure: string,
  close: () => void,
): void {
  if (outcome.kind === 'invalid') void NavigatorHelper.onError(navigator, outcome.message);
  else if (outcome.kind === 'takeOverFailed') {
    if (navigator.currentRoute.key === routeKey) navigator.pop();
    void NavigatorHelper.onError(navigator, takeOverFailure);
  } else close();
}

/** The user's stored card (a card from id 1 on), as the card holder published it. */
export function storedCardOf(user: User | undefined): CreditCard | undefined {
  const card = user?.card;
  return card instanceof CreditCard && card.id >= 1 ? card : undefined;
}

/** The user as a save reads it. */
export function savingUserOf(user: User | undefined): SavingUser | undefined {
  return user ? { email: user.email, card: storedCardOf(user) } : undefined;
}
