// Renames one of the account's numbers in the operator's phone book (3 to 10 characters), creating the
// entry for a number that has none.
import { useRef, useState } from 'react';
import { NumbersBloc, type NumberManagementOperations } from '#/bloc/numbers_bloc';
import { S } from '#/generated/l10n';
import type { PhoneNumber } from '#/models/phone_number';
import type { User } from '#/models/user';
import { useNavigator, useRoute } from '#/platform/navigator';
import { useUserProvider } from '#/providers/user_provider';
import { BrenixThemeData } from '#/utils/theme/brenix_theme_data';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import { BaseTextField } from '#/ui/custom_widgets/forms/base_text_field';
import { useTextController } from '#/ui/custom_widgets/forms/text_controller';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { checkNameLength, renameNumber } from './number_management_flow';
import styles from './number_management.module.css';

export const EDIT_NUMBER_ROUTE = 'editNumber';

/** The user's own entry of the number takes the new name (and a new phone-book id), then the list is sorted. */
export function applyRename(user: User | undefined, msisdn: string, name: string, id: number): void {
  // Without a session there is no list to update; the rename itself has already been saved by
  // then.
  if (!user) return;
  // The entry is changed in place. A number missing from the manageable ones is not added; the
  // list is merely sorted.
  const entry = user.manageableNumbers.find((number) => number.msisdn === msisdn);
  if (entry) {
    entry.id = id;
    entry.name = name;
  }
  user.sortNumbers();
}

export interface EditNumberPageProps {
  number: PhoneNumber;
  /** Stands in for the page's own repository (tests). */
  operations?: Pick<NumberManagementOperations, 'editNameInPhoneBook' | 'addNumberToPhoneBook'>;
}

/**
 * Saving runs in a fixed order: length check, guard against a second tap, request, then the local
 * update and the result page. Failures open a message over this page, so the typed name is still
 * there for another try.
 */
export function EditNumberPage({ number, operations: given }: EditNumberPageProps) {
  const navigator = useNavigator();
  const session = useUserProvider();
  // Identifies this page's own route, so that the success page replaces this one.
  const { key } = useRoute();
  const state = useLoadingState({ checkLoginOnStart: false });
  // The initialiser runs once, so the page keeps the same operations across renders.
  const [operations] = useState(() => given ?? NumbersBloc.numberManagementOperations());
  const editingController = useTextController(number.name);
  // A ref changes at once, whereas state would show the old value to a second tap that comes
  // before the next render.
  const saving = useRef(false);
  const s = S.current;

  const save = async () => {
    // Read once, so the name that is checked, sent and applied stays the same even if the field is
    // edited during the request.
    const name = editingController.text;
    const check = checkNameLength(name);
    if (check !== 'ok') {
      void NavigatorHelper.onError(
        navigator,
        check === 'tooLong' ? s.phone_name_limit_exceeded : s.phone_name_limit_short,
      );
      return;
    }
    // Comes after the length check, so a rejected name never sets the flag and leaves nothing to
    // reset.
    if (saving.current) return;
    saving.current = true;
    state.startLoading();
    let outcome;
    try {
      outcome = await renameNumber(number, name, operations);
    } finally {
      // Runs even if `renameNumber` throws, so the button works again; the error then leaves
      // `save` and the outcome handling below is skipped.
      saving.current = false;
      if (state.isMounted()) state.stopLoading();
    }
    if (outcome.kind === 'saved') {
      // Applied before the fetch, so the new name shows without waiting for the server's list.
      applyRename(session?.user, number.msisdn, name, outcome.id);
      // Not awaited: the success page opens while the numbers are still loading.
      void session?.numbersBloc.fetchNumbers({ forceFetch: true });
      void navigator.replaceOwn(key, NavigatorHelper.resultRoute(s.edit_phone_name_success, false));
    } else if (outcome.kind === 'noConnection') {
      void NavigatorHelper.onNoConnection(navigator);
    } else {
      void NavigatorHelper.onError(navigator, s.edit_phone_name_fail);
    }
  };

  return (
    <BaseScaffold title={s.number_management} frameKey={EDIT_NUMBER_ROUTE} {...state.frame}>
      <div className={styles.editPage}>
        <BaseCard className={styles.card} crossAxisAlignment="stretch">
          <p className={`${styles.centred} ${BrenixThemeData.classes.text.bodyLarge}`}>{s.add_phone_name}</p>
          <BaseTextField
            text={s.name}
            hint={s.enter_name}
            textInputType="text"
            controller={editingController}
          />
          <div className={styles.space} />
          <BigButton
            text={s.save_changes.toUpperCase()}
            onPressed={() => {
              if (!state.noConnection) void save();
            }}
          />
        </BaseCard>
      </div>
    </BaseScaffold>
  );
}
