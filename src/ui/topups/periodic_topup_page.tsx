// "Regular credit top up": a new periodic top-up of the selected number (weekly on a weekday or monthly on a
// day, paid from the stored card), or the change of one; a rule that somebody else pays can be taken over
// with the user's own card.
import { useRef, useState } from 'react';
import { CardsBloc } from '#/bloc/cards_bloc';
import { S } from '#/generated/l10n';
import { isStoredCard, storedCreditCard, type CreditCard } from '#/models/credit_card';
import type { Product } from '#/models/product';
import { PeriodicTopup, PeriodicType, TopupType } from '#/models/topup_rules';
import { useStreams } from '#/platform/streams';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { runChange } from '#/ui/app/unanswered_change';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { cx } from '#/ui/custom_widgets/forms/base_text_field';
import { CustomDropdown, type CustomDropdownState } from '#/ui/custom_widgets/forms/custom_dropdown';
import { AddCardPage } from '#/ui/custom_widgets/payment_card_selection/add_card_page';
import { dayIndexOf, dayLabels } from './rule_texts';
import {
  DropdownField,
  otherPayerOf,
  PayerCardField,
  ReadOnlyField,
  showOutcome,
  storedCardOf,
  TopupForm,
  useTopupPage,
} from './topup_form_parts';
import { CREDIT_ROUTE } from './topup_route_names';
import {
  dayNumberOf,
  periodicChoiceProblem,
  periodicHolds,
  readRules,
  ruleChange,
  ruleChangeKey,
  savePeriodic,
} from './topup_saving';
import styles from './topup_pages.module.css';

/**
 * A rule whose payment card has this id has no card of its own, so cardTextFor falls back to the
 * user's stored card.
 */
const NO_CARD_ID = -1;
const PERIODS = [PeriodicType.ONCEPERWEEK, PeriodicType.ONCEPERMONTH] as const;
// Registered by the card pages; reached by name.
const CREDIT_CARD_ROUTE = 'creditCard';
/**
 * This name is pushed together with a builder, because AddCardPage needs the onSave made for the
 * current press.
 */
const EDIT_CREDIT_CARD_ROUTE = 'editCreditCard';
const CARDS_WEBVIEW_ROUTE = 'cardsWebview';

export interface PeriodicTopupPageProps {
  /** The rule to change; none for a new one. */
  rule?: PeriodicTopup;
  /** The rule's amount; none: the first amount of the list. */
  product?: Product;
  /**
   * True sends the choices through activate as a new rule; false hands them to savePeriodic as a
   * change of the given one. It also decides whether the phone number is shown, and whether a
   * missing card puts a note in place of the card field.
   */
  isNew: boolean;
}

/** The day a rule opens with: its own, the first of its list without one, none for a day its list lacks. */
function initialDay(rule: PeriodicTopup): string | undefined {
  const labels = dayLabels(rule.type);
  if (rule.parameters.length === 0) return labels[0];
  // A monthly rule on day 31 gets index 30, the last label. A weekly rule on day 8 gets no index,
  // so the day list opens without a choice rather than on a wrong day.
  const index = dayIndexOf(rule);
  return index === undefined ? undefined : labels[index];
}

/**
 * The choices live in local state, seeded from the rule, and the rule is saved only from the
 * button. A change goes through savePeriodic. A new rule is checked by periodicChoiceProblem and
 * then activated, by way of the card pages first when the user has no stored card.
 */
