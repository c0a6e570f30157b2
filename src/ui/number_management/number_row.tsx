// One number of the management list: its name and number open the rename page, the cross deletes it.
import { useState } from 'react';
import { NumbersBloc } from '#/bloc/numbers_bloc';
import { S } from '#/generated/l10n';
import type { PhoneNumber } from '#/models/phone_number';
import { useNavigator, type Navigator } from '#/platform/navigator';
import { useUserProvider } from '#/providers/user_provider';
import { BrenixUtils } from '#/utils/brenix_utils';
import { PhoneNumberUtils } from '#/utils/phone_number_utils';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { StyleUtils } from '#/utils/theme/style_utils';
import type { OpenChanges } from '#/bloc/open_changes';
import { useHolder } from '#/providers/base_bloc_provider';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { useOpenChanges, waitOnNoConnection } from '#/ui/app/unanswered_change';
import { readRules } from '#/ui/topups/topup_saving';
import { ConfirmPage } from '#/ui/custom_widgets/pages/confirm_page';
import { BrenixIcons } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
import { EditNumberPage, EDIT_NUMBER_ROUTE } from './edit_number_page';
import { deleteNumber, type DeleteOutcome } from './number_management_flow';
import styles from './number_management.module.css';

export const ROW_HEIGHT = 52;
/**
 * Right padding in pixels, given to a row just when the list overflows, so that the cross keeps
 * clear of the scrollbar.
 */
const SCROLLBAR_SPACE = 14;

/**
 * The page shown in place of the confirm page. The type rules out `noConnection`, and
 * `showDeleteOutcome` returns early for `cleanupOpen`, so the last line is reached by `failed`.
 * The boolean given to `resultRoute` selects the error look.
 */
function deleteResult(outcome: Exclude<DeleteOutcome, { kind: 'noConnection' }>) {
  const s = S.current;
  if (outcome.kind === 'deleted') return NavigatorHelper.resultRoute(s.success_delete_phone_number, false);
  if (outcome.kind === 'cleanupFailed') {
    // The number is gone; that its automatic top-ups are not must not read as a plain success.
    return NavigatorHelper.resultRoute(s.success_delete_phone_number, true, {
      content: (
        <p className={`${styles.centred} ${BrenixThemeData.classes.white.bodyLarge}`}>{s.error_unexpected}</p>
      ),
    });
  }
  return NavigatorHelper.resultRoute(s.failure_delete_phone_number, true);
}

/**
 * Turns an outcome into a page. A settled outcome replaces the confirm page, found by
 * `confirmKey`; an open clean-up leaves that page in place and waits above it.
 */
export function showDeleteOutcome(
  navigator: Navigator,
  confirmKey: string,
  outcome: DeleteOutcome,
  changes: OpenChanges,
): void {
  // Has to come before the replacement below: `replaceOwn` would remove the confirm page that the
  // later result needs to replace.
  if (outcome.kind === 'cleanupOpen') {
    // Told once a read can tell; left by Back, the confirm page under it closes too (the number is gone).
    const tell = (kind: 'deleted' | 'cleanupFailed') => () =>
      showDeleteOutcome(navigator, confirmKey, { kind }, changes);
    // Pops just when the confirm page is the current route. Without the check, leaving in another
    // way could close a page that has nothing to do with this deletion.
    const onLeftOpen = () => {
      if (navigator.currentRoute.key === confirmKey) navigator.pop();
    };
    // Both answers call `showDeleteOutcome` again with a settled kind, so the second call goes
    // straight to the replacement and cannot wait again. The key alone identifies the change,
    // whose `readBack` is what decides between them.
    void waitOnNoConnection(
      { navigator, changes, onLeftOpen },
      { done: tell('deleted'), refused: tell('cleanupFailed') },
      outcome.key,
    );
    return;
  }
  void navigator.replaceOwn(
    confirmKey,
    outcome.kind === 'noConnection' ? NavigatorHelper.noConnectionRoute() : deleteResult(outcome),
  );
}

/**
 * The confirm page for one number. It collects what `deleteNumber` needs from the providers and
 * passes its outcome on to the navigator.
 */
