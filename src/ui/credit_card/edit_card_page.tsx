// The stored card's settings: its monthly limit and its two SMS notices, saved together; from here the
// card is replaced (registered anew) or deleted.
import { useEffect, useState } from 'react';
import { S } from '#/generated/l10n';
import type { CardsBloc } from '#/bloc/cards_bloc';
import type { Change } from '#/bloc/open_changes';
import { CreditCard, storedCreditCard, type NotificationData } from '#/models/credit_card';
import { NO_ANSWER, ResponseStatus, type ChangeStatus } from '#/models/response_status';
import { useNavigator, useRoute, useRouteArgs, type Navigator } from '#/platform/navigator';
import { ReplayStream, useStream } from '#/platform/streams';
import { useUserProvider } from '#/providers/user_provider';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { runChange, useOpenChanges } from '#/ui/app/unanswered_change';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { BaseTextField } from '#/ui/custom_widgets/forms/base_text_field';
import { CheckBoxFormField } from '#/ui/custom_widgets/forms/check_box_form_field';
import { TextEditingController } from '#/ui/custom_widgets/forms/text_controller';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { ConfirmPage } from '#/ui/custom_widgets/pages/confirm_page';
import { routeEntry } from '#/ui/route_registry';
import { cardsBlocOf, CreditCardRoutes, type CardsWebViewArgs, type EditCardArgs } from './route_args';
import { SaveCreditCardWidget } from './save_credit_card_widget';
import styles from './credit_card.module.css';

/** For a session without the cards holder: nothing ever arrives. */
const NO_CARD = new ReplayStream<unknown>();

const MAX_NAME = 10;
const MIN_LIMIT = 5;
const MAX_LIMIT = 500;

/** The first failed check of the form, in the fixed order, or none. */
export function settingsProblem(name: string, limitText: string, contactApi: string): string | undefined {
  const s = S.current;
  if (name.length > MAX_NAME) return s.credit_card_name_warning;
  if (limitText === '') return s.credit_card_low_limit_warning;
  // Only digits make a whole number here; "5.5", "-5" or "1e3" are no limit at all.
  if (!/^[0-9]+$/.test(limitText.trim())) return s.credit_card_low_limit_warning;
  const limit = Number(limitText.trim());
  if (limit < MIN_LIMIT) return s.credit_card_low_limit_warning;
  if (limit > MAX_LIMIT) return s.credit_card_high_limit_warning;
  if (contactApi !== '' && !PhoneNumberUtils.checkFormatApi(contactApi)) return s.invalid_phone_number;
  return undefined;
}

/** The settings a save asks for. */
export interface AskedSettings {
  /** The limit field's text, trimmed. */
  limit: string;
  /** The contact number in its API form, "" without one. */
  contactApi: string;
  payment: boolean;
  expiry: boolean;
}

/**
 * The two calls of a save told as one: both OK is done; a call not sent for want of a connection the
 * no-connection page; a refusal of either the failure; else a lost answer, read back.
 */
export function settingsStatus(edited: ChangeStatus, notified: ChangeStatus): ChangeStatus {
  const both = [edited, notified];
  if (both.every((status) => status === ResponseStatus.OK)) return ResponseStatus.OK;
  const lost = both.includes(NO_ANSWER);
  if (!lost && both.includes(ResponseStatus.NO_CONNECTION)) return ResponseStatus.NO_CONNECTION;
  const refusal = both.find(
    (status) =>
      status !== ResponseStatus.OK && status !== NO_ANSWER && status !== ResponseStatus.NO_CONNECTION,
  );
  return refusal ?? NO_ANSWER;
}

/**
 * The save of the card's limit and its notices. A call whose answer was lost is found done once the card
 * read afresh holds what it asked for.
 */
export function cardSettingsChange(cards: CardsBloc, card: CreditCard, asked: AskedSettings): Change {
  let edited: ChangeStatus = ResponseStatus.OK;
  let notified: ChangeStatus = ResponseStatus.OK;
  return {
    key: `card-settings:${card.id}`,
    async send() {
      edited = await cards.editCard(card.id, card.name, asked.limit, asked.payment, asked.expiry);
      // Sent whatever the edit returned: the two settings are stored apart.
      notified = await cards.setNotifications(asked.contactApi, asked.payment, asked.expiry);
      return settingsStatus(edited, notified);
    },
    async readBack() {
      const read = await cards.readCardOrStatus();
      const stored = read instanceof CreditCard ? storedCreditCard(read) : undefined;
      if (stored?.id !== card.id) return 'unknown';
      const notices = stored.notificationData;
      const limitHeld = edited !== NO_ANSWER || stored.monthlyLimit === Number(asked.limit);
      const noticesHeld =
        notified !== NO_ANSWER ||
        (notices?.isRead === true &&
          notices.transactionInfo === asked.payment &&
          notices.paymentCardInfo === asked.expiry);
      // Not (yet) as asked is no sign that it failed: the operator may be late.
      if (!limitHeld || !noticesHeld) return 'unknown';
      // The call that was not sent stored nothing.
      return [edited, notified].includes(ResponseStatus.NO_CONNECTION) ? 'not-done' : 'done';
    },
    onFoundDone: () => {
      // An edit answered OK logged its event then.
      if (edited === NO_ANSWER) cards.logCardEdited(asked.limit, asked.payment, asked.expiry);
    },
  };
}