export function PeriodicTopupPage({ rule, product, isNew }: PeriodicTopupPageProps) {
  const s = S.current;
  const { session, navigator, route, close, holders, state, savingContext, changes } = useTopupPage();
  // The card stream is read only from a real CardsBloc; with any other holder, or no session,
  // useStreams gets undefined in its place.
  const cards = session?.cardsBloc instanceof CardsBloc ? session.cardsBloc : undefined;
  const user = session?.user;
  // The initializer runs once, so one rule object serves the page's whole life; building it in the
  // render body would make a new one each time.
  const [topup] = useState(() => rule ?? (user ? PeriodicTopup.forUser(user) : PeriodicTopup.empty()));
  // Stays undefined until an amount is given or picked; the form then shows the first of the list
  // without storing it here.
  const [chosen, setChosen] = useState<Product | undefined>(product);
  const [type, setType] = useState<PeriodicType>(topup.type);
  const [day, setDay] = useState<string | undefined>(() => initialDay(topup));
  // Holds the card text picked by hand. While it is empty, the text is worked out from the rule
  // and the stored card on each render.
  const [keptCardText, setKeptCardText] = useState('');
  const lists = {
    card: useRef<CustomDropdownState>(null),
    period: useRef<CustomDropdownState>(null),
    day: useRef<CustomDropdownState>(null),
    amount: useRef<CustomDropdownState>(null),
  };
  // Closes the lists other than the named one, so opening one leaves no second list open; without
  // a name all four close.
  const hideDropdowns = (except?: keyof typeof lists) => {
    for (const [name, list] of Object.entries(lists)) if (name !== except) list.current?.hideDropdown();
  };
  const [products, cardSnapshot] = useStreams([holders.productBloc.products, cards?.card], {
    keepOnReplace: true,
  });

  const isPayer = topup.isPayer(user?.email);
  const otherPayer = otherPayerOf(topup);

  // The order of the checks matters: a rule without a card has no payer's card to show, so it is
  // settled first. Next comes the user's own card on the rule, and last the short note with the
  // other payer's e-mail.
  const cardTextFor = (stored: CreditCard): string => {
    if (topup.paymentCard.id === NO_CARD_ID) return isStoredCard(stored) ? stored.displayData : '';
    if (isPayer) return topup.paymentCard.displayData;
    return `${s.another_payer_short} - ${topup.payerDetail.email}`;
  };

  const activate = async (amount: Product) => {
    const topups = holders.topupBloc;
    // The card is read from the session at the time of the call, because activate may run long
    // after the press, once a card has been saved. The type and day are still those of the render
    // in which the button was pressed.
    const card = storedCardOf(session?.user);
    const dayNumber = dayNumberOf(type, day);
    // A card saved on the way that the session does not hold (yet): nothing can be activated, and she is told.
    if (!card || dayNumber === undefined) {
      void NavigatorHelper.onError(navigator, s.periodic_topup_activation_fail);
      return;
    }
    const msisdn = session?.selectedNumber.msisdn ?? '';
    // The key is made of the number and the kind of rule, the same one ruleSwitch builds, so a
    // periodic switch and this activation count as one change. periodicHolds gets the amount,
    // period and day just sent, to recognise them in rules read afresh.
    const change = ruleChange(
      { readRules: () => readRules(topups, msisdn) },
      ruleChangeKey(msisdn, TopupType.PERIODIC),
      () => topups.activatePeriodicTopup(msisdn, amount.code, type, card.id, dayNumber),
      periodicHolds(amount.code, type, dayNumber),
      () => topups.logActivateTopup(TopupType.PERIODIC),
    );
    await runChange({ navigator, changes, loading: state }, change, {
      // Success replaces this page, found by its route key, with the result page; a refusal leaves
      // the form in place under the error.
      done: () =>
        void navigator.replaceOwn(
          route.key,
          NavigatorHelper.resultRoute(s.periodic_topup_activation_success, false, { home: CREDIT_ROUTE }),
        ),
      refused: () => void NavigatorHelper.onError(navigator, s.periodic_topup_activation_fail),
    });
  };

  const onSavePressed = async (cardText: string, amount: Product | undefined) => {
    const form = { rule: topup, product: amount, type, day, cardText };
    if (!isNew) {
      const outcome = await savePeriodic(savingContext(), form);
      showOutcome(navigator, route.key, outcome, s.periodic_topup_activation_fail, close, changes);
      return;
    }
    // Checked before the card, so an incomplete choice never sends the user off to enter one. The
    // amount is tested as well because an empty product list leaves it undefined.
    const problem = periodicChoiceProblem(form);
    if (problem || !amount) {
      void NavigatorHelper.onError(navigator, problem ?? '');
      return;
    }
    if (storedCardOf(session?.user)) {
      await activate(amount);
      return;
    }
    // No card yet: the card is saved first, and the top-up activated with it once it is.
    const offline = state.noConnection;
    // Loading lasts from here until the pushed card page completes, as the await below holds back
    // stopLoading.
    state.startLoading();
    const onSave = offline
      ? undefined
      : () => {
          // The web view takes the place of the card page. Its onResult activates the top-up only
          // for a saved card, using the amount chosen at the press; otherwise no rule is created.
          void navigator.replace(CARDS_WEBVIEW_ROUTE, {
            onResult: async (saved: boolean) => {
              if (saved) await activate(amount);
            },
          });
        };
    await navigator.push({ name: EDIT_CREDIT_CARD_ROUTE, builder: () => <AddCardPage onSave={onSave} /> });
    state.stopLoading();
  };

  return (
    <TopupForm
      frameKey="periodicPage"
      title={s.periodic_charge}
      state={state}
      snapshots={[products, cardSnapshot]}
      hideDropdowns={() => hideDropdowns()}
    >
      {() => {
        // The casts rely on TopupForm calling this function only once both snapshots hold data; it
        // must not be called earlier.
        const list = products.data as Product[];
        const stored = cardSnapshot.data as CreditCard;
        // With products of 5 and 10 and no choice made, the amount is 5, and it follows the list
        // if the first product changes.
        const amount = chosen ?? list[0];
        // A new rule follows the stored card (saved meanwhile, say); a rule being changed keeps the choice.
        const cardText = isNew ? cardTextFor(stored) : keptCardText || cardTextFor(stored);
        const labels = dayLabels(type);
        return (
          <>
            {isNew && (
              <ReadOnlyField
                label={s.phone_number}
                value={PhoneNumberUtils.getPrettyNumber(session?.selectedNumber.msisdn)}
              />
            )}
            <DropdownField label={s.charge_credit_value}>
              <CustomDropdown<Product>
                ref={lists.amount}
                items={list}
                value={amount}
                onChanged={setChosen}
                onOpen={() => hideDropdowns('amount')}
              />
            </DropdownField>
            <DropdownField label={s.period}>
              <CustomDropdown<PeriodicType>
                ref={lists.period}
                items={PERIODS}
                value={type}
                itemToString={(item) => (item === PeriodicType.ONCEPERWEEK ? s.weekly : s.monthly)}
                onChanged={(item) => {
                  setType(item);
                  // The old label belongs to the other list, so the day restarts at the first one:
                  // going from Wednesday to monthly gives "1", and going back gives Monday, not
                  // Wednesday.
                  setDay(dayLabels(item)[0]);
                }}
                onOpen={() => hideDropdowns('period')}
              />
            </DropdownField>
            <DropdownField label={s.charge_day}>
              <CustomDropdown<string>
                ref={lists.day}
                items={labels}
                value={day}
                onChanged={setDay}
                onOpen={() => hideDropdowns('day')}
              />
            </DropdownField>
            <CardField
              isNew={isNew}
              stored={stored}
              isPayer={isPayer}
              cardText={cardText}
              otherPayer={otherPayer}
              listRef={lists.card}
              onOpen={() => hideDropdowns('card')}
              onChanged={setKeptCardText}
              onOpenCards={() => void navigator.push(CREDIT_CARD_ROUTE)}
            />
            <BigButton
              text={(isNew ? s.activate : s.save_changes).toUpperCase()}
              enabled={!state.noConnection}
              onPressed={() => void onSavePressed(cardText, amount)}
            />
          </>
        );
      }}
    </TopupForm>
  );
}

