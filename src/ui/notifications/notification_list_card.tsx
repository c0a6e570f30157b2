// The list of the user's messages, and one message with the action that resolves it: replace or add a
// payment card, replace a student document, set up the automatic payment of an account's invoices.
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import type { MessageList } from '#/bloc/message_list';
import { S } from '#/generated/l10n';
import { MessageCode, type Message } from '#/models/messages';
import { useNavigator, type Navigator } from '#/platform/navigator';
import { useBaseBlocProvider, type _InheritedBlocProvider } from '#/providers/base_bloc_provider';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { AddCardPage, ADD_CARD_ROUTE } from '#/ui/custom_widgets/payment_card_selection/add_card_page';
import type { CardsWebViewArgs, CreditCardPageArgs } from '#/ui/credit_card/route_args';
import { ScrollableCard } from '#/ui/custom_widgets/scrollable_card';
import { routeEntry } from '#/ui/route_registry';
import styles from './notifications.module.css';

/** The routes the messages lead to, and what each is opened with. */
export const NotificationRoutes = {
  /** The card registration web view: `CardsWebViewArgs`. */
  cardsWebview: 'cardsWebview',
  /** The student discount claim: `StudentDiscountArgs`. */
  studentDiscount: 'studentDiscount',
  /** The card payments page: `CreditCardPageArgs`. */
  creditCard: 'creditCard',
} as const;

export interface StudentDiscountArgs {
  /** API form. */
  number: string;
  /** The route the claim returns to. */
  returnRoute: string;
}

/** The message's date, none when it has none (or an entry that is not a date text). */
function dateOf(message: Message): Date | undefined {
  try {
    return message.date;
  } catch {
    return undefined;
  }
}

function description(message: Message): string {
  const s = S.current;
  switch (message.code) {
    case MessageCode.DIRECT_PAYMENT_CARD_EXPIRING:
      return s.direct_payment_card_expiring_desc;
    case MessageCode.DIRECT_PAYMENT_RULES_SUSPENDED:
      return s.direct_payment_rules_suspended_desc;
    case MessageCode.STUDENT_CARD_EXPIRING: {
      const date = dateOf(message);
      return s.student_card_expiring_desc(date ? format(date, 'dd.MM.yyyy') : '');
    }
    case MessageCode.DIRECT_INVOICE_PAYMENT_RULE_MISSING:
      return s.direct_invoice_payment_rule_missing_desc;
    default:
      return '';
  }
}

function buttonText(message: Message): string {
  const s = S.current;
  switch (message.code) {
    case MessageCode.DIRECT_PAYMENT_CARD_EXPIRING:
      return s.direct_payment_card_expiring_button;
    case MessageCode.DIRECT_PAYMENT_RULES_SUSPENDED:
      return s.direct_payment_rules_suspended_button;
    case MessageCode.STUDENT_CARD_EXPIRING:
      return s.student_card_expiring_button(PhoneNumberUtils.formatTrunkPrefix(message.msisdn));
    case MessageCode.DIRECT_INVOICE_PAYMENT_RULE_MISSING:
      return s.direct_invoice_payment_rule_missing_button(message.accountNumber);
    default:
      return '';
  }
}

/** The route that ends a message's flow; its button is offered once that page is part of the app. */
function flowRoute(message: Message): string | undefined {
  switch (message.code) {
    case MessageCode.DIRECT_PAYMENT_CARD_EXPIRING:
    case MessageCode.DIRECT_PAYMENT_RULES_SUSPENDED:
      return NotificationRoutes.cardsWebview;
    case MessageCode.STUDENT_CARD_EXPIRING:
      return NotificationRoutes.studentDiscount;
    case MessageCode.DIRECT_INVOICE_PAYMENT_RULE_MISSING:
      return NotificationRoutes.creditCard;
    default:
      return undefined;
  }
}

/** The introduction to saving a card, which then hands over to the card registration web view. */
async function cardFlow(navigator: Navigator, blocs: _InheritedBlocProvider | null): Promise<void> {
  const onResult = async (saved: boolean) => {
    // The list and the bell lose the resolved message.
    if (saved) await blocs?.holderOf('notificationBloc').fetchNotifications();
  };
  const onSave = () => {
    const args: CardsWebViewArgs = { onResult };
    void navigator.replace(NotificationRoutes.cardsWebview, args);
  };
  await navigator.push({ name: ADD_CARD_ROUTE, builder: () => <AddCardPage onSave={onSave} /> });
}

async function invoiceFlow(navigator: Navigator, blocs: _InheritedBlocProvider | null, message: Message) {
  const accounts = (await blocs?.holderOf('accountBloc').fetchLinkedAccounts()) ?? [];
  const account = accounts.find((candidate) => candidate.entityIP === message.accountNumber);
  const args: CreditCardPageArgs = { paymentType: 'INVOICE', account };
  await navigator.push(NotificationRoutes.creditCard, args);
}

export interface NotificationItemProps {
  message: Message;
  /** The route that shows the item, handed on to the student discount page. */
  returnRoute: string;
}

export function NotificationItem({ message, returnRoute }: NotificationItemProps) {
  const navigator = useNavigator();
  const blocs = useBaseBlocProvider();
  const route = flowRoute(message);
  const available = route !== undefined && routeEntry(route) !== undefined;

  const onPressed = async () => {
    switch (message.code) {
      case MessageCode.DIRECT_PAYMENT_CARD_EXPIRING:
      case MessageCode.DIRECT_PAYMENT_RULES_SUSPENDED:
        await cardFlow(navigator, blocs);
        break;
      case MessageCode.STUDENT_CARD_EXPIRING: {
        const args: StudentDiscountArgs = { number: message.msisdn, returnRoute };
        await navigator.push(NotificationRoutes.studentDiscount, args);
        break;
      }
      case MessageCode.DIRECT_INVOICE_PAYMENT_RULE_MISSING:
        await invoiceFlow(navigator, blocs, message);
        break;
      default:
        break;
    }
  };

  return (
    <div className={styles.item} data-message-code={message.code}>
      <p className={`${styles.itemText} ${BrenixThemeData.classes.text.bodyLarge}`}>{description(message)}</p>
      {available && (
        <button
          type="button"
          className={`${styles.action} ${BrenixThemeData.classes.text.labelSmall}`}
          style={{ color: BrenixThemeData.colorScheme.secondary }}
          onClick={() => void onPressed()}
        >
          {buttonText(message)}
        </button>
      )}
    </div>
  );
}

export interface NotificationListCardProps {
  messages: MessageList;
}

/** Every message on one scrolling card; "No new messages" when there is none. */
export function NotificationListCard({ messages }: NotificationListCardProps) {
  const empty = !messages.isNotEmpty;
  const item = (index: number): ReactNode =>
    empty ? (
      <p className={`${styles.empty} ${BrenixThemeData.classes.text.bodyLarge}`}>
        {S.current.no_new_messages}
      </p>
    ) : (
      <NotificationItem message={messages.elementAt(index)} returnRoute="notificationPage" />
    );
  return (
    <ScrollableCard
      itemCount={empty ? 1 : messages.length}
      itemBuilder={item}
      label={S.current.notifications}
    />
  );
}
