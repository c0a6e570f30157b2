// The "accountSettings" route: the customer account as rows. Names are edited in place; the password,
// the contact phone and e-mail, the payment card, the accesses and the deletion open pages of their own,
// and this page shows the changed values when they close.
import { useReducer, useState } from 'react';
import { S } from '#/generated/l10n';
import { isStoredCard, type CreditCard } from '#/models/credit_card';
import { ResponseStatus } from '#/models/response_status';
import { AccountType } from '#/models/user';
import { ReplayStream, type Stream } from '#/platform/streams';
import { useNavigator } from '#/platform/navigator';
import { useBaseBlocProvider, useHolder } from '#/providers/base_bloc_provider';
import { useUserProvider } from '#/providers/user_provider';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { nameValidator } from '#/ui/custom_widgets/forms/validators';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { useStreams } from '#/platform/streams';
import { UnavailableDataPage } from '#/ui/custom_widgets/pages/unavailable_data_page';
import { AddCardPage, ADD_CARD_ROUTE } from '#/ui/custom_widgets/payment_card_selection/add_card_page';
import { useSnackBar } from '#/ui/custom_widgets/snack_bar';
import { PASSWORD_SETTINGS_ROUTE } from '#/ui/login/login_route_names';
import type { EditCardArgs } from '#/ui/credit_card/route_args';
import { routeEntry, type FirstCheck } from '#/ui/route_registry';
import { AccountSettingsForm } from './account_settings_form';
import { ContactMailSettings } from './contact_mail_settings';
import { ContactPhoneSettings } from './contact_phone_settings';
import styles from './account_settings.module.css';

/**
 * Also the target that the card pages return to, so it has to equal the name this page is
 * registered under.
 */
export const ACCOUNT_SETTINGS_ROUTE = 'accountSettings';
/**
 * The two contact names only label pages pushed with a builder. The others are resolved through
 * the route registry, where a missing entry hides the matching link in the rows.
 */
export const AccountSettingsRoutes = {
  contactEmail: 'contactEmailSettings',
  contactPhone: 'contactPhoneSettings',
  cardsWebview: 'cardsWebview',
  accessManagement: 'accessManagement',
  access: 'access',
  disableAccount: 'disableAccount',
} as const;

/** Shown for the password: the page never holds the real one, not even in an obscured field. */
export const PASSWORD_MASK = '••••••••';

/** What the card registration web view is opened with. */
export interface CardsWebViewArgs {
  /**
   * Gets whether a card was saved; this page reloads the cards in either case.
   */
  onResult: (saved: boolean) => void;
  onClose?: () => void;
}

/**
 * Stands in when the session has no cards bloc. It never delivers a value, so the page body stays
 * empty. Being a module constant, it is the same stream at every drawing and gives no cause to
 * subscribe anew.
 */
const NO_CARD: Stream<CreditCard> = new ReplayStream<CreditCard>().stream;

/** The page's check: the stored cards. */
export const firstCheck: FirstCheck = ({ session }) => ({
  // The result is not awaited: the page receives the card, or its error, through the bloc's card
  // stream. Without a session or a cards bloc this does nothing.
  fetchData: () => void session?.cardsBloc?.fetchCards(),
});

/**
 * Draws the rows from two sources: the session's user, changed in place here and on the pages
 * opened from here, and the card stream, which decides whether rows, an error page or nothing is
 * shown. Changes to the user need an explicit redraw; a new card arrives through its stream.
 */