interface CardFieldProps {
  isNew: boolean;
  stored: CreditCard;
  isPayer: boolean;
  cardText: string;
  otherPayer: string;
  listRef: React.RefObject<CustomDropdownState | null>;
  onOpen: () => void;
  onChanged: (text: string) => void;
  onOpenCards: () => void;
}

/**
 * Chooses between a note with a link to the card settings and the card list, which is shared with
 * the threshold page.
 */
function CardField({
  isNew,
  stored,
  isPayer,
  cardText,
  otherPayer,
  listRef,
  onOpen,
  onChanged,
  onOpenCards,
}: CardFieldProps) {
  const s = S.current;
  // Only a new rule gets the note. A rule being changed keeps the card field even without a stored
  // card, since it may be paid by its own card or by somebody else.
  if (isNew && stored.id < 0) {
    return (
      <div>
        <p className={cx(styles.label, BrenixThemeData.classes.text.bodyLarge)}>{s.credit_card}</p>
        <p className={cx(styles.noCard, BrenixThemeData.classes.text.bodyLarge)}>
          {s.no_cards_saved}
          {s.saved_cards_change}
          {s.in_menu}
          <button type="button" className={styles.link} onClick={onOpenCards}>
            {`${s.settings} - ${s.automatic_payments}`}
          </button>
        </p>
      </div>
    );
  }
  return (
    <PayerCardField
      isPayer={isPayer}
      cardText={cardText}
      otherPayer={otherPayer}
      stored={storedCreditCard(stored)}
      listRef={listRef}
      onOpen={onOpen}
      onChanged={onChanged}
    />
  );
}
