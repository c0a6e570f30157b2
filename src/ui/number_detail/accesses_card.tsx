// The accounts that hold access to the user's numbers, both ways, each removable unless it is an owner.
import { S } from '#/generated/l10n';
import type { Account } from '#/models/account';
import { ResponseStatus } from '#/models/response_status';
import { useNavigator, type Navigator } from '#/platform/navigator';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { InfoButton } from '#/ui/custom_widgets/info_button';
import { ConfirmPage } from '#/ui/custom_widgets/pages/confirm_page';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { Indent } from '#/ui/services/cards/custom_widgets/indent';
import { CellText, NumberDetailCard, NumberDetailHeaderRow, NumberDetailRow } from './number_detail_card';
import styles from './number_detail_card.module.css';

/** What a removal calls of the account holder. */
export interface AccessRemoval {
  /**
   * A failure comes back as the resolved status, and `removeAccess` picks the next page from it.
   */
  deleteLinkedAccount(login: string, fromUser: boolean): Promise<ResponseStatus>;
  /**
   * `removeAccess` waits for this to finish but does not use the value.
   */
  fetchLinkedAccounts(options?: { canUseCache?: boolean; fromUser?: boolean }): Promise<unknown>;
}

/** One row: the account and the list it came from (true: an account the user linked). */
export interface AccessEntry {
  account: Account;
  /**
   * Also selects the text of a failed removal: `remove_account_failure` when true,
   * `revoke_access_failure` when false.
   */
  fromUser: boolean;
}

/**
 * Removes the access in the direction of the row's own list; after a success that list is fetched
 * afresh (not from the cache, which still holds the removed account) and the confirmation closes.
 */
export async function removeAccess(
  entry: AccessEntry,
  bloc: AccessRemoval | undefined,
  navigator: Navigator,
  confirmKey: string,
): Promise<void> {
  const { account, fromUser } = entry;
  // Without an account holder the call gives undefined, which counts as FAILED, so the user sees
  // the failure page instead of a confirmation that never ends. The full login is sent; the card
  // shows just its masked form.
  const status = (await bloc?.deleteLinkedAccount(account.login, fromUser)) ?? ResponseStatus.FAILED;
  if (status === ResponseStatus.OK) {
    // Awaited before the confirmation closes, so the row is already gone when the card comes back
    // into view.
    await bloc?.fetchLinkedAccounts({ canUseCache: false, fromUser });
    // The user may have left the confirmation during the two awaits. Popping without the key check
    // would then close whatever page is on top.
    if (navigator.currentRoute.key === confirmKey) navigator.pop();
  } else if (status === ResponseStatus.NO_CONNECTION) {
    // The confirmation is found by its key and gives up its place, so going back from this page
    // leads to the number detail and a new try starts from the row. No list is fetched, as nothing
    // was removed.
    void navigator.replaceOwn(confirmKey, NavigatorHelper.noConnectionRoute());
  } else {
    const s = S.current;
    void navigator.replaceOwn(
      confirmKey,
      NavigatorHelper.resultRoute(fromUser ? s.remove_account_failure : s.revoke_access_failure, true),
    );
  }
}

function AccessInfo() {
  const s = S.current;
  return (
    <InfoButton title="" titleWidth={215}>
      <div className={styles.info}>
        <p className={`${styles.infoText} ${BrenixThemeData.classes.white.bodyLarge}`}>
          {s.access_authorizes}
        </p>
        <Indent spans={[s.show_summary_and_history]} bottomSpacing={14} />
        <Indent spans={[s.activation_of_services]} bottomSpacing={14} />
        <Indent spans={[s.management_of_payments]} bottomSpacing={14} />
      </div>
    </InfoButton>
  );
}

export interface AccessesCardProps {
  entries: readonly AccessEntry[];
  bloc: AccessRemoval | undefined;
}

export function AccessesCard({ entries, bloc }: AccessesCardProps) {
  const navigator = useNavigator();
  const s = S.current;
  // With no entries the header is left out too. The single row has neither a second cell nor
  // trailing items, so it is drawn as one column and the second `flex` value goes unused.
  if (entries.length === 0) {
    return (
      <NumberDetailCard
        title={s.phone_number_accesses}
        rows={[
          <NumberDetailRow
            first={<CellText centred>{s.no_accesses}</CellText>}
            highlighted={false}
            last
            flex={[3, 5]}
          />,
        ]}
      />
    );
  }
  // The closure keeps the pressed row's entry, so the removal goes to that account and direction
  // even if the list changes while the confirmation is open. `ConfirmPage` hands its own route key
  // to `onConfirm`, and `removeAccess` uses it to close or replace exactly that page.
  const remove = (entry: AccessEntry) =>
    void navigator.push(
      NavigatorHelper.confirmRoute(() => (
        <ConfirmPage
          title={S.current.delete_access}
          content={null}
          buttonLabel={S.current.turn_off}
          showLoader
          onConfirm={(key) => removeAccess(entry, bloc, navigator, key)}
        />
      )),
    );
  return (
    <NumberDetailCard
      title={s.phone_number_accesses}
      header={<NumberDetailHeaderRow titles={[s.title_string, s.payer]} flex={[3, 6]} />}
      rows={entries.map((entry) => {
        // An owner's row keeps its cross, so the columns stay in line, but the button is disabled,
        // grey and without a handler. Any other row gets a pink one that opens the confirmation.
        const owner = entry.account.isOwner;
        return (
          <NumberDetailRow
            first={<CellText>{owner ? s.owner : s.added_access}</CellText>}
            second={
              <span className={BrenixThemeData.classes.text.bodyLarge}>{entry.account.loginSecret}</span>
            }
            trailing={[
              <AccessInfo />,
              <button
                type="button"
                className={styles.iconButton}
                disabled={owner}
                aria-label={`${S.current.remove} ${entry.account.loginSecret}`}
                onClick={owner ? undefined : () => remove(entry)}
              >
                <Icon
                  glyph={BrenixIcons.cross}
                  size={17.5}
                  color={owner ? StyleUtils.grey : StyleUtils.pink}
                />
              </button>,
            ]}
            highlighted
            last={false}
            flex={[3, 6]}
          />
        );
      })}
    />
  );
}