export function AccountSettingsPage() {
  const navigator = useNavigator();
  const session = useUserProvider();
  const blocs = useBaseBlocProvider();
  // Taken once at the first drawing, so the page keeps working on the same record for as long as
  // it is mounted.
  const [user] = useState(() => session?.user);
  const [cardsBloc] = useState(() => session?.cardsBloc);
  const accountBloc = useHolder('accountBloc');
  const snackBar = useSnackBar();
  // React cannot notice a change inside the user object, so raising this counter is what forces a
  // new drawing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useLoadingState(firstCheck({ session, blocs, args: undefined }));
  const [cardSnapshot] = useStreams([(cardsBloc?.card as Stream<CreditCard> | undefined) ?? NO_CARD], {
    keepOnReplace: true,
  });

  /** Pushes a page and draws this one again once it is gone, with what changed there. */
  const open = async (target: Parameters<typeof navigator.push>[0], args?: unknown) => {
    await navigator.push(target, args);
    // The page may be gone by then: a successful account deletion, for one, clears it from the
    // stack.
    if (state.isMounted()) redraw();
  };

  const reloadCard = async () => {
    state.startLoading();
    try {
      await cardsBloc?.fetchCards();
    } finally {
      // In finally, so a failed fetch does not leave the loading overlay over the page.
      state.stopLoading();
    }
  };

  // Sends both names and reports to the row: true ends its editing, false keeps the typed text.
  // The caller's apply writes the one changed field and runs only on an OK answer, so a failure
  // leaves the user as it was. For a new last name the request holds the e-mail, the stored first
  // name and the typed last name.
  const changeName = async (first: string, last: string, apply: () => void): Promise<boolean> => {
    // Without a user or an account bloc nothing is sent, and the row stays in editing.
    if (!user || !accountBloc) return false;
    state.startLoading();
    let answer;
    try {
      answer = await accountBloc.changeUserName(user.email, first, last);
    } finally {
      // The overlay is removed before the answer is looked at, so it does not cover the snack bar
      // or the failure page. If the request throws, the error still passes on to the caller.
      state.stopLoading();
    }
    if (answer.responseStatus === ResponseStatus.OK) {
      // Must come before the full name is put together, which reads the field that apply has just
      // written.
      apply();
      // eslint-disable-next-line react-hooks/immutability -- the session's user is the run's one record, changed in place and read afresh at each drawing
      user.fullName = `${user.firstName} ${user.lastName}`;
      snackBar.showSuccess(S.current.change_name_success);
      return true;
    }
    // Awaited, so the row learns of the failure only after the helper has finished.
    if (answer.responseStatus === ResponseStatus.NO_CONNECTION)
      await NavigatorHelper.onNoConnection(navigator);
    else await NavigatorHelper.onError(navigator, S.current.change_name_failed);
    return false;
  };

  // The other name comes from the stored record, so text typed but not yet saved in the last
  // name's row is not sent along.
  const changeFirstName = (text: string) =>
    changeName(text, user?.lastName ?? '', () => {
      if (user) user.firstName = text;
    });
  const changeLastName = (text: string) =>
    changeName(user?.firstName ?? '', text, () => {
      if (user) user.lastName = text;
    });

  // Without a stored card the user gets the add-card page, whose save leads on to the web view.
  // With one, the same route name is opened through the registry with the edit arguments instead
  // of a builder.
  const openCard = (card: CreditCard) => {
    if (!isStoredCard(card)) {
      const onSave = () => {
        const args: CardsWebViewArgs = {
          onResult: () => void reloadCard(),
          // Goes back by name, so it does not matter how many pages lie above the settings.
          onClose: () => navigator.popUntil(ACCOUNT_SETTINGS_ROUTE),
        };
        // Replaces the add-card page, so leaving the web view does not lead back to it.
        void navigator.replace(AccountSettingsRoutes.cardsWebview, args);
      };
      void open({ name: ADD_CARD_ROUTE, builder: () => <AddCardPage onSave={onSave} /> });
    } else {
      // The card page gets the reload as a callback, since this page owns the loading overlay and
      // the cards bloc.
      const args: EditCardArgs = { refresh: reloadCard, returnRoute: ACCOUNT_SETTINGS_ROUTE };
      void open(ADD_CARD_ROUTE, args);
    }
  };

  // The account type shapes the list. BUS shows the company instead of the names and has no
  // accessPaired row. EML may edit the names and delete the account, but its contact e-mail is the
  // log-in address and cannot be changed here. Any other type, including none, sees read-only
  // names and a changeable contact e-mail.
  const rows = (card: CreditCard) => {
    const s = S.current;
    const type = user?.accountType;
    const business = type === AccountType.BUS;
    const eml = type === AccountType.EML;
    // The card pages belong to the payments; their links are offered once those pages are in the app.
    const cardReachable =
      routeEntry(!isStoredCard(card) ? AccountSettingsRoutes.cardsWebview : ADD_CARD_ROUTE) !== undefined;
    // Decides only about the link: a row whose route is not registered is still drawn, without an
    // action.
    const reachable = (route: string) => routeEntry(route) !== undefined;
    return (
      <div className={styles.page}>
        <AccountSettingsForm name="login" label={s.login_name} value={user?.email ?? ''} showAction={false} />
        <AccountSettingsForm
          name="password"
          label={s.password}
          value={PASSWORD_MASK}
          actionText={s.set}
          showAction
          onTap={() => void open(PASSWORD_SETTINGS_ROUTE, { forced: false })}
        />
        {business ? (
          <AccountSettingsForm
            name="company"
            label={s.company_name}
            value={user?.companyName ?? ''}
            showAction={false}
          />
        ) : (
          <>
            <AccountSettingsForm
              name="firstName"
              label={s.name}
              value={user?.firstName ?? ''}
              actionText={s.set}
              showAction={eml}
              validator={nameValidator('accountSettings')}
              onSave={changeFirstName}
            />
            <AccountSettingsForm
              name="lastName"
              label={s.last_name}
              value={user?.lastName ?? ''}
              actionText={s.set}
              showAction={eml}
              validator={nameValidator('accountSettings')}
              onSave={changeLastName}
            />
          </>
        )}
        <AccountSettingsForm
          name="contactPhone"
          label={s.contact_phone}
          value={PhoneNumberUtils.formatTrunkPrefix(user?.contactMsisdn ?? '')}
          actionText={s.set}
          showAction
          onTap={() =>
            void open({ name: AccountSettingsRoutes.contactPhone, builder: () => <ContactPhoneSettings /> })
          }
        />
        <AccountSettingsForm
          name="contactEmail"
          label={s.contact_email}
          value={(eml ? user?.email : user?.contactEmail) ?? ''}
          actionText={s.set}
          showAction={!eml}
          onTap={() =>
            void open({ name: AccountSettingsRoutes.contactEmail, builder: () => <ContactMailSettings /> })
          }
        />
        <AccountSettingsForm
          name="card"
          label={s.credit_card}
          value={card.lastDigits}
          actionText={s.set}
          showAction={cardReachable}
          onTap={() => openCard(card)}
        />
        {!business && (
          <AccountSettingsForm
            name="accessPaired"
            label={s.access_settings_paired}
            value={s.access_paired_sub}
            actionText={s.show}
            showAction={reachable(AccountSettingsRoutes.accessManagement)}
            onTap={() => void open(AccountSettingsRoutes.accessManagement)}
          />
        )}
        <AccountSettingsForm
          name="accessAssign"
          label={s.access_settings_assign}
          value={s.access_assign_sub}
          actionText={s.show}
          showAction={reachable(AccountSettingsRoutes.access)}
          onTap={() => void open(AccountSettingsRoutes.access)}
        />
        <AccountSettingsForm
          name="disableAccount"
          label={s.disable_user_account}
          value={s.disable_account_sub}
          actionText={s.disable_account_button}
          showAction={user?.smsLogin !== true && eml}
          onTap={() => void open(AccountSettingsRoutes.disableAccount)}
        />
      </div>
    );
  };

  // An error wins over a card received earlier. Before the first value there is nothing to draw.
  const body = () => {
    // Any failure of the card, whatever its status, stands in for the whole list.
    if (cardSnapshot.error !== undefined) {
      // Reloading goes through the login check with a forced fetch rather than calling the cards
      // bloc directly.
      return <UnavailableDataPage onReload={() => void state.checkLogin({ forceFetch: true })} showRelogin />;
    }
    const card = cardSnapshot.data as CreditCard | undefined;
    return card === undefined ? null : rows(card);
  };

  return (
    <BaseScaffold frameKey="accountSettingsPage" title={S.current.account_settings} {...state.frame}>
      {state.content(body())}
      {snackBar.view}
    </BaseScaffold>
  );
}

export default AccountSettingsPage;
