// The numbers the account may manage: each opens its rename page or can be deleted, and another can be
// added by SMS code. The list follows the numbers holder, also while other pages lie above it.
import { useState } from 'react';
import { S } from '#/generated/l10n';
import { BusinessRoleModel } from '#/models/phone_number';
import { AccountType } from '#/models/user';
import { useNavigator } from '#/platform/navigator';
import { ReplayStream, useStream } from '#/platform/streams';
import { useUserProvider } from '#/providers/user_provider';
import { BaseScaffold } from '#/ui/base_scaffold/base_scaffold';
import { ListPage } from '#/ui/custom_widgets/list_page';
import { useLoadingState } from '#/ui/custom_widgets/loading_state';
import { NoNumberBody } from '#/ui/dashboard/no_number_widget';
import type { AddNumberArgs } from './add_number/add_number_first_page';
import { NumberRow } from './number_row';
import styles from './number_management.module.css';

/**
 * Must equal the name registered in the routes module. It also keys the page's frame and tells the
 * add-number pages where to return.
 */
export const NUMBER_MANAGEMENT_ROUTE = 'numberManagement';
const ADD_NUMBER_ROUTE = 'addNumberFirstPage';

/**
 * Draws from the stream alone and keeps no copy of the list, so a deletion shows up here once the
 * refresh publishes new numbers.
 */
export default function NumberManagementPage() {
  const navigator = useNavigator();
  const session = useUserProvider();
  const state = useLoadingState();
  // Stands in while there is no session. `useStream` has to be called on every render, and the
  // state keeps this one stream instead of making a new one each time.
  const [idle] = useState(() => new ReplayStream<BusinessRoleModel>());
  const roles = useStream(session?.numbersBloc.businessRoles ?? idle);
  const s = S.current;

  // Before the first data arrives this is an empty array, so the page shows the same body as for
  // an account without manageable numbers.
  const numbers = roles.data?.phoneNumbers.filter((number) => number.manageable) ?? [];
  const args: AddNumberArgs = { returnRoute: NUMBER_MANAGEMENT_ROUTE };
  const body =
    numbers.length > 0 ? (
      <ListPage
        className={styles.page}
        label={s.number_management}
        itemCount={numbers.length}
        itemBuilder={(index, available) => (
          <NumberRow number={numbers[index]} count={numbers.length} available={available} />
        )}
        button={
          session?.user.accountType !== AccountType.BUS
            ? {
                text: s.add_phone_number.toUpperCase(),
                // The add button is left out for a business account; any other type gets it, and
                // so does a missing session.
                onPressed: () => void navigator.push(ADD_NUMBER_ROUTE, args),
              }
            : undefined
        }
      />
    ) : (
      state.content(<NoNumberBody state={state} routeName={NUMBER_MANAGEMENT_ROUTE} />)
    );

  return (
    <BaseScaffold
      title={s.number_management}
      frameKey={NUMBER_MANAGEMENT_ROUTE}
      scrollingEnabled={false}
      {...state.frame}
    >
      {state.content(body)}
    </BaseScaffold>
  );
}