interface Ticks {
  transactionInfo: boolean;
  paymentCardInfo: boolean;
}

/** A missing flag counts as off. */
function ticksOf(notices: NotificationData | undefined): Ticks {
  return {
    transactionInfo: notices?.transactionInfo ?? false,
    paymentCardInfo: notices?.paymentCardInfo ?? false,
  };
}

export type EditCardPageProps = EditCardArgs;

export function EditCardPage({ refresh, returnRoute }: EditCardPageProps) {
  const session = useUserProvider();
  const navigator = useNavigator();
  const route = useRoute();
  const [cards] = useState(() => cardsBlocOf(session));
  const state = useLoadingState({ checkLoginOnStart: false });
  const changes = useOpenChanges();
  const user = session?.user;
  // The session follows the holder's card; the page redraws with it (after a replacement, say).
  useStream(cards?.card ?? NO_CARD);
  const card = storedCreditCard(user?.card);
  // Filled from the stored card, again whenever another card or limit is stored; what the user types stays.
  const [limit] = useState(() => new TextEditingController(card ? String(card.monthlyLimit) : ''));
  useEffect(() => {
    limit.setText(card ? String(card.monthlyLimit) : '');
  }, [limit, card?.id, card?.monthlyLimit]); // eslint-disable-line react-hooks/exhaustive-deps
  const [, redraw] = useState(0);
  const notices = card?.notificationData;
  // The ticks are a copy: the published card keeps what is stored until a save reads it again. A card read
  // anew (saved elsewhere, replaced) starts the copy afresh.
  const [ticks, setTicks] = useState(() => ticksOf(notices));
  const [ticksFrom, setTicksFrom] = useState(notices);
  if (ticksFrom !== notices) {
    setTicksFrom(notices);
    setTicks(ticksOf(notices));
  }

  const setFlag = (flag: keyof Ticks, value: boolean) => {
    if (!card || !notices) return;
    setTicks((current) => ({ ...current, [flag]: value }));
  };

  const save = async () => {
    const contactApi = user?.contactMsisdn ? PhoneNumberUtils.formatApi(user.contactMsisdn) : '';
    const problem = settingsProblem(card?.name ?? '', limit.text, contactApi);
    if (problem) {
      void navigator.push(NavigatorHelper.resultRoute(problem, true));
      return;
    }
    await state.checkLogin();
    const current = storedCreditCard(session?.user.card);
    if (!current || !cards) {
      void navigator.replaceOwn(route.key, NavigatorHelper.resultRoute(S.current.edit_card_failure, true));
      return;
    }
    const change = cardSettingsChange(cards, current, {
      limit: limit.text.trim(),
      contactApi,
      payment: ticks.transactionInfo,
      expiry: ticks.paymentCardInfo,
    });
    await runChange({ navigator, changes, loading: state }, change, {
      done: async () => {
        state.startLoading();
        await cards.fetchCards();
        state.stopLoading();
        void navigator.replaceOwn(route.key, NavigatorHelper.resultRoute(S.current.edit_card_success, false));
      },
      refused: () =>
        void navigator.replaceOwn(route.key, NavigatorHelper.resultRoute(S.current.edit_card_failure, true)),
    });
  };

  const deleteCard = () => {
    void navigator.push(
      NavigatorHelper.confirmRoute(() => (
        <ConfirmPage
          title={S.current.delete_card_confirmation.toUpperCase()}
          content={
            <p className={`${styles.centredText} ${BrenixThemeData.classes.white.bodyLarge}`}>
              {S.current.delete_card_desc}
            </p>
          }
          buttonLabel={S.current.delete_card}
          showLoader
          onConfirm={() => runDelete(navigator)}
        />
      )),
    );
  };

  const runDelete = async (nav: Navigator) => {
    await state.checkLogin();
    const current = storedCreditCard(session?.user.card);
    if (!current || !cards) {
      void nav.push(NavigatorHelper.resultRoute(S.current.delete_card_failure, true));
      return;
    }
    const change: Change = {
      key: `card-delete:${current.id}`,
      send: () => cards.deleteCard(current.id),
      async readBack() {
        const read = await cards.readCardOrStatus();
        if (!(read instanceof CreditCard)) return 'unknown';
        // Still stored is no sign that it failed: the operator may carry it out late.
        return storedCreditCard(read)?.id === current.id ? 'unknown' : 'done';
      },
      onFoundDone: () => cards.logCardDeleted(),
    };
    await runChange({ navigator: nav, changes, loading: state }, change, {
      done: async () => {
        state.startLoading();
        await refresh();
        state.stopLoading();
        nav.popUntil(returnRoute);
        void nav.push(NavigatorHelper.resultRoute(S.current.delete_card_success, false));
      },
      refused: () => void nav.push(NavigatorHelper.resultRoute(S.current.delete_card_failure, true)),
      offline: () => void nav.replace(NavigatorHelper.noConnectionRoute()),
    });
  };

  const replaceCard = () => {
    const offline = state.noConnection;
    void navigator.push(
      NavigatorHelper.confirmRoute(() => (
        <ConfirmPage
          title={S.current.replace_card_confirmation}
          content={
            <p className={`${styles.centredText} ${BrenixThemeData.classes.white.bodyLarge}`}>
              {S.current.replace_card_desc}
            </p>
          }
          buttonLabel={S.current.replace_card}
          showLoader={false}
          onConfirm={() => {
            if (offline) return;
            const args: CardsWebViewArgs = {
              onResult: async (saved) => {
                if (saved) await refresh();
              },
            };
            void navigator.replace(CreditCardRoutes.cardsWebview, args);
          }}
        />
      )),
    );
  };

  const openContactSettings = async () => {
    if (returnRoute === CreditCardRoutes.accountSettings) {
      navigator.pop();
      return;
    }
    await navigator.push(CreditCardRoutes.accountSettings);
    redraw((n) => n + 1);
  };

  return (
    <BaseScaffold frameKey="editCardPage" title={S.current.credit_card} {...state.frame}>
      {card && (
        <div className={styles.column}>
          <SaveCreditCardWidget card={card} onReplace={replaceCard} onDelete={deleteCard} showLimit />
          <h2 className={styles.heading} style={{ ...BrenixThemeData.whiteTextTheme.titleLarge }}>
            {S.current.settings.toUpperCase()}
          </h2>
          <BaseCard crossAxisAlignment="stretch">
            <BaseTextField
              text={S.current.monthly_limit_card}
              controller={limit}
              textInputType="number"
              onCard
            />
            <p className={`${styles.line} ${BrenixThemeData.classes.text.bodyLarge}`}>
              {S.current.credit_card_notification}
            </p>
            <div className={styles.contactRow}>
              <span className={BrenixThemeData.classes.text.bodyMedium}>
                {PhoneNumberUtils.getPrettyNumber(user?.contactMsisdn)}
              </span>
              {(returnRoute === CreditCardRoutes.accountSettings ||
                routeEntry(CreditCardRoutes.accountSettings)) && (
                <button
                  type="button"
                  className={`${styles.textButton} ${BrenixThemeData.classes.text.labelSmall}`}
                  style={{ color: BrenixThemeData.colorScheme.secondary }}
                  onClick={() => void openContactSettings()}
                >
                  {S.current.set_contact_info}
                </button>
              )}
            </div>
            <CheckBoxFormField
              value={ticks.transactionInfo}
              onChanged={(value) => setFlag('transactionInfo', value)}
              label={S.current.payment_notification}
              reversed
              name="transactionInfo"
            />
            <hr className={styles.divider} />
            <CheckBoxFormField
              value={ticks.paymentCardInfo}
              onChanged={(value) => setFlag('paymentCardInfo', value)}
              label={S.current.expiration_notification}
              reversed
              name="paymentCardInfo"
            />
            <div className={styles.space} />
            <BigButton text={S.current.save_changes.toUpperCase()} onPressed={() => void save()} />
          </BaseCard>
        </div>
      )}
    </BaseScaffold>
  );
}

/** The card settings opened by name (the account settings do): the opener's reload and return route. */
export default function EditCardRoute() {
  const args = useRouteArgs<EditCardArgs>();
  return <EditCardPage refresh={args.refresh} returnRoute={args.returnRoute} />;
}