function DeleteConfirm({ number }: { number: PhoneNumber }) {
  const navigator = useNavigator();
  const session = useUserProvider();
  // The initialiser runs once, so the operations stay the same object over all renders of this
  // page.
  const [operations] = useState(() => NumbersBloc.numberManagementOperations());
  const topups = useHolder('topupBloc');
  const changes = useOpenChanges();
  const s = S.current;
  // `key` belongs to the confirm route itself and is passed through, so that the outcome replaces
  // this page and no other.
  const confirm = async (key: string) => {
    const outcome = await deleteNumber(
      number,
      operations,
      async () => {
        // Awaited inside `deleteNumber`, so the new list has been asked for before any result page
        // appears. Without a session there is nothing to fetch.
        await session?.numbersBloc.fetchNumbers({ forceFetch: true });
      },
      { changes, readRules: (msisdn) => readRules(topups, msisdn) },
    );
    // Reached after the refresh as well, since `deleteNumber` awaits it in its `finally`. If that
    // refresh throws, no outcome is shown here.
    showDeleteOutcome(navigator, key, outcome, changes);
  };
  return (
    <ConfirmPage
      title={s.wish_delete_phone_number(PhoneNumberUtils.getPrettyNumber(number.msisdn)).toUpperCase()}
      content={
        <p className={`${styles.centred} ${BrenixThemeData.classes.white.bodyLarge}`}>
          {s.delete_phone_number_desc}
        </p>
      }
      buttonLabel={s.delete}
      showLoader
      onConfirm={confirm}
    />
  );
}

export interface NumberRowProps {
  number: PhoneNumber;
  /**
   * How many rows the whole list has; it serves to tell whether they fit into `available`.
   */
  count: number;
  /** The height of the list part minus 10. */
  available: number;
  rowHeight?: number;
}

/**
 * The name and the number are two buttons with the same target; a number with an empty name shows
 * just the second.
 */
export function NumberRow({ number, count, available, rowHeight = ROW_HEIGHT }: NumberRowProps) {
  const navigator = useNavigator();
  // With `available` 300 and rows of 52, five rows take 260 and fit, while six take 312, leaving
  // -12, and the row makes room for the scrollbar. An exact fit leaves 0 and counts as fitting.
  const overflowing = available - count * rowHeight < 0;
  const pretty = PhoneNumberUtils.getPrettyNumber(number.msisdn);
  // Any role beginning with `O`, such as `OP`, gets an empty placeholder instead of the cross,
  // which keeps the columns aligned.
  const systemCreated = number.role.startsWith('O');
  // A linked number still shows its cross, but faded, disabled and without a click handler.
  const deletable = !systemCreated && !number.isLinked;
  // The edit page receives the number as it was when this row was drawn.
  const open = () =>
    void navigator.push({ name: EDIT_NUMBER_ROUTE, builder: () => <EditNumberPage number={number} /> });
  const textClass = BrenixThemeData.classes.text.bodyLarge;
  return (
    <div
      className={styles.row}
      style={{ height: rowHeight, paddingRight: overflowing ? SCROLLBAR_SPACE : undefined }}
      data-key="numberRow"
    >
      {number.name !== '' && (
        <button type="button" className={`${styles.open} ${textClass}`} onClick={open}>
          {BrenixUtils.formatPhoneBookName(number.name)}
        </button>
      )}
      <button type="button" className={`${styles.open} ${textClass}`} onClick={open}>
        {pretty}
      </button>
      {systemCreated ? (
        <span className={styles.placeholder} aria-hidden="true" />
      ) : (
        <button
          type="button"
          className={styles.remove}
          disabled={!deletable}
          aria-label={`${S.current.delete} ${pretty}`}
          onClick={
            deletable
              ? () =>
                  void navigator.push(NavigatorHelper.confirmRoute(() => <DeleteConfirm number={number} />))
              : undefined
          }
        >
          <span style={{ opacity: deletable ? 1 : 0.4, display: 'flex' }}>
            <Icon glyph={BrenixIcons.cross} size={16} color={StyleUtils.pink} />
          </span>
        </button>
      )}
    </div>
  );
}
