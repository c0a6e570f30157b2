// The card pages' routes and what each is opened with.
import { CardsBloc } from '#/bloc/cards_bloc';
import type { Account } from '#/models/account';
import type { _InheritedUserProvider } from '#/providers/user_provider';

export const CreditCardRoutes = {
  /** The card payments page: `CreditCardPageArgs`. */
  creditCard: 'creditCard',
  /** The card registration web view: `CardsWebViewArgs`. */
  cardsWebview: 'cardsWebview',
  /** The save-card introduction and the card settings page, both pushed with their builders. */
  editCreditCard: 'editCreditCard',
  accountSettings: 'accountSettings',
} as const;

export type PaymentTypeEnum = 'TOPUP' | 'INVOICE';
export const PAYMENT_TYPES: readonly PaymentTypeEnum[] = ['TOPUP', 'INVOICE'];

export interface CardsWebViewArgs {
  /** True once a card was stored, false when storing failed. */
  onResult: (saved: boolean) => unknown;
  /** Offered on the error page as "Try again". */
  onRetry?: () => void;
  /** The error page's Close, in place of simply closing it. */
  onClose?: () => void;
  /** Shown on the error page under its title. */
  errorText?: string;
}

/** What the card settings page is opened with under "editCreditCard". */
export interface EditCardArgs {
  /** Run after the card was deleted or replaced. */
  refresh: () => Promise<unknown>;
  /** Where a deletion returns to. */
  returnRoute: string;
}

export interface CreditCardPageArgs {
  paymentType: PaymentTypeEnum;
  /** Preselected on the INVOICE side. */
  account?: Account;
}

/** The session's cards holder, when the session has the real one. */
export function cardsBlocOf(session: _InheritedUserProvider | null): CardsBloc | undefined {
  const bloc = session?.cardsBloc;
  return bloc instanceof CardsBloc ? bloc : undefined;
}
